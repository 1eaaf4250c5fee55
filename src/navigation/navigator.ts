import { computed, ref, shallowReactive, type ComputedRef, type Ref } from 'vue'
import type { AppRouteMeta, CourseRouteRecord, RouteRecord } from '@/routes/types'
import type { RouteLookup } from '@/routes/lookup'
import { joinLocation, normalizeQuery, splitLocation, type PageQuery, type QueryInput } from './query'
import type { HistoryAdapter } from './history'
import { closePage, createPageContext, hidePage, showPage, type PageEntry } from './stack'
import { createNavigationCore, type NavigationCore } from './navigationCore'

/** Where a navigation goes: "/alias?a=1", a page path, a record of path or name with its query. */
export type NavTarget = string | { path: string; query?: QueryInput } | { name: string; query?: QueryInput }

export interface CurrentRoute {
  /** The page path: "/pages/login/login". */
  path: string
  aliasPath: string
  name: string
  query: PageQuery
  meta: AppRouteMeta
  fullPath: string
}

export interface NavigatorOptions {
  /** The routes and how a navigation finds them; with `allRoutes`, the ones known from the start. */
  routes: RouteLookup
  /**
   * Every route, fetched the first time a navigation names one that `routes` does not hold: the app
   * starts with the first screens' routes and takes the rest with the page table.
   */
  allRoutes?: () => Promise<RouteLookup>
  /** Told when a navigation is dropped because the routes could not be fetched (offline). */
  onRoutesUnavailable?: () => void
  history: HistoryAdapter
  /** The page opened when nothing else can be: the home frame. */
  entryName: string
  pullDownPages?: ReadonlySet<string>
}

const UNKNOWN_NAME = '__unknown'

function platformBarOf(record: RouteRecord): { title: string } | null {
  const style = (record as Partial<CourseRouteRecord>).style
  return style?.navigationStyle === 'default' ? { title: style.navigationBarTitleText } : null
}

function stripSlash(path: string): string {
  return path.replace(/^\/+/, '')
}

