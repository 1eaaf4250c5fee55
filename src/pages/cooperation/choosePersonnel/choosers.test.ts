/*
 * Exercises the organisation, job-tree and business-area choosers as mounted pages, with the API
 * functions and navigation replaced by doubles and the store kept real. A test prepares answers
 * and any earlier choice, opens a chooser, and flushes promises so the tree is loaded before it
 * browses, searches or ticks. Ticks stay inside the page until confirm, which turns the ticked
 * keys into people, writes them to the store and goes back. Mocks and store are renewed before
 * each test, so setup order within a test matters: stored keys must be there before opening.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigation } from '@/navigation/navigationDouble'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { OrgTreeNode } from '@/api/types'
import { fakePageEntry, mountInPage } from '@/navigation/testing'
import { useAppStore } from '@/store'

vi.mock('@/navigation', () => import('@/navigation/navigationDouble'))

/**
 * Vitest lifts vi.mock calls above ordinary code, so the functions their factories use are created
 * in vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({
  getCurrentOrg: vi.fn(),
  getCustomUserGroup: vi.fn(),
  getStaffs: vi.fn(),
  getTobTreeSearch: vi.fn(),
  getResumeTree: vi.fn(),
  getResumeTreeSearch: vi.fn(),
}))
vi.mock('@/api/cooperationApi', () => ({
  getCurrentOrg: api.getCurrentOrg,
  getCustomUserGroup: api.getCustomUserGroup,
  getStaffs: api.getStaffs,
  getTobTreeSearch: api.getTobTreeSearch,
}))
vi.mock('@/api/commonApi', () => ({ getResumeTree: api.getResumeTree, getResumeTreeSearch: api.getResumeTreeSearch }))

/**
 * Loaded after the mocks are declared, so the API imports inside the choosers resolve to the
 * functions above.
 */
const { useCompany } = await import('./useCompany')
const { usePost } = await import('./usePost')
const { useBusinessArea } = await import('./useBusinessArea')

const ME = 'u-me'
/**
 * Ids derive from the key: 'zw' gives 'p-zw', 'u-zw' and 'uri-zw'. The member's rows pass ME
 * explicitly, because a key such as 'j1-me' would otherwise yield 'u-j1-me' and not match the
 * signed-in user.
 */
const person = (key: string, title: string, userId = `u-${key}`): OrgTreeNode => ({ key, title, type: 'STAFF', isLeaf: true, personId: `p-${key}`, userId, uri: `uri-${key}` })
const dept = (key: string, title: string, children: OrgTreeNode[]): OrgTreeNode => ({ key, title, type: 'DEPARTMENT', children })

/**
 * Three people on two levels plus an empty department: two sit directly in 诉讼部 and 陈静 one group
 * deeper, so totals and expanded groups can be told apart from row counts.
 */
const org: OrgTreeNode[] = [
  dept('lit', '诉讼部', [person('me', '王律师', ME), person('zw', '张伟'), dept('lit-1', '诉讼一组', [person('cj', '陈静')])]),
  dept('fin', '财务部', []),
]
const envelope = (result: unknown) => ({ code: 1, description: '', result })

/**
 * Hands out the resolve function, so a test decides when an answer arrives and can act while the
 * request is still pending.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * The page's values are read and written without .value, so tests keep the returned object whole
 * and assign to page.search directly.
 */
function open<T>(use: () => T, query: Record<string, string>) {
  let page: T | undefined
  const Probe = defineComponent({ setup: () => { page = use(); return () => h('div') } })
  const { reachBottom } = mountInPage(Probe, fakePageEntry({ query }))
  return { page: page!, reachBottom }
}

let store: ReturnType<typeof useAppStore>

