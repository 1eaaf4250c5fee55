/*
 * Runs the pager on a fake clock against fetches with chosen delays, so that answers can arrive in
 * a set order. `slowPages` serves numbered rows and `failing` rejects; the tests advance the clock
 * between calls and read rows, state and the number of requests. The main concerns are late
 * answers of an older run, what a refresh keeps, and which calls ask for nothing in a given state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPager, type PageFetch, type PagerCoreOptions, type PagerPage } from './pagerCore'

/** A backend of `total` numbered rows that answers each page after `delay(page)` milliseconds. */
function slowPages(total: number, size: number, delay: (page: number, call: number) => number, tag = '') {
  let call = 0
  return vi.fn<PageFetch<string>>((page) => {
    const mine = ++call
    const from = (page - 1) * size
    // With 3 rows and size 2, page 1 gives two rows, page 2 gives one, and page 3 gives max(0, 3 -
    // 4) = 0.
    const items = Array.from({ length: Math.max(0, Math.min(size, total - from)) }, (_, i) => `${tag}${from + i}`)
    return new Promise<PagerPage<string>>((resolve) => setTimeout(() => resolve({ items, total }), delay(page, mine)))
  })
}

function failing(after: number) {
  return vi.fn<PageFetch<string>>(() => new Promise((_, reject) => setTimeout(() => reject(new Error('time-out')), after)))
}

const options: PagerCoreOptions = { first: 1, size: 2 }

describe('createPager on a clock', () => {
  // The fake clock must be in place before `createPager`, which by default fetches at once and so
  // sets its first timer right away.
  beforeEach(() => { vi.useFakeTimers() })
  afterEach(() => { vi.useRealTimers() })

  it('a next page that answers after a refresh is dropped', async () => {
    let version = 'old'
    // `slowPages` is built anew per request, so rows carry the version of the moment they were
    // asked for: page 2 stays `old-` although it answers after the switch.
    const fetch = vi.fn<PageFetch<string>>((page) =>
      slowPages(10, 2, () => (page === 2 ? 500 : 100), `${version}-`)(page, {}),
    )
    const pager = createPager(fetch, options)
    await vi.advanceTimersByTimeAsync(100)
    expect(pager.rows).toEqual(['old-0', 'old-1'])
    void pager.loadMore() // page 2 answers at 600
    await vi.advanceTimersByTimeAsync(50)
    version = 'new'
    const refreshed = pager.refresh() // page 1 again, answers at 250
    await vi.advanceTimersByTimeAsync(100)
    await refreshed
    expect(pager.rows).toEqual(['new-0', 'new-1'])
    // The clock passes 600 and page 2 answers. Were it accepted, `old-2` and `old-3` would follow
    // the new rows.
    await vi.advanceTimersByTimeAsync(1000)
    expect(pager.rows).toEqual(['new-0', 'new-1'])
    expect(pager.page).toBe(2)
    expect(pager.state).toBe('idle')
  })

  it('a first page that answers after a restart is dropped, however late', async () => {
    const fetch = slowPages(3, 2, (_page, call) => (call === 1 ? 900 : 100))
    const pager = createPager(fetch, options)
    await vi.advanceTimersByTimeAsync(10)
    void pager.restart()
    await vi.advanceTimersByTimeAsync(100)
    expect(pager.rows).toEqual(['0', '1'])
    void pager.loadMore()
    // This also passes 900, when the first call answers with page 1; accepted, it would cut the
    // list back to two rows.
    await vi.advanceTimersByTimeAsync(1000)
    expect(pager.rows).toEqual(['0', '1', '2'])
    expect(pager.state).toBe('done')
  })

  it('a refresh keeps the rows on screen until the first page comes', async () => {
    const fetch = slowPages(4, 2, () => 300)
    const pager = createPager(fetch, options)
    await vi.advanceTimersByTimeAsync(300)
    void pager.loadMore()
    await vi.advanceTimersByTimeAsync(300)
    expect(pager.rows).toHaveLength(4)
    const refreshed = pager.refresh()
    await vi.advanceTimersByTimeAsync(100)
    expect(pager.rows).toHaveLength(4)
    expect(pager.state).toBe('loading')
    await vi.advanceTimersByTimeAsync(200)
    await refreshed
    expect(pager.rows).toEqual(['0', '1'])
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2, 1])
  })

  it('a refresh that fails settles, keeps the rows and retries from the first page', async () => {
    let fail = false
    const good = slowPages(4, 2, () => 100)
    const bad = failing(60000)
    const fetch = vi.fn<PageFetch<string>>((page, query) => (fail ? bad(page, query) : good(page, query)))
    const pager = createPager(fetch, options)
    await vi.advanceTimersByTimeAsync(100)
    fail = true
    let settled = false
    void pager.refresh().then(() => { settled = true })
    // `refresh` resolves here although the fetch rejects, because the pager turns the rejection
    // into the error state.
    await vi.advanceTimersByTimeAsync(60000)
    expect(settled).toBe(true)
    expect(pager.state).toBe('error')
    expect(pager.rows).toEqual(['0', '1'])
    fail = false
    const retried = pager.retry()
    await vi.advanceTimersByTimeAsync(100)
    await retried
    expect(fetch.mock.calls.at(-1)?.[0]).toBe(1)
    expect(pager.rows).toEqual(['0', '1'])
    expect(pager.state).toBe('idle')
  })

  it.each(['loading', 'done', 'error'] as const)('a bottom reach while %s asks for nothing', async (wanted) => {
    // One row of a total of 1 ends the list at once; nine rows leave it loading while the clock
    // stands still.
    const fetch =
      wanted === 'error' ? failing(100) : wanted === 'done' ? slowPages(1, 2, () => 100) : slowPages(9, 2, () => 100)
    const pager = createPager(fetch, options)
    if (wanted !== 'loading') await vi.advanceTimersByTimeAsync(100)
    expect(pager.state).toBe(wanted)
    void pager.loadMore()
    void pager.loadMore()
    await vi.advanceTimersByTimeAsync(0)
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  it('while not active a restart waits and a next page is not asked; resume loads the first page', async () => {
    let active = true
    const fetch = slowPages(9, 2, () => 100)
    const pager = createPager(fetch, { ...options, active: () => active })
    await vi.advanceTimersByTimeAsync(100)
    active = false
    await pager.loadMore()
    // A waiting restart outranks the refresh asked after it, and it empties the rows at once,
    // before any load runs.
    void pager.restart()
    void pager.refresh()
    await vi.advanceTimersByTimeAsync(500)
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(pager.rows).toEqual([])
    active = true
    void pager.resume()
    await vi.advanceTimersByTimeAsync(100)
    expect(fetch).toHaveBeenCalledTimes(2)
    expect(pager.rows).toEqual(['0', '1'])
    // The first resume used up the waiting request, so a second one does nothing.
    await pager.resume()
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  it('forgets the count of a list whose refreshed first page tells none', async () => {
    let told = true
    const fetch = vi.fn<PageFetch<number>>(async () => (told ? { items: [1, 2], total: 7 } : { items: [1] }))
    const pager = createPager(fetch, options)
    await vi.advanceTimersByTimeAsync(0)
    expect(pager.total).toBe(7)
    told = false
    await pager.refresh()
    // A first page without `total` resets the count to null; one row against a size of 2 then
    // marks the end.
    expect(pager.total).toBeNull()
    expect(pager.state).toBe('done')
  })
})
