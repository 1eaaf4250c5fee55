// The staff entry form's fields, read-only.
import { ENTRY_APPROVAL_LABELS as L } from './entryApprovalFields'
import { row, type RequestView } from './requestView'

/**
 * The name goes through `row.prop`, the department and date through `row.display`; each key
 * matches its label's key in `ENTRY_APPROVAL_LABELS`.
 */
export const entryApprovalView: RequestView = {
  layout: 'staffEntry',
  rows: [row.prop(L.staffName, 'staffName'), row.display(L.department, 'department'), row.display(L.entryDate, 'entryDate'), row.attachments()],
}
