// The JavaScript budget of the first screen: what the log-in page loads before it is usable, read
// from the production build's manifest (the entry and the page's chunk with everything they import
// statically), for a returning member and for a first launch, which also loads what index.html
// preloads while the consent is not stored (the first-screen plan the build writes beside the
// manifest). Bytes and files are stable from build to build, so this is checked in `npm test`;
// timings are not, and are left to `npm run bench`.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

export const LOGIN_PAGE = 'src/pages/login/login.vue'
const LOGIN_PAGE_PATH = 'pages/login/login'
const RETURNING = 'returning member'
const FIRST_LAUNCH = 'first launch'
/**
 * The ceilings `npm test` holds the log-in page to, per launch: today's sizes with a little room, so
 * growth fails. Vue and Pinia alone are some 31 KiB of them.
 */
export const BUDGET_KIB = { [RETURNING]: 57, [FIRST_LAUNCH]: 61 }
/** Where the log-in page has to get to; shown beside a ceiling until the ceiling reaches it. */
export const TARGET_KIB = 55
/**
 * The JavaScript files it may wait for. A first launch takes five: the consent pop-up's chunk is a
 * group of the build fetched by import(), for which the bundler builds the module's object with its
 * helper chunk (under 1 KiB, preloaded beside it).
 */
export const MAX_FILES = { [RETURNING]: 4, [FIRST_LAUNCH]: 5 }

/** A limit given for every launch at once, or per launch. */
const limitOf = (limit, name) => (typeof limit === 'number' ? limit : limit[name])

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

/**
 * The first screen's chunks with their gzipped sizes, for a returning member and for a first launch
 * (`firstLaunch`: the files preloaded then besides), and whether both stay within the budget.
 */
export function checkBudget(manifest, sizeOf, { page = LOGIN_PAGE, budgetKiB = BUDGET_KIB, maxFiles = MAX_FILES, firstLaunch = [] } = {}) {
  const entry = Object.keys(manifest).find((key) => manifest[key].isEntry)
  if (!entry) throw new Error('the build has no entry chunk')
  const keyOf = new Map(Object.entries(manifest).map(([key, chunk]) => [chunk.file, key]))
  const alsoFirst = firstLaunch
    .filter((file) => file.endsWith('.js'))
    .map((file) => {
      if (!keyOf.has(file)) throw new Error(`the build has no chunk ${file}`)
      return keyOf.get(file)
    })
  const measure = (name, keys) => {
    const chunks = staticClosure(manifest, keys).map((file) => ({ file, bytes: sizeOf(file) }))
    const total = chunks.reduce((sum, c) => sum + c.bytes, 0)
    const [kib, files] = [limitOf(budgetKiB, name), limitOf(maxFiles, name)]
    return { name, chunks, totalKiB: total / 1024, budgetKiB: kib, maxFiles: files, ok: total <= kib * 1024 && chunks.length <= files }
  }
  const cases = [measure(RETURNING, [entry, page]), measure(FIRST_LAUNCH, [entry, page, ...alsoFirst])]
  return { cases, ok: cases.every((c) => c.ok) }
}

export function report(result) {
  const lines = ['log-in page JavaScript before it is usable (gzipped):']
  for (const c of result.cases) {
    const target = c.budgetKiB > TARGET_KIB ? `, target ${TARGET_KIB} KiB` : ''
    const verdict = c.ok ? 'within' : 'OVER'
    lines.push(`${c.name}: ${c.totalKiB.toFixed(1)} KiB in ${c.chunks.length} files, ${verdict} the budget of ${c.budgetKiB} KiB in ${c.maxFiles} files${target}`)
    for (const chunk of [...c.chunks].sort((a, b) => b.bytes - a.bytes)) lines.push(`  ${(chunk.bytes / 1024).toFixed(1).padStart(6)} KiB  ${chunk.file}`)
  }
  return lines.join('\n')
}

/** The files index.html preloads for the log-in page while no consent is stored, from the build's plan. */
export function firstLaunchFiles(plan) {
  const screen = plan.screens.find((s) => s.pagePath === LOGIN_PAGE_PATH)
  if (!screen) throw new Error(`the first-screen plan has no ${LOGIN_PAGE_PATH}`)
  return screen.untilStored?.files ?? []
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dist = process.argv[2] ?? 'dist'
  const manifestFile = join(dist, '.vite', 'manifest.json')
  const planFile = join(dist, '.vite', 'first-screens.json')
  for (const file of [manifestFile, planFile]) {
    if (!existsSync(file)) {
      console.error(`no ${file}: run the production build first`)
      process.exit(1)
    }
  }
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'))
  const firstLaunch = firstLaunchFiles(JSON.parse(readFileSync(planFile, 'utf8')))
  const result = checkBudget(manifest, (file) => gzipSync(readFileSync(join(dist, file))).length, { firstLaunch })
  console.log(report(result))
  process.exit(result.ok ? 0 : 1)
}
