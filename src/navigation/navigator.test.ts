/*
 * Drives a navigator over an in-memory history and checks three things against each other: the
 * stack of open pages, the lifecycle calls those pages receive, and the address. `setup` mounts a
 * real page stack and starts the navigator; the pages it serves write into one shared log and
 * consult one shared set when asked to go back. A navigation's promise covers the stack, not the
 * rendering, so tests let pending work settle before reading the screen or the log. The group on
 * fetched routes uses `lean`, which mounts nothing and reads the navigator's own state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createRouteLookup } from '@/routes/lookup'
import PageStack from './PageStack.vue'
import { createNavigator } from './navigator'
import { memoryHistory } from './history'
import { setPageResolver } from './pages'
import { onBackPress, onHide, onLoad, onShow, onUnload, usePageQuery } from './hooks'

/**
 * The log-in route has no alias, so its address is the full page path, while the others show their
 * short alias. The route named `index` lives in the `home` folder, which is why its log lines
 * begin with `home`.
 */
const routes = createRouteLookup([
  { path: '/pages/home/index', aliasPath: '/', name: 'index', meta: { title: '', requireAuth: true } },
  { path: '/pages/login/login', name: 'login', meta: { title: '登录' } },
  { path: '/pages/a/a', aliasPath: '/a', name: 'a', meta: { title: 'A' } },
  { path: '/pages/b/b', aliasPath: '/b', name: 'b', meta: { title: 'B' } },
  { path: '/pages/c/c', aliasPath: '/c', name: 'c', meta: { title: 'C' } },
  { path: '/pages/missing/missing', aliasPath: '/missing', name: 'missing', meta: { title: '未建页面' } },
])

interface Harness {
  nav: ReturnType<typeof createNavigator>
  history: ReturnType<typeof memoryHistory>
  log: string[]
  /**
   * Names of pages whose back handler answers true. Handlers read it at the moment of the key
   * press, so a test can add or delete a name while the page is open.
   */
  swallow: Set<string>
  text: () => string
}

function page(name: string, log: string[], swallow: Set<string>) {
  return defineComponent({
    setup() {
      const query = usePageQuery()
      // Tells instances of one route apart: page `b` opened with `n=2` logs as `b2`, without `n`
      // as plain `b`.
      const id = query.n ? `${name}${query.n}` : name
      // The value of `x` joins the line when present, so `/a?x=1` gives `a:load(1)` and `/a` gives
      // `a:load`.
      onLoad((q) => log.push(`${id}:load${q.x !== undefined ? `(${q.x})` : ''}`))
      onShow(() => log.push(`${id}:show`))
      onHide(() => log.push(`${id}:hide`))
      onUnload(() => log.push(`${id}:unload`))
      onBackPress(() => {
        log.push(`${id}:back`)
        // Looks up the page name, not the id, so one entry covers all instances of that route. The
        // navigator counts just a strict `true` as swallowed.
        return swallow.has(name)
      })
      return () => h('p', { class: 'page-text' }, id)
    },
  })
}

/**
 * Kept outside the tests so that the clean-up can reach it; it stays null in tests that mount
 * nothing.
 */
let wrapper: ReturnType<typeof mount> | null = null

