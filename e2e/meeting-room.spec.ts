import type { Page } from '@playwright/test'
import { test, expect, openApp, signIn, topPage, type StandInHandle, backendAs } from './fixtures'
import { tap } from './touch'
import { MEETING_TYPE, ROOM_IDS } from '../server/fixtures/meetings'
import { PEOPLE } from '../server/fixtures/organisation'

// The stand-in seeds its meetings around its own today; the browser's clock is set ten days on, so the
// journeys book on a day with nothing on it, whatever the hour they run at.
const DAY = new Date(Date.now() + (8 * 24 + 10 * 24) * 3600_000).toISOString().slice(0, 10)
/**
 * Cuts the year and its dash off a YYYY-MM-DD text, leaving the MM-DD that the booking page and
 * the time line show.
 */
const MONTH_DAY = DAY.slice(5)
/**
 * The fixed +08:00 offset makes a time mean the same instant whatever zone the test runner is in.
 */
const at = (time: string) => new Date(`${DAY}T${time}:00+08:00`)

/**
 * Rows are found by their start time, so '10:00' stands for the slot from 10:00 to 10:30.
 */
const slotRow = (page: Page, time: string) => page.locator(`.time-line-popup .time-line__row[data-time="${time}"]`)
const slotLabel = (page: Page, time: string) => slotRow(page, time).locator('.time-line__label')
/**
 * Matches any room card on the top page that contains the name, so a name must occur in one card
 * only.
 */
const card = (page: Page, name: string) => topPage(page).locator('.room-card', { hasText: name })
/**
 * Reads the toasts as a list, or an empty one before the page hook exists, so callers can poll it
 * from the start.
 */
const toasts = (page: Page) => page.evaluate(() => window.__qh?.toasts() ?? [])

async function openRoomList(page: Page, standIn: StandInHandle, time: string): Promise<void> {
  // the clock runs on from there, as Vue's event handling needs time to pass
  await page.clock.install({ time: at(time) })
  // Signing in comes after the clock is installed, so the pages load with the chosen day and hour
  // from the beginning.
  await signIn(page, standIn)
  await openApp(page, '/meeting-room')
  await expect(card(page, '20F 兰亭厅')).toBeVisible()
}

/** A meeting booked through the backend, as another device would. */
async function bookThroughBackend(page: Page, standIn: StandInHandle, body: Record<string, unknown>): Promise<string> {
  // The given body is spread last and so overrides the defaults. There is no default for startTime
  // and endTime, so a caller has to pass both; a test that only needs a busy room can leave the
  // rest alone.
  const res = await backendAs(page, standIn).post('/meeting-schedule/create', {
    data: {
      title: '项目启动会',
      attachments: [],
      meetingRoom: ROOM_IDS.lanting,
      participants: [PEOPLE.wang.userId, PEOPLE.chenJing.userId],
      dueMinuteReminder: 15,
      summary: '',
      enabledLeave: false,
      ...body,
    },
  })
  const answer = (await res.json()) as { code: number; result: { id: string } }
  // Code 1 marks success. A refused booking stops the test here instead of returning an id that
  // does not exist.
  expect(answer.code).toBe(1)
  return answer.result.id
}

