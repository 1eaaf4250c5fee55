/** Modes in which the approval details page shows a request; "search" shows it without actions. */
export type ListType = 'pending-approval' | 'approved' | 'cc' | 'initiated' | 'search'

/** The list type for each sub-type of an approval notification. */
export const approvalDetail: Readonly<Record<string, ListType>> = {
  APPROVAL: 'pending-approval',
  CIRCULATION: 'cc',
  COMMENT: 'search',
  NOTIFY_INITIATOR: 'initiated',
  OTHER: 'search',
  CANCEL: 'search',
}

/** A sub-type the table lacks opens the request read-only. */
export function listTypeOf(subType: string | undefined | null): ListType {
  return (subType && Object.prototype.hasOwnProperty.call(approvalDetail, subType) && approvalDetail[subType]) || 'search'
}
