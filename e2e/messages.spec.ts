/*
 * Follows notices from the message centre into their category lists and on to the pages they open,
 * and checks that read counts disappear on the way. LISTS describes the expected categories and
 * drives the test that walks through them, while row and badge find a category by its exact name.
 * Changes made outside the page go through standIn's controls or backendAs, so the approval tests
 * can check that an open list picks them up. The request log shows how many list requests the page
 * made and with which size.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, signIn, topPage, type StandInHandle, backendAs } from './fixtures'
import { pullDown, tap } from './touch'

/**
 * Reads the parameters behind the route in the hash: "#/agree?id=7&type=APPROVAL" gives id "7" and
 * type "APPROVAL", and a hash without "?" gives an empty object. It does not wait, so callers
 * first expect the new address.
 */
const hashQuery = (page: Page) => Object.fromEntries(new URLSearchParams(new URL(page.url()).hash.split('?')[1] ?? ''))
const toasts = (page: Page) => page.evaluate(() => window.__qh?.toasts() ?? [])
/**
 * The name is anchored at both ends because hasText otherwise accepts a part of the text, and one
 * category's name could then match a longer one. It goes into the pattern unescaped, so it must
 * hold no regular expression characters.
 */
const row = (page: Page, name: string) => topPage(page).locator('.message-type', { has: page.locator('.message-type__name', { hasText: new RegExp(`^${name}$`) }) })
const badge = (page: Page, name: string) => row(page, name).locator('.message-type__badge')

