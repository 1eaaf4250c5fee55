/*
 * Drives the socket wrapper with a stub that replaces the global WebSocket and lets a test open or
 * close the connection by hand. Handlers write what they hear into one list, so the tests check
 * the order of events as well as their content.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { connectSocket } from './socket'

class StubSocket extends EventTarget {
  /**
   * The wrapper compares readyState with WebSocket.OPEN read from the global, so the stub must
   * carry these constants too.
   */
  static readonly CONNECTING = 0
  static readonly OPEN = 1
  static readonly CLOSING = 2
  static readonly CLOSED = 3
  static last: StubSocket | null = null
  readyState = StubSocket.CONNECTING
  sent: string[] = []
  closeCalls = 0
  constructor(readonly url: string) {
    super()
    // The wrapper keeps its socket to itself; this is how a test gets hold of it.
    StubSocket.last = this
  }
  send(data: string): void {
    this.sent.push(data)
  }
  close(): void {
    this.closeCalls += 1
    this.readyState = StubSocket.CLOSED
  }
  serverOpens(): void {
    this.readyState = StubSocket.OPEN
    this.dispatchEvent(new Event('open'))
  }
  serverCloses(code: number): void {
    this.readyState = StubSocket.CLOSED
    // A plain Event has no code or reason, so they are added for the wrapper's close handler to
    // read.
    this.dispatchEvent(Object.assign(new Event('close'), { code, reason: 'bye' }))
  }
}

function connect() {
  const task = connectSocket('wss://oa.example.com/backend/service/ws/liveViewingCount', { timeout: 60000 })
  const seen: string[] = []
  task.onOpen(() => seen.push('open'))
  task.onMessage((data) => seen.push(`message ${data}`))
  task.onError(() => seen.push('error'))
  task.onClose((event) => seen.push(`close ${event.code}`))
  const socket = StubSocket.last
  if (!socket) throw new Error('no socket made')
  return { task, seen, socket }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.stubGlobal('WebSocket', StubSocket)
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('browser socket', () => {
  it('reports an error and then one close when it does not open within the time-out', () => {
    const { seen, socket } = connect()
    vi.advanceTimersByTime(60000)
    expect(seen).toEqual(['error', 'close 1006'])
    expect(socket.closeCalls).toBe(1)
    // the dead socket's own close event is not reported a second time
    socket.serverCloses(1006)
    expect(seen).toEqual(['error', 'close 1006'])
  })

  it('passes open, messages and the close through, and sends only while open', () => {
    const { task, seen, socket } = connect()
    // The stub is still connecting, so this text is dropped, not kept for later.
    task.send('too early')
    socket.serverOpens()
    // The whole time-out passes after the open, to show that no late error follows.
    vi.advanceTimersByTime(60000)
    socket.dispatchEvent(new MessageEvent('message', { data: '{"count":3}' }))
    task.send('ping')
    socket.serverCloses(1000)
    expect(seen).toEqual(['open', 'message {"count":3}', 'close 1000'])
    expect(socket.sent).toEqual(['ping'])
  })
})
