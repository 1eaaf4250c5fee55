// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SEED_KIND, seededRequestId } from '../fixtures/approval'
import { PEOPLE } from '../fixtures/organisation'
import { browserSession, control, useStandIn } from '../testing'

/**
 * A test signs in, acts over HTTP, then reads the outcome from the routes or directly from
 * `standIn().state`. The tests count on the seeded requests being untouched when they start: one
 * approves `ID.affairs` and another decides it afresh, so changes must not carry over between
 * them.
 */
const { standIn, origin } = useStandIn()

/**
 * These are accounts, used for signing in. The routes name people by other ids: ME is
 * `PEOPLE.wang` and LI is `PEOPLE.li`.
 */
const ME = '13800000000'
const LI = '13900000001'
const DS = '/backend/service/rest/dm.DataService/'

/**
 * A refusal shows in the envelope, as code 0 with its reason in `description`; success is code 1.
 * The tests therefore check the body and not the HTTP status.
 */
interface Envelope<T = unknown> {
  code: number
  description?: string
  result: T
}
/**
 * `stepEntryId` addresses the step in force when acting on it, while `stepId` names the target
 * when sending back. `highlight` marks the owners whose decision is still awaited, and `inputs`
 * lists what was done or said on the step, oldest first.
 */
interface StepAnswer {
  stepId: string
  stepNodeType: string
  status: string
  title: string
  stepEntryId: string
  owners: { name: string; highlight: boolean }[]
  circulationUsers: string[]
  inputs: { action: string; caller: string; actionName: string; tag: string; advise: string }[]
}

/** Waiting for the demo member: the firm-affairs request has one approval step, the travel one the firm's usual three. */
const ID = {
  affairs: seededRequestId(SEED_KIND.pending, 1),
  travel: seededRequestId(SEED_KIND.pending, 2),
  mineRunning: seededRequestId(SEED_KIND.initiated, 1),
}

/**
 * Hands out the stored object and not a copy, so a test can read fields such as `decidedBy` that
 * the lists do not carry, and can change a step's people in place. An unknown id throws here,
 * before it can turn into a confusing failure further on.
 */
const request = (id: string) => {
  const found = standIn().state.data.approval.requests.find((r) => r.id === id)
  if (!found) throw new Error(`no request ${id}`)
  return found
}

/**
 * The actions below look up the step in force at the moment they are called. A test can thus call
 * one after another without keeping step ids, which would be out of date once the request has
 * moved on.
 */
