import type { Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { test, expect, openApp, signIn, topPage, type StandInHandle } from './fixtures'

const DEMO = { account: '13800000000', password: 'Qinghe@2026' }
/**
 * Resolved from this module's own location, so the picture is found whatever directory the tests
 * are started from.
 */
const PICTURE = fileURLToPath(new URL('../public/static/images/man.png', import.meta.url))

/**
 * Reads the toasts once, without waiting; the tests below wrap it in expect.poll because the toast
 * follows an answer or a check still under way.
 */
const toasts = (page: Page) => page.evaluate(() => window.__qh?.toasts() ?? [])
/**
 * The key is passed as an argument because the function runs in the browser and cannot see
 * variables of the test. A key that is not stored gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)
/**
 * Returns the retrying assertion itself, so callers must await it; it then doubles as the wait for
 * a navigation to finish.
 */
const onTop = (page: Page, pagePath: string) => expect(topPage(page)).toHaveAttribute('data-page', pagePath)

/**
 * The array returned is filled later, as errors occur. Call this before the steps to be watched
 * and read the array at the end.
 */
function watchErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  return errors
}

/** Every line the app writes to the console. */
function watchConsole(page: Page): string[] {
  const lines: string[] = []
  page.on('console', (message) => lines.push(message.text()))
  return lines
}

/** The me pane of the home frame, the home frame's own version question kept away. */
async function openMePane(page: Page, standIn: StandInHandle): Promise<void> {
  // The answer is set before the app opens, so the launch already meets it and no dialog covers
  // the tab bar when the tap comes.
  await standIn.control('home/version', { body: { officialVersion: 100 } })
  await signIn(page, standIn)
  await openApp(page, '/')
  await topPage(page).getByRole('tab', { name: '我的' }).tap()
  await expect(topPage(page).locator('.me-pane')).toBeVisible()
}

async function openSettings(page: Page, standIn: StandInHandle): Promise<void> {
  await openMePane(page, standIn)
  await topPage(page).getByRole('button', { name: '设置' }).tap()
  await onTop(page, 'pages/user/setUp')
}

/**
 * Asks the backend directly, with the cookies page.request shares with the browser. The answer
 * tells whether the session itself is still valid, whatever the app displays.
 */
async function signedInUser(page: Page, standIn: StandInHandle): Promise<{ anonymous: boolean }> {
  return (await (await page.request.get(`${standIn.origin}/backend/api/user/info`)).json()) as { anonymous: boolean }
}

/**
 * Expects the consent dialog to be out of the way already: the password test taps "同意" before it
 * calls this.
 */
async function logInOnPage(page: Page, account: string, password: string): Promise<void> {
  await page.getByPlaceholder('请输入手机号').fill(account)
  await page.getByPlaceholder('请输入密码').fill(password)
  await page.getByRole('button', { name: '登录', exact: true }).tap()
}

