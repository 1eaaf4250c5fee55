/*
 * Runs the record loader against promises the tests settle by hand, then reads back its record,
 * its state and the frame derived from both. Unless told `immediate: false`, creating the loader
 * already starts the first load, so a `reload` right after it leaves two loads in flight, and the
 * one asked last must win. Other cases fail a load and expect the record that came before it to
 * survive.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useRecord } from './useRecord'

/**
 * Lets a test hold a fetch open and settle it later, so it can choose the order in which
 * overlapping loads are answered.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error?: unknown) => void
  const promise = new Promise<T>((res, rej) => { resolve = res; reject = rej })
  return { promise, resolve, reject }
}

describe('useRecord', () => {
  it('the latest answer wins: an older load answering late is dropped', async () => {
    const answers = [deferred<string>(), deferred<string>()]
    let call = 0
    const loader = useRecord(() => answers[call++].promise)
    // The load started by `useRecord` has taken `answers[0]`, so this one takes `answers[1]` and
    // makes the first one stale.
    const second = loader.reload()
    answers[1].resolve('new')
    await second
    answers[0].resolve('old')
    await flushPromises()
    expect(loader.record.value).toBe('new')
    expect(loader.state.value).toBe('done')
  })

  it('an older load failing late does not turn the shown record into an error', async () => {
    const answers = [deferred<string>(), deferred<string>()]
    let call = 0
    const loader = useRecord(() => answers[call++].promise)
    void loader.reload()
    answers[1].resolve('new')
    answers[0].reject(new Error('time-out'))
    await flushPromises()
    expect(loader.state.value).toBe('done')
  })

  it.each([
    { answer: 'a rejected request', fetch: () => Promise.reject(new Error('offline')) },
    { answer: 'a failed answer (null)', fetch: () => Promise.resolve(null) },
    { answer: 'nothing at all', fetch: () => Promise.resolve(undefined) },
  ])('$answer is the error state; the record already shown stays', async ({ fetch }) => {
    let fail = false
    const loader = useRecord<string>(() => (fail ? fetch() : Promise.resolve('record')))
    // The first record has to land before the reload; otherwise the reload would make that load
    // stale and `record` would still be null at the end.
    await flushPromises()
    fail = true
    await loader.reload()
    expect(loader.state.value).toBe('error')
    expect(loader.record.value).toBe('record')
    expect(loader.frame.value).toEqual({ state: 'error', empty: false, endText: '' })
  })

  it('a page frame bound to it shows loading, then the error with nothing to show, then the record', async () => {
    let answer: string | null = null
    const loader = useRecord(async () => answer)
    expect(loader.frame.value).toEqual({ state: 'loading', empty: true, endText: '' })
    await flushPromises()
    expect(loader.frame.value).toEqual({ state: 'error', empty: true, endText: '' })
    answer = 'record'
    await loader.reload()
    expect(loader.frame.value).toEqual({ state: 'done', empty: false, endText: '' })
  })

  it('waits for a reload when asked not to load at once', async () => {
    const fetch = vi.fn(async () => 'record')
    const loader = useRecord(fetch, { immediate: false })
    await flushPromises()
    expect(fetch).not.toHaveBeenCalled()
    expect(loader.state.value).toBe('idle')
    await loader.reload()
    expect(loader.record.value).toBe('record')
  })
})
