/*
 * Checks the request functions of `apiClient` against a fake platform that records requests,
 * storage and toasts. A test sets the fake's HTTP handler to choose the answer or a failure, makes
 * the call, then looks at what was sent, what the promise gave and what the member was shown. The
 * cases run from session headers through the three request kinds to refusals, lost connections and
 * lost sessions. The session-lost handler is module state in `apiClient`, so the hooks put it back
 * between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetPlatform } from '@/platform'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import type { HttpResponse } from '@/platform'
import { get, getText, post, setSessionLostHandler, submitFormData } from './apiClient'

let fake: FakePlatform

/**
 * The fixed header lets the form-post test see that response headers are handed through.
 */
const answer = (text: string, status = 200): HttpResponse => ({ status, text, headers: { 'x-answer': 'yes' } })
/**
 * Looks the request up when called, so it has to follow the call under test.
 */
const lastRequest = () => fake.http.requests[fake.http.requests.length - 1]

beforeEach(() => {
  fake = installFakePlatform()
  // Default for tests that look at the request and not at the answer.
  fake.http.handler = async () => answer('{"code":1,"result":"ok"}')
})
afterEach(() => {
  resetPlatform()
  // Without this a `vi.fn()` set by one test would stay registered in the next.
  setSessionLostHandler(() => {})
  vi.useRealTimers()
})

describe('session headers', () => {
  // The second row has nothing stored: both headers are still sent, as empty strings rather than
  // left out.
  it.each([
    { stored: { csrf: 'c-1', tokenId: 't-1' }, csrf: 'c-1', tokenId: 't-1' },
    { stored: {}, csrf: '', tokenId: '' },
  ])('every kind sends the stored csrf "$csrf" and token id "$tokenId"', async ({ stored, csrf, tokenId }) => {
    for (const [key, value] of Object.entries(stored)) fake.storage.setItem(key, value)
    await get('/a')
    await post('/b', {})
    await submitFormData('/c', {})
    for (const req of fake.http.requests) {
      expect(req.headers['X-CSRF-TOKEN']).toBe(csrf)
      expect(req.headers.tokenId).toBe(tokenId)
    }
  })

  it('reads the token at call time: a token stored after log-in rides on the next call', async () => {
    await get('/a')
    fake.storage.setItem('tokenId', 'later')
    await get('/a')
    // The first call went out before the token was stored, hence the empty string. A client that
    // read the session once at load would give two empty strings.
    expect(fake.http.requests.map((r) => r.headers.tokenId)).toEqual(['', 'later'])
  })
})

describe('the three kinds', () => {
  it('a GET sends its data as query parameters and no body', async () => {
    await expect(get('https://oa.test/x', { page: 1, keyword: '张 三', empty: '' })).resolves.toEqual({ code: 1, result: 'ok' })
    // A space becomes %20, not "+", and an empty value stays in the query as "empty=".
    expect(lastRequest()).toMatchObject({ method: 'GET', url: 'https://oa.test/x?page=1&keyword=%E5%BC%A0%20%E4%B8%89&empty=' })
    expect(lastRequest().body).toBeUndefined()
    // A content type is set just for the kinds that carry a body; `get` passes null for it.
    expect(lastRequest().headers['content-type']).toBeUndefined()
  })

  it('a POST sends a JSON body', async () => {
    await post('https://oa.test/x', { ids: ['a', 'b'], nested: { all: true } })
    expect(lastRequest()).toMatchObject({ method: 'POST', url: 'https://oa.test/x' })
    expect(lastRequest().headers['content-type']).toBe('application/json')
    // Compared after parsing, so the order of keys in the body does not matter.
    expect(JSON.parse(lastRequest().body ?? '')).toEqual({ ids: ['a', 'b'], nested: { all: true } })
  })

  it('a FORM post sends a form body and yields the whole response, the envelope in data', async () => {
    fake.http.handler = async () => answer('{"code":0,"description":"失败"}')
    const response = await submitFormData('https://oa.test/x', { entityId: 'e1', fileIds: ['f1', 'f2'] })
    expect(lastRequest().headers['content-type']).toBe('application/x-www-form-urlencoded')
    // A list repeats its key once per entry, without brackets or commas.
    expect(lastRequest().body).toBe('entityId=e1&fileIds=f1&fileIds=f2')
    // Code 0 is a refusal by the backend, yet the promise resolves: callers have to test
    // `data.code` themselves.
    expect(response).toEqual({ statusCode: 200, data: { code: 0, description: '失败' }, header: { 'x-answer': 'yes' } })
  })
})

