// A page that acts on a scanned code (the desktop log-in, a check-in) acts only on a code the scanner
// handed over here, in memory. Its query alone proves nothing: a link someone sent, or the address bar,
// can carry any token id or meeting id, and one tap on it would bind the sender's desktop to the member
// or check the member in without being there. A hand-over is taken once, so a reload finds nothing.

type CodeQuery = Record<string, string | undefined>

const handed = new Map<string, CodeQuery>()

/** Keeps what the scanner read for the page `path` that is about to open with `query`. */
export function handOverScan(path: string, query: CodeQuery): void {
  handed.set(path, { ...query })
}

function sameQuery(a: CodeQuery, b: CodeQuery): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)].filter((k) => a[k] !== undefined || b[k] !== undefined))
  return [...keys].every((k) => a[k] === b[k])
}

/**
 * The code handed over for `path`, given out once, when the page opened with the same values in its
 * query (`keys` of it); null when none was handed over (an address opened it) or it was another code.
 */
export function takeScannedCode(path: string, query: CodeQuery, keys: readonly string[]): CodeQuery | null {
  const code = handed.get(path)
  handed.delete(path)
  if (!code) return null
  const pick = (q: CodeQuery) => Object.fromEntries(keys.map((k) => [k, q[k]]))
  return sameQuery(pick(code), pick(query)) ? pick(code) : null
}
