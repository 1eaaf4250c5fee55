// Pictures are named from the app's root ("/static/images/no-data.png"), but the app is served
// under its base path ("/mobile/"), so a root-relative name must be put under that base to load.

const ADDRESS = /^(?:[a-z][a-z0-9+.-]*:|\/\/)/i

/** The address of one of the app's own pictures; outside addresses (http:, data:, blob:) pass unchanged. */
export function staticUrl(path: string, base: string = import.meta.env.BASE_URL): string {
  if (!path || ADDRESS.test(path)) return path
  const root = base.endsWith('/') ? base : `${base}/`
  if (root !== '/' && path.startsWith(root)) return path
  return root + path.replace(/^\/+/, '')
}
