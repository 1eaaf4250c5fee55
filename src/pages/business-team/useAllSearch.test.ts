/*
 * Checks the directory search with its api modules, the navigation and the platform replaced by
 * doubles, so a test decides what each of the four searches answers and when. The mocks are shared
 * by all tests: beforeEach clears them and lets each answer an empty page, and a test overrides
 * the ones it is about before it calls search. The composable is called bare, since it registers
 * no page hooks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { navigation } from '@/navigation/navigationDouble'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { contentPage, deferred } from './directoryTesting'

/**
 * vi.mock calls are lifted above the imports, so the objects their factories return must be made
 * by vi.hoisted, which is lifted with them.
 */
const team = vi.hoisted(() => ({ getTeamSearch: vi.fn(), getSearchCase: vi.fn() }))
const search = vi.hoisted(() => ({ searchPersonal: vi.fn(), searchCase: vi.fn() }))
vi.mock('@/api/businessTeamApi', () => team)
vi.mock('@/api/searchApi', () => search)
vi.mock('@/navigation', () => import('@/navigation/navigationDouble'))

const { hitsOf, useAllSearch } = await import('./useAllSearch')

const people = (n: number, prefix = '人') => Array.from({ length: n }, (_, i) => ({ personId: `${prefix}${i}`, avatar: '', name: `${prefix}${i}`, mobile: '', job: '' }))
const lawCases = (n: number) => Array.from({ length: n }, (_, i) => ({ sourceId: `c${i}`, sourceTypeId: 'type-1', name: `案例${i}`, avatar: '', author: '' }))

let fake: FakePlatform
beforeEach(() => {
  setActivePinia(createPinia())
  fake = installFakePlatform()
  navigation.reset()
  // The reset also drops queued one-time answers, which would otherwise reach the next test.
  // Without the empty page a mock would answer undefined, and its section would count as failed.
  for (const fn of [...Object.values(team), ...Object.values(search)]) fn.mockReset().mockResolvedValue(contentPage([]))
})

describe('the answers of the directory search', () => {
  // Null and an empty list mean different things to fill: null keeps the section's old rows and
  // marks it failed, an empty list clears it. So a success without content gives [], while {},
  // with neither code nor content, gives null.
  it.each([
    { label: 'a page inside `result`', answer: contentPage([{ id: 1 }]), hits: [{ id: 1 }] },
    { label: 'a bare page', answer: { content: [{ id: 1 }], totalElements: 1 }, hits: [{ id: 1 }] },
    { label: 'a success without content', answer: { code: 1, result: {} }, hits: [] },
    { label: 'rows that are no records', answer: contentPage([null, 'x', { id: 2 }]), hits: [{ id: 2 }] },
    { label: 'a refusal', answer: { code: 0, description: '搜索失败' }, hits: null },
    { label: 'a body that was not JSON', answer: {}, hits: null },
  ])('read $label as $hits', ({ answer, hits }) => {
    expect(hitsOf(answer)).toEqual(hits)
  })
})

