import { inject, onBeforeMount, onBeforeUnmount, type InjectionKey } from 'vue'
import type { PageQuery } from './query'
import type { PageContext, PageEntry, PageScrollEvent } from './stack'
import type { Navigator } from './navigator'

export const PAGE_ENTRY: InjectionKey<PageEntry> = Symbol('page-entry')
export const NAVIGATOR: InjectionKey<Navigator> = Symbol('navigator')

function entry(): PageEntry | undefined {
  return inject(PAGE_ENTRY, undefined)
}

function register<K extends keyof PageContext>(key: K, handler: PageContext[K] extends (infer H)[] ? H : never): void {
  const page = entry()
  if (!page) return // a component used outside a page (a test mount) has no page hooks
  const list = page.ctx[key] as unknown[]
  list.push(handler)
  onBeforeUnmount(() => {
    const at = list.indexOf(handler)
    if (at >= 0) list.splice(at, 1)
  })
}

/** Once, before the page first renders, with its query. */
export function onLoad(handler: (query: PageQuery) => void): void {
  const page = entry()
  if (!page) return
  onBeforeMount(() => handler(page.query))
}

/** When the page first shows and every time it is on top again (also when the app returns to the front). */
export function onShow(handler: () => void): void {
  register('show', handler)
}

export function onHide(handler: () => void): void {
  register('hide', handler)
}

/** However the page is closed: back, replaced, or all pages replaced. */
export function onUnload(handler: () => void): void {
  register('unload', handler)
}

/** Return true to swallow the back key. */
export function onBackPress(handler: () => boolean | void): void {
  register('backPress', handler)
}

/** Only pages whose configuration turns pull-down refresh on receive it; the page stops the indicator. */
export function onPullDownRefresh(handler: () => void): void {
  register('pullDownRefresh', handler)
}

export function onReachBottom(handler: () => void): void {
  register('reachBottom', handler)
}

export function onPageScroll(handler: (event: PageScrollEvent) => void): void {
  register('pageScroll', handler)
}

/** The page's own query, as it was opened (also for a page below the top of the stack). */
export function usePageQuery(): PageQuery {
  return entry()?.query ?? {}
}

/** Ends the pull-down indicator of the page that calls it. */
export function usePullDownRefresh(): { stop: () => void } {
  const page = entry()
  return { stop: () => { if (page) page.ctx.refreshing.value = false } }
}
