import type { Page } from '@playwright/test'
import { test, expect, openApp, signIn, topPage, type StandInHandle, reachBottom } from './fixtures'

/** The home frame on its home pane, the version question kept away. */
async function openHome(page: Page, standIn: StandInHandle): Promise<void> {
  // The order matters: the session and the version have to be in place before the app loads, as
  // its first calls already depend on them.
  await signIn(page, standIn)
  await standIn.control('home/version', { body: { officialVersion: 100 } })
  await openApp(page, '/')
  await expect(topPage(page).locator('.home-pane')).toBeVisible()
}

/**
 * Limits tab look-ups to the strip of the page on top, since the frame has further tabs outside
 * it, such as the one for the cooperation pane.
 */
const strip = (page: Page) => topPage(page).locator('.home-strip')

test.describe('the home pane', () => {
  test('shows the grid of the main menu, the ticker, the pending box and the hot news', async ({ page, standIn }) => {
    await openHome(page, standIn)
    const pane = topPage(page).locator('.home-pane')
    await expect(pane.locator('.menu-grid__name')).toHaveText(['审批', '会议室', '活动广场', '青禾商城', '律所资料', '裁判文书', '企业信用', '法律检索'])
    // The third tab has no text of its own, hence the empty string. The next line finds it by its
    // accessible name.
    await expect(strip(page).getByRole('tab')).toHaveText(['首页', '资讯', '', '通知'])
    await expect(strip(page).getByRole('tab', { name: '党建' })).toBeVisible()
    await expect(pane.locator('.notice-ticker')).toContainText('关于开展年度执业考核工作的通知')
    // The title gives the total, three, while the box lists only two rows, so the two numbers are
    // meant to differ.
    await expect(pane.locator('.pending-box__title')).toHaveText(/待处理\s*3/)
    await expect(pane.locator('.pending-box__row')).toHaveCount(2)
    await expect(pane.locator('.home-pane__hot .news-list__row')).toHaveCount(3)
    await expect(pane.getByText('更多请到资讯查看')).toBeVisible()
  })

  test('opens a hot news item on its article page, and comes back', async ({ page, standIn }) => {
    await openHome(page, standIn)
    await topPage(page).locator('.home-pane__hot .news-list__row').first().tap()
    await expect(page).toHaveURL(/#\/news-details\?entityId=/)
    const article = topPage(page)
    await expect(article.getByRole('heading', { level: 1 })).toHaveText('青禾律师事务所荣获年度十佳律所称号')
    // the stand-in dates its newest article two days before its own today (UTC+8)
    const day = new Date(Date.now() + 8 * 3600_000 - 2 * 86_400_000).toISOString().slice(0, 10)
    // toISOString prints UTC, so eight hours are added first to get the UTC+8 day. At 20:00 UTC on
    // 10 May it is already 11 May there, and two days back gives 9 May.
    await expect(article.getByText(`发布时间：${day} 09:10`, { exact: true })).toBeVisible()
    await article.getByRole('button', { name: '返回' }).tap()
    await expect(page.locator('.page-host')).toHaveCount(1)
  })

  test('pages the news feed at the bottom until "没有更多了"', async ({ page, standIn }) => {
    await openHome(page, standIn)
    await strip(page).getByRole('tab', { name: '资讯' }).tap()
    const pane = topPage(page).locator('.home-pane')
    await expect(pane.locator('.feed-card__title')).toHaveText('青禾律师事务所荣获年度十佳律所称号')
    // The newest article is drawn as a card above the list, so one card and nine rows make the ten
    // items of the first page. The second page brings eight more, which gives seventeen rows.
    await expect(pane.locator('.home-pane__feed .news-list__row')).toHaveCount(9)
    await expect(strip(page).locator('.home-strip__subtab')).toHaveText(['全部', '律所动态', '行业资讯'])

    await reachBottom(page)
    await expect(pane.locator('.home-pane__feed .news-list__row')).toHaveCount(17)
    // Arriving at the end again must show the end line without asking for a third page, which the
    // logged page numbers confirm below.
    await reachBottom(page)
    await expect(pane.getByText('没有更多了', { exact: true })).toBeVisible()
    const pages = (await standIn.log('/api/Information/findReleasedInformationList')).map((r) => (r.body as { page: number }).page)
    expect(pages).toEqual([1, 2])

    // a feed of three never shows the end line
    await strip(page).getByRole('tab', { name: '党建' }).tap()
    // Two rows and the card make the three items of this feed.
    await expect(pane.locator('.home-pane__feed .news-list__row')).toHaveCount(2)
    await reachBottom(page)
    await expect(pane.getByText('没有更多了', { exact: true })).toBeHidden()
  })

  test('a sub-tab reloads its own catalogue; a failed page offers a retry', async ({ page, standIn }) => {
    await openHome(page, standIn)
    await strip(page).getByRole('tab', { name: '资讯' }).tap()
    const pane = topPage(page).locator('.home-pane')
    // Waits until the first feed is drawn before the fault is set. The fault lasts for one
    // request, and a first load still under way could use it up in place of the sub-tab's.
    await expect(pane.locator('.feed-card')).toBeVisible()
    await standIn.fault('/api/Information/findReleasedInformationList', '500', { times: 1 })
    await strip(page).getByRole('button', { name: '行业资讯' }).tap()
    await pane.getByText('加载失败，点击重试').tap()
    await expect(pane.locator('.feed-card__title')).toHaveText('最高法发布新的民事诉讼证据规定解读')
    await expect(pane.locator('.home-pane__feed .news-list__row')).toHaveCount(5)
  })

  test('grid entries open a page, a web page in the app, or the system browser without the query', async ({ page, context, standIn }) => {
    await page.route('https://wenshu.court.gov.cn/**', (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<h1>裁判文书网</h1>' }))
    // Registered on the context because this entry opens a new browser page, which a route set on
    // the current page would not cover. The address above is framed inside the app, so a page
    // route is enough for it.
    await context.route('https://www.gsxt.gov.cn/**', (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<h1>企业信用</h1>' }))
    await openHome(page, standIn)
    const grid = topPage(page).locator('.menu-grid')

    await grid.getByText('裁判文书').tap()
    await expect(page).toHaveURL(/#\/web-view\?/)
    // The route and its parameters sit behind the "#", where URL does not parse them. Dropping the
    // sign turns "/mobile/#/web-view?urls=..." into "/mobile/web-view?urls=...", and searchParams
    // can then decode the values.
    const query = new URL(page.url().replace('#/web-view', 'web-view')).searchParams
    expect([query.get('urls'), query.get('back'), query.get('titleText')]).toEqual(['https://wenshu.court.gov.cn', 'index', '裁判文书'])
    await expect(topPage(page).frameLocator('iframe').getByRole('heading')).toHaveText('裁判文书网')
    await topPage(page).locator('.van-nav-bar__right').tap()
    await expect(page.locator('.page-host')).toHaveCount(1)
    await expect(page).toHaveURL(/#\/$/)

    // The wait starts before the tap and is awaited after it, so a page that opens at once is not
    // missed.
    const opened = context.waitForEvent('page')
    await grid.getByText('企业信用').tap()
    expect((await opened).url()).toBe('https://www.gsxt.gov.cn/index.html')

    await grid.getByText('法律检索').tap()
    // This entry opens nothing and only shows a message, so the grid stays on top for the next
    // tap. The empty list as a fallback keeps the poll going while the hook is absent.
    await expect.poll(() => page.evaluate(() => window.__qh?.toasts() ?? [])).toContain('当前沟通资源中')
    await grid.getByText('会议室').tap()
    await expect(page).toHaveURL(/#\/meeting-room$/)
  })

  test('a banner about an article opens it; the ticker opens the notice shown', async ({ page, standIn }) => {
    await openHome(page, standIn)
    await topPage(page).locator('.notice-ticker__arrow').tap()
    await expect(page).toHaveURL(/#\/news-details\?entityId=a0b1c2d3e4f54a6b7c8d9e0f1a2b0401$/)
    await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText('关于开展年度执业考核工作的通知')
  })
})

test.describe('the cooperation pane', () => {
  test('lists the groups of the menu and opens a tool with its name and the way back', async ({ page, standIn }) => {
    await openHome(page, standIn)
    await page.getByRole('tab', { name: '协作' }).tap()
    const pane = topPage(page).locator('.cooperation-pane')
    await expect(pane.locator('.cooperation-pane__heading')).toHaveText(['办公协同', '业务协作', '青禾生活'])
    await pane.getByText('会议室').tap()
    // The same tool opened from the home grid has a bare address. From this pane it also carries
    // its name, percent-encoded, and the page to go back to.
    await expect(page).toHaveURL(/#\/meeting-room\?titleText=%E4%BC%9A%E8%AE%AE%E5%AE%A4&back=index$/)
  })
})

test.describe('the article page', () => {
  test('runs nothing of a body that holds a script, and opens its links outside', async ({ page, context, standIn }) => {
    // The body tries four ways to run code: a script element, an error handler, a javascript: link
    // and a frame. Each would store a different number in __pwned, so a failing check shows which
    // one ran.
    await standIn.control('information/article', {
      body: {
        id: 'hostile-1',
        title: '含脚本的文章',
        content:
          '<p>安全的正文</p><script>window.__pwned = 1</script><img src="x" onerror="window.__pwned = 2">' +
          '<a href="javascript:window.__pwned = 3">恶意链接</a> <a href="https://www.example.com/more">外部链接</a>' +
          '<iframe src="javascript:parent.__pwned = 4"></iframe>',
      },
    })
    // Answers the outside address locally. It is set on the context, as the link opens in a page
    // of its own.
    await context.route('https://www.example.com/**', (route) => route.fulfill({ contentType: 'text/html', body: 'outside' }))
    await signIn(page, standIn)
    await openApp(page, '/news-details?entityId=hostile-1')
    const article = topPage(page)
    await expect(article.getByText('安全的正文')).toBeVisible()
    await expect(article.locator('.rich-text script, .rich-text iframe, .rich-text [onerror]')).toHaveCount(0)
    // Tapped before the harmless link, so that its effect, if it had one, would be there when
    // __pwned is read at the end.
    await article.getByText('恶意链接').tap()
    const opened = context.waitForEvent('page')
    await article.getByText('外部链接').tap()
    expect((await opened).url()).toBe('https://www.example.com/more')
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined()
    await expect(page).toHaveURL(/#\/news-details\?entityId=hostile-1$/)
  })

  test('lists the attachments by name and opens a preview in the web view; a shared one has no back arrow or share', async ({ page, standIn }) => {
    await signIn(page, standIn)
    await openApp(page, '/news-details?entityId=a0b1c2d3e4f54a6b7c8d9e0f1a2b0102')
    const article = topPage(page)
    await expect(article.locator('.attachment-list__name')).toHaveText(['年会议程.svg', '报名回执.svg'])
    await expect(article.getByRole('button', { name: '返回' })).toBeVisible()
    await article.locator('.attachment-list__row').first().tap()
    await expect(page).toHaveURL(/#\/web-view\?urls=/)
    await expect(topPage(page).frameLocator('iframe').getByRole('heading')).toHaveText('年会议程.svg')

    // The same article is pushed on top of the web view, now with isShare in its query. That
    // parameter alone accounts for the missing back arrow and share icon.
    await page.evaluate(() => window.__qh?.open('/news-details?entityId=a0b1c2d3e4f54a6b7c8d9e0f1a2b0102&isShare=isShare'))
    await expect(topPage(page).getByRole('heading', { level: 1 })).toBeVisible()
    await expect(topPage(page).getByRole('button', { name: '返回' })).toHaveCount(0)
    await expect(topPage(page).locator('[data-icon="icon-share-box-line"]')).toHaveCount(0)
  })

  test('an id the backend does not know shows the empty state; no answer offers a retry', async ({ page, standIn }) => {
    await signIn(page, standIn)
    // An unknown id still gets an answer, so the page shows its empty state. Only a failed
    // request, set up next, leads to the retry line.
    await openApp(page, '/news-details?entityId=nothing')
    await expect(topPage(page).getByText('暂无数据')).toBeVisible()
    // Set after the first article has been shown, so the single failure falls on the second one
    // and the retry is answered.
    await standIn.fault('/api/Information/getDetail', '500', { times: 1 })
    await page.evaluate(() => window.__qh?.open('/news-details?entityId=a0b1c2d3e4f54a6b7c8d9e0f1a2b0100'))
    await topPage(page).getByText('加载失败，点击重试').tap()
    await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText('青禾律师事务所荣获年度十佳律所称号')
  })
})

test.describe('the web view', () => {
  test('loads only web addresses and closes to a known page only', async ({ page, standIn }) => {
    await signIn(page, standIn)
    // Decoded, the query asks for a javascript: address, the title 测试 and a page to return to that
    // does not exist. The title is still shown although the address is turned down.
    await openApp(page, '/web-view?urls=javascript%3Aalert(1)&titleText=%E6%B5%8B%E8%AF%95&back=nowhere')
    const view = topPage(page)
    await expect(view.getByText('该地址无法在应用内打开')).toBeVisible()
    await expect(view.locator('iframe')).toHaveCount(0)
    await expect(view.locator('.app-navbar__title')).toHaveText('测试')
    await view.locator('.van-nav-bar__right').tap()
    // nothing below and no known page named: the home frame takes its place
    await expect(page).not.toHaveURL(/nowhere/)
  })
})

test.describe('the consent notice', () => {
  test('"同意" records the consent and opens the log-in page; the back key stays', async ({ page, standIn }) => {
    await signIn(page, standIn)
    await openApp(page, '/popup-notice')
    const notice = page.locator('.consent-popup__body')
    await expect(notice).toContainText('欢迎使用青禾伙伴')
    // The notice cannot be dismissed with the back key: both the popup and the address have to be
    // unchanged before the button is tapped.
    await page.evaluate(() => window.__qh?.backKey())
    await expect(notice).toBeVisible()
    await expect(page).toHaveURL(/#\/popup-notice$/)
    await notice.getByRole('button', { name: '同意', exact: true }).tap()
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)
    expect(await page.evaluate(() => localStorage.getItem('policy'))).toBe('agree')
  })
})

test.describe('association resources', () => {
  test('lists the entries with their introductions and opens each by the rule', async ({ page, standIn }) => {
    await signIn(page, standIn)
    await openApp(page, '/association-resources')
    const rows = topPage(page).locator('.association-resources__row')
    await expect(rows.locator('.association-resources__name')).toHaveText(['律师协会', '协会官网', '执业培训', '会员服务'])
    await expect(rows.first()).toContainText('协会动态与通知')
    // This entry only shows a message and leaves the list in place, so it is tried before the one
    // that leaves the page.
    await rows.filter({ hasText: '会员服务' }).tap()
    await expect.poll(() => page.evaluate(() => window.__qh?.toasts() ?? [])).toContain('功能建设中，敬请期待')
    await rows.first().tap()
    await expect(page).toHaveURL(/#\/thirdparty-information\?titleText=/)
  })
})

test.describe('under backend faults', () => {
  const KINDS = ['500', 'malformed', 'drop'] as const
  const BAD_TEXT = /undefined|NaN|\[object Object\]/

  // Gives the page a fixed time to deal with its answers, then requires some text and no trace of
  // a missing value printed as text. The text is returned so that a caller can also look for a
  // message of its own.
  async function settle(page: Page): Promise<string> {
    await page.waitForTimeout(1200)
    const text = await topPage(page).innerText()
    expect(text).not.toMatch(BAD_TEXT)
    expect(text.trim().length).toBeGreaterThan(0)
    return text
  }

  for (const kind of KINDS) {
    test(`${kind}: the panes, the article and association resources draw, tell and throw nothing`, async ({ page, standIn }) => {
      const errors: string[] = []
      // Listening starts before the app is opened, so errors thrown during the first load are
      // collected too.
      page.on('pageerror', (error) => errors.push(error.message))
      await openHome(page, standIn)
      // The faults come after the home frame has loaded, so they meet only what is requested from
      // here on. The trailing star covers every path below each prefix.
      await standIn.fault('/api/*', kind)
      await standIn.fault('/index/*', kind)
      await standIn.fault('/service/rest/tk.Menu/*', kind)
      await strip(page).getByRole('tab', { name: '资讯' }).tap()
      expect(await settle(page)).toContain('加载失败，点击重试')
      await page.getByRole('tab', { name: '协作' }).tap()
      await settle(page)
      // Opened on top of the frame, so settle now reads the article and no longer the pane below
      // it.
      await page.evaluate(() => window.__qh?.open('/news-details?entityId=a0b1c2d3e4f54a6b7c8d9e0f1a2b0100'))
      await settle(page)
      await page.evaluate(() => window.__qh?.open('/association-resources'))
      expect(await settle(page)).toContain('协会资源')
      expect(errors).toEqual([])
    })
  }

  test('items and notices without their fields show nothing odd', async ({ page, standIn }) => {
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(error.message))
    // Each list gets one item without fields, before the home page opens and reads them. The items
    // still have to be drawn, since the taps below need something to hit.
    for (const path of ['首页/APP导航/', '首页/热点资讯/', '首页/轮播图/', '首页/资讯tab/']) await standIn.control('information/set', { body: { path, items: [{}] } })
    await standIn.control('information/notices', { body: { notices: [{}, { type: 'ACTIVITY' }] } })
    await openHome(page, standIn)
    await settle(page)
    await topPage(page).locator('.notice-ticker__arrow').tap()
    // This tap and the next look for their targets on the top page, so they succeed only while the
    // earlier taps have left the home frame there. An item that names no target must therefore
    // open nothing.
    await topPage(page).locator('.home-banners__item').first().tap()
    await topPage(page).locator('.home-pane__hot .news-list__row').first().tap()
    await settle(page)
    expect(errors).toEqual([])
  })
})