test.describe('the settings page', () => {
  test('shows the installed version, and the check offers a newer one each time it is asked', async ({ page, standIn }) => {
    // Replaces window.open with a recorder, so no real window appears and the addresses can be
    // read back. An init script affects only later page loads, so it has to be added before
    // openSettings opens the app.
    await page.addInitScript(() => {
      const opened: string[] = []
      Object.assign(window, { __opened: opened })
      window.open = (url?: string | URL) => {
        opened.push(String(url))
        return null
      }
    })
    await openSettings(page, standIn)
    const settings = topPage(page)
    await expect(settings.locator('.menu-cell--plain')).toContainText('当前版本1.0.0')

    await settings.getByRole('button', { name: '检查版本' }).tap()
    // The offered version is still the 100 set by openMePane, equal to the installed 1.0.0, so the
    // check finds nothing newer.
    await expect.poll(() => toasts(page)).toContain('当前已是最新版本')

    // 101 is shown as V.1.0.1. The new answer takes effect at the next check, without reopening
    // the page.
    await standIn.control('home/version', { body: { officialVersion: 101, downloadUrl: 'https://download.example.com/qinghe-1.0.1.apk' } })
    await settings.getByRole('button', { name: '检查版本' }).tap()
    const question = page.getByRole('dialog').filter({ hasText: '发现新版本' })
    await expect(question).toContainText('发现新版本 V.1.0.1')
    await question.getByRole('button', { name: '关闭' }).tap()
    await expect(question).toBeHidden()
    // turning it down here stores nothing: the next check offers it again
    expect(await stored(page, 'rejectUpdate')).toBeNull()
    await settings.getByRole('button', { name: '检查版本' }).tap()
    await expect(question).toBeVisible()
    await question.getByRole('button', { name: '立即更新' }).tap()
    await expect(question).toBeHidden()
    // One entry in the list means that closing the first dialog opened nothing and accepting the
    // second opened the address once. The cast goes through unknown because the Window type has no
    // __opened.
    expect(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual(['https://download.example.com/qinghe-1.0.1.apk'])
  })

  test('a download address that is no web address is not opened', async ({ page, standIn }) => {
    await openSettings(page, standIn)
    // The version is newer, so the question appears and its button can be tapped; only the address
    // is unfit, as it is a script and not a web address.
    await standIn.control('home/version', { body: { officialVersion: 102, downloadUrl: 'javascript:alert(1)' } })
    await topPage(page).getByRole('button', { name: '检查版本' }).tap()
    const question = page.getByRole('dialog').filter({ hasText: '发现新版本 V.1.0.2' })
    await question.getByRole('button', { name: '立即更新' }).tap()
    await expect.poll(() => toasts(page)).toContain('下载地址无效，请稍后重试')
    // the home frame and the settings page, nothing opened on top
    await expect(page.locator('.page-host')).toHaveCount(2)
  })

  test('opens the privacy policy and the user agreement as the backend serves them', async ({ page, standIn }) => {
    await openSettings(page, standIn)
    await topPage(page).getByRole('button', { name: '隐私政策' }).tap()
    await onTop(page, 'pages/user/privacyPolicy')
    // the phone of these journeys is an Android one
    await expect(topPage(page).locator('.rich-text')).toContainText('本政策适用于青禾伙伴 Android 版')
    // Goes back to the settings page, since the next button is looked up on whatever page is on
    // top.
    await page.evaluate(() => window.__qh?.backKey())
    await topPage(page).getByRole('button', { name: '用户协议' }).tap()
    await onTop(page, 'pages/user/userAgreement')
    await expect(topPage(page).locator('.rich-text')).toContainText('使用者应妥善保管账号与密码')
  })

  test('a document that fails to load offers a retry that shows it', async ({ page, standIn }) => {
    const errors = watchErrors(page)
    await signIn(page, standIn)
    // Fails only the first request, the one sent as the page opens, so the retry gets the
    // document.
    await standIn.fault('/app/userAgreement', '500', { times: 1 })
    await openApp(page, '/userAgreement')
    await topPage(page).getByText('加载失败，点击重试').tap()
    await expect(topPage(page).locator('.rich-text')).toContainText('欢迎使用青禾伙伴')
    expect(errors).toEqual([])
  })
})

test.describe('log-out', () => {
  test('ends the session, leaves only the log-in page, and going back re-enters nothing', async ({ page, standIn }) => {
    await openSettings(page, standIn)
    // the texts a log-in leaves behind
    await page.evaluate(() => {
      localStorage.setItem('tokenId', 'a1b2c3d4e5f60718293a4b5c6d7e8f90')
      localStorage.setItem('jwtToken_Davizuzov', 'e30.e30.sig')
    })
    const csrf = await stored(page, 'csrf')
    // Makes the later comparison meaningful: had no token been stored here, any new one would
    // count as different and prove nothing.
    expect(csrf).toBeTruthy()
    await topPage(page).getByRole('button', { name: '退出登录' }).tap()
    await onTop(page, 'pages/login/login')
    // The home frame and the settings page must both be gone, not just covered by the log-in page.
    await expect(page.locator('.page-host')).toHaveCount(1)
    expect(await stored(page, 'tokenId')).toBeNull()
    expect(await stored(page, 'jwtToken_Davizuzov')).toBeNull()
    // the log-in page asks for a CSRF token of its own; the session's one is gone
    expect(await stored(page, 'csrf')).not.toBe(csrf)
    // An app that only cleared its own storage would pass the checks above; this one requires the
    // session to be over on the backend too.
    expect((await signedInUser(page, standIn)).anonymous).toBe(true)

    // Both ways back are tried, the app's back key and then the browser's history. Neither may
    // bring back a page of the ended session.
    await page.evaluate(() => window.__qh?.backKey())
    await page.goBack()
    await onTop(page, 'pages/login/login')
    // a page that needs the session, opened by its address, lands on the log-in page too
    await openApp(page, '/setUp')
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  })

  test('opens the log-in page when the backend does not answer', async ({ page, standIn }) => {
    await openSettings(page, standIn)
    // Every log-out request is dropped, so the app gets no confirmation. It still has to clear its
    // storage and show the log-in page by itself.
    await standIn.fault('/logout', 'drop')
    await topPage(page).getByRole('button', { name: '退出登录' }).tap()
    await onTop(page, 'pages/login/login')
    expect(await stored(page, 'tokenId')).toBeNull()
  })
})

test.describe('account security', () => {
  test('the password changed with the old one: "密码修改成功，请重新登录", then the log-in page, where the new one works', async ({ page, standIn }) => {
    // Watching starts before any password is typed, so the check near the end covers the whole
    // journey.
    const lines = watchConsole(page)
    await signIn(page, standIn)
    await openApp(page, '/account-security')
    await topPage(page).getByRole('button', { name: /修改密码/ }).tap()
    const form = topPage(page)
    await expect(form.getByRole('heading', { name: '修改密码' })).toBeVisible()
    await form.getByPlaceholder('请输入旧密码').fill(DEMO.password)
    // Lower-case letters and digits make only two of the four kinds named in the message, which
    // asks for three.
    await form.getByPlaceholder('请输入新密码').fill('abcd1234')
    await form.getByPlaceholder('请确认新密码').fill('abcd1234')
    await form.getByRole('button', { name: '修改' }).tap()
    await expect.poll(() => toasts(page)).toContain('密码需同时包含字母、大写字母、数字、符号中的任意三种，请重试')

    await form.getByPlaceholder('请输入新密码').fill('Fresh#2027')
    // The repeated password differs only by a space at the end. That it is refused shows that the
    // two are compared as typed, without trimming.
    await form.getByPlaceholder('请确认新密码').fill('Fresh#2027 ')
    await form.getByRole('button', { name: '修改' }).tap()
    await expect.poll(() => toasts(page)).toContain('新密码两次输入不一致')

    await form.getByPlaceholder('请确认新密码').fill('Fresh#2027')
    await form.getByRole('button', { name: '修改' }).tap()
    await expect.poll(() => toasts(page)).toContain('密码修改成功，请重新登录')
    await onTop(page, 'pages/login/login')
    await expect(page.locator('.page-host')).toHaveCount(1)

    // the passwords travelled as typed (only the log-in seals its password), and none reached the console
    const sent = await standIn.log('/service/rest/us.Password/collection/updateUserPassword')
    // Takes the last request logged. toEqual accepts no extra fields, so the repeated password
    // must not be sent along with the old and the new one.
    expect(sent.at(-1)?.body).toEqual({ oldPwd: DEMO.password, newPwd: 'Fresh#2027' })
    expect(lines.filter((line) => line.includes('Fresh#2027') || line.includes(DEMO.password))).toEqual([])

    // The consent dialog stands before the form again after the change, so it is answered before
    // logging in.
    await page.getByRole('button', { name: '同意', exact: true }).tap()
    await logInOnPage(page, DEMO.account, 'Fresh#2027')
    await expect.poll(() => toasts(page)).toContain('登录成功')
    await onTop(page, 'pages/home/index')
  })

  test('a refused password change keeps what was typed, and the next tap goes through', async ({ page, standIn }) => {
    const errors = watchErrors(page)
    await signIn(page, standIn)
    // Opens the form directly by its address; the type parameter selects the password form, and
    // the last but one test of this group shows what an unknown type does.
    await openApp(page, '/phone-verification?type=password')
    const form = topPage(page)
    await form.getByPlaceholder('请输入旧密码').fill('Wrong#2026')
    await form.getByPlaceholder('请输入新密码').fill('Fresh#2027')
    await form.getByPlaceholder('请确认新密码').fill('Fresh#2027')
    await form.getByRole('button', { name: '修改' }).tap()
    await expect.poll(() => toasts(page)).toContain('旧密码错误')
    await expect(form.getByPlaceholder('请输入新密码')).toHaveValue('Fresh#2027')

    await form.getByPlaceholder('请输入旧密码').fill(DEMO.password)
    // Set only after the wrong old password has been refused: that request would otherwise have
    // used up the single fault, and the server error would never be seen.
    await standIn.fault('/service/rest/us.Password/collection/updateUserPassword', '500', { times: 1 })
    await form.getByRole('button', { name: '修改' }).tap()
    await expect.poll(() => toasts(page)).toContain('服务器错误')
    await expect(form.getByPlaceholder('请输入旧密码')).toHaveValue(DEMO.password)
    // Nothing is typed again here, so success proves that all three fields survived the failed
    // attempt.
    await form.getByRole('button', { name: '修改' }).tap()
    await expect.poll(() => toasts(page)).toContain('密码修改成功，请重新登录')
    expect(errors).toEqual([])
  })

  test('the phone number changed with the password shows on the account page', async ({ page, standIn }) => {
    await signIn(page, standIn)
    await openApp(page, '/account-security')
    const account = topPage(page)
    await expect(account.getByRole('button', { name: /手机号码/ })).toContainText(DEMO.account)
    await account.getByRole('button', { name: /手机号码/ }).tap()
    const form = topPage(page)
    await expect(form.getByRole('heading', { name: '修改手机号' })).toBeVisible()
    await form.getByPlaceholder('请输入密码').fill(DEMO.password)
    // This number has eleven digits like the accepted one below, so it is refused for its leading
    // digits and not for its length.
    await form.getByPlaceholder('请输入新手机号码').fill('15412345678')
    await form.getByRole('button', { name: '修改' }).tap()
    await expect.poll(() => toasts(page)).toContain('手机格式错误，请检查后重输')
    // the eye shows what was typed
    await form.getByRole('button', { name: '显示密码' }).tap()
    await expect(form.getByPlaceholder('请输入密码')).toHaveAttribute('type', 'text')
    await form.getByPlaceholder('请输入新手机号码').fill('13912345678')
    await form.getByRole('button', { name: '修改' }).tap()
    await expect.poll(() => toasts(page)).toContain('手机号修改成功')
    // The account page was opened by its address and is the only page beneath the form. A count of
    // one means the form has closed instead of opening a second account page on top.
    await expect(page.locator('.page-host')).toHaveCount(1)
    await expect(topPage(page).getByRole('button', { name: /手机号码/ })).toContainText('13912345678')
  })

  test('the phone number changed with a code texted to the new number', async ({ page, standIn }) => {
    await signIn(page, standIn)
    await openApp(page, '/account-security')
    // no screen leads to it: it is opened as a link would open it, once the account page is up
    await expect(topPage(page).getByRole('button', { name: /手机号码/ })).toContainText(DEMO.account)
    await page.evaluate(() => window.__qh?.open('/change-phone'))
    await onTop(page, 'pages/user/change-phone')
    await topPage(page).getByPlaceholder('请输入手机号码').fill('13712345678')
    await topPage(page).getByRole('button', { name: '下一步' }).tap()
    await onTop(page, 'pages/user/modify-phone')
    const form = topPage(page)
    await expect(form).toContainText('验证码已发送至：13712345678，有效期 10 分钟')
    await form.getByRole('button', { name: '发送验证码' }).tap()
    await expect.poll(() => toasts(page)).toContain('验证码已发送')
    await expect(form.getByRole('button', { name: /秒后重发$/ })).toBeVisible()
    // The label counts down, so the button is found by the fixed end of its name. Tapping it
    // during the countdown only brings a toast; the log must still hold one sending.
    await form.getByRole('button', { name: /秒后重发$/ }).tap()
    await expect.poll(() => toasts(page)).toContain('倒计时结束后再发送')
    expect(await standIn.log('/user/info/send-update-new-mobile-verification-code')).toHaveLength(1)

    const { code } = (await standIn.control('account/mobile-code?mobile=13712345678')) as { code: string }
    await form.getByPlaceholder('请输入验证码').fill(code)
    await form.getByRole('button', { name: '确认' }).tap()
    await expect.poll(() => toasts(page)).toContain('修改成功')
    // Both steps of the change have closed, and the account page below them must already show the
    // new number.
    await onTop(page, 'pages/user/account-security')
    await expect(topPage(page).getByRole('button', { name: /手机号码/ })).toContainText('13712345678')
  })

  test('the verification page of an unknown kind says so and shows no form', async ({ page, standIn }) => {
    await signIn(page, standIn)
    await openApp(page, '/phone-verification?type=email')
    await expect.poll(() => toasts(page)).toContain('暂无该类型修改')
    // Even for an unknown type the title falls back to that of the password form, so the missing
    // form is what tells the cases apart.
    await expect(topPage(page).locator('.app-navbar__title')).toHaveText('修改密码')
    await expect(topPage(page).locator('form')).toHaveCount(0)
  })

  test('the lawyers-association accounts are logged out and deleted one at a time', async ({ page, standIn }) => {
    await signIn(page, standIn)
    await openApp(page, '/account-security')
    await topPage(page).getByRole('button', { name: '律协账号' }).tap()
    const accounts = topPage(page)
    await expect(accounts.getByText('律协账号管理')).toBeVisible()
    const cards = accounts.locator('.association-card')
    // The three cards cover three states: the current account, a bound one that is not current,
    // and one not bound, which has no buttons at all.
    await expect(cards).toHaveCount(3)
    await expect(cards.nth(0).locator('.association-card__badge')).toHaveText('当前账号')
    await expect(cards.nth(1).locator('.association-card__badge')).toHaveCount(0)
    await expect(cards.nth(2).locator('.association-card__badge')).toHaveText('未绑定')
    await expect(cards.nth(2).getByRole('button')).toHaveCount(0)
    expect(await stored(page, 'deviceId')).toBeTruthy()

    await cards.nth(0).getByRole('button', { name: /的操作$/ }).tap()
    await page.getByRole('button', { name: '退出账号' }).tap()
    await expect.poll(() => toasts(page)).toContain('退出成功')
    // Logging out removes only the badge; the card stays in its place, so nth(1) below still means
    // the second account.
    await expect(cards.nth(0).locator('.association-card__badge')).toHaveCount(0)

    await cards.nth(1).getByRole('button', { name: /的操作$/ }).tap()
    // An account that is not the current one is offered deletion but no log-out.
    await expect(page.getByRole('button', { name: '退出账号' })).toHaveCount(0)
    await page.getByRole('button', { name: '删除账号' }).tap()
    await expect.poll(() => toasts(page)).toContain('删除成功')
    await expect(cards).toHaveCount(2)
  })
})

test.describe('feedback', () => {
  async function openFeedback(page: Page, standIn: StandInHandle) {
    await openMePane(page, standIn)
    await topPage(page).getByRole('button', { name: '意见反馈' }).tap()
    await onTop(page, 'pages/user/feedback')
    const form = topPage(page)
    // Waits until the form is drawn with its default category chosen. The first test picks another
    // one, so the category it sends cannot be the default.
    await expect(form.getByRole('radio', { name: '功能建议' })).toHaveAttribute('aria-checked', 'true')
    return form
  }

  async function addPicture(page: Page, form: ReturnType<typeof topPage>): Promise<void> {
    // The wait starts before the tap, or the event could pass unseen, and it is not awaited yet
    // because only the tap brings the chooser up. The tap comes next, and then the chooser is
    // awaited and given the file.
    const chooser = page.waitForEvent('filechooser')
    await form.getByRole('button', { name: '添加图片' }).tap()
    await (await chooser).setFiles(PICTURE)
  }

  test('sends a feedback with a picture and goes back to the me pane', async ({ page, standIn }) => {
    const form = await openFeedback(page, standIn)
    await form.getByRole('radio', { name: '体验问题' }).tap()
    await form.getByRole('button', { name: '提交' }).tap()
    await expect.poll(() => toasts(page)).toContain('请输入详细描述')
    await form.getByPlaceholder('请输入您的问题，我们将为您不断改进~').fill('审批列表偶尔加载很慢')
    await addPicture(page, form)
    // The upload has to finish before sending: the next test shows that a picture still on its way
    // holds the feedback back.
    await expect(form.locator('.image-grid__tile')).toHaveAttribute('data-status', 'success')
    await form.getByRole('button', { name: '提交' }).tap()
    await expect.poll(() => toasts(page)).toContain('意见反馈成功')
    await expect(topPage(page).locator('.me-pane')).toBeVisible()

    const received = (await standIn.control('feedback')) as { content: string; category: string; attachments: string[]; driveId: string; driveType: string; officialVersion: number }[]
    // Comparing the whole array proves that exactly one feedback arrived, so the earlier tap
    // without a description sent none. The attachment and the device id have values known only at
    // run time and are checked apart.
    expect(received).toEqual([expect.objectContaining({ content: '审批列表偶尔加载很慢', category: 'EXPERIENCE', driveType: 'ANDROID', officialVersion: 100 })])
    expect(received[0].attachments).toHaveLength(1)
    expect(received[0].driveId).toBe(await stored(page, 'deviceId'))
  })

  test('waits for a picture on its way, and a picture that failed does not hold the feedback back', async ({ page, standIn }) => {
    const errors = watchErrors(page)
    const form = await openFeedback(page, standIn)
    await form.getByPlaceholder('请输入您的问题，我们将为您不断改进~').fill('通知列表打不开')
    const tile = form.locator('.image-grid__tile')

    // The upload is held for four seconds, long enough for the tile to be seen uploading and for
    // the tap on "提交" to be turned away.
    await standIn.fault('/service/rest/tk.File/collection/upload', 'hang', { times: 1, delayMs: 4000 })
    await addPicture(page, form)
    await expect(tile).toHaveAttribute('data-status', 'uploading')
    await form.getByRole('button', { name: '提交' }).tap()
    await expect.poll(() => toasts(page)).toContain('图片还未上传完成哦~')
    // Waits for the held upload to end, with whatever result, before the picture is deleted. The
    // next fault is then left for the second picture's upload.
    await expect(tile).not.toHaveAttribute('data-status', 'uploading')
    await form.getByRole('button', { name: '删除图片' }).tap()
    await expect(tile).toHaveCount(0)

    await standIn.fault('/service/rest/tk.File/collection/upload', '500', { times: 1 })
    await addPicture(page, form)
    await expect(tile).toHaveAttribute('data-status', 'failed')
    await expect(form.getByText('点击重试')).toBeVisible()
    await form.getByRole('button', { name: '提交' }).tap()
    await expect.poll(() => toasts(page)).toContain('意见反馈成功')
    const received = (await standIn.control('feedback')) as { attachments: string[] }[]
    // One inner empty list means one feedback without attachments: the failed picture was left
    // out, and the attempt made during the upload was not sent.
    expect(received.map((r) => r.attachments)).toEqual([[]])
    expect(errors).toEqual([])
  })

  test('a refused feedback keeps what was entered', async ({ page, standIn }) => {
    const form = await openFeedback(page, standIn)
    await form.getByPlaceholder('请输入您的问题，我们将为您不断改进~').fill('消息中心红点不消失')
    await standIn.fault('/service/rest/dm.DataService/app.Feedback@create/invoke', '500', { times: 1 })
    await form.getByRole('button', { name: '提交' }).tap()
    await expect.poll(() => toasts(page)).toContain('服务器错误')
    await expect(form.getByPlaceholder('请输入您的问题，我们将为您不断改进~')).toHaveValue('消息中心红点不消失')
    // Sends again without typing, which works only because the refused attempt left the text in
    // place.
    await form.getByRole('button', { name: '提交' }).tap()
    await expect.poll(() => toasts(page)).toContain('意见反馈成功')
  })
})

test.describe('points', () => {
  /** The entries scroll in a box of their own. */
  async function scrollToBottom(page: Page): Promise<void> {
    // The browser limits scrollTo to the furthest possible offset, so passing the full height
    // reaches the end whatever the size of the box.
    await topPage(page).locator('.paged-list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  }

  test('pages through the year\'s entries, narrows them to a kind and moves to another year', async ({ page, standIn }) => {
    // The year comes from the browser's clock, the one the page itself runs on, so the test does
    // not depend on the calendar year or on the clock of the test process.
    const year = await page.evaluate(() => new Date().getFullYear())
    await openMePane(page, standIn)
    await topPage(page).getByRole('button', { name: '我的积分' }).tap()
    const points = topPage(page)
    await expect(points.locator('.my-integral__number')).toHaveText('106')
    await expect(points.getByRole('button', { name: `积分年度 · ${year}年` })).toBeVisible()
    // The four kinds add up to the total checked above: 25 + 40 + 14 + 27 = 106.
    await expect(points.locator('.my-integral__kind-total')).toHaveText(['25参加活动', '40发表文章', '14参加培训', '27所务贡献'])
    const entries = points.locator('.integral-entry')
    await expect(entries.first()).toContainText('年度并购实务沙龙')
    await expect(entries.first()).toContainText('参加活动')
    await expect(entries.first()).toContainText('+10')
    // six a page: the second comes when the end of the list is in view
    await scrollToBottom(page)
    // The second page brings only three entries after the first six. Being shorter than a full
    // page, it is the last, and the end text follows.
    await expect(entries).toHaveCount(9)
    await expect(points.getByText('没有更多了...')).toBeVisible()
    expect((await standIn.log('/integral/record')).map((r) => [r.query.page, r.query.size])).toEqual([['0', '6'], ['1', '6']])

    await points.getByRole('radio', { name: '发表文章' }).tap()
    await expect(entries).toHaveCount(2)
    const asked = await standIn.log('/integral/record')
    // Choosing a kind sends one more request, carrying ARTICLE, so the list is narrowed by the
    // backend and not by hiding rows already loaded.
    expect(asked.map((r) => r.query.event)).toEqual(['', '', 'ARTICLE'])

    await points.getByRole('button', { name: `积分年度 · ${year}年` }).tap()
    const picker = page.locator('.van-picker')
    await picker.getByText(String(year - 1), { exact: true }).tap()
    await picker.getByRole('button', { name: '确认' }).tap()
    await expect(points.getByRole('button', { name: `积分年度 · ${year - 1}年` })).toBeVisible()
    // The total has to follow the chosen year as well as the list: 106 becomes 44, and a single
    // entry remains.
    await expect(points.locator('.my-integral__number')).toHaveText('44')
    await expect(entries).toHaveCount(1)
    await expect(entries.first()).toContainText('《并购交易中的对赌条款》')
  })

  test('a list that fails offers a retry that loads it', async ({ page, standIn }) => {
    const errors = watchErrors(page)
    await signIn(page, standIn)
    // The list is requested as the page opens, so the fault is set before that; the tap on the
    // retry then meets a working backend.
    await standIn.fault('/integral/record', '500', { times: 1 })
    await openApp(page, '/my-integral')
    await topPage(page).getByText('加载失败，点击重试').tap()
    await expect(topPage(page).locator('.integral-entry')).toHaveCount(9)
    expect(errors).toEqual([])
  })
})
