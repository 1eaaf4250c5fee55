// The decision page's rules apart from its loads: which action the page decides, and what stops a submit.
import type { ApprovalAction, ActionInputs } from '@/api/types'

/** The item's action of the query's id; a number and its decimal text are the same id. */
export function actionOf(actions: readonly ApprovalAction[], id: string | undefined): ApprovalAction | null {
  if (id === undefined || id === '') return null
  return actions.find((a) => String(a.id) === id) ?? null
}

/** What the page knows so far: null while a load has not answered yet. */
export interface DecisionData {
  /** The action of the query, or undefined while the actions have not loaded. */
  action: ApprovalAction | null | undefined
  workflowEntryId: string | null
  advice: string
}

/**
 * Why a decision cannot go yet, as the toast says it; the empty text when it may be sent. Without its
 * action and its workflow it would name no decision and no workflow, so nothing goes before both loaded.
 */
export function decisionBlocker(data: DecisionData): string {
  if (data.action === undefined || data.workflowEntryId === null) return '审批信息加载中，请稍候'
  // the item was decided elsewhere meanwhile, or the opener named an action it does not offer
  if (data.action === null) return '该审批操作已失效，请返回刷新'
  if (data.workflowEntryId === '') return '未找到该审批的流程信息'
  if (data.action.name === '拒绝' && data.advice === '') return '请填写审批意见'
  return ''
}

/** What the decision records: the action's own name for it and its tag, with the advice as typed. */
export function decisionInputs(action: ApprovalAction, advice: string): ActionInputs {
  const { operatedName, tag } = action.properties ?? {}
  return { actionName: operatedName || action.name, advice, ...(tag ? { tag } : {}) }
}
