// The first screens of a launch (src/config/firstScreens.ts: the log-in page, the home frame) load in
// as few requests and round trips as the build allows:
// - the entry's modules stay in the entry chunk, and what a first screen's page needs beyond the
//   entry and shares with other pages goes into one chunk of its own ("<page>-kit"), instead of a
//   dozen small chunks split by who else uses each module;
// - what a page fetches only while a storage key is missing (the consent pop-up before the member
//   agrees) goes into one chunk of its own, out of the page's download on every later launch;
// - index.html carries a few lines that look at the address being opened and preload that page's
//   chunks and styles beside the entry (for any other address, the page table), and that chunk while
//   its key is missing, so nothing the first page needs waits for the entry or the page to ask for it.
// The build also writes that plan to .vite/first-screens.json, for the budget check (scripts/budget.mjs).
import { resolve } from 'node:path'
import type { IndexHtmlTransformContext, Plugin } from 'vite'
import type { FirstScreen } from '../src/config/firstScreens.ts'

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
  /** Per screen: what the modules it fetches only while a key is missing need beyond the entry and the kits before. */
  untilStored: Set<string>[]
}

/**
 * Each screen is its page and the modules it fetches as it shows; `untilStored` holds, per screen, the
 * modules it fetches only on some launches. The modules that only the screen needs stay in their own
 * chunks without being told. A module goes with the first screen that needs it, and a screen's kit
 * before its modules fetched only on some launches.
 */
export function splitFirstScreens(graph: ModuleGraph, screens: string[][], untilStored: string[][] = []): Split {
  const ids = [...graph.getModuleIds()]
  const entry = new Set(ids.filter((id) => graph.getModuleInfo(id)?.isEntry).flatMap((id) => [...staticClosure(graph, id)]))
  const lazy = ids.filter((id) => (graph.getModuleInfo(id)?.dynamicImporters.length ?? 0) > 0)
  const taken = new Set<string>()
  const closureOf = (roots: string[]) => [...new Set(roots.flatMap((root) => [...staticClosure(graph, root)]))].filter((id) => !entry.has(id))
  const kits: Set<string>[] = []
  const later: Set<string>[] = []
  screens.forEach((roots, index) => {
    const own = closureOf(roots)
    const mine = new Set(own)
    const elsewhere = new Set(lazy.filter((id) => !mine.has(id)).flatMap((id) => [...staticClosure(graph, id)]))
    const kit = new Set(own.filter((id) => !roots.includes(id) && elsewhere.has(id) && !taken.has(id)))
    kit.forEach((id) => taken.add(id))
    kits.push(kit)
    // the roots too: one chunk, whoever else imports them
    const group = new Set(closureOf(untilStored[index] ?? []).filter((id) => !taken.has(id)))
    group.forEach((id) => taken.add(id))
    later.push(group)
  })
  return { entry, kits, untilStored: later }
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
  // a module put into a group's chunk is no facade of it
  const own = chunks.find((chunk) => chunk.facadeModuleId === moduleId) ?? chunks.find((chunk) => chunk.moduleIds.includes(moduleId))
  if (!own) return []
  const files = new Set<string>()
  walk(own.fileName, files)
  const css = [...files].flatMap((file) => [...(byFile.get(file)?.viteMetadata?.importedCss ?? [])])
  return [...files, ...css]
}

export interface PreloadPlan {
  base: string
  screens: {
    pagePath: string
    files: string[]
    paths: string[]
    signedOutPaths: string[]
    /** Preloaded with the screen's files while the key is missing from the device's storage. */
    untilStored?: { key: string; files: string[] }
  }[]
  /** Preloaded for any other address. */
  otherwise: string[]
}

