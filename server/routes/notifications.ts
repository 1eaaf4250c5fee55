// The message centre's backend: the member's notifications counted by category, one category's
// notifications before a send time, newest first, and marking them read (all, or one category). An
// approval notice reads its request as it stands now: once the member has decided, the notice shows the
// decision taken and the request's result instead of the decisions.
import { REQUEST_TYPE_NAME, type ApprovalRequest } from '../fixtures/approval'
import { CATEGORIES, seedNotifications, type NotificationSeed } from '../fixtures/notifications'
import { newId } from '../entities'
import { fail, isRecord, lostSession, ok, signedInMember, textField } from '../http'
import type { Router } from '../router'
import type { StandInState } from '../state'
import type { HandlerContext, HandlerResult } from '../types'
import { findRequest } from './approval'
import { DECISIONS, stepsOf, waitsFor } from './approvalDetails'

/**
 * Merges the slice into the shared state type, which is what lets state.data.notifications
 * type-check in this module.
 */
declare module '../state' {
  interface StateSlices {
    notifications: NotificationSeed[]
  }
}

/**
 * Fixed width and zero padding make text order the same as time order, which newestFirst and the
 * cursor comparison rely on. Only the shape is checked, so a month of 13 would pass.
 */
const SEND_DATE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/
const MAX_SIZE = 100
/**
 * Send times are written in UTC+8 without a zone. Add this to UTC to write one, subtract it to
 * read one.
 */
const FIRM_OFFSET_MS = 8 * 3_600_000

/**
 * filter returns a new array holding the same objects. Callers may therefore sort the result
 * without reordering the state, while setting read on an entry changes the stored notification.
 */
const of = (state: StandInState, userId: string) => state.data.notifications.filter((n) => n.userId === userId)
const newestFirst = (a: NotificationSeed, b: NotificationSeed) => b.sendDate.localeCompare(a.sendDate)

/** The member's unread notifications, the number the home screen's badge shows. */
export function unreadCountOf(state: StandInState, userId: string): number {
  return of(state, userId).filter((n) => !n.read).length
}

/**
 * The own-property check keeps a relation type such as "toString" from picking up something
 * inherited; unknown types get the general word.
 */
function typeName(request: ApprovalRequest): string {
  return Object.hasOwn(REQUEST_TYPE_NAME, request.relationType) ? REQUEST_TYPE_NAME[request.relationType as keyof typeof REQUEST_TYPE_NAME] : '审批'
}

/**
 * A title stored with the notification wins. Otherwise it is composed from the request at each
 * read, so the wording follows the request's current status.
 */
function approvalTitle(n: NotificationSeed, request: ApprovalRequest): string {
  if (n.title) return n.title
  const kind = typeName(request)
  switch (n.type) {
    case 'CIRCULATION':
      return `${request.initiatorName}的${kind}抄送给您`
    case 'NOTIFY_INITIATOR':
      return request.processStatus === 'APPROVED' ? `您的${kind}已审批通过` : `您的${kind}已被拒绝`
    case 'COMMENT':
      return `您的${kind}有新的评论`
    case 'CANCEL':
      return `${request.initiatorName}撤销了${kind}`
    default:
      return `${request.initiatorName}提交的${kind}`
  }
}

/** "3小时前": how long the notice has waited, for a request still under way. */
function waited(sendDate: string, now = Date.now()): string {
  // Reads the text as if it were UTC, then takes off the eight hours: 2026-03-01 09:00:00 becomes
  // 01:00 UTC, whatever zone the server runs in.
  const at = Date.parse(sendDate.replace(' ', 'T') + 'Z') - FIRM_OFFSET_MS
  // A send time in the future counts as 0 minutes, which the next line shows as 1. Units round
  // down: 59 stays in minutes, 90 gives 1小时前 and 1500 gives 1天前.
  const minutes = Math.max(0, Math.floor((now - at) / 60_000))
  if (minutes < 60) return `${Math.max(1, minutes)}分钟前`
  if (minutes < 24 * 60) return `${Math.floor(minutes / 60)}小时前`
  return `${Math.floor(minutes / (24 * 60))}天前`
}

