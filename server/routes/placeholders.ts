// Placeholders for every backend path the app calls that no feature serves yet: each answers the shape
// its caller reads, empty. They are registered last and skip whatever a feature registered before, so a
// feature replaces a placeholder simply by registering its own handler.
//
// Menus, categories, enumerations, the entity read, files and "/api/user/info" are served by their own
// route files and are not listed here.
import { signOut } from '../session'
import type { Router } from '../router'
import type { HandlerResult } from '../types'
import { hasOperation, registerOperation } from './dataService'

/** How the app sends it: a FORM call is a POST with a form body. */
type Kind = 'GET' | 'POST' | 'FORM'
/**
 * A row's kind reaches the router only through methodOf, its pattern is either a plain route or a
 * path built by op, and its answer is a finished object rather than a function. One object
 * therefore serves each request to that row, and constants such as ENVELOPE are shared by many
 * rows, so code that receives an answer must not change it in place.
 */
type Row = readonly [kind: Kind, pattern: string, answer: HandlerResult]

/**
 * Wraps a value as a success: code is fixed at 1 and the description is empty. inResult(0), for
 * instance, gives the body { code: 1, description: '', result: 0 }. A refusal needs code 0 and has
 * to be built with bare, as LOGIN_REFUSED is.
 */
const inResult = (result: unknown): HandlerResult => ({ json: { code: 1, description: '', result } })
/**
 * Sends the value as the whole body with no envelope round it, so bare(0) answers the number 0
 * itself. Use it where the caller reads its fields at the top level; putting such a body in an
 * envelope would move those fields one level down.
 */
const bare = (json: unknown): HandlerResult => ({ json })

/** An envelope whose result is read as a record or a value. */
const ENVELOPE = inResult(null)
/**
 * The result is an empty array and not null, so a caller can loop over it or take its length
 * without a check of its own. That is the difference from ENVELOPE, whose result is null.
 */
const LIST_IN_RESULT = inResult([])
/** `content` and `totalElements` in `result`. */
const PAGE_IN_RESULT = inResult({ content: [], totalElements: 0 })
/** `content` and `total` in `result`: the lists that count in `total`. */
const TOTAL_PAGE_IN_RESULT = inResult({ content: [], total: 0 })
/**
 * A list at the top level, with its count in `total` and its rows in `items`. It is not
 * interchangeable with PAGE, which holds the same facts under `totalElements` and `content`: a
 * caller given the wrong one finds both of its fields undefined.
 */
const ITEMS = bare({ total: 0, items: [] })
/**
 * Has the keys of PAGE_IN_RESULT but no envelope round them. The real handler of
 * /resume/tree-search in organisation.ts answers these two keys at the top level as well, so the
 * row and the feature agree in shape.
 */
const PAGE = bare({ content: [], totalElements: 0 })
/**
 * The body is the array itself. /resume/tree uses it because its feature handler also sends the
 * array of areas without an envelope.
 */
const LIST = bare([])
/**
 * An entity with no fields set. Both maps are present though empty, so reading `properties.name`
 * gives undefined, where a null record would make the same read throw.
 */
const RECORD = bare({ properties: {}, $displays: {} })
/** A document answered as the body itself. */
const DOCUMENT: HandlerResult = { text: '', contentType: 'text/html;charset=UTF-8' }
/** Until log-in is served, every attempt fails with a message rather than a silent nothing. */
const LOGIN_REFUSED = bare({ code: 0, error: '登录服务暂未开放', description: '登录服务暂未开放', showCode: false, codeError: false })
/**
 * An image sent as bytes under `raw`, not as json or text. It is a plain 120 by 40 rectangle with
 * no characters drawn on it, built once when the module loads, so repeated requests get the same
 * picture. The content type has to stay SVG, or a browser would not draw the bytes as an image.
 */
const CAPTCHA: HandlerResult = {
  raw: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="120" height="40"><rect width="120" height="40" fill="#eef1f6"/></svg>'),
  contentType: 'image/svg+xml',
}

/**
 * Used in both directions: op puts it in front of a target, and register recognises such rows by
 * it and cuts it off again. The closing slash belongs to it, since the cut must leave the bare
 * target. Other paths under /service/rest/, such as those of fw.System, do not start with it and
 * are registered as plain routes.
 */
const DS = '/service/rest/dm.DataService/'
/**
 * Turns a target into its full path: 'imm.Task@queryList' becomes
 * '/service/rest/dm.DataService/imm.Task@queryList/invoke'. register undoes exactly this, so a
 * change to the prefix or to the '/invoke' ending has to be made there too.
 */
const op = (target: string) => `${DS}${target}/invoke`

