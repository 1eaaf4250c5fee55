// One category's notifications, newest first, in batches asked by send time: the first before now, each
// next one before the oldest notice shown. A batch asked before a restart or a pull-down is dropped.
import { getReadList } from '@/api/homeApi'
import type { NotificationItem } from '@/api/types'
import { withRows } from '@/composables/pagerCore'
import { usePager, type Pager } from '@/composables/usePager'
import { batchOf, cursorAfter, dayGroups, nowCursor } from './noticeRules'
import { toast } from '@/utils/toast'

export interface NoticeListOptions {
  type: string
  size: number
  /** The backend's reason for a failed batch is shown (the approval list); the others only offer a retry. */
  sayFailure?: boolean
  /** Wait for `restart()` instead of loading the first batch at once. */
  immediate?: boolean
  pullDown?: boolean
}

// the pager counts batches for its own paging; the backend reads only the cursor
const FIRST = 1

export function useNoticeList(options: NoticeListOptions) {
  const { type, size, sayFailure = false, immediate = true, pullDown = false } = options

  const pager: Pager<NotificationItem> = usePager<NotificationItem>(
    async (batch) => {
      const sendDate = batch === FIRST ? nowCursor() : cursorAfter(pager.rows)
      if (!sendDate) return { items: [] }
      const read = batchOf(await getReadList({ sendDate, size, type, at: false }))
      if ('items' in read) return { items: read.items }
      if (sayFailure && read.failed) toast(read.failed)
      return null
    },
    { first: FIRST, size, immediate, pullDown },
  )

  /** The list as it is drawn: under day headers. */
  const days = withRows(pager, () => dayGroups(pager.rows))

  return { pager, days }
}
