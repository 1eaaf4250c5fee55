// What an approver does on a request's current step: decide, send it back to an earlier step, add approvers
// before or after themself, hand the step to someone else, copy it to colleagues; and the members' own
// common approval phrases. Every act is recorded on the step it was taken on and moves the request through
// the lists: the one who acted leaves "待审批" and finds it under "已审批", the next approvers get it.
import { seedPhrases, type ApprovalPhrase } from '../fixtures/approvalActions'
import type { ApprovalRequest, RequestStep, StepPerson } from '../fixtures/approval'
import type { OrgNode } from '../fixtures/organisation'
import { newId, timestamp } from '../entities'
import { fail, isRecord, lostSession, ok, signedInMember, textField } from '../http'
import type { Router } from '../router'
import type { StandInState } from '../state'
import type { HandlerContext, HandlerResult } from '../types'
import { requestsOf } from './approval'
import { DECISIONS, concerns, currentStep, decidedOn, stepsOf, waitsFor } from './approvalDetails'
import { registerOperation } from './dataService'

/**
 * Part of the shared state that belongs to this module. Requests and their steps are kept
 * elsewhere and reached through `requestsOf` and `stepsOf`; only the phrases live here.
 */
export interface ApprovalActionsSlice {
  /** User id → the member's phrases. */
  phrases: Record<string, ApprovalPhrase[]>
}

/**
 * Declaration merging adds the slice to the shared state type, which is what lets
 * `state.data.approvalActions` type-check in `phrasesOf`. The key must match the name given to
 * `r.slice` in `register`.
 */
declare module '../state' {
  interface StateSlices {
    approvalActions: ApprovalActionsSlice
  }
}

/**
 * Must equal the id of the refusing entry in `DECISIONS`. `decide` tests it twice: once to demand
 * an opinion, once to end the request instead of moving it on.
 */
const REJECT_ID = '7'

// ---- people ----

function staffOf(nodes: OrgNode[] | undefined, out: OrgNode[] = []): OrgNode[] {
  // Walks the tree depth first, collecting into the one `out` array that the recursive calls
  // share. A node without children ends its branch through `?? []`.
  for (const node of nodes ?? []) {
    if (node.type === 'STAFF') out.push(node)
    staffOf(node.children, out)
  }
  return out
}

/** A person of the organisation tree (as the chooser hands people back), by user id or person id. */
function personBy(state: StandInState, key: 'userId' | 'personId', id: string): StepPerson | undefined {
  // A staff node without a user id is passed over even when its person id matches, because such a
  // person could not sign in to act on a step. The tree is walked anew on each call, so staff
  // added at run time are found.
  const node = staffOf(state.data.organisation.org).find((n) => n[key] === id && n.userId)
  return node?.userId ? { userId: node.userId, name: node.title } : undefined
}

/**
 * Falls back to the member's nickname, then to an empty name, so a signed-in member who is missing
 * from the organisation tree can still act and be recorded.
 */
function memberPerson(state: StandInState, userId: string): StepPerson {
  return personBy(state, 'userId', userId) ?? { userId, name: state.memberById(userId)?.nickname ?? '' }
}

// ---- moving a request on ----

function record(step: RequestStep, who: StepPerson, actionName: string, tag: string, advise: string, action: '' | 'circulation' = ''): void {
  // Entries are appended, so `inputs` stays in the order the acts happened; `open` depends on that
  // when it stores a position in the list.
  step.inputs.push({ action, userId: who.userId, caller: who.name, actionName, tag, completedDate: timestamp(), advise })
}

/**
 * Keeps `decidedBy` free of duplicates when a member acts twice on one request, for instance after
 * it was sent back.
 */
function addDecider(request: ApprovalRequest, userId: string): void {
  if (!request.decidedBy.includes(userId)) request.decidedBy.push(userId)
}

/**
 * `openedAt` is the number of entries already on the step, so entries from that index on belong to
 * this opening. A step sent back to with 2 old entries gets `openedAt` 2, and the next act lands
 * at index 2. The approvers are replaced by everyone on the step.
 */
