import type { Page } from '@playwright/test'
import { test, expect, openApp, signIn, topPage, type StandInHandle, reachBottom } from './fixtures'

const ZHAO_MIN = '5a1f0000000000000000000000000b04'
const CONTACT = 'cp-contact-0001'
/**
 * One home search must ask each of these paths exactly once; the first search test loops over the
 * list and expects a single log entry for each.
 */
const SEARCH_PATHS = ['/staff/search', '/case-collaborate/search', '/team/search', '/case/search', '/activity/search', '/news/search']

/**
 * Opens a path through the running app's window.__qh hook instead of openApp. If the hook is
 * absent, the optional call does nothing and raises no error, so it is the caller's next assertion
 * that fails.
 */
async function open(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => window.__qh?.open(p), path)
}

/** The home frame, the version question kept away. */
async function openHome(page: Page, standIn: StandInHandle): Promise<void> {
  // The version answer must be set before openApp, because the home frame asks at launch. 100
  // matches the installed 1.0.0: the settings tests get "V.1.0.1" from 101, so 100 offers nothing
  // newer.
  await signIn(page, standIn)
  await standIn.control('home/version', { body: { officialVersion: 100 } })
  await openApp(page, '/')
  await expect(topPage(page).locator('.home-pane')).toBeVisible()
}

async function openKnowledge(page: Page, standIn: StandInHandle): Promise<void> {
  await openHome(page, standIn)
  await topPage(page).locator('.menu-tabbar').getByRole('tab', { name: '知识' }).tap()
  await expect(topPage(page).locator('.knowledge-pane')).toBeVisible()
}

async function search(page: Page, keyword: string): Promise<void> {
  const box = topPage(page).getByPlaceholder('请输入搜索关键词')
  // fill replaces whatever the box held, and Enter starts the search. The helper returns without
  // waiting for results, so callers follow it with an assertion that retries.
  await box.fill(keyword)
  await box.press('Enter')
}

/**
 * A single reading of the toasts, with an empty list when the hook is absent. Where a toast
 * depends on an answer still on its way, wait for something else on the screen first or wrap the
 * reading in expect.poll.
 */
const toasts = (page: Page) => page.evaluate(() => window.__qh?.toasts() ?? [])

