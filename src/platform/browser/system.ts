import { manifest } from '@/config/manifest'
import type { StorageService, SystemInfo, SystemService } from '../types'
import { browserStorage } from './storage'

const DEVICE_ID_KEY = '__platform_device_id'

/** Lower-case system name from a user agent; iPadOS poses as a Mac but has a touch screen. */
export function osNameFrom(userAgent: string, maxTouchPoints = 0): string {
  if (/android/i.test(userAgent)) return 'android'
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios'
  if (/macintosh|mac os x/i.test(userAgent)) return maxTouchPoints > 1 ? 'ios' : 'macos'
  if (/harmonyos|openharmony/i.test(userAgent)) return 'harmonyos'
  if (/windows/i.test(userAgent)) return 'windows'
  if (/cros/i.test(userAgent)) return 'chromeos'
  if (/linux|x11/i.test(userAgent)) return 'linux'
  return 'unknown'
}

function randomBytes(count: number): Uint8Array {
  const bytes = new Uint8Array(count)
  // getRandomValues works on plain-HTTP pages too, unlike randomUUID
  if (typeof crypto !== 'undefined' && typeof crypto.getRandomValues === 'function') return crypto.getRandomValues(bytes)
  for (let i = 0; i < count; i++) bytes[i] = Math.floor(Math.random() * 256)
  return bytes
}

/** A version-4 UUID. */
export function newDeviceId(): string {
  const b = randomBytes(16)
  b[6] = (b[6] & 0x0f) | 0x40
  b[8] = (b[8] & 0x3f) | 0x80
  const hex = Array.from(b, (n) => n.toString(16).padStart(2, '0')).join('')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
}

/** The id made on first use and kept in storage, so it stays the same across runs. */
export function deviceIdFrom(storage: StorageService): string {
  const kept = storage.getItem(DEVICE_ID_KEY)
  if (kept) return kept
  const made = newDeviceId()
  storage.setItem(DEVICE_ID_KEY, made)
  return made
}

let osNameOverride: string | null = null

/** Makes `osName` answer `name` until called with null. */
export function setOsNameOverride(name: string | null): void {
  osNameOverride = name
}

export const browserSystem: SystemService = {
  getSystemInfo(): SystemInfo {
    const nav = typeof navigator === 'undefined' ? null : navigator
    const win = typeof window === 'undefined' ? null : window
    return {
      osName: osNameOverride ?? osNameFrom(nav?.userAgent ?? '', nav?.maxTouchPoints ?? 0),
      appVersion: manifest.versionName,
      appVersionCode: manifest.versionCode,
      deviceId: deviceIdFrom(browserStorage),
      // read when asked for: the window's size makes the browser lay the page out first, and most
      // callers only want the system or the device id
      get windowWidth() {
        return win?.innerWidth ?? 0
      },
      get windowHeight() {
        return win?.innerHeight ?? 0
      },
      // a browser page draws below the status bar, never under it
      statusBarHeight: 0,
    }
  },
}