function open(request: ApprovalRequest, step: RequestStep): void {
  step.state = 'CURRENT'
  step.openedAt = step.inputs.length
  request.approvers = step.people.map((p) => p.userId)
}

/** The step is done: the next approval step with people takes over, or the request is approved. */
function advance(state: StandInState, request: ApprovalRequest, done: RequestStep): void {
  // `done` must be the very object held in this list, since `indexOf` compares by identity. With A
  // done, then a circulation step, an approval step without people and C, both in between become
  // PASSED and C is opened.
  const steps = stepsOf(state, request)
  done.state = 'PASSED'
  for (const step of steps.slice(steps.indexOf(done) + 1)) {
    if (step.stepNodeType === 'APPROVAL' && step.people.length) {
      open(request, step)
      return
    }
    step.state = 'PASSED'
  }
  request.processStatus = 'APPROVED'
  request.approvers = []
}

/** After an agreement: a step that needs everyone (会签, 依次审批) waits for the rest; any other is done. */
function settle(state: StandInState, request: ApprovalRequest, step: RequestStep): void {
  // With `AND` and people A, B and C, A's agreement leaves the approvers as [B, C]; once all three
  // have agreed nobody is waiting and the request advances. Under any other method the first
  // agreement is enough. The act must be recorded on the step before this runs, or the one who
  // just agreed would still count as waiting.
  const everyone = step.approvalMethod === 'AND' || step.approvalMethod === 'ONE_BY_ONE'
  const waiting = step.people.filter((p) => !decidedOn(step, p.userId)).map((p) => p.userId)
  if (everyone && waiting.length) request.approvers = waiting
  else advance(state, request, step)
}

// ---- reading what an act names ----

type Acting = { request: ApprovalRequest; step: RequestStep; me: StepPerson } | { refused: HandlerResult }

/** The request whose current step has this entry, when the signed-in member is the one it waits for. */
function actingOn(ctx: HandlerContext, find: (request: ApprovalRequest) => boolean): Acting {
  // The checks go from session to request to turn, so each refusal names the first thing that is
  // wrong. Handlers call this before they change anything and return `refused` as it is.
  const member = signedInMember(ctx)
  if (!member) return { refused: lostSession() }
  const request = requestsOf(ctx.state).find(find)
  if (!request) return { refused: fail('未找到该审批，请刷新后重试') }
  const step = currentStep(ctx.state, request)
  if (!step || !waitsFor(ctx.state, request, member.userId)) return { refused: fail('当前审批无需您处理') }
  return { request, step, me: memberPerson(ctx.state, member.userId) }
}

/**
 * Matches the current step alone: an entry id from a page opened before the request moved on finds
 * nothing. An empty id is ruled out first, so a missing field cannot match a request.
 */
const atEntry = (state: StandInState, entryId: string) => (request: ApprovalRequest) =>
  entryId !== '' && currentStep(state, request)?.stepEntryId === entryId

/**
 * A missing or malformed `inputs` gives two empty strings. Callers then put their own wording in
 * place of an empty `actionName`, which is trimmed so that blanks count as empty; the advice is
 * kept as typed.
 */
function inputsOf(body: unknown): { actionName: string; advice: string } {
  const inputs = isRecord(body) && isRecord(body.inputs) ? body.inputs : {}
  return { actionName: (textField(inputs, 'actionName') ?? '').trim(), advice: textField(inputs, 'advice') ?? '' }
}

/**
 * One bad element rejects the whole list. Duplicates collapse in first-seen order, so ['u1', 'u2',
 * 'u1'] becomes ['u1', 'u2']. An empty array comes back as an empty array, not null, which is why
 * callers test `!ids?.length`.
 */
function textList(raw: unknown): string[] | null {
  if (!Array.isArray(raw) || raw.some((v) => typeof v !== 'string' || v === '')) return null
  return [...new Set(raw as string[])]
}

