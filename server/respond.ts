import type { OutgoingHttpHeaders, ServerResponse } from 'node:http'
import type { Fault } from './faults'
import { lostSession } from './http'
import type { HandlerResult } from './types'

export const SERVER_ERROR: HandlerResult = { status: 500, json: { code: 500, description: '服务器错误' } }

/** Writes a handler's answer; backend answers are never cached by the browser. */
export function writeResult(res: ServerResponse, result: HandlerResult, setCookie?: string): number {
  const status = result.status ?? 200
  const headers: OutgoingHttpHeaders = { 'cache-control': 'no-store' }
  for (const [name, value] of Object.entries(result.headers ?? {})) headers[name.toLowerCase()] = value
  if (setCookie) {
    const given = headers['set-cookie']
    headers['set-cookie'] = [...(Array.isArray(given) ? given : given ? [String(given)] : []), setCookie]
  }
  let payload: Buffer | undefined
  let type: string | undefined
  if (result.raw) [payload, type] = [result.raw, 'application/octet-stream']
  else if (result.json !== undefined) [payload, type] = [Buffer.from(JSON.stringify(result.json)), 'application/json;charset=UTF-8']
  else if (result.text !== undefined) [payload, type] = [Buffer.from(result.text), 'text/plain;charset=UTF-8']
  if (payload) {
    headers['content-type'] ??= result.contentType ?? type
    headers['content-length'] = payload.length
  } else headers['content-length'] = 0
  res.writeHead(status, headers)
  res.end(payload)
  return status
}

/** The answer a fault gives in place of the route's, or null when it gives none ('hang', 'drop'). */
export function faultResult(fault: Fault): HandlerResult | null {
  switch (fault.kind) {
    case '500':
      return SERVER_ERROR
    case '302':
      return lostSession()
    case 'malformed':
      return { text: '<html>oops', contentType: 'application/json;charset=UTF-8' }
    default:
      return null
  }
}
