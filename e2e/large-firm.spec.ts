import type { Page } from '@playwright/test'
import { test, expect, openApp, signIn, topPage, backendAs, type StandInHandle } from './fixtures'
import { scrollByFinger, tap } from './touch'

// The stand-in grown to a firm of 5,000 people in 150 departments, one of them of 400, where names repeat
// as real names do. Lists this long draw only what is on screen, so a member gets to a colleague by finger.

interface OrgNode {
  key: string
  title: string
  type: string
  userId?: string
  personId?: string
  children?: OrgNode[]
}

async function growFirm(standIn: StandInHandle): Promise<{ largest: { key: string; title: string; size: number } }> {
  return (await standIn.control('firm', { body: {} })) as { largest: { key: string; title: string; size: number } }
}

/** The organisation as the backend answers it, read with the browser's own session. */
async function organisation(page: Page, standIn: StandInHandle): Promise<OrgNode[]> {
  const res = await backendAs(page, standIn).get('/service/rest/dm.DataService/org.Staff@queryCurrentOrg/invoke')
  return ((await res.json()) as { result: OrgNode[] }).result
}

/** Waits until a flung list has come to rest, as a member waits before tapping a row. */
async function atRest(page: Page, selector: string): Promise<void> {
  await page.locator(selector).last().evaluate(async (el) => {
    const frame = () => new Promise((done) => requestAnimationFrame(() => done(undefined)))
    let last = -1
    for (let still = 0; still < 5; await frame()) {
      still = el.scrollTop === last ? still + 1 : 0
      last = el.scrollTop
    }
  })
}

function sentBodies(standIn: StandInHandle, path: string) {
  return standIn.log(path).then((entries) => entries.map((e) => e.body as { properties: { content: string; mentionUsers: string[] } }))
}

