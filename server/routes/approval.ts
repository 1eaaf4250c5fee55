// The approval home: the templates a member may start and the four lists over the request store. A
// started request (`addRequest`) shows under "已发起" for its initiator and under "待审批" for the
// approvers of its current step; copies show under "抄送给我", unread first.
import {
  PROCESS_STATUS_TEXT,
  REQUEST_TYPE_NAME,
  TEMPLATE_PICTURES,
  personName,
  seedRequests,
  seedTemplateGroups,
  type ApprovalRequest,
  type CopyEntry,
  type ProcessStatus,
  type TemplateGroup,
  type WorkflowTemplate,
} from '../fixtures/approval'
import { parseListQuery, pageOf, QueryError, type Condition } from '../dataQuery'
import { newId, timestamp } from '../entities'
import { fail, isRecord, lostSession, ok, signedInMember, textField } from '../http'
import type { Router } from '../router'
import type { StandInState } from '../state'
import type { HandlerResult } from '../types'
import { registerOperation, type OperationContext } from './dataService'

export interface ApprovalSlice {
  templates: TemplateGroup[]
  /** Newest last; the lists show newest first. */
  requests: ApprovalRequest[]
}

declare module '../state' {
  interface StateSlices {
    approval: ApprovalSlice
  }
}

/** The type id the list items carry. */
export const SIMPLE_PROJECT_TYPE = '9c1d2e3f4a5b46c7d8e9f0a1b2c3d4e5'

export type ListKind = 'pending' | 'approved' | 'ccUnread' | 'ccRead' | 'submitted'

/** What a started request needs; the rest is filled in. People are user ids. */
export interface NewRequest {
  workflowDefinitionId: string
  relationType: string
  initiator: string
  initiatorName?: string
  summary?: string
  properties?: Record<string, unknown>
  displays?: Record<string, string>
  approvers?: string[]
  copies?: string[]
  /** For a request already decided or withdrawn. */
  processStatus?: ProcessStatus
  id?: string
  workflowEntryId?: string
  submitDate?: string
}

export function requestsOf(state: StandInState): ApprovalRequest[] {
  return state.data.approval.requests
}

export function findRequest(state: StandInState, id: string): ApprovalRequest | undefined {
  return requestsOf(state).find((r) => r.id === id)
}

/** Stores a started request, running unless told otherwise, and answers it. */
export function addRequest(state: StandInState, input: NewRequest): ApprovalRequest {
  const request: ApprovalRequest = {
    id: input.id ?? newId(),
    workflowDefinitionId: input.workflowDefinitionId,
    workflowEntryId: input.workflowEntryId ?? newId(),
    relationType: input.relationType,
    processStatus: input.processStatus ?? 'RUNNING',
    summary: input.summary ?? '',
    initiator: input.initiator,
    initiatorName: input.initiatorName ?? personName(input.initiator) ?? state.memberById(input.initiator)?.nickname ?? '',
    submitDate: input.submitDate ?? timestamp(),
    approvers: [...new Set(input.approvers ?? [])],
    decidedBy: [],
    copies: [...new Set(input.copies ?? [])].map((userId): CopyEntry => ({ userId, read: false })),
    properties: { ...(input.properties ?? {}) },
    displays: { ...(input.displays ?? {}) },
  }
  requestsOf(state).push(request)
  return request
}

/** The template a workflow definition id names, in any group. */
export function findTemplate(state: StandInState, workflowDefinitionId: string): WorkflowTemplate | undefined {
  for (const group of state.data.approval.templates) {
    const hit = group.children.find((t) => t.id === workflowDefinitionId)
    if (hit) return hit
  }
  return undefined
}

/** Whether a request belongs in one of a member's lists. */
export function inList(request: ApprovalRequest, kind: ListKind, userId: string): boolean {
  switch (kind) {
    case 'pending':
      return request.processStatus === 'RUNNING' && request.approvers.includes(userId)
    case 'approved':
      return request.decidedBy.includes(userId)
    case 'ccUnread':
      return request.copies.some((c) => c.userId === userId && !c.read)
    case 'ccRead':
      return request.copies.some((c) => c.userId === userId && c.read)
    case 'submitted':
      return request.initiator === userId
  }
}

export interface ApprovalListItem {
  id: string
  typeId: string
  properties: {
    workflowDefinition: string
    workflowEntryId: string
    relationType: string
    processStatus: ProcessStatus
    user: string
    submitDate: string
  }
  $displays: {
    relationType: string
    processStatus: string
    summary: string
    user: string
    submitDate: string
  }
}

export function listItemOf(request: ApprovalRequest): ApprovalListItem {
  return {
    id: request.id,
    typeId: SIMPLE_PROJECT_TYPE,
    properties: {
      workflowDefinition: request.workflowDefinitionId,
      workflowEntryId: request.workflowEntryId,
      relationType: request.relationType,
      processStatus: request.processStatus,
      user: request.initiator,
      submitDate: request.submitDate,
    },
    $displays: {
      relationType: Object.hasOwn(REQUEST_TYPE_NAME, request.relationType)
        ? REQUEST_TYPE_NAME[request.relationType as keyof typeof REQUEST_TYPE_NAME]
        : '审批',
      processStatus: PROCESS_STATUS_TEXT[request.processStatus],
      summary: request.summary,
      user: request.initiatorName,
      submitDate: request.submitDate,
    },
  }
}

