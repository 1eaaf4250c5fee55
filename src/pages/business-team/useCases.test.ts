/*
 * Checks the case finder and the case search inside test pages, with the three case reads mocked.
 * The finder's mocks cut their rows by the page and size asked, so the number of asks until the
 * end follows from the total a test picks. Teams' and lawyers' answers differ in fields and
 * wrapping, yet both are read back as rows of one shape. The finder asks as it opens, so its tests
 * wait with flushPromises; the search tests await search itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { navigation } from '@/navigation/navigationDouble'
import { installFakePlatform } from '@/platform/fakes'
import { contentPage, openPage } from './directoryTesting'

const api = vi.hoisted(() => ({ getRepresentativeCase: vi.fn(), getLawyerCase: vi.fn(), getSearchCase: vi.fn() }))
vi.mock('@/api/businessTeamApi', () => api)
vi.mock('@/navigation', () => import('@/navigation/navigationDouble'))

const { useCaseSearch, useCaseSeek } = await import('./useCases')

type Ask = { page: number; size: number; keyword?: string }
const teamCases = (total: number) => async ({ page, size }: Ask) =>
  contentPage(Array.from({ length: total }, (_, i) => ({ id: `t${i}`, title: `团队案例${i}`, image: '', owner: '并购重组团队' })).slice(page * size, page * size + size), total)
const lawyerHits = (total: number, prefix = '律师案例') =>
  Array.from({ length: total }, (_, i) => ({ sourceId: `l${i}`, sourceTypeId: 'type-1', name: `${prefix}${i}`, avatar: '', author: '赵敏' }))
/** The lawyers' cases answer bare. */
const lawyerCases = (total: number) => async ({ page, size }: Ask) => ({ content: lawyerHits(total).slice(page * size, page * size + size), totalElements: total })

beforeEach(() => {
  setActivePinia(createPinia())
  installFakePlatform()
  navigation.reset()
  for (const fn of Object.values(api)) fn.mockReset()
  // Twenty-five cases make pages of 10, 10 and 5, so the teams' tab still has more after one reach
  // bottom. getSearchCase gets no standing answer here: the search tests set their own.
  api.getRepresentativeCase.mockImplementation(teamCases(25))
  api.getLawyerCase.mockImplementation(lawyerCases(3))
})

describe('the case finder', () => {
  it('opens on the teams’ cases; a switch shows the other tab’s first page, and back again', async () => {
    const { page, reachBottom } = openPage(useCaseSeek)
    await flushPromises()
    await reachBottom()
    expect(page.pager.rows).toHaveLength(20)
    page.selectTab(1)
    await flushPromises()
    expect(api.getLawyerCase).toHaveBeenCalledWith({ page: 0, size: 10, keyword: '' })
    expect(page.pager.rows.map((r) => r.title)).toEqual(['律师案例0', '律师案例1', '律师案例2'])
    page.selectTab(0)
    await flushPromises()
    // Page 0 again, although two pages were loaded before the switch: a tab does not keep its
    // rows, hence 10 and not 20 below.
    expect(api.getRepresentativeCase).toHaveBeenLastCalledWith({ page: 0, size: 10, keyword: '' })
    expect(page.pager.rows).toHaveLength(10)
  })

  // Ten cases fill the first page exactly and the total ends the pager, so neither reach bottom
  // asks. With 11 the first one brings the last row and the second asks nothing.
  it.each([
    { total: 10, asked: 1, rows: 10 },
    { total: 11, asked: 2, rows: 11 },
  ])('with $total cases a reach bottom ends with $rows rows after $asked asks', async ({ total, asked, rows }) => {
    api.getRepresentativeCase.mockImplementation(teamCases(total))
    const { page, reachBottom } = openPage(useCaseSeek)
    await flushPromises()
    await reachBottom()
    await reachBottom()
    expect(api.getRepresentativeCase).toHaveBeenCalledTimes(asked)
    expect(page.pager.rows).toHaveLength(rows)
    expect(page.pager.state).toBe('done')
  })

  it('a team’s case opens without a type id, a lawyer’s with its own', async () => {
    const { page } = openPage(useCaseSeek)
    await flushPromises()
    page.openCase(page.pager.rows[0])
    page.selectTab(1)
    await flushPromises()
    // The same index now gives a lawyer's case, since the switch replaced the rows.
    page.openCase(page.pager.rows[0])
    expect(navigation.router.push.mock.calls.map(([target]) => target)).toEqual([
      { path: '/represent-case-detail', query: { entityId: 't0' } },
      { path: '/represent-case-detail', query: { entityId: 'l0', typeId: 'type-1' } },
    ])
  })
})

describe('the case search', () => {
  it.each([
    { label: 'inside `result`', answer: contentPage(lawyerHits(2), 2) },
    { label: 'bare', answer: { content: lawyerHits(2), totalElements: 2 } },
  ])('reads its page $label', async ({ answer }) => {
    api.getSearchCase.mockResolvedValue(answer)
    const { page } = openPage(useCaseSearch)
    await page.search('赵敏')
    expect(api.getSearchCase).toHaveBeenCalledWith({ keyword: '赵敏', page: 0, size: 10 })
    expect(page.pager.rows.map((r) => r.entityId)).toEqual(['l0', 'l1'])
    expect(page.pager.state).toBe('done')
  })

  it('a new keyword shows only its own hits, from its first page', async () => {
    // 并购 answers ten rows of 30 for any page, so the pager has gone past its first page and
    // expects more when the keyword changes; 对赌 has one row in all. Rows or a page number carried
    // over would fail the checks below.
    api.getSearchCase.mockImplementation(async ({ keyword, page }: Ask) =>
      keyword === '并购' ? contentPage(lawyerHits(10, '并购').slice(0, 10), 30) : contentPage(page === 0 ? lawyerHits(1, '对赌') : [], 1),
    )
    const { page, reachBottom } = openPage(useCaseSearch)
    await page.search('并购')
    await reachBottom()
    await page.search('对赌')
    expect(page.pager.rows.map((r) => r.title)).toEqual(['对赌0'])
    expect(api.getSearchCase).toHaveBeenLastCalledWith({ keyword: '对赌', page: 0, size: 10 })
  })

  it('a failed page ends its loading; the tap asks for it again', async () => {
    // A body with neither code nor content is no page, so the pager ends in error. The second
    // answer stands for every later ask, so the retry succeeds.
    api.getSearchCase.mockResolvedValueOnce({}).mockResolvedValue(contentPage(lawyerHits(1)))
    const { page } = openPage(useCaseSearch)
    await page.search('赵')
    expect(page.pager.state).toBe('error')
    await page.pager.retry()
    expect(page.pager.rows).toHaveLength(1)
  })
})
