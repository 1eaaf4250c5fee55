// The approval workflow: the four lists, the templates a member may start, a request's data and steps,
// the actions on it, and starting a new one. `revoke` changes state over GET: it is an action, never
// cache or retry it.
import { get, post, submitFormData } from './apiClient'
import type { APPROVAL_LIST_REFERER, ENTITY_TYPE } from './constants'
import { dataServicePath, encodeId, oaPath } from './paths'
import type {
  ActionInputs,
  ApprovalAction,
  ApprovalConfig,
  ApprovalConfigType,
  ApprovalListItem,
  EntityPayload,
  EntityRecord,
  ExpressionCondition,
  FormEnvelope,
  ItemsPage,
  OrgTreeNode,
  PageByPageSize,
  ResultEnvelope,
  TemplateGroup,
  WorkflowStep,
  WorkflowTemplate,
} from './types'

/** Pages from 1; with neither a type nor a search text in `expression` the list is empty. */
export type ApprovalListQuery = PageByPageSize & {
  expression: ExpressionCondition[]
  referer: typeof APPROVAL_LIST_REFERER
}

export type ProjectRef = { simpleProjectId: string }

/** The form values of a request, beside the fields every request carries. */
export interface RequestProperties {
  workflowEntryId?: string
  /** The applicant's user id. */
  user?: string
  processStatus?: string
  isPublished?: boolean
  attachments?: string[] | null
  [field: string]: unknown
}

export interface RequestDisplays {
  user?: string
  /** The request type's name. */
  relationType?: string
  /** File names joined by ",", in the order of the ids. */
  attachments?: string
  [field: string]: string | undefined
}

export type RequestRecord = EntityRecord<RequestProperties, RequestDisplays>

export type CommentProperties = {
  content: string
  /** The request's entity id. */
  simpleProject: string
  /** User ids of the people mentioned; empty when nobody is. */
  mentionUsers: string[]
  attachments: []
}

export type NewRequestBody = {
  /** "" for a new request. */
  entityId: string
  properties: Record<string, unknown>
  relationTypeId: string
  stepApproverList: { approverPersonIds: string[]; stepId: string }[]
  stepCcList: { ccPersonIds: string[]; stepId: string }[]
  workflowDefinitionId: string
}

type Done = Promise<ResultEnvelope<unknown>>
const simpleProject = (operation: string): string => oaPath(dataServicePath('imm', 'SimpleProject', operation))

export const getWaitApprovalItemTemplate = (body: ApprovalListQuery): Promise<ItemsPage<ApprovalListItem>> =>
  post(simpleProject('waitApprovalItemTemplate'), body)
export const getApprovedItemTemplate = (body: ApprovalListQuery): Promise<ItemsPage<ApprovalListItem>> =>
  post(simpleProject('approvedItemTemplate'), body)
export const getRecipientUnRead = (body: ApprovalListQuery): Promise<ItemsPage<ApprovalListItem>> =>
  post(simpleProject('recipientUnRead'), body)
/** No filter: the copies tab asks it after the unread ones for the same page and adds the totals. */
export const getRecipientRead = (body: PageByPageSize): Promise<ItemsPage<ApprovalListItem>> =>
  post(simpleProject('recipientRead'), body)
export const getSubmittedItemTemplate = (body: ApprovalListQuery): Promise<ItemsPage<ApprovalListItem>> =>
  post(simpleProject('submittedItemTemplate'), body)

export const getQueryCurrentOrgAndAuth = (): Promise<ResultEnvelope<TemplateGroup[]>> =>
  get(oaPath(dataServicePath('cwm', 'WorkflowDefinition', 'queryCurrentOrgAndAuth')))
/** The activity square limits it to its group of templates. */
export const getQueryCurrentOrgAndAuthList = (query?: { groupId: string }): Promise<ResultEnvelope<WorkflowTemplate[]>> =>
  get(oaPath(dataServicePath('cwm', 'WorkflowDefinition', 'queryCurrentOrgAndAuthList')), query)

export const getFormData = (query: ProjectRef): Promise<ResultEnvelope<RequestRecord>> => get(oaPath('/workflow/form-data'), query)
export const getPreapproval = (query: { workflowDefinitionId: string }): Promise<ResultEnvelope<{ stepList: WorkflowStep[] }>> =>
  get(oaPath(dataServicePath('cwm', 'WorkflowStepConfig', 'preapproval')), query)
