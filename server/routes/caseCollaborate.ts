// Case-source cooperation: the open list a member may see, the member's own, contacted and contacted-by
// lists, one case source (public: a shared link opens it without a session), the create with its visible
// range, the contact record and the creator's state changes.
import { CASE_SOURCE_TYPE, seedCaseSources, type CaseCollaborateSlice, type CaseSourceSeed, type CaseState } from '../fixtures/caseCollaborate'
import { CATEGORY_IDS } from '../fixtures/categories'
import type { Member } from '../fixtures/members'
import { uriOf } from '../fixtures/organisation'
import { newId, timestamp } from '../entities'
import { fail, isRecord, lostSession, ok, signedInMember, textField } from '../http'
import type { Router } from '../router'
import type { StandInState } from '../state'
import type { HandlerContext, HandlerResult } from '../types'
import { staffProfile } from './profile'

/**
 * Types `state.data.caseCollaborate`; the key must stay the same as the name given to `r.slice` in
 * `register`.
 */
declare module '../state' {
  interface StateSlices {
    caseCollaborate: CaseCollaborateSlice
  }
}

const JAVA_CLASS = 'com.brenvik.framework.boot.datamodel.meta.Entity'
const STATES: readonly CaseState[] = ['UNRESOLVED', 'RESOLVED', 'EXPIRED', 'REVOKED']
/**
 * Month and day need two digits and are each held to their own range: 2027-13-01 fails on the
 * month, 2027-1-31 on the missing zero.
 */
const DAY = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/
const MAX_TAGS = 5

/** Public, or restricted to the member, or the member's own. */
function visibleTo(record: CaseSourceSeed, member: Member): boolean {
  // The range is kept in two forms, plain ids in `personIds` and URIs in `owners`, so the member
  // is looked up in each in its own form. The creator is let through first, as they need not be in
  // either list. A record is public only when both lists are empty; one name in either restricts
  // it.
  const p = record.properties
  if (record.creator === member.personId) return true
  if (p.owners.length === 0 && p.personIds.length === 0) return true
  return p.personIds.includes(member.personId) || p.owners.includes(uriOf(member.personId))
}

/**
 * Compares the dates as text, which gives time order only while every `dateCreated` has the same
 * format with the largest unit first.
 */
const newestFirst = (a: CaseSourceSeed, b: CaseSourceSeed) => b.dateCreated.localeCompare(a.dateCreated)

/** The record as the app reads it: the people of the range stay on the backend. */
function view(record: CaseSourceSeed) {
  // Builds a new properties object without the ids, so the stored record keeps them for
  // `visibleTo`. Every other property goes out, `owners` included.
  const { personIds: _people, ...properties } = record.properties
  return { ...record, properties }
}

function wholeNumber(query: unknown, key: string): number | null {
  const text = textField(query, key)
  // A blank text has to become NaN explicitly, because `Number('')` is 0. Absent, "0", "-2", "1.5"
  // and "abc" all end as null.
  const n = text === undefined || text.trim() === '' ? NaN : Number(text)
  return Number.isInteger(n) && n >= 1 ? n : null
}

type Filter = (record: CaseSourceSeed, member: Member, slice: CaseCollaborateSlice) => boolean

/** One page of the records that pass, newest first; `withState` reads the state filter ("" for all). */
function pageOf(ctx: HandlerContext, filter: Filter, withState: boolean): HandlerResult {
  // The session is checked before the query, so a visitor gets the lost-session answer even when
  // the paging is wrong.
  const member = signedInMember(ctx)
  if (!member) return lostSession()
  const page = wholeNumber(ctx.query, 'page')
  const pageSize = wholeNumber(ctx.query, 'pageSize')
  if (page === null || pageSize === null) return fail('page 与 pageSize 须为正整数')
  // With `withState` false, a state in the query is ignored. An unknown state is refused below
  // rather than answered with an empty list.
  const state = withState ? (textField(ctx.query, 'state') ?? '') : ''
  if (state !== '' && !STATES.some((s) => s === state)) return fail(`未知的案源状态 ${state}`)
  const slice = ctx.state.data.caseCollaborate
  // `filter` returns a new array, so the in-place sort does not reorder the stored cases.
  const hits = slice.cases
    .filter((c) => filter(c, member, slice) && (state === '' || c.properties.state === state))
    .sort(newestFirst)
  // With 13 hits and a size of 10, page 2 takes slice(10, 20) and returns 3 items with a total of
  // 13. A page past the end has no items but the same total.
  return { json: { total: hits.length, items: hits.slice((page - 1) * pageSize, page * pageSize).map(view) } }
}

