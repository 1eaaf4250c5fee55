// Live events: now on, coming, one event, and the member's viewing time.
import { get } from './apiClient'
import { encodeId, oaPath } from './paths'
import type { ResultEnvelope } from './types'

export interface LiveEventSummary {
  id: string
  /** A file id, or empty. */
  cover?: string
  subject: string
  speaker?: string
}

export interface ComingLiveEvent extends LiveEventSummary {
  startTimeMillis?: number
  endTimeMillis?: number
  /** The member has booked a reminder. */
  attended?: boolean
}

export interface LiveEventDetail {
  subject: string
  /** HTML. */
  description?: string
  startTimeMillis?: number
  endTimeMillis?: number
  /** The minutes a viewer must watch. */
  minViewingMinutes?: number
  /** A JSON text whose `hls` is the stream address. */
  playAddress?: string
}

export const getLiveStarting = (): Promise<ResultEnvelope<LiveEventSummary[]>> => get(oaPath('/live-event/starting'))

export const getLivePreview = (): Promise<ResultEnvelope<{ content: ComingLiveEvent[] }>> =>
  get(oaPath('/live-event/preview'))

export const getLiveDetail = (liveEventId: string): Promise<ResultEnvelope<LiveEventDetail>> =>
  get(oaPath(`/live-event/detail/${encodeId(liveEventId)}`))

/** The member's viewing minutes of that event so far. */
export const getTotalViewingTime = (query: { liveEventId: string }): Promise<ResultEnvelope<number>> =>
  get(oaPath('/live-viewing-history/total-viewing-time'), query)

export default { getLiveStarting, getLivePreview, getLiveDetail, getTotalViewingTime }
