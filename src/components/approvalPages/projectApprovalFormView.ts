// The project form's fields, read-only; each budget shows its converted amount when it was converted.
import { PROJECT_APPROVAL_LABELS as L } from './projectApprovalFields'
import { row, type RequestView } from './requestView'

/**
 * Each budget row names four keys: the amount, its currency, the target currency and the converted
 * amount. The keys are those the form fills in, and the two budgets do not follow one pattern:
 * `budgetTransformResult` stands beside `lawFirmBudgetTrsResult`, so neither can be derived from
 * the other. The rates are not shown.
 */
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
