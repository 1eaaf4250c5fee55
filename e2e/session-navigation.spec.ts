import type { Page } from '@playwright/test'
import { test, expect, openApp, topPage, signIn } from './fixtures'
import { tap } from './touch'

const DEMO = { account: '13800000000', password: 'Qinghe@2026' }
const HOME = 'pages/home/index'
const LOGIN = 'pages/login/login'
const MENU = '/service/rest/tk.Menu/qhAppTabbar/access'

const hosts = (page: Page) => page.locator('.page-host')
const tabs = (page: Page) => topPage(page).locator('.menu-tabbar').getByRole('tab')

/** Plays the app going to the background and coming back to the front. */
async function returnToFront(page: Page): Promise<void> {
  // document's visibilityState is normally read-only and inherited, so an own property is defined
  // over it. It must be configurable: the second pass of the loop, and later calls, define it
  // again and would otherwise throw a TypeError. The event is sent after each change, so listeners
  // read the new state, and the document ends up visible.
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
      document.dispatchEvent(new Event('visibilitychange'))
    }
  })
}

/** On the log-in page on top: the member taps each field, types, and taps "登录". */
async function logIn(page: Page): Promise<void> {
  const form = topPage(page)
  await expect(form).toHaveAttribute('data-page', LOGIN)
  const account = form.getByPlaceholder('请输入手机号')
  await tap(account)
  await account.fill(DEMO.account)
  const password = form.getByPlaceholder('请输入密码')
  await tap(password)
  await password.fill(DEMO.password)
  await tap(form.getByRole('button', { name: '登录', exact: true }))
}

/** Every text field of the whole document, the pages under the top included. */
const fieldValues = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')].map((field) => field.value))

/**
 * The page name alone would also hold with a log-in page left underneath; the count of one rules
 * that out, and the address must be the root.
 */
