import type { Locator, Page } from '@playwright/test'
import { test, expect, openApp, signIn, topPage } from './fixtures'

const CREATE = '/article-review/create'
const LIST = '/service/rest/dm.DataService/imm.ArticleReview@list/invoke'
const TRASH = '/service/rest/dm.DataService/imm.ArticleReview@trash/invoke'

/**
 * This reads the messages once and doesn't wait, so callers wrap it in expect.poll. Without the
 * hook it gives an empty list and the poll goes on.
 */
const toasts = (page: Page) => page.evaluate(() => window.__qh?.toasts() ?? [])
const field = (page: Page, name: string) => topPage(page).locator(`[name="${name}"]`)
/**
 * The search covers the whole page and not just the top one, so an action sheet is found wherever
 * it is mounted.
 */
const sheetItem = (page: Page, name: string) => page.locator('.van-action-sheet__item', { hasText: name })
const cards = (page: Page) => topPage(page).locator('.booking-card')
/**
 * The title matches on any part of its text, so a test's title must not be contained in another
 * booking's title. The inner locator is applied within each card.
 */
const card = (page: Page, title: string) => cards(page).filter({ has: page.locator('.booking-card__title', { hasText: title }) })
const calendar = (page: Page) => page.locator('.booking-calendar')

/** The month the calendar opens on, "yyyy-MM", per page: the months below it run on from it. */
const openingMonth = new WeakMap<Page, string>()

/**
 * Counting months from year 0 makes the distance between two months a subtraction, even across a
 * year's end: "2025-12" gives 24312 and "2026-01" gives 24313. A full day works too, since only
 * the first seven characters are read.
 */
const monthIndex = (yearMonth: string) => Number(yearMonth.slice(0, 4)) * 12 + Number(yearMonth.slice(5, 7))

/**
 * The bookable days the calendar marks, "yyyy-MM-dd", in order. Read right after the calendar opens:
 * the sheet's header then names the first month (which has no title of its own), and every month
 * after it is the next one.
 */
async function bookableDays(page: Page): Promise<string[]> {
  const header = (await calendar(page).locator('.van-calendar__header-subtitle').textContent()) ?? ''
  // The first two runs of digits are taken as year and month, so a header like "2025年3月" gives
  // "2025" and "3". Without digits both are undefined, and the next line fails with the header's
  // text.
  const [year, month] = header.match(/\d+/g) ?? []
  expect(year && month, `the calendar's header names its month: "${header}"`).toBeTruthy()
  const first = `${year}-${month.padStart(2, '0')}`
  // dayCell needs this month later, when the header may have changed through scrolling.
  openingMonth.set(page, first)
  // All months are read in a single call in the browser, so the cells belong to one state of the
  // sheet. A cell's text joins the day and its mark, as in "5可预约".
  const cells = await calendar(page).evaluate((sheet) =>
    [...sheet.querySelectorAll('.van-calendar__month')].map((m) =>
      [...m.querySelectorAll('.van-calendar__day:not(.van-calendar__day--disabled)')].map((c) => c.textContent ?? ''),
    ),
  )
  const out: string[] = []
  cells.forEach((days, i) => {
    // The 1 is taken off so that months run from 0 to 11 for the division. Opening on "2025-12", i
    // = 0 gives 24311, which is year 2025, remainder 11, hence "12"; i = 1 gives 24312, hence
    // "2026-01". Without it December would turn into January of the next year.
    const at = monthIndex(first) + i - 1
    const yearMonth = `${Math.floor(at / 12)}-${String((at % 12) + 1).padStart(2, '0')}`
    // Days without the mark are dropped. "5可预约" loses the mark and is padded to "05", so the
    // result equals the value the form field shows.
    for (const text of days) if (text.includes('可预约')) out.push(`${yearMonth}-${text.replace('可预约', '').trim().padStart(2, '0')}`)
  })
  return out
}

/** The cell of a day in the open calendar, counted in months from the one it opened on. */
function dayCell(page: Page, day: string): Locator {
  const first = openingMonth.get(page)
  // The month is needed to find the cell, and stopping here is clearer than a tap on a day in the
  // wrong month.
  if (!first) throw new Error('read the bookable days first: they fix the month the calendar opens on')
  // The month is found by its distance from the opening one: "2026-01-05" in a calendar opened on
  // "2025-12" is at position 1. The day's pattern is anchored so that 5 doesn't also match 15 or
  // 25, and the mark is optional so that a day no longer free is found as well.
  return calendar(page)
    .locator('.van-calendar__month')
    .nth(monthIndex(day) - monthIndex(first))
    .locator('.van-calendar__day', { hasText: new RegExp(`^${Number(day.slice(8))}(可预约|今天)?$`) })
}

