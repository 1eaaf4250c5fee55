// The notification lists' rules that need no page: which list a category opens in, what each list's card
// shows and what a tap on it reaches, how a batch is read, the day headers and the send-time cursor.
import type { NotificationItem, ResultEnvelope } from '@/api/types'
import { dateFormat, toDate } from '@/utils/dateFormat'
import { isRecord } from '@/utils/isRecord'
import { onlyText } from '@/utils/text'

/** The list page of each category of the message centre; any other category shows in "/common-list". */
export const LIST_ROUTES: Readonly<Record<string, string>> = {
  MEETING_SCHEDULE: '/meeting-list',
  APPROVAL: '/approval-list',
  CASE_COLLABORATE: '/case-list',
  ANNOUNCEMENT: '/inside-list',
  ACTIVITY: '/activity-list',
  UNDERTAKE: '/undertake-list',
  LIVE_EVENT: '/live-list',
  ARTICLE_REVIEW: '/article-list',
  MALL: '/shopping-mall-list',
}

export function listRouteOf(type: string): string {
  return Object.hasOwn(LIST_ROUTES, type) ? LIST_ROUTES[type] : '/common-list'
}

export type NoticeListName =
  | 'meeting-list'
  | 'activity-list'
  | 'live-list'
  | 'shopping-mall-list'
  | 'undertake-list'
  | 'common-list'
  | 'case-list'
  | 'inside-list'
  | 'article-list'

/** How a tapped notice opens: as a pushed message of its category would, by a rule of its own, or not at all. */
export type NoticeOpen = { kind: 'push'; category: string } | { kind: 'mall' } | { kind: 'toast'; text: string } | { kind: 'none' }

export interface NoticeList {
  /** "always", "filled" (only when not empty) or "never". */
  content: 'always' | 'filled' | 'never'
  /** What reacts to a tap: the link "查看详情", the whole card, or nothing. */
  tap: 'link' | 'card' | 'none'
  open: NoticeOpen
}

/** The family's batch size; the approval list asks for more. */
export const NOTICE_BATCH = 5

const push = (category: string): NoticeOpen => ({ kind: 'push', category })

/** The nine lists of the family: the same paging and day headers, their own card and tap. */
export const NOTICE_LISTS: Readonly<Record<NoticeListName, NoticeList>> = {
  'meeting-list': { content: 'always', tap: 'link', open: push('MEETING_SCHEDULE') },
  'activity-list': { content: 'never', tap: 'link', open: push('ACTIVITY') },
  'live-list': { content: 'never', tap: 'link', open: push('LIVE_EVENT') },
  'shopping-mall-list': { content: 'filled', tap: 'card', open: { kind: 'mall' } },
  'undertake-list': { content: 'never', tap: 'link', open: push('UNDERTAKE') },
  'common-list': { content: 'filled', tap: 'card', open: { kind: 'toast', text: '该消息当前仅展示，详情请打开该功能' } },
  'case-list': { content: 'always', tap: 'none', open: { kind: 'none' } },
  'inside-list': { content: 'never', tap: 'link', open: push('ANNOUNCEMENT') },
  'article-list': { content: 'never', tap: 'link', open: push('ARTICLE_REVIEW') },
}

/** The type id of a pick-up order: its notices open the order, every other mall notice the commodity. */
export const PICK_UP_ORDER_TYPE = 'a9f3173a637449c7a9583991116fd619'

export function mallTarget(item: NotificationItem): { path: string; query: { id: string } } {
  const properties = item.properties ?? {}
  const path = properties.sourceTypeId === PICK_UP_ORDER_TYPE ? '/order-detail' : '/commodity-detail'
  return { path, query: { id: properties.sourceId ?? '' } }
}

/** A notice as a pushed message of `category` carries it, so that it opens where the push would. */
export function asPushOptions(item: NotificationItem, category: string): Record<string, unknown> {
  const properties = item.properties ?? {}
  return { ...item, _type: category, _sourceId: properties.sourceId, _sourceTypeId: properties.sourceTypeId }
}

export function shownContent(list: NoticeList, item: NotificationItem): string {
  if (list.content === 'never') return ''
  return item.content ?? ''
}

// ---- batches, days and the cursor ----

const CURSOR = 'yyyy-MM-dd hh:mm:ss'

/** The device's time now, as the first batch's cursor. */
export function nowCursor(now: Date = new Date()): string {
  return dateFormat(now, CURSOR)
}

/** The cursor of the next batch: the send time of the oldest notice shown, the last one that came. */
export function cursorAfter(items: readonly NotificationItem[]): string {
  const last = items[items.length - 1]
  return last ? dateFormat(last.sendDate, CURSOR) : ''
}

/** A notice can be placed only with a send time; a record without one is no notice. */
function isNotice(value: unknown): value is NotificationItem {
  return isRecord(value) && typeof value.sendDate === 'string' && toDate(value.sendDate) !== null
}

/** Fields the cards read as texts, whatever came. */
function tidy(item: NotificationItem): NotificationItem {
  return {
    ...item,
    type: onlyText(item.type),
    title: onlyText(item.title),
    content: onlyText(item.content),
    time: onlyText(item.time),
    link: onlyText(item.link),
    properties: isRecord(item.properties) ? item.properties : {},
  }
}

/** The notices of a batch answer; null when it failed (its description, if any, beside it). */
export function batchOf(answer: unknown): { items: NotificationItem[] } | { failed: string } {
  const envelope = isRecord(answer) ? (answer as Partial<ResultEnvelope<unknown>>) : {}
  // the backend writes the code as a number or as the text "1"
  if (envelope.code !== 1 && String(envelope.code) !== '1') {
    return { failed: typeof envelope.description === 'string' ? envelope.description : '' }
  }
  const content = isRecord(envelope.result) ? envelope.result.content : undefined
  return { items: Array.isArray(content) ? content.filter(isNotice).map(tidy) : [] }
}

export interface DayGroup {
  /** The header: "MM-dd" in the current year, "yyyy-MM-dd" in any other. */
  date: string
  children: NotificationItem[]
}

/** A day's header; the year shows where it is not this one, so 31 December of two years are two days. */
export function dayHeader(sendDate: string, now: Date = new Date()): string {
  const year = dateFormat(sendDate, 'yyyy')
  return year === String(now.getFullYear()) ? dateFormat(sendDate, 'MM-dd') : dateFormat(sendDate, 'yyyy-MM-dd')
}

/** Day headers in the order the days first came; a notice joins the first header of its day. */
export function dayGroups(items: readonly NotificationItem[], now: Date = new Date()): DayGroup[] {
  const groups: DayGroup[] = []
  for (const item of items) {
    const date = dayHeader(item.sendDate, now)
    const group = groups.find((g) => g.date === date)
    if (group) group.children.push(item)
    else groups.push({ date, children: [item] })
  }
  return groups
}

export const cardTime = (item: NotificationItem) => dateFormat(item.sendDate, 'hh:mm')
