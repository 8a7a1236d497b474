import { numberText, parseInteger, parseNumber, valueText } from './text'

describe('text helpers', () => {
  it.each([
    [1, '1.0'],
    [0.25, '0.25'],
    [-3, '-3.0'],
    [0, '0.0'],
    [1e21, '1e+21'],
  ])('numberText(%p) is %p', (value, text) => {
    expect(numberText(value)).toBe(text)
  })

  it.each([
    ['12', 12],
    [' 0.5 ', 0.5],
    ['.5', 0.5],
    ['-1e3', -1000],
    ['12abc', undefined],
    ['', undefined],
    ['..', undefined],
    ['0x10', undefined],
    [undefined, undefined],
  ])('parseNumber(%p) is %p', (text, value) => {
    expect(parseNumber(text)).toBe(value)
  })

  it.each([
    ['7', 7],
    ['7.0', undefined],
    [' -2 ', -2],
    ['1e3', undefined],
  ])('parseInteger(%p) is %p', (text, value) => {
    expect(parseInteger(text)).toBe(value)
  })

  it.each([
    [1, '1'],
    [0, '0'],
    [null, 'null'],
    [undefined, 'null'],
    ['2', '2'],
    [true, 'true'],
  ])('valueText(%p) is %p', (value, text) => {
    expect(valueText(value)).toBe(text)
  })
})
