/*
 * Walks the people chooser from its landing page to the confirm and compares what it leaves in the
 * app's store. openChooser puts a first page underneath, so a confirm or a back key has somewhere
 * to return to, and one remaining .page-host shows that the chooser's pages have closed. handBack
 * then reads the store from the running app. The plain tests cover choosing, confirming and
 * leaving without a confirm; the meeting test covers a member who is locked in and handed back
 * without being counted as chosen.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, topPage } from './fixtures'

const DEMO_USER_ID = '6a1f0c2e9b7d4e3a8c5f1b2d3e4f5a60'

/** The hand-back as the store holds it; the store is the app's global property. */
function handBack(page: Page) {
  return page.evaluate(() => {
    // The cast describes the Vue app instance that Vue keeps on its mount element; the store is
    // reached through it because the test runs outside the app's modules.
    const app = (document.querySelector('#app') as (Element & { __vue_app__?: { config: { globalProperties: Record<string, unknown> } } }) | null)?.__vue_app__
    const store = app?.config.globalProperties.appStore as { checkedPersonnel: unknown; selectedPeople: unknown } | undefined
    // The JSON round trip turns reactive store objects into plain data that can leave the page.
    // Without a store both keys are undefined and vanish, giving {}, which fails the comparison
    // with an empty choice instead of passing for one.
    return JSON.parse(JSON.stringify({ checkedPersonnel: store?.checkedPersonnel, selectedPeople: store?.selectedPeople })) as {
      checkedPersonnel: Record<string, string[]>
      selectedPeople: { title: string; key: string; type: string; total: number }[]
    }
  })
}

/**
 * The title is matched whole, so "诉讼部" cannot also pick a longer name. It enters the pattern
 * unescaped and must hold no regex characters.
 */
const row = (page: Page, title: string) => topPage(page).locator('.chooser-row', { has: page.locator('.chooser-row__title', { hasText: new RegExp(`^${title}$`) }) })
const crumbs = (page: Page) => topPage(page).locator('.chooser-breadcrumb')

/** The member signed in on a first page that needs no session; the landing page opens above it. */
async function openChooser(page: Page, origin: string, target = '/choosePersonnel'): Promise<void> {
  // page.request shares its cookies with the page's browser context, so a session cookie set by
  // this answer also counts for the app.
  const signIn = await page.request.post(origin + '/__control/sign-in', { data: { account: '13800000000' } })
  expect(signIn.ok()).toBe(true)
  await openApp(page, '/web-view?urls=x')
  // The first page must be up before the chooser opens over it; the later checks for a single page
  // rely on this.
  await expect(page.locator('.page-host')).toHaveCount(1)
  // The target is handed over as an argument because the function runs in the browser and cannot
  // see the test's variables.
  await page.evaluate((to) => window.__qh?.open(to), target)
  await expect(topPage(page)).toContainText('组织架构')
}

