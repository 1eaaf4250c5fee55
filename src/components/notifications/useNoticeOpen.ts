// What a tap on a notice does in the family's lists: most open where the pushed message of their category
// would (one table for both), the mall's by the kind of record, the common list only says so.
import type { NotificationItem } from '@/api/types'
import { goDetail } from '@/app/goDetail'
import { useLatch } from '@/composables/useLatch'
import { appRouter } from '@/navigation'
import { asPushOptions, mallTarget, type NoticeList } from './noticeRules'
import { toast } from '@/utils/toast'

export function useNoticeOpen(list: NoticeList) {
  // an undertaking checks its document first: a second tap while that is out opens nothing more
  const latch = useLatch()

  function open(item: NotificationItem): Promise<unknown> {
    const how = list.open
    switch (how.kind) {
      case 'push':
        return latch.run(() => goDetail(asPushOptions(item, how.category)))
      case 'mall':
        return appRouter.push(mallTarget(item))
      case 'toast':
        toast(how.text)
        return Promise.resolve()
      case 'none':
        return Promise.resolve()
    }
  }

  return { open }
}