/** The inline script: picks the files for the address being opened and preloads them. */
export function preloadScript(plan: PreloadPlan): string {
  const files = [...plan.screens.map((screen) => screen.files), plan.otherwise]
  const later = plan.screens.map((screen) => (screen.untilStored ? [screen.untilStored.key, screen.untilStored.files] : 0))
  const paths: Record<string, number[]> = {}
  const signedOut: Record<string, number[]> = {}
  plan.screens.forEach((screen, index) => {
    for (const path of screen.paths) (paths[path] ??= []).push(index)
    for (const path of screen.signedOutPaths) (signedOut[path] ??= []).push(index)
  })
  // ES5 inside a try: whatever happens here must never stop the app from starting
  return [
    '(function(){try{',
    `var F=${JSON.stringify(files)},P=${JSON.stringify(paths)},S=${JSON.stringify(signedOut)},U=${JSON.stringify(later)},b=${JSON.stringify(plan.base)};`,
    'function a(f){var l=document.createElement("link");',
    'if(/\\.css$/.test(f)){l.rel="preload";l.as="style"}else{l.rel="modulepreload";l.crossOrigin=""}',
    'l.href=b+f;document.head.appendChild(l)}',
    "var p=location.hash.replace(/^#/,'').split('?')[0]||'/',w=P[p]?P[p].slice():[F.length-1];",
    `if(S[p]&&!localStorage.getItem(${JSON.stringify(SIGNED_IN_KEY)}))w=w.concat(S[p]);`,
    'w.forEach(function(i){F[i].forEach(a);var u=U[i];if(u&&!localStorage.getItem(u[0]))u[1].forEach(a)})',
    '}catch(e){}})()',
  ].join('')
}

export interface FirstScreensOptions {
  screens: readonly FirstScreen[]
  /** The module that holds the table of every page, from the project root. */
  pageTable: string
}

export function firstScreensPlugin(options: FirstScreensOptions): Plugin {
  let root = process.cwd()
  let base = '/'
  let split: Split = { entry: new Set(), kits: options.screens.map(() => new Set()), untilStored: options.screens.map(() => new Set()) }
  const pageId = (screen: FirstScreen) => resolve(root, `src/${screen.pagePath}.vue`)
  const rootsOf = (screen: FirstScreen) => [pageId(screen), ...(screen.alsoLoads ?? []).map((file) => resolve(root, file))]
  const laterRootsOf = (screen: FirstScreen) => (screen.untilStored?.files ?? []).map((file) => resolve(root, file))
  const kitName = (screen: FirstScreen) => `${screen.pagePath.split('/').pop()}-kit`
  // "src/components/login/ConsentPopup.vue" → "ConsentPopup"
  const laterName = (screen: FirstScreen) => (screen.untilStored?.files[0] ?? '').split('/').pop()!.replace(/\.\w+$/, '')

  function planOf(bundle: Bundle): PreloadPlan {
    return {
      base,
      screens: options.screens.map((screen) => {
        const later = laterRootsOf(screen)
        const laterFiles = [...new Set(later.flatMap((id) => filesBeyondEntry(bundle, id)))]
        const files = [...new Set(rootsOf(screen).flatMap((id) => filesBeyondEntry(bundle, id)))]
        return {
          pagePath: screen.pagePath,
          files,
          paths: screen.paths,
          signedOutPaths: screen.signedOutPaths ?? [],
          // what the page's own files bring already is not asked for twice
          ...(screen.untilStored ? { untilStored: { key: screen.untilStored.key, files: laterFiles.filter((file) => !files.includes(file)) } } : {}),
        }
      }),
      otherwise: filesBeyondEntry(bundle, resolve(root, options.pageTable)),
    }
  }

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
                  // in the order the split takes modules: a group takes the modules its own import too, so
                  // one of a later screen must not reach into an earlier one's
                  ...options.screens.flatMap((screen, index) => [
                    { name: kitName(screen), test: (id: string) => split.kits[index].has(id), priority: 100 - 2 * index },
                    ...(screen.untilStored ? [{ name: laterName(screen), test: (id: string) => split.untilStored[index].has(id), priority: 99 - 2 * index }] : []),
                  ]),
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
    },
    buildEnd() {
      split = splitFirstScreens(this, options.screens.map(rootsOf), options.screens.map(laterRootsOf))
    },
    generateBundle(_output, bundle) {
      this.emitFile({ type: 'asset', fileName: '.vite/first-screens.json', source: JSON.stringify(planOf(bundle), null, 2) })
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html
        const script = preloadScript(planOf(ctx.bundle))
        return { html, tags: [{ tag: 'script', children: script, injectTo: 'head-prepend' }] }
      },
    },
  }
}
