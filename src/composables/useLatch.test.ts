/*
 * Exercises the latch on its own, first without options and then with `stayShut`. Tasks that must
 * stay out are held by a promise the test settles itself, so a second tap can fall between request
 * and answer. The checks follow three things together: what `run` resolves with, how often the
 * task was called, and what `busy` and `done` show afterwards.
 */
import { describe, expect, it, vi } from 'vitest'
import { useLatch } from './useLatch'

/**
 * The promise executor runs synchronously, so both functions are set before they are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error?: unknown) => void
  const promise = new Promise<T>((res, rej) => { resolve = res; reject = rej })
  return { promise, resolve, reject }
}

describe('useLatch', () => {
  it('a double tap sends one request, and the button is busy until the answer', async () => {
    const answer = deferred<{ code: number }>()
    const send = vi.fn(() => answer.promise)
    const latch = useLatch()
    const first = latch.run(send)
    const second = latch.run(send)
    expect(latch.busy.value).toBe(true)
    // The dropped run resolves at once with undefined; it does not wait for the first answer,
    // which is still open here.
    expect(await second).toBeUndefined()
    answer.resolve({ code: 1 })
    expect(await first).toEqual({ code: 1 })
    expect(send).toHaveBeenCalledTimes(1)
    expect(latch.busy.value).toBe(false)
  })

  it.each([
    { failure: 'a request without an answer', error: undefined, logged: false },
    { failure: 'a fault in the task', error: new TypeError('x is undefined'), logged: true },
  ])('$failure leaves a usable button, not a dead one', async ({ error, logged }) => {
    // The spy keeps the expected fault out of the test output and counts it.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    const latch = useLatch()
    expect(await latch.run(() => Promise.reject(error))).toBeUndefined()
    expect(latch.busy.value).toBe(false)
    // Only a rejection that carries a value is logged. One that rejects with undefined counts as
    // already told to the member.
    expect(log).toHaveBeenCalledTimes(logged ? 1 : 0)
    expect(await latch.run(async () => 'again')).toBe('again')
  })
})

describe('useLatch({ stayShut })', () => {
  it('after a task that succeeds, the button stays busy and later taps send nothing', async () => {
    const send = vi.fn(async () => ({ code: 1 }))
    const latch = useLatch({ stayShut: true })
    // Before the first run the option alone changes nothing: the latch starts open.
    expect([latch.busy.value, latch.done.value]).toEqual([false, false])
    expect(await latch.run(send)).toEqual({ code: 1 })
    expect([latch.busy.value, latch.done.value]).toEqual([true, true])
    // `running` is false again by now; it is `done` that drops this run.
    expect(await latch.run(send)).toBeUndefined()
    expect(send).toHaveBeenCalledTimes(1)
  })

  it.each([
    { outcome: 'a refused request', task: async () => false },
    { outcome: 'a request without an answer', task: () => Promise.reject(undefined) },
  ])('$outcome leaves it open for another try', async ({ task }) => {
    const latch = useLatch({ stayShut: (started) => started === true })
    // The two cases take different ways: `false` resolves and is turned down by the function,
    // while the rejection goes to the catch and never reaches it.
    await latch.run(task)
    expect([latch.busy.value, latch.done.value]).toEqual([false, false])
    expect(await latch.run(async () => true)).toBe(true)
    expect(latch.done.value).toBe(true)
    // The retry succeeded, so the latch is now shut for good.
    expect(await latch.run(async () => true)).toBeUndefined()
  })

  it('a second tap while the first is out is dropped, as without the option', async () => {
    const answer = deferred<boolean>()
    const send = vi.fn(() => answer.promise)
    const latch = useLatch({ stayShut: (started) => started === true })
    const first = latch.run(send)
    expect(await latch.run(send)).toBeUndefined()
    // A refusal ends the run without setting `done`, so `busy` falls back to false.
    answer.resolve(false)
    expect(await first).toBe(false)
    expect(latch.busy.value).toBe(false)
    expect(send).toHaveBeenCalledTimes(1)
  })
})
