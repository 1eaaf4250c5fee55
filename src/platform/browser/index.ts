import type { Platform } from '../types'
import { browserAlbum } from './album'
import { browserApp } from './app'
import { browserClipboard } from './clipboard'
import { browserFiles } from './files'
import { browserHttp } from './http'
import { browserIm } from './im'
import { browserBrowser, browserPhone, browserWebView } from './links'
import { browserNetwork } from './network'
import { browserPush } from './push'
import { browserScanner } from './scanner'
import { browserShare } from './share'
import { browserSocket } from './socket'
import { browserStorage } from './storage'
import { browserSystem } from './system'
import { browserUi } from './ui'

/** The services as a plain browser page offers them. */
export function createBrowserPlatform(): Platform {
  return {
    storage: browserStorage,
    network: browserNetwork,
    system: browserSystem,
    ui: browserUi,
    http: browserHttp,
    files: browserFiles,
    socket: browserSocket,
    push: browserPush,
    scanner: browserScanner,
    album: browserAlbum,
    browser: browserBrowser,
    clipboard: browserClipboard,
    phone: browserPhone,
    share: browserShare,
    app: browserApp,
    im: browserIm,
    webView: browserWebView,
  }
}
