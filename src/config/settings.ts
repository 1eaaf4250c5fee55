// Deployment settings, read at build time. Unset, the backend is the page's own origin, which is
// how the stand-in and a same-host deployment serve the app.

function pageOrigin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null' ? location.origin : 'http://localhost'
}

function trimSlash(text: string): string {
  return text.replace(/\/+$/, '')
}

/** "https://oa.example.com": scheme and host of the firm's backend. */
export function backendHost(): string {
  const configured = import.meta.env?.VITE_BACKEND_HOST ?? ''
  return trimSlash(configured || pageOrigin())
}

/** Base address of the course server. */
export function courseBase(): string {
  return trimSlash(import.meta.env?.VITE_COURSE_BASE || `${pageOrigin()}/course`)
}

/** Address of the lawyers association's public feed (JSONP). */
export function associationFeed(): string {
  return import.meta.env?.VITE_ASSOCIATION_FEED || `${pageOrigin()}/association/feed`
}

/** Application id of the instant-messaging service. */
export const imAppId = import.meta.env?.VITE_IM_APP_ID ?? ''

/** The customer-service hotline that the feedback page's "在线客服" dials; empty when none is set. */
export function serviceHotline(): string {
  return (import.meta.env?.VITE_SERVICE_HOTLINE ?? '').trim()
}

/** The two lines under the log-in form, the operator's notices; unset, they name the firm. */
export function loginFooterLines(): [string, string] {
  const env = import.meta.env
  return [
    env?.VITE_LOGIN_FOOTER_FIRST?.trim() || '本应用仅供景川律师事务所成员内部使用',
    env?.VITE_LOGIN_FOOTER_SECOND?.trim() || '© 景川律师事务所 版权所有',
  ]
}
