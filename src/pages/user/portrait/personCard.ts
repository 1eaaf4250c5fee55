// The person card's record and rows, for the three kinds of card: a member of the firm, an external contact
// of the directory, and the member's own.
import type { EducationItem } from '@/api/userTypes'
import type { StaffProfile } from '@/api/types'
import type { CooperativePartnerRecord } from '@/api/userTypes'
import { textOf } from '@/utils/text'

export type CardMode = 'member' | 'contact' | 'own'

export interface CardRecord {
  name: string
  avatar: string
  jobs: string
  teams: { name: string }[]
  groupDisplay: string
  departments: string
  isLawyer: boolean
  businessAreas: string
  mobile: string
  email: string
  weChatId: string
  introduction: string
  licenseNumber: string
  /** Absent on an external contact's card. */
  personId: string
}

export function cardModeOf(query: { personId?: string; key?: string }): CardMode {
  if (query.personId) return 'member'
  return query.key ? 'contact' : 'own'
}

export function cardFromProfile(p: Partial<StaffProfile>): CardRecord {
  return {
    name: textOf(p.name),
    avatar: textOf(p.avatar),
    jobs: textOf(p.jobs),
    teams: Array.isArray(p.teams) ? p.teams.filter((t) => t && typeof t.name === 'string') : [],
    groupDisplay: textOf(p.groupDisplay),
    departments: textOf(p.departments),
    isLawyer: p.isLawyer === true,
    businessAreas: textOf(p.businessAreas),
    mobile: textOf(p.mobile),
    email: textOf(p.email),
    weChatId: '',
    introduction: textOf(p.introduction),
    licenseNumber: textOf(p.licenseNumber),
    personId: textOf(p.personId),
  }
}

export function cardFromContact(record: Partial<CooperativePartnerRecord>): CardRecord {
  const p = record.properties ?? ({} as Partial<CooperativePartnerRecord['properties']>)
  return {
    ...cardFromProfile({}),
    name: textOf(p.name),
    mobile: textOf(p.mobile),
    email: textOf(p.email),
    weChatId: textOf(p.weChatId),
    introduction: textOf(p.introduction),
    avatar: textOf(p.avatar),
    isLawyer: p.isLawyer === true,
    jobs: textOf(record.$displays?.job),
    departments: textOf(record.$displays?.groups),
  }
}

/** School, speciality and degree written one after the other. */
export const educationText = (item: EducationItem): string =>
  `${item.properties?.school ?? ''}${item.properties?.specialized ?? ''}${item.$displays?.education ?? ''}`

export interface CardRow {
  title: string
  lines: string[]
  /** A long press copies the row's content. */
  copies?: boolean
  /** The content is member-written markup, shown sanitised. */
  rich?: boolean
}

export function cardRows(card: CardRecord, mode: CardMode, overseas: boolean, educations: readonly string[]): CardRow[] {
  const rows: CardRow[] = []
  const contact = mode === 'contact'
  if (!contact && !overseas && card.teams.length > 0) rows.push({ title: '业务团队', lines: card.teams.map((t) => t.name) })
  if (overseas && card.groupDisplay) rows.push({ title: '业务团队', lines: [card.groupDisplay] })
  if (card.departments) rows.push({ title: contact ? '业务团队' : '所属部门', lines: [card.departments] })
  if (card.isLawyer && card.businessAreas) rows.push({ title: '业务领域', lines: [card.businessAreas] })
  if (card.mobile) rows.push({ title: '联系电话', lines: [card.mobile], copies: true })
  if (card.email) rows.push({ title: '个人邮箱', lines: [card.email], copies: true })
  if (contact && card.weChatId) rows.push({ title: '微信账号', lines: [card.weChatId], copies: true })
  if (card.introduction) rows.push({ title: '个人简介', lines: [card.introduction], rich: true })
  if (card.isLawyer && card.licenseNumber) rows.push({ title: '执业证号', lines: [card.licenseNumber] })
  if (educations.length > 0) rows.push({ title: '毕业院校', lines: [educations.join('；')] })
  return rows
}

export type CardAction = 'portrait' | 'contact'

/**
 * The foot's buttons: a lawyer's profile is one tap away, anyone else gets "立即联系". An external contact
 * has no person id, and the profile page would open the member's own profile for it: they are contacted.
 */
export function cardActions(card: CardRecord, mode: CardMode): { phone: boolean; main: CardAction } {
  if (card.isLawyer && mode !== 'contact') return { phone: true, main: 'portrait' }
  return { phone: false, main: 'contact' }
}
