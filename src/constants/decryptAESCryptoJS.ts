// Decryption of the `data` member of encrypted backend replies: Base64 of OpenSSL's salted format
// ("Salted__", 8 bytes of salt, AES-256-CBC ciphertext with PKCS7 padding), the key and IV derived
// from the passphrase setting and the salt by EVP_BytesToKey (MD5, one iteration).
//
// Every failure is raised to the caller as it happened; nothing is derived ahead or kept between
// calls, as each reply brings its own salt.

import { cbc } from '@noble/ciphers/aes.js'
import { md5 } from '@noble/hashes/legacy.js'

import { decodeBase64 } from '../utils/base64'
import { decodeUtf8 } from '../utils/utf8'
import { settings } from './settings'

const SALT_LENGTH = 8
const SALT_OFFSET = 8
const CIPHERTEXT_OFFSET = SALT_OFFSET + SALT_LENGTH
const BLOCK = 16
const KEY_LENGTH = 32
const IV_LENGTH = 16
const DIGEST = 16
const PASSPHRASE_LENGTH = 32

function passphraseBytes(): Uint8Array {
  const passphrase = settings().aesPassphrase
  if (!/^[\x20-\x7e]{32}$/.test(passphrase)) {
    throw new Error('The decryption passphrase setting must be 32 printable ASCII characters')
  }
  const bytes = new Uint8Array(PASSPHRASE_LENGTH)
  for (let i = 0; i < PASSPHRASE_LENGTH; i++) bytes[i] = passphrase.charCodeAt(i)
  return bytes
}

/**
 * EVP_BytesToKey with MD5 and one iteration: D1 = MD5(P ‖ salt), Dn = MD5(Dn-1 ‖ P ‖ salt), until
 * 48 bytes (three digests); key = the first 32, IV = the last 16.
 */
export function deriveKeyAndIV(salt: Uint8Array): { key: Uint8Array; iv: Uint8Array } {
  if (salt.length !== SALT_LENGTH) throw new Error(`The salt must be ${SALT_LENGTH} bytes`)
  const passphrase = passphraseBytes()
  const derived = new Uint8Array(KEY_LENGTH + IV_LENGTH)
  // One buffer for every round: the previous digest, then the passphrase, then the salt.
  const input = new Uint8Array(DIGEST + PASSPHRASE_LENGTH + SALT_LENGTH)
  input.set(passphrase, DIGEST)
  input.set(salt, DIGEST + PASSPHRASE_LENGTH)
  let previous: Uint8Array | undefined
  for (let offset = 0; offset < derived.length; offset += DIGEST) {
    if (previous !== undefined) input.set(previous, 0)
    previous = md5(previous === undefined ? input.subarray(DIGEST) : input)
    derived.set(previous, offset)
  }
  input.fill(0)
  passphrase.fill(0)
  return { key: derived.slice(0, KEY_LENGTH), iv: derived.slice(KEY_LENGTH) }
}

/** Turns the Base64 `data` text of an encrypted reply into its plaintext (a JSON text). */
export function decryptAESCryptoJS(text: string): string {
  const bytes = decodeBase64(text)
  // The eight-byte marker is not checked: only the salt and the ciphertext matter.
  if (bytes.length < CIPHERTEXT_OFFSET + BLOCK) {
    throw new Error(`Encrypted payload too short: ${bytes.length} bytes`)
  }
  const { key, iv } = deriveKeyAndIV(bytes.subarray(SALT_OFFSET, CIPHERTEXT_OFFSET))
  const ciphertext = bytes.subarray(CIPHERTEXT_OFFSET)
  // Decrypting in place saves a second reply-sized buffer; the decoded bytes are ours alone.
  const plaintext = cbc(key, iv).decrypt(ciphertext, ciphertext)
  key.fill(0)
  iv.fill(0)
  return decodeUtf8(plaintext)
}
