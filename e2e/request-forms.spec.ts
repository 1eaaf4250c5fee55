import type { Locator, Page } from '@playwright/test'
import { test, expect, openApp, signIn, topPage, backendAs, type StandInHandle } from './fixtures'
import { doubleTap, swipe } from './touch'

const SAVE = '/workflow-step/config/save'
const CONVERT = '/currency/transform'
const RESERVE_LIST = '/article-review/reserve-list'
const ARTICLE_WORKFLOW = 'f7d79df3e93a4fb59dfaf4589cb9cfdb'
const ARTICLE_TYPE = 'b6df8e53fd4a4d7a9b35f2720eea48a0'
/**
 * Opens the article form directly, without the template grid. The name is encoded because it is
 * not ASCII.
 */
const ARTICLE_PAGE = `/creatApplication?workflowDefinitionId=${ARTICLE_WORKFLOW}&itemType=${ARTICLE_TYPE}&name=${encodeURIComponent('投稿预约')}`
// a 1×1 PNG
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mP8/x8AAwMCAO+ip1sAAAAASUVORK5CYII=', 'base64')

const toasts = (page: Page) => page.evaluate(() => window.__qh?.toasts() ?? [])
/**
 * Rows are found by their name attribute, which matches the property key checked in the saved
 * payload.
 */
const field = (page: Page, name: string) => topPage(page).locator(`[name="${name}"]`)
const switchOf = (page: Page, label: string) => topPage(page).locator(`[role="switch"][aria-label="${label}"]`)
const submit = (page: Page) => topPage(page).getByRole('button', { name: '提交' })
/**
 * The text is matched as a substring, so a name that is part of another option's text would match
 * both and the tap would fail.
 */
const sheetItem = (page: Page, name: string) => page.locator('.van-action-sheet__item', { hasText: name })

type Saved = { relationTypeId: string; properties: Record<string, unknown> }
/**
 * One entry per save request, so the length of the result shows whether a request was started
 * twice.
 */
async function savedBodies(standIn: { log(path?: string): Promise<{ body: unknown }[]> }): Promise<Saved[]> {
  return (await standIn.log(SAVE)).map((entry) => entry.body as Saved)
}

/** From the approval home's template grid, as a member starts a request. */
async function startFromGrid(page: Page, template: string): Promise<void> {
  await openApp(page, '/approval')
  await topPage(page).locator('.approval-tabbar').getByRole('tab', { name: '申请' }).tap()
  await topPage(page).locator('.apply-grid__cell', { hasText: template }).tap()
  await expect(page).toHaveURL(/#\/creatApplication\?/)
  // Waits until the steps are drawn. A template with another number of steps would fail here.
  await expect(topPage(page).locator('.approval-steps__step')).toHaveCount(6)
}

/** The approver of the step the initiator fills, through the people chooser. */
async function pickHead(page: Page): Promise<void> {
  // The locator is evaluated anew at each use, so it still finds the step after the trip to the
  // chooser and back.
  const step = topPage(page).locator('.approval-steps__step', { has: page.locator('.approval-steps__title', { hasText: '部门负责人审批' }) })
  await step.locator('.approval-steps__add').tap()
  await topPage(page).locator('.menu-cell', { hasText: '组织架构' }).tap()
  // The anchors demand the whole title, so a longer title containing the same words does not
  // match. The title goes into the pattern unescaped and must hold no special characters.
  const row = (title: string) => topPage(page).locator('.chooser-row', { has: page.locator('.chooser-row__title', { hasText: new RegExp(`^${title}$`) }) })
  // Tapping a row's title enters the department; tapping its tick selects the person.
  await row('非诉部').locator('.chooser-row__title').tap()
  await row('赵敏').locator('.chooser-row__tick').tap()
  // The button must count one person; the maximum after the slash is left open.
  await topPage(page).getByRole('button', { name: /^确定\(1\/\d+\)$/ }).tap()
  await expect(page).toHaveURL(/#\/creatApplication\?/)
  await expect(step.locator('.step-names__name')).toHaveText(['赵敏'])
}

/** Drags a picker column, stroke by stroke, until the item with this text sits in its middle. */
async function turnTo(column: Locator, text: string): Promise<void> {
  const item = column.locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) })
  // The 844 is used when the page has no fixed viewport.
  const screen = column.page().viewportSize()?.height ?? 844
  // Twenty strokes are the limit. If the item is still off centre by then, the class check after
  // the loop fails the test instead of letting it hang.
  for (let i = 0; i < 20; i += 1) {
    // Measured again before each stroke, since the last one has moved the items.
    const [frame, at] = [await column.boundingBox(), await item.boundingBox()]
    if (!frame || !at) throw new Error('the picker column is not on screen')
    const middle = frame.y + frame.height / 2
    const off = at.y + at.height / 2 - middle
    // Less than half an item's height from the middle counts as centred. For an item 44 high, 21
    // is close enough and 22 is not.
    if (Math.abs(off) < at.height / 2) break
    // the finger stays on the screen: up to the top edge, down to the bottom one
    const room = off > 0 ? middle - 20 : screen - middle - 20
    // A positive offset means the item lies below the middle, so the finger moves up. The stroke
    // is the smallest of the distance, the room and 240: with the middle at 700 on a screen 844
    // high, an item 300 above it gets a downward stroke of 124, and the next round does more.
    await swipe(column, 0, -Math.sign(off) * Math.min(Math.abs(off), room, 240), { steps: 10, holdMs: 400 })
  }
  await expect(item).toHaveClass(/van-picker-column__item--selected/)
}

