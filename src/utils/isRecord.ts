/** A JSON object: not null, not a list. Answers and payloads are narrowed field by field after it. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}
