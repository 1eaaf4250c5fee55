import { createApp, type App } from 'vue'
import type { ScannerService } from '../types'

interface Scan {
  resolve: (text: string) => void
  reject: (error: Error) => void
  app: App | null
  host: HTMLElement | null
}

let current: Scan | null = null
let pending: Promise<{ result: string }> | null = null
// a text handed over while no scan was open answers the next scan
let queued: string | null = null

function takeDown(scan: Scan): void {
  scan.app?.unmount()
  scan.host?.remove()
  scan.app = null
  scan.host = null
}

function end(scan: Scan): void {
  if (current === scan) {
    current = null
    pending = null
  }
  takeDown(scan)
}

async function mountOverlay(scan: Scan): Promise<void> {
  const { default: ScanOverlay } = await import('./ScanOverlay.vue')
  // the scan may have ended while the overlay was loading
  if (current !== scan) return
  scan.host = document.createElement('div')
  document.body.appendChild(scan.host)
  scan.app = createApp(ScanOverlay, {
    onResult: (text: string) => scan.resolve(text),
    onCancel: () => scan.reject(new Error('cancelled')),
  })
  scan.app.mount(scan.host)
}

/** Ends the open scan with `text`, or keeps `text` for the next scan when none is open. */
export function provideScanResult(text: string): void {
  if (current) current.resolve(text)
  else queued = text
}

export const browserScanner: ScannerService = {
  scanCode() {
    if (queued !== null) {
      const result = queued
      queued = null
      return Promise.resolve({ result })
    }
    // a second tap while the overlay is up waits for the same scan
    if (pending) return pending
    pending = new Promise<{ result: string }>((resolve, reject) => {
      const scan: Scan = {
        resolve: (text) => {
          end(scan)
          resolve({ result: text })
        },
        reject: (error) => {
          end(scan)
          reject(error)
        },
        app: null,
        host: null,
      }
      current = scan
      mountOverlay(scan).catch(() => scan.reject(new Error('the scanner could not be opened')))
    })
    return pending
  },
}
