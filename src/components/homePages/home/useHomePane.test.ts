/*
 * Runs the home pane's composable in a bare mounted component against a fake platform, whose HTTP
 * handler answers by path. Results are read from the pane's state, the recorded requests and the
 * pushes on the navigation double. Each test starts with fresh sets and a fake clock, changes the
 * answers if it needs to, mounts or taps, and then drains the timers before it looks. The launch
 * answer lives outside the pane, in a variable of `bannerList` and on `window`, so both are
 * cleared between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import type { HttpRequest } from '@/platform'
import { navigation } from '@/navigation/navigationDouble'
import { fakePageEntry, mountInPage } from '@/navigation/testing'
import { oaPath } from '@/api/paths'
import { BANNER_LIST_ADDRESS, LAUNCH_BANNERS_KEY } from '@/config/launchBanner'

// The factory loads the same double that is imported above as `navigation`, so the pane's pushes
// can be read from there.
vi.mock('@/navigation', () => import('@/navigation/navigationDouble'))
const { useHomePane } = await import('./useHomePane')
/**
 * It has to be the module the pane itself imports: `primeBannerList` leaves its answer in a module
 * variable, and the pane's `bannerList` takes it from there.
 */
const { dropPrimedBannerList, primeBannerList } = await import('./bannerList')

const tab = (label: string, content: string, link?: string) => ({ label, link, template: { properties: { content } } })

let fake: FakePlatform
/**
 * Answers by set path. The handler looks them up when a request comes in, so a test can replace an
 * entry any time before it mounts.
 */
let sets: Record<string, unknown[]>
const path = (req: HttpRequest) => new URL(req.url).pathname.replace(/^\/backend/, '')
/**
 * The bodies of the feed requests in the order sent; `parentIds` tells which catalogues were asked
 * for.
 */
const feedAsks = () => fake.http.requests.filter((r) => path(r) === '/api/Information/findReleasedInformationList').map((r) => JSON.parse(r.body ?? '{}') as { page: number; parentIds: string[] })

beforeEach(() => {
  // Waits such as the time limit in `takeEarlyAnswer` run on this clock, so draining the timers
  // passes them without real delay.
  vi.useFakeTimers()
  fake = installFakePlatform()
  navigation.reset({ path: '/pages/home/index', aliasPath: '/' })
  sets = {
    '首页/APP导航/': [tab('首页', 'home'), tab('资讯', 'list', 'c1,c2'), tab('党建', 'list', 'c3')],
    '首页/资讯tab/': [{ label: '全部', link: 'c1,c2' }, { label: '律所动态', link: 'c1' }],
    '首页/轮播图/': [{ picture: 'p1', properties: { relationTypeId: 'act', relationId: 'a1' } }],
    '首页/热点资讯/': [],
  }
  // A path not listed here gets 200 with `{}`, and an unknown set gets an empty list, so a request
  // without an answer of its own does not fail.
  fake.http.handler = async (req) => {
    const url = new URL(req.url)
    const p = path(req)
    let body: unknown = {}
    if (p === '/api/nominated-set/findSetAndItem') body = { code: 1, result: { itemList: sets[url.searchParams.get('path') ?? ''] ?? [] } }
    if (p === '/service/rest/tk.Menu/qhAppTabbar/access') body = { children: [{ action: '/', children: [{ name: '审批', action: '/approval' }] }] }
    if (p === '/index/notifications') body = { code: 1, result: [{ type: 'ACTIVITY', title: '论坛', properties: { sourceId: 'a9' } }] }
    if (p === '/api/Information/findReleasedInformationList') body = { code: 1, result: { content: [{ id: 'n1', title: '文章' }, { id: 'n2', title: '文章2' }], total: 2 } }
    return { status: 200, text: JSON.stringify(body), headers: {} }
  }
})
afterEach(() => {
  // An answer that no pane took would outlive its test and be handed to the first pane of the next
  // one.
  dropPrimedBannerList()
  vi.useRealTimers()
})

