// One request as its details page sees it: the record of its form, its steps with what was decided on
// them, the decisions open to the member, the operations the member may offer in each list, and the
// operations that act at once: mark a copy read, urge, cancel, print, attach an article's final
// manuscript. Only the people a request concerns may see it or act on it.
import { createHash } from 'node:crypto'
import { seedAttachmentFiles } from '../fixtures/approvalForms'
import {
  PROCESS_STATUS_TEXT,
  REQUEST_TYPE,
  REQUEST_TYPE_NAME,
  personName,
  type ApprovalRequest,
  type RecordedInput,
  type RequestStep,
  type StepPerson,
} from '../fixtures/approval'
import { disposition, tinyPdf } from '../files'
import { PEOPLE } from '../fixtures/organisation'
import { displaysOf, entitiesOf, timestamp } from '../entities'
import { fail, isRecord, lostSession, ok, signedInMember, textField } from '../http'
import type { Router } from '../router'
import type { StandInState } from '../state'
import type { HandlerContext, HandlerResult } from '../types'
import { findRequest, requestsOf } from './approval'
import type { PlannedStep } from '../fixtures/newRequest'
import { requestStepsOf } from './newRequest'
import { findIncomingDocument } from './undertaking'

/** The decisions an approver may take, as the backend names them. */
export const DECISIONS = [
  { id: '6', name: '同意', type: 'AGREE', properties: { primary: 'true', operatedName: '同意', tag: 'BLUE' } },
  { id: '7', name: '拒绝', type: 'REJECT', properties: { primary: 'false', operatedName: '拒绝', tag: 'RED' } },
] as const

const FIRM_OFFSET_MS = 8 * 3_600_000

function nameOf(state: StandInState, userId: string): string {
  return personName(userId) ?? state.memberById(userId)?.nickname ?? ''
}

/** "yyyy-MM-dd hh:mm:ss" (the firm's time) `minutes` later. */
function later(date: string, minutes: number): string {
  const at = Date.parse(date.replace(' ', 'T') + '+08:00')
  return Number.isNaN(at) ? date : timestamp(new Date(at + minutes * 60_000))
}

const entryIdOf = (requestId: string, stepId: string) => createHash('md5').update(`${requestId}/entry/${stepId}`).digest('hex')

/** Steps of a workflow that has no plan here: the initiator, one approval, the end. */
function plainPlan(request: ApprovalRequest): PlannedStep[] {
  const id = (n: number) => createHash('md5').update(`${request.workflowDefinitionId}/plain/${n}`).digest('hex')
  return [
    { stepId: id(0), stepNodeType: 'START', title: '发起人', approvers: [] },
    { stepId: id(1), stepNodeType: 'APPROVAL', title: '审批', approvalMethod: 'OR', approvers: [] },
    { stepId: id(2), stepNodeType: 'END', title: '流程结束', approvers: [] },
  ]
}

/**
 * Lays a request's steps out from the steps it was saved with, else from its template, and places its
 * decisions so far on them: the approvals its deciders made, in order, then where it stands now.
 */
