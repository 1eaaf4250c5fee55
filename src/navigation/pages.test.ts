import { existsSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { firstScreens } from '@/config/firstScreens'
import { firstScreenPagePaths, loadPage, loadedPage, pageTable } from './pages'

describe('the page loaders', () => {
  it('load the first screens with the entry, exactly the pages the first-screen list names', () => {
    expect(firstScreenPagePaths().sort()).toEqual(firstScreens.map((screen) => screen.pagePath).sort())
    for (const file of firstScreens.flatMap((screen) => screen.alsoLoads ?? [])) expect(existsSync(file), file).toBe(true)
  })

  it('find every other page through the page table, and keep a fetched page at hand', async () => {
    const table = await pageTable()
    expect(table.has('pages/cooperation/approval/index')).toBe(true)
    expect(table.has('pages/login/login')).toBe(true)
    expect(loadedPage('pages/common/web-view')).toBeUndefined()
    const page = await loadPage('pages/common/web-view')
    expect(loadedPage('pages/common/web-view')).toBe(page)
    expect(await loadPage('pages/not/built')).toBeNull()
  })
})
