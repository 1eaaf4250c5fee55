// The member's task queue ("imm.Task@queryList"), read from the state as it stands: meeting invitations
// from the meetings' participants, undertakings from their tasks, approvals from the requests that wait
// for the member (open) or that the member has decided (completed). An answer to a task therefore moves
// it: a decision, an accepted invitation or a conclusion takes it off the open tasks. The answers to an
// invitation are the meetings feature's (meetingDetails.ts).
import { createHash } from 'node:crypto'
import { REQUEST_TYPE_NAME, type ApprovalRequest } from '../fixtures/approval'
import type { PendingTaskSeed } from '../fixtures/home'
import { PEOPLE } from '../fixtures/organisation'
import { fail, lostSession, ok, signedInMember, textField } from '../http'
import type { Router } from '../router'
import type { StandInState } from '../state'
import type { HandlerContext, HandlerResult } from '../types'
import { inList, requestsOf } from './approval'
import { DECISIONS } from './approvalDetails'
import { registerOperation } from './dataService'
import { findMeeting } from './meetings'
import { findIncomingDocument } from './undertaking'

type TaskStatus = 'PLANE' | 'COMPLETED'

export interface QueuedTask extends PendingTaskSeed {
  processStates?: string
}

const MAX_PAGE_SIZE = 100
const taskId = (...parts: string[]) => createHash('md5').update(parts.join('/')).digest('hex')
const nameOf = (state: StandInState, userId: string) =>
  Object.values(PEOPLE).find((p) => p.userId === userId)?.title ?? state.memberById(userId)?.nickname ?? ''

function typeName(request: ApprovalRequest): string {
  return Object.hasOwn(REQUEST_TYPE_NAME, request.relationType) ? REQUEST_TYPE_NAME[request.relationType as keyof typeof REQUEST_TYPE_NAME] : '审批'
}

/** The first value of the summary's lines ("股权转让协议用印"), as the task's second line names it. */
function subjectOf(summary: string): string {
  const first = /<\/span>([^<]*)<\/p>/.exec(summary)
  return first ? first[1].trim() : ''
}

function approvalTask(request: ApprovalRequest, userId: string, status: TaskStatus): QueuedTask {
  const subject = subjectOf(request.summary)
  return {
    id: taskId('approval', request.id, userId),
    type: 'APPROVAL',
    status,
    title: typeName(request),
    subTitle: subject ? `${request.initiatorName} · ${subject}` : request.initiatorName,
    sourceId: request.id,
    sourceTypeId: request.relationType,
    workflowDefinition: request.workflowDefinitionId,
    ...(status === 'PLANE'
      ? { actionList: DECISIONS.map((d) => ({ id: d.id, name: d.name, properties: { ...d.properties } })) }
      : { actionList: [], processStates: request.processStatus === 'RUNNING' ? 'APPROVING' : request.processStatus }),
  }
}

function invitations(state: StandInState, userId: string): QueuedTask[] {
  const rooms = state.data.meetings.rooms
  return state.data.meetings.meetings
    .filter((m) => !m.cancelled && m.organizer !== userId && m.participants.some((p) => p.userId === userId))
    .sort((a, b) => a.startTime.localeCompare(b.startTime))
    .map((m) => ({
      id: taskId('invitation', m.id, userId),
      type: 'MEETING_SCHEDULE_INVITATION' as const,
      status: m.participants.find((p) => p.userId === userId)?.state === 'PENDING' ? 'PLANE' : 'COMPLETED',
      title: m.title,
      subTitle: `发起人：${nameOf(state, m.organizer)}`,
      sourceId: m.id,
      sourceTypeId: '4d2f7a9c1e8b4b6da3c5e7f9a1b3c5d7',
      meetingRoomName: rooms.find((r) => r.id === m.roomId)?.name ?? '',
      meetingScheduleStartTime: m.startTime,
      meetingScheduleEndTime: m.endTime,
      enabledLeave: m.enabledLeave,
    }))
}

