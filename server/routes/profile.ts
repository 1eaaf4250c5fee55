// The lawyer profile: the member's own profile record (kept with the home screen's slice, which serves
// "/staff/profile"), its section lists and their writes, and the reads of another person's profile.
// The reads by person id answer without a session: a shared profile opens for anyone with the link.
import {
  seedColleagues,
  seedContacts,
  seedPartners,
  seedSections,
  EDUCATION_LEVELS,
  PAST_CASE_TYPES,
  type ContactSeed,
  type PartnerProfileSeed,
  type PersonSections,
} from '../fixtures/profile'
import type { StaffProfileSeed } from '../fixtures/home'
import { ENUM_CLASSES } from '../fixtures/enums'
import { newId } from '../entities'
import { fail, isRecord, lostSession, ok, signedInMember, textField } from '../http'
import type { Router } from '../router'
import type { StandInState } from '../state'
import type { HandlerContext, HandlerResult } from '../types'

/**
 * Sections, colleagues and partners are looked up by person id, contacts by their own key. The
 * profiles of people who log in are not held here but in the home slice, where they are keyed by
 * user id.
 */
interface ProfileSlice {
  sections: Record<string, PersonSections>
  colleagues: Record<string, StaffProfileSeed>
  partners: Record<string, PartnerProfileSeed>
  contacts: Record<string, ContactSeed>
}

/**
 * Type-level only: this merges the slice into StateSlices so that `state.data.profile` is typed.
 * The value itself comes from the r.slice call in register.
 */
declare module '../state' {
  interface StateSlices {
    profile: ProfileSlice
  }
}

/**
 * Handed to r.slice as a function, so the seeds are built when it is called and not when this
 * module loads.
 */
function seedProfile(): ProfileSlice {
  return { sections: seedSections(), colleagues: seedColleagues(), partners: seedPartners(), contacts: seedContacts() }
}

/**
 * Four digits, a hyphen and a month from 01 to 12. "2021-09" passes; "2021-9", "2021-13" and the
 * full date "2021-09-01" do not, because the pattern is anchored at both ends.
 */
const MONTH = /^(\d{4})-(0[1-9]|1[0-2])$/
/** The backend answers the month it keeps as its first day. */
const dayOfMonth = (month: string): string => `${month}-01`

/**
 * Builds new arrays on each call. The create handlers push into these lists in place, so one
 * shared empty object would mix the rows of different people.
 */
const emptySections = (): PersonSections => ({ customers: [], cases: [], honours: [], certificates: [], pastCases: [], education: [] })

/**
 * The first request for an unknown person id stores an empty entry and returns that stored object,
 * so a later push lands in the state. It also means that reads by an unknown id answer empty lists
 * instead of a failure.
 */
function sectionsOf(state: StandInState, personId: string): PersonSections {
  const all = state.data.profile.sections
  all[personId] ??= emptySections()
  return all[personId]
}

/** A member of the firm by person id: one who logs in here, or a colleague. */
export function staffProfile(state: StandInState, personId: string): StaffProfileSeed | undefined {
  // The home profiles are keyed by user id, so they have to be searched by value; colleagues are
  // keyed by person id and can be indexed directly. A profile that logs in here wins if both hold
  // the id.
  return Object.values(state.data.home.profiles).find((p) => p.personId === personId) ?? state.data.profile.colleagues[personId]
}

/**
 * Both members refer to objects held in the state, so what a handler changes on them is kept
 * without a separate save.
 */
interface Me {
  profile: StaffProfileSeed
  sections: PersonSections
}

/** The signed-in member's profile and sections; null answers the lost session. */
function me(ctx: HandlerContext): Me | null {
  const member = signedInMember(ctx)
  // A signed-in member whose user id has no profile ends in null too, and is answered like a lost
  // session.
  const profile = member ? ctx.state.data.home.profiles[member.userId] : undefined
  return profile ? { profile, sections: sectionsOf(ctx.state, profile.personId) } : null
}

/**
 * `act` runs only when a profile was found, so the handlers wrapped in this need no session check
 * of their own.
 */
