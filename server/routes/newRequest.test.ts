// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app'
import { REQUEST_TYPE, WORKFLOW } from '../fixtures/approval'
import { CUSTOM_USER_GROUP_IDS, PEOPLE } from '../fixtures/organisation'

/**
 * Both are set in beforeAll, and client reads origin on each call, so a client can only be made
 * inside a test or a later hook, not while the file is being loaded.
 */
let standIn: StandIn
let origin: string

/**
 * Path of the operation without its /backend prefix, which the callers in client put in front.
 */
const PREVIEW = '/service/rest/dm.DataService/cwm.WorkflowStepConfig@preapproval/invoke'
/**
 * The approval lists differ only in the operation name, so submittedItemTemplate and
 * waitApprovalItemTemplate go through the same path and the same search body.
 */
const LIST = (op: string) => `/service/rest/dm.DataService/imm.SimpleProject@${op}/invoke`

/**
 * In these tests a code of 1 means done, with the answer in result, and 0 means refused, with the
 * reason in description. Refusals are therefore checked by code and text, not by HTTP status.
 */
interface Envelope {
  code: number
  description?: string
  result?: unknown
}
/**
 * The optional fields are missing, not empty, when a step has no such setting. approverUsers holds
 * display names, so it can't be used to fill the person ids a save expects.
 */
interface Step {
  stepId: string
  stepNodeType: string
  title: string
  approverSource?: string
  ccSelectionScopes?: string[]
  customUserGroupId?: string
  approverUsers: string[]
}

/**
 * Signs one account in and returns its calls. Cookie and CSRF token live in this closure, so two
 * clients in one test act as two members at once without disturbing each other.
 */
