// The two halves of a price as the mall shows it: "￥" + floor + "." + toFixed.

/** Rounds half away from zero at two decimals without the binary drift of n * 100 (1.005 gives 1.01). */
function roundCents(n: number): number {
  const sign = n < 0 ? -1 : 1
  return (sign * Math.round(Number(`${Math.abs(n)}e2`))) / 100
}

/** The number rounded down, with "," between groups of three digits (1000.5 gives "1,000"). */
export function floor(n: number): string {
  const whole = Math.floor(n)
  const digits = String(Math.abs(whole)).replace(/\B(?=(\d{3})+(?!\d))/g, ',')
  return whole < 0 ? `-${digits}` : digits
}

/** The two decimals of the number rounded to two places (12.5 gives "50", 3 gives "00"). */
export function toFixed(n: number): string {
  const cents = Math.round(Number(`${Math.abs(roundCents(n))}e2`)) % 100
  return String(cents).padStart(2, '0')
}

export interface PriceParts {
  /** The whole part with its group commas: "1,234". */
  integer: string
  /** The two decimals: "05". */
  decimals: string
}

function asNumber(value: unknown): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null
  if (typeof value === 'string' && value.trim() === '') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

/** The two halves of a price text, from one rounding to cents; null when the price is not a number. */
export function priceParts(price: unknown): PriceParts | null {
  const n = asNumber(price)
  if (n === null) return null
  // one rounding for both halves, so that 12.999 reads 13.00 and not 12.00
  const cents = roundCents(n)
  return { integer: floor(cents), decimals: toFixed(cents) }
}

/** Quantity times unit price, rounded to cents (3 × 0.1 gives 0.3); null when either is not a number. */
export function totalPrice(quantity: unknown, price: unknown): number | null {
  const q = asNumber(quantity)
  const p = asNumber(price)
  return q === null || p === null ? null : roundCents(q * p)
}

/** The price text "￥1,234.50"; empty when the price is not a number. */
export function priceText(price: unknown): string {
  const parts = priceParts(price)
  return parts ? `￥${parts.integer}.${parts.decimals}` : ''
}
