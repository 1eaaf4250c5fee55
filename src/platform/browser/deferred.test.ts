import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { SocketCloseEvent, SocketTask } from '../types'

// the socket module as the stand-in finds it on first use: one fake connection per connect
const connections: { url: string; task: SocketTask & { closed: boolean }; handlers: Record<string, (arg?: unknown) => void> }[] = []
vi.mock('./socket', () => ({
  browserSocket: {
    connect(url: string) {
      // Filled by the on... calls below; a test calls an entry to play the server's part.
      const handlers: Record<string, (arg?: unknown) => void> = {}
      const task = {
        closed: false,
        onOpen: (h: () => void) => (handlers.open = h),
        onMessage: (h: (data: string) => void) => (handlers.message = h as (arg?: unknown) => void),
        onError: (h: (e: unknown) => void) => (handlers.error = h),
        onClose: (h: (e: SocketCloseEvent) => void) => (handlers.close = h as (arg?: unknown) => void),
        send: vi.fn(),
        close() {
          task.closed = true
        },
      }
      connections.push({ url, task, handlers })
      return task
    },
  },
}))

const { deferredSocket, onFirstUse } = await import('./deferred')

beforeEach(() => {
  // Emptied in place, because the mocked module keeps pushing into this same array.
  connections.length = 0
})

describe('a service fetched on first use', () => {
  it('fetches its module once, and again after a failed fetch', async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('module')
    const service = onFirstUse(load)
    await expect(service()).rejects.toThrow('offline')
    expect(await service()).toBe('module')
    expect(await service()).toBe('module')
    // Three calls make two loads: the first fails and clears the kept promise, the second loads
    // again, and the third shares that result.
    expect(load).toHaveBeenCalledTimes(2)
  })
})

describe('a socket whose module is still on its way', () => {
  it('hands on the handlers set meanwhile, and drops a frame sent before the connection exists', async () => {
    const seen: string[] = []
    const task = deferredSocket.connect('ws://x/backend/socket', { timeout: 1000 })
    task.onOpen(() => seen.push('open'))
    task.onMessage((data) => seen.push(`message ${data}`))
    task.onClose((event) => seen.push(`close ${event.code}`))
    task.send('too early')
    // The connection is made only after the module import settles, so it cannot be there in the
    // same turn as connect().
    await vi.waitFor(() => expect(connections).toHaveLength(1))
    const [made] = connections
    made.handlers.open()
    made.handlers.message('hello')
    task.send('now')
    made.handlers.close({ code: 1000, reason: '' })
    expect(seen).toEqual(['open', 'message hello', 'close 1000'])
    // 'too early' went out while no task existed, so only 'now' is counted.
    expect(made.task.send).toHaveBeenCalledTimes(1)
    expect(made.task.send).toHaveBeenCalledWith('now')
  })

  it('closes the connection as soon as it exists when asked to close before', async () => {
    const task = deferredSocket.connect('ws://x/backend/socket', { timeout: 1000 })
    // Asked for before there is a task, the close is only remembered; it is carried out right
    // after connect() and the handing on of the handlers.
    task.close()
    await vi.waitFor(() => expect(connections).toHaveLength(1))
    expect(connections[0].task.closed).toBe(true)
  })
})
