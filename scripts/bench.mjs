// npm run bench: the app's first screens measured side by side with a floor build (one page of Vue,
// vue-router, Pinia and three Vant components, scripts/bench-floor/), in one run, in headless Chromium
// at a phone viewport with the CPU slowed four times. Loads are interleaved (floor, app, floor, ...),
// each in a fresh browser context; the first round warms the servers and is not counted.
// Prints medians and writes the same figures to reports/bench.json. A measurement, not a test.
import { execSync, spawn } from 'node:child_process'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { measureScale } from './bench-scale.mjs'
import { ensureChromium } from './ensure-chromium.mjs'

const COUNTED = Math.max(7, Number(process.env.BENCH_RUNS || 8))
const CPU_SLOWDOWN = 4
const APP_PORT = Number(process.env.BENCH_PORT || 8097)
const FLOOR_PORT = APP_PORT + 1
const PUSH_PORT = APP_PORT + 2
const DEVICE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' }

const executablePath = ensureChromium()
execSync('npx vite build --logLevel warn', { stdio: 'inherit' })
execSync('npx vite build --mode e2e --logLevel warn', { stdio: 'inherit' })
execSync('npx vite build --config scripts/bench-floor/vite.config.ts', { stdio: 'inherit' })

/** Starts the stand-in serving one build; resolves once it listens. */
function serve(dir, port) {
  // a process group of its own: stopping npx alone would leave the server behind, holding the port
  const child = spawn('npx', ['tsx', 'server/main.ts', '--static', dir, '--port', String(port)], { stdio: ['ignore', 'pipe', 'inherit'], detached: true })
  return new Promise((resolve, reject) => {
    child.stdout.on('data', (chunk) => { if (String(chunk).includes(String(port))) resolve(child) })
    child.on('exit', () => reject(new Error(`the server for ${dir} did not start`)))
  })
}

const servers = await Promise.all([serve('dist', APP_PORT), serve('dist-floor', FLOOR_PORT), serve('dist-e2e', PUSH_PORT)])
const origin = (port) => `http://127.0.0.1:${port}`

// every figure of a load is read in the page: paints from the paint timeline, the scripts from the
// resource timeline up to the page's "qh:first-page" mark (the first screen is usable)
const OBSERVE = () => {
  window.__lcp = 0
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__lcp = entry.startTime
  }).observe({ type: 'largest-contentful-paint', buffered: true })
}

const screens = [
  { name: 'floor', port: FLOOR_PORT, dir: 'dist-floor', hash: '' },
  { name: 'log-in page, first launch', port: APP_PORT, dir: 'dist', hash: '#/pages/login/login' },
  { name: 'log-in page, returning member', port: APP_PORT, dir: 'dist', hash: '#/pages/login/login', consent: true },
  { name: 'home frame, signed in', port: APP_PORT, dir: 'dist', hash: '#/', signIn: true },
  // the least the home frame must do: ask the same stand-in for the banner list and show its first picture
  { name: 'banner floor', port: FLOOR_PORT, dir: 'dist-floor', file: 'banner.html', hash: '', signIn: true },
]

const gzipOf = new Map()
function gzippedSize(dir, url) {
  const file = join(dir, new URL(url).pathname.replace(/^\/mobile\//, ''))
  if (!gzipOf.has(file)) {
    try {
      gzipOf.set(file, gzipSync(readFileSync(file)).length)
    } catch {
      gzipOf.set(file, 0) // not one of the build's files
    }
  }
  return gzipOf.get(file)
}

const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] })

async function newPage(port, { signIn = false, consent = false } = {}) {
  const context = await browser.newContext(DEVICE)
  if (signIn) {
    const answer = await context.request.post(`${origin(port)}/__control/sign-in`, { data: { account: '13800000000' } })
    // a member signed in on this phone before: the log-in kept the session's CSRF text beside the cookie
    const { csrfToken } = await answer.json()
    await context.addInitScript((csrf) => localStorage.setItem('csrf', csrf), csrfToken)
  }
  await context.addInitScript(OBSERVE)
  if (consent) await context.addInitScript(() => localStorage.setItem('policy', 'agree'))
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return { context, page, cdp }
}

