// What the backend is told about the device: its system as "ANDROID" or "IOS", and the device id kept
// in storage "deviceId".
import { platform } from '@/platform'
import type { DriveType } from '@/api/constants'

/** "ANDROID" on Android; every other system counts as "IOS". */
export function driveType(): DriveType {
  return platform.system.getSystemInfo().osName === 'android' ? 'ANDROID' : 'IOS'
}

const DEVICE_ID_KEY = 'deviceId'

/**
 * The stored device id; the first time, the platform's id of the device, written to storage before it is
 * used. "" when the platform cannot tell it.
 */
export function storedDeviceId(): string {
  const kept = platform.storage.getItem(DEVICE_ID_KEY)
  if (kept) return kept
  let id: unknown
  try {
    id = platform.system.getSystemInfo().deviceId
  } catch {
    return ''
  }
  if (typeof id !== 'string' || id === '') return ''
  platform.storage.setItem(DEVICE_ID_KEY, id)
  return id
}