function withMe(ctx: HandlerContext, act: (m: Me) => HandlerResult): HandlerResult {
  const m = me(ctx)
  return m ? act(m) : lostSession()
}

/**
 * "required" refuses missing or empty text, "month" must match MONTH and is kept as a first day,
 * and "optional" is kept as empty text when absent.
 */
type FieldKind = 'required' | 'month' | 'optional'
type Fields = Record<string, FieldKind>

/** The fields of a write, checked; a text naming what is wrong when they do not pass. */
function readFields(source: unknown, fields: Fields): Record<string, string> | string {
  // Only keys named in `fields` are copied, so extra keys in the body never reach a record. The
  // first failing field ends the check. Callers tell the outcomes apart by type: a string is the
  // error text, an object the values. For example, name "A" with gainTime "2021-09" gives name "A"
  // and gainTime "2021-09-01".
  const out: Record<string, string> = {}
  for (const [key, kind] of Object.entries(fields)) {
    const value = textField(source, key) ?? ''
    if (kind === 'required' && value === '') return `${key} 不能为空`
    if (kind === 'month') {
      // A missing month arrives here as empty text and fails the pattern, so month fields are
      // mandatory as well.
      if (!MONTH.test(value)) return `${key} 应为 yyyy-MM`
      out[key] = dayOfMonth(value)
      continue
    }
    out[key] = value
  }
  return out
}

/**
 * `path` is the URL segment, `key` the list in PersonSections it works on, and `fields` the check
 * shared by create and update.
 */
interface SectionRow {
  path: string
  key: 'customers' | 'cases' | 'honours' | 'certificates'
  fields: Fields
}

const SECTIONS: SectionRow[] = [
  { path: 'customer', key: 'customers', fields: { name: 'required', content: 'required' } },
  { path: 'representative-case', key: 'cases', fields: { name: 'required', content: 'required', caseTime: 'month' } },
  { path: 'past-honor', key: 'honours', fields: { name: 'required', gainTime: 'month' } },
  { path: 'certificate', key: 'certificates', fields: { name: 'required', gainTime: 'month' } },
]

/**
 * The writes search only the signed-in member's own lists, so the id of someone else's row gets
 * this same answer.
 */
const notFound = (): HandlerResult => fail('该内容不存在或已删除')

function registerSection(r: Router, row: SectionRow): void {
  // the section's items are flat records of the seed's shape; each write below keeps that shape
  type Item = { id: string } & Record<string, string>
  // The cast goes through unknown because the four lists have different item types. The compiler
  // therefore does not check that a row's `fields` match the items of its list; a change to one
  // has to be made in the other.
  const list = (sections: PersonSections) => sections[row.key] as unknown as Item[]

  r.route('GET', `/${row.path}/my`, (ctx) => withMe(ctx, (m) => ok(list(m.sections))))
  r.route('GET', `/:personId/${row.path}`, ({ params, state }) => ok(list(sectionsOf(state, params.personId))))

  r.route('POST', `/${row.path}/create`, (ctx) =>
    withMe(ctx, (m) => {
      // A new row must name the member's own resume as its parent. This is checked before the
      // fields, so a wrong parent is reported first.
      if (textField(ctx.body, 'parentId') !== m.profile.resume) return fail('简历不存在')
      const fields = readFields(ctx.body, row.fields)
      if (typeof fields === 'string') return fail(fields)
      list(m.sections).push({ id: newId(), ...fields })
      return ok(null, '创建成功')
    }),
  )
  r.route('POST', `/${row.path}/update`, (ctx) =>
    withMe(ctx, (m) => {
      const item = list(m.sections).find((i) => i.id === textField(ctx.body, 'entityId'))
      if (!item) return notFound()
      // Create reads its fields from the top level of the body, while update expects them under
      // `properties` with the row's id beside them in `entityId`. A body that is not a record
      // fails at the first required field.
      const fields = readFields(isRecord(ctx.body) ? ctx.body.properties : undefined, row.fields)
      if (typeof fields === 'string') return fail(fields)
      // Changes the stored row in place, keeping its id and position. readFields returns every
      // listed field, so an update replaces them all and is not a partial patch.
      Object.assign(item, fields)
      return ok(null, '修改成功')
    }),
  )
  r.route('POST', `/${row.path}/trash`, (ctx) =>
    withMe(ctx, (m) => {
      const items = list(m.sections)
      const at = items.findIndex((i) => i.id === textField(ctx.body, 'entityId'))
      // Needed before the splice: findIndex gives -1 for an unknown id, and splice(-1, 1) would
      // remove the last row.
      if (at < 0) return notFound()
      items.splice(at, 1)
      return ok(null, '删除成功')
    }),
  )
}

