// The first screens of a launch (src/config/firstScreens.ts: the log-in page, the home frame) load in
// as few requests and round trips as the build allows:
// - the entry's modules stay in the entry chunk, and what a first screen's page needs beyond the
//   entry and shares with other pages goes into one chunk of its own ("<page>-kit"), instead of a
//   dozen small chunks split by who else uses each module;
// - index.html carries a few lines that look at the address being opened and preload that page's
//   chunks and styles beside the entry (for any other address, the page table), so nothing the first
//   page needs waits for the entry to ask for it;
// - the entry and the first screens' chunks open with the browser's hint that every function in them
//   runs at load: Chromium compiles them on a background thread while they download, instead of one
//   function at a time on the main thread as each is first called (on a phone, most of a first
//   screen's script time). Other browsers read the line as a comment.
import { resolve } from 'node:path'
import type { IndexHtmlTransformContext, Plugin } from 'vite'
import type { FirstScreen } from '../src/config/firstScreens.ts'
import { launchBannerScript, type LaunchBannerPlan } from './launch-banner.ts'

/** The storage key whose presence says a member signed in on this device (the session's CSRF text). */
const SIGNED_IN_KEY = 'csrf'

/** Package roots that re-export every part: a walk through one would take in modules nobody uses. */
const BARRELS = [/[\\/]node_modules[\\/]vant[\\/]es[\\/]index\.mjs$/]

interface ModuleGraph {
  getModuleIds(): IterableIterator<string>
  getModuleInfo(id: string): { importedIds: readonly string[]; dynamicImporters: readonly string[]; isEntry: boolean } | null
}

/** The modules `from` loads before it runs: itself and its static imports, transitively. */
function staticClosure(graph: ModuleGraph, from: string): Set<string> {
  const seen = new Set<string>()
  const todo = [from]
  while (todo.length) {
    const id = todo.pop()!
    if (seen.has(id) || BARRELS.some((barrel) => barrel.test(id))) continue
    seen.add(id)
    for (const next of graph.getModuleInfo(id)?.importedIds ?? []) todo.push(next)
  }
  return seen
}

export interface Split {
  /** The entry's modules. */
  entry: Set<string>
  /** Per screen: what its page needs beyond the entry that another lazily loaded module needs too. */
  kits: Set<string>[]
}

/**
 * Each screen is its page and the modules it fetches as it shows. The modules that only the screen
 * needs stay in their own chunks without being told.
 */
export function splitFirstScreens(graph: ModuleGraph, screens: string[][]): Split {
  const ids = [...graph.getModuleIds()]
  const entry = new Set(ids.filter((id) => graph.getModuleInfo(id)?.isEntry).flatMap((id) => [...staticClosure(graph, id)]))
  const lazy = ids.filter((id) => (graph.getModuleInfo(id)?.dynamicImporters.length ?? 0) > 0)
  const taken = new Set<string>()
  const kits = screens.map((roots) => {
    const own = [...new Set(roots.flatMap((root) => [...staticClosure(graph, root)]))].filter((id) => !entry.has(id))
    const mine = new Set(own)
    const elsewhere = new Set(lazy.filter((id) => !mine.has(id)).flatMap((id) => [...staticClosure(graph, id)]))
    const kit = new Set(own.filter((id) => !roots.includes(id) && elsewhere.has(id) && !taken.has(id)))
    kit.forEach((id) => taken.add(id))
    return kit
  })
  return { entry, kits }
}

type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>

