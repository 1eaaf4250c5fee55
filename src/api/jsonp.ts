import type { App } from 'vue'
import { platform } from '@/platform'
import { networkTimeout } from '@/config/networkTimeout'
import { withQuery } from './formEncoding'

/**
 * Reads a JSONP feed of an outside server without running it: the answer "jsonp({...})" is fetched as
 * text and only the JSON object inside is parsed, so a feed can hand over data but never code. The
 * request carries none of the firm's session, neither its headers nor its cookies. Rejects when no
 * answer came, the server answered an error status, or the answer holds no JSON object; the caller checks the shape of what it resolves.
 */
export async function jsonp(url: string, params: Record<string, unknown> = {}): Promise<unknown> {
  const answer = await platform.http.request({
    url: withQuery(url, params),
    method: 'GET',
    headers: {},
    timeout: networkTimeout.request,
    withCredentials: false,
  })
  // an error page of the feed's server is no answer of the feed, whatever it holds
  if (answer.status < 200 || answer.status >= 300) throw new Error(`the feed answered status ${answer.status}`)
  return parseJsonp(answer.text)
}

/**
 * The JSON object of a JSONP answer: the text from its first "{" to its last "}". Whatever stands around
 * it (the callback's name, parentheses, a semicolon, a comment) is ignored, never evaluated.
 */
export function parseJsonp(text: string): unknown {
  const open = text.indexOf('{')
  const close = text.lastIndexOf('}')
  if (open < 0 || close < open) throw new SyntaxError('the feed answered no JSON object')
  return JSON.parse(text.slice(open, close + 1))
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
