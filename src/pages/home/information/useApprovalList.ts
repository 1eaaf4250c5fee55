// The approval notices: ten a batch, built afresh from now each time the page comes to the front and on
// a pull-down, so a decision taken meanwhile shows as the decision and the request's stamp.
import type { ApprovalAction, NotificationItem } from '@/api/types'
import { goDetail } from '@/app/goDetail'
import { closeTo } from '@/components/common/closeTo'
import { asPushOptions } from '@/components/notifications/noticeRules'
import { useNoticeList } from '@/components/notifications/useNoticeList'
import { useLatch } from '@/composables/useLatch'
import { appRouter, navigationLock, onBackPress, onShow, usePageQuery } from '@/navigation'

export const APPROVAL_BATCH = 10

export function useApprovalList() {
  const query = usePageQuery()
  const type = query.type ?? ''
  const { pager, days } = useNoticeList({ type, size: APPROVAL_BATCH, sayFailure: true, immediate: false, pullDown: true })
  const latch = useLatch()

  let shownBefore = false
  onShow(() => {
    // back from the details or the decision page: afresh from now, the cards kept until it comes
    void (shownBefore ? pager.refresh() : pager.restart())
    shownBefore = true
  })

  // the device's back key leads to the message centre, wherever the list was opened from
  onBackPress(() => {
    // the key's own step holds the lock, which would drop ours
    navigationLock.value = false
    void closeTo('message-center')
    return true
  })

  /** The request's details, in the mode the notice gives; the same routing as a tapped push message. */
  function open(item: NotificationItem): Promise<unknown> {
    return latch.run(() => goDetail(asPushOptions(item, 'APPROVAL')))
  }

  function decide(item: NotificationItem, action: ApprovalAction): Promise<unknown> {
    return appRouter.push({
      path: '/agree',
      query: { entityId: item.properties?.sourceId ?? '', id: String(action.id), form: '/approval-list', type, informationType: type, readType: query.readType },
    })
  }

  return { days, open, decide }
}
