/*
 * Runs the confirm-order page against a fake platform and backend, from its opening through the
 * quantity steps to the pick-up request and what follows a success, a refusal or a lost answer.
 * The shared setup answers every request with success, and a test replaces a reply before the step
 * that needs it. Most of what is checked lies outside the page: toasts, modals, recorded requests
 * and router calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { navigation } from '@/navigation/navigationDouble'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { fakeBackend, json } from '@/pages/user/accountTesting'

vi.mock('@/navigation', () => import('@/navigation/navigationDouble'))
const { useConfirmOrder } = await import('./useConfirmOrder')

const DETAIL = '/commodity/c1/detail'
const PROFILE = '/staff/profile'
const DEPARTMENTS = '/service/rest/dm.DataService/org.Department@queryCurrentOrg/invoke'
const SUBMIT = '/service/rest/dm.DataService/com.PickupOrder@submitPickupRequest/invoke'

let fake: FakePlatform
let backend: ReturnType<typeof fakeBackend>
const toasts = () => fake.ui.toasts.map((t) => t.title)
/**
 * The limit of 2 per claim is below the stock of 5, so the limit is what stops the quantity here.
 * The price of 0.1 makes an amount of 0.2 for two.
 */
const commodity = { id: 'c1', properties: { name: '笔记本', price: 0.1, number: 5, awaitingDeliveryNumber: 2, unit: '本', enabledLimitation: true, maxClaimQuantity: 2 } }

beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
  navigation.reset({ path: '/pages/cooperation/shopping-mall/confirm-order', aliasPath: '/confirm-order', query: { id: 'c1' } })
  backend = fakeBackend(fake)
  backend.replies[DETAIL] = () => json({ code: 1, result: commodity })
  backend.replies[PROFILE] = () => json({ code: 1, result: { name: '王律师', mainDepartmentId: 'd1', mainDepartment: '公司业务部' } })
  backend.replies[DEPARTMENTS] = () => json({ total: 0, items: [] })
  backend.replies[SUBMIT] = () => json({ code: 1 })
})

afterEach(() => vi.useRealTimers())

/**
 * The commodity is read on show and not on creation, so without navigation.show() it would stay
 * null and setCount would take any quantity unchecked. The flush lets the commodity and the
 * profile both arrive.
 */
async function opened() {
  const page = useConfirmOrder()
  navigation.show()
  await flushPromises()
  return page
}

describe('the confirm-order page', () => {
  it('starts with the member main department and quantity 1, checked only when it changes', async () => {
    const page = await opened()
    expect(page.department).toEqual({ id: 'd1', name: '公司业务部' })
    expect(page.count.value).toBe(1)
    expect(toasts()).toEqual([])
    // The first plus goes from 1 to 2; the second asks for 3, which checkQuantity answers with the
    // toast and a count of 2.
    page.plus()
    page.plus()
    expect(page.count.value).toBe(2)
    expect(toasts()).toEqual(['该商品最多仅可领取2本'])
    // The first minus goes back to 1; the second returns early at 1 and does not reach the check.
    page.minus()
    page.minus()
    expect(page.count.value).toBe(1)
  })

  it('a member without a main department sees none chosen', async () => {
    // An empty mainDepartmentId skips the assignment in loadProfile, so the department keeps the
    // empty id it began with.
    backend.replies[PROFILE] = () => json({ code: 1, result: { name: '李助理', mainDepartmentId: '', mainDepartment: '' } })
    const page = await opened()
    expect(page.department.id).toBe('')
  })

  it('sends the request once for a double tap and opens the orders pane after the toast', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const page = await opened()
    page.setCount(2)
    page.remark.value = '会议用'
    // The second call comes while the first is still running, and the change lets one of them
    // through.
    await Promise.all([page.confirm(), page.confirm()])
    expect(backend.sent(SUBMIT)).toHaveLength(1)
    expect(backend.bodyOf(backend.sent(SUBMIT)[0])).toEqual({ parentId: 'c1', properties: { number: 2, mainDepartment: 'd1', remark: '会议用' } })
    expect(page.amount.value).toBe(0.2)
    expect(toasts()).toEqual(['领取成功'])
    // The push is put off by TOAST_MS so the toast can be read; the faked clock has to pass that
    // delay first.
    await vi.advanceTimersByTimeAsync(1500)
    expect(navigation.router.push).toHaveBeenCalledWith({ path: '/shopping-mall', query: { type: '/my-claim', value: '1' } })
  })

  it('a refusal is told and the entries stay', async () => {
    backend.replies[SUBMIT] = () => json({ code: 0, description: '请选择领取部门' })
    const page = await opened()
    page.remark.value = '会议用'
    await page.confirm()
    expect(toasts()).toEqual(['请选择领取部门'])
    expect(page.remark.value).toBe('会议用')
    expect(navigation.router.push).not.toHaveBeenCalled()
    // the button works again
    backend.replies[SUBMIT] = () => json({ code: 1 })
    // The once option shuts the button after a success, not after a refusal, so this tap sends the
    // second request.
    await page.confirm()
    expect(backend.sent(SUBMIT)).toHaveLength(2)
  })
})

describe('a claim whose answer did not come', () => {
  it.each([
    { member: 'declines', confirm: false, sends: 1 },
    { member: 'sends it again', confirm: true, sends: 2 },
  ])('the next tap asks first; the member $member', async ({ confirm, sends }) => {
    // A rejected request leaves open whether the claim was placed, unlike the refusal with code 0
    // above.
    backend.replies[SUBMIT] = () => Promise.reject(new Error('no answer'))
    const page = await opened()
    await page.confirm()
    expect(toasts()).toEqual(['未收到答复，领取可能已提交成功，请查看后再操作'])
    // Sets how the member will answer the modal, so it has to come before the second confirm.
    fake.ui.modalConfirm = confirm
    backend.replies[SUBMIT] = () => json({ code: 1 })
    await page.confirm()
    // One modal over two taps: the first tap sent its request without asking. A declined question
    // leaves the count of requests at 1.
    expect(fake.ui.modals).toHaveLength(1)
    expect(backend.sent(SUBMIT)).toHaveLength(sends)
  })
})
