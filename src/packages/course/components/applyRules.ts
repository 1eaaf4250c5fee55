// What one training sign-up shows: its date line and its button.
import type { ApplyItem } from '@/api/courseApi'

export type ApplyAction = 'submitApply' | 'cancelApply'

export interface ApplyButton {
  text: string
  disabled: boolean
  /** What a tap sends; null for a button that sends nothing. */
  action: ApplyAction | null
}

/** While the sign-up is open its closing day, before that its opening day. */
export function applyDateLine(item: ApplyItem): string {
  const p = item.properties ?? {}
  return p.reporting ? `报名截止时间：${p.endDate ?? ''}` : `报名开始时间：${p.beginDate ?? ''}`
}

export function applyButton(item: ApplyItem, canCancel: boolean): ApplyButton {
  const p = item.properties ?? {}
  if (canCancel) return { text: '取消报名', disabled: false, action: 'cancelApply' }
  if (p.registered) return { text: '已报名', disabled: true, action: null }
  return { text: '报名', disabled: !p.reporting, action: p.reporting ? 'submitApply' : null }
}
