// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { REQUEST_TYPE, SEED_KIND, WORKFLOW, seededRequestId } from '../fixtures/approval'
import { PEOPLE } from '../fixtures/organisation'
import { browserSession, useStandIn, type BrowserSession } from '../testing'

/**
 * `origin()` is where the browser sessions connect; `standIn()` reaches the server's state
 * directly, for looking up expected values and effects the answers do not show.
 */
const { standIn, origin } = useStandIn()

const ME = '13800000000'
const LI = '13900000001'
const DS = '/service/rest/dm.DataService/'
/**
 * Path of a list operation on requests, completed by its name, such as `submittedItemTemplate`.
 */
const LIST = (op: string) => `/backend${DS}imm.SimpleProject@${op}/invoke`

/**
 * Code 1 means the call succeeded and code 0 that it was refused, with the reason in
 * `description`. The tests therefore check the code, since the HTTP status alone does not tell a
 * refusal.
 */
interface Envelope<T = unknown> {
  code: number
  description?: string
  result: T
}
/**
 * `properties` holds raw values such as ids and status codes; `$displays` holds the readable text
 * under the same key. Several attachments share one comma-separated text.
 */
interface RecordAnswer {
  id: string
  properties: Record<string, unknown>
  $displays: Record<string, string>
}
/**
 * `status` has its own words: the tests expect COMPLETED, CURRENT or NEXT, where the server's
 * steps are stored as PASSED, CURRENT or NEXT.
 */
interface StepAnswer {
  stepNodeType: string
  status: string
  title: string
  stepEntryId: string
  approverUsers: string[]
  circulationUsers: string[]
  owners: { name: string; highlight: boolean }[]
  inputs: { action: string; caller: string; actionName: string; tag: string; completedDate: string; advise: string }[]
}

/** A seeded request: waiting for the demo member, his own (running, approved, rejected, cancelled), copied to him, 李助理's own. */
const ID = {
  pending: seededRequestId(SEED_KIND.pending, 1),
  mineRunning: seededRequestId(SEED_KIND.initiated, 1),
  mineApproved: seededRequestId(SEED_KIND.initiated, 2),
  mineRejected: seededRequestId(SEED_KIND.initiated, 4),
  mineCanceled: seededRequestId(SEED_KIND.initiated, 5),
  decidedRunning: seededRequestId(SEED_KIND.decided, 3),
  copied: seededRequestId(SEED_KIND.copied, 4),
  liActivity: seededRequestId(SEED_KIND.assistants, 1),
  liArticle: seededRequestId(SEED_KIND.assistants, 2),
}

/**
 * Signs in first, then wraps the calls in that session, so a test can hold two members side by
 * side and compare what each may do.
 */
async function client(account: string) {
  const session = browserSession(origin())
  await session.signIn(account)
  const get = <T>(path: string, query: Record<string, string>) => session.json<Envelope<T>>(`/backend${path}?${new URLSearchParams(query)}`)
  return {
    session,
    record: (id: string) => get<RecordAnswer>('/workflow/form-data', { simpleProjectId: id }),
    steps: (id: string) => get<{ steps: StepAnswer[] }>('/workflow/steps', { simpleProjectId: id }),
    actions: (id: string) => get<{ id: string; name: string; properties: Record<string, string> }[]>('/workflow/approval-actions', { simpleProjectId: id }),
    config: (id: string, type: string) => get<Record<string, boolean>>('/workflow/approval-config', { simpleProjectId: id, type }),
    canComment: (id: string) => get<boolean>('/comment/can-comment', { simpleProjectId: id }),
    read: (id: string) => session.form<Envelope>('/backend/circulation/read', { simpleProjectId: id }),
    urge: (id: string) => session.form<Envelope>('/backend/workflow/urge', { simpleProjectId: id }),
    // The id becomes part of the path here, not a query value, so it has to be encoded. It is the
    // workflow entry id, which differs from the request id the other helpers take.
    cancel: (workflowEntryId: string) => session.json<Envelope>(`/backend/service/rest/wf.WorkflowEntry/${encodeURIComponent(workflowEntryId)}/cancel`),
    // Asks for one page of up to 100 items and drops the total, so a test that expects an item to
    // be absent relies on the list fitting that page.
    list: async (op: string) =>
      (await session.postJson<{ total: number; items: { id: string; $displays: Record<string, string> }[] }>(LIST(op), { page: 1, pageSize: 100, expression: [] })).items,
  }
}

