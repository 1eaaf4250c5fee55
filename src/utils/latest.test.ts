/*
 * Checks that only the newest call's answer or failure gets through the wrapper. Most tests hold
 * the promises open and settle them by hand, so the order in which answers return is fixed rather
 * than left to timers.
 */
import { describe, expect, it } from 'vitest'
import { latest } from './latest'

/**
 * Hands out a promise with its resolve and reject; the Promise constructor runs its callback at
 * once, so both are set before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error?: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('latest', () => {
  it('an answer overtaken by a newer call is not delivered, whichever comes back first', async () => {
    const answers = [deferred<string>(), deferred<string>()]
    let n = 0
    const check = latest((_day: string) => answers[n++].promise)
    const first = check('2026-03-18')
    const second = check('2026-03-19')
    answers[1].resolve('19 日可预约')
    answers[0].resolve('18 日已满')
    expect(await second).toBe('19 日可预约')
    expect(await first).toBeUndefined()
  })

  it('passes the arguments on and delivers a lone call', async () => {
    const check = latest(async (a: number, b: number) => a + b)
    expect(await check(2, 3)).toBe(5)
    expect(await check(4, 5)).toBe(9)
  })

  it.each([
    { who: 'the newest call', fails: 1 },
    { who: 'an overtaken call', fails: 0 },
  ])('a failure of $who reaches only a caller still waiting for it', async ({ fails }) => {
    const answers = [deferred<string>(), deferred<string>()]
    let n = 0
    const check = latest(() => answers[n++].promise)
    const first = check()
    const second = check()
    // With fails 0 the first call's error is swallowed, because the second call is the newest;
    // with fails 1 the first call's "ok" is dropped and the error reaches the second caller.
    answers[fails].reject(new Error('offline'))
    answers[1 - fails].resolve('ok')
    expect(await first).toBeUndefined()
    if (fails === 1) await expect(second).rejects.toThrow('offline')
    else expect(await second).toBe('ok')
  })

  it('drop makes every call still out stale, and the next call counts again', async () => {
    const answer = deferred<string>()
    const check = latest((_x?: string) => answer.promise)
    const out = check()
    // The call still out has number 1 and drop raises the newest to 2, so its answer becomes
    // undefined; the next call takes number 3 and is delivered.
    check.drop()
    answer.resolve('late')
    expect(await out).toBeUndefined()
    // the same task answers the next call, which nothing has overtaken
    expect(await check()).toBe('late')
  })
})