function layOut(state: StandInState, request: ApprovalRequest): RequestStep[] {
  const person = (userId: string): StepPerson => ({ userId, name: nameOf(state, userId) })
  const plans = state.data.newRequest.plans
  const planned: (PlannedStep & { people: StepPerson[] })[] =
    requestStepsOf(state, request.id) ??
    (Object.hasOwn(plans, request.workflowDefinitionId) ? plans[request.workflowDefinitionId] : plainPlan(request)).map((p) => ({ ...p, people: [...p.approvers] }))
  const steps: RequestStep[] = planned.map(({ approvers: _planned, people, ...step }) => ({
    ...structuredClone(step),
    stepEntryId: entryIdOf(request.id, step.stepId),
    people: people.map((x) => ({ ...x })),
    state: 'NEXT',
    inputs: [],
  }))

  let clock = 0
  const record = (step: RequestStep, who: StepPerson, actionName: string, tag: string, advise = '') => {
    clock += 37
    step.inputs.push({ action: '', userId: who.userId, caller: who.name, actionName, tag, completedDate: later(request.submitDate, clock), advise })
  }

  const start = steps.find((s) => s.stepNodeType === 'START')
  if (start) {
    start.people = [person(request.initiator)]
    start.inputs.push({ action: '', userId: request.initiator, caller: request.initiatorName, actionName: '提交申请', tag: 'BLUE', completedDate: request.submitDate, advise: '' })
  }
  const copied = request.copies.map((c) => person(c.userId))
  for (const step of steps) if (step.stepNodeType === 'CIRCULATION' && !step.people.length) step.people = copied

  const approvals = steps.filter((s) => s.stepNodeType === 'APPROVAL')
  const decided = request.decidedBy
  const status = request.processStatus
  // the approval where the request stands (running), stopped (rejected, cancelled), or the last one
  const stop =
    status === 'APPROVED' ? approvals.length - 1 : status === 'REJECTED' ? Math.max(0, decided.length - 1) : Math.min(decided.length, approvals.length - 1)
  approvals.forEach((step, j) => {
    if (j > stop) return
    if (j < stop || status === 'APPROVED') {
      if (decided[j]) step.people = [person(decided[j])]
      for (const who of step.people) record(step, who, '同意', 'BLUE', '同意。')
      return
    }
    if (status === 'RUNNING') {
      if (request.approvers.length) step.people = request.approvers.map(person)
    } else if (status === 'REJECTED') {
      if (decided[j]) step.people = [person(decided[j])]
      if (step.people[0]) record(step, step.people[0], '拒绝', 'RED', '材料不全，请补充后再提交。')
    } else if (status === 'CANCELED') {
      record(step, person(request.initiator), '撤销', 'GREY')
    }
  })

  // steps before the one in force have passed; the rest are still to come
  const at = approvals[stop] ? steps.indexOf(approvals[stop]) : 0
  steps.forEach((step, i) => {
    if (status === 'APPROVED' || i < at) step.state = 'PASSED'
    else if (i === at) step.state = status === 'RUNNING' ? 'CURRENT' : 'PASSED'
  })
  return steps
}

/** The type id of the comments members add to a request (created through the generic create). */
export const COMMENT_TYPE = '06320ad21ddc40f19720e8c9b9097f07'

/**
 * Comments made since the timeline was last read go onto the step in force now: every read and every act
 * places them first, so a comment lands on the step that was current when it was made.
 */
function placeComments(state: StandInState, request: ApprovalRequest, steps: RequestStep[]): void {
  const placed = (request.placedComments ??= [])
  const fresh = entitiesOf(state, COMMENT_TYPE).filter((c) => c.properties.simpleProject === request.id && !placed.includes(c.id))
  if (!fresh.length) return
  const current = steps.find((s) => s.state === 'CURRENT')
  const passed = steps.filter((s) => s.state === 'PASSED' && s.stepNodeType !== 'END')
  const step = current ?? passed[passed.length - 1] ?? steps[0]
  for (const comment of fresh) {
    placed.push(comment.id)
    if (!step) continue
    const person = Object.values(PEOPLE).find((p) => p.personId === comment.creator)
    const member = state.data.members.find((m) => m.personId === comment.creator)
    const content = comment.properties.content
    step.inputs.push({
      action: 'comment',
      userId: person?.userId ?? member?.userId ?? '',
      caller: person?.title ?? member?.nickname ?? '',
      actionName: '评论',
      tag: 'GREEN',
      completedDate: comment.dateCreated,
      advise: typeof content === 'string' ? content : '',
    })
  }
}

/** The request's steps, laid out the first time they are asked for, with the comments made since the last look. */
export function stepsOf(state: StandInState, request: ApprovalRequest): RequestStep[] {
  request.steps ??= layOut(state, request)
  placeComments(state, request, request.steps)
  return request.steps
}

/** Whether the member has decided in the step's current round. */
export function decidedOn(step: RequestStep, userId: string): boolean {
  return step.inputs.slice(step.openedAt ?? 0).some((i) => i.action === '' && i.userId === userId)
}

export function currentStep(state: StandInState, request: ApprovalRequest): RequestStep | undefined {
  return request.processStatus === 'RUNNING' ? stepsOf(state, request).find((s) => s.state === 'CURRENT') : undefined
}

