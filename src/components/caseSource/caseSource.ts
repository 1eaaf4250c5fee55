// What the case-source pages share: the record as they read it, its states with their texts, the
// visible range with its summary, the list filters and the body of a new case source.
import { fileViewUrl } from '@/api/paths'
import { ENTITY_TYPE, JAVA_CLASS_ENTITY } from '@/api/constants'
import type { CaseSource, CaseState } from '@/api/cooperationTypes'
import type { createCase } from '@/api/cooperationApi'
import type { PersonnelSelection, SelectedPeopleEntry } from '@/store/types'
import { staticUrl } from '@/static/staticUrl'
import { onlyText } from '@/utils/text'

export const DEFAULT_PERSON_PICTURE = '/static/images/man.png'

const STATES: readonly CaseState[] = ['UNRESOLVED', 'RESOLVED', 'EXPIRED', 'REVOKED']

/** A state the app knows; a missing one counts as UNRESOLVED, one it does not know as null. */
export function caseStateOf(value: unknown): CaseState | null {
  if (value === undefined || value === null || value === '') return 'UNRESOLVED'
  return STATES.find((s) => s === value) ?? null
}

const BADGES: Record<CaseState, string> = { UNRESOLVED: '', RESOLVED: '已解决', EXPIRED: '已过期', REVOKED: '已撤销' }

/** The badge of a card in my case sources; none for an open one. */
export function badgeOf(state: CaseState | null): string {
  return state ? BADGES[state] : ''
}

export interface StateBar {
  /** The toggle's text; null where the state may not be toggled. */
  toggle: '未解决' | '已解决' | null
  main: { text: string; active: boolean } | null
}

/**
 * The details' state bar. Only an open case source may be resolved or revoked, and only a resolved one
 * opened again: an expired or revoked one offers nothing that would bring it back.
 */
export function stateBarOf(state: CaseState | null): StateBar {
  switch (state) {
    case 'UNRESOLVED':
      return { toggle: '未解决', main: { text: '撤销案源', active: true } }
    case 'RESOLVED':
      return { toggle: '已解决', main: { text: '案源已解决', active: false } }
    case 'EXPIRED':
      return { toggle: null, main: { text: '案源已过期', active: false } }
    case 'REVOKED':
      return { toggle: null, main: { text: '案源已撤销', active: false } }
    default:
      return { toggle: null, main: null }
  }
}

/** What the detail page's `caseType` says about how it was opened. */
export type CaseKind = 'others' | 'my' | 'participated' | 'authorize-me'

export const KIND_OPTIONS: readonly { name: string; kind: Exclude<CaseKind, 'others'> }[] = [
  { name: '我发起的', kind: 'my' },
  { name: '联系过的', kind: 'participated' },
  { name: '联系我的', kind: 'authorize-me' },
]

/** The state filter; ALL goes out as the empty state. There is no option for REVOKED. */
export const STATE_OPTIONS: readonly { name: string; state: Exclude<CaseState, 'REVOKED'> | '' }[] = [
  { name: '全部', state: '' },
  { name: '未解决', state: 'UNRESOLVED' },
  { name: '已解决', state: 'RESOLVED' },
  { name: '已过期', state: 'EXPIRED' },
]

export type RangeKind = 'ALL' | 'FIELD' | 'LAWYER'

export interface RangeRow {
  kind: RangeKind
  title: string
  explanation: string
  /** The chooser the row leads to. */
  tree: 'business-area' | 'company' | null
  /** The unit of a choice of groups only. */
  unit: string
}

export const RANGE_ROWS: readonly RangeRow[] = [
  { kind: 'ALL', title: '公开', explanation: '全部律所成员可见', tree: null, unit: '' },
  { kind: 'FIELD', title: '部分领域律师', explanation: '仅选中领域的律师可见', tree: 'business-area', unit: '个领域' },
  { kind: 'LAWYER', title: '部分律所成员', explanation: '仅选择的律所成员可见', tree: 'company', unit: '个部门' },
]

/** The store's range as a kind; anything else is the public range it starts from. */
export function rangeKindOf(value: unknown): RangeKind {
  return value === 'FIELD' || value === 'LAWYER' ? value : 'ALL'
}

