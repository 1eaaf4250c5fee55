// Shared by the HTTP, upload and download services: one fetch with the session's cookies (unless told not),
// redirects left unfollowed, and a time-out that covers the body too.

export interface TransportAnswer {
  status: number
  headers: Record<string, string>
  response: Response | null
}

/** A redirect the browser was told not to follow shows as an opaque answer; the app reads it as 302. */
export const REDIRECT_STATUS = 302

export function headersOf(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  headers.forEach((value, key) => {
    out[key.toLowerCase()] = value
  })
  return out
}

/**
 * Resolves in a task of its own. Pages ask for their data while they render, and starting a fetch
 * costs the main thread some milliseconds: a page that asks for three would reach the screen that
 * much later. So requests go out right after the task that asked for them. A hidden page has nothing
 * to draw (and its timers are slowed), so its requests go at once.
 */
export function afterCurrentTask(): Promise<void> {
  if (typeof document === 'undefined' || document.visibilityState === 'hidden') return Promise.resolve()
  return new Promise((resolve) => setTimeout(resolve, 0))
}

/**
 * Runs `read` on the answer of one fetch, all within `timeout` ms. Rejects with an Error only when
 * no answer came: the network failed or the time ran out.
 */
export async function fetchWithin<T>(
  url: string,
  init: RequestInit,
  timeout: number,
  read: (answer: TransportAnswer) => Promise<T>,
): Promise<T> {
  const controller = new AbortController()
  let timedOut = false
  const timer =
    timeout > 0
      ? setTimeout(() => {
          timedOut = true
          controller.abort()
        }, timeout)
      : null
  try {
    // the session rides on cookies beside its headers, unless the caller says the request goes elsewhere
    const response = await fetch(url, { credentials: 'include', ...init, redirect: 'manual', signal: controller.signal })
    if (response.type === 'opaqueredirect') return await read({ status: REDIRECT_STATUS, headers: {}, response: null })
    return await read({ status: response.status, headers: headersOf(response.headers), response })
  } catch (error) {
    if (timedOut) throw new Error(`no answer within ${timeout} ms`)
    throw error instanceof Error ? error : new Error('no answer')
  } finally {
    if (timer !== null) clearTimeout(timer)
  }
}
