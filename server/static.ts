/*
 * Answers GET and HEAD requests for the files of a built web app. A request path is first turned
 * into a file path or a refusing status, then the file is loaded through a cache in memory, and
 * last the headers decide between a 304, a gzipped body and a plain one. The cache belongs to one
 * handler and is checked against the file's modification time on each request, so a rebuild shows
 * without a restart. The handler writes the whole response itself and returns the status it sent.
 */
import { createHash } from 'node:crypto'
import { readFile, stat } from 'node:fs/promises'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { extname, resolve, sep } from 'node:path'
import { gzipSync } from 'node:zlib'

export const APP_BASE = '/mobile'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.pdf': 'application/pdf',
}

const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.webmanifest', '.txt', '.svg'])

function plain(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', 'content-length': Buffer.byteLength(text) })
  res.end(text)
}

/** The file a request path names inside `root`, or the status that refuses it. */
function locate(root: string, rawPath: string): string | number {
  let rel: string
  if (rawPath === APP_BASE || rawPath === `${APP_BASE}/`) rel = 'index.html'
  else {
    try {
      // The path must already lie under the base, as the prefix is cut off unchecked:
      // "/mobile/assets/a.js" loses 8 characters and leaves "assets/a.js".
      rel = decodeURIComponent(rawPath.slice(APP_BASE.length + 1))
    } catch {
      // decodeURIComponent throws on a malformed escape such as "%zz".
      return 400
    }
  }
  // Split after decoding and on both slashes, so an encoded ".." or one behind a backslash is seen
  // as a part of its own. A name like "a..b" stays allowed.
  const parts = rel.split(/[\\/]/)
  if (rel.includes('\0') || parts.includes('..')) return 403
  const file = resolve(root, ...parts)
  // The separator keeps a sibling such as "/srv/app-old" from passing for "/srv/app". It also
  // refuses the root itself.
  return file.startsWith(root + sep) ? file : 403
}

interface Cached {
  mtimeMs: number
  body: Buffer
  gzip?: Buffer
  etag: string
}

/** Serves a Vite build at "/mobile/"; never a file outside its directory. */
export function createStaticHandler(dir: string) {
  const root = resolve(dir)
  const cache = new Map<string, Cached>()

  async function load(file: string): Promise<Cached | null> {
    // A missing file and a directory both end as null, which the caller answers with 404.
    const info = await stat(file).catch(() => null)
    if (!info?.isFile()) return null
    const hit = cache.get(file)
    if (hit && hit.mtimeMs === info.mtimeMs) return hit
    const body = await readFile(file)
    const entry: Cached = { mtimeMs: info.mtimeMs, body, etag: `"${createHash('sha1').update(body).digest('base64url')}"` }
    // Compressed once per version of the file; a body of 1024 bytes or less is always sent plain.
    if (COMPRESSIBLE.has(extname(file)) && body.length > 1024) entry.gzip = gzipSync(body)
    cache.set(file, entry)
    return entry
  }

  return async function serveStatic(req: IncomingMessage, res: ServerResponse, rawPath: string): Promise<number> {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      plain(res, 405, 'method not allowed')
      return 405
    }
    const file = locate(root, rawPath)
    if (typeof file === 'number') {
      plain(res, file, file === 403 ? 'forbidden' : 'bad request')
      return file
    }
    const entry = await load(file)
    if (!entry) {
      plain(res, 404, 'not found')
      return 404
    }
    // Vite puts a content hash in the names under assets, so those may be kept for a year.
    // Everything else, index.html above all, is checked again by its etag.
    const immutable = file.startsWith(resolve(root, 'assets') + sep)
    const headers: Record<string, string | number> = {
      'content-type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      etag: entry.etag,
      'x-content-type-options': 'nosniff',
    }
    // Set even when the plain body goes out, so a shared cache keeps the two forms apart.
    if (entry.gzip) headers.vary = 'Accept-Encoding'
    if (req.headers['if-none-match'] === entry.etag) {
      res.writeHead(304, headers)
      res.end()
      return 304
    }
    const gzip = entry.gzip && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))
    const body = gzip && entry.gzip ? entry.gzip : entry.body
    if (gzip) headers['content-encoding'] = 'gzip'
    // Counts the bytes of the form chosen above, so it must come after that choice. HEAD reports
    // the same length without a body.
    headers['content-length'] = body.length
    res.writeHead(200, headers)
    res.end(req.method === 'HEAD' ? undefined : body)
    return 200
  }
}
