/*
 * Opens the order detail on an order in a given status and checks the title, rows, button and tip
 * it shows, then what the button does in that status. The order is read when the page is created,
 * so its reply is set first; replacing the reply later shows whether the page reads the order
 * again. Toasts, recorded requests and router calls tell the outcome of each action.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { navigation } from '@/navigation/navigationDouble'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { fakeBackend, json, noAnswer } from '@/pages/user/accountTesting'

vi.mock('@/navigation', () => import('@/navigation/navigationDouble'))
const { bannerTip, useOrderDetail } = await import('./useOrderDetail')

/**
 * The id holds a slash on purpose: in the path it has to go as %2F or it would split the segment,
 * while the form body further down carries it as o/1.
 */
const DETAIL = '/pickup-order/o%2F1/detail'
const CANCEL = '/service/rest/dm.DataService/com.PickupOrder@cancelAwaitingDelivery/invoke'
const CONFIRM = '/service/rest/dm.DataService/com.PickupOrder@confirmReceive/invoke'

let fake: FakePlatform
let backend: ReturnType<typeof fakeBackend>
const toasts = () => fake.ui.toasts.map((t) => t.title)
/**
 * over is spread last, so a test can replace any of the default properties, the status included.
 */
const order = (status: string, over: Record<string, unknown> = {}) => ({
  id: 'o/1',
  properties: { sn: 'PO1', status, number: 3, price: 0.1, hasProvidedFeedback: false, ...over },
  displays: { remainingAutomaticReceiveTime: '6天23小时' },
})

beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
  navigation.reset({ path: '/pages/cooperation/shopping-mall/order-detail', aliasPath: '/order-detail', query: { id: 'o/1' } })
  backend = fakeBackend(fake)
})

afterEach(() => vi.useRealTimers())

async function opened(status: string, over: Record<string, unknown> = {}) {
  backend.replies[DETAIL] = () => json({ code: 1, result: order(status, over) })
  const page = useOrderDetail()
  await flushPromises()
  return page
}

describe('the order detail', () => {
  // One row for each status. A button of null means that nothing is offered, and an empty tip that
  // the banner has no text. The 6天23小时 in the second tip is the displays value of the order above.
  it.each([
    { status: 'AWAITING_DELIVERY', title: '等待发货', rows: ['下单时间'], button: '撤销订单', tip: '订单已生成，请耐心等待商品发货' },
    { status: 'TO_BE_CONFIRMED', title: '待确认', rows: ['下单时间', '发货时间'], button: '确认收货', tip: '还剩6天23小时自动确认' },
    { status: 'RECEIVED', title: '已完成', rows: ['下单时间', '发货时间', '收货时间'], button: '商品反馈', tip: '' },
    { status: 'CANCELED', title: '已撤销', rows: ['下单时间', '撤销时间', '撤销人员'], button: null, tip: '' },
  ])('$status reads "$title" with $button', async ({ status, title, rows, button, tip }) => {
    const page = await opened(status)
    expect(page.view.value?.title).toBe(title)
    // Rows are pairs of label and value; the labels alone are compared, since the order built here
    // carries no times.
    expect(page.view.value?.rows.map(([label]) => label)).toEqual(rows)
    expect(page.view.value?.button).toBe(button)
    expect(bannerTip(page.order.value!)).toBe(tip)
  })

  it('a revocation closes the pop-up, and after its toast the order is read again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const page = await opened('AWAITING_DELIVERY')
    backend.replies[CANCEL] = () => json({ code: 1 })
    // In this status act opens the pop-up and leaves the sending to revoke.
    page.act()
    expect(page.showConfirmRevockModal.value).toBe(true)
    await Promise.all([page.revoke(), page.revoke()])
    expect(backend.sent(CANCEL)).toHaveLength(1)
    expect(page.showConfirmRevockModal.value).toBe(false)
    expect(toasts()).toEqual(['撤销成功'])
    // Changed after the revocation and before the clock moves, so the new title can come only from
    // a second read once the toast's delay is over.
    backend.replies[DETAIL] = () => json({ code: 1, result: order('CANCELED') })
    await vi.advanceTimersByTimeAsync(1500)
    expect(page.view.value?.title).toBe('已撤销')
  })

  // A refusal is told in the backend's own words, a missing answer with the page's general text.
  it.each([
    { why: 'a refusal', reply: () => json({ code: 0, description: '订单已发货，不能撤销' }), toast: ['订单已发货，不能撤销'] },
    { why: 'no answer', reply: noAnswer, toast: ['操作失败，请稍后重试'] },
  ])('$why closes the pop-up and reads nothing again', async ({ reply, toast }) => {
    const page = await opened('AWAITING_DELIVERY')
    backend.replies[CANCEL] = reply
    page.act()
    await page.revoke()
    expect(page.showConfirmRevockModal.value).toBe(false)
    expect(toasts()).toEqual(toast)
    // The one recorded read is that of the opening; the order did not change, so a failed
    // revocation has no reason to read it again.
    expect(backend.sent(DETAIL)).toHaveLength(1)
  })

  it('confirms receipt at once, without a pop-up', async () => {
    const page = await opened('TO_BE_CONFIRMED')
    backend.replies[CONFIRM] = () => json({ code: 1 })
    page.act()
    // act is not awaited, so the flush gives the request and its answer time to pass.
    await flushPromises()
    expect(backend.formOf(backend.sent(CONFIRM)[0])).toEqual({ entityId: 'o/1' })
    expect(toasts()).toEqual(['确认成功'])
  })

  // The button depends on the status and not on the flag, so act has to check the flag itself
  // before it opens the feedback page.
  it('a feedback given already is told, even though the button shows', async () => {
    const page = await opened('RECEIVED', { hasProvidedFeedback: true })
    expect(page.view.value?.button).toBe('商品反馈')
    page.act()
    await flushPromises()
    expect(toasts()).toEqual(['已接收到你的反馈，不用重复发起'])
    expect(navigation.router.push).not.toHaveBeenCalled()
  })
})