/**
 * The rows are plain data; nothing is registered until register walks them. Some paths here are
 * also served by features, for example /integral/chart in points.ts and /job/tree-search in
 * organisation.ts, and those rows stay unused as long as the features register first. The spreads
 * build rows that differ in one path segment: the four profile sections give five rows each, so 20
 * in all. Their Row annotations make the compiler check each built row as a tuple. The answers
 * depend on neither the session nor the input, so a row cannot refuse a request by its content.
 */
export const PLACEHOLDERS: readonly Row[] = [
  // session material and log-in
  ['GET', '/service/rest/fw.System/collection/key', ENVELOPE],
  ['GET', '/service/rest/fw.System/collection/csrf', ENVELOPE],
  ['GET', '/service/rest/fw.System/collection/jwt', ENVELOPE],
  ['FORM', '/login', LOGIN_REFUSED],
  ['FORM', '/mobile/login', LOGIN_REFUSED],
  ['FORM', '/mobile/send/code', bare({ code: 0, description: '短信服务暂未开放' })],
  ['GET', '/token/get', ENVELOPE],
  ['GET', '/jwt/get', ENVELOPE],
  ['GET', '/captchacircle', CAPTCHA],

  // home, notifications, undertaking
  ['GET', '/service/rest/tk.Notification/collection/unReadCount', bare(0)],
  ['GET', '/index/pending-todo-task', TOTAL_PAGE_IN_RESULT],
  ['GET', '/index/notifications', LIST_IN_RESULT],
  ['GET', op('imm.Task@queryList'), TOTAL_PAGE_IN_RESULT],
  ['GET', '/notification/statistics/type', LIST_IN_RESULT],
  ['GET', '/notification/read/list', TOTAL_PAGE_IN_RESULT],
  ['POST', '/notification/read', ENVELOPE],
  ['POST', op('imm.TaskLog@submitFeedback'), ENVELOPE],
  ['POST', op('imm.TaskLog@completeReceivedDocumentTask'), ENVELOPE],
  ['GET', op('imm.TaskLog@queryTaskFeedbackByParentId'), bare({ isDone: false, assignor: '', feedback: { rows: [] } })],
  ['FORM', '/qr-code-login/bind-qr-code', ENVELOPE],

  // search, information, association, live events
  ['GET', '/case-collaborate/search', PAGE_IN_RESULT],
  ['GET', '/news/search', PAGE_IN_RESULT],
  ['GET', '/staff/search', PAGE_IN_RESULT],
  ['GET', '/api/catalog/getChildrenCatalog', LIST_IN_RESULT],
  ['POST', '/api/Information/findReleasedInformationList', TOTAL_PAGE_IN_RESULT],
  ['GET', '/api/nominated-set/findSetAndItem', inResult({ itemList: [] })],
  ['POST', '/api/Information/getDetail', RECORD],
  ['GET', op('aas.AssociationService@getAuthorizeInfo'), ENVELOPE],
  ['GET', '/live-event/starting', LIST_IN_RESULT],
  ['GET', '/live-event/preview', PAGE_IN_RESULT],
  ['GET', '/live-event/detail/:liveEventId', ENVELOPE],
  ['GET', '/live-viewing-history/total-viewing-time', inResult(0)],

  // the member as a user: account, preferences, feedback, points, documents, phrases
  ['GET', '/instant-message/user-sig', ENVELOPE],
  ['POST', '/service/rest/us.User/:personId/updateMobile', ENVELOPE],
  ['POST', '/service/rest/us.Password/collection/updateUserPassword', ENVELOPE],
  ['FORM', '/user/info/update-password', ENVELOPE],
  ['FORM', '/user/info/send-update-new-mobile-verification-code', ENVELOPE],
  ['FORM', '/user/info/update-mobile', ENVELOPE],
  ['GET', op('smm.UserPreferences@getUserPreferences'), ENVELOPE],
  ['FORM', op('smm.UserPreferences@switchAutoUpdate'), ENVELOPE],
  ['POST', op('app.Feedback@create'), ENVELOPE],
  ['GET', op('aas.AuthorizeInfo@getAuthorizeInfoList'), LIST_IN_RESULT],
  ['GET', op('aas.AuthorizeInfo@logout'), ENVELOPE],
  ['GET', op('aas.AuthorizeInfo@delete'), ENVELOPE],
  ['GET', '/integral/chart', inResult({ total: 0, records: [] })],
  ['GET', '/integral/record', PAGE_IN_RESULT],
  ['GET', '/app/privacyPolicy', DOCUMENT],
  ['GET', '/app/userAgreement', DOCUMENT],
  ['POST', op('smm.CommonApprovalWord@queryByCurrentUser'), LIST_IN_RESULT],
  ['POST', op('smm.CommonApprovalWord@createApprovalWord'), ENVELOPE],
  ['POST', op('smm.CommonApprovalWord@trash'), ENVELOPE],

  // the lawyer profile and its sections
  ['GET', '/staff/profile', ENVELOPE],
  ['GET', '/staff/:personId/profile', ENVELOPE],
  ['GET', '/cooperative-partner-resume/:personId/profile', ENVELOPE],
  ['POST', '/resume/update-info', ENVELOPE],
  ['FORM', '/resume/update-tags', ENVELOPE],
  ['FORM', '/resume/update-social-duties', ENVELOPE],
  ['FORM', '/staff/update-introduction', ENVELOPE],
  ['GET', '/my/past-case/statistic-by-type', LIST_IN_RESULT],
  ['GET', '/:personId/past-case/statistic-by-type', LIST_IN_RESULT],
  ['GET', '/cooperative-partner/:id', ENVELOPE],
  ...(['customer', 'representative-case', 'past-honor', 'certificate'] as const).flatMap((section): Row[] => [
    ['GET', `/${section}/my`, LIST_IN_RESULT],
    ['GET', `/:personId/${section}`, LIST_IN_RESULT],
    ['POST', `/${section}/create`, ENVELOPE],
    ['POST', `/${section}/update`, ENVELOPE],
    ['FORM', `/${section}/trash`, ENVELOPE],
  ]),
  ['GET', '/past-case/my', ITEMS],
  ['POST', '/past-case/create', ENVELOPE],
  ['POST', '/past-case/update', ENVELOPE],
  ['POST', '/past-case/trash', ENVELOPE],
  ['GET', '/staff/education/list', ITEMS],
  ['GET', '/person/education/list', ITEMS],
  ['POST', '/staff/education/create', ENVELOPE],
  ['POST', '/staff/education/update', ENVELOPE],
  ['FORM', '/staff/education/trash', ENVELOPE],

  // the approval workflow
  ...['waitApprovalItemTemplate', 'approvedItemTemplate', 'recipientUnRead', 'recipientRead', 'submittedItemTemplate'].map(
    (name): Row => ['POST', op(`imm.SimpleProject@${name}`), ITEMS],
  ),
  ['GET', op('cwm.WorkflowDefinition@queryCurrentOrgAndAuth'), LIST_IN_RESULT],
  ['GET', op('cwm.WorkflowDefinition@queryCurrentOrgAndAuthList'), LIST_IN_RESULT],
  ['GET', '/workflow/form-data', ENVELOPE],
  ['GET', op('cwm.WorkflowStepConfig@preapproval'), inResult({ stepList: [] })],
  ['GET', '/workflow/steps', inResult({ steps: [] })],
  ['GET', '/workflow/approval-actions', LIST_IN_RESULT],
  ['GET', '/workflow/approval-config', inResult({})],
  ['GET', '/comment/can-comment', inResult(false)],
  ['FORM', '/circulation/read', ENVELOPE],
  ['POST', '/workflow/do-action', ENVELOPE],
  ['POST', '/workflow/add-sign', ENVELOPE],
  ['POST', '/workflow/transmit', ENVELOPE],
  ['POST', '/circulation/send', ENVELOPE],
  ['POST', op('cwm.Comment@create'), ENVELOPE],
  ['GET', op('org.Staff@queryCurrentOrg'), LIST_IN_RESULT],
  ['GET', '/service/rest/wf.WorkflowEntry/collection/listHistoryCanBackSteps', LIST_IN_RESULT],
  ['FORM', '/workflow/back-to-target', ENVELOPE],
  ['GET', '/service/rest/wf.WorkflowEntry/:workflowEntryId/cancel', ENVELOPE],
  ['FORM', '/workflow/urge', ENVELOPE],
  ['POST', '/workflow-step/config/save', ENVELOPE],
  ['POST', '/workflow/init', ENVELOPE],

  // common services: pickers, publication bookings, tokens, versions, currencies
  ['GET', '/group/list', PAGE],
  ['GET', '/job/list', PAGE],
  ['POST', op('org.Department@queryCurrentOrg'), ITEMS],
  ['POST', op('org.Staff@query'), ITEMS],
  ['GET', '/resume/tree', LIST],
  ['GET', '/resume/tree-search', PAGE],
  ['GET', '/article-review/reserve-limit-config', ENVELOPE],
  ['GET', '/article-review/personal-reserve-number', inResult(0)],
  ['GET', '/article-review/reserve-state', LIST_IN_RESULT],
  ['GET', '/article-review/reserve-list', LIST_IN_RESULT],
  ['GET', '/calendar/between-work-date', LIST],
  ['POST', '/article-review/create', ENVELOPE],
  ['GET', op('imm.ArticleReview@list'), ITEMS],
  ['FORM', op('imm.ArticleReview@trash'), ENVELOPE],
  ['FORM', '/article-review/update-attachment', ENVELOPE],
  ['GET', '/diz/signature', ENVELOPE],
  ['GET', '/activity/check-in-qr-code', ENVELOPE],
  ['GET', '/version-upgrade/latest-version', ENVELOPE],
  ['FORM', '/currency/transform', ENVELOPE],

  // case sources
  ...['unresolved', 'my', 'participated', 'authorize-me'].map((list): Row => ['GET', `/case-collaborate/${list}`, ITEMS]),
  ['GET', '/case-collaborate/detail', RECORD],
  ['POST', '/case-collaborate/create', ENVELOPE],
  ...['participate', 'mark-as-resolved', 'mark-as-un-resolved', 'mark-as-revoked'].map((action): Row => ['FORM', `/case-collaborate/${action}`, ENVELOPE]),

  // meeting rooms, meetings and their participants
  ['GET', '/meeting-room/list', ITEMS],
  ['GET', '/meeting-schedule/time-line', LIST_IN_RESULT],
  ['GET', '/meeting-schedule/:roomId/lately/time-line', ENVELOPE],
  ['POST', '/meeting-schedule/create', ENVELOPE],
  ['POST', op('oa.MeetingSchedule@updateMeetingSchedule'), ENVELOPE],
  ['GET', '/meeting-schedule/processing', ITEMS],
  ['GET', '/meeting-schedule/historical', ITEMS],
  ['FORM', '/meeting-schedule/cancel', ENVELOPE],
  ['FORM', '/meeting-schedule/invite-again', ENVELOPE],
  ['GET', '/meeting-schedule/check-in-qr-code', ENVELOPE],
  ['GET', '/meeting-participant/list', PAGE],
  ['GET', '/meeting-participant/statistics', ENVELOPE],
  ...['checked-in', 'accepted', 'pending', 'rejected', 'leave-list', 'sign-read', 'non-sign-read'].map(
    (list): Row => ['GET', `/meeting-participant/${list}`, PAGE],
  ),
  ['GET', '/meeting-participant/current-user-detail', ENVELOPE],
  ...['accept', 'reject', 'leave', 'check-in', 'sign-read'].map((action): Row => ['FORM', `/meeting-participant/${action}`, ENVELOPE]),
  ['GET', '/meeting-participant/leave-detail', ENVELOPE],

  // the trees behind the people chooser and the address book
  ...['/query-scope/step/approver', '/job/tree-with-staffs', '/job/tree-search', '/group/tree-with-cooperative-partners', '/cooperative-partner/search'].map(
    (path): Row => ['GET', path, LIST_IN_RESULT],
  ),

  // activities and activity requests
  ...['in-preparation', 'attended', 'organized', 'histories', 'search'].map((list): Row => ['GET', `/activity/${list}`, PAGE_IN_RESULT]),
  ['GET', '/activity/detail/:activityId', ENVELOPE],
  ['GET', '/activity-participant/current-user-detail', ENVELOPE],
  ['FORM', '/activity-participant/participate', ENVELOPE],
  ['FORM', '/activity-participant/cancel', ENVELOPE],
  ['FORM', '/activity/cancel', ENVELOPE],
  ['GET', '/activity-participant/list', PAGE],
  ['FORM', '/activity-participant/check-in', ENVELOPE],
  ...['Approving', 'Approved', 'Rejected', 'Canceled', 'ApprovedUnpublished'].map(
    (state): Row => ['GET', op(`imm.ActivityRequest@queryMySubmitted${state}`), ITEMS],
  ),
  ['FORM', '/activity-request/create-activity', ENVELOPE],

  // business teams, lawyer and case searches
  ['GET', '/team/list', PAGE_IN_RESULT],
  ['GET', '/team/detail/:teamId', ENVELOPE],
  ['GET', '/member/list', PAGE_IN_RESULT],
  ['GET', '/gm/representative-case/list', PAGE_IN_RESULT],
  ['GET', '/service/scope/list', LIST_IN_RESULT],
  ['GET', '/team/search', PAGE_IN_RESULT],
  ['GET', '/resume/search', PAGE_IN_RESULT],
  ['GET', '/cooperative-partner-resume/search', PAGE_IN_RESULT],
  ['GET', '/gm/representative-case/search', PAGE_IN_RESULT],
  ['GET', '/case/search-lawyer', PAGE],
  ['GET', '/case/search', PAGE_IN_RESULT],
  ['GET', '/global/search/guess-search-slogan', ENVELOPE],

  // the mall
  ['GET', '/commodity-category/list', LIST_IN_RESULT],
  ['GET', '/commodity/list', PAGE],
  ['GET', '/commodity/:id/detail', ENVELOPE],
  ['GET', '/commodity/:id/check-eligibility-for-receipt', ENVELOPE],
  ['POST', op('com.PickupOrder@submitPickupRequest'), ENVELOPE],
  ['GET', '/pickup-order/list', PAGE],
  ['GET', '/pickup-order/:orderId/detail', ENVELOPE],
  ['FORM', op('com.PickupOrder@confirmReceive'), ENVELOPE],
  ['FORM', op('com.PickupOrder@cancelAwaitingDelivery'), ENVELOPE],
  ['FORM', op('com.PickupOrder@submitFeedback'), ENVELOPE],
  ['POST', op('com.ProcurementFeedback@submitFeedback'), ENVELOPE],
  ['POST', op('com.InventoryFeedback@create'), ENVELOPE],

  // the idle-goods exchange
  ['GET', op('com.Commodity@queryIdleGoodsList'), ITEMS],
  ['GET', op('com.Commodity@queryMyIdleGoodsList'), ITEMS],
  ['GET', op('com.Commodity@getDetailIdleGoodsInfo'), ENVELOPE],
  ['POST', op('com.Commodity@publishIdleGoodsInfo'), ENVELOPE],
  ['POST', op('com.Commodity@updateIdleGoodsInfo'), ENVELOPE],
  ['GET', op('com.Commodity@trashGoodsInfo'), ENVELOPE],
  ['GET', op('com.Commodity@confirmSendGoods'), ENVELOPE],
  ['GET', op('com.PickupOrder@receiveIdleGoods'), ENVELOPE],
  ['GET', op('com.PickupOrder@queryMyPickUpGoodsList'), ITEMS],
  ['GET', op('com.PickupOrder@cancelPickUpGoods'), ENVELOPE],
]

