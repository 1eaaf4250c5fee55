/*
 * Mounts the three idle-goods panes with their real row and pop-up components, while the requests,
 * the navigation and the platform are doubles. Each test sets what the list request answers,
 * mounts a pane, taps as a member would, and then checks the requests sent, the toasts, the routes
 * pushed or the rows drawn. The wrapper is shared with the clean-up after each test, because the
 * panes are attached to the document body and would otherwise stay there for the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { navigation } from '@/navigation/navigationDouble'
import { fakePageEntry, mountInPage } from '@/navigation/testing'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import LeaveUnusedPage from './LeaveUnusedPage.vue'
import UnusedReleasePage from './UnusedReleasePage.vue'
import MyClaimPage from './unused-my-calim-page.vue'

const api = vi.hoisted(() => ({
  getIdleGoodsList: vi.fn(),
  getMyIdleGoodsList: vi.fn(),
  getPickupOrderList: vi.fn(),
  trashGoodsInfo: vi.fn(),
  confirmSendGoods: vi.fn(),
  cancelPickUpGoods: vi.fn(),
}))
vi.mock('@/api/leaveUnusedApi', () => api)
vi.mock('@/navigation', () => import('@/navigation/navigationDouble'))

/**
 * The texts sit under `displays`, where the publisher's name and number are looked up first.
 */
const publisherInfo = { displays: { name: '赵敏', jobs: '高级律师', mobile: '13900000004' } }
const item = (n: number, goodsStatus = 1) => ({ id: `i${n}`, properties: { name: `物品${n}`, price: n, images: [], goodsStatus, publisherInfo } })
/**
 * A claim carries two ids, its own (c4) and that of the item claimed (i4); the different prefixes
 * let a test tell which one was sent.
 */
const claim = (n: number, goodsStatus: number) => ({
  id: `c${n}`,
  properties: { commodityId: `i${n}`, commodityName: `物品${n}`, commodityImages: [], price: n, goodsStatus, publisherInfo },
})

/** `rows` served by pages from 1 under `pageSize`. */
function pagesOf<T>(rows: () => T[]) {
  // `rows` is a function so that each request reads the current list: a row removed between two
  // requests is gone from the second answer. Page 2 of ten takes slice(10, 20), and `total` stays
  // the full count whatever the page.
  return async (query: { page: number; pageSize: number }) => {
    const all = rows()
    return { total: all.length, items: all.slice((query.page - 1) * query.pageSize, query.page * query.pageSize) }
  }
}

let fake: FakePlatform
let wrapper: VueWrapper | undefined

async function mountPane(component: unknown) {
  const harness = mountInPage(component, fakePageEntry({ path: '/pages/cooperation/leave-unused/leave-unused-index' }), { attachTo: document.body })
  wrapper = harness.wrapper as VueWrapper
  await flushPromises()
  return wrapper
}

/**
 * The whole text has to match, so "确认" in the pop-up is not confused with "确认发货" on a row.
 */
const button = (w: VueWrapper, text: string) => w.findAll('button').filter((b) => b.text() === text)
/**
 * Looks through the document body, not the wrapper. A button that is not found is skipped
 * silently, so a wrong text shows up only in the expectation that follows.
 */
const pressInPopup = (text: string) => {
  const found = [...document.body.querySelectorAll<HTMLButtonElement>('.unused-popup button')].find((b) => b.textContent?.trim() === text)
  found?.click()
}

