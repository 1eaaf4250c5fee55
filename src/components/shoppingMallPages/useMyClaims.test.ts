/*
 * Exercises the orders pane without a component: useMyClaims runs on a fake platform, and scripted
 * replies stand for the list, the detail and the two order actions. The pop-up tests load a list,
 * open the pop-up through act, which reads the order anew, then submit and compare requests,
 * toasts and the card. The list test holds answers back by hand to settle them out of order.
 * Replies are looked up at request time, so a test may swap one after the list has loaded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import type { HttpResponse } from '@/platform'
import { navigation } from '@/navigation/navigationDouble'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { fakeBackend, json } from '@/pages/user/accountTesting'

vi.mock('@/navigation', () => import('@/navigation/navigationDouble'))
const { useMyClaims } = await import('./useMyClaims')

const LIST = '/pickup-order/list'
const DETAIL = '/pickup-order/o1/detail'
const CANCEL = '/service/rest/dm.DataService/com.PickupOrder@cancelAwaitingDelivery/invoke'
const CONFIRM = '/service/rest/dm.DataService/com.PickupOrder@confirmReceive/invoke'

type Status = 'AWAITING_DELIVERY' | 'TO_BE_CONFIRMED' | 'RECEIVED' | 'CANCELED'
/**
 * displays.status repeats the raw code here, so a card that markCard has touched is told apart by
 * its Chinese text.
 */
const order = (status: Status, id = 'o1') => ({ id, properties: { sn: `SN-${id}`, status, commodity: '笔记本', number: 1, price: 2 }, displays: { status: status } })

let fake: FakePlatform
let backend: ReturnType<typeof fakeBackend>
const toasts = () => fake.ui.toasts.map((t) => t.title)

beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
  navigation.reset()
  backend = fakeBackend(fake)
  backend.replies[LIST] = () => json({ content: [order('AWAITING_DELIVERY')], totalElements: 1 })
  backend.replies[CANCEL] = () => json({ code: 1 })
  backend.replies[CONFIRM] = () => json({ code: 1 })
})

/**
 * The list reply keeps saying AWAITING_DELIVERY while the detail says now, which lets a card be
 * out of date. The flush lets the first page arrive, so that rows[0] exists.
 */
async function listed(now: Status) {
  backend.replies[DETAIL] = () => json({ code: 1, result: order(now) })
  const claims = useMyClaims()
  await flushPromises()
  return claims
}

describe('the action pop-up of the orders pane', () => {
  // The last two rows open the pop-up for one action while the order stands in the state of the
  // other; popupStep then gives null, nothing is sent and the pop-up stays open.
  it.each([
    { opened: 'revoke', now: 'AWAITING_DELIVERY', sends: CANCEL, toast: '撤销订单成功', card: ['CANCELED', '已取消'] },
    { opened: 'confirm', now: 'TO_BE_CONFIRMED', sends: CONFIRM, toast: '确认收货成功', card: ['RECEIVED', '已收货'] },
    { opened: 'confirm', now: 'AWAITING_DELIVERY', sends: null, toast: null, card: ['AWAITING_DELIVERY', 'AWAITING_DELIVERY'] },
    { opened: 'revoke', now: 'TO_BE_CONFIRMED', sends: null, toast: null, card: ['AWAITING_DELIVERY', 'AWAITING_DELIVERY'] },
  ] as const)('opened to $opened an order now $now sends $sends', async ({ opened, now, sends, toast, card }) => {
    const claims = await listed(now)
    await claims.act(opened, claims.pager.rows[0])
    expect(claims.popup.show).toBe(true)
    expect(claims.popup.order?.properties.status).toBe(now)
    await claims.submitPopup()
    // a second tap while the pop-up fades out finds nothing left to do
    await claims.submitPopup()
    // Both paths are counted, so a request to the wrong action fails too. After the first
    // successful submit popup.order is CANCELED or RECEIVED, for which popupStep has no step.
    for (const path of [CANCEL, CONFIRM]) expect(backend.sent(path)).toHaveLength(path === sends ? 1 : 0)
    if (sends) expect(backend.formOf(backend.sent(sends)[0])).toEqual({ entityId: 'o1' })
    expect(toasts()).toEqual(toast ? [toast] : [])
    expect(claims.popup.show).toBe(!sends)
    // the card changes in place, whatever tab it was listed under
    const [row] = claims.pager.rows
    expect([row.properties.status, row.displays?.status]).toEqual(card)
  })

  it('a refusal keeps the pop-up open and the card as it was', async () => {
    backend.replies[CANCEL] = () => json({ code: 0, description: '订单已发货，不能撤销' })
    const claims = await listed('AWAITING_DELIVERY')
    await claims.act('revoke', claims.pager.rows[0])
    // The refused request ends submitPopup before it touches popup.order, popup.show or the card.
    await claims.submitPopup()
    expect(toasts()).toEqual(['订单已发货，不能撤销'])
    expect(claims.popup.show).toBe(true)
    expect(claims.pager.rows[0].properties.status).toBe('AWAITING_DELIVERY')
  })

  it('an order that cannot be read opens no pop-up', async () => {
    const claims = await listed('AWAITING_DELIVERY')
    backend.replies[DETAIL] = () => json({ code: 0, description: '订单不存在' })
    await claims.act('revoke', claims.pager.rows[0])
    expect(claims.popup.show).toBe(false)
  })

  it.each([
    { given: true, toast: ['已接收到你的反馈，不用重复发起'], opens: false },
    { given: false, toast: [], opens: true },
  ])('the feedback step with feedback given $given', async ({ given, toast, opens }) => {
    const claims = await listed('RECEIVED')
    // The flag is put on the fresh detail; the listed card has none, so the outcome rests on what
    // openProductFeedback reads.
    backend.replies[DETAIL] = () => json({ code: 1, result: { ...order('RECEIVED'), properties: { ...order('RECEIVED').properties, hasProvidedFeedback: given } } })
    await claims.act('feedback', claims.pager.rows[0])
    expect(toasts()).toEqual(toast)
    expect(navigation.router.push).toHaveBeenCalledTimes(opens ? 1 : 0)
    if (opens) expect(navigation.router.push).toHaveBeenCalledWith({ path: '/product-feedback', query: { id: 'o1' } })
  })
})

describe('the orders list', () => {
  it('sends the tab and the text, and drops an answer for an older text', async () => {
    // List requests park their resolvers here in sending order; counting from the end skips those
    // sent before the two texts.
    const answers: ((r: HttpResponse) => void)[] = []
    backend.replies[LIST] = () => new Promise<HttpResponse>((done) => answers.push(done))
    const claims = useMyClaims()
    claims.chooseTab(1)
    claims.search.value = '笔'
    // Vue batches watcher runs, so without this flush the two texts would cause one restart and no
    // older request would exist to answer late.
    await flushPromises()
    claims.search.value = '笔记本'
    await flushPromises()
    const asked = backend.sent(LIST).map((r) => backend.queryOf(r))
    expect(asked.at(-1)).toEqual({ status: 'AWAITING_DELIVERY', page: '0', size: '10', keyword: '笔记本' })
    // the last text answers first, the older one late
    answers.at(-1)!(json({ content: [order('AWAITING_DELIVERY', 'new')], totalElements: 1 }))
    await flushPromises()
    answers.at(-2)!(json({ content: [order('AWAITING_DELIVERY', 'old')], totalElements: 1 }))
    await flushPromises()
    expect(claims.pager.rows.map((r) => r.id)).toEqual(['new'])
  })
})