/**
 * The one-line summary of the people chosen for a range: "已选" and the first group (a choice of
 * departments only) or the first person, then for more than one entry "等" and the number of groups
 * with the range's unit, or the number of people with "人". Nothing for the public range or no entry.
 */
export function rangeSummary(kind: RangeKind, entries: readonly SelectedPeopleEntry[], titles: readonly string[]): string {
  const row = RANGE_ROWS.find((r) => r.kind === kind)
  if (!row || kind === 'ALL' || entries.length === 0) return ''
  const groupsOnly = entries.every((e) => e.type === 'DEPARTMENT')
  const first = groupsOnly ? entries[0].title : (titles[0] ?? entries[0].title)
  if (entries.length === 1) return `已选${first}`
  const people = entries.reduce((sum, e) => sum + (Number.isFinite(e.total) ? e.total : 0), 0)
  return groupsOnly ? `已选${first}等${entries.length}${row.unit}` : `已选${first}等${people}人`
}

/** The range as the creation form's row shows it: "公开", or the summary of the people chosen. */
export function rangeLabel(kind: RangeKind, entries: readonly SelectedPeopleEntry[], titles: readonly string[]): string {
  return kind === 'ALL' ? '公开' : rangeSummary(kind, entries, titles)
}

export interface CaseForm {
  title: string
  /** "yyyy-MM-dd", or "" until a day is chosen. */
  endTime: string
  /** The chosen business area's id, or "". */
  areaId: string
  tags: string[]
  description: string
}

/** The first field left empty, as the toast that names it; "" when the form may be published. */
export function publishCheck(form: CaseForm): string {
  if (form.title.trim() === '') return '您还有案源标题未填，填完再发布了哦'
  if (form.endTime === '') return '您还有结束时间未填，填完再发布了哦'
  if (form.areaId === '') return '您还有业务领域未填，填完再发布了哦'
  return ''
}

export type CaseBody = Parameters<typeof createCase>[0]

/**
 * The create call's body. A public case source goes out to nobody in particular, whatever people an
 * abandoned visit to the range page left in the store.
 */
export function caseBody(form: CaseForm, kind: RangeKind, people: PersonnelSelection): CaseBody {
  const restricted = kind !== 'ALL'
  const list = (value: string[] | undefined) => (restricted && Array.isArray(value) ? [...value] : [])
  return {
    typeId: ENTITY_TYPE.caseSource,
    javaClass: JAVA_CLASS_ENTITY,
    personIds: list(people.personIds),
    properties: {
      title: form.title.trim(),
      endTime: form.endTime,
      businessAreas: form.areaId,
      tags: [...form.tags],
      description: form.description.trim(),
      owners: list(people.uris),
    },
  }
}

/** A case source as a card or the details show it; every field a text, whatever the answer lacked. */
export interface CaseView {
  id: string
  creator: string
  title: string
  description: string
  tags: string[]
  state: CaseState | null
  /** The creator's picture, or the default person picture. */
  picture: string
  author: string
  /** The author and the time of publication, joined by " · ". */
  byline: string
  area: string
  mobile: string
  jobs: string
  /** The creator's picture file id, for the share sheet. */
  avatar: string
}

export function personPicture(fileId: string): string {
  return fileId ? fileViewUrl(fileId) : staticUrl(DEFAULT_PERSON_PICTURE)
}

/** Null for an answer that holds no case source at all. */
export function caseViewOf(answer: unknown): CaseView | null {
  if (typeof answer !== 'object' || answer === null) return null
  const record = answer as Partial<CaseSource> // read field by field below
  const p = record.properties
  if (typeof p !== 'object' || p === null) return null
  const d = typeof record.$displays === 'object' && record.$displays !== null ? record.$displays : {}
  const author = onlyText(d.author)
  const time = onlyText(d.publishedTime)
  return {
    id: onlyText(record.id),
    creator: onlyText(record.creator),
    title: onlyText(p.title),
    description: onlyText(p.description),
    tags: Array.isArray(p.tags) ? p.tags.filter((t): t is string => typeof t === 'string') : [],
    state: caseStateOf(p.state),
    picture: personPicture(onlyText(p.avatar)),
    author,
    byline: [author, time].filter(Boolean).join(' · '),
    area: onlyText(d.businessAreas),
    mobile: onlyText(p.mobile),
    jobs: onlyText(p.jobs),
    avatar: onlyText(p.avatar),
  }
}
