/*
 * Puts five create forms through an answer that goes missing or comes late, then counts what the
 * backend received or holds. Each test sets its fault just before the submitting tap, so that the
 * calls that fill the form go through untouched, and taps again after it. What keeps the second
 * tap harmless differs: the approval request reuses its id, the idle item is looked up among those
 * already offered, and the claim, the case source and the booking ask in a dialog, which is
 * cancelled here.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, signIn, topPage, type StandInHandle } from './fixtures'
import { tap } from './touch'
import { COMMODITY } from '../server/fixtures/mall'
import { ROOM_IDS } from '../server/fixtures/meetings'

// A create whose work the backend did while its answer was lost on the way: whatever the member taps
// next, the record is there once.

const toasts = (page: Page) => page.evaluate(() => window.__qh?.toasts() ?? [])
const field = (page: Page, name: string) => topPage(page).locator(`[name="${name}"]`)
/**
 * The title is anchored at both ends, so a row whose title merely contains it does not match. It
 * goes into the pattern as it stands, so it must hold no characters special to a regular
 * expression.
 */
const chooserRow = (page: Page, title: string) =>
  topPage(page).locator('.chooser-row', { has: page.locator('.chooser-row__title', { hasText: new RegExp(`^${title}$`) }) })

/**
 * Accepts whatever day the sheet opens on. Waiting for the sheet to go keeps it from catching the
 * tap meant for the next field.
 */
async function takeOfferedDay(page: Page, name: string): Promise<void> {
  await tap(field(page, name))
  const picker = page.locator('.date-sheet')
  await tap(picker.getByRole('button', { name: '确认' }))
  await expect(picker).toBeHidden()
}

test.describe('a new request whose start answer is lost', () => {
  test('is filed once, whatever the member taps next', async ({ page, standIn }) => {
    await signIn(page, standIn)
    await openApp(page, '/approval')
    await tap(topPage(page).locator('.approval-tabbar').getByRole('tab', { name: '申请' }))
    await tap(topPage(page).locator('.apply-grid__cell', { hasText: '用印申请' }))
    // The steps must be on the form before the approver step can be found and filled below.
    await expect(topPage(page).locator('.approval-steps__step')).toHaveCount(6)
    await field(page, 'name').fill('年度审计报告用印')
    await takeOfferedDay(page, 'startTime')
    await takeOfferedDay(page, 'endTime')
    await field(page, 'description').fill('三份')
    const approvers = topPage(page).locator('.approval-steps__step', { hasText: '部门负责人审批' })
    await tap(approvers.locator('.approval-steps__add'))
    await tap(topPage(page).locator('.menu-cell', { hasText: '组织架构' }))
    // Tapping a title opens the department, while tapping the tick on the next line selects a
    // person without opening anything.
    await tap(chooserRow(page, '非诉部').locator('.chooser-row__title'))
    await tap(chooserRow(page, '赵敏').locator('.chooser-row__tick'))
    await tap(topPage(page).getByRole('button', { name: /^确定\(1\/\d+\)$/ }))
    await expect(approvers.locator('.step-names__name')).toHaveText(['赵敏'])

    // the backend starts the request, the answer never arrives
    await standIn.fault('/workflow/init', 'lost', { times: 1 })
    const submit = topPage(page).getByRole('button', { name: '提交' })
    await tap(submit)
    await expect.poll(() => toasts(page)).toContain('未收到答复，申请可能已提交成功，请查看后再操作')
    // The form keeps its contents after the lost answer, so the member can look and tap again.
    await expect(field(page, 'name')).toHaveValue('年度审计报告用印')

    // the next tap saves under the request already made, which the backend will not start twice
    await tap(submit)
    await expect.poll(async () => (await standIn.log('/workflow-step/config/save')).length).toBe(2)
    const saves = await standIn.log('/workflow-step/config/save')
    const inits = await standIn.log('/workflow/init')
    // One submit saves the step configuration and then starts the request. The first start carries
    // the id the backend acted on, and the second save (index 1) must carry the same one. A new id
    // on the second tap would look like a different request and be filed beside the first.
    const firstId = (inits[0].body as { entityId: string }).entityId
    expect((saves[1].body as { entityId: string }).entityId).toBe(firstId)
    await expect.poll(() => toasts(page)).toContain('该申请不存在或已发起')
    // The refusal must not make the form begin afresh under a new id, so a third tap is tried as
    // well; the list at the end must still hold one row.
    await tap(submit)
    // Waits until the third save is logged, as leaving the page sooner could cut the tap's work
    // short.
    await expect.poll(async () => (await standIn.log('/workflow-step/config/save')).length).toBe(3)

    // a fresh start of the app, as the member who comes back later
    await page.goto('./?later#/approval')
    await tap(topPage(page).getByRole('tab', { name: '已发起' }))
    await expect(topPage(page).locator('.approval-row').first()).toBeVisible()
    await expect(topPage(page).locator('.approval-row', { hasText: '年度审计报告用印' })).toHaveCount(1)
  })
})

