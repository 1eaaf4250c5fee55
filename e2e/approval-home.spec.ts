import type { Page } from '@playwright/test'
import { test, expect, openApp, topPage, reachBottom } from './fixtures'

/**
 * The operation name fills in the path of one list endpoint. The same string sets faults and reads
 * the log, so it has to equal the path the app requests.
 */
const LIST = (op: string) => `/service/rest/dm.DataService/imm.SimpleProject@${op}/invoke`
/**
 * Two tests share this id: the filter must send it as the relationType value, and the grid must
 * put it in the address as itemType.
 */
const SEAL = '4d2c9a0e7b3f4e51a6c8d9e0f1a2b3c4'

/** The query of the route on top, read from the address bar. */
function hashRoute(page: Page): { path: string; query: Record<string, string> } {
  // The route sits in the fragment, where the URL's own searchParams don't reach.
  // "#/approvalDetails?entityId=a&type=b" becomes path "/approvalDetails" with the query entityId
  // "a" and type "b".
  const hash = new URL(page.url()).hash.slice(1)
  const [path, search = ''] = hash.split('?')
  // A name that occurs twice keeps its last value, and the keys stay in address order, which the
  // details test relies on.
  return { path, query: Object.fromEntries(new URLSearchParams(search)) }
}

/**
 * The locator is looked up anew at each use, so it follows reloads of the list, and rows of a page
 * lying underneath are not counted.
 */
const rows = (page: Page) => topPage(page).locator('.approval-row')

