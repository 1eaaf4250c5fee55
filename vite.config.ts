import { fileURLToPath, URL } from 'node:url'
import type { Plugin } from 'vite'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { rpxPlugin } from './scripts/postcss-rpx.ts'
import { manifestPlugin } from './scripts/manifest-plugin.ts'
import { firstScreensPlugin } from './scripts/first-screens.ts'
import { firstScreens } from './src/config/firstScreens.ts'
import { BANNER_LIST_ADDRESS, BANNER_PAGE } from './src/config/launchBanner.ts'

const standInPort = Number(process.env.STANDIN_PORT || 8081)

/**
 * Vant's resolver imports every component from the package root; import each from its own folder
 * instead, so the module graph says which components a page really needs (the first-screen split
 * below reads it) and no chunk leans on the root's list of all components.
 */
function vantByComponent(resolver: ReturnType<typeof VantResolver>): ReturnType<typeof VantResolver> {
  return {
    ...resolver,
    resolve(name: string) {
      const found = resolver.resolve(name)
      if (!found || typeof found === 'string' || !found.sideEffects || typeof found.sideEffects !== 'string') return found
      // "vant/es/nav-bar/style/index" → "vant/es/nav-bar"
      return { ...found, from: found.sideEffects.replace(/\/style\/index$/, '') }
    },
  }
}

export default defineConfig(({ mode }) => ({
  base: '/mobile/',
  plugins: [
    // every component of the app and of Vant is written with setup(): builds leave Vue's options API out,
    // the tests keep it for the test utilities
    vue({ features: { optionsAPI: mode === 'test' } }),
    Components({ dts: false, resolvers: [vantByComponent(VantResolver())] }),
    manifestPlugin() as Plugin,
    firstScreensPlugin({
      screens: firstScreens,
      pageTable: 'src/navigation/pageFiles.ts',
      launchBanner: {
        pagePath: BANNER_PAGE,
        plan: { listAddress: BANNER_LIST_ADDRESS, fileBase: '/service/rest/tk.File/', fileView: '/view', csrfKey: 'csrf', tokenIdKey: 'tokenId' },
      },
    }) as Plugin,
  ],
  define: {
    // end-to-end builds carry the test hook; every other build drops it as dead code
    'import.meta.env.VITE_TEST_HOOKS': JSON.stringify(mode === 'e2e' ? 'true' : process.env.VITE_TEST_HOOKS ?? ''),
  },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  css: {
    postcss: { plugins: [rpxPlugin()] },
  },
  build: {
    outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    // read by the JavaScript budget check of the first screen
    manifest: true,
    // every browser the app supports preloads modules natively; the polyfill is only weight
    modulePreload: { polyfill: false },
    // the bundler does not honour Vue's own mark that defineComponent has no side effects: without this,
    // a component module imported for one constant keeps its whole component (Vant's config provider
    // came with every icon)
    rolldownOptions: { treeshake: { manualPureFunctions: ['defineComponent'] } },
  },
  server: {
    port: Number(process.env.PORT || 5173),
    host: true,
    proxy: {
      '/backend': { target: `http://127.0.0.1:${standInPort}`, ws: true },
      '/course': { target: `http://127.0.0.1:${standInPort}` },
      '/association': { target: `http://127.0.0.1:${standInPort}` },
      '/im': { target: `http://127.0.0.1:${standInPort}`, ws: true },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
    // a busy machine transforms a lazily loaded chunk in seconds; a test still fails when its thing never happens
    testTimeout: 20_000,
    // Vant ships its styles beside its modules; let Vite handle them instead of Node
    server: { deps: { inline: ['vant'] } },
    pool: 'threads',
  },
}))
