/*
 * Describes the expected request of each function in two modules, the approval workflow and the
 * shared services, as one table apiece. Request bodies take their fixed ids, configs and referer
 * from the constants, because the parameter types can demand those exact literals. Paths are
 * spelled out by hand instead, so an altered constant cannot change both sides of a comparison at
 * once. The sample objects between the tables are reused by several rows, and each request waits
 * until its row's call is given a module.
 */
import { APPROVAL_LIST_REFERER, DEPARTMENT_QUERY_CONFIG, ENTITY_TYPE, ENUM_CLASS, JAVA_CLASS_ENTITY, STAFF_QUERY_CONFIG } from '../constants'
import type { ApprovalListQuery } from '../applicationApi'
import type { ApiModules } from '../index'
import { page0, page1 } from './rowTypes'
import type { CatalogueRows } from './rowTypes'

/**
 * Four list rows send this object whole; getRecipientRead sends page1 alone, without expression or
 * referer. The annotation checks the literals here, where they are written; without it, 'CONTAINS'
 * would be inferred as a plain string. The spread gives page 1 and pageSize 10.
 */
const list: ApprovalListQuery = {
  ...page1,
  expression: [{ field: 'summary', operator: 'CONTAINS', value: 'k' }],
  referer: APPROVAL_LIST_REFERER,
}
/**
 * Sent whole by most rows about one request, and extended by two: getApprovalConfig adds type and
 * send adds receiverPersonIds. The comment row carries the same id under another key,
 * simpleProject, inside its properties, so it cannot reuse this object.
 */
const project = { simpleProjectId: 'id1' }
/**
 * Transmit nests this unchanged, and approval copies it and adds tag: 'BLUE'. The addSign and
 * backToTarget rows write their own inputs because their actionName differs.
 */
const inputs = { actionName: '同意', advice: '' }
/**
 * Common part of the department and staff queries. Each row adds its own config and typeId: the
 * department config names an action, 'queryCurrentOrg', while the staff config holds only
 * labelSpan, so the two must not be swapped.
 */
const picker = { ...page1, partWord: '', responseFields: ['name'] }
/**
 * Used by the trashArticleReview row of the second table, whose function posts it as form data;
 * hence that row is FORM although its path is a data service one.
 */
const form = { entityId: 'id1' }

/**
 * Ids of different things are kept under the names each call expects: simpleProjectId for the
 * request, workflowEntryId for its running workflow, and stepEntryId, currentStepEntryId or stepId
 * for a step. Only revoke writes its id into the path, so 'id1' turns its row into
 * '/service/rest/wf.WorkflowEntry/id1/cancel'. The kind follows how the call is sent, not what it
 * does: revoke is a GET although its path ends in cancel.
 */