/**
 * The router knows no FORM, so FORM and POST both become 'POST'. The body format makes no
 * difference to these rows, because their handlers never look at the request. It follows that a
 * POST row and a FORM row with the same path would be the same route, and only the first of them
 * would be registered.
 */
const methodOf = (kind: Kind): 'GET' | 'POST' => (kind === 'GET' ? 'GET' : 'POST')

/** Registers every placeholder that no feature has replaced; call after all features. */
export function register(r: Router): void {
  // The checks below run once, at registration, and not per request. A feature that registers
  // after this loop is not noticed by it, which is why the order of the register calls matters.
  // `answer` is a new constant on each turn, so each handler keeps the answer of its own row.
  for (const [kind, pattern, answer] of PLACEHOLDERS) {
    // Worked out before the checks because a plain route is looked up by method and pattern
    // together. The FORM row for /login, for instance, asks whether POST /login is already taken.
    const method = methodOf(kind)
    // Data service rows go through registerOperation, the way features add their operations, so
    // that both meet in the same check. Registered as plain routes, they would not be compared
    // with a feature's operation, such as org.Staff@queryCurrentOrg in organisation.ts.
    if (pattern.startsWith(DS)) {
      // Takes the target back out of the path: the prefix is 29 characters long and '/invoke' is
      // 7, so slice(29, -7) leaves 'imm.Task@queryList' of the path op built from it. The minus
      // applies to the length, not to the string.
      const target = pattern.slice(DS.length, -'/invoke'.length)
      // The check is by target alone, without the method. A feature that serves the target with
      // another method than the row names therefore replaces the row as well. The handler takes no
      // arguments and hands back the row's answer for whatever is sent.
      if (!hasOperation(r, target)) registerOperation(r, target, () => answer, { method })
    } else if (!r.has(method, pattern)) r.route(method, pattern, () => answer)
  }
  // log-out is simple enough to be real already: the session ends whatever else is built later
  if (!r.has('GET', '/logout')) {
    // Kept out of the table because a row can only give a fixed answer, while this one has to act
    // on the session. The check above still lets a feature bring its own log-out, provided it is
    // registered before this function runs.
    r.route('GET', '/logout', ({ session }) => {
      // The session is ended before the answer is given, so a caller that has the reply can rely
      // on the log-out having been carried out. The reply itself carries nothing but the success
      // code and a null result.
      signOut(session)
      return ENVELOPE
    })
  }
}
