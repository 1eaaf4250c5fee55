/*
 * Drives the meeting pages in a browser and checks both what they show and what the backend
 * recorded. Most tests have addMeeting create a meeting, sign in as one of its people, act through
 * the details page, then read the outcome from page text, toasts, participant states or the
 * request log. One browser page serves several people in turn: signing in again changes who acts,
 * and openFresh then loads the app anew where it must show that person's view. Faults are armed
 * just before the request they are meant to hit.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, signIn, topPage, type StandInHandle, backendAs } from './fixtures'
import { INVITATION_MEETING_ID } from '../server/fixtures/meetings'
import { PEOPLE } from '../server/fixtures/organisation'

// Meetings after they are booked: answering an invitation, leave, the participants, the check-in by the
// organiser's code, the minutes. The stand-in's meetings run on its own clock: a meeting a test needs is
// added at a time counted from now, so no journey depends on the hour it runs at.

const ASSISTANT = '13900000001'
/**
 * Must be the id of the past meeting that the minutes test finds by its title: the test taps a row
 * by text and later expects this id in the address.
 */
const PAST_TRAINING = 'b7c10000000000000000000000000006'
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mP8/x8AAwMCAO+ip1sAAAAASUVORK5CYII=', 'base64')

/**
 * Takes one snapshot of the toast texts inside the page, so callers wrap it in expect.poll to wait
 * for a text. If the hook is absent the result is an empty list, and the poll goes on instead of
 * throwing.
 */
const toasts = (page: Page) => page.evaluate(() => window.__qh?.toasts() ?? [])
/** The firm's clock (UTC+8) `minutes` from now, "yyyy-MM-dd hh:mm". */
const firmIn = (minutes: number) => new Date(Date.now() + minutes * 60_000 + 8 * 3600_000).toISOString().slice(0, 16).replace('T', ' ')

/** A meeting of the demo member's with 李助理 invited, starting `startsIn` minutes from now. */
async function addMeeting(standIn: StandInHandle, body: Record<string, unknown> & { startsIn: number }): Promise<string> {
  // startsIn is taken out because it is only an input for the two times. The rest is spread last
  // in the body, so a caller's participants replace the whole default list instead of adding to
  // it.
  const { startsIn, ...rest } = body
  // Every meeting lasts an hour unless the caller passes an endTime. At 03:00 UTC a startsIn of 10
  // gives 11:10 to 12:10: firmIn adds the eight hours first because toISOString prints UTC.
  const answer = (await standIn.control('meetings/meeting', {
    body: {
      organizer: PEOPLE.wang.userId,
      startTime: firmIn(startsIn),
      endTime: firmIn(startsIn + 60),
      participants: [{ userId: PEOPLE.li.userId, state: 'PENDING' }, { userId: PEOPLE.chenJing.userId, state: 'YES' }],
      ...rest,
    },
  })) as { id: string }
  return answer.id
}

/** Opens a page as a fresh load of the app (a new search each time, so it is no mere hash change). */
let loads = 0
/**
 * Use this instead of openApp after a change of person or state. With an unchanged search part the
 * browser would keep the running document, and with it whatever the app holds in memory.
 */
async function openFresh(page: Page, aliasPath: string): Promise<void> {
  loads += 1
  await page.goto(`./?load=${loads}#${aliasPath}`)
}

/** The home frame without its question about a newer version. */
const quietHome = (standIn: StandInHandle) => standIn.control('home/version', { body: { officialVersion: 100 } })

/**
 * A fresh locator at every call, limited to the head of the page, so a title found elsewhere, such
 * as in a list row, does not satisfy a check on the details.
 */
const details = (page: Page) => topPage(page).locator('.meeting-head')
const bar = (page: Page) => topPage(page).locator('.meeting-bar')

