// Only end-to-end builds load this module: it lets a test drive what a browser cannot produce
// on its own (push messages, scans, the hardware back key) and read what the app did.

import { backgroundCallCount } from './browser/app'
import { setNetworkOverride } from './browser/network'
import { deliverPush } from './browser/push'
import { provideScanResult } from './browser/scanner'
import { setOsNameOverride } from './browser/system'
import { setToastListener } from './browser/ui'
import type { NetworkType, PushMessage } from './types'

export interface TestHook {
  /** Delivers a message to the app's push handler. */
  push(message: PushMessage): void
  /** Answers the open scan, or the next one when none is open. */
  scan(text: string): void
  backKey(): void
  /** Opens a page as a tap on a link would ("/web-view?urls=..."). */
  open(path: string): void
  /** Null gives the browser's own answer back. */
  setNetworkType(type: NetworkType | null): void
  setSystemName(name: string | null): void
  backgroundCount(): number
  /** Titles of the toasts shown since the hook was installed, oldest first. */
  toasts(): string[]
}

declare global {
  interface Window {
    __qh?: TestHook
  }
}

export interface TestHookCallbacks {
  backKey: () => void
  open?: (path: string) => void
}

export function installTestHook(callbacks: TestHookCallbacks): TestHook {
  const toastTitles: string[] = []
  setToastListener((options) => toastTitles.push(options.title))
  const hook: TestHook = {
    push: deliverPush,
    scan: provideScanResult,
    backKey: () => callbacks.backKey(),
    open: (path) => callbacks.open?.(path),
    setNetworkType: setNetworkOverride,
    setSystemName: setOsNameOverride,
    backgroundCount: backgroundCallCount,
    toasts: () => [...toastTitles],
  }
  window.__qh = hook
  return hook
}
