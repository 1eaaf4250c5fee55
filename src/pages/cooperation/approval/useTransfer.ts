// The transfer page: the current step goes to exactly one other person; the details page then shows the
// request in the approved list's mode.
import { ref } from 'vue'
import { transmit } from '@/api/applicationApi'
import { useAppStore } from '@/store'
import { transferRequest } from './peopleActions'
import { usePeopleAction } from './usePeopleAction'

export const TRANSFER_LEAVE_MS = 500

export function useTransfer() {
  const store = useAppStore()
  const action = usePeopleAction({ leaveAfterMs: TRANSFER_LEAVE_MS, beforeLeave: () => store.AsetApprovalType('approved'), failText: '转交失败，请稍后重试' })
  const reason = ref('')

  function submit(): void {
    action.send(transferRequest(action.picked(), action.query.stepEntryId ?? '', reason.value), transmit, '转交成功')
  }

  return { names: action.names, reason, busy: action.busy, addPeople: action.addPeople, submit, leftClick: action.leftClick }
}
