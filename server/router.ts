import type { Result } from 'hono/router'
import { TrieRouter } from 'hono/router/trie-router'
import { tryDecodeURIComponent } from 'hono/utils/url'
import type { StandInState, StateSlices } from './state'
import type { Handler, UpgradeHandler } from './types'

export const BACKEND = '/backend'
export const CONTROL = '/__control'

interface Route {
  handler: Handler
  /** Literal segments: the more a route names, the more specific it is. */
  literals: number
  /** The name and position of a final "*rest" segment. */
  rest?: { name: string; at: number }
}

export interface RouteMatch {
  handler: Handler
  params: Record<string, string>
}

function split(path: string): string[] {
  return path.split('/').filter((part) => part !== '')
}

/** "/a/:id/*rest" → "/a/:/*": two patterns of one shape match the same paths. */
function shapeOf(pattern: string): string {
  return '/' + split(pattern).map((part) => (part.startsWith(':') ? ':' : part.startsWith('*') ? '*' : part)).join('/')
}

/** The parameters of a match, in either of the forms Hono's routers answer. */
function paramsOf([hits, stash]: Result<Route>, i: number): [string, string][] {
  return Object.entries(hits[i][1]).map(([name, value]) => [name, typeof value === 'number' ? (stash?.[value] ?? '') : value])
}

/** Hono's router finds every route a path fits; of those the most specific wins, the first registered on a tie. */
class RouteTable {
  private readonly matcher = new TrieRouter<Route>()
  private readonly registered = new Set<string>()
  private readonly shapes = new Set<string>()

  add(method: string, pattern: string, handler: Handler): void {
    const m = method.toUpperCase()
    if (this.registered.has(`${m} ${pattern}`)) throw new Error(`route ${m} ${pattern} registered twice`)
    const parts = split(pattern)
    const route: Route = { handler, literals: 0 }
    parts.forEach((part, at) => {
      if (part.startsWith('*')) {
        if (at !== parts.length - 1) throw new Error(`"${pattern}": a *rest segment must come last`)
        route.rest = { name: part.slice(1), at }
      } else if (!part.startsWith(':')) route.literals += 1
    })
    const honoPattern = '/' + parts.map((part) => (part.startsWith('*') ? '*' : part)).join('/')
    this.matcher.add(m, honoPattern, route)
    this.registered.add(`${m} ${pattern}`)
    this.shapes.add(`${m} ${shapeOf(pattern)}`)
  }

  /** Whether a route of this method and shape exists; parameter names do not count. */
  has(method: string, pattern: string): boolean {
    return this.shapes.has(`${method.toUpperCase()} ${shapeOf(pattern)}`)
  }

  /** `path` as sent, percent-encoded; the parameters come back decoded. Empty segments do not count. */
  match(method: string, path: string): RouteMatch | null {
    const parts = split(path)
    const result = this.matcher.match(method, '/' + parts.join('/'))
    let best = -1
    result[0].forEach(([route], i) => {
      if (best < 0 || route.literals > result[0][best][0].literals) best = i
    })
    if (best < 0) return null
    const route = result[0][best][0]
    const params: Record<string, string> = {}
    for (const [name, value] of paramsOf(result, best)) params[name] = tryDecodeURIComponent(value)
    if (route.rest) params[route.rest.name] = parts.slice(route.rest.at).map(tryDecodeURIComponent).join('/')
    return { handler: route.handler, params }
  }
}

type Seeders = { [K in keyof StateSlices]?: () => StateSlices[K] }

/** What a feature's route file registers itself with: routes, control hooks, sockets and its state. */
export class Router {
  readonly routes = new RouteTable()
  readonly controls = new RouteTable()
  /** First path segments ("/course") that belong to the stand-in besides "/backend". */
  readonly mounts = new Set<string>([BACKEND])
  readonly upgrades: { prefix: string; handler: UpgradeHandler }[] = []
  readonly seeders: Seeders = {}
  readonly resetListeners: ((state: StandInState) => void)[] = []

  /** A backend route; `pattern` is the path under "/backend" with ":param" and a final "*rest". */
  route(method: string, pattern: string, handler: Handler): this {
    this.routes.add(method, BACKEND + pattern, handler)
    return this
  }

  /** Whether a backend route of this method and shape is registered (a feature's, before a placeholder). */
  has(method: string, pattern: string): boolean {
    return this.routes.has(method, BACKEND + pattern)
  }

  /** A route of another stand-in service ("/course/...", "/association/...", "/im/..."). */
  routeAt(method: string, fullPattern: string, handler: Handler): this {
    const mount = '/' + (split(fullPattern)[0] ?? '')
    if (mount === CONTROL) throw new Error('control routes go through control()')
    this.mounts.add(mount)
    this.routes.add(method, fullPattern, handler)
    return this
  }

  /** A test control under "/__control/" + name. */
  control(method: string, name: string, handler: Handler): this {
    this.controls.add(method, `${CONTROL}/${name.replace(/^\/+/, '')}`, handler)
    return this
  }

  /** A socket endpoint: a full path prefix such as "/backend/service/ws/liveViewingCount". */
  onUpgrade(pathPrefix: string, handler: UpgradeHandler): this {
    this.upgrades.push({ prefix: pathPrefix.replace(/\/+$/, ''), handler })
    return this
  }

  /** Seeds a feature's slice of the state; called again on every reset. */
  slice<K extends keyof StateSlices>(key: K, seed: () => StateSlices[K]): this {
    // a view keyed by K alone: written through the full table, TS asks the seed to fit every slice at once
    const seeders: { [P in K]?: () => StateSlices[P] } = this.seeders
    if (seeders[key]) throw new Error(`state slice "${String(key)}" seeded twice`)
    seeders[key] = seed
    return this
  }

  /** Runs after every control reset (close a feature's sockets, forget its timers). */
  onReset(listener: (state: StandInState) => void): this {
    this.resetListeners.push(listener)
    return this
  }

  /** The mount a path belongs to ("/backend"), or null when it is not the stand-in's. */
  mountOf(path: string): string | null {
    const mount = '/' + (split(path)[0] ?? '')
    return this.mounts.has(mount) ? mount : null
  }
}
