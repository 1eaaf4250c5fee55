// The staff entry form's fields, read-only.
import { row, type RequestView } from './requestView'

export const ENTRY_APPROVAL_LABELS = {
  staffName: '入职人名称',
  department: '拟录用部门',
  entryDate: '入职日期',
} as const

const L = ENTRY_APPROVAL_LABELS

export const entryApprovalView: RequestView = {
  layout: 'staffEntry',
  rows: [row.prop(L.staffName, 'staffName'), row.display(L.department, 'department'), row.display(L.entryDate, 'entryDate'), row.attachments()],
}
