/*
 * Runs the pager inside a mounted probe page and plays a member's moves on it: reaching the
 * bottom, hiding and showing the page, tapping retry, pulling down. Fake fetches stand in for the
 * backend, and the tests compare the pages asked for with the rows and state that result. Held
 * promises and delayed answers let an old answer arrive after a newer request. The `pageOf` table
 * separately covers turning raw answers into the page form that the pager takes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { fakePageEntry, mountInPage, type PageHarness } from '@/navigation/testing'
import { runHandlers } from '@/navigation/stack'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { pageOf, usePager, type PageFetch, type Pager, type PagerOptions, type PagerPage } from './usePager'

vi.mock('@/navigation', () => import('@/navigation/navigationDouble'))

interface Harness<T> extends Pick<PageHarness<unknown>, 'show' | 'hide' | 'reachBottom'> {
  pager: Pager<T>
  /** What the page draws from the pager. */
  text: () => string
}

/**
 * The probe draws state and row count from the pager, so `text()` also proves that changes reach
 * the rendering and not just the object. The pager is created in `setup`, so it exists once the
 * mount returns.
 */
function harness<T>(fetch: PageFetch<T>, options: PagerOptions): Harness<T> {
  let pager: Pager<T> | undefined
  const Probe = defineComponent({
    setup() {
      const own = usePager(fetch, options)
      pager = own
      return () => h('div', `${own.state}:${own.rows.length}`)
    },
  })
  const page = mountInPage(Probe, fakePageEntry({ path: '/pages/list/list' }))
  return { ...page, pager: pager!, text: () => page.wrapper.text() }
}

/** A backend holding `total` numbered rows, answering pages counted from `first`. */
function fakePages(total: number, size: number, first: number, withTotal = true) {
  return vi.fn(async (page: number): Promise<PagerPage<number>> => {
    // With first 1, size 10 and 25 rows, page 3 starts at 20 and holds 20 to 24. Past the end the
    // length is clamped to 0, which gives an empty page.
    const from = (page - first) * size
    const items = Array.from({ length: Math.max(0, Math.min(size, total - from)) }, (_, i) => from + i)
    return withTotal ? { items, total } : { items }
  })
}

/**
 * The flush lets the load made on mounting settle first. The cap of 20 ends the loop when a pager
 * never reaches 'done', so the test fails on its checks instead of hanging.
 */
async function reachBottomUntilDone<T>(h: Harness<T>): Promise<void> {
  await flushPromises()
  for (let i = 0; i < 20 && h.pager.state !== 'done'; i++) await h.reachBottom()
}

function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error?: unknown) => void
  const promise = new Promise<T>((res, rej) => { resolve = res; reject = rej })
  return { promise, resolve, reject }
}

