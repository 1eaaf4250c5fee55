/*
 * Gathers the browser's service objects into one Platform value by plain assignment, with no
 * set-up and no state of its own.
 */
import type { Platform } from '../types'
import { browserApp } from './app'
import { browserClipboard } from './clipboard'
import { deferredAlbum, deferredIm, deferredScanner, deferredSocket } from './deferred'
import { browserFiles } from './files'
import { browserHttp } from './http'
import { browserBrowser, browserPhone, browserWebView } from './links'
import { browserNetwork } from './network'
import { browserPush } from './push'
import { browserShare } from './share'
import { browserStorage } from './storage'
import { browserSystem } from './system'
import { browserUi } from './ui'

/** The services as a plain browser page offers them; the seldom used ones load on first use (./deferred.ts). */
export function createBrowserPlatform(): Platform {
  // Each call makes a new outer object around the same module-level services, so two platforms
  // share their state: a push handler set through one replaces the handler set through the other.
  return {
    storage: browserStorage,
    network: browserNetwork,
    system: browserSystem,
    ui: browserUi,
    http: browserHttp,
    files: browserFiles,
    socket: deferredSocket,
    push: browserPush,
    scanner: deferredScanner,
    album: deferredAlbum,
    browser: browserBrowser,
    clipboard: browserClipboard,
    phone: browserPhone,
    share: browserShare,
    app: browserApp,
    im: deferredIm,
    webView: browserWebView,
  }
}
