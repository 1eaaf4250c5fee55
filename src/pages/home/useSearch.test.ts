/*
 * Drives the home search against six mocked backend functions and checks what ends up in its
 * sections, its failure flag and its requests. Each test programs the answers first, then calls
 * changeSearch, loadMore or retry and reads the returned refs; toasts, calls and page changes are
 * read from the platform fake and the navigation double. The recurring subjects are which answer
 * may still write to a section when several are out, and how the requested size moves from one
 * call to the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigation } from '@/navigation/navigationDouble'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { useSearch } from './useSearch'

vi.mock('@/navigation', () => import('@/navigation/navigationDouble'))

type Search = (q: { keyword: string; size: number }) => Promise<unknown>
/**
 * Hoisted because the mock factories below run while useSearch is being imported, before ordinary
 * constants of this module exist. useSearch puts these functions in a table once, at load, so
 * tests must reprogram the same mocks; swapping in new ones would not reach it.
 */
const api = vi.hoisted(() => ({
  searchPersonal: vi.fn<Search>(),
  searchCase: vi.fn<Search>(),
  searchNews: vi.fn<Search>(),
  getTeamSearch: vi.fn<Search>(),
  getSearchCase: vi.fn<Search>(),
  getActivitySearch: vi.fn<Search>(),
}))
vi.mock('@/api/searchApi', () => ({ searchPersonal: api.searchPersonal, searchCase: api.searchCase, searchNews: api.searchNews }))
vi.mock('@/api/businessTeamApi', () => ({ getTeamSearch: api.getTeamSearch, getSearchCase: api.getSearchCase }))
vi.mock('@/api/activityApi', () => ({ getActivitySearch: api.getActivitySearch }))

/** People named "<keyword>1" to "<keyword>n", `total` of them, answered `size` at a time. */
const people = (total: number) => async ({ keyword, size }: { keyword: string; size: number }) => ({
  code: 1,
  result: { content: Array.from({ length: Math.min(size, total) }, (_, i) => ({ personId: `${keyword}${i + 1}`, name: `${keyword}${i + 1}` })), totalElements: total },
})
const nothing = async () => ({ code: 1, result: { content: [], totalElements: 0 } })
const newsHit = (title: string) => ({ id: title, properties: { title }, parent: { properties: { name: '律所动态' } } })

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
  // The reset also drops one-time answers a test left unused; without the default after it, a
  // search would get undefined instead of an empty success.
  for (const fn of Object.values(api)) fn.mockReset().mockImplementation(nothing)
  navigation.reset()
})

