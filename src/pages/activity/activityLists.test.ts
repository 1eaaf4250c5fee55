/*
 * Mounts the activity square, the request list and the search page against mocked API calls and a
 * navigation double, then drives them by scrolling, tapping and typing. Assertions look at three
 * places: the arguments the API mocks received, the cards or rows rendered, and what was pushed to
 * the router or left in the store. Each test starts from a fresh Pinia store and reset mocks, so
 * whatever a page should find in the store has to be set before it is opened.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { navigation } from '@/navigation/navigationDouble'
import { fakePageEntry, mountInPage } from '@/navigation/testing'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { useAppStore } from '@/store'

/**
 * Hoisted because Vitest moves vi.mock above the imports; a plain const would not be initialised
 * yet when the mock factories read it.
 */
const activity = vi.hoisted(() => ({
  getActivityList: vi.fn(),
  getActivitySearch: vi.fn(),
  getQueryMySubmittedApproving: vi.fn(),
  getQueryMySubmittedApproved: vi.fn(),
  getQueryMySubmittedRejected: vi.fn(),
  getQueryMySubmittedCanceled: vi.fn(),
}))
const application = vi.hoisted(() => ({ getQueryCurrentOrgAndAuthList: vi.fn() }))
vi.mock('@/api/activityApi', () => activity)
vi.mock('@/api/applicationApi', () => application)
// Resolves to the same module the test imports as navigation, so the router.push asserted below is
// the one the pages call.
vi.mock('@/navigation', () => import('@/navigation/navigationDouble'))
const { default: activitySquare } = await import('./activity-square.vue')
const { default: activityApproval } = await import('./activity-approval.vue')
const { default: activitySearch } = await import('./activity-search.vue')

/**
 * The ids derive from one argument, so a pushed query shows which field it was filled from: "r1"
 * gives "wf-r1" and "we-r1".
 */
const request = (id: string) => ({
  id,
  properties: { workflowDefinition: `wf-${id}`, workflowEntryId: `we-${id}`, relationType: 'type-a' },
  $displays: { relationType: '活动申请', processStatus: '已撤销', summary: '<p>x</p>', user: '李助理', submitDate: '2026-03-01' },
})
/**
 * The second argument shifts the ids: rows(1, 4) is the single row a4, which follows on from
 * rows(4) without repeating an id.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: `a${from + i}`, subject: `活动${from + i}`, participantNumber: 1, enrolmentLimit: 3 }))

let fake: FakePlatform
// Order matters: the store needs an active Pinia, and mockReset wipes implementations and queued
// one-time answers, so the defaults are set after it.
beforeEach(() => {
  setActivePinia(createPinia())
  fake = installFakePlatform()
  for (const fn of [...Object.values(activity), ...Object.values(application)]) fn.mockReset()
  navigation.reset()
  application.getQueryCurrentOrgAndAuthList.mockResolvedValue({ code: 1, result: [{ id: 'wf-1', properties: { shortName: '活动申请', itemType: 'type-a', logo: 'logo-1' } }] })
  // Five activities in all: four on page 0 and the last one on page 1.
  activity.getActivityList.mockImplementation(async ({ page }: { page: number }) => ({ code: 1, result: { content: page === 0 ? rows(4) : rows(1, 4), totalElements: 5 } }))
  for (const fn of [activity.getQueryMySubmittedApproving, activity.getQueryMySubmittedApproved, activity.getQueryMySubmittedRejected, activity.getQueryMySubmittedCanceled]) {
    fn.mockResolvedValue({ total: 1, items: [request('r1')] })
  }
})

/**
 * Only mounts the page; each test calls show() itself, after any store setup or mock answers of
 * its own.
 */
function open<T>(component: T, path: string, query: Record<string, string> = {}) {
  return mountInPage(component, fakePageEntry({ path, query }))
}

