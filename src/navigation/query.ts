/** Query values as pages read them: texts only; an absent value stays absent. */
export type PageQuery = Record<string, string>

/** Whatever a caller pushes: numbers and booleans become texts, null and undefined are left out. */
export type QueryInput = Record<string, unknown>

export function normalizeQuery(input: QueryInput | undefined | null): PageQuery {
  const out: PageQuery = {}
  if (!input) return out
  for (const [key, value] of Object.entries(input)) {
    if (value === undefined || value === null) continue
    if (Array.isArray(value)) {
      // a list pushed as a query value arrives as its first text, as a native page would read it
      const first: unknown = value.find((v) => v !== undefined && v !== null)
      if (first !== undefined) out[key] = String(first)
      continue
    }
    out[key] = typeof value === 'object' ? JSON.stringify(value) : String(value)
  }
  return out
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}

/** Splits "/path?a=1&b=2" into its path and query. */
export function splitLocation(text: string): { path: string; query: PageQuery } {
  const at = text.indexOf('?')
  const path = at < 0 ? text : text.slice(0, at)
  const query: PageQuery = {}
  if (at >= 0) {
    for (const part of text.slice(at + 1).split('&')) {
      if (!part) continue
      const eq = part.indexOf('=')
      const key = decode(eq < 0 ? part : part.slice(0, eq))
      const value = eq < 0 ? '' : decode(part.slice(eq + 1))
      if (key && !(key in query)) query[key] = value
    }
  }
  return { path: path || '/', query }
}

/** "/path?a=1": every name and value percent-encoded, so a whole web address survives as a value. */
export function joinLocation(path: string, query: PageQuery): string {
  const parts = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
  return parts.length ? `${path}?${parts.join('&')}` : path
}
