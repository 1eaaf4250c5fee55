import { routeLookup } from '@/routes'
import { pullDownPages } from '@/config/pullDownPages'
import { browserHistory } from './history'
import { createNavigator, type Navigator } from './navigator'
import { onAppHide, onAppShow } from './appLifecycle'
import { hidePage, showPage } from './stack'
import { createLoginOpener } from './loginPage'

export type { NavTarget, CurrentRoute, Navigator } from './navigator'
export type { PageQuery, QueryInput } from './query'
export * from './hooks'
export { onAppShow, onAppHide, startAppLifecycle, emitAppShow, emitAppHide } from './appLifecycle'

/** The app's router: the page stack with its verbs, over the route list. */
export const appRouter: Navigator = createNavigator({
  routes: routeLookup,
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