test.describe('the people chooser in plain mode', () => {
  test('drill in through the crumbs, tick a person and a group, confirm: back two pages with the hand-back', async ({ page, standIn }) => {
    await openChooser(page, standIn.origin)
    // Plain mode offers the organisation tree alone; the meeting mode below has two cells.
    await expect(topPage(page).locator('.menu-cell')).toHaveCount(1)
    await topPage(page).locator('.menu-cell', { hasText: '组织架构' }).tap()

    await expect(topPage(page)).toContainText('选择人员')
    await expect(topPage(page).locator('.chooser-footer')).toContainText('确定(0/11)')
    // A tap on the title opens a group, while a tap on the tick chooses it; the two targets must
    // stay separate.
    await row(page, '诉讼部').locator('.chooser-row__title').tap()
    await row(page, '诉讼一组').locator('.chooser-row__title').tap()
    await expect(crumbs(page)).toHaveText(/景川律师事务所\s*\/\s*诉讼部\s*\/\s*诉讼一组/)
    await crumbs(page).getByText('诉讼部', { exact: true }).tap()
    // The anchors matter: without them the longer trail from before the tap would match too, and
    // the step back would go unproved.
    await expect(crumbs(page)).toHaveText(/^\s*景川律师事务所\s*\/\s*诉讼部\s*$/)

    await row(page, '张伟').locator('.chooser-row__tick').tap()
    await row(page, '诉讼二组').locator('.chooser-row__tick').tap()
    await expect(row(page, '诉讼二组')).toHaveClass(/chooser-row--checked/)
    // a chosen group no longer opens
    await row(page, '诉讼二组').locator('.chooser-row__title').tap()
    await expect(crumbs(page)).toHaveText(/^\s*景川律师事务所\s*\/\s*诉讼部\s*$/)
    // The footer counts people, not rows: one person plus a group of two makes 3, of the 11
    // allowed.
    await expect(topPage(page).locator('.chooser-footer')).toContainText('已选3人')
    await expect(topPage(page).locator('.chooser-footer')).toContainText('确定(3/11)')

    // nothing reaches the store before the confirm
    expect(await handBack(page)).toEqual({ checkedPersonnel: {}, selectedPeople: [] })

    await topPage(page).locator('.chooser-footer__count').tap()
    const popup = page.locator('.selected-people')
    // The array fixes the number of rows and their order: the person ticked first, then the group
    // with its head count.
    await expect(popup.locator('.selected-people__row')).toHaveText([/张伟\s*移除/, /诉讼二组\s*2人\s*移除/])
    await popup.locator('.selected-people__header').tap()
    await expect(popup).toBeHidden()

    await topPage(page).getByRole('button', { name: '确定(3/11)' }).tap()
    await expect(page.locator('.page-host')).toHaveCount(1)
    await expect(page).toHaveURL(/#\/web-view\?urls=x$/)

    const back = await handBack(page)
    // The lists do not run in parallel. Two ticks give three ids in personIds, userIds and uris,
    // but only two titles and two keys, so an index into one list must not be used in another. A
    // person's key joins the department and the person with a colon; a group's key is the
    // department alone.
    expect(back.checkedPersonnel).toEqual({
      titles: ['张伟', '吴芳'],
      personIds: ['5a1f0000000000000000000000000b03', '5a1f0000000000000000000000000b08', '5a1f0000000000000000000000000b10'],
      userIds: ['7c000000000000000000000000000b03', '7c000000000000000000000000000b08', '7c000000000000000000000000000b10'],
      uris: ['staff:5a1f0000000000000000000000000b03', 'staff:5a1f0000000000000000000000000b08', 'staff:5a1f0000000000000000000000000b10'],
      keys: ['d1a0c0de00000000000000000000a001:5a1f0000000000000000000000000b03', 'd1a0c0de00000000000000000000a102'],
    })
    // One entry for each tick, in tick order; the totals 1 and 2 add up to the three people handed
    // back.
    expect(back.selectedPeople).toEqual([
      { title: '张伟', key: 'd1a0c0de00000000000000000000a001:5a1f0000000000000000000000000b03', type: 'STAFF', total: 1 },
      { title: '诉讼二组', key: 'd1a0c0de00000000000000000000a102', type: 'DEPARTMENT', total: 2 },
    ])
  })

  test('leaving without confirming leaves the store as the last confirm left it', async ({ page, standIn }) => {
    await openChooser(page, standIn.origin)
    await topPage(page).locator('.menu-cell', { hasText: '组织架构' }).tap()
    await row(page, '财务部').locator('.chooser-row__tick').tap()
    await topPage(page).getByRole('button', { name: '确定(1/11)' }).tap()
    await expect(page.locator('.page-host')).toHaveCount(1)
    const confirmed = await handBack(page)
    // Ticking the department stores a person's name as the title, not the department's own.
    expect(confirmed.checkedPersonnel.titles).toEqual(['孙丽'])

    await page.evaluate(() => window.__qh?.open('/choosePersonnel'))
    await topPage(page).locator('.menu-cell', { hasText: '组织架构' }).tap()
    // The second visit starts from the confirmed choice, which is what makes unticking it below a
    // real change.
    await expect(row(page, '财务部')).toHaveClass(/chooser-row--checked/)
    await row(page, '财务部').locator('.chooser-row__tick').tap()
    await row(page, '非诉部').locator('.chooser-row__tick').tap()
    // Unticking the first group takes away its one person and the new tick adds one, so 1 shows
    // that both taps took effect in the draft.
    await expect(topPage(page).locator('.chooser-footer')).toContainText('已选1人')
    // out by the back arrow, then the back key past the landing page
    await topPage(page).getByRole('button', { name: '返回' }).tap()
    await expect(topPage(page)).toContainText('组织架构')
    await page.evaluate(() => window.__qh?.backKey())
    await expect(page.locator('.page-host')).toHaveCount(1)

    // Compares both halves of the hand-back with the copy taken after the confirm, so a draft tick
    // leaking into the store would show.
    expect(await handBack(page)).toEqual(confirmed)
  })
})

test.describe('the people chooser for a meeting', () => {
  test('offers the job tree, where the member is ticked and locked, and hands the member back', async ({ page, standIn }) => {
    await openChooser(page, standIn.origin, '/choosePersonnel?meeting=meeting')
    await expect(topPage(page).locator('.menu-cell')).toHaveText([/组织架构/, /职务/])
    await topPage(page).locator('.menu-cell', { hasText: '职务' }).tap()
    await expect(page).toHaveURL(/#\/post\?meeting=meeting$/)

    await row(page, '律师').locator('.chooser-row__title').tap()
    await row(page, '高级律师').locator('.chooser-row__title').tap()
    const me = row(page, '王律师')
    await expect(me).toHaveClass(/chooser-row--checked/)
    await expect(me.locator('.chooser-row__tick')).toHaveAttribute('aria-disabled', 'true')
    // a tap the disabled box takes without a change
    await me.locator('.chooser-row__tick').tap({ force: true })
    await expect(me).toHaveClass(/chooser-row--checked/)
    // The locked member is ticked but not counted, so the footer still starts at 0.
    await expect(topPage(page).locator('.chooser-footer')).toContainText('已选0人')

    await row(page, '张伟').locator('.chooser-row__tick').tap()
    // The limit is left open by \d+; only the count of one chosen person matters here.
    await topPage(page).getByRole('button', { name: /确定\(1\/\d+\)/ }).tap()
    await expect(page.locator('.page-host')).toHaveCount(1)
    const back = await handBack(page)
    // The member's own id is added after the chosen person's, although the member was never
    // tapped. selectedPeople lists the chosen person only, so the two parts differ on purpose in
    // length.
    expect(back.checkedPersonnel.userIds).toEqual(['7c000000000000000000000000000b03', DEMO_USER_ID])
    expect(back.selectedPeople.map((e) => e.title)).toEqual(['张伟'])
  })
})
