// Strict Base64 (RFC 4648 standard alphabet, padded) decoding into bytes.
//
// Hermes runs this without a JIT, so the hot loop is shaped for an interpreter: the text is turned
// into ASCII bytes natively (TextEncoder), read two characters at a time through a Uint16Array
// view, looked up in two pair tables that already place each bit where it belongs in a
// little-endian output word, and written four groups (12 bytes) at a time as three 32-bit words.
// That is roughly a third of the operations of a per-character loop.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'
const PAD = 61 // '='
const INVALID = -1

/** 6-bit value of each byte, or INVALID. Indexed by char code 0..255. */
let singleTable: Int8Array | undefined
/** First and second character pair of a group, as bits of a little-endian 24-bit group value. */
let firstPairTable: Int32Array | undefined
let secondPairTable: Int32Array | undefined

const IS_LITTLE_ENDIAN = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1

function singles(): Int8Array {
  if (singleTable === undefined) {
    const table = new Int8Array(256).fill(INVALID)
    for (let i = 0; i < 64; i++) table[ALPHABET.charCodeAt(i)] = i
    singleTable = table
  }
  return singleTable
}

/**
 * Pair tables are indexed by two ASCII bytes as this platform's Uint16Array reads them.
 * For a group of sextets a b c d the bytes are x = a<<2|b>>4, y = (b&15)<<4|c>>2, z = (c&3)<<6|d;
 * the first pair gives x | (b&15)<<12, the second (c>>2)<<8 | z<<16, so their OR is x | y<<8 | z<<16.
 * Invalid pairs are -1, which sets the sign bit of anything it is ORed into.
 */
function buildPairTables(): void {
  const first = new Int32Array(65536).fill(INVALID)
  const second = new Int32Array(65536).fill(INVALID)
  const two = new Uint8Array(2)
  const twoAsU16 = new Uint16Array(two.buffer)
  for (let a = 0; a < 64; a++) {
    two[0] = ALPHABET.charCodeAt(a)
    for (let b = 0; b < 64; b++) {
      two[1] = ALPHABET.charCodeAt(b)
      const index = twoAsU16[0]
      first[index] = (a << 2) | (b >> 4) | ((b & 15) << 12)
      second[index] = ((a >> 2) << 8) | ((((a & 3) << 6) | b) << 16)
    }
  }
  firstPairTable = first
  secondPairTable = second
}

let encoder: { encode(text: string): Uint8Array } | null | undefined

function asciiEncoder(): { encode(text: string): Uint8Array } | null {
  if (encoder === undefined) {
    encoder = typeof TextEncoder === 'function' ? new TextEncoder() : null
  }
  return encoder
}

function invalid(what: string): Error {
  return new Error(`Invalid Base64: ${what}`)
}

/**
 * Decodes standard, padded Base64. Throws on a length that is not a multiple of 4, on any
 * character outside the alphabet (whitespace and the URL-safe "-" and "_" included), on "=" other
 * than one or two at the very end, and on non-zero bits left over before the padding.
 */
export function decodeBase64(text: string): Uint8Array {
  const length = text.length
  if (length % 4 !== 0) throw invalid('length is not a multiple of 4')
  if (length === 0) return new Uint8Array(0)

  let padding = 0
  if (text.charCodeAt(length - 1) === PAD) padding = text.charCodeAt(length - 2) === PAD ? 2 : 1
  const groups = length >> 2
  const out = new Uint8Array(groups * 3 - padding)

  // Every group but the last goes through the bulk path in runs of four; the rest, and the last
  // group with its padding rules, through the per-character path.
  const bulkGroups = IS_LITTLE_ENDIAN ? ((groups - 1) >> 2) << 2 : 0
  let done = 0
  if (bulkGroups > 0) {
    const ascii = asciiEncoder()?.encode(text)
    if (ascii !== undefined && ascii.length === length && (ascii.byteOffset & 1) === 0) {
      decodeBulk(ascii, out, bulkGroups)
      done = bulkGroups
    } else if (ascii !== undefined && ascii.length !== length) {
      throw invalid('character outside the alphabet')
    }
  }
  decodeGroups(text, out, done, groups - 1)
  decodeLastGroup(text, out, groups - 1, padding)
  return out
}

function decodeBulk(ascii: Uint8Array, out: Uint8Array, bulkGroups: number): void {
  if (firstPairTable === undefined || secondPairTable === undefined) buildPairTables()
  const first = firstPairTable as Int32Array
  const second = secondPairTable as Int32Array
  const pairs = new Uint16Array(ascii.buffer, ascii.byteOffset, bulkGroups * 2)
  const words = new Int32Array(out.buffer, out.byteOffset, (bulkGroups >> 2) * 3)
  let bad = 0
  for (let i = 0, o = 0, end = bulkGroups * 2; i < end; i += 8, o += 3) {
    const g0 = first[pairs[i]] | second[pairs[i + 1]]
    const g1 = first[pairs[i + 2]] | second[pairs[i + 3]]
    const g2 = first[pairs[i + 4]] | second[pairs[i + 5]]
    const g3 = first[pairs[i + 6]] | second[pairs[i + 7]]
    bad |= g0 | g1 | g2 | g3
    words[o] = g0 | (g1 << 24)
    words[o + 1] = (g1 >>> 8) | (g2 << 16)
    words[o + 2] = (g2 >>> 16) | (g3 << 8)
  }
  if (bad < 0) throw invalid('character outside the alphabet')
}

/** Full groups from `from` (inclusive) to `to` (exclusive), one character at a time. */
function decodeGroups(text: string, out: Uint8Array, from: number, to: number): void {
  const table = singles()
  let bad = 0
  let codes = 0
  for (let g = from, i = from * 4, o = from * 3; g < to; g++, i += 4, o += 3) {
    const c0 = text.charCodeAt(i)
    const c1 = text.charCodeAt(i + 1)
    const c2 = text.charCodeAt(i + 2)
    const c3 = text.charCodeAt(i + 3)
    // An invalid character makes the value negative. Char codes above 255 index past the table
    // (undefined, read as 0), so they are caught by their code instead.
    const value = (table[c0] << 18) | (table[c1] << 12) | (table[c2] << 6) | table[c3]
    bad |= value
    codes |= c0 | c1 | c2 | c3
    out[o] = value >> 16
    out[o + 1] = value >> 8
    out[o + 2] = value
  }
  if (bad < 0 || codes > 0x7f) throw invalid('character outside the alphabet')
}

function decodeLastGroup(text: string, out: Uint8Array, group: number, padding: number): void {
  const table = singles()
  const i = group * 4
  const o = group * 3
  const c0 = text.charCodeAt(i)
  const c1 = text.charCodeAt(i + 1)
  const c2 = text.charCodeAt(i + 2)
  const c3 = text.charCodeAt(i + 3)
  const a = c0 < 256 ? table[c0] : INVALID
  const b = c1 < 256 ? table[c1] : INVALID
  const c = padding === 2 ? 0 : c2 < 256 ? table[c2] : INVALID
  const d = padding >= 1 ? 0 : c3 < 256 ? table[c3] : INVALID
  if ((a | b | c | d) < 0) throw invalid('character outside the alphabet')
  // A canonical encoder leaves the bits that fall off before the padding at zero.
  if ((padding === 2 && (b & 15) !== 0) || (padding === 1 && (c & 3) !== 0)) {
    throw invalid('non-zero bits before the padding')
  }
  const value = (a << 18) | (b << 12) | (c << 6) | d
  out[o] = value >> 16
  if (padding < 2) out[o + 1] = value >> 8
  if (padding < 1) out[o + 2] = value
}
