/** A function that calls `fn` only once `waitMs` have passed since its own last call, with that call's arguments. */
export interface Debounced<A extends unknown[]> {
  (...args: A): void
  /** Drops the call still waiting, if any. */
  cancel(): void
}

export function debounce<A extends unknown[]>(fn: (...args: A) => void, waitMs: number): Debounced<A> {
  let timer: ReturnType<typeof setTimeout> | null = null
  const debounced = (...args: A): void => {
    if (timer !== null) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = null
      fn(...args)
    }, waitMs)
  }
  debounced.cancel = (): void => {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }
  return debounced
}
