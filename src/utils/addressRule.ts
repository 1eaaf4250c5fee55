// Which addresses from the backend's HTML, a link or a query the app may load or frame. The backend
// changes state over plain GETs (log-out, withdrawing a request, a sign-up and its cancellation), so a
// picture or a frame that loads an address of the app's own origin or of the backend would act as the
// viewer. Of those origins only the backend's stored files and the app's own pictures may be loaded.
import { baseUrl } from '@/config/baseUrl'

export interface Origins {
  /** The page's address, against which relative addresses resolve. */
  page: string
  /** The REST base ("https://oa.example.com/backend"). */
  backend: string
  /** The app's base path ("/mobile/"). */
  appBase: string
}

export function currentOrigins(): Origins {
  return {
    page: typeof location !== 'undefined' && location.href ? location.href : 'http://localhost/',
    backend: baseUrl.oaUrl,
    appBase: import.meta.env?.BASE_URL ?? '/',
  }
}

/** What a stored file's address may do: be shown as a picture, opened as a document, or fetched whole. */
export type FileUse = 'view' | 'preview' | 'download'

// a file id as the backend makes them; anything else (an encoded "/" or "..") could name another path
const FILE_PATH = /^\/service\/rest\/tk\.File\/[A-Za-z0-9_-]+\/(view|preview|download)$/
const RASTER = /\.(?:png|jpe?g|gif|webp|bmp|svg)$/i

function parse(text: string, base: string): URL | null {
  try {
    return new URL(text.trim(), base)
  } catch {
    return null
  }
}

function isWeb(url: URL): boolean {
  return url.protocol === 'http:' || url.protocol === 'https:'
}

/** True when `url` is on the app's own origin or the backend's. */
export function isOwnOrigin(url: URL, origins: Origins = currentOrigins()): boolean {
  const backend = parse(origins.backend, origins.page)
  return url.origin === new URL(origins.page).origin || (backend !== null && url.origin === backend.origin)
}

/** The use of a stored file that `url` names under the backend's base, or null when it names none. */
export function backendFileUse(url: URL, origins: Origins = currentOrigins()): FileUse | null {
  const backend = parse(origins.backend, origins.page)
  if (!backend || url.origin !== backend.origin || url.username || url.password) return null
  const root = backend.pathname.replace(/\/+$/, '')
  if (!url.pathname.startsWith(root + '/')) return null
  const match = FILE_PATH.exec(url.pathname.slice(root.length))
  return match ? (match[1] as FileUse) : null
}

function isAppPicture(url: URL, origins: Origins): boolean {
  const root = origins.appBase.endsWith('/') ? origins.appBase : `${origins.appBase}/`
  return url.origin === new URL(origins.page).origin && url.pathname.startsWith(`${root}static/`) && RASTER.test(url.pathname)
}

/**
 * The address a picture of backend HTML may load, or null: a stored file's view or download, one of the
 * app's own pictures, or an outside http(s) address. (Inline `data:` pictures are judged by the cleaner.)
 */
export function pictureAddress(src: string, origins: Origins = currentOrigins()): string | null {
  const url = parse(src, origins.page)
  if (!url || !isWeb(url)) return null
  if (!isOwnOrigin(url, origins)) return url.href
  const use = backendFileUse(url, origins)
  if (use === 'view' || use === 'download') return url.href
  return isAppPicture(url, origins) ? url.href : null
}

/**
 * The address a link of backend HTML may keep, or null: a phone number, an outside http(s) address, or a
 * stored file of the backend. Where it opens is decided when it is tapped (`openAddress`).
 */
export function linkAddress(href: string, origins: Origins = currentOrigins()): string | null {
  const text = href.trim()
  if (/^tel:/i.test(text)) return text
  const url = parse(text, origins.page)
  if (!url || !isWeb(url)) return null
  if (!isOwnOrigin(url, origins)) return url.href
  return backendFileUse(url, origins) ? url.href : null
}

/** How the in-app web view may frame an address. */
export type FrameKind =
  /** An outside page: its own origin, with what an ordinary page needs. */
  | 'outside'
  /** The backend's preview of a stored file: framed without its origin, so nothing in it reaches the app's. */
  | 'filePreview'

/** How `address` may be framed, or null when it may not be framed at all. */
export function frameKind(address: string, origins: Origins = currentOrigins()): FrameKind | null {
  const url = parse(address, origins.page)
  if (!url || !isWeb(url)) return null
  if (!isOwnOrigin(url, origins)) return 'outside'
  return backendFileUse(url, origins) === 'preview' ? 'filePreview' : null
}
