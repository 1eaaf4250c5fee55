/*
 * Covers the two stored session texts and the reading of a user record. Each test starts on a new
 * fake platform, so texts kept by one test are not seen by the next. The record cases go through
 * both readers, since one accepts anonymous records and the other turns them into null.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { clearSession, keepCsrf, keepTokenId, readLoginUser, readSession, signedInUser } from './session'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
})

describe('the session texts', () => {
  it('keeps, reads and clears "csrf" and "tokenId"', () => {
    keepCsrf('c-1')
    keepTokenId('t-1')
    expect(readSession()).toEqual({ csrf: 'c-1', tokenId: 't-1' })
    // Looks into the storage itself, which pins the key names: renaming one would lose the session
    // of a member already logged in.
    expect([fake.storage.getItem('csrf'), fake.storage.getItem('tokenId')]).toEqual(['c-1', 't-1'])
    clearSession()
    // A removed text reads as '' and not as null.
    expect(readSession()).toEqual({ csrf: '', tokenId: '' })
  })

  // Good texts are stored first, so an unusable value that overwrote or cleared them would show.
  it.each([[''], [undefined], [null], [42]])('keeps the texts it has when given %j', (value) => {
    keepCsrf('c-1')
    keepTokenId('t-1')
    keepCsrf(value)
    keepTokenId(value)
    expect(readSession()).toEqual({ csrf: 'c-1', tokenId: 't-1' })
  })
})

describe('a user record answer', () => {
  it.each([
    { name: 'a signed-in record', answer: { anonymous: false, userId: 'u1' }, user: { anonymous: false, userId: 'u1' }, signedIn: true },
    { name: 'an anonymous record', answer: { anonymous: true, csrfToken: 'x' }, user: { anonymous: true, csrfToken: 'x' }, signedIn: false },
    // the backend may leave a false flag out
    { name: 'a userId without anonymous', answer: { userId: 'u1', nickname: '王律师' }, user: { userId: 'u1', nickname: '王律师', anonymous: false }, signedIn: true },
    { name: 'an error envelope', answer: { code: 500, description: '服务器错误' }, user: null, signedIn: false },
    { name: 'an HTML page read as {}', answer: {}, user: null, signedIn: false },
    { name: 'an empty userId', answer: { userId: '' }, user: null, signedIn: false },
    { name: 'anonymous as a text', answer: { anonymous: 'false', userId: 'u1' }, user: null, signedIn: false },
    { name: 'a list', answer: [{ anonymous: false }], user: null, signedIn: false },
    { name: 'null', answer: null, user: null, signedIn: false },
  ])('$name', ({ answer, user, signedIn }) => {
    expect(readLoginUser(answer)).toEqual(user)
    // The two results part only for the anonymous record: it is still read as a record, yet it
    // counts as not signed in.
    expect(signedInUser(answer) !== null).toBe(signedIn)
  })
})
