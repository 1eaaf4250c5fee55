/*
 * Types the global properties that main.ts assigns, so components can use them through `this`.
 */
import type { AppStore } from './store'
import type { BaseUrl } from './config/baseUrl'
import type { Navigator } from './navigation/navigator'

declare module 'vue' {
  interface ComponentCustomProperties {
    appStore: AppStore
    baseUrl: BaseUrl
    appRouter: Navigator
  }
}

export {}
