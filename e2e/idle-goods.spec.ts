import type { Page } from '@playwright/test'
import { test, expect, signIn, topPage, type StandInHandle } from './fixtures'
import { IDLE_SAMPLE } from '../server/fixtures/idleGoods'

// The idle-goods exchange: a member publishes an item with pictures, a colleague claims it, the
// publisher confirms the hand-over; items are edited and deleted, claims cancelled; and the pages keep
// what the member typed when the backend fails.

const ASSISTANT = '13900000001'
/**
 * The same bytes serve for each picture uploaded; only the file names differ.
 */
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mP8/x8AAwMCAO+ip1sAAAAASUVORK5CYII=', 'base64')

const toasts = (page: Page) => page.evaluate(() => window.__qh?.toasts() ?? [])

/**
 * The tests see `goodsStatus` 1 for an item on offer, also after a cancelled claim, and 3 once it
 * is shipped. `price` is a number here although the form takes text.
 */
type StoredItem = { id: string; creator: string; properties: { name: string; price: number; images: string[]; goodsStatus: number } }
const items = async (standIn: StandInHandle) => (await standIn.control('idle-goods')) as StoredItem[]

/** Opens a page as a fresh load of the app (a new search each time, so it is no mere hash change). */
let loads = 0
async function openFresh(page: Page, aliasPath: string): Promise<void> {
  // Gives `?load=1#…`, then `?load=2#…`. A different search makes the browser load the document,
  // where a new hash alone would leave the running app and its state in place.
  loads += 1
  await page.goto(`./?load=${loads}#${aliasPath}`)
}

const rows = (page: Page) => topPage(page).locator('.idle-goods-row')
/**
 * `hasText` matches part of a title, so a name must not be contained in another row's title: a tap
 * on two matches fails.
 */
const row = (page: Page, name: string) => rows(page).filter({ has: page.locator('h3', { hasText: name }) })
const activeTab = (page: Page) => topPage(page).locator('.van-tabbar-item--active')
const popup = (page: Page) => page.locator('.unused-popup')

/**
 * Fills the form and taps, but does not wait for an outcome. That lets the same helper serve a
 * publish that succeeds and one that is made to fail.
 */
async function publish(page: Page, fields: { name: string; price: string; description?: string; pictures?: number }): Promise<void> {
  const form = topPage(page)
  await form.getByPlaceholder('请输入商品标题').fill(fields.name)
  await form.getByPlaceholder('请输入商品价格').fill(fields.price)
  if (fields.description) await form.getByPlaceholder('请描述闲置商品的品牌、外形及功能特征').fill(fields.description)
  if (fields.pictures) {
    // The wait is set up before the tap that opens the chooser; started afterwards, it could miss
    // the event.
    const chooser = page.waitForEvent('filechooser')
    await form.locator('.image-grid__add').tap()
    const files = Array.from({ length: fields.pictures }, (_, i) => ({ name: `照片${i + 1}.png`, mimeType: 'image/png', buffer: PICTURE }))
    await (await chooser).setFiles(files)
    // Waits until each upload has succeeded. A tap on "发布" before that could send the item with
    // fewer pictures than asked for.
    await expect(form.locator('.image-grid__tile[data-status="success"]')).toHaveCount(fields.pictures)
  }
  // Without `exact`, the name would also match longer ones such as "发布闲置".
  await form.getByRole('button', { name: '发布', exact: true }).tap()
}

