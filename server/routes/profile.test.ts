// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { seedMembers } from '../fixtures/members'
import { PARTNER_ID, ZHANG_WEI, ZHAO_MIN, CONTACT_KEY } from '../fixtures/profile'
import { browserSession, useStandIn, type JsonRecord } from '../testing'

const { origin } = useStandIn()
/**
 * The first seeded member is the one signIn uses when no account is given; the tests below rely on
 * this when they write as that member and read back by demo.personId.
 */
const [demo] = seedMembers()
/**
 * The résumé id a create must name as its parentId to be accepted for the signed-in member; a
 * different id is refused below.
 */
const RESUME = 'e0f1a2b3c4d54e6f8a9b0c1d2e3f4a01'

type Envelope<T = unknown> = { code: number; description?: string; result: T }

/**
 * Opens a new signed-in session at each call, so a test that makes several requests as one visitor
 * keeps the result in a variable.
 */
async function member() {
  const session = browserSession(origin())
  await session.signIn()
  return session
}

const anonymous = () => browserSession(origin())

describe('the profile stand-in: reads', () => {
  // These paths carry no person id, so the session is the only thing that says whose records are
  // meant.
  it.each(['/customer/my', '/representative-case/my', '/past-honor/my', '/certificate/my', '/past-case/my', '/my/past-case/statistic-by-type'])(
    '%s needs a session',
    async (path) => {
      expect((await anonymous().call(`/backend${path}`)).status).toBe(302)
    },
  )

  // Here the person is named in the path or the query, so nothing has to be taken from a session.
  it('answers a person’s profile and sections without a session, as a shared link needs', async () => {
    const visitor = anonymous()
    expect(await visitor.json(`/backend/staff/${ZHAO_MIN}/profile`)).toMatchObject({ code: 1, result: { name: '赵敏', personId: ZHAO_MIN } })
    expect(await visitor.json(`/backend/${ZHAO_MIN}/representative-case`)).toMatchObject({ result: [{ name: '远帆基金对赌回购纠纷' }] })
    // A known person without honours gives a success with an empty list, unlike an unknown person,
    // who gives code 0.
    expect(await visitor.json(`/backend/${ZHANG_WEI}/past-honor`)).toMatchObject({ code: 1, result: [] })
    const education = await visitor.json<{ items: { properties: JsonRecord; $displays: JsonRecord }[] }>(
      `/backend/staff/education/list?staffId=${ZHAO_MIN}&personId=${ZHAO_MIN}`,
    )
    // The outer array must match in length, so exactly one entry is expected. objectContaining
    // leaves other fields open, but $displays has to hold the education label and nothing else.
    expect(education.items).toEqual([expect.objectContaining({ properties: expect.objectContaining({ school: '复旦大学' }), $displays: { education: '本科' } })])
  })

  it('reads an overseas partner on the partner paths, and an unknown person as a failure', async () => {
    const visitor = anonymous()
    expect(await visitor.json(`/backend/cooperative-partner-resume/${PARTNER_ID}/profile`)).toMatchObject({ result: { groupDisplay: '北美合作律所' } })
    // The same id that works on the partner path fails on the staff path, so the two kinds of
    // people are looked up apart.
    expect(await visitor.json(`/backend/staff/${PARTNER_ID}/profile`)).toMatchObject({ code: 0 })
    expect((await visitor.json<{ items: unknown[] }>(`/backend/person/education/list?staffId=${PARTNER_ID}`)).items).toHaveLength(1)
  })

  it('answers an external contact as an entity record to members only', async () => {
    expect((await anonymous().call(`/backend/cooperative-partner/${CONTACT_KEY}`)).status).toBe(302)
    const answer = await (await member()).json(`/backend/cooperative-partner/${CONTACT_KEY}`)
    expect(answer).toMatchObject({ code: 1, result: { properties: { name: '周明', weChatId: 'zhouming_law' }, $displays: { job: '顾问律师', groups: '外部顾问' } } })
  })

  it('counts past cases by every type, a type without cases as 0', async () => {
    const me = await member()
    // The list is compared whole, so the order of the types counts as well as the numbers.
    expect((await me.json<Envelope>('/backend/my/past-case/statistic-by-type')).result).toEqual([
      { label: '民事', count: 2 },
      { label: '刑事', count: 1 },
      { label: '行政', count: 1 },
    ])
    // A person without past cases still gets all three types, each with 0, and not an empty list.
    expect((await me.json<Envelope>(`/backend/${ZHANG_WEI}/past-case/statistic-by-type`)).result).toEqual([
      { label: '民事', count: 0 },
      { label: '刑事', count: 0 },
      { label: '行政', count: 0 },
    ])
  })
})

