// The stand-in's file store: uploads and the fixture pictures, in memory, reset with the state.
import { extname } from 'node:path'
import { mediaType } from './http'
import type { HandlerResult } from './types'

export interface StoredFile {
  id: string
  name: string
  contentType: string
  /** Plain bytes: the state is copied with structuredClone, which turns a Buffer into a Uint8Array anyway. */
  data: Uint8Array
}

declare module './state' {
  interface StateSlices {
    files: Map<string, StoredFile>
  }
}

const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain; charset=utf-8',
  '.csv': 'text/csv; charset=utf-8',
  '.doc': 'application/msword',
  '.docx': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  '.xls': 'application/vnd.ms-excel',
  '.xlsx': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
}

/** The type a part declared, else the one its name suggests. */
export function contentTypeOf(name: string, declared?: string): string {
  const given = declared?.trim()
  if (given && given !== 'application/octet-stream') return given
  return TYPES[extname(name).toLowerCase()] ?? 'application/octet-stream'
}

/** The name without any folder a client put in front ("C:\\fakepath\\a.png" → "a.png"). */
export function baseName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? ''
  return base.trim() || 'file'
}

/** A content-disposition that carries a Chinese name: an ASCII fallback plus the RFC 5987 form. */
export function disposition(kind: 'inline' | 'attachment', name: string): string {
  const ascii = name.replace(/[^\x20-\x7e]/g, '_').replace(/["\\]/g, '_')
  return `${kind}; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(name)}`
}

export function bytesOf(file: StoredFile): Buffer {
  return Buffer.from(file.data.buffer, file.data.byteOffset, file.data.byteLength)
}

/** The types a stored file is shown as on its own: pictures, documents and text a browser only displays. */
const SHOWN_INLINE = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp', 'image/bmp', 'application/pdf', 'text/plain'])

// one "type/subtype" with plain parameters; a list of types ("text/plain,text/html") is none
const ONE_TYPE = /^([a-z0-9!#$&^_.+-]+\/[a-z0-9!#$&^_.+-]+)\s*(?:;\s*[a-z0-9!#$&^_.+-]+=(?:"[^"\\]*"|[a-z0-9!#$&^_.+-]+)\s*)*$/i

/** The media type a declared content type names, lower case; null when it does not read as exactly one. */
export function declaredType(contentType: string): string | null {
  const match = ONE_TYPE.exec(contentType.trim())
  return match ? match[1].toLowerCase() : null
}

/**
 * A stored file as it is viewed. Uploads are the members' own bytes and may be a page, an SVG or a style
 * sheet with a script (text/xsl runs one, so does a type a browser reads differently from us): only the
 * types on the list are shown in place, and every other one goes out as an attachment under a sandbox,
 * so that, opened on its own, it never runs in the app's origin.
 */
export function fileAnswer(file: StoredFile): HandlerResult {
  const type = declaredType(file.contentType)
  const inline = type !== null && SHOWN_INLINE.has(type)
  const headers: Record<string, string> = {
    'content-type': inline || type ? file.contentType : 'application/octet-stream',
    'content-disposition': disposition(inline ? 'inline' : 'attachment', file.name),
    'x-content-type-options': 'nosniff',
  }
  if (!inline) headers['content-security-policy'] = "default-src 'none'; style-src 'unsafe-inline'; sandbox"
  return { raw: bytesOf(file), headers }
}

const escapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => escapes[c])
}

/** A one-page PDF with a line of ASCII text; offsets are counted so that readers accept it. */
export function tinyPdf(line: string): Buffer {
  const text = line.replace(/[^\x20-\x7e]/g, '?').replace(/[()\\]/g, (c) => '\\' + c)
  const stream = `BT /F1 14 Tf 56 780 Td (${text}) Tj ET`
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((body, i) => {
    offsets.push(out.length)
    out += `${i + 1} 0 obj\n${body}\nendobj\n`
  })
  const xref = out.length
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  for (const at of offsets) out += `${String(at).padStart(10, '0')} 00000 n \n`
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(out, 'latin1')
}
