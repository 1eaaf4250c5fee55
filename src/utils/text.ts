// The texts a page reads out of an answer. The backend sends a field as text, now and then as a number, and
// sometimes not at all (null, absent, a record where a text was due): a reader never yields "undefined",
// "null" or "NaN" for the screen. A caller that wants the blanks gone trims what it reads.

/** A text as it is; a number as written; anything else (null, a list, a record, NaN) as the empty text. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/** A text as it is; anything else, a number too, as the empty text: for fields that are only ever words. */
export function onlyText(value: unknown): string {
  return typeof value === 'string' ? value : ''
}
