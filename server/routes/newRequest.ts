// Starting a request: the step preview of a template, the save of the request with the people the
// initiator picked per step, and the start of its workflow, which puts it in the approval lists.
import { summaryHtml } from '../fixtures/approval'
import { personByPersonId, seedStepPlans, type PlannedStep } from '../fixtures/newRequest'
import { summaryLinesOf } from '../fixtures/requestForms'
import { newId } from '../entities'
import { fail, isRecord, lostSession, ok, signedInMember, textField } from '../http'
import type { Router } from '../router'
import type { StandInState } from '../state'
import type { HandlerResult } from '../types'
import { addRequest, findRequest, findTemplate } from './approval'
import { registerOperation } from './dataService'

/** A step's people once the request is saved: user ids, in the order picked. */
export interface ResolvedStep extends PlannedStep {
  people: { userId: string; name: string }[]
}

/** A saved request before (and after) its start. */
export interface RequestDraft {
  id: string
  workflowDefinitionId: string
  relationType: string
  initiator: string
  properties: Record<string, unknown>
  steps: ResolvedStep[]
  started: boolean
}

export interface NewRequestSlice {
  /** Workflow definition id → its steps. */
  plans: Record<string, PlannedStep[]>
  /** Request id → the saved request. */
  drafts: Record<string, RequestDraft>
}

declare module '../state' {
  interface StateSlices {
    newRequest: NewRequestSlice
  }
}

const slice = (state: StandInState) => state.data.newRequest

/** The steps of a saved request with its people, for the routes that move a started request on. */
export function requestStepsOf(state: StandInState, requestId: string): ResolvedStep[] | undefined {
  return Object.hasOwn(slice(state).drafts, requestId) ? slice(state).drafts[requestId].steps : undefined
}

/** The step preview's view of a step: names only. */
function previewOf(step: PlannedStep) {
  return {
    stepId: step.stepId,
    stepNodeType: step.stepNodeType,
    title: step.title,
    ...(step.approvalMethod ? { approvalMethod: step.approvalMethod } : {}),
    ...(step.approverSource ? { approverSource: step.approverSource } : {}),
    ...(step.ccSelectionScopes ? { ccSelectionScopes: [...step.ccSelectionScopes] } : {}),
    ...(step.customUserGroupId ? { customUserGroupId: step.customUserGroupId, customUserGroupName: step.customUserGroupName ?? '' } : {}),
    approverUsers: step.approvers.map((p) => p.name),
    circulationUsers: [],
  }
}

const picksOptional = (step: PlannedStep) =>
  step.stepNodeType === 'APPROVAL' ? step.approverSource === 'OPTIONAL' : step.stepNodeType === 'CIRCULATION' && !!step.ccSelectionScopes?.includes('OPTIONAL')

class Refusal extends Error {}

/** One list of picks of the save body: [{stepId, <idsKey>: person ids}], each on a step that lets the initiator pick. */
function picksOf(raw: unknown, idsKey: 'approverPersonIds' | 'ccPersonIds', plan: PlannedStep[], kind: 'APPROVAL' | 'CIRCULATION') {
  if (raw === undefined) return new Map<string, { userId: string; name: string }[]>()
  if (!Array.isArray(raw)) throw new Refusal(`${idsKey === 'ccPersonIds' ? 'stepCcList' : 'stepApproverList'} 应为列表`)
  const picks = new Map<string, { userId: string; name: string }[]>()
  for (const entry of raw) {
    const stepId = textField(entry, 'stepId')
    const ids: unknown = isRecord(entry) ? entry[idsKey] : undefined
    const step = plan.find((s) => s.stepId === stepId && s.stepNodeType === kind)
    if (!stepId || !step || !picksOptional(step)) throw new Refusal('所选步骤不允许自选人员')
    if (!Array.isArray(ids) || ids.some((id) => typeof id !== 'string')) throw new Refusal(`${idsKey} 应为人员标识列表`)
    const people = (ids as string[]).map((id) => {
      const person = personByPersonId(id)
      if (!person) throw new Refusal('所选人员不存在')
      return { userId: person.userId, name: person.title }
    })
    // one entry per step: a later one replaces an earlier one
    picks.set(stepId, people.filter((p, i) => people.findIndex((q) => q.userId === p.userId) === i))
  }
  return picks
}