test.describe('booking a meeting room', () => {
  test('book 10:00-11:00 with two participants, and see it blocked on the line', async ({ page, standIn }) => {
    await openRoomList(page, standIn, '08:20')
    await expect(topPage(page).locator('.meeting-room__day')).toHaveText(DAY)
    await expect(card(page, '腾讯会议')).toContainText('线上')
    // The online room is listed like the others but has no axis of the day.
    await expect(card(page, '腾讯会议').locator('.day-axis')).toHaveCount(0)

    await card(page, '20F 兰亭厅').tap()
    await expect(page.locator('.time-line-popup')).toBeVisible()
    await slotLabel(page, '10:00').tap()
    // Two slots, 10:00 and 10:30, form the run. It ends when the second slot ends, hence
    // 10:00-11:00 on the button.
    await slotLabel(page, '10:30').tap()
    await expect(page.locator('.time-line-popup .time-line__chosen')).toHaveText('我已选择此时段')
    await page.getByRole('button', { name: '确定(10:00-11:00)' }).tap()
    await expect(page.locator('.time-line-popup')).toBeHidden()
    await expect(topPage(page).locator('.meeting-booking__time')).toContainText(`${MONTH_DAY}|10:00-11:00`)

    await topPage(page).getByPlaceholder('请填写').first().fill('项目启动会')
    await topPage(page).locator('.meeting-booking__people').tap()
    await topPage(page).locator('.menu-cell', { hasText: '组织架构' }).tap()
    // The name is anchored at both ends so that longer names containing it do not match. The
    // locator is evaluated only when used, by which time the department's people are listed.
    const zhangWei = topPage(page).locator('.chooser-row', { has: page.locator('.chooser-row__title', { hasText: /^张伟$/ }) })
    // A tap on the title opens the department, whereas the tick further down selects a person;
    // mixing them up would change level instead of choosing.
    await topPage(page).locator('.chooser-row', { hasText: '诉讼部' }).first().locator('.chooser-row__title').tap()
    await expect(topPage(page).locator('.chooser-breadcrumb')).toContainText('诉讼部')
    await zhangWei.first().locator('.chooser-row__tick').tap()
    await expect(zhangWei.first()).toHaveClass(/chooser-row--checked/)
    // One person was ticked here, yet the booking page then counts two, because the member is a
    // participant without being ticked. The total after the slash is left open.
    await topPage(page).getByRole('button', { name: /确定\(1\/\d+\)/ }).tap()
    await expect(topPage(page).locator('.meeting-booking__people')).toContainText('已选择王律师等2人')

    await topPage(page).getByRole('button', { name: '新建会议' }).tap()
    await expect.poll(() => toasts(page)).toContain('发起成功')
    await expect(topPage(page).locator('.meeting-room__day')).toBeVisible()

    const [sent] = await standIn.log('/meeting-schedule/create')
    // The request lists the member first and then the chosen colleague, with both times as day
    // plus time on the shared day.
    expect(sent.body).toMatchObject({
      title: '项目启动会',
      startTime: `${DAY} 10:00`,
      endTime: `${DAY} 11:00`,
      meetingRoom: ROOM_IDS.lanting,
      participants: [PEOPLE.wang.userId, PEOPLE.zhangWei.userId],
      dueMinuteReminder: 15,
      isCustomerReserved: false,
    })

    // back on the list the axis shows it, with the bar of the member's own meeting
    const axis = card(page, '20F 兰亭厅').locator('.day-axis')
    // One hour takes two half-hour cells, 10:00 and 10:30.
    await expect(axis.locator('.day-axis__cell--reserved')).toHaveCount(2)
    await expect(axis.locator('.day-axis__bar[data-time="10:00"]')).toBeVisible()

    await card(page, '20F 兰亭厅').tap()
    const block = page.locator('.time-line-popup .time-line__booked[data-time="10:00"]')
    await expect(block).toHaveText('我 已预约了此时段')
    // Neither the booked block nor the label of a slot inside it may start a selection, so nothing
    // is chosen after both taps.
    await block.tap()
    await slotLabel(page, '10:30').tap()
    await expect(page.locator('.time-line-popup .time-line__chosen')).toHaveCount(0)
    // From 09:00 to the slot at 11:30 the run would last until 12:00, across the booked
    // 10:00-11:00. It is cut to 09:00-10:00 rather than refused or split.
    await slotLabel(page, '09:00').tap()
    await slotLabel(page, '11:30').tap()
    // the run stops before the booked hour
    await expect(page.getByRole('button', { name: '确定(09:00-10:00)' })).toBeVisible()
  })

  test("today's past slots cannot be picked; another day has none", async ({ page, standIn }) => {
    await openRoomList(page, standIn, '10:15')
    const axis = card(page, '16F 竹韵厅').locator('.day-axis')
    // A slot is past once its start has passed. At 10:15 the latest such cell starts at 10:00, and
    // seven half hours ending with it reach back to 07:00.
    await expect(axis.locator('.day-axis__cell--past')).toHaveCount(7)

    await card(page, '16F 竹韵厅').tap()
    // The slot that is still running counts as past too; the next one, at 10:30, is the first that
    // can be picked.
    await expect(slotRow(page, '10:00')).toHaveClass(/time-line__row--past/)
    await expect(slotRow(page, '10:30')).not.toHaveClass(/time-line__row--past/)
    await slotLabel(page, '09:00').tap()
    await slotLabel(page, '10:00').tap()
    await expect(page.locator('.time-line-popup .time-line__chosen')).toHaveCount(0)
    // With nothing selected the button carries no time range. The exact match insists on that bare
    // label, as a loose one would also accept 确定(10:30-11:00).
    await page.getByRole('button', { name: '确定', exact: true }).tap()
    await expect.poll(() => toasts(page)).toContain('请选择时间段')
    await slotLabel(page, '10:30').tap()
    await expect(page.getByRole('button', { name: '确定(10:30-11:00)' })).toBeVisible()

    // the next day: nothing is past, and the frame is picked again
    await page.locator('.time-line-popup__close').tap()
    await topPage(page).locator('.meeting-booking__day').tap()
    // Counting a day on from noon keeps the result well away from midnight; the calendar cell is
    // then found by its day number.
    const next = new Date(at('12:00').getTime() + 24 * 3600_000).getDate()
    await page.locator('.van-calendar__day', { hasText: new RegExp(`^${next}$`) }).first().tap()
    await page.getByRole('button', { name: '确定' }).last().tap()
    // Changing the day leaves the time to be picked again, so the time line is opened once more
    // from the booking page.
    await topPage(page).locator('.meeting-booking__frame').tap()
    await expect(page.locator('.time-line-popup .time-line__row--past')).toHaveCount(0)
    // 08:00 lies before the clock's 10:15, so being able to pick it shows that the hour only
    // matters for today.
    await slotLabel(page, '08:00').tap()
    await expect(page.getByRole('button', { name: '确定(08:00-08:30)' })).toBeVisible()
  })

  test('edit the meeting and move it; the chooser opens with its participants ticked', async ({ page, standIn }) => {
    await openRoomList(page, standIn, '08:20')
    // No participants are passed, so the defaults apply: the member and one colleague, whom the
    // edit page and the saved request must show again.
    const id = await bookThroughBackend(page, standIn, { startTime: `${DAY} 14:00`, endTime: `${DAY} 15:30` })
    // as the meeting details page opens it, two pages above the room list
    await page.evaluate(() => window.__qh?.open('/meeting-details?entityId=x'))
    // The function runs inside the browser and cannot see this module's constants, so the values
    // are handed over as an argument and encoded there.
    await page.evaluate(
      (q) => window.__qh?.open(`/meeting-room-details?${new URLSearchParams(q).toString()}`),
      { roomId: ROOM_IDS.lanting, roomType: 'meetingRoom', time: DAY, typeId: MEETING_TYPE, parentId: id, startTime: '14:00', endTime: '15:30' },
    )
    await expect(topPage(page).locator('.meeting-booking__frame')).toHaveText('14:00-15:30')
    await expect(topPage(page).getByPlaceholder('请填写').first()).toHaveValue('项目启动会')
    await expect(topPage(page).locator('.meeting-booking__people')).toContainText('已选择王律师等2人')

    await topPage(page).locator('.meeting-booking__people').tap()
    await topPage(page).locator('.menu-cell', { hasText: '组织架构' }).tap()
    // Two people take part but the chooser counts one, as the member is left out of the count
    // there.
    await expect(topPage(page).locator('.chooser-footer')).toContainText('已选1人')
    // Two steps back, one for the organisation list and one for the chooser's menu, leave the
    // selection unconfirmed and return to the edit page.
    await page.goBack()
    await page.goBack()

    await topPage(page).locator('.meeting-booking__frame').tap()
    // the meeting itself is not drawn as booked; its own time is selected
    await expect(page.locator('.time-line-popup .time-line__booked')).toHaveCount(0)
    // The meeting's own 14:00-15:30 is selected on opening. Tapping its first slot clears the run,
    // 16:00 starts a new one and 17:00 extends it to 17:30.
    await slotLabel(page, '14:00').tap()
    await slotLabel(page, '16:00').tap()
    await slotLabel(page, '17:00').tap()
    await page.getByRole('button', { name: '确定(16:00-17:30)' }).tap()
    await topPage(page).getByRole('button', { name: '保存' }).tap()
    await expect(page.locator('.edit-notice')).toContainText('向参会者发送会议修改通知?')
    // Saving waits for this answer; declining shows up as needNotification: false in the request.
    await page.locator('.edit-notice').getByRole('button', { name: '不通知' }).tap()
    await expect.poll(() => toasts(page)).toContain('修改成功')
    await expect(topPage(page).locator('.meeting-room__day')).toBeVisible()

    const [sent] = await standIn.log('/service/rest/dm.DataService/oa.MeetingSchedule@updateMeetingSchedule/invoke')
    // The id shows that the existing meeting was changed, and the participants must come through
    // the aborted visit to the chooser unaltered.
    expect(sent.body).toMatchObject({ id, needNotification: false, startTime: `${DAY} 16:00`, endTime: `${DAY} 17:30`, participants: [PEOPLE.wang.userId, PEOPLE.chenJing.userId] })
    const cells = card(page, '20F 兰亭厅').locator('.day-axis__cell--reserved')
    // The old and the new time both last 90 minutes and fill three cells, so the count alone would
    // not show the move; the first cell's time does.
    await expect(cells).toHaveCount(3)
    await expect(cells.first()).toHaveAttribute('data-time', '16:00')
  })

  test('a refused booking says why and keeps the form; the next try goes through', async ({ page, standIn }) => {
    await openRoomList(page, standIn, '08:20')
    await card(page, '20F 兰亭厅').tap()
    await slotLabel(page, '09:00').tap()
    await page.getByRole('button', { name: '确定(09:00-09:30)' }).tap()
    // The title is entered before the refusal, so that the form can be seen to keep it through
    // both failures.
    await topPage(page).getByPlaceholder('请填写').first().fill('晨会')
    // someone else takes the slot meanwhile
    await bookThroughBackend(page, standIn, { startTime: `${DAY} 09:00`, endTime: `${DAY} 10:00` })
    // The slot was free when the time line was drawn and is taken by now, so the conflict comes to
    // light only when the backend answers.
    await topPage(page).getByRole('button', { name: '新建会议' }).tap()
    await expect.poll(() => toasts(page)).toContain('该时段会议室已被预约，请重新选择')
    await expect(topPage(page).getByPlaceholder('请填写').first()).toHaveValue('晨会')

    // Fails a single create request, so the second attempt breaks for a different reason than the
    // conflict and the third can succeed.
    await standIn.fault('/meeting-schedule/create', '500', { times: 1 })
    await topPage(page).locator('.meeting-booking__frame').tap()
    // a tap on the first selected slot clears the run; the next one starts a new run
    await slotLabel(page, '09:00').tap()
    // The other meeting ends at 10:00, and a slot starting at that very minute is free: an end
    // time does not block the next slot.
    await slotLabel(page, '10:00').tap()
    await page.getByRole('button', { name: '确定(10:00-10:30)' }).tap()
    await topPage(page).getByRole('button', { name: '新建会议' }).tap()
    // The refusal left one toast in the list. A second entry shows that the server error was
    // announced as well, whatever its wording.
    await expect.poll(async () => (await toasts(page)).length).toBeGreaterThan(1)
    await expect(topPage(page).getByPlaceholder('请填写').first()).toHaveValue('晨会')
    await topPage(page).getByRole('button', { name: '新建会议' }).tap()
    await expect.poll(() => toasts(page)).toContain('发起成功')
  })

  test('the room list offers a retry when the rooms do not come', async ({ page, standIn }) => {
    // Set before the list is opened, and for one request only, so the first load fails and the
    // retry gets the rooms.
    await standIn.fault('/meeting-room/list', '500', { times: 1 })
    // The shared opening helper is not used here because it waits for a room card, which cannot
    // appear while the load has failed.
    await page.clock.install({ time: at('08:20') })
    await signIn(page, standIn)
    await openApp(page, '/meeting-room')
    await topPage(page).getByText('加载失败，点击重试').tap()
    await expect(card(page, '20F 兰亭厅')).toBeVisible()
  })
})

