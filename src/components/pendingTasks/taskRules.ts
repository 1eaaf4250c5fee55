// The member's pending tasks as the home pane's box and the pending work page show them: each task's
// second line, its buttons, where a tap opens it, and the document summary of the undertaking pop-ups.
import type { RequestRecord } from '@/api/applicationApi'
import type { ApprovalAction, PendingTask } from '@/api/types'
import { recordRowsOf } from '@/components/undertake/undertakeTask'
import { dateFormat } from '@/utils/dateFormat'

export type TaskButton = 'leave' | 'reject' | 'agree' | 'rejectApproval' | 'fixApproval' | 'comment' | 'conclude'

export const BUTTON_TEXT: Record<TaskButton, string> = {
  leave: '请假',
  reject: '拒绝',
  agree: '同意',
  rejectApproval: '拒绝',
  fixApproval: '同意',
  comment: '提交进度',
  conclude: '办结',
}

/** The line under a task's title: a meeting's room and time, an undertaking's assignor, else its subtitle. */
export function taskLine(task: PendingTask): string {
  if (task.type === 'MEETING_SCHEDULE_INVITATION') {
    const start = dateFormat(task.meetingScheduleStartTime, 'MM月dd日 hh:mm')
    const end = dateFormat(task.meetingScheduleEndTime, 'hh:mm')
    return [task.meetingRoomName ?? '', start && end ? `${start}-${end}` : start].filter(Boolean).join(' ')
  }
  if (task.type === 'UNDERTAKE') return `指派人:${task.assignorName ?? ''}`
  return task.subTitle ?? ''
}

/** The buttons of a task in the home pane's box: by its type alone, whatever its status. */
export function boxButtons(task: PendingTask): TaskButton[] {
  switch (task.type) {
    case 'MEETING_SCHEDULE_INVITATION':
      return [task.enabledLeave ? 'leave' : 'reject', 'agree']
    case 'APPROVAL':
      return ['rejectApproval', 'fixApproval']
    case 'UNDERTAKE':
      return ['comment', 'conclude']
    default:
      return []
  }
}

/** The buttons of a task on the pending work page: open invitations and approvals, and every undertaking. */
export function pageButtons(task: PendingTask): TaskButton[] {
  if (task.type === 'UNDERTAKE') return ['comment', 'conclude']
  return task.status === 'PLANE' ? boxButtons(task) : []
}

/** The filled buttons: the positive answers; the others are outlined. */
export function isPrimary(button: TaskButton): boolean {
  return button === 'agree' || button === 'fixApproval' || button === 'conclude'
}

export type ApprovalTone = 'running' | 'approved' | 'rejected'

/** The state label of a completed approval; other tasks carry none. */
export function approvalState(task: PendingTask): { text: string; tone: ApprovalTone } | null {
  if (task.type !== 'APPROVAL' || task.status !== 'COMPLETED') return null
  if (task.processStates === 'APPROVING') return { text: '审批中', tone: 'running' }
  if (task.processStates === 'APPROVED') return { text: '审批通过', tone: 'approved' }
  return { text: '审批拒绝', tone: 'rejected' }
}

/** The number beside the pending box's "待处理": the count of tasks from two on, else nothing. */
export function boxCount(count: number): string {
  return count >= 2 ? String(count) : ''
}

/** The decision a quick button stands for: the task's own action of that name, or none. */
export function decisionOf(task: PendingTask, name: '同意' | '拒绝'): ApprovalAction | null {
  const list = Array.isArray(task.actionList) ? task.actionList : []
  return list.find((a) => a && a.name === name && a.id !== undefined && a.id !== null && a.id !== '') ?? null
}

/** "isOwner" when the member is among the task's owners, else the empty text. */
export function ownerFlag(task: PendingTask, userId: string | undefined): string {
  return userId && Array.isArray(task.owners) && task.owners.includes(userId) ? 'isOwner' : ''
}

export interface TaskTarget {
  path: string
  query: Record<string, string>
}

/** Where a tap on an invitation or an undertaking opens; an approval needs its record first. */
export function taskTarget(task: PendingTask, userId: string | undefined): TaskTarget | null {
  if (task.type === 'MEETING_SCHEDULE_INVITATION') {
    return { path: '/meeting-details', query: { entityId: task.sourceId, typeId: task.sourceTypeId ?? '' } }
  }
  if (task.type === 'UNDERTAKE') {
    return {
      path: '/undertake-detail',
      query: { entityId: task.sourceId, taskId: task.id, isOwner: ownerFlag(task, userId), assignorName: task.assignorName ?? '' },
    }
  }
  return null
}

export function approvalTarget(task: PendingTask, record: RequestRecord): TaskTarget {
  return {
    path: '/approvalDetails',
    query: {
      entityId: task.sourceId,
      workflowDefinitionId: task.workflowDefinition ?? '',
      type: 'pending-approval',
      workflowEntryId: String(record.properties?.workflowEntryId ?? ''),
      itemType: task.sourceTypeId ?? '',
    },
  }
}

export interface SummaryRow {
  label: string
  value: string
}

/** The rows of the document summary, as the undertaking task shows them; nothing until the record has come. */
export function summaryRows(record: RequestRecord | null): SummaryRow[] {
  return record ? recordRowsOf(record) : []
}