const ENTITIES: Record<string, string> = { '&amp;': '&', '&lt;': '<', '&gt;': '>', '&quot;': '"', '&#39;': "'", '&nbsp;': ' ' }

/** The words of an HTML fragment, as a member reads them. */
export function plainText(html: string): string {
  return html
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(?:amp|lt|gt|quot|#39|nbsp);/g, (e) => ENTITIES[e])
    .replace(/\s+/g, ' ')
    .trim()
}

/** The keyword searches what the row shows: the summary's words and the initiator's name. */
function holds(item: ApprovalListItem, c: Condition): boolean {
  const wanted = c.value.toLowerCase()
  if (c.field === 'summary' && c.operator === 'CONTAINS') {
    return wanted === '' || [plainText(item.$displays.summary), item.$displays.user].some((t) => t.toLowerCase().includes(wanted))
  }
  const fields: Record<string, unknown> = item.properties
  const displays: Record<string, unknown> = item.$displays
  const values = [fields[c.field], displays[c.field]].filter((v): v is string => typeof v === 'string')
  if (c.operator === 'EQUALS') return values.includes(c.value)
  return wanted === '' || values.some((v) => v.toLowerCase().includes(wanted))
}

/** One page of a member's list, newest first, narrowed by the query's `expression`. */
export function listPage(state: StandInState, kind: ListKind, userId: string, args: Record<string, unknown>) {
  const query = parseListQuery(args, 1)
  const items = requestsOf(state)
    .filter((r) => inList(r, kind, userId))
    .map(listItemOf)
    .filter((item) => query.conditions.every((c) => holds(item, c)))
    .sort((a, b) => b.$displays.submitDate.localeCompare(a.$displays.submitDate))
  return pageOf(items, query, 1)
}

function listOperation(kind: ListKind) {
  return (ctx: OperationContext): HandlerResult => {
    const member = signedInMember(ctx)
    if (!member) return lostSession()
    try {
      return { json: listPage(ctx.state, kind, member.userId, ctx.args) }
    } catch (err) {
      if (err instanceof QueryError) return { status: 400, json: { code: 400, description: err.message } }
      throw err
    }
  }
}

/** The pictures of the templates join the file store the first time the templates are asked for. */
function ensurePictures(state: StandInState): void {
  const files = state.data.files
  for (const p of TEMPLATE_PICTURES) {
    if (!files.has(p.id)) files.set(p.id, { id: p.id, name: p.name, contentType: 'image/svg+xml', data: new Uint8Array(Buffer.from(p.svg)) })
  }
}

function templatesOperation(flat: boolean) {
  return (ctx: OperationContext): HandlerResult => {
    if (!signedInMember(ctx)) return lostSession()
    ensurePictures(ctx.state)
    const groups = ctx.state.data.approval.templates
    if (!flat) return ok(groups)
    // the activity square asks for the templates of its one group
    const groupId = textField(ctx.args, 'groupId')
    const chosen = groupId ? groups.filter((g) => g.id === groupId) : groups
    return ok(chosen.flatMap((g) => g.children))
  }
}

const LISTS: [operation: string, kind: ListKind][] = [
  ['waitApprovalItemTemplate', 'pending'],
  ['approvedItemTemplate', 'approved'],
  ['recipientUnRead', 'ccUnread'],
  ['recipientRead', 'ccRead'],
  ['submittedItemTemplate', 'submitted'],
]

export function register(r: Router): void {
  r.slice('approval', () => ({ templates: seedTemplateGroups(), requests: seedRequests() }))

  for (const [operation, kind] of LISTS) {
    registerOperation(r, `imm.SimpleProject@${operation}`, listOperation(kind), { method: 'POST' })
  }
  registerOperation(r, 'cwm.WorkflowDefinition@queryCurrentOrgAndAuth', templatesOperation(false), { method: 'GET' })
  registerOperation(r, 'cwm.WorkflowDefinition@queryCurrentOrgAndAuthList', templatesOperation(true), { method: 'GET' })

  // tests put a request of their own into the store: {workflowDefinitionId, relationType, initiator (an
  // account or a user id), summary, approvers, copies (accounts or user ids)}
  r.control('POST', 'approval/requests', ({ body, state }) => {
    if (!isRecord(body)) return fail('a JSON record is required', 400, 400)
    const userIdOf = (who: unknown): string | undefined => {
      if (typeof who !== 'string') return undefined
      return state.memberByAccount(who)?.userId ?? who
    }
    const initiator = userIdOf(body.initiator)
    const workflowDefinitionId = textField(body, 'workflowDefinitionId')
    const relationType = textField(body, 'relationType')
    if (!initiator || !workflowDefinitionId || !relationType) return fail('initiator, workflowDefinitionId and relationType are required', 400, 400)
    const people = (raw: unknown): string[] => (Array.isArray(raw) ? raw.map(userIdOf).filter((u): u is string => !!u) : [])
    const request = addRequest(state, {
      workflowDefinitionId,
      relationType,
      initiator,
      summary: textField(body, 'summary') ?? '',
      approvers: people(body.approvers),
      copies: people(body.copies),
    })
    return { json: listItemOf(request) }
  })
}