/**
 * Runs an expression in the page through the protocol itself. Playwright's own evaluate and wait
 * helpers first inject their script, some 50 ms of work on a slowed CPU, and that lands in the
 * middle of a loading page: a first screen that renders after the load event paid for it.
 */
async function inPage(cdp, expression) {
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', { expression, returnByValue: true, awaitPromise: true })
  if (exceptionDetails) throw new Error(`in the page: ${exceptionDetails.text}`)
  return result.value
}

/** Waits, without touching the page's own work, until its first screen is usable. */
async function firstPageMark(cdp) {
  const until = Date.now() + 60000
  while (!(await inPage(cdp, "performance.getEntriesByName('qh:first-page').length > 0"))) {
    if (Date.now() > until) throw new Error('the first page never became usable')
    await new Promise((resolve) => setTimeout(resolve, 50))
  }
}

async function loadOnce(screen) {
  const { context, page, cdp } = await newPage(screen.port, screen)
  try {
    await page.goto(`${origin(screen.port)}/mobile/${screen.file ?? ''}${screen.hash}`, { waitUntil: 'commit' })
    await firstPageMark(cdp)
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(300)
    const seen = await inPage(cdp, `(${() => {
      const usable = performance.getEntriesByName('qh:first-page')[0].startTime
      const paint = performance.getEntriesByType('paint')
      const first = paint.find((e) => e.name === 'first-paint') ?? paint[0]
      const files = performance.getEntriesByType('resource').filter((e) => e.startTime <= usable).map((e) => e.name)
      return { firstPaint: first ? first.startTime : 0, largestPaint: window.__lcp, files }
    }})()`)
    // a file preloaded and then asked for again (a style sheet) shows twice in the timeline: count it once
    const js = [...new Set(seen.files.filter((name) => /\.m?js(\?|$)/.test(name)))]
    // the styles too up to that mark: what loads once the page is up (the idle prefetch) is not the screen's
    const css = [...new Set(seen.files.filter((name) => /\.css(\?|$)/.test(name)))]
    return {
      firstPaint: seen.firstPaint,
      largestPaint: seen.largestPaint,
      jsRequests: js.length,
      jsGzip: js.reduce((sum, url) => sum + gzippedSize(screen.dir, url), 0),
      cssGzip: css.reduce((sum, url) => sum + gzippedSize(screen.dir, url), 0),
    }
  } finally {
    await context.close()
  }
}

/** Time from a push to the new page's first render, with ten pages on the stack already. */
async function pushOnce() {
  const { context, page, cdp } = await newPage(PUSH_PORT, { signIn: true })
  try {
    await page.goto(`${origin(PUSH_PORT)}/mobile/#/`, { waitUntil: 'commit' })
    await firstPageMark(cdp)
    const pushAndWait = () =>
      page.evaluate(
        () =>
          new Promise((resolve) => {
            const before = document.querySelectorAll('.page-host').length
            const start = performance.now()
            window.__qh.open('/approval')
            const look = () => {
              const hosts = document.querySelectorAll('.page-host')
              const top = hosts[hosts.length - 1]
              if (hosts.length > before && top && top.textContent.trim()) resolve(performance.now() - start)
              else requestAnimationFrame(look)
            }
            requestAnimationFrame(look)
          }),
      )
    for (let i = 1; i < 10; i++) await pushAndWait()
    await page.waitForLoadState('networkidle')
    return await pushAndWait()
  } finally {
    await context.close()
  }
}

