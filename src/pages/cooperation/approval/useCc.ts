// The copy page: the request goes to the people chosen as copies.
import { send } from '@/api/applicationApi'
import { copyRequest } from './peopleActions'
import { usePeopleAction } from './usePeopleAction'

export const COPY_LEAVE_MS = 1000

export function useCc() {
  const action = usePeopleAction({ leaveAfterMs: COPY_LEAVE_MS, failText: '抄送失败，请稍后重试' })

  function submit(): void {
    action.send(copyRequest(action.picked(), action.query.entityId ?? ''), send, '抄送成功')
  }

  return { names: action.names, busy: action.busy, addPeople: action.addPeople, submit, leftClick: action.leftClick }
}
