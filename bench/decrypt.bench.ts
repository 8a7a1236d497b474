// Decrypting a 64 KiB reply: our decryptAESCryptoJS against crypto-js (the usual library for this
// format) and node:crypto (native code, the floor). Run it normally and under `node --jitless`,
// which comes closer to Hermes, where nothing is compiled to machine code at run time.
//
//   node --import tsx bench/decrypt.bench.ts
//   node --jitless --import tsx bench/decrypt.bench.ts
//
// Exits non-zero when the three do not give the same text.

import { cbc } from '@noble/ciphers/aes.js'
import CryptoJS from 'crypto-js'
import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto'

import { decryptAESCryptoJS, deriveKeyAndIV } from '../src/constants/decryptAESCryptoJS'
import { installSettings } from '../src/constants/settings'
import { decodeBase64 } from '../src/utils/base64'
import { decodeUtf8, decodeUtf8Js, usesNativeUtf8Decoder } from '../src/utils/utf8'

const RUNS = 200
const WARM_UP = 10
const REPLY_BYTES = 64 * 1024
// A benchmark-only passphrase; the app's comes from its settings.
const PASSPHRASE = 'bench-passphrase-32-characters!!'

installSettings({ aesPassphrase: PASSPHRASE })

/** A JSON list of exactly REPLY_BYTES bytes of UTF-8, with some multi-byte text in it. */
function makeReply(): string {
  const rows: Record<string, unknown>[] = []
  let size = 2
  for (let id = 0; ; id++) {
    const row = { _id: `a${id.toString(16).padStart(23, '0')}`, name: `Spieler ${id} — Zürich`, amount: id * 0.125, is_win: id % 3 === 0 }
    const rowSize = Buffer.byteLength(JSON.stringify(row)) + 1
    if (size + rowSize + 16 > REPLY_BYTES) break
    rows.push(row)
    size += rowSize
  }
  const withoutPad = Buffer.byteLength(JSON.stringify([...rows, { pad: '' }]))
  rows.push({ pad: 'x'.repeat(REPLY_BYTES - withoutPad) })
  const text = JSON.stringify(rows)
  if (Buffer.byteLength(text) !== REPLY_BYTES) throw new Error('reply size is off')
  return text
}

function evpBytesToKey(passphrase: Buffer, salt: Buffer): { key: Buffer; iv: Buffer } {
  const digests: Buffer[] = []
  let previous = Buffer.alloc(0)
  while (digests.length < 3) {
    previous = createHash('md5').update(Buffer.concat([previous, passphrase, salt])).digest()
    digests.push(previous)
  }
  const derived = Buffer.concat(digests)
  return { key: derived.subarray(0, 32), iv: derived.subarray(32, 48) }
}

function encrypt(plaintext: string): string {
  const salt = randomBytes(8)
  const { key, iv } = evpBytesToKey(Buffer.from(PASSPHRASE, 'latin1'), salt)
  const cipher = createCipheriv('aes-256-cbc', key, iv)
  const ciphertext = Buffer.concat([cipher.update(plaintext, 'utf8'), cipher.final()])
  return Buffer.concat([Buffer.from('Salted__', 'latin1'), salt, ciphertext]).toString('base64')
}

function withNodeCrypto(text: string): string {
  const bytes = Buffer.from(text, 'base64')
  const { key, iv } = evpBytesToKey(Buffer.from(PASSPHRASE, 'latin1'), bytes.subarray(8, 16))
  const decipher = createDecipheriv('aes-256-cbc', key, iv)
  return Buffer.concat([decipher.update(bytes.subarray(16)), decipher.final()]).toString('utf8')
}

function withCryptoJs(text: string): string {
  return CryptoJS.AES.decrypt(text, PASSPHRASE).toString(CryptoJS.enc.Utf8)
}

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b)
  const middle = sorted.length >> 1
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}

type Candidate = { name: string; run: (text: string) => unknown }

/** Round-robin, so that load elsewhere on the machine falls on every candidate alike. */
function measure(candidates: Candidate[], text: string): Map<string, number> {
  const samples = new Map<string, number[]>(candidates.map((c) => [c.name, []]))
  for (let round = 0; round < WARM_UP + RUNS; round++) {
    for (const candidate of candidates) {
      const start = performance.now()
      candidate.run(text)
      const elapsed = performance.now() - start
      if (round >= WARM_UP) samples.get(candidate.name)?.push(elapsed)
    }
  }
  return new Map([...samples].map(([name, values]) => [name, median(values)]))
}

function main(): number {
  const mode = process.execArgv.includes('--jitless') ? 'jitless (interpreter only)' : 'normal (JIT)'
  const plaintext = makeReply()
  const text = encrypt(plaintext)

  const results = { ours: decryptAESCryptoJS(text), 'crypto-js': withCryptoJs(text), 'node:crypto': withNodeCrypto(text) }
  let same = true
  for (const [name, result] of Object.entries(results)) {
    if (result !== plaintext) {
      console.log(`❌ ${name} gave a different text (${result.length} vs ${plaintext.length} characters)`)
      same = false
    }
  }
  if (!same) return 1

  // Where our time goes, stage by stage, on the same reply.
  const bytes = decodeBase64(text)
  const { key, iv } = deriveKeyAndIV(bytes.subarray(8, 16))
  const ciphertext = bytes.slice(16)
  const plainBytes = cbc(key, iv).decrypt(ciphertext)

  const medians = measure(
    [
      { name: 'ours', run: decryptAESCryptoJS },
      { name: 'crypto-js', run: withCryptoJs },
      { name: 'node:crypto', run: withNodeCrypto },
      { name: 'base64', run: decodeBase64 },
      { name: 'key and IV', run: () => deriveKeyAndIV(bytes.subarray(8, 16)) },
      { name: 'aes-256-cbc', run: () => cbc(key, iv).decrypt(ciphertext) },
      { name: 'utf-8', run: () => decodeUtf8(plainBytes) },
      { name: 'utf-8 (JS fallback)', run: () => decodeUtf8Js(plainBytes) },
    ],
    text,
  )
  const ms = (name: string) => medians.get(name) ?? Number.NaN
  const row = (label: string, name: string, note = '') =>
    console.log(`  ${label.padEnd(30)}${ms(name).toFixed(3).padStart(9)} ms${note}`)

  console.log(`decrypt: ${REPLY_BYTES / 1024} KiB reply, median of ${RUNS} runs, node ${process.version}, mode: ${mode}`)
  row('decryptAESCryptoJS (ours)', 'ours')
  row('crypto-js', 'crypto-js', `   crypto-js / ours = ${(ms('crypto-js') / ms('ours')).toFixed(2)}x`)
  row('node:crypto', 'node:crypto', `   ours / node:crypto = ${(ms('ours') / ms('node:crypto')).toFixed(2)}x`)
  console.log(`  our stages (UTF-8 on ${usesNativeUtf8Decoder() ? 'the native TextDecoder' : 'the JS decoder'}):`)
  for (const stage of ['base64', 'key and IV', 'aes-256-cbc', 'utf-8', 'utf-8 (JS fallback)']) row(`  ${stage}`, stage)
  return 0
}

process.exitCode = main()
