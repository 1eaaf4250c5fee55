/*
 * Walks the directory of lawyers, teams and representative cases from its searches and lists to
 * the detail pages, first with normal answers and then with failed or late ones. Pages open on top
 * of one another, so the tests take the top page after a step that opens one and use the address
 * to tell which page it is. Going back must find a search as it was left. Request logs are read
 * once the screen shows the result, and faults are set before the load they are meant for.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, topPage, signIn } from './fixtures'

/**
 * The seeded ids stand in the addresses of the person cards, so a test can tell that the right
 * card opened and not just one with the same name.
 */
const ZHAO_MIN = '5a1f0000000000000000000000000b04'
const PARTNER_EU = 'a7e0c1d2b3f44e5a9b8c7d6e5f4a3b02'

/**
 * The list goes on filling while the test runs, which is why it is started before the app opens
 * and compared only in the last step.
 */
function watchErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  return errors
}

/**
 * The cast is there because Window declares no such property. The result stays undefined unless
 * something running in the page has set it.
 */
const pwned = (page: Page) => page.evaluate(() => (window as { __pwned?: unknown }).__pwned)
/**
 * Counts the hosts in the document whether visible or not, so a page opened by a tap shows up as a
 * second one.
 */
const pages = (page: Page) => page.locator('.page-host')

