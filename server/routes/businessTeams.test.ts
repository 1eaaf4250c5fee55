// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { LAWYER_CASE_TYPE, TEAM_CASE_TYPE } from '../fixtures/businessTeams'
import { CATEGORY_IDS, seedCategories } from '../fixtures/categories'
import { PARTNER_EU_ID, PARTNER_ID, ZHAO_MIN } from '../fixtures/profile'
import { browserSession, useStandIn, type JsonRecord } from '../testing'

const { origin } = useStandIn()

/**
 * `totalElements` counts every match, not the rows of the page: page 1 of the team list has 2 rows
 * and a total of 12.
 */
type Page<T = JsonRecord> = { content: T[]; totalElements: number }
/**
 * `code` tells success from failure: an unknown team is answered with code 0 and, for the detail,
 * a `description`.
 */
type Envelope<T> = { code: number; description?: string; result: T }

/**
 * The sign-in is awaited before the session is handed out, so a test can call guarded paths at
 * once.
 */
async function member() {
  const session = browserSession(origin())
  await session.signIn()
  return session
}

const anonymous = () => browserSession(origin())
/**
 * Encodes the values, so Chinese keywords and the comma between two area ids arrive intact.
 */
const q = (params: Record<string, string | number>) => new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString()
/**
 * Looks the id up in a fresh seed, so it matches the server only while the seed gives the same ids
 * each time. An unknown code yields '', which the lawyer search takes as no filter, so a mistyped
 * code shows up as too many names.
 */
const areaId = (code: string) => seedCategories()[CATEGORY_IDS.businessAreas].find((n) => n.code === code)?.id ?? ''
/**
 * Keeps the order of the rows, so comparing with `toEqual` checks the sorting as well as the
 * matches.
 */
const names = (page: Page) => page.content.map((row) => row.name)

describe('the directory stand-in: teams', () => {
  it.each(['/team/list?page=0&size=10', '/team/search?keyword=团队&size=7', '/resume/search?page=0&size=8', '/case/search?keyword=a&size=7', '/job/list', '/global/search/guess-search-slogan'])(
    '%s needs a session',
    async (path) => {
      // The redirect itself is the expected answer, so `call` has to hand back the 302 rather than
      // the page it leads to.
      expect((await anonymous().call(`/backend${path}`)).status).toBe(302)
    },
  )

  it('opens a team, its scope, members and cases without a session, as a shared link does', async () => {
    const visitor = anonymous()
    const detail = await visitor.json<Envelope<{ properties: JsonRecord }>>('/backend/team/detail/t-ma')
    expect(detail.result.properties).toMatchObject({ name: '并购重组团队', logo: expect.stringMatching(/^[0-9a-f]{32}$/) })
    expect((await visitor.json<Envelope<unknown[]>>('/backend/service/scope/list?teamId=t-ma')).result).toHaveLength(3)
    // the members are the people whose profiles name the team
    const members = await visitor.json<Envelope<Page>>(`/backend/member/list?${q({ page: 0, size: 8, teamId: 't-ma' })}`)
    expect(names(members.result)).toEqual(['王律师', '李助理', '张伟'])
    expect(members.result.content[0]).toEqual({ personId: expect.any(String), avatar: expect.any(String), name: '王律师', jobs: '合伙人', majorBusinessArea: '公司并购' })
    // Pages count from 0 here: with 6 cases and a size of 5, page 1 skips five and holds the
    // single last one.
    const cases = await visitor.json<Envelope<Page>>(`/backend/gm/representative-case/list?${q({ page: 1, size: 5, teamId: 't-ma' })}`)
    expect(cases.result).toEqual({ content: [{ id: expect.any(String), name: '某消费品牌私募融资', caseTime: '2019-07-02' }], totalElements: 6 })
  })

  it('answers an unknown team as a failure', async () => {
    const visitor = anonymous()
    expect(await visitor.json('/backend/team/detail/nobody')).toMatchObject({ code: 0, description: '业务团队不存在' })
    expect(await visitor.json('/backend/service/scope/list?teamId=nobody')).toMatchObject({ code: 0 })
  })

  it('pages the team list by size and searches teams by name', async () => {
    const me = await member()
    // The second page of 12 teams at ten a page, which leaves two rows.
    const second = await me.json<Envelope<Page>>('/backend/team/list?page=1&size=10')
    expect(second.result.totalElements).toBe(12)
    expect(names(second.result)).toEqual(['跨境投资团队', '破产重整团队'])
    const found = await me.json<Envelope<Page>>(`/backend/team/search?${q({ keyword: '知识产权', size: 7 })}`)
    expect(found.result.content).toEqual([{ id: 't-ip', logo: '', name: '知识产权团队', introduction: expect.any(String) }])
  })

  it('refuses a page or size that is no count', async () => {
    // Uses `call`, as the status is what matters: a bad page number is an HTTP 400, while an
    // unknown team is reported through `code` in the body.
    const res = await (await member()).call('/backend/team/list?page=-1&size=10')
    expect(res.status).toBe(400)
  })

  it('suggests another phrase on each ask', async () => {
    const me = await member()
    const first = await me.json<Envelope<string>>('/backend/global/search/guess-search-slogan')
    const second = await me.json<Envelope<string>>('/backend/global/search/guess-search-slogan')
    // Rules out an empty first phrase; without it, a missing slogan followed by a real one would
    // still pass the comparison below. Only two asks in a row have to differ.
    expect(first.result).toBeTruthy()
    expect(second.result).not.toBe(first.result)
  })
})

