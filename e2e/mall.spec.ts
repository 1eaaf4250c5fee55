import type { Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { test, expect, openApp, reachBottom, signIn, topPage, type StandInHandle } from './fixtures'
import { doubleTap } from './touch'

/**
 * Resolved against this module's own URL, so the upload works whatever directory the tests are
 * started from.
 */
const PICTURE = fileURLToPath(new URL('../public/static/images/man.png', import.meta.url))
const NOTEBOOK = 'c0a1000000000000000000000000c001'
const UMBRELLA = 'c0a1000000000000000000000000c004'
const RECEIVED_ORDER = '0dde000000000000000000000000d003'

/**
 * Falls back to an empty list while the page hook does not exist yet, so a poll keeps retrying
 * instead of failing. On a list, toContain compares whole entries, so '确认成功' is not satisfied by
 * '确认收货成功'.
 */
const toasts = (page: Page) => page.evaluate(() => window.__qh?.toasts() ?? [])
/**
 * Returns a retrying assertion that callers must await; it rides out the page transition after a
 * tap.
 */
const onTop = (page: Page, pagePath: string) => expect(topPage(page)).toHaveAttribute('data-page', pagePath)

/**
 * Call it before the first navigation, or errors thrown while the app loads are missed. The
 * returned array keeps filling as the page runs, so a test compares it with an empty list as its
 * last step.
 */
function watchErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  return errors
}

type MallState = { orders: { id: string; properties: { status: string; commodity: string }; displays: Record<string, string> }[]; feedback: { orderId: string; content: string; images: string[] }[] }
const mallState = async (standIn: StandInHandle) => (await standIn.control('mall')) as MallState

/** Claims one commodity from the storefront and lands on the orders pane; answers the new order's id. */
async function claimFromStorefront(page: Page, standIn: StandInHandle, name: string, quantity?: string): Promise<string> {
  // The ids known before the claim are the baseline: the new order is found as the one that is not
  // among them, which does not depend on list order or on how many orders were there already.
  const before = new Set((await mallState(standIn)).orders.map((o) => o.id))
  const row = topPage(page).locator('.commodity-row', { hasText: name })
  await row.getByRole('button', { name: '领取' }).tap()
  await onTop(page, 'pages/cooperation/shopping-mall/confirm-order')
  // The department has to be on screen before confirming, since the request carries a department
  // id along with the quantity.
  await expect(topPage(page).getByText('领取部门：公司业务部')).toBeVisible()
  // Without a quantity the form keeps the number it opened with.
  if (quantity) await topPage(page).getByLabel('数量').fill(quantity)
  await topPage(page).getByRole('button', { name: '确认' }).tap()
  await expect.poll(() => toasts(page)).toContain('领取成功')
  await onTop(page, 'pages/cooperation/shopping-mall/shopping-mall')
  await expect(topPage(page).locator('.my-claim-page')).toBeVisible()
  // Read only after the success toast and the orders pane have appeared; this lookup does not
  // retry, so an earlier read could miss the order.
  const made = (await mallState(standIn)).orders.find((o) => !before.has(o.id))
  expect(made).toBeDefined()
  // The expectation above fails the test when no order was made, but it does not narrow the type,
  // hence the assertion here.
  return made!.id
}

async function openMall(page: Page, standIn: StandInHandle): Promise<void> {
  await signIn(page, standIn)
  await openApp(page, '/shopping-mall')
  // Waiting for the first row means callers start with a loaded storefront.
  await expect(topPage(page).locator('.commodity-row').first()).toBeVisible()
}

