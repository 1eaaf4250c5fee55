/*
 * Exercises the lawyer profile and the pages around it: the me pane, the section editors, the
 * shared copy, the person card, the avatar and the practice chart. Most tests sign in, open a hash
 * route and work on topPage, whose locators are looked up afresh at each use. Edits are followed
 * back to the page that shows them, and failed requests must leave a retry or the typed input.
 * Where watchErrors is used, it is attached before the page opens and its list is checked last, so
 * an exception thrown at any point between fails the test. The closing loops repeat the failure
 * checks for each kind of fault.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, topPage, signIn, type StandInHandle, backendAs } from './fixtures'

const ZHAO_MIN = '5a1f0000000000000000000000000b04'
const ZHANG_WEI = '5a1f0000000000000000000000000b03'
const CONTACT = 'cp-contact-0001'

const toasts = (page: Page) => page.evaluate(() => window.__qh?.toasts() ?? [])

/**
 * Returns the very array the listener keeps filling, so read it at the end of the test. It
 * collects uncaught exceptions, not messages the app logs to the console. Errors thrown before the
 * call are missed.
 */
function watchErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  return errors
}

async function ownProfile(page: Page, standIn: StandInHandle) {
  await signIn(page, standIn)
  await openApp(page, '/portrait')
  const profile = topPage(page)
  // Waits for the name, so a caller gets a profile whose record has loaded.
  await expect(profile.getByText('王律师', { exact: true })).toBeVisible()
  return profile
}

