// The contract renewal form's fields, read-only; its two long texts keep their line breaks.
import { row, type RequestView } from './requestView'

export const CONTRACTS_RENEWAL_LABELS = {
  contacts: '续签人姓名',
  description: '续期说明',
  department: '所在部门',
  isRenewalNeeded: '是否续签',
  renewedYears: '续签年限',
  otherOpinions: '其他意见',
} as const

const L = CONTRACTS_RENEWAL_LABELS
const FOLD = 'calc(130 * var(--rpx))'

export const newContractsRenewalView: RequestView = {
  layout: 'renewal',
  rows: [
    row.prop(L.contacts, 'contacts'),
    { kind: 'lines', label: L.description, field: 'description', fold: FOLD },
    row.display(L.department, 'department'),
    row.display(L.isRenewalNeeded, 'isRenewalNeeded'),
    row.prop(L.renewedYears, 'renewedYears'),
    { kind: 'lines', label: L.otherOpinions, field: 'otherOpinions', fold: FOLD },
    row.attachments(),
  ],
}
