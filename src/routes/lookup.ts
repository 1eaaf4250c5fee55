import type { RouteRecord } from './types'

/** Finding a route of one list by what callers name it by. */
export interface RouteLookup {
  readonly routes: readonly RouteRecord[]
  /** The route opened by an alias path; a query after "?" is ignored. */
  byAlias(alias: string): RouteRecord | undefined
  byName(name: string): RouteRecord | undefined
  /** The route of a page, by its page path with or without the leading "/". */
  byPagePath(path: string): RouteRecord | undefined
  /** What a navigation names: an alias path, else a page path; the empty path is the entry "/". */
  byLocation(path: string): RouteRecord | undefined
}

const withoutQuery = (text: string) => {
  const question = text.indexOf('?')
  return question === -1 ? text : text.slice(0, question)
}

/** Indexes a route list once; later lookups do not walk it. */
export function createRouteLookup(routes: readonly RouteRecord[]): RouteLookup {
  const aliases = new Map<string, RouteRecord>()
  const names = new Map<string, RouteRecord>()
  const pagePaths = new Map<string, RouteRecord>()
  for (const record of routes) {
    if (record.aliasPath !== undefined) aliases.set(record.aliasPath, record)
    names.set(record.name, record)
    pagePaths.set(record.path.replace(/^\/+/, ''), record)
  }
  const byAlias = (alias: string) => aliases.get(withoutQuery(alias))
  const byPagePath = (path: string) => pagePaths.get(withoutQuery(path).replace(/^\/+/, ''))
  return {
    routes,
    byAlias,
    byName: (name) => names.get(name),
    byPagePath,
    byLocation: (path) => byAlias(path || '/') ?? byPagePath(path),
  }
}
