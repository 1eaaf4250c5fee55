/*
 * Drives the undertaking task page in a browser and checks what a member sees of a task, from
 * opening it to concluding it. A test signs in, reaches the page by a pushed notice or by its
 * address, then taps through the button bar and the note pop-up. Results are read from the screen,
 * from the toasts the app has recorded, and from the requests logged by `standIn`, which can also
 * make chosen calls fail.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, signIn, topPage } from './fixtures'
import { doubleTap } from './touch'

// the demo member's open undertaking, as his pending work and its notice name it
const OPEN_TASK = { id: 'a7c1e0b2d3f44a5b8c9d0e1f2a3b4c03', documentId: 'd1d2e3f4a5b64c7d8e9f0a1b2c3d4e03' }
// concluded before the seed, with two progress notes
const DONE_TASK = { id: 'a7c1e0b2d3f44a5b8c9d0e1f2a3b4c13', documentId: 'd1d2e3f4a5b64c7d8e9f0a1b2c3d4e13' }
/**
 * Named as the owner in every pushed notice, so whoever is signed in decides the outcome: the
 * default member gets `isOwner=isOwner`, `ASSISTANT` gets an empty `isOwner`.
 */
const DEMO_USER = '6a1f0c2e9b7d4e3a8c5f1b2d3e4f5a60'
const ASSISTANT = '13900000001'
const NOTE = '/service/rest/dm.DataService/imm.TaskLog@submitFeedback/invoke'
const FORM_DATA = '/workflow/form-data'
// a 1×1 PNG
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mP8/x8AAwMCAO+ip1sAAAAASUVORK5CYII=', 'base64')

/**
 * The list is cumulative: a second refusal adds a second equal text. A page without the hook gives
 * an empty list, so a poll keeps waiting instead of throwing.
 */
const toasts = (page: Page) => page.evaluate(() => window.__qh?.toasts() ?? [])
const popup = (page: Page) => page.locator('.note-popup:visible')
const bar = (page: Page) => topPage(page).locator('.undertake-detail__bar')
/**
 * The empty-state text is an entry too, so a count of 1 does not by itself prove that a note
 * exists; the text has to be checked as well.
 */
const entries = (page: Page) => topPage(page).locator('.undertake-progress__entry')

/** Taps the undertaking notice, as the push service hands it over; the app checks the document and who owns the task. */
async function openFromNotice(page: Page, task: { id: string; documentId: string }): Promise<void> {
  await openApp(page, '/')
  // The push has to wait for the home page: with `?.`, a push sent before the hook exists would be
  // dropped silently.
  await expect(page.locator('.page-host[data-page="pages/home/index"]')).toBeVisible()
  await page.evaluate(
    (properties) => window.__qh?.push({ type: 'click', data: { payload: { options: { _type: 'UNDERTAKE', properties } } } }),
    { sourceId: task.documentId, taskId: task.id, owners: [DEMO_USER], assignorName: '赵敏' },
  )
  await expect(page).toHaveURL(/#\/undertake-detail\?/)
  await expect(topPage(page).locator('.undertake-form')).toBeVisible()
}

async function attach(page: Page, name: string): Promise<void> {
  // Start listening before the tap and await only afterwards, or the chooser could open before
  // anyone listens for it.
  const chooser = page.waitForEvent('filechooser')
  await popup(page).locator('.image-grid__add').tap()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PICTURE })
  // Wait until the newest tile reports success, so that callers do not send the note while its
  // file is still uploading.
  await expect(popup(page).locator('.image-grid__tile').last()).toHaveAttribute('data-status', 'success')
}