test.describe('an idle item whose publish answer is lost', () => {
  const PUBLISH = '/service/rest/dm.DataService/com.Commodity@publishIdleGoodsInfo/invoke'
  type StoredItem = { properties: { name: string } }

  // The typed name keeps its blanks, "  折叠台灯 ", while the stored one is "折叠台灯". The second tap can
  // recognise the item only if the blanks are left out of the comparison.
  test('is offered once: the next tap finds it among the member\'s items and sends nothing', async ({ page, standIn }) => {
    await signIn(page, standIn)
    await page.goto('./?fresh#/release-create')
    const form = topPage(page)
    // blanks around the name are not part of it
    await form.getByPlaceholder('请输入商品标题').fill('   ')
    await form.getByPlaceholder('请输入商品价格').fill('35')
    await tap(form.getByRole('button', { name: '发布', exact: true }))
    // A name of three blanks counts as empty, so this tap stops at the form and adds nothing to
    // the publish log counted below.
    await expect.poll(() => toasts(page)).toContain('名称不可为空')
    await form.getByPlaceholder('请输入商品标题').fill('  折叠台灯 ')
    await form.getByPlaceholder('请描述闲置商品的品牌、外形及功能特征').fill('暖光，带USB口')

    await standIn.fault(PUBLISH, 'lost', { times: 1 })
    await tap(form.getByRole('button', { name: '发布', exact: true }))
    await expect.poll(() => toasts(page)).toContain('未收到答复，物品可能已提交成功，请查看后再操作')
    await expect(form.getByPlaceholder('请输入商品标题')).toHaveValue('  折叠台灯 ')

    await tap(form.getByRole('button', { name: '发布', exact: true }))
    // The second tap reports success although it publishes nothing, because the item is found
    // already on offer. The log below therefore still holds the first request alone.
    await expect.poll(() => toasts(page)).toContain('发布成功')
    expect(await standIn.log(PUBLISH)).toHaveLength(1)
    // Filters by containment, not equality, so a second copy stored with its blanks would show up
    // here too.
    const stored = ((await standIn.control('idle-goods')) as StoredItem[]).filter((i) => i.properties.name.includes('折叠台灯'))
    expect(stored.map((i) => i.properties.name)).toEqual(['折叠台灯'])
  })
})

test.describe('a mall claim', () => {
  const CLAIM = '/service/rest/dm.DataService/com.PickupOrder@submitPickupRequest/invoke'
  type Order = { properties: { commodity?: string }; id: string }
  const orders = async (standIn: StandInHandle) => ((await standIn.control('mall')) as { orders: Order[] }).orders.length

  test('whose answer is late is placed once for two taps', async ({ page, standIn }) => {
    await signIn(page, standIn)
    const before = await orders(standIn)
    await page.goto(`./?fresh#/confirm-order?id=${COMMODITY.notebook}`)
    const form = topPage(page)
    await expect(form.getByText('青禾定制笔记本')).toBeVisible()
    // The answer is held back for 1.5 seconds, so the second tap falls while the first claim is
    // still waiting.
    await standIn.fault(CLAIM, 'late', { times: 1, delayMs: 1500 })
    await tap(form.getByRole('button', { name: '确认' }))
    await tap(form.getByRole('button', { name: '确认' }))
    // The counts are read only after success is reported, when the held answer has come through.
    await expect.poll(() => toasts(page)).toContain('领取成功')
    expect(await standIn.log(CLAIM)).toHaveLength(1)
    expect(await orders(standIn)).toBe(before + 1)
  })

  test('whose answer is lost asks the member before it goes out again', async ({ page, standIn }) => {
    await signIn(page, standIn)
    const before = await orders(standIn)
    await page.goto(`./?fresh#/confirm-order?id=${COMMODITY.notebook}`)
    const form = topPage(page)
    await expect(form.getByText('青禾定制笔记本')).toBeVisible()
    await standIn.fault(CLAIM, 'lost', { times: 1 })
    // This claim reaches the backend and is carried out; only its answer goes missing.
    await tap(form.getByRole('button', { name: '确认' }))
    await expect.poll(() => toasts(page)).toContain('未收到答复，领取可能已提交成功，请查看后再操作')
    await tap(form.getByRole('button', { name: '确认' }))
    const ask = page.getByRole('dialog').filter({ hasText: '上次提交未收到答复' })
    await expect(ask).toContainText('上次提交未收到答复，领取可能已提交成功。确定要再提交一次吗？')
    await tap(ask.getByRole('button', { name: '取消' }))
    await expect(ask).toBeHidden()
    // Cancelling sends nothing, so the log stays at one request. The order count is one higher all
    // the same, which shows that the first claim did its work.
    expect(await standIn.log(CLAIM)).toHaveLength(1)
    expect(await orders(standIn)).toBe(before + 1)
  })
})