/**
 * It opens the calendar itself, so a caller that has just read the days must close the sheet
 * first. Reading them once per page is enough for several picks.
 */
async function pickDay(page: Page, day: string): Promise<void> {
  await field(page, 'releaseDate').tap()
  await expect(calendar(page)).toBeVisible()
  const cell = dayCell(page, day)
  await cell.scrollIntoViewIfNeeded()
  await cell.tap()
  await calendar(page).getByRole('button', { name: '确定' }).tap()
  // Waiting for the sheet to go keeps the next tap from landing on it.
  await expect(calendar(page)).toBeHidden()
  await expect(field(page, 'releaseDate')).toHaveValue(day)
}

/** From the member's bookings to the booking form, with the title and type filled. */
async function startBooking(page: Page, title: string): Promise<void> {
  // The day is left open, because each test chooses it in its own way.
  await openApp(page, '/appointment-my')
  await expect(cards(page).first()).toBeVisible()
  await topPage(page).getByRole('button', { name: '发起预约' }).tap()
  await expect(page).toHaveURL(/#\/submission-appointment$/)
  await field(page, 'title').fill(title)
  await field(page, 'type').tap()
  await sheetItem(page, '专业文章').tap()
  await expect(field(page, 'type')).toHaveValue('专业文章')
}

// Standing outside the groups, this signs in before the tests of both of them.
test.beforeEach(async ({ page, standIn }) => signIn(page, standIn))

test.describe('a publication booking', () => {
  test('is booked for a free day, shows under "我的预约", opens as its detail and is withdrawn', async ({ page, standIn }) => {
    await startBooking(page, '股权激励的税务筹划')
    await field(page, 'releaseDate').tap()
    await expect(calendar(page)).toBeVisible()
    const [day] = await bookableDays(page)
    // With no free day in the calendar, day would be undefined, and the test stops here rather
    // than inside a date calculation.
    expect(day).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    // The calendar is closed without a choice, since pickDay begins by tapping the field.
    await calendar(page).locator('.van-popup__close-icon').tap()
    await pickDay(page, day)

    await field(page, 'authors').tap()
    await page.locator('.org-chooser__row', { hasText: '赵敏' }).tap()
    await page.locator('.org-chooser__close').tap()
    await expect(field(page, 'authors')).toHaveValue('已选择赵敏等1个人')
    await field(page, 'authorDepartments').tap()
    await page.locator('.org-chooser__search input').fill('非诉')
    // Given as a list, the text also fixes the number of rows: the search must leave this single
    // department.
    await expect(page.locator('.org-chooser__row')).toHaveText(['非诉部'])
    await page.locator('.org-chooser__row', { hasText: '非诉部' }).tap()
    await page.locator('.org-chooser__close').tap()
    await expect(field(page, 'authorDepartments')).toHaveValue('已选择非诉部等1个部门')

    await topPage(page).getByRole('button', { name: '预约' }).tap()
    await expect.poll(() => toasts(page)).toContain('预约成功')
    await expect(page).toHaveURL(/#\/appointment-my$/)
    // This locator is looked up again at each use, so it still finds the card after the detail
    // page has been left.
    const made = card(page, '股权激励的税务筹划')
    await expect(made).toHaveCount(1)
    await expect(cards(page).first()).toContainText('股权激励的税务筹划')
    await expect(made.locator('.booking-card__state')).toHaveText('待投稿')
    await expect(made.locator('.booking-card__day')).toHaveText(day)
    const [create] = await standIn.log(CREATE)
    // The type goes out as a code, not as the label on screen, and each chooser sends a list even
    // for one entry. The ids themselves are left open.
    expect(create.body).toEqual({ title: '股权激励的税务筹划', type: 'PROFESSIONAL', releaseDate: day, authors: [expect.any(String)], authorDepartments: [expect.any(String)] })

    await made.tap()
    await expect(page).toHaveURL(/#\/appointment-detail\?entityId=\w+&typeId=\w+$/)
    const detail = topPage(page)
    // The list form checks the number and order of the rows. The detail page writes the day with
    // dots where the card has hyphens.
    await expect(detail.locator('.appointment-detail__row')).toHaveText([
      '稿件名称：股权激励的税务筹划',
      '文章类型：专业文章',
      /^预约日期：\d{4}\.\d{2}\.\d{2}$/,
      '作者：赵敏',
      '部门：非诉部',
    ])
    await expect(detail.locator('.appointment-detail__state')).toHaveText('待投稿')
    await expect(detail.getByText('请及时提交稿件')).toBeVisible()

    await page.goBack()
    await expect(page).toHaveURL(/#\/appointment-my$/)
    await made.getByRole('button', { name: '撤销预约', exact: true }).tap()
    await expect(page.getByText('确定要撤销该稿件的预约吗？')).toBeVisible()
    await page.locator('.delete-modal__button--confirm').tap()
    await expect.poll(() => toasts(page)).toContain('撤销成功')
    await expect(page.getByText('确定要撤销该稿件的预约吗？')).toBeHidden()
    await expect(card(page, '股权激励的税务筹划')).toHaveCount(0)
    // The five bookings that were there at the start remain, so the withdrawal took away just the
    // new one.
    await expect(cards(page)).toHaveCount(5)

    // the day is free again
    await topPage(page).getByRole('button', { name: '发起预约' }).tap()
    await field(page, 'type').tap()
    await sheetItem(page, '专业文章').tap()
    await field(page, 'releaseDate').tap()
    // The days are not read again. The month remembered from the first opening still serves, as
    // long as the calendar opens on the same one.
    await expect(dayCell(page, day)).toContainText('可预约')
  })

  test('a day that filled up meanwhile is refused with the reason, the form is kept, and another day books', async ({ page, standIn }) => {
    await startBooking(page, '劳动争议仲裁时效实务')
    await field(page, 'releaseDate').tap()
    // At least two free days are needed, the second for the booking after the refusal.
    const [first, second] = await bookableDays(page)
    await calendar(page).locator('.van-popup__close-icon').tap()
    await pickDay(page, first)
    // The day is filled after it was picked, so the form still holds it as free and the refusal
    // has to come from the backend on submission.
    await standIn.control('article-bookings', { body: { bookings: [{ releaseDate: first }, { releaseDate: first }] } })

    await topPage(page).getByRole('button', { name: '预约' }).tap()
    await expect.poll(() => toasts(page)).toContain('该日期预约已满，请另选日期')
    await expect(page).toHaveURL(/#\/submission-appointment$/)
    await expect(field(page, 'title')).toHaveValue('劳动争议仲裁时效实务')
    await expect(field(page, 'type')).toHaveValue('专业文章')

    await pickDay(page, second)
    await topPage(page).getByRole('button', { name: '预约' }).tap()
    await expect.poll(() => toasts(page)).toContain('预约成功')
    await expect(card(page, '劳动争议仲裁时效实务')).toHaveCount(1)
    // Both attempts reached the backend, the refused one and the one for the other day.
    expect(await standIn.log(CREATE)).toHaveLength(2)
  })

  test('a booking the backend fails says so, keeps the form and goes through on the next tap', async ({ page, standIn }) => {
    await startBooking(page, '知识产权侵权赔偿新规')
    await field(page, 'releaseDate').tap()
    const [day] = await bookableDays(page)
    await calendar(page).locator('.van-popup__close-icon').tap()
    await pickDay(page, day)
    await standIn.fault(CREATE, '500', { times: 1 })
    await topPage(page).getByRole('button', { name: '预约' }).tap()
    await expect.poll(() => toasts(page)).toContain('服务器错误')
    await expect(field(page, 'releaseDate')).toHaveValue(day)
    // The fault was good for one request, so the same unchanged form goes through now.
    await topPage(page).getByRole('button', { name: '预约' }).tap()
    await expect.poll(() => toasts(page)).toContain('预约成功')
    await expect(page).toHaveURL(/#\/appointment-my$/)
  })

  test('a booking whose answer is lost is made once: the next tap asks first, and "取消" sends nothing', async ({ page, standIn }) => {
    await startBooking(page, '跨境数据合规观察')
    await field(page, 'releaseDate').tap()
    const [day] = await bookableDays(page)
    await calendar(page).locator('.van-popup__close-icon').tap()
    await pickDay(page, day)
    // the backend books it, and the answer never reaches the phone
    await standIn.fault(CREATE, 'lost', { times: 1 })
    await topPage(page).getByRole('button', { name: '预约' }).tap()
    await expect.poll(() => toasts(page)).toContain('未收到答复，预约可能已提交成功，请查看后再操作')
    // The member can't know whether the first booking was made, so this tap must bring up a
    // question before anything is sent.
    await topPage(page).getByRole('button', { name: '预约' }).tap()
    const ask = page.getByRole('dialog').filter({ hasText: '上次提交未收到答复' })
    await ask.getByRole('button', { name: '取消' }).tap()
    await expect(ask).toBeHidden()
    // One entry is the attempt whose answer was lost. A second one would mean that the tap or the
    // cancelled question had sent the booking again.
    expect(await standIn.log(CREATE)).toHaveLength(1)
    // the form stays as the member filled it, and the booking is there once
    await expect(field(page, 'title')).toHaveValue('跨境数据合规观察')
    await expect(field(page, 'releaseDate')).toHaveValue(day)
    // Opening the list afresh shows what the backend holds, independent of what the form believes.
    await openApp(page, '/appointment-my')
    await expect(card(page, '跨境数据合规观察')).toHaveCount(1)
  })
})

test.describe('the member\'s bookings', () => {
  test('filter by state and type, and explain the rules', async ({ page }) => {
    await openApp(page, '/appointment-my')
    await expect(topPage(page).locator('.app-navbar__title')).toHaveText('投稿预约')
    await expect(cards(page)).toHaveCount(5)
    const menu = topPage(page).locator('.van-dropdown-menu__item')
    await menu.nth(0).tap()
    await page.locator('.van-dropdown-item__option', { hasText: '已过期' }).tap()
    await expect(cards(page)).toHaveCount(1)
    await expect(cards(page).first()).toContainText('数据出境合规十问')
    await expect(menu.nth(0)).toHaveText('已过期')
    await menu.nth(0).tap()
    // Both menus offer "全部", so the choice has to be narrowed, here by position and below by
    // visibility. Clearing the state first means that the two cards found next depend on the type
    // alone.
    await page.locator('.van-dropdown-item__option', { hasText: '全部' }).first().tap()
    await menu.nth(1).tap()
    await page.locator('.van-dropdown-item__option:visible', { hasText: '新闻动态' }).tap()
    await expect(cards(page)).toHaveCount(2)
    // only the waiting and the expired bookings can be withdrawn
    await menu.nth(1).tap()
    await page.locator('.van-dropdown-item__option:visible', { hasText: '全部' }).tap()
    await expect(cards(page)).toHaveCount(5)
    await expect(topPage(page).getByRole('button', { name: '撤销预约', exact: true })).toHaveCount(2)

    // The match is exact because "说明" is also part of the heading "投稿说明".
    await topPage(page).getByText('说明', { exact: true }).tap()
    await expect(page.getByText('投稿说明')).toBeVisible()
    await page.locator('.booking-rules__button').tap()
    await expect(page.getByText('投稿说明')).toBeHidden()
  })

  test('a list that fails offers a retry, and a refused withdrawal keeps the question open', async ({ page, standIn }) => {
    await standIn.fault(LIST, '500', { times: 1 })
    await openApp(page, '/appointment-my')
    const retry = topPage(page).getByText('加载失败，点击重试')
    await expect(retry).toBeVisible()
    await retry.tap()
    await expect(cards(page)).toHaveCount(5)

    await standIn.fault(TRASH, '500', { times: 1 })
    await card(page, '数据出境合规十问').getByRole('button', { name: '撤销预约', exact: true }).tap()
    await page.locator('.delete-modal__button--confirm').tap()
    await expect.poll(() => toasts(page)).toContain('服务器错误')
    // The question stays open after the failure, so the member can confirm again without looking
    // for the card; the fault is used up by then.
    await expect(page.getByText('确定要撤销该稿件的预约吗？')).toBeVisible()
    await page.locator('.delete-modal__button--confirm').tap()
    await expect.poll(() => toasts(page)).toContain('撤销成功')
    await expect(cards(page)).toHaveCount(4)
  })

  test('opens from the cooperation pane\'s menu', async ({ page, standIn }) => {
    // no update notice over the home screen
    await standIn.control('home/version', { body: { officialVersion: 100 } })
    await openApp(page, '/')
    await page.getByRole('tab', { name: '协作' }).tap()
    await topPage(page).locator('.cooperation-pane').getByText('投稿预约').tap()
    // Coming from the menu, the address carries a query, unlike the bare route the other tests
    // expect.
    await expect(page).toHaveURL(/#\/appointment-my\?/)
    await expect(cards(page)).toHaveCount(5)
  })
})
