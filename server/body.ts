import type { Context } from 'hono'
import { getQueryParams } from 'hono/utils/url'
import { mediaType } from './http'
import type { Query, UploadedFile } from './types'

export type FormValue = string | FormValue[] | FormRecord
export interface FormRecord {
  [key: string]: FormValue
}

/** Uploads are the largest bodies the app sends; anything past this is refused. */
export const BODY_LIMIT = 25 * 1024 * 1024

/** What the stand-in says to a body past the limit: in practice a file too large to upload. */
export const TOO_LARGE_MESSAGE = `文件过大，不能超过${BODY_LIMIT / 1024 / 1024}MB`

/** Query parameters of an absolute URL; a repeated key becomes a list in the order sent. */
export function queryOf(url: string): Query {
  const all = getQueryParams(url)
  const out: Query = {}
  if (!all || Array.isArray(all)) return out
  for (const [key, values] of Object.entries(all)) out[key] = values.length === 1 ? values[0] : values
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

export interface RequestBody {
  raw: Buffer
  /** See `HandlerContext.body`; the text as sent when it does not parse. */
  body: unknown
  files: UploadedFile[]
  /** Why the body was refused (a 400), when it was. */
  malformed?: string
}

/** Splits a multipart body as Hono parses it into its text fields and its files. */
async function multipart(c: Context): Promise<Pick<RequestBody, 'body' | 'files'>> {
  const fields: Record<string, string | string[]> = {}
  const files: UploadedFile[] = []
  for (const [field, value] of Object.entries(await c.req.parseBody({ all: true }))) {
    const texts: string[] = []
    for (const item of Array.isArray(value) ? value : [value]) {
      if (typeof item === 'string') texts.push(item)
      else files.push({ field, name: item.name, type: item.type, data: Buffer.from(await item.arrayBuffer()) })
    }
    if (texts.length) fields[field] = texts.length === 1 ? texts[0] : texts
  }
  return { body: fields, files }
}

/** The body of a request by its content type; form bodies keep our nested-key convention (see `parseForm`). */
export async function readBody(c: Context): Promise<RequestBody> {
  const raw = Buffer.from(await c.req.arrayBuffer())
  const type = mediaType(c.req.header('content-type'))
  if (type === 'multipart/form-data') {
    try {
      return { raw, ...(await multipart(c)) }
    } catch {
      return { raw, body: null, files: [], malformed: 'malformed multipart body' }
    }
  }
  const text = raw.toString('utf8')
  if (type === 'application/json' || type.endsWith('+json')) {
    if (!text.trim()) return { raw, body: null, files: [] }
    try {
      return { raw, body: (await c.req.json()) as unknown, files: [] }
    } catch {
      return { raw, body: text, files: [], malformed: 'malformed JSON body' }
    }
  }
  return { raw, body: type === 'application/x-www-form-urlencoded' ? parseForm(text) : text, files: [] }
}
