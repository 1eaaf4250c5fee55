// The contract renewal form's rows: its labels, named once for the form and for the read-only view of a
// sent request.
import { rowsOf, type FieldBlock } from '@/components/form/fieldTable'

export const CONTRACTS_RENEWAL_LABELS = {
  contacts: '续签人姓名',
  description: '续期说明',
  department: '所属部门',
  isRenewalNeeded: '是否续签',
  renewedYears: '续签年限',
  otherOpinions: '其他意见',
} as const

export type ContractsRenewalKey = keyof typeof CONTRACTS_RENEWAL_LABELS

const row = rowsOf(CONTRACTS_RENEWAL_LABELS)

export const CONTRACTS_RENEWAL_BLOCKS: readonly FieldBlock<ContractsRenewalKey>[] = [
  [row.text('contacts', true)],
  [row.textarea('description', true)],
  [row.select('department')],
  [row.switch('isRenewalNeeded')],
  [row.decimal('renewedYears')],
  [row.textarea('otherOpinions')],
]

/** The line under the attachment list, above the phone's tip; the form asks for a file no more firmly. */
export const CONTRACTS_RENEWAL_FILE_HINTS = ['请上传续签文件'] as const
