/*
 * Drives useApprovalLists inside a small page, with the six list and template calls mocked, and
 * checks which queries go out and which answers are let in. A test opens the page, changes tab,
 * type or keyword, or reaches the bottom, and then reads the pager, the badge and the recorded
 * calls. Answers held back by hand put a change between a request and its answer, which is how
 * late answers are tested. The store carries the tab asked for from one page to the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigation } from '@/navigation/navigationDouble'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { ApprovalListItem } from '@/api/types'
import { fakePageEntry, mountInPage, type PageHarness } from '@/navigation/testing'
import { installFakePlatform } from '@/platform/fakes'
import { useAppStore } from '@/store'
import { useApprovalLists, type ApprovalLists } from './useApprovalLists'

const api = vi.hoisted(() => ({
  getWaitApprovalItemTemplate: vi.fn(),
  getApprovedItemTemplate: vi.fn(),
  getRecipientUnRead: vi.fn(),
  getRecipientRead: vi.fn(),
  getSubmittedItemTemplate: vi.fn(),
  getQueryCurrentOrgAndAuthList: vi.fn(),
}))
vi.mock('@/api/applicationApi', () => api)

vi.mock('@/navigation', () => import('@/navigation/navigationDouble'))

const REFERER = 'imm.SimpleProject@ng-pedding-approval-search'
/**
 * The type condition is matched on this itemType and not on the template's short name, which is
 * only what the filter shows.
 */
const SEAL = '4d2c9a0e7b3f4e51a6c8d9e0f1a2b3c4'

/**
 * The id is repeated in the workflow fields, so a pushed route shows which row its values came
 * from.
 */
function item(id: string): ApprovalListItem {
  return {
    id,
    properties: { workflowDefinition: `wf-${id}`, workflowEntryId: `we-${id}`, relationType: `type-${id}` },
    $displays: { relationType: '用印申请', processStatus: '审批中', summary: '<p>x</p>', user: '张伟', submitDate: '2026-03-18 09:30:00' },
  }
}

/** A backend list of `total` rows named `prefix-n`, answering pages from 1 by the asked size. */
function rowsOf(prefix: string, total: number) {
  // With 25 rows and a page size of 20, page 1 starts at 0 and gives rows 1 to 20, and page 2
  // starts at 20 and gives 21 to 25. On page 3 the difference is -15, which the lower bound turns
  // into an empty list, with the total still 25.
  return async (body: { page: number; pageSize: number }) => {
    const from = (body.page - 1) * body.pageSize
    const count = Math.max(0, Math.min(body.pageSize, total - from))
    return { total, items: Array.from({ length: count }, (_, i) => item(`${prefix}-${from + i + 1}`)) }
  }
}

/**
 * A promise the test settles itself, so that it can act while a request is still out.
 */
