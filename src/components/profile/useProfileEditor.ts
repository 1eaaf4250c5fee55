// The one frame of the profile editors: create mode or edit mode, a load that the save waits for, the
// checks before a save, the in-flight flag, and the return one page back after a save or a delete.
import { computed, ref, type Ref } from 'vue'
import type { LoadState } from '@/composables/usePager'
import type { FormEnvelope, ResultEnvelope } from '@/api/types'
import { appRouter, onUnload } from '@/navigation'
import { envelopeOf } from '@/api/answers'
import { toast, toastNoAnswer } from '@/utils/notify'
import { firstFailure, requiredFilled, type EditorValues, type FieldCheck } from './editorChecks'

export { envelopeOf, toast, toastNoAnswer }

export const BACK_AFTER_SAVE_MS = 1000
export const BACK_AFTER_DELETE_MS = 500

export type EditorAnswer = ResultEnvelope<unknown> | FormEnvelope

export interface ProfileEditorOptions {
  checks: readonly FieldCheck[]
  values: () => EditorValues
  editMode: boolean
  send: () => Promise<EditorAnswer>
  remove?: () => Promise<EditorAnswer>
  /** The save stays shut until the record it builds on has loaded: it never writes back blanks. */
  needsLoad?: boolean
  /** The toast of a successful save; "修改成功" in edit mode, "创建成功" otherwise. */
  savedText?: string
  /** A reason the save cannot go on with what has loaded ("" when it can), asked after the checks. */
  refusal?: () => string
}

export interface ProfileEditor {
  /** True while a save may start. */
  isSubmit: Ref<boolean>
  /** The load the save waits for; 'done' once it came. */
  state: Ref<LoadState>
  /** The save button is drawn dark. */
  dark: Readonly<Ref<boolean>>
  showDelete: Ref<boolean>
  /** Runs a load: `apply` takes the answer and says whether it held what the page needs. A later load wins. */
  load<T>(fetch: () => Promise<T>, apply: (answer: T) => boolean): Promise<void>
  save(): Promise<void>
  del(): Promise<void>
}

export function useProfileEditor(options: ProfileEditorOptions): ProfileEditor {
  const isSubmit = ref(true)
  const state = ref<LoadState>(options.needsLoad ? 'loading' : 'done')
  const showDelete = ref(false)
  const dark = computed(() => requiredFilled(options.checks, options.values()))

  let timer: ReturnType<typeof setTimeout> | null = null
  onUnload(() => {
    if (timer !== null) clearTimeout(timer)
  })
  function later(ms: number, then: () => void): void {
    timer = setTimeout(() => {
      timer = null
      then()
    }, ms)
  }

  let loadRun = 0
  async function load<T>(fetch: () => Promise<T>, apply: (answer: T) => boolean): Promise<void> {
    const run = ++loadRun
    // a reload of a page already filled goes on quietly
    if (state.value !== 'done') state.value = 'loading'
    let usable = false
    try {
      const answer = await fetch()
      if (run !== loadRun) return
      usable = apply(answer)
    } catch {
      if (run !== loadRun) return
    }
    if (usable) state.value = 'done'
    else if (state.value !== 'done') state.value = 'error'
  }

  async function save(): Promise<void> {
    const failure = firstFailure(options.checks, options.values())
    if (failure) return toast(failure)
    if (state.value !== 'done') return toast(state.value === 'error' ? '内容加载失败，请点击重试' : '内容加载中，请稍候')
    const refused = options.refusal?.()
    if (refused) return toast(refused)
    if (!isSubmit.value) return toast('请勿多次点击')
    isSubmit.value = false
    let answer: { code?: number; description?: string }
    try {
      answer = envelopeOf(await options.send())
    } catch {
      // no answer: the member may try again
      isSubmit.value = true
      return toastNoAnswer()
    }
    if (answer.code !== 1) {
      isSubmit.value = true
      return toast(answer.description || '保存失败，请稍后重试')
    }
    toast(options.savedText ?? (options.editMode ? '修改成功' : '创建成功'))
    later(BACK_AFTER_SAVE_MS, () => {
      isSubmit.value = true
      void appRouter.back()
    })
  }

  async function del(): Promise<void> {
    showDelete.value = false
    if (!options.remove) return
    let answer: { code?: number }
    try {
      answer = envelopeOf(await options.remove())
    } catch {
      return // the access layer's offline toast is all there is to say
    }
    if (answer.code !== 1) return
    toast('删除成功')
    later(BACK_AFTER_DELETE_MS, () => void appRouter.back())
  }

  return { isSubmit, state, dark, showDelete, load, save, del }
}