function save(state: StandInState, initiator: string, body: unknown): HandlerResult {
  if (!isRecord(body)) return fail('请求格式错误')
  const workflowDefinitionId = textField(body, 'workflowDefinitionId') ?? ''
  const relationType = textField(body, 'relationTypeId') ?? ''
  const plans = slice(state).plans
  const template = findTemplate(state, workflowDefinitionId)
  if (!template || !Object.hasOwn(plans, workflowDefinitionId)) return fail('未找到该审批流程')
  if (relationType !== template.properties.itemType) return fail('申请类型与审批流程不符')
  if (!isRecord(body.properties)) return fail('申请内容不能为空')
  const entityId = textField(body, 'entityId') ?? ''
  const earlier = entityId ? slice(state).drafts[entityId] : undefined
  if (entityId && (!earlier || earlier.initiator !== initiator || earlier.started)) return fail('该申请不存在或已发起')

  const plan = plans[workflowDefinitionId]
  let approvers, copies
  try {
    approvers = picksOf(body.stepApproverList, 'approverPersonIds', plan, 'APPROVAL')
    copies = picksOf(body.stepCcList, 'ccPersonIds', plan, 'CIRCULATION')
  } catch (err) {
    if (err instanceof Refusal) return fail(err.message)
    throw err
  }
  const unpicked = plan.find((s) => s.stepNodeType === 'APPROVAL' && s.approverSource === 'OPTIONAL' && !approvers.get(s.stepId)?.length)
  if (unpicked) return fail(`请为“${unpicked.title}”选择审批人`)

  const steps: ResolvedStep[] = plan.map((step) => ({
    ...step,
    people: approvers.get(step.stepId) ?? copies.get(step.stepId) ?? (step.stepNodeType === 'APPROVAL' ? [...step.approvers] : []),
  }))
  const id = earlier?.id ?? newId()
  slice(state).drafts[id] = { id, workflowDefinitionId, relationType, initiator, properties: { ...body.properties }, steps, started: false }
  return ok({ id })
}

/** The lines the lists show of a request: its form's telling fields, else what it calls its name and its description. */
function summaryOf(relationType: string, properties: Record<string, unknown>, fallback: string): string {
  const text = (key: string) => (typeof properties[key] === 'string' ? (properties[key] as string).trim() : '')
  let lines = summaryLinesOf(relationType, properties)
  if (!lines) {
    lines = []
    if (text('name')) lines.push(['事务名称', text('name')])
    else if (text('title')) lines.push(['标题', text('title')])
    if (text('description')) lines.push(['事务描述', text('description')])
  }
  return summaryHtml(lines.length ? lines : [['申请', fallback]])
}

function start(state: StandInState, initiator: string, body: unknown): HandlerResult {
  const entityId = textField(body, 'entityId') ?? ''
  const draft = entityId && Object.hasOwn(slice(state).drafts, entityId) ? slice(state).drafts[entityId] : undefined
  if (!draft || draft.initiator !== initiator) return fail('该申请不存在')
  if (draft.started || findRequest(state, draft.id)) return fail('该申请已发起')
  if (textField(body, 'workflowDefinitionId') !== draft.workflowDefinitionId || textField(body, 'relationTypeId') !== draft.relationType) {
    return fail('申请类型与审批流程不符')
  }
  const template = findTemplate(state, draft.workflowDefinitionId)
  const firstApproval = draft.steps.find((s) => s.stepNodeType === 'APPROVAL' && s.people.length)
  const request = addRequest(state, {
    id: draft.id,
    workflowDefinitionId: draft.workflowDefinitionId,
    relationType: draft.relationType,
    initiator,
    summary: summaryOf(draft.relationType, draft.properties, template?.properties.shortName ?? '审批'),
    properties: draft.properties,
    approvers: firstApproval?.people.map((p) => p.userId) ?? [],
    // the stand-in copies a request at its start; the copy step does not wait for the approvals
    copies: draft.steps.filter((s) => s.stepNodeType === 'CIRCULATION').flatMap((s) => s.people.map((p) => p.userId)),
  })
  draft.started = true
  return ok({ workflowEntryId: request.workflowEntryId })
}

export function register(r: Router): void {
  r.slice('newRequest', () => ({ plans: seedStepPlans(), drafts: {} }))

  registerOperation(
    r,
    'cwm.WorkflowStepConfig@preapproval',
    (ctx) => {
      if (!signedInMember(ctx)) return lostSession()
      const id = textField(ctx.args, 'workflowDefinitionId') ?? ''
      const plans = slice(ctx.state).plans
      if (!id || !Object.hasOwn(plans, id) || !findTemplate(ctx.state, id)) return fail('未找到该审批流程')
      return ok({ stepList: plans[id].map(previewOf) })
    },
    { method: 'GET' },
  )

  r.route('POST', '/workflow-step/config/save', (ctx) => {
    const member = signedInMember(ctx)
    return member ? save(ctx.state, member.userId, ctx.body) : lostSession()
  })

  r.route('POST', '/workflow/init', (ctx) => {
    const member = signedInMember(ctx)
    return member ? start(ctx.state, member.userId, ctx.body) : lostSession()
  })
}
