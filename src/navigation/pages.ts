import type { Component } from 'vue'
import type { RouteLookup } from '@/routes/lookup'
import type { Loader, PageModule } from './pageFiles'

/** "../pages/login/login.vue" → "pages/login/login" */
export function pagePathOf(file: string): string {
  return file.replace(/^\.\.\//, '').replace(/\.vue$/, '')
}

// the first screens' files (src/config/firstScreens.ts) come with the entry; a test checks the two lists agree
const firstScreenFiles = import.meta.glob<PageModule>(['../pages/login/login.vue', '../pages/home/index.vue'])
const firstLoaders = new Map<string, Loader>(Object.entries(firstScreenFiles).map(([file, loader]) => [pagePathOf(file), loader]))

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

export const firstScreenPagePaths = (): string[] => [...firstLoaders.keys()]

let override: ((pagePath: string) => Loader | undefined) | null = null

// pages fetched before: a second host of the same page renders at once, without waiting on the loader
const loaded = new Map<string, Component>()

/** Tests put their own page components in place of the page files. */
export function setPageResolver(resolver: ((pagePath: string) => Loader | undefined) | null): void {
  override = resolver
  loaded.clear()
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
