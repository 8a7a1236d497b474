// Hermes has neither `crypto.getRandomValues` nor `crypto.subtle`. The first comes from
// react-native-get-random-values (a no-op on web, where the browser has it); Solana kit needs only
// `crypto.subtle.digest('SHA-256', …)` of the second, for program-derived addresses.
import 'react-native-get-random-values'
import { sha256 } from '@noble/hashes/sha2.js'

type DigestAlgorithm = string | { name?: unknown }
type DigestData = ArrayBuffer | ArrayBufferView

interface CryptoHolder {
  crypto?: { subtle?: { digest?: unknown } & Record<string, unknown> } & Record<string, unknown>
}

function bytesOf(data: DigestData): Uint8Array {
  if (data instanceof ArrayBuffer) return new Uint8Array(data)
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength)
  throw new TypeError('crypto.subtle.digest: data must be an ArrayBuffer or a typed array')
}

/** SHA-256 alone; any other algorithm is refused the way a browser refuses an unknown one. */
export async function sha256Digest(algorithm: DigestAlgorithm, data: DigestData): Promise<ArrayBuffer> {
  const name = typeof algorithm === 'string' ? algorithm : algorithm.name
  if (typeof name !== 'string' || name.toUpperCase() !== 'SHA-256') {
    throw new Error(`NotSupportedError: crypto.subtle.digest does not support ${String(name)} here`)
  }
  const hash = sha256(bytesOf(data))
  return hash.buffer.slice(hash.byteOffset, hash.byteOffset + hash.byteLength) as ArrayBuffer
}

/**
 * Installs `crypto.subtle.digest` when the runtime lacks it; a runtime that has one keeps its own.
 * Answers whether it installed the shim. Call it first thing at start-up.
 */
export function installCryptoShim(target: object = globalThis): boolean {
  const holder = target as CryptoHolder
  if (typeof holder.crypto?.subtle?.digest === 'function') return false
  if (typeof holder.crypto !== 'object' || holder.crypto === null) holder.crypto = {}
  const crypto = holder.crypto
  if (typeof crypto.subtle !== 'object' || crypto.subtle === null) crypto.subtle = { digest: sha256Digest }
  else crypto.subtle.digest = sha256Digest
  return true
}
