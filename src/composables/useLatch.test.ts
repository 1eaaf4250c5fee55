import { describe, expect, it, vi } from 'vitest'
import { useLatch } from './useLatch'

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
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    const latch = useLatch()
    expect(await latch.run(() => Promise.reject(error))).toBeUndefined()
    expect(latch.busy.value).toBe(false)
    expect(log).toHaveBeenCalledTimes(logged ? 1 : 0)
    expect(await latch.run(async () => 'again')).toBe('again')
  })
})
