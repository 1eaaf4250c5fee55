// The bench's scale section: the app at the size of a small firm (500 people) and of a large one (5,000),
// each on a stand-in of its own grown by its firm control, every measure in a fresh browser context with
// the CPU slowed as for the first screens. Times run from the member's act (a push, a tap, a key) to the
// frame in which the answer is drawn, read in the page.
const SMALL = { members: 500, departments: 15, largest: 40 }
const LARGE = { members: 5000, departments: 150, largest: 400 }
const LISTS = { notices: 2000, requests: 1000, decided: 2000 }

/** Runs `act`, then waits until `check` holds in the page; answers the milliseconds between, as the page saw them. */
async function timed(page, act, check, arg) {
  await page.evaluate(() => {
    window.__benchStart = performance.now()
    window.__benchEnd = 0
  })
  await act()
  // the check stamps the frame it first holds in, so the waiting itself costs the figure nothing
  await page.waitForFunction(check, arg, { polling: 'raf', timeout: 30000 })
  return page.evaluate(() => window.__benchEnd - window.__benchStart)
}

/**
 * Waits until the page has nothing left to do: no request for half a second, then an idle moment of
 * the main thread. A list asked again once drawn (the "@" list asks for the whole firm again) is read and
 * filed some time after its answer came, and that work is not the next measure's.
 */
async function settled(page) {
  await page.waitForLoadState('networkidle')
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: 5000 })))
}

// each check runs in the page, on the page on top of the stack, and stamps the time it first holds
const rowsListed = () => {
  const host = [...document.querySelectorAll('.page-host')].pop()
  const ok = !!host && host.dataset.page.endsWith('/company') && host.querySelectorAll('.chooser-row').length > 0
  if (ok && !window.__benchEnd) window.__benchEnd = performance.now()
  return ok
}
const departmentListed = (key) => {
  const host = [...document.querySelectorAll('.page-host')].pop()
  const ok = !!host && !!host.querySelector(`.chooser-row[data-key^="${key}:"]`)
  if (ok && !window.__benchEnd) window.__benchEnd = performance.now()
  return ok
}
const searchListed = (key) => {
  const host = [...document.querySelectorAll('.page-host')].pop()
  const rows = host ? [...host.querySelectorAll('.chooser-row')] : []
  // the search lists departments again, the seeded first one with its one 王
  const ok = rows.length > 0 && !rows.some((r) => r.dataset.key.startsWith(`${key}:`)) && rows[0].textContent.includes('1人')
  if (ok && !window.__benchEnd) window.__benchEnd = performance.now()
  return ok
}
const mentionListed = () => {
  const rows = document.querySelectorAll('.mention-popup .mention-popup__person')
  const ok = rows.length > 0 && document.querySelectorAll('.mention-popup .van-index-bar__index').length > 1
  if (ok && !window.__benchEnd) window.__benchEnd = performance.now()
  return ok
}
const mentionNarrowed = () => {
  const rows = [...document.querySelectorAll('.mention-popup .mention-popup__person')]
  const ok = rows.length > 0 && document.querySelectorAll('.mention-popup .van-index-bar__index').length === 1 && rows[0].textContent.trim().startsWith('王')
  if (ok && !window.__benchEnd) window.__benchEnd = performance.now()
  return ok
}
const bookListed = () => {
  const host = [...document.querySelectorAll('.page-host')].pop()
  const ok = !!host && host.querySelectorAll('.mail-list__section').length === 2 && host.querySelectorAll('.directory-tree__group').length > 0
  if (ok && !window.__benchEnd) window.__benchEnd = performance.now()
  return ok
}
/**
 * Where the drawn end of the list on top stands: the last row drawn (lists drawn a screen at a time
 * number their rows) and how many `selector` elements it holds. A page appended at the end moves it on.
 */
const drawnEnd = (selector) => {
  const host = [...document.querySelectorAll('.page-host')].pop()
  const found = host ? [...host.querySelectorAll(selector)] : []
  const last = found[found.length - 1]
  const row = last?.closest('[data-index]')
  if (!row) return [found.length - 1, found.length]
  return [Number(row.dataset.index), row.querySelectorAll(selector).length]
}
const grownPast = ({ selector, before, source }) => {
  // the measure's own helper, handed in as text: a check runs alone in the page
  const now = new Function(`return (${source})`)()(selector)
  const ok = now[0] > before[0] || (now[0] === before[0] && now[1] > before[1])
  if (ok && !window.__benchEnd) window.__benchEnd = performance.now()
  return ok
}

