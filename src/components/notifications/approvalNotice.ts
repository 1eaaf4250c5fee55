// How an approval notice is drawn: the stamp of a final request, and the decisions it offers.
import type { ApprovalAction, NotificationItem } from '@/api/types'
import { staticUrl } from '@/static/staticUrl'

const STAMPS: Readonly<Record<string, { src: string; text: string }>> = {
  APPROVED: { src: '/static/images/home/approved.png', text: '已通过' },
  CANCELED: { src: '/static/images/home/canceled.png', text: '已撤销' },
  REJECTED: { src: '/static/images/home/rejected.png', text: '已拒绝' },
}

export interface ApprovalCardView {
  /** A final request's result; a request still under way shows the notice's `time` instead. */
  stamp: { src: string; text: string } | null
  /** Only on a notice that asks the member for a decision: the decision taken, else the open ones. */
  decisions: { taken: string; actions: ApprovalAction[] } | null
}

function isAction(value: unknown): value is ApprovalAction {
  const action = value as Partial<ApprovalAction> | null
  return typeof action === 'object' && action !== null && typeof action.name === 'string' && action.name !== '' && (typeof action.id === 'string' || typeof action.id === 'number')
}

export function approvalCard(item: NotificationItem): ApprovalCardView {
  const properties = item.properties ?? {}
  const status = typeof properties.processStatus === 'string' ? properties.processStatus : ''
  const stamp = Object.hasOwn(STAMPS, status) ? { ...STAMPS[status], src: staticUrl(STAMPS[status].src) } : null
  if (properties.approvalNotificationType !== 'APPROVAL') return { stamp, decisions: null }
  const taken = typeof properties.operatedName === 'string' ? properties.operatedName : ''
  const actions = Array.isArray(properties.actionList) ? properties.actionList.filter(isAction) : []
  return { stamp, decisions: { taken, actions: taken ? [] : actions } }
}