/** The earlier steps a request may go back to from its current one: the start and the approvals passed. */
function historyOf(state: StandInState, request: ApprovalRequest, current: RequestStep): RequestStep[] {
  const steps = stepsOf(state, request)
  // The PASSED state alone is not enough, because `advance` also gives it to circulation steps and
  // to approval steps without people, where nobody could take the request up again.
  return steps
    .slice(0, steps.indexOf(current))
    .filter((s) => s.state === 'PASSED' && (s.stepNodeType === 'START' || s.stepNodeType === 'APPROVAL') && s.people.length)
}

// ---- the acts ----

function decide(ctx: HandlerContext): HandlerResult {
  const body = isRecord(ctx.body) ? ctx.body : {}
  const entry = textField(body, 'workflowEntryId') ?? ''
  // A decision names the workflow entry of the whole request, unlike the acts that go through
  // `atEntry` and name the current step.
  const acting = actingOn(ctx, (r) => entry !== '' && r.workflowEntryId === entry)
  if ('refused' in acting) return acting.refused
  const { request, step, me } = acting
  const decision = DECISIONS.find((d) => d.id === textField(body, 'actionId'))
  if (!decision) return fail('该审批操作不存在')
  const { actionName, advice } = inputsOf(body)
  if (decision.id === REJECT_ID && advice === '') return fail('请填写审批意见')
  // `||` rather than `??`, so an empty tag also falls back to the decision's own.
  const tag = textField(isRecord(body.inputs) ? body.inputs : {}, 'tag') || decision.properties.tag
  record(step, me, actionName || decision.properties.operatedName, tag, advice)
  addDecider(request, me.userId)
  // One refusal ends the request whatever the approval method, even if others on the step have not
  // decided. Later steps keep their state, which shows where the request stopped.
  if (decision.id === REJECT_ID) {
    step.state = 'PASSED'
    request.processStatus = 'REJECTED'
    request.approvers = []
  } else settle(ctx.state, request, step)
  return ok()
}

function addSign(ctx: HandlerContext): HandlerResult {
  const body = isRecord(ctx.body) ? ctx.body : {}
  const acting = actingOn(ctx, atEntry(ctx.state, textField(body, 'currentStepEntryId') ?? ''))
  if ('refused' in acting) return acting.refused
  const { request, step, me } = acting
  const signType = textField(body, 'signType')
  if (signType !== 'BEFORE' && signType !== 'AFTER') return fail('请选择加签方式')
  const ids = textList(body.userIds)
  if (!ids?.length) return fail('请添加审批人')
  // Everyone is looked up before anything changes, so one unknown id refuses the whole act and
  // leaves the request as it was.
  const people = ids.map((id) => personBy(ctx.state, 'userId', id))
  if (people.some((p) => !p)) return fail('所选人员不存在')
  if (ids.includes(me.userId)) return fail('不能给自己加签')
  const { actionName, advice } = inputsOf(body)
  const added: RequestStep = {
    stepId: newId(),
    stepNodeType: 'APPROVAL',
    title: signType === 'BEFORE' ? '前加签审批' : '后加签审批',
    approvalMethod: 'AND',
    stepEntryId: newId(),
    people: people.filter((p): p is StepPerson => !!p),
    state: 'NEXT',
    inputs: [],
  }
  // The splices below edit this array in place, so they count on `stepsOf` returning the request's
  // own list. For [start, A, B] with A acting, BEFORE gives [start, added, A, B] and AFTER gives
  // [start, A, added, B].
  const steps = stepsOf(ctx.state, request)
  const at = steps.indexOf(step)
  if (signType === 'BEFORE') {
    // the added people decide first; the step comes back to the member after them
    steps.splice(at, 0, added)
    step.state = 'NEXT'
    open(request, added)
    record(added, me, actionName || `前加签 ${added.people.map((p) => p.name).join(',')}`, 'YELLOW', advice)
  } else {
    // the member agrees now, and the added people decide next
    record(step, me, actionName || '已同意后加签', 'BLUE', advice)
    addDecider(request, me.userId)
    // Insert before settling: `advance` looks for the next step behind this one and would
    // otherwise skip the added people. If the step still waits for others, the added step stays
    // NEXT until they have agreed.
    steps.splice(at + 1, 0, added)
    settle(ctx.state, request, step)
  }
  return ok()
}

