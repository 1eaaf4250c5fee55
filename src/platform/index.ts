import type { Platform } from './types'
import { createBrowserPlatform } from './browser'

export type * from './types'

let services: Platform = createBrowserPlatform()

/** The services in use. Each property is read at call time, so a service set later is the one called. */
export const platform: Platform = {
  get storage() { return services.storage },
  get network() { return services.network },
  get system() { return services.system },
  get ui() { return services.ui },
  get http() { return services.http },
  get files() { return services.files },
  get socket() { return services.socket },
  get push() { return services.push },
  get scanner() { return services.scanner },
  get album() { return services.album },
  get browser() { return services.browser },
  get clipboard() { return services.clipboard },
  get phone() { return services.phone },
  get share() { return services.share },
  get app() { return services.app },
  get im() { return services.im },
  get webView() { return services.webView },
}

function put<K extends keyof Platform>(key: K, service: Platform[K] | undefined): void {
  if (service) services[key] = service
}

/** Puts the given services in place of the current ones; the others stay. */
export function setPlatform(partial: Partial<Platform>): void {
  for (const key of Object.keys(partial) as (keyof Platform)[]) put(key, partial[key]) // Object.keys loses the key type
}

/** Back to the browser's own services. */
export function resetPlatform(): void {
  services = createBrowserPlatform()
}