beforeEach(() => {
  setActivePinia(createPinia())
  store = useAppStore()
  // Set before any chooser opens, since the member's own row is recognised by this user id.
  store.setUserInfo({ anonymous: false, userId: ME })
  navigation.reset()
  // mockReset also drops queued one-time answers, so one left unused cannot leak into the next
  // test; the default organisation answer therefore has to be set after it.
  for (const fn of Object.values(api)) fn.mockReset()
  api.getCurrentOrg.mockResolvedValue(envelope(org))
})

describe('the organisation chooser', () => {
  it('browses by opening groups and tapping crumbs', async () => {
    const { page } = open(useCompany, {})
    await flushPromises()
    expect(page.listed.map((n) => n.title)).toEqual(['诉讼部', '财务部'])
    // People are counted through all levels, 2 + 1 + 0, although only two rows are listed.
    expect(page.totalNumber).toBe(3)
    page.openGroup(org[0])
    page.openGroup(org[0].children![2])
    expect(page.crumbs.map((c) => c.title)).toEqual(['景川律师事务所', '诉讼部', '诉讼一组'])
    // The index says where the trail is cut: 1 keeps the root and 诉讼部 and drops 诉讼一组.
    page.changeBreadcrumb('lit', 1)
    expect(page.listed.map((n) => n.title)).toEqual(['王律师', '张伟', '诉讼一组'])
    page.changeBreadcrumb('1', 0)
    expect(page.crumbs).toEqual([{ title: '景川律师事务所', key: '1' }])
    expect(page.listed.map((n) => n.key)).toEqual(['lit', 'fin'])
  })

  it('a chosen group does not open, and neither does a person', async () => {
    const { page } = open(useCompany, {})
    await flushPromises()
    page.tick(org[0])
    page.openGroup(org[0])
    // This node is 张伟, a leaf; the group in the line before is refused because it is ticked.
    page.openGroup(org[0].children![1])
    expect(page.crumbs).toHaveLength(1)
    expect(page.listed.map((n) => n.key)).toEqual(['lit', 'fin'])
  })

  it('an empty search is sent too, cuts the trail and leaves the tree and the total alone', async () => {
    const { page } = open(useCompany, {})
    await flushPromises()
    page.openGroup(org[0])
    // The opening load has already used the default answer, so this one-time answer goes to the
    // search.
    api.getCurrentOrg.mockResolvedValueOnce(envelope([org[1]]))
    page.runSearch()
    await flushPromises()
    expect(api.getCurrentOrg).toHaveBeenLastCalledWith({ search: '' })
    expect(page.listed.map((n) => n.key)).toEqual(['fin'])
    expect(page.crumbs).toHaveLength(1)
    // The total still describes the whole tree, although the one row now listed is an empty
    // department.
    expect(page.totalNumber).toBe(3)
    expect(store.currentOrg).toEqual(org)
  })

  it('a late search answer does not replace the level the member went back to', async () => {
    const { page } = open(useCompany, {})
    await flushPromises()
    const late = deferred<unknown>()
    api.getCurrentOrg.mockReturnValueOnce(late.promise)
    page.search = '张'
    page.runSearch()
    page.openGroup(org[0])
    page.changeBreadcrumb('lit', 1)
    // The late answer is empty, so applying it would blank the list; the three rows of 诉讼部 show
    // that it was dropped.
    late.resolve(envelope([]))
    await flushPromises()
    expect(page.listed.map((n) => n.key)).toEqual(['me', 'zw', 'lit-1'])
  })

  it('changes nothing in the store until confirm, then hands back and goes back two pages', async () => {
    // The stored title is deliberately stale: confirm rebuilds titles from the tree, so '旧'
    // becomes 张伟 for the key 'zw'.
    store.setCheckedPersonnel({ titles: ['旧'], keys: ['zw'] })
    const { page } = open(useCompany, { entityId: 'e1', OperateType: 'cc' })
    await flushPromises()
    expect(page.isChecked(org[0].children![1])).toBe(true)
    page.tick(org[0].children![2])
    expect(store.checkedPersonnel).toEqual({ titles: ['旧'], keys: ['zw'] })
    await page.confirm()
    // Keys keep what was ticked, here a person and the group 'lit-1', while the people's lists
    // hold the group's member 陈静 in its place.
    expect(store.checkedPersonnel).toEqual({ titles: ['张伟', '陈静'], personIds: ['p-zw', 'p-cj'], userIds: ['u-zw', 'u-cj'], uris: ['uri-zw', 'uri-cj'], keys: ['zw', 'lit-1'] })
    expect(store.selectedPeople.map((e) => e.title)).toEqual(['张伟', '诉讼一组'])
    expect(navigation.router.back).toHaveBeenCalledWith(2)
  })

  it('does not confirm before the tree is there: that would hand back nobody', async () => {
    store.setCheckedPersonnel({ titles: ['旧'], keys: ['zw'] })
    const answer = deferred<unknown>()
    // Left unresolved for the whole test, so confirm runs while there is no tree to look the key
    // 'zw' up in.
    api.getCurrentOrg.mockReturnValueOnce(answer.promise)
    const { page } = open(useCompany, {})
    await page.confirm()
    expect(navigation.router.back).not.toHaveBeenCalled()
    expect(store.checkedPersonnel.keys).toEqual(['zw'])
  })

  it('an answer without a tree leaves the list empty and the total at 0', async () => {
    api.getCurrentOrg.mockResolvedValueOnce({ code: 0, description: '失败' })
    const { page } = open(useCompany, {})
    await flushPromises()
    expect(page.listed).toEqual([])
    expect(page.totalNumber).toBe(0)
    expect(page.state).toBe('failed')
  })

  it('meeting mode ticks the member at a first opening and keeps the row locked', async () => {
    const { page } = open(useCompany, { meeting: 'meeting' })
    await flushPromises()
    const me = org[0].children![0]
    expect(page.isChecked(me)).toBe(true)
    expect(page.isLocked(me)).toBe(true)
    page.tick(me)
    expect(page.isChecked(me)).toBe(true)
    // The member's own locked row is ticked but left out of the number, unlike the unlocked own
    // row in the business-area chooser, which counts as 1.
    expect(page.selectedNumber).toBe(0)
  })

  it('step mode with an approver group loads that group, disables the search and writes the step', async () => {
    api.getCustomUserGroup.mockResolvedValue(envelope([dept('g', '财务审批人', [person('sl', '孙丽')])]))
    // Confirm in step mode writes approvers for the step the store points at, so its id, index and
    // list entry are prepared first.
    store.setStepId('s1')
    store.setStepIndex(0)
    store.setStepList([{ stepId: 's1', stepNodeType: 'APPROVAL' }])
    const { page } = open(useCompany, { isCreate: 'isCreate', customUserGroupId: 'g-1', workflowDefinitionId: 'w', itemType: 't' })
    await flushPromises()
    expect(api.getCustomUserGroup).toHaveBeenCalledWith({ queryScopeIds: 'g-1' })
    expect(api.getCurrentOrg).not.toHaveBeenCalled()
    expect(page.searchDisabled).toBe(true)
    expect(page.crumbs[0].title).toBe('景川律师事务所')
    page.runSearch()
    expect(api.getCurrentOrg).not.toHaveBeenCalled()
    // Ticks the approver group itself; on confirm it expands to its one person, giving 'p-sl'
    // rather than the group's key.
    page.tick(page.listed[0])
    await page.confirm()
    expect(store.stepApproverList).toEqual([{ stepId: 's1', approverPersonIds: ['p-sl'], titles: ['孙丽'], stepNodeType: 'APPROVAL' }])
    expect(store.checkedPersonnel).toEqual({})
    expect(navigation.router.back).toHaveBeenCalledWith(2)
  })

  it('step mode with an empty group id loads the whole organisation', async () => {
    const { page } = open(useCompany, { isCreate: 'isCreate', customUserGroupId: '' })
    await flushPromises()
    // No argument at all is expected here, which sets the opening load apart from a search, sent
    // with a search field.
    expect(api.getCurrentOrg).toHaveBeenCalledWith()
    expect(page.searchDisabled).toBe(false)
  })
})