/**
 * Sorting makes the result independent of the order of the answer's keys: `allowUrge` and
 * `allowComment` on with `recall` off gives ['allowComment', 'allowUrge']. Expected lists must be
 * written in alphabetical order.
 */
const flagsOn = (flags: Record<string, boolean>) => Object.keys(flags).filter((k) => flags[k]).sort()

describe('a request\'s record', () => {
  it('needs a session', async () => {
    // No sign-in happens on this session. The answer is a redirect, not an envelope, so the status
    // is what gets checked.
    const res = await browserSession(origin()).call(`/backend/workflow/form-data?simpleProjectId=${ID.pending}`)
    expect(res.status).toBe(302)
  })

  it('answers what its form sent, who sent it and the texts of what it names', async () => {
    const me = await client(ME)
    const answer = await me.record(ID.pending)
    expect(answer.code).toBe(1)
    const { properties, $displays } = answer.result
    // Expected values come from the stored request, so the test holds when the seed data changes.
    // If the request were not found, they would be undefined and the match would fail.
    const request = standIn().state.data.approval.requests.find((r) => r.id === ID.pending)
    expect(properties).toMatchObject({ user: request?.initiator, processStatus: 'APPROVING', workflowEntryId: request?.workflowEntryId })
    expect($displays).toMatchObject({ user: request?.initiatorName, processStatus: '审批中' })
    expect($displays.relationType).toBeTruthy()
  })

  it('pairs its attachment names with its file ids, and the file store holds them', async () => {
    const me = await client(ME)
    // the firm-affairs request: two attachments
    const affairs = standIn().state.data.approval.requests.find((r) => r.relationType === REQUEST_TYPE.affairs && r.approvers.includes(PEOPLE.wang.userId))
    const { properties, $displays } = (await me.record(affairs?.id ?? '')).result
    const ids = properties.attachments as string[]
    // Names and ids are paired by position alone. Opening the second id and finding the second
    // name in it proves that the two lists run in the same order.
    expect(ids).toHaveLength(2)
    expect($displays.attachments.split(',')).toEqual(['现场照片.svg', '证据清单.pdf'])
    const preview = await me.session.call(`/backend/service/rest/tk.File/${ids[1]}/preview`)
    expect(await preview.text()).toContain('证据清单.pdf')
  })

  it.each([
    { why: 'an unknown request', account: ME, id: 'nope', message: '该申请不存在或已删除' },
    { why: 'a request that does not concern the member', account: LI, id: ID.copied, message: '无权查看该申请' },
  ])('is refused for $why', async ({ account, id, message }) => {
    // The record and the steps are separate routes; asking both with the same id makes sure they
    // refuse alike.
    const who = await client(account)
    expect(await who.record(id)).toMatchObject({ code: 0, description: message })
    expect(await who.steps(id)).toMatchObject({ code: 0, description: message })
  })

  it('shows what the app\'s own forms sent: days, options and files by name', async () => {
    const me = await client(ME)
    const upload = new FormData()
    upload.append('file', new Blob(['%PDF-1.4']), '盖章页.pdf')
    // The file is uploaded first because the form refers to it by id; the record must later turn
    // that id back into the file name.
    const { fileId } = JSON.parse(await (await me.session.call('/backend/service/rest/tk.File/collection/upload', { method: 'POST', body: upload })).text()) as {
      fileId: string
    }
    // `plan[1]` is the step right after the start. Its id ties the chosen approver to that step,
    // which the status list below then shows as CURRENT.
    const plan = standIn().state.data.newRequest.plans[WORKFLOW.seal]
    const saved = await me.session.postJson<Envelope<{ id: string }>>('/backend/workflow-step/config/save', {
      entityId: '',
      properties: { name: '合同盖章', startTime: '2026-03-17T16:00:00.000Z', endTime: '2026-03-19T06:30:00.000Z', score: '2', description: '两份', attachments: [fileId] },
      relationTypeId: REQUEST_TYPE.seal,
      stepApproverList: [{ stepId: plan[1].stepId, approverPersonIds: [PEOPLE.li.personId] }],
      stepCcList: [],
      workflowDefinitionId: WORKFLOW.seal,
    })
    const id = saved.result.id
    // Saving stores the form and returns the id; this second call starts the workflow for it.
    // Without it the steps checked below would not be under way.
    await me.session.postJson('/backend/workflow/init', { entityId: id, relationTypeId: REQUEST_TYPE.seal, workflowDefinitionId: WORKFLOW.seal })
    const { $displays } = (await me.record(id)).result
    // The times are sent in UTC and shown at UTC+8: 16:00 on the 17th is midnight on the 18th and
    // appears as a day alone, while 06:30 on the 19th appears as 14:30 with its time.
    expect($displays).toMatchObject({ startTime: '2026-03-18', endTime: '2026-03-19 14:30', score: '2分', attachments: '盖章页.pdf', relationType: '用印申请' })

    // its steps: the picked head waits, with nothing decided yet
    const steps = (await me.steps(id)).result.steps
    expect(steps.map((s) => s.status)).toEqual(['COMPLETED', 'CURRENT', 'NEXT', 'NEXT', 'NEXT', 'NEXT'])
    expect(steps[1].owners).toEqual([{ name: '李助理', highlight: true }])
  })
})

