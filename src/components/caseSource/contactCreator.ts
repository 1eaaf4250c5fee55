// "去联系" and "发起联系": the contact is recorded and the creator dialled at once, without waiting for
// the record's answer; a failed record is not the member's concern.
import { platform } from '@/platform'
import { toast } from '@/utils/toast'

export function dialCreator(item: { mobile: string }, record: () => Promise<unknown>): void {
  record().catch(() => {
    // no answer to the contact record: the dialler opens regardless, and the offline check has spoken
  })
  if (!item.mobile) {
    toast('暂无联系电话')
    return
  }
  platform.phone.call(item.mobile)
}
