// What the undertaking task page shows, read from the backend's answers: the incoming document's rows
// and the task's progress, each note with its files.
import type { RequestRecord } from '@/api/applicationApi'
import type { TaskFeedback } from '@/api/types'
import { RECEIPT_RECORD } from '@/components/approvalPages/receiptFields'
import { pairedAttachments, type AttachmentItem } from '@/components/common/attachments'
import { isRecord } from '@/utils/isRecord'
import { textOf } from '@/utils/text'

export interface RecordRow {
  label: string
  value: string
}

export function recordRowsOf(record: Pick<RequestRecord, 'properties' | '$displays'>): RecordRow[] {
  const sources: Record<'properties' | '$displays', Record<string, unknown>> = {
    properties: isRecord(record.properties) ? record.properties : {},
    $displays: isRecord(record.$displays) ? record.$displays : {},
  }
  return RECEIPT_RECORD.map((row) => ({ label: row.label, value: textOf(sources[row.from][row.key]), optional: row.optional }))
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
