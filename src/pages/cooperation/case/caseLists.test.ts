/*
 * Checks how the open case list and the member's own list page, reload, retry and react to their
 * filters. Each test mounts one composable in a probe page, plays the page's events through the
 * harness, then reads the requests from the API mocks and the rows from the pager. The first load
 * comes with `show`, so a test awaits it before it scrolls, filters or taps a card. The API mocks
 * are shared by the whole file, so their answers and call records are set afresh before each test,
 * along with the store, the platform and the navigation double.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { navigation } from '@/navigation/navigationDouble'
import { fakePageEntry, mountInPage } from '@/navigation/testing'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { useAppStore } from '@/store'
import { useCaseCooperation } from './useCaseCooperation'
import { useCaseMy } from './useCaseMy'

/**
 * Vitest lifts `vi.mock` above the imports, so the object its factory returns has to be created in
 * a hoisted block as well.
 */
const api = vi.hoisted(() => ({
  getUnresolved: vi.fn(),
  getMy: vi.fn(),
  getParticipated: vi.fn(),
  getAuthorizeMe: vi.fn(),
  participate: vi.fn(),
}))
vi.mock('@/api/cooperationApi', () => api)
// The composables get the same double that is imported above, which is why their pushes can be
// read from `navigation.router`.
vi.mock('@/navigation', () => import('@/navigation/navigationDouble'))

function record(id: string) {
  return { id, creator: 'p1', properties: { title: `案源${id}`, mobile: '13900000003' }, $displays: { author: '张伟', publishedTime: '2026-03-28 09:30' } }
}

/** A list of `total` case sources named `prefix-n`, by pages from 1. */
function rowsOf(prefix: string, total: number) {
  return async (query: { page: number; pageSize: number }) => {
    const from = (query.page - 1) * query.pageSize
    // The clamp gives a short last page and an empty one past the end: with 25 rows by 10, page 3
    // starts at 20 and holds 5, while page 4 would come to -5 and gives 0.
    const count = Math.max(0, Math.min(query.pageSize, total - from))
    return { total, items: Array.from({ length: count }, (_, i) => record(`${prefix}-${from + i + 1}`)) }
  }
}

function deferred<T>() {
  // The promise runs its executor at once, so `resolve` is set before the function returns.
  let resolve!: (value: T) => void
  const promise = new Promise<T>((res) => (resolve = res))
  return { promise, resolve }
}

let fake: FakePlatform

function mountPage<T>(use: () => T, path: string) {
  // Filled when the probe's setup runs, since the composable needs a page around it to register
  // its show handler.
  let page!: T
  const Probe = defineComponent({ setup: () => { page = use(); return () => h('div') } })
  const entry = fakePageEntry({ path })
  const harness = mountInPage(Probe, entry)
  return { page: () => page, entry, ...harness }
}

beforeEach(() => {
  setActivePinia(createPinia())
  fake = installFakePlatform()
  navigation.reset()
  // Resetting also drops a one-time answer that a test left unused; the defaults must therefore be
  // set after this loop.
  for (const fn of Object.values(api)) fn.mockReset()
  api.getUnresolved.mockImplementation(rowsOf('open', 25))
  api.getMy.mockImplementation(rowsOf('my', 12))
  api.getParticipated.mockImplementation(rowsOf('met', 3))
  api.getAuthorizeMe.mockImplementation(rowsOf('me', 1))
  api.participate.mockResolvedValue({ statusCode: 200, header: {}, data: { code: 1 } })
})

describe('the cooperation list', () => {
  it('pages through 25 case sources and asks for nothing past the last', async () => {
    const { page, show, reachBottom } = mountPage(useCaseCooperation, '/pages/cooperation/case/case-cooperation')
    await show()
    await reachBottom()
    await reachBottom()
    await reachBottom()
    // 25 rows come as 10, 10 and 5. The third scroll finds the pager done, so no page 4 is asked
    // for.
    expect(api.getUnresolved.mock.calls.map(([q]) => q)).toEqual([1, 2, 3].map((p) => ({ page: p, pageSize: 10 })))
    expect(page().pager.rows).toHaveLength(25)
    expect(page().pager.state).toBe('done')
  })

  it('starts again from the first page on every show', async () => {
    const { page, show, reachBottom } = mountPage(useCaseCooperation, '/pages/cooperation/case/case-cooperation')
    await show()
    await reachBottom()
    // The list shrinks from 25 to 4 between two shows, so rows kept from the 20 already loaded
    // would be seen in the result.
    api.getUnresolved.mockImplementation(rowsOf('open', 4))
    await show()
    expect(api.getUnresolved).toHaveBeenLastCalledWith({ page: 1, pageSize: 10 })
    expect(page().pager.rows.map((r) => r.id)).toEqual(['open-1', 'open-2', 'open-3', 'open-4'])
  })

  it('offers a retry when a page fails, and asks for that page again', async () => {
    const { page, show, reachBottom } = mountPage(useCaseCooperation, '/pages/cooperation/case/case-cooperation')
    await show()
    api.getUnresolved.mockRejectedValueOnce(undefined)
    await reachBottom()
    expect(page().pager.state).toBe('error')
    await page().pager.retry()
    // The failed page 2 is asked for again rather than skipped, and its rows are added once: 10 +
    // 10 = 20.
    expect(api.getUnresolved.mock.calls.map(([q]) => q.page)).toEqual([1, 2, 2])
    expect(page().pager.rows).toHaveLength(20)
  })

  it('"去联系" records the contact and dials; "创建案源" starts from a public range with nobody', async () => {
    const store = useAppStore()
    // Leftovers of an earlier choice, put in the store so that the reset made by `create` has
    // something to clear.
    store.AsetCaseVisibleRange('LAWYER')
    store.setCheckedPersonnel({ personIds: ['p9'], keys: ['k9'] })
    store.AsetSelectedPeople([{ title: '孙丽', key: 'k9', type: 'STAFF', total: 1 }])
    const { page, show } = mountPage(useCaseCooperation, '/pages/cooperation/case/case-cooperation')
    await show()
    page().contact(page().pager.rows[0])
    expect(api.participate).toHaveBeenCalledWith({ entityId: 'open-1' })
    expect(fake.phone.calls).toEqual(['13900000003'])
    await page().create()
    expect([store.caseVisibleRange, store.checkedPersonnel, store.selectedPeople]).toEqual(['ALL', {}, []])
    expect(navigation.router.push).toHaveBeenCalledWith('/case-creat')
  })
})

