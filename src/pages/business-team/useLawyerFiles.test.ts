/*
 * Runs the lawyer archive composable inside a test page, with the two api modules and the
 * navigation replaced by doubles. Most tests let the opening requests settle with flushPromises,
 * act through the returned page object, then compare the last search sent with the rows, the
 * pop-up flag and the chosen options. The recurring subject is the gap between what is being
 * edited (ticked options, typed name) and what is in force, since a search carries the second. The
 * mocks are shared by all tests and set up afresh in beforeEach.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { navigation } from '@/navigation/navigationDouble'
import { installFakePlatform } from '@/platform/fakes'
import { contentPage, deferred, openPage } from './directoryTesting'

/**
 * vi.mock is lifted above the imports, so the objects its factories return must be lifted as well;
 * a plain const would not be initialised yet when the factory runs.
 */
const team = vi.hoisted(() => ({ getResumeSearch: vi.fn() }))
const common = vi.hoisted(() => ({ getJobs: vi.fn(), getGroups: vi.fn(), getChildNodes: vi.fn() }))
vi.mock('@/api/businessTeamApi', () => team)
vi.mock('@/api/commonApi', () => common)
vi.mock('@/navigation', () => import('@/navigation/navigationDouble'))

const { useLawyerFiles } = await import('./useLawyerFiles')

const card = (n: number) => ({ personId: `p${n}`, avatar: '', name: `律师${n}`, jobs: '', majorBusinessArea: '' })

/**
 * Answers like a paged backend: with 9 lawyers and size 8, page 0 holds cards 0 to 7 and page 1
 * holds card 8 alone, while the total stays 9 on both.
 */
function lawyersInAll(total: number) {
  team.getResumeSearch.mockImplementation(async ({ page, size }: { page: number; size: number }) =>
    contentPage(Array.from({ length: total }, (_, i) => card(i)).slice(page * size, page * size + size), total),
  )
}

/**
 * The whole argument list of the latest search, [query, kind], so tests that care about the filter
 * alone take element 0.
 */
const lastQuery = () => team.getResumeSearch.mock.calls.at(-1)

beforeEach(() => {
  setActivePinia(createPinia())
  installFakePlatform()
  navigation.reset()
  team.getResumeSearch.mockReset()
  lawyersInAll(3)
  common.getJobs.mockReset().mockResolvedValue({ content: [{ id: 'j1', name: '合伙人' }, { id: 'j2', name: '高级律师' }] })
  common.getGroups.mockReset().mockResolvedValue({ content: [{ id: 'g1', name: '北美合作律所' }] })
  common.getChildNodes.mockReset().mockResolvedValue([
    { id: 'a1', code: 'IP', name: '知识产权' },
    { id: 'a2', code: 'LABOUR', name: '劳动争议' },
    { id: 'a3', code: 'CRIMINAL', name: '刑事辩护' },
  ])
})