beforeEach(() => {
  setActivePinia(createPinia())
  fake = installFakePlatform()
  navigation.reset()
  // A reset also removes the answers set by the previous test. The three changes get a success as
  // their default on the next line; the list requests get none, so each test must set the one its
  // pane calls before mounting.
  for (const fn of Object.values(api)) fn.mockReset()
  for (const fn of [api.trashGoodsInfo, api.confirmSendGoods, api.cancelPickUpGoods]) fn.mockResolvedValue({ code: 1 })
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('the items on offer', () => {
  // Ten rows are a full page, so the size of the page alone cannot show that the list is over; the
  // total of 10 does.
  it('asks ten a page from page 1 and, with exactly ten, ends without a second request', async () => {
    api.getIdleGoodsList.mockImplementation(pagesOf(() => Array.from({ length: 10 }, (_, i) => item(i + 1))))
    const w = await mountPane(LeaveUnusedPage)
    expect(api.getIdleGoodsList.mock.calls).toEqual([[{ page: 1, pageSize: 10 }]])
    expect(w.findAll('.idle-goods-row')).toHaveLength(10)
    expect(w.text()).toContain('没有更多了')
  })

  it('a claimed item shows "已领取" and a greyed pill, and a tap on the pill still opens its detail', async () => {
    api.getIdleGoodsList.mockImplementation(pagesOf(() => [item(1, 2)]))
    const w = await mountPane(LeaveUnusedPage)
    expect(w.find('.idle-goods-row__claimed').text()).toBe('已领取')
    const pill = w.find('.leave-unused-page__pill--grey')
    await pill.trigger('click')
    expect(navigation.router.push).toHaveBeenCalledWith({ path: '/unused-commodity-detail', query: { id: 'i1', type: 'leave-unused' } })
  })

  it('an empty list shows "暂无闲置" and no end line', async () => {
    api.getIdleGoodsList.mockResolvedValue({ total: 0, items: [] })
    const w = await mountPane(LeaveUnusedPage)
    expect(w.text()).toContain('暂无闲置')
    expect(w.text()).not.toContain('没有更多了')
  })
})

describe('my published items', () => {
  it('a button does only its own action; a confirmed deletion reloads the list from page 1', async () => {
    // The variable is reassigned by the deletion double below, and `pagesOf` reads it anew on each
    // request, so the reload sees 24 items.
    let rows = Array.from({ length: 25 }, (_, i) => item(i + 1))
    api.getMyIdleGoodsList.mockImplementation(pagesOf(() => rows))
    api.trashGoodsInfo.mockImplementation(async ({ entityId }: { entityId: string }) => {
      rows = rows.filter((r) => r.id !== entityId)
      return { code: 1 }
    })
    const w = await mountPane(UnusedReleasePage)
    await button(w, '删除')[0].trigger('click')
    expect(navigation.router.push).not.toHaveBeenCalled()
    expect(document.body.textContent).toContain('请确认是否删除该发布')
    // Installed after the pane has mounted and before the confirmation, so that the wait of 1000
    // ms between the success toast and the reload is under the test's control. Only setTimeout is
    // replaced, as promises are still flushed while the fake clock is in place.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    pressInPopup('确认')
    await flushPromises()
    expect(api.trashGoodsInfo).toHaveBeenCalledTimes(1)
    expect(api.trashGoodsInfo).toHaveBeenCalledWith({ entityId: 'i1' })
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['删除成功'])
    // Forgets the request made on mounting but keeps the answers, so the next expectation counts
    // the reload alone.
    api.getMyIdleGoodsList.mockClear()
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(api.getMyIdleGoodsList.mock.calls).toEqual([[{ page: 1, pageSize: 10 }]])
    // The first ten of the 24 remaining items are drawn, beginning with the second item; 14 are
    // still to come, so no end line may show.
    expect(w.findAll('.idle-goods-row')).toHaveLength(10)
    expect(w.find('.idle-goods-row h3').text()).toBe('物品2')
    expect(w.text()).not.toContain('没有更多了')
  })

  it('a refused shipment keeps the pop-up open; "取消" closes it', async () => {
    api.getMyIdleGoodsList.mockImplementation(pagesOf(() => [item(1, 2)]))
    // An answer with code 0 is a refusal that does arrive: its description becomes the toast and
    // the question stays open for another try.
    api.confirmSendGoods.mockResolvedValue({ code: 0, description: '物品不在待发货状态' })
    const w = await mountPane(UnusedReleasePage)
    await button(w, '确认发货')[0].trigger('click')
    pressInPopup('确认')
    await flushPromises()
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['物品不在待发货状态'])
    expect(document.body.querySelector('.unused-popup')?.checkVisibility()).toBe(true)
    pressInPopup('取消')
    await flushPromises()
    expect(w.findComponent({ name: 'unusedPopup' }).props('show')).toBe(false)
  })

  // The shipped strip is expected at status 3 only, the one status in this table that leaves the
  // publisher nothing to press.
  it.each([
    { status: 1, buttons: ['删除', '编辑'] },
    { status: 2, buttons: ['确认发货'] },
    { status: 3, buttons: [] },
  ])('a row at status $status offers $buttons', async ({ status, buttons }) => {
    api.getMyIdleGoodsList.mockImplementation(pagesOf(() => [item(1, status)]))
    const w = await mountPane(UnusedReleasePage)
    expect(w.findAll('.idle-row-button').map((b) => b.text())).toEqual(buttons)
    expect(w.find('.idle-goods-row__strip').exists()).toBe(status === 3)
  })

  it('a list shows the button "发布闲置" under it, an empty one the hint in its place', async () => {
    api.getMyIdleGoodsList.mockImplementation(pagesOf(() => [item(1)]))
    const full = await mountPane(UnusedReleasePage)
    expect(button(full, '发布闲置')).toHaveLength(1)
    // Unmounted by hand because `wrapper` is about to be overwritten by the second mount, and the
    // clean-up reaches only the latest one.
    full.unmount()

    api.getMyIdleGoodsList.mockResolvedValue({ total: 0, items: [] })
    const w = await mountPane(UnusedReleasePage)
    expect(w.text()).toContain('暂无发布')
    expect(button(w, '发布闲置')).toHaveLength(0)
    await w.find('.unused-release-page__hint').trigger('click')
    expect(navigation.router.push).toHaveBeenCalledWith('/release-create')
  })
})