test.describe('a case source whose publish answer is lost', () => {
  const CREATE = '/case-collaborate/create'

  test('goes out again only when the member says so', async ({ page, standIn }) => {
    await signIn(page, standIn)
    await page.goto('./?fresh#/case-cooperation')
    await tap(topPage(page).getByRole('button', { name: '创建案源' }))
    const form = topPage(page)
    // Blanks on both sides check two things at once: the title sent is trimmed, while the field
    // still shows what was typed.
    await form.getByPlaceholder('请填写').fill('  数据合规专项  ')
    await tap(form.getByRole('button', { name: /结束时间/ }))
    await tap(page.locator('.date-sheet').getByRole('button', { name: '确认' }))
    await tap(form.getByRole('button', { name: /业务领域/ }))
    await tap(page.locator('.case-area-sheet').getByRole('option', { name: '公司并购' }))

    await standIn.fault(CREATE, 'lost', { times: 1 })
    await tap(form.getByRole('button', { name: '发布' }))
    await expect.poll(() => toasts(page)).toContain('未收到答复，案源可能已提交成功，请查看后再操作')
    await tap(form.getByRole('button', { name: '发布' }))
    const ask = page.getByRole('dialog').filter({ hasText: '上次提交未收到答复' })
    // Declining is the path under test: the dialog closes, no second create goes out and the form
    // stays as it was.
    await tap(ask.getByRole('button', { name: '取消' }))
    await expect(ask).toBeHidden()
    const sent = await standIn.log(CREATE)
    expect(sent).toHaveLength(1)
    expect((sent[0].body as { properties: { title: string } }).properties.title).toBe('数据合规专项')
    await expect(form.getByPlaceholder('请填写')).toHaveValue('  数据合规专项  ')
  })
})

test.describe('a meeting booking whose answer is lost', () => {
  const CREATE = '/meeting-schedule/create'
  // a day well ahead, with nothing on it, on the browser's own clock
  const DAY = new Date(Date.now() + 18 * 24 * 3600_000).toISOString().slice(0, 10)

  test('is booked once when the member declines to send it again', async ({ page, standIn }) => {
    // The clock is set before the first page loads, so the app sees this time from its start. At
    // 08:20 the 10:00 slot on the same day still lies ahead and can be booked.
    await page.clock.install({ time: new Date(`${DAY}T08:20:00+08:00`) })
    await signIn(page, standIn)
    await page.goto(`./?fresh#/meeting-room-details?roomId=${ROOM_IDS.lanting}&roomType=meetingRoom&time=${DAY}`)
    const line = page.locator('.time-line-popup')
    await tap(line.locator('.time-line__row[data-time="10:00"] .time-line__label'))
    // One tap on the 10:00 row selects a single half hour, so the button reads 10:00-10:30.
    await tap(page.getByRole('button', { name: '确定(10:00-10:30)' }))
    await expect(line).toBeHidden()
    // More than one field may carry this placeholder, so the first is taken here and again in the
    // last check.
    await topPage(page).getByPlaceholder('请填写').first().fill('客户来访')

    await standIn.fault(CREATE, 'lost', { times: 1 })
    await tap(topPage(page).getByRole('button', { name: '新建会议' }))
    await expect.poll(() => toasts(page)).toContain('未收到答复，会议可能已提交成功，请查看后再操作')
    await tap(topPage(page).getByRole('button', { name: '新建会议' }))
    const ask = page.getByRole('dialog').filter({ hasText: '上次提交未收到答复' })
    await tap(ask.getByRole('button', { name: '取消' }))
    await expect(ask).toBeHidden()
    // One request in the log after two taps: the second went no further than the question.
    expect(await standIn.log(CREATE)).toHaveLength(1)
    await expect(topPage(page).getByPlaceholder('请填写').first()).toHaveValue('客户来访')
  })
})
