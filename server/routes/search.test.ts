// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { browserSession, useStandIn, type BrowserSession } from '../testing'

/**
 * One sign-in in beforeAll serves every test, which relies on the state not being reset between
 * them. The tests here only read, so they do not disturb each other.
 */
const { origin } = useStandIn({ reset: false })
let member: BrowserSession

beforeAll(async () => {
  member = browserSession(origin())
  await member.signIn()
})

/**
 * The total is optional because the news search answers without one.
 */
interface Found {
  code: number
  result: { content: Record<string, unknown>[]; totalElements?: number }
}

/**
 * URLSearchParams percent-encodes the Chinese keywords. The default size of 7 is the one that the
 * test of the first hits counts on.
 */
const search = (path: string, keyword: string, size = 7) =>
  member.json<Found>(`/backend${path}?${new URLSearchParams({ keyword, size: String(size) })}`)

describe('the home search stand-in', () => {
  it.each(['/staff/search', '/case-collaborate/search', '/news/search', '/team/search', '/case/search', '/activity/search'])(
    '%s needs a session',
    async (path) => {
      // A plain fetch carries no session cookie. With the default redirect mode it would follow
      // the 302 and report the status of the page behind it.
      const res = await fetch(`${origin()}/backend${path}?keyword=a&size=7`, { redirect: 'manual' })
      expect(res.status).toBe(302)
    },
  )

  it('finds colleagues by name with the fields the rows show', async () => {
    const found = await search('/staff/search', '张伟')
    expect(found.result.totalElements).toBe(2)
    // Two people share the name and differ in mobile and job. The comparison is exact, so an extra
    // field or another order fails.
    expect(found.result.content).toEqual([
      { personId: expect.any(String), avatar: '', name: '张伟', mobile: '13900000003', job: '高级律师' },
      { personId: expect.any(String), avatar: '', name: '张伟', mobile: '13900000008', job: '专职律师' },
    ])
    expect((await search('/staff/search', '王律师')).result.content[0].avatar).toMatch(/^[0-9a-f]{32}$/)
  })

  it('answers the first `size` hits with the whole count', async () => {
    const first = await search('/case-collaborate/search', '纠纷')
    expect(first.result.content).toHaveLength(7)
    expect(first.result.totalElements).toBeGreaterThan(7)
    // A size of 17 has to cover all the hits for the comparison with the total to hold, so the
    // seed needs between 8 and 17 matches.
    const more = await search('/case-collaborate/search', '纠纷', 17)
    expect(more.result.content.length).toBe(first.result.totalElements)
    expect(more.result.content.slice(0, 7)).toEqual(first.result.content)
  })

  it('finds news among the firm articles and outside ones, with the catalogue as parent', async () => {
    const found = await search('/news/search', '并购')
    expect(found.result.totalElements).toBeUndefined()
    const titles = found.result.content.map((n) => (n.properties as { title: string }).title)
    expect(titles).toContain('我所并购团队助力某科技集团完成跨境重组')
    // An article from outside is recognised by a refUrl that is not empty.
    const outside = found.result.content.find((n) => (n.properties as { refUrl: string }).refUrl)
    expect(outside).toMatchObject({ parent: { properties: { name: '行业资讯' } } })
  })

  it.each([
    { path: '/team/search', keyword: '团队', fields: ['id', 'logo', 'name', 'introduction'] },
    { path: '/case/search', keyword: '并购', fields: ['sourceId', 'sourceTypeId', 'name', 'avatar', 'author'] },
    { path: '/activity/search', keyword: '并购', fields: ['id', 'cover', 'subject', 'creditHours', 'participantNumber', 'enrolmentLimit', 'startTime', 'endTime'] },
  ])('$path answers its rows with the fields the search page reads', async ({ path, keyword, fields }) => {
    const found = await search(path, keyword)
    // Without at least one hit the next line would have no row to inspect. It looks at the first
    // row only and allows further fields.
    expect(found.result.content.length).toBeGreaterThan(0)
    expect(Object.keys(found.result.content[0])).toEqual(expect.arrayContaining(fields))
  })

  it('an empty keyword finds nothing, and a size that is no count is refused', async () => {
    // An empty keyword must not count as matching everything, although every name contains the
    // empty text.
    expect((await search('/staff/search', '')).result).toEqual({ content: [], totalElements: 0 })
    const res = await member.call('/backend/staff/search?keyword=张&size=abc')
    expect(res.status).toBe(400)
  })
})