/**
 * One flush is not enough for a whole navigation: the guard, the history's pop, the page's module
 * and the render follow one another, each able to queue work after the last flush. Six rounds
 * leave room for that chain.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await flushPromises()
}

async function setup(start = '/a'): Promise<Harness> {
  const log: string[] = []
  const swallow = new Set<string>()
  const history = memoryHistory(start)
  const nav = createNavigator({ routes, history, entryName: 'index' })
  setPageResolver((pagePath) => {
    // The navigator strips the leading slash, so `pages/b/b` splits with the folder name `b` at
    // index 1.
    const name = pagePath.split('/')[1]
    // No loader at all stands for a page that is not built, unlike a loader that rejects, which is
    // a failed fetch.
    if (name === 'missing') return undefined
    return async () => ({ default: page(name, log, swallow) })
  })
  wrapper = mount(PageStack, { props: { navigator: nav }, attachTo: document.body })
  await nav.start()
  await settle()
  // Pages below the top stay mounted but hidden, so hidden hosts are filtered out. Two pages
  // visible at once would read `a|b` and fail the comparison with a single name.
  const text = () => wrapper!.findAll('.page-host').filter((w) => (w.element as HTMLElement).style.display !== 'none').map((w) => w.text()).join('|')
  return { nav, history, log, swallow, text }
}

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  setPageResolver(null)
})

describe('page stack', () => {
  it('opens the page named by the address, then pushes, replaces and goes back', async () => {
    const { nav, log, text } = await setup('/a?x=1')
    expect(text()).toBe('a')
    await nav.push('/b')
    await settle()
    expect(text()).toBe('b')
    await nav.replace({ path: '/c' })
    await settle()
    expect(nav.stack.map((e) => e.record.name)).toEqual(['a', 'c'])
    await nav.back()
    await settle()
    expect(text()).toBe('a')
    // Page `a` loads once and is merely shown again at the end. The replaced `b` is unloaded
    // before `c` loads, because the navigator closes the old top before putting the new entry on
    // the stack.
    expect(log).toEqual(['a:load(1)', 'a:show', 'a:hide', 'b:load', 'b:show', 'b:unload', 'c:load', 'c:show', 'c:unload', 'a:show'])
  })

  it('goes back two pages past the one in between, and keeps pages below the top alive', async () => {
    const { nav, log, text } = await setup('/a')
    await nav.push('/b')
    await settle()
    await nav.push('/c')
    await settle()
    expect(nav.stack).toHaveLength(3)
    expect(wrapper!.findAll('.page-host')).toHaveLength(3) // below the top, still mounted
    // Empties the array in place, since the mounted pages hold a reference to this same one.
    log.length = 0
    await nav.back(2)
    await settle()
    expect(text()).toBe('a')
    // Pages close from the top down, and `b` gets no show on the way: the target is picked
    // directly, index 3 - 1 - 2 = 0.
    expect(log).toEqual(['c:unload', 'b:unload', 'a:show'])
  })

  it('holds several instances of one route, each with its own query', async () => {
    const { nav, log } = await setup('/a')
    await nav.push({ path: '/b', query: { n: 1 } })
    await settle()
    await nav.push({ path: '/b', query: { n: 2 } })
    await settle()
    expect(nav.stack.map((e) => e.fullPath)).toEqual(['/a', '/b?n=1', '/b?n=2'])
    await nav.back()
    await settle()
    expect(log.slice(-2)).toEqual(['b2:unload', 'b1:show'])
  })

  it('drops a second navigation while the first is under way', async () => {
    const { nav } = await setup('/a')
    const first = nav.push('/b')
    // The first push takes the lock synchronously, before its first await, so this call already
    // finds it held and yields false without touching the stack.
    const second = nav.push('/c')
    expect(await second).toBe(false)
    expect(await first).toBe(true)
    await settle()
    expect(nav.stack.map((e) => e.record.name)).toEqual(['a', 'b'])
    expect(nav.navigationLock.value).toBe(false)
  })

  it('lets the top page swallow the back key, and goes back one page otherwise', async () => {
    const { nav, log, swallow, text } = await setup('/a')
    await nav.push('/b')
    await settle()
    swallow.add('b')
    nav.pressBackKey()
    await settle()
    expect(text()).toBe('b')
    // A swallowed back starts no navigation, so the lock has to be freed by the key handling
    // itself; left held, it would drop each later navigation, including the second press below.
    expect(nav.navigationLock.value).toBe(false)
    swallow.delete('b')
    nav.pressBackKey()
    await settle()
    expect(text()).toBe('a')
    expect(log.filter((l) => l.endsWith(':back'))).toEqual(['b:back', 'b:back'])
  })

  it("takes the browser's back button as one back step and keeps the address in step", async () => {
    const { nav, history, text } = await setup('/a')
    await nav.push({ path: '/b', query: { x: 'y' } })
    await settle()
    expect(history.entries[history.index()].location).toBe('/b?x=y')
    // The browser has moved before the navigator hears of it. The popped position equals that of
    // the page below, so one page closes without a further step in the history.
    history.browserBack()
    await settle()
    expect(text()).toBe('a')
    expect(nav.stack).toHaveLength(1)
    expect(history.entries[history.index()].location).toBe('/a')
  })

  it('keeps the page when the browser goes back and the page swallows it', async () => {
    const { nav, history, swallow, text } = await setup('/a')
    await nav.push('/b')
    await settle()
    swallow.add('b')
    history.browserBack()
    await settle()
    expect(text()).toBe('b')
    // The browser had already moved to `/a`; the navigator pushes the entry of `b` again so that
    // the address matches the page that stayed.
    expect(history.entries[history.index()].location).toBe('/b')
    expect(nav.stack).toHaveLength(2)
  })

  describe('an address changed from outside the stack (typed, pasted, a bookmark)', () => {
    // Each row types an address over `/a`. An accepted one is adopted: its existing history entry
    // is rewritten in place, which also turns `/c` into the log-in path after the redirect. A
    // refused one makes the history step back by one.
    it.each<{ name: string; guard: Record<string, false | { name: string }>; typed: string; opens: string[]; address: string }>([
      { name: 'opens its route over the open pages', guard: {}, typed: '/b?x=1', opens: ['a', 'b'], address: '/b?x=1' },
      { name: 'passes the guard, which may send the member to log in', guard: { c: { name: 'login' } }, typed: '/c', opens: ['a', 'login'], address: '/pages/login/login' },
      { name: 'is dropped when the guard refuses it, and the address returns to the page', guard: { b: false }, typed: '/b', opens: ['a'], address: '/a' },
      { name: 'opens nothing when it is the address of the page on screen', guard: {}, typed: '/a', opens: ['a'], address: '/a' },
    ])('$name', async ({ guard, typed, opens, address }) => {
      const { nav, history } = await setup('/a')
      // `??` lets an explicit `false` through as a refusal; routes the row does not mention fall
      // back to `true`.
      nav.router.beforeEach((to) => guard[to.name] ?? true)
      history.typeAddress(typed)
      await settle()
      expect(nav.stack.map((e) => e.record.name)).toEqual(opens)
      expect(history.entries[history.index()].location).toBe(address)
    })

    it("lets the browser's back return to where the member was, and waits for a navigation under way", async () => {
      const { nav, history, text, log } = await setup('/a')
      let release: ((value: boolean) => void) | null = null
      const held = new Promise<boolean>((r) => (release = r))
      // Holds back the push to `b` until the test releases it. Going back to `b` later runs the
      // guard again, and by then `release` is null, so it answers at once.
      nav.router.beforeEach((to) => (to.name === 'b' && release ? held : true))
      const slow = nav.push('/b')
      // Arrives while the push to `b` holds the lock, so it waits. When its turn comes the top is
      // no longer `a`, and it is opened as an ordinary push over `b`.
      history.typeAddress('/c?n=1')
      await settle()
      release!(true)
      release = null
      await slow
      await settle()
      expect(nav.stack.map((e) => e.record.name)).toEqual(['a', 'b', 'c'])
      expect(text()).toBe('c1')
      history.browserBack()
      await settle()
      expect(text()).toBe('b')
      // The typed address was marked with the position after `a`, the same one `b` received. A pop
      // at the top page's own position is handled as one back step, so `a` must come up either
      // way.
      history.browserBack()
      await settle()
      expect(text()).toBe('a')
      expect(nav.stack).toHaveLength(1)
      expect(history.entries[history.index()].location).toBe('/a')
      // A single `c1:load` shows that the typed address was not opened twice, once for the change
      // and once for the pop.
      expect(log.filter((l) => l.startsWith('c1:'))).toEqual(['c1:load', 'c1:show', 'c1:back', 'c1:unload'])
    })
  })

  it.each([
    { name: 'absent values stay absent', query: { a: undefined, b: null, c: 0, d: false }, expected: { c: '0', d: 'false' } },
    { name: 'a whole web address survives', query: { urls: 'https://x.cn/p?a=1&b=2#top' }, expected: { urls: 'https://x.cn/p?a=1&b=2#top' } },
    { name: 'Chinese texts survive', query: { titleText: '所内通知' }, expected: { titleText: '所内通知' } },
  ])('query values are texts: $name', async ({ query, expected }) => {
    const { nav } = await setup('/a')
    await nav.push({ path: '/b', query })
    // Needs no settling: the stack, and the route computed from it, are updated before the push
    // resolves.
    expect(nav.currentRoute.value.query).toEqual(expected)
    // the address bar form reads back to the same values
    const again = nav.resolve(nav.currentRoute.value.fullPath)
    expect(again.query).toEqual(expected)
  })

  it('reads "path?query" texts and gives the page path as the route path', async () => {
    const { nav } = await setup('/a')
    await nav.push('/b?id=42&type=x')
    expect(nav.currentRoute.value).toMatchObject({ path: '/pages/b/b', aliasPath: '/b', query: { id: '42', type: 'x' } })
  })

  it('follows a guard to a route no navigation named before, with its query', async () => {
    const { nav, text } = await setup('/a')
    nav.router.beforeEach((to) => (to.name === 'b' ? { name: 'c', query: { from: 'b' } } : true))
    // True means that a page opened, even though the guard chose another one. The entry then takes
    // the redirect's query, not that of the original target.
    expect(await nav.push('/b')).toBe(true)
    await settle()
    expect(text()).toBe('c')
    expect(nav.currentRoute.value).toMatchObject({ name: 'c', query: { from: 'b' } })
  })

  describe('starting with the first routes only', () => {
    const first = createRouteLookup(routes.routes.filter((r) => r.name === 'index' || r.name === 'login' || r.name === 'a'))

    // A navigator that knows three routes and gets the rest from `allRoutes`. With no page stack
    // mounted there is nothing to render, so these tests read the result right after each await.
    async function lean(allRoutes: () => Promise<typeof routes>, start = '/a') {
      const history = memoryHistory(start)
      const unavailable = vi.fn()
      const nav = createNavigator({ routes: first, allRoutes, onRoutesUnavailable: unavailable, history, entryName: 'index' })
      setPageResolver(() => async () => ({ default: page('x', [], new Set()) }))
      await nav.start()
      return { nav, unavailable }
    }

    it('fetches the rest once, when a navigation or a guard first names a route beyond them', async () => {
      const allRoutes = vi.fn(async () => routes)
      const { nav } = await lean(allRoutes)
      expect(allRoutes).not.toHaveBeenCalled()
      // Resolving never fetches: it answers from the routes known so far and gives the placeholder
      // record for others.
      expect(nav.resolve('/b').record.name).toBe('__unknown')
      expect(await nav.push({ path: '/b', query: { n: 1 } })).toBe(true)
      expect(nav.currentRoute.value).toMatchObject({ name: 'b', query: { n: '1' } })
      nav.router.beforeEach((to) => (to.name === 'b' ? { name: 'c' } : true))
      expect(await nav.push('/b')).toBe(true)
      expect(nav.currentRoute.value.name).toBe('c')
      // After a successful fetch the navigator drops its fetcher, so the later push and the
      // redirect to `c` use the routes it already holds.
      expect(allRoutes).toHaveBeenCalledTimes(1)
    })

    it.each([
      { address: '/pages/login/login?redirect=1', warmed: [['pages/login/login', false]] },
      { address: '/', warmed: [['pages/home/index', true]] },
      // beyond the first routes: the start learns it, and loads its page then
      { address: '/b', warmed: [] },
    ])('hands the page a launch at "$address" opens to be loaded before the start, with whether it needs a session', ({ address, warmed }) => {
      const nav = createNavigator({ routes: first, allRoutes: async () => routes, history: memoryHistory(address), entryName: 'index' })
      const load = vi.fn()
      nav.warmInitialPage(load)
      // Compares the argument lists of all calls, so an empty list means the loader was not
      // called. The query is left out of the page path, and a route without `requireAuth` gives
      // false.
      expect(load.mock.calls).toEqual(warmed)
    })

    it('opens the address of a launch beyond them', async () => {
      const { nav } = await lean(async () => routes, '/c?x=1')
      expect(nav.stack.map((e) => e.fullPath)).toEqual(['/c?x=1'])
    })

    it('drops a navigation while the rest cannot be fetched, says so, and tries again on the next', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => {})
      // Fails on the first call and succeeds afterwards, which lets the two pushes below take the
      // two outcomes in turn.
      const allRoutes = vi.fn<() => Promise<typeof routes>>().mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'))
      allRoutes.mockResolvedValue(routes)
      const { nav, unavailable } = await lean(allRoutes)
      expect(await nav.push('/b')).toBe(false)
      expect(unavailable).toHaveBeenCalledTimes(1)
      expect(nav.navigationLock.value).toBe(false)
      expect(nav.stack.map((e) => e.record.name)).toEqual(['a'])
      // A failed fetch leaves the fetcher in place, so the same target can succeed now.
      expect(await nav.push('/b')).toBe(true)
      expect(nav.currentRoute.value.name).toBe('b')
    })

    it('still opens the entry page when a launch address cannot be resolved for want of the rest', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => {})
      const { nav } = await lean(() => Promise.reject(new Error('offline')), '/c')
      // The failed launch leaves the stack empty, and the start then opens the entry by name. That
      // route is among the first ones, so it needs no fetch.
      expect(nav.stack.map((e) => e.record.name)).toEqual(['index'])
    })
  })

  it('opens a page that is not built yet as a plain page with its title', async () => {
    const { nav } = await setup('/a')
    await nav.push('/missing')
    // the plain page is a chunk of its own, fetched the first time a route needs it
    await vi.waitFor(() => expect(wrapper!.findAll('.page-host').at(-1)!.text()).toContain('暂未开放'), { timeout: 10_000 })
    const shown = wrapper!.findAll('.page-host').at(-1)!
    expect(shown.text()).toContain('未建页面')
  })

  it('shows a page whose file failed to come with a retry that opens it, and one pushed again at once', async () => {
    const { nav, log, text } = await setup('/a')
    let refuse = true
    // Takes the place of the resolver from `setup`; `refuse` is read on each load, so flipping it
    // makes the retry succeed.
    setPageResolver((pagePath) => {
      const name = pagePath.split('/')[1]
      return async () => {
        if (name === 'b' && refuse) throw new Error('Failed to fetch dynamically imported module')
        return { default: page(name, log, new Set()) }
      }
    })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await nav.push('/b')
    await vi.waitFor(() => expect(text()).toContain('页面加载失败'), { timeout: 10_000 })
    refuse = false
    await wrapper!.findAll('.page-host').at(-1)!.find('button').trigger('click')
    await settle()
    expect(text()).toBe('b')
    // a page fetched before renders in the same update as its host
    await nav.push('/b?n=2')
    // One flush instead of `settle`, on purpose: a page that needed another round of loading would
    // not show yet, and the check would fail.
    await flushPromises()
    expect(text()).toBe('b2')
  })

  describe('a page replaced by the entry page', () => {
    // With `/b` right over a plain `/`, replacing by `/` becomes one step back: the stack shrinks
    // from two to one and home is shown, not loaded. With `/c` in between, or with `?n=2` on the
    // target, the top is replaced and a second home page loads.
    it.each([
      // the home frame right below: back to it, its data shown again, no second one made
      { pages: ['/b'], target: '/', stack: ['/'], log: ['b:unload', 'home:show'] },
      // pages in between, or the home frame with a query of its own: replaced as asked
      { pages: ['/c', '/b'], target: '/', stack: ['/', '/c', '/'], log: ['b:unload', 'home:load', 'home:show'] },
      { pages: ['/b'], target: '/?n=2', stack: ['/', '/?n=2'], log: ['b:unload', 'home2:load', 'home2:show'] },
    ])('over $pages by "$target" leaves $stack', async ({ pages, target, stack, log }) => {
      const { nav, log: seen, history } = await setup('/')
      for (const path of pages) {
        await nav.push(path)
        await settle()
      }
      seen.length = 0
      expect(await nav.replace(target)).toBe(true)
      await settle()
      expect(nav.stack.map((e) => e.fullPath)).toEqual(stack)
      expect(wrapper!.findAll('.page-host')).toHaveLength(stack.length)
      // Hide lines are left out, so the rows pin down just unload, load and show.
      expect(seen.filter((line) => !line.endsWith(':hide'))).toEqual(log)
      expect(history.entries[history.index()].location).toBe(stack[stack.length - 1])
    })

    it('on the entry page itself replaces it as before', async () => {
      const { nav } = await setup('/')
      await nav.push('/b')
      await settle()
      await nav.back()
      await settle()
      // The top is already the entry page, so the step-back shortcut does not apply; a plain
      // replace swaps it and the stack keeps its length of one.
      expect(await nav.replace('/')).toBe(true)
      await settle()
      expect(nav.stack.map((e) => e.fullPath)).toEqual(['/'])
    })
  })

  it('replaces all pages with one', async () => {
    const { nav, log } = await setup('/a')
    await nav.push('/b')
    await settle()
    await nav.replaceAll('/c')
    await settle()
    expect(nav.stack.map((e) => e.record.name)).toEqual(['c'])
    // Being covered by `b` does not spare `a`: all open pages are closed, not just the one on
    // screen.
    expect(log).toContain('a:unload')
    expect(log).toContain('b:unload')
  })
})