test.describe('at the size of a large firm', () => {
  test('the "@" list goes to a late letter by its index, and the colleague picked there is the one told', async ({ page, standIn }) => {
    await growFirm(standIn)
    await signIn(page, standIn)
    await openApp(page, '/comment?entityId=a6000001000000000000000000000000&type=pending-approval&OperateType=comment')
    const box = topPage(page).locator('textarea')
    await box.pressSequentially('@')
    const popup = page.locator('.mention-popup')
    await expect(popup.locator('.mention-popup__person').first()).toBeVisible()
    // thousands of people, a screen of rows drawn
    expect(await popup.locator('.mention-popup__person').count()).toBeLessThan(80)

    await tap(popup.locator('.van-index-bar__index', { hasText: 'Z' }))
    const anchor = popup.locator('.van-index-anchor', { hasText: /^Z$/ })
    await expect(anchor).toBeVisible()
    await atRest(page, '.mention-popup__list')
    // on down the Z section by finger, then a colleague there
    await scrollByFinger(popup.locator('.mention-popup__list'), 300)
    await atRest(page, '.mention-popup__list')
    const zAt = Number(await anchor.locator('xpath=..').getAttribute('data-index'))
    // a few rows into the section, where the finger brought the list
    const chosen = popup.locator(`.virtual-rows__row[data-index="${zAt + 8}"]`)
    await expect(chosen).toBeVisible()
    const name = (await chosen.locator('.mention-popup__name').textContent())?.trim() ?? ''
    const department = (await chosen.locator('.mention-popup__department').textContent())?.trim() ?? ''
    expect(name).toMatch(/^[张赵周郑朱钟曾邹]/)
    await tap(chosen.locator('.mention-popup__person'))
    await expect(box).toHaveValue(`@${name}\t`)
    await expect(popup).toBeHidden()

    await tap(topPage(page).getByRole('button', { name: '评论', exact: true }))
    await expect.poll(async () => (await sentBodies(standIn, '/service/rest/dm.DataService/cwm.Comment@create/invoke')).length).toBe(1)
    const [body] = await sentBodies(standIn, '/service/rest/dm.DataService/cwm.Comment@create/invoke')
    // the firm has namesakes: the one sent is the one of the department shown beside the name
    const tree = await organisation(page, standIn)
    const namesakes = tree.flatMap((d) => (d.children ?? []).filter((p) => p.title === name).map((p) => ({ department: d.title, userId: p.userId })))
    const meant = namesakes.find((p) => p.department === department)
    expect(meant).toBeDefined()
    expect(body.properties).toMatchObject({ content: `@${name}\t`, mentionUsers: [meant?.userId] })
  })

  test('the chooser opens the 400-member department and hands back the member ticked far down it', async ({ page, standIn }) => {
    const { largest } = await growFirm(standIn)
    expect(largest.size).toBe(400)
    await signIn(page, standIn)
    await openApp(page, '/web-view?urls=x')
    await expect(page.locator('.page-host')).toHaveCount(1)
    await page.evaluate(() => window.__qh?.open('/company?range=range'))
    // a person who stands in two departments counts twice
    await expect(topPage(page).locator('.chooser-footer')).toContainText('确定(0/5001)')

    // the department lies far down the firm's 150: the finger brings it up
    const department = topPage(page).locator(`.chooser-row[data-key="${largest.key}"]`)
    const screen = topPage(page)
    for (let i = 0; i < 40 && !(await department.isVisible()); i++) await scrollByFinger(screen, 500)
    await expect(department).toContainText(`${largest.title}400人`)
    await tap(department.locator('.chooser-row__title'))
    await expect(topPage(page).locator('.chooser-breadcrumb')).toContainText(largest.title)

    const members = topPage(page).locator(`.chooser-row[data-key^="${largest.key}:"]`)
    await expect(members.first()).toBeVisible()
    expect(await members.count()).toBeLessThan(80)
    for (let i = 0; i < 6; i++) await scrollByFinger(screen, 600)
    await atRest(page, '.page-host')
    const far = members.filter({ visible: true }).nth(10)
    await expect(far).toBeInViewport()
    const index = Number(await far.locator('xpath=..').getAttribute('data-index'))
    expect(index).toBeGreaterThan(40)
    const key = (await far.getAttribute('data-key')) ?? ''
    const title = (await far.locator('.chooser-row__title').textContent())?.trim() ?? ''
    await tap(far.locator('.chooser-row__tick'))
    await expect(topPage(page).locator('.chooser-footer')).toContainText('确定(1/5001)')
    await tap(topPage(page).locator('.chooser-footer').getByRole('button', { name: /确定/ }))
    await expect(page.locator('.page-host')).toHaveCount(1)

    const handed = await page.evaluate(() => {
      const app = (document.querySelector('#app') as (Element & { __vue_app__?: { config: { globalProperties: Record<string, unknown> } } }) | null)?.__vue_app__
      const store = app?.config.globalProperties.appStore as { checkedPersonnel: Record<string, string[]> } | undefined
      return JSON.parse(JSON.stringify(store?.checkedPersonnel ?? {})) as Record<string, string[]>
    })
    expect(handed).toMatchObject({ titles: [title], personIds: [key.split(':')[1]], keys: [key] })
  })

  test('the address book unfolds the 400-member department and opens the card of a colleague far down it', async ({ page, standIn }) => {
    const { largest } = await growFirm(standIn)
    await signIn(page, standIn)
    await openApp(page, '/mail-list')
    const book = topPage(page)
    const department = book
      .locator('.directory-tree--level-1 > li > .directory-tree__group')
      .filter({ has: page.locator('.directory-tree__title', { hasText: new RegExp(`^${largest.title}$`) }) })
      .filter({ hasText: String(largest.size) })
    await expect(book.locator('.directory-tree__group').first()).toBeVisible()
    for (let i = 0; i < 40 && !(await department.isVisible()); i++) await scrollByFinger(book, 500)
    await atRest(page, '.page-host')
    await tap(department.locator('.directory-tree__title'))
    await expect(department).toHaveAttribute('aria-expanded', 'true')
    // unfolding keeps the page where the finger left it
    await expect(department).toBeInViewport()

    const members = book.locator('.directory-tree--level-2 > li')
    await expect(members.first()).toBeVisible()
    // four hundred members, a screen of rows drawn
    expect(await members.count()).toBeLessThan(80)
    for (let i = 0; i < 6; i++) await scrollByFinger(book, 600)
    await atRest(page, '.page-host')
    expect(await members.count()).toBeLessThan(80)
    // the member in the middle of the screen, where the finger left the list
    const middle = await members.evaluateAll((rows) => {
      const y = window.innerHeight / 2
      const row = rows.find((r) => r.getBoundingClientRect().top <= y && r.getBoundingClientRect().bottom > y)
      return Number(row?.getAttribute('data-index') ?? -1)
    })
    expect(middle).toBeGreaterThan(40)
    const far = book.locator(`.directory-tree--level-2 > li[data-index="${middle}"]`)
    await expect(far).toBeInViewport()
    // indented under its department, the row and its phone icon still within the screen
    const phone = await far.locator('.directory-tree__phone').boundingBox()
    const group = await department.boundingBox()
    expect(phone && group && phone.x + phone.width <= group.x + group.width + 1).toBe(true)
    const name = (await far.locator('.directory-tree__name').evaluate((el) => el.firstChild?.textContent ?? '')).trim()
    expect(name).not.toBe('')
    await tap(far.locator('.directory-tree__who'))
    await expect(page).toHaveURL(/#\/user-detail\?/)
    await expect(topPage(page).getByText(name, { exact: true }).first()).toBeVisible()
  })
})