async function client(account: string) {
  const session = browserSession(origin())
  await session.signIn(account)
  // The demo member has 25 pending requests, more than a page of 20, so a smaller page could hide
  // the request a test looks for.
  const list = async (op: string) =>
    (await session.postJson<{ items: { id: string; $displays: Record<string, string> }[] }>(`${DS}imm.SimpleProject@${op}/invoke`, { page: 1, pageSize: 100, expression: [] })).items
  const steps = async (id: string) => (await session.json<Envelope<{ steps: StepAnswer[] }>>(`/backend/workflow/steps?simpleProjectId=${id}`)).result.steps
  // Gives undefined when no step is in force, as after the last approval; hence the `?.` wherever
  // the result is used.
  const current = async (id: string) => (await steps(id)).find((s) => s.status === 'CURRENT')
  return {
    session,
    steps,
    current,
    pending: async () => (await list('waitApprovalItemTemplate')).map((i) => i.id),
    approved: async () => (await list('approvedItemTemplate')).map((i) => i.id),
    submitted: list.bind(null, 'submittedItemTemplate'),
    // '7' is the rejection and gets its name and the red tag; other ids are labelled as an
    // agreement. The comparison is strict, so a rejection has to be passed as the string: the
    // number 7 would be sent as '同意' in blue. The request is named by its workflow entry, not by a
    // step.
    decide: (id: string, actionId: string | number, advice: string, name = actionId === '7' ? '拒绝' : '同意') =>
      session.postJson<Envelope>('/backend/workflow/do-action', {
        actionId,
        inputs: { actionName: name, advice, tag: actionId === '7' ? 'RED' : 'BLUE' },
        workflowEntryId: request(id).workflowEntryId,
      }),
    // The step is read before the post, with the same session. `signType` is 'BEFORE' or 'AFTER',
    // and the order of `userIds` is the order in which the owners are listed.
    addSign: async (id: string, signType: string, userIds: string[], actionName = '', advice = '') =>
      session.postJson<Envelope>('/backend/workflow/add-sign', { currentStepEntryId: (await current(id))?.stepEntryId, inputs: { actionName, advice }, signType, userIds }),
    // One string for the receiver, unlike the array of `addSign`; the test with two people joins
    // their ids by a comma.
    transmit: async (id: string, userId: string, advice = '') =>
      session.postJson<Envelope>('/backend/workflow/transmit', { currentStepEntryId: (await current(id))?.stepEntryId, inputs: { actionName: '转交 某人', advice }, userId }),
    // Takes person ids, whereas adding approvers and transferring take user ids. The parameter is
    // `unknown` so that a test can send a malformed list too.
    copy: (id: string, receiverPersonIds: unknown) => session.postJson<Envelope>('/backend/circulation/send', { simpleProjectId: id, receiverPersonIds }),
    // The query parameter is called `stepId` but carries the `stepEntryId` of the step in force.
    history: async (id: string) =>
      session.json<Envelope<{ stepId: string; stepName: string }[]>>(
        `/backend/service/rest/wf.WorkflowEntry/collection/listHistoryCanBackSteps?stepId=${(await current(id))?.stepEntryId}`,
      ),
    // the app's one nested form post
    sendBack: async (id: string, targetStepId: string, advice: string) =>
      session.form<Envelope>('/backend/workflow/back-to-target', {
        targetStepId,
        stepEntryId: (await current(id))?.stepEntryId ?? '',
        'inputs[actionName]': '回退',
        'inputs[advice]': advice,
      }),
  }
}

describe('a decision', () => {
  it('agreeing moves the request on: out of the approver\'s pending list, into his approved list, the advice on the step', async () => {
    const me = await client(ME)
    const li = await client(LI)
    expect(await me.decide(ID.travel, '6', '情况属实，同意。')).toMatchObject({ code: 1 })
    expect(await me.pending()).not.toContain(ID.travel)
    expect(await me.approved()).toContain(ID.travel)
    const steps = await me.steps(ID.travel)
    // steps[0] is the initiator's start, so the first approval is at index 1 and the one after it
    // at index 2.
    expect(steps[1]).toMatchObject({ status: 'COMPLETED', inputs: [{ action: '', caller: '王律师', actionName: '同意', tag: 'BLUE', advise: '情况属实，同意。' }] })
    expect(steps[2]).toMatchObject({ status: 'CURRENT', title: '行政审批', owners: [{ name: '李助理', highlight: true }] })
    expect(await li.pending()).toContain(ID.travel)
  })

  it('the last approval approves the request, which its initiator sees; a rejection ends it at once', async () => {
    const me = await client(ME)
    const li = await client(LI)
    // The action id goes as a number here and as a string elsewhere; both must be accepted. The
    // request has a single approval step, so this one agreement completes it.
    expect(await me.decide(ID.affairs, 6, '')).toMatchObject({ code: 1 })
    expect(request(ID.affairs).processStatus).toBe('APPROVED')
    expect((await me.steps(ID.affairs)).every((s) => s.status === 'COMPLETED')).toBe(true)

    // A request the demo member started and LI has to decide. The advice is needed, since a
    // rejection without it is refused.
    expect(await li.decide(ID.mineRunning, '7', '预算超标')).toMatchObject({ code: 1 })
    const mine = (await me.submitted()).find((i) => i.id === ID.mineRunning)
    expect(mine?.$displays.processStatus).toBe('已驳回')
    // The inputs of all steps are strung together in step order, so the last one is the rejection
    // wherever its step stands.
    expect((await me.steps(ID.mineRunning)).flatMap((s) => s.inputs).at(-1)).toMatchObject({ caller: '李助理', actionName: '拒绝', advise: '预算超标' })
    expect(await li.pending()).not.toContain(ID.mineRunning)
  })

  it('a 会签 step waits for each of its approvers', async () => {
    const me = await client(ME)
    const li = await client(LI)
    // Two agreements take the request past its first two approvals, to the step that two people
    // share.
    await me.decide(ID.travel, '6', '')
    await li.decide(ID.travel, '6', '')
    // 财务审批: 孙丽 and the demo member together
    expect((await me.current(ID.travel))?.title).toBe('财务审批')
    expect(await me.decide(ID.travel, '6', '')).toMatchObject({ code: 1 })
    // Both owners stay listed after one has agreed; the highlight alone tells who is still to
    // decide.
    expect((await me.current(ID.travel))?.owners).toEqual([
      { name: '孙丽', highlight: true },
      { name: '王律师', highlight: false },
    ])
    // `approvers` shrinks to the people still awaited. The pending list is read from it, so the
    // request leaves the list of the one who has agreed.
    expect(request(ID.travel).approvers).toEqual([PEOPLE.sunLi.userId])
  })

  it.each([
    { why: 'an approver the step does not wait for', account: LI, id: ID.travel, actionId: '6', advice: '', message: '当前审批无需您处理' },
    { why: 'an action the workflow does not offer', account: ME, id: ID.travel, actionId: '99', advice: '', message: '该审批操作不存在' },
    { why: 'a rejection without advice', account: ME, id: ID.travel, actionId: '7', advice: '', message: '请填写审批意见' },
  ])('is refused for $why, and nothing moves', async ({ account, id, actionId, advice, message }) => {
    const who = await client(account)
    expect(await who.decide(id, actionId, advice)).toMatchObject({ code: 0, description: message })
    // A refused decision must leave no trace: the request runs on, and `decidedBy`, which the
    // approved list is read from, stays empty.
    expect(request(id).processStatus).toBe('RUNNING')
    expect(request(id).decidedBy).toEqual([])
  })

  it('is taken once: the same decision again is refused', async () => {
    const me = await client(ME)
    await me.decide(ID.affairs, '6', '')
    // After the first decision the member is no longer awaited, so he gets the same answer as
    // somebody who was never an approver of the step.
    expect(await me.decide(ID.affairs, '6', '')).toMatchObject({ code: 0, description: '当前审批无需您处理' })
  })
})