test.describe('answering an invitation', () => {
  test('the invitation of the pending work is accepted on its details page and leaves "待接受"', async ({ page, standIn }) => {
    // Set before the home page opens, so the version question is not in the way of the link tapped
    // below.
    await quietHome(standIn)
    await signIn(page, standIn)
    await openApp(page, '/')
    await topPage(page).getByRole('link', { name: /并购项目周例会/ }).tap()
    await expect(page).toHaveURL(new RegExp(`#/meeting-details\\?entityId=${INVITATION_MEETING_ID}`))
    await expect(details(page)).toContainText('并购项目周例会')
    // These counts describe the five participants before the answer. They have to be read ahead of
    // the tap on "同意", which turns this member's state into YES.
    await expect(topPage(page).locator('.meeting-people')).toContainText('2人已接受、1人已拒绝、2人未接受')
    await expect(topPage(page).locator('.meeting-people__badge')).toHaveCount(3)

    await bar(page).getByRole('button', { name: '同意' }).tap()
    // toContain, not equality: the list may hold other toasts, and only the presence of this one
    // matters here.
    await expect.poll(() => toasts(page)).toContain('已同意')
    await expect(bar(page).getByRole('button', { name: /已接受/ })).toBeVisible()
    await expect(bar(page).getByRole('button', { name: '同意' })).toHaveCount(0)
    // Reads the stored state, so the test does not pass on a button that changed its label without
    // the answer having been kept.
    expect(await standIn.control(`meetings/participant?meetingId=${INVITATION_MEETING_ID}&userId=${PEOPLE.wang.userId}`)).toMatchObject({ state: 'YES' })

    // leave is required for this meeting: the sheet of an accepted member offers leave, not declining
    await bar(page).getByRole('button', { name: /已接受/ }).tap()
    await expect(page.getByRole('button', { name: '请假' })).toBeVisible()
    // A plain string name matches as a part of the accessible name, so this fails for a button
    // that merely contains "拒绝".
    await expect(page.getByRole('button', { name: '拒绝' })).toHaveCount(0)
    await page.getByRole('button', { name: '取消' }).tap()

    await openFresh(page, '/meeting-my')
    const row = topPage(page).locator('.meeting-row', { hasText: '并购项目周例会' })
    // The row has to be visible before its label is counted: on a list still loading, zero labels
    // would be found too and the next check would prove nothing.
    await expect(row).toBeVisible()
    await expect(row.locator('.meeting-row__label')).toHaveCount(0)
  })

  test('another asks leave with a picture, and the organiser reads it on the participants page', async ({ page, standIn }) => {
    // A day ahead (1440 minutes) and with leave enabled. The default participants apply: the
    // assistant still pending, a colleague already accepted.
    const id = await addMeeting(standIn, { title: '季度业务复盘会', startsIn: 24 * 60, enabledLeave: true })
    await signIn(page, standIn, ASSISTANT)
    await openApp(page, '/meeting-my')
    const row = topPage(page).locator('.meeting-row', { hasText: '季度业务复盘会' })
    // This label comes from the PENDING state that addMeeting gives the assistant.
    await expect(row.locator('.meeting-row__label')).toHaveText('待接受')
    await row.tap()
    await expect(details(page)).toContainText('季度业务复盘会')

    await bar(page).getByRole('button', { name: '请假' }).tap()
    const popup = topPage(page).locator('.meeting-leave')
    await expect(popup).toBeVisible()
    // The first submit is made without a reason on purpose. It must end in a message and leave the
    // pop-up open, as the reason is then typed into that same pop-up.
    await popup.getByRole('button', { name: '确定请假' }).tap()
    await expect.poll(() => toasts(page)).toContain('请输入请假事由')
    await popup.getByPlaceholder('请输入请假事由').fill('当天在外地开庭')
    // The wait starts before the tap that opens the chooser. Awaited only afterwards, the event
    // could already have passed and the test would hang until its timeout.
    const chooser = page.waitForEvent('filechooser')
    await popup.locator('.image-grid__add').tap()
    await (await chooser).setFiles({ name: '开庭通知.png', mimeType: 'image/png', buffer: PICTURE })
    // The upload has to finish before the second submit, since the leave request refers to the
    // picture through fileIds.
    await expect(popup.locator('.image-grid__tile[data-status="success"]')).toHaveCount(1)
    await popup.getByRole('button', { name: '确定请假' }).tap()
    await expect.poll(() => toasts(page)).toContain('请假成功')
    await expect(popup).toBeHidden()
    await expect(bar(page).getByRole('button', { name: /已请假/ })).toBeVisible()
    // The log lists requests oldest first, so this is the first leave request sent. As it carries
    // the reason, the submit without one did not send a request ahead of it.
    const [leave] = await standIn.log('/meeting-participant/leave')
    expect(leave.body).toMatchObject({ meetingScheduleId: id, reason: '当天在外地开庭', fileIds: expect.any(String) })

    // the organiser: the participants page, the leave tab, the request with its picture
    await signIn(page, standIn)
    await openFresh(page, `/meeting-details?entityId=${id}&typeId=`)
    // Two accepted though addMeeting listed one participant with YES: the organiser is counted as
    // well. With the assistant on leave that makes the three people of the button tapped next.
    await expect(topPage(page).locator('.meeting-people')).toContainText('2人已接受、1人已请假')
    await topPage(page).getByRole('button', { name: /3位参会人员/ }).tap()
    await expect(page).toHaveURL(/#\/meeting-personnel\?/)
    const leaveTab = topPage(page).getByRole('tab', { name: /已请假/ })
    await expect(leaveTab).toContainText('1')
    await leaveTab.tap()
    const person = topPage(page).locator('.meeting-personnel__row', { hasText: '李助理' })
    await expect(person).toBeVisible()
    await person.getByRole('button', { name: '请假详情' }).tap()
    await expect(page).toHaveURL(/#\/meeting-leave-detail\?/)
    await expect(topPage(page)).toContainText('会议：季度业务复盘会')
    await expect(topPage(page)).toContainText('请假人：李助理')
    await expect(topPage(page)).toContainText('请假事由：当天在外地开庭')
    await expect(topPage(page).getByRole('img', { name: '请假附件图片' })).toHaveCount(1)
  })
})

test.describe('checking in', () => {
  test("the organiser shows the meeting's code, a participant scans it and sees \"签到成功\"", async ({ page, standIn }) => {
    // This list replaces the default one. The assistant starts as YES, so check-in can follow
    // without an answer to the invitation first.
    const id = await addMeeting(standIn, { title: '项目启动会', startsIn: 10, participants: [{ userId: PEOPLE.li.userId, state: 'YES' }] })
    await signIn(page, standIn)
    await openApp(page, `/meeting-details?entityId=${id}&typeId=`)
    await expect(details(page)).toContainText('项目启动会')
    // ten minutes ahead the meeting can no longer be changed or cancelled
    await expect(bar(page).getByRole('button', { name: '取消会议' })).toHaveCount(0)
    await topPage(page).locator('.van-nav-bar__right').tap()
    await expect(page.getByRole('button', { name: '修改会议' })).toHaveCount(0)
    await page.getByRole('button', { name: '会议签到码' }).tap()
    await expect(page).toHaveURL(/#\/meeting-sign-code\?/)
    const code = topPage(page).getByRole('img', { name: '签到二维码' })
    await expect(code).toBeVisible()
    // The picture is held in the image's own data URL: without the prefix, the rest is base64 and
    // decodes to the bytes of the PNG. It is kept in the test's memory, because the page is loaded
    // again for the participant.
    const src = (await code.getAttribute('src')) ?? ''
    const picture = Buffer.from(src.replace(/^data:image\/png;base64,/, ''), 'base64')

    await signIn(page, standIn, ASSISTANT)
    await openFresh(page, `/meeting-details?entityId=${id}&typeId=`)
    await bar(page).getByRole('button', { name: '会议签到' }).tap()
    // the scanner reads the organiser's picture, as a phone's camera would
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '从相册选择' }).tap()
    await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: picture })
    // The id in this address was read out of the picture, so the match shows that the code names
    // the right meeting. The closing $ rules out further parameters.
    await expect(page).toHaveURL(new RegExp(`#/check-in\\?id=${id}&type=check-in$`))
    await expect(topPage(page)).toContainText('签到成功')
    await expect(topPage(page)).toContainText('项目启动会')
    // Only the shape is checked, as the value depends on the moment of the scan.
    await expect(topPage(page).locator('.check-in__time')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    expect(await standIn.control(`meetings/participant?meetingId=${id}&userId=${PEOPLE.li.userId}`)).toMatchObject({ state: 'CHECKED_IN' })

    // back on the details page the scan is no longer offered
    await page.goBack()
    // Wait for the details first; the absence of the button means something only once the page is
    // there.
    await expect(details(page)).toBeVisible()
    await expect(topPage(page).getByRole('button', { name: '会议签到' })).toHaveCount(0)
  })

  test('a code scanned twice says "签到失败" with the reason', async ({ page, standIn }) => {
    // The participant is already checked in when the test begins, so its single scan counts as the
    // second one.
    const id = await addMeeting(standIn, { startsIn: 10, participants: [{ userId: PEOPLE.li.userId, state: 'CHECKED_IN' }] })
    await quietHome(standIn)
    await signIn(page, standIn, ASSISTANT)
    await openApp(page, '/')
    await topPage(page).getByRole('button', { name: '更多' }).tap()
    await page.getByRole('menuitem', { name: '扫一扫' }).tap()
    // Hands the text straight to the app's scan hook, with no camera or picture. The text is
    // passed as an argument because the function runs inside the browser and cannot see the test's
    // variables.
    await page.evaluate((text) => window.__qh?.scan(text), `route=check-in&type=check-in&id=${id}`)
    await expect(topPage(page)).toContainText('签到失败')
    await expect(topPage(page)).toContainText('您已签到，请勿重复签到')
  })
})

