// The people chooser's rules, kept apart from its pages: which keys a tick leaves chosen, what the review
// list shows, what goes back to the opener and where. Every walk is over the full tree (see orgTree).
import type { OrgTreeNode } from '@/api/types'
import { childrenOf, isPerson, keysBelow, totalOf, walkTree } from './orgTree'
import type { PersonnelSelection, SelectedPeopleEntry, StepApproverEntry, StepPeople } from '@/store/types'
import type { WorkflowStep } from '@/api/workflowTypes'

/**
 * step: a step of a new request; meeting: the meeting booking (the member is always a participant);
 * range: the visible range of a case source, opened without the landing page; plain: the approval action pages.
 */
export type ChooserMode = 'step' | 'meeting' | 'range' | 'plain'

/** The chooser's query as the pages receive it: an absent value is absent, never the text "undefined". */
export type ChooserQuery = Readonly<Record<string, string | undefined>>

export function chooserModeOf(query: ChooserQuery): ChooserMode {
  if (query.isCreate === 'isCreate') return 'step'
  if (query.meeting) return 'meeting'
  if (query.range) return 'range'
  return 'plain'
}

/** The approver group a step draws from; only a step of a new request has one. */
export function approverGroupOf(query: ChooserQuery): string {
  return chooserModeOf(query) === 'step' && query.customUserGroupId ? query.customUserGroupId : ''
}

/** The range chooser was opened straight from its opener; every other mode went through the landing page. */
export function pagesBackOf(mode: ChooserMode): number {
  return mode === 'range' ? 1 : 2
}

/** In meeting mode every node of the member's own person is locked: ticked from the start, never changed. */
export function isOwnPerson(node: OrgTreeNode, userId: string): boolean {
  return !!userId && isPerson(node) && node.userId === userId
}

/** Only the meeting chooser locks the member's own rows; the range choosers let a lawyer untick themself. */
export function isLockedNode(mode: ChooserMode, node: OrgTreeNode, userId: string): boolean {
  return mode === 'meeting' && isOwnPerson(node, userId)
}

/** A first opening (no earlier keys at all) starts with the member's own row ticked. */
export function withOwnKey(keys: readonly string[], hadKeys: boolean, ownKey: string): string[] {
  return !hadKeys && ownKey && !keys.includes(ownKey) ? [...keys, ownKey] : [...keys]
}

/**
 * The chosen keys after a tap on a node's tick box. Ticking a group replaces whatever was chosen inside it,
 * except the member's own key (`keepKey`); unticking only drops the node's own key.
 */
export function toggleKey(keys: readonly string[], node: OrgTreeNode, keepKey = ''): string[] {
  if (keys.includes(node.key)) return keys.filter((k) => k !== node.key)
  const below = keysBelow(node)
  return [...keys.filter((k) => k === keepKey || !below.has(k)), node.key]
}

export function removeKey(keys: readonly string[], key: string): string[] {
  return keys.filter((k) => k !== key)
}

/** The review list: one entry per chosen node, no two with one title; `hideUserId` leaves the member out. */
export function selectedPeopleOf(tree: readonly OrgTreeNode[], keys: readonly string[], hideUserId = ''): SelectedPeopleEntry[] {
  const chosen = new Set(keys)
  const entries: SelectedPeopleEntry[] = []
  const titles = new Set<string>()
  walkTree(tree, (node) => {
    if (!chosen.has(node.key) || titles.has(node.title) || isOwnPerson(node, hideUserId)) return
    titles.add(node.title)
    entries.push({ title: node.title, key: node.key, type: node.type, total: totalOf(node) })
  })
  return entries
}

export function selectedNumberOf(entries: readonly SelectedPeopleEntry[]): number {
  return entries.reduce((sum, entry) => sum + entry.total, 0)
}

function unique(values: readonly string[]): string[] {
  return [...new Set(values)]
}

function present(value: unknown): value is string {
  return typeof value === 'string' && value !== ''
}

/**
 * The hand-back. People come in walk order, each list free of repeats by itself, so a person who stands in
 * two chosen groups comes once; a value a node lacks is left out rather than sent empty. `keys` keep the
 * order of choosing, less the keys the tree does not hold (a choice made in another tree), so that the next
 * opening shows ticked exactly the people handed back.
 */
