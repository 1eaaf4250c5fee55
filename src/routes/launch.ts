import type { RouteRecord } from './types'

/**
 * The routes a launch opens before the table of every route has come (it comes with the page table,
 * src/navigation/pageFiles.ts): the home frame, and the log-in page the guard sends a member to. The
 * home table lists them first; nothing else may import a route table into the app's entry.
 */
export const launchRoutes: RouteRecord[] = [
  { path: '/pages/home/index', aliasPath: '/', name: 'index', meta: { requireAuth: true, title: '' } },
  // opened by its name (and by its page path outside the router), never by an alias
  { path: '/pages/login/login', name: 'login', meta: { title: '登录' } },
]
