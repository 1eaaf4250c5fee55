/*
 * Checks the business-team page with its composable run inside a test page and its four reads
 * mocked. Before each test every read gets a successful answer, and a test replaces the one it is
 * about. The reads go out while the page opens, so an answer has to be set before openTeam, and
 * loaded rows, title and scopes can be looked at only after flushPromises. scopesOf is checked on
 * plain answers, without a page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { navigation } from '@/navigation/navigationDouble'
import { installFakePlatform } from '@/platform/fakes'
import { contentPage, openPage } from './directoryTesting'

const api = vi.hoisted(() => ({ getTeamDetail: vi.fn(), getServiceScope: vi.fn(), getCaseList: vi.fn(), getMemberList: vi.fn() }))
vi.mock('@/api/businessTeamApi', () => api)
vi.mock('@/navigation', () => import('@/navigation/navigationDouble'))

const { scopesOf, useBusinessTeam } = await import('./useBusinessTeam')

const detail = { code: 1, result: { id: 't1', properties: { name: '并购重组团队', introduction: '<p>介绍</p>', logo: 'logo-1' } } }
const member = (n: number) => ({ personId: `p${n}`, avatar: '', name: `成员${n}`, jobs: '', majorBusinessArea: '' })

/**
 * Cuts pages by the page and size asked and reports the full total with each: with 6 cases, page 0
 * of size 5 brings c0 to c4 and page 1 brings c5 alone.
 */
function casesInAll(total: number) {
  api.getCaseList.mockImplementation(async ({ page, size }: { page: number; size: number }) => {
    const all = Array.from({ length: total }, (_, i) => ({ id: `c${i}`, name: `案例${i}`, caseTime: '2023-06-18' }))
    return contentPage(all.slice(page * size, page * size + size), total)
  })
}

beforeEach(() => {
  setActivePinia(createPinia())
  installFakePlatform()
  navigation.reset()
  for (const fn of Object.values(api)) fn.mockReset()
  api.getTeamDetail.mockResolvedValue(detail)
  api.getServiceScope.mockResolvedValue({ code: 1, result: [{ title: '境内并购', descriptions: ['股权收购'] }] })
  casesInAll(2)
  api.getMemberList.mockResolvedValue(contentPage([member(1), member(2)]))
})

const openTeam = (query: Record<string, string> = { id: 't1' }) => openPage(useBusinessTeam, query)

describe('the business-team page', () => {
  it('sends its four reads together when it loads, in order, and nothing again on a return', async () => {
    const order: string[] = []
    // Notes the name, then hands on to the read's standing answer: the one-time wrapper is already
    // used up when it runs, so getMockImplementation gives the one set in beforeEach.
    for (const [name, fn] of Object.entries(api)) fn.mockImplementationOnce(async (...args: unknown[]) => (order.push(name), fn.getMockImplementation()?.(...args)))
    const { page, show } = openTeam()
    // Looked at before anything is awaited, so a read that waited for another's answer would be
    // missing here.
    expect(order).toEqual(['getTeamDetail', 'getCaseList', 'getMemberList', 'getServiceScope'])
    expect(api.getCaseList).toHaveBeenCalledWith({ page: 0, size: 5, teamId: 't1' })
    expect(api.getMemberList).toHaveBeenCalledWith({ page: 0, size: 8, teamId: 't1' })
    await flushPromises()
    expect(page.title.value).toBe('并购重组团队')
    expect(page.share.value).toEqual({ urls: 'business-team?id=t1', title: '并购重组团队', summary: '<p>介绍</p>', image: 'logo-1' })
    await show()
    await show()
    expect(api.getTeamDetail).toHaveBeenCalledTimes(1)
    expect(api.getMemberList).toHaveBeenCalledTimes(1)
  })

  // The button needs more than three rows and a pager with pages left. Three rows are too few; 4
  // and 5 are enough but fit in the first page of five, which leaves the pager done; 6 leaves one
  // case behind, so the button shows until loadMore brings it.
  it.each([
    { total: 3, shown: 3, more: false },
    { total: 4, shown: 4, more: false },
    { total: 5, shown: 5, more: false },
    { total: 6, shown: 5, more: true },
  ])('with $total cases shows $shown, "查看更多": $more', async ({ total, shown, more }) => {
    casesInAll(total)
    const { page } = openTeam()
    await flushPromises()
    expect(page.cases.rows).toHaveLength(shown)
    expect(page.moreCases.value).toBe(more)
    if (!more) return
    await page.cases.loadMore()
    expect(page.cases.rows).toHaveLength(total)
    expect(page.moreCases.value).toBe(false)
  })

  it('pages its members at the bottom of the page, eight at a time', async () => {
    api.getMemberList.mockImplementation(async ({ page }: { page: number }) =>
      contentPage(page === 0 ? Array.from({ length: 8 }, (_, i) => member(i)) : [member(8)], 9),
    )
    const { page, reachBottom } = openTeam()
    await flushPromises()
    await reachBottom()
    expect(page.members.rows).toHaveLength(9)
    expect(page.members.state).toBe('done')
    // the cases page only by their button
    expect(api.getCaseList).toHaveBeenCalledTimes(1)
  })

  it('a shared link’s cases and members lead nowhere; a member’s lead to the card and the case', async () => {
    const shared = openTeam({ id: 't1', isShare: 'isShare' })
    shared.page.openMember(member(1))
    shared.page.openCase('c1')
    // Has to come before the taps on the own page, since both pages push to the same router
    // double.
    expect(navigation.router.push).not.toHaveBeenCalled()
    const own = openTeam()
    own.page.openMember(member(1))
    own.page.openCase('c1')
    expect(navigation.router.push.mock.calls).toEqual([
      [{ path: '/user-detail', query: { personId: 'p1' } }],
      [{ path: '/represent-case-detail', query: { entityId: 'c1' } }],
    ])
  })

  it('details that fail keep the title empty and can be asked again', async () => {
    // A one-time refusal: the first load takes it, and reload falls back to the good details of
    // beforeEach.
    api.getTeamDetail.mockResolvedValueOnce({ code: 0, description: '业务团队不存在' })
    const { page } = openTeam()
    await flushPromises()
    expect(page.title.value).toBe('')
    expect(page.detail.state.value).toBe('error')
    await page.detail.reload()
    expect(page.title.value).toBe('并购重组团队')
  })

  it('opens and closes a service-scope entry, all closed at first', async () => {
    const { page } = openTeam()
    await flushPromises()
    expect(page.opened.value).toEqual([false])
    page.toggleScope(0)
    expect(page.opened.value).toEqual([true])
    page.toggleScope(0)
    expect(page.opened.value).toEqual([false])
  })
})

describe('the service scope', () => {
  // A code other than 1 empties the section even when entries came along. In the last row the
  // string entry is dropped and the null descriptions become an empty list.
  it.each([
    { answer: { code: 0, result: [{ title: 'x', descriptions: [] }] }, titles: [] },
    { answer: {}, titles: [] },
    { answer: { code: 1, result: null }, titles: [] },
    { answer: { code: 1, result: [{ title: '仲裁', descriptions: null }, 'junk'] }, titles: ['仲裁'] },
  ])('from $answer shows $titles', ({ answer, titles }) => {
    const scopes = scopesOf(answer)
    expect(scopes.map((s) => s.title)).toEqual(titles)
    // An empty list passes this as well, so it tells something for the last row alone.
    expect(scopes.every((s) => Array.isArray(s.descriptions))).toBe(true)
  })
})
