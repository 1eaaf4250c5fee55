// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { BODY_LIMIT } from './body'
import { browserSession, useStandIn, type BrowserSession } from './testing'
import { ACTIVITY_ID } from './fixtures/activities'
import { INVITATION_MEETING_ID } from './fixtures/meetings'

const { standIn, origin } = useStandIn()

const FILE = '/backend/service/rest/tk.File'

/** A browser signed in as the demo member, or anonymous. */
async function browser(signIn = true) {
  // The sign-in is awaited before the call function is handed out; otherwise a first upload could
  // go out without a session and be answered 302. The function is used detached from its session,
  // so it must not depend on "this".
  const session = browserSession(origin())
  if (signIn) await session.signIn()
  return session.call
}

/** Every byte value, behind a PNG signature: text decoding anywhere on the way would show. */
const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...Array.from({ length: 256 }, (_, i) => i)])

function upload(fetchAs: BrowserSession['call'], name: string, type = 'image/png', data: Uint8Array<ArrayBuffer> = bytes) {
  const form = new FormData()
  form.append('file', new Blob([data], { type }), name)
  // No content-type is set here: fetch writes the multipart header itself, with the boundary it
  // chose. A header set by hand would lack that boundary and the body could not be split.
  return fetchAs(`${FILE}/collection/upload`, { method: 'POST', body: form })
}

