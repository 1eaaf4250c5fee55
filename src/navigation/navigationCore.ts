// The router under the page stack: it names a route, runs the guards before a navigation and the
// hooks after it, and says which route the last one ended on. Paths, the stack and the browser's
// history belong to the navigator (navigator.ts), so this needs no path matcher and no history of
// its own: a general-purpose router would add a quarter of Vue's weight to the first screen.
import { shallowRef, type ShallowRef } from 'vue'
import type { AppRouteMeta, RouteRecord } from '@/routes/types'
import { joinLocation, normalizeQuery, type PageQuery, type QueryInput } from './query'

/** A route as the guards and the after-hooks see it. */
export interface RouteLocation {
  /** Empty before the first navigation. */
  name: string
  /** The path the route is opened by: its alias path, else its page path. */
  path: string
  query: PageQuery
  fullPath: string
  meta: AppRouteMeta
}

/** A navigation by name: what the navigator asks for, and where a guard may send it instead. */
export interface NamedLocation {
  name: string
  query?: QueryInput
  /** Navigate even to the route and query already current (otherwise that is a failure, "duplicated"). */
  force?: boolean
}

/** true (or nothing): go on; false: drop the navigation; a location: go there instead, guarded again. */
export type GuardResult = boolean | undefined | void | NamedLocation
export type BeforeGuard = (to: RouteLocation, from: RouteLocation) => GuardResult | Promise<GuardResult>

export interface NavigationFailure {
  /** aborted: a guard answered false; cancelled: a newer navigation began meanwhile; duplicated: already there. */
  type: 'aborted' | 'cancelled' | 'duplicated'
  to: RouteLocation
  from: RouteLocation
}
export type AfterHook = (to: RouteLocation, from: RouteLocation, failure?: NavigationFailure) => void

/** Redirects one navigation may take before it counts as guards sending it round in a loop. */
const MAX_REDIRECTS = 10

function sameQuery(a: PageQuery, b: PageQuery): boolean {
  const keys = Object.keys(a)
  return keys.length === Object.keys(b).length && keys.every((key) => b[key] === a[key])
}

export interface NavigationCore {
  readonly currentRoute: Readonly<ShallowRef<RouteLocation>>
  /** Guards run in the order they were added; the function returned removes this one. */
  beforeEach(guard: BeforeGuard): () => void
  /** Runs after every navigation, with its failure when it did not complete. */
  afterEach(hook: AfterHook): () => void
  /**
   * Ends with no failure when the navigation completed (`currentRoute` is where it ended, perhaps
   * where a guard sent it); rejects when a guard throws or a location names no route.
   */
  push(target: NamedLocation): Promise<NavigationFailure | undefined>
}

/** `resolveName` finds the route of a name: the navigator's own route list. */
export function createNavigationCore(resolveName: (name: string) => RouteRecord | undefined): NavigationCore {
  const guards: BeforeGuard[] = []
  const afterHooks: AfterHook[] = []
  const currentRoute = shallowRef<RouteLocation>({ name: '', path: '/', query: {}, fullPath: '/', meta: {} })
  let latest = 0

  function locate(target: NamedLocation): RouteLocation {
    const record = resolveName(target.name)
    if (!record) throw new Error(`no route named "${target.name}"`)
    const path = record.aliasPath ?? record.path
    const query = normalizeQuery(target.query)
    return { name: record.name, path, query, fullPath: joinLocation(path, query), meta: record.meta }
  }

  function register<T>(list: T[], item: T): () => void {
    list.push(item)
    return () => {
      const at = list.indexOf(item)
      if (at >= 0) list.splice(at, 1)
    }
  }

  function finish(to: RouteLocation, from: RouteLocation, failure?: NavigationFailure): NavigationFailure | undefined {
    for (const hook of [...afterHooks]) hook(to, from, failure)
    return failure
  }

  async function push(target: NamedLocation): Promise<NavigationFailure | undefined> {
    const id = ++latest
    let force = target.force === true
    let to = locate(target)
    for (let redirects = 0; ; redirects++) {
      const from = currentRoute.value
      if (!force && to.name === from.name && sameQuery(to.query, from.query)) return finish(to, from, { type: 'duplicated', to, from })
      let next: NamedLocation | null = null
      for (const guard of [...guards]) {
        const result = await guard(to, from)
        if (id !== latest) return finish(to, from, { type: 'cancelled', to, from })
        if (result === false) return finish(to, from, { type: 'aborted', to, from })
        if (typeof result === 'object' && result !== null) {
          next = result
          break
        }
      }
      if (!next) {
        currentRoute.value = to
        return finish(to, from)
      }
      if (redirects >= MAX_REDIRECTS) throw new Error(`the guards sent a navigation to "${target.name}" round in a loop`)
      to = locate(next)
      force ||= next.force === true
    }
  }

  return {
    currentRoute,
    beforeEach: (guard) => register(guards, guard),
    afterEach: (hook) => register(afterHooks, hook),
    push,
  }
}
