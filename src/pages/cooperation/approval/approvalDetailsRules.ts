// The details page's rules, apart from its loads: the list type in force, which flags a list type asks
// for, the current step, who may publish or attach the final manuscript, and where the back key leads.
import { REQUEST_TYPE } from '@/api/constants'
import type { RequestRecord } from '@/api/applicationApi'
import type { ApprovalAction, ApprovalConfig, ApprovalConfigType, WorkflowStep } from '@/api/types'
import type { PageQuery } from '@/navigation'
import { isRecord } from '@/utils/isRecord'
import { onlyText } from '@/utils/text'

/** The store's list type when an action page set one, else the query's. */
export function listTypeOf(stored: string, queried: string | undefined): string {
  return stored || queried || ''
}

/** Which flags a list type loads: the approval config of a type, the comment right of a copy, or none. */
export function flagsCallOf(type: string): { config: ApprovalConfigType } | 'canComment' | null {
  switch (type) {
    case 'initiated':
      return { config: 'submitted' }
    case 'pending-approval':
      return { config: 'waitApproval' }
    case 'approved':
      return { config: 'approved' }
    case 'cc':
      return 'canComment'
    default:
      return null
  }
}

/** The entry of the step now running; the last one when several are. */
export function currentEntryOf(steps: readonly WorkflowStep[]): string {
  const current = steps.filter((s) => s.status === 'CURRENT')
  return current.at(-1)?.stepEntryId ?? ''
}

export const ACTIVITY_REQUEST_TYPES: readonly string[] = [REQUEST_TYPE.affairsActivity, REQUEST_TYPE.activity, REQUEST_TYPE.activityOnline]

/** The member submitted the request. */
export function isOrganizerOf(record: RequestRecord | null, userId: string | undefined): boolean {
  const submitter = record?.properties.user
  return typeof submitter === 'string' && submitter !== '' && submitter === userId
}

const approved = (record: RequestRecord | null) => record?.properties.processStatus === 'APPROVED'

/** "发布": the submitter's approved activity request that is not published yet. */
export function canPublish(itemType: string | undefined, record: RequestRecord | null, userId: string | undefined): boolean {
  return ACTIVITY_REQUEST_TYPES.includes(itemType ?? '') && approved(record) && isOrganizerOf(record, userId) && !record?.properties.isPublished
}

/** "上传定稿附件": the submitter's approved article submission without its final manuscript. */
export function canUploadFinal(itemType: string | undefined, record: RequestRecord | null, userId: string | undefined): boolean {
  const files = record?.properties.attachments
  return itemType === REQUEST_TYPE.articleSubmission && approved(record) && isOrganizerOf(record, userId) && !(Array.isArray(files) && files.length)
}

/** "王律师提交的用印申请"; nothing until the record has come. */
export function headerOf(record: RequestRecord | null): string {
  if (!record) return ''
  return `${onlyText(record.$displays?.user)}提交的${onlyText(record.$displays?.relationType)}`
}

/** Where the back key leads: the page the details were opened from, with its own query, else the approval home. */
export function backTargetOf(query: PageQuery): { path: string; query?: Record<string, string | undefined> } {
  const form = query.form ?? ''
  // only an alias path of the app; anything else returns to the approval home
  if (!/^\/[A-Za-z0-9_\-/]*$/.test(form)) return { path: '/approval' }
  return {
    path: form,
    query: { type: query.upcomingType || query.informationType, status: query.status, level: query.level, sourceTypeId: query.sourceTypeId, readType: query.readType },
  }
}


/** The steps of an answer; entries that are no step are left out. */
export function stepsIn(result: unknown): WorkflowStep[] {
  const steps = isRecord(result) ? result.steps : undefined
  return Array.isArray(steps) ? steps.filter((s): s is WorkflowStep => isRecord(s) && typeof s.stepNodeType === 'string') : []
}

/** The decisions of an answer; an entry without a label or an id is no decision. */
export function actionsIn(result: unknown): ApprovalAction[] {
  if (!Array.isArray(result)) return []
  return result
    .filter((a): a is ApprovalAction => isRecord(a) && typeof a.name === 'string' && a.name !== '' && (typeof a.id === 'string' || typeof a.id === 'number'))
    .map((a) => ({ ...a, properties: isRecord(a.properties) ? a.properties : {} }))
}

/** The flags of an answer: only true counts as allowed. */
export function flagsIn(result: unknown): ApprovalConfig {
  if (!isRecord(result)) return {}
  return Object.fromEntries(Object.entries(result).map(([key, value]) => [key, value === true]))
}
