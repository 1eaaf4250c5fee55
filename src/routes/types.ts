/** What the guard and the shared top bar read of a route. */
export interface AppRouteMeta {
  requireAuth?: boolean
  title?: string
  leftBtnText?: string
  rightBtnText?: string
  rightIcon?: string
}

/** One page's route: opened by its alias path (the log-in route by its name). */
export interface RouteRecord {
  /** "/" followed by the page path of the page list. */
  path: string
  /** The path other pages open it by; absent only for the log-in route. */
  aliasPath?: string
  name: string
  meta: AppRouteMeta
}

/** Window style of one page, as the page list gives it. */
export interface WindowStyle {
  /** The platform's top bar title; only shown where navigationStyle is "default". */
  navigationBarTitleText: string
  enablePullDownRefresh: boolean
  /** "custom" hides the platform's top bar (the default); "default" shows it. */
  navigationStyle?: 'custom' | 'default'
}

/** A course route as the course package lists it: a route record with its window style. */
export interface CourseRouteRecord extends RouteRecord {
  style: WindowStyle
}
