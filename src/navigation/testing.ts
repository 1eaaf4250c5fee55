// Test support only: lets a unit test put a component on a page of its own and play that page's life.
// The stand-in for the whole navigation module (its verbs as spies) is navigationDouble.ts beside it.
import { flushPromises, mount } from '@vue/test-utils'
import { PAGE_ENTRY } from './hooks'
import { joinLocation, type PageQuery } from './query'
import { closePage, createPageContext, hidePage, reportHookError, runHandlers, showPage, type PageEntry } from './stack'

export interface FakePageOptions {
  /** The page path, with or without its leading "/": "/pages/cooperation/approval/index". */
  path?: string
  /** Defaults to "/" and the name. */
  aliasPath?: string
  /** Defaults to the alias path without its "/", else the last part of the path. */
  name?: string
  title?: string
  query?: PageQuery
}

let lastId = 0

/** An open page on top of the stack that has mounted; its show hooks have not run yet. */
export function fakePageEntry(options: FakePageOptions = {}): PageEntry {
  const pagePath = (options.path ?? 'pages/test/test').replace(/^\/+/, '')
  const name = options.name ?? (options.aliasPath?.replace(/^\//, '') || pagePath.split('/').pop() || 'test')
  const aliasPath = options.aliasPath ?? `/${name}`
  const query = { ...options.query }
  const entry: PageEntry = {
    id: ++lastId,
    record: { path: `/${pagePath}`, aliasPath, name, meta: { title: options.title ?? '' } },
    pagePath,
    query,
    fullPath: joinLocation(aliasPath, query),
    pos: 0,
    pullDownRefresh: false,
    platformBar: null,
    ctx: createPageContext(),
  }
  entry.ctx.visible = true
  entry.ctx.mounted = true
  return entry
}

type MountOptions<T> = Parameters<typeof mount<T>>[1]

export interface PageHarness<W> {
  wrapper: W
  /** The page comes on top (again): its show hooks run every time. */
  show(): Promise<void>
  /** Another page covers it: its hide hooks run if it was shown. */
  hide(): Promise<void>
  /**
   * The page is closed: its unload hooks run. The wrapper stays mounted, so that a test sees what the
   * hooks did apart from what unmounting does; unmount it when the test needs that too.
   */
  unload(): Promise<void>
  /** The back key: true when a handler swallowed it. */
  backPress(): Promise<boolean>
  reachBottom(): Promise<void>
}

/**
 * Mounts `component` as the page of `entry`. Each step runs synchronously up to its flush, so a test
 * under fake timers may call it without awaiting.
 */
export function mountInPage<T>(component: T, entry: PageEntry, options?: MountOptions<T>): PageHarness<ReturnType<typeof mount<T>>> {
  const given = options ?? {}
  const global = { ...given.global, provide: { ...given.global?.provide, [PAGE_ENTRY as symbol]: entry } }
  const wrapper = mount(component, { ...given, global })
  return {
    wrapper,
    async show() {
      entry.ctx.shown = false // so that showPage runs the hooks again, as on a return to the page
      showPage(entry)
      await flushPromises()
    },
    async hide() {
      hidePage(entry)
      await flushPromises()
    },
    async unload() {
      closePage(entry)
      await flushPromises()
    },
    async backPress() {
      // as the navigator does: the first handler that answers true swallows the key
      let swallowed = false
      for (const handler of [...entry.ctx.backPress]) {
        try {
          swallowed = handler() === true
        } catch (error) {
          reportHookError(error)
        }
        if (swallowed) break
      }
      await flushPromises()
      return swallowed
    },
    async reachBottom() {
      runHandlers(entry.ctx.reachBottom)
      await flushPromises()
    },
  }
}
