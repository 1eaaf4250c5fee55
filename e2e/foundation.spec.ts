import { test, expect, openApp, topPage } from './fixtures'

test.describe('routes and the page stack', () => {
  test('a route that needs no session opens its page for an anonymous member', async ({ page }) => {
    await openApp(page, '/news-details?entityId=n1')
    await expect(topPage(page)).toContainText('详情')
    await expect(topPage(page)).toContainText('暂未开放')
  })

  test('a route that needs a session sends an anonymous member to the log-in route', async ({ page }) => {
    await openApp(page, '/approval')
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)
    await expect(topPage(page)).toContainText('登录')
  })

  test("the browser's back button is one back step", async ({ page }) => {
    await openApp(page, '/news-details?entityId=n1')
    await expect(topPage(page)).toContainText('详情')
    await page.evaluate(() => window.__qh?.open('/web-view?urls=' + encodeURIComponent('https://example.com/a?b=1&c=2')))
    await expect(page).toHaveURL(/#\/web-view\?urls=https%3A%2F%2Fexample\.com%2Fa%3Fb%3D1%26c%3D2$/)
    await page.goBack()
    await expect(page).toHaveURL(/#\/news-details\?entityId=n1$/)
    await expect(topPage(page)).toContainText('详情')
    await expect(page.locator('.page-host')).toHaveCount(1)
  })

  test('the back key closes the top page', async ({ page }) => {
    await openApp(page, '/news-details?entityId=n1')
    await page.evaluate(() => window.__qh?.open('/web-view?urls=x'))
    await expect(page.locator('.page-host')).toHaveCount(2)
    await page.evaluate(() => window.__qh?.backKey())
    await expect(page.locator('.page-host')).toHaveCount(1)
    await expect(page).toHaveURL(/#\/news-details\?entityId=n1$/)
  })
})
