// The texts of number fields (counts, years, amounts): what a keystroke may leave in the field, what the
// field keeps when the member leaves it, and how a value the form holds is shown. The field never shows
// "NaN", "undefined" or an exponent, and takes full-width digits from a Chinese keyboard as digits.

export interface NumberFieldProps {
  label?: string
  placeholder?: string
  /** The least value kept when the member leaves the field; a smaller one becomes it. */
  min?: number
  /** The greatest value kept; a larger one becomes it. */
  max?: number
  required?: boolean
  name?: string
  maxlength?: number
  readonly?: boolean
}

export interface NumberRules {
  /** Digits after the point: 0 for counts, 2 for amounts. */
  decimals: number
  min?: number
  max?: number
}

const FULL_WIDTH = /[\uff10-\uff19\uff0e]/g

function halfWidth(text: string): string {
  return text.replace(FULL_WIDTH, (c) => (c === '\uff0e' ? '.' : String.fromCharCode(c.charCodeAt(0) - 0xfee0)))
}

/** What a keystroke leaves: digits, and with decimals one point followed by at most that many digits. */
export function typedNumber(text: string, decimals: number): string {
  const plain = halfWidth(text)
  if (decimals <= 0) return plain.replace(/\D/g, '').replace(/^0+(?=\d)/, '')
  const [whole = '', ...rest] = plain.replace(/[^\d.]/g, '').split('.')
  const int = whole.replace(/^0+(?=\d)/, '')
  if (!rest.length) return int
  return `${int || '0'}.${rest.join('').slice(0, decimals)}`
}

const usable = (bound: number | undefined): bound is number => typeof bound === 'number' && Number.isFinite(bound)

/** What the field keeps when the member leaves it: within the bounds, no point left hanging; empty stays empty. */
export function settledNumber(text: string, rules: NumberRules): string {
  const typed = typedNumber(text, rules.decimals).replace(/\.$/, '')
  if (typed === '') return ''
  const value = Number(typed)
  if (!Number.isFinite(value)) return ''
  let bounded = value
  if (usable(rules.min) && bounded < rules.min) bounded = rules.min
  if (usable(rules.max) && bounded > rules.max) bounded = rules.max
  return bounded === value ? typed : shownNumber(bounded, rules.decimals)
}

/** A value the form holds, as the field shows it; anything that is no number shows as the empty field. */
export function shownNumber(value: unknown, decimals: number): string {
  // toFixed writes an exponent from 1e21 on, and the field takes no minus sign
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0 && value < 1e21 ? value.toFixed(Math.max(0, decimals)) : ''
  return typeof value === 'string' ? typedNumber(value, decimals) : ''
}