describe('answers that are not plain success', () => {
  // The three bodies take different ways through `parseBody`: the HTML makes JSON.parse throw, the
  // empty text returns early, and "null" parses but is replaced by {}.
  it.each(['<html>error</html>', '', 'null'])('a body %j that is not a JSON record resolves {}', async (text) => {
    fake.http.handler = async () => answer(text)
    await expect(get('/a')).resolves.toEqual({})
    await expect(post('/a')).resolves.toEqual({})
    await expect(submitFormData('/a')).resolves.toMatchObject({ statusCode: 200, data: {} })
  })

  it('a document read as text keeps its HTML as it came', async () => {
    fake.http.handler = async () => answer('<h1>用户协议</h1>')
    await expect(getText('/app/userAgreement', { driveType: 'IOS' })).resolves.toBe('<h1>用户协议</h1>')
    expect(lastRequest().url).toBe('/app/userAgreement?driveType=IOS')
  })

  // `getText` looks at the status where `get` does not, since an error page would otherwise be
  // shown as the document.
  it.each([500, 404])('a document answered with status %i is no document: it rejects', async (status) => {
    fake.http.handler = async () => answer('<h1>500 Internal Server Error</h1>', status)
    await expect(getText('/app/userAgreement')).rejects.toBeUndefined()
  })

  it('a status 500 still resolves with its body', async () => {
    // The handler's status and the body's code are separate values: the form post reports the
    // first as `statusCode` and the second in `data`.
    fake.http.handler = async () => answer('{"code":500,"description":"服务器错误"}', 500)
    await expect(get('/a')).resolves.toEqual({ code: 500, description: '服务器错误' })
    await expect(submitFormData('/a')).resolves.toMatchObject({ statusCode: 500, data: { code: 500 } })
  })

  it('no answer rejects, for every kind', async () => {
    fake.http.handler = async () => {
      throw new Error('offline')
    }
    // `toBeUndefined` pins that the handler's Error is not passed on; the rejection carries no
    // value.
    await expect(get('/a')).rejects.toBeUndefined()
    await expect(post('/a', {})).rejects.toBeUndefined()
    await expect(submitFormData('/a', {})).rejects.toBeUndefined()
  })

  it('no answer while offline shows the offline toast once for a burst of calls', async () => {
    fake.network.type = 'none'
    fake.http.handler = async () => {
      throw new Error('offline')
    }
    // `allSettled` because all three calls reject, which `Promise.all` would turn into a failure
    // of the test.
    await Promise.allSettled([get('/a'), post('/b'), submitFormData('/c')])
    // `send` does not wait for the network check before rejecting, so the toast may come after the
    // calls have settled.
    await vi.waitFor(() => expect(fake.ui.toasts.map((t) => t.title)).toEqual(['网络不可用，请检查重试']))
  })

  it('a 302 resolves first, then tells the member and opens the log-in page', async () => {
    // Fake timers hold back the zero-delay timeout in `send`, which makes the moment between the
    // answer and the log-in page observable.
    vi.useFakeTimers()
    const lost = vi.fn()
    setSessionLostHandler(lost)
    fake.http.handler = async () => answer('', 302)
    await expect(get('/a')).resolves.toEqual({})
    expect(lost).not.toHaveBeenCalled()
    // Releases the held timeout, which shows the toast and then calls the handler.
    await vi.runAllTimersAsync()
    expect(lost).toHaveBeenCalledTimes(1)
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['抱歉，出现了一些问题，请重新尝试'])
  })

  it('a quiet call leaves a 302 and no answer to its caller: nobody is told and the log-in page stays shut', async () => {
    vi.useFakeTimers()
    const lost = vi.fn()
    setSessionLostHandler(lost)
    // Offline on purpose: an ordinary failed call would raise the offline toast here, so an empty
    // toast list shows that `quiet` held it back.
    fake.network.type = 'none'
    fake.http.handler = async () => answer('', 302)
    // Data and headers are passed as undefined to reach the fourth parameter, the options.
    await expect(get('/a', undefined, undefined, { quiet: true })).resolves.toEqual({})
    fake.http.handler = async () => {
      throw new Error('offline')
    }
    await expect(get('/a', undefined, undefined, { quiet: true })).rejects.toBeUndefined()
    // Runs whatever might have been scheduled, so the checks below cannot pass merely because a
    // timeout was still waiting.
    await vi.runAllTimersAsync()
    expect(lost).not.toHaveBeenCalled()
    expect(fake.ui.toasts).toEqual([])
  })
})
