// What a page host shows besides the page: the pull-down indicator, the platform's top bar, the
// plain page of a route not built yet and the view of a page that failed to load. Only some pages
// need one, so none is part of the first download; each is fetched when a page first needs it.
import type { Component } from 'vue'

export interface HostPart {
  /** The component once fetched, for a host that can render it at once. */
  ready(): Component | null
  /** Fetches the component once; a failed fetch is tried again on the next call. */
  load(): Promise<Component>
}

function hostPart(fetch: () => Promise<{ default: Component }>): HostPart {
  let component: Component | null = null
  let loading: Promise<Component> | null = null
  return {
    ready: () => component,
    load() {
      loading ??= fetch().then(
        (module) => (component = module.default),
        (error: unknown) => {
          loading = null
          throw error
        },
      )
      return loading
    },
  }
}

export const pullRefreshPart = hostPart(() => import('./PageRefresh.vue'))
export const platformBarPart = hostPart(() => import('./PlatformBar.vue'))
export const notAvailablePart = hostPart(() => import('./NotAvailablePage.vue'))
export const loadFailedPart = hostPart(() => import('./PageLoadFailed.vue'))
