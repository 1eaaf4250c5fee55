/*
 * Runs a navigator with the guard installed over an in-memory history and a fake platform, with
 * the backend's user call mocked. A test prepares the store and the mock's answer, starts the
 * navigator, usually pushes a route, then reads the current route, the store or the storage. The
 * guard gets the store through a function, so it works on the one made for the running test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createRouteLookup } from '@/routes/lookup'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { useAppStore } from '@/store'
import { createNavigator } from './navigator'
import { memoryHistory } from './history'
import { installGuard } from './guard'

const getUserInfo = vi.fn<() => Promise<unknown>>()
// Vitest hoists this call above the imports; the inner arrow puts off reading `getUserInfo` until
// the guard calls it, when the constant exists.
vi.mock('@/api/userInfo', () => ({ getUserInfo: () => getUserInfo() }))

const routes = createRouteLookup([
  { path: '/pages/home/index', aliasPath: '/', name: 'index', meta: { title: '', requireAuth: true } },
  { path: '/pages/login/login', name: 'login', meta: { title: '登录' } },
  { path: '/pages/cooperation/approval/index', aliasPath: '/approval', name: 'approval', meta: { title: '审批', requireAuth: true } },
  { path: '/pages/cooperation/approval/approvalDetails', aliasPath: '/approvalDetails', name: 'approvalDetails', meta: { title: '审批详情', requireAuth: true, rightBtnText: '打印' } },
  { path: '/pages/common/web-view', aliasPath: '/web-view', name: 'web-view', meta: { title: '', requireAuth: false } },
  { path: '/pages/common/news-details', aliasPath: '/news-details', name: 'news-details', meta: { title: '详情', requireAuth: false } },
])

const member = { anonymous: false, csrfToken: 'c-1', userId: 'u1', personId: 'p1', nickname: '王律师', avatar: '' }

let fake: FakePlatform
let store: ReturnType<typeof useAppStore>

/**
 * Starts on /web-view, which needs no member, so `start()` asks for no user and leaves a page on
 * the stack. The push that follows is therefore no cold start.
 */
function navigator() {
  const nav = createNavigator({ routes, history: memoryHistory('/web-view'), entryName: 'index' })
  installGuard(nav.router, { store: () => store, isColdStart: () => nav.isEmpty(), entryName: 'index' })
  return nav
}

beforeEach(() => {
  setActivePinia(createPinia())
  store = useAppStore()
  fake = installFakePlatform()
  // Clears the answers and the recorded calls; the checks that nobody asked the backend depend on
  // the latter.
  getUserInfo.mockReset()
})

