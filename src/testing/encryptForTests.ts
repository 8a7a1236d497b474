import { encryptSalted } from '../../local-backend/src/crypto'
import { DEFAULT_SETTINGS } from '../constants/settings'

/** OpenSSL's salted format ("Salted__", salt, AES-256-CBC), as the backend encrypts `data`. */
export function encryptForTests(plaintext: string, passphrase: string = DEFAULT_SETTINGS.aesPassphrase): string {
  return encryptSalted(plaintext, passphrase)
}

export function encryptJson(value: unknown): string {
  return encryptForTests(JSON.stringify(value))
}
