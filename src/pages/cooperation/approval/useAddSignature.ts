// The add-approver page: the way (before or after the member) and the people, with an optional reason.
// The way chosen is kept in the store while the member is in the chooser, and stays for the next time.
import { ref } from 'vue'
import { addSign } from '@/api/applicationApi'
import { onShow } from '@/navigation'
import { useAppStore } from '@/store'
import { NO_MODE, SIGN_MODES, addSignRequest, isSignMode } from './peopleActions'
import { usePeopleAction } from './usePeopleAction'

export const ADD_SIGN_LEAVE_MS = 1000

export function useAddSignature() {
  const store = useAppStore()
  const action = usePeopleAction({ leaveAfterMs: ADD_SIGN_LEAVE_MS, failText: '加签失败，请稍后重试', alsoClear: () => store.setLeaveInfo({}) })
  const mode = ref<string>(NO_MODE)
  const reason = ref('')
  const show = ref(false)
  const columns = [...SIGN_MODES]

  onShow(() => {
    const stored = store.operateInfo.addSignature
    // a way chosen here and not stored yet stays, as does anything else the member has entered
    if (isSignMode(stored)) mode.value = stored
  })

  function confirm(text: string): void {
    show.value = false
    mode.value = text
  }

  function addPeople(): void {
    if (isSignMode(mode.value)) store.setOperateInfo({ addSignature: mode.value })
    action.addPeople()
  }

  function submit(): void {
    action.send(addSignRequest(mode.value, action.picked(), action.query.stepEntryId ?? '', reason.value), addSign, '加签成功')
  }

  return { names: action.names, mode, reason, show, columns, busy: action.busy, confirm, addPeople, submit, leftClick: action.leftClick }
}
