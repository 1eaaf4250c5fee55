/*
 * Exercises the directory hub through a test page: when the carousel asks for more teams, how the
 * suggested phrase survives failed asks, and where each entry leads. A fake backend cuts its teams
 * into pages, and the recorded page numbers show which requests a series of turns caused. The show
 * and hide helpers stand for the page being uncovered and covered. Store, platform, navigation and
 * api mocks are renewed before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { navigation } from '@/navigation/navigationDouble'
import { installFakePlatform } from '@/platform/fakes'
import { useAppStore } from '@/store'
import { contentPage, openPage } from './directoryTesting'

const api = vi.hoisted(() => ({ getTeamList: vi.fn(), getGuessSearchSlogan: vi.fn() }))
vi.mock('@/api/businessTeamApi', () => api)
vi.mock('@/navigation', () => import('@/navigation/navigationDouble'))

const { useLawyerTeamSearch } = await import('./useLawyerTeamSearch')

const team = (n: number) => ({ id: `t${n}`, logo: '', name: `团队${n}`, introduction: '' })

/** A backend of `total` teams, answering the page asked for. */
function teamsInAll(total: number) {
  api.getTeamList.mockImplementation(async ({ page, size }: { page: number; size: number }) => {
    const all = Array.from({ length: total }, (_, i) => team(i + 1))
    return contentPage(all.slice(page * size, page * size + size), total)
  })
}

/**
 * Page numbers in the order they were requested, so repeated and skipped pages both show up in a
 * comparison.
 */
const pagesAsked = () => api.getTeamList.mock.calls.map(([q]) => q.page)

beforeEach(() => {
  setActivePinia(createPinia())
  installFakePlatform()
  navigation.reset()
  api.getTeamList.mockReset()
  api.getGuessSearchSlogan.mockReset().mockResolvedValue({ code: 1, result: '试试搜索“并购”' })
})

describe('the hub’s carousel', () => {
  // A turn asks for more when index + 2 equals the rows loaded. With 7 teams, index 1 meets 3 rows
  // and fetches page 1, giving 6 rows; index 4 then meets 6 and fetches page 2. With 4 teams,
  // index 2 meets the condition again at 4 rows, but the pager already holds everything and sends
  // nothing.
  it.each([
    { total: 3, turns: [1, 2, 0, 1, 2], asked: [0] },
    { total: 4, turns: [1, 2, 3, 0, 1], asked: [0, 1] },
    { total: 7, turns: [1, 2, 3, 4], asked: [0, 1, 2] },
    // backwards past the first team to the last asks for nothing
    { total: 9, turns: [2], asked: [0] },
  ])('with $total teams in all, turning to $turns asks for pages $asked', async ({ total, turns, asked }) => {
    teamsInAll(total)
    const { page } = openPage(useLawyerTeamSearch)
    await vi.waitFor(() => expect(page.teams.rows).toHaveLength(Math.min(3, total)))
    for (const index of turns) {
      page.onTurn(index)
      // Lets pending promise steps run between turns, because the next turn is compared with the
      // number of rows loaded by then: with 7 teams, index 4 matches only once page 1 has arrived.
      await Promise.resolve()
      await Promise.resolve()
    }
    await vi.waitFor(() => expect(pagesAsked()).toEqual(asked))
    expect(page.current.value).toBe(turns.at(-1))
  })

  it('a team page that fails leaves the carousel as it was and can be asked again', async () => {
    teamsInAll(6)
    const { page } = openPage(useLawyerTeamSearch)
    await vi.waitFor(() => expect(page.teams.rows).toHaveLength(3))
    // Queued after the first page has arrived, so the rejection hits page 1; later calls fall back
    // to the working backend, which lets the retry bring the rows from 3 to 6.
    api.getTeamList.mockRejectedValueOnce(undefined)
    page.onTurn(1)
    await vi.waitFor(() => expect(page.teams.state).toBe('error'))
    expect(page.teams.rows).toHaveLength(3)
    await page.teams.retry()
    expect(page.teams.rows).toHaveLength(6)
  })
})

describe('the hub', () => {
  it('fetches the phrase on every show and keeps it when an ask fails; the teams load once', async () => {
    teamsInAll(2)
    const { page, show } = openPage(useLawyerTeamSearch)
    await show()
    expect(page.tips.value).toBe('试试搜索“并购”')
    // Two answers for the next two shows. The first resolves normally but has code 0, so the
    // phrase is replaced only by the second.
    api.getGuessSearchSlogan.mockResolvedValueOnce({ code: 0, description: '' }).mockResolvedValueOnce({ code: 1, result: '试试搜索“知识产权”' })
    await show()
    expect(page.tips.value).toBe('试试搜索“并购”')
    await show()
    expect(page.tips.value).toBe('试试搜索“知识产权”')
    // Three shows, one team request: the pager belongs to the page's setup, not to its show hook.
    expect(api.getTeamList).toHaveBeenCalledTimes(1)
  })

  it('the carousel stops turning while another page covers the hub', async () => {
    teamsInAll(2)
    const { page, show, hide } = openPage(useLawyerTeamSearch)
    await show()
    await hide()
    expect(page.turning.value).toBe(false)
    await show()
    expect(page.turning.value).toBe(true)
  })

  it('"发案源" starts the case source public with nobody chosen, each time', () => {
    teamsInAll(0)
    const store = useAppStore()
    const { page } = openPage(useLawyerTeamSearch)
    for (let visit = 0; visit < 2; visit++) {
      // Dirties all three store values in both rounds, so the second visit proves that the
      // clearing is repeated and not left over from the first.
      store.AsetCaseVisibleRange('LAWYER')
      store.AsetSelectedPeople([{ title: '张伟', key: 'k', type: 'STAFF', total: 1 }])
      store.setCheckedPersonnel({ titles: ['张伟'], personIds: ['p1'], uris: ['u1'] })
      page.open('caseSource')
      // Read right after open without awaiting, so the values have to be cleared synchronously.
      expect([store.caseVisibleRange, store.selectedPeople, store.checkedPersonnel]).toEqual(['ALL', [], {}])
    }
    expect(navigation.router.push).toHaveBeenCalledTimes(2)
    expect(navigation.router.push).toHaveBeenLastCalledWith('/case-creat')
  })

  it.each([
    { entry: 'lawyers', target: '/lawyer-files' },
    { entry: 'overseas', target: { path: '/lawyer-files', query: { type: 'overseas' } } },
    { entry: 'teams', target: '/team-list' },
  ] as const)('"$entry" opens $target', ({ entry, target }) => {
    // Opening the hub asks for teams at once, and a mock without an implementation returns
    // undefined, which has no then to chain on.
    teamsInAll(0)
    const { page } = openPage(useLawyerTeamSearch)
    page.open(entry)
    expect(navigation.router.push).toHaveBeenCalledWith(target)
  })
})