function transfer(ctx: HandlerContext): HandlerResult {
  const body = isRecord(ctx.body) ? ctx.body : {}
  const acting = actingOn(ctx, atEntry(ctx.state, textField(body, 'currentStepEntryId') ?? ''))
  if ('refused' in acting) return acting.refused
  const { request, step, me } = acting
  const userId = (textField(body, 'userId') ?? '').trim()
  if (!userId) return fail('请添加审批人')
  if (userId.includes(',')) return fail('只能转交给一位审批人')
  const target = personBy(ctx.state, 'userId', userId)
  if (!target) return fail('所选人员不存在')
  if (step.people.some((p) => p.userId === userId)) return fail('该人员已是当前步骤的审批人')
  const { actionName, advice } = inputsOf(body)
  record(step, me, actionName || `转交 ${target.name}`, 'YELLOW', advice)
  // The new person takes the member's place in the list, so the order of the step's people is
  // unchanged.
  step.people = step.people.map((p) => (p.userId === me.userId ? target : p))
  request.approvers = request.approvers.map((id) => (id === me.userId ? target.userId : id))
  // Covers the case where the member's id was not among the approvers and the replacement above
  // therefore changed nothing.
  if (!request.approvers.includes(target.userId)) request.approvers.push(target.userId)
  addDecider(request, me.userId)
  return ok()
}

function copy(ctx: HandlerContext): HandlerResult {
  const body = isRecord(ctx.body) ? ctx.body : {}
  const id = textField(body, 'simpleProjectId') ?? ''
  const acting = actingOn(ctx, (r) => id !== '' && r.id === id)
  if ('refused' in acting) return acting.refused
  const { request, step, me } = acting
  const ids = textList(body.receiverPersonIds)
  if (!ids?.length) return fail('请添加抄送人员')
  const people = ids.map((personId) => personBy(ctx.state, 'personId', personId))
  if (people.some((p) => !p)) return fail('所选人员不存在')
  const receivers = people.filter((p): p is StepPerson => !!p)
  // Someone who already has a copy keeps that entry, including its read flag. Copying leaves the
  // step's state and the approvers alone, so the member still has to decide.
  for (const person of receivers) {
    if (!request.copies.some((c) => c.userId === person.userId)) request.copies.push({ userId: person.userId, read: false })
  }
  const copyStep = stepsOf(ctx.state, request).find((s) => s.stepNodeType === 'CIRCULATION')
  if (copyStep) copyStep.people.push(...receivers.filter((p) => !copyStep.people.some((q) => q.userId === p.userId)))
  record(step, me, `抄送 ${receivers.map((p) => p.name).join(',')}`, 'GREEN', '', 'circulation')
  return ok()
}

function history(ctx: HandlerContext): HandlerResult {
  const member = signedInMember(ctx)
  if (!member) return lostSession()
  // The query's `stepId` is compared with the current step's entry id, whereas each `stepId` in
  // the answer is a step's own id, the one `sendBack` expects as `targetStepId`. Reading the list
  // takes a connection to the request, not the turn to act.
  const entry = textField(ctx.query, 'stepId') ?? ''
  const request = requestsOf(ctx.state).find(atEntry(ctx.state, entry))
  const current = request && currentStep(ctx.state, request)
  if (!request || !current) return fail('未找到该审批步骤')
  if (!concerns(ctx.state, request, member.userId)) return fail('无权查看该申请')
  return ok(historyOf(ctx.state, request, current).map((s) => ({ stepId: s.stepId, stepName: s.title })))
}

function sendBack(ctx: HandlerContext): HandlerResult {
  const body = isRecord(ctx.body) ? ctx.body : {}
  const acting = actingOn(ctx, atEntry(ctx.state, textField(body, 'stepEntryId') ?? ''))
  if ('refused' in acting) return acting.refused
  const { request, step, me } = acting
  // The target is looked up among the steps `history` offers, so a later, skipped or unknown step
  // is refused.
  const target = historyOf(ctx.state, request, step).find((s) => s.stepId === textField(body, 'targetStepId'))
  if (!target) return fail('请选择回退步骤')
  const { actionName, advice } = inputsOf(body)
  record(step, me, actionName || '回退', 'YELLOW', advice)
  addDecider(request, me.userId)
  const steps = stepsOf(ctx.state, request)
  // The range leaves out the target and includes the current step. From C back to A in [start, A,
  // B, C], B and C become NEXT and A is opened. Their old entries remain on the steps.
  for (const s of steps.slice(steps.indexOf(target) + 1, steps.indexOf(step) + 1)) s.state = 'NEXT'
  open(request, target)
  return ok()
}

