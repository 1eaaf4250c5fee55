// The one way a feature opens the people chooser and reads what it handed back. The chooser pages read
// their mode from the query (see chooserModeOf) and hand the choice back through the store; this module
// writes that query and that store context, so no opener spells them out itself.
import type { WorkflowStep } from '@/api/types'
import { appRouter, onShow, type PageQuery } from '@/navigation'
import { useAppStore } from '@/store'
import type { SelectedPeopleEntry, StepApproverEntry } from '@/store/types'
import type { ChooserMode } from '@/utils/personnelSelection'

/** The query of a new request's step: the chooser limits the tree to the step's approver group, if any. */
// types, not interfaces: a query is a record of texts, which an interface is not to TypeScript
export type StepChooserQuery = {
  workflowDefinitionId: string
  itemType: string
  isCreate: 'isCreate'
  customUserGroupId: string
}

export type MeetingChooserQuery = { meeting: 'meeting' }

export type RangeChooserQuery = { range: 'range' }

export type ChooserTarget =
  | { path: '/choosePersonnel'; query: StepChooserQuery | MeetingChooserQuery | PageQuery }
  | { path: '/company' | '/business-area'; query: RangeChooserQuery }

interface Fresh {
  /** Forget the earlier hand-back first, so nothing shows ticked from before. */
  fresh?: boolean
}

/**
 * step: the "+" of a new request's step (the step and its place in the timeline);
 * meeting: the meeting booking (the landing page offers the job tree too);
 * range: a case source's visible range, straight to one tree, without the landing page;
 * plain: the approval action pages, whose own query passes through the landing page unread.
 */
export type ChooserOpening =
  | { mode: 'step'; step: WorkflowStep; index: number; workflowDefinitionId: string; itemType: string }
  | ({ mode: 'meeting' } & Fresh)
  | ({ mode: 'range'; tree: 'company' | 'business-area' } & Fresh)
  | ({ mode: 'plain'; query: PageQuery } & Fresh)

// a plain opener's own query must not make the chooser read another mode
const MODE_KEYS = new Set(['isCreate', 'meeting', 'range', 'customUserGroupId'])

/** Where an opening leads, with the query its mode is read from. */
export function chooserTargetOf(opening: ChooserOpening): ChooserTarget {
  switch (opening.mode) {
    case 'step':
      return {
        path: '/choosePersonnel',
        query: {
          workflowDefinitionId: opening.workflowDefinitionId,
          itemType: opening.itemType,
          isCreate: 'isCreate',
          customUserGroupId: opening.step.customUserGroupId ?? '',
        },
      }
    case 'meeting':
      return { path: '/choosePersonnel', query: { meeting: 'meeting' } }
    case 'range':
      return { path: opening.tree === 'company' ? '/company' : '/business-area', query: { range: 'range' } }
    case 'plain':
      return { path: '/choosePersonnel', query: Object.fromEntries(Object.entries(opening.query).filter(([key]) => !MODE_KEYS.has(key))) }
  }
}

type Store = ReturnType<typeof useAppStore>

/** A new choice: the chooser starts with nothing ticked (the meeting chooser still ticks the member). */
export function clearChoice(store: Store = useAppStore()): void {
  store.setCheckedPersonnel({})
  store.AsetSelectedPeople([])
}

/** A new request: no step keeps the people picked for an earlier one. */
export function clearRequestPicks(store: Store = useAppStore()): void {
  clearChoice(store)
  store.setStepApproverList([])
  store.AsetCheckedPersonnelCreate([])
}

/** Writes the opening's context into the store and opens the chooser; resolves whether it opened. */
export function openChooser(opening: ChooserOpening): Promise<boolean> {
  const store = useAppStore()
  if (opening.mode === 'step') {
    // the chooser reads which step it fills, and the step's kind, from these two
    store.AsetStepIndex(opening.index)
    store.setStepId(opening.step.stepId)
  } else if (opening.fresh) {
    clearChoice(store)
  }
  return appRouter.push(chooserTargetOf(opening))
}

/** What the chooser handed back, as an opener reads it. */
export interface ChooserResult {
  /** A confirm has handed people back since the choice was last cleared (an empty choice counts). */
  confirmed: boolean
  titles: string[]
  personIds: string[]
  userIds: string[]
  uris: string[]
  keys: string[]
  /** The chosen people and groups as the chooser listed them. */
  entries: SelectedPeopleEntry[]
  /** Step mode: each step's people, as the request sends them. */
  steps: StepApproverEntry[]
}

export function chooserResult(store: Store = useAppStore()): ChooserResult {
  const picked = store.checkedPersonnel
  const list = (value: string[] | undefined) => (Array.isArray(value) ? [...value] : [])
  return {
    confirmed: Array.isArray(picked.keys),
    titles: list(picked.titles),
    personIds: list(picked.personIds),
    userIds: list(picked.userIds),
    uris: list(picked.uris),
    keys: list(picked.keys),
    entries: store.selectedPeople.map((entry) => ({ ...entry })),
    steps: store.stepApproverList.map((entry) => ({ ...entry })),
  }
}

/**
 * A page that opens the chooser: `open` as openChooser, and `onReturn` with the hand-back each time the
 * page is on top again after a trip to the chooser (confirmed or not: the result is the last confirm's).
 */
export function useChooser(onReturn?: (result: ChooserResult, mode: ChooserMode) => void) {
  let away: ChooserMode | null = null
  onShow(() => {
    if (away === null) return
    const mode = away
    away = null
    onReturn?.(chooserResult(), mode)
  })

  async function open(opening: ChooserOpening): Promise<boolean> {
    const opened = await openChooser(opening)
    if (opened) away = opening.mode
    return opened
  }

  return { open, result: () => chooserResult() }
}
