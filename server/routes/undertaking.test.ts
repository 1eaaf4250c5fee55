// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { seedPendingTasks } from '../fixtures/home'
import { seedMembers } from '../fixtures/members'
import { DONE_TASK, OPEN_TASK, seedUndertakeTasks } from '../fixtures/undertaking'
import { browserSession, useStandIn, type JsonRecord } from '../testing'

const { origin } = useStandIn()
/**
 * An account whose member is not among the owners of OPEN_TASK; the refusal of strangers below
 * rests on that.
 */
const ASSISTANT = '13900000001'
/**
 * The first seeded member is the one member() signs in when it gets no account, so its nickname is
 * the expected owner of new notes.
 */
const [demo] = seedMembers()

const TASK_LOG = '/backend/service/rest/dm.DataService/imm.TaskLog@'
const FEEDBACK = `${TASK_LOG}queryTaskFeedbackByParentId/invoke`
const NOTE = `${TASK_LOG}submitFeedback/invoke`
const CONCLUDE = `${TASK_LOG}completeReceivedDocumentTask/invoke`

/**
 * A row carries each value twice: raw in properties, readable in $displays. The displayed
 * attachments are optional because the key is left out for a note without files.
 */
interface Row {
  original: { properties: { description: string; attachments: string[] }; $displays: { owner: string; createDate: string; attachments?: string } }
}
/**
 * This answer comes bare, without the code and result envelope that the other calls use.
 */
interface Feedback {
  isDone: boolean
  feedback: { rows: Row[] }
}

async function member(account?: string) {
  const session = browserSession(origin())
  await session.signIn(account)
  return session
}

const feedback = (s: Awaited<ReturnType<typeof member>>, parentId: string) => s.json<Feedback>(`${FEEDBACK}?parentId=${parentId}`)
/**
 * A body that passes each check when its arguments are good. The notify flag has to be exactly
 * true, or the route answers 400 before it looks at owner or text.
 */
const note = (parentId: string, description: string, attachments: string[] = []) => ({ parentId, description, attachments, needNotifyWorkflowRelated: true })

/**
 * Goes through the upload call so that the returned id is in the file store; a note naming an id
 * that is not there is refused.
 */
async function upload(s: Awaited<ReturnType<typeof member>>, name: string): Promise<string> {
  const form = new FormData()
  form.append('file', new Blob(['png bytes'], { type: 'image/png' }), name)
  const res = await s.call('/backend/service/rest/tk.File/collection/upload', { method: 'POST', body: form })
  return (JSON.parse(await res.text()) as { fileId: string }).fileId
}

describe('the seed', () => {
  // The two fixtures are written separately but joined by id: concluding a task drops the pending
  // entries with the same id. If the ids drifted apart, a concluded task would stay in the pending
  // work.
  it('has a task for every undertaking the pending work lists, owned by the same members', () => {
    const tasks = seedUndertakeTasks()
    // The pending work is kept as one list per member, so flat() joins them, and a task with
    // several owners may turn up more than once.
    const pending = Object.values(seedPendingTasks()).flat().filter((t) => t.type === 'UNDERTAKE')
    // Without this the loop below would pass on an empty list and prove nothing.
    expect(pending.length).toBeGreaterThan(0)
    for (const item of pending) {
      const task = tasks.find((t) => t.id === item.id)
      expect(task).toMatchObject({ documentId: item.sourceId, owners: item.owners, assignorName: item.assignorName, done: false })
    }
  })
})

describe('the incoming document', () => {
  it('answers the record with the names of its levels, departments and people', async () => {
    const s = await member()
    const answer = await s.json<{ code: number; result: JsonRecord }>(`/backend/workflow/form-data?simpleProjectId=${OPEN_TASK.documentId}`)
    expect(answer.code).toBe(1)
    // The properties hold the record's own values, while $displays holds names in place of ids and
    // codes; several departments are joined with a comma.
    expect(answer.result).toMatchObject({
      id: OPEN_TASK.documentId,
      properties: { title: '关于年度执业考核工作的通知', summary: expect.any(String), dispatchOrganization: '北京市律师协会' },
      $displays: { emergencyLevel: '紧急', secretLevel: '内部', managementMode: '办理', receivingDepartment: '综合管理部', undertakes: '王律师', undertakeDepartments: '综合管理部,诉讼部' },
    })
  })

  it('answers an unknown request with a failure the member can read', async () => {
    const s = await member()
    expect(await s.json('/backend/workflow/form-data?simpleProjectId=nope')).toMatchObject({ code: 0, description: expect.stringMatching(/不存在/) })
  })
})

