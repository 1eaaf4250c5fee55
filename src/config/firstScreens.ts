// The pages a launch can open first. Their files load with the app's entry (the log-in page is built
// into it, src/navigation/pages.ts; index.html preloads the others for the address being opened);
// every other page is found through the page table, which is fetched once the first page is up, so
// the first download does not grow with each page added.
// The build's first-screen split (vite.config.ts) reads this list too.

export interface FirstScreen {
  /** The page path of the page list. */
  pagePath: string
  /** The hash paths that open it at a launch ("/" is the empty hash too). */
  paths: string[]
  /**
   * Preloaded for these paths, in place of their own page, when nothing on the device says a member
   * signed in here before: the home frame's address leads a signed-out member to the log-in page.
   */
  signedOutPaths?: string[]
  /** Files (from the project root) that the page fetches as soon as it shows, preloaded with it. */
  alsoLoads?: string[]
}

/** In order of precedence: a module that both need goes with the first. */
export const firstScreens: readonly FirstScreen[] = [
  { pagePath: 'pages/login/login', paths: ['/pages/login/login'], signedOutPaths: ['/'] },
  // the home pane comes with the frame (pages/home/homePanes.ts)
  { pagePath: 'pages/home/index', paths: ['/', '/pages/home/index'] },
]
