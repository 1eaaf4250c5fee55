// A read a page cannot do without (a menu): `failed` says it failed (no answer, or `read` found nothing
// usable in the answer and gave null), `retry` reads again, and a failed read is tried again each time
// its page comes on top, the app's return to the front included.
import { ref } from 'vue'
import { onShow } from '@/navigation'

export function useRetriedRead<T>(read: () => Promise<T | null>, keep: (value: T) => void) {
  const failed = ref(false)
  const loading = ref(false)

  async function load(): Promise<void> {
    if (loading.value) return
    loading.value = true
    try {
      const value = await read()
      failed.value = value === null
      if (value !== null) keep(value)
    } catch {
      failed.value = true // no answer: the access layer has told the member
    } finally {
      loading.value = false
    }
  }
  void load()
  onShow(() => {
    if (failed.value) void load()
  })

  return { failed, loading, retry: load }
}