describe('my case sources', () => {
  it('asks for what I published in every state first, and opens a card with its kind', async () => {
    const { page, show } = mountPage(() => useCaseMy(), '/pages/cooperation/case/case-my')
    await show()
    expect(api.getMy).toHaveBeenCalledWith({ page: 1, pageSize: 10, state: '' })
    expect(page().headers.value.map((h) => h.name)).toEqual(['我发起的', '全部'])
    page().choose('kind', 2)
    // `choose` is not awaited here; the ten rows of the first list give way to the single one of
    // this kind, so the length tells when the new answer is in.
    await vi.waitFor(() => expect(page().pager.rows).toHaveLength(1))
    page().openItem(page().pager.rows[0])
    expect(navigation.router.push).toHaveBeenCalledWith({ path: '/case-details', query: { entityId: 'me-1', caseType: 'authorize-me' } })
  })

  it.each([
    { header: 'kind' as const, index: 1, call: 'getParticipated' as const, query: { page: 1, pageSize: 10, state: '' }, names: ['联系过的', '全部'] },
    { header: 'state' as const, index: 3, call: 'getMy' as const, query: { page: 1, pageSize: 10, state: 'EXPIRED' }, names: ['我发起的', '已过期'] },
  ])('choosing option $index of the $header filter renames it and loads page 1 again', async ({ header, index, call, query, names }) => {
    const scrolled = vi.fn()
    const { page, show } = mountPage(() => useCaseMy(scrolled), '/pages/cooperation/case/case-my')
    await show()
    page().tap(header)
    expect(page().open.value).toBe(header)
    page().choose(header, index)
    expect(page().open.value).toBeNull()
    expect(api[call]).toHaveBeenLastCalledWith(query)
    expect(page().headers.value.map((h) => h.name)).toEqual(names)
    // Opening the filter and choosing in it together call back once.
    expect(scrolled).toHaveBeenCalledTimes(1)
  })

  it('drops an answer for a filter no longer chosen', async () => {
    const slow = deferred<Awaited<ReturnType<ReturnType<typeof rowsOf>>>>()
    // Holds back the answer to the first load, so the filter changes while that request is still
    // out.
    api.getMy.mockReturnValueOnce(slow.promise)
    const { page, show } = mountPage(() => useCaseMy(), '/pages/cooperation/case/case-my')
    await show()
    page().choose('kind', 1)
    await vi.waitFor(() => expect(page().pager.state).toBe('done'))
    // The late answer brings ten `my` rows, which must not replace or join the three `met` rows of
    // the kind now chosen.
    slow.resolve(await rowsOf('my', 12)({ page: 1, pageSize: 10 }))
    await slow.promise
    expect(page().pager.rows.map((r) => r.id)).toEqual(['met-1', 'met-2', 'met-3'])
  })

  it('a pull-down reloads the first page and ends its indicator, also when the load fails', async () => {
    const { page, show, entry } = mountPage(() => useCaseMy(), '/pages/cooperation/case/case-my')
    await show()
    const pullDown = async () => {
      entry.ctx.refreshing.value = true
      // The handlers return before the load has ended, so the flag set above is watched until the
      // page lowers it.
      for (const handler of entry.ctx.pullDownRefresh) handler()
      await vi.waitFor(() => expect(entry.ctx.refreshing.value).toBe(false))
    }
    api.getMy.mockRejectedValueOnce(undefined)
    await pullDown()
    expect(page().pager.state).toBe('error')
    await pullDown()
    // One request for the show, one for the failed pull and one for the pull that worked, each for
    // page 1.
    expect(api.getMy.mock.calls.map(([q]) => q.page)).toEqual([1, 1, 1])
    expect(page().pager.rows).toHaveLength(10)
  })
})
