import { describe, expect, it } from 'vitest'
// @ts-expect-error a plain script of the build, without types
import { checkBudget, firstLaunchFiles, report, staticClosure } from './budget.mjs'

const manifest = {
  'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_vue.js'], dynamicImports: ['src/pages/login/login.vue', 'src/pages/home/index.vue'] },
  '_vue.js': { file: 'assets/vue.js' },
  '_field.js': { file: 'assets/field.js', imports: ['_vue.js'] },
  'src/pages/login/login.vue': { file: 'assets/login.js', isDynamicEntry: true, imports: ['_field.js', '_vue.js'], dynamicImports: ['src/utils/passwordCipher.ts', '_consent.js'] },
  '_consent.js': { file: 'assets/consent.js', imports: ['_field.js', '_runtime.js'] },
  '_runtime.js': { file: 'assets/runtime.js' },
  'src/utils/passwordCipher.ts': { file: 'assets/cipher.js', isDynamicEntry: true },
  'src/pages/home/index.vue': { file: 'assets/home.js', isDynamicEntry: true },
}
const sizes: Record<string, number> = {
  'assets/index.js': 20_000,
  'assets/vue.js': 25_000,
  'assets/field.js': 4_000,
  'assets/login.js': 6_000,
  'assets/consent.js': 3_000,
  'assets/runtime.js': 500,
  'assets/cipher.js': 90_000,
  'assets/home.js': 9_000,
}
const sizeOf = (file: string) => sizes[file]
const firstLaunch = ['assets/consent.js', 'assets/runtime.js', 'assets/consent.css']
interface Case {
  name: string
  chunks: { file: string; bytes: number }[]
  totalKiB: number
  ok: boolean
}
const byName = (result: { cases: Case[] }, name: string): Case => result.cases.find((c) => c.name === name)!

describe('the log-in page budget', () => {
  it('counts the entry and the page with their static imports once each, and no lazy chunk', () => {
    expect(staticClosure(manifest, ['index.html', 'src/pages/login/login.vue']).sort()).toEqual(['assets/field.js', 'assets/index.js', 'assets/login.js', 'assets/vue.js'])
  })

  it('counts a first launch with what is preloaded then besides, its styles left out', () => {
    const result = checkBudget(manifest, sizeOf, { budgetKiB: 60, firstLaunch })
    expect(byName(result, 'returning member').chunks.map((c) => c.file).sort()).toEqual(['assets/field.js', 'assets/index.js', 'assets/login.js', 'assets/vue.js'])
    expect(byName(result, 'first launch').chunks.map((c) => c.file).sort()).toEqual([
      'assets/consent.js',
      'assets/field.js',
      'assets/index.js',
      'assets/login.js',
      'assets/runtime.js',
      'assets/vue.js',
    ])
    expect(byName(result, 'first launch').totalKiB * 1024).toBe(58_500)
  })

  it.each([
    { budgetKiB: 58, maxFiles: 6, ok: true, returning: true },
    { budgetKiB: 57, maxFiles: 6, ok: false, returning: true },
    { budgetKiB: 53, maxFiles: 6, ok: false, returning: false },
    // within the bytes, over the files
    { budgetKiB: 58, maxFiles: 5, ok: false, returning: true },
  ])('58,500 bytes in six files at first launch against $budgetKiB KiB and $maxFiles files: within is $ok', ({ budgetKiB, maxFiles, ok, returning }) => {
    const result = checkBudget(manifest, sizeOf, { budgetKiB, maxFiles, firstLaunch })
    expect(result.ok).toBe(ok)
    expect(byName(result, 'returning member').ok).toBe(returning)
  })

  it('holds each launch to its own ceiling when given one per launch', () => {
    const result = checkBudget(manifest, sizeOf, { budgetKiB: { 'returning member': 53, 'first launch': 58 }, maxFiles: { 'returning member': 4, 'first launch': 6 }, firstLaunch })
    expect(result.cases.map((c: Case) => [c.name, c.ok])).toEqual([
      ['returning member', false],
      ['first launch', true],
    ])
    expect(result.ok).toBe(false)
  })

  it('names every chunk with its size when the budget is exceeded', () => {
    const text = report(checkBudget(manifest, sizeOf, { budgetKiB: 10, firstLaunch }))
    expect(text).toContain('OVER')
    for (const file of ['assets/index.js', 'assets/vue.js', 'assets/field.js', 'assets/login.js', 'assets/consent.js']) expect(text).toContain(file)
    expect(text).not.toContain('cipher')
  })

  it.each([
    { name: 'the page is missing from the build', build: { 'index.html': { file: 'a.js', isEntry: true } }, options: {}, message: /login/ },
    { name: 'a preloaded file is missing from the build', build: manifest, options: { firstLaunch: ['assets/gone.js'] }, message: /gone/ },
  ])('fails loudly when $name', ({ build, options, message }) => {
    expect(() => checkBudget(build, () => 1, options)).toThrow(message)
  })

  it("reads the first launch's files from the build's plan of the log-in page", () => {
    const plan = { screens: [{ pagePath: 'pages/home/index', files: [] }, { pagePath: 'pages/login/login', files: ['assets/login.js'], untilStored: { key: 'policy', files: firstLaunch } }] }
    expect(firstLaunchFiles(plan)).toEqual(firstLaunch)
    expect(() => firstLaunchFiles({ screens: [] })).toThrow(/login/)
  })
})