/**
 * An unknown category or code gives empty text. The writes below rely on that and use this lookup
 * as their test that a code exists.
 */
const categoryName = (state: StandInState, category: string, code: string): string =>
  state.data.categories[category]?.find((n) => n.code === code)?.name ?? ''

const PAST_CASE_FIELDS: Fields = { name: 'required', type: 'required', filingCaseTime: 'month', trialCourt: 'optional' }

function pastCaseRecords(state: StandInState, sections: PersonSections) {
  return sections.pastCases.map(({ id, ...properties }) => ({
    id,
    properties,
    $displays: { type: categoryName(state, PAST_CASE_TYPES, properties.type), filingCaseTime: properties.filingCaseTime },
  }))
}

/** Every past case type in category order, with the person's count of it (0 included). */
function statistic(state: StandInState, sections: PersonSections) {
  // Starting from the category nodes and not from the cases is what yields the zero rows. With
  // three types and two cases of the first, the counts are 2, 0, 0. Without the category the list
  // is empty.
  return (state.data.categories[PAST_CASE_TYPES] ?? []).map((node) => ({
    label: node.name,
    count: sections.pastCases.filter((c) => c.type === node.code).length,
  }))
}

const EDUCATION_FIELDS: Fields = { school: 'required', startDate: 'month', endDate: 'month', specialized: 'required', education: 'required' }

function educationRecords(state: StandInState, personId: string) {
  return sectionsOf(state, personId).education.map(({ id, ...properties }) => ({
    id,
    properties,
    $displays: { education: categoryName(state, EDUCATION_LEVELS, properties.education) },
  }))
}

function registerPastCases(r: Router): void {
  // The records go out directly under `items`, not through ok() as in the section lists.
  r.route('GET', '/past-case/my', (ctx) => withMe(ctx, (m) => ({ json: { items: pastCaseRecords(ctx.state, m.sections) } })))
  r.route('GET', '/my/past-case/statistic-by-type', (ctx) => withMe(ctx, (m) => ok(statistic(ctx.state, m.sections))))
  r.route('GET', '/:personId/past-case/statistic-by-type', ({ params, state }) => ok(statistic(state, sectionsOf(state, params.personId))))

  r.route('POST', '/past-case/create', (ctx) =>
    withMe(ctx, (m) => {
      if (textField(ctx.body, 'parentId') !== m.profile.resume) return fail('简历不存在')
      const fields = readFields(ctx.body, PAST_CASE_FIELDS)
      if (typeof fields === 'string') return fail(fields)
      // readFields has only proved that the type is not empty; this proves that the code is in the
      // category, so pastCaseRecords can show a name for it.
      if (!categoryName(ctx.state, PAST_CASE_TYPES, fields.type)) return fail('案件类型不存在')
      m.sections.pastCases.push({ id: newId(), name: fields.name, type: fields.type, filingCaseTime: fields.filingCaseTime, trialCourt: fields.trialCourt })
      return ok(null, '创建成功')
    }),
  )
  r.route('POST', '/past-case/update', (ctx) =>
    withMe(ctx, (m) => {
      const item = m.sections.pastCases.find((c) => c.id === textField(ctx.body, 'entityId'))
      if (!item) return notFound()
      const fields = readFields(isRecord(ctx.body) ? ctx.body.properties : undefined, PAST_CASE_FIELDS)
      if (typeof fields === 'string') return fail(fields)
      if (!categoryName(ctx.state, PAST_CASE_TYPES, fields.type)) return fail('案件类型不存在')
      Object.assign(item, { name: fields.name, type: fields.type, filingCaseTime: fields.filingCaseTime, trialCourt: fields.trialCourt })
      return ok(null, '修改成功')
    }),
  )
  r.route('POST', '/past-case/trash', (ctx) =>
    withMe(ctx, (m) => {
      // Entries that are not strings are dropped. A body without an `ids` array gives null, which
      // the next line refuses together with an empty list.
      const ids = isRecord(ctx.body) && Array.isArray(ctx.body.ids) ? ctx.body.ids.filter((id): id is string => typeof id === 'string') : null
      if (!ids?.length) return fail('请选择要删除的案件')
      // Puts a new array on the stored sections object. Ids that match no case are passed over,
      // and the answer is still a success.
      m.sections.pastCases = m.sections.pastCases.filter((c) => !ids.includes(c.id))
      return ok(null, '删除成功')
    }),
  )
}

