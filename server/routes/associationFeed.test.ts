// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { NOTICE_CATALOG } from '../fixtures/associationFeed'
import { useStandIn } from '../testing'
import { FEED_BASE } from './associationFeed'

const { origin } = useStandIn()

/**
 * The answer is script rather than JSON, so it is read as plain text, and the status is dropped.
 * The query goes out as given, so a caller must encode special characters itself.
 */
const list = (query: string) => fetch(`${origin()}${FEED_BASE}/plugins/app/getInformationList.jsp?${query}`).then((r) => r.text())

/** The JSON between the callback's parentheses. */
function unwrap(text: string, callback: string): Record<string, unknown> {
  // Checked before the cut below, which removes characters by count: for `cb_1` that is the first
  // five, `cb_1(`, and the closing parenthesis.
  expect(text.startsWith(`${callback}(`) && text.endsWith(')')).toBe(true)
  return JSON.parse(text.slice(callback.length + 1, -1)) as Record<string, unknown>
}

describe('the association feed stand-in', () => {
  it('pages the notice catalogue twenty at a time inside the callback asked for', async () => {
    const first = unwrap(await list(`callback=cb_1&catalogIds=${NOTICE_CATALOG}&page=1&pageSize=20`), 'cb_1')
    const second = unwrap(await list(`callback=cb_1&catalogIds=${NOTICE_CATALOG}&page=2&pageSize=20`), 'cb_1')
    // The seeded catalogue holds 23 notices: ceil(23 / 20) gives 2 pages, and the second slice, 20
    // to 40, has 3 left.
    expect(first.totalPage).toBe(2)
    expect((first.informations as unknown[]).length).toBe(20)
    expect((second.informations as unknown[]).length).toBe(3)
    // `toEqual` also fails on extra keys, so a list row that carried `contentHtml` would be
    // caught.
    expect((first.informations as Record<string, unknown>[])[0]).toEqual({ id: expect.any(String), title: expect.any(String), browse: expect.any(Number), time: expect.any(String) })
  })

  it('answers a notice with its HTML body', async () => {
    const page = unwrap(await list(`callback=jsonp&catalogIds=${NOTICE_CATALOG}&page=1&pageSize=20`), 'jsonp')
    const id = (page.informations as { id: string }[])[0].id
    const text = await fetch(`${origin()}${FEED_BASE}/plugins/app/getInformation.jsp?callback=jsonp&id=${id}`).then((r) => r.text())
    expect(unwrap(text, 'jsonp')).toMatchObject({ title: expect.any(String), datePublished: expect.any(String), contentHtml: expect.stringContaining('<p>') })
  })

  it('never echoes a callback that could carry script', async () => {
    // The parentheses and semicolon fail the feed's name pattern, so it falls back to `jsonp`.
    // Encoding keeps the name whole within the query.
    const text = await list(`callback=${encodeURIComponent('alert(1);x')}&catalogIds=${NOTICE_CATALOG}`)
    expect(text.startsWith('jsonp(')).toBe(true)
  })

  // Each row sends just one of the three headers, since any one alone must be enough for a
  // refusal.
  it.each<Record<string, string>>([{ cookie: 'QH_SESSION=abc' }, { 'X-CSRF-TOKEN': 'csrf' }, { tokenId: 't' }])('refuses a request that carries the session: %o', async (headers) => {
    const res = await fetch(`${origin()}${FEED_BASE}/plugins/app/getInformationList.jsp?callback=jsonp&catalogIds=${NOTICE_CATALOG}`, { headers })
    expect(res.status).toBe(400)
    expect(await res.text()).not.toContain('jsonp(')
  })
})