describe('my claims', () => {
  it('the tab "已收货" empties the list and asks status "4" from page 1', async () => {
    // The tab's status is sent as text and decides the answer: "4" gives item 9 at goods status 4,
    // and the opening tab's "1" gives item 1 at goods status 2. The different numbers show which
    // answer a row came from.
    api.getPickupOrderList.mockImplementation(async (query: { status: string }) => ({ total: 1, items: [claim(query.status === '4' ? 9 : 1, query.status === '4' ? 4 : 2)] }))
    const w = await mountPane(MyClaimPage)
    expect(api.getPickupOrderList.mock.calls).toEqual([[{ page: 1, pageSize: 10, status: '1' }]])
    await w.findAll('[role="tab"]')[2].trigger('click')
    await flushPromises()
    expect(api.getPickupOrderList).toHaveBeenLastCalledWith({ page: 1, pageSize: 10, status: '4' })
    expect(w.emitted('toTop')).toHaveLength(1)
    // Item 9 standing alone proves that the first tab's row was removed, not merely followed by
    // the new one.
    expect(w.findAll('.idle-goods-row').map((r) => r.find('h3').text())).toEqual(['物品9'])
  })

  it('a shipped claim shows "已发货", no "已领取" label and only "联系发布人", which dials without opening the detail', async () => {
    api.getPickupOrderList.mockResolvedValue({ total: 1, items: [claim(3, 3)] })
    const w = await mountPane(MyClaimPage)
    expect(w.find('.idle-goods-row__strip').text()).toContain('已发货')
    expect(w.find('.idle-goods-row__claimed').exists()).toBe(false)
    expect(w.findAll('.idle-row-button').map((b) => b.text())).toEqual(['联系发布人'])
    await button(w, '联系发布人')[0].trigger('click')
    expect(fake.phone.calls).toEqual(['13900000004'])
    // The button lies inside a row that opens the detail when tapped, so its tap must not count as
    // a tap on the row.
    expect(navigation.router.push).not.toHaveBeenCalled()
  })

  it('cancels a claim by the claim\'s id and a row opens the item with its claim', async () => {
    api.getPickupOrderList.mockResolvedValue({ total: 1, items: [claim(4, 2)] })
    const w = await mountPane(MyClaimPage)
    await button(w, '取消领取')[0].trigger('click')
    pressInPopup('确认')
    await flushPromises()
    // The cancellation names the claim (c4), not the item. The detail opened below needs both: the
    // item as `id` and the claim as `orderId`.
    expect(api.cancelPickUpGoods).toHaveBeenCalledWith({ entityId: 'c4' })
    await w.find('.idle-goods-row').trigger('click')
    expect(navigation.router.push).toHaveBeenCalledWith({ path: '/unused-commodity-detail', query: { id: 'i4', orderId: 'c4', type: 'my-calim' } })
  })
})
