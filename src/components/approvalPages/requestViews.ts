// Which read-only view a request type gets on the details page; ids are compared as exact texts, and a
// type outside the table (firm affairs among them) gets the affairs view.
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
  af7fc245346f4b2eb26d4a4b380e64b7: activityView,
  '0bd3f6d01662462396179487d9dca9a4': activityView,
  e9d96a24213a4b379432ef15898f68d0: activityView,
  b6df8e53fd4a4d7a9b35f2720eea48a0: contributionView,
  '29867640ae274d60ae6f14935488c615': receiptView,
  '1619f57cddbc4f50879c0f2d48dba544': sendArticleView,
  b1ed07265b1f4ad4ac719cbff2cace4a: internalApprovalView,
  f2cbfe3aa81a5d17b11f36d0ce8eb4e1: projectApprovalView,
  '3ea50b35ac464fc4a1b6fb3dc0a67805': entryApprovalView,
  '8568bacb84bf5a458ba0f3d078dcec26': newContractsRenewalView,
}

export function viewOf(itemType: string | undefined): RequestView {
  return itemType !== undefined && Object.hasOwn(REQUEST_VIEWS, itemType) ? REQUEST_VIEWS[itemType] : affairsView
}
