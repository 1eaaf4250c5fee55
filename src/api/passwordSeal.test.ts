/*
 * Seals passwords with the real cipher and opens them with the matching key pair from the server
 * code, so both ends are tested together. Only the request for the public key is faked: queued
 * answers are used up first, then the good key is served.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import type { HttpResponse } from '@/platform'
import { createLoginKeys } from '../../server/passwordField'
import { createPasswordSeal } from './passwordSeal'

const keys = createLoginKeys(1024)
const json = (body: unknown): HttpResponse => ({ status: 200, text: JSON.stringify(body), headers: {} })

let fake: FakePlatform
let keyAnswers: (() => Promise<HttpResponse>)[]

beforeEach(() => {
  fake = installFakePlatform()
  keyAnswers = []
  // An empty queue falls back to the good key, so a test queues only the failures it wants.
  fake.http.handler = () => (keyAnswers.shift() ?? (async () => json({ code: 1, result: keys.publicKeyText })))()
})

describe('a sealed password', () => {
  it('opens with the backend\'s key, and the key is asked for once', async () => {
    const seal = createPasswordSeal()
    const [a, b] = await Promise.all([seal.seal('Qinghe@2026'), seal.seal('Other#1')])
    // A failed seal makes this expression false, which then fails the comparison.
    expect(a.ok && keys.decryptPasswordField(a.field)).toBe('Qinghe@2026')
    expect(b.ok && keys.decryptPasswordField(b.field)).toBe('Other#1')
    expect(fake.http.requests).toHaveLength(1)
  })

  it.each([
    ['no answer', async () => Promise.reject(new Error('offline'))],
    ['an empty key', async () => json({ code: 1, result: '' })],
    ['a key that is no key', async () => json({ code: 1, result: 'not-a-key' })],
  ])('is not made without a usable key (%s), and the next try asks for the key again', async (_case, answer) => {
    keyAnswers.push(answer)
    const seal = createPasswordSeal()
    expect(await seal.seal('Qinghe@2026')).toEqual({ ok: false, failure: 'noKey' })
    const next = await seal.seal('Qinghe@2026')
    expect(next.ok).toBe(true)
    // The bad key text is held at first and dropped when encrypting fails; without that the second
    // try would send no request.
    expect(fake.http.requests).toHaveLength(2)
  })
})