export const applicationRows: CatalogueRows<ApiModules['applicationApi']> = {
  getWaitApprovalItemTemplate: [
    'POST',
    '/service/rest/dm.DataService/imm.SimpleProject@waitApprovalItemTemplate/invoke',
    (m) => m.getWaitApprovalItemTemplate(list),
  ],
  getApprovedItemTemplate: [
    'POST',
    '/service/rest/dm.DataService/imm.SimpleProject@approvedItemTemplate/invoke',
    (m) => m.getApprovedItemTemplate(list),
  ],
  getRecipientUnRead: ['POST', '/service/rest/dm.DataService/imm.SimpleProject@recipientUnRead/invoke', (m) => m.getRecipientUnRead(list)],
  getRecipientRead: ['POST', '/service/rest/dm.DataService/imm.SimpleProject@recipientRead/invoke', (m) => m.getRecipientRead(page1)],
  getSubmittedItemTemplate: [
    'POST',
    '/service/rest/dm.DataService/imm.SimpleProject@submittedItemTemplate/invoke',
    (m) => m.getSubmittedItemTemplate(list),
  ],
  getQueryCurrentOrgAndAuth: [
    'GET',
    '/service/rest/dm.DataService/cwm.WorkflowDefinition@queryCurrentOrgAndAuth/invoke',
    (m) => m.getQueryCurrentOrgAndAuth(),
  ],
  getQueryCurrentOrgAndAuthList: [
    'GET',
    '/service/rest/dm.DataService/cwm.WorkflowDefinition@queryCurrentOrgAndAuthList/invoke',
    (m) => m.getQueryCurrentOrgAndAuthList({ groupId: 'g1' }),
  ],
  getFormData: ['GET', '/workflow/form-data', (m) => m.getFormData(project)],
  getPreapproval: [
    'GET',
    '/service/rest/dm.DataService/cwm.WorkflowStepConfig@preapproval/invoke',
    (m) => m.getPreapproval({ workflowDefinitionId: 'w1' }),
  ],
  getSteps: ['GET', '/workflow/steps', (m) => m.getSteps(project)],
  getApprovalActions: ['GET', '/workflow/approval-actions', (m) => m.getApprovalActions(project)],
  getApprovalConfig: ['GET', '/workflow/approval-config', (m) => m.getApprovalConfig({ ...project, type: 'waitApproval' })],
  canComment: ['GET', '/comment/can-comment', (m) => m.canComment(project)],
  circulationRead: ['FORM', '/circulation/read', (m) => m.circulationRead(project)],
  approval: ['POST', '/workflow/do-action', (m) => m.approval({ actionId: 'a1', inputs: { ...inputs, tag: 'BLUE' }, workflowEntryId: 'e1' })],
  addSign: [
    'POST',
    '/workflow/add-sign',
    (m) => m.addSign({ currentStepEntryId: 's1', inputs: { actionName: '已同意后加签', advice: '' }, signType: 'AFTER', userIds: ['u1'] }),
  ],
  transmit: ['POST', '/workflow/transmit', (m) => m.transmit({ currentStepEntryId: 's1', inputs, userId: 'u1' })],
  send: ['POST', '/circulation/send', (m) => m.send({ ...project, receiverPersonIds: ['p1'] })],
  comment: [
    'POST',
    '/service/rest/dm.DataService/cwm.Comment@create/invoke',
    (m) =>
      m.comment({
        typeId: ENTITY_TYPE.approvalComment,
        javaClass: JAVA_CLASS_ENTITY,
        properties: { content: 'c', simpleProject: 'id1', mentionUsers: [], attachments: [] },
      }),
  ],
  getCurrentOrg: ['GET', '/service/rest/dm.DataService/org.Staff@queryCurrentOrg/invoke', (m) => m.getCurrentOrg()],
  listHistoryCanBackSteps: [
    'GET',
    '/service/rest/wf.WorkflowEntry/collection/listHistoryCanBackSteps',
    (m) => m.listHistoryCanBackSteps({ stepId: 's1' }),
  ],
  backToTarget: [
    'FORM',
    '/workflow/back-to-target',
    (m) => m.backToTarget({ targetStepId: 't1', stepEntryId: 's1', inputs: { actionName: '回退', advice: 'a' } }),
  ],
  revoke: ['GET', '/service/rest/wf.WorkflowEntry/:workflowEntryId/cancel', (m) => m.revoke('id1')],
  urge: ['FORM', '/workflow/urge', (m) => m.urge(project)],
  applicationSave: [
    'POST',
    '/workflow-step/config/save',
    (m) =>
      m.applicationSave({
        entityId: '',
        properties: { title: 't' },
        relationTypeId: 'r1',
        stepApproverList: [{ approverPersonIds: ['p1'], stepId: 's1' }],
        stepCcList: [],
        workflowDefinitionId: 'w1',
      }),
  ],
  applicationInit: ['POST', '/workflow/init', (m) => m.applicationInit({ entityId: 'id1', relationTypeId: 'r1', workflowDefinitionId: 'w1' })],
}

/**
 * Whole days, start before end, for the two calls that take a range. The sample releaseDate,
 * '2024-01-02', falls inside it.
 */
const range = { startDate: '2024-01-01', endDate: '2024-01-31' }
/**
 * Ends without a dot, so each row supplies one: adding '.ArticleType/enums' yields the fw.System
 * path around the full class name held in ENUM_CLASS.articleType. Only the article enumerations
 * share this package; the gender row writes out its own.
 */
const articleEnums = '/service/rest/fw.System/com.brenvik.lexivane.qinghe.collaborative.office.definition.imm.modules.ams.enums'

