// For checks that ask the backend while the member goes on changing what is checked (a day's bookings, a
// headline slot): answers can come back out of order, and only the newest question's answer is true now.

export interface Latest<A extends unknown[], T> {
  /**
   * Asks; resolves with the answer while no newer call has been made, else with undefined. The newest call
   * rejects as the task does; an overtaken one never rejects, since nobody waits for its answer.
   */
  (...args: A): Promise<T | undefined>
  /** Makes every call still out stale: its answer goes nowhere (the page moved on or was closed). */
  drop(): void
}

/** Wraps `task` so that only the newest call's answer is delivered. */
export function latest<A extends unknown[], T>(task: (...args: A) => Promise<T>): Latest<A, T> {
  let newest = 0
  const call = async (...args: A): Promise<T | undefined> => {
    const mine = ++newest
    try {
      const answer = await task(...args)
      return mine === newest ? answer : undefined
    } catch (error) {
      if (mine === newest) throw error
      return undefined
    }
  }
  return Object.assign(call, {
    drop() {
      newest++
    },
  })
}
