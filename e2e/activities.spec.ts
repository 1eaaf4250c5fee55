import type { Page } from '@playwright/test'
import { test, expect, openApp, signIn, topPage, type StandInHandle } from './fixtures'
import { doubleTap, scrollByFinger, tap } from './touch'

// seeded activities and live events (server/fixtures/activities.ts)
const SALON = 'ac71c0de5e0d4a1b9c2d3e4f5a6b0001'
/**
 * The default member is its sponsor, and it carries 23 sign-ups; the paging test relies on both.
 */
const BADMINTON = 'ac71c0de5e0d4a1b9c2d3e4f5a6b0002'
const LIVE = '11fe0e7e5e0d4a1b9c2d3e4f5a6b0001'
const ACTIVITY_GROUP = '1b2c3d4e5f6a40718293a4b5c6d7e004'
/**
 * Replaces signIn's default account in the two publishing tests, which need rows under "待发布的".
 */
const ASSISTANT = '13900000001'
const LIVE_SOCKET = '/service/ws/liveViewingCount'

/**
 * Gives an empty list while window.__qh is absent, so polling can begin early. Earlier messages
 * stay in the list: the same toast shown twice appears twice.
 */
const toasts = (page: Page) => page.evaluate(() => window.__qh?.toasts() ?? [])
/**
 * Hidden hosts of the same page are left out; otherwise a strict locator could match two and fail.
 */
const pageOf = (page: Page, path: string) => page.locator(`.page-host[data-page="${path}"]:visible`)
const detail = (page: Page) => pageOf(page, 'pages/activity/activity-detail')
/**
 * One button whose label tells the viewer's standing: "参加活动" before signing up, "取消参加" after it,
 * "取消活动" for the sponsor.
 */
const actionButton = (page: Page) => detail(page).locator('.activity-detail__bar button')

/**
 * The listener goes on filling the returned array, so call this before the first navigation and
 * compare at the end. It catches uncaught exceptions, not console messages.
 */
function watchErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  return errors
}

async function sendToLiveSockets(standIn: StandInHandle, message: unknown): Promise<number> {
  const answer = (await standIn.control('socket-send', { body: { path: LIVE_SOCKET, message } })) as { sent: number }
  return answer.sent
}

