/*
 * Checks which page the app shows for an address, with and without a session, and how pages stack
 * and close again. Pages are opened by loading an address through openApp or by pushing onto the
 * running app through window.__qh. Results are read from the address bar, the top page and the
 * number of page hosts.
 */
import { test, expect, openApp, topPage, signIn } from './fixtures'

test.describe('routes and the page stack', () => {
  // share links: the route tables open these for anyone, so the session check leaves them on screen
  for (const { link, pagePath } of [
    { link: '/popup-notice', pagePath: 'pages/home/popup-notice' },
    { link: '/portrait?personId=p-1', pagePath: 'pages/user/portrait/portrait' },
    { link: '/news-details?entityId=n1', pagePath: 'pages/common/news-details' },
  ]) {
    test(`a visitor without a session sees "${link}", and the log-in page only on going to a page that needs one`, async ({ page }) => {
      // The wait is registered before the app is opened, because an answer that arrives earlier
      // than the listener would be missed.
      const userReads = page.waitForResponse((response) => response.url().endsWith('/api/user/info'))
      await openApp(page, link)
      await userReads // the session check has had its answer: an anonymous one
      await expect(topPage(page)).toHaveAttribute('data-page', pagePath)
      // Leaves time for a late redirect after the anonymous answer. Without the pause, the checks
      // below could pass just before the log-in page replaced this one.
      await page.waitForTimeout(300)
      await expect(page.locator('.page-host')).toHaveCount(1)
      await expect(page).toHaveURL(new RegExp(`#${link.replace(/[?]/g, '\\?')}$`))
      await page.evaluate(() => window.__qh?.open('/approval'))
      await expect(page).toHaveURL(/#\/pages\/login\/login$/)
      await expect(topPage(page)).toHaveAttribute('data-page', 'pages/login/login')
    })
  }

  test('a signed-in member sees a route that needs no session', async ({ page, standIn }) => {
    await signIn(page, standIn)
    await openApp(page, '/news-details?entityId=n1')
    await expect(topPage(page)).toContainText('详情')
    await expect(page.locator('.page-host')).toHaveCount(1)
  })

  test('a route that needs a session sends an anonymous member to the log-in route', async ({ page }) => {
    await openApp(page, '/approval')
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)
    await expect(topPage(page)).toContainText('登录')
  })

  test("the browser's back button is one back step", async ({ page, standIn }) => {
    await signIn(page, standIn)
    await openApp(page, '/news-details?entityId=n1')
    await expect(topPage(page)).toContainText('详情')
    // The inner address has its own "?" and "&". Encoded, "a?b=1&c=2" stays one urls value; raw,
    // "c=2" would become a parameter of the route.
    await page.evaluate(() => window.__qh?.open('/web-view?urls=' + encodeURIComponent('https://example.com/a?b=1&c=2')))
    await expect(page).toHaveURL(/#\/web-view\?urls=https%3A%2F%2Fexample\.com%2Fa%3Fb%3D1%26c%3D2$/)
    await page.goBack()
    await expect(page).toHaveURL(/#\/news-details\?entityId=n1$/)
    await expect(topPage(page)).toContainText('详情')
    await expect(page.locator('.page-host')).toHaveCount(1)
  })

  test('the back key closes the top page', async ({ page, standIn }) => {
    await signIn(page, standIn)
    await openApp(page, '/news-details?entityId=n1')
    // a push while the launch's own navigation runs is dropped, as a second tap is: wait for the page
    await expect(topPage(page)).toContainText('详情')
    await page.evaluate(() => window.__qh?.open('/web-view?urls=x'))
    await expect(page.locator('.page-host')).toHaveCount(2)
    // This drives the app's own back key handling, unlike page.goBack above, which moves the
    // browser's history.
    await page.evaluate(() => window.__qh?.backKey())
    await expect(page.locator('.page-host')).toHaveCount(1)
    await expect(page).toHaveURL(/#\/news-details\?entityId=n1$/)
  })
})
