// What the add-approver, copy and transfer pages share: the people come from the chooser's hand-back and
// are shown again on every show; the add button opens the chooser with the page's own query; leaving by
// the back arrow or the back key forgets the hand-back; a submit goes once and the page goes back after
// its pause.
import { ref } from 'vue'
import { clearChoice, useChooser } from '@/components/choosePersonnel/openChooser'
import { useActionSubmit } from '@/composables/useActionSubmit'
import { appRouter, onBackPress, onShow, usePageQuery } from '@/navigation'
import { useAppStore } from '@/store'
import type { Picked, Prepared } from './peopleActions'
import { toast } from '@/utils/toast'

export interface PeopleActionOptions {
  leaveAfterMs: number
  /** Written into the store just before going back. */
  beforeLeave?: () => void
  failText: string
  /** Forgotten with the hand-back when the page is left. */
  alsoClear?: () => void
}

export function usePeopleAction(options: PeopleActionOptions) {
  const store = useAppStore()
  const query = usePageQuery()
  const names = ref<string[]>([])
  const chooser = useChooser()

  onShow(() => {
    names.value = chooser.result().titles
  })

  function picked(): Picked {
    const { titles, userIds, personIds } = chooser.result()
    return { titles, userIds, personIds }
  }

  function addPeople(): void {
    void chooser.open({ mode: 'plain', query })
  }

  function forget(): void {
    clearChoice(store)
    options.alsoClear?.()
  }

  /** The top bar's arrow. */
  function leftClick(): void {
    forget()
    void appRouter.back()
  }
  // the back key goes back by itself; the page only forgets the hand-back
  onBackPress(() => {
    forget()
    return false
  })

  const submitter = useActionSubmit({
    leaveAfterMs: options.leaveAfterMs,
    leave: () => {
      options.beforeLeave?.()
      void appRouter.back()
    },
    failText: options.failText,
  })

  function send<B>(prepared: Prepared<B>, call: (body: B) => Promise<unknown>, successText: string): void {
    if ('blocker' in prepared) {
      toast(prepared.blocker)
      return
    }
    void submitter.submit(() => call(prepared.body), successText)
  }

  return { query, names, picked, addPeople, leftClick, send, busy: submitter.busy }
}
