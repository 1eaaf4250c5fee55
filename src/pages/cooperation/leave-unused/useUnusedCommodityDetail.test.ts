/*
 * Drives the idle item's detail composable against a fake backend and checks what was posted,
 * toasted and navigated to. Before each test the platform, the store and the backend are built
 * anew and the four changes are set to succeed; a test swaps the reply of one path before the call
 * that should meet it. open() supplies the item and the page query, then waits for the load, which
 * the composable starts by itself. Timers are faked only after that wait, so the pause between
 * toast and navigation can be stepped by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { navigation } from '@/navigation/navigationDouble'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { fakeBackend, json, noAnswer } from '@/pages/user/accountTesting'

// The factory hands out the same module that is imported above as navigation, so the composable
// and the assertions share one router, one lock and one back handler.
vi.mock('@/navigation', () => import('@/navigation/navigationDouble'))
const { useUnusedCommodityDetail } = await import('./useUnusedCommodityDetail')

const OP = '/service/rest/dm.DataService/'
const DETAIL = `${OP}com.Commodity@getDetailIdleGoodsInfo/invoke`
const CLAIM = `${OP}com.PickupOrder@receiveIdleGoods/invoke`
const TRASH = `${OP}com.Commodity@trashGoodsInfo/invoke`
const SHIP = `${OP}com.Commodity@confirmSendGoods/invoke`
const CANCEL = `${OP}com.PickupOrder@cancelPickUpGoods/invoke`

let fake: FakePlatform
let backend: ReturnType<typeof fakeBackend>
const toasts = () => fake.ui.toasts.map((t) => t.title)

/**
 * The serial number differs from the id, so an assertion can tell which of them a request carried.
 * A receiver exists only above status 1: item(1) has null there, item(2) a person.
 */
function item(goodsStatus: number) {
  return {
    id: 'i1',
    properties: {
      name: '折叠自行车',
      price: 0,
      images: ['p1', 'p2'],
      goodsStatus,
      sn: 'XZ7',
      publisherInfo: { displays: { name: '赵敏', jobs: '高级律师', mobile: '13900000004', department: '非诉部' } },
      receiverInfo: goodsStatus > 1 ? { name: '李助理', mobile: '13900000001', department: '公司业务部' } : null,
    },
  }
}

async function open(query: Record<string, string>, goodsStatus = 1) {
  // Replaces whatever reply the detail path had, so a test of a failing load cannot go through
  // open().
  backend.replies[DETAIL] = () => json({ code: 1, result: item(goodsStatus) })
  navigation.reset({ path: '/pages/cooperation/leave-unused/unused-commodity-detail', aliasPath: '/unused-commodity-detail', query })
  const page = useUnusedCommodityDetail()
  // Until the item is there, claim() would only toast that it cannot be claimed and send nothing,
  // and the bar would read 'none'.
  await vi.waitFor(() => expect(page.item.value).not.toBeNull())
  return page
}

beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
  backend = fakeBackend(fake)
  for (const path of [CLAIM, TRASH, SHIP, CANCEL]) backend.replies[path] = () => json({ code: 1 })
})

afterEach(() => {
  // Runs after a failed test as well; otherwise the next one would inherit a frozen setTimeout.
  vi.useRealTimers()
})

