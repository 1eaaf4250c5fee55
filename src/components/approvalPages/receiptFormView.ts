// The incoming-document form's fields, read-only. The summary is read from `summary`, as every reader of
// an incoming document does; the view lists no attachments.
import { RECEIPT_LABELS as L } from './receiptFields'
import { row, type RequestView } from './requestView'

export const receiptView: RequestView = {
  layout: 'incoming',
  rows: [
    row.prop(L.title, 'title'),
    row.display(L.undertakeDepartments, 'undertakeDepartments', 'present'),
    row.display(L.undertakes, 'undertakes', 'present'),
    row.prop(L.communicationNumber, 'communicationNumber', 'present'),
    row.display(L.completionDate, 'completionDate', 'present'),
    row.display(L.receivedDate, 'receivedDate'),
    row.display(L.emergencyLevel, 'emergencyLevel'),
    row.prop(L.dispatchOrganization, 'dispatchOrganization'),
    row.display(L.secretLevel, 'secretLevel'),
    row.display(L.receivingDepartment, 'receivingDepartment'),
    row.display(L.managementMode, 'managementMode'),
    row.prop(L.contactMobile, 'contactMobile', 'present'),
    row.prop(L.contactName, 'contactName', 'present'),
    row.prop(L.finalizationInstructions, 'summary', 'present'),
    row.prop(L.makeComments, 'makeComments'),
    row.prop(L.remark, 'remark', 'present'),
  ],
}