describe('a request\'s steps', () => {
  it('record the start, the decisions so far, who holds the current step and who comes next', async () => {
    const me = await client(ME)
    const steps = (await me.steps(ID.decidedRunning)).result.steps
    expect(steps[0]).toMatchObject({ stepNodeType: 'START', status: 'COMPLETED', inputs: [{ action: '', actionName: '提交申请' }] })
    expect(steps[1]).toMatchObject({ status: 'COMPLETED', inputs: [{ caller: '王律师', actionName: '同意', tag: 'BLUE' }] })
    expect(steps[2]).toMatchObject({ status: 'CURRENT', owners: [{ name: '孙丽', highlight: true }] })
    expect(steps.slice(3).every((s) => s.status === 'NEXT')).toBe(true)
    // Acts on a step find their request by the current step's entry id, so two steps of a request
    // sharing one would make an outdated id match again.
    expect(new Set(steps.map((s) => s.stepEntryId)).size).toBe(steps.length)
  })

  // `last` is the name of the final act on record. An approved request has no special closing act,
  // so it is left undefined and that check is skipped.
  it.each([
    { request: 'mineApproved' as const, statuses: ['COMPLETED'], last: undefined },
    { request: 'mineRejected' as const, statuses: ['COMPLETED', 'NEXT'], last: '拒绝' },
    { request: 'mineCanceled' as const, statuses: ['COMPLETED', 'NEXT'], last: '撤销' },
  ])('of a request that ended ($request) show where it ended', async ({ request, statuses, last }) => {
    const me = await client(ME)
    const steps = (await me.steps(ID[request])).result.steps
    // The set keeps the order of first appearance, so COMPLETED, COMPLETED, NEXT shrinks to
    // COMPLETED, NEXT and the number of steps does not matter.
    expect([...new Set(steps.map((s) => s.status))]).toEqual(statuses)
    expect(steps.some((s) => s.status === 'CURRENT')).toBe(false)
    if (last) expect(steps.flatMap((s) => s.inputs).at(-1)?.actionName).toBe(last)
  })
})

