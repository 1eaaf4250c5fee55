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

/** The price text, from one rounding to cents so that 12.999 reads "￥13.00", not "￥12.00". */
export function priceText(price: number | string | null | undefined): string {
  const n = Number(price)
  if (price === null || price === undefined || price === '' || !Number.isFinite(n)) return ''
  const cents = roundCents(n)
  return `￥${floor(cents)}.${toFixed(cents)}`
}