describe('the activity square', () => {
  it('pages by four from page 0 and asks for the templates of its group', async () => {
    const page = open(activitySquare, '/pages/activity/activity-square', { id: 'group-1' })
    await page.show()
    expect(activity.getActivityList).toHaveBeenCalledWith({ page: 0, size: 4 })
    expect(application.getQueryCurrentOrgAndAuthList).toHaveBeenCalledWith({ groupId: 'group-1' })
    await page.reachBottom()
    expect(activity.getActivityList).toHaveBeenLastCalledWith({ page: 1, size: 4 })
    expect(page.wrapper.findAll('.activity-card')).toHaveLength(5)
    // All five of totalElements are listed by now, so reaching the bottom again must not send a
    // third request.
    await page.reachBottom()
    expect(activity.getActivityList).toHaveBeenCalledTimes(2)
  })

  it('starts a request from a template with nothing left of an earlier one, and without a name', async () => {
    const store = useAppStore()
    // Fills each store field a request can leave behind, so the empty values asserted later prove
    // clearing and not just the initial state.
    store.setCheckedPersonnel({ titles: ['张伟'], keys: ['k'] })
    store.setStepApproverList([{ stepId: 's', approverPersonIds: ['p'], titles: ['张伟'] }])
    store.setCheckedPersonnelCreate([{ stepId: 's', approverUsers: {} }])
    store.setSelectedPeople([{ title: '张伟', key: 'k', type: 'STAFF', total: 1 }])
    store.setLeaveInfo({ days: 2 })
    const page = open(activitySquare, '/pages/activity/activity-square', { id: 'group-1' })
    await page.show()
    await page.wrapper.find('.van-nav-bar__right').trigger('click')
    // Entry 0 has no path: it opens the template grid in place, while the other entries navigate.
    await page.wrapper.findAll('.van-action-sheet__item')[0].trigger('click')
    await flushPromises()
    await page.wrapper.find('.van-grid-item__content').trigger('click')
    expect(store.checkedPersonnel).toEqual({})
    expect(store.stepApproverList).toEqual([])
    expect(store.checkedPersonnelCreate).toEqual([])
    expect(store.selectedPeople).toEqual([])
    expect(store.leaveInfo).toEqual({})
    // The query is compared whole, so an added name would fail here.
    expect(navigation.router.push).toHaveBeenCalledWith({ path: '/creatApplication', query: { workflowDefinitionId: 'wf-1', itemType: 'type-a' } })
  })
})

describe('the activity request list', () => {
  it('opened on the store\'s tab lists that tab and hands its list type to the details page', async () => {
    // Has to precede open: the tab index is read once, during the page's setup. Index 3 is the
    // cancelled tab, whose list type is "initiated".
    useAppStore().setListApprovalTab({ url: '/approval', num: 1, tabIndex: 3 })
    const page = open(activityApproval, '/pages/activity/activity-approval')
    await page.show()
    expect(activity.getQueryMySubmittedCanceled).toHaveBeenCalledWith({ page: 0, size: 10 })
    expect(page.wrapper.find('.approval-row__chip').text()).toBe('已撤销')
    await page.wrapper.find('.approval-row').trigger('click')
    expect(navigation.router.push).toHaveBeenCalledWith({
      path: '/approvalDetails',
      query: { entityId: 'r1', workflowDefinitionId: 'wf-r1', workflowEntryId: 'we-r1', itemType: 'type-a', type: 'initiated' },
    })
    expect(useAppStore().approvalType).toBe('')
  })

  it('a tapped tab lists its own requests in its list type; "审批中" shows no state tag; closing resets the tab', async () => {
    const page = open(activityApproval, '/pages/activity/activity-approval')
    await page.show()
    expect(activity.getQueryMySubmittedApproving).toHaveBeenCalledTimes(1)
    expect(page.wrapper.find('.approval-row__chip').exists()).toBe(false)
    // Tab 1 is the approved list; changing tabs restarts the pager, hence page 0 in the next
    // assertion.
    await page.wrapper.findAll('.tab-strip__tab')[1].trigger('click')
    await flushPromises()
    expect(activity.getQueryMySubmittedApproved).toHaveBeenCalledWith({ page: 0, size: 10 })
    await page.wrapper.find('.approval-row').trigger('click')
    expect(navigation.router.push.mock.lastCall?.[0]).toMatchObject({ query: { type: 'approved' } })
    // Puts a tab index back into the store while the page is open, so that unloading has something
    // to clear.
    useAppStore().setListApprovalTab({ url: '/approval', num: 1, tabIndex: 2 })
    await page.unload()
    expect(useAppStore().listApprovalTab).toEqual({ url: '/approval', num: 1 })
  })
})

