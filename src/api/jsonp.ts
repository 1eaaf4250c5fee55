import type { App } from 'vue'
import { platform } from '@/platform'
import { networkTimeout } from '@/config/networkTimeout'
import { withQuery } from './formEncoding'

let counter = 0

/**
 * Reads a JSONP feed without running it: the answer "cb({...})" is fetched as text and only the JSON
 * between the callback's parentheses is parsed, so a feed can hand over data but never code.
 */
export async function jsonp<T>(url: string, params: Record<string, unknown> = {}, callbackKey = 'callback'): Promise<T> {
  const callback = `jsonp_${Date.now().toString(36)}_${++counter}`
  const answer = await platform.http.request({
    url: withQuery(url, { ...params, [callbackKey]: callback }),
    method: 'GET',
    headers: {},
    timeout: networkTimeout.request,
  })
  return parseJsonp<T>(answer.text, callback)
}

/** The JSON inside `callback(...)`, or the text itself when the feed answered plain JSON. */
export function parseJsonp<T>(text: string, callback: string): T {
  const body = text.trim().replace(/;$/, '')
  const open = `${callback}(`
  const json = body.startsWith(open) && body.endsWith(')') ? body.slice(open.length, -1) : body
  return JSON.parse(json) as T // the caller declares the feed's shape and narrows it
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $jsonp: typeof jsonp
  }
}

/** Makes `$jsonp` reachable from every component. */
export const jsonpPlugin = {
  install(app: App): void {
    app.config.globalProperties.$jsonp = jsonp
  },
}
