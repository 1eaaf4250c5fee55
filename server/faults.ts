import { isRecord } from './http'

/**
 * 'pass' answers as usual: added before a wider fault, it keeps one path out of it. 'lost' and 'late'
 * let the route do its work first: 'lost' then loses the answer on the way (the head goes out, the body
 * never does, so the browser cannot send the request again by itself), 'late' answers after `delayMs`.
 */
export const FAULT_KINDS = ['500', '302', 'hang', 'drop', 'malformed', 'pass', 'lost', 'late'] as const
export type FaultKind = (typeof FAULT_KINDS)[number]

export interface Fault {
  /**
   * The path under "/backend" without the query ("/api/user/info"); the full path for the other services.
   * A path ending in "*" hits every path that starts with what comes before it ("/service/rest/*").
   */
  path: string
  /** Any method when absent. */
  method?: string
  kind: FaultKind
  /** How many requests it hits; every one until cleared when absent. */
  times?: number
  /** How long a 'hang' holds the request before closing it, or a 'late' waits before answering. */
  delayMs?: number
}

/** Past the app's 60 s request time-out. */
export const DEFAULT_HANG_MS = 65000
/** Long enough for a member's second tap. */
export const DEFAULT_LATE_MS = 1500

/** The kinds that let the route run and keep what it changed. */
export const afterHandler = (fault: Fault): boolean => fault.kind === 'lost' || fault.kind === 'late'

const isKind = (v: unknown): v is FaultKind => FAULT_KINDS.some((k) => k === v)

/** The fault a control request describes, or the reason it is refused. */
export function parseFault(body: unknown): Fault | string {
  if (!isRecord(body)) return 'expected a JSON object'
  const { path, method, kind, times, delayMs } = body
  if (typeof path !== 'string' || !path.startsWith('/')) return 'path: a path starting with "/"'
  if (path.includes('?')) return 'path: without the query'
  if (method !== undefined && typeof method !== 'string') return 'method: a text'
  if (!isKind(kind)) return `kind: one of ${FAULT_KINDS.join(', ')}`
  if (times !== undefined && !(Number.isInteger(times) && typeof times === 'number' && times > 0)) return 'times: a positive whole number'
  if (delayMs !== undefined && !(typeof delayMs === 'number' && Number.isFinite(delayMs) && delayMs >= 0)) return 'delayMs: a number of milliseconds'
  const fault: Fault = { path, kind }
  if (method) fault.method = method.toUpperCase()
  if (times !== undefined) fault.times = times
  if (delayMs !== undefined) fault.delayMs = delayMs
  return fault
}

function hits(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path
}

export class FaultTable {
  private faults: Fault[] = []

  add(fault: Fault): void {
    this.faults.push({ ...fault })
  }

  clear(): void {
    this.faults = []
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }))
  }

  /** The first fault that hits this request, counting it against its `times`; null when none, or it is a 'pass'. */
  take(method: string, path: string): Fault | null {
    const i = this.faults.findIndex((f) => hits(f.path, path) && (!f.method || f.method === method))
    if (i < 0) return null
    const fault = this.faults[i]
    if (fault.times !== undefined && --fault.times <= 0) this.faults.splice(i, 1)
    return fault.kind === 'pass' ? null : { ...fault }
  }
}
