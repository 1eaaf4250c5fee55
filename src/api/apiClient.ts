import { platform } from '@/platform'
import type { HttpResponse } from '@/platform'
import { networkTimeout } from '@/config/networkTimeout'
import { texts } from '@/config/texts'
import { isHaveNetwork } from '@/utils/network'
import { encodeParams, withQuery } from './formEncoding'
import type { FormResponse } from './types'
import { readSession } from './session'
import { toast } from '@/utils/toast'

export type { FormResponse }

export type RequestData = Record<string, unknown>

let sessionLost: () => void = () => {}

/** The shell tells the access layer how to open the log-in page when the backend answers 302. */
export function setSessionLostHandler(handler: () => void): void {
  sessionLost = handler
}

function sessionHeaders(): Record<string, string> {
  const { csrf, tokenId } = readSession()
  return { 'X-CSRF-TOKEN': csrf, tokenId }
}

/** A body that is not JSON (an HTML error page, an empty answer) reads as an empty record. */
export function parseBody(text: string): unknown {
  if (!text) return {}
  try {
    const value: unknown = JSON.parse(text)
    return value === null ? {} : value
  } catch {
    return {}
  }
}

export interface RequestOptions {
  /** See `HttpRequest.urgent`. */
  urgent?: boolean
  /**
   * Asked ahead of the page that reads it: a 302 or no answer is left to the caller, who asks again the
   * ordinary way; the member is not told and the log-in page does not open.
   */
  quiet?: boolean
}

async function send(
  url: string,
  method: 'GET' | 'POST',
  contentType: string | null,
  body?: string,
  extra: Record<string, string> = {},
  { urgent, quiet }: RequestOptions = {},
): Promise<HttpResponse> {
  // the session's own headers win over a caller's header of the same name
  const headers = { ...extra, ...sessionHeaders() }
  if (contentType) headers['content-type'] = contentType
  let answer: HttpResponse
  try {
    answer = await platform.http.request({ url, method, headers, body, timeout: networkTimeout.request, ...(urgent ? { urgent } : {}) })
  } catch {
    if (!quiet) isHaveNetwork()
    // rejected without a value: no caller reads what a failed request hands over
    return Promise.reject()
  }
  if (answer.status === 302 && !quiet) {
    // the promise resolves first; the log-in page opens right after
    setTimeout(() => {
      toast(texts.sessionLost)
      sessionLost()
    }, 0)
  }
  return answer
}

/** GET with the data record as query parameters and any headers of the caller's; resolves with the parsed body. */
export async function get<T>(url: string, data?: RequestData, headers?: Record<string, string>, options?: RequestOptions): Promise<T> {
  const answer = await send(withQuery(url, data), 'GET', null, undefined, headers, options)
  return parseBody(answer.text) as T // the caller's declared shape; missing fields are typed optional there
}

/**
 * GET of a document the backend answers as text (an HTML page); resolves with the body as it came. An
 * answer of another status than 2xx is an error page, not the document: it rejects without a value.
 */
export async function getText(url: string, data?: RequestData): Promise<string> {
  const answer = await send(withQuery(url, data), 'GET', null)
  if (answer.status < 200 || answer.status >= 300) return Promise.reject()
  return answer.text
}

/** POST with a JSON body; resolves with the parsed body. */
export async function post<T>(url: string, data?: unknown): Promise<T> {
  const answer = await send(url, 'POST', 'application/json', JSON.stringify(data ?? {}))
  return parseBody(answer.text) as T // see get
}

/** POST with a form-encoded body; resolves with the whole answer. */
export async function submitFormData<T>(url: string, data?: RequestData): Promise<FormResponse<T>> {
  const answer = await send(url, 'POST', 'application/x-www-form-urlencoded', encodeParams(data))
  return { statusCode: answer.status, data: parseBody(answer.text) as T, header: answer.headers } // see get
}
