// npm run bench: builds the app, serves it with the stand-in, and measures the first screens in
// headless Chromium: the gzipped JavaScript and CSS loaded before the page is usable, and the
// median time from navigation to the page's first render over five runs.
import { execSync, spawn } from 'node:child_process'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { ensureChromium } from './ensure-chromium.mjs'

const RUNS = 5
const PORT = Number(process.env.BENCH_PORT || 8097)
const origin = `http://127.0.0.1:${PORT}`

const executablePath = ensureChromium()
execSync('npx vite build --logLevel warn', { stdio: 'inherit' })

const server = spawn('npx', ['tsx', 'server/main.ts', '--static', 'dist', '--port', String(PORT)], { stdio: ['ignore', 'pipe', 'inherit'] })
await new Promise((resolve, reject) => {
  server.stdout.on('data', (chunk) => { if (String(chunk).includes(String(PORT))) resolve() })
  server.on('exit', () => reject(new Error('stand-in did not start')))
})

const screens = [
  { name: 'log-in page', hash: '#/pages/login/login', signIn: false },
  { name: 'home frame', hash: '#/', signIn: true },
]

const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'] })
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

try {
  for (const screen of screens) {
    const times = []
    let js = 0
    let css = 0
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
      if (screen.signIn) {
        await context.request.post(`${origin}/__control/sign-in`, { data: { account: '13800000000' } })
      }
      const page = await context.newPage()
      const sizes = { js: 0, css: 0 }
      page.on('response', async (response) => {
        const type = response.request().resourceType()
        if (type !== 'script' && type !== 'stylesheet') return
        try {
          const gz = gzipSync(await response.body()).length
          if (type === 'script') sizes.js += gz
          else sizes.css += gz
        } catch {
          // a body the browser discarded: not counted
        }
      })
      await page.goto(`${origin}/mobile/${screen.hash}`)
      await page.waitForFunction(() => performance.getEntriesByName('qh:first-page').length > 0, null, { timeout: 30000 })
      times.push(await page.evaluate(() => performance.getEntriesByName('qh:first-page')[0].startTime))
      await page.waitForLoadState('networkidle')
      if (run === 0) ({ js, css } = sizes)
      await context.close()
    }
    console.log(`${screen.name}: JS ${(js / 1024).toFixed(1)} KB gz, CSS ${(css / 1024).toFixed(1)} KB gz, first render median ${median(times).toFixed(0)} ms (${times.map((t) => t.toFixed(0)).join(', ')})`)
  }
} finally {
  await browser.close()
  server.kill()
}