test.describe('home search', () => {
  test('a colleague found by name stands in the people section and opens their card', async ({ page, standIn }) => {
    await openHome(page, standIn)
    await topPage(page).getByRole('button', { name: '搜索' }).first().tap()
    await expect(page).toHaveURL(/#\/search$/)
    await search(page, '赵敏')
    const people = topPage(page).locator('.search-section').filter({ hasText: '个人信息' })
    await expect(people.locator('.person-hit__name')).toHaveText(['赵敏'])
    await expect(people).toContainText('13900000004')
    const asked = await standIn.log('/staff/search')
    // Comparing the whole list checks the number of requests along with their content: one search,
    // one request. The size is the text "7" because query values arrive as strings.
    expect(asked.map((r) => r.query)).toEqual([{ keyword: '赵敏', size: '7' }])
    for (const path of SEARCH_PATHS) expect(await standIn.log(path)).toHaveLength(1)

    await people.locator('.person-hit').tap()
    // The doubled backslash leaves \? in the pattern, so the question mark is matched literally.
    // The closing $ rules out further parameters after the id.
    await expect(page).toHaveURL(new RegExp(`#/user-detail\\?personId=${ZHAO_MIN}$`))
    await expect(topPage(page).getByText('赵敏', { exact: true }).first()).toBeVisible()
    // back on the search, the results are as they were
    await page.goBack()
    await expect(topPage(page).locator('.person-hit__name')).toHaveText(['赵敏'])
  })

  test('a section folds to two rows, opens to all, and grows by a larger size until the total', async ({ page, standIn }) => {
    await signIn(page, standIn)
    await openApp(page, '/search')
    await search(page, '纠纷')
    const cases = topPage(page).locator('.search-section').filter({ hasText: '案源协作' })
    // The row counts follow two requests. The first asks for 7 rows, of which the folded section
    // shows 2 and the opened one all 7. "加载更多" asks again with size 17, ten more, and gets 8,
    // which is the total, so the button goes away. The logged sizes, 7 and 17, also prove that
    // unfolding sends no request.
    await expect(cases.locator('.case-source-hit')).toHaveCount(2)
    await cases.getByRole('button', { name: '展开' }).tap()
    await expect(cases.locator('.case-source-hit')).toHaveCount(7)
    await cases.getByRole('button', { name: '加载更多' }).tap()
    await expect(cases.locator('.case-source-hit')).toHaveCount(8)
    await expect(cases.getByRole('button', { name: '加载更多' })).toHaveCount(0)
    expect((await standIn.log('/case-collaborate/search')).map((r) => r.query.size)).toEqual(['7', '17'])
    // "去联系" calls and opens nothing
    await cases.getByRole('button', { name: '去联系' }).first().tap()
    await expect(page).toHaveURL(/#\/search$/)
    await cases.getByRole('button', { name: '收起' }).tap()
    await expect(cases.locator('.case-source-hit')).toHaveCount(2)
  })

  test('a news hit opens its article, an outside one the web view named by its host', async ({ page, standIn }) => {
    // Answers the outside site inside the browser, so the test needs no network and the frame has
    // a heading to look for. The route must be in place before the tap that loads the frame.
    await page.route('https://www.moj.gov.cn/**', (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<h1>司法部</h1>' }))
    await signIn(page, standIn)
    await openApp(page, '/search')
    await search(page, '并购')
    const news = topPage(page).locator('.search-section').filter({ hasText: '热点资讯' })
    await news.getByText('司法部发布律师事务所并购重组业务指引').tap()
    await expect(page).toHaveURL(/#\/web-view\?urls=https/)
    await expect(topPage(page).frameLocator('iframe').getByRole('heading')).toHaveText('司法部')
    // an outside page cannot pass for one of the app's own: the bar names where it comes from
    await expect(topPage(page).locator('.van-nav-bar__title')).toHaveText('www.moj.gov.cn')
    await page.goBack()
    await topPage(page).getByText('我所并购团队助力某科技集团完成跨境重组').tap()
    await expect(page).toHaveURL(/#\/news-details\?entityId=/)
  })

  test('a failed search says so and its retry fills the sections; the box keeps its text', async ({ page, standIn }) => {
    const errors: string[] = []
    // The listener is attached before the app opens, so errors thrown during launch are collected
    // too. The list is compared with an empty one at the end.
    page.on('pageerror', (error) => errors.push(error.message))
    await signIn(page, standIn)
    await openApp(page, '/search')
    // Two sections fail in different ways, one with an unreadable answer and one with a 500. Each
    // fault is used up by one request, so the retry meets a healthy backend.
    await standIn.fault('/staff/search', 'malformed', { times: 1 })
    await standIn.fault('/news/search', '500', { times: 1 })
    await search(page, '赵敏')
    const failed = topPage(page).getByText('部分结果加载失败，点击重试')
    await expect(failed).toBeVisible()
    await expect(topPage(page).locator('.person-hit')).toHaveCount(0)
    expect(await toasts(page)).toContain('服务器错误')
    await expect(topPage(page).getByPlaceholder('请输入搜索关键词')).toHaveValue('赵敏')
    // The locator is looked up again at every use, so the same constant serves for the tap and,
    // after the retry, for checking that the text is gone.
    await failed.tap()
    await expect(topPage(page).locator('.person-hit__name')).toHaveText(['赵敏'])
    await expect(failed).toHaveCount(0)
    // Catches missing values or whole objects that were turned into text, which would show on the
    // screen without throwing an error.
    expect(await topPage(page).innerText()).not.toMatch(/undefined|NaN|\[object Object\]/)
    expect(errors).toEqual([])
  })
})

test.describe('the address book', () => {
  test('lists the departments with their people, role holders first, then the partners; a search cuts both', async ({ page, standIn }) => {
    await openHome(page, standIn)
    await topPage(page).getByRole('button', { name: '更多' }).first().tap()
    await page.getByRole('menuitem').filter({ hasText: '通讯录' }).tap()
    await expect(page).toHaveURL(/#\/mail-list$/)
    const book = topPage(page)
    await expect(book.locator('.app-navbar__title')).toHaveText('通讯录')
    const sections = book.locator('.mail-list__section')
    await expect(sections).toHaveCount(2)
    // The chain of direct children starting at :scope keeps the match to top-level departments;
    // without it, titles of nested groups could match as well. An array given to toHaveText checks
    // the number and the order of the titles along with their text.
    await expect(sections.first().locator(':scope > .directory-tree > li > .directory-tree__group .directory-tree__title')).toHaveText([
      '诉讼部',
      '非诉部',
      '知识产权部',
      '综合管理部',
      '财务部',
      '档案室',
    ])
    await expect(sections.first().locator('.directory-tree__group').first()).toContainText('6')

    await book.getByText('诉讼部', { exact: true }).tap()
    const litigation = sections.first().locator('.directory-tree--level-2').first()
    // The patterns are anchored only at the start, so a name may be followed by more text in the
    // same element. The order matters: the role holders come first.
    await expect(litigation.locator(':scope > li > .directory-tree__person .directory-tree__name')).toHaveText([/^张伟/, /^王律师/])
    await expect(litigation.locator(':scope > li > .directory-tree__group .directory-tree__title')).toHaveText(['诉讼一组', '诉讼二组'])
    await litigation.getByText('诉讼一组').tap()
    await expect(litigation.locator('.directory-tree--level-3 .directory-tree__name')).toHaveText(['周杰', '陈静'])

    // four levels of the partners: people at the fourth, no groups
    await book.getByText('合作伙伴', { exact: true }).tap()
    await book.getByText('境外合作律所').tap()
    await book.getByText('北美合作律所').tap()
    await expect(book.getByText('Daniel Chen')).toBeVisible()
    // A count of zero would also hold while the level is still being drawn. The person seen just
    // before proves that it is there.
    await expect(book.getByText('多伦多办公室')).toHaveCount(0)

    await book.getByPlaceholder('请输入联系人名称').fill('周明')
    // Without exact, a role name matches any button whose name merely contains the word.
    await book.getByRole('button', { name: '搜索', exact: true }).tap()
    // the organisation knows no 周明: only the partners' section, folded
    await expect(sections).toHaveCount(1)
    await expect(book.getByText('外部顾问')).toHaveCount(0)
    await book.getByText('合作伙伴', { exact: true }).tap()
    await book.getByText('外部顾问').tap()
    await book.locator('.directory-tree__person').filter({ hasText: '周明' }).tap()
    // A partner's contact opens by key, while a colleague found in the home search opens by
    // personId.
    await expect(page).toHaveURL(new RegExp(`#/user-detail\\?key=${CONTACT}$`))
    await expect(topPage(page).getByText('zhouming_law')).toBeVisible()
  })

  test('the phone icon calls and opens nothing; a failed tree offers a retry', async ({ page, standIn }) => {
    await signIn(page, standIn)
    // The tree is requested when the page opens, so the fault comes before openApp. It covers one
    // request, which leaves the retry to succeed.
    await standIn.fault('/group/tree-with-cooperative-partners', '500', { times: 1 })
    await openApp(page, '/mail-list')
    const book = topPage(page)
    await book.getByText('加载失败，点击重试').tap()
    await expect(book.locator('.mail-list__section')).toHaveCount(2)
    await book.getByText('非诉部').tap()
    await book.getByRole('button', { name: '拨打赵敏的电话' }).tap()
    // The address must stay on the list: the tap on the icon must not count as a tap on the
    // person's row, which would open the card.
    await expect(page).toHaveURL(/#\/mail-list$/)
  })
})

test.describe('the knowledge pane', () => {
  test('reveals three more recent courses at each bottom reach and ends with "没有更多了..."', async ({ page, standIn }) => {
    await openKnowledge(page, standIn)
    const pane = topPage(page).locator('.knowledge-pane')
    const rows = pane.locator('.recent-course-row')
    // The rows grow 4, 7, 10. At ten the end text must still be absent; it is expected only after
    // two further reaches, and the count must then still be 10.
    await expect(rows).toHaveCount(4)
    await reachBottom(page)
    await expect(rows).toHaveCount(7)
    await reachBottom(page)
    await expect(rows).toHaveCount(10)
    await expect(pane.getByText('没有更多了...')).toHaveCount(0)
    await reachBottom(page)
    await reachBottom(page)
    await expect(pane.getByText('没有更多了...')).toBeVisible()
    await expect(rows).toHaveCount(10)

    await rows.first().tap()
    await expect(page).toHaveURL(/#\/davizuzov\/class-detail\?id=course-01&type=null$/)
  })

  test('books a coming live event, which then reads "已预约"', async ({ page, standIn }) => {
    await openKnowledge(page, standIn)
    const first = topPage(page).locator('.live-coming-row').first()
    await first.getByRole('button', { name: '预约' }).tap()
    await expect(first.getByRole('button', { name: '已预约' })).toBeVisible()
    expect(await toasts(page)).toContain('已成功预约，开播将提醒您')
    // The second tap lands on an event already booked and must send nothing, so the log still
    // holds the single request of the first tap.
    await first.getByRole('button', { name: '已预约' }).tap()
    expect(await standIn.log('/activity-participant/participate')).toHaveLength(1)
  })

  test('an event on now opens its live page with the subject and introduction the pane listed', async ({ page, standIn }) => {
    await openKnowledge(page, standIn)
    const first = topPage(page).locator('.live-now-row').first()
    // The subject is read before the tap, while the pane is still on top, and then serves as the
    // expected title of the live page.
    const subject = (await first.locator('.live-now-row__subject').innerText()).trim()
    await first.tap()
    await expect(page).toHaveURL(/#\/live-detail\?id=/)
    const live = page.locator('.page-host[data-page="pages/home/live-detail"]:visible')
    await expect(live.locator('.live-detail__subject')).toHaveText(subject)
    await expect(live.locator('.live-detail__intro')).toContainText('主讲')
  })

  test('a token link shows the member logged in, and the token never reaches the address bar', async ({ page, standIn }) => {
    await openKnowledge(page, standIn)
    await topPage(page).locator('.menu-grid__cell').filter({ hasText: '法规数据库' }).tap()
    await expect(page).toHaveURL(/#\/web-view\?sealed=/)
    await expect(topPage(page).frameLocator('iframe').getByText('已登录：王律师')).toBeVisible()
    // The history state is read together with the address, because a token moved out of the one
    // could still sit in the other. The pattern looks for a token parameter and for "eyJ", the
    // usual start of a JWT.
    const address: string = await page.evaluate(() => `${location.href} ${JSON.stringify(window.history.state)}`)
    expect(address).not.toMatch(/token=|eyJ/)
    // a reload finds the address gone
    await page.reload()
    await expect(topPage(page).getByText('链接已失效，请关闭后重新打开')).toBeVisible()
  })

  test('a signed link takes the values as the backend gave them', async ({ page, standIn }) => {
    await openKnowledge(page, standIn)
    await topPage(page).locator('.menu-grid__cell').filter({ hasText: '法律服务' }).tap()
    await expect(topPage(page).frameLocator('iframe').getByText('已登录：王律师')).toBeVisible()
    // page.url() is read once and does not retry, so it comes after the frame has shown the member
    // as logged in.
    expect(page.url()).not.toMatch(/signature|encryptedkey/)
  })

  test('the outside service opens logged in with a fresh authorisation, and closes back', async ({ page, standIn }) => {
    await openKnowledge(page, standIn)
    await topPage(page).locator('.menu-grid__cell').filter({ hasText: '律协服务' }).tap()
    await expect(page).toHaveURL(/#\/thirdparty\?id=/)
    await expect(topPage(page).frameLocator('iframe').getByText('已登录：王律师')).toBeVisible()
    // Takes the first logged request. If none was sent, asked is undefined and the next line
    // throws, so a missing request fails the test as well.
    const [asked] = await standIn.log('/service/rest/dm.DataService/aas.AssociationService@getAuthorizeInfo/invoke')
    expect(asked.query.deviceId).toBeTruthy()
    await topPage(page).locator('[data-icon="icon-a-close-line3"]').tap()
    await expect(topPage(page).locator('.knowledge-pane')).toBeVisible()
  })
})

test.describe('under backend faults', () => {
  // as const keeps the two words as literal types instead of widening them to string. Each kind
  // becomes a test of its own.
  for (const kind of ['500', 'malformed'] as const) {
    test(`${kind}: the knowledge pane, the search and the address book draw, tell and throw nothing`, async ({ page, standIn }) => {
      const errors: string[] = []
      page.on('pageerror', (error) => errors.push(error.message))
      await openHome(page, standIn)
      // The home frame has already loaded from a healthy backend; only now do the paths behind the
      // knowledge pane begin to fail. No limit is given, so repeated requests fail too.
      for (const path of ['/live-event/*', '/service/rest/tk.Menu/*', '/jwt/get', '/activity-participant/*']) await standIn.fault(path, kind)
      await topPage(page).locator('.menu-tabbar').getByRole('tab', { name: '知识' }).tap()
      const pane = topPage(page).locator('.knowledge-pane')
      await expect(pane.getByText('最近学习')).toBeVisible()
      // No element marks the moment when the last failed answer has been handled, so a fixed pause
      // gives late ones time to reach the screen before its text is read.
      await page.waitForTimeout(800)
      expect(await pane.innerText()).not.toMatch(/undefined|NaN|\[object Object\]/)

      // From here on every path fails. The next pages are opened inside the running app with open,
      // since a fresh launch would itself have to ask the failing backend.
      await standIn.fault('/*', kind)
      await open(page, '/search')
      await search(page, '赵敏')
      await expect(topPage(page).getByText('部分结果加载失败，点击重试')).toBeVisible()
      await open(page, '/mail-list')
      await expect(topPage(page).getByText('加载失败，点击重试')).toBeVisible()
      expect(await topPage(page).innerText()).not.toMatch(/undefined|NaN|\[object Object\]/)
      expect(errors).toEqual([])
    })
  }
})

test.describe('the association notices', () => {
  test('an association notice opens its detail; the feed never sees the session', async ({ page, standIn }) => {
    await openKnowledge(page, standIn)
    await topPage(page).locator('.menu-grid__cell').filter({ hasText: '协会资源' }).tap()
    await topPage(page).locator('.association-resources__row').first().tap()
    const list = topPage(page)
    await expect(list.locator('.app-navbar__title')).toHaveText('协会通知')
    const rows = list.locator('.association-notice')
    // The first page holds 20 notices and the reach to the bottom brings the last 3, which makes
    // 23 and the end text.
    await expect(rows).toHaveCount(20)
    await expect(rows.first()).toContainText('300次阅读 · 2026-02-28')
    await reachBottom(page)
    await expect(rows).toHaveCount(23)
    await expect(list.getByText('没有更多了...')).toBeVisible()

    await rows.filter({ hasText: '关于举办青年律师执业技能培训班的通知' }).tap()
    const detail = topPage(page)
    await expect(detail.getByRole('heading', { level: 1 })).toHaveText('关于举办青年律师执业技能培训班的通知')
    await expect(detail.getByText('发布时间：2026-02-27')).toBeVisible()
    await expect(detail.locator('.rich-text')).toContainText('各会员单位、全体执业律师')

    const feed = [
      ...(await standIn.log('/association/feed/plugins/app/getInformationList.jsp')),
      ...(await standIn.log('/association/feed/plugins/app/getInformation.jsp')),
    ]
    // Two list requests, for 20 and then 3 rows, and one detail request make three. The count also
    // keeps the loop below from passing on an empty list.
    expect(feed).toHaveLength(3)
    for (const request of feed) {
      // The session could travel in the cookie, the CSRF header or the token id header, so each is
      // checked on each request.
      expect(request.headers.cookie).toBeUndefined()
      expect(request.headers['x-csrf-token']).toBeUndefined()
      expect(request.headers.tokenid).toBeUndefined()
    }
  })

  test('a feed that fails offers a retry on the list, and the detail never hangs on its loading cover', async ({ page, standIn }) => {
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(error.message))
    await signIn(page, standIn)
    await standIn.fault('/association/feed/plugins/app/getInformationList.jsp', 'malformed', { times: 1 })
    await openApp(page, '/thirdparty-information')
    await topPage(page).getByText('加载失败，点击重试').tap()
    await expect(topPage(page).locator('.association-notice')).toHaveCount(20)

    // Set only after the list has loaded and just before the tap, so the single failure meets the
    // request for the detail.
    await standIn.fault('/association/feed/plugins/app/getInformation.jsp', '500', { times: 1 })
    await topPage(page).locator('.association-notice').first().tap()
    await topPage(page).getByText('加载失败，点击重试').tap()
    await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText('关于开展2026年度律师执业年度考核工作的通知')
    // An id that matches no notice gets a message of its own instead of the retry, since asking
    // again would not help.
    await open(page, '/thirdparty-information-detail?id=nope')
    await expect(topPage(page).getByText('该通知不存在或已删除')).toBeVisible()
    expect(errors).toEqual([])
  })
})