/**
 * A case source nobody has contacted has no entry and yields an empty list; reading does not
 * create one.
 */
const contactsOf = (slice: CaseCollaborateSlice, id: string): string[] => (Object.hasOwn(slice.contacts, id) ? slice.contacts[id] : [])

/**
 * Returns the stored record itself, not a copy, so the state changes made by the routes below
 * reach the slice directly.
 */
function findCase(state: StandInState, id: string | undefined): CaseSourceSeed | undefined {
  return id ? state.data.caseCollaborate.cases.find((c) => c.id === id) : undefined
}

/**
 * An empty array passes, which is how a create asks for no restriction; null means the value is no
 * list of texts.
 */
const textList = (value: unknown): string[] | null =>
  Array.isArray(value) && value.every((v) => typeof v === 'string') ? (value as string[]) : null // checked element by element just now

/** A case source from the create body, or the text that says what is wrong with it. */
function caseFromBody(ctx: HandlerContext, member: Member): CaseSourceSeed | string {
  // The order of the checks decides which text a body with several mistakes gets. The caller tells
  // a refusal from a record by `typeof`.
  const body = ctx.body
  if (!isRecord(body)) return '请求体应为 JSON 对象'
  if (body.typeId !== CASE_SOURCE_TYPE) return 'typeId 不是案源类型'
  if (body.javaClass !== JAVA_CLASS) return 'javaClass 不正确'
  const personIds = textList(body.personIds)
  if (!personIds) return 'personIds 应为人员标识列表'
  const p = body.properties
  if (!isRecord(p)) return 'properties 应为对象'
  const title = typeof p.title === 'string' ? p.title : ''
  if (title === '') return '案源标题不能为空'
  const endTime = typeof p.endTime === 'string' ? p.endTime : ''
  if (!DAY.test(endTime)) return '结束时间应为 yyyy-MM-dd'
  // one business-area id, as a text: a list is not what the backend takes
  const areas = ctx.state.data.categories[CATEGORY_IDS.businessAreas] ?? []
  const chosen = typeof p.businessAreas === 'string' ? areas.find((a) => a.id === p.businessAreas) : undefined
  if (!chosen) return '请选择一个业务领域'
  // Tags may be left out, whereas `owners` and `personIds` must be sent, even if empty. Five tags
  // pass and six are refused.
  const tags = p.tags === undefined ? [] : textList(p.tags)
  if (!tags) return 'tags 应为文本列表'
  if (tags.length > MAX_TAGS) return '最多只能添加五个标签'
  const owners = textList(p.owners)
  if (!owners) return 'owners 应为文本列表'
  if (p.description !== undefined && typeof p.description !== 'string') return 'description 应为文本'
  // Even UNRESOLVED is refused when sent; the start state is set below.
  if (p.state !== undefined) return '新案源不能指定状态'

  // Name, avatar, mobile and jobs are copied into the record now, so later profile edits do not
  // change it. Without a profile, the member's own data stands in. One `now` serves both dates,
  // and its first 16 characters are the published time shown.
  const profile = staffProfile(ctx.state, member.personId)
  const now = timestamp()
  return {
    id: newId(),
    typeId: CASE_SOURCE_TYPE,
    dateCreated: now,
    creator: member.personId,
    properties: {
      title,
      description: typeof p.description === 'string' ? p.description : '',
      tags,
      state: 'UNRESOLVED',
      avatar: profile?.avatar ?? member.avatar,
      mobile: profile?.mobile ?? member.account,
      jobs: profile?.jobs ?? '',
      endTime,
      businessAreas: [chosen.id],
      owners,
      personIds,
    },
    $displays: { author: profile?.name ?? member.nickname, publishedTime: now.slice(0, 16), businessAreas: chosen.name },
  }
}

/** The state changes the creator makes, each allowed from one state only. */
const MOVES: Record<string, { from: CaseState; to: CaseState; done: string }> = {
  'mark-as-resolved': { from: 'UNRESOLVED', to: 'RESOLVED', done: '已标记为已解决' },
  'mark-as-un-resolved': { from: 'RESOLVED', to: 'UNRESOLVED', done: '已标记为未解决' },
  'mark-as-revoked': { from: 'UNRESOLVED', to: 'REVOKED', done: '案源已撤销' },
}

