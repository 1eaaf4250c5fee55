// The internal request form's fields, read-only.
import { INTERNAL_APPROVAL_LABELS as L } from './internalApprovalFields'
import { row, type RequestView } from './requestView'

/**
 * The secret level and the department go through `row.display`, the typed texts through
 * `row.prop`; only the two texts from the form's textareas pass 'present'.
 */
export const internalApprovalView: RequestView = {
  layout: 'internal',
  rows: [
    row.prop(L.title, 'title'),
    row.display(L.responsibleDepartment, 'responsibleDepartment'),
    row.display(L.secretLevel, 'secretLevel'),
    row.prop(L.mainContent, 'mainContent', 'present'),
    row.prop(L.writerComment, 'writerComment', 'present'),
    row.attachments(),
  ],
}