describe('sending back', () => {
  it('offers the steps passed so far, and going back to the initiator hands the request to him', async () => {
    const me = await client(ME)
    const li = await client(LI)
    // The request has to pass the first approval before LI is its approver and has an earlier
    // approval to go back to.
    await me.decide(ID.travel, '6', '')
    const offered = (await li.history(ID.travel)).result
    expect(offered.map((s) => s.stepName)).toEqual(['发起人', '部门负责人审批'])

    expect(await li.sendBack(ID.travel, offered[0].stepId, '请补充行程单')).toMatchObject({ code: 1 })
    const steps = await li.steps(ID.travel)
    // Going back to the start makes the approval already given count as not yet taken: its step
    // turns from COMPLETED to NEXT with the others.
    expect(steps.map((s) => s.status)).toEqual(['CURRENT', 'NEXT', 'NEXT', 'NEXT', 'NEXT', 'NEXT'])
    // The entry stays on the step the request was sent back from, although that step is waiting
    // again.
    expect(steps[2].inputs.at(-1)).toMatchObject({ caller: '李助理', actionName: '回退', advise: '请补充行程单' })
    // The initiator becomes the one approver, which brings the request into his pending list.
    expect(request(ID.travel).approvers).toEqual([request(ID.travel).initiator])
    expect(await li.pending()).not.toContain(ID.travel)
    // Sending back counts as having decided, so the request shows in LI's approved list even
    // though he did not agree.
    expect(await li.approved()).toContain(ID.travel)
  })

  it('to an earlier approval asks its approver again, who decided there before', async () => {
    const me = await client(ME)
    const li = await client(LI)
    await me.decide(ID.travel, '6', '')
    const offered = (await li.history(ID.travel)).result
    // offered[0] is the start and offered[1] the department approval. Unlike a rejection, sending
    // back goes through without advice.
    await li.sendBack(ID.travel, offered[1].stepId, '')
    expect((await me.current(ID.travel))?.title).toBe('部门负责人审批')
    expect(await me.pending()).toContain(ID.travel)
    // The member is in `decidedBy` from his first agreement. That must not keep him from deciding
    // again, and the request then takes its usual way to the next step.
    expect(await me.decide(ID.travel, '6', '补充后同意')).toMatchObject({ code: 1 })
    expect((await me.current(ID.travel))?.title).toBe('行政审批')
  })

  it('refuses a step that is not among the earlier ones', async () => {
    const me = await client(ME)
    expect(await me.sendBack(ID.travel, 'nope', '')).toMatchObject({ code: 0, description: '请选择回退步骤' })
    // The refusal must come before anything is changed, so the first approval is still in force.
    expect((await me.current(ID.travel))?.title).toBe('部门负责人审批')
  })

  it('offers nothing from the first approval but the start', async () => {
    const me = await client(ME)
    // The step in force is not offered itself, which leaves the start.
    expect((await me.history(ID.travel)).result.map((s) => s.stepName)).toEqual(['发起人'])
  })
})