describe('upload, view and preview', () => {
  it('keeps the bytes, name and type of an upload and shows them back', async () => {
    const b = await browser()
    const res = await upload(b, '起诉状 草稿.png')
    expect(res.status).toBe(200)
    // The answer is JSON labelled as plain text, which is why the cases read it with text() and
    // JSON.parse.
    expect(res.headers.get('content-type')).toMatch(/^text\/plain/)
    const answer = JSON.parse(await res.text())
    expect(answer).toEqual({ name: '起诉状 草稿.png', fileId: expect.stringMatching(/^[0-9a-f]{32}$/) })

    const view = await b(`${FILE}/${answer.fileId}/view?thumb=106x80`)
    expect(view.status).toBe(200)
    expect(view.headers.get('content-type')).toBe('image/png')
    // Only the filename* form can carry this name: in the ASCII fallback each Chinese character
    // becomes an underscore, giving "___ __.png".
    expect(view.headers.get('content-disposition')).toContain(`filename*=UTF-8''${encodeURIComponent('起诉状 草稿.png')}`)
    // All 264 bytes (8 of signature, 256 values) must match; bytes from 0x80 up do not survive a
    // trip through UTF-8 text.
    expect(new Uint8Array(await view.arrayBuffer())).toEqual(bytes)

    const preview = await b(`${FILE}/${answer.fileId}/preview`)
    expect(preview.headers.get('content-type')).toMatch(/^text\/html/)
    const html = await preview.text()
    expect(html).toContain('<title>起诉状 草稿.png</title>')
    // The address is relative: from <id>/preview, "view" resolves to <id>/view, the same file.
    expect(html).toContain('<img src="view"')
  })

  it.each(['起诉状（草稿）.docx', '王律师-证据 第2页.jpg', '合同.v2.最终版.pdf'])('keeps the Chinese name %s as a browser writes it', async (name) => {
    // a browser puts the name into the part's header as plain UTF-8 bytes, with no filename*
    const boundary = '----WebKitFormBoundaryq1w2e3r4t5y6u7i8'
    // The empty line ends the part's header, and the line break before the closing boundary
    // belongs to the boundary, not to the file. A parser that kept it would return two bytes too
    // many and fail the byte comparison below.
    const body = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: application/octet-stream\r\n\r\n`),
      Buffer.from(bytes),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ])
    const b = await browser()
    const res = await b(`${FILE}/collection/upload`, { method: 'POST', body, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } })
    const answer = JSON.parse(await res.text())
    expect(answer.name).toBe(name)
    const view = await b(`${FILE}/${answer.fileId}/view`)
    expect(view.headers.get('content-disposition')).toContain(`filename*=UTF-8''${encodeURIComponent(name)}`)
    expect(new Uint8Array(await view.arrayBuffer())).toEqual(bytes)
  })

  it('escapes the file name in the preview page', async () => {
    const b = await browser()
    // Uploaded as a PDF because an image's preview holds an <img> tag of its own, which would
    // defeat the check for none.
    const { fileId } = JSON.parse(await (await upload(b, '证据<img src=x onerror=alert(1)>&.pdf', 'application/pdf')).text())
    const html = await (await b(`${FILE}/${fileId}/preview`)).text()
    expect(html).not.toContain('<img')
    expect(html).toContain('<title>证据&lt;img src=x onerror=alert(1)&gt;&amp;.pdf</title>')
  })

  // The declared type decides, not the name: "x.png" sent as text/html is sandboxed.
  // "text/plain,text/html" and "image/png;;" do not read as exactly one type, so they are
  // sandboxed too, while a charset parameter on text/plain does no harm.
  it.each([
    { name: 'x.svg', type: 'image/svg+xml', sandboxed: true },
    { name: 'x.png', type: 'text/html; charset=utf-8', sandboxed: true },
    { name: 'x.xsl', type: 'text/xsl', sandboxed: true },
    { name: 'x.txt', type: 'text/plain,text/html', sandboxed: true },
    { name: 'x.xml', type: 'application/xml', sandboxed: true },
    { name: 'x.css', type: 'text/css', sandboxed: true },
    { name: 'x.png', type: 'image/png;;', sandboxed: true },
    { name: 'x.docx', type: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', sandboxed: true },
    { name: 'x.pdf', type: 'application/pdf', sandboxed: false },
    { name: 'x.png', type: 'image/png', sandboxed: false },
    { name: 'x.jpg', type: 'IMAGE/JPEG', sandboxed: false },
    { name: 'x.txt', type: 'text/plain; charset=utf-8', sandboxed: false },
  ])('serves an upload of $type sandboxed as an attachment: $sandboxed', async ({ name, type, sandboxed }) => {
    // a page or an SVG opened on its own would otherwise run its scripts in the app's origin
    const b = await browser()
    // Every row sends the same SVG markup, so a difference in the answer can only come from the
    // name and type.
    const { fileId } = JSON.parse(await (await upload(b, name, type, new TextEncoder().encode('<svg onload="alert(1)"/>'))).text())
    const view = await b(`${FILE}/${fileId}/view`)
    // Inline answers carry no such header; the empty default turns that null into a plain false.
    expect((view.headers.get('content-security-policy') ?? '').includes('sandbox')).toBe(sandboxed)
    expect(view.headers.get('content-disposition')).toMatch(sandboxed ? /^attachment;/ : /^inline;/)
    expect(view.headers.get('x-content-type-options')).toBe('nosniff')
  })

  it('takes the type from the name when the client sends none', async () => {
    const b = await browser()
    // With an empty type the part goes out as application/octet-stream, which contentTypeOf counts
    // as undeclared, so the .pdf ending decides.
    const { fileId } = JSON.parse(await (await upload(b, 'C:\\fakepath\\会议纪要.pdf', '')).text())
    const view = await b(`${FILE}/${fileId}/view`)
    expect(view.headers.get('content-type')).toBe('application/pdf')
    expect(view.headers.get('content-disposition')).toContain(encodeURIComponent('会议纪要.pdf'))
  })

  it('answers a file past the size limit with a 413 that says so, not a cut connection', async () => {
    const b = await browser()
    // The file's bytes alone pass the limit by one, whatever the multipart framing adds.
    const res = await upload(b, 'scan.png', 'image/png', new Uint8Array(BODY_LIMIT + 1))
    expect(res.status).toBe(413)
    expect(await res.json()).toEqual({ code: 413, description: '文件过大，不能超过25MB' })
    // the connection is still good for the next upload
    expect((await upload(b, 'small.png')).status).toBe(200)
  })

  it('refuses an upload without a file part', async () => {
    const b = await browser()
    const form = new FormData()
    form.append('name', 'a.png')
    // The first body is a proper form with only a text field, the second is not multipart at all;
    // both must end in a 400.
    expect((await b(`${FILE}/collection/upload`, { method: 'POST', body: form })).status).toBe(400)
    expect((await b(`${FILE}/collection/upload`, { method: 'POST', body: 'file=x', headers: { 'content-type': 'application/x-www-form-urlencoded' } })).status).toBe(400)
  })

  it('sends an anonymous upload to the log-in', async () => {
    expect((await upload(await browser(false), 'a.png')).status).toBe(302)
  })

  it.each(['view', 'preview'])('answers 404 for the %s of a file nobody has', async (kind) => {
    const res = await (await browser())(`${FILE}/ffffffffffffffffffffffffffffffff/${kind}`)
    expect(res.status).toBe(404)
  })

  it('forgets uploads on a reset but keeps the fixture pictures', async () => {
    const b = await browser()
    const { fileId } = JSON.parse(await (await upload(b, 'a.png')).text())
    // The avatar is the control: its 200 after the reset shows that the upload's 404 means a
    // forgotten file, not an emptied store.
    const { avatar } = await (await b('/backend/api/user/info')).json()
    standIn().reset()
    expect((await b(`${FILE}/${fileId}/view`)).status).toBe(404)
    expect((await b(`${FILE}/${avatar}/view`)).status).toBe(200)
  })
})

describe('downloads', () => {
  it('prints an approval as a PDF', async () => {
    // the demo member's oldest request waiting for a decision
    const res = await (await browser())('/backend/workflow/print-pdf?simpleProjectId=b1d2e3f4a5b64c7d8e9f0a1b2c3d4e01')
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('application/pdf')
    // Latin-1 gives one character per byte, so positions in the string equal the byte offsets the
    // PDF records.
    const text = Buffer.from(await res.arrayBuffer()).toString('latin1')
    expect(text.startsWith('%PDF-1.4')).toBe(true)
    // the cross-reference table must point at the objects, or viewers refuse the file
    const xref = Number(/startxref\n(\d+)/.exec(text)?.[1])
    // Without a startxref the number is NaN, the slice is empty and this check fails.
    expect(text.slice(xref, xref + 4)).toBe('xref')
    // Matches only entries in use, marked "n"; the free entry "0000000000 65535 f" is passed over.
    // In a file from tinyPdf the first offset is 0000000009, the length of the header line.
    for (const [, at] of text.slice(xref).matchAll(/(\d{10}) 00000 n/g)) expect(text.slice(Number(at))).toMatch(/^\d+ 0 obj/)
  })

  it.each([
    // a meeting the demo member is invited to
    { path: `/meeting-participant/export?meetingScheduleId=${INVITATION_MEETING_ID}`, name: '参会人员名单.csv' },
    // an activity the demo member sponsors: only its sponsor may export its sign-ups
    { path: `/activity-participant/export?activityId=${ACTIVITY_ID.badminton}`, name: '活动报名名单.csv' },
  ])('exports $path as a spreadsheet named $name', async ({ path, name }) => {
    const res = await (await browser())(`/backend${path}`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toMatch(/^text\/csv/)
    expect(res.headers.get('content-disposition')).toMatch(new RegExp(`^attachment; .*filename\\*=UTF-8''${encodeURIComponent(name)}`))
    expect(await res.text()).toMatch(/^姓名,/)
  })

  it.each([
    { why: 'without its id', signIn: true, path: '/backend/workflow/print-pdf', status: 400 },
    { why: 'for an anonymous caller', signIn: false, path: '/backend/meeting-participant/export?meetingScheduleId=m1', status: 302 },
  ])('refuses a download $why', async ({ signIn, path, status }) => {
    // The missing id is tried with a session, so that a log-in redirect cannot stand in for the
    // 400.
    expect((await (await browser(signIn))(path)).status).toBe(status)
  })
})
