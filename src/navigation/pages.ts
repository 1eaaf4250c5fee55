import type { Component } from 'vue'

type Loader = () => Promise<{ default: Component }>

// every page is its own chunk, fetched the first time it opens
const files = {
  ...import.meta.glob<{ default: Component }>('../pages/**/*.vue'),
  ...import.meta.glob<{ default: Component }>('../packages/**/pages/**/*.vue'),
}

const loaders = new Map<string, Loader>()
for (const [file, loader] of Object.entries(files)) {
  // "../pages/login/login.vue" → "pages/login/login"
  loaders.set(file.replace(/^\.\.\//, '').replace(/\.vue$/, ''), loader)
}

let override: ((pagePath: string) => Loader | undefined) | null = null

/** Tests put their own page components in place of the page files. */
export function setPageResolver(resolver: ((pagePath: string) => Loader | undefined) | null): void {
  override = resolver
}

/** The loader of a page's file, or undefined when the page has not been built yet. */
export function pageLoader(pagePath: string): Loader | undefined {
  return override ? override(pagePath) : loaders.get(pagePath)
}
