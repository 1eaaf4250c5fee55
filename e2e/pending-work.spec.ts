import type { Page } from '@playwright/test'
import { test, expect, openApp, signIn, topPage, type StandInHandle } from './fixtures'
import { INVITATION_MEETING_ID } from '../server/fixtures/meetings'

/**
 * Names the same request for the fault and for the log, so the retry test breaks and inspects one
 * and the same query.
 */
const QUERY = '/service/rest/dm.DataService/imm.Task@queryList/invoke'
const NOTE = '/service/rest/dm.DataService/imm.TaskLog@submitFeedback/invoke'
// a 1×1 PNG
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mP8/x8AAwMCAO+ip1sAAAAASUVORK5CYII=', 'base64')

/**
 * An empty list stands in while the page has no __qh hook, so a poll keeps asking instead of
 * throwing.
 */
const toasts = (page: Page) => page.evaluate(() => window.__qh?.toasts() ?? [])
const rows = (page: Page) => topPage(page).locator('.pending-task')
/**
 * The anchors make the title match whole, so a longer title containing this one is not picked. The
 * title goes into the pattern unescaped, so pass none with regex characters such as brackets.
 */
const row = (page: Page, title: string) => rows(page).filter({ has: page.locator('.pending-task__title', { hasText: new RegExp(`^${title}$`) }) })

async function openPending(page: Page, standIn: StandInHandle): Promise<void> {
  await signIn(page, standIn)
  await openApp(page, '/my-pending')
  await expect(rows(page).first()).toBeVisible()
}

/**
 * The header counts from 0: here 0 holds the state ("已完成") and 1 the kind of task ("审批", "承办").
 */
async function filter(page: Page, header: number, option: string): Promise<void> {
  await topPage(page).locator('.van-dropdown-menu__item').nth(header).tap()
  // Only the open menu's options are visible; without :visible an option of another menu could
  // match as well. hasText matches part of the text, so the option must be unambiguous within its
  // menu.
  await page.locator('.van-dropdown-item__option:visible', { hasText: option }).tap()
}

