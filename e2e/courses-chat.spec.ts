/*
 * Drives the course pages and the chat pages in a browser, checking both what a page shows and
 * which requests it sent. The tests sign in first, open a route, and then find pages by their host
 * path, so a page left behind can be checked again once the one above it closes. Requests are read
 * from the standIn log after the matching result is on screen, since the entry is sure to be there
 * by then. Faults and pushed messages go through the same handle, and they must be set before the
 * step that is to meet them.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, reachBottom, signIn, topPage, type StandInHandle } from './fixtures'

// seeded courses, sign-ups and conversations (server/fixtures/courses.ts, server/routes/chat.ts)
const ZHANG_WEI = '7c000000000000000000000000000b03'
/**
 * Shared by the log lookup and the fault below, which both need the full request path, for example
 * this prefix followed by /submitApply.
 */
const APPLY = '/service/rest/feishu.EventService/collections'

/**
 * Falls back to an empty list while the app's hook is not there yet, so a poll keeps trying
 * instead of throwing. Callers look for their message with toContain, because other toasts may be
 * in the list too.
 */
const toasts = (page: Page) => page.evaluate(() => window.__qh?.toasts() ?? [])
/**
 * The :visible part leaves out hosts that are still in the document but hidden. Locators are
 * resolved at each use, so one kept in a constant matches again when its page comes back into
 * view.
 */
const pageOf = (page: Page, path: string) => page.locator(`.page-host[data-page="${path}"]:visible`)
/**
 * The name goes in twice, as folder and as page: class-detail gives
 * packages/course/pages/davizuzov/class-detail/class-detail.
 */
const coursePage = (page: Page, name: string) => pageOf(page, `packages/course/pages/davizuzov/${name}/${name}`)

/**
 * The returned array keeps filling after the call, so a test holds on to it and compares it with
 * an empty list at its end. Call it before the app opens, because errors thrown earlier are not
 * replayed to a new listener.
 */
function watchErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  return errors
}

/**
 * The version is set before openApp so that the first load already gets it. Waiting for the pane
 * at the end lets callers tap its rows straight away.
 */
async function openKnowledge(page: Page, standIn: StandInHandle): Promise<void> {
  await signIn(page, standIn)
  await standIn.control('home/version', { body: { officialVersion: 100 } })
  await openApp(page, '/')
  await topPage(page).locator('.menu-tabbar').getByRole('tab', { name: '知识' }).tap()
  await expect(topPage(page).locator('.knowledge-pane')).toBeVisible()
}

