// The instant-messaging service under "/im" and the backend's part of it: the backend signs a member's
// messaging id ("/instant-message/user-sig"), the service logs that id in with the signature and from
// then on knows the caller by the session token it handed out. Conversations are read from the
// messages as they stand, so a message sent (or injected by a test) changes the lists at once.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { PEOPLE } from '../fixtures/organisation'
import { isRecord, lostSession, ok, signedInMember, textField } from '../http'
import type { Router } from '../router'
import type { StandInState } from '../state'
import type { Handler, HandlerContext, HandlerResult } from '../types'

export const IM_BASE = '/im'
export const IM_TOKEN_HEADER = 'x-im-token'
const MAX_TEXT = 2000

interface ImUser {
  userID: string
  nick: string
}

interface ImMessage {
  ID: string
  from: string
  text: string
  /** Milliseconds since the epoch. */
  time: number
}

interface ImThread {
  /** "C2C:<a>|<b>" with the two ids sorted, or "GROUP:<groupID>". */
  key: string
  kind: 'C2C' | 'GROUP'
  members: string[]
  groupID?: string
  name?: string
  messages: ImMessage[]
}

interface ChatSlice {
  /** Signs the messaging ids; new on every reset, so a signature of an earlier journey stops working. */
  secret: string
  /** Session token → the messaging id it was handed to. */
  sessions: Record<string, string>
  users: ImUser[]
  threads: ImThread[]
  /** userID → thread key → how many of its messages the user has seen. */
  reads: Record<string, Record<string, number>>
  nextId: number
}

declare module '../state' {
  interface StateSlices {
    chat: ChatSlice
  }
}

const P = PEOPLE
const c2cKey = (a: string, b: string) => `C2C:${[a, b].sort().join('|')}`

function seedChat(nowMs = Date.now()): ChatSlice {
  const ago = (minutes: number) => nowMs - minutes * 60000
  let n = 0
  const msg = (from: string, text: string, minutes: number): ImMessage => ({ ID: `m-${++n}`, from, text, time: ago(minutes) })
  const threads: ImThread[] = [
    {
      key: c2cKey(P.wang.userId, P.li.userId),
      kind: 'C2C',
      members: [P.wang.userId, P.li.userId],
      messages: [
        msg(P.li.userId, '王律师，股权转让协议的用印申请已提交，请您审批。', 120),
        msg(P.wang.userId, '收到，我下午看。', 90),
        msg(P.li.userId, '好的，谢谢！', 60),
      ],
    },
    {
      key: c2cKey(P.wang.userId, P.zhangWei.userId),
      kind: 'C2C',
      members: [P.wang.userId, P.zhangWei.userId],
      messages: [msg(P.zhangWei.userId, '周例会的材料我发到群里了。', 1500)],
    },
    {
      key: 'GROUP:g-ma-team',
      kind: 'GROUP',
      groupID: 'g-ma-team',
      name: '并购重组团队',
      members: [P.wang.userId, P.zhangWei.userId, P.zhaoMin.userId, P.li.userId],
      messages: [msg(P.zhangWei.userId, '本周五下午两点项目复盘。', 300), msg(P.zhaoMin.userId, '尽调清单已更新，请大家查看。', 30)],
    },
    // a group the demo member is not in yet: he joins it by its id
    {
      key: 'GROUP:g-young-lawyers',
      kind: 'GROUP',
      groupID: 'g-young-lawyers',
      name: '青年律师交流群',
      members: [P.zhaoMin.userId, P.chenJing.userId],
      messages: [msg(P.chenJing.userId, '欢迎新同事入群。', 2000)],
    },
  ]
  const seen = (thread: ImThread, count: number) => ({ [thread.key]: count })
  return {
    secret: randomBytes(32).toString('hex'),
    sessions: {},
    users: [P.wang, P.li, P.zhangWei, P.zhaoMin, P.chenJing, P.zhouJie].map((p) => ({ userID: p.userId, nick: p.title })),
    threads,
    reads: {
      // the demo member has read the first two messages from 李助理, the one from 张伟 and one in the team
      [P.wang.userId]: { ...seen(threads[0], 2), ...seen(threads[1], 1), ...seen(threads[2], 1) },
      [P.li.userId]: { ...seen(threads[0], 3) },
    },
    nextId: n + 1,
  }
}

const slice = (state: StandInState) => state.data.chat