/** A promise the test resolves when it likes: answers that come back out of order. */
function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('the home search', () => {
  it('sends the six searches at once, each for seven hits, and fills the sections that found something', async () => {
    api.searchPersonal.mockImplementation(people(2))
    api.searchNews.mockResolvedValue({ code: 1, result: { content: [newsHit('并购新闻')] } })
    const s = useSearch()
    await s.changeSearch('张')
    // Matches the whole query, so all six, news included, must get the same keyword and the first
    // size of 7.
    for (const fn of Object.values(api)) expect(fn).toHaveBeenCalledWith({ keyword: '张', size: 7 })
    expect(s.hits.personal.map((p) => p.name)).toEqual(['张1', '张2'])
    expect([s.hits.case, s.hits.team, s.hits.lawCase, s.hits.activity]).toEqual([[], [], [], []])
    expect(s.news.value).toMatchObject([{ label: '并购新闻', catalogName: '律所动态', id: '并购新闻' }])
    expect(s.failed.value).toBe(false)
  })

  it('an empty box clears every section and sends nothing', async () => {
    api.searchPersonal.mockImplementation(people(3))
    const s = useSearch()
    await s.changeSearch('张')
    // Clears the recorded calls but keeps the three-person answer, so the empty section below
    // cannot be explained by a mock that finds nothing.
    api.searchPersonal.mockClear()
    await s.changeSearch('')
    expect(s.hits.personal).toEqual([])
    expect(api.searchPersonal).not.toHaveBeenCalled()
  })

  it('drops the answers of an older keyword that come after the new ones, news included', async () => {
    const slow = deferred<unknown>()
    const slowNews = deferred<unknown>()
    // Only the first call hangs; the second keyword's call falls through to the default and is
    // answered at once, which puts the two answers in reverse order.
    api.searchPersonal.mockImplementationOnce(() => slow.promise).mockImplementation(people(1))
    api.searchNews.mockImplementationOnce(() => slowNews.promise).mockResolvedValue({ code: 1, result: { content: [newsHit('李的新闻')] } })
    const s = useSearch()
    const first = s.changeSearch('张')
    await s.changeSearch('李')
    slow.resolve(await people(5)({ keyword: '张', size: 7 }))
    slowNews.resolve({ code: 1, result: { content: [newsHit('张的新闻')] } })
    // The first search settles only after its late answers have been handled, so the checks below
    // run once they have had their chance to write. News matters separately: its rows are
    // appended, so a stale answer would add to the new ones rather than replace them.
    await first
    expect(s.hits.personal.map((p) => p.name)).toEqual(['李1'])
    expect(s.news.value.map((n) => n.label)).toEqual(['李的新闻'])
  })

  it('a load-more asks again with a larger size, replaces the rows and stops once the size reaches the total', async () => {
    // With nine people the first search shows min(7, 9) = 7 rows. The load-more asks for 7 + 4 =
    // 11 and gets all 9; as 11 covers the total, `more` turns false.
    api.searchPersonal.mockImplementation(people(9))
    const s = useSearch()
    await s.changeSearch('王')
    expect(s.hits.personal).toHaveLength(7)
    await s.loadMore('personal')
    expect(api.searchPersonal).toHaveBeenLastCalledWith({ keyword: '王', size: 11 })
    expect(s.hits.personal).toHaveLength(9)
    expect(s.more.personal).toBe(false)

    // a new keyword starts from seven again, and its first load-more goes on from the grown size
    await s.changeSearch('赵')
    expect(api.searchPersonal).toHaveBeenLastCalledWith({ keyword: '赵', size: 7 })
    // A new search sets `more` back to true but leaves the grown size alone: the search itself
    // asks for 7, and the load-more after it for 11 + 4 = 15.
    expect(s.more.personal).toBe(true)
    await s.loadMore('personal')
    expect(api.searchPersonal).toHaveBeenLastCalledWith({ keyword: '赵', size: 15 })
  })

  it.each([
    { key: 'case', fn: 'searchCase', size: 17 },
    { key: 'team', fn: 'getTeamSearch', size: 11 },
    { key: 'lawCase', fn: 'getSearchCase', size: 11 },
    { key: 'activity', fn: 'getActivitySearch', size: 11 },
  ] as const)('$key grows to $size, for the text in the box even before it is searched', async ({ key, fn, size }) => {
    const s = useSearch()
    await s.changeSearch('并购')
    // Writes to the box without searching, because loadMore reads the box's text and not the last
    // searched keyword. The sizes are 7 plus the section's own step: 10 for case, 4 for the other
    // three.
    s.keyword.value = '重组'
    await s.loadMore(key)
    expect(api[fn]).toHaveBeenLastCalledWith({ keyword: '重组', size })
  })

  it('a failed section stays hidden; the page says so, shows the backend\'s words, and its retry runs the search again', async () => {
    // Three failures, one toast. The refused case search brings words to show; the news answer has
    // an empty description, and its hit must be ignored because its code is not 1; the rejected
    // team search has no answer to quote. Each of them sets `failed`.
    api.searchCase.mockResolvedValueOnce({ code: 500, description: '服务器错误' })
    api.searchNews.mockResolvedValueOnce({ code: 0, description: '', result: { content: [newsHit('不该出现')] } })
    api.getTeamSearch.mockRejectedValueOnce(undefined)
    const s = useSearch()
    await s.changeSearch('并购')
    expect(s.hits.case).toEqual([])
    expect(s.news.value).toEqual([])
    expect(s.failed.value).toBe(true)
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['服务器错误'])

    api.searchCase.mockResolvedValueOnce({ code: 1, result: { content: [{ id: 'c1', title: '案源' }], totalElements: 1 } })
    // The box now holds another text, yet retry repeats the keyword that was last searched, since
    // that is the search that failed.
    s.keyword.value = '别的'
    await s.retry()
    expect(api.searchCase).toHaveBeenLastCalledWith({ keyword: '并购', size: 7 })
    expect(s.hits.case).toHaveLength(1)
    expect(s.failed.value).toBe(false)
  })

  it('a failed load-more keeps the rows and asks for the same size next time', async () => {
    api.searchPersonal.mockImplementation(people(20))
    const s = useSearch()
    await s.changeSearch('王')
    // The size goes to 11 before the request and back to 7 when it fails, so the next tap asks for
    // 11 again instead of jumping to 15.
    api.searchPersonal.mockResolvedValueOnce({ code: 500, description: '服务器错误' })
    await s.loadMore('personal')
    expect(s.hits.personal).toHaveLength(7)
    await s.loadMore('personal')
    expect(api.searchPersonal).toHaveBeenLastCalledWith({ keyword: '王', size: 11 })
  })

  it('opens each kind of hit on its page; "去联系" only dials', async () => {
    const s = useSearch()
    await s.open.personal('p1')
    await s.open.case('c1')
    await s.open.team('t1')
    await s.open.lawCase('s1', 'type1')
    await s.open.activity('a1')
    s.dial('13900000003')
    // Read after the dial, so the list of five also shows that dialling pushes no page.
    expect(navigation.router.push.mock.calls.map((c) => (c as unknown[])[0])).toEqual([
      { path: '/user-detail', query: { personId: 'p1' } },
      { path: '/case-details', query: { entityId: 'c1', caseType: 'others' } },
      { path: '/business-team', query: { id: 't1' } },
      { path: '/represent-case-detail', query: { entityId: 's1', typeId: 'type1' } },
      { path: '/activity-detail', query: { id: 'a1' } },
    ])
    expect(fake.phone.calls).toEqual(['13900000003'])
  })
})