function mountPane() {
  const emitted: [string, unknown][] = []
  let pane!: ReturnType<typeof useHomePane>
  const Probe = defineComponent({
    setup: () => {
      // Emits are kept as name and value pairs; scrolling is a no-op here, as there is no frame to
      // scroll.
      pane = useHomePane((event, value) => emitted.push([event, value]), () => {})
      return () => h('div')
    },
  })
  mountInPage(Probe, fakePageEntry({ path: '/pages/home/index', aliasPath: '/' }))
  return { pane, emitted }
}

describe('the home pane', () => {
  it('asks for the banner list first and at once, the largest picture of the first screen waiting on it; nothing else', async () => {
    mountPane()
    await vi.runAllTimersAsync()
    const urgent = fake.http.requests.filter((r) => r.urgent).map((r) => new URL(r.url).searchParams.get('path'))
    expect(urgent).toEqual(['首页/轮播图/'])
    // `create` calls `bannerList` first, and without a launch answer that function awaits nothing
    // before it asks, so its request is number 0. An await put before it would lose that place.
    expect(new URL(fake.http.requests[0].url).searchParams.get('path')).toBe('首页/轮播图/')
  })

  it('fills the strip, the grid, the banners and the ticker from their answers, and loads no feed', async () => {
    const { pane } = mountPane()
    await vi.runAllTimersAsync()
    expect(pane.state.tabs.map((t) => t.name)).toEqual(['首页', '资讯', '党建'])
    expect(pane.applications.entries.value.map((a) => a.name)).toEqual(['审批'])
    expect(pane.state.notices).toHaveLength(1)
    expect(pane.state.subTab).toBe('全部')
    // `create` never opens the feed; only a tap on a tab or sub-tab does.
    expect(feedAsks()).toEqual([])
  })

  // The kind comes from the set, but no tab has been tapped, so `feed.open` has not run and there
  // is nothing to show.
  it('a navigation set that starts with a feed shows the feed area, empty until a tab is chosen', async () => {
    sets['首页/APP导航/'] = [tab('资讯', 'list', 'c1')]
    const { pane } = mountPane()
    await vi.runAllTimersAsync()
    expect(pane.state.tabType).toBe('list')
    expect(pane.feed.pager.empty).toBe(true)
  })

  it('a feed tab loads its catalogues; the open tab does nothing; the dashboard empties the feed', async () => {
    const { pane, emitted } = mountPane()
    await vi.runAllTimersAsync()
    pane.changTab(pane.state.tabs[1])
    await vi.runAllTimersAsync()
    expect(emitted).toEqual([['update:homeType', 'list']])
    // The tab's 'c1,c2' goes out as a list of two ids. Of the two articles answered, the first
    // becomes the card and the second the only row.
    expect(feedAsks().map((b) => b.parentIds)).toEqual([['c1', 'c2']])
    expect(pane.feed.card.value?.id).toBe('n1')
    expect(pane.feedRows.value.map((r) => r.id)).toEqual(['n2'])

    // The name equals `activeTab`, so `changTab` returns before it scrolls, emits or opens the
    // feed.
    pane.changTab(pane.state.tabs[1])
    await vi.runAllTimersAsync()
    expect(feedAsks()).toHaveLength(1)

    // The dashboard tab has no `catalogId`, so the feed is opened with ''. That clears the card
    // and sends nothing: the count stays at 1.
    pane.changTab(pane.state.tabs[0])
    await vi.runAllTimersAsync()
    expect(pane.state.tabType).toBe('home')
    expect(pane.feed.card.value).toBeNull()
    expect(feedAsks()).toHaveLength(1)
  })

  it('a feed answer without its result shows the empty state', async () => {
    const { pane } = mountPane()
    await vi.runAllTimersAsync()
    const answer = fake.http.handler
    // Only the feed's answer is changed; everything else still goes to the handler kept above.
    fake.http.handler = async (req) => (path(req) === '/api/Information/findReleasedInformationList' ? { status: 200, text: '{"code":1}', headers: {} } : answer(req))
    pane.changTab(pane.state.tabs[2])
    await vi.runAllTimersAsync()
    expect([pane.feed.pager.state, pane.feed.pager.empty]).toEqual(['done', true])
  })

  it('a tap on the open sub-tab loads its feed again', async () => {
    const { pane } = mountPane()
    await vi.runAllTimersAsync()
    pane.changTab(pane.state.tabs[1])
    await vi.runAllTimersAsync()
    // Unlike `changTab`, `clickSubtitle` has no test for the open one. The tab's own load plus two
    // taps on 'c1' make three requests.
    pane.clickSubtitle(pane.state.subTabs[1])
    await vi.runAllTimersAsync()
    pane.clickSubtitle(pane.state.subTabs[1])
    await vi.runAllTimersAsync()
    expect(feedAsks().map((b) => b.parentIds)).toEqual([['c1', 'c2'], ['c1'], ['c1']])
    expect(pane.state.subTab).toBe('律所动态')
  })

  it('opens a banner, the shown notice from the arrow, and a feed row', async () => {
    const { pane } = mountPane()
    await vi.runAllTimersAsync()
    // The relation type 'act' is not the article type, so the banner leads to an activity.
    // `goNews` without an argument takes the notice at `newsCurrent`, here 0.
    pane.clickSwiper(0)
    pane.goNews()
    pane.goNewsDetails({ id: 'n2', refUrl: '' })
    expect(navigation.router.push.mock.calls).toEqual([
      [{ path: '/activity-detail', query: { id: 'a1' } }],
      [{ path: '/activity-detail', query: { id: 'a9' } }],
      [{ path: '/news-details', query: { entityId: 'n2' } }],
    ])
  })
})