const median = (xs) => {
  const sorted = [...xs].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

export async function measureScale({ browser, device, cpuSlowdown, serve, distDir, port, runs = 3, log = console.log }) {
  const servers = await Promise.all([serve(distDir, port), serve(distDir, port + 1)])
  try {
    return await measureOn({ browser, device, cpuSlowdown, port, runs, log })
  } finally {
    for (const server of servers) process.kill(-server.pid, 'SIGTERM')
  }
}

async function measureOn({ browser, device, cpuSlowdown, port, runs, log }) {
  const origins = { small: `http://127.0.0.1:${port}`, large: `http://127.0.0.1:${port + 1}` }
  const grow = async (origin, size) => {
    const res = await fetch(`${origin}/__control/firm`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ ...size, ...LISTS }) })
    if (!res.ok) throw new Error(`the firm control refused: ${res.status}`)
    return res.json()
  }
  const firms = { small: await grow(origins.small, SMALL), large: await grow(origins.large, LARGE) }

  async function session(size) {
    const origin = origins[size]
    const context = await browser.newContext(device)
    const answer = await context.request.post(`${origin}/__control/sign-in`, { data: { account: '13800000000' } })
    const { csrfToken } = await answer.json()
    await context.addInitScript((csrf) => localStorage.setItem('csrf', csrf), csrfToken)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await page.goto(`${origin}/mobile/#/`, { waitUntil: 'networkidle' })
    await page.waitForFunction(() => performance.getEntriesByName('qh:first-page').length > 0)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
    return { context, page, cdp, firm: firms[size] }
  }
  const open = (page, path) => () => page.evaluate((p) => window.__qh.open(p), path)
  const top = (page) => page.locator('.page-host').last()

  /** Scrolls the page on top until a row matching `selector` is drawn (a list that draws what is on screen). */
  async function scrollTo(page, selector) {
    await page.evaluate(async (sel) => {
      const host = [...document.querySelectorAll('.page-host')].pop()
      for (let i = 0; i < 400 && !host.querySelector(sel); i++) {
        host.scrollTop += 300
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
      }
      host.querySelector(sel)?.scrollIntoView({ block: 'center' })
    }, selector)
  }

  const sizeMeasures = {
    'chooser: root': [],
    'chooser: the 400-member department': [],
    'chooser: search for a common surname': [],
    '"@" list: open with its A-Z index': [],
    '"@" list: narrowed by a typed character': [],
    'address book: open': [],
  }
  const figures = { small: structuredClone(sizeMeasures), large: structuredClone(sizeMeasures) }

  for (let run = 0; run < runs; run++) {
    for (const size of ['small', 'large']) {
      const into = figures[size]
      {
        const { context, page, firm } = await session(size)
        into['chooser: root'].push(await timed(page, open(page, '/company'), rowsListed))
        await page.waitForLoadState('networkidle')
        const key = firm.largest.key
        await scrollTo(page, `.chooser-row[data-key="${key}"]`)
        into['chooser: the 400-member department'].push(
          await timed(page, () => page.evaluate((k) => [...document.querySelectorAll('.page-host')].pop().querySelector(`.chooser-row[data-key="${k}"]`).click(), key), departmentListed, key),
        )
        const box = top(page).locator('.tree-chooser__search input')
        await box.fill('王')
        into['chooser: search for a common surname'].push(await timed(page, () => box.press('Enter'), searchListed, key))
        await context.close()
      }
      {
        const { context, page } = await session(size)
        await open(page, '/comment?entityId=bench')()
        await top(page).locator('textarea').waitFor()
        await page.waitForLoadState('networkidle')
        const text = top(page).locator('textarea')
        into['"@" list: open with its A-Z index'].push(await timed(page, () => text.press('@'), mentionListed))
        await settled(page)
        const search = page.locator('.mention-popup .van-search input')
        into['"@" list: narrowed by a typed character'].push(await timed(page, () => search.fill('王'), mentionNarrowed))
        await context.close()
      }
      {
        const { context, page } = await session(size)
        into['address book: open'].push(await timed(page, open(page, '/mail-list'), bookListed))
        await context.close()
      }
    }
    log(`  scale round ${run + 1} of ${runs}: ${Object.entries(figures.large).map(([name, xs]) => `${name} ${Math.round(xs[xs.length - 1])}`).join(', ')} (large)`)
  }

  /** Appends page after page by scrolling to the end; answers the time of each page. */
  async function pageThrough(page, cdp, first, selector, perPage, pages, counted) {
    const times = []
    for (let n = 1; n <= pages; n++) {
      // the pages between the counted ones are gone through at full speed
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: counted(n) ? cpuSlowdown : 1 })
      // a finger comes to the end from above it: the page tells its list only of an arrival at the end
      if (n > 1) {
        await page.evaluate(async () => {
          const host = [...document.querySelectorAll('.page-host')].pop()
          host.scrollTop = host.scrollHeight - host.clientHeight - 400
          await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
        })
      }
      const act = n === 1 ? first : () => page.evaluate(() => {
        const host = [...document.querySelectorAll('.page-host')].pop()
        host.scrollTop = host.scrollHeight
      })
      let t
      try {
        const before = n === 1 ? [-1, 0] : await page.evaluate(drawnEnd, selector)
        t = await timed(page, act, grownPast, { selector, before, source: drawnEnd.toString() })
      } catch (error) {
        const seen = await page.evaluate((sel) => {
          const host = [...document.querySelectorAll('.page-host')].pop()
          return { page: host.dataset.page, rows: host.querySelectorAll(sel).length, height: host.scrollHeight, top: host.scrollTop, text: host.innerText.slice(-200) }
        }, selector)
        throw new Error(`page ${n} of ${selector} never came: ${JSON.stringify(seen)}`, { cause: error })
      }
      if (counted(n)) times.push(t)
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
    return times
  }
  const paging = {}
  const early = (n) => n <= 3
  const late = (n) => n >= 98
  const both = (n) => early(n) || late(n)
  {
    const { context, page, cdp } = await session('large')
    await open(page, '/approval')()
    await top(page).getByRole('tab', { name: '已审批' }).waitFor()
    await page.waitForLoadState('networkidle')
    const tab = top(page).getByRole('tab', { name: '已审批' })
    // the decided tab's rows carry their status; the waiting tab's rows, drawn first, do not
    const times = await pageThrough(page, cdp, () => tab.click(), '.approval-row:has(.approval-row__chip)', 20, 100, both)
    paging['approval list: append page 1 / page 100'] = { small: median(times.slice(0, 3)), large: median(times.slice(3)) }
    await context.close()
  }
  {
    const { context, page, cdp } = await session('large')
    const times = await pageThrough(page, cdp, open(page, '/meeting-list?type=MEETING_SCHEDULE'), '.notice-days__notice', 5, 100, both)
    paging['notification list: append page 1 / page 100'] = { small: median(times.slice(0, 3)), large: median(times.slice(3)) }
    await context.close()
  }

  // the heap after a round of 20 pushes and pops, and after ten such rounds
  const heap = []
  {
    const { context, page, cdp } = await session('large')
    // pages a back key leaves (the containers that swallow it for their own tabs are left out)
    const PAGES = [
      '/mail-list',
      '/company',
      '/comment?entityId=bench',
      '/meeting-list?type=MEETING_SCHEDULE',
      '/case-list?type=CASE_COLLABORATE',
      '/search',
      '/activity-square',
      '/meeting-room',
      '/inside-list?type=ANNOUNCEMENT',
      '/activity-list?type=ACTIVITY',
    ]
    const usedAfterGc = async () => {
      await page.waitForLoadState('networkidle')
      for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
      const { usedSize } = await cdp.send('Runtime.getHeapUsage')
      return usedSize
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    for (let round = 1; round <= 10; round++) {
      for (let i = 0; i < 20; i++) {
        await page.evaluate((p) => window.__qh.open(p), PAGES[i % PAGES.length])
        await page.waitForFunction((n) => document.querySelectorAll('.page-host').length >= n, i + 2)
        await page.waitForTimeout(30)
      }
      await page.waitForLoadState('networkidle')
      for (let i = 0; i < 20; i++) {
        await page.evaluate(() => window.__qh.backKey())
        await page.waitForFunction((n) => document.querySelectorAll('.page-host').length <= n, 21 - i)
      }
      if (round === 1 || round === 10) heap.push(await usedAfterGc())
    }
    await context.close()
  }

  const entries = []
  for (const name of Object.keys(sizeMeasures)) {
    const small = Math.round(median(figures.small[name]))
    const large = Math.round(median(figures.large[name]))
    entries.push({ name, small, large, growth: Number((large / Math.max(1, small)).toFixed(2)) })
  }
  for (const [name, { small, large }] of Object.entries(paging)) {
    entries.push({ name, small: Math.round(small), large: Math.round(large), growth: Number((large / Math.max(1, small)).toFixed(2)) })
  }
  const mib = (bytes) => Number((bytes / 1048576).toFixed(2))
  entries.push({ name: 'JS heap after round 1 / round 10 of 20 pushes and pops (MiB)', small: mib(heap[0]), large: mib(heap[1]), growth: Number((heap[1] / heap[0]).toFixed(2)) })
  return entries
}
