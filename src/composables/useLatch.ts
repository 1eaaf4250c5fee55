import { readonly, ref, type Ref } from 'vue'

export interface Latch {
  /** True while a task runs: bind it to the button's `loading`. */
  readonly busy: Readonly<Ref<boolean>>
  /**
   * Runs the task unless one is already out. Resolves with its answer, or undefined when the tap was
   * dropped or the task failed.
   */
  run<T>(task: () => Promise<T>): Promise<T | undefined>
}

/** One latch per submit button. */
export function useLatch(): Latch {
  const busy = ref(false)

  async function run<T>(task: () => Promise<T>): Promise<T | undefined> {
    if (busy.value) return undefined // a second tap while the first request is out is dropped
    busy.value = true
    try {
      return await task()
    } catch (error) {
      // a request without an answer rejects with nothing, after the access layer told the member;
      // the page only has to stay usable. Anything else is a fault the developers must see.
      if (error !== undefined) console.error('submit failed:', error instanceof Error ? error.message : typeof error)
      return undefined
    } finally {
      busy.value = false
    }
  }

  return { busy: readonly(busy), run }
}
