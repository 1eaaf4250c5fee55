// What the undertaking task page shows, read from the backend's answers: the incoming document's rows
// and the task's progress, each note with its files.
import type { RequestRecord } from '@/api/applicationApi'
import type { TaskFeedback } from '@/api/types'
import { pairedAttachments, type AttachmentItem } from '@/components/common/attachments'
import { isRecord } from '@/utils/isRecord'
import { textOf } from '@/utils/text'

export interface RecordRow {
  label: string
  value: string
}

type Source = 'properties' | '$displays'

/** The incoming document's rows in order; an `optional` row shows only when its value is not empty. */
export const RECORD_ROWS: readonly { label: string; key: string; from: Source; optional?: true }[] = [
  { label: '发文标题', key: 'title', from: 'properties' },
  { label: '办理部门', key: 'undertakeDepartments', from: '$displays', optional: true },
  { label: '承办人员', key: 'undertakes', from: '$displays', optional: true },
  { label: '来文编号', key: 'communicationNumber', from: 'properties', optional: true },
  { label: '办结日期', key: 'completionDate', from: '$displays', optional: true },
  { label: '收文日期', key: 'receivedDate', from: '$displays' },
  { label: '紧急程度', key: 'emergencyLevel', from: '$displays' },
  { label: '来文单位', key: 'dispatchOrganization', from: 'properties' },
  { label: '保密等级', key: 'secretLevel', from: '$displays' },
  { label: '收文部门', key: 'receivingDepartment', from: '$displays' },
  { label: '办理方式', key: 'managementMode', from: '$displays' },
  { label: '联系方式', key: 'contactMobile', from: 'properties', optional: true },
  { label: '联系人', key: 'contactName', from: 'properties', optional: true },
  { label: '内容摘要', key: 'summary', from: 'properties', optional: true },
  { label: '拟办意见', key: 'makeComments', from: 'properties' },
  { label: '备注', key: 'remark', from: 'properties', optional: true },
]

export function recordRowsOf(record: Pick<RequestRecord, 'properties' | '$displays'>): RecordRow[] {
  const sources: Record<Source, Record<string, unknown>> = {
    properties: isRecord(record.properties) ? record.properties : {},
    $displays: isRecord(record.$displays) ? record.$displays : {},
  }
  return RECORD_ROWS.map((row) => ({ label: row.label, value: textOf(sources[row.from][row.key]), optional: row.optional }))
    .filter((row) => !row.optional || row.value !== '')
    .map(({ label, value }) => ({ label, value }))
}

export interface TaskNote {
  owner: string
  createDate: string
  description: string
  files: AttachmentItem[]
}

export interface TaskProgress {
  isDone: boolean
  /** The first row of a concluded task. */
  conclusion: TaskNote | null
  /** The progress notes, without the conclusion. */
  notes: TaskNote[]
}

/** A row of another shape still holds its place: the first row of a concluded task is its conclusion. */
function noteOf(row: unknown): TaskNote {
  const original = isRecord(row) && isRecord(row.original) ? row.original : {}
  const properties = isRecord(original.properties) ? original.properties : {}
  const displays = isRecord(original.$displays) ? original.$displays : {}
  return {
    owner: textOf(displays.owner),
    createDate: textOf(displays.createDate),
    description: textOf(properties.description),
    // the n-th name goes with the n-th id
    files: pairedAttachments(displays.attachments, properties.attachments),
  }
}

/**
 * The note list as the page shows it, or null when the answer is not one (an error envelope, a body that
 * was not JSON): the page then keeps what it showed.
 */
export function progressOf(answer: unknown): TaskProgress | null {
  if (!isRecord(answer)) return null
  const feedback = answer.feedback
  const hasDone = typeof answer.isDone === 'boolean'
  if (!hasDone && !isRecord(feedback)) return null
  const rawRows = isRecord(feedback) && Array.isArray(feedback.rows) ? feedback.rows : []
  const rows = rawRows.map(noteOf)
  const isDone = (answer as TaskFeedback).isDone === true
  return {
    isDone,
    conclusion: isDone ? (rows[0] ?? null) : null,
    notes: isDone ? rows.slice(1) : rows,
  }
}

/** The buttons are the owners', and only while the task is open. */
export function canAct(isOwner: string, progress: Pick<TaskProgress, 'isDone'>): boolean {
  return isOwner !== '' && !progress.isDone
}
