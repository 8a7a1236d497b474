import { base58 } from '@scure/base'

// Bitcoin-alphabet Base58, the text form of Solana addresses, blockhashes and signatures. Its
// decoding takes time that grows with the square of the text, so every text from a request is
// held against the longest one its kind can be before it is decoded.

/** 32 bytes, an address or a blockhash, are at most 44 Base58 characters. */
export const MAX_ADDRESS_TEXT = 44
/** A transaction is at most 1232 bytes (one IPv6 packet less its headers): 1683 Base58 characters. */
export const MAX_TRANSACTION_BYTES = 1232
export const MAX_TRANSACTION_BASE58 = Math.ceil((MAX_TRANSACTION_BYTES * Math.log(256)) / Math.log(58))
export const MAX_TRANSACTION_BASE64 = Math.ceil(MAX_TRANSACTION_BYTES / 3) * 4

export function base58Encode(bytes: Uint8Array): string {
  return base58.encode(bytes)
}

/** Throws on a character outside the alphabet. */
export function base58Decode(text: string): Uint8Array {
  return base58.decode(text)
}

/** A Solana public key is 32 bytes. */
export function isSolanaAddress(text: string): boolean {
  if (text.length > MAX_ADDRESS_TEXT) return false
  try {
    return base58Decode(text).length === 32
  } catch {
    return false
  }
}
