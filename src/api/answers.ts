// Narrowing of the answers the profile pages read without testing `code`: a refusal, a body that was not
// JSON or a missing field leaves the page as it was rather than blanking it.
import { isRecord } from '@/utils/isRecord'

/**
 * The list of a section read, or null when the answer carries none (a refusal, a body that was not JSON);
 * entries that are not records are dropped.
 */
export function resultList<T>(answer: unknown): T[] | null {
  const list = isRecord(answer) ? answer.result : undefined
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : null // the records as the backend answered them
}

/** The `items` of a bare list answer (past cases, education), or null without them. */
export function itemList<T>(answer: unknown): T[] | null {
  const list = isRecord(answer) ? answer.items : undefined
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : null // as above
}

/** The record of a profile read, or null when the answer carries none. */
export function resultRecord<T>(answer: unknown): T | null {
  const record = isRecord(answer) ? answer.result : undefined
  return isRecord(record) ? (record as T) : null // the profile as the backend answered it
}

/** A JSON call answers the envelope, a FORM call the whole response with the envelope in `data`. */
export function envelopeOf(answer: unknown): { code?: number; description?: string } {
  if (!isRecord(answer)) return {}
  const inner = 'statusCode' in answer && isRecord(answer.data) ? answer.data : answer
  return {
    code: typeof inner.code === 'number' ? inner.code : undefined,
    description: typeof inner.description === 'string' ? inner.description : undefined,
  }
}
