// The incoming-document form's rows: its labels, named once for the form and for the read-only view of a
// sent request.
import { rowsOf, type FieldBlock } from '@/components/form/fieldTable'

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
  finalizationInstructions: '内容摘要',
  makeComments: '拟办意见',
  remark: '备注',
} as const

export type ReceiptKey = keyof typeof RECEIPT_LABELS

const row = rowsOf(RECEIPT_LABELS)

export const RECEIPT_BLOCKS: readonly FieldBlock<ReceiptKey>[] = [
  [
    row.text('title', true),
    row.select('undertakeDepartments'),
    row.select('undertakes'),
    row.text('communicationNumber'),
    row.select('completionDate'),
    row.select('receivedDate', true),
    row.select('emergencyLevel', true),
    row.text('dispatchOrganization', true),
    row.select('secretLevel', true),
    row.select('receivingDepartment', true),
    row.select('managementMode', true),
    row.text('contactMobile'),
    row.text('contactName'),
  ],
  [row.textarea('finalizationInstructions')],
  [row.textarea('makeComments', true)],
  [row.textarea('remark')],
]