function registerEducation(r: Router): void {
  const list = ({ query, state }: HandlerContext): HandlerResult => {
    // `||` and not `??`, so an empty staffId falls through to personId. With neither, the answer
    // is an empty list.
    const personId = textField(query, 'staffId') || textField(query, 'personId') || ''
    return { json: { items: personId ? educationRecords(state, personId) : [] } }
  }
  r.route('GET', '/staff/education/list', list)
  r.route('GET', '/person/education/list', list)

  // Shared by create and update: the staff id must be the member's own person id, then the fields
  // must pass, then the education code must exist. It returns either the values or a finished
  // failure answer.
  const checked = (ctx: HandlerContext, m: Me): Record<string, string> | HandlerResult => {
    if (textField(ctx.body, 'staff') !== m.profile.personId) return fail('人员不存在')
    const fields = readFields(ctx.body, EDUCATION_FIELDS)
    if (typeof fields === 'string') return fail(fields)
    if (!categoryName(ctx.state, EDUCATION_LEVELS, fields.education)) return fail('学历不存在')
    return fields
  }
  // An answer is recognised by its `json` key. This holds as long as no field in EDUCATION_FIELDS
  // is called "json".
  const isFields = (v: Record<string, string> | HandlerResult): v is Record<string, string> => !('json' in v)

  r.route('POST', '/staff/education/create', (ctx) =>
    withMe(ctx, (m) => {
      const fields = checked(ctx, m)
      if (!isFields(fields)) return fields
      const { school, startDate, endDate, specialized, education } = fields
      m.sections.education.push({ id: newId(), school, startDate, endDate, specialized, education, staff: m.profile.personId })
      return ok(null, '创建成功')
    }),
  )
  r.route('POST', '/staff/education/update', (ctx) =>
    withMe(ctx, (m) => {
      const item = m.sections.education.find((e) => e.id === textField(ctx.body, 'entityId'))
      if (!item) return notFound()
      const fields = checked(ctx, m)
      if (!isFields(fields)) return fields
      const { school, startDate, endDate, specialized, education } = fields
      // `staff` is left alone here, since checked() has already required it to be the member's own
      // id.
      Object.assign(item, { school, startDate, endDate, specialized, education })
      return ok(null, '修改成功')
    }),
  )
  r.route('POST', '/staff/education/trash', (ctx) =>
    withMe(ctx, (m) => {
      const at = m.sections.education.findIndex((e) => e.id === textField(ctx.body, 'entityId'))
      if (at < 0) return notFound()
      m.sections.education.splice(at, 1)
      return ok(null, '删除成功')
    }),
  )
}

/** A list sent joined by ","; the empty text is the empty list. */
const joinedList = (text: string | undefined): string[] => (text ? text.split(',') : [])

/**
 * One or two digits: "0", "07" and "99" pass, while "", "100" and "1.5" fail. The Number()
 * conversion in update-info therefore cannot give NaN.
 */
