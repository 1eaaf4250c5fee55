/*
 * Builds the web app manifest text once, when the plugin is created, and hands that one string out
 * in two ways. A build emits it as an asset through the bundle, while the dev server answers it
 * from a middleware, so both modes give the same manifest.
 */
import type { Plugin } from 'vite'
import { manifest as app } from '../src/config/manifest.ts'

/** Writes the web app manifest from the same values the app reports as its own. */
export function manifestPlugin(): Plugin {
  const manifest = {
    name: app.name,
    short_name: app.name,
    version: app.versionName,
    version_code: app.versionCode,
    start_url: '/mobile/',
    scope: '/mobile/',
    display: 'standalone',
    orientation: 'portrait',
    background_color: app.statusBar.background,
    theme_color: app.statusBar.background,
    lang: 'zh-CN',
    icons: [{ src: 'static/logo.svg', sizes: 'any', type: 'image/svg+xml' }],
  }
  const text = JSON.stringify(manifest, null, 2)
  return {
    name: 'web-app-manifest',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'manifest.webmanifest', source: text })
    },
    configureServer(server) {
      // The full path is needed here, because the middleware matches request addresses, while
      // fileName above is relative to the build's output directory.
      server.middlewares.use('/mobile/manifest.webmanifest', (_req, res) => {
        res.setHeader('content-type', 'application/manifest+json')
        res.end(text)
      })
    },
  }
}
