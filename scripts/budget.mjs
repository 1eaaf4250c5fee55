// The JavaScript budget of the first screen: what the log-in page loads before it is usable, read
// from the production build's manifest (the entry and the page's chunk, unless the page is built
// into the entry, with everything they import statically), in bytes and in files. A first launch
// loads the same as a returning member's: the consent pop-up comes with the page. Bytes are stable
// from build to build, so this is checked in `npm test`; timings are not, and are left to
// `npm run bench`.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

export const LOGIN_PAGE = 'src/pages/login/login.vue'
/** The ceiling `npm test` holds the log-in page to. Vue and Pinia alone are some 31 KiB of it. */
export const BUDGET_KIB = 55
/** The JavaScript files it may wait for. */
export const MAX_FILES = 4

/** The chunks that `keys` load before they run: each key's file and its static imports, once each. */
export function staticClosure(manifest, keys) {
  const seen = new Set()
  const files = []
  const visit = (key) => {
    if (seen.has(key)) return
    seen.add(key)
    const chunk = manifest[key]
    if (!chunk) throw new Error(`the build has no chunk for ${key}`)
    files.push(chunk.file)
    for (const dep of chunk.imports ?? []) visit(dep)
  }
  for (const key of keys) visit(key)
  return files
}

/** The first screen's chunks with their gzipped sizes, and whether they stay within the budget. */
export function checkBudget(manifest, sizeOf, { page = LOGIN_PAGE, budgetKiB = BUDGET_KIB, maxFiles = MAX_FILES, pageExists = existsSync } = {}) {
  const entry = Object.keys(manifest).find((key) => manifest[key].isEntry)
  if (!entry) throw new Error('the build has no entry chunk')
  // a page with no chunk of its own was built into the entry; one that is not there at all is a mistake
  if (!manifest[page] && !pageExists(page)) throw new Error(`the build has no chunk for ${page}`)
  const chunks = staticClosure(manifest, manifest[page] ? [entry, page] : [entry]).map((file) => ({ file, bytes: sizeOf(file) }))
  const total = chunks.reduce((sum, c) => sum + c.bytes, 0)
  return { chunks, totalKiB: total / 1024, budgetKiB, maxFiles, ok: total <= budgetKiB * 1024 && chunks.length <= maxFiles }
}

export function report(result) {
  const rows = [...result.chunks].sort((a, b) => b.bytes - a.bytes).map((c) => `  ${(c.bytes / 1024).toFixed(1).padStart(6)} KiB  ${c.file}`)
  const verdict = result.ok ? 'within' : 'OVER'
  const head = `log-in page JavaScript: ${result.totalKiB.toFixed(1)} KiB gzipped in ${result.chunks.length} files`
  return [`${head}, ${verdict} the budget of ${result.budgetKiB} KiB in ${result.maxFiles} files`, ...rows].join('\n')
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dist = process.argv[2] ?? 'dist'
  const manifestFile = join(dist, '.vite', 'manifest.json')
  if (!existsSync(manifestFile)) {
    console.error(`no build manifest at ${manifestFile}: run the production build first`)
    process.exit(1)
  }
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'))
  const result = checkBudget(manifest, (file) => gzipSync(readFileSync(join(dist, file))).length)
  console.log(report(result))
  process.exit(result.ok ? 0 : 1)
}