test.describe('the approval home', () => {
  test.beforeEach(async ({ page, standIn }) => {
    // page.request shares its cookies with the page's browser context. The post is awaited so that
    // the sign-in is finished before a test opens the app.
    await page.request.post(standIn.origin + '/__control/sign-in', { data: { account: '13800000000' } })
  })

  test('opens on "待审批" with its badge count, under the bar\'s "审批" entry', async ({ page }) => {
    await openApp(page, '/approval')
    const tab = topPage(page).getByRole('tab', { name: /待审批/ })
    await expect(tab).toHaveAttribute('aria-selected', 'true')
    // The badge gives the whole number waiting, 25, while the list below holds just its first page
    // of 20.
    await expect(tab.locator('.van-badge')).toHaveText('25')
    await expect(rows(page)).toHaveCount(20)
    // the pending tab shows no status chips
    await expect(topPage(page).locator('.approval-row__chip')).toHaveCount(0)
    // A plain name matches any part of a label, so "审批" would also find "待审批". Looking inside the
    // bar keeps the list's own tabs out.
    await expect(topPage(page).locator('.approval-tabbar').getByRole('tab', { name: '审批' })).toHaveAttribute('aria-selected', 'true')
  })

  test('switching tabs and filtering by a template narrows the list', async ({ page, standIn }) => {
    await openApp(page, '/approval')
    await expect(rows(page)).toHaveCount(20)

    await topPage(page).getByRole('tab', { name: '已发起' }).tap()
    await expect(rows(page)).toHaveCount(6)
    await expect(rows(page).first().locator('.approval-row__chip')).toBeVisible()

    await topPage(page).getByRole('button', { name: '全部' }).tap()
    await topPage(page).getByRole('option', { name: '用印申请' }).tap()
    await expect(topPage(page).getByRole('listbox')).toHaveCount(0)
    await expect(rows(page)).toHaveCount(1)
    await expect(rows(page).first()).toContainText('用印申请')
    await expect(rows(page).first().locator('.approval-row__chip')).toHaveText('审批中')

    // The log also holds the request made when the tab was opened, so the filtered one is the last
    // entry. The row count above has already waited for its answer.
    const sent = await standIn.log(LIST('submittedItemTemplate'))
    expect(sent.at(-1)?.body).toEqual({
      page: 1,
      pageSize: 20,
      referer: 'imm.SimpleProject@ng-pedding-approval-search',
      expression: [{ field: 'relationType', operator: 'EQUALS', value: SEAL }],
    })

    // the keyword narrows further; clearing it lists the type's rows again
    const search = topPage(page).getByPlaceholder('请输入内容关键词、发起人')
    await search.fill('不存在的内容')
    await search.press('Enter')
    await expect(topPage(page)).toContainText('暂无数据')
    // An empty result shows its own line and must not add the end-of-list line to it.
    await expect(topPage(page)).not.toContainText('没有更多了...')
    // No Enter follows here: emptying the field must be enough to bring the filtered list back,
    // still narrowed to the one template.
    await search.fill('')
    await expect(rows(page)).toHaveCount(1)
  })

  test('scrolling to the bottom loads the next page and ends with "没有更多了..."', async ({ page, standIn }) => {
    await openApp(page, '/approval')
    await expect(rows(page)).toHaveCount(20)
    // With 20 of 25 rows loaded, the end line would be false, so it has to be absent until the
    // second page is in.
    await expect(topPage(page)).not.toContainText('没有更多了...')
    await reachBottom(page)
    await expect(rows(page)).toHaveCount(25)
    await expect(topPage(page)).toContainText('没有更多了...')
    const pages = (await standIn.log(LIST('waitApprovalItemTemplate'))).map((r) => (r.body as { page: number }).page)
    // The exact list shows that the scroll asked for page 2 once and that no third page had been
    // requested by then.
    expect(pages).toEqual([1, 2])
  })

  test('"抄送给我" lists the unread copies of a page and then the read ones', async ({ page }) => {
    await openApp(page, '/approval')
    await topPage(page).getByRole('tab', { name: '抄送给我' }).tap()
    // This tab begins with 25 rows where the pending tab begins with 20, and one more step adds
    // the last 5.
    await expect(rows(page)).toHaveCount(25)
    await reachBottom(page)
    await expect(rows(page)).toHaveCount(30)
    await expect(topPage(page)).toContainText('没有更多了...')
  })

  test('a page that failed is asked again, and paging goes on', async ({ page, standIn }) => {
    await openApp(page, '/approval')
    await expect(rows(page)).toHaveCount(20)
    // The fault waits until page 1 is on screen. Set any earlier, its single failure would hit the
    // first page instead of the second.
    await standIn.fault(LIST('waitApprovalItemTemplate'), '500', { times: 1 })
    await reachBottom(page)
    await expect(topPage(page)).toContainText('加载失败，点击重试')
    // the member scrolls up a little and down again: the bottom asks for the page again
    await reachBottom(page)
    await expect(rows(page)).toHaveCount(25)
    await expect(topPage(page)).toContainText('没有更多了...')
    const pages = (await standIn.log(LIST('waitApprovalItemTemplate'))).map((r) => (r.body as { page: number }).page)
    // A failure must not move the page number on. Asking for page 3 after the failed page 2 would
    // leave out rows 21 to 25.
    expect(pages).toEqual([1, 2, 2])
  })

  test('a first page that fails shows the retry line in place of the list; a tap on it loads the list', async ({ page, standIn }) => {
    // Here the fault comes before the app opens, so that the very first list request uses it up
    // and the retry succeeds.
    await standIn.fault(LIST('waitApprovalItemTemplate'), '500', { times: 1 })
    await openApp(page, '/approval')
    const retry = topPage(page).getByRole('button', { name: '加载失败，点击重试' })
    await expect(retry).toBeVisible()
    await expect(rows(page)).toHaveCount(0)
    // A failed load must not pass for an empty list, as the member would then think nothing is
    // waiting.
    await expect(topPage(page)).not.toContainText('暂无数据')
    await retry.tap()
    await expect(rows(page)).toHaveCount(20)
    await expect(retry).toHaveCount(0)
  })

  test('a second tap on the chosen tab loads its list again from page 1', async ({ page, standIn }) => {
    await openApp(page, '/approval')
    await expect(rows(page)).toHaveCount(20)
    await reachBottom(page)
    await expect(rows(page)).toHaveCount(25)
    await topPage(page).getByRole('tab', { name: /待审批/ }).tap()
    // Falling from 25 rows to 20 shows that the reloaded page replaces the old rows and is not
    // added to them.
    await expect(rows(page)).toHaveCount(20)
    const pages = (await standIn.log(LIST('waitApprovalItemTemplate'))).map((r) => (r.body as { page: number }).page)
    expect(pages).toEqual([1, 2, 1])
  })

  test('a summary with a script or a handler shows its words and runs nothing', async ({ page, standIn }) => {
    // The signed-in account is named as the approver, which puts this request into the pending
    // list, where it is expected as the first row.
    await standIn.control('approval/requests', {
      body: {
        workflowDefinitionId: '0a1b2c3d4e5f40718293a4b5c6d7e803',
        relationType: '5e3d0b1f8c4a4f62b7d9e0f1a2b3c4d5',
        initiator: '13900000001',
        approvers: ['13800000000'],
        summary: '<p>请假类型：年假<img src="x" onerror="window.__hit=1"></p><script>window.__hit=2</script><a href="javascript:window.__hit=3">详情</a>',
      },
    })
    await openApp(page, '/approval')
    const first = rows(page).first()
    await expect(first).toContainText('请假类型：年假')
    await expect(first.locator('script')).toHaveCount(0)
    await expect(first.locator('[onerror]')).toHaveCount(0)
    // The link element and its words stay, but without the address that held the script.
    expect(await first.locator('a').getAttribute('href')).toBeNull()
    await first.locator('a').tap()
    // Each of the three payloads would set __hit to its own number, so undefined after the tap
    // shows that neither the image, the script nor the link ran.
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
  })

  test('a tapped row opens the details in the mode of its tab', async ({ page }) => {
    await openApp(page, '/approval')
    await topPage(page).getByRole('tab', { name: '已审批' }).tap()
    await expect(rows(page)).toHaveCount(8)
    await rows(page).first().tap()
    await expect(page).toHaveURL(/#\/approvalDetails\?/)
    const { query } = hashRoute(page)
    expect(query).toMatchObject({ type: 'approved' })
    // Object.keys follows the address, so this checks the order of the parameters as well as the
    // absence of extra ones.
    expect(Object.keys(query)).toEqual(['entityId', 'workflowDefinitionId', 'type', 'workflowEntryId', 'itemType'])
    expect(query.entityId).toMatch(/^[0-9a-f]{32}$/)
  })

  test('a tap on a grid cell opens "/creatApplication" for that template', async ({ page }) => {
    await openApp(page, '/approval')
    await topPage(page).locator('.approval-tabbar').getByRole('tab', { name: '申请' }).tap()
    await expect(topPage(page).locator('.apply-grid__card')).toHaveCount(4)
    // the article booking is never started from the grid
    await expect(topPage(page).locator('.apply-grid')).not.toContainText('投稿预约')
    await expect(topPage(page).locator('.apply-grid__card').first().locator('.apply-grid__cell')).toHaveCount(5)
    await topPage(page).getByRole('button', { name: '用印申请' }).tap()
    await expect(page).toHaveURL(/#\/creatApplication\?/)
    expect(hashRoute(page).query).toEqual({ workflowDefinitionId: '0a1b2c3d4e5f40718293a4b5c6d7e802', itemType: SEAL, name: '用印申请' })
  })

  test('back from the grid, the lists start again on their first tab', async ({ page }) => {
    await openApp(page, '/approval')
    // Leaving the first tab beforehand is what gives the test its force: a remembered tab would
    // show up as 6 rows instead of 20.
    await topPage(page).getByRole('tab', { name: '已发起' }).tap()
    await expect(rows(page)).toHaveCount(6)
    const bar = topPage(page).locator('.approval-tabbar')
    await bar.getByRole('tab', { name: '申请' }).tap()
    await expect(topPage(page).locator('.apply-grid__card')).toHaveCount(4)
    await bar.getByRole('tab', { name: '审批' }).tap()
    await expect(topPage(page).getByRole('tab', { name: /待审批/ })).toHaveAttribute('aria-selected', 'true')
    await expect(rows(page)).toHaveCount(20)
  })

  test('the back key leaves for the home frame', async ({ page }) => {
    await openApp(page, '/approval')
    await expect(rows(page)).toHaveCount(20)
    await page.evaluate(() => window.__qh?.backKey())
    await expect(page).toHaveURL(/#\/$/)
  })

  test('opened from the home frame again and again, its back key and its close return to that one home frame', async ({ page, standIn }) => {
    await standIn.control('home/version', { body: { officialVersion: 100 } }) // no version question over the grid
    await openApp(page, '/')
    const hosts = page.locator('.page-host')
    await expect(hosts).toHaveCount(1)
    // Several rounds are needed because a home frame left behind would show only after leaving.
    // Each round must go from one host to two and back to one, whichever way out is used.
    for (const leave of ['the back key', 'the top bar’s arrow', 'the back key'] as const) {
      await topPage(page).locator('.home-pane .menu-grid__cell', { hasText: '审批' }).tap()
      await expect(rows(page)).toHaveCount(20)
      await expect(hosts).toHaveCount(2)
      if (leave === 'the back key') await page.evaluate(() => window.__qh?.backKey())
      else await topPage(page).locator('.app-navbar__back').tap()
      await expect(page).toHaveURL(/#\/$/)
      await expect(topPage(page).locator('.home-pane')).toBeVisible()
      // no second home frame piles up under the first
      await expect(hosts).toHaveCount(1)
    }
  })
})
