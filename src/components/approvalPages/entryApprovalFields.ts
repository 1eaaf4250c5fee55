// The staff entry form's rows: its labels, named once for the form and for the read-only view of a sent
// request.
import { rowsOf, type FieldBlock } from '@/components/form/fieldTable'

export const ENTRY_APPROVAL_LABELS = {
  staffName: '入职人名称',
  department: '拟录用部门',
  entryDate: '入职日期',
} as const

export type EntryApprovalKey = keyof typeof ENTRY_APPROVAL_LABELS

const row = rowsOf(ENTRY_APPROVAL_LABELS)

export const ENTRY_APPROVAL_BLOCKS: readonly FieldBlock<EntryApprovalKey>[] = [
  [row.text('staffName', true), row.select('department', true), row.select('entryDate', true)],
]

/** The lines under the attachment list, above the phone's tip. */
export const ENTRY_APPROVAL_FILE_HINTS = ['请上传简历/其他文件'] as const
