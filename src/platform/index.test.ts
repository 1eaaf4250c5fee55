/*
 * Checks that the registry reads its services at call time, that a partial set replaces only what
 * it names, and that a reset drops the fakes.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { installFakePlatform } from './fakes'
import { platform, resetPlatform, setPlatform } from './index'

afterEach(() => resetPlatform())

describe('platform registry', () => {
  it('calls the service installed at call time, keeps the others, and resets to the browser', async () => {
    const network = platform.network
    const fake = installFakePlatform()
    fake.storage.data.set('csrf', 'c1')
    fake.network.type = 'none'
    expect(platform.storage.getItem('csrf')).toBe('c1')
    expect(await platform.network.getNetworkType()).toBe('none')

    // The undefined storage is skipped, so the fake holding 'c1' stays while the network goes
    // back.
    setPlatform({ storage: undefined, network })
    expect(platform.storage.getItem('csrf')).toBe('c1')
    expect(platform.network).toBe(network)

    resetPlatform()
    expect(platform.storage.getItem('csrf')).toBe('')
  })
})