/** Whether the member is one of the people the request concerns. */
export function concerns(state: StandInState, request: ApprovalRequest, userId: string): boolean {
  return (
    request.initiator === userId ||
    request.approvers.includes(userId) ||
    request.decidedBy.includes(userId) ||
    request.copies.some((c) => c.userId === userId) ||
    // approvers of steps still to come see the request once it reaches them, and whoever acted on it keeps seeing it
    stepsOf(state, request).some((s) => (s.state !== 'NEXT' && s.people.some((p) => p.userId === userId)) || s.inputs.some((i) => i.userId === userId))
  )
}

/** Whether the member's decision is what the current step still waits for. */
export function waitsFor(state: StandInState, request: ApprovalRequest, userId: string): boolean {
  const step = currentStep(state, request)
  if (!step || !step.people.some((p) => p.userId === userId)) return false
  return !decidedOn(step, userId)
}

// ---- the record ----

const ISO_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/
const LOCAL_DAY = /^\d{4}-\d{2}-\d{2}$/

/** A sent instant as the backend shows it: the firm's day, and its time unless it is midnight. */
function shownTime(value: string): string {
  const at = Date.parse(value)
  if (Number.isNaN(at)) return value
  const local = new Date(at + FIRM_OFFSET_MS).toISOString()
  const day = local.slice(0, 10)
  const time = local.slice(11, 16)
  return time === '00:00' ? day : `${day} ${time}`
}

/** The texts of what a form sent that names something: dates, options, departments, files, switches. */
function derivedDisplays(state: StandInState, properties: Record<string, unknown>): Record<string, string> {
  const options = Object.values(state.data.categories).flat()
  const currencies = options.filter((o) => o.name.includes('-'))
  const out: Record<string, string> = displaysOf(state, properties)
  for (const [key, value] of Object.entries(properties)) {
    if (typeof value === 'boolean') out[key] = value ? '是' : '否'
    if (typeof value !== 'string' || value === '') continue
    if (ISO_INSTANT.test(value)) out[key] = shownTime(value)
    else if (LOCAL_DAY.test(value)) out[key] = value
    else if (key.endsWith('Code')) out[key] = currencies.find((o) => o.code === value)?.name ?? value
    else {
      const byId = options.find((o) => o.id === value)
      const byCode = key === 'score' || key === 'type' ? options.find((o) => o.code === value) : undefined
      const option = byId ?? byCode
      if (option) out[key] = option.name
    }
  }
  return out
}

function typeName(relationType: string): string {
  return Object.hasOwn(REQUEST_TYPE_NAME, relationType) ? REQUEST_TYPE_NAME[relationType as keyof typeof REQUEST_TYPE_NAME] : '审批'
}

/** The request's record: what its form sent, and the texts the details page shows. */
export function recordOf(state: StandInState, request: ApprovalRequest) {
  ensureFiles(state)
  const properties: Record<string, unknown> = {
    ...request.properties,
    user: request.initiator,
    processStatus: request.processStatus === 'RUNNING' ? 'APPROVING' : request.processStatus,
    workflowEntryId: request.workflowEntryId,
    workflowDefinition: request.workflowDefinitionId,
    relationType: request.relationType,
  }
  return {
    id: request.id,
    typeId: '9c1d2e3f4a5b46c7d8e9f0a1b2c3d4e5',
    properties,
    $displays: {
      ...derivedDisplays(state, request.properties),
      ...request.displays,
      user: request.initiatorName,
      relationType: typeName(request.relationType),
      processStatus: PROCESS_STATUS_TEXT[request.processStatus],
    },
  }
}

function ensureFiles(state: StandInState): void {
  for (const file of seedAttachmentFiles()) if (!state.data.files.has(file.id)) state.data.files.set(file.id, file)
}

// ---- what the details page reads ----

