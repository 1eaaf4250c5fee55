// What the action bar of the details page offers in each list type, where each entry leads, and the
// queries it hands the action pages. Which entries exist is fixed per list type; which show is decided
// by the flags the backend answers for the request (a missing flag is false).
import type { ApprovalAction, ApprovalConfig, ApprovalFlag } from '@/api/types'
import type { ListType } from '@/components/approval/useApprovalLists'
import type { PageQuery } from '@/navigation'

export type { ListType }

export const LIST_TYPES: readonly ListType[] = ['pending-approval', 'approved', 'cc', 'initiated']

export function isListType(type: string): type is ListType {
  return (LIST_TYPES as readonly string[]).includes(type)
}

/** The action pages the bar opens; "allowFallback" is the send-back page. */
export type ActionPage = 'comment' | 'add-signature' | 'transfer' | 'cc' | 'allowFallback'

/** The entries that ask first, then act at once. */
export type PopupKind = 'allowUrge' | 'allowCancel' | 'withdraw' | 'resubmit'

export interface BarEntry {
  title: string
  /** Bottom buttons only. */
  icon?: string
  page?: ActionPage
  popup?: PopupKind
  /** "更多": opens the menu. */
  more?: true
  /** Copied from the flags when the bar is built; "更多" always shows. */
  allowed: boolean
}

interface EntryPlan {
  title: string
  icon?: string
  page?: ActionPage
  popup?: PopupKind
  more?: true
  /** Null: always shown. */
  flag: ApprovalFlag | null
}

const COMMENT: EntryPlan = { title: '评论', icon: 'icon-a-zu22', page: 'comment', flag: 'allowComment' }
const MORE: EntryPlan = { title: '更多', icon: 'icon-a-555555', more: true, flag: null }

const PLANS: Record<ListType, { base: EntryPlan[]; menu?: EntryPlan[]; decisions: boolean }> = {
  'pending-approval': {
    base: [COMMENT, MORE],
    menu: [
      { title: '加签', page: 'add-signature', flag: 'allowSignature' },
      { title: '转交', page: 'transfer', flag: 'allowTransfer' },
      { title: '回退', page: 'allowFallback', flag: 'allowFallback' },
      { title: '抄送', page: 'cc', flag: 'allowCirculation' },
    ],
    decisions: true,
  },
  approved: { base: [COMMENT, { title: '撤回', icon: 'icon-a-zu32', popup: 'withdraw', flag: 'recall' }], decisions: false },
  cc: { base: [COMMENT], decisions: false },
  initiated: {
    base: [COMMENT, MORE],
    menu: [
      { title: '催办', popup: 'allowUrge', flag: 'allowUrge' },
      { title: '撤销', popup: 'allowCancel', flag: 'allowCancel' },
      { title: '再次提交', popup: 'resubmit', flag: 'resubmit' },
    ],
    decisions: true,
  },
}

export interface BarLayout {
  baseList: BarEntry[]
  operateList: BarEntry[]
  btnShow: boolean
}

export const EMPTY_BAR: BarLayout = { baseList: [], operateList: [], btnShow: false }

function entryOf(plan: EntryPlan, flags: ApprovalConfig): BarEntry {
  const { flag, ...entry } = plan
  return { ...entry, allowed: flag === null || flags[flag] === true }
}

/**
 * The bar for a list type and its flags. A list type outside the four keeps what was built before; the
 * lists without a menu keep the menu rows built before, which no entry of theirs can open.
 */
export function buildBar(type: string, flags: ApprovalConfig, before: BarLayout = EMPTY_BAR): BarLayout {
  if (!isListType(type)) return before
  const plan = PLANS[type]
  return {
    baseList: plan.base.map((p) => entryOf(p, flags)),
    operateList: plan.menu ? plan.menu.map((p) => entryOf(p, flags)) : before.operateList,
    btnShow: plan.decisions,
  }
}

/** A decision drawn in the secondary style (as for rejecting). */
export function isSecondary(action: ApprovalAction): boolean {
  return String(action.properties?.primary) === 'false'
}

export const POPUP_TEXTS: Record<PopupKind, { fixContent: string; fixName: string }> = {
  allowUrge: { fixContent: '将给审批人发送催办提醒,请确认是否催办', fixName: '确认催办' },
  allowCancel: { fixContent: '将撤销该流程,请确认是否撤销', fixName: '确认撤销' },
  withdraw: { fixContent: '将撤回该流程,请确认是否撤回', fixName: '确认撤回' },
  resubmit: { fixContent: '请确认是否再次提交', fixName: '确认再次提交' },
}

/** The keys an action page takes over from the details page's query to return where it came from. */
const pick = (route: PageQuery, keys: readonly string[]): Record<string, string> =>
  Object.fromEntries(keys.flatMap((key) => (route[key] === undefined ? [] : [[key, route[key]]])))

const RETURN_KEYS = ['informationType', 'form', 'readType'] as const
const FROM_LISTS = ['upcomingType', 'status', 'level', 'sourceTypeId'] as const

/** "评论": the comment page. */
export function commentQuery(route: PageQuery, type: string): Record<string, string> {
  return { ...pick(route, ['entityId', 'workflowDefinitionId']), type, OperateType: 'comment', ...pick(route, RETURN_KEYS) }
}

/** A menu row's page: "加签", "转交", "抄送" name their page; "回退" has none. */
export function operationQuery(route: PageQuery, type: string, page: ActionPage, stepEntryId: string): Record<string, string> {
  return {
    ...pick(route, ['entityId', 'workflowDefinitionId']),
    type,
    ...(page === 'allowFallback' ? {} : { OperateType: page }),
    stepEntryId,
    ...pick(route, ['informationType', 'form', ...FROM_LISTS, 'readType']),
  }
}

/** A decision button: the decision page for that action. */
export function decisionQuery(route: PageQuery, type: string, action: ApprovalAction): Record<string, string> {
  return {
    ...pick(route, ['entityId', 'workflowDefinitionId', 'back']),
    type,
    ...(action.type === undefined || action.type === null ? {} : { OperateType: String(action.type) }),
    id: String(action.id),
    ...pick(route, RETURN_KEYS),
  }
}

/** The pages that start from an empty chooser result. */
export function clearsChooser(page: ActionPage): boolean {
  return page === 'add-signature' || page === 'transfer' || page === 'cc'
}
