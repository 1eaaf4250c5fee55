// The app-wide mixin: every component gets `setData`, the mini-program way of changing page data. It is
// installed as a global property rather than through `app.mixin`, so the build can leave Vue's options
// API out (a few KiB of every first screen).
import { nextTick, type App, type ComponentPublicInstance } from 'vue'

/**
 * Assigns the given fields of a component's data, then runs `callback` once the view has taken
 * them. A name the component does not have is skipped, so a typo cannot add a stray field.
 */
export function setData(target: ComponentPublicInstance, fields: Record<string, unknown>, callback?: () => void): void {
  // data fields first, then what setup returned (its refs unwrap on write); props and globals stay untouched
  const data = target.$data as Record<string, unknown>
  // setupState is left out of Vue's public types; it holds what setup() returned (empty for compiled <script setup>)
  const setupState = (target.$ as unknown as { setupState?: Record<string, unknown> }).setupState ?? {}
  for (const [key, value] of Object.entries(fields)) {
    if (Object.hasOwn(data, key)) data[key] = value
    else if (Object.hasOwn(setupState, key)) setupState[key] = value
  }
  if (callback) void nextTick(callback)
}

export const globalMixin = {
  install(app: App): void {
    app.config.globalProperties.setData = function (this: ComponentPublicInstance, fields: Record<string, unknown>, callback?: () => void): void {
      setData(this, fields, callback)
    }
  },
}

declare module 'vue' {
  interface ComponentCustomProperties {
    setData(fields: Record<string, unknown>, callback?: () => void): void
  }
}