export const getSteps = (query: ProjectRef): Promise<ResultEnvelope<{ steps: WorkflowStep[] }>> => get(oaPath('/workflow/steps'), query)
export const getApprovalActions = (query: ProjectRef): Promise<ResultEnvelope<ApprovalAction[]>> =>
  get(oaPath('/workflow/approval-actions'), query)
export const getApprovalConfig = (query: ProjectRef & { type: ApprovalConfigType }): Promise<ResultEnvelope<ApprovalConfig>> =>
  get(oaPath('/workflow/approval-config'), query)
/** Asked for copies, where the approval config is not. */
export const canComment = (query: ProjectRef): Promise<ResultEnvelope<boolean>> => get(oaPath('/comment/can-comment'), query)
export const circulationRead = (form: ProjectRef): Promise<FormEnvelope> => submitFormData(oaPath('/circulation/read'), form)

export const approval = (body: {
  actionId: string | number
  inputs: ActionInputs
  workflowEntryId: string
}): Done => post(oaPath('/workflow/do-action'), body)
export const addSign = (body: {
  currentStepEntryId: string
  inputs: ActionInputs
  signType: 'BEFORE' | 'AFTER'
  userIds: string[]
}): Done => post(oaPath('/workflow/add-sign'), body)
/** One user id, as text. */
export const transmit = (body: { currentStepEntryId: string; inputs: ActionInputs; userId: string }): Done =>
  post(oaPath('/workflow/transmit'), body)
export const send = (body: ProjectRef & { receiverPersonIds: string[] }): Done => post(oaPath('/circulation/send'), body)
/** No `parentId`: a comment hangs on its request through `simpleProject`. */
export const comment = (body: Omit<EntityPayload<CommentProperties, typeof ENTITY_TYPE.approvalComment>, 'parentId'>): Done =>
  post(oaPath(dataServicePath('cwm', 'Comment', 'create')), body)
export const getCurrentOrg = (query?: { search: string }): Promise<ResultEnvelope<OrgTreeNode[]>> =>
  get(oaPath(dataServicePath('org', 'Staff', 'queryCurrentOrg')), query)
/** `stepId`: the current step entry id. */
export const listHistoryCanBackSteps = (query: { stepId: string }): Promise<ResultEnvelope<{ stepId: string; stepName: string }[]>> =>
  get(oaPath('/service/rest/wf.WorkflowEntry/collection/listHistoryCanBackSteps'), query)
/** The one form post with a nested record: `inputs` goes as "inputs[actionName]". */
export const backToTarget = (form: {
  targetStepId: string
  stepEntryId: string
  inputs: { actionName: '回退'; advice: string }
}): Promise<FormEnvelope> => submitFormData(oaPath('/workflow/back-to-target'), form)
export const revoke = (workflowEntryId: string): Done =>
  get(oaPath(`/service/rest/wf.WorkflowEntry/${encodeId(workflowEntryId)}/cancel`))
export const urge = (form: ProjectRef): Promise<FormEnvelope> => submitFormData(oaPath('/workflow/urge'), form)

/** Then, only on success, `applicationInit` with the returned id. */
export const applicationSave = (body: NewRequestBody): Promise<ResultEnvelope<{ id: string }>> =>
  post(oaPath('/workflow-step/config/save'), body)
export const applicationInit = (body: { entityId: string; relationTypeId: string; workflowDefinitionId: string }): Done =>
  post(oaPath('/workflow/init'), body)

export default {
  getWaitApprovalItemTemplate,
  getApprovedItemTemplate,
  getRecipientUnRead,
  getRecipientRead,
  getSubmittedItemTemplate,
  getQueryCurrentOrgAndAuth,
  getQueryCurrentOrgAndAuthList,
  getFormData,
  getPreapproval,
  getSteps,
  getApprovalActions,
  getApprovalConfig,
  canComment,
  circulationRead,
  approval,
  addSign,
  transmit,
  send,
  comment,
  getCurrentOrg,
  listHistoryCanBackSteps,
  backToTarget,
  revoke,
  urge,
  applicationSave,
  applicationInit,
}