test.describe('the lawyer and team directory', () => {
  test('from the hub, a lawyer searched by name opens the person card', async ({ page, standIn }) => {
    const errors = watchErrors(page)
    await signIn(page, standIn)
    await standIn.control('home/version', { body: { officialVersion: 100 } })
    await openApp(page, '/')
    await page.getByRole('tab', { name: '协作' }).tap()
    await topPage(page).locator('.cooperation-pane').getByText('律师与团队').tap()
    const hub = topPage(page)
    await expect(hub.locator('.van-nav-bar__title')).toHaveText('律师与团队')
    await expect(hub.getByText(/试试搜索/)).toBeVisible()
    await hub.getByRole('button', { name: '找律师' }).tap()

    const archive = topPage(page)
    await expect(archive.getByRole('link', { name: /王律师/ })).toBeVisible()
    await archive.getByPlaceholder('请输入律师姓名').fill('赵')
    await archive.getByPlaceholder('请输入律师姓名').press('Enter')
    // Waiting for the single hit also makes sure the search request is in the log before it is
    // read.
    await expect(archive.getByRole('link')).toHaveCount(1)
    const searches = await standIn.log('/resume/search')
    // Query values arrive as text, hence '0' and '8'. Pages count from zero, so this is the first
    // page for the new name.
    expect(searches.at(-1)?.query).toMatchObject({ name: '赵', page: '0', size: '8', businessAreas: '', jobs: '' })

    await archive.getByRole('link', { name: /赵敏/ }).tap()
    // The pattern is built from a string, so the backslash is doubled to leave \? in the
    // expression, which matches a literal question mark.
    await expect(page).toHaveURL(new RegExp(`#/user-detail\\?personId=${ZHAO_MIN}&isOverseas=false$`))
    await expect(topPage(page).getByRole('heading', { name: '赵敏' })).toBeVisible()
    // back: the archive keeps its search
    await page.evaluate(() => window.__qh?.backKey())
    await expect(topPage(page).getByPlaceholder('请输入律师姓名')).toHaveValue('赵')
    await expect(topPage(page).getByRole('link')).toHaveCount(1)
    expect(errors).toEqual([])
  })

  test('a team opens from the team list with its sanitised introduction, scope, cases and members', async ({ page, standIn }) => {
    const errors = watchErrors(page)
    await signIn(page, standIn)
    await openApp(page, '/lawyer-team-search')
    await topPage(page).getByRole('button', { name: '找团队' }).tap()
    // A pattern is used because the link's name may hold more than the team's name.
    await topPage(page).getByRole('link', { name: /并购重组团队/ }).tap()

    const team = topPage(page)
    await expect(page).toHaveURL(/#\/business-team\?id=t-ma$/)
    await expect(team.locator('.van-nav-bar__title')).toHaveText('并购重组团队')
    await expect(team.getByText(/牵头，成员十余人/)).toBeVisible()
    // the member-written markup runs nothing
    await team.getByRole('button', { name: '展开' }).tap()
    await expect(team.getByText(/一站式服务/)).toBeVisible()
    await team.getByRole('button', { name: '收起' }).tap()
    await expect(team.getByRole('button', { name: '展开' })).toBeVisible()
    // Read only after the introduction has been shown both opened and closed, so markup in either
    // form has had its chance to run.
    expect(await pwned(page)).toBeUndefined()

    await team.getByRole('button', { name: '跨境投资' }).tap()
    await expect(team.getByText('外商投资准入与安全审查')).toBeVisible()

    const caseRows = team.locator('.business-team__case')
    // Five of the six cases show at first. The button brings the sixth and must then disappear, as
    // nothing is left to load.
    await expect(caseRows).toHaveCount(5)
    await team.getByRole('button', { name: '查看更多' }).tap()
    await expect(caseRows).toHaveCount(6)
    await expect(team.getByRole('button', { name: '查看更多' })).toHaveCount(0)

    const members = team.locator('.lawyer-grid__card')
    await expect(members).toHaveCount(3)
    // The position is checked as well as the name, so a change in the order of the members fails
    // here.
    await expect(members.nth(1)).toContainText('李助理')
    await members.filter({ hasText: '张伟' }).tap()
    await expect(page).toHaveURL(/#\/user-detail\?personId=5a1f0000000000000000000000000b08$/)
    await expect(topPage(page).getByRole('heading', { name: '张伟' })).toBeVisible()
    expect(errors).toEqual([])
  })

  test('a representative case found by keyword opens its detail', async ({ page, standIn }) => {
    const errors = watchErrors(page)
    await signIn(page, standIn)
    await standIn.control('home/version', { body: { officialVersion: 100 } })
    await openApp(page, '/')
    await page.getByRole('tab', { name: '协作' }).tap()
    await topPage(page).locator('.cooperation-pane').getByText('找案例').tap()
    // Only the presence of titleText is required; with no $ at the end, whatever value follows is
    // accepted.
    await expect(page).toHaveURL(/#\/case-seek\?titleText=/)
    const finder = topPage(page)
    await expect(finder.getByRole('link', { name: /华东能源收购西部电力控股权/ })).toBeVisible()
    await finder.locator('.van-nav-bar__right').tap()

    const search = topPage(page)
    await search.getByPlaceholder('请输入案例名称或律师姓名').fill('对赌')
    await search.getByPlaceholder('请输入案例名称或律师姓名').press('Enter')
    const hit = search.getByRole('link', { name: /远帆基金对赌回购纠纷/ })
    await expect(hit).toContainText('赵敏')
    await hit.tap()

    // A lawyer's case carries its typeId in the address, unlike the team's case in the next test.
    await expect(page).toHaveURL(/#\/represent-case-detail\?entityId=rc-zhao-01&typeId=6e1c3f0a9d2b4c7e8f5a1b2c3d4e5f60$/)
    const detail = topPage(page)
    await expect(detail.getByRole('heading', { name: '远帆基金对赌回购纠纷' })).toBeVisible()
    await expect(detail).toContainText('发布时间：2022-04')
    await expect(detail).toContainText('回购款全额执行到位')
    expect(errors).toEqual([])
  })

  test('a team’s case from the finder opens without a type id, read as a team’s case', async ({ page, standIn }) => {
    await signIn(page, standIn)
    await openApp(page, '/case-seek')
    await topPage(page).getByRole('tab', { name: '个人律师' }).tap()
    await expect(topPage(page).getByRole('link', { name: /某科技集团跨境并购重组案/ })).toBeVisible()
    await topPage(page).getByRole('tab', { name: '业务团队' }).tap()
    await topPage(page).getByRole('link', { name: /远帆基金对赌回购纠纷/ }).tap()
    // An entity id of 32 hex digits followed directly by the end of the address rules out a typeId
    // parameter.
    await expect(page).toHaveURL(/#\/represent-case-detail\?entityId=[0-9a-f]{32}$/)
    await expect(topPage(page)).toContainText('发布时间：2022-04-12')
    // The entity id sits inside the path, as in /service/rest/dm.Entity/rc-zhao-01/compose, so the
    // reads are picked out by their ending.
    const reads = (await standIn.log()).filter((r) => r.path.endsWith('/compose'))
    // The address gave no type, so the page has to supply this one itself when it reads the case.
    expect(reads.at(-1)?.query).toMatchObject({ typeId: '5bb2e74b55a549f69707b93ba4e4aa65' })
  })

  test('the directory search finds teams and cases and leads to them', async ({ page, standIn }) => {
    const errors = watchErrors(page)
    await signIn(page, standIn)
    await openApp(page, '/lawyer-team-search')
    await topPage(page).getByPlaceholder('搜索律师、团队、案例').tap()
    const search = topPage(page)
    await expect(page).toHaveURL(/#\/all-search$/)
    await search.getByPlaceholder('搜索律师、团队、案例').fill('团队')
    await search.getByPlaceholder('搜索律师、团队、案例').press('Enter')
    const teams = search.locator('.search-section').filter({ hasText: '业务团队' })
    await expect(teams.getByRole('link')).toHaveCount(2)
    await teams.getByRole('button', { name: '展开' }).tap()
    await expect(teams.getByRole('link')).toHaveCount(7)
    await teams.getByRole('button', { name: '加载更多' }).tap()
    await expect(teams.getByRole('link')).toHaveCount(11)
    const asked = await standIn.log('/team/search')
    // Three counts come from two requests. The first fetches 7 hits and shows 2 of them, opening
    // the section reveals the other 5 without asking again, and loading more asks with size 11. An
    // extra request would make this list longer and fail the check.
    expect(asked.map((r) => r.query.size)).toEqual(['7', '11'])

    await teams.getByRole('link', { name: /私募基金团队/ }).tap()
    await expect(page).toHaveURL(/#\/business-team\?id=t-pe$/)
    await page.evaluate(() => window.__qh?.backKey())
    // back on the search: its keyword, hits and opened section as they were
    await expect(topPage(page).getByPlaceholder('搜索律师、团队、案例')).toHaveValue('团队')
    // Eleven links, not the 2 of a closed section, show that the section is still open and its
    // later hits were kept.
    await expect(teams.getByRole('link')).toHaveCount(11)
    expect(errors).toEqual([])
  })

  test('the filter narrows the archive when confirmed, and closing it keeps the filter in force', async ({ page, standIn }) => {
    await signIn(page, standIn)
    await openApp(page, '/lawyer-files')
    const archive = topPage(page)
    await expect(archive.getByRole('link')).toHaveCount(6)
    await archive.getByRole('button', { name: '筛选' }).tap()
    // The popup is looked up on the page, not inside the archive, so the same locator serves each
    // time it is opened.
    const popup = page.locator('.lawyer-filter')
    await expect(popup.getByRole('heading', { name: '职务' })).toBeVisible()
    await expect(popup.getByRole('heading', { name: '所属单位' })).toHaveCount(0)
    await popup.getByRole('button', { name: '高级律师' }).tap()
    await popup.getByRole('button', { name: '确定' }).tap()
    await expect(popup).toBeHidden()
    // The list goes from 6 to 3 only after the confirm, and this wait also puts the filtered
    // request at the end of the log.
    await expect(archive.getByRole('link')).toHaveCount(3)
    expect((await standIn.log('/resume/search')).at(-1)?.query).toMatchObject({ jobs: 'job-senior' })

    // a change closed away is forgotten
    await archive.getByRole('button', { name: '筛选' }).tap()
    // The reset shows in the popup at once but is not confirmed. Closing by the icon must drop it,
    // so on reopening the choice is pressed again and the list still has its 3 links.
    await popup.getByRole('button', { name: '重置' }).tap()
    await expect(popup.getByRole('button', { name: '高级律师' })).toHaveAttribute('aria-pressed', 'false')
    await page.locator('.van-popup__close-icon').tap()
    // The popup has to be fully gone before the filter button beneath it is tapped again.
    await expect(popup).toBeHidden()
    await archive.getByRole('button', { name: '筛选' }).tap()
    await expect(popup.getByRole('button', { name: '高级律师' })).toHaveAttribute('aria-pressed', 'true')
    await expect(archive.getByRole('link')).toHaveCount(3)
  })

  test('abroad, the filter offers the groups, and a card opens the partner’s card', async ({ page, standIn }) => {
    await signIn(page, standIn)
    await openApp(page, '/lawyer-team-search')
    await topPage(page).getByRole('button', { name: '海外律师' }).tap()
    const archive = topPage(page)
    await expect(archive.getByRole('link')).toHaveCount(2)
    await archive.getByRole('button', { name: '筛选' }).tap()
    const popup = page.locator('.lawyer-filter')
    await expect(popup.getByRole('heading', { name: '职务' })).toHaveCount(0)
    await popup.getByRole('button', { name: '欧洲合作律所' }).tap()
    await popup.getByRole('button', { name: '确定' }).tap()
    await expect(archive.getByRole('link')).toHaveCount(1)
    const sent = (await standIn.log('/cooperative-partner-resume/search')).at(-1)?.query
    expect(sent).toMatchObject({ groups: 'grp-eu' })
    // A separate check is needed because toMatchObject ignores extra keys: abroad, jobs must not
    // be sent at all.
    expect(sent).not.toHaveProperty('jobs')
    await archive.getByRole('link', { name: /Sophie Martin/ }).tap()
    await expect(page).toHaveURL(new RegExp(`personId=${PARTNER_EU}&isOverseas=true$`))
    await expect(topPage(page).getByText('欧洲合作律所')).toBeVisible()
  })
})

test.describe('the directory under faults', () => {
  // No signIn call comes before openApp here, which is what makes this a visit without a session.
  test('a shared team page opens without a session, and its cases and members lead nowhere', async ({ page }) => {
    const errors = watchErrors(page)
    await openApp(page, '/business-team?id=t-ma&isShare=isShare')
    const team = topPage(page)
    await expect(team.locator('.van-nav-bar__title')).toHaveText('并购重组团队')
    await expect(team.getByRole('button', { name: '返回' })).toHaveCount(0)
    await expect(team.locator('.lawyer-grid__card')).toHaveCount(3)
    await team.locator('.lawyer-grid__card').first().tap()
    await team.locator('.business-team__case').first().tap()
    // Both taps come first, then the count: one host and an unchanged address mean that neither
    // the member nor the case opened anything.
    await expect(pages(page)).toHaveCount(1)
    await expect(page).toHaveURL(/#\/business-team\?id=t-ma&isShare=isShare$/)
    expect(errors).toEqual([])
  })

  test('a team search that fails offers a retry that keeps the keyword', async ({ page, standIn }) => {
    const errors = watchErrors(page)
    await signIn(page, standIn)
    await openApp(page, '/team-search')
    const search = topPage(page)
    // Set once the page is open and limited to one use, so the search started by Enter fails and
    // the retry gets a real answer. The retry must send the same keyword, or the expected team
    // would not be found.
    await standIn.fault('/team/search', '500', { times: 1 })
    await search.getByPlaceholder('请输入团队名称').fill('知识')
    await search.getByPlaceholder('请输入团队名称').press('Enter')
    await search.getByText('加载失败，点击重试').tap()
    await expect(search.getByRole('link', { name: /知识产权团队/ })).toBeVisible()
    await expect(search.getByPlaceholder('请输入团队名称')).toHaveValue('知识')
    expect(errors).toEqual([])
  })

  test('the hits of an older keyword that come late are dropped', async ({ page, standIn }) => {
    await signIn(page, standIn)
    await openApp(page, '/team-search')
    const search = topPage(page)
    // The empty function gives the variable a value to start with. The promise runs its callback
    // at once, so release is the real resolver by the time the next statement starts.
    let release: () => void = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    // The address holds the keyword percent-encoded: %E5%B9%B6%E8%B4%AD is 并购 in UTF-8. Only that
    // search is held back, while the later one passes untouched. The route must be in place before
    // the first Enter.
    await page.route(/\/team\/search\?.*keyword=%E5%B9%B6%E8%B4%AD/, async (route) => {
      await held
      await route.continue()
    })
    const box = search.getByPlaceholder('请输入团队名称')
    await box.fill('并购')
    await box.press('Enter')
    await box.fill('知识')
    await box.press('Enter')
    // The newer hits must appear while the older request is still waiting, so a slow search does
    // not block the one after it.
    await expect(search.getByRole('link', { name: /知识产权团队/ })).toBeVisible()
    release()
    // The held request reaches the server only after the release, so a second log entry proves
    // that the older search did go out. Without this wait, the single link below could simply mean
    // it had not been sent yet.
    await expect.poll(async () => (await standIn.log('/team/search')).length).toBe(2)
    await page.waitForLoadState('networkidle')
    await expect(search.getByRole('link')).toHaveCount(1)
    await expect(search.getByRole('link', { name: /并购重组团队/ })).toHaveCount(0)
  })

  test('a team list page that fails says so and loads on a tap, not stuck loading', async ({ page, standIn }) => {
    const errors = watchErrors(page)
    await signIn(page, standIn)
    // The list loads as soon as its page opens, so the fault has to be set before openApp. It
    // applies once, leaving the tap to load the first 10 teams.
    await standIn.fault('/team/list', '500', { times: 1 })
    await openApp(page, '/team-list')
    const list = topPage(page)
    await list.getByText('加载失败，点击重试').tap()
    await expect(list.getByRole('link')).toHaveCount(10)
    // The loading text must be gone as well, since a list can show its rows and still be marked as
    // loading.
    await expect(list.getByText('加载中')).toHaveCount(0)
    expect(errors).toEqual([])
  })

  test('a case detail that fails offers a retry', async ({ page, standIn }) => {
    await signIn(page, standIn)
    // The answer here is malformed instead of an error status, and the page must offer the same
    // retry for it. The path contains the entity id, so it has to match the one in the address
    // opened below.
    await standIn.fault('/service/rest/dm.Entity/rc-zhao-01/compose', 'malformed', { times: 1 })
    await openApp(page, '/represent-case-detail?entityId=rc-zhao-01&typeId=6e1c3f0a9d2b4c7e8f5a1b2c3d4e5f60')
    await topPage(page).getByText('加载失败，点击重试').tap()
    await expect(topPage(page).getByRole('heading', { name: '远帆基金对赌回购纠纷' })).toBeVisible()
  })
})
