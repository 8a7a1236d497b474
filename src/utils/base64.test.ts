import { decodeBase64 } from './base64'

// Lengths around the bulk path's run of four groups and the separately handled last group.
const LENGTHS = [0, 1, 2, 3, 4, 5, 11, 12, 13, 14, 15, 16, 17, 18, 45, 46, 47, 48, 1000, 65552]

function bytesOf(length: number): Uint8Array {
  const bytes = new Uint8Array(length)
  // Deterministic bytes that reach every value, so every alphabet character occurs.
  for (let i = 0; i < length; i++) bytes[i] = (i * 167 + (i >> 8) * 13 + 7) & 0xff
  return bytes
}

const LONG = Buffer.from(bytesOf(300)).toString('base64') // 400 characters, one "=" at the end

function replaceAt(text: string, index: number, replacement: string): string {
  return text.slice(0, index) + replacement + text.slice(index + 1)
}

describe('decodeBase64', () => {
  it.each(LENGTHS)('decodes %i bytes exactly as Node does', (length) => {
    const bytes = bytesOf(length)
    expect(Buffer.from(decodeBase64(Buffer.from(bytes).toString('base64')))).toEqual(Buffer.from(bytes))
  })

  it('decodes every character of the alphabet to its value', () => {
    const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'
    expect(Buffer.from(decodeBase64(alphabet))).toEqual(Buffer.from(alphabet, 'base64'))
  })

  it.each([
    ['a length that is not a multiple of 4', LONG.slice(0, -1)],
    ['missing padding', 'QUI'],
    ['a character outside the alphabet early in a long text', replaceAt(LONG, 5, '*')],
    ['a character outside the alphabet in the middle', replaceAt(LONG, 201, '!')],
    ['a character outside the alphabet in a short text', 'QU*D'],
    ['a character outside the alphabet in the last group', replaceAt(LONG, LONG.length - 3, '.')],
    ['a space', replaceAt(LONG, 100, ' ')],
    ['a line break', `${LONG.slice(0, 76)}\n${LONG.slice(77)}`],
    ['the URL-safe "-"', replaceAt(LONG, 40, '-')],
    ['the URL-safe "_"', replaceAt(LONG, 3, '_')],
    ['a non-ASCII letter in a long text', replaceAt(LONG, 50, 'é')],
    ['a char code above 255 in a long text', replaceAt(LONG, 50, '\u0141')],
    ['a char code above 255 in a short text', 'QUJ\u0144'],
    ['a char code above 255 in the last group', replaceAt(LONG, LONG.length - 2, '\u0141')],
    ['"=" inside the text', replaceAt(LONG, 120, '=')],
    ['"=" before the last group', 'QQ==QUJD'],
    ['three "="', 'Q==='],
    ['"=" followed by data', 'QQ=A'],
    ['non-zero bits before "=="', 'QR=='],
    ['non-zero bits before "="', 'QUJ='],
  ])('rejects %s', (_case, text) => {
    expect(() => decodeBase64(text)).toThrow(/^Invalid Base64/)
  })
})

describe('decodeBase64 without TextEncoder', () => {
  const realEncoder = globalThis.TextEncoder
  let decode: typeof decodeBase64

  beforeAll(() => {
    // @ts-expect-error runtimes without TextEncoder exist; the decoder must not depend on it
    delete globalThis.TextEncoder
    jest.isolateModules(() => {
      decode = (jest.requireActual('./base64') as typeof import('./base64')).decodeBase64
    })
  })
  afterAll(() => {
    globalThis.TextEncoder = realEncoder
  })

  it('decodes the same bytes one character at a time', () => {
    expect(globalThis.TextEncoder).toBeUndefined()
    const bytes = bytesOf(1000)
    expect(Buffer.from(decode(Buffer.from(bytes).toString('base64')))).toEqual(Buffer.from(bytes))
  })

  it.each([
    ['a character outside the alphabet', replaceAt(LONG, 5, '*')],
    ['a char code above 255', replaceAt(LONG, 50, '\u0141')],
  ])('still rejects %s', (_case, text) => {
    expect(() => decode(text)).toThrow(/^Invalid Base64/)
  })
})
