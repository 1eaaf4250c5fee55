// The project form's labels, written once: the form draws its rows with them and a read-only view of a
// submitted project can name its rows the same way.
import { rowsOf, type FieldBlock } from '@/components/form/fieldTable'

export const PROJECT_APPROVAL_LABELS = {
  name: '项目名称',
  department: '所属委员会/部门',
  subject: '项目主题',
  planDescription: '项目目的/计划',
  isForeign: '是否涉外',
  location: '地点',
  guests: '拟邀请嘉宾',
  budget: '项目总预算',
  lawFirmUndertakesBudget: '需律所承担费用预算',
  expenseDetails: '经费明细',
} as const

export type ProjectApprovalKey = keyof typeof PROJECT_APPROVAL_LABELS

const row = rowsOf(PROJECT_APPROVAL_LABELS)

/** The two budgets are the form's own rows, each on a card of its own. */
export const PROJECT_APPROVAL_BLOCKS: readonly FieldBlock<ProjectApprovalKey>[] = [
  [row.text('name', true), row.select('department', true), row.text('subject', true)],
  [row.textarea('planDescription', true)],
  [row.switch('isForeign'), row.text('location', true)],
  [row.textarea('guests', false, { lines: 2 })],
  [row.custom('budget')],
  [row.custom('lawFirmUndertakesBudget')],
  [row.textarea('expenseDetails')],
]
