import type { Page } from '@playwright/test'
import { test, expect, openApp, topPage, type StandInHandle } from './fixtures'

/**
 * `page.request` shares its cookies with the browser context, so a page loaded afterwards is
 * signed in. It must therefore run before `openFrame`.
 */
async function signIn(page: Page, standIn: StandInHandle): Promise<void> {
  await page.request.post(standIn.origin + '/__control/sign-in', { data: { account: '13800000000' } })
}

/** The home frame with its tab bar drawn from the backend menu. */
async function openFrame(page: Page): Promise<void> {
  await openApp(page, '/')
  // Waits for a tab that comes from the menu answer, so that the caller's next tap or bridge call
  // meets a drawn frame.
  await expect(topPage(page).locator('.menu-tabbar').getByRole('tab', { name: '首页' })).toBeVisible()
}

/**
 * Counts the version requests logged so far. The number means little by itself: a caller takes it
 * before an action and looks for growth after it.
 */
async function versionChecks(standIn: StandInHandle): Promise<number> {
  return (await standIn.log('/version-upgrade/latest-version')).length
}

test.describe('the home frame', () => {
  test.beforeEach(async ({ page, standIn }) => {
    await signIn(page, standIn)
  })

  test('the tab bar from the menu switches panes and the frame reopens on the pane last chosen', async ({ page, standIn }) => {
    // The backend's default answer brings up a version dialog for 101, as the version test shows.
    // Answering 100 keeps that dialog from lying over the frame and taking the taps.
    await standIn.control('home/version', { body: { officialVersion: 100 } })
    await openFrame(page)
    // the bottom bar; the home pane has tabs of its own
    const frame = topPage(page).locator('.menu-tabbar')
    // An array makes `toHaveText` check number and order too, so an extra or a swapped tab fails.
    await expect(frame.getByRole('tab')).toHaveText(['首页', '协作', '知识', '我的'])
    await expect(topPage(page).locator('[data-pane]')).toHaveAttribute('data-pane', '/')

    await frame.getByRole('tab', { name: '知识' }).tap()
    await expect(topPage(page).locator('[data-pane]')).toHaveAttribute('data-pane', '/knowledge')
    await frame.getByRole('tab', { name: '我的' }).tap()
    await expect(topPage(page).locator('[data-pane]')).toHaveAttribute('data-pane', '/user')
    await expect(frame.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true')

    // Opens a second frame over the first instead of going back. The count of 2 has to come first:
    // until the new frame is there, `topPage` could still mean the old one, which shows `/user`
    // anyway.
    await page.evaluate(() => window.__qh?.open('/'))
    await expect(page.locator('.page-host')).toHaveCount(2)
    const reopened = topPage(page)
    await expect(reopened.locator('[data-pane]')).toHaveAttribute('data-pane', '/user')
    await expect(reopened.locator('.menu-tabbar').getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true')
  })

  test('the message centre row of the "+" menu shows 99 for 150 unread', async ({ page, standIn }) => {
    await standIn.control('home/version', { body: { officialVersion: 100 } })
    await standIn.control('home/unread', { body: { count: 150 } })
    await openFrame(page)
    await topPage(page).getByRole('button', { name: '更多' }).tap()
    const row = page.getByRole('menuitem', { name: /消息中心/ })
    await expect(row).toBeVisible()
    // The `$` directly after 99 rejects "99+" as well as "150"; the next test shows that 5 stays
    // 5.
    await expect(row).toHaveText(/消息中心\s*99$/)
    await expect(page.getByRole('menuitem')).toHaveText(['扫一扫', /消息中心/, '通讯录'])
  })

  test('coming back to the frame loads what it shows again: the unread count of the "+" menu', async ({ page, standIn }) => {
    await standIn.control('home/version', { body: { officialVersion: 100 } })
    await standIn.control('home/unread', { body: { count: 5 } })
    await openFrame(page)
    await topPage(page).getByRole('button', { name: '更多' }).tap()
    await expect(page.getByRole('menuitem', { name: /消息中心/ })).toHaveText(/消息中心\s*5$/)
    // Changed only after the menu has shown 5, so a later 99 can come from nothing but a new
    // request.
    await standIn.control('home/unread', { body: { count: 150 } })
    await page.getByRole('menuitem', { name: /消息中心/ }).tap()
    await expect(page.locator('.page-host')).toHaveCount(2)
    await page.goBack()
    // The message centre must be gone before `topPage` is asked for the "更多" button of the frame
    // beneath.
    await expect(page.locator('.page-host')).toHaveCount(1)
    await topPage(page).getByRole('button', { name: '更多' }).tap()
    await expect(page.getByRole('menuitem', { name: /消息中心/ })).toHaveText(/消息中心\s*99$/)
  })

  test('"扫一扫" in the "+" menu opens the desktop log-in, and "确认" lands on the home frame with "登录成功"', async ({ page, standIn }) => {
    await standIn.control('home/version', { body: { officialVersion: 100 } })
    // Makes T1 known to the backend. The same token then travels through the scanned text and the
    // page's URL, and the last line of the test reads its state back.
    await standIn.control('qr-login', { method: 'POST', body: { tokenId: 'T1' } })
    await openFrame(page)
    await topPage(page).getByRole('button', { name: '更多' }).tap()
    await page.getByRole('menuitem', { name: '扫一扫' }).tap()
    await expect(page.getByRole('menu')).toBeHidden()
    await page.evaluate(() => window.__qh?.scan('route=login&type=qinghe&tokenId=T1'))
    await expect(page).toHaveURL(/#\/scan-login\?tokenId=T1$/)
    await topPage(page).getByRole('button', { name: '确认' }).tap()
    await expect(page).toHaveURL(/#\/$/)
    // Polled because the toast follows the navigation; `?? []` gives `toContain` a list even when
    // the bridge is not there yet.
    await expect.poll(() => page.evaluate(() => window.__qh?.toasts() ?? [])).toContain('登录成功')
    // Without a body the call reads. "bound" shows that the confirmation reached the backend,
    // which the toast alone would not.
    expect(await standIn.control('qr-login?tokenId=T1')).toMatchObject({ status: 'bound' })
  })

  test('the version question asks for 101, stays away once closed, and asks again for 102', async ({ page, standIn }) => {
    // No version is set here, so the default answer applies. Its digits are shown with dots: 101
    // becomes V.1.0.1, and 102 later becomes V.1.0.2.
    await openFrame(page)
    const question = page.getByRole('dialog').filter({ hasText: '发现新版本' })
    await expect(question).toContainText('发现新版本 V.1.0.1')
    await question.getByRole('button', { name: '关闭' }).tap()
    await expect(question).toBeHidden()

    // the frame shows again: it checks again and keeps quiet about 101
    const before = await versionChecks(standIn)
    await page.evaluate(() => window.__qh?.open('/message-center'))
    await expect(page.locator('.page-host')).toHaveCount(2)
    await page.evaluate(() => window.__qh?.backKey())
    // A higher count proves that the frame did ask again. Otherwise a hidden question could simply
    // mean that no check had run.
    await expect.poll(() => versionChecks(standIn)).toBeGreaterThan(before)
    await expect(page.locator('.page-host')).toHaveCount(1)
    await expect(question).toBeHidden()

    await standIn.control('home/version', { body: { officialVersion: 102 } })
    await page.evaluate(() => window.__qh?.open('/message-center'))
    await expect(page.locator('.page-host')).toHaveCount(2)
    await page.evaluate(() => window.__qh?.backKey())
    await expect(question).toContainText('发现新版本 V.1.0.2')
  })

  test('a tapped notice with a link opens the web view titled "所内通知"', async ({ page, standIn }) => {
    await standIn.control('home/version', { body: { officialVersion: 100 } })
    await openFrame(page)
    // The link has a query of its own. Put into the page's address unencoded, it would be cut at
    // its `&`: `urls` would end with `id=7`, and `from=push` would become a separate parameter.
    const link = 'https://www.example.com/notices/2026-03?id=7&from=push'
    // The function runs in the browser and cannot see the test's variables, so the link is handed
    // over as an argument.
    await page.evaluate((url) => {
      window.__qh?.push({ type: 'click', data: { payload: { options: { _type: 'ANNOUNCEMENT', _sourceId: 'n7', link: url } } } })
    }, link)
    await expect(page).toHaveURL(/#\/web-view\?/)
    // The query sits behind the `#`, where `searchParams` finds nothing. Taking the `#/` away
    // turns `/#/web-view?urls=…` into `/web-view?urls=…`, which parses as usual.
    const query = new URL(page.url().replace('#/web-view', 'web-view')).searchParams
    expect(query.get('urls')).toBe(link)
    expect(query.get('titleText')).toBe('所内通知')
  })

  test('one back press warns; a second within two seconds sends the app to the background', async ({ page, standIn }) => {
    await standIn.control('home/version', { body: { officialVersion: 100 } })
    await openFrame(page)
    await page.evaluate(() => window.__qh?.backKey())
    await expect.poll(() => page.evaluate(() => window.__qh?.toasts() ?? [])).toContain('再按一次退出应用')
    expect(await page.evaluate(() => window.__qh?.backgroundCount())).toBe(0)
    // Has to follow the first press within two seconds, so nothing slow belongs between the two.
    await page.evaluate(() => window.__qh?.backKey())
    await expect.poll(() => page.evaluate(() => window.__qh?.backgroundCount())).toBe(1)
    await expect(page.locator('.page-host')).toHaveCount(1)
  })
})
