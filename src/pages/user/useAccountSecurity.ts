// The account page: the member's phone number, read again each time the page shows (a change made on
// the page above it shows on return).
import { computed } from 'vue'
import { resultRecord } from '@/api/answers'
import type { StaffProfile } from '@/api/types'
import { getProfile } from '@/api/userApi'
import { useRecord } from '@/composables/useRecord'
import { onShow } from '@/navigation'

export function useAccountSecurity() {
  const profile = useRecord(async () => resultRecord<StaffProfile>(await getProfile()), { immediate: false })
  onShow(() => void profile.reload())

  // a failed read keeps the number shown; with none yet, the row says the read failed
  const mobile = computed(() => {
    const known = profile.record.value?.mobile
    if (typeof known === 'string' && known) return known
    return profile.state.value === 'error' ? '获取失败' : ''
  })

  return { mobile }
}