export function selectionOf(tree: readonly OrgTreeNode[], keys: readonly string[]): Required<PersonnelSelection> {
  const chosen = new Set(keys)
  const known = new Set<string>()
  const people: OrgTreeNode[] = []
  walkTree(tree, (node) => {
    known.add(node.key)
    if (!chosen.has(node.key)) return
    if (isPerson(node)) people.push(node)
    else walkTree(childrenOf(node), (below) => {
      known.add(below.key)
      if (isPerson(below)) people.push(below)
    })
    return isPerson(node) ? undefined : false
  })
  const pick = (field: 'title' | 'personId' | 'userId' | 'uri') => unique(people.map((p) => p[field]).filter(present))
  return {
    titles: pick('title'),
    personIds: pick('personId'),
    userIds: pick('userId'),
    uris: pick('uri'),
    keys: unique(keys).filter((k) => known.has(k)),
  }
}

/** What the store holds of earlier picks, as the chooser reads it when it opens. */
export interface EarlierPicks {
  checkedPersonnel: PersonnelSelection
  checkedPersonnelCreate: readonly StepPeople[]
  stepId: string
}

/**
 * The keys ticked at the start, as the page's own copy, and whether an earlier hand-back had keys at all
 * (an empty list counts as present: the member unticked everything on purpose).
 */
export function startKeysOf(mode: ChooserMode, store: EarlierPicks): { keys: string[]; hadKeys: boolean } {
  const earlier = mode === 'step'
    ? store.checkedPersonnelCreate.find((entry) => entry.stepId === store.stepId)?.approverUsers.keys
    : store.checkedPersonnel.keys
  return Array.isArray(earlier) ? { keys: [...earlier], hadKeys: true } : { keys: [], hadKeys: false }
}

/** What a step-mode confirm leaves in the store. */
export interface StepPickStore {
  checkedPersonnelCreate: readonly StepPeople[]
  stepApproverList: readonly StepApproverEntry[]
  stepId: string
  stepIndex: number
  stepList: readonly WorkflowStep[]
}

/**
 * A step's pick: its full record in `checkedPersonnelCreate` (to tick it again on the next opening) and its
 * entry in `stepApproverList` (what the request sends); a second pick for a step replaces the first in place.
 */
export function stepPickOf(store: StepPickStore, selection: PersonnelSelection): Pick<StepPickStore, 'checkedPersonnelCreate' | 'stepApproverList'> {
  const { stepId } = store
  const created = store.checkedPersonnelCreate.some((e) => e.stepId === stepId)
    ? store.checkedPersonnelCreate.map((e) => (e.stepId === stepId ? { ...e, approverUsers: selection } : e))
    : [...store.checkedPersonnelCreate, { stepId, approverUsers: selection }]

  const kind = store.stepList[store.stepIndex]?.stepNodeType
  const people = [...(selection.personIds ?? [])]
  const titles = [...(selection.titles ?? [])]
  const ids = kind === 'CIRCULATION' ? { ccPersonIds: people } : { approverPersonIds: people }
  const matches = (e: StepApproverEntry) => e.stepId === stepId && e.stepNodeType === kind
  const approvers = store.stepApproverList.some(matches)
    ? store.stepApproverList.map((e) => (matches(e) ? { ...e, ...ids, titles } : e))
    : [...store.stepApproverList, { stepId, ...ids, titles, ...(kind === undefined ? {} : { stepNodeType: kind }) }]
  return { checkedPersonnelCreate: created, stepApproverList: approvers }
}

/** The store's writers a confirm uses; the app's store has them all. */
export interface HandBackStore extends StepPickStore {
  setCheckedPersonnel(v: PersonnelSelection): void
  AsetCheckedPersonnelCreate(v: StepPeople[]): void
  AsetSelectedPeople(v: SelectedPeopleEntry[]): void
  setStepApproverList(v: StepApproverEntry[]): void
}

/** Writes a confirmed choice where its mode hands it back; answers how many pages to go back. */
export function handBack(store: HandBackStore, mode: ChooserMode, tree: readonly OrgTreeNode[], keys: readonly string[], entries: readonly SelectedPeopleEntry[]): number {
  const selection = selectionOf(tree, keys)
  if (mode === 'step') {
    const pick = stepPickOf(store, selection)
    store.AsetCheckedPersonnelCreate([...pick.checkedPersonnelCreate])
    store.AsetSelectedPeople([...entries])
    store.setStepApproverList([...pick.stepApproverList])
  } else {
    store.setCheckedPersonnel(selection)
    store.AsetSelectedPeople([...entries])
  }
  return pagesBackOf(mode)
}
