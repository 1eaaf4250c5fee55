// What the stand-in's HTTP tests share: one server per test file and browsers that keep their session.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { createStandIn, type StandIn } from './app'

/** The seeded member most tests act as. */
export const DEMO_ACCOUNT = '13800000000'

/** A JSON answer as most tests read it: a record whose fields the assertions pick. */
export type JsonRecord = Record<string, unknown>

export interface UseStandInOptions {
  /** Seed data back before every test (the default); off for a file whose tests share one session. */
  reset?: boolean
}

export interface StandInHandle {
  standIn(): StandIn
  /** "http://127.0.0.1:<port>", without a trailing slash. */
  origin(): string
}

/**
 * Starts a quiet stand-in on a free port for the current test file and stops it afterwards.
 * The getters answer only once the file's beforeAll has run, that is inside tests and later hooks.
 */
export function useStandIn(options: UseStandInOptions = {}): StandInHandle {
  let running: StandIn | undefined
  let address = ''
  beforeAll(async () => {
    running = createStandIn({ log: () => {} })
    address = `http://127.0.0.1:${await running.listen(0)}`
  })
  afterAll(() => running?.close())
  if (options.reset !== false) beforeEach(() => running?.reset())

  const started = (): StandIn => {
    if (!running) throw new Error('the stand-in starts in beforeAll: ask for it inside a test or a later hook')
    return running
  }
  return {
    standIn: started,
    origin: () => {
      started()
      return address
    },
  }
}

/** A JSON POST, as the app's JSON calls and the controls take it. */
export function jsonPost(body: unknown): RequestInit {
  return { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }
}

/** The parsed body, or null for an empty one; a body that is not JSON fails the test. */
export async function readJson(res: Response): Promise<unknown> {
  const text = await res.text()
  return text ? (JSON.parse(text) as unknown) : null
}

export interface BrowserSession {
  /** Redirects are reported, not followed, as the app's transport does. */
  call(path: string, init?: RequestInit): Promise<Response>
  json<T = JsonRecord>(path: string, init?: RequestInit): Promise<T>
  /** An x-www-form-urlencoded POST, as the log-in and other FORM calls send. */
  form<T = JsonRecord>(path: string, fields: Record<string, string>): Promise<T>
  postJson<T = JsonRecord>(path: string, body: unknown): Promise<T>
  /** Signs this session in through the control; an account the stand-in does not know fails the test. */
  signIn(account?: string): Promise<JsonRecord>
}

/**
 * One browser over fetch: its cookie jar is one session on the stand-in. Like the app, it keeps the CSRF
 * token of the last answer that carried one (a log-in, the user record, the sign-in control) and sends it
 * with every call, unless the call names its own "X-CSRF-TOKEN".
 */
export function browserSession(origin: string): BrowserSession {
  const jar = new Map<string, string>()
  let csrf = ''

  async function keepCsrf(res: Response): Promise<void> {
    if (!(res.headers.get('content-type') ?? '').includes('json')) return
    try {
      const answer: unknown = await res.clone().json()
      if (answer && typeof answer === 'object' && typeof (answer as JsonRecord).csrfToken === 'string') csrf = (answer as JsonRecord).csrfToken as string
    } catch {
      // not JSON after all: nothing to keep
    }
  }

  async function call(path: string, init: RequestInit = {}): Promise<Response> {
    const headers = new Headers(init.headers)
    if (jar.size) headers.set('cookie', [...jar].map(([name, value]) => `${name}=${value}`).join('; '))
    if (csrf && !headers.has('x-csrf-token')) headers.set('x-csrf-token', csrf)
    const res = await fetch(origin + path, { ...init, headers, redirect: 'manual' })
    for (const line of res.headers.getSetCookie()) {
      const pair = line.split(';')[0]
      const at = pair.indexOf('=')
      if (at > 0) jar.set(pair.slice(0, at).trim(), pair.slice(at + 1))
    }
    await keepCsrf(res)
    return res
  }

  async function json<T = JsonRecord>(path: string, init?: RequestInit): Promise<T> {
    // the test names the shape it expects, and its assertions check it
    return (await readJson(await call(path, init))) as T
  }

  const form = <T = JsonRecord>(path: string, fields: Record<string, string>) =>
    json<T>(path, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields).toString() })

  const postJson = <T = JsonRecord>(path: string, body: unknown) => json<T>(path, jsonPost(body))

  async function signIn(account = DEMO_ACCOUNT): Promise<JsonRecord> {
    const res = await call('/__control/sign-in', jsonPost({ account }))
    const answer = await readJson(res)
    if (!res.ok) throw new Error(`sign-in as ${account} failed with ${res.status}: ${JSON.stringify(answer)}`)
    return answer as JsonRecord // the control answers the signed-in user record
  }

  return { call, json, form, postJson, signIn }
}

/** A test control under "/__control/": a GET without a body, a JSON POST with one. Answers of any status resolve. */
export async function control(origin: string, name: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${origin}/__control/${name}`, body === undefined ? {} : jsonPost(body))
  return readJson(res)
}
