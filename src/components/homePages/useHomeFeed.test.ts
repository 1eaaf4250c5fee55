/*
 * Drives the feed composable through a real mount, with the article request, the navigation and
 * the clock replaced by doubles. A tiny probe component hosts the composable, and the page harness
 * supplies the bottom reach that turns its pages. Time moves only when a test advances it, so each
 * expectation depends on two delays added up: the 100 ms wait after a tab opens and the
 * catalogue's own answer time, 50 ms unless a test says otherwise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigation } from '@/navigation/navigationDouble'
import { fakePageEntry, mountInPage, type PageHarness } from '@/navigation/testing'
import { installFakePlatform } from '@/platform/fakes'
import type { ReleasedArticle } from '@/api/informationApi'

/**
 * Hoisted because the mock factory below runs before ordinary top-level constants are set; the
 * module under test is imported after both mocks for the same reason.
 */
const api = vi.hoisted(() => ({ getInformationList: vi.fn() }))
vi.mock('@/api/informationApi', () => api)
vi.mock('@/navigation', () => import('@/navigation/navigationDouble'))
const { FEED_FIELDS, useHomeFeed } = await import('./useHomeFeed')

type Body = { page: number; pageSize: number; parentIds: string[] }

/** A catalogue of `total` articles named by its ids, answering after `delay` ms. */
function catalogue(total: number, delay = 50) {
  return (body: Body) =>
    new Promise((resolve) =>
      setTimeout(() => {
        // With 25 articles, page 3 starts from 20 and gets min(10, 5) = 5 rows; past the end the
        // difference turns negative and the outer max makes the page empty.
        const from = (body.page - 1) * body.pageSize
        const content = Array.from({ length: Math.max(0, Math.min(body.pageSize, total - from)) }, (_, i): ReleasedArticle => ({
          id: `${body.parentIds.join('+')}-${from + i + 1}`,
        }))
        resolve({ code: 1, result: { content, total } })
      }, delay),
    )
}

function pane(listing = () => true) {
  let feed!: ReturnType<typeof useHomeFeed>
  // The composable registers lifecycle hooks, so it has to be called inside a component's setup;
  // mounting runs that setup at once, which is why `feed` is set before it is returned.
  const Probe = defineComponent({ setup: () => { feed = useHomeFeed(listing); return () => h('div') } })
  const page: PageHarness<unknown> = mountInPage(Probe, fakePageEntry({ path: '/pages/home/index', aliasPath: '/' }))
  return { feed, page }
}

describe('the home feed', () => {
  beforeEach(() => {
    installFakePlatform()
    navigation.reset()
    vi.useFakeTimers()
    api.getInformationList.mockReset().mockImplementation(catalogue(25))
  })
  afterEach(() => { vi.useRealTimers() })

  it('loads a tab 100 ms after it opens, with the catalogue ids as a list and the six fields', async () => {
    const { feed } = pane()
    feed.open('c1,c2')
    await vi.advanceTimersByTimeAsync(99)
    expect(api.getInformationList).not.toHaveBeenCalled()
    // 99 + 51 = 150 ms: the request leaves at 100 and its answer arrives at 150.
    await vi.advanceTimersByTimeAsync(51)
    expect(api.getInformationList).toHaveBeenCalledWith({ page: 1, pageSize: 10, parentIds: ['c1', 'c2'], responseFields: FEED_FIELDS })
    expect(feed.card.value?.id).toBe('c1+c2-1')
    expect(feed.rows.value).toHaveLength(9)
  })

  it('turns a feed of 25 to pages 2 and 3 at the bottom, then shows its end line', async () => {
    const { feed, page } = pane()
    feed.open('c1')
    await vi.advanceTimersByTimeAsync(150)
    // Two turns are enough for 25 articles; the other two reaches prove that a finished feed asks
    // for nothing more.
    for (let i = 0; i < 4; i++) {
      await page.reachBottom()
      await vi.advanceTimersByTimeAsync(50)
    }
    expect(api.getInformationList.mock.calls.map(([b]) => b.page)).toEqual([1, 2, 3])
    expect(feed.pager.rows).toHaveLength(25)
    expect([feed.pager.state, feed.endText.value]).toEqual(['done', '没有更多了'])
  })

  it('never shows the end line of a feed of 3', async () => {
    api.getInformationList.mockImplementation(catalogue(3))
    const { feed } = pane()
    feed.open('c1')
    await vi.advanceTimersByTimeAsync(150)
    expect([feed.pager.state, feed.endText.value]).toEqual(['done', ''])
  })

  it('pages nothing while the pane shows no list', async () => {
    const { feed, page } = pane(() => false)
    feed.open('c1')
    await vi.advanceTimersByTimeAsync(150)
    await page.reachBottom()
    await vi.advanceTimersByTimeAsync(100)
    // The one call is the load from `open`, which does not consult `listing`; only the bottom
    // reach does.
    expect(api.getInformationList).toHaveBeenCalledTimes(1)
  })

  it("the old tab's late answer is dropped; a tab without catalogues loads nothing", async () => {
    // Only the first request is slow: sent at 100 ms, it would answer at 1100, long after the new
    // tab's answer at 300. Advancing 2000 ms lets both arrive, so the card shows which one was
    // kept.
    api.getInformationList.mockImplementationOnce(catalogue(25, 1000))
    const { feed } = pane()
    feed.open('old')
    await vi.advanceTimersByTimeAsync(150)
    feed.open('new')
    expect(feed.pager.rows).toEqual([])
    await vi.advanceTimersByTimeAsync(2000)
    expect(feed.card.value?.id).toBe('new-1')
    feed.open('')
    await vi.advanceTimersByTimeAsync(500)
    expect(api.getInformationList).toHaveBeenCalledTimes(2)
    expect(feed.pager.rows).toEqual([])
  })
})
