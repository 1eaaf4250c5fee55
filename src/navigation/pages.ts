import type { Component } from 'vue'
import type { RouteLookup } from '@/routes/lookup'
import type { Loader, PageModule } from './pageFiles'

/** "../pages/login/login.vue" → "pages/login/login" */
export function pagePathOf(file: string): string {
  return file.replace(/^\.\.\//, '').replace(/\.vue$/, '')
}

// the first screens' files (src/config/firstScreens.ts) come with the entry; a test checks the two lists agree.
// The log-in page is part of the entry itself (main.ts hands it over): it renders in the same pass as
// the app's start, its styles in the entry's sheet, with no import or style sheet to wait for midway
// (some 40 ms on a slowed phone CPU); the home frame, much larger, loads beside the entry.
const ENTRY_PAGES: readonly string[] = ['pages/login/login']
const firstScreenFiles = import.meta.glob<PageModule>(['../pages/home/index.vue'])
const firstLoaders = new Map<string, Loader>(Object.entries(firstScreenFiles).map(([file, loader]) => [pagePathOf(file), loader]))
const entryPages = new Map<string, Component>()

/** The page table's chunk, fetched once; a failed fetch (offline) is tried again on the next call. */
let table: Promise<typeof import('./pageFiles')> | null = null
function tableModule(): Promise<typeof import('./pageFiles')> {
  table ??= import('./pageFiles').catch((error: unknown) => {
    table = null
    throw error
  })
  return table
}

/** Every page's loader. */
export const pageTable = (): Promise<ReadonlyMap<string, Loader>> => tableModule().then((module) => module.pageFiles)

/** Every route, from the same chunk as the page table. */
export const routeTable = (): Promise<RouteLookup> => tableModule().then((module) => module.routeLookup)

export const firstScreenPagePaths = (): string[] => [...ENTRY_PAGES, ...firstLoaders.keys()]

/** A first screen built into the entry: its host renders it at once. */
export function addEntryPage(pagePath: string, page: Component): void {
  if (!ENTRY_PAGES.includes(pagePath)) throw new Error(`${pagePath} is not a page of the entry`)
  entryPages.set(pagePath, page)
  firstLoaders.set(pagePath, async () => ({ default: page }))
  if (!override) loaded.set(pagePath, page)
}

let override: ((pagePath: string) => Loader | undefined) | null = null

// pages fetched before: a second host of the same page renders at once, without waiting on the loader
const loaded = new Map<string, Component>()

/** Tests put their own page components in place of the page files. */
export function setPageResolver(resolver: ((pagePath: string) => Loader | undefined) | null): void {
  override = resolver
  loaded.clear()
  if (!resolver) entryPages.forEach((page, pagePath) => loaded.set(pagePath, page))
}

/** The page's component when its file has been fetched already. */
export function loadedPage(pagePath: string): Component | undefined {
  return loaded.get(pagePath)
}

/** Fetches the page's component; null when the page has not been built yet. */
export async function loadPage(pagePath: string): Promise<Component | null> {
  const loader = override ? override(pagePath) : (firstLoaders.get(pagePath) ?? (await pageTable()).get(pagePath))
  if (!loader) return null
  const page = (await loader()).default
  loaded.set(pagePath, page)
  return page
}
