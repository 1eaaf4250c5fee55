/*
 * Runs the feed functions against a fake platform: its http handler supplies the answer text and
 * its request list records what was sent. The request, the wrapped and bare answers and the
 * failing answer go through the exported fetch functions, while the two tables call the shape
 * checks directly and need no transport. Together they pin which answers become null, which are
 * trimmed and which reject.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { getAssociationNotice, getAssociationNotices, noticeDetailOf, noticePageOf } from './associationFeedApi'

let fake: FakePlatform
// Installed anew before each test, so that requests[0] below is the test's own first request.
beforeEach(() => {
  fake = installFakePlatform()
})

describe('the association feed', () => {
  it('asks the notice catalogue twenty at a time, without the session', async () => {
    // A token is in storage, so the empty headers expected below show that it is not sent along.
    fake.storage.setItem('tokenId', 't-1')
    fake.http.handler = async () => ({ status: 200, text: 'jsonp({"informations":[],"totalPage":0})', headers: {} })
    await getAssociationNotices(2)
    const url = new URL(fake.http.requests[0].url, 'http://x')
    expect(url.pathname).toMatch(/\/plugins\/app\/getInformationList\.jsp$/)
    // Query values come back as text, so page 2 reads '2'. The comparison covers the whole object,
    // so an added parameter fails it.
    expect(Object.fromEntries(url.searchParams)).toEqual({ callback: 'jsonp', catalogIds: '6e27c6b284164bf28f63be7fc1b987a0', page: '2', pageSize: '20' })
    expect(fake.http.requests[0]).toMatchObject({ headers: {}, withCredentials: false })
  })

  it('wrapped or bare, the same notices', async () => {
    const page = { informations: [{ id: 'n1', title: '关于年检的通知', browse: 12, time: '2026-02-28' }], totalPage: 1 }
    for (const text of [`jsonp(${JSON.stringify(page)})`, JSON.stringify(page)]) {
      fake.http.handler = async () => ({ status: 200, text, headers: {} })
      await expect(getAssociationNotices(1)).resolves.toEqual({ informations: [{ id: 'n1', title: '关于年检的通知', browse: '12', time: '2026-02-28' }], totalPage: 1 })
    }
  })

  // In the last case Number('many') is NaN, which fails the integer check and gives 0.
  it.each([
    { body: null, page: null },
    { body: { totalPage: 2 }, page: null },
    { body: { informations: 'x', totalPage: 2 }, page: null },
    // rows without an id or a title are left out; a count that is no count is none
    { body: { informations: [{ id: 'n1' }, { title: 't' }, 7, { id: 'n2', title: '通知' }], totalPage: 'many' }, page: { informations: [{ id: 'n2', title: '通知', browse: '0', time: '' }], totalPage: 0 } },
  ])('checks the list shape: $body', ({ body, page }) => {
    expect(noticePageOf(body)).toEqual(page)
  })

  // The title decides: without one the result is null, while an unusable contentHtml only becomes
  // empty text.
  it.each([
    { body: { title: '通知', datePublished: '2026-02-28', contentHtml: '<p>正文</p>' }, detail: { title: '通知', datePublished: '2026-02-28', contentHtml: '<p>正文</p>' } },
    { body: { title: '通知', contentHtml: { html: 1 } }, detail: { title: '通知', datePublished: '', contentHtml: '' } },
    { body: { title: '', datePublished: '', contentHtml: '' }, detail: null },
    { body: [1, 2], detail: null },
  ])('checks the detail shape: $body', ({ body, detail }) => {
    expect(noticeDetailOf(body)).toEqual(detail)
  })

  // Unlike a readable object without a title, which gives null, this answer surfaces as an error.
  it('a detail answer that holds no object rejects', async () => {
    fake.http.handler = async () => ({ status: 500, text: '<html>error</html>', headers: {} })
    await expect(getAssociationNotice('n1')).rejects.toThrow()
  })
})