describe('the directory stand-in: lawyers', () => {
  // 张伟 stands twice in the full list, so a single 张伟 in a filtered result does not tell by name
  // which entry was found.
  it.each([
    { label: 'everyone', query: {}, found: ['王律师', '赵敏', '张伟', '陈静', '张伟', '周杰'] },
    { label: 'a name', query: { name: '张' }, found: ['张伟', '张伟'] },
    { label: 'a job', query: { jobs: 'job-senior' }, found: ['王律师', '赵敏', '张伟'] },
    { label: 'two areas', query: { businessAreas: `${areaId('IP')},${areaId('LABOUR')}` }, found: ['王律师', '陈静', '周杰'] },
    { label: 'a job and an area', query: { jobs: 'job-associate', businessAreas: areaId('MERGERS') }, found: ['张伟'] },
  ])('finds the firm’s lawyers by $label', async ({ query, found }) => {
    // The row's own filters are spread last so that they replace the blank defaults; spread first,
    // they would be wiped and each row would find everyone.
    const answer = await (await member()).json<Envelope<Page>>(`/backend/resume/search?${q({ businessAreas: '', jobs: '', name: '', page: 0, size: 8, ...query })}`)
    expect(names(answer.result)).toEqual(found)
  })

  it('finds partner lawyers abroad by group, and offers the jobs and groups to filter by', async () => {
    const me = await member()
    const all = await me.json<Envelope<Page>>('/backend/cooperative-partner-resume/search?page=0&size=8')
    // Compared by id, which pins the exact people and their order.
    expect(all.result.content.map((c) => c.personId)).toEqual([PARTNER_ID, PARTNER_EU_ID])
    const europe = await me.json<Envelope<Page>>('/backend/cooperative-partner-resume/search?groups=grp-eu&page=0&size=8')
    expect(names(europe.result)).toEqual(['Sophie Martin'])
    // The job and group lists carry `content` at the top level, without the `result` envelope the
    // searches use.
    expect((await me.json<{ content: { name: string }[] }>('/backend/job/list')).content.map((j) => j.name)).toEqual(['合伙人', '高级律师', '专职律师', '实习律师'])
    expect((await me.json<{ content: unknown[] }>('/backend/group/list')).content).toHaveLength(3)
  })
})

describe('the directory stand-in: cases', () => {
  it('lists the teams’ cases inside `result` and the lawyers’ cases bare, newest first', async () => {
    const me = await member()
    const team = await me.json<Envelope<Page>>('/backend/gm/representative-case/search?page=0&size=10&keyword=')
    // An empty keyword matches every case, so the total is the whole set and the first row is the
    // newest.
    expect(team.result.totalElements).toBe(14)
    expect(team.result.content[0]).toEqual({ id: expect.any(String), title: '某品牌商标侵权纠纷案', image: '', owner: '知识产权团队' })
    // Read as a bare `Page`. Of 11 cases at ten a page, page 1 keeps one.
    const lawyer = await me.json<Page>('/backend/case/search-lawyer?page=1&size=10&keyword=')
    expect(lawyer.totalElements).toBe(11)
    expect(lawyer.content).toHaveLength(1)
  })

  it('finds a lawyer’s case by name or author, and reads it as an entity of its type', async () => {
    const me = await member()
    // The keyword is the author's name and does not occur in the case's title, so this match can
    // only come from the author.
    const found = await me.json<Envelope<Page>>(`/backend/case/search?${q({ keyword: '赵敏', size: 7 })}`)
    expect(found.result.content).toEqual([{ sourceId: 'rc-zhao-01', sourceTypeId: LAWYER_CASE_TYPE, name: '远帆基金对赌回购纠纷', avatar: '', author: '赵敏' }])
    // The id and type are those the search row gave as `sourceId` and `sourceTypeId`.
    const record = await me.json(`/backend/service/rest/dm.Entity/rc-zhao-01/compose?typeId=${LAWYER_CASE_TYPE}`)
    expect(record).toMatchObject({ creator: ZHAO_MIN, properties: { name: '远帆基金对赌回购纠纷' }, $displays: { caseTime: '2022-04' } })
  })

  it('a case added in the profile editor is found at once', async () => {
    const me = await member()
    // The answer to the creation is not looked at; the search that follows proves that the case
    // was stored.
    await me.postJson('/backend/representative-case/create', { name: '某港口码头收购', content: '代表买方。', caseTime: '2025-01', parentId: 'e0f1a2b3c4d54e6f8a9b0c1d2e3f4a01' })
    const found = await me.json<Envelope<Page>>(`/backend/case/search?${q({ keyword: '码头', size: 7 })}`)
    // `objectContaining` leaves the other fields open, among them the id, which the test does not
    // know beforehand.
    expect(found.result.content).toEqual([expect.objectContaining({ name: '某港口码头收购', author: '王律师' })])
  })

  it('reads a team’s case by id with or without its type', async () => {
    const me = await member()
    const team = await me.json<Envelope<Page>>('/backend/gm/representative-case/search?page=0&size=1&keyword=远帆')
    const id = String(team.result.content[0].id)
    for (const path of [`${id}/compose?typeId=${TEAM_CASE_TYPE}`, `${id}/compose`]) {
      // A lawyer's case has the same title, so the date tells them apart: the team's case shows
      // the day, 2022-04-12, the lawyer's only the month, 2022-04. A lookup without a type that
      // landed on the wrong record would fail here.
      expect(await me.json(`/backend/service/rest/dm.Entity/${path}`)).toMatchObject({ properties: { name: '远帆基金对赌回购纠纷' }, $displays: { caseTime: '2022-04-12' } })
    }
  })
})