describe('the directory search', () => {
  it('sends its four searches side by side, in order, with size 7 and the keyword, an empty one too', async () => {
    const page = useAllSearch()
    await page.search('')
    // invocationCallOrder counts across all mocks, so the first calls of four different mocks can
    // be compared; the numbers equal their own sorted copy just when they rise in the expected
    // order.
    const order = [search.searchPersonal, team.getTeamSearch, team.getSearchCase, search.searchCase].map((fn) => fn.mock.invocationCallOrder[0])
    expect([...order].sort((a, b) => a - b)).toEqual(order)
    for (const fn of [search.searchPersonal, team.getTeamSearch, team.getSearchCase, search.searchCase]) expect(fn).toHaveBeenCalledWith({ keyword: '', size: 7 })
  })

  it('shows two of three people until opened, and offers no "加载更多" for three', async () => {
    search.searchPersonal.mockResolvedValue(contentPage(people(3)))
    const page = useAllSearch()
    await page.search('张')
    expect(page.rowsOf('person')).toHaveLength(2)
    expect(page.foldable('person')).toBe(true)
    page.toggle('person')
    expect(page.rowsOf('person')).toHaveLength(3)
    expect(page.offersMore('person')).toBe(false)
  })

  it('shows every case, opened or not', async () => {
    team.getSearchCase.mockResolvedValue(contentPage(lawCases(5)))
    const page = useAllSearch()
    await page.search('案')
    expect(page.rowsOf('case')).toHaveLength(5)
    page.toggle('case')
    expect(page.rowsOf('case')).toHaveLength(5)
  })

  // The sizes asked run 7, 11, 7, 15: the first loadMore raises the kept size from 7 to 11, a new
  // search asks for 7 without touching it, and the next loadMore goes on from 11 to 15.
  it('"加载更多" asks for four more with the keyword searched, and sizes outlive a new search', async () => {
    search.searchPersonal.mockResolvedValue(contentPage(people(7)))
    const page = useAllSearch()
    await page.search('张')
    page.toggle('person')
    expect(page.offersMore('person')).toBe(true)
    // Typed but not searched, so loadMore must stay with 张, the keyword the other sections still
    // show.
    page.keyword.value = '王'
    await page.loadMore('person')
    expect(search.searchPersonal).toHaveBeenLastCalledWith({ keyword: '张', size: 11 })
    await page.search('李')
    expect(search.searchPersonal).toHaveBeenLastCalledWith({ keyword: '李', size: 7 })
    await page.loadMore('person')
    expect(search.searchPersonal).toHaveBeenLastCalledWith({ keyword: '李', size: 15 })
    expect(page.expanded.person).toBe(true)
  })

  // The first ask is run 1 of the person section and the second is run 2, so the late answer finds
  // 1 against 2 and returns before it touches the rows.
  it('an answer for an older keyword that comes late is dropped', async () => {
    const late = deferred<unknown>()
    search.searchPersonal.mockReturnValueOnce(late.promise).mockResolvedValueOnce(contentPage(people(1, '李')))
    const page = useAllSearch()
    void page.search('张')
    await page.search('李')
    late.resolve(contentPage(people(4, '张')))
    await late.promise
    await Promise.resolve()
    expect(page.hits.person.map((p) => p.name)).toEqual(['李0'])
  })

  it('a search that fails leaves its section as it was, says so, and asks again on a tap', async () => {
    search.searchPersonal.mockResolvedValueOnce(contentPage(people(2)))
    team.getTeamSearch.mockResolvedValueOnce(contentPage([{ id: 't1', name: '团队', logo: '', introduction: '' }]))
    const page = useAllSearch()
    await page.search('张')
    // For 王 the person section is refused: it keeps its two rows and notes size 7 as failed. The
    // team section's empty answer is a success and clears it.
    search.searchPersonal.mockResolvedValueOnce({ code: 0, description: '搜索服务繁忙' })
    team.getTeamSearch.mockResolvedValueOnce(contentPage([]))
    await page.search('王')
    expect(page.hits.person).toHaveLength(2)
    // a section that found nothing for the new keyword is hidden
    expect(page.hits.team).toEqual([])
    expect(page.anyFailed()).toBe(true)
    expect(fake.ui.toasts.map((t) => t.title)).toContain('搜索服务繁忙')
    search.searchPersonal.mockResolvedValueOnce(contentPage(people(1, '王')))
    await page.retry()
    expect(search.searchPersonal).toHaveBeenLastCalledWith({ keyword: '王', size: 7 })
    expect(page.hits.person.map((p) => p.name)).toEqual(['王0'])
    expect(page.anyFailed()).toBe(false)
  })

  // Each opener takes the hit itself, so no search has to run first; a case's sourceTypeId goes on
  // as typeId.
  it('opens each kind of hit where it belongs; "去联系" dials', () => {
    const page = useAllSearch()
    page.open.person({ personId: 'p1', name: '' })
    page.open.caseSource({ id: 'cs1', title: '' })
    page.open.team({ id: 't1', name: '' })
    page.open.case({ sourceId: 'c1', sourceTypeId: 'type-1', name: '' })
    expect(navigation.router.push.mock.calls.map(([target]) => target)).toEqual([
      { path: '/user-detail', query: { personId: 'p1' } },
      { path: '/case-details', query: { entityId: 'cs1', caseType: 'others' } },
      { path: '/business-team', query: { id: 't1' } },
      { path: '/represent-case-detail', query: { entityId: 'c1', typeId: 'type-1' } },
    ])
    page.dial('13900000004')
    expect(fake.phone.calls).toEqual(['13900000004'])
  })
})
