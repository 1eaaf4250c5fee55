// The contract renewal form's fields, read-only; its two long texts keep their line breaks.
import { CONTRACTS_RENEWAL_LABELS as L } from './newContractsRenewalFields'
import { row, type RequestView } from './requestView'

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
