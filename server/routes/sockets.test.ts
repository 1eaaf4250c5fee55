// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { browserSession, control, useStandIn } from '../testing'
import { HEARTBEAT, JWT_TTL_SECONDS, POLICY_VIOLATION, issueJwt, verifyJwt } from './sockets'

/**
 * Checks the socket token and the two socket endpoints with real `ws` clients over the network.
 * The endpoint tests take a token from jwt(), open sockets with connect() and read what arrives,
 * in order, through next(). The control calls push to a path or drop it from outside, and the
 * answer's count is compared with what the clients saw.
 */
const { standIn, origin } = useStandIn()
const opened: WebSocket[] = []

// a socket left open would hear the next test's messages
afterEach(() => {
  // splice(0) empties the list as it hands the sockets over, so the next test starts with none.
  for (const ws of opened.splice(0)) ws.terminate()
})

/**
 * No sign-in comes first: the route gives a token to a session without a userId as well, with the
 * subject "anonymous".
 */
async function jwt(): Promise<string> {
  const answer = await browserSession(origin()).json<{ code: number; result: string }>('/backend/service/rest/fw.System/collection/jwt')
  expect(answer.code).toBe(1)
  return answer.result
}

interface Client {
  ws: WebSocket
  messages: string[]
  closed: Promise<number>
  next(): Promise<string>
}

/**
 * Resolves on open even for a bad token, because the server accepts the upgrade first and only
 * then closes with 1008. The message and close listeners are attached before that, since a
 * viewer's count or a refusal can follow the opening at once.
 */
function connect(path: string): Promise<Client> {
  const ws = new WebSocket(origin().replace('http', 'ws') + '/backend' + path)
  opened.push(ws)
  const messages: string[] = []
  // Holds a single waiting next(). A second call before a message arrives would replace it and
  // leave the first promise pending, so await one before asking for another.
  let waiter: ((text: string) => void) | null = null
  ws.on('message', (data) => {
    const text = data.toString()
    if (waiter) {
      const w = waiter
      waiter = null
      w(text)
    } else messages.push(text)
  })
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)))
  const next = () => (messages.length ? Promise.resolve(messages.shift()!) : new Promise<string>((resolve) => (waiter = resolve)))
  return new Promise((resolve, reject) => {
    ws.once('open', () => resolve({ ws, messages, closed, next }))
    ws.once('error', reject)
  })
}

describe('socket JWT', () => {
  it('accepts its own token until it expires, and nothing else', () => {
    const now = Date.now()
    const token = issueJwt(standIn().state, 'u1', now)
    expect(verifyJwt(standIn().state, token, now)).toBe('u1')
    // The expiry counts in whole seconds: issued at 1500 ms, the token has iat 1 and exp 7201, and
    // this check at 7202500 ms lies past 7201000.
    expect(verifyJwt(standIn().state, token, now + JWT_TTL_SECONDS * 1000 + 1000)).toBeNull()
    const [header, , signature] = token.split('.')
    // The claims are well formed and far from expiry, so only the signature, made over the old
    // payload, can turn this token away.
    const forged = Buffer.from(JSON.stringify({ sub: 'admin', exp: 9e9 })).toString('base64url')
    expect(verifyJwt(standIn().state, `${header}.${forged}.${signature}`, now)).toBeNull()
    expect(verifyJwt(standIn().state, 'not-a-jwt', now)).toBeNull()
    // a reset signs with a new key: a token of an earlier journey no longer opens a socket
    standIn().reset()
    expect(verifyJwt(standIn().state, token, now)).toBeNull()
  })
})

describe('socket endpoints', () => {
  it('turn a socket away without a token the stand-in issued', async () => {
    const client = await connect('/service/ws/meetingScheduleChange?token=forged')
    expect(await client.closed).toBe(POLICY_VIOLATION)
  })

  it('answer the heartbeat and carry a test message to every socket on the path', async () => {
    const token = await jwt()
    const door = await connect(`/service/ws/meetingScheduleChange?token=${token}`)
    const viewer = await connect(`/service/ws/liveViewingCount?liveEventId=L1&token=${token}`)
    // Taking the first count here leaves the viewer's queue empty, so the last check shows that
    // the schedule message stayed on its own path.
    expect(await viewer.next()).toBe('{"onlineUserNumber":1}')
    door.ws.send(HEARTBEAT)
    expect(await door.next()).toBe(HEARTBEAT)
    expect(await control(origin(), 'socket-send', { path: '/service/ws/meetingScheduleChange', message: { meetingRoom: 'r1' } })).toEqual({ ok: true, sent: 1 })
    expect(await door.next()).toBe('{"meetingRoom":"r1"}')
    expect(viewer.messages).toEqual([])
  })

  it('tell each viewer of a live event how many watch it', async () => {
    const token = await jwt()
    const first = await connect(`/service/ws/liveViewingCount?liveEventId=L1&token=${token}`)
    expect(await first.next()).toBe('{"onlineUserNumber":1}')
    // Shares the path with L1 but watches another event, so its count starts at 1.
    const other = await connect(`/service/ws/liveViewingCount?liveEventId=L2&token=${token}`)
    expect(await other.next()).toBe('{"onlineUserNumber":1}')
    const second = await connect(`/service/ws/liveViewingCount?liveEventId=L1&token=${token}`)
    expect(await first.next()).toBe('{"onlineUserNumber":2}')
    expect(await second.next()).toBe('{"onlineUserNumber":2}')
    second.ws.close()
    // The server removes the closed socket before it counts again, hence 1 and not 2.
    expect(await first.next()).toBe('{"onlineUserNumber":1}')
    expect(other.messages).toEqual([])
  })

  it('drop every socket on a path at the control, without a close frame', async () => {
    const token = await jwt()
    const door = await connect(`/service/ws/meetingScheduleChange?token=${token}`)
    expect(await control(origin(), 'socket-drop', { path: '/backend/service/ws/meetingScheduleChange' })).toEqual({ ok: true, dropped: 1 })
    // 1006 is what a client reports when the connection ends without a close frame.
    expect(await door.closed).toBe(1006)
    expect(await control(origin(), 'socket-send', { path: '/service/ws/meetingScheduleChange', message: 'x' })).toEqual({ ok: true, sent: 0 })
  })
})