describe('what the member may do', () => {
  it('the approver the current step waits for gets the decisions; others get none', async () => {
    const me = await client(ME)
    // `primary` is a string, not a boolean. The ids are those `decide` receives as `actionId`, and
    // 7 is the one it treats as a refusal.
    expect((await me.actions(ID.pending)).result.map((a) => [a.id, a.name, a.properties.primary])).toEqual([
      ['6', '同意', 'true'],
      ['7', '拒绝', 'false'],
    ])
    // A member who is not being waited for gets a successful answer with an empty list.
    expect((await me.actions(ID.mineRunning)).result).toEqual([])
  })

  // The flags depend on the list the request is opened from as well as on its state: the same
  // running request offers only commenting under `waitApproval`, but cancelling and urging too
  // under `submitted`.
  it.each([
    { request: 'pending' as const, type: 'waitApproval', on: ['allowCirculation', 'allowComment', 'allowFallback', 'allowSignature', 'allowTransfer'] },
    { request: 'mineRunning' as const, type: 'waitApproval', on: ['allowComment'] },
    { request: 'decidedRunning' as const, type: 'approved', on: ['allowComment', 'recall'] },
    { request: 'mineApproved' as const, type: 'approved', on: ['allowComment'] },
    { request: 'mineRunning' as const, type: 'submitted', on: ['allowCancel', 'allowComment', 'allowUrge'] },
    { request: 'mineRejected' as const, type: 'submitted', on: ['allowComment', 'resubmit'] },
    { request: 'mineCanceled' as const, type: 'submitted', on: ['resubmit'] },
  ])('$request in the list "$type" allows $on', async ({ request, type, on }) => {
    const me = await client(ME)
    expect(flagsOn((await me.config(ID[request], type)).result)).toEqual(on)
  })

  it('refuses a list type it does not know', async () => {
    const me = await client(ME)
    expect(await me.config(ID.pending, 'search')).toMatchObject({ code: 0, description: '未知的审批列表类型' })
  })

  it('a copy may be commented on by its recipient, and reading it moves it to the read copies', async () => {
    const me = await client(ME)
    expect((await me.canComment(ID.copied)).result).toBe(true)
    // Being the approver of a request does not make this answer true.
    expect((await me.canComment(ID.pending)).result).toBe(false)
    // The list is read before and after the call, which shows that reading moved the copy and that
    // it was not in the read list from the seed.
    expect((await me.list('recipientUnRead')).map((i) => i.id)).toContain(ID.copied)
    expect(await me.read(ID.copied)).toMatchObject({ code: 1 })
    expect((await me.list('recipientUnRead')).map((i) => i.id)).not.toContain(ID.copied)
    expect((await me.list('recipientRead')).map((i) => i.id)).toContain(ID.copied)
    expect(await me.read(ID.pending)).toMatchObject({ code: 0, description: '该申请未抄送给您' })
  })
})

