// The project form's fields, read-only; each budget shows its converted amount when it was converted.
import { row, type RequestView } from './requestView'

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

const L = PROJECT_APPROVAL_LABELS

export const projectApprovalView: RequestView = {
  layout: 'project',
  rows: [
    row.prop(L.name, 'name'),
    row.display(L.department, 'department'),
    row.prop(L.subject, 'subject'),
    row.prop(L.planDescription, 'planDescription', 'present'),
    row.display(L.isForeign, 'isForeign'),
    row.prop(L.location, 'location'),
    row.prop(L.guests, 'guests', 'present'),
    { kind: 'amount', label: L.budget, currency: 'budgetFromCode', amount: 'budget', toCurrency: 'budgetToCode', converted: 'budgetTransformResult' },
    {
      kind: 'amount',
      label: L.lawFirmUndertakesBudget,
      currency: 'lawFirmBudgetFromCode',
      amount: 'lawFirmUndertakesBudget',
      toCurrency: 'lawFirmBudgetToCode',
      converted: 'lawFirmBudgetTrsResult',
    },
    row.prop(L.expenseDetails, 'expenseDetails', 'present'),
    row.attachments(),
  ],
}
