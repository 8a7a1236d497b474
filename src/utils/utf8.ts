// Strict UTF-8 decoding: any malformed sequence throws instead of turning into U+FFFD.
//
// A native TextDecoder is used when the runtime has one and it proves itself: Hermes gained a
// TextDecoder only recently, and early versions mishandled some malformed input, so it is probed
// once with known good and bad bytes before it is trusted. Expo's runtime puts its own JavaScript
// TextDecoder in the global on Android (marked with Symbol.for('expo.builtin')); the decoder below
// is about twice as fast as that one on an interpreter for JSON text, so it is preferred there.
// Both paths keep a leading byte order mark as U+FEFF.

type Utf8Decoder = { decode(bytes: Uint8Array): string }

const PROBE_TEXT = '\uFEFFa\u00e9\u20ac\u{1F600}'
const PROBE_BYTES = [0xef, 0xbb, 0xbf, 0x61, 0xc3, 0xa9, 0xe2, 0x82, 0xac, 0xf0, 0x9f, 0x98, 0x80]
const PROBE_MALFORMED = [
  [0x80], // continuation byte without a lead
  [0xc3], // truncated two-byte sequence
  [0xf0, 0x9f, 0x98], // truncated four-byte sequence
  [0xc0, 0xaf], // overlong "/"
  [0xe0, 0x80, 0xaf], // overlong three-byte form
  [0xed, 0xa0, 0x80], // UTF-16 surrogate
  [0xf4, 0x90, 0x80, 0x80], // above U+10FFFF
  [0xff],
]

const EXPO_BUILTIN = Symbol.for('expo.builtin')

let nativeDecoder: Utf8Decoder | null | undefined

function probeNativeDecoder(): Utf8Decoder | null {
  if (typeof TextDecoder !== 'function') return null
  if ((TextDecoder as unknown as Record<symbol, unknown>)[EXPO_BUILTIN] === true) return null
  try {
    const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true })
    if (decoder.decode(Uint8Array.from(PROBE_BYTES)) !== PROBE_TEXT) return null
    for (const malformed of PROBE_MALFORMED) {
      let rejected = false
      try {
        decoder.decode(Uint8Array.from(malformed))
      } catch {
        rejected = true
      }
      if (!rejected) return null
    }
    return decoder
  } catch {
    return null
  }
}

/** Decodes UTF-8 bytes to text; throws on any malformed input. */
export function decodeUtf8(bytes: Uint8Array): string {
  if (nativeDecoder === undefined) nativeDecoder = probeNativeDecoder()
  return nativeDecoder !== null ? nativeDecoder.decode(bytes) : decodeUtf8Js(bytes)
}

/** Whether decodeUtf8 runs on the runtime's own decoder (reported by the benchmark). */
export function usesNativeUtf8Decoder(): boolean {
  if (nativeDecoder === undefined) nativeDecoder = probeNativeDecoder()
  return nativeDecoder !== null
}

function malformed(at: number): Error {
  return new TypeError(`Invalid UTF-8 at byte ${at}`)
}

// fromCharCode.apply takes its arguments on the stack; keep each call well inside Hermes' limits.
const CHUNK = 4096

// The high bit of each byte of a 32-bit word (0x80808080 as a signed 32-bit number).
const HIGH_BITS = -0x7f7f7f80

/** The JavaScript decoder behind decodeUtf8, with the rules of a fatal WHATWG UTF-8 decoder. */
export function decodeUtf8Js(bytes: Uint8Array): string {
  const length = bytes.length
  // Never more UTF-16 units than bytes: a four-byte sequence becomes two units.
  const units = new Uint16Array(length)
  // Replies are mostly ASCII: find ASCII runs four bytes at a time and copy them natively.
  const words =
    (bytes.byteOffset & 3) === 0 ? new Int32Array(bytes.buffer, bytes.byteOffset, length >> 2) : undefined
  const wordCount = words === undefined ? 0 : words.length
  let u = 0
  let i = 0
  while (i < length) {
    let j = i
    if (words !== undefined) {
      while ((j & 3) !== 0 && j < length && bytes[j] < 0x80) j++
      if ((j & 3) === 0) {
        let w = j >> 2
        while (w < wordCount && (words[w] & HIGH_BITS) === 0) w++
        j = w << 2
      }
    }
    while (j < length && bytes[j] < 0x80) j++
    if (j > i) {
      units.set(bytes.subarray(i, j), u)
      u += j - i
      i = j
      if (i === length) break
    }
    const b0 = bytes[i]
    let low = 0x80
    let high = 0xbf
    let need: number
    let code: number
    if (b0 >= 0xc2 && b0 <= 0xdf) {
      need = 1
      code = b0 & 0x1f
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      need = 2
      code = b0 & 0x0f
      if (b0 === 0xe0) low = 0xa0
      else if (b0 === 0xed) high = 0x9f
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      need = 3
      code = b0 & 0x07
      if (b0 === 0xf0) low = 0x90
      else if (b0 === 0xf4) high = 0x8f
    } else {
      throw malformed(i)
    }
    if (i + need >= length) throw malformed(i)
    for (let k = 1; k <= need; k++) {
      const b = bytes[i + k]
      if (b < low || b > high) throw malformed(i)
      low = 0x80
      high = 0xbf
      code = (code << 6) | (b & 0x3f)
    }
    i += need + 1
    if (code >= 0x10000) {
      code -= 0x10000
      units[u++] = 0xd800 | (code >> 10)
      units[u++] = 0xdc00 | (code & 0x3ff)
    } else {
      units[u++] = code
    }
  }
  let text = ''
  for (let start = 0; start < u; start += CHUNK) {
    const end = start + CHUNK < u ? start + CHUNK : u
    text += String.fromCharCode.apply(null, units.subarray(start, end) as unknown as number[])
  }
  return text
}
