// Small helpers for route handlers: answer shapes and narrowing of what a request carries.
import type { Member } from './fixtures/members'
import type { HandlerContext, HandlerResult } from './types'

export function mediaType(contentType: string | undefined): string {
  return (contentType ?? '').split(';')[0].trim().toLowerCase()
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A text field of a body or query record; a list yields its first value. */
export function textField(source: unknown, key: string): string | undefined {
  if (!isRecord(source) || !Object.hasOwn(source, key)) return undefined
  const raw = source[key]
  const value: unknown = Array.isArray(raw) ? raw[0] : raw
  if (typeof value === 'string') return value
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : undefined
}

/** Success envelope: `code` 1. */
export function ok(result?: unknown, description = ''): HandlerResult {
  return { json: { code: 1, description, result } }
}

/** Failure envelope with the text the app shows in its toast. */
export function fail(description: string, code = 0, status = 200): HandlerResult {
  return { status, json: { code, description } }
}

/** The backend's sign of a lost session. */
export function lostSession(): HandlerResult {
  return { status: 302, headers: { location: '/backend/login-page' } }
}

/** The signed-in member, or null; a handler that needs one answers `lostSession()` without it. */
export function signedInMember(ctx: HandlerContext): Member | null {
  return ctx.state.memberById(ctx.session.userId) ?? null
}