test.describe('the me pane', () => {
  test('leads to the own person card, and "查看" to the lawyer profile alone', async ({ page, standIn }) => {
    // Set before the app opens, so the value is in place when the home page first asks for it.
    await standIn.control('home/version', { body: { officialVersion: 100 } })
    await signIn(page, standIn)
    await openApp(page, '/')
    await topPage(page).getByRole('tab', { name: '我的' }).tap()
    const pane = topPage(page)
    await expect(pane.getByText('12 年执业经验，看看我的画像')).toBeVisible()
    // the frame cut the job list to its first job
    await expect(pane.locator('.me-pane__badge')).toHaveText('合伙人')

    await pane.getByRole('button', { name: '查看' }).tap()
    await expect(page).toHaveURL(/#\/portrait$/)
    // The profile lies over the home page: two hosts, and the back key below returns to the pane.
    await expect(page.locator('.page-host')).toHaveCount(2)
    await page.evaluate(() => window.__qh?.backKey())
    await topPage(page).getByRole('button', { name: '我的名片' }).tap()
    await expect(page).toHaveURL(/#\/user-detail$/)
    await expect(topPage(page).getByText('华东政法大学法学本科；北京大学经济法硕士')).toBeVisible()
  })
})

test.describe('the lawyer profile', () => {
  test('a section edited in its editor shows on the profile and in the preview copy', async ({ page, standIn }) => {
    const errors = watchErrors(page)
    const profile = await ownProfile(page, standIn)
    await profile.getByRole('button', { name: '添加荣誉' }).tap()
    const editor = topPage(page)
    await editor.getByPlaceholder('请输入荣誉名称').fill('年度诉讼律师')
    await editor.getByRole('button', { name: '请选择获得时间' }).tap()
    // The picker is confirmed as it opens, without turning a wheel; the month expected further
    // down rests on this.
    await page.locator('.van-popup:visible').getByRole('button', { name: '确认' }).tap()
    await editor.getByRole('button', { name: '保存', exact: true }).tap()
    await expect.poll(() => toasts(page)).toContain('创建成功')

    // back on the profile, which read its sections again
    await expect(page.locator('.page-host')).toHaveCount(1)
    const honours = topPage(page).locator('.profile-section').filter({ hasText: '我的荣誉' })
    await expect(honours).toContainText('年度诉讼律师')
    // Keeps year and month of the ISO form: "2024-03-15T08:00:00.000Z" becomes "2024-03", the form
    // the section shows.
    const month = new Date().toISOString().slice(0, 7)
    await expect(honours).toContainText(month)

    await topPage(page).locator('[data-icon="icon-more-fill"]').tap()
    // The menu is looked up on the whole page, not inside topPage, so the test does not depend on
    // where the pop-up is mounted.
    await page.getByRole('menuitem', { name: '预览' }).tap()
    await expect(page).toHaveURL(/#\/portrait\?preview=preview$/)
    const preview = topPage(page)
    // This wait has to come before the checks for absence: a count of 0 would also hold on a page
    // that has not loaded yet.
    await expect(preview.locator('.profile-section').filter({ hasText: '我的荣誉' })).toContainText('年度诉讼律师')
    // read-only: no links, no "编辑", no "more" button
    await expect(preview.getByRole('button', { name: '添加荣誉' })).toHaveCount(0)
    await expect(preview.getByRole('button', { name: '编辑', exact: true })).toHaveCount(0)
    await expect(preview.locator('[data-icon="icon-more-fill"]')).toHaveCount(0)

    // back: the editable copy, with its pop-up still open
    await page.evaluate(() => window.__qh?.backKey())
    await expect(page.getByRole('menuitem', { name: '预览' })).toBeVisible()
    expect(errors).toEqual([])
  })

  test('an edited representative case shows its new name, and its detail opens from the time line', async ({ page, standIn }) => {
    const profile = await ownProfile(page, standIn)
    await profile.getByRole('button', { name: '编辑星河科技科创板上市' }).tap()
    const editor = topPage(page)
    // Waits until the record has filled the form. Typing earlier could be overwritten when the old
    // name arrives.
    await expect(editor.getByPlaceholder('请输入案例名称')).toHaveValue('星河科技科创板上市')
    await editor.getByPlaceholder('请输入案例名称').fill('星河科技科创板上市（保荐）')
    await editor.getByRole('button', { name: '保存' }).tap()
    await expect.poll(() => toasts(page)).toContain('修改成功')
    await expect(page.locator('.page-host')).toHaveCount(1)
    // Finding the link by the new name proves that the profile shows the edit before its detail is
    // opened.
    await topPage(page).getByRole('link', { name: /星河科技科创板上市（保荐）/ }).tap()
    await expect(topPage(page).getByRole('heading', { name: '星河科技科创板上市（保荐）' })).toBeVisible()
    await expect(topPage(page)).toContainText('发布时间：2021-11')
  })

  test('a save the backend fails keeps what was typed, and the next tap saves', async ({ page, standIn }) => {
    await signIn(page, standIn)
    await openApp(page, '/user-customer?parentId=e0f1a2b3c4d54e6f8a9b0c1d2e3f4a01')
    const editor = topPage(page)
    await editor.getByPlaceholder('请输入客户名称').fill('远洋航运')
    await editor.getByPlaceholder('请输入业务内容').fill('船舶融资租赁')
    // Set after the editor has opened and for one call only: the first save fails, the second tap
    // goes through with no further set-up.
    await standIn.fault('/customer/create', '500', { times: 1 })
    await editor.getByRole('button', { name: '保存' }).tap()
    // The wording of the failure is left open; some toast must appear, and the next line rules out
    // the success text.
    await expect.poll(async () => (await toasts(page)).length).toBeGreaterThan(0)
    expect(await toasts(page)).not.toContain('创建成功')
    await expect(editor.getByPlaceholder('请输入客户名称')).toHaveValue('远洋航运')
    await editor.getByRole('button', { name: '保存' }).tap()
    await expect.poll(() => toasts(page)).toContain('创建成功')
  })

  test('a profile whose record fails offers a retry and then shows', async ({ page, standIn }) => {
    const errors = watchErrors(page)
    await signIn(page, standIn)
    // Comes after the sign-in, so only the app's own reading of the record can meet the single
    // failure.
    await standIn.fault('/staff/profile', '500', { times: 1 })
    await openApp(page, '/portrait')
    await topPage(page).getByText('加载失败，点击重试').tap()
    await expect(topPage(page).getByText('王律师', { exact: true })).toBeVisible()
    // Catches missing fields printed as text, which a check for the name alone would let pass.
    await expect(topPage(page)).not.toContainText(/undefined|NaN|\[object Object\]/)
    expect(errors).toEqual([])
  })
})

test.describe('a shared profile', () => {
  test('opens without a session: no top bar, no empty sections, the introduction cleaned', async ({ page }) => {
    const errors = watchErrors(page)
    // An init script runs before the page's own scripts, so the app finds the policy answer
    // already stored on its first read. No sign-in happens in this test.
    await page.addInitScript(() => localStorage.setItem('policy', 'agree'))
    await openApp(page, `/portrait?personId=${ZHAO_MIN}&isOverseas=false&isShare=isShare`)
    const shared = topPage(page)
    await expect(shared.getByText('赵敏', { exact: true })).toBeVisible()
    // The address must still be the profile's, so the visitor has not been sent to another page
    // for want of a session.
    await expect(page).toHaveURL(/#\/portrait\?/)
    await expect(shared.getByText('律师画像')).toHaveCount(0)
    await expect(shared).not.toContainText('执业经验')
    // no honours: the section is left out; certificates show
    await expect(shared.locator('.profile-section').filter({ hasText: '我的荣誉' })).toHaveCount(0)
    await expect(shared.locator('.profile-section').filter({ hasText: '我的证书' })).toContainText('基金从业资格')
    // the member-written introduction runs nothing
    await expect(shared.locator('.profile-section').filter({ hasText: '个人简介' })).toContainText('私募基金')
    // __pwned would be set if markup in the introduction ran while it was drawn. It is read again
    // after the tap below, because a click handler or a script link would act only then.
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
    // Looks at the markup itself: inline click handlers, script elements and javascript: links
    // must be gone from the rich text, whether or not they ran.
    await expect(shared.locator('.rich-text [onclick], .rich-text script, .rich-text a[href^="javascript"]')).toHaveCount(0)
    await shared.getByText('个人主页').tap()
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()

    await shared.getByRole('link', { name: /远帆基金对赌回购纠纷/ }).tap()
    await expect(topPage(page).getByRole('heading', { name: '远帆基金对赌回购纠纷' })).toBeVisible()
    expect(errors).toEqual([])
  })
})

test.describe('the person card', () => {
  test('offers an external contact "立即联系", never the member’s own profile', async ({ page, standIn }) => {
    await signIn(page, standIn)
    await openApp(page, `/user-detail?key=${CONTACT}`)
    const card = topPage(page)
    await expect(card.getByText('周明', { exact: true })).toBeVisible()
    await expect(card.getByText('zhouming_law')).toBeVisible()
    await expect(card.getByRole('button', { name: /立即联系/ })).toBeVisible()
    // Checked after the contact button is visible, so the missing profile button is not just a
    // card still loading.
    await expect(card.getByRole('button', { name: /查看画像/ })).toHaveCount(0)
  })

  test('of another lawyer opens that lawyer’s profile, without the editor links', async ({ page, standIn }) => {
    await signIn(page, standIn)
    await openApp(page, `/user-detail?personId=${ZHAO_MIN}`)
    await topPage(page).getByRole('button', { name: /查看画像/ }).tap()
    // The .* allows other parameters ahead of personId; the doubled backslash reaches the pattern
    // as an escaped question mark.
    await expect(page).toHaveURL(new RegExp(`#/portrait\\?.*personId=${ZHAO_MIN}`))
    const profile = topPage(page)
    await expect(profile.getByText('赵敏', { exact: true })).toBeVisible()
    await expect(profile.getByRole('button', { name: '添加客户' })).toHaveCount(0)
    await profile.locator('[data-icon="icon-more-fill"]').tap()
    // The whole menu is compared, so "预览", which the member's own profile offers, must be missing
    // here.
    await expect(page.getByRole('menuitem')).toHaveText(['转发', '取消'])
  })
})

test.describe('the avatar', () => {
  test('a picture from the album becomes the avatar, shown at once and on the basic information', async ({ page, standIn }) => {
    await signIn(page, standIn)
    await openApp(page, '/user-info-edit')
    await topPage(page).getByRole('button', { name: '律师头像' }).tap()
    const avatarPage = topPage(page)
    await expect(avatarPage.getByRole('button', { name: '相册上传' })).toBeVisible()
    // Listening starts before the tap that opens the chooser, and the promise is awaited only
    // afterwards.
    const chooser = page.waitForEvent('filechooser')
    await avatarPage.getByRole('button', { name: '相册上传' }).tap()
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png })
    await expect.poll(() => toasts(page)).toContain('修改成功')

    const profile = (await (await backendAs(page, standIn).get('/staff/profile')).json()) as { result: { avatar: string; email: string } }
    // The e-mail was not touched, so finding it in the stored record shows that saving the picture
    // did not wipe the other fields.
    expect(profile.result.email).toBe('wang.lvshi@qinghe-law.example.com')
    // The id comes from the backend's record, so the picture shown is tied to the one stored. Here
    // the address must end in /view; the pattern for the basic information leaves the end open.
    await expect(avatarPage.getByRole('img', { name: '律师头像' })).toHaveAttribute('src', new RegExp(`${profile.result.avatar}/view$`))
    await page.evaluate(() => window.__qh?.backKey())
    await expect(topPage(page).locator('.basic-info__avatar')).toHaveAttribute('src', new RegExp(`${profile.result.avatar}/view`))
  })
})

test.describe('the practice chart', () => {
  test('draws the ring for a lawyer without past cases, titled with 0', async ({ page, standIn }) => {
    const errors = watchErrors(page)
    await signIn(page, standIn)
    await openApp(page, `/preview?personId=${ZHANG_WEI}`)
    // The total is part of the chart's accessible name, so a lawyer with no cases must yield "0"
    // and not a blank.
    const chart = topPage(page).getByRole('img', { name: '办案数据 0' })
    await expect(chart).toBeVisible()
    await expect(chart.locator('canvas')).toHaveCount(1)
    // Shares of a total of 0 would come out as NaN if divided plainly, so this is the case that
    // shows it.
    await expect(topPage(page)).not.toContainText('NaN')
    expect(errors).toEqual([])
  })
})

// Each page of the profile under each backend fault: a retry line or its content, never a blank page,
// no "undefined" or "NaN", nothing thrown; once the backend answers again a tap on the retry line loads.
const READ_PAGES: [name: string, path: string][] = [
  ['the lawyer profile', '/portrait'],
  ['the profile preview', '/preview'],
  ['the person card', '/user-detail'],
  ['the basic information', '/user-info-edit'],
  ['the avatar page', '/user-avatar'],
  ['the past cases', '/user-past-cases'],
  ['a case editor in edit mode', '/user-case?type=edit&entityId=rc-wang-01'],
  ['the tag editor', '/user-label'],
  ['the case detail', '/user-case-detail?entityId=rc-wang-01'],
]

// Three kinds of fault times nine pages give 27 retry tests, plus one save test for each kind. A
// new entry in READ_PAGES adds three tests.
for (const kind of ['500', 'malformed', 'drop'] as const) {
  test.describe(`the profile pages when the backend answers ${kind}`, () => {
    for (const [name, path] of READ_PAGES) {
      test(`${name} offers a retry that works`, async ({ page, standIn }) => {
        const errors = watchErrors(page)
        await signIn(page, standIn)
        // the session check itself must pass: the page's own reads fail
        await standIn.fault('/staff/*', kind)
        // The patterns cover whole groups of paths, so one set serves the nine pages whichever of
        // them a page reads.
        await standIn.fault('/customer/*', kind)
        await standIn.fault('/representative-case/*', kind)
        await standIn.fault('/past-case/*', kind)
        await standIn.fault('/my/*', kind)
        await standIn.fault('/past-honor/*', kind)
        await standIn.fault('/certificate/*', kind)
        await standIn.fault('/service/rest/fw.System/com.*', kind)
        await openApp(page, path)
        const shown = topPage(page)
        const retry = shown.getByText('加载失败，点击重试')
        // Playwright refuses a locator with several matches here, so the page must show exactly
        // one retry line even when several of its reads fail.
        await expect(retry).toBeVisible()
        await expect(shown).not.toContainText(/undefined|NaN|\[object Object\]/)
        // Lifts the faults before the tap; they were set without a limit, and the retry would run
        // into them again.
        await standIn.control('fault', { method: 'DELETE' })
        await retry.tap()
        await expect(retry).toHaveCount(0)
        await expect(shown).not.toContainText(/undefined|NaN|\[object Object\]/)
        // The retry line going away is not enough: an empty page would pass that check and the one
        // for stray words too.
        expect((await shown.innerText()).trim().length).toBeGreaterThan(0)
        expect(errors).toEqual([])
      })
    }

    test('a new item’s save says it failed and keeps the input', async ({ page, standIn }) => {
      const errors = watchErrors(page)
      await signIn(page, standIn)
      await openApp(page, '/user-honor?parentId=e0f1a2b3c4d54e6f8a9b0c1d2e3f4a01')
      const editor = topPage(page)
      await editor.getByPlaceholder('请输入荣誉名称').fill('十佳律师')
      await editor.getByRole('button', { name: '请选择获得时间' }).tap()
      await page.locator('.van-popup:visible').getByRole('button', { name: '确认' }).tap()
      // Set when the form is already filled, and on the create call alone, so the save is what
      // fails.
      await standIn.fault('/past-honor/create', kind)
      await editor.getByRole('button', { name: '保存' }).tap()
      await expect.poll(async () => (await toasts(page)).length).toBeGreaterThan(0)
      // Read once, after the poll has seen a toast; read earlier, an empty list would pass.
      expect(await toasts(page)).not.toContain('创建成功')
      // The input must survive the failure, since the second tap saves it without typing anything
      // again.
      await expect(editor.getByPlaceholder('请输入荣誉名称')).toHaveValue('十佳律师')
      await standIn.control('fault', { method: 'DELETE' })
      await editor.getByRole('button', { name: '保存' }).tap()
      await expect.poll(() => toasts(page)).toContain('创建成功')
      expect(errors).toEqual([])
    })
  })
}
