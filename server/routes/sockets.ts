// The backend's two socket endpoints and the JWT their addresses carry: live viewer counts and
// meeting-room schedule changes. Tests push a message to, or drop, every socket open on a path.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { WebSocket } from 'ws'
import { isRecord, ok, textField } from '../http'
import { BACKEND, type Router } from '../router'
import type { StandInState } from '../state'
import type { UpgradeContext } from '../types'

declare module '../state' {
  interface StateSlices {
    /** Signs the socket JWTs; new on every reset, so a token of an earlier journey stops working. */
    socketJwt: { secret: string }
  }
}

export const LIVE_VIEWING_PATH = '/service/ws/liveViewingCount'
export const MEETING_SCHEDULE_PATH = '/service/ws/meetingScheduleChange'
const SOCKET_PATHS = [LIVE_VIEWING_PATH, MEETING_SCHEDULE_PATH] as const

export const JWT_TTL_SECONDS = 2 * 60 * 60
/** What the app's socket client sends to keep a connection alive: the JSON text of "心跳ing". */
export const HEARTBEAT = JSON.stringify('心跳ing')
/** Close code for a socket opened without a valid token. */
export const POLICY_VIOLATION = 1008

const base64url = (data: Buffer | string): string => Buffer.from(data).toString('base64url')

function sign(secret: string, unsigned: string): Buffer {
  return createHmac('sha256', secret).update(unsigned).digest()
}

export function issueJwt(state: StandInState, subject: string, nowMs = Date.now()): string {
  const iat = Math.floor(nowMs / 1000)
  const header = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }))
  const payload = base64url(JSON.stringify({ sub: subject, iat, exp: iat + JWT_TTL_SECONDS }))
  const unsigned = `${header}.${payload}`
  return `${unsigned}.${base64url(sign(state.data.socketJwt.secret, unsigned))}`
}

/** The token's subject when this stand-in signed it and it has not expired, else null. */
export function verifyJwt(state: StandInState, token: string, nowMs = Date.now()): string | null {
  const parts = token.split('.')
  if (parts.length !== 3) return null
  const [header, payload, signature] = parts
  const expected = sign(state.data.socketJwt.secret, `${header}.${payload}`)
  const given = Buffer.from(signature, 'base64url')
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null
  let claims: unknown
  try {
    claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'))
  } catch {
    return null
  }
  if (!isRecord(claims) || typeof claims.sub !== 'string' || typeof claims.exp !== 'number') return null
  return claims.exp * 1000 > nowMs ? claims.sub : null
}

interface OpenSocket {
  ws: WebSocket
  /** The live event a viewer watches; empty on the schedule path. */
  liveEventId: string
}

// per stand-in: several can run in one process (unit tests), each with its own sockets
const openSockets = new WeakMap<StandInState, Map<string, Set<OpenSocket>>>()

function socketsOn(state: StandInState, path: string): Set<OpenSocket> {
  let byPath = openSockets.get(state)
  if (!byPath) openSockets.set(state, (byPath = new Map()))
  let set = byPath.get(path)
  if (!set) byPath.set(path, (set = new Set()))
  return set
}

/** "/backend/service/ws/x" and "/service/ws/x" name the same endpoint. */
function endpointPath(path: string): string {
  const trimmed = path.replace(/\/+$/, '')
  return trimmed.startsWith(BACKEND + '/') ? trimmed.slice(BACKEND.length) : trimmed
}

/** Sends a text to every socket open on an endpoint; yields how many got it. */
export function sendToSockets(state: StandInState, path: string, message: string): number {
  let sent = 0
  for (const { ws } of socketsOn(state, endpointPath(path))) {
    if (ws.readyState !== ws.OPEN) continue
    ws.send(message)
    sent += 1
  }
  return sent
}

/** Ends every socket on an endpoint without a close frame, as a lost network does. */
export function dropSockets(state: StandInState, path: string): number {
  const set = socketsOn(state, endpointPath(path))
  const dropped = set.size
  for (const { ws } of [...set]) ws.terminate()
  set.clear()
  return dropped
}

function tellViewerCount(state: StandInState, liveEventId: string): void {
  const viewers = [...socketsOn(state, LIVE_VIEWING_PATH)].filter((s) => s.liveEventId === liveEventId)
  const message = JSON.stringify({ onlineUserNumber: viewers.length })
  for (const { ws } of viewers) if (ws.readyState === ws.OPEN) ws.send(message)
}

function accept(path: string, ws: WebSocket, ctx: UpgradeContext): void {
  const token = textField(ctx.query, 'token')
  if (ctx.rest !== '' || !token || verifyJwt(ctx.state, token) === null) {
    ws.close(POLICY_VIOLATION, 'invalid token')
    return
  }
  const live = path === LIVE_VIEWING_PATH
  const liveEventId = live ? textField(ctx.query, 'liveEventId') ?? '' : ''
  if (live && !liveEventId) {
    ws.close(POLICY_VIOLATION, 'liveEventId missing')
    return
  }
  const entry: OpenSocket = { ws, liveEventId }
  const set = socketsOn(ctx.state, path)
  set.add(entry)
  ws.on('message', (data, isBinary) => {
    if (!isBinary && data.toString() === HEARTBEAT) ws.send(HEARTBEAT)
  })
  ws.on('error', () => ws.terminate())
  ws.on('close', () => {
    set.delete(entry)
    if (live) tellViewerCount(ctx.state, liveEventId)
  })
  if (live) tellViewerCount(ctx.state, liveEventId)
}

export function register(r: Router): void {
  r.slice('socketJwt', () => ({ secret: randomBytes(32).toString('hex') }))

  // anonymous callers get one too: the room door display opens its socket without a session
  r.route('GET', '/service/rest/fw.System/collection/jwt', ({ session, state }) => ok(issueJwt(state, session.userId ?? 'anonymous')))

  for (const path of SOCKET_PATHS) r.onUpgrade(BACKEND + path, (ws, ctx) => accept(path, ws, ctx))

  r.control('POST', 'socket-send', ({ body, state }) => {
    const path = textField(body, 'path')
    const raw: unknown = isRecord(body) ? body.message : undefined
    if (!path || raw === undefined) return { status: 400, json: { code: 400, description: 'path and message' } }
    const message = typeof raw === 'string' ? raw : JSON.stringify(raw)
    return { json: { ok: true, sent: sendToSockets(state, path, message) } }
  })
  r.control('POST', 'socket-drop', ({ body, state }) => {
    const path = textField(body, 'path')
    if (!path) return { status: 400, json: { code: 400, description: 'path' } }
    return { json: { ok: true, dropped: dropSockets(state, path) } }
  })

  r.onReset((state) => {
    for (const path of SOCKET_PATHS) dropSockets(state, path)
  })
}
