// One record behind a detail page, with the load states of a list: the page frame draws the loading,
// the error line with its retry, and nothing when the record is there.
import { computed, readonly, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import type { LoadState } from './pagerCore'

/** idle until the first load is asked (`immediate: false`); then loading, done or error. */
export type RecordState = LoadState

export interface RecordFrame {
  state: RecordState
  /** Nothing to show: the frame's placeholders take the page. */
  empty: boolean
  /** A record has no end line. */
  endText: string
}

export interface RecordLoader<T> {
  /** The last record that came; it stays on screen while a reload is out or after one failed. */
  record: Readonly<Ref<T | null>>
  state: Readonly<Ref<RecordState>>
  /** Loads the record again; a load asked earlier whose answer comes later is dropped. */
  reload(): Promise<void>
  /** What the page frame takes: `<PageFrame v-bind="frame" @retry="reload">`. */
  frame: ComputedRef<RecordFrame>
}

/**
 * Loads one record. A rejected answer, or one that resolves to nothing (the fetch showed its own
 * message for a failed answer), is the error state.
 */
export function useRecord<T>(fetch: () => Promise<T | null | undefined>, options: { immediate?: boolean } = {}): RecordLoader<T> {
  const { immediate = true } = options
  const record = shallowRef<T | null>(null)
  const state = ref<RecordState>('idle')
  let run = 0

  async function reload(): Promise<void> {
    const mine = ++run
    state.value = 'loading'
    let answer: T | null | undefined
    try {
      answer = await fetch()
    } catch {
      // the access layer has already told the member (offline, time-out)
      answer = null
    }
    if (mine !== run) return
    if (answer === null || answer === undefined) {
      state.value = 'error'
      return
    }
    record.value = answer
    state.value = 'done'
  }

  const frame = computed<RecordFrame>(() => ({ state: state.value, empty: record.value === null, endText: '' }))

  if (immediate) void reload()

  return { record, state: readonly(state), reload, frame }
}
