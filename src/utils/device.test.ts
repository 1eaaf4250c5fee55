/*
 * Checks how the device's system and id are read, on a fake platform whose system information and
 * storage the tests change. A new fake is installed before every test, so an id stored by one is
 * not found by the next.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { driveType, storedDeviceId } from './device'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
})

describe('the device as the backend hears of it', () => {
  it.each([
    ['android', 'ANDROID'],
    ['ios', 'IOS'],
    ['windows', 'IOS'],
  ])('a system named "%s" is %s', (osName, drive) => {
    fake.system.info.osName = osName
    expect(driveType()).toBe(drive)
  })

  it('stores the platform\'s id on first use and reuses the stored one after', () => {
    fake.system.info.deviceId = 'dev-1'
    expect(storedDeviceId()).toBe('dev-1')
    expect(fake.storage.getItem('deviceId')).toBe('dev-1')
    // Changing the platform's id proves that the second call answers from storage.
    fake.system.info.deviceId = 'dev-2'
    expect(storedDeviceId()).toBe('dev-1')
  })

  it('stays empty and stores nothing when the platform cannot tell', () => {
    fake.system.getSystemInfo = () => {
      throw new Error('no device information')
    }
    // The throw is caught before anything is written, so a later call can still ask the platform
    // again.
    expect(storedDeviceId()).toBe('')
    expect(fake.storage.data.has('deviceId')).toBe(false)
  })
})
