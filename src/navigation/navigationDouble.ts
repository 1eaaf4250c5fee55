// Test support only: a stand-in for the `@/navigation` module, so a page's logic runs without the
// app's router and a test reads what it asked of it. A test file replaces the module with
//
//   vi.mock('@/navigation', () => import('@/navigation/navigationDouble'))
//
// and drives it through `navigation` (imported from here: the same instance the code under test sees),
// calling `navigation.reset()` before each test.
//
// The verbs are spies that answer true and move nothing. Page hooks called inside a component mounted
// with `mountInPage` register into that page as in the app; called anywhere else (a composable run
// without mounting) they register into the double's own page, whose life the test plays.
import { computed, getCurrentInstance, inject, ref, shallowRef } from 'vue'
import { vi } from 'vitest'
import * as pageHooks from './hooks'
import type { CurrentRoute, NavTarget } from './navigator'
import type { PageQuery } from './query'
import { closePage, hidePage, runHandlers, showPage, type PageContext, type PageEntry, type PageScrollEvent } from './stack'
import { fakePageEntry, type FakePageOptions } from './testing'

export { PAGE_ENTRY, NAVIGATOR } from './hooks'
export { onAppShow, onAppHide, startAppLifecycle, emitAppShow, emitAppHide } from './appLifecycle'
export type { NavTarget, CurrentRoute, Navigator } from './navigator'
export type { PageQuery, QueryInput } from './query'

const DEFAULT_PAGE: FakePageOptions = { path: '/pages/test/test', aliasPath: '/test', title: '' }

const page = shallowRef<PageEntry>(fakePageEntry(DEFAULT_PAGE))

export const navigationLock = ref(false)

export const currentRoute = computed<CurrentRoute>(() => {
  const { record, query, fullPath } = page.value
  return { path: record.path, aliasPath: record.aliasPath ?? '', name: record.name, query, meta: record.meta, fullPath }
})

export const appRouter = {
  push: vi.fn(async (_target: NavTarget) => true),
  replace: vi.fn(async (_target: NavTarget) => true),
  replaceAll: vi.fn(async (_target: NavTarget) => true),
  back: vi.fn(async (_n?: number) => true),
  pressBackKey: vi.fn(() => {}),
  whenIdle: vi.fn(async () => {}),
  isEmpty: () => false,
  top: (): PageEntry | undefined => page.value,
  currentRoute,
  navigationLock,
}

const VERBS = ['push', 'replace', 'replaceAll', 'back', 'pressBackKey', 'whenIdle'] as const

export const openLoginPage = vi.fn(async () => {})

/** The page of a component mounted by `mountInPage`; none for a composable run on its own. */
function mountedPage(): PageEntry | undefined {
  return getCurrentInstance() ? inject(pageHooks.PAGE_ENTRY, undefined) : undefined
}

type Handler<K extends keyof PageContext> = PageContext[K] extends (infer H)[] ? H : never

function hook<K extends keyof PageContext>(key: K, real: (handler: Handler<K>) => void) {
  return (handler: Handler<K>): void => {
    if (mountedPage()) return real(handler)
    ;(page.value.ctx[key] as Handler<K>[]).push(handler)
  }
}

export const onLoad = hook('load', pageHooks.onLoad)
export const onShow = hook('show', pageHooks.onShow)
export const onHide = hook('hide', pageHooks.onHide)
export const onUnload = hook('unload', pageHooks.onUnload)
export const onBackPress = hook('backPress', pageHooks.onBackPress)
export const onPullDownRefresh = hook('pullDownRefresh', pageHooks.onPullDownRefresh)
export const onReachBottom = hook('reachBottom', pageHooks.onReachBottom)
export const onPageScroll = hook('pageScroll', pageHooks.onPageScroll)

export function usePageQuery(): PageQuery {
  return mountedPage() ? pageHooks.usePageQuery() : page.value.query
}

export function usePullDownRefresh(): { stop: () => void } {
  if (mountedPage()) return pageHooks.usePullDownRefresh()
  const own = page.value
  return { stop: () => { own.ctx.refreshing.value = false } }
}

/** What a test does with the double. */
export const navigation = {
  /** The verbs, as spies. */
  router: appRouter,
  openLoginPage,
  lock: navigationLock,
  /** The double's own page: the route on top, and where hooks outside a mounted page register. */
  get page(): PageEntry {
    return page.value
  },

  /** A fresh page on top (the given route and query), the lock free, the spies cleared and answering true. */
  reset(options: FakePageOptions = DEFAULT_PAGE): void {
    navigation.open(options)
    navigationLock.value = false
    // the spies stay the ones the code under test holds; a reset puts back their first answer
    for (const verb of VERBS) appRouter[verb].mockReset()
    openLoginPage.mockReset()
  },

  /** A page of this route and query comes on top: `currentRoute` and `usePageQuery` read it. */
  open(options: FakePageOptions): void {
    page.value = fakePageEntry({ ...DEFAULT_PAGE, ...options })
  },

  /** The page loads, once: the load hooks registered since run with its query. */
  load(): void {
    const handlers = page.value.ctx.load.splice(0)
    runHandlers(handlers, page.value.query)
  },
  show(): void {
    page.value.ctx.shown = false
    showPage(page.value)
  },
  hide(): void {
    hidePage(page.value)
  },
  unload(): void {
    closePage(page.value)
  },
  /** The back key: true when a handler swallowed it, as the navigator reads them. */
  backPress(): boolean {
    for (const handler of [...page.value.ctx.backPress]) {
      if (handler() === true) return true
    }
    return false
  },
  pullDownRefresh(): void {
    page.value.ctx.refreshing.value = true
    runHandlers(page.value.ctx.pullDownRefresh)
  },
  reachBottom(): void {
    runHandlers(page.value.ctx.reachBottom)
  },
  pageScroll(event: PageScrollEvent): void {
    runHandlers(page.value.ctx.pageScroll, event)
  },
}