const median = (xs) => {
  const sorted = [...xs].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

const runs = new Map(screens.map((s) => [s.name, []]))
const pushes = []
let scale = []
try {
  for (let round = 0; round <= COUNTED; round++) {
    for (const screen of screens) {
      const figures = await loadOnce(screen)
      if (round > 0) runs.get(screen.name).push(figures)
    }
    const push = await pushOnce()
    if (round > 0) pushes.push(push)
  }
  if (process.env.BENCH_SCALE !== '0') {
    console.log('\nat the size of a firm: 500 and 5,000 members')
    scale = await measureScale({ browser, device: DEVICE, cpuSlowdown: CPU_SLOWDOWN, serve, distDir: 'dist-e2e', port: APP_PORT + 3, runs: Number(process.env.BENCH_SCALE_RUNS || 5) })
  }
} finally {
  await browser.close()
  for (const server of servers) process.kill(-server.pid, 'SIGTERM')
}

const kib = (bytes) => bytes / 1024
const summary = screens.map((screen) => {
  const list = runs.get(screen.name)
  return {
    screen: screen.name,
    firstPaintMs: Math.round(median(list.map((r) => r.firstPaint))),
    largestPaintMs: Math.round(median(list.map((r) => r.largestPaint))),
    jsKiBGzip: Number(kib(median(list.map((r) => r.jsGzip))).toFixed(1)),
    cssKiBGzip: Number(kib(median(list.map((r) => r.cssGzip))).toFixed(1)),
    jsRequests: median(list.map((r) => r.jsRequests)),
  }
})
const floorPaint = summary[0].largestPaintMs || 1
for (const row of summary) row.largestPaintVsFloor = Number((row.largestPaintMs / floorPaint).toFixed(2))
// the home frame is held to the floor that does what it must do for its largest paint
const bannerFloor = summary.find((row) => row.screen === 'banner floor')
const home = summary.find((row) => row.screen === 'home frame, signed in')
if (bannerFloor && home) home.largestPaintVsBannerFloor = Number((home.largestPaintMs / (bannerFloor.largestPaintMs || 1)).toFixed(2))
const push = { screen: 'push with ten pages on the stack', medianMs: Math.round(median(pushes)), runsMs: pushes.map((t) => Math.round(t)) }

console.log(`\n${COUNTED} counted loads each, CPU slowed ${CPU_SLOWDOWN}x, 390x844 at scale 3; medians\n`)
console.log('screen'.padEnd(34) + 'JS gz'.padStart(10) + 'JS req'.padStart(8) + 'CSS gz'.padStart(10) + 'first paint'.padStart(13) + 'largest'.padStart(10) + '/ floor'.padStart(9))
for (const row of summary) {
  console.log(
    row.screen.padEnd(34) +
      `${row.jsKiBGzip.toFixed(1)} KiB`.padStart(10) +
      String(row.jsRequests).padStart(8) +
      `${row.cssKiBGzip.toFixed(1)} KiB`.padStart(10) +
      `${row.firstPaintMs} ms`.padStart(13) +
      `${row.largestPaintMs} ms`.padStart(10) +
      row.largestPaintVsFloor.toFixed(2).padStart(9) +
      (row.largestPaintVsBannerFloor === undefined ? '' : `   ${row.largestPaintVsBannerFloor.toFixed(2)} of the banner floor`),
  )
}
console.log(`${push.screen}: ${push.medianMs} ms (${push.runsMs.join(', ')})`)
if (scale.length) {
  console.log('\nmeasure'.padEnd(66) + 'small'.padStart(10) + 'large'.padStart(10) + 'growth'.padStart(9))
  for (const row of scale) console.log(row.name.padEnd(65) + String(row.small).padStart(10) + String(row.large).padStart(10) + row.growth.toFixed(2).padStart(9))
  console.log('(ms at 500 and 5,000 members; the paging rows page 1 and page 100; the heap row MiB after round 1 and round 10)')
}

mkdirSync('reports', { recursive: true })
writeFileSync('reports/bench.json', JSON.stringify({ when: new Date().toISOString(), counted: COUNTED, cpuSlowdown: CPU_SLOWDOWN, screens: summary, push, scale }, null, 2))
console.log('\nwritten to reports/bench.json')
