// The steps of starting a request as a member takes them: a template from the grid, the form's rows, the
// step people through the chooser, the submit.
import type { Locator, Page } from '@playwright/test'
import { expect, openApp, topPage } from './fixtures'

export const SAVE = '/workflow-step/config/save'
export const INIT = '/workflow/init'
export const UPLOAD = '/service/rest/tk.File/collection/upload'

// a 1×1 PNG
export const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mP8/x8AAwMCAO+ip1sAAAAASUVORK5CYII=', 'base64')

export const toasts = (page: Page): Promise<string[]> => page.evaluate(() => window.__qh?.toasts() ?? [])

/** A typed or chosen row's input, by its payload key. */
export const field = (page: Page, name: string): Locator => topPage(page).locator(`[name="${name}"]`)

const step = (page: Page, title: string) => topPage(page).locator('.approval-steps__step', { has: page.locator('.approval-steps__title', { hasText: title }) })
const chooserRow = (page: Page, title: string) =>
  topPage(page).locator('.chooser-row', { has: page.locator('.chooser-row__title', { hasText: new RegExp(`^${title}$`) }) })

/** From the approval home's template grid; the page shows the template's form and its steps. */
export async function startFromGrid(page: Page, template: string, formClass: string): Promise<void> {
  await openApp(page, '/approval')
  await topPage(page).locator('.approval-tabbar').getByRole('tab', { name: '申请' }).tap()
  await topPage(page).locator('.apply-grid__cell', { hasText: template }).tap()
  await expect(page).toHaveURL(/#\/creatApplication\?/)
  await expect(topPage(page).locator(`.${formClass}`)).toBeVisible()
  await expect(topPage(page).locator('.approval-steps__step').first()).toBeVisible()
}

/** Types into a row and leaves it, as the member moves on to the next. */
export async function typeInto(page: Page, name: string, text: string): Promise<void> {
  await field(page, name).fill(text)
  await field(page, name).blur()
}

/** Taps an option row and one of its sheet's options. */
export async function pickOption(page: Page, name: string, option: string): Promise<void> {
  await field(page, name).tap()
  await page.locator('.category-sheet .van-action-sheet__item', { hasText: option }).tap()
  await expect(field(page, name)).toHaveValue(option)
}

/** Taps a chooser row, then the named rows of the department or staff pop-up. */
export async function chooseInPopup(page: Page, name: string, rows: string[]): Promise<Locator> {
  await field(page, name).tap()
  const popup = topPage(page).locator('.org-chooser')
  await expect(popup).toBeVisible()
  for (const row of rows) await popup.locator('.org-chooser__row', { hasText: new RegExp(`^${row}$`) }).tap()
  return popup
}

export async function closePopup(page: Page): Promise<void> {
  await topPage(page).locator('.org-chooser__close').tap()
  await expect(topPage(page).locator('.org-chooser')).toBeHidden()
}

/** Adds a picture to the attachment list and waits for its upload. */
export async function attach(page: Page, name: string): Promise<Locator> {
  const chooser = page.waitForEvent('filechooser')
  await topPage(page).locator('.enclosure-list__add').tap()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PICTURE })
  return topPage(page).locator('.enclosure-list__row').last()
}

/** "+" of a step, through the chooser's landing page into the organisation tree, ticking people. */
export async function pickPeople(page: Page, stepTitle: string, path: string[], people: string[]): Promise<void> {
  await step(page, stepTitle).locator('.approval-steps__add').tap()
  await expect(page).toHaveURL(/#\/choosePersonnel\?.*isCreate=isCreate/)
  await topPage(page).locator('.menu-cell', { hasText: '组织架构' }).tap()
  for (const group of path) await chooserRow(page, group).locator('.chooser-row__title').tap()
  for (const person of people) await chooserRow(page, person).locator('.chooser-row__tick').tap()
  await topPage(page).getByRole('button', { name: new RegExp(`^确定\\(${people.length}/\\d+\\)$`) }).tap()
  await expect(page).toHaveURL(/#\/creatApplication\?/)
}

export async function submit(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: '提交' }).tap()
}

/** After "发起成功" the approval home shows the member's started requests, the newest first. */
export async function expectStarted(page: Page, template: string, lines: string[]): Promise<void> {
  await expect.poll(() => toasts(page)).toContain('发起成功')
  await expect(page).toHaveURL(/#\/approval$/)
  await expect(topPage(page).getByRole('tab', { name: '已发起' })).toHaveAttribute('aria-selected', 'true')
  const newest = topPage(page).locator('.approval-row').first()
  await expect(newest).toContainText(template)
  for (const line of lines) await expect(newest).toContainText(line)
}
