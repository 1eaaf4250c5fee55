import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { Duplex } from 'node:stream'
import { BodyError, parseBody, parseQuery, readBody } from './body'
import { registerControls, RequestLog } from './control'
import { DEFAULT_HANG_MS, FaultTable } from './faults'
import { mediaType } from './http'
import { faultResult, SERVER_ERROR, writeResult } from './respond'
import { BACKEND, CONTROL, Router } from './router'
import { registerRoutes } from './routes'
import { SessionStore } from './session'
import { createUpgradeHandler } from './sockets'
import { StandInState } from './state'
import { APP_BASE, createStaticHandler } from './static'

export interface StandInOptions {
  /** A Vite build to serve at "/mobile/". */
  staticDir?: string
  /** One line per request; never bodies or header values. */
  log?: (line: string) => void
  /** Routes beyond the features' own (a test's probes). */
  register?: (r: Router) => void
}

export interface StandIn {
  server: Server
  /** Resolves with the port actually bound (useful with port 0). */
  listen(port: number, host?: string): Promise<number>
  close(): Promise<void>
  /** What a control reset does: seed data back, faults, log and sessions gone. */
  reset(): void
  state: StandInState
}

/** Faults and the log name backend paths without the "/backend" in front. */
function keyPath(path: string): string {
  if (path === BACKEND) return '/'
  return path.startsWith(BACKEND + '/') ? path.slice(BACKEND.length) : path
}

export function createStandIn(options: StandInOptions = {}): StandIn {
  const log = options.log ?? ((line: string) => console.log(line))
  const router = new Router()
  const faults = new FaultTable()
  const requests = new RequestLog()
  const sessions = new SessionStore()
  const held = new Map<Duplex, NodeJS.Timeout>()
  registerControls(router, { faults, log: requests, reset: () => reset() })
  registerRoutes(router)
  options.register?.(router)
  const state = new StandInState(router.seeders)
  const serveStatic = options.staticDir ? createStaticHandler(options.staticDir) : null

  function reset(): void {
    state.reset()
    faults.clear()
    requests.clear()
    sessions.clear()
    for (const listener of router.resetListeners) listener(state)
  }

  /** Holds a connection unanswered, then closes it: a request that outlives the app's time-out. */
  function hold(socket: Duplex, ms: number): void {
    const timer = setTimeout(() => socket.destroy(), ms)
    held.set(socket, timer)
    socket.once('close', () => {
      clearTimeout(timer)
      held.delete(socket)
    })
  }

  async function dispatch(req: IncomingMessage, res: ServerResponse, path: string, search: string, control: boolean): Promise<number | string> {
    const method = (req.method ?? 'GET').toUpperCase()
    const query = parseQuery(search)
    const rawBody = await readBody(req)
    const { session, setCookie } = sessions.open(req)
    const contentType = req.headers['content-type'] ?? ''
    let body: unknown
    let bodyError: BodyError | null = null
    try {
      body = parseBody(contentType, rawBody)
    } catch (err) {
      if (!(err instanceof BodyError)) throw err
      bodyError = err
      body = mediaType(contentType).startsWith('multipart/') ? null : rawBody.toString('utf8')
    }
    const key = keyPath(path)
    if (!control) {
      requests.push({ method, path: key, query, headers: { ...req.headers }, body, at: new Date().toISOString() })
      const fault = faults.take(method, key)
      if (fault) {
        const answer = faultResult(fault)
        if (answer) return writeResult(res, answer, setCookie)
        if (fault.kind === 'drop') req.socket.destroy()
        else hold(req.socket, fault.delayMs ?? DEFAULT_HANG_MS)
        return fault.kind
      }
    }
    if (bodyError) return writeResult(res, { status: bodyError.status, json: { code: bodyError.status, description: bodyError.message } }, setCookie)
    const match = (control ? router.controls : router.routes).match(method, path)
    if (!match) return writeResult(res, { status: 404, json: { code: 404, description: 'no such route' } }, setCookie)
    const ctx = { req, method, path: key, query, search, params: match.params, body, rawBody, contentType, session, state, headers: req.headers }
    try {
      return writeResult(res, await match.handler(ctx), setCookie)
    } catch (err) {
      log(`! ${method} ${key} failed: ${err instanceof Error ? err.message : String(err)}`)
      return writeResult(res, SERVER_ERROR, setCookie)
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const started = Date.now()
    const raw = req.url ?? '/'
    const qi = raw.indexOf('?')
    const path = qi < 0 ? raw : raw.slice(0, qi)
    const search = qi < 0 ? '' : raw.slice(qi + 1)
    let status: number | string
    if (path.startsWith(CONTROL + '/')) status = await dispatch(req, res, path, search, true)
    else if (router.mountOf(path)) status = await dispatch(req, res, path, search, false)
    else if (path === '/') status = writeResult(res, { status: 302, headers: { location: `${APP_BASE}/` } })
    else if (serveStatic && (path === APP_BASE || path.startsWith(APP_BASE + '/'))) status = await serveStatic(req, res, path)
    else status = writeResult(res, { status: 404, text: 'not found' })
    // the path only: queries and bodies may carry passwords, tokens and codes
    log(`${req.method} ${path} ${status} ${Date.now() - started}ms`)
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      // a body past the limit; anything else is a fault of the stand-in itself
      const answer = err instanceof BodyError ? { status: err.status, json: { code: err.status, description: err.message } } : SERVER_ERROR
      if (!(err instanceof BodyError)) log(`! ${req.method} ${(req.url ?? '').split('?')[0]} failed: ${err instanceof Error ? err.message : String(err)}`)
      if (!res.headersSent && !res.destroyed) writeResult(res, answer)
      else res.destroy()
    })
  })

  const sockets = createUpgradeHandler({
    router,
    sessions,
    state,
    hold,
    log,
    arrive: (path, query, req) => {
      const key = keyPath(path)
      requests.push({ method: 'GET', path: key, query, headers: { ...req.headers }, body: null, at: new Date().toISOString() })
      return faults.take('GET', key)
    },
  })
  server.on('upgrade', sockets.handleUpgrade)

  return {
    server,
    state,
    reset,
    listen(port, host = '127.0.0.1') {
      return new Promise((resolve, reject) => {
        server.once('error', reject)
        server.listen(port, host, () => {
          server.off('error', reject)
          resolve((server.address() as AddressInfo).port) // a TCP listener's address is always AddressInfo
        })
      })
    },
    close() {
      for (const [socket, timer] of held) {
        clearTimeout(timer)
        socket.destroy()
      }
      for (const ws of sockets.wss.clients) ws.terminate()
      sockets.wss.close()
      return new Promise((resolve) => {
        server.close(() => resolve())
        server.closeAllConnections()
      })
    },
  }
}
