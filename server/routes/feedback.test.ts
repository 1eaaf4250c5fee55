// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { browserSession, control, useStandIn, type BrowserSession } from '../testing'

const { origin } = useStandIn()
const CREATE = '/backend/service/rest/dm.DataService/app.Feedback@create/invoke'

async function member(): Promise<BrowserSession> {
  const session = browserSession(origin())
  await session.signIn()
  return session
}

/**
 * The route looks for the part in the field "file" and answers JSON as plain text, hence the
 * explicit parse. The id returned is what a feedback must list as its attachment.
 */
async function upload(me: BrowserSession): Promise<string> {
  const form = new FormData()
  form.append('file', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'shot.png')
  const res = await me.call('/backend/service/rest/tk.File/collection/upload', { method: 'POST', body: form })
  return (JSON.parse(await res.text()) as { fileId: string }).fileId
}

/**
 * Valid as it stands, with the overrides spread last, so a refused case is wrong in one field only
 * and its message can be tied to that field.
 */
const body = (over: Record<string, unknown> = {}) => ({
  content: '审批列表偶尔加载很慢',
  attachments: [],
  category: 'SUGGEST',
  driveId: 'device-1',
  driveType: 'ANDROID',
  officialVersion: 100,
  ...over,
})

describe('the feedback stand-in', () => {
  it('keeps a feedback with its uploaded picture', async () => {
    const me = await member()
    const fileId = await upload(me)
    expect(await me.postJson(CREATE, body({ attachments: [fileId] }))).toMatchObject({ code: 1 })
    // Demands exactly one record but compares only chosen fields, since the id and the creation
    // time differ on each run.
    expect(await control(origin(), 'feedback')).toEqual([
      expect.objectContaining({ content: '审批列表偶尔加载很慢', category: 'SUGGEST', attachments: [fileId], driveId: 'device-1', officialVersion: 100 }),
    ])
  })

  it.each([
    { why: 'an empty description', over: { content: '  ' }, says: '请输入详细描述' },
    { why: 'a description over 100 characters', over: { content: '慢'.repeat(101) }, says: '详细描述不能超过 100 个字' },
    { why: 'an unknown category', over: { category: 'ALL' }, says: '请选择反馈类型' },
    { why: 'a picture that was never uploaded', over: { attachments: ['f-none'] }, says: '图片不存在，请重新上传' },
    { why: 'an unknown system', over: { driveType: 'WINDOWS' }, says: 'driveType 应为 ANDROID 或 IOS' },
  ])('refuses $why', async ({ over, says }) => {
    expect(await (await member()).postJson(CREATE, body(over))).toEqual({ code: 0, description: says })
    // A refusal must store nothing. This also needs the list to start empty, although the test
    // above leaves a record in it.
    expect(await control(origin(), 'feedback')).toEqual([])
  })

  // The limit is inclusive: 100 characters pass and 101, in the table above, do not.
  it('takes 100 characters', async () => {
    expect(await (await member()).postJson(CREATE, body({ content: '慢'.repeat(100) }))).toMatchObject({ code: 1 })
  })

  it('needs a session', async () => {
    // The handler checks the session before any field, so a post without a body gets the redirect
    // and not the message about a missing description.
    expect((await browserSession(origin()).call(CREATE, { method: 'POST' })).status).toBe(302)
  })
})
