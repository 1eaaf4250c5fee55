import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer } from 'ws'
import { queryOf } from './body'
import { DEFAULT_HANG_MS, DEFAULT_LATE_MS, type Fault } from './faults'
import type { Router } from './router'
import type { SessionStore } from './session'
import type { StandInState } from './state'
import type { Query } from './types'

export interface SocketDeps {
  router: Router
  sessions: SessionStore
  state: StandInState
  /** Records the upgrade like a request and answers the fault that hits it, if any. */
  arrive(path: string, query: Query, req: IncomingMessage): Fault | null
  hold(socket: Duplex, ms: number): void
  log(line: string): void
}

const REASONS: Record<string, string> = { '500': '500 Internal Server Error', '302': '302 Found', malformed: '200 OK' }

/** Socket endpoints on the HTTP server: each registered prefix gets the upgrades under it. */
export function createUpgradeHandler(deps: SocketDeps) {
  const wss = new WebSocketServer({ noServer: true })

  const endpointOf = (path: string) =>
    deps.router.upgrades.filter(({ prefix }) => path === prefix || path.startsWith(prefix + '/')).sort((a, b) => b.prefix.length - a.prefix.length)[0]

  function handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const raw = req.url ?? '/'
    const q = raw.indexOf('?')
    const path = q < 0 ? raw : raw.slice(0, q)
    const endpoint = endpointOf(path)
    deps.log(`WS ${endpoint ? endpoint.prefix + (path === endpoint.prefix ? '' : '/…') : path}`)
    // Hono reads the query of an absolute URL; the origin is never looked at
    const query = queryOf(`http://stand-in${raw}`)
    const taken = deps.arrive(path, query, req)
    if (taken?.kind === 'late') {
      setTimeout(() => open(req, socket, head, path, query, null), taken.delayMs ?? DEFAULT_LATE_MS)
      return
    }
    open(req, socket, head, path, query, taken)
  }

  function open(req: IncomingMessage, socket: Duplex, head: Buffer, path: string, query: Query, fault: Fault | null): void {
    const endpoint = endpointOf(path)
    // a socket has no answer to lose after its work: a lost one is a dropped one
    if (fault?.kind === 'drop' || fault?.kind === 'lost') return void socket.destroy()
    if (fault?.kind === 'hang') return deps.hold(socket, fault.delayMs ?? DEFAULT_HANG_MS)
    if (fault || !endpoint) {
      socket.end(`HTTP/1.1 ${fault ? REASONS[fault.kind] : '404 Not Found'}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`)
      return
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      endpoint.handler(ws, {
        req,
        path,
        rest: path.slice(endpoint.prefix.length),
        query,
        session: deps.sessions.find(req),
        state: deps.state,
      })
    })
  }

  return { wss, handleUpgrade }
}
