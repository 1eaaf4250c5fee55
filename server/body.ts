import type { IncomingMessage } from 'node:http'
import { mediaType } from './http'
import { multipartFields, parseMultipart } from './multipart'
import type { Query } from './types'

export type FormValue = string | FormValue[] | FormRecord
export interface FormRecord {
  [key: string]: FormValue
}

export class BodyError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message)
  }
}

/** Uploads are the largest bodies the app sends; anything past this is refused. */
export const BODY_LIMIT = 25 * 1024 * 1024

/** What the stand-in says to a body past the limit: in practice a file too large to upload. */
export const TOO_LARGE_MESSAGE = `文件过大，不能超过${BODY_LIMIT / 1024 / 1024}MB`

/** How many times the limit a refused body is read on before the connection is cut. */
const DRAIN_LIMIT = 4

/**
 * The body, up to `limit` bytes. A larger one is read to its end and thrown away, so that the client,
 * still sending, gets the 413 answer instead of a reset connection.
 */
export function readBody(req: IncomingMessage, limit = BODY_LIMIT): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size <= limit) chunks.push(chunk)
      else chunks.length = 0
      // far past the limit it is no upload any more: stop listening
      if (size > DRAIN_LIMIT * limit) {
        reject(new BodyError(413, TOO_LARGE_MESSAGE))
        req.destroy()
      }
    })
    req.on('end', () => (size > limit ? reject(new BodyError(413, TOO_LARGE_MESSAGE)) : resolve(Buffer.concat(chunks))))
    req.on('error', reject)
  })
}

/** Query parameters; a repeated key becomes a list in the order sent. */
export function parseQuery(search: string): Query {
  const out: Query = {}
  for (const [key, value] of new URLSearchParams(search)) {
    const prev = Object.hasOwn(out, key) ? out[key] : undefined
    out[key] = prev === undefined ? value : Array.isArray(prev) ? [...prev, value] : [prev, value]
  }
  return out
}

const UNSAFE_KEYS = new Set(['__proto__', 'prototype', 'constructor'])
const isFormRecord = (v: FormValue | undefined): v is FormRecord => typeof v === 'object' && !Array.isArray(v)

/** "a[b][c]" → ["a", "b", "c"]; "a[]" → ["a", ""]; a key with stray brackets stays whole. */
function keyPath(key: string): string[] {
  const m = /^([^[\]]+)((?:\[[^[\]]*\])+)$/.exec(key)
  if (!m) return [key]
  return [m[1], ...Array.from(m[2].matchAll(/\[([^[\]]*)\]/g), (x) => x[1])]
}

function assign(out: FormRecord, key: string, value: string): void {
  let path = keyPath(key)
  const append = path.length > 1 && path[path.length - 1] === ''
  if (append) path = path.slice(0, -1)
  if (path.includes('')) path = [key]
  // a form field must never reach an object's prototype
  if (path.some((p) => UNSAFE_KEYS.has(p))) return
  let node = out
  for (const seg of path.slice(0, -1)) {
    const next = Object.hasOwn(node, seg) ? node[seg] : undefined
    if (!isFormRecord(next)) node[seg] = {}
    node = node[seg] as FormRecord // set to a record just above when it was not one
  }
  const last = path[path.length - 1]
  const prev = Object.hasOwn(node, last) ? node[last] : undefined
  if (prev === undefined) node[last] = append ? [value] : value
  else if (Array.isArray(prev)) prev.push(value)
  else if (typeof prev === 'string') node[last] = [prev, value]
  // a plain value after nested ones under the same name is dropped: the nested ones came first
}

/** A record keyed "0", "1", ... (from "steps[0][id]") is the list it encodes. */
function listify(value: FormValue): FormValue {
  if (Array.isArray(value)) return value.map(listify)
  if (typeof value === 'string') return value
  const keys = Object.keys(value)
  for (const k of keys) value[k] = listify(value[k])
  const isList = keys.length > 0 && keys.every((k, i) => k === String(i))
  return isList ? keys.map((k) => value[k]) : value
}

/** Form fields: a repeated key becomes a list, "name[key]" a nested record, "name[0][key]" a list of records. */
export function parseForm(text: string): FormRecord {
  const out: FormRecord = {}
  for (const [key, value] of new URLSearchParams(text)) assign(out, key, value)
  for (const key of Object.keys(out)) out[key] = listify(out[key])
  return out
}

/** Multipart bodies give their text fields here; handlers read the files with `parseMultipart`. */
export function parseBody(contentType: string | undefined, raw: Buffer): unknown {
  const type = mediaType(contentType)
  if (type === 'multipart/form-data') {
    try {
      return multipartFields(parseMultipart(raw, contentType ?? ''))
    } catch (err) {
      throw new BodyError(400, err instanceof Error ? err.message : 'malformed multipart body')
    }
  }
  const text = raw.toString('utf8')
  if (type === 'application/json' || type.endsWith('+json')) {
    if (!text.trim()) return null
    try {
      return JSON.parse(text) as unknown
    } catch {
      throw new BodyError(400, 'malformed JSON body')
    }
  }
  if (type === 'application/x-www-form-urlencoded') return parseForm(text)
  return text
}
