import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { resolve, sep } from 'node:path'
import type { Duplex } from 'node:stream'
import { getRequestListener, RequestError, type HttpBindings } from '@hono/node-server'
import { serveStatic } from '@hono/node-server/serve-static'
import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response'
import { Hono, type Context } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { compress } from 'hono/compress'
import { etag } from 'hono/etag'
import { BODY_LIMIT, TOO_LARGE_MESSAGE, queryOf, readBody } from './body'
import { loggedHeaders, registerControls, RequestLog } from './control'
import { afterHandler, DEFAULT_HANG_MS, DEFAULT_LATE_MS, FaultTable, type Fault } from './faults'
import { faultResult, SERVER_ERROR, toResponse } from './respond'
import { BACKEND, CONTROL, Router } from './router'
import { registerRoutes } from './routes'
import { csrfCheck, SessionStore } from './session'
import { createUpgradeHandler } from './sockets'
import { StandInState } from './state'
import type { HandlerResult } from './types'

/** Where the build is served. */
export const APP_BASE = '/mobile'

export interface StandInOptions {
  /** A Vite build to serve at "/mobile/". */
  staticDir?: string
  /** One line per request; never bodies or header values. */
  log?: (line: string) => void
  /** Routes beyond the features' own (a test's probes). */
  register?: (r: Router) => void
  /**
   * Whether the test controls under "/__control/" answer (the default). They reset the data, sign anyone
   * in and read the request log, so a stand-in started for others than this machine turns them off.
   */
  controls?: boolean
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

/** What a request's handling tells the log line: its status, or the fault that left it unanswered. */
type StandInEnv = { Bindings: HttpBindings; Variables: { outcome?: string } }

/** Faults and the log name backend paths without the "/backend" in front. */
function keyPath(path: string): string {
  if (path === BACKEND) return '/'
  return path.startsWith(BACKEND + '/') ? path.slice(BACKEND.length) : path
}

/** The target as the client sent it, still percent-encoded: what faults, the log and the routes see. */
function target(c: Context<StandInEnv>): { path: string; search: string } {
  const raw = c.env.incoming.url ?? '/'
  const q = raw.indexOf('?')
  return q < 0 ? { path: raw, search: '' } : { path: raw.slice(0, q), search: raw.slice(q + 1) }
}

const CONTROLS_OFF = 'the test controls answer only on the loopback address'

/** The firm's backend refuses a call of a session without its current CSRF token. */
export const CSRF_REFUSED = '会话已更新，请刷新后重试'

const refusal = (status: number, description: string): HandlerResult => ({ status, json: { code: status, description } })
const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err))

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

  /**
   * The work is done, the answer never arrives: the head goes out promising a body that never follows.
   * A connection closed before any answer would be sent again by the browser on its own (a POST too),
   * doing the work twice; one closed inside the answer is a failed request the app has to deal with.
   */
  function loseAnswer(socket: Duplex, response: Response): void {
    const head = [`HTTP/1.1 ${response.status} Lost`]
    response.headers.forEach((value, name) => {
      if (name !== 'content-length' && name !== 'set-cookie') head.push(`${name}: ${value}`)
    })
    for (const cookie of response.headers.getSetCookie()) head.push(`set-cookie: ${cookie}`)
    head.push('content-length: 1048576', 'connection: close')
    socket.end(head.join('\r\n') + '\r\n\r\n')
  }

  /** The backend's contract around a route: session, request log, faults, then the handler's answer. */
  async function dispatch(c: Context<StandInEnv>, control: boolean): Promise<Response> {
    const req = c.env.incoming
    const method = c.req.method
    const { path, search } = target(c)
    const query = queryOf(c.req.url)
    const { raw: rawBody, body, files, malformed } = await readBody(c)
    if (control && options.controls === false) return toResponse(refusal(403, CONTROLS_OFF))
    const { session, setCookie } = sessions.open(req)
    const key = keyPath(path)
    const csrf = !control && path.startsWith(BACKEND + '/') ? csrfCheck(key, req.headers['x-csrf-token'], session) : 'ok'
    let after: Fault | null = null
    if (!control) {
      requests.push({ method, path: key, query, headers: loggedHeaders(req.headers), csrf, body, at: new Date().toISOString() })
      const taken = faults.take(method, key)
      if (taken && afterHandler(taken)) after = taken
      const fault = after ? null : taken
      if (fault) {
        const answer = faultResult(fault)
        if (answer) return toResponse(answer, setCookie)
        if (fault.kind === 'drop') req.socket.destroy()
        else hold(req.socket, fault.delayMs ?? DEFAULT_HANG_MS)
        c.set('outcome', fault.kind)
        return RESPONSE_ALREADY_SENT
      }
    }
    if (malformed) return toResponse(refusal(400, malformed), setCookie)
    // a signed-in session's call goes only with its current token, as the firm's backend wants it
    if (session.userId !== null && csrf !== 'ok') return toResponse(refusal(403, CSRF_REFUSED), setCookie)
    const match = (control ? router.controls : router.routes).match(method, path)
    if (!match) return toResponse(refusal(404, 'no such route'), setCookie)
    const contentType = c.req.header('content-type') ?? ''
    const ctx = { req, method, path: key, query, search, params: match.params, body, files, rawBody, contentType, session, state, headers: req.headers }
    let response: Response
    try {
      response = toResponse(await match.handler(ctx), setCookie)
    } catch (err) {
      log(`! ${method} ${key} failed: ${messageOf(err)}`)
      response = toResponse(SERVER_ERROR, setCookie)
    }
    if (!after) return response
    c.set('outcome', after.kind)
    if (after.kind === 'late') {
      await new Promise((done) => setTimeout(done, after.delayMs ?? DEFAULT_LATE_MS))
      return response
    }
    loseAnswer(req.socket, response)
    return RESPONSE_ALREADY_SENT
  }

  const app = new Hono<StandInEnv>()
  app.use(async (c, next) => {
    const started = Date.now()
    await next()
    // the path only: queries and bodies may carry passwords, tokens and codes
    log(`${c.req.method} ${target(c).path} ${c.get('outcome') ?? c.res.status} ${Date.now() - started}ms`)
  })
  const limit = bodyLimit({ maxSize: BODY_LIMIT, onError: () => toResponse(refusal(413, TOO_LARGE_MESSAGE)) })
  app.all(`${CONTROL}/*`, limit, (c) => dispatch(c, true))
  for (const mount of router.mounts) app.all(`${mount}/*`, limit, (c) => dispatch(c, false))
  app.get('/', (c) => c.redirect(`${APP_BASE}/`, 302))
  if (options.staticDir) {
    const root = resolve(options.staticDir)
    // hashed names: a file under assets/ never changes, everything else is asked again
    const assets = resolve(root, 'assets') + sep
    app.get(
      `${APP_BASE}/*`,
      compress(),
      etag(),
      serveStatic({
        root,
        rewriteRequestPath: (path) => path.slice(APP_BASE.length) || '/',
        onFound: (file, c) => {
          c.header('cache-control', file.startsWith(assets) ? 'public, max-age=31536000, immutable' : 'no-cache')
          c.header('x-content-type-options', 'nosniff')
        },
      }),
    )
  }
  app.notFound((c) => c.text('not found', 404))
  app.onError((err, c) => {
    log(`! ${c.req.method} ${target(c).path} failed: ${messageOf(err)}`)
    return toResponse(SERVER_ERROR)
  })

  const server = createServer(
    getRequestListener(app.fetch, {
      // a target the server refuses to read as a URL (an encoded "..", a backslash) names nothing it serves
      errorHandler: (err) => (err instanceof RequestError ? new Response('not found', { status: 404 }) : toResponse(SERVER_ERROR)),
    }),
  )

  const sockets = createUpgradeHandler({
    router,
    sessions,
    state,
    hold,
    log,
    arrive: (path, query, req) => {
      const key = keyPath(path)
      requests.push({ method: 'GET', path: key, query, headers: loggedHeaders(req.headers), csrf: 'ok', body: null, at: new Date().toISOString() })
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