/** The files a module's chunk needs that the entry does not load already: its chunks, then their styles. */
export function filesBeyondEntry(bundle: Bundle, moduleId: string): string[] {
  const chunks = Object.values(bundle).filter((item) => item.type === 'chunk')
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
  const entryFiles = new Set<string>()
  const walk = (file: string, into: Set<string>) => {
    if (into.has(file) || entryFiles.has(file)) return
    into.add(file)
    for (const next of byFile.get(file)?.imports ?? []) walk(next, into)
  }
  for (const chunk of chunks) if (chunk.isEntry) walk(chunk.fileName, entryFiles)
  const own = chunks.find((chunk) => chunk.facadeModuleId === moduleId)
  if (!own) return []
  const files = new Set<string>()
  walk(own.fileName, files)
  const css = [...files].flatMap((file) => [...(byFile.get(file)?.viteMetadata?.importedCss ?? [])])
  return [...files, ...css]
}

/** The first line that asks for a file's functions to be compiled ahead (Chromium's compile hints). */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

interface OutputChunkLike {
  type: 'chunk'
  fileName: string
  name: string
  isEntry: boolean
  facadeModuleId: string | null
  code: string
}
interface OutputAssetLike {
  type: 'asset'
  fileName: string
  source: string | Uint8Array
}

/**
 * Puts the compile hint on top of the chunks `hinted` picks. A source map of such a chunk gets one
 * empty line in front, so that it still points where it did.
 */
export function addCompileHints(bundle: Record<string, OutputChunkLike | OutputAssetLike | { type: string }>, hinted: (chunk: OutputChunkLike) => boolean): string[] {
  const marked: string[] = []
  for (const item of Object.values(bundle)) {
    if (item.type !== 'chunk') continue
    const chunk = item as OutputChunkLike
    if (!hinted(chunk) || chunk.code.startsWith(COMPILE_HINT)) continue
    chunk.code = COMPILE_HINT + chunk.code
    marked.push(chunk.fileName)
    const map = bundle[`${chunk.fileName}.map`] as OutputAssetLike | undefined
    if (map?.type === 'asset' && typeof map.source === 'string') {
      const parsed = JSON.parse(map.source) as { mappings: string }
      parsed.mappings = `;${parsed.mappings}`
      map.source = JSON.stringify(parsed)
    }
  }
  return marked
}

/** The chunks a launch runs at once: the entry's, the first screens' pages' and their kits. */
export function isFirstScreenChunk(chunk: OutputChunkLike, pages: ReadonlySet<string>, kits: ReadonlySet<string>): boolean {
  return chunk.isEntry || kits.has(chunk.name) || (chunk.facadeModuleId !== null && pages.has(chunk.facadeModuleId))
}

export interface PreloadPlan {
  base: string
  screens: { files: string[]; paths: string[]; signedOutPaths: string[] }[]
  /** Preloaded for any other address. */
  otherwise: string[]
}

/** The inline script: picks the files for the address being opened and preloads them. */
export function preloadScript(plan: PreloadPlan): string {
  const files = [...plan.screens.map((screen) => screen.files), plan.otherwise]
  const paths: Record<string, number[]> = {}
  const signedOut: Record<string, number[]> = {}
  plan.screens.forEach((screen, index) => {
    for (const path of screen.paths) (paths[path] ??= []).push(index)
    for (const path of screen.signedOutPaths) (signedOut[path] ??= []).push(index)
  })
  // ES5 inside a try: whatever happens here must never stop the app from starting
  return [
    '(function(){try{',
    `var F=${JSON.stringify(files)},P=${JSON.stringify(paths)},S=${JSON.stringify(signedOut)},b=${JSON.stringify(plan.base)};`,
    "var p=location.hash.replace(/^#/,'').split('?')[0]||'/',w=P[p]?P[p].slice():[F.length-1];",
    // nobody signed in here: the page the address names gives way to the log-in page, so only that one loads
    `if(S[p]&&!localStorage.getItem(${JSON.stringify(SIGNED_IN_KEY)}))w=S[p].slice();`,
    'w.forEach(function(i){F[i].forEach(function(f){var l=document.createElement("link");',
    // both with CORS, as the loader asks for them later: a request of another mode would not reuse the preload
    'if(/\\.css$/.test(f)){l.rel="preload";l.as="style"}else{l.rel="modulepreload"}l.crossOrigin="";',
    'l.href=b+f;document.head.appendChild(l)})})',
    '}catch(e){}})()',
  ].join('')
}

