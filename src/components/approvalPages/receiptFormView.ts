// The incoming-document form's fields, read-only. The summary is read from `summary`, as every reader of
// an incoming document does; the view lists no attachments.
import { row, type RequestView } from './requestView'

export const RECEIPT_LABELS = {
  title: '发文标题',
  undertakeDepartments: '办理部门',
  undertakes: '承办人员',
  communicationNumber: '来文编号',
  completionDate: '办结日期',
  receivedDate: '收文日期',
  emergencyLevel: '紧急程度',
  dispatchOrganization: '来文单位',
  secretLevel: '保密等级',
  receivingDepartment: '收文部门',
  managementMode: '办理方式',
  contactMobile: '联系方式',
  contactName: '联系人',
  summary: '内容摘要',
  makeComments: '拟办意见',
  remark: '备注',
} as const

const L = RECEIPT_LABELS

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
    row.prop(L.summary, 'summary', 'present'),
    row.prop(L.makeComments, 'makeComments'),
    row.prop(L.remark, 'remark', 'present'),
  ],
}