describe('the idle item detail', () => {
  it('two fast taps on "立即领取" send one claim by the serial number, then open my claims', async () => {
    const page = await open({ id: 'i1', type: 'leave-unused' })
    expect(page.bar.value).toBe('claim')
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    // Both calls start before either is answered. The second gets a falsy result from the change's
    // run and returns early, hence one request and also one toast.
    await Promise.all([page.claim(), page.claim()])
    expect(backend.sent(CLAIM).map(backend.queryOf)).toEqual([{ commoditySn: 'XZ7' }])
    expect(toasts()).toEqual(['领取成功'])
    // With once set, success does not free the button: it stays busy through the second before the
    // page is replaced.
    expect(page.claiming.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(navigation.router.replace).toHaveBeenCalledWith({ path: '/leave-unused-index', query: { type: '/my-claim', value: '2' } })
    await page.claim()
    expect(backend.sent(CLAIM)).toHaveLength(1)
  })

  it('a refused claim says why and may be tried again', async () => {
    backend.replies[CLAIM] = () => json({ code: 0, description: '该物品已被领取' })
    const page = await open({ id: 'i1', type: 'leave-unused' })
    await page.claim()
    expect(toasts()).toEqual(['该物品已被领取'])
    // Only a success holds the button for good; a refusal frees it although once is set.
    expect(page.claiming.value).toBe(false)
  })

  // Shipping and removing send the item's id, while cancelling sends the order id from the page
  // query, so the cancel row expects o5 and not i1.
  it.each([
    { ask: 'ship' as const, status: 2, type: 'release', path: SHIP, query: { entityId: 'i1' }, done: '发货成功', to: { type: '/release', value: '1' } },
    { ask: 'remove' as const, status: 1, type: 'release', path: TRASH, query: { entityId: 'i1' }, done: '删除成功', to: { type: '/release', value: '1' } },
    { ask: 'cancel' as const, status: 2, type: 'my-calim', path: CANCEL, query: { entityId: 'o5' }, done: '取消领取成功', to: { type: '/my-claim', value: '2' } },
  ])('"$done" after the pop-up, then the container on $to.type', async ({ ask, status, type, path, query, done, to }) => {
    const page = await open({ id: 'i1', type, orderId: 'o5' }, status)
    page.ask[ask]()
    expect(page.action.show.value).toBe(true)
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await Promise.all([page.action.confirm(), page.action.confirm()])
    expect(backend.sent(path).map(backend.queryOf)).toEqual([query])
    expect(toasts()).toEqual([done])
    // The pop-up outlives the success toast and closes only when the delay has run out, together
    // with the navigation.
    expect(page.action.show.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.action.show.value).toBe(false)
    expect(navigation.router.replace).toHaveBeenCalledWith({ path: '/leave-unused-index', query: to })
  })

  it('a failed deletion keeps the pop-up open with the backend\'s word, for another try', async () => {
    backend.replies[TRASH] = () => json({ code: 0, description: '物品已被领取，不能删除' })
    const page = await open({ id: 'i1', type: 'release' })
    page.ask.remove()
    await page.action.confirm()
    expect(toasts()).toEqual(['物品已被领取，不能删除'])
    expect([page.action.show.value, page.action.busy.value]).toEqual([true, false])
    // The second way to fail: no answer instead of a refusal. Busy must be released here too, or
    // the pop-up could never be confirmed again.
    backend.replies[TRASH] = noAnswer
    await page.action.confirm()
    expect(page.action.busy.value).toBe(false)
    expect(navigation.router.replace).not.toHaveBeenCalled()
  })

  // The receiver is shown for just one of these pairs, the publisher's own list at status 2. The
  // third row has a receiver as well, yet a colleague browsing still sees the publisher.
  it.each([
    { type: 'release', status: 2, title: '领取人信息', name: '李助理' },
    { type: 'release', status: 1, title: '发布人信息', name: '赵敏' },
    { type: 'leave-unused', status: 2, title: '发布人信息', name: '赵敏' },
  ])('opened from "$type" at status $status it shows "$title"', async ({ type, status, title, name }) => {
    const page = await open({ id: 'i1', type }, status)
    expect(page.contactTitle.value).toBe(title)
    expect(page.contact.value?.name).toBe(name)
  })

  it('an item of another list or status offers nothing', async () => {
    const page = await open({ id: 'i1', type: 'leave-unused' }, 2)
    expect(page.bar.value).toBe('none')
    expect(page.statusText.value).toBe('待发货')
  })

  it('the back key closes an open preview and stays; without one the page goes back', async () => {
    const page = await open({ id: 'i1', type: 'leave-unused' })
    page.preview('p2')
    // preview() does not touch the lock, so it is set by hand to show that the back handler
    // releases it while closing the preview.
    navigation.lock.value = true
    // True means the key press was used up; false lets the page go back.
    expect(navigation.backPress()).toBe(true)
    expect([page.previewing.value, navigation.lock.value]).toEqual([false, false])
    expect(navigation.backPress()).toBe(false)
  })

  it('a refused load leaves the page without an item and a retry', async () => {
    backend.replies[DETAIL] = () => json({ code: 0, description: '该闲置物品不存在或已删除' })
    navigation.reset({ path: '/pages/cooperation/leave-unused/unused-commodity-detail', aliasPath: '/unused-commodity-detail', query: { id: 'gone', type: 'release' } })
    const page = useUnusedCommodityDetail()
    await vi.waitFor(() => expect(page.frame.value.state).toBe('error'))
    expect([page.item.value, page.bar.value]).toEqual([null, 'none'])
  })

  it('"联系发布者" dials the publisher', async () => {
    // Status 2 gives the item a receiver with another number, so the call proves that the
    // publisher's is taken.
    const page = await open({ id: 'i1', type: 'my-calim', orderId: 'o5' }, 2)
    page.call()
    expect(fake.phone.calls).toEqual(['13900000004'])
  })
})