/** The steps as the timeline reads them. */
function stepView(step: RequestStep) {
  const names = step.people.map((p) => p.name)
  return {
    stepId: step.stepId,
    stepNodeType: step.stepNodeType,
    status: step.state === 'PASSED' ? 'COMPLETED' : step.state,
    title: step.title,
    ...(step.approvalMethod ? { approvalMethod: step.approvalMethod } : {}),
    ...(step.approverSource ? { approverSource: step.approverSource } : {}),
    ...(step.ccSelectionScopes ? { ccSelectionScopes: [...step.ccSelectionScopes] } : {}),
    ...(step.customUserGroupId ? { customUserGroupId: step.customUserGroupId, customUserGroupName: step.customUserGroupName ?? '' } : {}),
    approverUsers: step.stepNodeType === 'APPROVAL' ? names : [],
    circulationUsers: step.stepNodeType === 'CIRCULATION' ? names : [],
    stepEntryId: step.stepEntryId,
    owners:
      step.state === 'CURRENT'
        ? step.people.map((p) => ({ name: p.name, highlight: !decidedOn(step, p.userId) }))
        : [],
    inputs: step.inputs.map(({ userId: _who, ...input }): Omit<RecordedInput, 'userId'> => input),
  }
}

type ConfigType = 'waitApproval' | 'approved' | 'submitted'

/** The operations the member may offer on the request in one list; flags that do not apply are false. */
function configOf(state: StandInState, request: ApprovalRequest, userId: string, type: ConfigType): Record<string, boolean> {
  const running = request.processStatus === 'RUNNING'
  const comment = request.processStatus !== 'CANCELED'
  switch (type) {
    case 'waitApproval': {
      const mine = waitsFor(state, request, userId)
      return { allowComment: comment, allowSignature: mine, allowTransfer: mine, allowFallback: mine, allowCirculation: mine }
    }
    case 'approved': {
      // a decision may be taken back until the next step has acted on it
      const next = currentStep(state, request)
      const untouched = !!next && next.inputs.every((i) => i.action !== '')
      return { allowComment: comment, recall: running && request.decidedBy.includes(userId) && untouched }
    }
    case 'submitted': {
      const own = request.initiator === userId
      return {
        allowComment: comment,
        allowUrge: own && running,
        allowCancel: own && running,
        resubmit: own && (request.processStatus === 'REJECTED' || request.processStatus === 'CANCELED'),
      }
    }
  }
}

const CONFIG_TYPES: readonly string[] = ['waitApproval', 'approved', 'submitted']

// ---- the operations that act at once ----

export function cancelRequest(state: StandInState, request: ApprovalRequest): void {
  const step = currentStep(state, request)
  if (step) {
    step.state = 'PASSED'
    step.inputs.push({ action: '', userId: request.initiator, caller: request.initiatorName, actionName: '撤销', tag: 'GREY', completedDate: timestamp(), advise: '' })
  }
  request.processStatus = 'CANCELED'
  request.approvers = []
}

type Found = { request: ApprovalRequest; userId: string } | { refused: HandlerResult }

/** The request named by `simpleProjectId` of `source`, when the signed-in member may see it. */
function requestFor(ctx: HandlerContext, source: unknown): Found {
  const member = signedInMember(ctx)
  if (!member) return { refused: lostSession() }
  const id = textField(source, 'simpleProjectId') ?? ''
  const request = id ? findRequest(ctx.state, id) : undefined
  if (!request) return { refused: fail('该申请不存在或已删除') }
  if (!concerns(ctx.state, request, member.userId)) return { refused: fail('无权查看该申请') }
  return { request, userId: member.userId }
}

/** A GET that reads one request. */
function reading(answer: (ctx: HandlerContext, request: ApprovalRequest, userId: string) => HandlerResult) {
  return (ctx: HandlerContext): HandlerResult => {
    const found = requestFor(ctx, ctx.query)
    return 'refused' in found ? found.refused : answer(ctx, found.request, found.userId)
  }
}

