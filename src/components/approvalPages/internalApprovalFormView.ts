// The internal request form's fields, read-only.
import { row, type RequestView } from './requestView'

export const INTERNAL_APPROVAL_LABELS = {
  title: '标题',
  responsibleDepartment: '负责部门',
  secretLevel: '保密等级',
  mainContent: '主要内容',
  writerComment: '拟稿人意见',
} as const

const L = INTERNAL_APPROVAL_LABELS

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
