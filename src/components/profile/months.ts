const two = (n: number) => String(n).padStart(2, '0')

/** The picker's columns ["yyyy", "MM"] for a "yyyy-MM" text, or for the latest month when it holds none. */
export function monthColumnsOf(value: string, latest: Date): string[] {
  const m = /^(\d{4})-(\d{2})$/.exec(value)
  return m ? [m[1], m[2]] : [String(latest.getFullYear()), two(latest.getMonth() + 1)]
}