describe('urging and cancelling', () => {
  it('the initiator urges a running request; nobody else, and not once it has ended', async () => {
    const me = await client(ME)
    const li = await client(LI)
    expect(await me.urge(ID.mineRunning)).toMatchObject({ code: 1 })
    // Urging changes nothing in its own answer, so the stored request is checked for the one urge.
    // The refused attempts follow afterwards.
    expect(standIn().state.data.approval.requests.find((r) => r.id === ID.mineRunning)?.urges).toHaveLength(1)
    expect(await li.urge(ID.mineRunning)).toMatchObject({ code: 0, description: '只有发起人可以催办' })
    expect(await me.urge(ID.mineApproved)).toMatchObject({ code: 0, description: '该申请已结束，无需催办' })
  })

  it('cancelling takes the request out of its approver\'s list, records it and allows nothing more', async () => {
    const me = await client(ME)
    const li = await client(LI)
    const entry = standIn().state.data.approval.requests.find((r) => r.id === ID.mineRunning)?.workflowEntryId ?? ''
    // Establishes that the request starts out in the approver's list; its absence after the
    // cancellation would prove little otherwise.
    expect((await li.list('waitApprovalItemTemplate')).map((i) => i.id)).toContain(ID.mineRunning)

    // The refused attempt comes first and must leave the request running, or the initiator's own
    // cancellation on the next line would fail.
    expect(await li.cancel(entry)).toMatchObject({ code: 0, description: '只有发起人可以撤销' })
    expect(await me.cancel(entry)).toMatchObject({ code: 1 })

    expect((await li.list('waitApprovalItemTemplate')).map((i) => i.id)).not.toContain(ID.mineRunning)
    expect((await me.list('submittedItemTemplate')).find((i) => i.id === ID.mineRunning)?.$displays.processStatus).toBe('已撤销')
    const steps = (await me.steps(ID.mineRunning)).result.steps
    expect(steps.flatMap((s) => s.inputs).at(-1)).toMatchObject({ caller: '王律师', actionName: '撤销' })
    expect(flagsOn((await me.config(ID.mineRunning, 'submitted')).result)).toEqual(['resubmit'])
    // Cancelling the same entry again is refused because the workflow has ended, while an entry
    // that does not exist gets a message of its own.
    expect(await me.cancel(entry)).toMatchObject({ code: 0, description: '该流程已结束，无法撤销' })
    expect(await me.cancel('no-such-entry')).toMatchObject({ code: 0, description: '未找到该流程' })
  })
})

// Printing answers with a file, so refusals show in the HTTP status: 403 and 404 here, in place of
// an envelope with code 0. The content type is checked for the successful case alone.
describe('printing', () => {
  it.each([
    { why: 'a request of the member', account: ME, id: ID.pending, status: 200 },
    { why: 'a request that does not concern the member', account: LI, id: ID.copied, status: 403 },
    { why: 'an unknown request', account: ME, id: 'nope', status: 404 },
  ])('answers $status for $why', async ({ account, id, status }) => {
    const who = await client(account)
    const res = await who.session.call(`/backend/workflow/print-pdf?simpleProjectId=${id}`)
    expect(res.status).toBe(status)
    if (status === 200) expect(res.headers.get('content-type')).toBe('application/pdf')
  })
})

describe('the final manuscript of an approved article', () => {
  // Uploads through the given member's own session and returns the new file's id, so each test
  // attaches a file that the acting member sent.
  async function uploaded(who: BrowserSession): Promise<string> {
    const body = new FormData()
    body.append('file', new Blob(['%PDF-1.4']), '定稿.pdf')
    const res = await who.call('/backend/service/rest/tk.File/collection/upload', { method: 'POST', body })
    return (JSON.parse(await res.text()) as { fileId: string }).fileId
  }

  it('is attached by its submitter, and the record then lists it', async () => {
    const li = await client(LI)
    // The article must start without attachments, so that the list of exactly one id below can
    // only come from this update.
    expect((await li.record(ID.liArticle)).result.properties.attachments).toEqual([])
    const fileId = await uploaded(li.session)
    expect(await li.session.form('/backend/article-review/update-attachment', { fileIds: fileId, articleReviewId: ID.liArticle })).toMatchObject({ code: 1 })
    const { properties, $displays } = (await li.record(ID.liArticle)).result
    expect(properties.attachments).toEqual([fileId])
    expect($displays.attachments).toBe('定稿.pdf')
  })

  // Each row fails for a single reason. The first member has a valid file and a real article but
  // did not submit it; the second uses a request of their own that is not an article.
  it.each([
    { why: 'another member', account: ME, id: ID.liArticle, message: '只有投稿人可以上传定稿附件' },
    { why: 'a request that is no article', account: LI, id: ID.liActivity, message: '该投稿不存在' },
  ])('is refused for $why', async ({ account, id, message }) => {
    const who = await client(account)
    const fileId = await uploaded(who.session)
    expect(await who.session.form('/backend/article-review/update-attachment', { fileIds: fileId, articleReviewId: id })).toMatchObject({ code: 0, description: message })
  })
})
