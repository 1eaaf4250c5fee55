import { test, expect, openApp, topPage, signIn } from './fixtures'

test.describe('routes and the page stack', () => {
  test('a route that needs no session opens its page without the guard; the session check then asks to log in', async ({ page }) => {
    await openApp(page, '/news-details?entityId=n1')
    await expect(page.locator('.page-host[data-page="pages/common/news-details"]')).toHaveCount(1)
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)
    await expect(page.locator('.page-host')).toHaveCount(2)
  })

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
    await page.evaluate(() => window.__qh?.open('/web-view?urls=x'))
    await expect(page.locator('.page-host')).toHaveCount(2)
    await page.evaluate(() => window.__qh?.backKey())
    await expect(page.locator('.page-host')).toHaveCount(1)
    await expect(page).toHaveURL(/#\/news-details\?entityId=n1$/)
  })
})
