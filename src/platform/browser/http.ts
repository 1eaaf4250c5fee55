/*
 * Sends a request through fetch within the caller's time limit and returns status, headers and
 * text. The body is read inside the callback, so that limit covers it too.
 */
import type { HttpResponse, HttpService } from '../types'
import { afterCurrentTask, fetchWithin } from './transport'

export const browserHttp: HttpService = {
  async request(req) {
    // An urgent request skips this wait and so overtakes those asked for earlier.
    if (!req.urgent) await afterCurrentTask()
    return fetchWithin<HttpResponse>(
      req.url,
      {
        method: req.method,
        headers: req.headers,
        // fetch refuses a GET with a body
        body: req.method === 'GET' ? undefined : req.body,
        credentials: req.withCredentials === false ? 'omit' : 'include',
      },
      req.timeout,
      async ({ status, headers, response }) => ({ status, headers, text: response ? await response.text() : '' }),
    )
  },
}
