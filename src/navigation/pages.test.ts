/*
 * Exercises the page loaders against the first screens, the page built into the entry, the page
 * table with its routes, and a resolver put in by a test. The maps under test live at module
 * level, so an entry page added by one test stays for the next; between tests only the resolver
 * and the fetched pages are put back.
 */
import { existsSync } from 'node:fs'
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { firstScreens } from '@/config/firstScreens'
import { addEntryPage, firstScreenPagePaths, loadPage, loadedPage, pageTable, routeTable, setPageResolver } from './pages'

afterEach(() => setPageResolver(null))

describe('the page loaders', () => {
  it('load the first screens with the entry, exactly the pages the first-screen list names', () => {
    // Has to run before addEntryPage below: that also adds the log-in path to the first loaders,
    // and firstScreenPagePaths would then list it twice.
    expect(firstScreenPagePaths().sort()).toEqual(firstScreens.map((screen) => screen.pagePath).sort())
    for (const file of firstScreens.flatMap((screen) => screen.alsoLoads ?? [])) expect(existsSync(file), file).toBe(true)
  })

  it('have the page built into the entry at hand from the start, test resolvers aside', async () => {
    const Login = defineComponent({ render: () => h('p', 'log-in') })
    addEntryPage('pages/login/login', Login)
    expect(loadedPage('pages/login/login')).toBe(Login)
    setPageResolver(() => undefined)
    // Setting a resolver empties the fetched pages without refilling them from the entry's;
    // clearing it does refill them.
    expect(loadedPage('pages/login/login')).toBeUndefined()
    setPageResolver(null)
    expect(loadedPage('pages/login/login')).toBe(Login)
    expect(await loadPage('pages/login/login')).toBe(Login)
    expect(() => addEntryPage('pages/home/index', Login)).toThrow(/not a page of the entry/)
  })

  it('find every other page through the page table', async () => {
    const table = await pageTable()
    expect(table.has('pages/cooperation/approval/index')).toBe(true)
    expect(table.has('pages/login/login')).toBe(true)
    expect(table.has('pages/not/built')).toBe(false)
    // and every route, from the same chunk
    expect((await routeTable()).byAlias('/approval')?.path).toBe('/pages/cooperation/approval/index')
  })

  it('keep a fetched page at hand, and forget it when the page files change', async () => {
    const Page = defineComponent({ render: () => h('p', 'a') })
    setPageResolver((pagePath) => (pagePath === 'pages/a/a' ? async () => ({ default: Page }) : undefined))
    expect(loadedPage('pages/a/a')).toBeUndefined()
    expect(await loadPage('pages/a/a')).toBe(Page)
    expect(loadedPage('pages/a/a')).toBe(Page)
    // With a resolver set, its undefined is final: loadPage answers null without turning to the
    // page table.
    expect(await loadPage('pages/not/built')).toBeNull()
    setPageResolver(null)
    expect(loadedPage('pages/a/a')).toBeUndefined()
  })
})
