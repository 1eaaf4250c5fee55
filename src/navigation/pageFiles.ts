// The page table: every page is its own chunk, fetched the first time it opens. This table is a
// chunk of its own too, fetched after the first page is up (see ./pages.ts), so its length is not
// part of the first download; so is the table of every route, which comes with it.
import type { Component } from 'vue'
import { pagePathOf } from './pages'

export { routeLookup } from '@/routes'

export type PageModule = { default: Component }
export type Loader = () => Promise<PageModule>

const files = {
  ...import.meta.glob<PageModule>('../pages/**/*.vue'),
  ...import.meta.glob<PageModule>('../packages/**/pages/**/*.vue'),
}

export const pageFiles = new Map<string, Loader>(Object.entries(files).map(([file, loader]) => [pagePathOf(file), loader]))
