/*
 * Checks how a person's card is put together: a profile or an external contact is first turned
 * into one common card shape, from which the rows and the offered actions follow. The mode, taken
 * from the page's query, decides which rows appear and what they are called. One filled lawyer
 * card is shared by the tests, which spread it into a copy to vary a field, so it must stay
 * unchanged.
 */
import { describe, expect, it } from 'vitest'
import { cardActions, cardFromContact, cardFromProfile, cardModeOf, cardRows, educationText } from './personCard'

/**
 * Nearly every field is filled, so a row missing from a result was left out by a rule and not for
 * want of data.
 */
const lawyer = cardFromProfile({
  name: '王律师',
  personId: 'p1',
  jobs: '合伙人,律师',
  isLawyer: true,
  teams: [{ id: 't1', name: '并购团队' }, { id: 't2', name: '资本市场团队' }],
  departments: '公司业务部',
  businessAreas: '公司并购',
  mobile: '13800000000',
  email: 'a@b.cn',
  introduction: '<p>简介</p>',
  licenseNumber: '111',
  groupDisplay: '北美合作律所',
})

const titles = (rows: { title: string }[]) => rows.map((r) => r.title)

describe('the person card', () => {
  // personId is looked at before key: a query with both opens the member card.
  it.each([
    { query: { personId: 'p1', key: 'k' }, mode: 'member' },
    { query: { key: 'k' }, mode: 'contact' },
    { query: {}, mode: 'own' },
  ])('opens $query as the $mode card', ({ query, mode }) => {
    expect(cardModeOf(query)).toBe(mode)
  })

  it('shows the own card’s teams first, the department as "所属部门", and no WeChat row', () => {
    // The WeChat id is added on purpose; without it the missing row would prove nothing.
    const rows = cardRows({ ...lawyer, weChatId: 'wx' }, 'own', false, ['北京大学法学本科'])
    expect(titles(rows)).toEqual(['业务团队', '所属部门', '业务领域', '联系电话', '个人邮箱', '个人简介', '执业证号', '毕业院校'])
    expect(rows[0].lines).toEqual(['并购团队', '资本市场团队'])
  })

  it('shows an overseas partner’s groups in place of the teams', () => {
    const rows = cardRows(lawyer, 'member', true, [])
    expect(rows[0]).toEqual({ title: '业务团队', lines: ['北美合作律所'] })
    // Counted as well, because the groups take over the title of the teams and both rows could
    // otherwise appear.
    expect(titles(rows).filter((t) => t === '业务团队')).toHaveLength(1)
  })

  it('leaves out a member’s empty team list, and the lawyer rows of someone who is not a lawyer', () => {
    const rows = cardRows({ ...lawyer, teams: [], isLawyer: false }, 'member', false, [])
    // Business areas and licence number are gone although the card still holds both values;
    // isLawyer alone hides them.
    expect(titles(rows)).toEqual(['所属部门', '联系电话', '个人邮箱', '个人简介'])
  })

  // The same title heads teams on a member's card and groups here. The two rows to copy are marked
  // with copies, which the group row does not have.
  it('titles an external contact’s groups "业务团队" and offers the WeChat account to copy', () => {
    const contact = cardFromContact({
      id: 'k',
      properties: { name: '周明', mobile: '137', weChatId: 'zm', isLawyer: true },
      $displays: { job: '顾问律师', groups: '外部顾问' },
    })
    expect(contact.jobs).toBe('顾问律师')
    const rows = cardRows(contact, 'contact', false, [])
    expect(rows).toEqual([
      { title: '业务团队', lines: ['外部顾问'] },
      { title: '联系电话', lines: ['137'], copies: true },
      { title: '微信账号', lines: ['zm'], copies: true },
    ])
  })

  it('joins three schools with two "；"', () => {
    const educations = ['甲', '乙', '丙']
    // An empty profile gives no rows of its own, so the schools are the only one left, joined in a
    // single line.
    expect(cardRows(cardFromProfile({}), 'own', false, educations)).toEqual([{ title: '毕业院校', lines: ['甲；乙；丙'] }])
    expect(educationText({ id: 'e', properties: { school: '北京大学', specialized: '法学' }, $displays: { education: '本科' } })).toBe('北京大学法学本科')
  })

  // The portrait needs both a lawyer and a person id. Phone and portrait go together in these
  // rows: where one is missing, the contact is offered as the main action.
  it.each([
    { who: 'a lawyer of the firm', card: lawyer, mode: 'member' as const, actions: { phone: true, main: 'portrait' } },
    { who: 'a member who is not a lawyer', card: { ...lawyer, isLawyer: false }, mode: 'member' as const, actions: { phone: false, main: 'contact' } },
    // no person id: "查看画像" would open the member's own profile, so the contact is offered
    { who: 'an external lawyer', card: { ...lawyer, personId: '' }, mode: 'contact' as const, actions: { phone: false, main: 'contact' } },
  ])('offers $who $actions', ({ card, mode, actions }) => {
    expect(cardActions(card, mode)).toEqual(actions)
  })
})