test.describe('the minutes', () => {
  test('are read from the past meetings and signed as read', async ({ page, standIn }) => {
    await signIn(page, standIn)
    await openApp(page, '/meeting-my')
    await topPage(page).getByRole('tab', { name: '历史会议' }).tap()
    const row = topPage(page).locator('.meeting-row', { hasText: '合同审查专题培训' })
    await expect(row.locator('.meeting-row__label')).toHaveText('纪要待阅')
    await expect(topPage(page).locator('.meeting-row', { hasText: '诉讼部月度总结' }).locator('.meeting-row__label')).toHaveText('纪要待交')
    await row.tap()

    // A locator is looked up anew at every use, so this one still works after the visit to the
    // summary page and then shows the updated count.
    const minutes = topPage(page).locator('.meeting-minutes')
    await expect(minutes).toContainText('违约金条款应约定计算方式与上限')
    await expect(minutes.getByRole('button', { name: /已签阅2人/ })).toBeVisible()
    await expect(minutes).toContainText('纪要签阅')
    await minutes.tap()
    await expect(page).toHaveURL(/#\/meeting-summary\?/)
    await expect(topPage(page)).toContainText('纪要附件')
    await expect(topPage(page).getByRole('button', { name: '培训纪要.docx' })).toBeVisible()
    await topPage(page).getByRole('button', { name: '纪要签阅' }).tap()
    await expect.poll(() => toasts(page)).toContain('签阅成功')

    // The test does not navigate back itself: a successful signing returns to the details page on
    // its own.
    await expect(page).toHaveURL(new RegExp(`#/meeting-details\\?entityId=${PAST_TRAINING}`))
    // Two readers from before plus this member make three.
    await expect(minutes.getByRole('button', { name: /已签阅3人/ })).toBeVisible()
    await expect(minutes.locator('.meeting-minutes__sign')).toHaveText('已签阅')
    await minutes.getByRole('button', { name: /已签阅3人/ }).tap()
    // The same page listed the participants in the leave test; here type=summary has it list the
    // readers of the minutes.
    await expect(page).toHaveURL(/#\/meeting-personnel\?entityId=.*&type=summary/)
    await expect(topPage(page).getByRole('tab', { name: /已签阅/ })).toBeVisible()
    await expect(topPage(page).locator('.meeting-personnel__row', { hasText: '王律师' })).toBeVisible()
  })
})

test.describe('under faults', () => {
  test('the details page offers a retry, and the leave pop-up keeps its reason when the request fails', async ({ page, standIn }) => {
    const errors: string[] = []
    // Registered before the app opens, since errors thrown earlier than the listener would be
    // missed. The list is compared with an empty one at the end, so neither fault may lead to an
    // uncaught exception.
    page.on('pageerror', (e) => errors.push(e.message))
    const id = await addMeeting(standIn, { title: '周末加班安排', startsIn: 24 * 60, enabledLeave: true })
    await signIn(page, standIn, ASSISTANT)
    // Armed for one request: the first load of the meeting takes the 500, and the tap on the retry
    // text gets a normal answer.
    await standIn.fault('/service/rest/dm.Entity/*', '500', { times: 1 })
    await openApp(page, `/meeting-details?entityId=${id}&typeId=`)
    const retry = topPage(page).getByText('加载失败，点击重试')
    await expect(retry).toBeVisible()
    await retry.tap()
    await expect(details(page)).toContainText('周末加班安排')

    await bar(page).getByRole('button', { name: '请假' }).tap()
    const popup = topPage(page).locator('.meeting-leave')
    await popup.getByPlaceholder('请输入请假事由').fill('家中有事')
    // Again a single use. The first submit gets an answer the page cannot use, and the second goes
    // through with the reason that is still in the field.
    await standIn.fault('/meeting-participant/leave', 'malformed', { times: 1 })
    await popup.getByRole('button', { name: '确定请假' }).tap()
    await expect.poll(() => toasts(page)).toContain('请假失败，请稍后重试')
    await expect(popup).toBeVisible()
    await expect(popup.getByPlaceholder('请输入请假事由')).toHaveValue('家中有事')
    await popup.getByRole('button', { name: '确定请假' }).tap()
    await expect.poll(() => toasts(page)).toContain('请假成功')
    expect(errors).toEqual([])
  })

  test("a refused answer shows the backend's reason", async ({ page, standIn }) => {
    const id = await addMeeting(standIn, { startsIn: 24 * 60 })
    await signIn(page, standIn, ASSISTANT)
    await openApp(page, `/meeting-details?entityId=${id}&typeId=`)
    // The page must have loaded with the answer button before the meeting is cancelled, as the
    // test is about answering from a page that is out of date.
    await expect(bar(page).getByRole('button', { name: '同意' })).toBeVisible()
    // meanwhile the organiser cancelled it
    await page.request.post(`${standIn.origin}/__control/sign-in`, { data: { account: '13800000000' } })
    // page.request shares its cookies with the browser page, so the sign-in above makes this call
    // the organiser's, while the open page stays as it was.
    await backendAs(page, standIn).post('/meeting-schedule/cancel', { form: { entityId: id } })
    // Changes back to the invited person without a reload; otherwise the tap below would be sent
    // in the organiser's name.
    await signIn(page, standIn, ASSISTANT)
    await bar(page).getByRole('button', { name: '同意' }).tap()
    await expect.poll(() => toasts(page)).toContain('会议不存在或已取消')
  })
})
