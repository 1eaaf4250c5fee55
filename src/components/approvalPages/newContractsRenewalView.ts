// The contract renewal request, read-only; its two long texts keep their line breaks. The details page
// names the department "所在部门", where the form asks for "所属部门".
import { CONTRACTS_RENEWAL_LABELS as L } from './newContractsRenewalFields'
import { row, type RequestView } from './requestView'

const FOLD = 'calc(130 * var(--rpx))'

export const newContractsRenewalView: RequestView = {
  layout: 'renewal',
  rows: [
    row.prop(L.contacts, 'contacts'),
    { kind: 'lines', label: L.description, field: 'description', fold: FOLD },
    row.display('所在部门', 'department'),
    row.display(L.isRenewalNeeded, 'isRenewalNeeded'),
    row.prop(L.renewedYears, 'renewedYears'),
    { kind: 'lines', label: L.otherOpinions, field: 'otherOpinions', fold: FOLD },
    row.attachments(),
  ],
}
