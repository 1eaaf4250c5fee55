import type { Fault } from './faults'
import { lostSession } from './http'
import type { HandlerResult } from './types'

export const SERVER_ERROR: HandlerResult = { status: 500, json: { code: 500, description: '服务器错误' } }

function payloadOf(result: HandlerResult): { bytes: Buffer; type: string } | null {
  if (result.raw) return { bytes: result.raw, type: 'application/octet-stream' }
  if (result.json !== undefined) return { bytes: Buffer.from(JSON.stringify(result.json)), type: 'application/json;charset=UTF-8' }
  if (result.text !== undefined) return { bytes: Buffer.from(result.text), type: 'text/plain;charset=UTF-8' }
  return null
}

/** A handler's answer as the framework sends it; backend answers are never cached by the browser. */
export function toResponse(result: HandlerResult, setCookie?: string): Response {
  const headers = new Headers({ 'cache-control': 'no-store' })
  for (const [name, value] of Object.entries(result.headers ?? {})) {
    headers.delete(name)
    for (const one of Array.isArray(value) ? value : [value]) headers.append(name, one)
  }
  if (setCookie) headers.append('set-cookie', setCookie)
  const payload = payloadOf(result)
  if (payload && !headers.has('content-type')) headers.set('content-type', result.contentType ?? payload.type)
  headers.set('content-length', String(payload?.bytes.length ?? 0))
  // a Response takes bytes over a plain ArrayBuffer; a Buffer's type also allows a shared one
  return new Response(payload ? new Uint8Array(payload.bytes) : null, { status: result.status ?? 200, headers })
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
