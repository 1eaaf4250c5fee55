import { courseRoutes } from '@/packages/course/routes'
import { activityRoutes } from './activity'
import { businessTeamRoutes } from './businessTeam'
import { chatRoutes } from './chat'
import { commonRoutes } from './common'
import { cooperationRoutes } from './cooperation'
import { homeRoutes } from './home'
import { scanSceneRoutes } from './scanScene'
import { thirdpartyRoutes } from './thirdparty'
import { createRouteLookup, type RouteLookup } from './lookup'
import type { RouteRecord } from './types'
import { userRoutes } from './user'

/**
 * The course package lists its paths relative to the app root; the router needs them absolute.
 * Records are copied, so the package's own list stays as it was; gaps in the list are skipped.
 */
export function normalizeCourseRoutes<T extends RouteRecord>(list: readonly (T | null | undefined)[]): T[] {
  const normalized: T[] = []
  for (const record of list) {
    if (!record) continue
    normalized.push(record.path.startsWith('/') ? record : { ...record, path: `/${record.path}` })
  }
  return normalized
}

/** Every feature table once; their order carries no meaning, as aliases and names are unique. */
export const topLevelRoutes: RouteRecord[] = [
  ...homeRoutes,
  ...userRoutes,
  ...chatRoutes,
  ...activityRoutes,
  ...scanSceneRoutes,
  ...thirdpartyRoutes,
  ...commonRoutes,
  ...businessTeamRoutes,
  ...cooperationRoutes,
]

/** The router's one list: the app's own routes, then the course pages (which keep their `style`). */
export const routeList: RouteRecord[] = [...topLevelRoutes, ...normalizeCourseRoutes(courseRoutes)]

/** The one lookup over the route list: the navigator finds its routes through it. */
export const routeLookup: RouteLookup = createRouteLookup(routeList)
