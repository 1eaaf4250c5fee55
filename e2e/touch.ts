import type { Locator, Page } from '@playwright/test'

/**
 * A member's finger on the screen. Browser tests drive the app through these, never the mouse:
 * Vant's swipe cells, pull-down refresh, sliders and long presses listen to touch events.
 */

interface Point {
  x: number
  y: number
}

async function centreOf(target: Locator): Promise<Point> {
  await target.scrollIntoViewIfNeeded()
  const box = await target.boundingBox()
  if (!box) throw new Error('the element to touch is not on screen')
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

type TouchType = 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel'

/** Runs raw touch events through the browser's input pipeline, as a touch screen sends them. */
async function withTouches(page: Page, gesture: (send: (type: TouchType, at?: Point) => Promise<void>) => Promise<void>): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  try {
    await gesture(async (type, at) => {
      await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at ? [{ x: at.x, y: at.y }] : [] })
    })
  } finally {
    await cdp.detach()
  }
}

/** A tap: touch start and end at the element's centre, with the click the browser makes of it. */
export async function tap(target: Locator): Promise<void> {
  await target.tap()
}

/** A finger held on the element for `ms` (Vant and the app count 500 ms and more as a long press). */
export async function longPress(target: Locator, ms = 800): Promise<void> {
  const page = target.page()
  const at = await centreOf(target)
  await withTouches(page, async (send) => {
    await send('touchStart', at)
    await page.waitForTimeout(ms)
    await send('touchEnd')
  })
}

/** A finger drawn across the element by (dx, dy) pixels from its centre, in small steps. */
export async function swipe(target: Locator, dx: number, dy: number, steps = 8): Promise<void> {
  const page = target.page()
  const from = await centreOf(target)
  await withTouches(page, async (send) => {
    await send('touchStart', from)
    for (let i = 1; i <= steps; i += 1) {
      await send('touchMove', { x: from.x + (dx * i) / steps, y: from.y + (dy * i) / steps })
      await page.waitForTimeout(16)
    }
    await send('touchEnd')
  })
}

/** A finger drawn down the page from near its top, as a member pulls a list to refresh it. */
export async function pullDown(page: Page, from = 220, to = 560): Promise<void> {
  await withTouches(page, async (send) => {
    const x = 195
    await send('touchStart', { x, y: from })
    for (let y = from + 20; y <= to; y += 40) await send('touchMove', { x, y })
    await send('touchEnd')
  })
}

/** A finger flicking the page up by `distance` pixels, as a member scrolls a list on. */
export async function scrollByFinger(target: Locator, distance = 500): Promise<void> {
  await swipe(target, 0, -distance, 10)
}