test.describe('the course package', () => {
  test('a recent course opens its detail with its query; like, rating and the withdrawal from a plan follow', async ({ page, standIn }) => {
    const errors = watchErrors(page)
    await openKnowledge(page, standIn)
    await topPage(page).locator('.recent-course-row').first().tap()
    // The detail is opened with type=null as literal text, and the closing $ makes it the last
    // parameter.
    await expect(page).toHaveURL(/#\/davizuzov\/class-detail\?id=course-01&type=null$/)
    const detail = coursePage(page, 'class-detail')
    await expect(detail.locator('.desc-module__name')).toHaveText('上市公司并购重组实务')
    await expect(detail.getByRole('button', { name: '已点赞(999+)' })).toBeVisible()
    await expect(detail.locator('.desc-module__mean strong')).toHaveText('8.0')

    // the like is taken back; the count stays as the page had it
    const like = detail.locator('.desc-module__action').first()
    // The button is held by position, not by label, because its label changes with this tap and a
    // locator by name would lose it.
    await like.tap()
    await expect(like).toHaveText('点赞')
    // Comparing the whole list also proves the tap sent exactly one request.
    expect((await standIn.log('/course/api/miniprogram/unLike')).map((e) => e.query)).toEqual([{ courseId: 'course-01' }])

    await detail.getByRole('link', { name: '去评分' }).tap()
    const score = coursePage(page, 'my-score')
    await expect(score.locator('.my-score__name')).toHaveText('上市公司并购重组实务')
    // nth(3) is the fourth star, and the offset counts from its top left corner. The tap has to
    // read as 8, which makes two points a star: 4 × 2 = 8.
    await score.locator('.van-rate__item').nth(3).tap({ position: { x: 28, y: 16 } })
    await expect(score.getByText('8 分')).toBeVisible()
    await score.getByRole('button', { name: '提交评分' }).tap()
    // There is no step back here: after the submit the detail must come into view by itself, with
    // the link reworded and the new score in place.
    await expect(detail.getByRole('link', { name: '修改评分' })).toBeVisible()
    await expect(detail.locator('.desc-module__score')).toHaveText('8')

    // the course is in two of the member's plans: he picks the one to leave
    await detail.getByRole('button', { name: '取消选课' }).tap()
    await page.getByRole('button', { name: '确定' }).tap()
    // An exact match keeps longer texts that merely contain the plan's name from being tapped.
    await page.getByText('并购业务专题培训', { exact: true }).tap()
    await expect.poll(() => toasts(page)).toContain('取消成功！')
    const [cancelled] = await standIn.log('/course/api/miniprogram/cancelCourse')
    // The classId must be that of the plan picked in the list, not just one the course belongs to.
    expect(cancelled.body).toEqual({ courseId: 'course-01', classId: 'plan-02' })
    expect(errors).toEqual([])
  })

  test('the course square lists the courses, pages them, filters by a sub-kind and searches by keyword', async ({ page, standIn }) => {
    const errors = watchErrors(page)
    await signIn(page, standIn)
    await openApp(page, '/davizuzov/class-square')
    const square = coursePage(page, 'class-square')
    const cards = square.locator('.class-module__card')
    // The 24 courses come as 10, 10 and 4. Waiting for the count after each scroll lets one load
    // finish before the next is asked for, and only a further scroll brings up the closing line.
    await expect(cards).toHaveCount(10)
    await reachBottom(page)
    await expect(cards).toHaveCount(20)
    await reachBottom(page)
    await expect(cards).toHaveCount(24)
    await reachBottom(page)
    await expect(square.getByText('没有更多课程啦')).toBeVisible()

    await square.locator('.sort-select__header').first().tap()
    await square.getByRole('button', { name: '公司业务' }).tap()
    await square.getByRole('button', { name: '并购重组' }).tap()
    await square.getByRole('button', { name: '确定' }).tap()
    await expect(cards).toHaveCount(2)
    await expect(cards.locator('.class-module__title')).toHaveText(['上市公司并购重组实务', '反垄断申报实务'])
    await expect(square.locator('.sort-select__header').first()).toHaveText('并购重组')
    // Paging has already logged several requests, so the last one is taken. Its start of 0 shows
    // that a new filter begins again at the first page.
    expect((await standIn.log('/course/api/miniprogram/courses')).at(-1)?.query).toMatchObject({ type: 'corporate-ma', start: '0' })

    await square.locator('.sort-select__header').nth(1).tap()
    await square.getByRole('button', { name: '最多点赞' }).tap()
    await expect(cards.locator('.class-module__title')).toHaveText(['上市公司并购重组实务', '反垄断申报实务'])

    await square.getByRole('button', { name: '搜索课程' }).tap()
    // Typing alone starts the search; no Enter is pressed.
    await square.getByPlaceholder('搜索课程关键词').fill('反垄断')
    await expect(cards).toHaveCount(1)
    // Cancelling drops the keyword but not the sub-kind, so 2 cards return and not the unfiltered
    // first page of 10.
    await square.getByRole('button', { name: '取消' }).tap()
    await expect(cards).toHaveCount(2)

    await square.getByRole('tab', { name: '精英名师' }).tap()
    await expect(square.locator('.teacher-module__row')).toHaveCount(7)
    await square.locator('.teacher-module__row', { hasText: '陈静' }).tap()
    const teacher = coursePage(page, 'teacher-detail')
    await expect(teacher.locator('.teacher-tag')).toHaveText('法官')
    await expect(teacher.locator('.class-module__card')).toHaveCount(5)
    expect(errors).toEqual([])
  })

  test('a training sign-up is sent, and cancelled again from the member\'s sign-ups', async ({ page, standIn }) => {
    const errors = watchErrors(page)
    await signIn(page, standIn)
    await openApp(page, '/davizuzov/train-plan')
    const plan = coursePage(page, 'train-plan')
    // The row is found by its subject, so it stays the same row while its button turns from 报名 to
    // 已报名.
    const row = plan.locator('.apply-module__row', { hasText: '新执业律师岗前培训（第二期）' })
    await row.getByRole('button', { name: '报名' }).tap()
    await expect.poll(() => toasts(page)).toContain('报名成功')
    await expect(row.getByRole('button', { name: '已报名' })).toBeDisabled()
    expect((await standIn.log(`${APPLY}/submitApply`)).map((e) => e.query)).toEqual([{ id: 'apply-01' }])
    // The loading cover must be gone before the next tap, which it could otherwise swallow.
    await expect(page.locator('.van-toast--loading')).toHaveCount(0)

    await plan.getByText('查看更多').tap()
    const list = coursePage(page, 'apply-list')
    await list.getByRole('tab', { name: '我的报名' }).tap()
    // The sign-up just sent comes first, ahead of one the member already had. The cancel below
    // relies on that order when it takes the first row.
    await expect(list.locator('.apply-module__subject')).toHaveText(['新执业律师岗前培训（第二期）', '并购交易文件起草工作坊'])
    await list.locator('.apply-module__row').first().getByRole('button', { name: '取消报名' }).tap()
    await expect.poll(() => toasts(page)).toContain('已取消报名')
    await expect(list.locator('.apply-module__subject')).toHaveText(['并购交易文件起草工作坊'])
    expect(errors).toEqual([])
  })

  test('a sign-up without an answer takes its cover down and says so; a failed square offers a retry', async ({ page, standIn }) => {
    const errors = watchErrors(page)
    await signIn(page, standIn)
    await openApp(page, '/davizuzov/apply-detail?id=apply-01')
    const detail = coursePage(page, 'apply-detail')
    await expect(detail.locator('.apply-detail__subject')).toHaveText('新执业律师岗前培训（第二期）')
    // Set before the tap, so the submit gets no reply. The page must then report it, remove the
    // cover and enable the button again, or the member could not try once more.
    await standIn.fault(`${APPLY}/submitApply`, 'drop')
    await detail.getByRole('button', { name: '报名' }).tap()
    await expect.poll(() => toasts(page)).toContain('报名失败，请稍后重试')
    await expect(page.locator('.van-toast--loading')).toHaveCount(0)
    await expect(detail.getByRole('button', { name: '报名' })).toBeEnabled()

    // One failure only: the load on opening uses it up, and the tap on the retry text gets the
    // real first page of 10.
    await standIn.fault('/course/api/miniprogram/courses', '500', { times: 1 })
    // Opens the square inside the running app instead of loading the app anew.
    await page.evaluate(() => window.__qh?.open('/davizuzov/class-square'))
    const square = coursePage(page, 'class-square')
    await square.getByText('加载失败，点击重试').tap()
    await expect(square.locator('.class-module__card')).toHaveCount(10)
    expect(errors).toEqual([])
  })
})

test.describe('chat', () => {
  test('the conversation list shows the stand-in\'s conversations and follows a new message', async ({ page, standIn }) => {
    const errors = watchErrors(page)
    await signIn(page, standIn)
    await openApp(page, '/chat/conversation')
    const list = pageOf(page, 'pages/chat/conversation')
    const names = list.locator('.conversation-row__name')
    // An array given to toHaveText checks the number of rows and their order as well as the names.
    await expect(names).toHaveText(['并购重组团队', '李助理', '张伟'])
    await expect.poll(() => toasts(page)).toContain('如果需要音视频功能，请集成插件使用真机运行并且自定义基座调试哦～')

    // Nothing is done on the page here, so the list must take in the message by itself: the
    // sender's row moves from third to first and gets a badge of 1.
    await standIn.control('chat/message', { body: { from: ZHANG_WEI, to: '6a1f0c2e9b7d4e3a8c5f1b2d3e4f5a60', text: '明早九点碰一下方案' } })
    await expect(names).toHaveText(['张伟', '并购重组团队', '李助理'])
    const zhang = list.locator('.conversation-row').first()
    await expect(zhang.locator('.conversation-row__last')).toHaveText('明早九点碰一下方案')
    await expect(zhang.locator('.conversation-row__badge')).toHaveText('1')

    await zhang.tap()
    const room = pageOf(page, 'pages/chat/room')
    await expect(room.locator('.chat-room__bubble')).toHaveText(['周例会的材料我发到群里了。', '明早九点碰一下方案'])
    await room.getByPlaceholder('输入消息').fill('好的，九点见')
    await room.getByRole('button', { name: '发送' }).tap()
    await expect(room.locator('.chat-room__message--mine .chat-room__bubble')).toHaveText('好的，九点见')

    await page.goBack()
    await expect(list.locator('.conversation-row').first().locator('.conversation-row__last')).toHaveText('好的，九点见')
    // Opening the room has read the message, so the badge element must be gone altogether, not
    // merely show a zero.
    await expect(list.locator('.conversation-row').first().locator('.conversation-row__badge')).toHaveCount(0)
    expect(errors).toEqual([])
  })

  test('a group chat is created with the colleagues picked and opens in its room', async ({ page, standIn }) => {
    await signIn(page, standIn)
    await openApp(page, '/chat/conversation')
    const list = pageOf(page, 'pages/chat/conversation')
    await expect(list.locator('.conversation-row')).toHaveCount(3)
    await list.getByRole('button', { name: '发起' }).tap()
    await list.getByRole('button', { name: '发起群聊' }).tap()
    const create = pageOf(page, 'pages/chat/create-group')
    await create.getByPlaceholder('请输入群聊名称').fill('诉讼案件讨论')
    await create.getByText('赵敏').tap()
    await create.getByText('陈静').tap()
    // The label counts the colleagues picked, so this button can only be found once both taps have
    // registered.
    await create.getByRole('button', { name: '创建（2）' }).tap()
    const room = pageOf(page, 'pages/chat/room')
    await expect(room.locator('.van-nav-bar__title')).toHaveText('诉讼案件讨论')
    await page.goBack()
    // With toContainText a one-item array is met by a single matching row, so the older
    // conversations need not be listed.
    await expect(list.locator('.conversation-row__name')).toContainText(['诉讼案件讨论'])
  })
})
