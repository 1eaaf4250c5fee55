// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { CONTACT_KEY } from '../fixtures/profile'
import type { OrgNode } from '../fixtures/organisation'
import { browserSession, useStandIn, type BrowserSession } from '../testing'

/**
 * The session from beforeAll serves the whole run, so the state is not reset between tests; that
 * works because the tests here only read.
 */
const { origin } = useStandIn({ reset: false })
let member: BrowserSession

beforeAll(async () => {
  member = browserSession(origin())
  await member.signIn()
})

/**
 * Unwraps the result without checking the code, so a refusal shows up as an undefined result in
 * the assertion that follows.
 */
const tree = async (path: string) => (await member.json<{ code: number; result: OrgNode[] }>(`/backend${path}`)).result
const titles = (nodes: OrgNode[] = []) => nodes.map((n) => n.title)

describe('the address book stand-in', () => {
  it.each(['/group/tree-with-cooperative-partners', '/cooperative-partner/search?keyword=周'])('%s needs a session', async (path) => {
    expect((await fetch(`${origin()}/backend${path}`, { redirect: 'manual' })).status).toBe(302)
  })

  it('answers the partners as groups of no department type, nested four levels deep', async () => {
    const partners = await tree('/group/tree-with-cooperative-partners')
    expect(titles(partners)).toEqual(['合作伙伴'])
    expect(partners[0].type).not.toBe('DEPARTMENT')
    // Goes from the root through two first children to the fourth level. A missing level yields
    // undefined, which titles turns into an empty list, so the comparison fails instead of
    // throwing.
    const northAmerica = partners[0].children?.[0].children?.[0]
    expect(titles(northAmerica?.children)).toEqual(['Daniel Chen', '多伦多办公室'])
  })

  it('cuts the partners to a keyword; a contact without a person id keeps its key', async () => {
    const found = await tree(`/cooperative-partner/search?keyword=${encodeURIComponent('周明')}`)
    // The match sits below a group, so its ancestors stay as the path to it, while sibling groups
    // without a match are gone.
    const advisers = found[0].children ?? []
    expect(titles(advisers)).toEqual(['外部顾问'])
    expect(advisers[0].children?.[0]).toMatchObject({ key: CONTACT_KEY, type: 'STAFF' })
    expect(advisers[0].children?.[0].personId).toBeUndefined()
    // With no match the root goes too: the answer is an empty list, not a bare root.
    expect(await tree(`/cooperative-partner/search?keyword=${encodeURIComponent('无此人')}`)).toEqual([])
  })

  it('the organisation names the leading role of its people', async () => {
    const org = await tree('/service/rest/dm.DataService/org.Staff@queryCurrentOrg/invoke')
    // Looks at the top level only, so the department has to be a root of the tree.
    const litigation = org.find((n) => n.title === '诉讼部')
    expect(litigation?.children?.find((n) => n.title === '张伟')?.roles).toEqual(['60498b12f5094a07842093be3d42cd6f'])
  })
})
