// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { CASE_SOURCE_TYPE, SAMPLE_CASE_ID } from '../fixtures/caseCollaborate'
import { CATEGORY_IDS, seedCategories } from '../fixtures/categories'
import { PEOPLE, uriOf } from '../fixtures/organisation'
import { browserSession, useStandIn, type BrowserSession } from '../testing'

/**
 * `origin` is a function here: it is called only when a test opens a session, not while this
 * module loads.
 */
const { origin } = useStandIn()

type CaseRecord = { id: string; creator: string; properties: Record<string, unknown>; $displays: Record<string, string> }
type Items = { total: number; items: CaseRecord[] }
type Envelope = { code: number; description?: string; result?: unknown }

/**
 * The id is looked up by its code in a fresh seeding, so it matches the server's area only as long
 * as seeding gives the same ids every time.
 */
const MERGERS = seedCategories()[CATEGORY_IDS.businessAreas].find((n) => n.code === 'MERGERS')?.id ?? ''
/**
 * The state test moves this one, so the seed must have it UNRESOLVED and created by the member who
 * signs in by default; the next id must belong to somebody else.
 */
const OWN_OPEN = '5a1f00000000000000000000000c0014'
const COLLEAGUES = '5a1f00000000000000000000000c0002'

/**
 * Each call opens a session of its own, so two members can be signed in side by side within one
 * test. Without an account, `signIn` falls back to its default member, whom the tests treat as
 * Wang.
 */
async function member(account?: string): Promise<BrowserSession> {
  const session = browserSession(origin())
  await session.signIn(account)
  return session
}

/**
 * The type argument only describes the expected shape and checks nothing at run time. A caller
 * that passes its own query replaces the whole default, paging included.
 */
const list = (s: BrowserSession, path: string, query = 'page=1&pageSize=10') => s.json<Items>(`/backend/case-collaborate/${path}?${query}`)
const detail = (s: BrowserSession, id: string) => s.json<CaseRecord>(`/backend/case-collaborate/detail?caseCollaborateId=${id}`)

/**
 * A valid create body from which a test changes one thing. `personIds` is tested with `in` rather
 * than `??` so that an explicit null is really sent: `{ personIds: null }` gives null, while no
 * override gives Zhao Min. The property overrides are spread last so that they win over the
 * defaults.
 */
function body(over: { properties?: Record<string, unknown>; personIds?: unknown } = {}) {
  return {
    typeId: CASE_SOURCE_TYPE,
    javaClass: 'com.brenvik.framework.boot.datamodel.meta.Entity',
    personIds: 'personIds' in over ? over.personIds : [PEOPLE.zhaoMin.personId],
    properties: {
      title: '新案源',
      endTime: '2027-01-31',
      businessAreas: MERGERS,
      tags: ['并购'],
      description: '详情面谈',
      owners: [uriOf(PEOPLE.zhaoMin.personId)],
      ...over.properties,
    },
  }
}

