// Which read-only view a request type gets on the details page; ids are compared as exact texts, and a
// type outside the table (firm affairs among them) gets the affairs view.
import { REQUEST_TYPE } from '@/api/constants'
import { activityView } from './activityFormView'
import { affairsView } from './affairsFormView'
import { contributionView } from './contributionFormView'
import { entryApprovalView } from './entryApprovalFormView'
import { internalApprovalView } from './internalApprovalFormView'
import { newContractsRenewalView } from './newContractsRenewalView'
import { projectApprovalView } from './projectApprovalFormView'
import { receiptView } from './receiptFormView'
import type { RequestView } from './requestView'
import { sendArticleView } from './sendArticleFormView'

export const REQUEST_VIEWS: Readonly<Record<string, RequestView>> = {
  [REQUEST_TYPE.affairsActivity]: activityView,
  [REQUEST_TYPE.activity]: activityView,
  [REQUEST_TYPE.activityOnline]: activityView,
  [REQUEST_TYPE.articleSubmission]: contributionView,
  [REQUEST_TYPE.incomingDocument]: receiptView,
  [REQUEST_TYPE.outgoingDocument]: sendArticleView,
  [REQUEST_TYPE.internalRequest]: internalApprovalView,
  [REQUEST_TYPE.project]: projectApprovalView,
  [REQUEST_TYPE.staffEntry]: entryApprovalView,
  [REQUEST_TYPE.contractRenewal]: newContractsRenewalView,
}

export function viewOf(itemType: string | undefined): RequestView {
  return itemType !== undefined && Object.hasOwn(REQUEST_VIEWS, itemType) ? REQUEST_VIEWS[itemType] : affairsView
}