describe('router guard', () => {
  const { anonymous: _flag, ...withoutFlag } = member
  it.each([
    { name: 'a record with anonymous false', answer: member },
    // the backend may leave a false flag out
    { name: 'a record with a userId and no anonymous', answer: withoutFlag },
  ])('fetches the user first when none is stored; $name is stored with "csrf" and the page opens', async ({ answer }) => {
    getUserInfo.mockResolvedValue(answer)
    const nav = navigator()
    await nav.start()
    expect(await nav.push('/approval')).toBe(true)
    expect(nav.currentRoute.value.name).toBe('approval')
    // Both rows must end as the full record: for the answer without the flag, `anonymous: false`
    // is filled in.
    expect(store.userInfo).toEqual(member)
    expect(fake.storage.getItem('csrf')).toBe('c-1')
  })

  it.each([
    { name: 'a stored anonymous user', stored: { anonymous: true }, answer: undefined },
    { name: 'an anonymous answer', stored: null, answer: { anonymous: true, csrfToken: 'x' } },
  ])('$name ends on the log-in page', async ({ stored, answer }) => {
    // In the first row the mock answers undefined, so the log-in page can only come from the
    // stored record; in the second nothing is stored and the answer decides.
    store.setUserInfo(stored)
    getUserInfo.mockResolvedValue(answer)
    const nav = navigator()
    await nav.start()
    await nav.push('/approval')
    expect(nav.currentRoute.value.name).toBe('login')
  })

  it('opens routes without requireAuth without asking the backend', async () => {
    const nav = navigator()
    await nav.start()
    await nav.push('/news-details?entityId=1')
    expect(nav.currentRoute.value.name).toBe('news-details')
    expect(getUserInfo).not.toHaveBeenCalled()
  })

  it('trusts a stored member and does not ask again', async () => {
    store.setUserInfo(member)
    const nav = navigator()
    await nav.start()
    await nav.push('/approval')
    expect(getUserInfo).not.toHaveBeenCalled()
  })

  // The answers are functions so that the rejected promise comes into being only when the guard
  // asks, not while the table is built. The last row has a userId, yet the text 'false' does not
  // count as the flag, whereas a missing flag would pass.
  it.each([
    { name: 'no answer', answer: () => Promise.reject() },
    { name: 'an error envelope', answer: () => Promise.resolve({ code: 500, description: '服务器错误' }) },
    { name: 'an empty body', answer: () => Promise.resolve({}) },
    { name: 'anonymous as a text', answer: () => Promise.resolve({ anonymous: 'false', userId: 'u1' }) },
  ])('$name drops the navigation, frees the router and keeps "csrf" and the user', async ({ answer }) => {
    fake.storage.setItem('csrf', 'kept')
    const nav = navigator()
    await nav.start()
    getUserInfo.mockImplementation(answer)
    expect(await nav.push('/approval')).toBe(false)
    expect(nav.currentRoute.value.name).toBe('web-view')
    // A lock left on after a dropped navigation would hold up the later ones; the second push
    // below goes through the same navigator to show that it was freed.
    expect(nav.navigationLock.value).toBe(false)
    expect(fake.storage.getItem('csrf')).toBe('kept')
    expect(store.userInfo).toBeNull()
    getUserInfo.mockResolvedValue(member)
    expect(await nav.push('/approval')).toBe(true) // later navigations still work
  })

  // Built by hand because the helper starts on an open page. Here the first address itself needs a
  // member, so the stack is still empty when the fetch fails and there is no page to stay on; the
  // entry opens although its route also has `requireAuth`.
  it('at a cold start without an answer still opens the entry page', async () => {
    getUserInfo.mockRejectedValue(undefined)
    const nav = createNavigator({ routes, history: memoryHistory('/approval'), entryName: 'index' })
    installGuard(nav.router, { store: () => store, isColdStart: () => nav.isEmpty(), entryName: 'index' })
    await nav.start()
    expect(nav.currentRoute.value.name).toBe('index')
  })

  it('does not write "csrf" from an empty token', async () => {
    fake.storage.setItem('csrf', 'kept')
    // The record is otherwise valid, so only the empty token can be the reason that the old value
    // stays.
    getUserInfo.mockResolvedValue({ ...member, csrfToken: '' })
    const nav = navigator()
    await nav.start()
    await nav.push('/approval')
    expect(fake.storage.getItem('csrf')).toBe('kept')
  })
})

describe('after-hook', () => {
  it('copies the route texts into the store, empty where the route sets none', async () => {
    store.setUserInfo(member)
    const nav = navigator()
    await nav.start()
    // Leftovers that the next route must clear: it sets a title and a right button text, but no
    // left text or icon.
    store.setLeftBtnText('old')
    store.setRightIcon('old-icon')
    await nav.push('/approvalDetails?entityId=1')
    expect([store.titleText, store.leftBtnText, store.rightBtnText, store.rightIcon]).toEqual(['审批详情', '', '打印', ''])
    await nav.push('/')
    expect(store.titleText).toBe('')
    expect(store.rightBtnText).toBe('')
    await nav.back()
    expect(store.titleText).toBe('审批详情') // a back step shows the texts of the page below again
  })
})
