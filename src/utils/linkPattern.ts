// The link test of menu actions and icons: whether a text is a web address (an optional "http://" or
// "https://", a host name with at least one dot, then at least one more character of an address).
//
// Written as one pass over the text rather than as a pattern: the pattern it stands for has groups
// that overlap, and a regular-expression engine takes exponential time to reject a long text of dots
// and letters with it.

const HOST_CHARS = /^[A-Za-z0-9_.-]$/
const ADDRESS_CHARS = /^[A-Za-z0-9_.\-~:/?#[\]@!$&'*+,;=]$/

const isHostChar = (c: string): boolean => HOST_CHARS.test(c)
const isAddressChar = (c: string): boolean => ADDRESS_CHARS.test(c)

/**
 * True when the whole text is: an optional "http://" or "https://"; a run of letters, digits, "_", "."
 * and "-" that holds a dot which is neither its first nor its last character; then one or more
 * characters of an address (those, and ~ : / ? # [ ] @ ! $ & ' * + , ; =). A percent sign, a blank or a
 * non-ASCII character anywhere fails, and so does anything that is not a text.
 */
export function linkPattern(text: unknown): boolean {
  if (typeof text !== 'string') return false
  const rest = text.startsWith('http://') ? text.slice(7) : text.startsWith('https://') ? text.slice(8) : text
  if (rest.length === 0) return false
  for (const c of rest) if (!isAddressChar(c)) return false
  // the host is a prefix of the leading run of host characters and leaves at least one character over
  let run = 0
  while (run < rest.length && isHostChar(rest[run])) run += 1
  const host = run < rest.length ? run : rest.length - 1
  // a dot at position p splits the host into two non-empty parts: 1 <= p <= host - 2
  for (let p = 1; p <= host - 2; p++) if (rest[p] === '.') return true
  return false
}

/** Whether a menu entry's icon is a picture's address rather than the name of an icon of the app's set. */
export const isImg = (icon: unknown): boolean => linkPattern(icon)
