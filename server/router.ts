import type { StandInState, StateSlices } from './state'
import type { Handler, UpgradeHandler } from './types'

export const BACKEND = '/backend'
export const CONTROL = '/__control'

type Segment = { literal: string } | { param: string } | { rest: string }

interface Route {
  method: string
  pattern: string
  segments: Segment[]
  handler: Handler
}

export interface RouteMatch {
  handler: Handler
  params: Record<string, string>
}

function compile(pattern: string): Segment[] {
  return split(pattern).map((part, i, all) => {
    if (part.startsWith('*')) {
      if (i !== all.length - 1) throw new Error(`"${pattern}": a *rest segment must come last`)
      return { rest: part.slice(1) }
    }
    return part.startsWith(':') ? { param: part.slice(1) } : { literal: part }
  })
}

function split(path: string): string[] {
  return path.split('/').filter((part) => part !== '')
}

function decode(part: string): string | null {
  try {
    return decodeURIComponent(part)
  } catch {
    return null
  }
}

/** Literal segments score higher, so "/x/collection/list" wins over "/x/:id/list". */
function matchRoute(route: Route, parts: string[]): { params: Record<string, string>; score: number } | null {
  const params: Record<string, string> = {}
  let score = 0
  for (let i = 0; i < route.segments.length; i++) {
    const seg = route.segments[i]
    if ('rest' in seg) {
      const rest = parts.slice(i).map(decode)
      if (rest.includes(null)) return null
      params[seg.rest] = rest.join('/')
      return { params, score }
    }
    const part = parts[i]
    if (part === undefined) return null
    const value = decode(part)
    if (value === null) return null
    if ('literal' in seg) {
      if (seg.literal !== value) return null
      score += 1
    } else params[seg.param] = value
  }
  return parts.length === route.segments.length ? { params, score } : null
}

/** "/a/:id/*rest" → "/a/:/*": two patterns of one shape match the same paths. */
function shapeOf(pattern: string): string {
  return '/' + split(pattern).map((part) => (part.startsWith(':') ? ':' : part.startsWith('*') ? '*' : part)).join('/')
}

class RouteTable {
  private readonly routes: Route[] = []

  add(method: string, pattern: string, handler: Handler): void {
    const m = method.toUpperCase()
    if (this.routes.some((r) => r.method === m && r.pattern === pattern)) throw new Error(`route ${m} ${pattern} registered twice`)
    this.routes.push({ method: m, pattern, segments: compile(pattern), handler })
  }

  /** Whether a route of this method and shape exists; parameter names do not count. */
  has(method: string, pattern: string): boolean {
    const m = method.toUpperCase()
    const shape = shapeOf(pattern)
    return this.routes.some((r) => r.method === m && shapeOf(r.pattern) === shape)
  }

  match(method: string, path: string): RouteMatch | null {
    const parts = split(path)
    let best: (RouteMatch & { score: number }) | null = null
    for (const route of this.routes) {
      if (route.method !== method) continue
      const hit = matchRoute(route, parts)
      if (hit && (!best || hit.score > best.score)) best = { handler: route.handler, params: hit.params, score: hit.score }
    }
    return best && { handler: best.handler, params: best.params }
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
