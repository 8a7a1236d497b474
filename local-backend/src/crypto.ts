import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto'

import { DEFAULT_SETTINGS, validateSettings } from '../../src/constants/settings'

const MARKER = Buffer.from('Salted__', 'latin1')

/** OpenSSL's EVP_BytesToKey with MD5 and one round: 48 bytes give the AES-256 key and the CBC IV. */
export function deriveKeyAndIV(passphrase: string, salt: Buffer): { key: Buffer; iv: Buffer } {
  const pass = Buffer.from(passphrase, 'latin1')
  let previous = Buffer.alloc(0)
  let derived = Buffer.alloc(0)
  while (derived.length < 48) {
    previous = createHash('md5').update(Buffer.concat([previous, pass, salt])).digest()
    derived = Buffer.concat([derived, previous])
  }
  return { key: derived.subarray(0, 32), iv: derived.subarray(32, 48) }
}

/** Base64 of "Salted__" + salt + AES-256-CBC/PKCS7 ciphertext, as `openssl enc -aes-256-cbc -md md5` writes it. */
export function encryptSalted(plaintext: string, passphrase: string, salt: Buffer = randomBytes(8)): string {
  if (salt.length !== 8) throw new Error('salt must be 8 bytes')
  const { key, iv } = deriveKeyAndIV(passphrase, salt)
  const cipher = createCipheriv('aes-256-cbc', key, iv)
  const body = Buffer.concat([cipher.update(plaintext, 'utf8'), cipher.final()])
  return Buffer.concat([MARKER, salt, body]).toString('base64')
}

/** The reverse, for tests and for reading what a client sent encrypted. */
export function decryptSalted(base64: string, passphrase: string): string {
  const bytes = Buffer.from(base64, 'base64')
  if (bytes.length < 32) throw new Error('encrypted payload too short')
  const { key, iv } = deriveKeyAndIV(passphrase, bytes.subarray(8, 16))
  const decipher = createDecipheriv('aes-256-cbc', key, iv)
  const plain = Buffer.concat([decipher.update(bytes.subarray(16)), decipher.final()])
  return new TextDecoder('utf-8', { fatal: true }).decode(plain)
}

/**
 * The passphrase the app decrypts with: the option, else the build variable the app reads, else
 * the app's development default. A value the app would refuse is refused here too, so a
 * mismatch shows at start rather than as undecryptable replies.
 */
export function resolvePassphrase(option?: string): string {
  const fromEnv = process.env.EXPO_PUBLIC_AES_PASSPHRASE
  const passphrase = option ?? (fromEnv !== undefined && fromEnv !== '' ? fromEnv : DEFAULT_SETTINGS.aesPassphrase)
  const problems = validateSettings({ ...DEFAULT_SETTINGS, aesPassphrase: passphrase })
  if (problems.length > 0) throw new Error(problems.join('; '))
  return passphrase
}