/** Opens a time row's picker, takes the day it offers and sets the time. */
async function pickTime(page: Page, name: string, hour: string, minute: string): Promise<string> {
  // The day is whatever the picker offers, so the caller gets the row's final text back and builds
  // its expected time from that.
  await field(page, name).tap()
  const picker = page.locator('.date-sheet')
  await expect(picker).toBeVisible()
  await picker.getByRole('tab', { name: '选择时间' }).tap()
  const columns = picker.getByRole('tabpanel', { name: '选择时间' }).locator('.van-picker-column')
  await turnTo(columns.nth(0), hour)
  await turnTo(columns.nth(1), minute)
  await picker.getByRole('button', { name: '确认' }).tap()
  // The row is read after the sheet has closed, when the choice has been taken over.
  await expect(picker).toBeHidden()
  return field(page, name).inputValue()
}

async function attach(page: Page, add: Locator, name: string): Promise<void> {
  // Listening starts before the tap so that the chooser event is not missed. The upload is not
  // awaited here; callers check the data-status of the tile or row.
  const chooser = page.waitForEvent('filechooser')
  await add.tap()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PICTURE })
}

/** The newest request under "已发起", once the page has gone back to the approval home. */
async function newestStarted(page: Page): Promise<Locator> {
  // The address and the selected tab are checked first, so that the first row is not taken from
  // another list.
  await expect(page).toHaveURL(/#\/approval$/)
  await expect(topPage(page).getByRole('tab', { name: '已发起' })).toHaveAttribute('aria-selected', 'true')
  return topPage(page).locator('.approval-row').first()
}

test.describe('the activity request', () => {
  test.beforeEach(async ({ page, standIn }) => signIn(page, standIn))

  test('a firm-affairs activity with an enrolment limit, times, cover and attachment is started once and listed under "已发起"', async ({ page, standIn }) => {
    await startFromGrid(page, '所务活动')
    await expect(topPage(page).locator('.activity-form')).toBeVisible()

    await field(page, 'name').fill('春季徒步')
    await field(page, 'organizer').fill('工会')
    const start = await pickTime(page, 'startTime', '09', '30')
    expect(start).toMatch(/^\d{4}-\d{2}-\d{2} 09:30$/)
    const end = await pickTime(page, 'endTime', '17', '00')
    await field(page, 'type').tap()
    await sheetItem(page, '团建活动').tap()
    await field(page, 'score').tap()
    await sheetItem(page, '2分').tap()
    await field(page, 'description').fill('全所参加')
    await field(page, 'content').fill('徒步十公里，午餐自备')

    await switchOf(page, '是否有参与人数限制').tap()
    await expect(field(page, 'limitOfEnrolment')).toBeVisible()
    // Switching the limit on makes its number required. Comparing the whole toast list also shows
    // that no other message has come up so far.
    await submit(page).tap()
    await expect.poll(() => toasts(page)).toEqual(['请输入参与人数限制'])
    // Zero is a real limit, not an empty row. It must pass the required check and reach the
    // payload as the number 0.
    await field(page, 'limitOfEnrolment').fill('0')
    // the live switch on and off again leaves nothing behind
    await switchOf(page, '是否开启直播').tap()
    await expect(field(page, 'minViewingMinutes')).toBeVisible()
    await switchOf(page, '是否开启直播').tap()
    await expect(field(page, 'minViewingMinutes')).toHaveCount(0)

    await attach(page, topPage(page).locator('.image-grid__add'), 'cover.png')
    await expect(topPage(page).locator('.image-grid__tile')).toHaveAttribute('data-status', 'success')
    await attach(page, topPage(page).locator('.enclosure-list__add'), 'agenda.png')
    await expect(topPage(page).locator('.enclosure-list__row')).toHaveAttribute('data-status', 'success')

    await pickHead(page)
    // The form must come back from the chooser with its values, including a zero that a truthiness
    // test would drop.
    await expect(field(page, 'limitOfEnrolment')).toHaveValue('0')
    // Two quick taps must still lead to a single save, which the log length confirms below.
    await doubleTap(submit(page))
    await expect.poll(() => toasts(page)).toContain('发起成功')
    const newest = await newestStarted(page)
    await expect(newest).toContainText('所务活动')
    await expect(newest).toContainText('春季徒步')

    const saves = await savedBodies(standIn)
    expect(saves).toHaveLength(1)
    const { properties } = saves[0]
    expect(properties).toMatchObject({
      name: '春季徒步',
      organizer: '工会',
      type: 'TEAM_BUILDING',
      score: '2',
      enableEnrollmentLimit: true,
      limitOfEnrolment: 0,
      enableLiveBroadcast: false,
      description: '全所参加',
      content: '徒步十公里，午餐自备',
    })
    // toMatchObject ignores extra keys, so the absence of this one needs its own check.
    expect(Object.hasOwn(properties, 'minViewingMinutes')).toBe(false)
    // The row shows time at +08:00 and the payload carries UTC: 09:30 is sent as 01:30Z and 17:00
    // as 09:00Z.
    expect(properties.startTime).toBe(new Date(`${start.replace(' ', 'T')}:00+08:00`).toISOString())
    expect(properties.endTime).toBe(new Date(`${end.replace(' ', 'T')}:00+08:00`).toISOString())
    // The cover is a single id of 32 hex digits, while the attachments are a list.
    expect(properties.cover).toMatch(/^[0-9a-f]{32}$/)
    expect(properties.attachments).toHaveLength(1)
  })
})

test.describe('the project request', () => {
  test.beforeEach(async ({ page, standIn }) => signIn(page, standIn))

  /** Everything but the budgets. */
  async function fillProject(page: Page): Promise<void> {
    await field(page, 'name').fill('青年律师论坛')
    await field(page, 'department').tap()
    // The department name is matched as a substring, so first() settles which row is tapped if
    // several contain it.
    await page.locator('.org-chooser__row', { hasText: '诉讼部' }).first().tap()
    await expect(page.locator('.org-chooser')).toBeHidden()
    await field(page, 'subject').fill('涉外法律服务')
    await field(page, 'planDescription').fill('提升青年律师的涉外业务能力')
    await switchOf(page, '是否涉外').tap()
    await field(page, 'location').fill('上海')
  }

  async function pickCurrency(page: Page, budget: Locator, side: 'from' | 'to', name: string): Promise<void> {
    // Each budget block has two currency buttons: index 0 is the source and index 1 the target.
    await budget.locator('.budget-block__currency').nth(side === 'from' ? 0 : 1).tap()
    await page.locator('.currency-popup__row', { hasText: name }).tap()
    await expect(page.locator('.currency-popup')).toBeHidden()
  }

  test('a project with its total budget converted into US dollars is started once and listed under "已发起"', async ({ page, standIn }) => {
    await startFromGrid(page, '项目立项')
    await expect(topPage(page).locator('.project-approval-form')).toBeVisible()
    await fillProject(page)
    const [total, share] = [topPage(page).locator('.budget-block').nth(0), topPage(page).locator('.budget-block').nth(1)]
    await expect(total.locator('.budget-block__currency').first()).toHaveText('输：CNY-人民币元')

    await pickCurrency(page, total, 'to', 'USD-美元')
    // Typed key by key, so that the amounts 7, 71, 710 and 7100 each ask for a conversion; fill
    // would set the whole amount at once.
    await field(page, 'budget').pressSequentially('7100')
    // The expected amount cannot be recomputed from the saved rate: 7100 × 0.1408 is 999.68, not
    // 1000.00, because that rate is rounded to four places.
    await expect(total.locator('.budget-block__approx')).toHaveText('约合美元1000.00')
    await field(page, 'lawFirmUndertakesBudget').fill('3000')
    await field(page, 'expenseDetails').fill('场地 2000，茶歇 1000')
    // No target currency was chosen for the second budget, so no converted amount appears, and its
    // target, result and rate are saved as empty strings.
    await expect(share.locator('.budget-block__approx')).toHaveCount(0)

    await pickHead(page)
    await submit(page).tap()
    await expect.poll(() => toasts(page)).toContain('发起成功')
    await expect(await newestStarted(page)).toContainText('青年律师论坛')

    const [save] = await savedBodies(standIn)
    // Budget amounts, results and rates are expected as strings, exactly as typed or shown.
    expect(save.properties).toMatchObject({
      name: '青年律师论坛',
      department: expect.stringMatching(/^[0-9a-f]{32}$/),
      subject: '涉外法律服务',
      isForeign: true,
      location: '上海',
      budget: '7100',
      budgetFromCode: 'CNY',
      budgetToCode: 'USD',
      budgetTransformResult: '1000.00',
      budgetCurrencyRate: '0.1408',
      lawFirmUndertakesBudget: '3000',
      lawFirmBudgetFromCode: 'CNY',
      lawFirmBudgetToCode: '',
      lawFirmBudgetTrsResult: '',
      lawFirmBudgetRate: '',
      expenseDetails: '场地 2000，茶歇 1000',
    })
    // each keystroke asked once; the answer kept is the one for the whole amount
    expect((await standIn.log(CONVERT)).map((c) => (c.body as { money: string }).money)).toEqual(['7', '71', '710', '7100'])
  })

  test('a slow first conversion never overwrites a newer one, and a failed one shows no amount and lets the next try work', async ({ page, standIn }) => {
    await startFromGrid(page, '项目立项')
    const total = topPage(page).locator('.budget-block').nth(0)
    await pickCurrency(page, total, 'to', 'EUR-欧元')
    let first = true
    // Must be in place before typing starts. The flag holds back the first request; later ones
    // pass straight through, which makes the answers arrive out of order.
    await page.route('**/backend/currency/transform', async (route) => {
      if (!first) return route.continue()
      first = false
      // the answer for "7" comes last
      await new Promise((resolve) => setTimeout(resolve, 1500))
      await route.continue()
    })
    // Registered before typing so that the response cannot slip by. The $ keeps the request for
    // money=78 from matching.
    const late = page.waitForResponse((r) => r.url().endsWith('/currency/transform') && /(^|&)money=7$/.test(r.request().postData() ?? ''))
    await field(page, 'budget').pressSequentially('78')
    // The amount 78 gives 10.00 at 7.8 to the euro. A stale answer for 7 would show about 0.90
    // instead.
    await expect(total.locator('.budget-block__approx')).toHaveText('约合欧元10.00')
    await late
    // read once the late answer is in: it must not have replaced the newer one
    expect(await page.evaluate(() => document.querySelector('.budget-block__approx')?.textContent)).toBe('约合欧元10.00')

    await standIn.fault(CONVERT, '500', { times: 1 })
    await field(page, 'budget').press('0')
    // The 10.00 shown for 78 must go, since it would be wrong for 780. The typed amount itself
    // stays.
    await expect(total.locator('.budget-block__approx')).toHaveCount(0)
    await expect(field(page, 'budget')).toHaveValue('780')
    await expect(topPage(page)).not.toContainText('NaN')
    // The fault was used up by 780, so 7800 converts again and gives 1000.00.
    await field(page, 'budget').press('0')
    await expect(total.locator('.budget-block__approx')).toHaveText('约合欧元1000.00')
    await expect(field(page, 'budget')).toHaveValue('7800')
  })

  test('the same currency on both sides is refused', async ({ page }) => {
    await startFromGrid(page, '项目立项')
    // The source side already stands at CNY, so choosing CNY as the target makes the two equal.
    const share = topPage(page).locator('.budget-block').nth(1)
    await share.locator('.budget-block__currency').nth(1).tap()
    await page.locator('.currency-popup__row', { hasText: 'CNY-人民币元' }).tap()
    await expect.poll(() => toasts(page)).toEqual(['不能为同一种货币，请重选'])
    // The refusal leaves the pop-up open for another choice, so the test has to cancel it.
    await expect(page.locator('.currency-popup')).toBeVisible()
    await page.locator('.currency-popup__cancel').tap()
    await expect(page.locator('.currency-popup')).toBeHidden()
    await expect(share.locator('.budget-block__currency').nth(1)).toHaveText('请选择兑换货币')
  })
})

test.describe('the article submission', () => {
  test.beforeEach(async ({ page, standIn }) => signIn(page, standIn))

  // The Swedish format writes a day as YYYY-MM-DD, and the fixed zone gives the firm's day
  // wherever the tests run.
  const FIRM_DAY = new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit', day: '2-digit' })
  // Counts in UTC, where each day has 86400000 ms, so no clock change can shift the result.
  // January 31 plus 2 gives February 2.
  const addDays = (day: string, n: number) => new Date(Date.parse(`${day}T00:00:00Z`) + n * 86400000).toISOString().slice(0, 10)

  type BookingDay = { date: string; reserves: { isTop: number }[] }
  /** The stand-in's bookings of the professional article's window, as the calendar asks for them. */
  async function windowDays(page: Page, standIn: StandInHandle): Promise<{ first: string; days: BookingDay[]; rest: string[] }> {
    // The window starts two days after today and, with both ends counted, covers 60 days.
    const first = addDays(FIRM_DAY.format(new Date()), 2)
    const range = `startDate=${first}&endDate=${addDays(first, 59)}`
    const backend = backendAs(page, standIn)
    const state = (await (await backend.get(`/article-review/reserve-state?${range}`)).json()) as { result: BookingDay[] }
    const rest = (await (await backend.get(`/calendar/between-work-date?${range}`)).json()) as string[]
    return { first, days: state.result, rest }
  }

  /** The calendar's cell of a day; its months run on from the window's first month. */
  function dayCell(page: Page, first: string, day: string): Locator {
    // Turns a day into a running month number, so the difference also holds across a year's end:
    // from December to January it is 1.
    const month = (text: string) => Number(text.slice(0, 4)) * 12 + Number(text.slice(5, 7))
    // The anchored pattern keeps day 1 from matching 10 or 21. Number() drops the leading zero,
    // and either of the two labels may follow the figure.
    return page
      .locator('.booking-calendar .van-calendar__month')
      .nth(month(day) - month(first))
      .locator('.van-calendar__day', { hasText: new RegExp(`^${Number(day.slice(8))}(可预约|今天)?$`) })
  }

  async function openCalendar(page: Page): Promise<void> {
    await field(page, 'releaseDate').tap()
    await expect(page.locator('.booking-calendar')).toBeVisible()
  }

  async function bookDay(page: Page, first: string, day: string): Promise<void> {
    await openCalendar(page)
    const cell = dayCell(page, first, day)
    // The months form one long scrolling list, so the wanted day may lie outside the visible part.
    await cell.scrollIntoViewIfNeeded()
    await cell.tap()
    await page.locator('.booking-calendar').getByRole('button', { name: '确定' }).tap()
    await expect(page.locator('.booking-calendar')).toBeHidden()
    await expect(field(page, 'releaseDate')).toHaveValue(day)
  }

  test('full and rest days cannot be picked; a taken headline is refused; the booking is started and the day\'s quota reported', async ({ page, standIn }) => {
    // With a limit of one, the booking made below uses up the day's quota and brings the quota
    // message.
    await standIn.control('article-bookings', { body: { personalLimit: 1 } })
    const { first, days, rest } = await windowDays(page, standIn)
    const full = days.find((d) => d.reserves.length >= 2)?.date as string
    const headline = days.find((d) => d.reserves.length === 1 && d.reserves[0].isTop === 1)?.date as string
    const free = days.find((d) => d.reserves.length === 0 && !rest.includes(d.date))?.date as string
    // find may return undefined, which the casts hide. Stopping here gives a clearer failure than
    // a missing calendar cell later.
    expect([full, headline, free].every(Boolean)).toBe(true)

    await openApp(page, ARTICLE_PAGE)
    await expect(topPage(page).locator('.contribution-form')).toBeVisible()
    // Without an article type the calendar must stay closed and a message must ask for the type.
    await field(page, 'releaseDate').tap()
    await expect.poll(() => toasts(page)).toEqual(['请选择文章类型'])
    await expect(page.locator('.booking-calendar')).toBeHidden()

    await field(page, 'title').fill('股权激励的税务筹划')
    await field(page, 'type').tap()
    await sheetItem(page, '专业文章').tap()
    await expect(field(page, 'type')).toHaveValue('专业文章')

    await openCalendar(page)
    const fullCell = dayCell(page, first, full)
    await fullCell.scrollIntoViewIfNeeded()
    await expect(fullCell).toHaveClass(/van-calendar__day--disabled/)
    await expect(fullCell).not.toContainText('可预约')
    // force skips Playwright's actionability checks, so the tap is sent even to a disabled day,
    // and the day must still not become selected.
    await fullCell.tap({ force: true })
    await expect(fullCell).not.toHaveClass(/van-calendar__day--selected/)
    const restCell = dayCell(page, first, rest[0])
    await restCell.scrollIntoViewIfNeeded()
    await expect(restCell).toHaveClass(/van-calendar__day--disabled/)
    await expect(dayCell(page, first, free)).toContainText('可预约')
    const today = FIRM_DAY.format(new Date())
    // today's month is shown when the window starts in it
    if (today.slice(0, 7) === first.slice(0, 7)) await expect(dayCell(page, first, today)).toHaveText(`${Number(today.slice(8))}今天`)
    // Closing without confirming must leave the date empty, even after the tap on the full day.
    await page.locator('.booking-calendar .van-popup__close-icon').tap()
    await expect(field(page, 'releaseDate')).toHaveValue('')

    // A day whose headline is taken can still be booked for an ordinary article; the refusal comes
    // when the headline switch is turned on.
    await bookDay(page, first, headline)
    await switchOf(page, '是否为头条').tap()
    await expect.poll(() => toasts(page)).toContain('已被占头条，请另选日期或不选择头条')
    await expect(switchOf(page, '是否为头条')).toHaveAttribute('aria-checked', 'false')

    await bookDay(page, first, free)
    await switchOf(page, '是否为头条').tap()
    await expect(switchOf(page, '是否为头条')).toHaveAttribute('aria-checked', 'true')
    await field(page, 'postRequirement').fill('配图两张，正文宋体')
    await field(page, 'authors').tap()
    await page.locator('.org-chooser__row', { hasText: '赵敏' }).tap()
    // This chooser stays open after a person is tapped, unlike the department one, so it is closed
    // by hand.
    await page.locator('.org-chooser__close').tap()
    await expect(field(page, 'authors')).toHaveValue('已选择赵敏等1个人')

    await pickHead(page)
    await expect(field(page, 'releaseDate')).toHaveValue(free)
    await submit(page).tap()
    // The quota message takes the place of the usual success message, yet the request is started
    // and listed.
    await expect.poll(() => toasts(page)).toContain('您今天可投稿预约次数已满，如果还有预约请明天提交哦')
    expect(await toasts(page)).not.toContain('发起成功')
    await expect(await newestStarted(page)).toContainText('投稿预约')

    const [save] = await savedBodies(standIn)
    expect(save.relationTypeId).toBe(ARTICLE_TYPE)
    // toEqual compares the whole object, so an extra property in the payload fails the test too.
    expect(save.properties).toEqual({
      title: '股权激励的税务筹划',
      type: 'PROFESSIONAL',
      releaseDate: free,
      attachments: [],
      authors: [expect.any(String)],
      authorDepartments: [],
      postRequirement: '配图两张，正文宋体',
      isTop: true,
    })
    // the started submission holds the day's headline now
    const list = (await (await backendAs(page, standIn).get(`${RESERVE_LIST}?releaseDate=${free}`)).json()) as { result: { isTop: number }[] }
    expect(list.result.map((b) => b.isTop)).toEqual([1])
  })

  test('a headline check that fails puts the switch back with a message, keeps the form, and a second try works', async ({ page, standIn }) => {
    const { first, days, rest } = await windowDays(page, standIn)
    const free = days.find((d) => d.reserves.length === 0 && !rest.includes(d.date))?.date as string
    await openApp(page, ARTICLE_PAGE)
    await field(page, 'title').fill('劳动争议仲裁时效')
    await field(page, 'type').tap()
    await sheetItem(page, '专业文章').tap()
    await bookDay(page, first, free)

    // One lookup fails, so the first tap on the switch is turned back and the second can succeed.
    await standIn.fault(RESERVE_LIST, '500', { times: 1 })
    await switchOf(page, '是否为头条').tap()
    await expect.poll(() => toasts(page)).toContain('未能确认头条，请稍后重试')
    await expect(switchOf(page, '是否为头条')).toHaveAttribute('aria-checked', 'false')
    await expect(field(page, 'title')).toHaveValue('劳动争议仲裁时效')
    await expect(field(page, 'releaseDate')).toHaveValue(free)

    await switchOf(page, '是否为头条').tap()
    await expect(switchOf(page, '是否为头条')).toHaveAttribute('aria-checked', 'true')
    // off takes at once, without asking
    await switchOf(page, '是否为头条').tap()
    await expect(switchOf(page, '是否为头条')).toHaveAttribute('aria-checked', 'false')
    // Three taps but two lookups: the failed one and the one that worked. Switching off sends
    // none.
    expect(await standIn.log(RESERVE_LIST)).toHaveLength(2)
  })
})

test.describe('the forms when their loads fail', () => {
  test.beforeEach(async ({ page, standIn }) => signIn(page, standIn))

  // text names a row to type into and sheet a row that opens an option sheet. Where sheet is null,
  // the currency pop-up and the budget row are tried instead.
  const FORMS = [
    { form: 'activity-form', path: '/creatApplication?workflowDefinitionId=0a1b2c3d4e5f40718293a4b5c6d7e80b&itemType=af7fc245346f4b2eb26d4a4b380e64b7&name=x', text: 'name', sheet: 'type' },
    { form: 'project-approval-form', path: '/creatApplication?workflowDefinitionId=0a1b2c3d4e5f40718293a4b5c6d7e808&itemType=f2cbfe3aa81a5d17b11f36d0ce8eb4e1&name=x', text: 'name', sheet: null },
    { form: 'contribution-form', path: ARTICLE_PAGE, text: 'title', sheet: 'type' },
  ]
  const LOADS = ['/service/rest/tk.Category/*', '/service/rest/fw.System/*', '/service/rest/dm.DataService/org.*', '/article-review/*', '/calendar/*', CONVERT]

  // Three kinds of failure times three forms make nine tests.
  for (const kind of ['500', 'malformed', 'drop'] as const) {
    for (const { form, path, text, sheet } of FORMS) {
      test(`${form} under ${kind}: drawn, usable, nothing undefined`, async ({ page, standIn }) => {
        const errors: string[] = []
        // Listening starts before the page opens, so errors thrown during loading are collected
        // too.
        page.on('pageerror', (error) => errors.push(error.message))
        for (const load of LOADS) await standIn.fault(load, kind)
        await openApp(page, path)
        const shown = topPage(page).locator(`.${form}`)
        await expect(shown).toBeVisible()
        await field(page, text).fill('仍然保留')
        if (sheet) {
          await field(page, sheet).tap()
          await expect(page.locator('.van-action-sheet__cancel')).toBeVisible()
          await page.locator('.van-action-sheet__cancel').tap()
        } else {
          const total = topPage(page).locator('.budget-block').nth(0)
          await total.locator('.budget-block__currency').nth(1).tap()
          await expect(page.locator('.currency-popup__cancel')).toBeVisible()
          await page.locator('.currency-popup__cancel').tap()
          await field(page, 'budget').fill('100')
        }
        await expect(field(page, text)).toHaveValue('仍然保留')
        // innerText covers the visible text but not what inputs hold; the typed row has its own
        // value check above.
        const body = await topPage(page).innerText()
        for (const bad of ['undefined', 'NaN', '[object Object]']) expect(body).not.toContain(bad)
        // Required rows are still empty, so a working form answers with its own message even
        // though its loads have failed.
        await submit(page).tap()
        await expect.poll(() => toasts(page)).toContain('请填完必填项再提交')
        expect(errors).toEqual([])
      })
    }
  }

  test('the article types come on a second tap once the backend answers again', async ({ page, standIn }) => {
    // A single request is failed, so a later load can still fill the option sheet.
    await standIn.fault('/service/rest/fw.System/*', '500', { times: 1 })
    await openApp(page, ARTICLE_PAGE)
    await field(page, 'type').tap()
    await expect(sheetItem(page, '专业文章')).toBeVisible()
  })
})
