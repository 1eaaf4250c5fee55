// The log-in request's password field: the password under AES with a one-time key, and the material
// of that key under the backend's RSA public key. Synchronous libraries only, so it works on a
// plain-HTTP origin where WebCrypto's subtle API is absent. Heavy to load: import it when first used.
import { JSEncrypt } from 'jsencrypt'
import { cbc } from '@noble/ciphers/aes.js'
import { sha1 } from '@noble/hashes/legacy.js'
import { pbkdf2 } from '@noble/hashes/pbkdf2.js'
import { bytesToHex, randomBytes, utf8ToBytes } from '@noble/hashes/utils.js'

/** The backend derives the AES key with PBKDF2 over this hash; both sides must agree on it. */
export const PBKDF2_HASH = sha1
export const PBKDF2_ITERATIONS = 1000
/** 128-bit AES key. */
export const AES_KEY_BYTES = 16
export const PASS_PHRASE_LENGTH = 32

/** Joins the pieces of the field and of the key material; neither Base64, hex nor the alphabet holds a colon. */
export const PIECE_SEPARATOR = ':::'

/** 73 printable characters without ":". */
export const PASS_PHRASE_ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ!#$%&*+-=?@'

/** A text of `length` characters drawn at random from the alphabet, without bias. */
export function generateEncryptPassword(length: number): string {
  const size = PASS_PHRASE_ALPHABET.length
  // bytes at or above the largest multiple of the alphabet size would favour its first characters
  const limit = 256 - (256 % size)
  let out = ''
  while (out.length < length) {
    for (const byte of randomBytes(Math.max(16, length - out.length))) {
      if (byte >= limit) continue
      out += PASS_PHRASE_ALPHABET[byte % size]
      if (out.length === length) break
    }
  }
  return out
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = ''
  for (const byte of bytes) binary += String.fromCharCode(byte)
  return btoa(binary)
}

/**
 * The password field for the log-in request: Base64 of the RSA-encrypted key material, ":::", and
 * Base64 of the AES-CBC ciphertext of the password's UTF-8 bytes. `publicKey` is the backend's key
 * text (PEM, or its Base64 body alone). Throws when the key text is not a usable RSA public key.
 */
export function encrypt(password: string, publicKey: string): string {
  // without a key text jsencrypt would quietly make a key of its own, which the backend cannot read
  if (!publicKey.trim()) throw new Error('no public key text')
  const rsa = new JSEncrypt()
  rsa.setPublicKey(publicKey)
  const passPhrase = generateEncryptPassword(PASS_PHRASE_LENGTH)
  const iv = randomBytes(16)
  const salt = randomBytes(16)
  const key = pbkdf2(PBKDF2_HASH, utf8ToBytes(passPhrase), salt, { c: PBKDF2_ITERATIONS, dkLen: AES_KEY_BYTES })
  const ciphertext = cbc(key, iv).encrypt(utf8ToBytes(password))
  const keyMaterial = [passPhrase, bytesToHex(salt), bytesToHex(iv)].join(PIECE_SEPARATOR)
  const sealed = rsa.encrypt(keyMaterial)
  key.fill(0)
  if (sealed === false) throw new Error('the public key text is not a usable RSA key')
  return sealed + PIECE_SEPARATOR + bytesToBase64(ciphertext)
}
