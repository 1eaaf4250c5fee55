/*
 * Pins the text that `encodeParams` and `withQuery` produce, one table row per rule, comparing
 * whole strings so that order and escaping count too.
 */
import { describe, expect, it } from 'vitest'
import { encodeParams, withQuery } from './formEncoding'

describe('one encoding for query strings and form bodies', () => {
  // List items that are plain values repeat the bare key, while records get an index, so `steps`
  // gives "steps[0][id]" with its brackets escaped as %5B and %5D. Undefined drops the key but
  // null keeps it with an empty value, and a space becomes %20, not "+".
  it.each([
    { what: 'scalars in order', data: { page: 1, flag: 'true', on: false }, text: 'page=1&flag=true&on=false' },
    { what: 'a list repeats its key', data: { ids: ['a', 'b'] }, text: 'ids=a&ids=b' },
    { what: 'a one-element list stays a list', data: { fields: ['refUrl'] }, text: 'fields=refUrl' },
    { what: 'an empty list sends nothing', data: { ids: [] }, text: '' },
    {
      what: 'a nested record names its members in brackets',
      data: { inputs: { actionName: '回退', advice: 'x' } },
      text: 'inputs%5BactionName%5D=%E5%9B%9E%E9%80%80&inputs%5Badvice%5D=x',
    },
    { what: 'a list of records numbers them', data: { steps: [{ id: 'a' }, { id: 'b' }] }, text: 'steps%5B0%5D%5Bid%5D=a&steps%5B1%5D%5Bid%5D=b' },
    { what: 'absent values are left out', data: { a: undefined, b: 'x' }, text: 'b=x' },
    { what: 'null travels as the empty text', data: { callback: null }, text: 'callback=' },
    { what: 'reserved characters are escaped', data: { q: 'a&b=c?d/e f' }, text: 'q=a%26b%3Dc%3Fd%2Fe%20f' },
    { what: 'nothing given', data: undefined, text: '' },
  ])('$what', ({ data, text }) => {
    expect(encodeParams(data)).toBe(text)
  })

  // The separator depends on whether the address already holds a "?", and a record that encodes to
  // nothing leaves the address untouched, with no dangling "?".
  it.each([
    { url: '/a', data: { x: 1 }, out: '/a?x=1' },
    { url: '/a?v=1', data: { x: 1 }, out: '/a?v=1&x=1' },
    { url: '/a', data: {}, out: '/a' },
    { url: '/a', data: undefined, out: '/a' },
  ])('withQuery($url) gives $out', ({ url, data, out }) => {
    expect(withQuery(url, data)).toBe(out)
  })
})
