import type { Page } from '@playwright/test'
import { test, expect, openApp, signIn, topPage } from './fixtures'

/**
 * A published source sends these ids twice, bare in personIds and with the prefix "staff:" in
 * owners.
 */
const ZHANG_WEI = '5a1f0000000000000000000000000b03'
const ZHAO_MIN = '5a1f0000000000000000000000000b04'
/** A colleague's open case source the demo member contacted. */
const CONTACTED = '5a1f00000000000000000000000c0002'

/**
 * Messages are read once without waiting, so the tests poll this. It gives an empty list while the
 * hook is absent.
 */
const toasts = (page: Page) => page.evaluate(() => window.__qh?.toasts() ?? [])

/**
 * Call this before the app opens, or errors during loading are missed. The returned array keeps
 * filling while the test runs, so it is compared at the very end. It collects uncaught exceptions,
 * not messages written to the console.
 */
function watchErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  return errors
}

/** Today in the firm's time zone, as the form writes an end date. */
const today = () => new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date())

/**
 * The title is matched from start to end, so a department isn't confused with one whose longer
 * name contains it. It becomes part of a pattern, so it should hold no characters with a special
 * meaning there.
 */
const chooserRow = (page: Page, title: string) =>
  topPage(page).locator('.chooser-row', { has: page.locator('.chooser-row__title', { hasText: new RegExp(`^${title}$`) }) })

/** On the organisation chooser: drills into a department and ticks one of its people. */
async function tickIn(page: Page, department: string, person: string): Promise<void> {
  // A row has two targets: its title leads into the department, its tick selects.
  await chooserRow(page, department).locator('.chooser-row__title').tap()
  // A name may fit more than one row, and the first is taken.
  await chooserRow(page, person).first().locator('.chooser-row__tick').tap()
  // Going back to the root lets the next call find its department, since each call starts from
  // there.
  await topPage(page).locator('.chooser-breadcrumb').getByText('景川律师事务所', { exact: true }).tap()
}

