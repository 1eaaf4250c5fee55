// The incoming-document form's rows: its labels, named once for the form and for the read-only view of a
// sent request; and the document's record as every page that reads one back shows it.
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

/**
 * The incoming document's record, row by row, as the request view, the undertaking task and the pending
 * work show it: where each value is read and whether the row is left out while it has no value. The summary
 * is read from `summary`, the key every reader of an incoming document takes it from.
 */
export const RECEIPT_RECORD: readonly { label: string; key: string; from: 'properties' | '$displays'; optional?: true }[] = [
  { label: RECEIPT_LABELS.title, key: 'title', from: 'properties' },
  { label: RECEIPT_LABELS.undertakeDepartments, key: 'undertakeDepartments', from: '$displays', optional: true },
  { label: RECEIPT_LABELS.undertakes, key: 'undertakes', from: '$displays', optional: true },
  { label: RECEIPT_LABELS.communicationNumber, key: 'communicationNumber', from: 'properties', optional: true },
  { label: RECEIPT_LABELS.completionDate, key: 'completionDate', from: '$displays', optional: true },
  { label: RECEIPT_LABELS.receivedDate, key: 'receivedDate', from: '$displays' },
  { label: RECEIPT_LABELS.emergencyLevel, key: 'emergencyLevel', from: '$displays' },
  { label: RECEIPT_LABELS.dispatchOrganization, key: 'dispatchOrganization', from: 'properties' },
  { label: RECEIPT_LABELS.secretLevel, key: 'secretLevel', from: '$displays' },
  { label: RECEIPT_LABELS.receivingDepartment, key: 'receivingDepartment', from: '$displays' },
  { label: RECEIPT_LABELS.managementMode, key: 'managementMode', from: '$displays' },
  { label: RECEIPT_LABELS.contactMobile, key: 'contactMobile', from: 'properties', optional: true },
  { label: RECEIPT_LABELS.contactName, key: 'contactName', from: 'properties', optional: true },
  { label: RECEIPT_LABELS.finalizationInstructions, key: 'summary', from: 'properties', optional: true },
  { label: RECEIPT_LABELS.makeComments, key: 'makeComments', from: 'properties' },
  { label: RECEIPT_LABELS.remark, key: 'remark', from: 'properties', optional: true },
]