export function userSigOf(state: StandInState, userID: string): string {
  return createHmac('sha256', slice(state).secret).update(userID).digest('base64url')
}

function signatureHolds(state: StandInState, userID: string, userSig: string): boolean {
  const expected = Buffer.from(userSigOf(state, userID))
  const given = Buffer.from(userSig)
  return given.length === expected.length && timingSafeEqual(given, expected)
}

const refusal = (status: number, error: string): HandlerResult => ({ status, json: { error } })

type UserHandler = (ctx: HandlerContext, userID: string) => HandlerResult

/** A call of a logged-in messaging user: the session token names the caller, whatever the body says. */
function asUser(handler: UserHandler): Handler {
  return (ctx) => {
    const raw = ctx.headers[IM_TOKEN_HEADER]
    const token = Array.isArray(raw) ? raw[0] : raw
    const userID = token && Object.hasOwn(slice(ctx.state).sessions, token) ? slice(ctx.state).sessions[token] : null
    return userID ? handler(ctx, userID) : refusal(401, 'not logged in')
  }
}

const userOf = (state: StandInState, userID: string) => slice(state).users.find((u) => u.userID === userID)

/** The thread a conversation id names for this user, or null when the user may not see it. */
function threadOf(state: StandInState, userID: string, conversationID: string, create = false): ImThread | null {
  if (conversationID.startsWith('GROUP')) {
    const thread = slice(state).threads.find((t) => t.kind === 'GROUP' && t.groupID === conversationID.slice(5))
    return thread && thread.members.includes(userID) ? thread : null
  }
  if (!conversationID.startsWith('C2C')) return null
  const peer = conversationID.slice(3)
  if (peer === userID || !userOf(state, peer)) return null
  const key = c2cKey(userID, peer)
  let thread = slice(state).threads.find((t) => t.key === key) ?? null
  if (!thread && create) {
    thread = { key, kind: 'C2C', members: [userID, peer], messages: [] }
    slice(state).threads.push(thread)
  }
  return thread
}

function conversationOf(state: StandInState, userID: string, thread: ImThread) {
  const peer = thread.kind === 'C2C' ? thread.members.find((m) => m !== userID) ?? '' : ''
  const read = slice(state).reads[userID]?.[thread.key] ?? 0
  const last = thread.messages.at(-1)
  return {
    conversationID: thread.kind === 'C2C' ? `C2C${peer}` : `GROUP${thread.groupID}`,
    type: thread.kind,
    showName: thread.kind === 'C2C' ? userOf(state, peer)?.nick ?? peer : thread.name ?? '',
    avatar: '',
    unreadCount: thread.messages.slice(read).filter((m) => m.from !== userID).length,
    lastMessage: last ? { text: last.text, time: last.time } : null,
  }
}

/** The user's conversations, the latest message first; a one-to-one thread without messages is none yet. */
export function conversationsOf(state: StandInState, userID: string) {
  return slice(state)
    .threads.filter((t) => t.members.includes(userID) && (t.kind === 'GROUP' || t.messages.length > 0))
    .map((t) => conversationOf(state, userID, t))
    .sort((a, b) => (b.lastMessage?.time ?? 0) - (a.lastMessage?.time ?? 0))
}

function post(state: StandInState, thread: ImThread, from: string, text: string): ImMessage {
  const message = { ID: `m-${slice(state).nextId++}`, from, text, time: Date.now() }
  thread.messages.push(message)
  const reads = (slice(state).reads[from] ??= {})
  reads[thread.key] = thread.messages.length
  return message
}

function messageText(body: unknown): string | null {
  const text = (textField(body, 'text') ?? '').trim()
  return text && text.length <= MAX_TEXT ? text : null
}

