// The member's common approval phrases: listed on every show, added one at a time, deleted several at once.
// A long press on the list switches between reading and ticking phrases to delete.
import { computed, onBeforeUnmount, ref, shallowRef } from 'vue'
import { createApprovalWord, getCurrentUser, trashApprovalWord } from '@/api/userApi'
import { isOk, type ApprovalPhrase } from '@/api/types'
import type { LoadState } from '@/composables/pagerCore'
import { useLatch } from '@/composables/useLatch'
import { onShow } from '@/navigation'
import { latest } from '@/utils/latest'
import { sayNoAnswer } from '@/utils/network'
import { toast } from '@/utils/toast'

export const LONG_PRESS_MS = 500

/** The phrases of an answer; an entry without an id or a text is left out. */
export function phrasesIn(result: unknown): ApprovalPhrase[] {
  if (!Array.isArray(result)) return []
  return result.flatMap((p: { id?: unknown; word?: unknown } | null) =>
    p && (typeof p.id === 'string' || typeof p.id === 'number') && typeof p.word === 'string' ? [{ id: String(p.id), word: p.word }] : [],
  )
}

export function useSetPersonalApproval() {
  const phrases = shallowRef<ApprovalPhrase[]>([])
  const loadState = ref<LoadState>('idle')
  const deleting = ref(false)
  const ticked = ref<string[]>([])
  const adding = ref(false)
  const word = ref('')
  const latch = useLatch()

  const ask = latest(getCurrentUser)
  async function load(): Promise<void> {
    loadState.value = 'loading'
    let answer
    try {
      answer = await ask()
    } catch {
      loadState.value = 'error'
      return
    }
    if (!answer) return
    if (isOk(answer)) {
      phrases.value = phrasesIn(answer.result)
      loadState.value = 'done'
    } else loadState.value = 'error'
  }
  onShow(() => void load())

  /** A failed load keeps the list it showed; only a page with nothing to show offers the retry line. */
  const frame = computed(() => ({
    state: loadState.value === 'error' && !phrases.value.length ? ('error' as const) : loadState.value === 'loading' && !phrases.value.length ? ('loading' as const) : ('idle' as const),
    empty: false,
    endText: '',
  }))

  function flipMode(): void {
    ticked.value = []
    deleting.value = !deleting.value
  }

  let pressTimer: ReturnType<typeof setTimeout> | null = null
  const release = () => {
    if (pressTimer !== null) clearTimeout(pressTimer)
    pressTimer = null
  }
  onBeforeUnmount(release)
  const press = {
    onPointerdown: () => {
      release()
      pressTimer = setTimeout(() => {
        pressTimer = null
        flipMode()
      }, LONG_PRESS_MS)
    },
    onPointerup: release,
    onPointerleave: release,
    onPointercancel: release,
    // the browser's own menu of a long press would cover the page
    onContextmenu: (event: Event) => event.preventDefault(),
  }

  function openAdd(): void {
    word.value = ''
    adding.value = true
  }

  async function add(): Promise<void> {
    // blanks are no phrase, and none go out around one
    const text = word.value.trim()
    if (text === '') return
    adding.value = false
    const answer = await latch.run(() => createApprovalWord({ word: text }).catch(() => null))
    if (answer === undefined) return // a tap while the first add is out
    if (answer && isOk(answer)) {
      void load()
      return
    }
    if (answer) toast(answer.description || '添加失败，请稍后重试')
    else void sayNoAnswer('添加失败，请稍后重试')
    // the phrase is not lost: the pop-up opens again with it
    word.value = text
    adding.value = true
  }

  async function remove(): Promise<void> {
    const ids = [...ticked.value]
    deleting.value = false
    ticked.value = []
    const answer = await latch.run(() => trashApprovalWord({ ids, id: 'collection' }).catch(() => null))
    if (answer === undefined) return
    if (answer && isOk(answer)) void load()
    else if (answer) toast(answer.description || '删除失败，请稍后重试')
    else void sayNoAnswer('删除失败，请稍后重试')
  }

  return { phrases, frame, deleting, ticked, adding, word, busy: latch.busy, press, openAdd, add, remove, retry: load }
}