/** The home frame's "+" menu, and its message centre row. */
async function openFromHome(page: Page, standIn: StandInHandle): Promise<void> {
  await signIn(page, standIn)
  await standIn.control('home/version', { body: { officialVersion: 100 } })
  await openApp(page, '/')
  await topPage(page).getByRole('button', { name: '更多' }).first().tap()
  await page.getByRole('menuitem', { name: /消息中心/ }).tap()
  await expect(page).toHaveURL(/#\/message-center$/)
  // Waits for the rows, so that callers do not act on a centre that is still loading or count zero
  // badges there.
  await expect(topPage(page).locator('.message-type').first()).toBeVisible()
}

// each category's row, the list it opens and the newest notice there
const LISTS = [
  { name: '会议管理', route: '/meeting-list', type: 'MEETING_SCHEDULE', first: '会议邀请：客户来访接待' },
  { name: '审批', route: '/approval-list', type: 'APPROVAL', first: '赵敏提交的所务申请' },
  { name: '直播', route: '/live-list', type: 'LIVE_EVENT', first: '直播开始：新《公司法》实务解读直播' },
  { name: '收文承办', route: '/undertake-list', type: 'UNDERTAKE', first: '赵敏指派了收文承办：关于年度执业考核工作的通知' },
  { name: '所内通知', route: '/inside-list', type: 'ANNOUNCEMENT', first: '关于开展年度执业考核工作的通知' },
  { name: '案源协作', route: '/case-list', type: 'CASE_COLLABORATE', first: '新的案源协作邀请' },
  { name: '活动', route: '/activity-list', type: 'ACTIVITY', first: '活动报名成功：知识产权实务沙龙' },
  { name: '投稿预约', route: '/article-list', type: 'ARTICLE_REVIEW', first: '投稿预约已通过：端午安康：律所端午节特辑' },
  { name: '青禾商城', route: '/shopping-mall-list', type: 'MALL', first: '您的领用单已备好' },
  { name: '系统消息', route: '/common-list', type: 'SYSTEM', first: '青禾伙伴已更新' },
]

test.describe('the message centre', () => {
  test("each category's count leads into its list; read, its badge is gone, and so is the home badge at the end", async ({ page, standIn }) => {
    await openFromHome(page, standIn)
    // With an array, toHaveText compares number and order too, so LISTS must keep the order of the
    // page.
    await expect(topPage(page).locator('.message-type__name')).toHaveText(LISTS.map((l) => l.name))
    await expect(badge(page, '会议管理')).toHaveText('3')
    await expect(badge(page, '审批')).toHaveText('5')

    // Nothing is marked as read by hand: opening the list is what clears the badge. Every round
    // ends on the message centre, where the next row is tapped.
    for (const list of LISTS) {
      await row(page, list.name).tap()
      await expect(page).toHaveURL(new RegExp(`#${list.route}\\?type=${list.type}$`))
      // Approvals have a card of their own with decision buttons, hence another class.
      const card = list.type === 'APPROVAL' ? '.approval-notice' : '.notice-card'
      await expect(topPage(page).locator(card).first()).toContainText(list.first)
      await page.goBack()
      await expect(page).toHaveURL(/#\/message-center$/)
      await expect(badge(page, list.name)).toHaveCount(0)
    }

    await topPage(page).getByRole('button', { name: '返回' }).tap()
    await expect(page).toHaveURL(/#\/$/)
    // Waits until one page is left in the document, so the next tap reaches the home page and not
    // one that is still going away.
    await expect(page.locator('.page-host')).toHaveCount(1)
    await topPage(page).getByRole('button', { name: '更多' }).first().tap()
    // Found by a pattern but compared as a string, which must equal the whole text. A count left
    // beside the name, such as "消息中心 3", would fail here.
    await expect(page.getByRole('menuitem', { name: /消息中心/ })).toHaveText('消息中心')
  })

  test('"一键已读" clears every badge; the home badge follows', async ({ page, standIn }) => {
    await openFromHome(page, standIn)
    await topPage(page).getByText('一键已读').tap()
    await expect.poll(() => toasts(page)).toContain('已读成功')
    await expect(topPage(page).locator('.message-type__badge')).toHaveCount(0)
    await page.goBack()
    await topPage(page).getByRole('button', { name: '更多' }).first().tap()
    await expect(page.getByRole('menuitem', { name: /消息中心/ })).toHaveText('消息中心')
  })

  test('the meeting list pages by five at the bottom and opens a meeting', async ({ page, standIn }) => {
    await signIn(page, standIn)
    await openApp(page, '/meeting-list?type=MEETING_SCHEDULE')
    const cards = topPage(page).locator('.notice-card')
    await expect(cards).toHaveCount(5)
    // The page element itself is scrolled, not the window; reaching its end is what asks for the
    // next batch.
    await topPage(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(cards).toHaveCount(7)
    const batches = (await standIn.log('/notification/read/list')).map((r) => r.query.size)
    // Seven notices come as 5 and 2, yet both requests ask for 5. The sizes are strings because
    // they are read from the query, and the two entries also rule out a superfluous third request.
    expect(batches).toEqual(['5', '5'])
    await cards.first().getByRole('button', { name: '查看详情' }).tap()
    await expect(page).toHaveURL(/#\/meeting-details\?entityId=b7c10000000000000000000000000002&typeId=/)
  })

  test('the booking notice opens the booking it tells of', async ({ page, standIn }) => {
    await signIn(page, standIn)
    await openApp(page, '/message-center')
    await tap(row(page, '投稿预约'))
    await expect(page).toHaveURL(/#\/article-list\?type=ARTICLE_REVIEW$/)
    // Picked by its title, not its place, so other notices of the category do not disturb the
    // test.
    const card = topPage(page).locator('.notice-card', { hasText: '投稿预约已通过：端午安康：律所端午节特辑' })
    await tap(card.getByRole('button', { name: '查看详情' }))
    await expect(page).toHaveURL(/#\/appointment-detail\?entityId=a7b00000000000000000000000000003&typeId=/)
    const detail = topPage(page).locator('.appointment-detail__card')
    await expect(detail).toContainText('端午安康：律所端午节特辑')
    await expect(detail.locator('.appointment-detail__state')).not.toBeEmpty()
    await expect(topPage(page).getByText('加载失败，点击重试')).toHaveCount(0)
  })

  test('a failed list offers a retry and recovers', async ({ page, standIn }) => {
    await signIn(page, standIn)
    // Fails the counts once, so the first load shows the retry text and the tap on it gets the
    // full set of rows.
    await standIn.fault('/notification/statistics/type', '500', { times: 1 })
    await openApp(page, '/message-center')
    await topPage(page).getByText('加载失败，点击重试').tap()
    await expect(topPage(page).locator('.message-type')).toHaveCount(LISTS.length)
  })
})

test.describe('the approval notices', () => {
  test('a pull-down shows what happened since: the decision taken elsewhere and a new notice', async ({ page, standIn }) => {
    await signIn(page, standIn)
    await openApp(page, '/approval-list?type=APPROVAL')
    const first = topPage(page).locator('.approval-notice').first()
    await expect(first.locator('.approval-notice__title')).toHaveText('赵敏提交的所务申请')
    await expect(first.getByRole('button')).toHaveText(['同意', '拒绝'])

    // the member decides on another device; a colleague copies a request meanwhile
    const form = await (await backendAs(page, standIn).get('/workflow/form-data?simpleProjectId=a1000001000000000000000000000000')).json()
    await backendAs(page, standIn).post('/workflow/do-action', {
      data: { actionId: '6', inputs: { actionName: '同意', advice: '', tag: 'BLUE' }, workflowEntryId: form.result.properties.workflowEntryId },
    })
    // Added after the decision and therefore the newest: it takes the first place and moves the
    // decided notice to the second, which nth(1) reads below.
    await standIn.control('notifications/add', { body: { category: 'APPROVAL', type: 'CIRCULATION', title: '刚刚抄送给您的用印申请', requestId: 'a3000002000000000000000000000000' } })

    // Counted right before the pull, so the comparison after it shows exactly one new list
    // request, whatever was loaded earlier.
    const before = (await standIn.log('/notification/read/list')).length
    await pullDown(page)
    await expect(topPage(page).locator('.approval-notice').first().locator('.approval-notice__title')).toHaveText('刚刚抄送给您的用印申请')
    expect((await standIn.log('/notification/read/list')).length).toBe(before + 1)
    const decided = topPage(page).locator('.approval-notice').nth(1)
    await expect(decided.locator('.approval-notice__title')).toHaveText('赵敏提交的所务申请')
    await expect(decided.locator('.approval-notice__taken')).toHaveText('同意')
    await expect(decided.getByRole('button')).toHaveCount(0)
  })

  test('a decision button opens the decision page for it; the card opens the details', async ({ page, standIn }) => {
    await signIn(page, standIn)
    await openApp(page, '/approval-list?type=APPROVAL')
    const first = topPage(page).locator('.approval-notice').first()
    await first.getByRole('button', { name: '拒绝' }).tap()
    await expect(page).toHaveURL(/#\/agree\?/)
    // The refusal button passes action "7", where the agreement sent in the test above used "6".
    // The form parameter names the list that the decision page was opened from.
    expect(hashQuery(page)).toMatchObject({ entityId: 'a1000001000000000000000000000000', id: '7', form: '/approval-list', type: 'APPROVAL', informationType: 'APPROVAL' })
    await page.goBack()
    await topPage(page).locator('.approval-notice').first().getByText('点击查看卡片详情').tap()
    await expect(page).toHaveURL(/#\/approvalDetails\?/)
    // The same entity as for the button, but here type is "pending-approval" and the category is
    // found in informationType alone.
    expect(hashQuery(page)).toMatchObject({ entityId: 'a1000001000000000000000000000000', type: 'pending-approval', form: '/approval-list', informationType: 'APPROVAL' })
  })
})