export function createNavigator(options: NavigatorOptions) {
  const { history, entryName } = options
  const unknownRecord: RouteRecord = { path: '/pages/unknown', name: UNKNOWN_NAME, meta: { title: '' } }
  let routes = options.routes
  let fetchAll = options.allRoutes ?? null

  /** Takes in every route once; false when they could not be fetched (a later navigation tries again). */
  async function learnAll(): Promise<boolean> {
    if (!fetchAll) return false
    try {
      routes = await fetchAll()
      fetchAll = null
      return true
    } catch (error) {
      console.error('routes failed to load', error)
      options.onRoutesUnavailable?.()
      return false
    }
  }

  // names, the guard and the after-hook; the stack below is ours
  const router: NavigationCore = createNavigationCore((name) => (name === UNKNOWN_NAME ? unknownRecord : routes.byName(name)))

  const stack = shallowReactive<PageEntry[]>([])
  const navigationLock: Ref<boolean> = ref(false)
  let lockOwner = 0
  let seq = 0
  let entryIds = 0
  let expectedPos: number | null = null
  let idleWaiters: (() => void)[] = []

  const top = (): PageEntry | undefined => stack[stack.length - 1]

  const currentRoute: ComputedRef<CurrentRoute> = computed(() => {
    const entry = top()
    if (!entry) return { path: '', aliasPath: '', name: '', query: {}, meta: {}, fullPath: '' }
    return {
      path: entry.record.path,
      aliasPath: entry.record.aliasPath ?? '',
      name: entry.record.name,
      query: entry.query,
      meta: entry.record.meta,
      fullPath: entry.fullPath,
    }
  })

  /** Over the routes known so far: every route once a page beyond the first screens has been opened. */
  function resolve(target: NavTarget): { record: RouteRecord; query: PageQuery } {
    if (typeof target === 'string') {
      const { path, query } = splitLocation(target)
      return { record: routes.byLocation(path) ?? unknownRecord, query }
    }
    if ('name' in target) {
      return { record: routes.byName(target.name) ?? unknownRecord, query: normalizeQuery(target.query) }
    }
    const split = splitLocation(target.path)
    return { record: routes.byLocation(split.path) ?? unknownRecord, query: { ...split.query, ...normalizeQuery(target.query) } }
  }

  function makeEntry(record: RouteRecord, query: PageQuery, pos: number): PageEntry {
    const pagePath = stripSlash(record.path)
    return {
      id: ++entryIds,
      record,
      pagePath,
      query,
      fullPath: joinLocation(record.aliasPath ?? record.path, query),
      pos,
      pullDownRefresh: options.pullDownPages?.has(pagePath) ?? false,
      platformBar: platformBarOf(record),
      ctx: createPageContext(),
    }
  }

  function acquire(): number | null {
    if (navigationLock.value) return null
    navigationLock.value = true
    lockOwner = ++seq
    return lockOwner
  }

  function release(token: number): void {
    if (lockOwner !== token) return
    navigationLock.value = false
    const waiters = idleWaiters
    idleWaiters = []
    waiters.forEach((w) => w())
  }

  /** Resolves once no navigation holds the lock. */
  function whenIdle(): Promise<void> {
    if (!navigationLock.value) return Promise.resolve()
    return new Promise((resolve) => idleWaiters.push(resolve))
  }

  /** Runs the router's guard and after-hook; yields the route it ended on, or null when dropped. */
  async function routeTo(record: RouteRecord, query: PageQuery): Promise<{ record: RouteRecord; query: PageQuery } | null> {
    try {
      if (await router.push({ name: record.name, query, force: true })) return null
    } catch (error) {
      // a guard may name a route that is not known yet
      if (fetchAll && (await learnAll())) return routeTo(record, query)
      console.error('navigation failed', error)
      return null
    }
    const landed = router.currentRoute.value
    if (landed.name === record.name) return { record, query }
    return { record: routes.byName(landed.name) ?? unknownRecord, query: landed.query }
  }

  function showTop(): void {
    const entry = top()
    if (entry) showPage(entry)
  }

  function hideTop(): void {
    const entry = top()
    if (entry) hidePage(entry)
  }

  /** `adopt`: a push whose history entry the browser has written already (an address from outside). */
  type Verb = 'push' | 'adopt' | 'replace' | 'replaceAll'

  function apply(verb: Verb, record: RouteRecord, query: PageQuery): void {
    const current = top()
    if (verb === 'push' || verb === 'adopt') {
      const entry = makeEntry(record, query, current ? current.pos + 1 : history.currentPosition() ?? 0)
      hideTop()
      stack.push(entry)
      if (verb === 'push') history.push(entry.fullPath, entry.pos)
      else history.replace(entry.fullPath, entry.pos)
    } else if (verb === 'replace') {
      const entry = makeEntry(record, query, current ? current.pos : history.currentPosition() ?? 0)
      if (current) closePage(current)
      if (current) stack.pop()
      stack.push(entry)
      history.replace(entry.fullPath, entry.pos)
    } else {
      const entry = makeEntry(record, query, current ? current.pos : history.currentPosition() ?? 0)
      ;[...stack].reverse().forEach(closePage)
      stack.splice(0, stack.length, entry)
      history.replace(entry.fullPath, entry.pos)
    }
    showTop()
  }

  /** Whether the target is the entry page, as plain as it stands right below the top page. */
  function returnsToEntryBelow(record: RouteRecord, query: PageQuery): boolean {
    const below = stack[stack.length - 2]
    const plain = (q: PageQuery) => Object.keys(q).length === 0
    return record.name === entryName && top()?.record.name !== entryName && below?.record === record && plain(below.query) && plain(query)
  }

  async function navigate(verb: Verb, target: NavTarget): Promise<boolean> {
    const token = acquire()
    if (token === null) return false // a second tap while a navigation runs is dropped
    try {
      let { record, query } = resolve(target)
      if (record === unknownRecord && fetchAll) {
        if (!(await learnAll())) return false
        ;({ record, query } = resolve(target))
      }
      if (verb === 'replace' && returnsToEntryBelow(record, query)) {
        // a container returning to the home frame right below it goes back to that one: replacing
        // would stack a second home frame over it each time (and keep the first alive all day)
        release(token)
        return goBack(1, false)
      }
      const landed = await routeTo(record, query)
      if (!landed) return false
      // a redirect to the log-in page while it is already on top changes nothing
      if (landed.record.name === 'login' && top()?.record.name === 'login' && verb !== 'replaceAll') return false
      apply(verb, landed.record, landed.query)
      return true
    } finally {
      release(token)
    }
  }

  /** Closes `n` pages. With nothing below, a page other than the home frame gives way to it. */
  async function goBack(n: number, fromBrowser: boolean): Promise<boolean> {
    const token = acquire()
    if (token === null) return false
    try {
      const count = Math.min(Math.max(1, Math.floor(n) || 1), stack.length - 1)
      if (count < 1) {
        const only = top()
        if (!only || only.record.name === entryName) return false
        release(token)
        return navigate('replaceAll', { name: entryName })
      }
      const target = stack[stack.length - 1 - count]
      const landed = await routeTo(target.record, target.query)
      if (!landed) {
        if (fromBrowser) history.push(top()!.fullPath, top()!.pos)
        return false
      }
      stack.slice(stack.length - count).reverse().forEach(closePage)
      stack.splice(stack.length - count, count)
      if (!fromBrowser) {
        expectedPos = target.pos
        history.go(-count)
      }
      if (landed.record !== target.record) {
        // the guard sent the member elsewhere (the log-in page): open that on top
        apply('push', landed.record, landed.query)
      } else {
        showTop()
      }
      return true
    } finally {
      release(token)
    }
  }

  /**
   * The system back key (and the browser's back button): the top page may swallow it. `fromBrowser`
   * means the address bar already shows the page below.
   */
  function pressBackKey(fromBrowser: boolean): void {
    const entry = top()
    if (!entry) return
    const token = acquire()
    if (token === null) {
      if (fromBrowser) history.push(entry.fullPath, entry.pos)
      return
    }
    let swallowed = false
    for (const handler of [...entry.ctx.backPress]) {
      try {
        if (handler() === true) swallowed = true
      } catch (error) {
        console.error('back key handler failed', error)
      }
      if (swallowed) break
    }
    // a swallowed back never completes; free the lock unless the page started a navigation of its own
    release(token)
    if (!swallowed) void goBack(1, fromBrowser)
    else if (fromBrowser && top() === entry) history.push(entry.fullPath, entry.pos)
  }

  /**
   * An address changed from outside the stack (typed, pasted, a bookmark): its route opens over the
   * open pages, through the guard, so the browser's back returns to where the member was. The entry
   * is marked as ours at once, so the hash change that follows the pop is not taken a second time.
   */
  async function openFromOutside(location: string): Promise<void> {
    const from = top()
    if (!from) return // the launch opens the address itself
    if (location === from.fullPath) {
      // the address of the page on screen, entered again: nothing to open, the entry is ours again
      history.replace(from.fullPath, from.pos)
      return
    }
    history.replace(location, from.pos + 1)
    for (let tries = 0; tries < 5; tries++) {
      await whenIdle()
      // a navigation that was under way has written an entry of its own after this one: open on top of it
      const verb = top() === from ? 'adopt' : 'push'
      if (await navigate(verb, location)) return
      if (!navigationLock.value) break // refused (by the guard, or the route is on top already), not dropped
    }
    // nothing opened: the address bar goes back to the page on screen
    if (top() === from) {
      expectedPos = from.pos
      history.go(-1)
    }
  }

  history.onPop((pos, location) => {
    if (expectedPos !== null && pos === expectedPos) {
      expectedPos = null
      return
    }
    const entry = top()
    if (!entry) return
    if (pos === null) {
      void openFromOutside(location)
      return
    }
    if (pos > entry.pos) {
      // forward to a page that is no longer open: return to where we are
      expectedPos = entry.pos
      history.go(entry.pos - pos)
      return
    }
    const below = stack[stack.length - 2]
    if (below && pos === below.pos) {
      pressBackKey(true)
      return
    }
    // a jump further back, or to an entry of an earlier run: keep the open page and take it as one back step
    history.push(entry.fullPath, entry.pos)
    pressBackKey(false)
  })

  /**
   * Hands the page that a launch is about to open to `load` at once, with whether its route needs a
   * session: its module then loads beside the app's own start instead of after it. An address no known
   * route matches is left to the start.
   */
  function warmInitialPage(load: (pagePath: string, needsSession: boolean) => void): void {
    const { record } = resolve(history.initialLocation())
    if (record !== unknownRecord) load(stripSlash(record.path), record.meta.requireAuth === true)
  }

  async function start(): Promise<void> {
    const opened = await navigate('replaceAll', history.initialLocation())
    if (!opened && stack.length === 0) await navigate('replaceAll', { name: entryName })
  }

  return {
    router,
    stack,
    currentRoute,
    navigationLock,
    whenIdle,
    resolve,
    push: (target: NavTarget) => navigate('push', target),
    replace: (target: NavTarget) => navigate('replace', target),
    replaceAll: (target: NavTarget) => navigate('replaceAll', target),
    back: (n = 1) => goBack(n, false),
    pressBackKey: () => pressBackKey(false),
    start,
    warmInitialPage,
    isEmpty: () => stack.length === 0,
    top,
  }
}

export type Navigator = ReturnType<typeof createNavigator>
