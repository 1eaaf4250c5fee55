/*
 * Pins down how the browser's HTTP service behaves with fetch replaced by a stub. The tests cover
 * what an answer is turned into, when the fetch starts, what is passed to fetch, and how network
 * failures and time-outs reject. A stub returns real Response objects, adjusted where a test needs
 * one that the constructor would not build.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest } from '../types'
import { browserHttp } from './http'

/**
 * A plain GET that is not urgent and leaves withCredentials unset; a test overrides just the
 * fields it is about.
 */
const request = (over: Partial<HttpRequest> = {}): HttpRequest => ({
  url: 'https://oa.example.com/backend/api/user/info',
  method: 'GET',
  headers: { tokenId: 't1' },
  timeout: 60000,
  ...over,
})

function stubFetch(answer: (url: string, init: RequestInit) => Promise<Response>) {
  const fetch = vi.fn(answer)
  vi.stubGlobal('fetch', fetch)
  return fetch
}

/** Never answers; gives up like fetch does when its signal aborts. */
function hangingFetch(_url: string, init: RequestInit): Promise<Response> {
  // Without the abort listener this promise would stay pending for good, so a time-out shows only
  // if the service aborts the signal it passed.
  return new Promise((_resolve, reject) => {
    init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
  })
}

afterEach(() => {
  vi.unstubAllGlobals()
  // The time-out test switches to fake timers; restoring them here keeps later tests on real ones
  // even when it fails.
  vi.useRealTimers()
})

describe('browserHttp.request', () => {
  it.each([200, 401, 500])('resolves an answer of status %i with its body and headers', async (status) => {
    stubFetch(async () => new Response('{"code":1}', { status, headers: { 'X-Trace': 'abc' } }))
    const answer = await browserHttp.request(request())
    // Error statuses resolve too, so judging 401 or 500 is left to the caller. The header set as
    // X-Trace is expected in lower case, as Headers yields its names.
    expect(answer).toEqual({ status, text: '{"code":1}', headers: expect.objectContaining({ 'x-trace': 'abc' }) })
  })

  it('starts the fetch after the task that asked for it, in the order asked', async () => {
    const fetch = stubFetch(async () => new Response(''))
    const first = browserHttp.request(request({ url: 'https://oa.example.com/backend/a' }))
    const second = browserHttp.request(request({ url: 'https://oa.example.com/backend/b' }))
    // a page rendering now finishes its render before the browser spends time on the requests
    expect(fetch).not.toHaveBeenCalled()
    await Promise.all([first, second])
    expect(fetch.mock.calls.map(([url]) => url)).toEqual(['https://oa.example.com/backend/a', 'https://oa.example.com/backend/b'])
  })

  it('starts an urgent fetch in the task that asks for it, before those waiting', async () => {
    const fetch = stubFetch(async () => new Response(''))
    const waiting = browserHttp.request(request({ url: 'https://oa.example.com/backend/a' }))
    const urgent = browserHttp.request(request({ url: 'https://oa.example.com/backend/banners', urgent: true }))
    // Checked before anything is awaited: the urgent request has already reached fetch, while the
    // one asked for earlier is still waiting for the task to end.
    expect(fetch.mock.calls.map(([url]) => url)).toEqual(['https://oa.example.com/backend/banners'])
    await Promise.all([waiting, urgent])
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  it('reads an unfollowed redirect as 302', async () => {
    stubFetch(async () => {
      // The Response constructor refuses status 0, so a 200 is built first and its type and status
      // are overridden.
      const response = new Response(null, { status: 200 })
      // what a browser hands back for a redirect under redirect: "manual"
      Object.defineProperty(response, 'type', { value: 'opaqueredirect' })
      Object.defineProperty(response, 'status', { value: 0 })
      return response
    })
    await expect(browserHttp.request(request())).resolves.toMatchObject({ status: 302, text: '' })
  })

  it('sends the session cookies, does not follow redirects, and drops a body from a GET', async () => {
    const fetch = stubFetch(async () => new Response(''))
    await browserHttp.request(request({ method: 'POST', body: 'a=1', headers: { 'content-type': 'application/x-www-form-urlencoded' } }))
    await browserHttp.request(request({ method: 'GET', body: 'ignored' }))
    expect(fetch.mock.calls[0][1]).toMatchObject({ method: 'POST', body: 'a=1', credentials: 'include', redirect: 'manual', headers: { 'content-type': 'application/x-www-form-urlencoded' } })
    // A GET with a body would make a real fetch throw, so the body must be gone from the options
    // and not merely be empty.
    expect(fetch.mock.calls[1][1].body).toBeUndefined()
  })

  it('sends no cookies with a request to a service outside the firm', async () => {
    const fetch = stubFetch(async () => new Response(''))
    await browserHttp.request(request({ withCredentials: false }))
    expect(fetch.mock.calls[0][1]).toMatchObject({ credentials: 'omit' })
  })

  it('rejects with an Error when the network fails', async () => {
    stubFetch(async () => {
      throw new TypeError('Failed to fetch')
    })
    await expect(browserHttp.request(request())).rejects.toBeInstanceOf(Error)
  })

  it.each([
    { what: 'the answer', fetch: hangingFetch },
    {
      what: 'the body',
      // Here the status and headers come at once and only text() hangs, which shows that the time
      // limit also runs while the body is read.
      fetch: async (_url: string, init: RequestInit) => {
        const response = new Response('')
        Object.defineProperty(response, 'text', { value: () => hangingFetch('', init) })
        return response
      },
    },
  ])('rejects when $what does not come within the time-out', async ({ fetch }) => {
    vi.useFakeTimers()
    stubFetch(fetch)
    const pending = browserHttp.request(request({ timeout: 60000 }))
    // Attached before the clock moves, so the rejection already has a handler when it happens.
    const outcome = expect(pending).rejects.toThrow('no answer within 60000 ms')
    await vi.advanceTimersByTimeAsync(59999)
    let settled = false
    pending.catch(() => (settled = true))
    // Gives the catch above a turn to run; a request that had already rejected at 59999 ms would
    // set settled here.
    await Promise.resolve()
    expect(settled).toBe(false)
    // The last millisecond reaches the 60000 limit, and the rejection expected above comes now.
    await vi.advanceTimersByTimeAsync(1)
    await outcome
  })
})
