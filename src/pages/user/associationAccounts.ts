// What the page shows of a lawyers-association account, and what it lets the member do with it.
import type { AssociationAccount } from '@/api/userApi'

export type AccountAction = 'logout' | 'delete'

/** "当前账号" bound and logged in, "未绑定" not bound (whatever `login` says), else nothing. */
export function accountBadge(account: AssociationAccount): string {
  if (account.bind !== true) return '未绑定'
  return account.login === true ? '当前账号' : ''
}

/** The sheet's entries: an account that is not bound offers nothing, and has no "more" icon. */
export function accountActions(account: AssociationAccount): AccountAction[] {
  if (account.bind !== true) return []
  return account.login === true ? ['logout', 'delete'] : ['delete']
}

export const ACTION_TEXTS: Readonly<Record<AccountAction, string>> = { logout: '退出账号', delete: '删除账号' }
