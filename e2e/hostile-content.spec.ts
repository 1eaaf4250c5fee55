import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, openApp, signIn, topPage, backendAs, type StandInHandle } from './fixtures'
import { tap } from './touch'
import { PEOPLE } from '../server/fixtures/organisation'

// What a colleague's text, a link someone sent or an uploaded file can make the app do: nothing that
// acts as the member viewing it.

const FILE = '/backend/service/rest/tk.File'

/**
 * Asks with the page's own cookies, so the answer is about the session the browser holds at that
 * moment. It relies on the `anonymous` flag, not on the response status.
 */
async function signedIn(page: Page, standIn: StandInHandle): Promise<boolean> {
  const info = (await (await page.request.get(`${standIn.origin}/backend/api/user/info`)).json()) as { anonymous: boolean }
  return !info.anonymous
}

/** 李助理 on his own phone: another session than the page's. */
async function assistantDevice(request: APIRequestContext, standIn: StandInHandle) {
  // The `request` fixture keeps cookies apart from the page's. The token from this sign-in goes
  // with both kinds of call as a header.
  const user = (await (await request.post(`${standIn.origin}/__control/sign-in`, { data: { account: '13900000001' } })).json()) as { csrfToken: string }
  const headers = { 'X-CSRF-TOKEN': user.csrfToken }
  return {
    get: (path: string) => request.get(`${standIn.origin}/backend${path}`, { headers }),
    form: (path: string, form: Record<string, string>) => request.post(`${standIn.origin}/backend${path}`, { headers, form }),
  }
}

/**
 * Name and type are whatever the caller claims, which lets a test store HTML or XSL. The returned
 * id is what the file addresses are built from.
 */
async function upload(page: Page, standIn: StandInHandle, name: string, mimeType: string, body: string): Promise<string> {
  const res = await page.request.post(`${standIn.origin}${FILE}/collection/upload`, { multipart: { file: { name, mimeType, buffer: Buffer.from(body) } } })
  return (JSON.parse(await res.text()) as { fileId: string }).fileId
}

test.describe('a colleague\'s rich text', () => {
  test('a profile introduction with pictures of the backend\'s own calls leaves its viewer signed in', async ({ page, standIn, request }) => {
    const li = await assistantDevice(request, standIn)
    const profile = (await (await li.get('/staff/profile')).json()) as { result: { id: string } }
    // Both pictures point at calls that would act for the viewer, one by an absolute path and one
    // by a relative path. The margin is -500px in exponent form (-.5e3), enough to pull the
    // paragraph over what stands above it.
    const written = await li.form('/staff/update-introduction', {
      id: profile.result.id,
      introduction: '<p>专注劳动争议。</p><img src="/backend/logout"><img src="../backend/service/rest/wf.WorkflowEntry/e1/cancel"><p style="margin-top:-.5e3px">执业十年</p>',
    })
    // A refused write fails here, not later as a puzzling missing text.
    expect(await written.json()).toMatchObject({ code: 1 })

    await signIn(page, standIn)
    await openApp(page, `/portrait?personId=${PEOPLE.li.personId}&isOverseas=false`)
    const introduction = topPage(page).locator('.profile-section').filter({ hasText: '个人简介' })
    // The text has to be there first: the counts of zero below would also hold for a section not
    // yet filled.
    await expect(introduction).toContainText('专注劳动争议。')
    // the pictures stay without an address: they load nothing
    await expect(introduction.locator('img[src]')).toHaveCount(0)
    await expect(introduction.locator('p[style]')).toHaveCount(0)
    // Waits until the network has been quiet for a while, so that a late picture request would
    // already be in the log when it is read.
    await page.waitForLoadState('networkidle')
    expect(await standIn.log('/logout')).toEqual([])
    expect(await signedIn(page, standIn)).toBe(true)
  })
})

