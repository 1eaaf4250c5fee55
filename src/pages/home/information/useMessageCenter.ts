// The message centre: one row per category the member has notifications of, reloaded on every show so
// the counts are current after a list was read. A tap marks its category read and opens its list at once;
// "一键已读" marks everything read and shows the rows again.
import { computed } from 'vue'
import { getInformationType, readAll, type NotificationTypeSummary } from '@/api/homeApi'
import { isOk } from '@/api/types'
import { closeTo } from '@/components/common/closeTo'
import { listRouteOf } from '@/components/notifications/noticeRules'
import { useLatch } from '@/composables/useLatch'
import { useRecord } from '@/composables/useRecord'
import { appRouter, navigationLock, onBackPress, onShow } from '@/navigation'
import { colourIcon, type ColourIcon } from '@/static/colourIcons'
import { isRecord } from '@/utils/isRecord'
import { badgeText } from '../homeFrameRules'
import { toast } from '@/utils/toast'
import { onlyText } from '@/utils/text'

export interface MessageRow {
  type: string
  typeName: string
  title: string
  time: string
  badge: string
  /** None where the row names no icon, or its `json` does not parse. */
  icon: ColourIcon | null
}

/** The row's presentation data; a text that is no JSON object gives none, and nothing is thrown. */
export function iconOf(json: unknown): ColourIcon | null {
  if (typeof json !== 'string' || !json.trim()) return null
  let parsed: unknown
  try {
    parsed = JSON.parse(json)
  } catch {
    return null
  }
  const icon = isRecord(parsed) ? parsed.icon : undefined
  return typeof icon === 'string' && icon.trim() ? colourIcon(`t-${icon}`) : null
}

/** A meeting row shows the clock time of its latest notice, every other row its day. */
export function showTime(sendDate: unknown, mode: 'hour' | 'day'): string {
  if (typeof sendDate !== 'string') return ''
  const blank = sendDate.indexOf(' ')
  if (blank < 0) return mode === 'day' ? sendDate : ''
  return mode === 'hour' ? sendDate.slice(blank + 1) : sendDate.slice(0, blank)
}

export function rowOf(summary: NotificationTypeSummary): MessageRow {
  const count = typeof summary.count === 'number' ? summary.count : Number(summary.count)
  return {
    type: onlyText(summary.type),
    typeName: onlyText(summary.typeName),
    title: onlyText(summary.title),
    time: showTime(summary.sendDate, summary.type === 'MEETING_SCHEDULE' ? 'hour' : 'day'),
    badge: Number.isFinite(count) ? badgeText(count) : '',
    icon: iconOf(summary.json),
  }
}

/** The rows of an answer; a failed one says why and keeps what is shown. */
async function fetchRows(): Promise<MessageRow[] | null> {
  const answer = await getInformationType({ at: false })
  if (!isRecord(answer) || (answer.code !== undefined && answer.code !== 1)) {
    toast(isRecord(answer) && typeof answer.description === 'string' ? answer.description : '')
    return null
  }
  // an answer without a row list has no category to show
  const rows = Array.isArray(answer.result) ? answer.result : []
  return rows.filter(isRecord).map((r) => rowOf(r as unknown as NotificationTypeSummary))
}

export function useMessageCenter() {
  const record = useRecord(fetchRows, { immediate: false })
  const rows = computed(() => record.record.value ?? [])
  const frame = computed(() => ({ state: record.state.value, empty: rows.value.length === 0, endText: '' }))
  const latch = useLatch()

  onShow(() => void record.reload())

  // the home screen is where the message centre leads back to, however it was reached
  const leave = () => closeTo('index')
  onBackPress(() => {
    // the key's own step holds the lock, which would drop ours
    navigationLock.value = false
    void leave()
    return true
  })

  async function markRead(body: { all: true } | { type: string }): Promise<boolean> {
    let answer
    try {
      answer = await readAll(body)
    } catch {
      return false // no answer: the access layer has told the member
    }
    if (isOk(answer)) return true
    toast(answer.description)
    return false
  }

  /** "一键已读". */
  function readEverything(): Promise<unknown> {
    return latch.run(async () => {
      if (!(await markRead({ all: true }))) return
      toast('已读成功')
      await record.reload()
    })
  }

  /** A row: its category read, and its list at once without waiting for that. */
  function openRow(row: MessageRow): Promise<unknown> {
    void markRead({ type: row.type })
    return appRouter.push({ path: listRouteOf(row.type), query: { type: row.type } })
  }

  return { rows, frame, reload: record.reload, busy: latch.busy, readEverything, openRow, leave }
}