describe('the job-tree chooser', () => {
  // The same people carry other keys than in the organisation tree, 'j2-zw' instead of 'zw', so a
  // key only means something within its own tree.
  const jobs: OrgTreeNode[] = [dept('j1', '合伙人', [person('j1-me', '王律师', ME)]), dept('j2', '律师', [person('j2-zw', '张伟')])]

  it('searches by keyword, and an empty keyword reloads the whole tree at the root crumb', async () => {
    api.getStaffs.mockResolvedValue(envelope(jobs))
    api.getTobTreeSearch.mockResolvedValue(envelope([jobs[1].children![0]]))
    const { page } = open(usePost, { meeting: 'meeting' })
    await flushPromises()
    page.search = '张'
    page.runSearch()
    await flushPromises()
    expect(api.getTobTreeSearch).toHaveBeenCalledWith({ keyword: '张' })
    expect(page.listed.map((n) => n.key)).toEqual(['j2-zw'])
    page.tick(page.listed[0])
    page.search = ''
    page.runSearch()
    await flushPromises()
    // One call comes from opening and one from the empty search; the keyword search goes to the
    // other function.
    expect(api.getStaffs).toHaveBeenCalledTimes(2)
    expect(page.listed.map((n) => n.key)).toEqual(['j1', 'j2'])
    expect(page.totalNumber).toBe(2)
    // Ticks outlive the change of list: 'j1-me' was added by meeting mode at opening, 'j2-zw' was
    // ticked in the search result.
    expect(page.keys).toEqual(['j1-me', 'j2-zw'])
  })

  it('earlier keys from the organisation tree tick nothing here and are not handed back', async () => {
    api.getStaffs.mockResolvedValue(envelope(jobs))
    store.setCheckedPersonnel({ keys: ['zw'] })
    const { page } = open(usePost, { meeting: 'meeting' })
    await flushPromises()
    // The foreign key stays in the page's keys until confirm, which drops it because no node here
    // matches. Its presence also means this is no first opening, so the member's own row is not
    // added.
    expect(page.keys).toEqual(['zw'])
    await page.confirm()
    expect(store.checkedPersonnel).toMatchObject({ titles: [], keys: [] })
  })
})