describe('the lawyer archive', () => {
  it.each([
    { query: {} as Record<string, string>, units: 'getJobs', overseas: 'false', sent: { businessAreas: '', jobs: '', groups: '', name: '', page: 0, size: 8 }, kind: '' },
    { query: { type: 'overseas' }, units: 'getGroups', overseas: 'true', sent: { businessAreas: '', jobs: '', groups: '', name: '', page: 0, size: 8 }, kind: 'overseas' },
  ] as const)('opened with $query reads its options by $units and opens cards with isOverseas $overseas', async ({ query, units, overseas, sent, kind }) => {
    const { page } = openPage(useLawyerFiles, query)
    await flushPromises()
    // The list for the other kind is left unread: jobs and groups share one options.units, and the
    // route decides which of them fills it.
    expect(common[units]).toHaveBeenCalledTimes(1)
    expect(common.getChildNodes).toHaveBeenCalledWith({ id: 'd19a4603a74849189467feb4c4bf2956' })
    expect(lastQuery()).toEqual([sent, kind])
    expect(page.options.units).toHaveLength(units === 'getJobs' ? 2 : 1)
    page.openCard(card(1))
    expect(navigation.router.push).toHaveBeenCalledWith({ path: '/user-detail', query: { personId: 'p1', isOverseas: overseas } })
  })

  it('"确定" sends the areas in the order tapped and the job, keeps the keyword, and closes once the answer came', async () => {
    const { page } = openPage(useLawyerFiles)
    await flushPromises()
    page.keyword.value = '王'
    page.openFilter()
    // Tapped third option first, so the expected 'a3,a1' can come from tap order and not from the
    // order of the option list.
    page.toggle('businessAreas', 'a3')
    page.toggle('businessAreas', 'a1')
    page.toggle('jobs', 'j2')
    const answer = deferred<unknown>()
    team.getResumeSearch.mockReturnValueOnce(answer.promise)
    // Left unawaited because the answer is still held back. The query is checked straight
    // afterwards, which works since applyFilter sends it before it first gives up control.
    const applied = page.applyFilter()
    expect(lastQuery()?.[0]).toMatchObject({ businessAreas: 'a3,a1', jobs: 'j2', name: '王', page: 0 })
    // the grid stays until the answer replaces it
    expect(page.pager.rows).toHaveLength(3)
    expect(page.show.value).toBe(true)
    answer.resolve(contentPage([card(9)]))
    await applied
    expect(page.pager.rows.map((c) => c.personId)).toEqual(['p9'])
    expect(page.show.value).toBe(false)
  })

  it('a "确定" whose search fails leaves the pop-up open', async () => {
    const { page } = openPage(useLawyerFiles)
    await flushPromises()
    page.openFilter()
    page.toggle('jobs', 'j1')
    // The pager keeps the failure as its state 'error' and does not reject, so applyFilter can be
    // awaited here without a catch.
    team.getResumeSearch.mockRejectedValueOnce(undefined)
    await page.applyFilter()
    expect(page.show.value).toBe(true)
    expect(page.pager.state).toBe('error')
  })

  it('closing without "确定" forgets the changes; "重置" then closing keeps the filter in force', async () => {
    const { page } = openPage(useLawyerFiles)
    await flushPromises()
    page.toggle('jobs', 'j1')
    await page.applyFilter()
    const searches = team.getResumeSearch.mock.calls.length
    page.openFilter()
    page.toggle('businessAreas', 'a2')
    page.closeFilter()
    page.openFilter()
    // j1 was confirmed and a2 merely ticked; closing copies the confirmed choice back over the
    // edited one, which drops a2.
    expect([page.isChosen('jobs', 'j1'), page.isChosen('businessAreas', 'a2')]).toEqual([true, false])
    // Reset clears the edited choice and leaves the confirmed one alone, so closing afterwards
    // brings j1 back.
    page.resetFilter()
    expect(page.isChosen('jobs', 'j1')).toBe(false)
    page.closeFilter()
    expect(page.isChosen('jobs', 'j1')).toBe(true)
    // Opening, ticking, resetting and closing cost no request; the count is still the one taken
    // after the confirmed search.
    expect(team.getResumeSearch).toHaveBeenCalledTimes(searches)
  })

  it('a name search empties the grid and keeps the filter; the next pages go on with that name', async () => {
    lawyersInAll(9)
    const { page, reachBottom } = openPage(useLawyerFiles)
    await flushPromises()
    page.toggle('jobs', 'j2')
    await page.applyFilter()
    page.keyword.value = '张'
    const searched = page.search()
    // A name search restarts the pager and clears the rows at once, whereas confirming the filter
    // refreshes it and keeps them until the answer is in.
    expect(page.pager.rows).toEqual([])
    await searched
    expect(lastQuery()?.[0]).toMatchObject({ jobs: 'j2', name: '张', page: 0 })
    // Typed but not searched. The next page must belong to the list on screen, so page 1 is asked
    // for with the earlier name and adds the ninth card to the eight shown.
    page.keyword.value = '李'
    await reachBottom()
    expect(lastQuery()?.[0]).toMatchObject({ jobs: 'j2', name: '张', page: 1 })
    expect(page.pager.rows).toHaveLength(9)
  })

  it('an option list that fails leaves its section empty and the rest working', async () => {
    // Rejects the jobs request alone; each option list catches its own failure, so the areas and
    // the search are untouched.
    common.getJobs.mockRejectedValueOnce(undefined)
    const { page } = openPage(useLawyerFiles)
    await flushPromises()
    expect(page.options.units).toEqual([])
    expect(page.options.areas).toHaveLength(3)
    expect(page.pager.rows).toHaveLength(3)
  })
})
