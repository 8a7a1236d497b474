import { decimalOrZero, decimalToBaseUnits, parseDecimal, parseGroupedDecimal } from './amount'

describe('parseDecimal', () => {
  it.each([
    ['12.5', 12.5],
    ['  12.5  ', 12.5],
    ['0', 0],
    ['-5', -5],
    ['+3', 3],
    ['.5', 0.5],
    ['5.', 5],
    ['007', 7],
    ['', undefined],
    ['   ', undefined],
    ['12abc', undefined],
    ['1e2', undefined],
    ['1E-3', undefined],
    ['NaN', undefined],
    ['Infinity', undefined],
    ['-Infinity', undefined],
    ['0x10', undefined],
    ['1.2.3', undefined],
    ['1 000', undefined],
    ['1,5', undefined],
    ['.', undefined],
    ['-', undefined],
  ])('%j reads as %p', (text, expected) => {
    expect(parseDecimal(text)).toBe(expected)
  })

  it('counts nothing and unreadable text as 0', () => {
    expect(decimalOrZero(undefined)).toBe(0)
    expect(decimalOrZero('abc')).toBe(0)
    expect(decimalOrZero(' 2.25 ')).toBe(2.25)
  })

  it('refuses a digit string too long to be a finite number', () => {
    expect(parseDecimal('9'.repeat(400))).toBeUndefined()
  })
})

describe('parseGroupedDecimal', () => {
  it.each([
    ['1,000.5', 1000.5],
    ['12,345', 12345],
    ['1,234,567.25', 1234567.25],
    ['1000.5', 1000.5],
    [' 2 ', 2],
    ['1,5', undefined],
    ['1,50', undefined],
    ['1,5000', undefined],
    ['1000,000', undefined],
    [',100', undefined],
    ['100,', undefined],
    ['1,,000', undefined],
    ['1.000,5', undefined],
    ['1e3', undefined],
  ])('%j reads as %p', (text, expected) => {
    expect(parseGroupedDecimal(text)).toBe(expected)
  })
})

describe('decimalToBaseUnits', () => {
  it.each([
    ['8.2', 6, 8_200_000n],
    ['1.5', 6, 1_500_000n],
    ['0.1', 6, 100_000n],
    ['0.000001', 6, 1n],
    ['25', 0, 25n],
    ['8.50', 1, 85n],
    ['8.00', 0, 8n],
    [' 12.345 ', 9, 12_345_000_000n],
    ['.5', 2, 50n],
    ['7.', 3, 7_000n],
    ['18446744073709.551615', 6, 18_446_744_073_709_551_615n],
  ])('%j at %i decimals is %s base units', (text, decimals, units) => {
    expect(decimalToBaseUnits(text, decimals)).toBe(units)
  })

  it.each([
    ['more digits than the mint has', '0.0000001', 6],
    ['a significant digit past zero decimals', '8.5', 0],
    ['a negative price', '-1', 6],
    ['a sign', '+1', 6],
    ['an exponent', '1e3', 6],
    ['trailing junk', '12abc', 6],
    ['an empty text', '', 6],
    ['a lone point', '.', 6],
    ['beyond a u64', '18446744073709.551616', 6],
    ['decimals that are no count', '1', -1],
  ])('refuses %s (%j at %i)', (_case, text, decimals) => {
    expect(decimalToBaseUnits(text, decimals)).toBeUndefined()
  })
})