function deferred<T>() {
  // The Promise constructor runs its callback at once, so both functions are set before they are
  // returned; the exclamation mark tells the type checker so.
  let resolve!: (value: T) => void
  let reject!: (error?: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

interface Harness extends Pick<PageHarness<VueWrapper>, 'wrapper' | 'reachBottom'> {
  lists: ApprovalLists
}

/**
 * The composable runs in the setup of a component mounted as a page, because it relies on the
 * page's life: reachBottom and unmount act on it in the tests below. The flush lets in the first
 * answers that are ready, while one held back stays pending.
 */
async function open(): Promise<Harness> {
  let lists: ApprovalLists | undefined
  const Probe = defineComponent({
    setup() {
      lists = useApprovalLists()
      return () => h('div')
    },
  })
  const { wrapper, reachBottom } = mountInPage(Probe, fakePageEntry({ path: '/pages/cooperation/approval/index', aliasPath: '/approval', title: '审批' }))
  await flushPromises()
  return { lists: lists!, wrapper, reachBottom }
}

/**
 * The ids name the list and the position, so one comparison shows both the source and the order of
 * the rows.
 */
const ids = (lists: ApprovalLists) => lists.pager.rows.map((r) => r.id)

beforeEach(() => {
  setActivePinia(createPinia())
  installFakePlatform()
  // Resetting also drops one-time answers a test queued and did not use, which would otherwise
  // reach the next test.
  for (const fn of Object.values(api)) fn.mockReset()
  navigation.reset()
  // The pending and the unread lists hold 25 rows and so need two pages of 20; the other three fit
  // on one.
  api.getWaitApprovalItemTemplate.mockImplementation(rowsOf('wait', 25))
  api.getApprovedItemTemplate.mockImplementation(rowsOf('approved', 3))
  api.getRecipientUnRead.mockImplementation(rowsOf('unread', 25))
  api.getRecipientRead.mockImplementation(rowsOf('read', 5))
  api.getSubmittedItemTemplate.mockImplementation(rowsOf('mine', 4))
  api.getQueryCurrentOrgAndAuthList.mockResolvedValue({
    code: 1,
    result: [
      { id: 'w1', properties: { shortName: '用印申请', itemType: SEAL, logo: 'f1' } },
      { id: 'w2', properties: { shortName: '请假申请', itemType: 'leave', logo: 'f2' } },
    ],
  })
})

describe('the list queries', () => {
  // Tab 2 is missing because the copies send two queries for one page; they have a test of their
  // own.
  const single = [
    { tab: 0, fn: api.getWaitApprovalItemTemplate },
    { tab: 1, fn: api.getApprovedItemTemplate },
    { tab: 3, fn: api.getSubmittedItemTemplate },
  ]
  // Each choice pairs what the member sets with the conditions it has to produce. The order inside
  // expression counts, as toEqual-style matching compares arrays by position.
  const choices = [
    { name: 'nothing', filter: false, keyword: '', expression: [] },
    { name: 'a type', filter: true, keyword: '', expression: [{ field: 'relationType', operator: 'EQUALS', value: SEAL }] },
    { name: 'a keyword', filter: false, keyword: '合同', expression: [{ field: 'summary', operator: 'CONTAINS', value: '合同' }] },
    {
      name: 'a type and a keyword, the type first',
      filter: true,
      keyword: '合同',
      expression: [
        { field: 'relationType', operator: 'EQUALS', value: SEAL },
        { field: 'summary', operator: 'CONTAINS', value: '合同' },
      ],
    },
  ]
  // Three tabs times four choices give twelve cases.
  const cases = single.flatMap((s) => choices.map((c) => ({ ...s, ...c })))

  it.each(cases)('tab $tab with $name sends its one query', async ({ tab, fn, filter, keyword, expression }) => {
    const { lists } = await open()
    lists.selectTab(tab)
    // Option 0 is "全部", so option 1 is the first template, the one with the SEAL type.
    if (filter) lists.chooseFilter(lists.options.value[1])
    lists.search.value = keyword
    lists.confirmSearch()
    await flushPromises()
    // Only the last call is compared, since changing the tab and the type can send queries before
    // the keyword is confirmed.
    expect(fn).toHaveBeenLastCalledWith({ page: 1, pageSize: 20, referer: REFERER, expression })
    // The pending list is left out of the others because opening the page has already asked for
    // it, whichever tab is chosen afterwards.
    const others = single.filter((s) => s.tab !== tab && s.tab !== 0).map((s) => s.fn)
    for (const other of others) expect(other).not.toHaveBeenCalled()
  })

  it.each(choices)('the copies with $name narrow only the unread ones', async ({ filter, keyword, expression }) => {
    const { lists } = await open()
    lists.selectTab(2)
    if (filter) lists.chooseFilter(lists.options.value[1])
    lists.search.value = keyword
    lists.confirmSearch()
    await flushPromises()
    expect(api.getRecipientUnRead).toHaveBeenLastCalledWith({ page: 1, pageSize: 20, referer: REFERER, expression })
    // The read copies are asked for by page alone, without referer or conditions, so a type or
    // keyword leaves them as they were.
    expect(api.getRecipientRead).toHaveBeenLastCalledWith({ page: 1, pageSize: 20 })
  })

  it('"全部" after a type drops the type condition; a blank keyword adds none', async () => {
    const { lists } = await open()
    lists.chooseFilter(lists.options.value[1])
    lists.chooseFilter(lists.options.value[0])
    // Three blanks must not become a condition on summary, so the expected expression is empty.
    lists.search.value = '   '
    lists.confirmSearch()
    await flushPromises()
    expect(api.getWaitApprovalItemTemplate).toHaveBeenLastCalledWith({ page: 1, pageSize: 20, referer: REFERER, expression: [] })
    expect(lists.approvalType.value).toBe('全部')
  })

  it('the filter offers "全部" and then every template by its short name', async () => {
    const { lists } = await open()
    expect(lists.options.value).toEqual([{ shortName: '全部' }, { shortName: '用印申请', itemType: SEAL }, { shortName: '请假申请', itemType: 'leave' }])
  })

  it('clearing the keyword reloads page 1 without it', async () => {
    const { lists } = await open()
    lists.search.value = '合同'
    lists.confirmSearch()
    await flushPromises()
    lists.search.value = ''
    // Nobody confirms the emptied field: the change alone has to cause the reload, so Vue is given
    // a tick to notice it before the answer is let in.
    await nextTick()
    await flushPromises()
    // The three calls are the opening, the confirmed keyword and the cleared one.
    expect(api.getWaitApprovalItemTemplate).toHaveBeenCalledTimes(3)
    expect(api.getWaitApprovalItemTemplate).toHaveBeenLastCalledWith(expect.objectContaining({ page: 1, expression: [] }))
  })
})

describe('opening the lists', () => {
  it('opens on "待审批" and counts its badge from every pending answer, filtered too', async () => {
    const { lists } = await open()
    expect(lists.chooies.value).toBe(0)
    expect(lists.badge.value).toBe(25)
    // The narrowed list answers with a total of 3, and the badge follows it down from 25, so it
    // shows the pending requests under the present filter.
    api.getWaitApprovalItemTemplate.mockImplementation(rowsOf('wait', 3))
    lists.chooseFilter(lists.options.value[1])
    await flushPromises()
    expect(lists.badge.value).toBe(3)
    lists.selectTab(1)
    await flushPromises()
    expect(lists.badge.value).toBe(3)
  })

  it('opens once on the tab a new request asked for, and forgets it when removed', async () => {
    // The tab has to be in the store before the page opens, as that is when it is read.
    useAppStore().setListApprovalTab({ url: '/approval', tabIndex: 3, num: 1 })
    const { lists, wrapper } = await open()
    expect(lists.type.value).toBe('initiated')
    expect(api.getSubmittedItemTemplate).toHaveBeenCalledTimes(1)
    // The pending list is not loaded first and then replaced; the tab asked for is the only one
    // queried.
    expect(api.getWaitApprovalItemTemplate).not.toHaveBeenCalled()
    wrapper.unmount()
    expect(useAppStore().listApprovalTab).toEqual({ url: '/approval', num: 1 })
  })

  it('a tapped row resets the hand-back fields and opens the details in the mode of its tab', async () => {
    const store = useAppStore()
    // Leftovers of an earlier visit: people picked, an approval mode and a tab to open on. Each
    // would follow the member into the details page if a tap did not clear it.
    store.setCheckedPersonnel({ titles: ['张伟'], personIds: ['p1'] })
    store.setApprovalType('approved')
    store.setListApprovalTab({ url: '/approval', tabIndex: 3, num: 1 })
    const { lists } = await open()
    lists.open(lists.pager.rows[0])
    expect(store.checkedPersonnel).toEqual({})
    expect(store.approvalType).toBe('')
    expect(store.listApprovalTab).toEqual({ url: '/approval', num: 1 })
    // The mode "initiated" belongs to tab 3, the one opened here, and the other values come from
    // its first row, mine-1.
    expect(navigation.router.push).toHaveBeenCalledWith({
      path: '/approvalDetails',
      query: { entityId: 'mine-1', workflowDefinitionId: 'wf-mine-1', type: 'initiated', workflowEntryId: 'we-mine-1', itemType: 'type-mine-1' },
    })
  })
})

describe('paging', () => {
  // After page 1, 1 × 20 is below 25, so the bottom asks for page 2. After that, 2 × 20 is past
  // 25, the pager is done, and a further bottom sends nothing.
  it('loads the next page at the bottom while page × 20 is below the total, then ends', async () => {
    const h = await open()
    expect(h.lists.pager.rows).toHaveLength(20)
    await h.reachBottom()
    expect(api.getWaitApprovalItemTemplate).toHaveBeenLastCalledWith(expect.objectContaining({ page: 2 }))
    expect(h.lists.pager.rows).toHaveLength(25)
    expect(h.lists.pager.state).toBe('done')
    await h.reachBottom()
    expect(api.getWaitApprovalItemTemplate).toHaveBeenCalledTimes(2)
  })

  it('two bottoms while a page loads ask for it once', async () => {
    const h = await open()
    const late = deferred<unknown>()
    api.getWaitApprovalItemTemplate.mockImplementation(() => late.promise)
    await h.reachBottom()
    await h.reachBottom()
    // One call is the opening and one is page 2; the second bottom found that page still loading
    // and added none.
    expect(api.getWaitApprovalItemTemplate).toHaveBeenCalledTimes(2)
    // The held answer is the real page 2, five rows, which brings the list from 20 to 25.
    late.resolve(await rowsOf('wait', 25)({ page: 2, pageSize: 20 }))
    await flushPromises()
    expect(h.lists.pager.rows).toHaveLength(25)
  })

  it('the copies show the unread page, then the read page of the same number, under the sum of both totals', async () => {
    const h = await open()
    h.lists.selectTab(2)
    await flushPromises()
    // Page 1 is 20 unread rows followed by all 5 read ones, so positions 18 to 21 lie across the
    // seam between the two lists.
    expect(ids(h.lists).slice(18, 22)).toEqual(['unread-19', 'unread-20', 'read-1', 'read-2'])
    // 20 and 5 rows are shown, under a total of 25 + 5 = 30.
    expect([h.lists.pager.rows.length, h.lists.pager.total]).toEqual([25, 30])
    await h.reachBottom()
    // Page 2 brings the last 5 unread rows, and none from the read list, which ended on page 1.
    // They are put after the read rows already shown, so the list is not sorted again as a whole.
    expect(ids(h.lists).slice(25)).toEqual(['unread-21', 'unread-22', 'unread-23', 'unread-24', 'unread-25'])
    expect(h.lists.pager.state).toBe('done')
  })

  it('an empty first page shows as empty and ended', async () => {
    api.getWaitApprovalItemTemplate.mockResolvedValue({ total: 0, items: [] })
    const { lists } = await open()
    expect([lists.pager.empty, lists.pager.state]).toEqual([true, 'done'])
  })
})

describe('failures and late answers', () => {
  // Only the first of these rejects. The other two resolve without items and have to be treated as
  // failures too, or the list would take them for a page.
  it.each([
    { name: 'a call without an answer', fail: () => Promise.reject() },
    { name: 'an answer without items', fail: async () => ({}) },
    { name: 'an error envelope', fail: async () => ({ code: 500, description: '服务器错误' }) },
  ])('$name clears the loading state, and the next bottom asks again', async ({ fail }) => {
    const h = await open()
    // The one-time answer is used up by the first try at page 2; the retry gets the normal rows
    // again.
    api.getWaitApprovalItemTemplate.mockImplementationOnce(fail)
    await h.reachBottom()
    expect(h.lists.pager.state).toBe('error')
    expect(h.lists.pager.rows).toHaveLength(20)
    await h.reachBottom()
    expect(h.lists.pager.rows).toHaveLength(25)
    // Page 2 is asked for twice: a failed page does not move the page number on, so no rows are
    // skipped.
    expect(api.getWaitApprovalItemTemplate.mock.calls.map((c) => (c[0] as { page: number }).page)).toEqual([1, 2, 2])
  })

  it('an answer for the tab left behind is dropped, and does not count the badge', async () => {
    const late = deferred<unknown>()
    // Queued before the page opens, so it is the opening query that hangs.
    api.getWaitApprovalItemTemplate.mockImplementationOnce(() => late.promise)
    const { lists } = await open()
    lists.selectTab(3)
    await flushPromises()
    late.resolve({ total: 99, items: [item('stale')] })
    await flushPromises()
    expect(ids(lists)).toEqual(['mine-1', 'mine-2', 'mine-3', 'mine-4'])
    // The late total of 99 is ignored along with its row, and no other pending answer has come, so
    // the badge is still at its start value.
    expect(lists.badge.value).toBe(0)
  })

  // Either change has to make the query already out worthless, though the tab stays the same.
  it.each([
    { name: 'filter', change: (l: ApprovalLists) => l.chooseFilter(l.options.value[1]) },
    { name: 'keyword', change: (l: ApprovalLists) => { l.search.value = '合同'; l.confirmSearch() } },
  ])('an answer from before the $name changed is dropped', async ({ change }) => {
    const h = await open()
    const late = deferred<unknown>()
    // The first query from here on gets the held answer, and those after it get the two narrow
    // rows.
    api.getWaitApprovalItemTemplate.mockImplementationOnce(() => late.promise).mockImplementation(rowsOf('narrow', 2))
    // Choosing the open tab again sends a query, which takes the held answer, so the change that
    // follows overtakes it.
    h.lists.selectTab(0)
    change(h.lists)
    await flushPromises()
    late.resolve({ total: 40, items: [item('stale')] })
    await flushPromises()
    expect(ids(h.lists)).toEqual(['narrow-1', 'narrow-2'])
    // The badge takes the 2 of the newer answer, not the 40 that arrived after it.
    expect(h.lists.badge.value).toBe(2)
  })

  it('the copies ask nothing more for a tab left between their two requests', async () => {
    const { lists } = await open()
    const unread = deferred<unknown>()
    // Holding the unread answer stops the copies halfway, before the read list is asked for.
    api.getRecipientUnRead.mockImplementationOnce(() => unread.promise)
    lists.selectTab(2)
    lists.selectTab(1)
    unread.resolve({ total: 1, items: [item('stale')] })
    await flushPromises()
    // When the unread answer comes, tab 1 is already open, so the second request is not sent at
    // all, rather than sent and dropped.
    expect(api.getRecipientRead).not.toHaveBeenCalled()
    expect(ids(lists)).toEqual(['approved-1', 'approved-2', 'approved-3'])
  })
})
