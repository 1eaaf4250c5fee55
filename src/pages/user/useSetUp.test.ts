/*
 * Runs the settings page logic against a fake platform and a fake backend, with navigation
 * replaced by its double. Before a test the platform, the store, the route and the backend are set
 * up anew. A test then sets the version reply it needs, opens the page, and looks at the toasts,
 * the requests sent or the router.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { navigation } from '@/navigation/navigationDouble'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { fakeBackend, json } from './accountTesting'

vi.mock('@/navigation', () => import('@/navigation/navigationDouble'))
/**
 * Imported only after the mock is registered, so the page's onShow comes from the double whose
 * show() the tests fire.
 */
const { useSetUp } = await import('./useSetUp')

let fake: FakePlatform
let backend: ReturnType<typeof fakeBackend>
const toasts = () => fake.ui.toasts.map((t) => t.title)
const VERSION = '/version-upgrade/latest-version'

beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
  navigation.reset({ path: 'pages/user/setUp', aliasPath: '/setUp' })
  backend = fakeBackend(fake)
  backend.replies['/logout'] = () => json({ code: 1 })
})

function opened() {
  // The page must exist before show(): it registers its onShow handler while it is being set up,
  // and that handler reads the installed version.
  const page = useSetUp()
  navigation.show()
  return page
}

describe('the version check of the settings page', () => {
  it.each([
    { case: 'the installed version is the latest', answer: { code: 1, result: { properties: { officialVersion: 100 } } }, says: ['当前已是最新版本'], shown: false },
    { case: 'nothing is published', answer: { code: 1 }, says: ['当前已是最新版本'], shown: false },
    { case: 'a newer version is out', answer: { code: 1, result: { properties: { officialVersion: 101, downloadUrl: 'https://dl.example.com/a.apk' } } }, says: [], shown: true },
    { case: 'the backend refuses', answer: { code: 0, description: '服务异常' }, says: [], shown: false },
  ])('$case', async ({ answer, says, shown }) => {
    backend.replies[VERSION] = () => json(answer)
    const page = opened()
    await page.checkVersion()
    expect(toasts()).toEqual(says)
    expect(page.version.state.showUpdate).toBe(shown)
  })

  // The version code is the number 104 on the platform but leaves as the query text '104'.
  it('reads the installed version on every show, and asks with it', async () => {
    fake.system.info.appVersionCode = 104
    fake.system.info.appVersion = '1.0.4'
    backend.replies[VERSION] = () => json({ code: 1 })
    const page = opened()
    expect(page.version.state.currentVersion).toBe('1.0.4')
    await page.checkVersion()
    expect(backend.queryOf(backend.sent(VERSION)[0])).toMatchObject({ clientVersion: '104' })
  })

  it('a second tap while a check is out sends nothing', async () => {
    let answer!: () => void
    backend.replies[VERSION] = () => new Promise((resolve) => (answer = () => resolve(json({ code: 1 }))))
    const page = opened()
    const first = page.checkVersion()
    // The reply is held until answer() is called, and answer is assigned only once the backend is
    // asked, hence the wait.
    await vi.waitFor(() => expect(backend.sent(VERSION)).toHaveLength(1))
    // This await ends while the first check is still held, because the latch drops the second call
    // instead of queueing it.
    await page.checkVersion()
    answer()
    await first
    expect(backend.sent(VERSION)).toHaveLength(1)
    expect(toasts()).toEqual(['当前已是最新版本'])
  })

  it('a second tap on "退出登录" while it runs tells the backend once', async () => {
    const page = opened()
    await Promise.all([page.logOut(), page.logOut()])
    expect(backend.sent('/logout')).toHaveLength(1)
    expect(navigation.router.replaceAll).toHaveBeenCalledTimes(1)
  })
})