/** The creation form, filled but for its range; opened from the cooperation list. */
async function openFilledForm(page: Page, title: string): Promise<void> {
  await openApp(page, '/case-cooperation')
  // The list has to be loaded before the form is opened from it.
  await expect(topPage(page).locator('.case-card').first()).toBeVisible()
  await topPage(page).getByRole('button', { name: '创建案源' }).tap()
  await expect(page).toHaveURL(/#\/case-creat$/)
  const form = topPage(page)
  await form.getByPlaceholder('请填写').fill(title)
  await form.getByRole('button', { name: /结束时间/ }).tap()
  await page.locator('.date-sheet').getByRole('button', { name: '确认' }).tap()
  // The date was confirmed without turning the sheet, so it must be the current day. The en-CA
  // format writes it as "2025-03-09", and the fixed time zone keeps the result independent of the
  // machine's clock settings.
  await expect(form.getByRole('button', { name: /结束时间/ })).toContainText(today())
  await form.getByRole('button', { name: /业务领域/ }).tap()
  await page.locator('.case-area-sheet').getByRole('option', { name: '公司并购' }).tap()
  await expect(form.getByRole('button', { name: /业务领域/ })).toContainText('公司并购')
  await form.getByRole('button', { name: '添加标签' }).tap()
  await page.getByPlaceholder('请输入您的标签(最多8个字)').fill('并购')
  await page.locator('.case-tag-popup').getByRole('button', { name: '确定' }).tap()
  await form.getByPlaceholder('请输入案源内容').fill('标的约两亿元，需要熟悉新能源行业的同事')
}

test.describe('case-source cooperation', () => {
  test('publish a case source restricted to two lawyers through "/company", then resolve and revoke it under "我的案源"', async ({ page, standIn }) => {
    // Listening starts before the sign-in, so errors from the first load count as well.
    const errors = watchErrors(page)
    await signIn(page, standIn)
    await openFilledForm(page, '光伏电站并购项目')

    await topPage(page).getByRole('button', { name: /可见范围/ }).tap()
    // Choosing this option leads straight to the organisation chooser, with no further button in
    // between.
    await topPage(page).getByRole('radio', { name: /部分律所成员/ }).tap()
    await expect(page).toHaveURL(/#\/company\?range=range$/)
    await tickIn(page, '诉讼部', '张伟')
    await tickIn(page, '非诉部', '赵敏')
    // The count in the label shows that the first tick survived the move to another department.
    await topPage(page).getByRole('button', { name: '确定(2/11)' }).tap()
    await expect(page).toHaveURL(/#\/case-visible-range$/)
    await expect(topPage(page).getByRole('radio', { name: /部分律所成员/ })).toContainText('已选张伟等2人')
    // This second confirmation hands the range to the form. The exact match tells it from a button
    // with a count, such as "确定(2/11)".
    await topPage(page).getByRole('button', { name: '确定', exact: true }).tap()
    await expect(topPage(page).getByRole('button', { name: /可见范围/ })).toContainText('已选张伟等2人')

    await topPage(page).getByRole('button', { name: '发布' }).tap()
    await expect.poll(() => toasts(page)).toContain('创建案源成功')
    const [sent] = await standIn.log('/case-collaborate/create')
    // The whole body is compared, so an extra or missing field fails. Both lists of people keep
    // the order in which they were ticked.
    expect(sent.body).toEqual({
      typeId: '4affce1252904a73b95c20cdd4f7e62d',
      javaClass: 'com.brenvik.framework.boot.datamodel.meta.Entity',
      personIds: [ZHANG_WEI, ZHAO_MIN],
      properties: {
        title: '光伏电站并购项目',
        endTime: today(),
        businessAreas: expect.stringMatching(/^[0-9a-f]{32}$/),
        tags: ['并购'],
        description: '标的约两亿元，需要熟悉新能源行业的同事',
        owners: [`staff:${ZHANG_WEI}`, `staff:${ZHAO_MIN}`],
      },
    })

    // back on the open list, which read its first page again
    await expect(page).toHaveURL(/#\/case-cooperation$/)
    // The list must have been read again on return, as the copy loaded before the form was opened
    // could not contain the new source.
    await expect(topPage(page).locator('.case-card').first()).toContainText('光伏电站并购项目')
    await topPage(page).getByText('我的案源', { exact: true }).tap()
    const mine = topPage(page).locator('.case-card').first()
    await expect(mine).toContainText('光伏电站并购项目')
    await mine.tap()

    const details = topPage(page)
    await expect(details.getByRole('heading', { name: '光伏电站并购项目' })).toBeVisible()
    const toggle = details.locator('.case-state-bar__toggle')
    await expect(toggle).toHaveText('未解决')
    await toggle.tap()
    await expect(toggle).toHaveText('已解决')
    await expect(details.getByRole('button', { name: '案源已解决' })).toBeVisible()
    // The label may change before the request is answered, so the log is polled instead of being
    // read once.
    await expect.poll(async () => (await standIn.log('/case-collaborate/mark-as-resolved')).length).toBe(1)
    await toggle.tap()
    await expect(toggle).toHaveText('未解决')
    await expect(details.getByRole('button', { name: '撤销案源' })).toBeVisible()
    await expect.poll(async () => (await standIn.log('/case-collaborate/mark-as-un-resolved')).length).toBe(1)

    await details.getByRole('button', { name: '撤销案源' }).tap()
    await expect(page.getByText('确定要撤销该案源吗？')).toBeVisible()
    await page.locator('.delete-modal').getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => toasts(page)).toContain('案源已删除')
    await expect(page).toHaveURL(/#\/case-my$/)
    await expect(topPage(page).locator('.case-card').first()).toContainText('已撤销')
    const revoked = (await standIn.log('/case-collaborate/mark-as-revoked')).map((r) => r.body)
    // A single entry shows that the confirmation sent the change just once.
    expect(revoked).toHaveLength(1)
    expect(errors).toEqual([])
  })

  test('a public case source goes out to nobody, though a range visit left without "确定" chose people', async ({ page, standIn }) => {
    await signIn(page, standIn)
    await openFilledForm(page, '公开案源')
    await topPage(page).getByRole('button', { name: /可见范围/ }).tap()
    await topPage(page).getByRole('radio', { name: /部分律所成员/ }).tap()
    await tickIn(page, '非诉部', '赵敏')
    // The chooser is confirmed on purpose, so that a selection exists which the range page could
    // wrongly pass on.
    await topPage(page).getByRole('button', { name: '确定(1/11)' }).tap()
    await expect(page).toHaveURL(/#\/case-visible-range$/)
    // back without "确定": the range stays public
    await page.evaluate(() => window.__qh?.backKey())
    // Leaving by the back key drops the selection, and the form still shows the range it had
    // before.
    await expect(topPage(page).getByRole('button', { name: /可见范围/ })).toContainText('公开')
    await topPage(page).getByRole('button', { name: '发布' }).tap()
    await expect.poll(() => toasts(page)).toContain('创建案源成功')
    const [sent] = await standIn.log('/case-collaborate/create')
    // Arrays are compared at full length even in a partial match, so both lists must be empty; one
    // leftover person would fail.
    expect(sent.body).toMatchObject({ personIds: [], properties: { owners: [] } })
  })

  test('a refused publish keeps the form, and the member publishes again', async ({ page, standIn }) => {
    await signIn(page, standIn)
    await openFilledForm(page, '再次发布的案源')
    // The fault covers one request, so the second tap on the same form succeeds.
    await standIn.fault('/case-collaborate/create', '500', { times: 1 })
    await topPage(page).getByRole('button', { name: '发布' }).tap()
    await expect.poll(() => toasts(page)).toContain('服务器错误')
    await expect(topPage(page).getByPlaceholder('请填写')).toHaveValue('再次发布的案源')
    await expect(topPage(page).getByPlaceholder('请输入案源内容')).toHaveValue('标的约两亿元，需要熟悉新能源行业的同事')
    await topPage(page).getByRole('button', { name: '发布' }).tap()
    await expect.poll(() => toasts(page)).toContain('创建案源成功')
    await expect(page).toHaveURL(/#\/case-cooperation$/)
  })

  test("the toggle turns back with the backend's word when the change is refused", async ({ page, standIn }) => {
    await signIn(page, standIn)
    await openApp(page, `/case-details?entityId=${CONTACTED}&caseType=participated`)
    const details = topPage(page)
    await expect(details.getByRole('heading', { name: '私募基金对赌回购案件寻求协办律师' })).toBeVisible()
    const toggle = details.locator('.case-state-bar__toggle')
    await toggle.tap()
    // The refusal is awaited first because the toggle reads "未解决" before the tap too. Checking the
    // label alone could pass before anything had happened.
    await expect.poll(() => toasts(page)).toContain('只有案源发布人可以操作')
    await expect(toggle).toHaveText('未解决')
    await expect(details.getByRole('button', { name: '撤销案源' })).toBeVisible()
  })

  test('a revoked case source offers nothing that would revive it', async ({ page, standIn }) => {
    await signIn(page, standIn)
    await openApp(page, '/case-my')
    const card = topPage(page).locator('.case-card', { hasText: '劳动合同批量审查项目' })
    await expect(card).toContainText('已撤销')
    await card.tap()
    const details = topPage(page)
    await expect(details.getByRole('button', { name: '案源已撤销' })).toBeVisible()
    // With the toggle gone, a revoked source can't be marked as resolved or open again.
    await expect(details.locator('.case-state-bar__toggle')).toHaveCount(0)
    await details.getByRole('button', { name: '案源已撤销' }).tap()
    // The button still takes a tap, but it must not ask to revoke a second time.
    await expect(page.getByText('确定要撤销该案源吗？')).toHaveCount(0)
  })

  test('"联系过的" lists what I contacted; "去联系" records the contact and dials', async ({ page, standIn }) => {
    await signIn(page, standIn)
    await openApp(page, '/case-my')
    await topPage(page).getByRole('button', { name: /我发起的/ }).tap()
    await topPage(page).getByRole('option', { name: '联系过的' }).tap()
    await expect(topPage(page).getByRole('button', { name: /联系过的/ })).toBeVisible()
    await expect(topPage(page).locator('.case-card')).toHaveCount(2)
    const sent = (await standIn.log('/case-collaborate/participated')).map((r) => r.query)
    // The whole log is compared, so the list was requested once. Query values arrive as text,
    // hence "1" and "10".
    expect(sent).toEqual([{ page: '1', pageSize: '10', state: '' }])

    await page.evaluate(() => window.__qh?.open('/case-cooperation'))
    const card = topPage(page).locator('.case-card', { hasText: '劳动争议集体仲裁案件' })
    await card.getByRole('button', { name: '去联系' }).tap()
    // Polling waits for the contact to be recorded, and the full list of bodies would show a
    // second record from the same tap.
    await expect.poll(async () => (await standIn.log('/case-collaborate/participate')).map((r) => r.body)).toEqual([{ entityId: '5a1f00000000000000000000000c0004' }])
    // the tap dials and does not open the details
    await expect(page).toHaveURL(/#\/case-cooperation$/)
  })

  test('a shared link opens the case source for a visitor, without anything that acts', async ({ page }) => {
    const errors = watchErrors(page)
    // There is no sign-in in this test, so the page has to work for someone without a session.
    await openApp(page, `/case-details?entityId=${CONTACTED}&isShare=isShare`)
    const details = topPage(page)
    await expect(details.getByRole('heading', { name: '私募基金对赌回购案件寻求协办律师' })).toBeVisible()
    await expect(details.getByText('赵敏', { exact: true })).toBeVisible()
    await expect(details.getByRole('button', { name: '返回' })).toHaveCount(0)
    // One pattern covers contacting, revoking and the state toggle, and none of them may be
    // offered to a visitor.
    await expect(details.getByRole('button', { name: /发起联系|撤销案源|未解决/ })).toHaveCount(0)
    expect(errors).toEqual([])
  })
})