test.describe('activities', () => {
  test('a member signs up for an activity from the square and withdraws again', async ({ page, standIn }) => {
    const errors = watchErrors(page)
    await signIn(page, standIn)
    await openApp(page, `/activity-square?id=${ACTIVITY_GROUP}`)
    const square = pageOf(page, 'pages/activity/activity-square')
    // four a page: the second comes by itself while the first leaves the screen unfilled
    await expect(square.locator('.activity-card')).toHaveCount(6)
    await square.locator('.activity-card', { hasText: '青年律师沙龙' }).tap()
    // The doubled backslash leaves `\?` in the pattern, a literal question mark; the id is plain
    // hex and needs no escaping.
    await expect(page).toHaveURL(new RegExp(`#/activity-detail\\?id=${SALON}`))
    await expect(detail(page).locator('.activity-detail__subject')).toHaveText('青年律师沙龙：诉讼证据的收集与运用')
    // the introduction is the backend's markup, cleaned
    await expect(detail(page).locator('.activity-detail__intro h3')).toBeVisible()

    await expect(actionButton(page)).toHaveText('参加活动')
    await actionButton(page).tap()
    await expect.poll(() => toasts(page)).toContain('参加活动成功')
    await expect(actionButton(page)).toHaveText('取消参加')
    // Read after the label has changed, when the request has surely been logged. One tap must make
    // one call.
    expect((await standIn.log('/activity-participant/participate')).length).toBe(1)

    await actionButton(page).tap()
    await expect(page.getByText('确定要取消参加吗？')).toBeVisible()
    await page.getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => toasts(page)).toContain('已取消参加')
    await expect(actionButton(page)).toHaveText('参加活动')
    expect(errors).toEqual([])
  })

  test('the sponsor pages the sign-ups and exports them', async ({ page, standIn }) => {
    await signIn(page, standIn)
    await openApp(page, `/activity-detail?id=${BADMINTON}`)
    await expect(actionButton(page)).toHaveText('取消活动')
    await detail(page).locator('.van-nav-bar__right').tap()
    await page.getByRole('button', { name: '查看报名详情' }).tap()
    const list = pageOf(page, 'pages/activity/sign-up-detail')
    // pages of ten: a list shorter than the screen asks for the next page by itself
    await expect(list.locator('.sign-up-detail__row').first()).toBeVisible()
    await scrollByFinger(list, 5000)
    await expect(list.locator('.sign-up-detail__row')).toHaveCount(23)
    await scrollByFinger(list, 5000)
    await expect(list.getByText('没有更多了...')).toBeVisible()
    // 23 rows in pages of ten come as 10, 10 and 3. Page numbers start at 0 and arrive as query
    // strings; the exact list also rules out a repeated page or a fourth request after the short
    // one.
    expect((await standIn.log('/activity-participant/list')).map((r) => r.query.page)).toEqual(['0', '1', '2'])
    await list.locator('.van-nav-bar__right').tap()
    await expect.poll(() => toasts(page)).toContain('导出名单成功，为您打开')
  })

  test('the sponsor publishes an approved activity request with an enrolment deadline', async ({ page, standIn }) => {
    await signIn(page, standIn, ASSISTANT)
    await openApp(page, '/my-activity')
    const mine = pageOf(page, 'pages/activity/my-activity')
    await mine.getByRole('tab', { name: '待发布的' }).tap()
    const rows = mine.locator('.approval-row')
    await expect(rows.first()).toBeVisible()
    // count() does not wait, so without the visible row above it could read 0 and spoil the
    // `before - 1` comparison at the end.
    const before = await rows.count()
    await rows.first().tap()

    const details = pageOf(page, 'pages/cooperation/approval/approvalDetails')
    await details.getByRole('button', { name: '发布' }).tap()
    await expect(page).toHaveURL(/#\/activity-create\?entityId=/)
    const create = pageOf(page, 'pages/activity/activity-create')
    await expect(create.locator('.activity-create__name')).not.toBeEmpty()

    // Without a deadline the page itself refuses: a toast appears and no create request goes out.
    await create.getByRole('button', { name: '发布' }).tap()
    await expect.poll(() => toasts(page)).toContain('请选择报名截至时间')
    expect(await standIn.log('/activity-request/create-activity')).toHaveLength(0)

    await create.getByText('报名截至').tap()
    // Both steps of the picker are accepted as they stand, so the value is not known in advance
    // and just its shape is checked.
    await page.getByRole('button', { name: '下一步' }).tap()
    await page.getByRole('button', { name: '确认' }).tap()
    await expect(create.locator('.activity-create__picked')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    // Two quick taps must still create one activity; the log length below proves it.
    await doubleTap(create.getByRole('button', { name: '发布' }))
    await expect.poll(() => toasts(page)).toContain('发布成功')
    const sent = await standIn.log('/activity-request/create-activity')
    expect(sent).toHaveLength(1)
    // The test never touches the reminder, so '15' is what the page sends by itself. The deadline
    // goes out in the same form as it is displayed.
    expect(sent[0].body).toMatchObject({ dueMinuteReminder: '15', enrolmentDeadline: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/) })

    // this page and the details page close together; the request has left "待发布的"
    await expect(page).toHaveURL(/#\/my-activity$/)
    await expect(rows).toHaveCount(before - 1)
  })

  test('an approved activity whose start has passed is not published', async ({ page, standIn }) => {
    // the approved requests start within the coming fortnight: a month on, every one has begun
    await page.clock.install({ time: new Date(Date.now() + 30 * 86_400_000) })
    await signIn(page, standIn, ASSISTANT)
    await openApp(page, '/my-activity')
    const mine = pageOf(page, 'pages/activity/my-activity')
    await tap(mine.getByRole('tab', { name: '待发布的' }))
    await tap(mine.locator('.approval-row').first())
    await tap(pageOf(page, 'pages/cooperation/approval/approvalDetails').getByRole('button', { name: '发布' }))
    const create = pageOf(page, 'pages/activity/activity-create')
    await expect(create.locator('.activity-create__name')).not.toBeEmpty()

    await tap(create.getByText('报名截至'))
    // An exact list, not toContain: this tap gives one message, and the picker stays shut.
    await expect.poll(() => toasts(page)).toEqual(['活动已开始，无法发布'])
    await expect(page.getByRole('button', { name: '下一步' })).toBeHidden()
    await tap(create.getByRole('button', { name: '发布' }))
    // The second message is the same text again, so the list has to grow to two before the log is
    // checked.
    await expect.poll(() => toasts(page)).toEqual(['活动已开始，无法发布', '活动已开始，无法发布'])
    expect(await standIn.log('/activity-request/create-activity')).toHaveLength(0)
  })

  test('a shared activity opens without a session and asks nothing of the member', async ({ page, standIn }) => {
    await openApp(page, `/activity-detail?id=${SALON}&isShare=isShare`)
    await expect.poll(async () => (await standIn.log(`/activity/detail/${SALON}`)).length).toBe(1)
    await expect(page.locator('.page-host[data-page="pages/activity/activity-detail"] .activity-detail__subject')).toHaveText(/青年律师沙龙/)
    // Checked after the subject is shown; any earlier it might pass merely because nothing had
    // been sent yet.
    expect(await standIn.log('/activity-participant/current-user-detail')).toHaveLength(0)
  })

  test('a failed activity says so, and the retry line brings it', async ({ page, standIn }) => {
    await signIn(page, standIn)
    // With `times: 1` the fault is used up by the first load, so the retry gets the real answer.
    await standIn.fault(`/activity/detail/${SALON}`, '500', { times: 1 })
    await openApp(page, `/activity-detail?id=${SALON}`)
    await detail(page).getByText('加载失败，点击重试').tap()
    await expect(detail(page).locator('.activity-detail__subject')).toHaveText(/青年律师沙龙/)
    await expect(actionButton(page)).toHaveText('参加活动')
  })
})

test.describe('the live event page', () => {
  test('shows the viewer count the socket sends and stops the socket on leaving', async ({ page, standIn }) => {
    const errors = watchErrors(page)
    await signIn(page, standIn)
    await openApp(page, '/')
    await expect(page.locator('.page-host[data-page="pages/home/index"]')).toBeVisible()
    // Opened from inside the running app, which keeps the home page underneath for the back key to
    // return to.
    await page.evaluate((path) => window.__qh?.open(path), `/live-detail?id=${LIVE}`)
    await expect(page).toHaveURL(/#\/live-detail\?/)
    const live = pageOf(page, 'pages/home/live-detail')
    await expect(live.locator('.live-detail__subject')).toHaveText('新《公司法》实务解读直播')
    // the stand-in tells each new viewer how many watch
    await expect(live.locator('.live-detail__count')).toHaveText('1人次观看')
    // Each polling attempt sends the message again, which is harmless because the count is the
    // same. It ends when exactly one socket took it.
    await expect.poll(() => sendToLiveSockets(standIn, { onlineUserNumber: 37 })).toBe(1)
    await expect(live.locator('.live-detail__count')).toHaveText('37人次观看')
    // Neither a count of zero nor a bare string may replace the last good number, 37.
    await sendToLiveSockets(standIn, { onlineUserNumber: 0 })
    await sendToLiveSockets(standIn, 'not json')
    await expect(live.locator('.live-detail__count')).toHaveText('37人次观看')

    // the back arrow warns short of the minimum; "取消" stays
    await live.locator('.app-navbar__back').tap()
    await expect(page.getByText('最少观看30分钟才可以获得积分，您已观看12分钟，确定要离开吗？')).toBeVisible()
    await page.getByRole('button', { name: '取消' }).tap()
    await expect(live).toBeVisible()

    // the back key leaves at once, and the socket is gone
    await page.evaluate(() => window.__qh?.backKey())
    await expect(page.locator('.page-host[data-page="pages/home/index"]')).toBeVisible()
    // Closing takes a moment, so the send is repeated until no socket receives it.
    await expect.poll(() => sendToLiveSockets(standIn, { onlineUserNumber: 5 })).toBe(0)
    expect(errors).toEqual([])
  })
})
