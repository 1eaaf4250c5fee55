import { mediaType } from './http'

export interface MultipartPart {
  /** The form field name ("file"). */
  name: string
  /** Set for file parts. */
  filename?: string
  contentType?: string
  headers: Record<string, string>
  data: Buffer
}

export class MultipartError extends Error {}

function boundaryOf(contentType: string): string {
  if (mediaType(contentType) !== 'multipart/form-data') throw new MultipartError('not multipart/form-data')
  const m = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType)
  const boundary = m?.[1] ?? m?.[2]
  if (!boundary) throw new MultipartError('multipart body without a boundary')
  return boundary
}

/** `name="a"; filename="b.png"` → { name: 'a', filename: 'b.png' }; quoted values may hold ";". */
function dispositionParams(value: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const m of value.matchAll(/;\s*([\w*-]+)=(?:"((?:[^"\\]|\\.)*)"|([^;]*))/g)) {
    const raw = m[2] !== undefined ? m[2].replace(/\\(.)/g, '$1') : m[3].trim()
    out[m[1].toLowerCase()] = raw
  }
  if (out['filename*']) {
    // RFC 5987: UTF-8''%E5%9B%BE.png
    const ext = /^[^']*'[^']*'(.*)$/.exec(out['filename*'])
    if (ext) {
      try {
        out.filename = decodeURIComponent(ext[1])
      } catch {
        // keep the plain filename
      }
    }
  }
  return out
}

function parseHeaders(block: string): Record<string, string> {
  const headers: Record<string, string> = {}
  for (const line of block.split('\r\n')) {
    const colon = line.indexOf(':')
    if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim()
  }
  return headers
}

/** The parts of a multipart/form-data body, in the order sent. */
export function parseMultipart(body: Buffer, contentType: string): MultipartPart[] {
  const delimiter = Buffer.from(`--${boundaryOf(contentType)}`)
  const parts: MultipartPart[] = []
  let at = body.indexOf(delimiter)
  if (at < 0) throw new MultipartError('multipart body without its boundary')
  for (;;) {
    at += delimiter.length
    // "--" after a delimiter closes the body
    if (body[at] === 0x2d && body[at + 1] === 0x2d) return parts
    const headStart = body.indexOf('\r\n', at) + 2
    const headEnd = body.indexOf('\r\n\r\n', headStart)
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headStart)
    if (headStart < 2 || next < 0) throw new MultipartError('truncated multipart body')
    // a part with no headers has its blank line right at the start
    const bare = body.subarray(headStart, headStart + 2).toString() === '\r\n'
    if (!bare && (headEnd < 0 || headEnd > next)) throw new MultipartError('multipart part without headers')
    const headers = bare ? {} : parseHeaders(body.subarray(headStart, headEnd).toString('utf8'))
    const dataStart = bare ? headStart + 2 : headEnd + 4
    const params = dispositionParams(headers['content-disposition'] ?? '')
    parts.push({
      name: params.name ?? '',
      filename: params.filename,
      contentType: headers['content-type'],
      headers,
      data: body.subarray(dataStart, next),
    })
    at = next + 2
  }
}

/** The text fields of a multipart body (the parts without a file name). */
export function multipartFields(parts: MultipartPart[]): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {}
  for (const part of parts) {
    if (part.filename !== undefined) continue
    const value = part.data.toString('utf8')
    const prev = Object.hasOwn(out, part.name) ? out[part.name] : undefined
    out[part.name] = prev === undefined ? value : Array.isArray(prev) ? [...prev, value] : [prev, value]
  }
  return out
}
