// What the add-approver, copy and transfer pages send with the people the chooser handed back, and what
// stops each of them first. People are counted by user id: two colleagues of one name are two people.
import type { addSign, send, transmit } from '@/api/applicationApi'

export type AddSignBody = Parameters<typeof addSign>[0]
export type CopyBody = Parameters<typeof send>[0]
export type TransferBody = Parameters<typeof transmit>[0]

/** The two ways of adding approvers, as the picker offers them (each ends in a blank). */
export const SIGN_MODES = ['前加签 ', '后加签 '] as const
export type SignMode = (typeof SIGN_MODES)[number]
/** The mode row before a way is chosen. */
export const NO_MODE = '请选择'

export function isSignMode(text: string | undefined): text is SignMode {
  return (SIGN_MODES as readonly (string | undefined)[]).includes(text)
}

export interface Picked {
  titles: readonly string[]
  userIds: readonly string[]
  personIds: readonly string[]
}

/** A body to send, or the toast that says why not. */
export type Prepared<B> = { body: B } | { blocker: string }

const people = (ids: readonly string[]) => [...new Set(ids.filter((id) => id !== ''))]

/** Before: the way's text and the names ("前加签 张三,李四"); after: the member agrees at once. */
export function addSignRequest(mode: string, picked: Picked, stepEntryId: string, reason: string): Prepared<AddSignBody> {
  const userIds = people(picked.userIds)
  if (!userIds.length) return { blocker: '请添加审批人' }
  // the request is defined for the two ways only: never send one the member did not choose
  if (!isSignMode(mode)) return { blocker: '请选择加签方式' }
  const before = mode === '前加签 '
  return {
    body: {
      currentStepEntryId: stepEntryId,
      inputs: { actionName: before ? mode + picked.titles.join(',') : '已同意后加签', advice: reason },
      signType: before ? 'BEFORE' : 'AFTER',
      userIds,
    },
  }
}

export function copyRequest(picked: Picked, entityId: string): Prepared<CopyBody> {
  const receiverPersonIds = people(picked.personIds)
  if (!receiverPersonIds.length) return { blocker: '请添加抄送人员' }
  return { body: { simpleProjectId: entityId, receiverPersonIds } }
}

/** Exactly one person: "转交 " and the name, the person's user id as text. */
export function transferRequest(picked: Picked, stepEntryId: string, reason: string): Prepared<TransferBody> {
  const userIds = people(picked.userIds)
  if (userIds.length > 1) return { blocker: '只能添加一个转交审批人' }
  if (!userIds.length) return { blocker: '请添加审批人' }
  return {
    body: { currentStepEntryId: stepEntryId, inputs: { actionName: `转交 ${picked.titles.join(',')}`, advice: reason }, userId: userIds.join(',') },
  }
}
