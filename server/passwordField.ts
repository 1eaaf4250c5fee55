// The stand-in's side of the log-in password field: an RSA key pair made when the stand-in starts
// (the private key never leaves this process), and the reading of a field the app encrypted.
import { createDecipheriv, generateKeyPairSync, pbkdf2Sync } from 'node:crypto'
import forge from 'node-forge'

/** The backend's PBKDF2 hash, iterations and key length for the AES key. */
const PBKDF2_DIGEST = 'sha1'
const PBKDF2_ITERATIONS = 1000
const AES_KEY_BYTES = 16
const SEPARATOR = ':::'
const HEX32 = /^[0-9a-f]{32}$/

export interface LoginKeys {
  /** The public key as the backend hands it out: the Base64 body of its SubjectPublicKeyInfo. */
  publicKeyText: string
  publicKeyPem: string
  /** The key material text inside the field's RSA piece, or null when it does not open with our key. */
  openKeyMaterial(field: string): string | null
  /** The password inside a field, or null when the field cannot be read with our key. */
  decryptPasswordField(field: string): string | null
}

function pemBody(pem: string): string {
  return pem.replace(/-----(BEGIN|END) [A-Z ]+-----/g, '').replace(/\s+/g, '')
}

export function createLoginKeys(bits = 2048): LoginKeys {
  // Node makes the pair quickly; forge decrypts, since Node 20 refuses PKCS#1 v1.5 private decryption
  const { publicKey, privateKey } = generateKeyPairSync('rsa', {
    modulusLength: bits,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
  })
  const forgeKey = forge.pki.privateKeyFromPem(privateKey)

  function openKeyMaterial(field: string): string | null {
    const pieces = field.split(SEPARATOR)
    if (pieces.length !== 2 || !pieces[0]) return null
    try {
      const material = forgeKey.decrypt(forge.util.decode64(pieces[0]), 'RSAES-PKCS1-V1_5')
      return forge.util.decodeUtf8(material)
    } catch {
      return null
    }
  }

  function decryptPasswordField(field: string): string | null {
    const material = openKeyMaterial(field)
    if (material === null) return null
    const [passPhrase, saltHex, ivHex, ...more] = material.split(SEPARATOR)
    if (more.length || !passPhrase || !HEX32.test(saltHex ?? '') || !HEX32.test(ivHex ?? '')) return null
    try {
      const key = pbkdf2Sync(Buffer.from(passPhrase, 'utf8'), Buffer.from(saltHex, 'hex'), PBKDF2_ITERATIONS, AES_KEY_BYTES, PBKDF2_DIGEST)
      const decipher = createDecipheriv('aes-128-cbc', key, Buffer.from(ivHex, 'hex'))
      const ciphertext = Buffer.from(field.split(SEPARATOR)[1], 'base64')
      return Buffer.concat([decipher.update(ciphertext), decipher.final()]).toString('utf8')
    } catch {
      return null
    }
  }

  return { publicKeyText: pemBody(publicKey), publicKeyPem: publicKey, openKeyMaterial, decryptPasswordField }
}

let shared: LoginKeys | null = null

/**
 * The stand-in's one key pair, made on first use: the log-in and the account's password changes both
 * read fields sealed with the public key the log-in page hands out.
 */
export function standInLoginKeys(): LoginKeys {
  shared ??= createLoginKeys()
  return shared
}
