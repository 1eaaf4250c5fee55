/*
 * Runs the build's first-screen helpers on small hand-made graphs and bundles, with no bundler
 * involved. The cases follow a build: modules are split into entry and kits, a page's files are
 * collected from the chunks, the preload script is generated, and chunks get the compile hint. The
 * preload script is text, so it is run through new Function with a fake document, location and
 * storage, and judged by the links it appends.
 */
import { describe, expect, it } from 'vitest'
import { addCompileHints, COMPILE_HINT, filesBeyondEntry, isFirstScreenChunk, preloadScript, splitFirstScreens } from './first-screens.ts'

/** A module graph as the bundler's plugin context hands it over: static imports, and who imports a module lazily. */
function graph(modules: Record<string, { imports?: string[]; lazy?: string[]; entry?: boolean }>) {
  // The cases write lazy imports at the importing module, but the split asks the target who
  // imports it, so they are turned round here: main's lazy login becomes an entry for login that
  // lists main.
  const dynamicImporters = new Map<string, string[]>()
  for (const [id, m] of Object.entries(modules)) for (const target of m.lazy ?? []) dynamicImporters.set(target, [...(dynamicImporters.get(target) ?? []), id])
  return {
    getModuleIds: () => Object.keys(modules)[Symbol.iterator](),
    getModuleInfo: (id: string) =>
      modules[id] ? { importedIds: modules[id].imports ?? [], dynamicImporters: dynamicImporters.get(id) ?? [], isEntry: modules[id].entry === true } : null,
  }
}

describe('splitting the first screens', () => {
  // The entry's closure is main, vue and nav. Beyond it login reaches field, loginForm and api;
  // homePane and approval also use field, and home uses api, while loginForm is login's alone.
  const app = graph({
    main: { entry: true, imports: ['vue', 'nav'], lazy: ['login', 'home', 'approval', 'homePane'] },
    vue: {},
    nav: { imports: ['vue'] },
    login: { imports: ['vue', 'field', 'loginForm', 'api'] },
    loginForm: { imports: ['field'] },
    field: { imports: ['vue'] },
    api: { imports: ['nav'] },
    calendar: {},
    home: { imports: ['api', 'tabbar'] },
    homePane: { imports: ['banner', 'field'] },
    banner: {},
    tabbar: {},
    approval: { imports: ['field', 'tabbar', 'calendar'] },
  })

  it('keeps the entry to itself, and gives each screen what it shares beyond it; a module two screens share goes with the first', () => {
    // home and homePane are two roots of one screen, so neither counts as another user of what the
    // other loads. They reach api and field too, but the first kit has already taken both, which
    // leaves tabbar.
    const { entry, kits } = splitFirstScreens(app, [['login'], ['home', 'homePane']])
    expect([...entry].sort()).toEqual(['main', 'nav', 'vue'])
    // the form only the log-in page uses stays in the page's own chunk; the page itself is not a kit module
    expect([...kits[0]].sort()).toEqual(['api', 'field'])
    // the home pane's banner is the pane's own; the tab bar is shared with the approval page
    expect([...kits[1]].sort()).toEqual(['tabbar'])
  })

  it('does not walk through a package root that re-exports every part', () => {
    // Login reaches calendar only through the package root. The walk stops at that path; if it
    // went on, approval's use of calendar would make it shared and put it in the kit.
    const withRoot = graph({
      main: { entry: true, lazy: ['login', 'approval'] },
      login: { imports: ['/x/node_modules/vant/es/index.mjs'] },
      '/x/node_modules/vant/es/index.mjs': { imports: ['calendar'] },
      approval: { imports: ['calendar'] },
      calendar: {},
    })
    // the calendar only the approval page uses must not land in the log-in page's kit
    expect([...splitFirstScreens(withRoot, [['login']]).kits[0]]).toEqual([])
  })
})

describe('the files of a first screen', () => {
  const chunk = (fileName: string, imports: string[], extra: Record<string, unknown> = {}) => ({ type: 'chunk', fileName, imports, ...extra })
  // index.js and runtime.js load with the entry, so they must not be listed again for the page
  // that imports them. The cast to never lets these partial chunks pass as the bundler's type.
  const bundle = {
    'index.js': chunk('index.js', ['runtime.js'], { isEntry: true }),
    'runtime.js': chunk('runtime.js', []),
    'login.js': chunk('login.js', ['index.js', 'login-kit.js'], { facadeModuleId: '/app/src/pages/login/login.vue', viteMetadata: { importedCss: new Set(['login.css']) } }),
    'login-kit.js': chunk('login-kit.js', ['runtime.js'], { viteMetadata: { importedCss: new Set(['kit.css']) } }),
  } as never

  it('lists the page chunk, the chunks it imports beyond the entry, then their styles', () => {
    expect(filesBeyondEntry(bundle, '/app/src/pages/login/login.vue')).toEqual(['login.js', 'login-kit.js', 'login.css', 'kit.css'])
  })

  it('lists nothing for a module the build has no chunk of', () => {
    expect(filesBeyondEntry(bundle, '/app/src/pages/nowhere.vue')).toEqual([])
  })
})