const WHOLE_YEARS = /^\d{1,2}$/
const PHONE = /^1\d{10}$/
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

function registerProfileWrites(r: Router): void {
  // Every check comes before the Object.assign, so a refused request leaves the profile as it was.
  r.route('POST', '/resume/update-info', (ctx) =>
    withMe(ctx, ({ profile }) => {
      const body = ctx.body
      const avatar = textField(body, 'avatar') ?? ''
      const practiceYear = textField(body, 'practiceYear') ?? ''
      const mobile = textField(body, 'mobile') ?? ''
      const email = textField(body, 'email') ?? ''
      const gender = textField(body, 'gender') ?? ''
      if (avatar && !ctx.state.data.files.has(avatar)) return fail('头像文件不存在')
      if (!WHOLE_YEARS.test(practiceYear)) return fail('执业经验请填写 0 到 99 的整数')
      if (!PHONE.test(mobile)) return fail('请填写正确的联系电话')
      if (email && !EMAIL.test(email)) return fail('请填写正确的邮箱地址')
      // The request sends the enum's name, but the profile keeps its `local` text. An unknown or
      // missing gender is stored as empty text and not refused.
      const genderText = ctx.state.data.enums[ENUM_CLASSES.gender]?.find((g) => g.name === gender)?.local ?? ''
      // A missing avatar or email is stored as empty text, whereas a missing introduction keeps
      // the present one.
      Object.assign(profile, {
        avatar,
        practiceYear: Number(practiceYear),
        mobile,
        email,
        gender: genderText,
        introduction: textField(body, 'introduction') ?? profile.introduction,
      })
      return ok(null, '修改成功')
    }),
  )
  r.route('POST', '/resume/update-tags', (ctx) =>
    withMe(ctx, ({ profile }) => {
      // Replaces the whole list: "a,b" becomes two tags, and a missing or empty field clears them.
      profile.tags = joinedList(textField(ctx.body, 'tags'))
      return ok(null, '保存成功')
    }),
  )
  r.route('POST', '/resume/update-social-duties', (ctx) =>
    withMe(ctx, ({ profile }) => {
      profile.socialDuties = joinedList(textField(ctx.body, 'socialDuties'))
      return ok(null, '保存成功')
    }),
  )
  r.route('POST', '/staff/update-introduction', (ctx) =>
    withMe(ctx, ({ profile }) => {
      if (textField(ctx.body, 'id') !== profile.id) return fail('简介不存在')
      const introduction = textField(ctx.body, 'introduction') ?? ''
      // Empty text is refused here, although update-info accepts an empty introduction.
      if (!introduction) return fail('简介内容不能为空')
      profile.introduction = introduction
      return ok(null, '修改成功')
    }),
  )
}

/**
 * The contact's key becomes the record's id, job and groups move to `$displays`, and what remains
 * is sent as `properties`.
 */
function contactRecord(contact: ContactSeed) {
  const { key, job, groups, ...properties } = contact
  return { id: key, properties, $displays: { job, groups } }
}

export function register(r: Router): void {
  r.slice('profile', seedProfile)

  r.route('GET', '/staff/:personId/profile', ({ params, state }) => {
    const profile = staffProfile(state, params.personId)
    return profile ? ok(profile) : fail('人员不存在')
  })
  r.route('GET', '/cooperative-partner-resume/:personId/profile', ({ params, state }) => {
    const partner = state.data.profile.partners[params.personId]
    return partner ? ok(partner) : fail('人员不存在')
  })
  r.route('GET', '/cooperative-partner/:key', (ctx) => {
    // Unlike the two profile reads above, a contact is answered only to a signed-in member.
    if (!signedInMember(ctx)) return lostSession()
    const contact = ctx.state.data.profile.contacts[ctx.params.key]
    return contact ? ok(contactRecord(contact)) : fail('联系人不存在')
  })

  for (const row of SECTIONS) registerSection(r, row)
  registerPastCases(r)
  registerEducation(r)
  registerProfileWrites(r)
}