export function register(r: Router): void {
  const requestRecord = reading((ctx, request) => ok(recordOf(ctx.state, request)))
  r.route('GET', '/workflow/form-data', (ctx) => {
    // an undertaking task's incoming document is read through the same path as any request
    const document = findIncomingDocument(ctx.state, textField(ctx.query, 'simpleProjectId') ?? '')
    if (document) return signedInMember(ctx) ? ok(structuredClone(document)) : lostSession()
    return requestRecord(ctx)
  })

  r.route('GET', '/workflow/steps', reading((ctx, request) => ok({ steps: stepsOf(ctx.state, request).map(stepView) })))

  r.route(
    'GET',
    '/workflow/approval-actions',
    reading((ctx, request, userId) => ok(waitsFor(ctx.state, request, userId) ? DECISIONS.map((d) => ({ ...d, properties: { ...d.properties } })) : [])),
  )

  r.route(
    'GET',
    '/workflow/approval-config',
    reading((ctx, request, userId) => {
      const type = textField(ctx.query, 'type') ?? ''
      if (!CONFIG_TYPES.includes(type)) return fail('未知的审批列表类型')
      return ok(configOf(ctx.state, request, userId, type as ConfigType))
    }),
  )

  r.route(
    'GET',
    '/comment/can-comment',
    reading((_ctx, request, userId) => ok(request.copies.some((c) => c.userId === userId) && request.processStatus !== 'CANCELED')),
  )

  r.route('POST', '/circulation/read', (ctx) => {
    const found = requestFor(ctx, ctx.body)
    if ('refused' in found) return found.refused
    const copy = found.request.copies.find((c) => c.userId === found.userId)
    if (!copy) return fail('该申请未抄送给您')
    copy.read = true
    return ok()
  })

  r.route('POST', '/workflow/urge', (ctx) => {
    const found = requestFor(ctx, ctx.body)
    if ('refused' in found) return found.refused
    const { request, userId } = found
    if (request.initiator !== userId) return fail('只有发起人可以催办')
    if (request.processStatus !== 'RUNNING') return fail('该申请已结束，无需催办')
    ;(request.urges ??= []).push({ userId, at: timestamp() })
    return ok()
  })

  // a GET that changes state: the backend's own contract
  r.route('GET', '/service/rest/wf.WorkflowEntry/:workflowEntryId/cancel', (ctx) => {
    const member = signedInMember(ctx)
    if (!member) return lostSession()
    const request = requestsOf(ctx.state).find((q) => q.workflowEntryId === ctx.params.workflowEntryId)
    if (!request) return fail('未找到该流程')
    if (request.initiator !== member.userId) return fail('只有发起人可以撤销')
    if (request.processStatus !== 'RUNNING') return fail('该流程已结束，无法撤销')
    cancelRequest(ctx.state, request)
    return ok()
  })

  // a download: refusals are statuses, not envelopes, since the app only reads the status
  r.route('GET', '/workflow/print-pdf', (ctx) => {
    const member = signedInMember(ctx)
    if (!member) return lostSession()
    const id = textField(ctx.query, 'simpleProjectId') ?? ''
    if (!id) return { status: 400, json: { code: 400, description: 'simpleProjectId is required' } }
    const request = findRequest(ctx.state, id)
    if (!request) return { status: 404, json: { code: 404, description: '该申请不存在或已删除' } }
    if (!concerns(ctx.state, request, member.userId)) return { status: 403, json: { code: 403, description: '无权查看该申请' } }
    return {
      raw: tinyPdf(`Approval request ${request.id} - ${request.processStatus} - submitted ${request.submitDate}`),
      headers: { 'content-type': 'application/pdf', 'content-disposition': disposition('attachment', '审批打印.pdf') },
    }
  })

  // the final manuscript of an approved article submission, attached by its submitter
  r.route('POST', '/article-review/update-attachment', (ctx) => {
    const member = signedInMember(ctx)
    if (!member) return lostSession()
    const body = isRecord(ctx.body) ? ctx.body : {}
    const request = findRequest(ctx.state, textField(body, 'articleReviewId') ?? '')
    if (!request || request.relationType !== REQUEST_TYPE.article) return fail('该投稿不存在')
    if (request.initiator !== member.userId) return fail('只有投稿人可以上传定稿附件')
    if (request.processStatus !== 'APPROVED') return fail('投稿审批通过后才能上传定稿附件')
    const raw = body.fileIds
    const ids = (Array.isArray(raw) ? raw : [raw]).filter((id): id is string => typeof id === 'string' && id !== '')
    if (!ids.length || ids.some((id) => !ctx.state.data.files.has(id))) return fail('请先上传定稿附件')
    request.properties.attachments = ids
    delete request.displays.attachments
    return ok()
  })
}
