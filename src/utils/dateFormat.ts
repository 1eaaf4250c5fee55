export type DateInput = number | string | Date | null | undefined

const LOCAL_TEXT = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,3}))?)?)?$/

/**
 * Reads a date: epoch milliseconds, a Date, or a text. "yyyy-MM-dd" and "yyyy-MM-dd hh:mm:ss" texts are
 * local times (a bare day is local midnight, never UTC midnight); other texts (ISO instants) go to Date.
 */
export function toDate(input: DateInput): Date | null {
  if (input === null || input === undefined || input === '' || input === 0) return null
  let date: Date
  if (input instanceof Date) date = new Date(input.getTime())
  else if (typeof input === 'number') date = new Date(input)
  else {
    const text = input.trim()
    const m = LOCAL_TEXT.exec(text)
    if (m) {
      const [, y, mo, d, h = '0', mi = '0', s = '0', ms = '0'] = m
      date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), Number(ms.padEnd(3, '0')))
    } else if (/^-?\d+$/.test(text)) {
      date = new Date(Number(text))
    } else {
      date = new Date(text)
    }
  }
  return Number.isNaN(date.getTime()) ? null : date
}

/**
 * Writes a date by a pattern of "y", "M", "d", "h" (0 to 23), "m", "s", "q" (quarter) and "S"
 * (milliseconds). Only the first run of each letter is replaced; a run of two or more is zero-filled to two
 * digits, a single letter gives the plain number. An empty, null or zero date gives "".
 */
export function dateFormat(input: DateInput, pattern: string): string {
  const date = toDate(input)
  if (!date) return ''
  let out = pattern
  const year = /y+/.exec(out)
  if (year) out = out.replace(year[0], String(date.getFullYear()).slice(-year[0].length))
  const parts: [RegExp, number][] = [
    [/M+/, date.getMonth() + 1],
    [/d+/, date.getDate()],
    [/h+/, date.getHours()],
    [/m+/, date.getMinutes()],
    [/s+/, date.getSeconds()],
    [/q+/, Math.floor(date.getMonth() / 3) + 1],
    [/S/, date.getMilliseconds()],
  ]
  for (const [letter, value] of parts) {
    const run = letter.exec(out)
    if (!run) continue
    const text = run[0].length === 1 ? String(value) : String(value).padStart(2, '0')
    out = out.slice(0, run.index) + text + out.slice(run.index + run[0].length)
  }
  return out
}