test.describe('the pending work', () => {
  test('a quick agree posts the task\'s own "同意" action and the approval leaves the list', async ({ page, standIn }) => {
    await openPending(page, standIn)
    await filter(page, 1, '审批')
    const first = rows(page).first()
    await expect(first.locator('.pending-task__line')).toHaveText('赵敏 · 办公用品采购第1批')
    // count() does not wait, so it is read only after the text check above has seen the filtered
    // list.
    const count = await rows(page).count()
    await first.getByRole('button', { name: '同意' }).tap()
    await expect.poll(() => toasts(page)).toContain('已同意')
    const [decision] = await standIn.log('/workflow/do-action')
    // toMatchObject lets the body carry more fields; those named here must match.
    expect(decision.body).toMatchObject({ actionId: '6', inputs: { actionName: '同意', advice: '', tag: 'BLUE' } })
    await expect(rows(page).locator('.pending-task__line', { hasText: '赵敏 · 办公用品采购第1批' })).toHaveCount(0)
    // One row has gone and the number is the same as before the tap, so another task must have
    // moved up into the list.
    await expect(rows(page)).toHaveCount(count)

    // under "已完成" it shows as approved, without buttons
    await filter(page, 0, '已完成')
    const done = rows(page).filter({ hasText: '办公用品采购第1批' })
    await expect(done.locator('.pending-task__state')).toHaveText('审批通过')
    await expect(done.getByRole('button')).toHaveCount(0)
  })

  test('a quick reject opens the decision page with the task\'s reject action', async ({ page, standIn }) => {
    await openPending(page, standIn)
    await filter(page, 1, '审批')
    await rows(page).first().getByRole('button', { name: '拒绝' }).tap()
    // The id is 7 here, while the quick agree posts actionId 6: the link has to carry the reject
    // action, not the agree one.
    await expect(page).toHaveURL(/#\/agree\?entityId=a1000001000000000000000000000000&workflowDefinitionId=[0-9a-f]{32}&id=7$/)
    await expect(topPage(page).getByText('拒绝').first()).toBeVisible()
  })

  test('a meeting invitation is accepted and leaves the open tasks', async ({ page, standIn }) => {
    // tomorrow's meeting: an ended one takes no answer
    await openPending(page, standIn)
    const invitation = row(page, '并购项目周例会')
    // The date moves with the day of the run, so only its shape is checked; room and hours are
    // fixed.
    await expect(invitation.locator('.pending-task__line')).toHaveText(/^18F 松风厅 \d{2}月\d{2}日 14:00-15:30$/)
    await invitation.getByRole('button', { name: '同意' }).tap()
    await expect.poll(() => toasts(page)).toContain('已同意')
    const [accepted] = await standIn.log('/meeting-participant/accept')
    // toEqual, unlike the looser match for the approval, rejects additional fields with a value:
    // the meeting id is the whole body.
    expect(accepted.body).toEqual({ meetingScheduleId: INVITATION_MEETING_ID })
    await expect(row(page, '并购项目周例会')).toHaveCount(0)
    await filter(page, 0, '已完成')
    await expect(row(page, '并购项目周例会')).toBeVisible()
    await expect(row(page, '并购项目周例会').getByRole('button')).toHaveCount(0)
  })

  test('a progress note carries its picture: the submit waits for the upload', async ({ page, standIn }) => {
    await openPending(page, standIn)
    // the picture takes its time on the way: the member submits before it has arrived
    await page.route('**/service/rest/tk.File/collection/upload', async (route) => {
      // The 1.5 seconds must outlast filling in the note, or the "uploading" check below would
      // find the picture already finished.
      await new Promise((resolve) => setTimeout(resolve, 1500))
      await route.continue()
    })
    const task = row(page, '关于年度执业考核工作的通知')
    await task.getByRole('button', { name: '提交进度' }).tap()
    const popup = page.locator('.task-popup:visible')
    await expect(popup).toContainText('赵敏指派的承办待你办结')
    await expect(popup).toContainText('北京市律师协会')
    // The wait starts before the tap and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser')
    await popup.getByRole('button', { name: '添加图片' }).tap()
    await (await chooser).setFiles({ name: '考核材料.png', mimeType: 'image/png', buffer: PICTURE })
    await popup.getByPlaceholder('请填写').fill('材料已汇总')
    await expect(popup.locator('.image-grid__tile')).toHaveAttribute('data-status', 'uploading')
    await popup.getByRole('button', { name: '提交进度' }).tap()
    await expect.poll(() => toasts(page)).toContain('评论进度成功，请继续跟进事项的办结')
    const [note] = await standIn.log(NOTE)
    const [upload] = await standIn.log('/service/rest/tk.File/collection/upload')
    expect(upload).toBeTruthy()
    expect(note.body).toMatchObject({ parentId: 'a7c1e0b2d3f44a5b8c9d0e1f2a3b4c03', description: '材料已汇总', needNotifyWorkflowRelated: true })
    // One attachment in the note shows that the submit held back until the upload had answered, as
    // it was tapped while the tile was still uploading.
    expect((note.body as { attachments: string[] }).attachments).toHaveLength(1)
    await expect(popup).toHaveCount(0)
  })

  test('a failed page offers a retry under the filters chosen', async ({ page, standIn }) => {
    await openPending(page, standIn)
    // Set once the list is loaded, so the filter's request meets it; times: 1 lets the retry
    // through.
    await standIn.fault(QUERY, '500', { times: 1 })
    await filter(page, 1, '承办')
    await topPage(page).getByText('加载失败，点击重试').tap()
    await expect(rows(page)).toHaveCount(1)
    // The last query is the retry's. It must ask for page 1 with the chosen kind, not fall back to
    // an unfiltered list.
    const last = (await standIn.log(QUERY)).at(-1)
    expect(last?.query).toMatchObject({ type: 'UNDERTAKE', status: 'PLANE', page: '1' })
  })

  test('the home pane\'s box leads here, and its quick agree takes the task off the box', async ({ page, standIn }) => {
    await signIn(page, standIn)
    await standIn.control('home/version', { body: { officialVersion: 100 } })
    await openApp(page, '/')
    const box = topPage(page).locator('.pending-box')
    // The number falls from 3 to 2 after one agree, without the page being opened again.
    await expect(box.locator('.pending-box__title')).toHaveText(/待处理\s*3/)
    await box.locator('.pending-box__row').first().getByRole('button', { name: '同意' }).tap()
    await expect(box.locator('.pending-box__title')).toHaveText(/待处理\s*2/)
    await box.getByText('查看更多').tap()
    await expect(page).toHaveURL(/#\/my-pending$/)
    await expect(rows(page).first()).toBeVisible()
  })
})