function registerService(r: Router): void {
  r.routeAt('POST', `${IM_BASE}/login`, ({ body, state }) => {
    const userID = textField(body, 'userID') ?? ''
    const userSig = textField(body, 'userSig') ?? ''
    if (!userOf(state, userID) || !signatureHolds(state, userID, userSig)) return refusal(401, 'signature refused')
    const token = randomBytes(24).toString('base64url')
    slice(state).sessions[token] = userID
    return { json: { token } }
  })

  r.routeAt('GET', `${IM_BASE}/conversations`, asUser((ctx, userID) => ({ json: conversationsOf(ctx.state, userID) })))

  r.routeAt('GET', `${IM_BASE}/messages`, asUser((ctx, userID) => {
    const conversationID = textField(ctx.query, 'conversationID') ?? ''
    const thread = threadOf(ctx.state, userID, conversationID)
    if (!thread) {
      // a one-to-one conversation with a known colleague exists before its first message
      const peer = conversationID.startsWith('C2C') ? userOf(ctx.state, conversationID.slice(3)) : undefined
      if (!peer || peer.userID === userID) return refusal(404, 'no such conversation')
      return { json: { conversation: { conversationID, type: 'C2C', showName: peer.nick, avatar: '', unreadCount: 0, lastMessage: null }, messages: [] } }
    }
    const reads = (slice(ctx.state).reads[userID] ??= {})
    reads[thread.key] = thread.messages.length
    const messages = thread.messages.map((m) => ({ ...m, nick: userOf(ctx.state, m.from)?.nick ?? '' }))
    return { json: { conversation: conversationOf(ctx.state, userID, thread), messages } }
  }))

  r.routeAt('POST', `${IM_BASE}/messages`, asUser((ctx, userID) => {
    const text = messageText(ctx.body)
    if (text === null) return refusal(400, `text: 1 to ${MAX_TEXT} characters`)
    const thread = threadOf(ctx.state, userID, textField(ctx.body, 'conversationID') ?? '', true)
    if (!thread) return refusal(404, 'no such conversation')
    return { json: { ...post(ctx.state, thread, userID, text), nick: userOf(ctx.state, userID)?.nick ?? '' } }
  }))

  r.routeAt('GET', `${IM_BASE}/contacts`, asUser((ctx, userID) => ({ json: slice(ctx.state).users.filter((u) => u.userID !== userID) })))

  r.routeAt('POST', `${IM_BASE}/groups`, asUser((ctx, userID) => {
    const name = (textField(ctx.body, 'name') ?? '').trim()
    const raw = isRecord(ctx.body) ? ctx.body.memberIDs : undefined
    const picked = Array.isArray(raw) ? raw.filter((id): id is string => typeof id === 'string' && !!userOf(ctx.state, id)) : []
    if (!name || name.length > 30) return refusal(400, 'name: 1 to 30 characters')
    if (!picked.length) return refusal(400, 'memberIDs: at least one colleague')
    const groupID = `g-${randomBytes(6).toString('hex')}`
    const thread: ImThread = { key: `GROUP:${groupID}`, kind: 'GROUP', groupID, name, members: [...new Set([userID, ...picked])], messages: [] }
    slice(ctx.state).threads.push(thread)
    return { json: { groupID, conversationID: `GROUP${groupID}` } }
  }))

  r.routeAt('POST', `${IM_BASE}/groups/join`, asUser((ctx, userID) => {
    const groupID = (textField(ctx.body, 'groupID') ?? '').trim()
    const thread = slice(ctx.state).threads.find((t) => t.kind === 'GROUP' && t.groupID === groupID)
    if (!thread) return refusal(404, 'no such group')
    if (!thread.members.includes(userID)) thread.members.push(userID)
    return { json: { groupID, conversationID: `GROUP${groupID}` } }
  }))

  // the kit's usage reporter: nothing is kept
  r.routeAt('POST', `${IM_BASE}/report`, () => ({ status: 204 }))
}

export function register(r: Router): void {
  r.slice('chat', () => seedChat())

  r.route('GET', '/instant-message/user-sig', (ctx) => {
    const member = signedInMember(ctx)
    if (!member) return lostSession()
    return ok({ username: member.userId, userSig: userSigOf(ctx.state, member.userId) })
  })

  registerService(r)

  // tests send a message as a colleague ({from, to} for one-to-one, {from, groupID} for a group, text)
  r.control('POST', 'chat/message', ({ body, state }) => {
    const from = textField(body, 'from') ?? ''
    const to = textField(body, 'to')
    const groupID = textField(body, 'groupID')
    const text = messageText(body)
    if (!userOf(state, from) || text === null) return { status: 400, json: { error: 'from: a messaging user; text: the message' } }
    const thread = threadOf(state, from, groupID ? `GROUP${groupID}` : `C2C${to ?? ''}`, true)
    if (!thread) return { status: 400, json: { error: 'to or groupID: a conversation of the sender' } }
    return { json: post(state, thread, from, text) }
  })
}