/** The member's own decision on the request, the last one taken. */
function decisionOf(state: StandInState, request: ApprovalRequest, userId: string): string {
  // Inputs are gathered in step order, so the last entry is the member's decision in the latest
  // step. Without any, the result is an empty string.
  const inputs = stepsOf(state, request).flatMap((s) => s.inputs.filter((i) => i.action === '' && i.userId === userId))
  return inputs[inputs.length - 1]?.actionName ?? ''
}

/**
 * Nothing of the request is copied into the notification; status, summary and decisions are read
 * at each call. The stored properties are spread first, so the request's own values win over stale
 * ones with the same key.
 */
function approvalItem(state: StandInState, n: NotificationSeed, request: ApprovalRequest) {
  const running = request.processStatus === 'RUNNING'
  const properties: Record<string, unknown> = {
    ...n.properties,
    sourceId: request.id,
    sourceTypeId: request.relationType,
    workflowDefinition: request.workflowDefinitionId,
    processStatus: running ? 'APPROVING' : request.processStatus,
  }
  // Only notices that ask for a decision get these three fields; a copy or a comment goes without
  // actionList altogether.
  if (n.asksDecision) {
    const open = waitsFor(state, request, n.userId)
    properties.approvalNotificationType = 'APPROVAL'
    // Each answer gets its own copies, so changing one can't alter the shared DECISIONS. Once the
    // request no longer waits for this member the list is empty and operatedName takes over.
    properties.actionList = open ? DECISIONS.map((d) => structuredClone(d)) : []
    properties.operatedName = open ? '' : decisionOf(state, request, n.userId)
  }
  return {
    id: n.id,
    type: n.type,
    title: approvalTitle(n, request),
    content: request.summary,
    sendDate: n.sendDate,
    link: n.link,
    workflowEntryId: request.workflowEntryId,
    time: running ? waited(n.sendDate) : '',
    properties,
  }
}

/** The notification as the lists answer it. */
function itemOf(state: StandInState, n: NotificationSeed) {
  // A notification whose request can't be found falls back to its own stored title and content
  // instead of failing the whole list.
  const request = n.requestId ? findRequest(state, n.requestId) : undefined
  if (request) return approvalItem(state, n, request)
  return { id: n.id, type: n.type, title: n.title, content: n.content, sendDate: n.sendDate, link: n.link, properties: { ...n.properties } }
}

/**
 * Runs the handler only for a signed-in member and passes on just the user id, so the handlers
 * below work on that member's notifications alone.
 */
function withMember(ctx: HandlerContext, answer: (userId: string) => HandlerResult): HandlerResult {
  const member = signedInMember(ctx)
  return member ? answer(member.userId) : lostSession()
}

/** One row per category the member has notifications of, the latest first. */
function statistics(state: StandInState, userId: string) {
  const latest = new Map<string, NotificationSeed[]>()
  // A Map keeps the order in which keys were first set. Going through the notifications newest
  // first therefore orders the categories by their latest one and puts that one first in its list:
  // A 10:00, B 09:00, A 08:00 gives A [10:00, 08:00], then B [09:00].
  for (const n of of(state, userId).sort(newestFirst)) latest.set(n.category, [...(latest.get(n.category) ?? []), n])
  return [...latest].map(([category, list]) => {
    // A category without an entry in CATEGORIES is still shown, under its own key and without an
    // icon.
    const known = CATEGORIES[category] ?? { typeName: category, icon: '' }
    const first = itemOf(state, list[0])
    return {
      type: category,
      typeName: known.typeName,
      title: first.title,
      sendDate: first.sendDate,
      count: list.filter((n) => !n.read).length,
      json: JSON.stringify({ icon: known.icon }),
    }
  })
}