// Several tests expect `OPEN_TASK` with no notes, while the first one concludes it, so each needs
// the data back at its seed.
test.describe('the undertaking task page', () => {
  test('the owner sends a note with a file, opens the file, concludes, and the buttons are gone', async ({ page, standIn }) => {
    await signIn(page, standIn)
    await openFromNotice(page, OPEN_TASK)
    await expect(page).toHaveURL(/isOwner=isOwner/)
    await expect(topPage(page).locator('.app-navbar__title')).toHaveText('审批详情')
    await expect(entries(page)).toHaveText(['暂无办结进度'])
    const form = topPage(page).locator('.undertake-form')
    await expect(form).toContainText('关于年度执业考核工作的通知')
    await expect(form).toContainText('北京市律师协会')
    await expect(form.locator('.undertake-form__label')).not.toContainText(['备注'])

    // an empty note is refused, files or not
    await bar(page).getByRole('button', { name: '提交进度' }).tap()
    await expect(popup(page).locator('.note-popup__title')).toHaveText('赵敏指派的承办待你办结')
    // The picture goes on before any text, so the refusal shows that a file alone is not enough.
    // It stays attached and goes out with the note below.
    await attach(page, '考核材料.png')
    await popup(page).getByRole('button', { name: '提交进度' }).tap()
    await expect.poll(() => toasts(page)).toEqual(['请填写办理情况'])

    // a double tap records one note
    await popup(page).getByPlaceholder('在此填写该承办的办理情况').fill('材料已汇总，待报送')
    await doubleTap(popup(page).getByRole('button', { name: '提交进度' }))
    await expect(popup(page)).toHaveCount(0)
    await expect(entries(page)).toHaveCount(1)
    const entry = entries(page).first()
    await expect(entry.locator('.undertake-progress__head')).toHaveText('进度情况')
    await expect(entry).toContainText('王律师')
    await expect(entry).toContainText('材料已汇总，待报送')
    expect((await standIn.log(NOTE)).filter((r) => r.method === 'POST')).toHaveLength(1)
    // An exact match: neither the recorded note nor the second tap may add a toast.
    expect(await toasts(page)).toEqual(['请填写办理情况'])

    // its file opens in the web view, at the backend's preview page
    await entry.getByRole('button', { name: '考核材料.png' }).tap()
    // The file's address travels encoded inside the `urls` parameter, hence `%2F` for each slash.
    await expect(page).toHaveURL(/#\/web-view\?urls=.*%2Fbackend%2Fservice%2Frest%2Ftk\.File%2F[0-9a-f]{32}%2Fpreview/)
    await page.goBack()
    await expect(page).toHaveURL(/#\/undertake-detail\?/)

    // the conclusion: the reopened progress pop-up is empty, the conclusion pop-up has its own text
    await bar(page).getByRole('button', { name: '确定办结' }).tap()
    await popup(page).getByRole('button', { name: '办结' }).tap()
    await expect.poll(() => toasts(page)).toEqual(['请填写办理情况', '请填写办理情况'])
    await popup(page).getByPlaceholder('在此填写该承办的办理情况').fill('已按期报送区律协')
    await popup(page).getByRole('button', { name: '办结' }).tap()
    await expect.poll(() => toasts(page)).toContain('办结成功')
    await expect(popup(page)).toHaveCount(0)
    await expect(bar(page)).toHaveCount(0)
    // The conclusion is listed above the earlier note, so `first()` is now the conclusion.
    await expect(entries(page).locator('.undertake-progress__head')).toHaveText(['办结', '进度情况'])
    await expect(entries(page).first()).toContainText('已按期报送区律协')

    // the task stays concluded when the page is opened again
    await page.reload()
    await expect(entries(page).locator('.undertake-progress__head')).toHaveText(['办结', '进度情况'])
    await expect(bar(page)).toHaveCount(0)
  })

  test('a member who is not an owner sees the document and the notes but no buttons', async ({ page, standIn }) => {
    await signIn(page, standIn, ASSISTANT)
    await openFromNotice(page, OPEN_TASK)
    // Matches only an empty value, followed by `&` or the end of the address; `isOwner=isOwner`
    // would not match.
    await expect(page).toHaveURL(/isOwner=(&|$)/)
    await expect(topPage(page).locator('.undertake-form')).toContainText('关于年度执业考核工作的通知')
    await expect(entries(page)).toHaveText(['暂无办结进度'])
    await expect(bar(page)).toHaveCount(0)
    await expect(topPage(page).getByRole('button', { name: '提交进度' })).toHaveCount(0)
    await expect(topPage(page).getByRole('button', { name: '确定办结' })).toHaveCount(0)
  })

  test('a concluded task shows its conclusion, then its two notes with their files, and no buttons', async ({ page, standIn }) => {
    await signIn(page, standIn)
    await openFromNotice(page, DONE_TASK)
    await expect(entries(page).locator('.undertake-progress__head')).toHaveText(['办结', '进度情况', '进度情况'])
    await expect(entries(page).nth(1).locator('.attachment-list__row')).toHaveText(['考核安排.svg', '会议纪要.svg'])
    await expect(bar(page)).toHaveCount(0)
    // rows without a value are left out; the ones always shown stay
    const labels = topPage(page).locator('.undertake-form__label')
    await expect(labels).not.toContainText(['来文编号'])
    // With a list, the labels must appear in this order, but other labels may stand between them.
    await expect(labels).toContainText(['收文日期', '拟办意见'])
  })

  test('a failed load and a failed note say so, and nothing the member wrote is lost', async ({ page, standIn }) => {
    const errors: string[] = []
    // Listen before signing in, so an uncaught page error at any later step is collected for the
    // check at the end.
    page.on('pageerror', (error) => errors.push(error.message))
    await signIn(page, standIn)
    // Two failures cover the opening load and the first retry; the second retry gets the form.
    await standIn.fault(FORM_DATA, '500', { times: 2 })
    await openApp(page, `/undertake-detail?entityId=${OPEN_TASK.documentId}&taskId=${OPEN_TASK.id}&isOwner=isOwner&assignorName=${encodeURIComponent('赵敏')}`)
    const retry = topPage(page).getByText('加载失败，点击重试')
    await expect(retry).toBeVisible()
    // A failed form load leaves the notes area in place with its empty text.
    await expect(entries(page)).toHaveText(['暂无办结进度'])
    await retry.tap()
    await expect(retry).toBeVisible()
    await retry.tap()
    await expect(topPage(page).locator('.undertake-form')).toContainText('关于年度执业考核工作的通知')

    // Only the first send fails, so the second tap can succeed with the text and picture kept in
    // the pop-up, without entering either again.
    await standIn.fault(NOTE, 'malformed', { times: 1 })
    await bar(page).getByRole('button', { name: '提交进度' }).tap()
    await attach(page, '回执.png')
    await popup(page).getByPlaceholder('在此填写该承办的办理情况').fill('已电话确认')
    await popup(page).getByRole('button', { name: '提交进度' }).tap()
    await expect.poll(() => toasts(page)).toContain('提交失败，请稍后重试')
    await expect(popup(page).getByPlaceholder('在此填写该承办的办理情况')).toHaveValue('已电话确认')
    await expect(popup(page).locator('.image-grid__tile')).toHaveCount(1)
    await popup(page).getByRole('button', { name: '提交进度' }).tap()
    await expect(popup(page)).toHaveCount(0)
    await expect(entries(page).first()).toContainText('已电话确认')
    await expect(entries(page).first().getByRole('button', { name: '回执.png' })).toBeVisible()
    expect(errors).toEqual([])
  })
})