// ---- common phrases ----

function phrasesOf(state: StandInState, userId: string): ApprovalPhrase[] {
  const all = state.data.approvalActions.phrases
  // `Object.hasOwn` keeps an id that equals an inherited property name from returning something
  // other than a list. The stored array itself is returned, so callers change it in place.
  if (!Object.hasOwn(all, userId)) all[userId] = []
  return all[userId]
}

export function register(r: Router): void {
  r.slice('approvalActions', () => ({ phrases: seedPhrases() }))

  r.route('POST', '/workflow/do-action', decide)
  r.route('POST', '/workflow/add-sign', addSign)
  r.route('POST', '/workflow/transmit', transfer)
  r.route('POST', '/circulation/send', copy)
  r.route('GET', '/service/rest/wf.WorkflowEntry/collection/listHistoryCanBackSteps', history)
  r.route('POST', '/workflow/back-to-target', sendBack)

  registerOperation(
    r,
    'smm.CommonApprovalWord@queryByCurrentUser',
    (ctx) => {
      const member = signedInMember(ctx)
      return member ? ok(phrasesOf(ctx.state, member.userId).map((p) => ({ ...p }))) : lostSession()
    },
    { method: 'POST' },
  )
  registerOperation(
    r,
    'smm.CommonApprovalWord@createApprovalWord',
    (ctx) => {
      const member = signedInMember(ctx)
      if (!member) return lostSession()
      const word = textField(ctx.args, 'word') ?? ''
      if (word === '') return fail('请输入内容')
      const phrase = { id: newId(), word }
      phrasesOf(ctx.state, member.userId).push(phrase)
      return ok(phrase)
    },
    { method: 'POST' },
  )
  registerOperation(
    r,
    'smm.CommonApprovalWord@trash',
    (ctx) => {
      const member = signedInMember(ctx)
      if (!member) return lostSession()
      const ids = ctx.args.ids
      if (!Array.isArray(ids)) return fail('ids 应为列表')
      const phrases = phrasesOf(ctx.state, member.userId)
      const kept = phrases.filter((p) => !ids.includes(p.id))
      // Emptied and refilled in place because the state holds this same array; assigning a new one
      // to the variable would delete nothing. Ids that are not among the member's own phrases have
      // no effect.
      phrases.splice(0, phrases.length, ...kept)
      return ok()
    },
    { method: 'POST' },
  )

  // tests add a colleague of their own to a department of the organisation tree:
  // {department (its key or name), title, userId, personId}
  r.control('POST', 'organisation/staff', ({ body, state }) => {
    const department = textField(body, 'department') ?? ''
    const title = textField(body, 'title') ?? ''
    const userId = textField(body, 'userId') ?? newId()
    const personId = textField(body, 'personId') ?? newId()
    const groups: OrgNode[] = []
    const walk = (nodes: OrgNode[] | undefined) => {
      for (const node of nodes ?? []) {
        if (node.type !== 'STAFF') groups.push(node)
        walk(node.children)
      }
    }
    walk(state.data.organisation.org)
    // The first group in tree order whose key or title matches is taken, so a key is the surer
    // choice where titles repeat. Staff nodes were left out above and cannot be picked as a
    // department.
    const group = groups.find((g) => g.key === department || g.title === department)
    if (!group || !title) return fail('an existing department and a title are required', 400, 400)
    const node: OrgNode = { key: `${group.key}:${personId}`, title, type: 'STAFF', isLeaf: true, personId, userId, uri: `staff:${personId}` }
    ;(group.children ??= []).push(node)
    return { json: node }
  })
}