describe('adding approvers', () => {
  it('before: the added people decide first, then the step comes back to the member', async () => {
    const me = await client(ME)
    const li = await client(LI)
    const people = [PEOPLE.zhaoMin.userId, PEOPLE.li.userId]
    expect(await me.addSign(ID.travel, 'BEFORE', people, '前加签 赵敏,李助理', '请先看看')).toMatchObject({ code: 1 })
    const added = await me.current(ID.travel)
    // A new step is put ahead of the member's own. `toMatchObject` compares arrays by length too,
    // so these two are its only owners.
    expect(added).toMatchObject({ title: '前加签审批', owners: [{ name: '赵敏' }, { name: '李助理' }] })
    // The member's note opens the added step, where the added people see why they are asked, and
    // is not put on his own step.
    expect(added?.inputs).toMatchObject([{ caller: '王律师', actionName: '前加签 赵敏,李助理', advise: '请先看看' }])
    expect(await me.pending()).not.toContain(ID.travel)
    expect(await li.pending()).toContain(ID.travel)

    // both must decide; 赵敏 cannot sign in here, so she leaves the step to 李助理 alone
    request(ID.travel).steps?.find((s) => s.state === 'CURRENT')?.people.splice(0, 1)
    expect(await li.decide(ID.travel, '6', '')).toMatchObject({ code: 1 })
    // The member's step was put off and not completed: it comes into force again and still needs
    // his decision.
    expect((await me.current(ID.travel))?.title).toBe('部门负责人审批')
    expect(await me.pending()).toContain(ID.travel)
    expect(await me.decide(ID.travel, '6', '')).toMatchObject({ code: 1 })
  })

  it('after: the member agrees now and the added people decide next', async () => {
    const me = await client(ME)
    expect(await me.addSign(ID.travel, 'AFTER', [PEOPLE.li.userId], '已同意后加签', '')).toMatchObject({ code: 1 })
    const steps = await me.steps(ID.travel)
    // Adding after counts as the member's agreement. His step is completed, with the action name
    // of the request to add as its entry, and the new step takes index 2 ahead of '行政审批'.
    expect(steps[1]).toMatchObject({ status: 'COMPLETED', inputs: [{ caller: '王律师', actionName: '已同意后加签' }] })
    expect(steps[2]).toMatchObject({ status: 'CURRENT', title: '后加签审批', owners: [{ name: '李助理' }] })
    expect(await me.approved()).toContain(ID.travel)
    const li = await client(LI)
    expect(await li.decide(ID.travel, '6', '')).toMatchObject({ code: 1 })
    // then on to the template's next step, where 李助理 decides again
    expect((await me.current(ID.travel))?.title).toBe('行政审批')
  })

  it.each([
    { why: 'no way of adding', signType: '', userIds: [PEOPLE.li.userId], message: '请选择加签方式' },
    { why: 'nobody', signType: 'BEFORE', userIds: [], message: '请添加审批人' },
    { why: 'somebody unknown', signType: 'BEFORE', userIds: ['nobody'], message: '所选人员不存在' },
    { why: 'the member himself', signType: 'AFTER', userIds: [PEOPLE.wang.userId], message: '不能给自己加签' },
  ])('is refused for $why', async ({ signType, userIds, message }) => {
    const me = await client(ME)
    expect(await me.addSign(ID.travel, signType, userIds)).toMatchObject({ code: 0, description: message })
    // The step in force tells whether anything was applied: a half-done 'AFTER' would have
    // completed the member's step, a half-done 'BEFORE' would have put another in front.
    expect((await me.current(ID.travel))?.title).toBe('部门负责人审批')
  })
})