/**
 * The path column leaves out query values: getChildNodes expects
 * '/service/rest/tk.Category/id1/childNodes', and the id it also sends as a parameter does not
 * appear. getArticleReviewList writes its paging by hand because neither shared sample fits: it
 * counts from 1 but calls the length size, while page0 starts at 0 and page1 says pageSize.
 * getArticleType accepts only the exact class name as typeName, so that comes from the constant.
 */
export const commonRows: CatalogueRows<ApiModules['commonApi']> = {
  getChildNodes: ['GET', '/service/rest/tk.Category/:id/childNodes', (m) => m.getChildNodes({ id: 'id1' })],
  getSex: ['GET', '/service/rest/fw.System/com.brenvik.framework.boot.usersystem.enums.Gender/enums', (m) => m.getSex()],
  getArticleType: [
    'GET',
    `${articleEnums}.ArticleType/enums`,
    (m) => m.getArticleType({ typeName: ENUM_CLASS.articleType }),
  ],
  getArticleReviewState: ['GET', `${articleEnums}.ArticleReviewState/enums`, (m) => m.getArticleReviewState()],
  getGroups: ['GET', '/group/list', (m) => m.getGroups()],
  getJobs: ['GET', '/job/list', (m) => m.getJobs()],
  getDepartment: [
    'POST',
    '/service/rest/dm.DataService/org.Department@queryCurrentOrg/invoke',
    (m) => m.getDepartment({ ...picker, config: DEPARTMENT_QUERY_CONFIG, typeId: ENTITY_TYPE.department }),
  ],
  getStaff: [
    'POST',
    '/service/rest/dm.DataService/org.Staff@query/invoke',
    (m) => m.getStaff({ ...picker, config: STAFF_QUERY_CONFIG, typeId: ENTITY_TYPE.staff }),
  ],
  getResumeTree: ['GET', '/resume/tree', (m) => m.getResumeTree()],
  getResumeTreeSearch: ['GET', '/resume/tree-search', (m) => m.getResumeTreeSearch({ ...page0, keyword: 'k' })],
  getReserveLimitConfig: ['GET', '/article-review/reserve-limit-config', (m) => m.getReserveLimitConfig()],
  getPersonalReserveNumber: ['GET', '/article-review/personal-reserve-number', (m) => m.getPersonalReserveNumber()],
  getReserveState: ['GET', '/article-review/reserve-state', (m) => m.getReserveState(range)],
  getReserveList: ['GET', '/article-review/reserve-list', (m) => m.getReserveList({ releaseDate: '2024-01-02' })],
  getBetweenWorkDate: ['GET', '/calendar/between-work-date', (m) => m.getBetweenWorkDate(range)],
  createArticleReview: [
    'POST',
    '/article-review/create',
    (m) => m.createArticleReview({ title: 't', type: 'PROFESSIONAL', releaseDate: '2024-01-02', authors: ['s1'], authorDepartments: ['d1'] }),
  ],
  getArticleReviewList: [
    'GET',
    '/service/rest/dm.DataService/imm.ArticleReview@list/invoke',
    (m) => m.getArticleReviewList({ page: 1, size: 10, type: '', state: '' }),
  ],
  trashArticleReview: ['FORM', '/service/rest/dm.DataService/imm.ArticleReview@trash/invoke', (m) => m.trashArticleReview(form)],
  uploadFinalization: ['FORM', '/article-review/update-attachment', (m) => m.uploadFinalization({ fileIds: 'f1', articleReviewId: 'id1' })],
  getJwt: ['GET', '/jwt/get', (m) => m.getJwt()],
  getCollectionJwt: ['GET', '/service/rest/fw.System/collection/jwt', (m) => m.getCollectionJwt()],
  getDiz: ['GET', '/diz/signature', (m) => m.getDiz()],
  getActivityCheckInQrCode: ['GET', '/activity/check-in-qr-code', (m) => m.getActivityCheckInQrCode({ id: 'id1' })],
  getLatestVersion: ['GET', '/version-upgrade/latest-version', (m) => m.getLatestVersion({ driveType: 'ANDROID', clientVersion: 100 })],
  currencyTransform: ['FORM', '/currency/transform', (m) => m.currencyTransform({ fromCode: 'USD', toCode: 'CNY', money: 10 })],
}
