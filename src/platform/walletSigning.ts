import { ed25519 } from '@noble/curves/ed25519.js'
import { base64 } from '@scure/base'

import { WalletAdapterError } from './walletErrors'

// What a wallet app does with a transaction it is asked to sign, for the browser's simulated
// wallet and the tests' fake one: find its own key among the message's signers and fill that slot.

/** Reads a compact-u16 length; returns it and the offset after it. */
function shortVec(bytes: Uint8Array, at: number): [number, number] {
  let value = 0
  for (let shift = 0, i = at; i < at + 3; i++, shift += 7) {
    const byte = bytes[i]
    if (byte === undefined) throw new WalletAdapterError('failed', 'Truncated transaction')
    value |= (byte & 0x7f) << shift
    if ((byte & 0x80) === 0) return [value, i + 1]
  }
  throw new WalletAdapterError('failed', 'Malformed transaction')
}

/** Signs the wallet's own slot of one wire transaction, as a wallet app does. */
export function signWireTransaction(payload: string, key: Uint8Array): string {
  const bytes = base64.decode(payload)
  const [slots, afterCount] = shortVec(bytes, 0)
  const messageAt = afterCount + 64 * slots
  const message = bytes.subarray(messageAt)
  const headerAt = (message[0] ?? 0) & 0x80 ? 1 : 0
  const required = message[headerAt] ?? 0
  const [keyCount, keysAt] = shortVec(message, headerAt + 3)
  const ownKey = ed25519.getPublicKey(key)
  for (let index = 0; index < Math.min(required, keyCount, slots); index++) {
    const candidate = message.subarray(keysAt + 32 * index, keysAt + 32 * (index + 1))
    if (candidate.every((byte, i) => byte === ownKey[i])) {
      const signed = Uint8Array.from(bytes)
      signed.set(ed25519.sign(message, key), afterCount + 64 * index)
      return base64.encode(signed)
    }
  }
  throw new WalletAdapterError('failed', 'The transaction asks for no signature of this wallet')
}