describe('usePager', () => {
  let fake: FakePlatform
  beforeEach(() => { fake = installFakePlatform() })

  // With a total, the list ends as soon as the rows reach it. Without one, a page shorter than the
  // size ends it: 7 rows take one request, but 20 rows fill two pages exactly and need a third,
  // empty one.
  it.each([
    { first: 1 as const, size: 10, total: 25, withTotal: true, asks: 3 },
    { first: 0 as const, size: 15, total: 15, withTotal: true, asks: 1 },
    { first: 1 as const, size: 10, total: 0, withTotal: true, asks: 1 },
    { first: 0 as const, size: 10, total: 20, withTotal: false, asks: 3 },
    { first: 0 as const, size: 10, total: 7, withTotal: false, asks: 1 },
  ])('from page $first by $size asks $asks times for $total rows (total told: $withTotal)', async (c) => {
    const fetch = fakePages(c.total, c.size, c.first, c.withTotal)
    const h = harness(fetch, c)
    await reachBottomUntilDone(h)
    expect(fetch).toHaveBeenCalledTimes(c.asks)
    // The page numbers must run on from `first` without a gap or a repeat.
    expect(fetch.mock.calls.map((call) => call[0])).toEqual(Array.from({ length: c.asks }, (_, i) => c.first + i))
    expect(h.pager.rows).toEqual(Array.from({ length: c.total }, (_, i) => i))
    expect(h.pager.state).toBe('done')
    expect(h.text()).toBe(`done:${c.total}`)
  })

  it('hands the page and size under the names the backend reads', async () => {
    const fetch = vi.fn<PageFetch<number>>(async () => ({ items: [], total: 0 }))
    harness(fetch, { first: 1, size: 20, sizeKey: 'pageSize' })
    await flushPromises()
    // The page number goes under `page` here, and the size under the name given as `sizeKey`.
    expect(fetch).toHaveBeenCalledWith(1, { page: 1, pageSize: 20 })
  })

  // Two rows of a promised 50 would otherwise keep the list asking at each bottom reach.
  it('ends at an empty page even when the total promised more', async () => {
    const fetch = vi.fn(async (page: number) => ({ items: page === 0 ? [1, 2] : [], total: 50 }))
    const h = harness(fetch, { first: 0, size: 2 })
    await reachBottomUntilDone(h)
    expect(fetch).toHaveBeenCalledTimes(2)
    expect(h.pager.rows).toEqual([1, 2])
  })

  it.each(['loading', 'done', 'error'] as const)('a bottom reach while %s asks for nothing', async (wanted) => {
    const first = deferred<PagerPage<number> | null>()
    // All calls share one promise. Left unsettled it holds the pager in 'loading'; settled with
    // one row of one it gives 'done', and with null 'error'.
    const fetch = vi.fn<PageFetch<number>>(() => first.promise)
    const h = harness(fetch, { first: 1, size: 2 })
    if (wanted === 'done') first.resolve({ items: [1], total: 1 })
    if (wanted === 'error') first.resolve(null)
    await flushPromises()
    expect(h.pager.state).toBe(wanted)
    await h.reachBottom()
    await h.reachBottom()
    // The single call is the one made on mounting. After an error, only a retry asks again, not
    // scrolling.
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  it.each([
    { failure: 'a rejected request', fetchFails: () => Promise.reject() },
    { failure: 'a failed answer', fetchFails: () => Promise.resolve(null) },
  ])('$failure shows the error line; a tap retries the same page and the list goes on', async ({ fetchFails }) => {
    const pages = fakePages(6, 2, 1)
    let failNext = false
    // The switch is read at each call, so the first page succeeds, the second fails and the retry
    // succeeds.
    const fetch = vi.fn<PageFetch<number>>((page, query) => (failNext ? fetchFails() : pages(page)))
    const h = harness(fetch, { first: 1, size: 2 })
    await flushPromises()
    failNext = true
    await h.reachBottom()
    expect(h.pager.state).toBe('error')
    // The failure keeps the rows already loaded.
    expect(h.pager.rows).toEqual([0, 1])
    failNext = false
    await h.pager.retry()
    // Page 2 appears twice because a failure does not move the page on; moving it would lose rows
    // 2 and 3.
    expect(fetch.mock.calls.map((call) => call[0])).toEqual([1, 2, 2])
    expect(h.pager.rows).toEqual([0, 1, 2, 3])
    // Four of six rows are loaded, so the list is ready for another page rather than done.
    expect(h.pager.state).toBe('idle')
  })

  it('a late answer for the old tab is dropped after a restart', async () => {
    const answers = [deferred<PagerPage<string>>(), deferred<PagerPage<string>>()]
    let call = 0
    // Answers are handed out by call order: the load on mounting takes the first, the restart the
    // second.
    const fetch = vi.fn<PageFetch<string>>(() => answers[call++].promise)
    const h = harness(fetch, { first: 0, size: 10 })
    const restarted = h.pager.restart()
    // The newer request is answered first, so the old answer arrives when the list is already
    // complete. It must change neither the rows nor the state.
    answers[1].resolve({ items: ['new tab'], total: 1 })
    await restarted
    answers[0].resolve({ items: ['old tab'], total: 1 })
    await flushPromises()
    expect(h.pager.rows).toEqual(['new tab'])
    expect(h.pager.state).toBe('done')
  })

  it('a restart forgets the rows and counts pages from the first again', async () => {
    const fetch = fakePages(30, 10, 1)
    const h = harness(fetch, { first: 1, size: 10 })
    await flushPromises()
    await h.reachBottom()
    // `page` is the next page to ask for, not the last one loaded: after pages 1 and 2 it is 3,
    // and after the restart has loaded page 1 it is 2.
    expect(h.pager.page).toBe(3)
    await h.pager.restart()
    expect(fetch.mock.calls.at(-1)?.[0]).toBe(1)
    // Ten rows, not thirty: the twenty from before the restart are gone.
    expect(h.pager.rows).toHaveLength(10)
    expect(h.pager.page).toBe(2)
  })

  it('a page below the top of the stack loads nothing until it shows again', async () => {
    const fetch = fakePages(30, 10, 1)
    const h = harness(fetch, { first: 1, size: 10 })
    await flushPromises()
    // While the page is hidden, both calls resolve without a request, so a caller that awaits them
    // does not hang.
    await h.hide()
    await h.pager.loadMore()
    await h.pager.restart()
    expect(fetch).toHaveBeenCalledTimes(1)
    await h.show()
    // The restart asked for while hidden is made up for on showing, with one request for the first
    // page; the dropped `loadMore` adds none.
    expect(fetch).toHaveBeenCalledTimes(2)
    expect(fetch.mock.calls[1][0]).toBe(1)
    expect(h.pager.rows).toHaveLength(10)
  })

  // With `immediate` off, mounting asks for nothing, and the first `restart` acts as the first
  // load.
  it('waits for restart when asked not to load at once', async () => {
    const fetch = fakePages(5, 10, 0)
    const h = harness(fetch, { first: 0, size: 10, immediate: false })
    await flushPromises()
    expect(fetch).not.toHaveBeenCalled()
    await h.pager.restart()
    expect(h.pager.rows).toHaveLength(5)
    expect(fake.ui.toasts).toEqual([])
  })
})

describe('pageOf', () => {
  let fake: FakePlatform
  beforeEach(() => { fake = installFakePlatform() })

  // A bare list counts itself as its total. An envelope with code 1 but no result is an empty
  // page, so the list ends; an object with none of the known fields gives null, which the pager
  // treats as a failure. Content without a count leaves the total out, so the end has to be found
  // by page length.
  it.each([
    { shape: 'items with total', answer: { items: [1, 2], total: 9 }, page: { items: [1, 2], total: 9 } },
    { shape: 'content with totalElements', answer: { content: [1], totalElements: 4 }, page: { items: [1], total: 4 } },
    { shape: 'content with total', answer: { content: [1], total: 3 }, page: { items: [1], total: 3 } },
    { shape: 'content without a count', answer: { content: [1] }, page: { items: [1] } },
    { shape: 'a bare list', answer: [1, 2], page: { items: [1, 2], total: 2 } },
    { shape: 'an envelope', answer: { code: 1, result: { content: [5], totalElements: 1 } }, page: { items: [5], total: 1 } },
    { shape: 'an envelope without a result', answer: { code: 1 }, page: { items: [], total: 0 } },
    { shape: 'a null list', answer: { code: 1, result: { content: null, totalElements: 0 } }, page: { items: [], total: 0 } },
    { shape: 'a body that was not JSON', answer: {}, page: null },
  ])('reads $shape', ({ answer, page }) => {
    // the table feeds shapes the declared types rule out, as the backend sometimes does
    expect(pageOf(answer as Parameters<typeof pageOf<number>>[0])).toEqual(page)
  })

  it('shows the description of a failed answer and gives no page', () => {
    // The null matters as much as the toast: it puts the pager in its error state instead of
    // ending the list as empty.
    expect(pageOf({ code: 0, description: '查询失败' })).toBeNull()
    expect(fake.ui.toasts).toEqual([{ title: '查询失败', icon: 'none' }])
  })
})

describe('usePager with the pull-down', () => {
  beforeEach(() => {
    installFakePlatform()
    // The fetches in this group answer through `setTimeout`, so stepping the clock allows a look
    // at the page in the middle of a refresh.
    vi.useFakeTimers()
  })
  afterEach(() => { vi.useRealTimers() })

  function pullDownPage(fetch: PageFetch<number>) {
    let pager: Pager<number> | undefined
    const Probe = defineComponent({
      setup() {
        pager = usePager(fetch, { first: 1, size: 10, pullDown: true })
        return () => h('div')
      },
    })
    const entry = fakePageEntry({ path: '/pages/list/list' })
    // Set before the mount, so the page already has its pull-down when `setup` creates the pager.
    entry.pullDownRefresh = true
    mountInPage(Probe, entry)
    // The indicator is switched on here and not by the pager; what the tests check is that the
    // pager switches it off.
    const pull = () => {
      // as the page host does: the indicator shows, then the page's handlers run
      entry.ctx.refreshing.value = true
      runHandlers(entry.ctx.pullDownRefresh)
    }
    return { pager: pager!, pull, spinning: () => entry.ctx.refreshing.value }
  }

  // A refresh that fails must stop the spinner as well, or the page would seem to load without
  // end.
  it.each([
    { end: 'an answer', answer: () => Promise.resolve({ items: [7], total: 1 }), state: 'done', rows: [7] },
    { end: 'a failed answer', answer: () => Promise.resolve(null), state: 'error', rows: [1, 2] },
    { end: 'no answer', answer: () => Promise.reject(new Error('time-out')), state: 'error', rows: [1, 2] },
  ])('the spinner stops after $end; the rows stay until new ones come', async ({ answer, state, rows }) => {
    let next: () => Promise<PagerPage<number> | null> = () => Promise.resolve({ items: [1, 2], total: 2 })
    // `next` is looked up when the 300 ms are over, and its outcome, success or rejection, is
    // passed on to the pager.
    const fetch = vi.fn<PageFetch<number>>(() => new Promise((resolve, reject) => setTimeout(() => next().then(resolve, reject), 300)))
    const page = pullDownPage(fetch)
    await vi.advanceTimersByTimeAsync(300)
    // Changed only after the first load has brought rows 1 and 2, so the refresh alone gets the
    // answer under test.
    next = answer
    page.pull()
    // 100 ms into the refresh its answer is still 200 ms away: the old rows must stay visible
    // while the spinner turns.
    await vi.advanceTimersByTimeAsync(100)
    expect(page.spinning()).toBe(true)
    expect(page.pager.rows).toEqual([1, 2])
    await vi.advanceTimersByTimeAsync(200)
    expect(page.spinning()).toBe(false)
    expect(page.pager.state).toBe(state)
    // New rows replace the old ones and are not appended; after a failure the old ones remain.
    expect(page.pager.rows).toEqual(rows)
  })

  it('a pull-down while a next page is out drops that page', async () => {
    // Page 1 answers after 100 ms and later pages after 800. The total of 5 keeps the list open
    // after one row, so `loadMore` really asks for page 2.
    const fetch = vi.fn<PageFetch<number>>((p) =>
      new Promise((resolve) => setTimeout(() => resolve({ items: p === 1 ? [1] : [2], total: 5 }), p === 1 ? 100 : 800)),
    )
    const page = pullDownPage(fetch)
    await vi.advanceTimersByTimeAsync(100)
    void page.pager.loadMore()
    // Page 2 is already out when the refresh starts, and it comes back about 700 ms after the
    // refreshed page 1.
    page.pull()
    // 1000 ms covers both answers. Had the late page been accepted, the rows would read 1, 2.
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.pager.rows).toEqual([1])
    expect(page.spinning()).toBe(false)
  })
})
