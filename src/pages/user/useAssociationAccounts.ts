// The device's lawyers-association accounts: read on every show and after each change, logged out or
// deleted one at a time from the action sheet.
import { delAuthorizeInfo, getAuthorizeInfoList, logoutAuthorizeInfo, type AssociationAccount } from '@/api/userApi'
import { resultList } from '@/api/answers'
import { useChange } from '@/composables/useChange'
import { useRecord } from '@/composables/useRecord'
import { onShow } from '@/navigation'
import { platform } from '@/platform'
import { storedDeviceId } from '@/utils/device'
import { toast } from '@/utils/notify'
import { ACTION_TEXTS, accountActions, type AccountAction } from './associationAccounts'

const DONE: Readonly<Record<AccountAction, string>> = { logout: '退出成功', delete: '删除成功' }

export function useAssociationAccounts() {
  const accounts = useRecord(async () => {
    const deviceId = storedDeviceId()
    // without a device id there is nothing to ask for: the list stays as it was, with a retry
    if (!deviceId) return null
    return resultList<AssociationAccount>(await getAuthorizeInfoList({ deviceId }))
  }, { immediate: false })
  onShow(() => void accounts.reload())

  const change = useChange()

  async function act(account: AssociationAccount, action: AccountAction): Promise<void> {
    const send = action === 'logout' ? logoutAuthorizeInfo : delAuthorizeInfo
    if (!(await change.run(() => send({ id: account.id })))) return
    toast(DONE[action])
    await accounts.reload()
  }

  /** The "more" icon: the sheet of what this account allows; "取消" or a tap beside it sends nothing. */
  async function openActions(account: AssociationAccount): Promise<void> {
    const actions = accountActions(account)
    if (!actions.length || change.busy.value) return
    let tapped: number
    try {
      tapped = (await platform.ui.actionSheet(actions.map((a) => ACTION_TEXTS[a]))).tapIndex
    } catch {
      return
    }
    const action = actions[tapped]
    if (action) await act(account, action)
  }

  return { accounts, openActions }
}