/**
 * The text names the state the record is in, not the one asked for. The `Record` type makes the
 * compiler demand a text for every state.
 */
const REFUSED_FROM: Record<CaseState, string> = {
  UNRESOLVED: '案源未解决，无法进行该操作',
  RESOLVED: '案源已解决，无法进行该操作',
  EXPIRED: '案源已过期，无法进行该操作',
  REVOKED: '案源已撤销，无法进行该操作',
}

export function register(r: Router): void {
  r.slice('caseCollaborate', seedCaseSources)

  r.route('GET', '/case-collaborate/unresolved', (ctx) =>
    pageOf(ctx, (c, m) => c.properties.state === 'UNRESOLVED' && visibleTo(c, m), false),
  )
  r.route('GET', '/case-collaborate/my', (ctx) => pageOf(ctx, (c, m) => c.creator === m.personId, true))
  // Visibility is not checked again, so a contacted case source stays listed whatever its state or
  // range.
  r.route('GET', '/case-collaborate/participated', (ctx) =>
    pageOf(ctx, (c, m, slice) => contactsOf(slice, c.id).includes(m.personId), true),
  )
  // the member's own case sources that a colleague has contacted them about
  r.route('GET', '/case-collaborate/authorize-me', (ctx) =>
    pageOf(ctx, (c, m, slice) => c.creator === m.personId && contactsOf(slice, c.id).some((p) => p !== m.personId), true),
  )

  r.route('GET', '/case-collaborate/detail', ({ query, state }) => {
    const record = findCase(state, textField(query, 'caseCollaborateId'))
    return record ? { json: view(record) } : fail('该案源不存在或已删除')
  })

  r.route('POST', '/case-collaborate/create', (ctx) => {
    const member = signedInMember(ctx)
    if (!member) return lostSession()
    const record = caseFromBody(ctx, member)
    if (typeof record === 'string') return fail(record)
    ctx.state.data.caseCollaborate.cases.push(record)
    return ok({ id: record.id }, '创建成功')
  })

  r.route('POST', '/case-collaborate/participate', (ctx) => {
    const member = signedInMember(ctx)
    if (!member) return lostSession()
    const record = findCase(ctx.state, textField(ctx.body, 'entityId'))
    // A case source hidden from the member gets the same answer as a missing one, so the reply
    // does not reveal that it exists.
    if (!record || !visibleTo(record, member)) return fail('该案源不存在或已删除')
    const contacts = ctx.state.data.caseCollaborate.contacts
    // The first contact stores a new list under the id, and the push below then lands in the
    // state. A repeated contact adds nothing and still answers ok.
    const list = (contacts[record.id] ??= [])
    if (!list.includes(member.personId)) list.push(member.personId)
    return ok(null)
  })

  // One route per entry of `MOVES`. No entry starts from EXPIRED or REVOKED, so a member cannot
  // move a case source out of either.
  for (const [action, move] of Object.entries(MOVES)) {
    r.route('POST', `/case-collaborate/${action}`, (ctx) => {
      const member = signedInMember(ctx)
      if (!member) return lostSession()
      const record = findCase(ctx.state, textField(ctx.body, 'entityId'))
      if (!record) return fail('该案源不存在或已删除')
      // Ownership comes before state, so a colleague is told only that the creator may act. The
      // creator revoking a RESOLVED one gets the text for RESOLVED.
      if (record.creator !== member.personId) return fail('只有案源发布人可以操作')
      if (record.properties.state !== move.from) return fail(REFUSED_FROM[record.properties.state])
      record.properties.state = move.to
      return ok(null, move.done)
    })
  }

  // tests put a case source into a state of their choosing ({id, state})
  r.control('POST', 'case-collaborate/state', ({ body, state }) => {
    // This path skips the session, the ownership check and `MOVES`, so a test can also set
    // EXPIRED, which no member action reaches.
    const record = findCase(state, textField(body, 'id'))
    const next = textField(body, 'state')
    if (!record || !STATES.some((s) => s === next)) return { status: 400, json: { error: 'id of a case source and a state' } }
    record.properties.state = next as CaseState // one of STATES, checked just now
    return { json: { ok: true } }
  })
}