async function client(account: string) {
  let cookie = ''
  let csrf = ''
  const call = async (method: string, path: string, body?: unknown) => {
    // A redirect is handed back with its own status instead of being followed. The cookie, token
    // and content type headers are left out until there is something to send in them.
    const res = await fetch(origin + path, {
      method,
      redirect: 'manual',
      headers: {
        ...(cookie ? { cookie } : {}),
        ...(csrf ? { 'x-csrf-token': csrf } : {}),
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    // Keeps just the name=value part, as the attributes after the first semicolon don't belong in
    // a request. With several cookies in one answer the last wins, and an answer without one
    // leaves the current cookie in place.
    for (const c of res.headers.getSetCookie()) cookie = c.split(';')[0]
    const text = await res.text()
    // An empty answer becomes null, while text that is not JSON makes the call throw and the test
    // fail.
    return { status: res.status, body: (text ? JSON.parse(text) : null) as Envelope & { items?: { id: string; $displays: Record<string, string> }[] } }
  }
  // The order matters: a cookie set by this first answer is already sent with the sign-in, and the
  // token can only be stored once the sign-in has answered. Calls made after that carry both.
  await call('GET', '/backend/api/user/info')
  // the app sends the CSRF token of its session with every call
  csrf = ((await call('POST', '/__control/sign-in', { account })).body as unknown as { csrfToken: string }).csrfToken
  return {
    steps: async (workflowDefinitionId: string) => (await call('GET', `/backend${PREVIEW}?workflowDefinitionId=${workflowDefinitionId}`)).body,
    save: async (body: unknown) => (await call('POST', '/backend/workflow-step/config/save', body)).body,
    init: async (body: unknown) => (await call('POST', '/backend/workflow/init', body)).body,
    // Asks for the first 50 rows only, so a check that an id is present or absent speaks for that
    // page.
    list: async (op: string) => (await call('POST', '/backend' + LIST(op), { page: 1, pageSize: 50, referer: 'imm.SimpleProject@ng-pedding-approval-search', expression: [] })).body,
  }
}

beforeAll(async () => {
  standIn = createStandIn({ log: () => {} })
  // Port 0 lets the system choose a free port, so parallel test files don't collide; listen
  // resolves to the port that was chosen.
  origin = `http://127.0.0.1:${await standIn.listen(0)}`
})
// One server serves all the tests here, so state is reset before each of them. Clients are made
// inside the tests, after the reset, and sign in afresh.
beforeEach(() => standIn.reset())
afterAll(() => standIn.close())

/**
 * Reads the step ids from the preview, since a save must name its steps by those ids. The casts
 * hide a missing step: if a title changed, head would be undefined and the failure would only
 * appear when its stepId is read.
 */
async function sealSteps(me: Awaited<ReturnType<typeof client>>) {
  const answer = await me.steps(WORKFLOW.seal)
  const steps = (answer.result as { stepList: Step[] }).stepList
  const byTitle = (title: string) => steps.find((s) => s.title === title) as Step
  return { steps, head: byTitle('部门负责人审批'), copy: steps.find((s) => s.stepNodeType === 'CIRCULATION') as Step }
}

/**
 * A save body that passes the checks: one approver for the step the initiator fills and two people
 * for the copy step. Picks are given as person ids, which the save turns into user ids. extra is
 * spread last, so it replaces fields of the same name.
 */
const sealBody = (head: Step, copy: Step, extra: Record<string, unknown> = {}) => ({
  entityId: '',
  properties: { name: '合同盖章', startTime: '2026-03-17T16:00:00.000Z', endTime: '2026-03-18T16:00:00.000Z', score: '', description: '两份', attachments: [] },
  relationTypeId: REQUEST_TYPE.seal,
  stepApproverList: [{ stepId: head.stepId, approverPersonIds: [PEOPLE.li.personId] }],
  stepCcList: [{ stepId: copy.stepId, ccPersonIds: [PEOPLE.zhangWei.personId, PEOPLE.sunLi.personId] }],
  workflowDefinitionId: WORKFLOW.seal,
  ...extra,
})

describe('the step preview', () => {
  it('answers a template\'s plan: a step the initiator fills, a fixed approver, an approver group and copies', async () => {
    const me = await client('13800000000')
    const { steps } = await sealSteps(me)
    expect(steps.map((s) => s.stepNodeType)).toEqual(['START', 'APPROVAL', 'APPROVAL', 'APPROVAL', 'CIRCULATION', 'END'])
    // No names yet, because OPTIONAL leaves the choice to the initiator; the next two steps
    // already name their approvers in the preview.
    expect(steps[1]).toMatchObject({ approverSource: 'OPTIONAL', approverUsers: [] })
    expect(steps[2]).toMatchObject({ approverSource: 'ASSIGNED_USER', approverUsers: ['李助理'] })
    expect(steps[3]).toMatchObject({ approverSource: 'CUSTOM_USER_GROUP', customUserGroupId: CUSTOM_USER_GROUP_IDS.financeApprovers, approverUsers: ['孙丽', '王律师'] })
    expect(steps[4]).toMatchObject({ ccSelectionScopes: ['OPTIONAL'] })
    expect(steps[4].approverSource).toBeUndefined()
    // Six different ids for six steps. The save finds a picked step by its id, so a repeated id
    // would attach people to the wrong step.
    expect(new Set(steps.map((s) => s.stepId)).size).toBe(6)
  })

  it('refuses a workflow it does not know', async () => {
    const me = await client('13800000000')
    expect(await me.steps('nope')).toMatchObject({ code: 0, description: '未找到该审批流程' })
  })
})

describe('saving and starting a request', () => {
  it('puts the started request under "已发起" for its initiator, "待审批" for the picked approver and the copies of the picked people', async () => {
    const me = await client('13800000000')
    const li = await client('13900000001')
    const { head, copy } = await sealSteps(me)
    const saved = await me.save(sealBody(head, copy))
    expect(saved.code).toBe(1)
    const { id } = saved.result as { id: string }
    // A save only stores a draft; the request enters the lists when init adds it, so the id must
    // not show up yet.
    expect((await me.list('submittedItemTemplate')).items?.map((i) => i.id)).not.toContain(id)

    expect((await me.init({ entityId: id, relationTypeId: REQUEST_TYPE.seal, workflowDefinitionId: WORKFLOW.seal })).code).toBe(1)
    const mine = (await me.list('submittedItemTemplate')).items ?? []
    // The request just started is expected at the top of the initiator's list, hence index 0.
    expect(mine[0]).toMatchObject({ id, $displays: { relationType: '用印申请', processStatus: '审批中', user: '王律师' } })
    expect(mine[0].$displays.summary).toContain('合同盖章')
    expect((await li.list('waitApprovalItemTemplate')).items?.map((i) => i.id)).toContain(id)
    // Read from the server's state because the list rows checked here don't name the copied
    // people. The order must be the order picked: 张伟, then 孙丽.
    const copies = standIn.state.data.approval.requests.find((r) => r.id === id)?.copies.map((c) => c.userId)
    expect(copies).toEqual([PEOPLE.zhangWei.userId, PEOPLE.sunLi.userId])

    // a second start of the same request is refused, and nothing is listed twice
    expect(await me.init({ entityId: id, relationTypeId: REQUEST_TYPE.seal, workflowDefinitionId: WORKFLOW.seal })).toMatchObject({ code: 0, description: '该申请已发起' })
    expect(mine.filter((i) => i.id === id)).toHaveLength(1)
  })

  // Each case spoils one part of an otherwise valid body, so the message proves which check
  // refused it. The step id 'x' is in no plan and gets the same answer as a step that doesn't
  // allow picks.
  it.each([
    { why: 'no approver for the step the initiator fills', change: (_h: Step) => ({ stepApproverList: [] as unknown[] }), message: '请为“部门负责人审批”选择审批人' },
    { why: 'someone nobody knows', change: (h: Step) => ({ stepApproverList: [{ stepId: h.stepId, approverPersonIds: ['nobody'] }] }), message: '所选人员不存在' },
    { why: 'a pick on a step with its own approvers', change: () => ({ stepApproverList: [{ stepId: 'x', approverPersonIds: [PEOPLE.li.personId] }] }), message: '所选步骤不允许自选人员' },
    { why: 'a request type of another template', change: () => ({ relationTypeId: REQUEST_TYPE.leave }), message: '申请类型与审批流程不符' },
    { why: 'no form values', change: () => ({ properties: null }), message: '申请内容不能为空' },
  ])('refuses a save with $why', async ({ change, message }) => {
    const me = await client('13800000000')
    const { head, copy } = await sealSteps(me)
    // change needs the head step because its id is known only after the preview was read. The
    // spread replaces whole fields, so an empty stepApproverList removes the valid pick instead of
    // adding to it.
    const body = { ...sealBody(head, copy), ...change(head) }
    expect(await me.save(body)).toMatchObject({ code: 0, description: message })
  })

  it('starts only the initiator\'s own saved request', async () => {
    const me = await client('13800000000')
    const li = await client('13900000001')
    const { head, copy } = await sealSteps(me)
    const { id } = (await me.save(sealBody(head, copy))).result as { id: string }
    const start = { entityId: id, relationTypeId: REQUEST_TYPE.seal, workflowDefinitionId: WORKFLOW.seal }
    // Another member's request gets the same answer as an unknown id, so the reply doesn't tell
    // that it exists.
    expect(await li.init(start)).toMatchObject({ code: 0, description: '该申请不存在' })
    expect(await me.init({ ...start, entityId: 'unknown' })).toMatchObject({ code: 0, description: '该申请不存在' })
    // The refused attempts above must leave the draft unstarted, otherwise its owner would be told
    // here that it had already been started.
    expect((await me.init(start)).code).toBe(1)
  })
})
