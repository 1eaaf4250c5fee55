// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AddressInfo } from 'node:net'
import { WebSocket, WebSocketServer } from 'ws'
import { setPlatform } from '@/platform'
import type { SocketCloseEvent, SocketService } from '@/platform'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { HEARTBEAT_MS, RECONNECT_MS, RECONNECTING_TEXT, websocketObj, type SocketOpened, type SocketReconnecting } from './socketClient'

/** The platform's socket service over the `ws` client, as a phone's would behave. */
const wsSocketService: SocketService = {
  // Events are passed through the four variables below, so registering a handler again replaces
  // the earlier one. The client's second argument, the connect timeout, is not used here.
  connect(url) {
    const ws = new WebSocket(url)
    // The no-op stands until the client registers its own handler. The client does that in the
    // same turn as `connect`, before `ws` can emit anything.
    let onOpen = (): void => {}
    let onMessage = (_data: string): void => {}
    let onError = (_error: unknown): void => {}
    let onClose = (_event: SocketCloseEvent): void => {}
    ws.on('open', () => onOpen())
    ws.on('message', (data) => onMessage(data.toString()))
    // Node throws an `error` event that has no listener, so a refused handshake would bring the
    // test run down without this line.
    ws.on('error', (error) => onError(error))
    ws.on('close', (code, reason) => onClose({ code, reason: reason.toString() }))
    return {
      onOpen: (handler) => void (onOpen = handler),
      onMessage: (handler) => void (onMessage = handler),
      onError: (handler) => void (onError = handler),
      onClose: (handler) => void (onClose = handler),
      send: (data) => ws.send(data),
      // This only starts the closing handshake. The `close` event comes later, when the client may
      // already hold another socket.
      close: () => ws.close(),
    }
  },
}

/**
 * The server's view of one accepted connection, against which the tests check what really went
 * over the wire.
 */
interface Peer {
  ws: WebSocket
  path: string
  received: string[]
  closed: boolean
}

let server: WebSocketServer
let origin = ''
let peers: Peer[] = []
/** While true the server turns every handshake away. */
let refusing = false

beforeAll(async () => {
  // Port 0 lets the system pick a free port. `refusing` is read at each handshake, and a handshake
  // turned away raises no `connection` event, so `peers` counts accepted connections only.
  server = new WebSocketServer({ port: 0, host: '127.0.0.1', verifyClient: () => !refusing })
  // The port is known only once the server listens.
  await new Promise<void>((resolve) => server.once('listening', () => resolve()))
  origin = `ws://127.0.0.1:${(server.address() as AddressInfo).port}` // a TCP listener's address is AddressInfo
  server.on('connection', (ws, req) => {
    const peer: Peer = { ws, path: req.url ?? '', received: [], closed: false }
    peers.push(peer)
    ws.on('message', (data) => peer.received.push(data.toString()))
    ws.on('close', () => (peer.closed = true))
  })
})

afterAll(async () => {
  // The callback waits for the remaining connections to end, which is why `afterEach` terminates
  // them.
  await new Promise<void>((resolve) => server.close(() => resolve()))
})

let fake: FakePlatform
let messages: string[]
let statuses: SocketReconnecting[]
let opens: SocketOpened[]

beforeEach(() => {
  // only the client's own intervals are faked: sockets and the polling below run in real time
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  fake = installFakePlatform()
  // Comes after the fake platform is installed, so that real sockets replace its socket service
  // while `fake.ui` stays in use.
  setPlatform({ socket: wsSocketService })
  peers = []
  refusing = false
  messages = []
  statuses = []
  opens = []
})

afterEach(() => {
  // Must come first: the client's state outlives a test, and a socket terminated before `stop`
  // would count as a drop and start a retry. The fake clock must also still be in place to clear
  // the intervals it made.
  websocketObj.stop()
  for (const client of server.clients) client.terminate()
  vi.useRealTimers()
})

