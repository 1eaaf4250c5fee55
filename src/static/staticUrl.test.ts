/*
 * Runs staticUrl over root-relative, already prefixed, outside and empty paths, with the base
 * given explicitly and then left to its default.
 */
import { describe, expect, it } from 'vitest'
import { staticUrl } from './staticUrl'

describe('staticUrl', () => {
  it.each([
    { path: '/static/images/no-data.png', base: '/mobile/', url: '/mobile/static/images/no-data.png' },
    { path: 'static/images/user/avatar.png', base: '/mobile/', url: '/mobile/static/images/user/avatar.png' },
    { path: '/mobile/static/a.png', base: '/mobile/', url: '/mobile/static/a.png' },
    { path: '/static/a.png', base: '/', url: '/static/a.png' },
    { path: '/static/a.png', base: '/mobile', url: '/mobile/static/a.png' },
    { path: 'https://x.test/a.png', base: '/mobile/', url: 'https://x.test/a.png' },
    { path: 'data:image/png;base64,AAAA', base: '/mobile/', url: 'data:image/png;base64,AAAA' },
    { path: 'blob:http://x.test/1', base: '/mobile/', url: 'blob:http://x.test/1' },
    { path: '', base: '/mobile/', url: '' },
  ])('$path under $base loads from $url', ({ path, base, url }) => {
    // A base without its closing slash gains one, and a path already under "/mobile/" is not
    // prefixed twice.
    expect(staticUrl(path, base)).toBe(url)
  })

  it('uses the base the app is served under by default', () => {
    // The expected address is built from the same BASE_URL, so the test does not depend on one
    // particular base, provided it ends in "/".
    expect(staticUrl('/static/images/no-data.png')).toBe(`${import.meta.env.BASE_URL}static/images/no-data.png`)
  })
})