test.describe('an idle item from publish to hand-over', () => {
  test('published with two pictures, claimed by a colleague, shipped by the publisher', async ({ page, standIn }) => {
    // Collects uncaught page errors over the whole journey, through the reloads and changes of
    // member, and is checked once at the end.
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(error.message))

    // the demo member publishes from his items
    await signIn(page, standIn)
    // `type` and `value` go together and choose the tab: `/leave-unused` with 0, `/release` with
    // 1, `/my-claim` with 2.
    await openFresh(page, '/leave-unused-index?type=/release&value=1')
    await expect(activeTab(page)).toContainText('发布')
    await topPage(page).getByRole('button', { name: '发布闲置' }).tap()
    await expect(page).toHaveURL(/#\/release-create$/)
    // The price typed as 128.5 is shown as ￥128.50 and stored as the number 128.5; the checks
    // below cover both.
    await publish(page, { name: '实木书架', price: '128.5', description: '三层\n自提', pictures: 2 })
    await expect.poll(() => toasts(page)).toContain('发布成功')
    // Accepts the slash in the query either encoded as `%2F` or plain.
    await expect(page).toHaveURL(/#\/leave-unused-index\?type=%2Fleave-unused&value=0|#\/leave-unused-index\?type=\/leave-unused&value=0/)
    await expect(rows(page).first()).toContainText('实木书架')
    await expect(rows(page).first()).toContainText('￥128.50')
    // The id is not known until the item is stored, so it is fetched by name. Later steps use it
    // for the detail address and the final status.
    const [stored] = (await items(standIn)).filter((i) => i.properties.name === '实木书架')
    expect(stored.properties).toMatchObject({ price: 128.5, goodsStatus: 1 })
    expect(stored.properties.images).toHaveLength(2)

    // 李助理 finds it on offer and claims it
    await signIn(page, standIn, ASSISTANT)
    await openFresh(page, '/leave-unused-index')
    await row(page, '实木书架').tap()
    await expect(page).toHaveURL(new RegExp(`#/unused-commodity-detail\\?id=${stored.id}&type=leave-unused`))
    const detail = topPage(page)
    await expect(detail).toContainText('领取闲置物品后，请联系发布者')
    await expect(detail).toContainText('未领取')
    await expect(detail).toContainText('王律师')
    // The first of the two pictures uploaded above.
    await expect(detail.locator('.idle-slides__counter')).toHaveText('1/2')
    await expect(detail.locator('.idle-detail-info__description')).toHaveText('三层\n自提')
    await detail.getByRole('button', { name: '立即领取' }).tap()
    await expect.poll(() => toasts(page)).toContain('领取成功')
    await expect(page).toHaveURL(/#\/leave-unused-index\?type=.*my-claim.*&value=2/)
    await expect(activeTab(page)).toContainText('我的领用')
    await expect(row(page, '实木书架')).toContainText('已领取')
    await expect(row(page, '实木书架').getByRole('button', { name: '取消领取' })).toBeVisible()

    // the demo member sees who claimed it and confirms the hand-over
    await signIn(page, standIn)
    await openFresh(page, '/leave-unused-index?type=/release&value=1')
    const mine = row(page, '实木书架')
    await mine.tap()
    await expect(topPage(page)).toContainText('领取人信息')
    await expect(topPage(page)).toContainText('李助理')
    await page.goBack()
    // The list has to be back before its row is used, as the hand-over button is looked for in the
    // row and not on the detail page.
    await expect(page).toHaveURL(/#\/leave-unused-index/)
    await row(page, '实木书架').getByRole('button', { name: '确认发货' }).tap()
    await expect(popup(page)).toContainText('请确认是否发货')
    await popup(page).getByRole('button', { name: '确认' }).tap()
    await expect.poll(() => toasts(page)).toContain('发货成功')
    await expect(popup(page)).toBeHidden()
    await expect(row(page, '实木书架').locator('.idle-goods-row__strip')).toHaveText(/已发货/)
    // A shipped item leaves its publisher no buttons, while the claimer keeps a single one,
    // "联系发布人", as checked further down.
    await expect(row(page, '实木书架').locator('.idle-row-button')).toHaveCount(0)
    expect((await items(standIn)).find((i) => i.id === stored.id)?.properties.goodsStatus).toBe(3)

    // the claimer sees it shipped
    await signIn(page, standIn, ASSISTANT)
    await openFresh(page, '/leave-unused-index?type=/my-claim&value=2')
    await expect(row(page, '实木书架').locator('.idle-goods-row__strip')).toHaveText(/已发货/)
    await expect(row(page, '实木书架').locator('.idle-row-button')).toHaveText(['联系发布人'])
    expect(errors).toEqual([])
  })

  test('a claim waiting for its hand-over is cancelled from my claims', async ({ page, standIn }) => {
    await signIn(page, standIn)
    await openFresh(page, '/leave-unused-index?type=/my-claim&value=2')
    await expect(activeTab(page)).toContainText('我的领用')
    await row(page, '折叠自行车').getByRole('button', { name: '取消领取' }).tap()
    await expect(popup(page)).toContainText('是否取消领取')
    await popup(page).getByRole('button', { name: '确认' }).tap()
    await expect.poll(() => toasts(page)).toContain('取消领取成功')
    await expect(row(page, '折叠自行车')).toHaveCount(0)
    // An empty or unloaded list would also lack the bicycle. A visible row shows that the list was
    // drawn without it.
    await expect(rows(page).first()).toBeVisible()
    // Cancelling puts the item back on offer: its status is 1 again, and the record itself stays.
    expect((await items(standIn)).find((i) => i.id === IDLE_SAMPLE.claimedByDemo)?.properties.goodsStatus).toBe(1)

    await topPage(page).getByRole('tab', { name: '已收货' }).tap()
    await expect(rows(page)).toHaveCount(1)
    await expect(rows(page).first()).toContainText('法律英语词典')
  })
})

test.describe('editing and deleting my items', () => {
  test('an item on offer is edited from its detail and deleted from my items', async ({ page, standIn }) => {
    await signIn(page, standIn)
    await openFresh(page, '/leave-unused-index?type=/release&value=1')
    await row(page, '九成新人体工学椅').tap()
    await topPage(page).getByRole('button', { name: '编辑' }).tap()
    await expect(page).toHaveURL(new RegExp(`#/release-create\\?id=${IDLE_SAMPLE.ownOnOffer}`))
    const form = topPage(page)
    // Waits for the stored values before anything is changed; text typed earlier could be
    // overwritten when the item arrives.
    await expect(form.getByPlaceholder('请输入商品标题')).toHaveValue('九成新人体工学椅')
    await expect(form.getByPlaceholder('请输入商品价格')).toHaveValue('680')
    await expect(form.locator('.image-grid__tile')).toHaveCount(2)
    await form.locator('.image-grid__tile').first().getByRole('button', { name: '删除图片' }).tap()
    await form.getByPlaceholder('请输入商品标题').fill('人体工学椅（降价）')
    // "01" has just two digits and still draws the toast about ten, so that message covers more
    // than length. 500 then replaces it.
    await form.getByPlaceholder('请输入商品价格').fill('01')
    await expect.poll(() => toasts(page)).toContain('最多输入十位数')
    await form.getByPlaceholder('请输入商品价格').fill('500')
    await form.getByRole('button', { name: '发布', exact: true }).tap()
    await expect.poll(() => toasts(page)).toContain('修改成功')
    await expect(page).toHaveURL(/#\/leave-unused-index\?type=.*leave-unused.*&value=0/)
    await expect(rows(page).first()).toContainText('人体工学椅（降价）')
    await expect(rows(page).first()).toContainText('￥500.00')
    const edited = (await items(standIn)).find((i) => i.id === IDLE_SAMPLE.ownOnOffer)
    expect(edited?.properties).toMatchObject({ name: '人体工学椅（降价）', price: 500 })
    // Two pictures were loaded and one removed, so one is left in the record.
    expect(edited?.properties.images).toHaveLength(1)

    await activeTab(page).waitFor()
    // Saving led to the tab of items on offer, but "删除" is used from the member's own items, hence
    // the switch.
    await topPage(page).locator('.van-tabbar-item', { hasText: '发布' }).tap()
    await row(page, '人体工学椅（降价）').getByRole('button', { name: '删除' }).tap()
    await expect(popup(page)).toContainText('请确认是否删除该发布')
    await popup(page).getByRole('button', { name: '确认' }).tap()
    await expect.poll(() => toasts(page)).toContain('删除成功')
    await expect(row(page, '人体工学椅（降价）')).toHaveCount(0)
    // The record itself is gone, not merely hidden from the list.
    expect((await items(standIn)).some((i) => i.id === IDLE_SAMPLE.ownOnOffer)).toBe(false)
  })
})

test.describe('when the backend fails', () => {
  test('an edit whose item did not load offers a retry and no form to save over it', async ({ page, standIn }) => {
    await signIn(page, standIn)
    // Set before the page loads, and for one call only: the first load fails, and the retry gets
    // through with nothing to reset.
    await standIn.fault('/service/rest/dm.DataService/com.Commodity@getDetailIdleGoodsInfo/invoke', '500', { times: 1 })
    await openFresh(page, `/release-create?id=${IDLE_SAMPLE.ownOnOffer}`)
    const retry = topPage(page).getByText('加载失败，点击重试')
    await expect(retry).toBeVisible()
    // An empty form under this id could be saved over the stored item, so neither field nor button
    // may appear. The retry text is awaited first, which shows that loading has ended.
    await expect(topPage(page).getByPlaceholder('请输入商品标题')).toHaveCount(0)
    await expect(topPage(page).getByRole('button', { name: '发布', exact: true })).toHaveCount(0)
    await retry.tap()
    await expect(topPage(page).getByPlaceholder('请输入商品标题')).toHaveValue('九成新人体工学椅')
  })

  test('a publish that fails keeps what was typed, and goes out on the next tap', async ({ page, standIn }) => {
    await signIn(page, standIn)
    await openFresh(page, '/release-create')
    await standIn.fault('/service/rest/dm.DataService/com.Commodity@publishIdleGoodsInfo/invoke', '500', { times: 1 })
    // The toasts are then compared as a whole list, so a second message beside the backend's own
    // would fail the test.
    await publish(page, { name: '旧显示器支架', price: '60', pictures: 1 })
    // the failed answer's own word is shown
    await expect.poll(() => toasts(page)).toEqual(['服务器错误'])
    await expect(topPage(page).getByPlaceholder('请输入商品标题')).toHaveValue('旧显示器支架')
    await expect(topPage(page).locator('.image-grid__tile')).toHaveCount(1)
    await topPage(page).getByRole('button', { name: '发布', exact: true }).tap()
    await expect.poll(() => toasts(page)).toContain('发布成功')
    // Exactly one record: the failed attempt stored nothing, and the second tap stored the item
    // once.
    expect((await items(standIn)).filter((i) => i.properties.name === '旧显示器支架')).toHaveLength(1)
  })

  test('a list that fails offers a retry, and the close icon leads home', async ({ page, standIn }) => {
    await signIn(page, standIn)
    await standIn.fault('/service/rest/dm.DataService/com.Commodity@queryIdleGoodsList/invoke', '500', { times: 1 })
    await openFresh(page, '/leave-unused-index')
    const retry = topPage(page).getByText('加载失败，点击重试')
    await expect(retry).toBeVisible()
    await retry.tap()
    await expect(rows(page)).toHaveCount(10)
    await topPage(page).getByRole('button', { name: '关闭' }).tap()
    // The `$` after `#/` accepts the home address alone; `#/leave-unused-index` would not match.
    await expect(page).toHaveURL(/#\/$/)
  })
})
