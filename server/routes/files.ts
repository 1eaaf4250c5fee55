// Files: upload, view and preview under "/service/rest/tk.File/", and the downloads the app opens in
// the system viewer (approval print, participant exports).
import { newId } from '../entities'
import { baseName, contentTypeOf, disposition, escapeHtml, fileAnswer, tinyPdf, type StoredFile } from '../files'
import { seedPictures } from '../fixtures/pictures'
import { lostSession, signedInMember, textField } from '../http'
import type { Router } from '../router'
import type { HandlerContext, HandlerResult } from '../types'

const FILE = '/service/rest/tk.File'

const notFound = (id: string): HandlerResult => ({ status: 404, json: { code: 404, description: `no file ${id}` } })
const badRequest = (description: string): HandlerResult => ({ status: 400, json: { code: 400, description } })

function previewPage(file: StoredFile): string {
  const name = escapeHtml(file.name)
  // the view is the sibling path: ".../<id>/preview" → ".../<id>/view"
  const body = file.contentType.startsWith('image/')
    ? `<img src="view" alt="${name}">`
    : `<p>该文件暂不支持在线预览。</p><p><a href="view" download="${name}">下载 ${name}</a></p>`
  return [
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${name}</title>`,
    '<style>body{margin:0;padding:16px;font-family:sans-serif;color:#333}h1{font-size:16px;word-break:break-all}img{max-width:100%}</style>',
    `</head><body><h1>${name}</h1>${body}</body></html>`,
  ].join('')
}

export function register(r: Router): void {
  r.slice('files', seedPictures)

  r.route('POST', `${FILE}/collection/upload`, (ctx) => {
    const member = signedInMember(ctx)
    if (!member) return lostSession()
    const part = ctx.files.find((f) => f.field === 'file')
    if (!part) return badRequest('no file in the field "file"')
    const name = baseName(part.name)
    const file: StoredFile = { id: newId(), name, contentType: contentTypeOf(name, part.type), data: new Uint8Array(part.data) }
    ctx.state.data.files.set(file.id, file)
    // the real backend answers a JSON text, not a JSON document; the app parses it itself
    return { text: JSON.stringify({ name: file.name, fileId: file.id }), contentType: 'text/plain;charset=UTF-8' }
  })

  // `thumb` ("106x80", "128") asks for a scaled picture; the stand-in answers the picture as it is
  r.route('GET', `${FILE}/:fileId/view`, ({ params, state }) => {
    const file = state.data.files.get(params.fileId)
    return file ? fileAnswer(file) : notFound(params.fileId)
  })

  r.route('GET', `${FILE}/:fileId/preview`, ({ params, state }) => {
    const file = state.data.files.get(params.fileId)
    if (!file) return notFound(params.fileId)
    return {
      text: previewPage(file),
      contentType: 'text/html;charset=UTF-8',
      headers: { 'content-security-policy': "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'", 'x-content-type-options': 'nosniff' },
    }
  })
}

const CSV_HEADER = '姓名,部门,手机号,状态\r\n'

/** An empty participant list as a spreadsheet opens it: a BOM so that Chinese reads right. */
function participantExport(name: string): HandlerResult {
  return {
    raw: Buffer.from('\ufeff' + CSV_HEADER, 'utf8'),
    headers: { 'content-type': 'text/csv; charset=utf-8', 'content-disposition': disposition('attachment', name) },
  }
}

/** A download of one record, named by the query parameter `key`; the member must be signed in. */
function download(key: string, answer: (id: string) => HandlerResult) {
  return (ctx: HandlerContext): HandlerResult => {
    if (!signedInMember(ctx)) return lostSession()
    const id = textField(ctx.query, key)
    return id ? answer(id) : badRequest(`${key} is required`)
  }
}

/**
 * The downloads are fallbacks: a feature that knows the records (the workflow, meetings, activities)
 * registers its own route first, and these stay out of its way.
 */
export function registerDownloads(r: Router): void {
  const fallback = (pattern: string, handler: ReturnType<typeof download>) => {
    if (!r.has('GET', pattern)) r.route('GET', pattern, handler)
  }
  fallback(
    '/workflow/print-pdf',
    download('simpleProjectId', (id) => ({
      raw: tinyPdf(`Approval ${id}`),
      headers: { 'content-type': 'application/pdf', 'content-disposition': disposition('attachment', '审批打印.pdf') },
    })),
  )
  fallback('/meeting-participant/export', download('meetingScheduleId', () => participantExport('参会人员名单.csv')))
  fallback('/activity-participant/export', download('activityId', () => participantExport('活动报名名单.csv')))
}