describe('the activity search', () => {
  // Types the word and submits it with Enter, then waits for the answer to settle; for an answer
  // still held back it returns with the search pending.
  async function searchFor(page: ReturnType<typeof open>, word: string) {
    await page.wrapper.find('input').setValue(word)
    await page.wrapper.find('input').trigger('keypress', { key: 'Enter', keyCode: 13 })
    await flushPromises()
  }

  it('folds to two, opens all, asks for four more, and starts over on an empty search', async () => {
    // Answers with as many rows as asked for, up to nine, so the first size of 7 is filled
    // completely and a size of 11 gets 9.
    activity.getActivitySearch.mockImplementation(async ({ size }: { size: number }) => ({ code: 1, result: { content: rows(Math.min(size, 9)) } }))
    const page = open(activitySearch, '/pages/activity/activity-search')
    await page.show()
    await searchFor(page, '沙龙')
    expect(activity.getActivitySearch).toHaveBeenLastCalledWith({ keyword: '沙龙', size: 7 })
    expect(page.wrapper.findAll('.activity-card')).toHaveLength(2)
    await page.wrapper.find('.activity-search__toggle').trigger('click')
    // Seven open results also exceed the six above which the "more" button appears, which the next
    // tap relies on.
    expect(page.wrapper.findAll('.activity-card')).toHaveLength(7)
    await page.wrapper.find('.activity-search__more').trigger('click')
    await flushPromises()
    expect(activity.getActivitySearch).toHaveBeenLastCalledWith({ keyword: '沙龙', size: 11 })
    // a new keyword keeps the grown size; only an empty search resets it
    await searchFor(page, '讲座')
    expect(activity.getActivitySearch).toHaveBeenLastCalledWith({ keyword: '讲座', size: 11 })
    // The empty word sends no request: it clears the list and puts the size back from 11 to 7,
    // which the search after it shows.
    await searchFor(page, '')
    expect(page.wrapper.findAll('.activity-card')).toHaveLength(0)
    await searchFor(page, '讲座')
    expect(activity.getActivitySearch).toHaveBeenLastCalledWith({ keyword: '讲座', size: 7 })
  })

  it('a failed search says why and keeps the results; a late answer of an older search is dropped', async () => {
    // Will hold the resolver of the first search's promise, letting the test decide when that
    // answer arrives.
    let late: (value: unknown) => void = () => {}
    // The one-time answers are used in call order: the first search hangs, the second finds one
    // row, the third is refused with a message.
    activity.getActivitySearch
      .mockReturnValueOnce(new Promise((resolve) => (late = resolve)))
      .mockResolvedValueOnce({ code: 1, result: { content: rows(1) } })
      .mockResolvedValueOnce({ code: 0, description: '搜索服务繁忙' })
    const page = open(activitySearch, '/pages/activity/activity-search')
    await page.show()
    await searchFor(page, '旧')
    await searchFor(page, '新')
    late({ code: 1, result: { content: rows(5) } })
    await flushPromises()
    // The late five rows would have shown two folded cards, so a single card proves that the newer
    // result stayed.
    expect(page.wrapper.findAll('.activity-card')).toHaveLength(1)
    // Code 0 is an answer but not a success: its description goes to a toast and the list is left
    // untouched.
    await searchFor(page, '再')
    expect(fake.ui.toasts.map((t) => t.title)).toContain('搜索服务繁忙')
    expect(page.wrapper.findAll('.activity-card')).toHaveLength(1)
  })
})