describe('the profile stand-in: section writes', () => {
  it('creates, updates and deletes a representative case, seen on the own list and by person id', async () => {
    const me = await member()
    expect(await me.postJson('/backend/representative-case/create', { name: '新案', content: '内容', caseTime: '2024-05', parentId: RESUME })).toMatchObject({ code: 1 })
    const mine = (await me.json<Envelope<{ id: string; name: string; caseTime: string }[]>>('/backend/representative-case/my')).result
    const made = mine.find((c) => c.name === '新案')
    // The month sent as 2024-05 is stored as a full date, on the first day of that month.
    expect(made?.caseTime).toBe('2024-05-01')

    // An update names the record by entityId and nests the fields in `properties`, while the
    // create above sends them flat beside parentId.
    await me.postJson('/backend/representative-case/update', { entityId: made?.id, properties: { name: '改过的案', content: '新内容', caseTime: '2024-06' } })
    // Read without a session and by person id, which shows that the change reached the shared data
    // and not just the member's own list.
    const byPerson = (await anonymous().json<Envelope<{ name: string }[]>>(`/backend/${demo.personId}/representative-case`)).result
    expect(byPerson.map((c) => c.name)).toContain('改过的案')

    // Delete goes out as a form, whose values are texts, hence the fallback to an empty text
    // should the record not have been found.
    expect(await me.form('/backend/representative-case/trash', { entityId: made?.id ?? '' })).toMatchObject({ code: 1 })
    expect((await me.json<Envelope<{ id: string }[]>>('/backend/representative-case/my')).result.map((c) => c.id)).not.toContain(made?.id)
  })

  // Each case breaks one field and leaves the others valid, so the message can only come from that
  // field.
  it.each([
    { what: 'another résumé', body: { name: '案', content: '内容', caseTime: '2024-05', parentId: 'other' }, says: '简历不存在' },
    { what: 'a day for a month', body: { name: '案', content: '内容', caseTime: '2024-05-03', parentId: RESUME }, says: 'caseTime 应为 yyyy-MM' },
    { what: 'no name', body: { name: '', content: '内容', caseTime: '2024-05', parentId: RESUME }, says: 'name 不能为空' },
  ])('refuses a create with $what', async ({ body, says }) => {
    expect(await (await member()).postJson('/backend/representative-case/create', body)).toEqual({ code: 0, description: says })
  })

  it('deletes several past cases with one list of ids and keeps the rest', async () => {
    const me = await member()
    // Past cases are deleted with a JSON list of ids, unlike the other sections, which send one
    // entityId as a form.
    expect(await me.postJson('/backend/past-case/trash', { ids: ['pc-wang-01', 'pc-wang-03'] })).toMatchObject({ code: 1 })
    const left = (await me.json<{ items: { id: string; $displays: JsonRecord }[] }>('/backend/past-case/my')).items
    // The remaining records keep their order, which the comparison with a plain array also checks.
    expect(left.map((c) => c.id)).toEqual(['pc-wang-02', 'pc-wang-04'])
    expect(left[0].$displays).toEqual({ type: '民事', filingCaseTime: '2020-08-01' })
  })

  it('keeps education under the person, with its fields flat on create and update', async () => {
    const me = await member()
    // `staff` holds the id of the person the entry belongs to; the second create swaps in someone
    // else's and has to fail.
    const fields = { school: '清华大学', startDate: '2013-09', endDate: '2016-06', specialized: '法律硕士', education: 'DOCTOR', staff: demo.personId }
    expect(await me.postJson('/backend/staff/education/create', fields)).toMatchObject({ code: 1 })
    expect(await me.postJson('/backend/staff/education/create', { ...fields, staff: ZHAO_MIN })).toMatchObject({ code: 0 })
    // Fetches the list anew at each call, because it is read once after the create and again after
    // the update.
    const list = async () =>
      (await me.json<{ items: { id: string; properties: JsonRecord; $displays: JsonRecord }[] }>(`/backend/staff/education/list?staffId=${demo.personId}`)).items
    // Found by its school, since the test does not take an id from the create's answer; the update
    // then uses the id found here.
    const made = (await list()).find((e) => e.properties.school === '清华大学')
    expect(made?.$displays.education).toBe('博士')
    await me.postJson('/backend/staff/education/update', { ...fields, education: 'NONE', entityId: made?.id })
    // The code NONE has a label of its own, so the display is a word and not empty.
    expect((await list()).find((e) => e.id === made?.id)?.$displays.education).toBe('无')
  })
})