async function expectHomeAlone(page: Page): Promise<void> {
  await expect(topPage(page)).toHaveAttribute('data-page', HOME)
  await expect(hosts(page)).toHaveCount(1)
  await expect(page).toHaveURL(/#\/$/)
}

test.describe('a log-in leaves one clean stack', () => {
  test('after "登录" the home frame is alone and no field of the app holds the password', async ({ page }) => {
    await openApp(page, '/')
    await tap(page.getByRole('button', { name: '同意', exact: true }))
    // the deployment's footer, by default in the firm's own name
    await expect(topPage(page).locator('footer')).toHaveText(['本应用仅供景川律师事务所成员内部使用© 景川律师事务所 版权所有'])
    await logIn(page)
    await expectHomeAlone(page)
    await expect(page.locator(`.page-host[data-page="${LOGIN}"]`)).toHaveCount(0)
    expect(await fieldValues(page)).not.toContain(DEMO.password)
    // The check above would pass with an emptied password field; this one requires that no such
    // field is left in the document at all.
    expect(await page.locator('input[type="password"]').count()).toBe(0)
  })

  test('sessions lost again and again (a 302) and new log-ins leave one home frame, never a pile', async ({ page, standIn }) => {
    // Init scripts run before the app's own scripts on each load, so the consent is already stored
    // and its dialog, which the first test has to tap away, does not stand in front of the form.
    await page.addInitScript(() => localStorage.setItem('policy', 'agree'))
    await openApp(page, '/')
    await logIn(page)
    await expectHomeAlone(page)
    // Each round goes from one page to two and back to one. The second round shows that nothing is
    // carried over from the first.
    for (let round = 0; round < 2; round++) {
      // the frame reloads its pending work on every return to the front: that answer says the session is gone
      await standIn.fault('/index/pending-todo-task', '302', { times: 1 })
      await returnToFront(page)
      await expect(topPage(page)).toHaveAttribute('data-page', LOGIN)
      // The log-in page opens above the home frame, which stays underneath. The new log-in must
      // therefore clear both and not simply add another frame.
      await expect(hosts(page)).toHaveCount(2)
      await expect(page.getByText('抱歉，出现了一些问题，请重新尝试')).toBeVisible()
      await logIn(page)
      await expectHomeAlone(page)
      expect(await fieldValues(page)).not.toContain(DEMO.password)
    }
  })
})

test.describe('the home frame is never left without its tab bar', () => {
  for (const way of ['a tap on the retry', 'a return to the front'] as const) {
    test(`with the launch's menu answers failing, the bar and the home grid come back by ${way}, and lead to the me pane`, async ({ page, standIn }) => {
      await signIn(page, standIn)
      await standIn.control('home/version', { body: { officialVersion: 100 } }) // no version question over the bar
      // Without a times limit, every menu request fails until the faults are deleted further down,
      // so neither retry can succeed early.
      await standIn.fault(MENU, '500')
      await openApp(page, '/')
      await expect(topPage(page)).toHaveAttribute('data-page', HOME)
      const retry = topPage(page).locator('.menu-tabbar').getByRole('button', { name: '菜单加载失败，请点击重试' })
      // the home pane's grid reads the same menu, and says the same in its place
      const gridRetry = topPage(page).locator('.home-pane').getByRole('button', { name: '菜单加载失败，请点击重试' })
      await expect(retry).toBeVisible()
      await expect(gridRetry).toBeVisible()
      await expect(tabs(page)).toHaveCount(0)

      await standIn.control('fault', { method: 'DELETE' })
      if (way === 'a tap on the retry') {
        // The bar and the grid each have a retry of their own and both are tapped. A return to the
        // front has to bring both back by itself.
        await tap(retry)
        await tap(gridRetry)
      } else await returnToFront(page)
      await expect(tabs(page)).toHaveText(['首页', '协作', '知识', '我的'])
      await expect(retry).toBeHidden()
      await expect(gridRetry).toBeHidden()
      await expect(topPage(page).locator('.home-pane .menu-grid__cell').first()).toBeVisible()
      await tap(tabs(page).filter({ hasText: '我的' }))
      await expect(topPage(page).locator('[data-pane="/user"]')).toBeVisible()
    })
  }
})

test.describe('an address changed from outside the app', () => {
  for (const { what, address, pagePath, shows } of [
    { what: "another route's address", address: '/message-center', pagePath: 'pages/home/information/message-center', shows: '消息中心' },
    { what: 'a shared link', address: '/business-team?id=t-ma&isShare=isShare', pagePath: 'pages/business-team/business-team', shows: '并购重组团队' },
  ]) {
    test(`typed while the home screen is open, ${what} opens over it and the browser's back returns home`, async ({ page, standIn }) => {
      await signIn(page, standIn)
      await openApp(page, '/')
      await expect(topPage(page)).toHaveAttribute('data-page', HOME)
      await expect(tabs(page)).toHaveCount(4)
      // as the address bar does: the same document, another hash
      await page.goto(`./#${address}`)
      await expect(topPage(page)).toHaveAttribute('data-page', pagePath)
      await expect(topPage(page)).toContainText(shows)
      // The home frame stays under the opened page, so going back has something to return to and
      // the count drops from two to one.
      await expect(hosts(page)).toHaveCount(2)
      await page.goBack()
      await expectHomeAlone(page)
      await expect(tabs(page)).toHaveCount(4)
    })
  }

  test('typed without a session, a page that needs one meets the guard: the log-in page', async ({ page }) => {
    // News details open without a session, so the app is already running when the guarded address
    // is entered.
    await openApp(page, '/news-details?entityId=n1')
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/common/news-details')
    await page.goto('./#/approval')
    await expect(topPage(page)).toHaveAttribute('data-page', LOGIN)
    // The guarded page must not even exist underneath the log-in page.
    await expect(page.locator('.page-host[data-page="pages/cooperation/approval/index"]')).toHaveCount(0)
  })
})

test.describe('a launch without a session hint', () => {
  test('asks the backend only for what the log-in page shows, beside the one session read', async ({ page, standIn }) => {
    await openApp(page, '/')
    await expect(topPage(page)).toHaveAttribute('data-page', LOGIN)
    // Requests sent side by side arrive in no fixed order, so the paths are sorted, and the
    // expected list is written in sorted order too. Duplicates are kept, so a request sent twice
    // fails the comparison.
    const asked = async () => (await standIn.log()).map((entry) => entry.path).sort()
    const loginPageAsks = ['/api/user/info', '/captchacircle', '/service/rest/fw.System/collection/csrf', '/service/rest/fw.System/collection/key']
    await expect.poll(asked).toEqual(loginPageAsks)
    await page.waitForTimeout(800) // and nothing more follows once the page is up
    expect(await asked()).toEqual(loginPageAsks)
  })

  test('with a session kept, the home frame asks for its banner list ahead, and once', async ({ page, standIn }) => {
    // The request leaves its cookies in the browser context, and the CSRF token from the answer is
    // put into localStorage before the app's scripts run. The launch thus finds a session already
    // kept.
    const member = (await (await page.request.post(`${standIn.origin}/__control/sign-in`, { data: { account: DEMO.account } })).json()) as { csrfToken: string }
    await page.addInitScript((csrf) => localStorage.setItem('csrf', csrf), member.csrfToken)
    await openApp(page, '/')
    await expect(topPage(page)).toHaveAttribute('data-page', HOME)
    await expect(topPage(page).locator('.van-swipe img').first()).toBeVisible()
    // The filter picks the banner list out of the requests to this endpoint. A single one means
    // the answer fetched ahead is used and not asked for again.
    const banners = (await standIn.log('/api/nominated-set/findSetAndItem')).filter((entry) => String(entry.query.path).includes('轮播图'))
    expect(banners).toHaveLength(1)
  })

  test('with a session kept, the launch screen shows the first banner where the home pane then draws it', async ({ page, standIn }) => {
    const member = (await (await page.request.post(`${standIn.origin}/__control/sign-in`, { data: { account: DEMO.account } })).json()) as { csrfToken: string }
    await page.addInitScript((csrf) => localStorage.setItem('csrf', csrf), member.csrfToken)
    // the home frame's own code held back: the launch screen stays up meanwhile
    let release = () => {}
    // A Promise runs its executor at once, so release is the real resolver before anything can
    // call it; the empty function only gives the variable a value until then.
    const held = new Promise<void>((resolve) => (release = resolve))
    // Registered before the app opens, or the script could slip through. The handler waits for
    // release() and then lets the request go on unchanged.
    await page.route(/\/assets\/home-[^/]+\.js$/, async (route) => {
      await held
      await route.continue()
    })
    await openApp(page, '/')
    const early = page.locator('#launch .launch-banner img')
    await expect(early).toBeVisible()
    // An image also counts as complete when it failed to load, so a width above zero is needed to
    // prove that the picture is there.
    await expect.poll(() => early.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    // Position and source must be read before release(), because the launch screen is removed once
    // the home frame takes over.
    const earlyBox = await early.boundingBox()
    const earlySrc = await early.getAttribute('src')
    release()
    const pane = topPage(page).locator('.home-banners__picture').first()
    await expect(pane).toBeVisible()
    await expect(page.locator('#launch')).toHaveCount(0)
    expect(await pane.getAttribute('src')).toBe(earlySrc)
    const paneBox = await topPage(page).locator('.home-banners').boundingBox()
    // Each side may differ by less than one pixel, which allows for fractional layout but not for
    // a visible jump. boundingBox is typed as possibly null, hence the exclamation marks.
    for (const side of ['x', 'y', 'width', 'height'] as const) expect(Math.abs(earlyBox![side] - paneBox![side])).toBeLessThan(1)
    const banners = (await standIn.log('/api/nominated-set/findSetAndItem')).filter((entry) => String(entry.query.path).includes('轮播图'))
    expect(banners).toHaveLength(1)
  })
})
