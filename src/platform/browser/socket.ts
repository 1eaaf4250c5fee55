import type { SocketCloseEvent, SocketService, SocketTask } from '../types'

/** Close code of a connection that ended without a close frame. */
const ABNORMAL_CLOSE = 1006

export function connectSocket(url: string, options: { timeout: number }): SocketTask {
  let onOpen: () => void = () => {}
  let onMessage: (data: string) => void = () => {}
  let onError: (error: unknown) => void = () => {}
  let onClose: (event: SocketCloseEvent) => void = () => {}
  // once we have reported the end ourselves, late events of the dead socket are dropped
  let ended = false
  let timer: ReturnType<typeof setTimeout> | null = null
  let socket: WebSocket | null = null

  function fail(error: Error, reason: string): void {
    if (ended) return
    ended = true
    if (timer !== null) clearTimeout(timer)
    onError(error)
    onClose({ code: ABNORMAL_CLOSE, reason })
  }

  try {
    socket = new WebSocket(url)
  } catch (error) {
    // reported later, so that handlers set right after connect() hear it
    setTimeout(() => fail(error instanceof Error ? error : new Error('bad socket address'), 'bad address'), 0)
  }

  if (socket) {
    const ws = socket
    if (options.timeout > 0) {
      timer = setTimeout(() => {
        if (ws.readyState === WebSocket.OPEN) return
        fail(new Error(`not connected within ${options.timeout} ms`), 'connect timeout')
        ws.close()
      }, options.timeout)
    }
    ws.addEventListener('open', () => {
      if (ended) return
      if (timer !== null) clearTimeout(timer)
      onOpen()
    })
    ws.addEventListener('message', (event: MessageEvent<unknown>) => {
      if (ended) return
      onMessage(typeof event.data === 'string' ? event.data : String(event.data))
    })
    ws.addEventListener('error', (event) => {
      if (!ended) onError(event)
    })
    ws.addEventListener('close', (event) => {
      if (ended) return
      ended = true
      if (timer !== null) clearTimeout(timer)
      onClose({ code: event.code, reason: event.reason })
    })
  }

  return {
    onOpen: (handler) => (onOpen = handler),
    onMessage: (handler) => (onMessage = handler),
    onError: (handler) => (onError = handler),
    onClose: (handler) => (onClose = handler),
    send(data) {
      // a frame sent before the open or after the close has nowhere to go
      if (socket?.readyState === WebSocket.OPEN) socket.send(data)
    },
    close() {
      socket?.close()
    },
  }
}

export const browserSocket: SocketService = { connect: connectSocket }
