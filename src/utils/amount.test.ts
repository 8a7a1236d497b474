import { decimalOrZero, parseDecimal, parseGroupedDecimal } from './amount'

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
