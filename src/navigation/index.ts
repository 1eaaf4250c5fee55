import { createRouteLookup } from '@/routes/lookup'
import { launchRoutes } from '@/routes/launch'
import { pullDownPages } from '@/config/pullDownPages'
import { texts } from '@/config/texts'
import { browserHistory } from './history'
import { createNavigator, type Navigator } from './navigator'
import { onAppHide, onAppShow } from './appLifecycle'
import { hidePage, showPage } from './stack'
import { createLoginOpener } from './loginPage'
import { routeTable } from './pages'
import { toast } from '@/utils/toast'

export type { NavTarget, CurrentRoute, Navigator } from './navigator'
export type { PageQuery, QueryInput } from './query'
export * from './hooks'
export { onAppShow, onAppHide, startAppLifecycle, emitAppShow, emitAppHide } from './appLifecycle'

/**
 * The app's router: the page stack with its verbs, over the route list. A launch knows the first
 * screens' routes; the rest come with the page table, which any other page needs anyway.
 */
export const appRouter: Navigator = createNavigator({
  routes: createRouteLookup(launchRoutes),
  allRoutes: routeTable,
  onRoutesUnavailable: () => toast(texts.pageLoadFailed),
  history: browserHistory(),
  entryName: 'index',
  pullDownPages,
})

export const currentRoute = appRouter.currentRoute
export const navigationLock = appRouter.navigationLock

// the top page also shows and hides with the app
onAppShow(() => {
  const top = appRouter.top()
  if (top && top.ctx.visible === false) showPage(top)
})
onAppHide(() => {
  const top = appRouter.top()
  if (top) hidePage(top)
})

/** Opens the log-in page once, however many lost-session answers arrive together. */
export const openLoginPage = createLoginOpener(appRouter)