describe('the banner list asked for at launch', () => {
  // Counts the launch's and the pane's requests alike, as both ask for the same set.
  const bannerAsks = () => fake.http.requests.filter((r) => new URL(r.url).searchParams.get('path') === '首页/轮播图/')

  it('is taken by the first pane instead of asking again, and only once: the next pane asks anew', async () => {
    const pictures: { src: string; fetchPriority: string }[] = []
    // The array holds the object itself, so the `src` and `fetchPriority` that `fetchFirstPicture`
    // sets after construction are seen too.
    vi.stubGlobal(
      'Image',
      class {
        src = ''
        fetchPriority = ''
        constructor() {
          pictures.push(this)
        }
      },
    )
    primeBannerList()
    await vi.runAllTimersAsync()
    // the picture is on its way before any pane exists
    expect(pictures).toEqual([{ src: expect.stringContaining('/tk.File/p1/view'), fetchPriority: 'high' }])
    expect(bannerAsks()).toHaveLength(1)
    const { pane } = mountPane()
    await vi.runAllTimersAsync()
    expect(pane.state.banners).toHaveLength(1)
    // Still 1: the pane took the launch's answer and emptied the variable, so the second pane
    // below has to ask and makes it 2.
    expect(bannerAsks()).toHaveLength(1)
    mountPane()
    await vi.runAllTimersAsync()
    expect(bannerAsks()).toHaveLength(2)
    vi.unstubAllGlobals()
  })

  it.each([
    { case: 'a 302', answer: () => ({ status: 302, text: '', headers: {} }) },
    { case: 'a refusal', answer: () => ({ status: 200, text: '{"code":0}', headers: {} }) },
    {
      case: 'no answer',
      answer: () => {
        throw new Error('offline')
      },
    },
  ])('after $case the pane asks again the ordinary way, and the launch told nobody', async ({ answer }) => {
    const ordinary = fake.http.handler
    fake.http.handler = async () => answer()
    primeBannerList()
    await vi.runAllTimersAsync()
    // The working answers must be back before the pane mounts, since its own request is the second
    // of the two counted.
    fake.http.handler = ordinary
    const { pane } = mountPane()
    await vi.runAllTimersAsync()
    expect(pane.state.banners).toHaveLength(1)
    expect(bannerAsks()).toHaveLength(2)
    // The launch asks with `quiet`, so its failure raises no toast.
    expect(fake.ui.toasts).toEqual([])
  })

  describe('when index.html asked for it before the app loaded', () => {
    const EARLY = LAUNCH_BANNERS_KEY
    const holder = window as unknown as Record<string, unknown>
    // Puts on `window` what index.html would leave. The default address is the one
    // `takeEarlyAnswer` accepts; any other makes it ignore the answer.
    const leave = (answer: Promise<{ status: number; text: string } | null>, url = oaPath(BANNER_LIST_ADDRESS)) => (holder[EARLY] = { url, answer })
    afterEach(() => delete holder[EARLY])

    // An early answer counts only if its address equals this one to the letter. Should the pane's
    // request change its path or its query, this constant has to change with it.
    it('asks the very address the pane asks', async () => {
      primeBannerList()
      await vi.runAllTimersAsync()
      expect(bannerAsks().map((r) => r.url)).toEqual([oaPath(BANNER_LIST_ADDRESS)])
    })

    it('takes that answer in place of asking, once', async () => {
      // 'p7' is in no set of the handler, so finding it in the state proves where the list came
      // from.
      leave(Promise.resolve({ status: 200, text: JSON.stringify({ code: 1, result: { itemList: [{ picture: 'p7' }] } }) }))
      primeBannerList()
      const { pane } = mountPane()
      await vi.runAllTimersAsync()
      expect(pane.state.banners).toEqual([{ picture: 'p7' }])
      expect(bannerAsks()).toHaveLength(0)
      expect(holder[EARLY]).toBeUndefined()
    })

    // A status other than 200, a null and a rejection all become null; a refusal is parsed but is
    // not ok. For the answer that never comes, the time limit resolves to null.
    it.each([
      { case: 'a refusal', answer: () => Promise.resolve({ status: 200, text: '{"code":0}' }) },
      { case: 'a server error', answer: () => Promise.resolve({ status: 500, text: '' }) },
      { case: 'a redirect', answer: () => Promise.resolve({ status: 302, text: '' }) },
      { case: 'a body that is not JSON', answer: () => Promise.resolve({ status: 200, text: '<html>' }) },
      { case: 'no answer', answer: () => Promise.resolve(null) },
      { case: 'a broken promise', answer: () => Promise.reject(new Error('?')) },
      // as long as a request of ours would wait, and no longer
      { case: 'an answer that never comes', answer: () => new Promise<null>(() => {}) },
    ])('after $case the pane asks again the ordinary way, and the launch told nobody', async ({ answer }) => {
      leave(answer())
      primeBannerList()
      const { pane } = mountPane()
      await vi.runAllTimersAsync()
      expect(pane.state.banners).toHaveLength(1)
      // Priming sent nothing here because an early answer was there to wait for, so the pane's own
      // request is the only one, against two in the table further up.
      expect(bannerAsks()).toHaveLength(1)
      expect(fake.ui.toasts).toEqual([])
    })

    it('asks itself when index.html asked another address', async () => {
      // The answer itself is usable, so only the address can rule it out. `primeBannerList` then
      // asks for itself and the pane takes that, which makes one request.
      leave(Promise.resolve({ status: 200, text: JSON.stringify({ code: 1, result: { itemList: [{ picture: 'p7' }] } }) }), 'https://elsewhere.example.com/backend/x')
      primeBannerList()
      const { pane } = mountPane()
      await vi.runAllTimersAsync()
      expect(pane.state.banners).toEqual([sets['首页/轮播图/'][0]])
      expect(bannerAsks()).toHaveLength(1)
    })
  })

  it('is forgotten once the first page is up: a pane opened later asks for its own', async () => {
    primeBannerList()
    await vi.runAllTimersAsync()
    dropPrimedBannerList()
    mountPane()
    await vi.runAllTimersAsync()
    // One request from priming and one from the pane, which found nothing left to take.
    expect(bannerAsks()).toHaveLength(2)
  })
})
