/*
 * Checks the lawyers-association accounts from two sides: the badge and actions worked out for one
 * account, and the page that loads the list and carries the actions out. The page tests share a
 * list that the faked backend serializes anew on each request, so a log-out that replaces it shows
 * up only if the page asks again. A chosen entry of the action sheet is simulated by its index,
 * and requests are counted per path to tell a reload from none.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigation } from '@/navigation/navigationDouble'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import type { AssociationAccount } from '@/api/userApi'
import { fakeBackend, json } from './accountTesting'
import { accountActions, accountBadge } from './associationAccounts'

// The page module is imported dynamically below and receives the same double whose show() the
// tests fire.
vi.mock('@/navigation', () => import('@/navigation/navigationDouble'))
const { useAssociationAccounts } = await import('./useAssociationAccounts')

const DS = '/service/rest/dm.DataService/aas.AuthorizeInfo'
/**
 * The overrides are spread last and win. bind and login are absent unless given, which the rules
 * treat as not bound.
 */
const account = (over: Partial<AssociationAccount>): AssociationAccount => ({ id: 'a', applicationName: '北京市律师协会', name: '王律师', ...over })

describe('an account card', () => {
  // Being bound decides first: without it login changes nothing, and an undefined bind counts as
  // false because the rules compare with true. Logging out is offered only where there is a log-in
  // to end.
  it.each([
    { bind: true, login: true, badge: '当前账号', actions: ['logout', 'delete'] },
    { bind: true, login: false, badge: '', actions: ['delete'] },
    { bind: false, login: true, badge: '未绑定', actions: [] },
    { bind: false, login: false, badge: '未绑定', actions: [] },
    { bind: undefined, login: undefined, badge: '未绑定', actions: [] },
  ])('bound $bind, logged in $login: "$badge", offers $actions', ({ bind, login, badge, actions }) => {
    expect(accountBadge(account({ bind, login }))).toBe(badge)
    expect(accountActions(account({ bind, login }))).toEqual(actions)
  })
})

describe('the accounts page', () => {
  let fake: FakePlatform
  let backend: ReturnType<typeof fakeBackend>
  // The backend's state, not the page's: the replies below read it when a request comes in.
  let list: AssociationAccount[]
  const toasts = () => fake.ui.toasts.map((t) => t.title)

  beforeEach(() => {
    fake = installFakePlatform()
    navigation.reset({ path: 'pages/user/lawyers-association-account', aliasPath: '/lawyers-association-account' })
    backend = fakeBackend(fake)
    // Must be set before a page is opened, because the page reads the id for its first request.
    fake.system.info.deviceId = 'device-1'
    list = [account({ id: 'a1', bind: true, login: true }), account({ id: 'a2', bind: false })]
    backend.replies[`${DS}@getAuthorizeInfoList/invoke`] = () => json({ code: 1, result: list })
    backend.replies[`${DS}@logout/invoke`] = () => {
      // Puts a changed copy in a new array, so an account object a test took from the old list
      // keeps its login value.
      list = [{ ...list[0], login: false }, list[1]]
      return json({ code: 1 })
    }
    backend.replies[`${DS}@delete/invoke`] = () => json({ code: 0, description: '该账号不存在或已删除' })
  })

  // The list is loaded on show, not on set-up, so the page has to exist before show() fires.
  // Flushing lets the id be stored and the reply arrive before a test looks.
  async function opened() {
    const page = useAssociationAccounts()
    navigation.show()
    await flushPromises()
    return page
  }

  it('writes the device id to storage before the first list is asked for, and asks with it', async () => {
    const page = await opened()
    expect(fake.storage.getItem('deviceId')).toBe('device-1')
    expect(backend.queryOf(backend.sent(`${DS}@getAuthorizeInfoList/invoke`)[0])).toEqual({ deviceId: 'device-1' })
    expect(page.accounts.record.value?.map((a) => a.id)).toEqual(['a1', 'a2'])
  })

  it('"退出账号" logs the account out and shows the list as the backend now has it', async () => {
    // The index counts the entries actually offered: for a1, bound and logged in, 0 is the log-out
    // and 1 the delete.
    fake.ui.actionSheetIndex = 0
    const page = await opened()
    await page.openActions(list[0])
    expect(fake.ui.actionSheets).toEqual([['退出账号', '删除账号']])
    expect(backend.queryOf(backend.sent(`${DS}@logout/invoke`)[0])).toEqual({ id: 'a1' })
    expect(toasts()).toEqual(['退出成功'])
    // Becomes false only through a second list request, since the change was made in the backend's
    // list.
    expect(page.accounts.record.value?.[0].login).toBe(false)
  })

  it('a refused delete shows why and leaves the list; a cancelled sheet sends nothing', async () => {
    const page = await opened()
    fake.ui.actionSheetIndex = 1
    await page.openActions(list[0])
    expect(toasts()).toEqual(['该账号不存在或已删除'])
    // Still the one request from opening the page: a refused delete does not reload.
    expect(backend.sent(`${DS}@getAuthorizeInfoList/invoke`)).toHaveLength(1)
    // Null stands for a sheet closed without a choice. The delete count stays at the one from
    // before.
    fake.ui.actionSheetIndex = null
    await page.openActions(list[0])
    expect(backend.sent(`${DS}@delete/invoke`)).toHaveLength(1)
  })

  it('an account that is not bound opens no sheet', async () => {
    const page = await opened()
    await page.openActions(list[1])
    expect(fake.ui.actionSheets).toEqual([])
  })

  it('without a device id nothing is asked for and a retry is offered', async () => {
    // Replaced after beforeEach but before the page opens. The platform is new for this test, so
    // no id from an earlier one is in storage to fall back on.
    fake.system.getSystemInfo = () => {
      throw new Error('no device information')
    }
    const page = await opened()
    expect(fake.http.requests).toHaveLength(0)
    expect(page.accounts.state.value).toBe('error')
  })
})