test.describe('the room door display', () => {
  test('shows the clock, and reloads the title when the stand-in tells of a change for its room', async ({ page, standIn }) => {
    await page.clock.install({ time: at('10:15') })
    // the shell asks any device without a session to log in, the door's too
    await signIn(page, standIn)
    await openApp(page, `/meeting-room-time?roomId=${ROOM_IDS.lanting}`)
    const door = topPage(page).locator('.room-door')
    await expect(door.locator('.room-door__title')).toHaveText('暂无会议预约')
    await expect(door.locator('.room-door__clock')).toHaveText('10:15')
    // Cut from the text of the day, so month and day keep their leading zeros, as in 03月09日.
    await expect(door.locator('.room-door__day')).toHaveText(`${DAY.slice(5, 7)}月${DAY.slice(8)}日`)

    const lately = `/meeting-schedule/${ROOM_IDS.lanting}/lately/time-line`
    // Pushes a message to the sockets open on this path and answers how many it reached, which
    // lets the test find out when the door has connected.
    const send = (message: unknown) => standIn.control('socket-send', { body: { path: '/service/ws/meetingScheduleChange', message } }) as Promise<{ sent: number }>
    // the socket is open once a message reaches it
    await expect.poll(async () => (await send({ meetingRoom: ROOM_IDS.zhuyun })).sent).toBe(1)
    // Counted once the socket is known to be open, as the baseline against which the later
    // requests are measured.
    const asked = (await standIn.log(lately)).length
    // A message that is not JSON and one that names no room must both be ignored without breaking
    // the connection, since the real change has to arrive after them.
    await send('not json')
    await send({})

    await bookThroughBackend(page, standIn, { startTime: `${DAY} 16:00`, endTime: `${DAY} 17:00`, title: '合伙人例会' })
    await expect(door.locator('.room-door__title')).toHaveText('合伙人例会')
    // the other messages asked for nothing; the change for this room asked once
    expect((await standIn.log(lately)).length).toBe(asked + 1)

    // Moves the browser's clock on by a minute and fires the timers due in it, so the test need
    // not wait for the display to turn to 10:16.
    await page.clock.runFor(60_000)
    await expect(door.locator('.room-door__clock')).toHaveText('10:16')
  })
})