describe('the business-area chooser', () => {
  const areas: OrgTreeNode[] = [dept('a1', '民商事诉讼', [person('a1-me', '王律师', ME), person('a1-zw', '张伟')]), dept('a2', '知识产权', [])]
  const hits = (n: number) => Array.from({ length: n }, (_, i) => person(`h${i}`, `律师${i}`))

  /** A search backend over `count` matches, ten a page. */
  function matches(count: number) {
    // Pages count from 0: with 25 matches, page 2 slices 20 to 30 and returns the last five. The
    // answer is a bare record with content and totalElements, not an envelope.
    api.getResumeTreeSearch.mockImplementation(async ({ page, size }: { page: number; size: number }) => ({
      content: hits(count).slice(page * size, (page + 1) * size),
      totalElements: count,
    }))
  }

  // Runs after the outer beforeEach, whose reset would otherwise wipe this answer.
  beforeEach(() => api.getResumeTree.mockResolvedValue(areas))

  it('a lawyer starts with their own row ticked, may untick it, and confirm goes back one page', async () => {
    const { page } = open(useBusinessArea, { range: 'range' })
    await flushPromises()
    const me = areas[0].children![0]
    expect(page.isChecked(me)).toBe(true)
    expect(page.isLocked(me)).toBe(false)
    expect(page.selectedNumber).toBe(1)
    page.tick(me)
    page.tick(areas[1])
    await page.confirm()
    // An empty group can be confirmed: its key is handed back while titles stay empty, and its
    // entry carries a total of 0.
    expect(store.checkedPersonnel).toMatchObject({ titles: [], keys: ['a2'] })
    expect(store.selectedPeople).toEqual([{ title: '知识产权', key: 'a2', type: 'DEPARTMENT', total: 0 }])
    expect(navigation.router.back).toHaveBeenCalledWith(1)
  })

  // Loading stops once (page + 1) * 10 reaches the total: 25 matches end after page 2 since 30 >=
  // 25, and exactly 10 end after page 0 without asking for an empty page.
  it.each([
    { count: 25, pages: [0, 1, 2], rows: 25 },
    { count: 10, pages: [0], rows: 10 },
    { count: 0, pages: [0], rows: 0 },
  ])('$count matches load pages $pages and no more', async ({ count, pages, rows }) => {
    matches(count)
    const { page, reachBottom } = open(useBusinessArea, { range: 'range' })
    await flushPromises()
    page.search = '律师'
    page.runSearch()
    await flushPromises()
    // Four reaches are more than any row needs, so the surplus ones show that no further page is
    // requested.
    for (let i = 0; i < 4; i++) await reachBottom()
    expect(api.getResumeTreeSearch.mock.calls.map(([q]) => q.page)).toEqual(pages)
    expect(page.listed).toHaveLength(rows)
  })

  it('a second search after scrolling starts again at page 0 with the new matches', async () => {
    matches(25)
    const { page, reachBottom } = open(useBusinessArea, { range: 'range' })
    await flushPromises()
    page.search = '律师'
    page.runSearch()
    await flushPromises()
    // Moves the page counter to 1, so the next search has something to reset.
    await reachBottom()
    page.search = '张'
    page.runSearch()
    await flushPromises()
    expect(api.getResumeTreeSearch).toHaveBeenLastCalledWith({ keyword: '张', page: 0, size: 10 })
    // The fake backend ignores the keyword, so the proof of a fresh start is the row count: 10,
    // not rows appended to the earlier 20.
    expect(page.listed).toHaveLength(10)
    expect(page.listed[0].key).toBe('h0')
  })

  it('a page that fails to load is asked for again on the next reach of the bottom', async () => {
    matches(25)
    const { page, reachBottom } = open(useBusinessArea, { range: 'range' })
    await flushPromises()
    page.search = '律师'
    page.runSearch()
    await flushPromises()
    api.getResumeTreeSearch.mockRejectedValueOnce(new Error('offline'))
    // This reach uses up the rejection; the counter stays at 0, so the next one asks for page 1
    // again and the list ends at 10 + 10 rows.
    await reachBottom()
    await reachBottom()
    expect(api.getResumeTreeSearch.mock.calls.map(([q]) => q.page)).toEqual([0, 1, 1])
    expect(page.listed).toHaveLength(20)
  })

  it('an empty search after browsing shows the top level at "业务领域" with the total unchanged', async () => {
    const { page, reachBottom } = open(useBusinessArea, { range: 'range' })
    await flushPromises()
    page.openGroup(areas[0])
    page.search = ''
    page.runSearch()
    await flushPromises()
    expect(page.crumbs).toEqual([{ title: '业务领域', key: '1' }])
    expect(page.listed.map((n) => n.key)).toEqual(['a1', 'a2'])
    expect(page.totalNumber).toBe(2)
    // The empty search switched search mode off, so reaching the bottom returns before any
    // request.
    await reachBottom()
    expect(api.getResumeTreeSearch).not.toHaveBeenCalled()
  })

  it('opened again after a confirm that left the member out, does not add them back', async () => {
    // Any earlier key marks a repeated opening; the own row is ticked by default only when nothing
    // was stored.
    store.setCheckedPersonnel({ keys: ['a1-zw'] })
    const { page } = open(useBusinessArea, { range: 'range' })
    await flushPromises()
    expect(page.keys).toEqual(['a1-zw'])
  })
})