describe('the preload script of index.html', () => {
  // The script numbers the file lists: 0 for login, 1 for home, 2 for any other address. The path
  // / belongs to home, and to login when signed out, so storage decides between them.
  const plan = {
    base: '/mobile/',
    screens: [
      { files: ['login.js', 'login.css'], paths: ['/pages/login/login'], signedOutPaths: ['/'] },
      { files: ['home.js'], paths: ['/'], signedOutPaths: [] },
    ],
    otherwise: ['pageFiles.js'],
  }

  type Link = { rel: string; href: string; as?: string; crossOrigin?: string }
  function links(hash: string, storage: Record<string, string> = {}): Link[] {
    const added: Link[] = []
    const document = { createElement: () => ({}) as Link, head: { appendChild: (link: Link) => added.push(link) } }
    const localStorage = { getItem: (key: string) => storage[key] ?? null }
    // The three names are parameters of the new function, so the script sees these fakes and not
    // the test environment's globals.
    new Function('document', 'location', 'localStorage', preloadScript(plan))(document, { hash }, localStorage)
    return added
  }
  const run = (hash: string, storage: Record<string, string> = {}): string[] =>
    links(hash, storage).map((link) => `${link.rel}${link.as ? `(${link.as})` : ''} ${link.href}`)

  // An empty hash is read as /, and the query is cut off before the lookup. /approval is in no
  // screen's paths, so it falls to the last list.
  it.each([
    { hash: '#/pages/login/login', expected: ['modulepreload /mobile/login.js', 'preload(style) /mobile/login.css'] },
    { hash: '#/pages/login/login?redirect=1', expected: ['modulepreload /mobile/login.js', 'preload(style) /mobile/login.css'] },
    // nothing on the device says anyone signed in: the home frame will send the member to the log-in page,
    // so nothing of the home frame is asked for
    { hash: '', expected: ['modulepreload /mobile/login.js', 'preload(style) /mobile/login.css'] },
    { hash: '#/approval?id=1', expected: ['modulepreload /mobile/pageFiles.js'] },
  ])('preloads for "$hash" what that page needs', ({ hash, expected }) => {
    expect(run(hash)).toEqual(expected)
  })

  it('asks with CORS, as the page loader does later, so that its requests are served by the preloads', () => {
    // a style preload without CORS was fetched a second time when the loader added the sheet
    expect(links('').map((link) => link.crossOrigin)).toEqual(['', ''])
  })

  it('preloads only the home frame for a member who signed in here before', () => {
    expect(run('#/', { csrf: 'c-1' })).toEqual(['modulepreload /mobile/home.js'])
  })

  it('never stops the page from starting', () => {
    // Storage is read only for a path that has a signed-out screen, so the hash must be / for this
    // getItem to be called. It throws before any link is made, so an empty document is enough.
    const failing = { getItem: () => { throw new Error('storage refused') } }
    expect(() => new Function('document', 'location', 'localStorage', preloadScript(plan))({}, { hash: '#/' }, failing)).not.toThrow()
  })
})

describe('the compile hint on the first screens’ chunks', () => {
  const chunk = (fileName: string, code: string, more: { isEntry?: boolean; name?: string; facadeModuleId?: string } = {}) => ({
    type: 'chunk' as const,
    fileName,
    code,
    name: more.name ?? fileName,
    isEntry: more.isEntry ?? false,
    facadeModuleId: more.facadeModuleId ?? null,
  })
  const bundle = () => ({
    'assets/index.js': chunk('assets/index.js', 'import"./a.js";'),
    'assets/index.js.map': { type: 'asset' as const, fileName: 'assets/index.js.map', source: JSON.stringify({ version: 3, mappings: 'AAAA' }) },
    'assets/other.js': chunk('assets/other.js', 'export{}'),
  })

  // The mall page's file is also called index.vue. Pages are matched by full module id and kits by
  // exact chunk name, so neither that file name nor the chunk name index earns the hint.
  it.each([
    { kind: 'the entry', more: { isEntry: true }, hinted: true },
    { kind: 'a first screen’s page', more: { facadeModuleId: '/app/src/pages/home/index.vue' }, hinted: true },
    { kind: 'a first screen’s kit', more: { name: 'index-kit' }, hinted: true },
    { kind: 'any other page', more: { facadeModuleId: '/app/src/pages/mall/index.vue', name: 'index' }, hinted: false },
    { kind: 'a shared chunk', more: { name: 'toast' }, hinted: false },
  ])('is put on $kind: $hinted', ({ more, hinted }) => {
    expect(isFirstScreenChunk(chunk('a.js', '', more), new Set(['/app/src/pages/home/index.vue']), new Set(['index-kit']))).toBe(hinted)
  })

  it('opens the chunks picked with the hint, once, and moves their source maps down a line', () => {
    const files = bundle()
    const pick = (chunk: { fileName: string }) => chunk.fileName === 'assets/index.js'
    expect(addCompileHints(files, pick)).toEqual(['assets/index.js'])
    // The second run finds the hint already in front and leaves the chunk and its map alone;
    // shifting the map again would put it one line off.
    expect(addCompileHints(files, pick)).toEqual([])
    expect(files['assets/index.js'].code).toBe(`${COMPILE_HINT}import"./a.js";`)
    // In a source map each semicolon ends one generated line, so the one in front stands for the
    // hint's line.
    expect(JSON.parse(files['assets/index.js.map'].source).mappings).toBe(';AAAA')
    expect(files['assets/other.js'].code).toBe('export{}')
  })
})