test.describe('the internal mall', () => {
  test('a claimed commodity becomes a pick-up order, which the member revokes', async ({ page, standIn }) => {
    const errors = watchErrors(page)
    await openMall(page, standIn)
    const id = await claimFromStorefront(page, standIn, '青禾定制笔记本', '3')
    // Takes the latest request to this path and checks only the listed fields. The '3' typed as
    // text must arrive as the number 3.
    expect((await standIn.log('/service/rest/dm.DataService/com.PickupOrder@submitPickupRequest/invoke')).at(-1)?.body).toMatchObject({
      parentId: NOTEBOOK,
      properties: { number: 3, mainDepartment: '0d1e2f3a4b5c4d6e7f8a9b0c1d2e3f01', remark: '' },
    })
    // the second tab is highlighted and the new order heads the list
    await expect(topPage(page).locator('.van-tabbar-item').nth(1)).toHaveClass(/van-tabbar-item--active/)
    // A locator is evaluated anew at each use, so this means whichever card is first at that
    // moment. The checks after the cancellation rely on the order staying at the head of the list.
    const card = topPage(page).locator('.order-card').first()
    await expect(card).toContainText('待发货')
    await expect(card).toContainText('共3本')
    // Three notebooks at 25.50 each, the unit price that the commodity detail shows, make 76.50.
    await expect(card).toContainText('￥76.50')

    await card.getByRole('button', { name: '撤销订单' }).tap()
    const popup = page.locator('.order-action-popup')
    await expect(popup).toContainText('青禾定制笔记本')
    // Two quick taps must still cancel once; the request count further down proves it.
    await doubleTap(popup.getByRole('button', { name: '撤销订单' }))
    await expect.poll(() => toasts(page)).toContain('撤销订单成功')
    await expect(card).toContainText('已取消')
    await expect(card.getByRole('button')).toHaveCount(1) // only the copy icon is left
    expect(await standIn.log('/service/rest/dm.DataService/com.PickupOrder@cancelAwaitingDelivery/invoke')).toHaveLength(1)
    expect((await mallState(standIn)).orders.find((o) => o.id === id)?.properties.status).toBe('CANCELED')

    // the order detail tells the same
    await card.locator('.order-card__goods').tap()
    await onTop(page, 'pages/cooperation/shopping-mall/order-detail')
    await expect(topPage(page).getByText('已撤销')).toBeVisible()
    await expect(topPage(page).getByText('撤销人员')).toBeVisible()
    expect(errors).toEqual([])
  })

  test('another claim is delivered and the member confirms receipt on the order detail', async ({ page, standIn }) => {
    const errors = watchErrors(page)
    await openMall(page, standIn)
    // a restricted commodity asks the eligibility check first
    const id = await claimFromStorefront(page, standIn, '折叠晴雨伞')
    // Exactly one check for this commodity: neither skipped nor repeated during the claim.
    expect(await standIn.log(`/commodity/${UMBRELLA}/check-eligibility-for-receipt`)).toHaveLength(1)
    // Delivery has to happen before the order detail is opened, so that the detail loads the order
    // already waiting for confirmation. The id returned by the claim picks the order.
    await standIn.control('mall/deliver', { body: { id } })

    await topPage(page).locator('.order-card').first().locator('.order-card__goods').tap()
    await onTop(page, 'pages/cooperation/shopping-mall/order-detail')
    await expect(topPage(page).getByText('待确认', { exact: true })).toBeVisible()
    // The remaining time depends on when the test runs, so the pattern accepts any number of days
    // and hours.
    await expect(topPage(page).getByText(/还剩\d+天\d+小时自动确认/)).toBeVisible()
    // On the order detail one tap confirms at once; the orders pane puts a popup in between and
    // answers with a different toast.
    await topPage(page).getByRole('button', { name: '确认收货' }).tap()
    await expect.poll(() => toasts(page)).toContain('确认成功')
    await expect(topPage(page).getByText('已完成')).toBeVisible()
    await expect(topPage(page).getByText('收货时间')).toBeVisible()
    await expect(topPage(page).getByRole('button', { name: '商品反馈' })).toBeVisible()
    expect((await mallState(standIn)).orders.find((o) => o.id === id)?.properties.status).toBe('RECEIVED')
    expect(errors).toEqual([])
  })

  test('confirming receipt from the orders pane offers the feedback next', async ({ page, standIn }) => {
    await signIn(page, standIn)
    await openApp(page, '/shopping-mall?type=/my-claim&value=1')
    await topPage(page).getByRole('tab', { name: '待确认' }).tap()
    const card = topPage(page).locator('.order-card').first()
    await card.getByRole('button', { name: '确认收货' }).tap()
    // The button on the card only opens the popup; the button of the same name inside it sends the
    // confirmation.
    await page.locator('.order-action-popup').getByRole('button', { name: '确认收货' }).tap()
    await expect.poll(() => toasts(page)).toContain('确认收货成功')
    // the card changes in place and stays under the tab it was found in
    await expect(card).toContainText('已收货')
    await expect(card.getByRole('button', { name: '商品反馈' })).toBeVisible()
  })

  test('product feedback with a picture is sent once, and a second one is refused before the page opens', async ({ page, standIn }) => {
    const errors = watchErrors(page)
    await signIn(page, standIn)
    await openApp(page, '/shopping-mall?type=/my-claim&value=1')
    await topPage(page).locator('.order-card', { hasText: '陶瓷马克杯' }).getByRole('button', { name: '商品反馈' }).tap()
    await onTop(page, 'pages/cooperation/shopping-mall/product-feedback')
    await expect(topPage(page).getByText('陶瓷马克杯')).toBeVisible()

    const form = topPage(page)
    // Submitting the untouched form must be stopped by the missing description, and the form must
    // stay open for the steps below.
    await form.getByRole('button', { name: '提交' }).tap()
    await expect.poll(() => toasts(page)).toContain('请输入详细描述')
    // The wait is started before the tap and awaited after it; started later, it could miss the
    // event and hang until the timeout.
    const chooser = page.waitForEvent('filechooser')
    await form.getByRole('button', { name: '添加图片' }).tap()
    await (await chooser).setFiles(PICTURE)
    await form.getByPlaceholder('请输入').fill('杯子很好用，就是有点重')
    // The upload must have finished before submitting, or the feedback could go out without its
    // picture.
    await expect(form.locator('.image-grid__tile[data-status="success"]')).toHaveCount(1)
    await doubleTap(form.getByRole('button', { name: '提交' }))
    await expect.poll(() => toasts(page)).toContain('反馈成功')
    await onTop(page, 'pages/cooperation/shopping-mall/shopping-mall')

    const { feedback } = await mallState(standIn)
    // Comparing the whole list with a single entry proves that the double tap stored one feedback,
    // not two. The image is only known to be some string, since the upload decides its value.
    expect(feedback).toEqual([expect.objectContaining({ orderId: RECEIVED_ORDER, content: '杯子很好用，就是有点重', images: [expect.any(String)] })])
    // the card was not reloaded: a second tap is answered without opening the form
    await topPage(page).locator('.order-card', { hasText: '陶瓷马克杯' }).getByRole('button', { name: '商品反馈' }).tap()
    await expect.poll(() => toasts(page)).toContain('已接收到你的反馈，不用重复发起')
    // Checked after the toast, because straight after the tap the mall would still be on top even
    // if the form were about to open.
    await onTop(page, 'pages/cooperation/shopping-mall/shopping-mall')
    expect(errors).toEqual([])
  })

  test('the storefront filters by category and stock and pages its own list', async ({ page, standIn }) => {
    await openMall(page, standIn)
    // Ten rows are one full page, matching the size of '10' in the request checked at the end; the
    // eleventh row can only come from a second page.
    await expect(topPage(page).locator('.commodity-row')).toHaveCount(10)
    // the page is scrolled off its header, then the list area scrolls to its end
    await reachBottom(page)
    // The list is an inner scroll area, so scrolling the page alone does not reach its end; this
    // moves the element itself.
    await topPage(page).locator('.shopping-mall-page__list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(topPage(page).locator('.commodity-row')).toHaveCount(11)
    await expect(topPage(page).getByText('没有找到想要的商品')).toBeVisible()

    // a sold-out commodity whose claiming is on sends a restock reminder
    await topPage(page).locator('.commodity-row', { hasText: '陶瓷马克杯' }).getByRole('button', { name: '提醒补货' }).tap()
    await expect.poll(() => toasts(page)).toContain('提醒补货成功')
    // one whose claiming is off answers first, and sends nothing
    await topPage(page).locator('.commodity-row', { hasText: '订书机' }).getByRole('button', { name: '领取' }).tap()
    await expect.poll(() => toasts(page)).toContain('商品当前暂未开启领取')
    // One reminder in total: it belongs to the sold-out mug, so the tap on the stapler sent none.
    expect(await standIn.log('/service/rest/dm.DataService/com.InventoryFeedback@create/invoke')).toHaveLength(1)

    await topPage(page).getByRole('tab', { name: '生活用品' }).tap()
    // The category holds three commodities, and the stock filter below leaves two of them. The
    // differing counts make each change visible.
    await expect(topPage(page).locator('.commodity-row')).toHaveCount(3)
    await topPage(page).getByRole('button', { name: /筛选/ }).tap()
    const screen = page.locator('.screen-popup')
    await screen.getByRole('radio', { name: '仅看有货' }).tap()
    await screen.getByRole('button', { name: '确定' }).tap()
    // Wait for the filtered rows before reading the log, so that its last entry is the request
    // that carried the filter.
    await expect(topPage(page).locator('.commodity-row')).toHaveCount(2)
    const last = (await standIn.log('/commodity/list')).at(-1)
    // Query values are text, hence 'true' and '0'. Category and stock filter travel together, and
    // page '0' shows that filtering starts again from the first page although the list had been
    // scrolled on before.
    expect(last?.query).toMatchObject({ categoryId: 'ca7e0000000000000000000000000002', hasInventory: 'true', page: '0', size: '10' })

  })

  test('the search keeps the answer of the last text, and the detail escapes the description', async ({ page, standIn }) => {
    const errors = watchErrors(page)
    await signIn(page, standIn)
    await openApp(page, '/shopping-mall-search')
    const box = topPage(page).getByPlaceholder('请输入内容')
    // the first text's answer comes late: it must not replace the answer for the text typed after it
    await page.route('**/backend/commodity/list?*', async (route) => {
      // Only the first text's request is held back, by 1.5 seconds; others pass straight through,
      // so the answers arrive in the opposite order to the typing.
      if (new URL(route.request().url()).searchParams.get('keyword') === '杯') await new Promise((done) => setTimeout(done, 1500))
      await route.continue()
    })
    await box.fill('杯')
    await box.fill('笔记本')
    await expect(topPage(page).locator('.commodity-row')).toHaveCount(1)
    await expect(topPage(page).locator('.commodity-row')).toContainText('青禾定制笔记本')
    // A fixed wait is needed because nothing visible marks the late answer. 1.8 seconds outlasts
    // the 1.5 second delay; without it the next check would pass before the late answer had a
    // chance to overwrite the list.
    await page.waitForTimeout(1800)
    await expect(topPage(page).locator('.commodity-row')).toContainText('青禾定制笔记本')
    // Emptying the box must clear the rows without claiming that nothing was found.
    await box.fill('')
    await expect(topPage(page).locator('.commodity-row')).toHaveCount(0)
    await expect(topPage(page).getByText('暂无数据')).toHaveCount(0)

    await box.fill('笔记本')
    await topPage(page).locator('.commodity-row').tap()
    await onTop(page, 'pages/cooperation/shopping-mall/commodity-detail')
    // The angle brackets are found as text only if the description is escaped; rendered as markup,
    // they would vanish into an element.
    await expect(topPage(page).getByText('<封面烫金>所徽')).toBeVisible()
    await expect(topPage(page).locator('.commodity-detail__counter')).toHaveText('1/2')
    await expect(topPage(page).locator('.commodity-detail__band')).toContainText('￥25.50')
    await topPage(page).getByRole('button', { name: '即刻领取' }).tap()
    await onTop(page, 'pages/cooperation/shopping-mall/confirm-order')
    expect(errors).toEqual([])
  })

  test('a procurement request names its missing fields and then opens the mall', async ({ page, standIn }) => {
    await signIn(page, standIn)
    await openApp(page, '/procurement-feedback')
    const form = topPage(page)
    // The quantity is cleared so that both required fields are missing and the toast has to name
    // them together.
    await form.getByLabel('数量').fill('')
    await form.getByRole('button', { name: '提交反馈' }).tap()
    await expect.poll(() => toasts(page)).toContain('请填写商品名称、商品数量')
    await form.getByPlaceholder('请输入商品名称').fill('投影仪')
    // Stepping up from the emptied field gives 1, which is the number expected in the request.
    await form.getByRole('button', { name: '增加' }).tap()
    await form.getByPlaceholder('请说明一下采购该商品的原因').fill('会议室缺一台')
    await form.getByRole('button', { name: '提交反馈' }).tap()
    await expect.poll(() => toasts(page)).toContain('提交成功')
    await onTop(page, 'pages/cooperation/shopping-mall/shopping-mall')
    // Compares the whole body, so an additional field with a value would fail here, unlike with
    // toMatchObject.
    expect((await standIn.log('/service/rest/dm.DataService/com.ProcurementFeedback@submitFeedback/invoke')).at(-1)?.body).toEqual({
      commodityName: '投影仪',
      number: 1,
      link: '',
      description: '会议室缺一台',
    })
  })

  test('a refused claim keeps the page and what was entered', async ({ page, standIn }) => {
    await signIn(page, standIn)
    // Opens the form straight from its route with the commodity id, without passing through the
    // storefront.
    await openApp(page, `/confirm-order?id=${NOTEBOOK}`)
    const form = topPage(page)
    await expect(form.getByText('青禾定制笔记本')).toBeVisible()
    // Nine is above the limit of five for this commodity: the field is set back to 5 and a toast
    // names the limit.
    await form.getByLabel('数量').fill('9')
    await expect.poll(() => toasts(page)).toContain('该商品最多仅可领取5本')
    await expect(form.getByLabel('数量')).toHaveValue('5')
    await form.getByPlaceholder('请输入备注').fill('会议用')
    // The fault is set before the tap and used up by one request, so the first confirmation fails
    // and the second, with the same entries, succeeds.
    await standIn.fault('/service/rest/dm.DataService/com.PickupOrder@submitPickupRequest/invoke', '500', { times: 1 })
    await form.getByRole('button', { name: '确认' }).tap()
    await expect.poll(() => toasts(page)).toContain('服务器错误')
    await onTop(page, 'pages/cooperation/shopping-mall/confirm-order')
    // The remark survives the failed request, so the member can try again without typing it anew.
    await expect(form.getByPlaceholder('请输入备注')).toHaveValue('会议用')
    await form.getByRole('button', { name: '确认' }).tap()
    await expect.poll(() => toasts(page)).toContain('领取成功')
  })
})
