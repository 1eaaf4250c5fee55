// One encoding for query strings and form bodies: a list repeats its key ("ids=1&ids=2"), a nested
// record names its members in brackets ("range[type]=ALL"), a list of records numbers them
// ("steps[0][id]=a"). Absent values are left out; null travels as the empty text.
import { isRecord } from '@/utils/isRecord'

type Pair = [string, string]

function scalar(value: unknown): string {
  if (value === null) return ''
  if (value instanceof Date) return value.toISOString()
  return String(value)
}

/** A record whose members are named in brackets; a date travels as one value. */
function isNested(value: unknown): value is Record<string, unknown> {
  return isRecord(value) && !(value instanceof Date)
}

function collect(key: string, value: unknown, out: Pair[]): void {
  if (value === undefined || typeof value === 'function') return
  if (Array.isArray(value)) {
    value.forEach((item, index) => {
      if (isNested(item) || Array.isArray(item)) collect(`${key}[${index}]`, item, out)
      else collect(key, item, out)
    })
    return
  }
  if (isNested(value)) {
    for (const [name, member] of Object.entries(value)) collect(`${key}[${name}]`, member, out)
    return
  }
  out.push([key, scalar(value)])
}

export function toPairs(data: Record<string, unknown> | undefined): Pair[] {
  const out: Pair[] = []
  if (!data) return out
  for (const [key, value] of Object.entries(data)) collect(key, value, out)
  return out
}

/** The data record as "a=1&b=2", each name and value percent-encoded. */
export function encodeParams(data: Record<string, unknown> | undefined): string {
  return toPairs(data)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
}

/** Appends the data record to an address that may already carry a query. */
export function withQuery(url: string, data: Record<string, unknown> | undefined): string {
  const query = encodeParams(data)
  if (!query) return url
  return url + (url.includes('?') ? '&' : '?') + query
}
