// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { CUSTOM_USER_GROUP_IDS, type OrgNode } from '../fixtures/organisation'
import { browserSession, readJson, useStandIn, type BrowserSession } from '../testing'

// every test reads the same trees, so one signed-in member serves the whole file
const { origin } = useStandIn({ reset: false })
/**
 * Assigned once in beforeAll and shared from then on, so a test must not sign this member out.
 */
let member: BrowserSession

beforeAll(async () => {
  member = browserSession(origin())
  await member.signIn()
})

/**
 * Returns the status next to the parsed body and doesn't throw on a refusal, so tests can check
 * error answers too.
 */
async function get(path: string): Promise<{ status: number; body: unknown }> {
  const res = await member.call('/backend' + path)
  return { status: res.status, body: await readJson(res) }
}

/**
 * A cast without any check: an answer that lacks result gives undefined and fails in the assertion
 * that uses it.
 */
const resultOf = (body: unknown) => (body as { result: OrgNode[] }).result
const titles = (nodes: OrgNode[]): string[] => nodes.map((n) => n.title)

describe('the organisation trees', () => {
  it.each([
    '/service/rest/dm.DataService/org.Staff@queryCurrentOrg/invoke',
    '/job/tree-with-staffs',
    '/resume/tree',
  ])('%s needs a session', async (path) => {
    // Uses plain fetch because the shared member would send its session along. The redirect must
    // not be followed, or the status seen would be that of its target instead of 302.
    const res = await fetch(origin() + '/backend' + path, { redirect: 'manual' })
    expect(res.status).toBe(302)
  })

  it('searching the organisation keeps the path to each match, with the full tree\'s keys', async () => {
    const full = resultOf((await get('/service/rest/dm.DataService/org.Staff@queryCurrentOrg/invoke')).body)
    const hit = resultOf((await get('/service/rest/dm.DataService/org.Staff@queryCurrentOrg/invoke?search=' + encodeURIComponent('陈静'))).body)
    // The person searched for turns up in two departments, so both remain as roots, and below the
    // first only the group leading to the match is kept.
    expect(titles(hit)).toEqual(['诉讼部', '知识产权部'])
    expect(titles(hit[0].children ?? [])).toEqual(['诉讼一组'])
    // The second hit is the third department of the full tree. Equal keys show that a search
    // filters the tree without numbering it anew, so a node can be recognised in both.
    expect(hit[1].key).toBe(full[2].key)
    const empty = resultOf((await get('/service/rest/dm.DataService/org.Staff@queryCurrentOrg/invoke?search=')).body)
    // An empty search term counts as no search and returns the full tree.
    expect(empty).toEqual(full)
  })

  it('an approver group answers its own tree; an unknown id answers none', async () => {
    const group = resultOf((await get(`/query-scope/step/approver?queryScopeIds=${CUSTOM_USER_GROUP_IDS.financeApprovers}`)).body)
    expect(titles(group)).toEqual(['财务审批人'])
    // An unknown group is an empty list, not an error.
    expect(resultOf((await get('/query-scope/step/approver?queryScopeIds=nope')).body)).toEqual([])
  })

  it('the job search lists matching nodes flat', async () => {
    const person = resultOf((await get('/job/tree-search?keyword=' + encodeURIComponent('周杰'))).body)
    expect(person).toMatchObject([{ title: '周杰', type: 'STAFF' }])
    const job = resultOf((await get('/job/tree-search?keyword=' + encodeURIComponent('高级'))).body)
    expect(titles(job)).toEqual(['高级律师'])
    // The job matched by its title and brings its three children along, so flat means that the
    // path above a match is dropped, not what lies below it.
    expect(job[0].children).toHaveLength(3)
  })

  // Three matches at two per page: page 0 holds the first two and page 1 the remaining one. The
  // total stays 3 on both, since it counts matches, not rows returned.
  it.each([
    { page: 0, size: 2, titles: ['张伟', '张伟'], total: 3 },
    { page: 1, size: 2, titles: ['张伟'], total: 3 },
  ])('the business-area search pages from 0: page $page', async ({ page, size, titles: want, total }) => {
    const { body } = await get(`/resume/tree-search?keyword=${encodeURIComponent('张伟')}&page=${page}&size=${size}`)
    const answer = body as { content: OrgNode[]; totalElements: number }
    expect(titles(answer.content)).toEqual(want)
    expect(answer.totalElements).toBe(total)
  })

  it('refuses a page that is not a whole number', async () => {
    // Page 0 is the first page, so -1 lies just below the range. Here the refusal is an HTTP
    // status of 400, not a code in the body.
    expect((await get('/resume/tree-search?keyword=a&page=-1&size=10')).status).toBe(400)
  })
})
