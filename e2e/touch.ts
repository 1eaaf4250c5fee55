import type { Locator, Page } from '@playwright/test'

/**
 * A member's finger on the screen. Browser tests drive the app through these, never the mouse:
 * Vant's swipe cells, pull-down refresh, sliders and long presses listen to touch events.
 */

type TouchType = 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel'

interface Point {
  x: number
  y: number
}

/** Waits, as `tap` does, until the element is on screen, still and the one a finger there would touch. */
async function centreOf(target: Locator): Promise<Point> {
  await target.tap({ trial: true })
  const box = await target.boundingBox()
  if (!box) throw new Error('the element to touch is not on screen')
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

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

/** Two quick taps on one spot, as an impatient member taps a submit button twice. */
export async function doubleTap(target: Locator): Promise<void> {
  const at = await centreOf(target)
  await withTouches(target.page(), async (send) => {
    for (let i = 0; i < 2; i += 1) {
      await send('touchStart', at)
      await send('touchEnd')
    }
  })
}

/**
 * A finger held on the element for `ms` (Vant and the app count 500 ms and more as a long press). A
 * phone makes no tap of a long press; the test browser would make one of the lift, on whatever the press
 * put under the finger, so the press ends as a phone's gesture recogniser ends it: cancelled.
 */
export async function longPress(target: Locator, ms = 800): Promise<void> {
  const page = target.page()
  const at = await centreOf(target)
  await withTouches(page, async (send) => {
    await send('touchStart', at)
    await page.waitForTimeout(ms)
    await send('touchCancel')
  })
}

/**
 * A finger drawn across the element by (dx, dy) pixels from its centre, in small steps. `holdMs` keeps
 * the finger still before lifting it, so the drag ends where it stops instead of flinging on.
 */
export async function swipe(target: Locator, dx: number, dy: number, { steps = 8, holdMs = 0 } = {}): Promise<void> {
  await stroke(target.page(), await centreOf(target), dx, dy, steps, holdMs)
}

async function stroke(page: Page, from: Point, dx: number, dy: number, steps: number, holdMs: number): Promise<void> {
  await withTouches(page, async (send) => {
    await send('touchStart', from)
    for (let i = 1; i <= steps; i += 1) {
      await send('touchMove', { x: from.x + (dx * i) / steps, y: from.y + (dy * i) / steps })
      await page.waitForTimeout(16)
    }
    if (holdMs) await page.waitForTimeout(holdMs)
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

/**
 * A finger drawing the element's content up by `distance` pixels (down for a negative one), in strokes
 * that start inside the element's visible part and end without a fling, so the content stops where the
 * finger did. A stroke starts in the middle band, clear of the bars fixed to the screen's edges; `steps`
 * is how many moves make one stroke (one: the content jumps there in a single scroll).
 */
export async function scrollByFinger(target: Locator, distance = 500, { steps = 10 } = {}): Promise<void> {
  const page = target.page()
  const box = await target.boundingBox()
  if (!box) throw new Error('the element to scroll is not on screen')
  const screen = page.viewportSize() ?? { width: 390, height: 844 }
  const top = Math.max(box.y, 0)
  const height = Math.min(box.y + box.height, screen.height) - top
  const x = box.x + box.width / 2
  const most = Math.max(40, Math.floor(height * 0.5))
  // the browser keeps a few pixels of every stroke as slop before it scrolls
  const slop = 16
  for (let left = Math.abs(distance); left > 0; left -= most) {
    const d = Math.min(left, most)
    const from = distance > 0 ? { x, y: top + height * 0.75 } : { x, y: top + height * 0.25 }
    await stroke(page, from, 0, (distance > 0 ? -1 : 1) * (d + slop), steps, 120)
  }
}