/**
 * Polls every 5 ms of real time, as neither `setTimeout` nor `Date` is faked, and fails after 3000
 * ms naming what it waited for.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 3000
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`)
    await new Promise((resolve) => setTimeout(resolve, 5))
  }
}

/** Lets real socket traffic that is already under way arrive. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 100))

function open(path = '/service/ws/liveViewingCount?liveEventId=e1&token=T'): void {
  websocketObj.sokcet(
    origin + path,
    (data) => messages.push(data),
    (status) => statuses.push(status),
    (status) => opens.push(status),
  )
}

describe('socket client', () => {
  it('says it is open, sends the heartbeat every 5000 ms and hands on messages', async () => {
    fake.ui.loading = '加载中'
    open()
    // Client and server learn of the connection separately, so both sides are awaited.
    await until(() => opens.length === 1 && peers.length === 1, 'the open')
    expect(opens).toEqual([{ isShow: false }])
    expect(peers[0].path).toBe('/service/ws/liveViewingCount?liveEventId=e1&token=T')

    // At 4999 ms nothing may have been sent. The next two steps reach 5000 and 10000 ms, one
    // heartbeat each.
    vi.advanceTimersByTime(HEARTBEAT_MS - 1)
    await settle()
    expect(peers[0].received).toEqual([])
    vi.advanceTimersByTime(1)
    vi.advanceTimersByTime(HEARTBEAT_MS)
    await until(() => peers[0].received.length === 2, 'two heartbeats')
    // The quotes belong to the text: `sendMsg` passes every value through `JSON.stringify`.
    expect(peers[0].received).toEqual(['"心跳ing"', '"心跳ing"'])

    // Messages arrive in order, so once the second is in, the empty one has been handled and was
    // not passed on.
    peers[0].ws.send('')
    peers[0].ws.send('{"onlineUserNumber":3}')
    await until(() => messages.length === 1, 'the message')
    expect(messages).toEqual(['{"onlineUserNumber":3}'])
    // any message, the empty one too, ends the loading indicator
    expect(fake.ui.loading).toBeNull()
  })

  it('after a drop says it is connecting and tries again every 5000 ms until it gets through', async () => {
    open()
    await until(() => opens.length === 1, 'the open')
    refusing = true
    // Cuts the connection without a closing handshake, as a network drop would.
    peers[0].ws.terminate()
    await until(() => statuses.length === 1, 'the status')
    expect(statuses).toEqual([{ isShow: true, messge: RECONNECTING_TEXT }])
    await settle()
    expect(peers).toHaveLength(1)

    // the first try is turned away: the member is told again and the next try comes 5000 ms later
    vi.advanceTimersByTime(RECONNECT_MS)
    // A refused socket reports an error and then a close. The error already makes the client
    // forget the socket, so the close is ignored and each failed try gives one status.
    await until(() => statuses.length === 2, 'the second status')
    refusing = false
    await settle()
    expect(peers).toHaveLength(1)
    vi.advanceTimersByTime(RECONNECT_MS)
    await until(() => opens.length === 2 && peers.length === 2, 'the new connection')
    expect(peers[1].path).toBe(peers[0].path)

    // the heartbeat runs on the new connection, and no further try is made
    vi.advanceTimersByTime(RECONNECT_MS)
    // Both periods are 5000 ms, so this one step would also fire a retry timer left running.
    await until(() => peers[1].received.length === 1, 'a heartbeat')
    await settle()
    expect(peers).toHaveLength(2)
    expect(statuses).toHaveLength(2)
  })

  it('a second page takes the connection over, and the late close of the first changes nothing', async () => {
    open('/first')
    await until(() => opens.length === 1, 'the first open')
    const firstMessages = messages
    messages = []
    // The client clears its task before closing the old socket. When that close event arrives, the
    // task is the second socket and the event is dropped.
    open('/second')
    await until(() => opens.length === 2 && peers[0].closed, 'the switch')
    await settle()
    expect(statuses).toEqual([])
    expect(peers[1].closed).toBe(false)

    peers[1].ws.send('{"meetingRoom":"r1"}')
    await until(() => messages.length === 1, 'the message')
    expect(firstMessages).toEqual([])
    vi.advanceTimersByTime(RECONNECT_MS)
    // Heartbeats go to whichever socket is current, so a timer left from the first page would make
    // this two.
    await until(() => peers[1].received.length === 1, 'a heartbeat')
    await settle()
    expect(peers).toHaveLength(2)
  })

  it('after stop no heartbeat is sent and no new connection is made', async () => {
    open()
    await until(() => opens.length === 1, 'the open')
    websocketObj.stop()
    await until(() => peers[0].closed, 'the close')
    // Covers 15000 ms, enough for three heartbeats or three tries if a timer had survived.
    vi.advanceTimersByTime(3 * RECONNECT_MS)
    await settle()
    expect(peers).toHaveLength(1)
    expect(peers[0].received).toEqual([])
    expect(statuses).toEqual([])
  })

  it('stop during the wait for a retry ends the retries', async () => {
    open()
    await until(() => opens.length === 1, 'the open')
    peers[0].ws.terminate()
    await until(() => statuses.length === 1, 'the status')
    // No socket exists at this point; what `stop` has to end is the retry interval.
    websocketObj.stop()
    vi.advanceTimersByTime(3 * RECONNECT_MS)
    await settle()
    expect(peers).toHaveLength(1)
  })
})

describe('socket client without a connection', () => {
  it('a first request the platform refuses is not retried', () => {
    let tries = 0
    // `connect` throws before any task exists, so the client returns without setting a timer or
    // reporting a status.
    setPlatform({ socket: { connect: () => { tries += 1; throw new Error('refused') } } })
    open()
    vi.advanceTimersByTime(3 * RECONNECT_MS)
    expect(tries).toBe(1)
    expect(statuses).toEqual([])
  })

  it('a message sent while no socket exists starts a reconnection to the last address', () => {
    setPlatform({ socket: fake.socket })
    open('/door')
    fake.socket.tasks[0].end()
    // Counted here because ending the task may itself have reported a status; only the one added
    // by `sendMsg` matters.
    const retries = statuses.length
    websocketObj.sendMsg({ hello: 1 })
    expect(statuses.length).toBe(retries + 1)
    // `reconnect` clears the previous retry timer before setting its own, so two reconnections in
    // a row still lead to one new connection.
    vi.advanceTimersByTime(RECONNECT_MS)
    expect(fake.socket.tasks.map((t) => t.url.slice(origin.length))).toEqual(['/door', '/door'])
  })
})
