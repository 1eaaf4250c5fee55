// A meeting's participants, read whole before an edit may send them back. The edit sends the list it
// holds as the meeting's participants, so a list that came short would uninvite the people it missed.
// The first read asks without a page, as the editor does; a backend that pages anyway is read on, page
// after page of the size it answered with, until the count matches the total it gave.
import { getParticipants } from '@/api/cooperationApi'
import { participantChoiceOf } from '@/api/meetingAnswers'

export type ParticipantChoice = NonNullable<ReturnType<typeof participantChoiceOf>>

/** Said when the list could not be read whole: the edit is not offered. */
export const PARTICIPANTS_SHORT = '参会人员未能全部读取，暂不能修改会议，请重试'

const totalOf = (answer: unknown): number | null => {
  const total = typeof answer === 'object' && answer !== null ? (answer as { totalElements?: unknown }).totalElements : undefined
  return typeof total === 'number' && Number.isInteger(total) && total >= 0 ? total : null
}

/**
 * Every participant, in the backend's order; null when the answers do not add up to their total (or
 * give none). Rejects when a read got no answer.
 */
export async function readAllParticipants(meetingScheduleId: string): Promise<ParticipantChoice | null> {
  const first: unknown = await getParticipants({ meetingScheduleId })
  const whole = participantChoiceOf(first)
  const total = totalOf(first)
  if (!whole || total === null) return null
  const size = whole.userIds.length
  for (let page = 1; whole.userIds.length < total && size > 0; page += 1) {
    const next = participantChoiceOf(await getParticipants({ meetingScheduleId, page, size }))
    // an empty page before the total is reached would loop for ever: the list is not whole
    if (!next || next.userIds.length === 0) return null
    whole.titles.push(...next.titles)
    whole.userIds.push(...next.userIds)
    whole.personIds.push(...next.personIds)
  }
  return whole.userIds.length === total && new Set(whole.userIds).size === total ? whole : null
}
