// Test controls under "/__control/": reset, faults, the request log and a quick sign-in.
import { parseFault, type FaultTable } from './faults'
import { textField } from './http'
import type { Router } from './router'
import { loginUser, signIn, type CsrfCheck } from './session'
import type { Query } from './types'

export interface LogEntry {
  method: string
  /** As faults name it: under "/backend" without the query. */
  path: string
  query: Query
  /** As sent, but the session's own texts (its cookie, its CSRF token) are only said to be there. */
  headers: Record<string, string | string[] | undefined>
  /** What the CSRF check made of the call: whether it carried its session's token. */
  csrf: CsrfCheck
  body: unknown
  /** ISO time of arrival. */
  at: string
}

/** 127.0.0.1 and the rest of 127/8, ::1 and "localhost": an interface only this machine reaches. */
export function isLoopback(host: string): boolean {
  const name = host.trim().toLowerCase().replace(/^\[|\]$/g, '')
  return name === 'localhost' || name === '::1' || /^127(?:\.\d{1,3}){3}$/.test(name) || /^::ffff:127(?:\.\d{1,3}){3}$/.test(name)
}

/** Headers whose values are the session itself: whoever reads the log could act as the member. */
const SESSION_HEADERS = new Set(['cookie', 'x-csrf-token'])
export const REDACTED = '(sent)'

/** The headers of a call as the log keeps them. */
export function loggedHeaders(headers: Record<string, string | string[] | undefined>): LogEntry['headers'] {
  return Object.fromEntries(Object.entries(headers).map(([name, value]) => [name, SESSION_HEADERS.has(name) && value !== undefined ? REDACTED : value]))
}

/** Keeps the newest requests only, so a long demo run does not grow without end. */
export class RequestLog {
  private entries: LogEntry[] = []

  constructor(private readonly limit = 5000) {}

  push(entry: LogEntry): void {
    this.entries.push(entry)
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit)
  }

  list(path?: string): LogEntry[] {
    return path === undefined ? [...this.entries] : this.entries.filter((e) => e.path === path)
  }

  clear(): void {
    this.entries = []
  }
}

export interface ControlDeps {
  faults: FaultTable
  log: RequestLog
  reset(): void
}

const refused = (description: string, status = 400) => ({ status, json: { code: status, description } })

export function registerControls(r: Router, deps: ControlDeps): void {
  r.control('POST', 'reset', () => {
    deps.reset()
    return { json: { ok: true } }
  })
    .control('POST', 'fault', ({ body }) => {
      const fault = parseFault(body)
      if (typeof fault === 'string') return refused(fault)
      deps.faults.add(fault)
      return { json: { ok: true, fault } }
    })
    .control('DELETE', 'fault', () => {
      deps.faults.clear()
      return { json: { ok: true } }
    })
    .control('GET', 'fault', () => ({ json: deps.faults.list() }))
    .control('GET', 'log', ({ query }) => ({ json: deps.log.list(textField(query, 'path')) }))
    .control('DELETE', 'log', () => {
      deps.log.clear()
      return { json: { ok: true } }
    })
    .control('POST', 'sign-in', ({ body, session, state }) => {
      const account = textField(body, 'account')
      if (!account) return refused('account: the member\'s phone number')
      const member = state.memberByAccount(account)
      if (!member) return refused(`no member with account ${account}`, 404)
      signIn(session, member)
      return { json: loginUser(session, state) }
    })
}