describe('a transfer', () => {
  it('hands the member\'s place on the step to one other person', async () => {
    const me = await client(ME)
    const li = await client(LI)
    expect(await me.transmit(ID.travel, PEOPLE.li.userId, '请代为审批')).toMatchObject({ code: 1 })
    const step = await me.current(ID.travel)
    // Compared with `toEqual`, so the receiver must have replaced the member as owner and not
    // joined him.
    expect(step?.owners).toEqual([{ name: '李助理', highlight: true }])
    expect(step?.inputs.at(-1)).toMatchObject({ caller: '王律师', actionName: '转交 某人', advise: '请代为审批' })
    expect(await me.pending()).not.toContain(ID.travel)
    // Handing over puts the request into the member's approved list, as a decision does.
    expect(await me.approved()).toContain(ID.travel)
    expect(await li.pending()).toContain(ID.travel)
    expect(await li.decide(ID.travel, '6', '')).toMatchObject({ code: 1 })
  })

  it.each([
    { why: 'two people', userId: `${PEOPLE.li.userId},${PEOPLE.zhaoMin.userId}`, message: '只能转交给一位审批人' },
    { why: 'nobody', userId: '', message: '请添加审批人' },
    { why: 'the member himself', userId: PEOPLE.wang.userId, message: '该人员已是当前步骤的审批人' },
  ])('is refused for $why', async ({ userId, message }) => {
    // The step waits for the member himself, so the refusal comes from the receiver named and not
    // from who is asking.
    const me = await client(ME)
    expect(await me.transmit(ID.travel, userId)).toMatchObject({ code: 0, description: message })
  })
})

describe('a copy', () => {
  it('reaches each person named, once, lists them on the copy step and records who sent it', async () => {
    const me = await client(ME)
    // The last person is named twice and must still get one copy. Person ids go out, while the
    // stored copies below carry user ids.
    const receivers = [PEOPLE.zhangWei2.personId, PEOPLE.wuFang.personId, PEOPLE.wuFang.personId]
    expect(await me.copy(ID.travel, receivers)).toMatchObject({ code: 1 })
    const copies = request(ID.travel).copies.map((c) => [c.userId, c.read])
    expect(copies).toEqual([
      [PEOPLE.zhangWei2.userId, false],
      [PEOPLE.wuFang.userId, false],
    ])
    const steps = await me.steps(ID.travel)
    // Found by its type and not by an index, since the copy step is no approval and its place
    // depends on the workflow.
    expect(steps.find((s) => s.stepNodeType === 'CIRCULATION')?.circulationUsers).toEqual(['张伟', '吴芳'])
    // The sender's entry goes on the step in force, here index 1. Its action is 'circulation',
    // where a decision has ''.
    expect(steps[1].inputs.at(-1)).toMatchObject({ action: 'circulation', caller: '王律师', actionName: '抄送 张伟,吴芳' })
    // a copy is no decision: the request still waits for the member
    expect(await me.pending()).toContain(ID.travel)
  })

  it.each([
    { why: 'nobody', receivers: [], message: '请添加抄送人员' },
    { why: 'somebody unknown', receivers: ['nobody'], message: '所选人员不存在' },
  ])('is refused for $why', async ({ receivers, message }) => {
    const me = await client(ME)
    expect(await me.copy(ID.travel, receivers)).toMatchObject({ code: 0, description: message })
  })
})