test.describe('the day and the hour the room list and its time line show', () => {
  test('the time line of tomorrow names tomorrow', async ({ page, standIn }) => {
    await openRoomList(page, standIn, '09:00')
    // noon at +08:00 falls on the same day in UTC
    const tomorrowText = new Date(at('12:00').getTime() + 24 * 3600_000).toISOString().slice(0, 10)
    // Turning the text into a number drops a leading zero, as the calendar writes 9 and not 09.
    const tomorrowDate = Number(tomorrowText.slice(8))

    await tap(topPage(page).locator('.meeting-room__date'))
    // Anchoring the number keeps 1 from matching 11 or 21, and the selector leaves out days that
    // are disabled or hidden.
    await tap(page.locator('.van-calendar__day:not(.van-calendar__day--disabled):visible', { hasText: new RegExp(`^${tomorrowDate}$`) }).first())
    await tap(page.getByRole('button', { name: '确定' }).last())
    await expect(topPage(page).locator('.meeting-room__day')).toHaveText(tomorrowText)

    await tap(card(page, '20F 兰亭厅'))
    // The word for tomorrow is relative to the browser's installed clock, not to the real day, and
    // must agree with the date beside it.
    await expect(page.locator('.time-line-popup__day')).toHaveText(`明天 · ${tomorrowText.slice(5)}`)
    // back to today on the booking page: the footer follows the day
    await tap(page.locator('.time-line-popup__close'))
    await tap(topPage(page).locator('.meeting-booking__day'))
    // Choosing today again, now from the booking page, has to replace the day that was carried
    // over from the room list.
    await tap(page.locator('.van-calendar__day:not(.van-calendar__day--disabled):visible', { hasText: new RegExp(`^${Number(DAY.slice(8))}$`) }).first())
    await tap(page.getByRole('button', { name: '确定' }).last())
    await tap(topPage(page).locator('.meeting-booking__frame'))
    await expect(page.locator('.time-line-popup__day')).toHaveText(`今天 · ${MONTH_DAY}`)
  })

  test("today's shading moves on with the clock while the list is open", async ({ page, standIn }) => {
    await openRoomList(page, standIn, '10:15')
    // Evaluated at each use, so the same locator counts the cells both before and after the clock
    // moves.
    const past = card(page, '16F 竹韵厅').locator('.day-axis .day-axis__cell--past')
    await expect(past).toHaveCount(7)
    // two hours on: four more half hours have passed
    await page.clock.runFor(2 * 3600_000)
    // At 12:15 the slots at 10:30, 11:00, 11:30 and 12:00 have started too, so seven cells become
    // eleven. The page is not reloaded in between, so the list has to follow the clock by itself.
    await expect(past).toHaveCount(11)
  })
})
