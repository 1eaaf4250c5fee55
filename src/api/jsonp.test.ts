import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { jsonp, parseJsonp } from './jsonp'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
})

describe('jsonp feed', () => {
  it('asks with a callback name and reads the data inside it', async () => {
    fake.http.handler = async (req) => {
      const cb = new URL(req.url, 'http://x').searchParams.get('callback')
      return { status: 200, text: `${cb}({"list":[{"title":"通知"}]});`, headers: {} }
    }
    await expect(jsonp<{ list: { title: string }[] }>('/association/feed', { page: 1 })).resolves.toEqual({ list: [{ title: '通知' }] })
    expect(fake.http.requests[0].url).toMatch(/^\/association\/feed\?page=1&callback=jsonp_/)
  })

  it.each([
    { text: 'cb({"a":1})', data: { a: 1 } },
    { text: '{"a":2}', data: { a: 2 } },
  ])('reads $text as data', ({ text, data }) => {
    expect(parseJsonp(text, 'cb')).toEqual(data)
  })

  it('never runs what the feed sends', () => {
    expect(() => parseJsonp('cb(alert(1))', 'cb')).toThrow()
    expect(() => parseJsonp('evil();cb({"a":1})', 'cb')).toThrow()
  })
})
