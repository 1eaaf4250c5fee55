// The internal request form's rows: its labels, named once for the form and for the read-only view of a
// sent request.
import { rowsOf, type FieldBlock } from '@/components/form/fieldTable'

export const INTERNAL_APPROVAL_LABELS = {
  title: '标题',
  responsibleDepartment: '负责部门',
  secretLevel: '保密等级',
  mainContent: '主要内容',
  writerComment: '拟稿人意见',
} as const

export type InternalApprovalKey = keyof typeof INTERNAL_APPROVAL_LABELS

const row = rowsOf(INTERNAL_APPROVAL_LABELS)

export const INTERNAL_APPROVAL_BLOCKS: readonly FieldBlock<InternalApprovalKey>[] = [
  [row.text('title', true), row.select('responsibleDepartment', true), row.select('secretLevel', true)],
  [row.textarea('mainContent')],
  [row.textarea('writerComment')],
]