test.describe('the web view', () => {
  test('frames the backend\'s preview of a file without the app\'s origin, and no other address of it', async ({ page, standIn }) => {
    await signIn(page, standIn)
    const fileId = await upload(page, standIn, '证据.pdf', 'application/pdf', '%PDF-1.4')
    // The whole address is encoded to stay one parameter of the web view's own query.
    await openApp(page, `/web-view?urls=${encodeURIComponent(`${standIn.origin}${FILE}/${fileId}/preview`)}&titleText=${encodeURIComponent('附件')}`)
    const frame = topPage(page).locator('iframe')
    await expect(frame).toHaveAttribute('sandbox', /allow-scripts/)
    // With scripts allowed but no `allow-same-origin`, the framed document gets an opaque origin
    // and cannot reach the app's storage or document. Adding that word would undo this, as the
    // backend shares the app's origin.
    expect(await frame.getAttribute('sandbox')).not.toContain('allow-same-origin')
    await expect(topPage(page).frameLocator('iframe').getByRole('heading')).toHaveText('证据.pdf')
    await expect(topPage(page).locator('.van-nav-bar__title')).toHaveText('附件')

    // a page of the app's own origin that is no preview: a log-out, an uploaded page served by the backend
    const page_ = await upload(page, standIn, '通知.html', 'text/html', '<script>parent.localStorage.setItem("hit", "1")</script>')
    // The second address differs from an accepted one only in ending with `/view` instead of
    // `/preview`, so the file service's path alone must not be enough. The third is the app
    // itself.
    for (const address of [`${standIn.origin}/backend/logout`, `${standIn.origin}${FILE}/${page_}/view`, `${standIn.origin}/mobile/#/setUp`]) {
      // Between two web-view addresses only the hash differs, which would not reload the document.
      // The blank page in between forces a full load for each address.
      await page.goto('about:blank') // a link opened afresh
      await openApp(page, `/web-view?urls=${encodeURIComponent(address)}`)
      await expect(topPage(page)).toContainText('该地址无法在应用内打开')
      await expect(topPage(page).locator('iframe')).toHaveCount(0)
    }
    expect(await standIn.log('/logout')).toEqual([])
    expect(await page.evaluate(() => localStorage.getItem('hit'))).toBeNull()
    expect(await signedIn(page, standIn)).toBe(true)
  })
})

test.describe('the stand-in\'s files', () => {
  test('an XSL upload is served as an attachment under a sandbox, never as a page of the app\'s origin', async ({ page, standIn }) => {
    await signIn(page, standIn)
    await openApp(page, '/')
    // The template turns the document root into an HTML page whose script would write `hit`, so a
    // browser rendering it as a page of this origin would leave the key behind.
    const xsl = '<?xml version="1.0"?><xsl:stylesheet version="1.0" xmlns:xsl="http://www.w3.org/1999/XSL/Transform"><xsl:template match="/"><html><script>localStorage.setItem("hit", "1")</script></html></xsl:template></xsl:stylesheet>'
    const fileId = await upload(page, standIn, '样式.xsl', 'text/xsl', xsl)
    const view = `${standIn.origin}${FILE}/${fileId}/view`
    // The headers are read through a plain request, because opening the address in the browser
    // ends in a download and leaves no page to inspect.
    const answer = await page.request.get(view)
    expect(answer.headers()['content-disposition']).toMatch(/^attachment;/)
    expect(answer.headers()['content-security-policy']).toContain('sandbox')

    // Listening starts before the navigation, or the event could be missed. `goto` rejects when a
    // navigation turns into a download, hence the empty `catch`.
    const download = page.waitForEvent('download')
    await page.goto(view).catch(() => {}) // the browser downloads it: no page opens
    expect((await download).suggestedFilename()).toBe('样式.xsl')
    // Storage belongs to an origin, so the page must be back on the app's before `hit` can be
    // read.
    await openApp(page, '/')
    expect(await page.evaluate(() => localStorage.getItem('hit'))).toBeNull()
  })
})

test.describe('a quick decision', () => {
  test('a second tap where "同意" was decides nothing more: the row stays, marked, under the finger', async ({ page, standIn }) => {
    await standIn.control('home/version', { body: { officialVersion: 100 } })
    await signIn(page, standIn)
    await openApp(page, '/')
    const box = topPage(page).locator('.pending-box')
    await expect(box.locator('.pending-box__title')).toHaveText(/待处理\s*3/)
    const first = box.locator('.pending-box__row').first()
    const agree = first.getByRole('button', { name: '同意' })
    // Measured before the tap, because the button gives way to the mark "已同意". The second tap uses
    // the centre of this box: x 200 and width 60 give 230. It goes to bare coordinates and hits
    // whatever lies there, where a locator tap would wait for the button.
    const spot = await agree.boundingBox()
    await tap(agree)
    await expect(first.getByRole('status')).toHaveText('已同意')
    await page.waitForTimeout(850)
    // the same spot of the screen, as a finger taps it again
    await page.touchscreen.tap((spot?.x ?? 0) + (spot?.width ?? 0) / 2, (spot?.y ?? 0) + (spot?.height ?? 0) / 2)
    // From 3 to 2: one decision was taken, not two.
    await expect(box.locator('.pending-box__title')).toHaveText(/待处理\s*2/)
    // Gives a second decision time to reach the log before its absence is asserted. Both kinds of
    // call are looked at, since the tap could have landed on a row of either.
    await page.waitForTimeout(500)
    expect(await standIn.log('/workflow/do-action')).toHaveLength(1)
    expect(await standIn.log('/meeting-participant/accept')).toEqual([])
    expect(await backendAs(page, standIn).get('/api/user/info').then((r) => r.ok())).toBe(true)
  })
})
