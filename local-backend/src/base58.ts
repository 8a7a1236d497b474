const ALPHABET = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz'

/** Bitcoin-alphabet Base58, the text form of Solana addresses and blockhashes. */
export function base58Encode(bytes: Uint8Array): string {
  const digits: number[] = []
  for (const byte of bytes) {
    let carry = byte
    for (let i = 0; i < digits.length; i++) {
      carry += digits[i]! << 8
      digits[i] = carry % 58
      carry = Math.floor(carry / 58)
    }
    while (carry > 0) {
      digits.push(carry % 58)
      carry = Math.floor(carry / 58)
    }
  }
  let leadingZeros = 0
  while (leadingZeros < bytes.length && bytes[leadingZeros] === 0) leadingZeros++
  return '1'.repeat(leadingZeros) + digits.reverse().map((digit) => ALPHABET[digit]).join('')
}

export function base58Decode(text: string): Uint8Array {
  const bytes: number[] = []
  for (const char of text) {
    let carry = ALPHABET.indexOf(char)
    if (carry < 0) throw new Error('not Base58')
    for (let i = 0; i < bytes.length; i++) {
      carry += bytes[i]! * 58
      bytes[i] = carry & 0xff
      carry >>= 8
    }
    while (carry > 0) {
      bytes.push(carry & 0xff)
      carry >>= 8
    }
  }
  let leadingOnes = 0
  while (leadingOnes < text.length && text[leadingOnes] === '1') leadingOnes++
  return Uint8Array.from([...new Array<number>(leadingOnes).fill(0), ...bytes.reverse()])
}

/** A Solana public key is 32 bytes. */
export function isSolanaAddress(text: string): boolean {
  try {
    return base58Decode(text).length === 32
  } catch {
    return false
  }
}
