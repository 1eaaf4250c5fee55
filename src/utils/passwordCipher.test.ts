// jsencrypt needs a window: the default happy-dom environment gives it one
import { describe, expect, it } from 'vitest'
import { createLoginKeys } from '../../server/passwordField'
import { encrypt, generateEncryptPassword, PASS_PHRASE_ALPHABET } from './passwordCipher'

/**
 * One key pair serves the whole file. With PKCS#1 v1.5 padding a 1024-bit key takes at most 117
 * bytes, enough for the 102 characters of key material.
 */
const keys = createLoginKeys(1024)

describe('generateEncryptPassword', () => {
  // Bytes from 219 up are thrown away, as 219 is the largest multiple of 73 within 256, so a long
  // text usually needs more than one round of random bytes. The length must come out exact all the
  // same, and 0 must give an empty text.
  it('draws the asked number of characters from a 73-character alphabet without a colon', () => {
    expect(PASS_PHRASE_ALPHABET).toHaveLength(73)
    expect(new Set(PASS_PHRASE_ALPHABET).size).toBe(73)
    expect(PASS_PHRASE_ALPHABET).not.toContain(':')
    for (const n of [0, 1, 32, 500]) {
      const text = generateEncryptPassword(n)
      expect(text).toHaveLength(n)
      expect([...text].every((c) => PASS_PHRASE_ALPHABET.includes(c))).toBe(true)
    }
  })

  // Each character is expected about 68 times in 5000 draws, so a missing one means a broken draw
  // rather than bad luck.
  it('uses the whole alphabet', () => {
    expect(new Set(generateEncryptPassword(5000)).size).toBe(73)
  })
})

describe('encrypt', () => {
  // Colons in the password cannot upset the split at ":::", because the password travels only
  // inside the Base64 of the AES piece. An empty password still yields one full block of padding.
  it.each([
    { name: 'a plain password', password: 'Qinghe@2026' },
    { name: 'Chinese characters', password: '青禾伙伴密码2026' },
    { name: 'colons and spaces', password: ' a:::b : c ' },
    { name: 'an empty password', password: '' },
  ])('the stand-in private key reads $name back from the field', ({ password }) => {
    const field = encrypt(password, keys.publicKeyText)
    expect(keys.decryptPasswordField(field)).toBe(password)
  })

  it('takes the key as PEM as well as its bare Base64 body', () => {
    expect(keys.decryptPasswordField(encrypt('Qinghe@2026', keys.publicKeyPem))).toBe('Qinghe@2026')
  })

  // 32 characters of pass phrase, 32 hex digits each for the 16-byte salt and vector, and two
  // separators of 3 make 102.
  it('holds key material of 102 characters: pass phrase, salt and vector joined by two ":::"', () => {
    const field = encrypt('Qinghe@2026', keys.publicKeyText)
    const material = keys.openKeyMaterial(field)
    expect(material).toHaveLength(102)
    expect(material?.split(':::')).toHaveLength(3)
    const [passPhrase, salt, iv] = material!.split(':::')
    expect([...passPhrase].every((c) => PASS_PHRASE_ALPHABET.includes(c))).toBe(true)
    expect(salt).toMatch(/^[0-9a-f]{32}$/)
    expect(iv).toMatch(/^[0-9a-f]{32}$/)
  })

  it('is one ":::" between two Base64 pieces, and the AES piece is the padded UTF-8 length', () => {
    const field = encrypt('青禾', keys.publicKeyText)
    const [rsa, aes, ...more] = field.split(':::')
    expect(more).toEqual([])
    expect(rsa).toMatch(/^[A-Za-z0-9+/]+=*$/)
    expect(aes).toMatch(/^[A-Za-z0-9+/]+=*$/)
    // "青禾" is 6 UTF-8 bytes: one 16-byte block after PKCS#7 padding
    expect(atob(aes)).toHaveLength(16)
  })

  // The password and public key stay the same across the five fields, so any difference comes from
  // the random draws.
  it('draws fresh pass phrase, salt and vector every time', () => {
    const fields = Array.from({ length: 5 }, () => encrypt('Qinghe@2026', keys.publicKeyText))
    const materials = fields.map((f) => keys.openKeyMaterial(f)!.split(':::'))
    for (const piece of [0, 1, 2]) expect(new Set(materials.map((m) => m[piece])).size).toBe(5)
    expect(new Set(fields.map((f) => f.split(':::')[1])).size).toBe(5)
  })

  // The empty text is stopped by the check at the top of encrypt; the second text passes that
  // check and has to fail later, when the key is used.
  it('refuses a key text that is not an RSA public key', () => {
    expect(() => encrypt('Qinghe@2026', '')).toThrow()
    expect(() => encrypt('Qinghe@2026', 'not a key')).toThrow()
  })

  it('a field made under another key does not open with ours', () => {
    const other = createLoginKeys(1024)
    expect(keys.decryptPasswordField(encrypt('Qinghe@2026', other.publicKeyText))).toBeNull()
  })
})
