import vectors from './__fixtures__/openssl-vectors.json'
import { decryptAESCryptoJS, deriveKeyAndIV } from './decryptAESCryptoJS'
import { DEFAULT_SETTINGS, installSettings } from './settings'

// Every payload below was made by `openssl enc -aes-256-cbc -md md5 -salt -base64 -A`
// (scripts/make-openssl-vectors.sh).
const V = vectors.vectors
const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex')
const base64Of = (bytes: Uint8Array | Buffer) => Buffer.from(bytes).toString('base64')

beforeEach(() => {
  installSettings({ aesPassphrase: vectors.passphrase })
})
afterAll(() => {
  installSettings(DEFAULT_SETTINGS)
})

describe('decryptAESCryptoJS', () => {
  it.each([
    ['a JSON list', V.list],
    ['a JSON object', V.object],
    ['multi-byte UTF-8', V.multibyte],
    ['an empty list', V.emptyList],
    ['an empty plaintext (one block of padding)', V.emptyText],
    ['a plaintext of exactly one block', V.blockAligned],
    ['a payload whose first eight bytes are not "Salted__"', V.wrongMarker],
  ])('decrypts %s', (_case, vector) => {
    expect(decryptAESCryptoJS(vector.base64)).toBe(Buffer.from(vector.plaintextHex ?? '', 'hex').toString('utf8'))
  })

  it('gives JSON that parses to what was encrypted', () => {
    expect(JSON.parse(decryptAESCryptoJS(V.list.base64))).toEqual([
      { id: 1, name: 'Alice', amount: 12.5 },
      { id: 2, name: 'Bob', amount: 0 },
    ])
    expect(decryptAESCryptoJS(V.multibyte.base64)).toBe('["Zürich","日本語","😀 ok","naïve café"]')
  })

  it.each([
    ['bad PKCS7 padding', V.badPadding.base64, /bad decrypt/],
    ['a ciphertext that ends inside a block', V.partialBlock.base64, /multiple of 16/],
    ['a plaintext that is not UTF-8', V.badUtf8.base64, /utf-8/i],
    ['a payload made with another passphrase', V.otherPassphrase.base64, /bad decrypt/],
    ['Base64 with a character outside the alphabet', `*${V.list.base64.slice(1)}`, /Invalid Base64/],
    ['Base64 with a line break', `${V.list.base64.slice(0, 64)}\n${V.list.base64.slice(64)}`, /Invalid Base64/],
    ['Base64 without its padding', V.emptyList.base64.replace(/=+$/, ''), /Invalid Base64/],
    ['an empty text', '', /too short/],
    ['a marker and salt without ciphertext', base64Of(Buffer.from('Salted__saltsalt')), /too short/],
    ['a marker and half a salt', base64Of(Buffer.from('Salted__salt')), /too short/],
  ])('raises an Error for %s', (_case, text, message) => {
    expect(() => decryptAESCryptoJS(text)).toThrow(message)
  })

  it('reads the passphrase setting on every call, keeping no derived key', () => {
    expect(decryptAESCryptoJS(V.list.base64)).toBe(V.list.plaintext)
    installSettings({ aesPassphrase: vectors.otherPassphrase })
    expect(decryptAESCryptoJS(V.otherPassphrase.base64)).toBe(V.list.plaintext)
    expect(() => decryptAESCryptoJS(V.list.base64)).toThrow()
  })

  it('refuses a passphrase setting that is not 32 printable ASCII characters, without showing it', () => {
    installSettings({ aesPassphrase: 'short-secret' })
    expect(() => decryptAESCryptoJS(V.list.base64)).toThrow(/32 printable ASCII/)
    expect(() => decryptAESCryptoJS(V.list.base64)).not.toThrow(/short-secret/)
  })
})

describe('deriveKeyAndIV', () => {
  it('derives the key and IV that `openssl enc -P` prints for the salt', () => {
    const { key, iv } = deriveKeyAndIV(Buffer.from(vectors.keyAndIv.salt, 'hex'))
    expect({ key: hex(key), iv: hex(iv) }).toEqual({ key: vectors.keyAndIv.key, iv: vectors.keyAndIv.iv })
    expect([key.length, iv.length]).toEqual([32, 16])
  })

  it.each([7, 9, 0])('rejects a salt of %i bytes', (length) => {
    expect(() => deriveKeyAndIV(new Uint8Array(length))).toThrow(/8 bytes/)
  })
})
