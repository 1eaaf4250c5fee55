/*
 * Covers the paged team list and the keyword search for teams, both ten rows a page. The fake
 * backend slices a made-up list by page and size, and the prefix in each name tells which keyword
 * a row came from. The list loads as soon as its page opens, while the search waits for its first
 * call to search. The later tests deal with keywords that change between requests or whose answers
 * arrive out of order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { navigation } from '@/navigation/navigationDouble'
import { installFakePlatform } from '@/platform/fakes'
import { contentPage, deferred, openPage } from './directoryTesting'

const api = vi.hoisted(() => ({ getTeamList: vi.fn(), getTeamSearch: vi.fn() }))
vi.mock('@/api/businessTeamApi', () => api)
vi.mock('@/navigation', () => import('@/navigation/navigationDouble'))

const { useTeamList, useTeamSearch } = await import('./useTeams')

const teams = (n: number, prefix = '团队') => Array.from({ length: n }, (_, i) => ({ id: `${prefix}${i}`, logo: '', name: `${prefix}${i}`, introduction: '' }))

/**
 * Returns a handler and not an answer, so it can serve as a mock implementation directly or be
 * called inside one that first picks the total by keyword.
 */
function backendOf(total: number, prefix = '团队') {
  return async ({ page, size }: { page: number; size: number }) => contentPage(teams(total, prefix).slice(page * size, page * size + size), total)
}

beforeEach(() => {
  setActivePinia(createPinia())
  installFakePlatform()
  navigation.reset()
  api.getTeamList.mockReset()
  api.getTeamSearch.mockReset()
})

describe('the team list', () => {
  // 10 teams fill page 0 exactly and the total says there are no more, so reaching the bottom
  // sends nothing; 11 leave one row for page 1; 0 is finished after its first answer.
  it.each([
    { total: 10, rows: [10, 10], asked: 1 },
    { total: 11, rows: [10, 11], asked: 2 },
    { total: 0, rows: [0, 0], asked: 1 },
  ])('with $total teams shows $rows rows before and after a reach bottom', async ({ total, rows, asked }) => {
    api.getTeamList.mockImplementation(backendOf(total))
    const { page, reachBottom } = openPage(useTeamList)
    await flushPromises()
    expect(page.pager.rows).toHaveLength(rows[0])
    await reachBottom()
    expect(page.pager.rows).toHaveLength(rows[1])
    expect(api.getTeamList).toHaveBeenCalledTimes(asked)
    expect(page.pager.state).toBe('done')
  })

  it('a page that fails ends its loading and is asked again on a tap', async () => {
    // The first request fails and those after it reach the backend, so the retry fetches the same
    // first page.
    api.getTeamList.mockRejectedValueOnce(undefined).mockImplementation(backendOf(3))
    const { page } = openPage(useTeamList)
    await flushPromises()
    expect(page.pager.state).toBe('error')
    await page.pager.retry()
    expect(page.pager.rows).toHaveLength(3)
  })

  it('a row opens its team', () => {
    // The list is requested on opening, so the mock needs an answer even though this test is about
    // the tap.
    api.getTeamList.mockImplementation(backendOf(0))
    const { page } = openPage(useTeamList)
    void page.openTeam('t-ma')
    expect(navigation.router.push).toHaveBeenCalledWith({ path: '/business-team', query: { id: 't-ma' } })
  })
})

describe('the team search', () => {
  it('asks for nothing before the first search, a reach bottom included', async () => {
    const { reachBottom } = openPage(useTeamSearch)
    await flushPromises()
    await reachBottom()
    expect(api.getTeamSearch).not.toHaveBeenCalled()
  })

  it('a second keyword shows its own hits from its first page on, after pages of the first', async () => {
    // The totals differ by keyword, 25 against 4: after two pages of the first there are 20 rows,
    // and any of them left over would show beside the 4 new ones.
    api.getTeamSearch.mockImplementation(async ({ keyword, page, size }: { keyword: string; page: number; size: number }) =>
      backendOf(keyword === '并购' ? 25 : 4, keyword)({ page, size }),
    )
    const { page, reachBottom } = openPage(useTeamSearch)
    await page.search('并购')
    await reachBottom()
    expect(page.pager.rows).toHaveLength(20)
    page.keyword.value = '知识'
    // Called without a text, search takes what the box holds; called with one, as above, it uses
    // that text.
    await page.search()
    expect(page.pager.rows.map((r) => r.name)).toEqual(['知识0', '知识1', '知识2', '知识3'])
    expect(api.getTeamSearch).toHaveBeenLastCalledWith({ keyword: '知识', page: 0, size: 10 })
  })

  it('the next page goes on with the keyword searched, not what the box holds now', async () => {
    // 15 hits leave 5 for page 1, so reaching the bottom really sends a request whose keyword can
    // be checked.
    api.getTeamSearch.mockImplementation(async ({ keyword, page, size }: { keyword: string; page: number; size: number }) => backendOf(15, keyword)({ page, size }))
    const { page, reachBottom } = openPage(useTeamSearch)
    await page.search('并购')
    page.keyword.value = '知识'
    await reachBottom()
    expect(api.getTeamSearch).toHaveBeenLastCalledWith({ keyword: '并购', page: 1, size: 10 })
  })

  it('the hits of an older keyword that come late are dropped', async () => {
    const late = deferred<unknown>()
    api.getTeamSearch.mockReturnValueOnce(late.promise).mockImplementation(backendOf(2, '知识'))
    const { page } = openPage(useTeamSearch)
    // Not awaited, since its answer is held back until the second search has finished; awaiting it
    // here would block the test.
    void page.search('并购')
    await page.search('知识')
    late.resolve(contentPage(teams(5, '并购')))
    // Gives the late answer time to go through the pager; checking the rows at once would pass
    // before it had a chance to do harm.
    await flushPromises()
    expect(page.pager.rows.map((r) => r.name)).toEqual(['知识0', '知识1'])
  })
})
