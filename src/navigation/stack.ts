import { ref, type Ref } from 'vue'
import type { RouteRecord } from '@/routes/types'
import type { PageQuery } from './query'

export interface PageScrollEvent {
  scrollTop: number
}

/** The hooks a page registered, and what the stack knows of its life. */
export interface PageContext {
  load: ((query: PageQuery) => void)[]
  show: (() => void)[]
  hide: (() => void)[]
  unload: (() => void)[]
  backPress: (() => boolean | void)[]
  pullDownRefresh: (() => void)[]
  reachBottom: (() => void)[]
  pageScroll: ((event: PageScrollEvent) => void)[]
  /** The page component has mounted. */
  mounted: boolean
  /** The page is on top of the stack. */
  visible: boolean
  /** Its show hooks ran since it last came on top. */
  shown: boolean
  /** The pull-down indicator of this page. */
  refreshing: Ref<boolean>
}

/** One open page. Several entries may show the same route. */
export interface PageEntry {
  id: number
  record: RouteRecord
  /** The page path without its leading "/": "pages/login/login". */
  pagePath: string
  query: PageQuery
  /** What the address bar shows after the hash: alias path and query. */
  fullPath: string
  /** Position of this page's entry in the browser history. */
  pos: number
  pullDownRefresh: boolean
  /** The platform's own top bar, shown only for the few pages whose window style asks for it. */
  platformBar: { title: string } | null
  ctx: PageContext
}

export function createPageContext(): PageContext {
  return {
    load: [],
    show: [],
    hide: [],
    unload: [],
    backPress: [],
    pullDownRefresh: [],
    reachBottom: [],
    pageScroll: [],
    mounted: false,
    visible: false,
    shown: false,
    refreshing: ref(false),
  }
}

/** Runs every handler of one hook; a handler that throws does not stop the others. */
export function runHandlers<A extends unknown[]>(handlers: ((...args: A) => unknown)[], ...args: A): void {
  for (const handler of [...handlers]) {
    try {
      handler(...args)
    } catch (error) {
      reportHookError(error)
    }
  }
}

export function reportHookError(error: unknown): void {
  // a page hook's fault must not break navigation; keep it visible to developers
  console.error('page hook failed', error)
}

/** The page is on top: run its show hooks once it has mounted. */
export function showPage(entry: PageEntry): void {
  entry.ctx.visible = true
  if (entry.ctx.mounted && !entry.ctx.shown) {
    entry.ctx.shown = true
    runHandlers(entry.ctx.show)
  }
}

/** The page is being closed: its unload hooks run before the page below shows. */
export function closePage(entry: PageEntry): void {
  entry.ctx.visible = false
  entry.ctx.shown = false
  runHandlers(entry.ctx.unload)
}

export function hidePage(entry: PageEntry): void {
  const wasShown = entry.ctx.shown
  entry.ctx.visible = false
  entry.ctx.shown = false
  if (wasShown) runHandlers(entry.ctx.hide)
}

let firstRender: (() => void) | null = null

/** Called once, when the first page has rendered (the launch screen waits for it). */
export function onFirstPageRendered(handler: () => void): void {
  firstRender = handler
}

/** The page component mounted: its first show runs now if it is on top. */
export function pageMounted(entry: PageEntry): void {
  entry.ctx.mounted = true
  const first = firstRender
  firstRender = null
  first?.()
  if (entry.ctx.visible) showPage(entry)
}
