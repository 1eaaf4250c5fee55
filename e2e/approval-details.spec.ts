import type { Page } from '@playwright/test'
import { test, expect, openApp, signIn, topPage, type StandInHandle } from './fixtures'

const toasts = (page: Page) => page.evaluate(() => window.__qh?.toasts() ?? [])
const rows = (page: Page) => topPage(page).locator('.approval-row')
/**
 * Bound to the details page by its data-page, so it finds nothing once the app has moved to
 * another page.
 */
const details = (page: Page) => page.locator('.page-host[data-page="pages/cooperation/approval/approvalDetails"]:visible')
const cells = (page: Page) => details(page).locator('.approval-btn__cell')

/**
 * Returns an array that is filled as exceptions occur; it has to be requested at the start and
 * compared last.
 */
function watchErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  return errors
}

/** From the approval home's list tab, the row at `index`. */
async function openFromTab(page: Page, tab: string, index = 0): Promise<void> {
  await topPage(page).getByRole('tab', { name: tab }).tap()
  await expect(rows(page).first()).toBeVisible()
  // The index counts from 0, so index 2 is the third row.
  await rows(page).nth(index).tap()
  await expect(page).toHaveURL(/#\/approvalDetails\?/)
  // Waits for the loaded record, not just the address, so callers can use its actions at once.
  await expect(details(page).locator('.approval-details__header')).toContainText('提交的')
}

/**
 * Stops at the tap on the confirm button and checks no result, so it serves accepted and refused
 * actions alike. The question is compared in full before anything is confirmed.
 */
async function confirmFromMenu(page: Page, entry: string, question: string, button: string): Promise<void> {
  await cells(page).filter({ hasText: '更多' }).tap()
  await details(page).getByRole('menuitem', { name: entry }).tap()
  await expect(details(page).locator('.approval-btn__question')).toHaveText(question)
  await details(page).getByRole('button', { name: button }).tap()
}

const requestsLog = async (standIn: StandInHandle, path: string) => (await standIn.log(path)).map((r) => r.query)

test.describe('the approval details', () => {
  test.beforeEach(async ({ page, standIn }) => signIn(page, standIn))

  test('the approver opens a pending request: who sent what, its content, its timeline and the decisions', async ({ page }) => {
    const errors = watchErrors(page)
    await openApp(page, '/approval')
    await openFromTab(page, '待审批')
    // Requires text on both sides of "提交的": a header missing the sender or the kind of request
    // fails.
    await expect(details(page).locator('.approval-details__header')).toHaveText(/^.+提交的.+$/)
    const content = details(page).locator('.approval-content')
    await expect(content.locator('.approval-content__title')).toHaveText('审批详情')
    await expect(content.locator('.approval-content__label').first()).toBeVisible()
    const steps = details(page).locator('.approval-steps')
    await expect(steps.locator('.approval-steps__header')).toHaveText('审批流程')
    await expect(steps.locator('.approval-steps__step').first()).toContainText('提交申请')
    await expect(steps.locator('.approval-steps__step[data-node="APPROVAL"]').first()).toContainText('王律师')
    await expect(details(page).locator('.approval-btn__decision')).toHaveText(['同意', '拒绝'])
    await expect(cells(page)).toHaveText(['评论', '更多'])

    // a decision opens the decision page for that action
    await details(page).getByRole('button', { name: '同意' }).tap()
    // The decision travels in the route: the kind of action first, then its id, which the decision
    // page later submits.
    await expect(page).toHaveURL(/#\/agree\?.*OperateType=AGREE.*id=6/)
    expect(errors).toEqual([])
  })

  test('the initiator urges one request and cancels another', async ({ page, standIn }) => {
    await openApp(page, '/approval')
    await openFromTab(page, '已发起', 0)
    // An initiator gets no decision buttons on his own request; urging and cancelling sit in the
    // menu.
    await expect(details(page).locator('.approval-btn__decision')).toHaveCount(0)
    await confirmFromMenu(page, '催办', '将给审批人发送催办提醒,请确认是否催办', '确认催办')
    await expect.poll(() => toasts(page)).toContain('已发送催办提醒')
    await expect(page).toHaveURL(/#\/approval$/)
    expect((await standIn.log('/workflow/urge')).map((r) => r.body)).toHaveLength(1)

    // the third of the member's requests is the other one still running
    await openFromTab(page, '已发起', 2)
    // The cancel call has this id in its path, so it is read from the hash while the details are
    // still open. Cancelling closes the page.
    const entry = new URL(page.url()).hash.match(/workflowEntryId=([^&]+)/)?.[1] ?? ''
    await confirmFromMenu(page, '撤销', '将撤销该流程,请确认是否撤销', '确认撤销')
    await expect.poll(() => toasts(page)).toContain('撤销成功')
    await expect(page).toHaveURL(/#\/approval$/)
    expect(await standIn.log(`/service/rest/wf.WorkflowEntry/${entry}/cancel`)).toHaveLength(1)
    await topPage(page).getByRole('tab', { name: '已发起' }).tap()
    // The cancelled request keeps its third place in the list, and just its chip changes.
    await expect(rows(page).nth(2).locator('.approval-row__chip')).toHaveText('已撤销')
  })

  test('a refused urge says why and leaves the pop-up open', async ({ page, standIn }) => {
    await openApp(page, '/approval')
    await openFromTab(page, '已发起', 0)
    // Set after the details are open, so the fault meets the urge itself.
    await standIn.fault('/workflow/urge', '500', { times: 1 })
    await confirmFromMenu(page, '催办', '将给审批人发送催办提醒,请确认是否催办', '确认催办')
    // the stand-in's fault answers with its own description
    await expect.poll(() => toasts(page)).toContain('服务器错误')
    // With the question still open, the member can confirm again without going through the menu.
    await expect(details(page).locator('.approval-btn__question')).toBeVisible()
    await expect(page).toHaveURL(/#\/approvalDetails\?/)
  })

  test('a request copied to the member offers only "评论", and opening it marks it read', async ({ page, standIn }) => {
    await openApp(page, '/approval')
    await openFromTab(page, '抄送给我')
    await expect(cells(page)).toHaveText(['评论'])
    await expect(details(page).locator('.approval-btn__decision')).toHaveCount(0)
    // Nothing was tapped on the details page: opening it sends the read mark by itself, a moment
    // later, hence the poll.
    await expect.poll(async () => (await standIn.log('/circulation/read')).length).toBe(1)
    // Works without first() because a copied request has a single cell; a second one would make
    // the strict locator fail.
    await cells(page).tap()
    await expect(page).toHaveURL(/#\/comment\?.*type=cc.*OperateType=comment/)
  })

  test('an attachment opens its preview in the web view', async ({ page }) => {
    await openApp(page, '/approval')
    // the firm-affairs requests carry a picture and a document
    await topPage(page).getByRole('button', { name: '全部' }).tap()
    await topPage(page).getByRole('option', { name: '所务申请' }).tap()
    await rows(page).first().tap()
    const file = details(page).locator('.attachment-list__row--open', { hasText: '证据清单.pdf' })
    await file.tap()
    // The file's path is encoded inside the `urls` parameter, so its slashes appear as %2F around
    // the 32 hex digits of the id.
    await expect(page).toHaveURL(/#\/web-view\?urls=.*tk\.File%2F[0-9a-f]{32}%2Fpreview/)
  })

  test('printing downloads the request and opens it', async ({ page, standIn }) => {
    await openApp(page, '/approval')
    await openFromTab(page, '待审批')
    // The wait begins before the tap and is awaited afterwards; started later, it could miss the
    // new tab.
    const opened = page.context().waitForEvent('page')
    await details(page).getByText('打印', { exact: true }).tap()
    await expect.poll(() => toasts(page)).toContain('审批打印成功，为您打开')
    await opened
    expect(await requestsLog(standIn, '/workflow/print-pdf')).toHaveLength(1)
  })

  test('a print answered as a page (a proxy in between) is refused and never opened', async ({ page }) => {
    // Answers the print call with status 200 and an HTML page, so the status alone cannot reveal
    // that this is no document. Run on the app's origin, its script would leave a mark in
    // localStorage.
    await page.route('**/backend/workflow/print-pdf?*', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<script>localStorage.setItem("hit", "1")</script>' }),
    )
    await openApp(page, '/approval')
    await openFromTab(page, '待审批')
    let opened = 0
    // Registered before the tap, so that every tab opened from then on is counted.
    page.context().on('page', () => opened++)
    await details(page).getByText('打印', { exact: true }).tap()
    await expect.poll(() => toasts(page)).toContain('文件打开失败')
    await page.waitForTimeout(2000) // past the moment a print would open
    expect(opened).toBe(0)
    expect(await toasts(page)).not.toContain('审批打印成功，为您打开')
    // The mark is absent, so the script in the answer never ran on this origin.
    expect(await page.evaluate(() => localStorage.getItem('hit'))).toBeNull()
  })

  test('the record failing shows a retry that recovers, with nothing thrown', async ({ page, standIn }) => {
    const errors = watchErrors(page)
    await openApp(page, '/approval')
    await expect(rows(page).first()).toBeVisible()
    // The list is already on screen, so this fault hits the record alone. Without `times` it lasts
    // until it is cleared below.
    await standIn.fault('/workflow/form-data', '500')
    await rows(page).first().tap()
    const retry = details(page).getByText('加载失败，点击重试')
    await expect(retry).toBeVisible()
    // Checked while the record is missing, when an unguarded field would show up as text.
    await expect(details(page)).not.toContainText('undefined')
    await standIn.control('fault', { method: 'DELETE' })
    await retry.tap()
    await expect(details(page).locator('.approval-details__header')).toContainText('提交的')
    await expect(details(page).locator('.approval-content')).toBeVisible()
    // After recovery the retry line has to be gone from the page, not remain beside the content.
    await expect(retry).toHaveCount(0)
    expect(errors).toEqual([])
  })

  test('the back key returns to the approval home', async ({ page }) => {
    await openApp(page, '/approval')
    await openFromTab(page, '已审批')
    await page.evaluate(() => window.__qh?.backKey())
    await expect(page).toHaveURL(/#\/approval$/)
  })
})

test.describe('the approval details under backend faults', () => {
  const URL_OF_PENDING = '/approvalDetails?entityId=a1000001000000000000000000000000&type=pending-approval&workflowEntryId=a9000001000000000000000000000000'
  const BAD_WORDS = /undefined|NaN|\[object Object\]/

  // Four kinds give four tests. Unlike the others, '302' is expected to end on the log-in page, so
  // it takes its own branch below.
  for (const kind of ['500', '302', 'malformed', 'drop'] as const) {
    test(`every call answering ${kind}: a message or a retry, nothing thrown`, async ({ page, standIn }) => {
      const errors = watchErrors(page)
      await signIn(page, standIn)
      await standIn.fault('/workflow/*', kind)
      // Both prefixes fail before the page opens, so its very first load meets the fault.
      await standIn.fault('/comment/*', kind)
      await openApp(page, URL_OF_PENDING)
      if (kind === '302') {
        await expect(page).toHaveURL(/#\/pages\/login\/login$/)
      } else {
        await expect(details(page).getByText('加载失败，点击重试')).toBeVisible()
        // The title bar stays in place even though the record never arrived.
        await expect(details(page).locator('.app-navbar__title')).toHaveText('审批详情')
        expect(await details(page).innerText()).not.toMatch(BAD_WORDS)
      }
      expect(errors).toEqual([])
    })
  }

  test('answers without their fields show nothing made up', async ({ page, standIn }) => {
    const errors = watchErrors(page)
    await signIn(page, standIn)
    // Valid JSON with status 200 but no data: neither the transport nor the parser reports an
    // error, so the page has to notice the missing fields itself.
    await page.route(/\/backend\/(workflow|comment)\//, (route) => route.fulfill({ contentType: 'application/json', body: '{"code":1}' }))
    await openApp(page, URL_OF_PENDING)
    await expect(details(page).locator('.app-navbar__title')).toHaveText('审批详情')
    // An answer without a record counts as a failed load, so the retry line appears and not an
    // empty page.
    await expect(details(page).getByText('加载失败，点击重试')).toBeVisible()
    expect(await details(page).innerText()).not.toMatch(BAD_WORDS)
    expect(errors).toEqual([])
  })
})
