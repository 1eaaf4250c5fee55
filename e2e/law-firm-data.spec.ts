import type { Page } from '@playwright/test'
import { test, expect, openApp, signIn, topPage, reachBottom } from './fixtures'

const LIST = '/api/Information/findReleasedInformationList'
const rows = (page: Page) => topPage(page).locator('.data-type__row')

/**
 * Returns a live array that the listener keeps filling, so it has to be called before the first
 * navigation and read at the end. It catches uncaught exceptions only, not messages logged to the
 * console.
 */
function watchErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  return errors
}

test.describe("the firm's documents", () => {
  test.beforeEach(async ({ page, standIn }) => {
    await signIn(page, standIn)
  })

  test('a category of 25 documents pages to its end, and a document opens as an article', async ({ page, standIn }) => {
    const errors = watchErrors(page)
    await openApp(page, '/law-firm-data')
    const tiles = topPage(page).locator('.law-firm-data__tile')
    await expect(tiles).toHaveText(['规章制度', '业务指引', '文书模板', '培训资料'])
    await tiles.filter({ hasText: '规章制度' }).tap()
    await expect(page).toHaveURL(/#\/data-type\?/)
    await expect(topPage(page).locator('.app-navbar__title')).toHaveText('规章制度')
    await expect(rows(page)).toHaveCount(10)
    await reachBottom(page)
    await expect(rows(page)).toHaveCount(20)
    await reachBottom(page)
    await expect(rows(page)).toHaveCount(25)
    await expect(topPage(page)).toContainText('没有更多了...')
    // 25 documents come as 10, 10 and 5. Exactly [1, 2, 3] shows that no page was asked for twice
    // and none past the end.
    const pages = (await standIn.log(LIST)).map((r) => (r.body as { page: number }).page)
    expect(pages).toEqual([1, 2, 3])

    // a document without a picture shows the default one
    await expect(rows(page).nth(1).locator('img')).toHaveAttribute('src', /\/static\/images\/datadetail\.png$/)
    await rows(page).first().tap()
    await expect(page).toHaveURL(/#\/news-details\?entityId=/)
    await expect(topPage(page)).toContainText('青禾律师事务所执业纪律规定（第1号）')
    expect(errors).toEqual([])
  })

  test('a page that failed is offered again, and paging goes on', async ({ page, standIn }) => {
    await openApp(page, '/law-firm-data')
    await topPage(page).locator('.law-firm-data__tile', { hasText: '规章制度' }).tap()
    await expect(rows(page)).toHaveCount(10)
    // Set once page 1 is on screen, so the single failure falls on page 2 and the retry gets
    // through.
    await standIn.fault(LIST, '500', { times: 1 })
    await reachBottom(page)
    const retry = topPage(page).getByText('加载失败，点击重试')
    await expect(retry).toBeVisible()
    await expect(topPage(page)).not.toContainText('加载中')
    await retry.tap()
    await expect(rows(page)).toHaveCount(20)
    const pages = (await standIn.log(LIST)).map((r) => (r.body as { page: number }).page)
    // Page 2 appears twice, the failed try and the retry. A counter that moved on after the
    // failure would give [1, 2, 3] and skip documents 11 to 20.
    expect(pages).toEqual([1, 2, 2])
  })

  // Two edges of paging: ten documents fill one page exactly, and none at all must show the empty
  // text without the end text.
  for (const { title, count, end } of [
    { title: '业务指引', count: 10, end: true },
    { title: '培训资料', count: 0, end: false },
  ]) {
    test(`"${title}" shows ${count} documents`, async ({ page }) => {
    await openApp(page, '/law-firm-data')
    await topPage(page).locator('.law-firm-data__tile', { hasText: title }).tap()
    // A count of 0 takes the other branch, because waiting for zero rows would already pass before
    // the answer arrived.
    if (count) await expect(rows(page)).toHaveCount(count)
    else await expect(topPage(page)).toContainText('暂无数据')
    if (end) await expect(topPage(page)).toContainText('没有更多了...')
    else await expect(topPage(page)).not.toContainText('没有更多了...')
    })
  }

  test('the categories are read again on return, each tile with its own picture', async ({ page, standIn }) => {
    await openApp(page, '/law-firm-data')
    await topPage(page).locator('.law-firm-data__tile', { hasText: '文书模板' }).tap()
    await expect(rows(page)).toHaveCount(3)
    // Changed while the list covers the tiles, so the new category can only show if going back
    // reads them again.
    await standIn.control('law-firm-data/categories', {
      body: { children: [{ key: 'd0c5ca7a000000000000000000000002', title: '业务指引', picture: ['f1e2d3c4b5a64978a1b2c3d4e5f60c02'] }] },
    })
    await page.evaluate(() => window.__qh?.backKey())
    const tiles = topPage(page).locator('.law-firm-data__tile')
    await expect(tiles).toHaveText(['业务指引'])
    await expect(tiles.locator('img')).toHaveAttribute('src', /f1e2d3c4b5a64978a1b2c3d4e5f60c02/)
    await standIn.control('law-firm-data/categories', { body: { children: [] } })
    // Any page opened on top will do here; going back from it triggers another read, now of an
    // empty set.
    await page.evaluate(() => window.__qh?.open('/data-type?key=x&title=空'))
    await page.evaluate(() => window.__qh?.backKey())
    await expect(topPage(page)).toContainText('暂无数据')
  })
})
