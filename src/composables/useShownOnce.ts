// What a pop-up needs to build its content only when it first opens: most pop-ups of a page are never
// opened, and each one mounted up front costs its page's first render. Once built it stays, so that
// closing keeps its transition and what the member typed in it.
import { ref, watch, type Ref } from 'vue'

/** False until `shown` first reads true, then true for good. */
export function useShownOnce(shown: () => boolean): Readonly<Ref<boolean>> {
  const once = ref(shown())
  if (!once.value) {
    // in step with the change itself: the pop-up mounts in the same render that opens it
    const stop = watch(
      shown,
      (value) => {
        if (!value) return
        once.value = true
        stop()
      },
      { flush: 'sync' },
    )
  }
  return once
}