/**
 * Puts inline scripts right after the page's charset (which must stay within its first 1,024 bytes) and
 * so before the style sheets: an inline script after a sheet waits until the sheet has loaded.
 */
export function withEarlyScripts(html: string, scripts: string[]): string {
  const tags = scripts.map((script) => `<script>${script}</script>`).join('\n    ')
  const charset = /<meta\s+charset[^>]*>/i
  if (charset.test(html)) return html.replace(charset, (meta) => `${meta}\n    ${tags}`)
  return html.replace(/<head[^>]*>/i, (head) => `${head}\n    ${tags}`)
}

export interface FirstScreensOptions {
  screens: readonly FirstScreen[]
  /** The module that holds the table of every page, from the project root. */
  pageTable: string
  /** The page whose launch shows its first banner early, and what the early ask needs (launch-banner.ts). */
  launchBanner?: { pagePath: string; plan: Omit<LaunchBannerPlan, 'paths' | 'backendHost'> }
}

export function firstScreensPlugin(options: FirstScreensOptions): Plugin {
  let root = process.cwd()
  let base = '/'
  let backendHost = ''
  let split: Split = { entry: new Set(), kits: options.screens.map(() => new Set()) }
  const pageId = (screen: FirstScreen) => resolve(root, `src/${screen.pagePath}.vue`)
  const rootsOf = (screen: FirstScreen) => [pageId(screen), ...(screen.alsoLoads ?? []).map((file) => resolve(root, file))]
  const kitName = (screen: FirstScreen) => `${screen.pagePath.split('/').pop()}-kit`

  return {
    name: 'first-screens',
    apply: 'build',
    config() {
      return {
        build: {
          rolldownOptions: {
            output: {
              codeSplitting: {
                groups: [
                  // pins the entry's modules to the entry, so a kit never takes one (and its users) along
                  { name: 'index', test: (id: string) => split.entry.has(id), priority: 200 },
                  ...options.screens.map((screen, index) => ({
                    name: kitName(screen),
                    test: (id: string) => split.kits[index].has(id),
                    priority: 100 - index,
                  })),
                ],
              },
            },
          },
        },
      }
    },
    configResolved(config) {
      root = config.root
      base = config.base
      backendHost = String(config.env.VITE_BACKEND_HOST ?? '')
    },
    buildEnd() {
      split = splitFirstScreens(this, options.screens.map(rootsOf))
    },
    generateBundle: {
      order: 'post',
      handler(_output, bundle) {
        const kits = new Set(options.screens.map(kitName))
        const pages = new Set(options.screens.flatMap(rootsOf))
        addCompileHints(bundle as unknown as Parameters<typeof addCompileHints>[0], (chunk) => isFirstScreenChunk(chunk, pages, kits))
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html
        const script = preloadScript({
          base,
          screens: options.screens.map((screen) => ({
            files: [...new Set(rootsOf(screen).flatMap((id) => filesBeyondEntry(ctx.bundle!, id)))],
            paths: screen.paths,
            signedOutPaths: screen.signedOutPaths ?? [],
          })),
          otherwise: filesBeyondEntry(ctx.bundle, resolve(root, options.pageTable)),
        })
        const scripts = [script]
        const banner = options.launchBanner
        const bannerScreen = banner && options.screens.find((screen) => screen.pagePath === banner.pagePath)
        // the banner list first: on a server that takes six requests at a time it would wait for the
        // preloads, and its answer must come while the main thread is still free to start the picture
        if (banner && bannerScreen) scripts.unshift(launchBannerScript({ ...banner.plan, paths: bannerScreen.paths, backendHost }))
        return withEarlyScripts(html, scripts)
      },
    },
  }
}