describe('the notes of a task', () => {
  it('answer a concluded task with its conclusion first, then the notes newest first, file names beside their ids', async () => {
    const s = await member()
    const answer = await feedback(s, DONE_TASK.id)
    expect(answer.isDone).toBe(true)
    const rows = answer.feedback.rows.map((r) => r.original)
    // The log is kept in order of writing. The route splits it by the conclusion flag, reverses
    // only the notes and puts the conclusion in front.
    expect(rows.map((r) => r.properties.description)).toEqual([
      '灭火器已全部更换，自查报告已报区司法局。',
      '检查完毕，两处灭火器过期，已安排更换。',
      '已联系物业，约定下周二检查消防通道。',
    ])
    expect(rows[1].properties.attachments).toHaveLength(2)
    // The names stand in the order of the ids, so the first name belongs to the first attachment.
    expect(rows[1].$displays.attachments).toBe('考核安排.svg,会议纪要.svg')
    expect(rows[2].$displays.attachments).toBeUndefined()
    // a seeded file opens like an uploaded one
    const preview = await s.call(`/backend/service/rest/tk.File/${rows[1].properties.attachments[0]}/preview`)
    // Seeded files enter the file store when the notes are read, so the preview depends on the
    // feedback call made before it.
    expect(preview.status).toBe(200)
  })

  it('records a note with its files and lists it first among the notes', async () => {
    const s = await member()
    const fileId = await upload(s, '进度.png')
    // The id has to come from a finished upload, so the order of these two calls matters.
    expect(await s.postJson(NOTE, note(OPEN_TASK.id, '已转交诉讼部', [fileId]))).toMatchObject({ code: 1 })
    const answer = await feedback(s, OPEN_TASK.id)
    // A plain note leaves the task open; only the conclude call sets it done.
    expect(answer.isDone).toBe(false)
    expect(answer.feedback.rows[0].original).toMatchObject({
      properties: { description: '已转交诉讼部', attachments: [fileId] },
      $displays: { owner: demo.nickname, attachments: '进度.png', createDate: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) },
    })
  })

  it('a conclusion closes the task: it comes first, further notes are refused, and the pending work no longer lists it', async () => {
    const s = await member()
    await s.postJson(NOTE, note(OPEN_TASK.id, '材料已汇总'))
    // Same body as a note: both calls share one check and one write, and differ only in the
    // conclusion flag.
    expect(await s.postJson(CONCLUDE, note(OPEN_TASK.id, '已按期报送'))).toMatchObject({ code: 1 })
    const answer = await feedback(s, OPEN_TASK.id)
    expect([answer.isDone, answer.feedback.rows.map((r) => r.original.properties.description)]).toEqual([true, ['已按期报送', '材料已汇总']])
    // The closed state is tested before the text and the files, so even a well-formed note from an
    // owner gets this answer.
    expect(await s.postJson(NOTE, note(OPEN_TASK.id, '再补一句'))).toMatchObject({ code: 0, description: '该承办任务已办结' })
    const pending = await s.json<{ result: { content: { id: string }[] } }>('/backend/index/pending-todo-task')
    // Concluding filters the pending list of every owner, not just that of the member who wrote
    // the conclusion.
    expect(pending.result.content.map((t) => t.id)).not.toContain(OPEN_TASK.id)
  })

  // Each body is wrong in one respect, so it passes the earlier checks and stops at the intended
  // one. Blanks are trimmed to an empty text. The seven ids are unknown too, but 7 > 6 is tested
  // before the store is searched, so the limit is what gets reported. Bad task ids and malformed
  // bodies answer 404 and 400, the rest code 0 with a readable text.
  it.each([
    { why: 'an empty text', body: note(OPEN_TASK.id, '  '), answer: { code: 0, description: '请填写办理情况' } },
    { why: 'a file nobody uploaded', body: note(OPEN_TASK.id, '进度', ['f0000000000000000000000000000000']), answer: { code: 0 } },
    { why: 'seven files', body: note(OPEN_TASK.id, '进度', Array.from({ length: 7 }, (_, i) => `f${i}`)), answer: { code: 0, description: '附件最多6个' } },
    { why: 'an unknown task', body: note('nope', '进度'), answer: { code: 404 } },
    { why: 'no notify flag', body: { parentId: OPEN_TASK.id, description: '进度', attachments: [] }, answer: { code: 400 } },
  ])('refuses a note with $why and records nothing', async ({ body, answer }) => {
    const s = await member()
    expect(await s.postJson(NOTE, body)).toMatchObject(answer)
    // Earlier tests write to this same task, so the empty list also relies on each test starting
    // from the seed.
    expect((await feedback(s, OPEN_TASK.id)).feedback.rows).toEqual([])
  })

  it('refuses a note or a conclusion from a member who does not undertake the task', async () => {
    const s = await member(ASSISTANT)
    // The owner check sits in the part both calls share, so neither may let a stranger through.
    for (const path of [NOTE, CONCLUDE]) {
      expect(await s.postJson(path, note(OPEN_TASK.id, '我来办'))).toMatchObject({ code: 0, description: expect.stringMatching(/不是该任务的承办人/) })
    }
    // A conclusion that was refused must not have closed the task on its way.
    expect((await feedback(s, OPEN_TASK.id)).isDone).toBe(false)
  })

  it('sends an anonymous caller to the log-in page', async () => {
    const res = await fetch(`${origin()}${FEEDBACK}?parentId=${OPEN_TASK.id}`, { redirect: 'manual' })
    expect(res.status).toBe(302)
  })
})
