import { decodeUtf8, decodeUtf8Js } from './utf8'

const utf8 = (text: string) => new Uint8Array(Buffer.from(text, 'utf8'))

const VALID: [string, string][] = [
  ['empty', ''],
  ['ASCII JSON', '[{"id":1,"name":"Bob"}]'],
  ['two-byte characters', 'Zürich, naïve café'],
  ['three-byte characters', '日本語 €'],
  ['four-byte characters (surrogate pairs)', '😀 𝄞'],
  ['the highest code point', '\u{10FFFF}'],
  ['a leading byte order mark, kept', '\uFEFF[1]'],
  ['a text longer than one output chunk', `${'ab€😀'.repeat(3000)}end`],
]

const MALFORMED: [string, number[]][] = [
  ['a lone continuation byte', [0x61, 0x80]],
  ['a truncated two-byte sequence at the end', [0x61, 0xc3]],
  ['a two-byte lead followed by ASCII', [0xc3, 0x28]],
  ['a truncated three-byte sequence', [0xe2, 0x82]],
  ['a truncated four-byte sequence', [0xf0, 0x9f, 0x98]],
  ['an overlong two-byte "/"', [0xc0, 0xaf]],
  ['an overlong three-byte form', [0xe0, 0x80, 0xaf]],
  ['an overlong four-byte form', [0xf0, 0x80, 0x80, 0xaf]],
  ['an encoded UTF-16 surrogate', [0xed, 0xa0, 0x80]],
  ['a code point above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
  ['a lead byte above F4', [0xf5, 0x80, 0x80, 0x80]],
  ['the byte FF', [0xff]],
]

describe.each([
  ['decodeUtf8', decodeUtf8],
  ['decodeUtf8Js', decodeUtf8Js],
])('%s', (_name, decode) => {
  it.each(VALID)('decodes %s', (_case, text) => {
    expect(decode(utf8(text))).toBe(text)
  })

  it.each(MALFORMED)('rejects %s', (_case, bytes) => {
    expect(() => decode(Uint8Array.from(bytes))).toThrow()
  })
})

describe('decodeUtf8 and the runtime TextDecoder', () => {
  const globalDecoder = globalThis.TextDecoder
  // Under jest-expo the global is Expo's JavaScript polyfill; Node's own decoder is in node:util.
  const { TextDecoder: NodeTextDecoder } = jest.requireActual('node:util') as typeof import('node:util')
  afterEach(() => {
    globalThis.TextDecoder = globalDecoder
  })

  function loadWith(decoder: unknown): typeof import('./utf8') {
    globalThis.TextDecoder = decoder as typeof TextDecoder
    let module: typeof import('./utf8') | undefined
    jest.isolateModules(() => {
      module = jest.requireActual('./utf8') as typeof import('./utf8')
    })
    return module as typeof import('./utf8')
  }

  const calls: number[] = []
  class NativeLikeDecoder {
    private readonly inner: InstanceType<typeof NodeTextDecoder>
    constructor(label: string, options: { fatal?: boolean; ignoreBOM?: boolean }) {
      this.inner = new NodeTextDecoder(label, options)
    }
    decode(bytes: Uint8Array): string {
      calls.push(bytes.length)
      return this.inner.decode(bytes)
    }
  }
  /** Decodes like a real one but turns malformed input into U+FFFD, whatever `fatal` says. */
  class LenientDecoder {
    decode(bytes: Uint8Array): string {
      return new NodeTextDecoder('utf-8', { ignoreBOM: true }).decode(bytes)
    }
  }
  class ObjectReturningDecoder {
    decode(bytes: Uint8Array): unknown {
      return new String(new NodeTextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes))
    }
  }
  // Expo's runtime marks the globals it installs this way.
  class ExpoPolyfill extends NativeLikeDecoder {}
  Object.defineProperty(ExpoPolyfill, Symbol.for('expo.builtin'), { value: true })

  it.each([
    ['absent', undefined],
    ['not fatal', LenientDecoder],
    ['returning String objects', ObjectReturningDecoder],
    ["Expo's JavaScript polyfill", ExpoPolyfill],
  ])('leaves a TextDecoder that is %s to the strict JavaScript decoder', (_case, decoder) => {
    const utf8Module = loadWith(decoder)
    calls.length = 0
    expect(utf8Module.usesNativeUtf8Decoder()).toBe(false)
    expect(utf8Module.decodeUtf8(utf8('Zürich 😀'))).toBe('Zürich 😀')
    expect(() => utf8Module.decodeUtf8(Uint8Array.from([0xc3, 0x28]))).toThrow()
    expect(calls).toEqual([])
  })

  it('uses a native TextDecoder that passes the probe, fatal on malformed input', () => {
    const utf8Module = loadWith(NativeLikeDecoder)
    expect(utf8Module.usesNativeUtf8Decoder()).toBe(true)
    calls.length = 0
    expect(utf8Module.decodeUtf8(utf8('Zürich 😀'))).toBe('Zürich 😀')
    expect(() => utf8Module.decodeUtf8(Uint8Array.from([0xc3, 0x28]))).toThrow()
    expect(calls).toEqual([12, 2])
  })
})
