import { manifest } from './manifest'
import { pagesConfig, pagePaths, type GlobalWindowStyle } from './pages'
import { networkTimeout, type NetworkTimeouts } from './networkTimeout'

export type { NetworkTimeouts }

export interface AppConfig {
  /** The pages the app can open; a page outside the list cannot be opened. */
  pages: readonly string[]
  /** The first page of the list: the home screen frame. */
  entryPagePath: string
  name: string
  windowDefaults: GlobalWindowStyle
  darkMode: boolean
  launchScreen: { autoclose: boolean; closeWhenEntryRendered: boolean }
  /** Milliseconds each kind of network call waits for an answer. */
  networkTimeout: NetworkTimeouts
}

export const appConfig: AppConfig = {
  pages: pagePaths,
  entryPagePath: pagePaths[0],
  name: manifest.name,
  windowDefaults: { ...pagesConfig.globalStyle },
  darkMode: false,
  // no timer: the launch screen stays until the entry page has drawn, then goes at once
  launchScreen: { autoclose: false, closeWhenEntryRendered: true },
  networkTimeout,
}