/**
 * Pages by send time instead of page number, so notifications arriving between two calls don't
 * shift the next page. total is the size of the whole category, not what is left after the cursor.
 */
function readList(ctx: HandlerContext, userId: string): HandlerResult {
  const cursor = textField(ctx.query, 'sendDate') ?? ''
  const type = textField(ctx.query, 'type') ?? ''
  const size = Number(textField(ctx.query, 'size') ?? '')
  // Has to come before the comparison below, which works on plain text and would give a
  // meaningless page for a cursor of another shape.
  if (!SEND_DATE.test(cursor)) return fail('sendDate 应为 yyyy-MM-dd hh:mm:ss')
  // A size that is not a number turns into NaN and fails the integer test, so it is refused along
  // with fractions, 0 and 101.
  if (!Number.isInteger(size) || size < 1 || size > MAX_SIZE) return fail(`size 应为 1 到 ${MAX_SIZE} 的整数`)
  const all = of(ctx.state, userId).filter((n) => n.category === type)
  const before = all.filter((n) => n.sendDate < cursor).sort(newestFirst)
  return ok({ content: before.slice(0, size).map((n) => itemOf(ctx.state, n)), total: all.length })
}

function markRead(ctx: HandlerContext, userId: string): HandlerResult {
  const body = isRecord(ctx.body) ? ctx.body : {}
  const type = textField(body, 'type')
  // Only a literal true counts as all, so a body with neither that nor a type is refused instead
  // of clearing everything. When both are given, all wins.
  if (body.all !== true && !type) return fail('请指定要标记已读的消息')
  // Changes the stored objects in place; the badge and the category counts are computed from the
  // same objects, so they follow at once.
  for (const n of of(ctx.state, userId)) if (body.all === true || n.category === type) n.read = true
  return ok(null, '已读成功')
}

export function register(r: Router): void {
  r.slice('notifications', () => seedNotifications())

  r.route('GET', '/notification/statistics/type', (ctx) => withMember(ctx, (userId) => ok(statistics(ctx.state, userId))))
  r.route('GET', '/notification/read/list', (ctx) => withMember(ctx, (userId) => readList(ctx, userId)))
  r.route('POST', '/notification/read', (ctx) => withMember(ctx, (userId) => markRead(ctx, userId)))

  // tests add a notification for a member ({account?, category, type?, title, content?, properties?})
  r.control('POST', 'notifications/add', ({ body, state }) => {
    // Without an account the notification goes to the first member of the state.
    const account = textField(body, 'account') ?? state.data.members[0].account
    const member = state.memberByAccount(account)
    const category = textField(body, 'category') ?? ''
    if (!member || !category) return { status: 400, json: { ok: false, description: 'account of a member and a category' } }
    // The default send time is one second behind the firm's clock. The list leaves out whatever
    // equals its cursor, so a notification added at 09:00:10 is stamped 09:00:09 and shows up for
    // a cursor of 09:00:10. The type defaults to the category.
    const n: NotificationSeed = {
      id: newId(),
      userId: member.userId,
      category,
      type: textField(body, 'type') ?? category,
      title: textField(body, 'title') ?? '',
      content: textField(body, 'content') ?? '',
      sendDate: textField(body, 'sendDate') ?? new Date(Date.now() + FIRM_OFFSET_MS - 1000).toISOString().slice(0, 19).replace('T', ' '),
      link: '',
      ...(textField(body, 'requestId') ? { requestId: textField(body, 'requestId') } : {}),
      ...(isRecord(body) && body.asksDecision === true ? { asksDecision: true } : {}),
      properties: isRecord(body) && isRecord(body.properties) ? { ...body.properties } : {},
      read: false,
    }
    state.data.notifications.push(n)
    return { json: { ok: true, id: n.id } }
  })
}
