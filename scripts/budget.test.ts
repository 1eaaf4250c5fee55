/*
 * Checks the budget functions on a hand-written manifest, so no production build is needed. The
 * cases share one manifest and one size table: staticClosure picks the files, checkBudget adds up
 * their sizes through the callback, and report turns the result into text. The lazy cipher chunk
 * is the largest, so counting it by mistake would break the limits.
 */
import { describe, expect, it } from 'vitest'
// @ts-expect-error a plain script of the build, without types
import { checkBudget, report, staticClosure } from './budget.mjs'

const manifest = {
  'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_vue.js'], dynamicImports: ['src/pages/login/login.vue', 'src/pages/home/index.vue'] },
  '_vue.js': { file: 'assets/vue.js' },
  '_field.js': { file: 'assets/field.js', imports: ['_vue.js'] },
  'src/pages/login/login.vue': { file: 'assets/login.js', isDynamicEntry: true, imports: ['_field.js', '_vue.js'], dynamicImports: ['src/utils/passwordCipher.ts'] },
  'src/utils/passwordCipher.ts': { file: 'assets/cipher.js', isDynamicEntry: true },
  'src/pages/home/index.vue': { file: 'assets/home.js', isDynamicEntry: true },
}
/**
 * The four files of the log-in page add up to 20,000 + 25,000 + 4,000 + 6,000 = 55,000 bytes,
 * about 53.7 KiB.
 */
const sizes: Record<string, number> = { 'assets/index.js': 20_000, 'assets/vue.js': 25_000, 'assets/field.js': 4_000, 'assets/login.js': 6_000, 'assets/cipher.js': 90_000, 'assets/home.js': 9_000 }

describe('the log-in page budget', () => {
  it('counts the entry and the page with their static imports once each, and no lazy chunk', () => {
    // The walk finds index, vue, login, field in that order, so the list is sorted before it is
    // compared. A second vue.js would fail too.
    expect(staticClosure(manifest, ['index.html', 'src/pages/login/login.vue']).sort()).toEqual(['assets/field.js', 'assets/index.js', 'assets/login.js', 'assets/vue.js'])
  })

  it.each([
    { budgetKiB: 55, maxFiles: 4, ok: true },
    { budgetKiB: 50, maxFiles: 4, ok: false },
    // within the bytes, over the files
    { budgetKiB: 55, maxFiles: 3, ok: false },
  ])('55,000 bytes in four files against $budgetKiB KiB in $maxFiles files: within is $ok', ({ budgetKiB, maxFiles, ok }) => {
    // 55 KiB is 56,320 bytes and 50 KiB is 51,200, so 55,000 lies between the two limits.
    const result = checkBudget(manifest, (file: string) => sizes[file], { budgetKiB, maxFiles })
    expect(result.ok).toBe(ok)
  })

  it('names every chunk with its size when the budget is exceeded', () => {
    const text = report(checkBudget(manifest, (file: string) => sizes[file], { budgetKiB: 10 }))
    expect(text).toContain('OVER')
    for (const file of ['assets/index.js', 'assets/vue.js', 'assets/field.js', 'assets/login.js']) expect(text).toContain(file)
    expect(text).not.toContain('cipher')
  })

  it('counts the entry alone for a page built into it', () => {
    // The entry still names the page under dynamicImports, though this manifest has no such key;
    // only static imports are followed, so nothing throws.
    const result = checkBudget({ 'index.html': manifest['index.html'], '_vue.js': manifest['_vue.js'] }, (file: string) => sizes[file], { pageExists: () => true })
    expect(result.chunks.map((c: { file: string }) => c.file).sort()).toEqual(['assets/index.js', 'assets/vue.js'])
  })

  it('fails loudly when the page is neither in the build nor in the sources', () => {
    expect(() => checkBudget({ 'index.html': { file: 'a.js', isEntry: true } }, () => 1, { pageExists: () => false })).toThrow(/login/)
  })
})
