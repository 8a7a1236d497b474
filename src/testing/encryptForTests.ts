import { createCipheriv, createHash, randomBytes } from 'node:crypto'

import { DEFAULT_SETTINGS } from '../constants/settings'

/** OpenSSL's salted format ("Salted__", salt, AES-256-CBC), as the backend encrypts `data`. */
export function encryptForTests(plaintext: string, passphrase: string = DEFAULT_SETTINGS.aesPassphrase): string {
  const salt = randomBytes(8)
  const pass = Buffer.from(passphrase, 'latin1')
  let previous = Buffer.alloc(0)
  let derived = Buffer.alloc(0)
  while (derived.length < 48) {
    previous = createHash('md5').update(Buffer.concat([previous, pass, salt])).digest()
    derived = Buffer.concat([derived, previous])
  }
  const cipher = createCipheriv('aes-256-cbc', derived.subarray(0, 32), derived.subarray(32, 48))
  const body = Buffer.concat([cipher.update(plaintext, 'utf8'), cipher.final()])
  return Buffer.concat([Buffer.from('Salted__', 'latin1'), salt, body]).toString('base64')
}

export function encryptJson(value: unknown): string {
  return encryptForTests(JSON.stringify(value))
}
