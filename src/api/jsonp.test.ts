/*
 * Checks that a feed answer wrapped in a callback is read as data and never executed. Each test
 * starts from a new fake platform; the request tests replace its http handler, while the parser
 * tests pass text straight to the parser.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { jsonp, parseJsonp } from './jsonp'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
  // A stored session makes the empty headers below mean something: the feed call leaves out what
  // was there to send.
  fake.storage.setItem('csrf', 'c-1')
  fake.storage.setItem('tokenId', 't-1')
})

describe('jsonp feed', () => {
  it('asks without the session, neither its headers nor its cookies, and reads the data inside the callback', async () => {
    fake.http.handler = async () => ({ status: 200, text: 'jsonp({"list":[{"title":"通知"}]});', headers: {} })
    await expect(jsonp('/association/feed/list.jsp?callback=jsonp', { page: 1 })).resolves.toEqual({ list: [{ title: '通知' }] })
    const [sent] = fake.http.requests
    expect(sent.url).toBe('/association/feed/list.jsp?callback=jsonp&page=1')
    expect(sent.headers).toEqual({})
    expect(sent.withCredentials).toBe(false)
  })

  it.each([
    { text: 'cb({"a":1})', data: { a: 1 } },
    { text: '{"a":2}', data: { a: 2 } },
    { text: '/**/ jsonp({"a":{"b":"}"}}); // end', data: { a: { b: '}' } } },
  ])('reads $text as data', ({ text, data }) => {
    // In the third text the cut runs to the last "}", so the one inside the string does not end it
    // early.
    expect(parseJsonp(text)).toEqual(data)
  })

  it('an error status of the feed\'s server is a failure, whatever its body', async () => {
    fake.http.handler = async () => ({ status: 500, text: '{"code":500,"description":"服务器错误"}', headers: {} })
    await expect(jsonp('/association/feed/list.jsp')).rejects.toThrow(/500/)
  })

  it('never runs what the feed sends', () => {
    const win = globalThis as { __ran?: boolean }
    expect(() => parseJsonp('cb(alert(1))')).toThrow()
    // The cut starts at the first "{", so the assignment before it is dropped; in the next text
    // the assignment is inside the braces, where JSON parsing throws.
    expect(parseJsonp('(globalThis.__ran=true);cb({"a":1})')).toEqual({ a: 1 })
    expect(() => parseJsonp('cb({a: (globalThis.__ran=true)})')).toThrow()
    expect(win.__ran).toBeUndefined()
  })
})
