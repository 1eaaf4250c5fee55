// Answer shapes of the approval workflow, the member's pending work and the message centre.
import type { EntityRecord } from './entityTypes'

/** A decision open to the member on a request. */
export interface ApprovalAction {
  /** Sent back as `actionId`; some quick actions use a number. */
  id: string | number
  /** The button text, such as "同意". */
  name: string
  type?: string
  properties: {
    /** The text "false" marks a secondary decision. */
    primary?: string | boolean
    /** Sent as the input's `actionName`. */
    operatedName?: string
    /** Sent with the decision. */
    tag?: string
  }
}

/** An item of the four approval list queries; `id` goes back as `simpleProjectId`. */
export type ApprovalListItem = EntityRecord<
  { workflowDefinition?: string; workflowEntryId?: string; relationType?: string },
  {
    relationType?: string
    processStatus?: string
    /** HTML. */
    summary?: string
    user?: string
    submitDate?: string
  }
>

/** A workflow definition the member may start. */
export interface WorkflowTemplate {
  id: string
  properties: {
    shortName: string
    /** The request type id. */
    itemType: string
    /** A file id. */
    logo?: string
  }
}

export interface TemplateGroup {
  name: string
  children: WorkflowTemplate[] | null
}

export type ApprovalConfigType = 'waitApproval' | 'approved' | 'submitted'

export type ApprovalFlag =
  | 'allowComment'
  | 'allowSignature'
  | 'allowTransfer'
  | 'allowFallback'
  | 'allowCirculation'
  | 'recall'
  | 'allowUrge'
  | 'allowCancel'
  | 'resubmit'

/** The operations a details page may offer; a missing flag counts as false. */
export type ApprovalConfig = Partial<Record<ApprovalFlag, boolean>>

/** A decision or comment recorded on a step. */
export interface StepInput {
  /** Empty, absent or "circulation": a decision; "comment": a comment. */
  action?: string
  caller?: string
  actionName?: string
  /** "BLUE", "YELLOW", "GREY", "RED"; anything else is drawn green. */
  tag?: string
  completedDate?: string
  advise?: string
}

export interface StepOwner {
  name: string
  highlight?: boolean
}

export type StepNodeType = 'START' | 'APPROVAL' | 'CIRCULATION' | 'END'

export interface WorkflowStep {
  stepId: string
  stepNodeType: StepNodeType
  /** "CURRENT", "NEXT", anything else a step already passed. */
  status?: string
  title?: string
  /** "ONE_BY_ONE", "AND", anything else: one approver suffices. */
  approvalMethod?: string
  /** "OPTIONAL", "CUSTOM_USER_GROUP", another value, or absent. */
  approverSource?: string
  ccSelectionScopes?: string[] | null
  customUserGroupId?: string
  customUserGroupName?: string
  /** Names. */
  approverUsers?: string[] | null
  circulationUsers?: string[] | null
  stepEntryId?: string
  owners?: StepOwner[] | null
  inputs?: StepInput[] | null
}

/** What every workflow action records: `actionName` is the text kept with the action. */
export type ActionInputs = { actionName: string; advice: string; tag?: string }

export interface ApprovalPhrase {
  id: string
  word: string
}

export type PendingTaskType = 'APPROVAL' | 'MEETING_SCHEDULE_INVITATION' | 'UNDERTAKE'

/** An item of the member's pending work. */
export interface PendingTask {
  id: string
  type: PendingTaskType
  /** A TaskStatus code: "PLANE" open, "COMPLETED" done. */
  status?: string
  /** Completed approvals: "APPROVING", "APPROVED", anything else rejected. */
  processStates?: string
  title: string
  subTitle?: string
  sourceId: string
  sourceTypeId?: string
  workflowDefinition?: string
  actionList?: ApprovalAction[] | null
  meetingRoomName?: string
  meetingScheduleStartTime?: string
  meetingScheduleEndTime?: string
  enabledLeave?: boolean
  assignorName?: string
  /** User ids. */
  owners?: string[] | null
}

export interface NotificationProperties {
  sourceId?: string
  sourceTypeId?: string
  processStatus?: string
  operatedName?: string
  actionList?: ApprovalAction[] | null
  workflowDefinition?: string
  taskId?: string
  owners?: string[] | null
  assignorName?: string
  approvalNotificationType?: string
  creditHours?: number | string
}

/** A message of the message centre (and the record a push payload carries). */
export interface NotificationItem {
  type: string
  title: string
  content?: string
  /** "yyyy-MM-dd hh:mm:ss". */
  sendDate: string
  link?: string
  workflowEntryId?: string
  time?: string
  properties?: NotificationProperties | null
}

/** The body that records a progress note on an undertaking task, or concludes it. */
export type TaskLogPayload = {
  parentId: string
  /** File ids. */
  attachments: string[]
  description: string
  needNotifyWorkflowRelated: true
}

export type TaskFeedbackRecord = EntityRecord<
  { description?: string; attachments?: string[] | null },
  { owner?: string; createDate?: string; attachments?: string }
>

/** The bare answer listing an undertaking task's notes; when `isDone` the first row is the conclusion. */
export interface TaskFeedback {
  isDone?: boolean
  /** User id of the person who assigned the task. */
  assignor?: string
  feedback?: { rows?: { original: TaskFeedbackRecord }[] | null } | null
}