describe('the profile stand-in: the profile record', () => {
  it('saves the basic information whole, the gender by its code, and the profile read shows it', async () => {
    const me = await member()
    // The avatar must be the id of a file the server knows, as the refusals below show for an
    // unknown one.
    const body = { avatar: 'f1e2d3c4b5a64978a1b2c3d4e5f60702', practiceYear: '15', mobile: '13800000009', email: 'a@b.cn', introduction: '<p>新</p>', gender: 'FEMALE' }
    expect(await me.postJson('/backend/resume/update-info', body)).toMatchObject({ code: 1 })
    // The years go in as the text '15' and come back as the number 15; the gender goes in as a
    // code and comes back as its label. These two keys stand after the spread so that they
    // override the values sent.
    expect((await me.json<Envelope>('/backend/staff/profile')).result).toMatchObject({ ...body, practiceYear: 15, gender: '女' })
  })

  it.each([
    { field: 'practiceYear', value: 'ten', says: '执业经验请填写 0 到 99 的整数' },
    { field: 'mobile', value: '12345', says: '请填写正确的联系电话' },
    { field: 'email', value: 'not-mail', says: '请填写正确的邮箱地址' },
    { field: 'avatar', value: 'no-such-file', says: '头像文件不存在' },
  ])('refuses a $field of "$value" and keeps what was stored', async ({ field, value, says }) => {
    const me = await member()
    // The computed key comes last and so replaces the valid value of the one field under test.
    const body = { avatar: '', practiceYear: '12', mobile: '13800000000', email: '', introduction: '', gender: 'MALE', [field]: value }
    expect(await me.postJson('/backend/resume/update-info', body)).toEqual({ code: 0, description: says })
    // A refused save must change nothing: in the practiceYear case, for example, the stored 12 is
    // still read back.
    expect((await me.json<Envelope>('/backend/staff/profile')).result).toMatchObject({ practiceYear: 12, mobile: '13800000000' })
  })

  it('writes tags and duties back whole from their joined texts, the empty text as no entries', async () => {
    const me = await member()
    await me.form('/backend/resume/update-tags', { tags: '诉讼,仲裁,并购' })
    await me.form('/backend/resume/update-social-duties', { socialDuties: '' })
    // 'a,b' style text is split at the commas into a list. The empty text has to give an empty
    // list, where a bare split would give one entry holding an empty string.
    expect((await me.json<Envelope>('/backend/staff/profile')).result).toMatchObject({ tags: ['诉讼', '仲裁', '并购'], socialDuties: [] })
  })

  it('saves the introduction against the profile’s own id only', async () => {
    const me = await member()
    // The id in the form must be that of the signed-in member's own profile; any other id is
    // refused, and the next call shows the same request going through with the right one.
    expect(await me.form('/backend/staff/update-introduction', { introduction: '<p>x</p>', id: 'someone-else' })).toMatchObject({ code: 0 })
    expect(await me.form('/backend/staff/update-introduction', { introduction: '<p>新简介</p>', id: '9e8d7c6b5a4f4e3d2c1b0a9f8e7d6c01' })).toMatchObject({ code: 1 })
    expect((await me.json<Envelope>('/backend/staff/profile')).result).toMatchObject({ introduction: '<p>新简介</p>' })
  })
})
