import { address } from '@solana/kit'
import { findAssociatedTokenPda, TOKEN_PROGRAM_ADDRESS } from '@solana-program/token'

import { installCryptoShim, sha256Digest } from './cryptoShim'

const hex = (buffer: ArrayBuffer) => Buffer.from(buffer).toString('hex')
const ABC_SHA256 = 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'

describe('installCryptoShim', () => {
  const getRandomValues = () => undefined
  const importKey = () => undefined

  it.each<[string, Record<string, unknown>, (crypto: Record<string, unknown>) => unknown]>([
    ['no crypto at all', {}, () => true],
    ['crypto with getRandomValues only, as Hermes has it', { crypto: { getRandomValues } }, (crypto) => crypto.getRandomValues === getRandomValues],
    ['a subtle object without digest', { crypto: { subtle: { importKey } } }, (crypto) => (crypto.subtle as Record<string, unknown>).importKey === importKey],
  ])('installs SHA-256 digest over %s and keeps what was there', async (_name, runtime, kept) => {
    expect(installCryptoShim(runtime)).toBe(true)
    const crypto = runtime.crypto as { subtle: { digest: typeof sha256Digest } } & Record<string, unknown>
    expect(hex(await crypto.subtle.digest('SHA-256', new TextEncoder().encode('abc')))).toBe(ABC_SHA256)
    expect(kept(crypto)).toBe(true)
  })

  it('leaves a runtime that has digest alone', () => {
    const digest = jest.fn()
    const runtime = { crypto: { subtle: { digest } } }
    expect(installCryptoShim(runtime)).toBe(false)
    expect(runtime.crypto.subtle.digest).toBe(digest)
  })

  it('leaves the real global alone where it has crypto.subtle', () => {
    const native = globalThis.crypto.subtle.digest
    expect(installCryptoShim()).toBe(false)
    expect(globalThis.crypto.subtle.digest).toBe(native)
  })
})

describe('sha256Digest', () => {
  it.each<[string, ArrayBuffer | ArrayBufferView]>([
    ['a Uint8Array', new TextEncoder().encode('abc')],
    ['an ArrayBuffer', new TextEncoder().encode('abc').buffer as ArrayBuffer],
    ['a view into a larger buffer', new Uint8Array([0, 97, 98, 99, 0]).subarray(1, 4)],
    ['a DataView', new DataView(new Uint8Array([97, 98, 99]).buffer)],
  ])('hashes %s', async (_name, data) => {
    expect(hex(await sha256Digest({ name: 'sha-256' }, data))).toBe(ABC_SHA256)
  })

  it('refuses other algorithms', async () => {
    await expect(sha256Digest('SHA-1', new Uint8Array())).rejects.toThrow('NotSupportedError')
  })
})

describe('kit over the shim', () => {
  it('derives the same associated token address as with the native digest', async () => {
    const seeds = {
      owner: address('9WzDXwBbmkg8ZTbNMqUxvQRAyrZzDsGYdLVL9zYtAWWM'),
      mint: address('Es9vMFrzaCERmJfrF4H2FYD4KCoNkY11McCe8BenwNYB'),
      tokenProgram: TOKEN_PROGRAM_ADDRESS,
    }
    const native = Object.getOwnPropertyDescriptor(globalThis, 'crypto')!
    // A Hermes-like global: random values, no subtle.
    Object.defineProperty(globalThis, 'crypto', { value: { getRandomValues: native.value?.getRandomValues }, configurable: true, writable: true })
    try {
      expect(installCryptoShim()).toBe(true)
      const [ata] = await findAssociatedTokenPda(seeds)
      expect(ata).toBe('TB5FCqbNsnuLQgEjUuPaT9qtVPTT4U1A8rvi7qzEj2M')
    } finally {
      Object.defineProperty(globalThis, 'crypto', native)
    }
  })
})