describe('the case-source stand-in', () => {
  it('lists the open case sources a member may see, newest first, by pages from 1', async () => {
    const wang = await member()
    const first = await list(wang, 'unresolved')
    const second = await list(wang, 'unresolved', 'page=2&pageSize=10')
    // `total` counts the matches before paging, so both pages report 13 while page 1 holds 10
    // items and page 2 the remaining 3.
    expect(first.total).toBe(13)
    expect([first.items.length, second.items.length]).toEqual([10, 3])
    const titles = [...first.items, ...second.items].map((c) => c.properties.title)
    expect(titles).toContain('民间借贷纠纷执行案件') // restricted to him
    expect(titles).not.toContain('非法吸收公众存款案辩护') // restricted to others
    expect([...first.items, ...second.items].every((c) => c.properties.state === 'UNRESOLVED')).toBe(true)
    // the range's person ids stay on the backend
    expect(first.items[0].properties).not.toHaveProperty('personIds')
    // Pages count from 1, so page 0 is refused with code 0 instead of being read as the first
    // page.
    expect((await wang.call('/backend/case-collaborate/unresolved?page=0&pageSize=10').then((r) => r.json())) as Envelope).toMatchObject({ code: 0 })
  })

  // An empty state means every state, so the 4 of the first row include the one RESOLVED and the
  // one EXPIRED counted below it. The counts rest on the seed and change with it.
  it.each([
    { path: 'my', state: '', count: 4 },
    { path: 'my', state: 'RESOLVED', count: 1 },
    { path: 'my', state: 'EXPIRED', count: 1 },
    { path: 'participated', state: '', count: 2 },
    { path: 'authorize-me', state: '', count: 2 },
    { path: 'authorize-me', state: 'UNRESOLVED', count: 1 },
  ])('lists $path with state "$state": $count', async ({ path, state, count }) => {
    const wang = await member()
    expect((await list(wang, path, `page=1&pageSize=10&state=${state}`)).total).toBe(count)
  })

  it('answers the lists only with a session, and one case source to anyone', async () => {
    const visitor = browserSession(origin())
    // `call` is used here because the assertion needs the raw status: without a session the list
    // answers a redirect, not an envelope.
    expect((await visitor.call('/backend/case-collaborate/my?page=1&pageSize=10&state=')).status).toBe(302)
    expect(await detail(visitor, SAMPLE_CASE_ID)).toMatchObject({ id: SAMPLE_CASE_ID, $displays: { author: '张伟' } })
    expect(await detail(visitor, 'nothing')).toMatchObject({ code: 0, description: '该案源不存在或已删除' })
  })

  it('creates a restricted case source that only its people and its creator see', async () => {
    const wang = await member()
    expect(await wang.postJson('/backend/case-collaborate/create', body())).toMatchObject({ code: 1 })
    // Lists come newest first, so a page of one holds the record just created, provided its
    // creation time sorts after the seeded ones.
    const created = (await list(wang, 'my', 'page=1&pageSize=1&state=')).items[0]
    expect(created).toMatchObject({
      creator: PEOPLE.wang.personId,
      properties: { title: '新案源', state: 'UNRESOLVED', businessAreas: [MERGERS], owners: [uriOf(PEOPLE.zhaoMin.personId)], mobile: '13800000000' },
      $displays: { author: '王律师', businessAreas: '公司并购' },
    })
    // Li is in neither the person list nor the owners. Looking at the first page is enough, since
    // the newest record would stand at its top.
    const li = await member('13900000001')
    expect((await list(li, 'unresolved')).items.map((c) => c.id)).not.toContain(created.id)
  })

  // The checks run one after another and the first failure answers, so each row spoils a single
  // field and leaves the rest of the body valid.
  it.each([
    { name: 'an empty title', over: { properties: { title: '' } }, text: '案源标题不能为空' },
    { name: 'no business area', over: { properties: { businessAreas: '' } }, text: '请选择一个业务领域' },
    { name: 'the area as a list of one', over: { properties: { businessAreas: [MERGERS] } }, text: '请选择一个业务领域' },
    { name: 'six tags', over: { properties: { tags: ['1', '2', '3', '4', '5', '6'] } }, text: '最多只能添加五个标签' },
    { name: 'a state', over: { properties: { state: 'RESOLVED' } }, text: '新案源不能指定状态' },
    { name: 'no person list', over: { personIds: null }, text: 'personIds 应为人员标识列表' },
    { name: 'a bad end date', over: { properties: { endTime: '2027-13-01' } }, text: '结束时间应为 yyyy-MM-dd' },
  ])('refuses a create with $name', async ({ over, text }) => {
    const wang = await member()
    expect(await wang.postJson('/backend/case-collaborate/create', body(over))).toEqual({ code: 0, description: text })
  })

  // The steps build on each other: resolving blocks the revoke, reopening allows it again, and
  // once revoked the case source cannot be reopened. The last call fails on ownership, which is
  // checked before the state.
  it('moves its creator\'s case source between the states, and never out of REVOKED', async () => {
    const wang = await member()
    const form = (action: string, id = OWN_OPEN) => wang.form<Envelope>(`/backend/case-collaborate/${action}`, { entityId: id })
    expect(await form('mark-as-resolved')).toMatchObject({ code: 1 })
    expect(await form('mark-as-revoked')).toMatchObject({ code: 0, description: '案源已解决，无法进行该操作' })
    expect(await form('mark-as-un-resolved')).toMatchObject({ code: 1 })
    expect(await form('mark-as-revoked')).toMatchObject({ code: 1 })
    expect((await detail(wang, OWN_OPEN)).properties.state).toBe('REVOKED')
    expect(await form('mark-as-un-resolved')).toMatchObject({ code: 0, description: '案源已撤销，无法进行该操作' })
    expect(await form('mark-as-resolved', COLLEAGUES)).toMatchObject({ code: 0, description: '只有案源发布人可以操作' })
  })

  // The exact list holds only if the sample case source is visible to Li and the seed gives her no
  // other contact.
  it('records a contact once, in the contacted list', async () => {
    const li = await member('13900000001')
    await li.form('/backend/case-collaborate/participate', { entityId: SAMPLE_CASE_ID })
    await li.form('/backend/case-collaborate/participate', { entityId: SAMPLE_CASE_ID })
    expect((await list(li, 'participated', 'page=1&pageSize=10&state=')).items.map((c) => c.id)).toEqual([SAMPLE_CASE_ID])
  })
})
