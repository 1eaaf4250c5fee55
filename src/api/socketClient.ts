// The app's one socket connection: kept alive by a heartbeat, opened again after a drop until
// a page stops it. The address carries a JWT, so it is never written to the log.
import { platform } from '@/platform'
import type { SocketTask } from '@/platform'
import { networkTimeout } from '@/config/networkTimeout'

/** Handed to the status callback when the connection is being made again. */
export interface SocketReconnecting {
  isShow: true
  /** The backend's spelling. */
  messge: string
}

/** Handed to the open callback once the connection is up. */
export interface SocketOpened {
  isShow: false
}

export type SocketMessageHandler = (data: string) => void
export type SocketStatusHandler = (status: SocketReconnecting) => void
export type SocketOpenedHandler = (status: SocketOpened) => void

export const HEARTBEAT_MS = 5000
export const RECONNECT_MS = 5000
export const HEARTBEAT_TEXT = '心跳ing'
export const RECONNECTING_TEXT = '扫描头服务正在连接...'

interface Subscriber {
  url: string
  onMessage: SocketMessageHandler
  onStatus: SocketStatusHandler
  onOpened: SocketOpenedHandler
}

let task: SocketTask | null = null
let stopped = false
let heartbeat: ReturnType<typeof setInterval> | null = null
let retry: ReturnType<typeof setInterval> | null = null
let last: Subscriber | null = null

function stopHeartbeat(): void {
  if (heartbeat !== null) clearInterval(heartbeat)
  heartbeat = null
}

function stopRetry(): void {
  if (retry !== null) clearInterval(retry)
  retry = null
}

/** Forgets the socket before closing it, so its own close event is taken as stale. */
function dropSocket(): void {
  const old = task
  task = null
  old?.close()
}

function reconnect(): void {
  stopRetry()
  stopHeartbeat()
  dropSocket()
  const target = last
  if (!target) return
  target.onStatus({ isShow: true, messge: RECONNECTING_TEXT })
  retry = setInterval(() => sokcet(target.url, target.onMessage, target.onStatus, target.onOpened), RECONNECT_MS)
}

function sokcet(url: string, onMessage: SocketMessageHandler, onStatus: SocketStatusHandler, onOpened: SocketOpenedHandler): void {
  last = { url, onMessage, onStatus, onOpened }
  stopped = false
  if (task) {
    stopHeartbeat()
    dropSocket()
  }
  let made: SocketTask
  try {
    made = platform.socket.connect(url, { timeout: networkTimeout.connectSocket })
  } catch {
    // refused outright: a running retry timer tries again later, a first call gives up
    return
  }
  task = made
  stopRetry()
  // events of a socket that was replaced or stopped belong to nobody any more
  const current = (): boolean => task === made
  made.onOpen(() => {
    if (!current()) return
    stopRetry()
    onOpened({ isShow: false })
    stopHeartbeat()
    heartbeat = setInterval(() => sendMsg(HEARTBEAT_TEXT), HEARTBEAT_MS)
  })
  const lost = (): void => {
    if (!current()) return
    stopHeartbeat()
    if (!stopped) reconnect()
  }
  made.onError(lost)
  made.onClose(lost)
  made.onMessage((data) => {
    if (!current()) return
    platform.ui.hideLoading()
    if (data) onMessage(data)
  })
}

function sendMsg(value: unknown): void {
  // JSON.stringify(undefined) yields no text; send the JSON null instead
  const text = JSON.stringify(value) ?? 'null'
  try {
    if (!task) throw new Error('no socket')
    task.send(text)
  } catch {
    if (!stopped) reconnect()
  }
}

function stop(): void {
  stopped = true
  stopHeartbeat()
  stopRetry()
  dropSocket()
}

export const websocketObj = { sokcet, sendMsg, stop }

export default websocketObj