function undertakings(state: StandInState, userId: string): QueuedTask[] {
  return state.data.undertaking.tasks
    .filter((t) => t.owners.includes(userId))
    .map((t) => {
      const document = findIncomingDocument(state, t.documentId)
      const title = document?.properties.title
      return {
        id: t.id,
        type: 'UNDERTAKE' as const,
        status: t.done ? 'COMPLETED' : 'PLANE',
        title: typeof title === 'string' ? title : '收文承办',
        subTitle: `收文承办 · 交办人：${t.assignorName}`,
        sourceId: t.documentId,
        ...(document ? { sourceTypeId: document.typeId } : {}),
        assignorName: t.assignorName,
        owners: [...t.owners],
      }
    })
}

function approvals(state: StandInState, userId: string): QueuedTask[] {
  const newest = [...requestsOf(state)].sort((a, b) => b.submitDate.localeCompare(a.submitDate))
  return newest.flatMap((r) => {
    if (inList(r, 'pending', userId)) return [approvalTask(r, userId, 'PLANE')]
    return inList(r, 'approved', userId) ? [approvalTask(r, userId, 'COMPLETED')] : []
  })
}

/** Every task of the member: invitations, then undertakings, then approvals, newest first. */
export function tasksOf(state: StandInState, userId: string): QueuedTask[] {
  return [...invitations(state, userId), ...undertakings(state, userId), ...approvals(state, userId)]
}

/** A task the home screen was seeded with, as the state has it now: an invitation takes its meeting's room and times. */
export function asItStands(state: StandInState, task: PendingTaskSeed): PendingTaskSeed {
  if (task.type !== 'MEETING_SCHEDULE_INVITATION') return task
  const meeting = findMeeting(state, task.sourceId)
  if (!meeting) return task
  const room = state.data.meetings.rooms.find((r) => r.id === meeting.roomId)
  return {
    ...task,
    title: meeting.title,
    meetingRoomName: room?.name ?? task.meetingRoomName,
    meetingScheduleStartTime: meeting.startTime,
    meetingScheduleEndTime: meeting.endTime,
  }
}

/** Whether a task the home screen was seeded with is still open in the state; one about nothing known stays. */
export function stillOpen(state: StandInState, userId: string, task: PendingTaskSeed): boolean {
  switch (task.type) {
    case 'APPROVAL': {
      const request = requestsOf(state).find((r) => r.id === task.sourceId)
      return !request || inList(request, 'pending', userId)
    }
    case 'MEETING_SCHEDULE_INVITATION': {
      const meeting = findMeeting(state, task.sourceId)
      const me = meeting?.participants.find((p) => p.userId === userId)
      return !meeting || !me || (!meeting.cancelled && me.state === 'PENDING')
    }
    case 'UNDERTAKE': {
      const found = state.data.undertaking.tasks.find((t) => t.id === task.id)
      return !found || !found.done
    }
  }
}

function wholeNumber(value: string | undefined, min: number): number | null {
  const n = Number(value)
  return value !== undefined && value.trim() !== '' && Number.isInteger(n) && n >= min ? n : null
}

function queryList(ctx: HandlerContext & { args: Record<string, unknown> }): HandlerResult {
  const member = signedInMember(ctx)
  if (!member) return lostSession()
  const page = wholeNumber(textField(ctx.args, 'page'), 1)
  const size = wholeNumber(textField(ctx.args, 'size'), 1)
  if (page === null || size === null || size > MAX_PAGE_SIZE) return fail(`page 从 1 起，size 为 1 到 ${MAX_PAGE_SIZE}`)
  const type = textField(ctx.args, 'type') ?? ''
  const status = textField(ctx.args, 'status') ?? ''
  const hits = tasksOf(ctx.state, member.userId).filter(
    (t) => (type === '' || type === 'ALL' || t.type === type) && (status === '' || t.status === status),
  )
  return ok({ content: hits.slice((page - 1) * size, page * size), total: hits.length })
}

export function register(r: Router): void {
  registerOperation(r, 'imm.Task@queryList', queryList, { method: 'GET' })
}
