/*
 * Feeds scanned texts through the dispatcher and compares everything that came of them: a page
 * opened in the browser, a page pushed in the app, or a toast. The real text reader runs here, so
 * the table also pins down how codes are parsed. The platform and the router are doubles that
 * record calls, and `outcome` condenses their records into one object per test. The last two tests
 * start one step earlier, at the scanner.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigation } from '@/navigation/navigationDouble'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { BAD_ADDRESS, UNKNOWN_LOGIN_TYPE } from '@/utils/scanText'
import { dispatchScan, scanAndDispatch } from './scanDispatch'

// Vitest lifts this above the imports, so the dispatcher gets the same double that `navigation`
// refers to here.
vi.mock('@/navigation', () => import('@/navigation/navigationDouble'))

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
  // The router double belongs to its module and outlives a test; without the reset, `outcome`
  // would read the first push of an earlier row.
  navigation.reset()
})

interface Outcome {
  opened?: string
  pushed?: { path: string; query: Record<string, string | undefined> }
  toast?: string
}

/**
 * A key is set only when its effect took place, so an expected `{}` means nothing happened, and an
 * effect beyond the expected one fails the comparison.
 */
function outcome(): Outcome {
  const seen: Outcome = {}
  if (fake.browser.opened.length) seen.opened = fake.browser.opened[0]
  if (navigation.router.push.mock.calls.length) seen.pushed = navigation.router.push.mock.calls[0][0] as Outcome['pushed'] // the one argument push was given
  if (fake.ui.toasts.length) seen.toast = fake.ui.toasts[0].title
  return seen
}

describe('scan dispatch', () => {
  // The pairs are split at `&` and `=` with no decoding: `tokenId=T1=T2` yields `T1`, and `a%20b`
  // stays as it is. `route` must come first, the order of the others is free, and of two equal
  // names the later wins. A log-in of a wrong type is answered with a message, whereas a check-in
  // of a wrong type is silent.
  it.each<{ name: string; text: string; expected: Outcome }>([
    { name: 'a web address in capitals is opened', text: 'HTTPS://OA.EXAMPLE.COM/a?b=1', expected: { opened: 'HTTPS://OA.EXAMPLE.COM/a?b=1' } },
    { name: 'a plain http address is opened', text: 'http://oa.example.com/x', expected: { opened: 'http://oa.example.com/x' } },
    { name: 'another scheme is shown, not opened', text: 'ftp://example.com/file', expected: { toast: 'ftp://example.com/file' } },
    { name: 'a script address is shown, not opened', text: 'javascript:alert(1)', expected: { toast: 'javascript:alert(1)' } },
    { name: 'an http text that is no address is refused', text: 'http://[oa', expected: { toast: BAD_ADDRESS } },
    {
      name: 'a desktop log-in opens the confirmation',
      text: 'route=login&type=qinghe&tokenId=T1',
      expected: { pushed: { path: '/scan-login', query: { tokenId: 'T1' } } },
    },
    {
      name: 'a desktop log-in with the token id second',
      text: 'route=login&tokenId=T1&type=qinghe',
      expected: { pushed: { path: '/scan-login', query: { tokenId: 'T1' } } },
    },
    { name: 'a log-in of another type', text: 'route=login&type=wechat&tokenId=T1', expected: { toast: UNKNOWN_LOGIN_TYPE } },
    { name: 'a log-in without a type', text: 'route=login&tokenId=T1', expected: { toast: UNKNOWN_LOGIN_TYPE } },
    {
      name: 'an activity check-in',
      text: 'route=check-in&type=activity-check-in&id=42',
      expected: { pushed: { path: '/check-in', query: { id: '42', type: 'activity-check-in' } } },
    },
    {
      name: 'a meeting check-in with the id second',
      text: 'route=check-in&id=7&type=check-in',
      expected: { pushed: { path: '/check-in', query: { id: '7', type: 'check-in' } } },
    },
    { name: 'a check-in of another type does nothing', text: 'route=check-in&type=other&id=42', expected: {} },
    { name: 'route not first is shown', text: 'type=qinghe&route=login&tokenId=T1', expected: { toast: 'type=qinghe&route=login&tokenId=T1' } },
    { name: 'an unknown route is shown', text: 'route=shop&id=1', expected: { toast: 'route=shop&id=1' } },
    { name: 'names are taken literally', text: 'Route=login&type=qinghe&tokenId=T1', expected: { toast: 'Route=login&type=qinghe&tokenId=T1' } },
    {
      name: 'values are not decoded',
      text: 'route=login&type=qinghe&tokenId=a%20b',
      expected: { pushed: { path: '/scan-login', query: { tokenId: 'a%20b' } } },
    },
    {
      name: 'a value ends at the next "="',
      text: 'route=login=x&type=qinghe&tokenId=T1=T2',
      expected: { pushed: { path: '/scan-login', query: { tokenId: 'T1' } } },
    },
    {
      name: 'a later pair of the same name wins',
      text: 'route=login&type=qinghe&tokenId=T1&tokenId=T2',
      expected: { pushed: { path: '/scan-login', query: { tokenId: 'T2' } } },
    },
    { name: 'plain text is shown', text: '青禾伙伴', expected: { toast: '青禾伙伴' } },
    { name: 'an empty read does nothing', text: '', expected: {} },
  ])('$name', async ({ text, expected }) => {
    await dispatchScan(text)
    expect(outcome()).toEqual(expected)
    // The dispatcher passes icon and duration itself, so they are checked for each text that ends
    // in a toast.
    if (expected.toast) expect(fake.ui.toasts[0]).toMatchObject({ icon: 'none', duration: 2000 })
  })

  it('a cancelled scan does nothing', async () => {
    fake.scanner.nextResult = null
    await scanAndDispatch()
    // The count tells a scan that was started and given up from one that never began, as both
    // leave an empty outcome.
    expect(fake.scanner.scans).toBe(1)
    expect(outcome()).toEqual({})
  })

  // Shows that the scanner's `result` reaches the dispatcher unchanged, down to the token id in
  // the pushed query.
  it('a scanned text is dispatched', async () => {
    fake.scanner.nextResult = 'route=login&type=qinghe&tokenId=T9'
    await scanAndDispatch()
    expect(outcome()).toEqual({ pushed: { path: '/scan-login', query: { tokenId: 'T9' } } })
  })
})
