import { computed, readonly, ref, type Ref } from 'vue'

export interface LatchOptions {
  /**
   * After a task that succeeds the latch stays shut: `busy` and `done` stay true and every later run is
   * dropped, so a request that went through cannot be sent twice. `true` counts every task that resolves
   * as a success; a function decides by the task's answer (a refused answer leaves the latch open).
   */
  stayShut?: true | ((answer: unknown) => boolean)
}

export interface Latch {
  /** True while a task runs, and for good after a success under `stayShut`: bind it to the button's `loading`. */
  readonly busy: Readonly<Ref<boolean>>
  /** A task succeeded under `stayShut`; always false without it. */
  readonly done: Readonly<Ref<boolean>>
  /**
   * Runs the task unless one is already out (or the latch stays shut). Resolves with its answer, or
   * undefined when the run was dropped or the task failed.
   */
  run<T>(task: () => Promise<T>): Promise<T | undefined>
}

/** One latch per submit button. */
export function useLatch(options: LatchOptions = {}): Latch {
  const running = ref(false)
  const done = ref(false)
  const { stayShut } = options

  async function run<T>(task: () => Promise<T>): Promise<T | undefined> {
    // a second tap while the first request is out, or after it went through, is dropped
    if (running.value || done.value) return undefined
    running.value = true
    try {
      const answer = await task()
      if (stayShut === true || (stayShut && stayShut(answer))) done.value = true
      return answer
    } catch (error) {
      // a request without an answer rejects with nothing, after the access layer told the member;
      // the page only has to stay usable. Anything else is a fault the developers must see.
      if (error !== undefined) console.error('submit failed:', error instanceof Error ? error.message : typeof error)
      return undefined
    } finally {
      running.value = false
    }
  }

  return { busy: computed(() => running.value || done.value), done: readonly(done), run }
}