describe('comments', () => {
  it('land on the step in force when they were made, with their mentions as typed', async () => {
    const me = await client(ME)
    // The tab after the name is part of the text and must come back unchanged.
    const content = '请@李助理\t看看'
    const payload = {
      typeId: '06320ad21ddc40f19720e8c9b9097f07',
      javaClass: 'com.brenvik.framework.boot.datamodel.meta.Entity',
      properties: { content, simpleProject: ID.travel, mentionUsers: [PEOPLE.li.userId], attachments: [] },
    }
    expect(await me.session.postJson(`${DS}cwm.Comment@create/invoke`, payload)).toMatchObject({ code: 1 })
    // Agreeing after the comment moves the request on, which shows whether the comment stays with
    // the step it was made on.
    await me.decide(ID.travel, '6', '')
    const steps = await me.steps(ID.travel)
    expect(steps[1].inputs.map((i) => [i.action, i.actionName, i.advise])).toEqual([
      ['comment', '评论', content],
      ['', '同意', ''],
    ])
    // The new step starts without entries: the earlier comment does not move along with the
    // request.
    expect(steps[2].inputs).toEqual([])
  })
})

describe('common phrases', () => {
  const phrases = async (who: Awaited<ReturnType<typeof client>>) =>
    (await who.session.postJson<Envelope<{ id: string; word: string }[]>>(`${DS}smm.CommonApprovalWord@queryByCurrentUser/invoke`, {})).result

  it('are each member\'s own: added at the end, several deleted at once', async () => {
    const me = await client(ME)
    const li = await client(LI)
    expect((await phrases(me)).map((p) => p.word)).toEqual(['同意。', '情况属实，同意。', '请补充相关材料后再提交。'])
    // Two spaces are accepted and stored untrimmed; what is refused is the empty string.
    expect(await me.session.postJson(`${DS}smm.CommonApprovalWord@createApprovalWord/invoke`, { word: '  ' })).toMatchObject({ code: 1 })
    const all = await phrases(me)
    expect(all.map((p) => p.word)).toEqual(['同意。', '情况属实，同意。', '请补充相关材料后再提交。', '  '])
    // The first and the last phrase, so the two in between must keep their order. The ids travel
    // in `ids`, while `id` holds the fixed word 'collection'.
    const ids = [all[0].id, all[3].id]
    expect(await me.session.postJson(`${DS}smm.CommonApprovalWord@trash/invoke`, { ids, id: 'collection' })).toMatchObject({ code: 1 })
    expect((await phrases(me)).map((p) => p.word)).toEqual(['情况属实，同意。', '请补充相关材料后再提交。'])
    expect((await phrases(li)).map((p) => p.word)).toEqual(['已核实，同意。'])
  })

  it('refuses an empty phrase and deletes nothing of another member', async () => {
    const me = await client(ME)
    const li = await client(LI)
    expect(await me.session.postJson(`${DS}smm.CommonApprovalWord@createApprovalWord/invoke`, { word: '' })).toMatchObject({ code: 0, description: '请输入内容' })
    const mine = (await phrases(me)).map((p) => p.id)
    // Ids of another member's phrases are passed over without an error: the answer is code 1, and
    // the count below shows that the three phrases are still there.
    expect(await li.session.postJson(`${DS}smm.CommonApprovalWord@trash/invoke`, { ids: mine, id: 'collection' })).toMatchObject({ code: 1 })
    expect(await phrases(me)).toHaveLength(3)
  })

  it('need a session', async () => {
    // A new session that has not signed in. The 302 has to reach the test as it is, without being
    // followed.
    const res = await browserSession(origin()).call(`${DS}smm.CommonApprovalWord@queryByCurrentUser/invoke`, { method: 'POST' })
    expect(res.status).toBe(302)
  })
})

describe('the colleagues a test adds', () => {
  it('join the organisation tree and can be copied to', async () => {
    // The ids are given by the test, so the copy below can name the new person without reading the
    // tree first.
    const node = await control(origin(), 'organisation/staff', { department: '财务部', title: '王五', userId: 'u-wangwu', personId: 'p-wangwu' })
    expect(node).toMatchObject({ title: '王五', type: 'STAFF', userId: 'u-wangwu' })
    const me = await client(ME)
    // Unknown receivers are refused, so code 1 means the lookup finds people added while the tests
    // run, not just the seeded ones.
    expect(await me.copy(ID.travel, ['p-wangwu'])).toMatchObject({ code: 1 })
  })
})
