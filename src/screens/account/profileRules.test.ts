import { _truncateWalletAddress, earningsText, emailText, rankFrom, rankText, walletAddressText } from './profileRules'

describe('earnings', () => {
  it.each([
    [12.5, '12.5000'],
    [0, '0.0000'],
    [3, '3.0000'],
    [0.123456, '0.1235'],
    [undefined, '0.0000'],
    [null, '0.0000'],
    ['null', '0.0000'],
    ['', '0.0000'],
    ['7.25', '7.2500'],
    ['abc', '0.0000'],
    [[1], '0.0000'],
  ])('%p reads %p', (value, shown) => {
    expect(earningsText(value)).toBe(shown)
  })
})

describe('global rank', () => {
  it.each([
    [undefined, '0'],
    [null, '0'],
    ['', '0'],
    [7, '7'],
    ['12', '12'],
  ])('%p reads %p', (value, shown) => {
    expect(rankText(rankFrom(value))).toBe(shown)
  })
})

describe('wallet address', () => {
  const address44 = 'So1anaWa11etAddre55ForTheDemoUserOfKorvane44'
  it.each([
    ['', 'No wallet address available'],
    ['ABCDEFGHIJ', 'ABCDEFGHIJ'],
    ['ABCDEFGHIJKLMNO', 'ABCDEFGHIJKLMNO...'],
    [address44, `${address44.slice(0, 15)}...`],
    ['ABCDEFGHIJKL', 'ABCDEFGHIJKL'],
  ])('%p reads %p', (address, shown) => {
    expect(walletAddressText(address)).toBe(shown)
  })

  it('keeps no more than 15 characters before the dots', () => {
    for (let n = 0; n <= 60; n++) {
      const shown = _truncateWalletAddress('x'.repeat(n))
      expect(shown.replace(/\.\.\.$/, '').length).toBeLessThanOrEqual(15)
    }
  })
})

describe('e-mail', () => {
  it.each([
    [undefined, 'Not available'],
    ['demo@korvane.app', 'demo@korvane.app'],
  ])('%p reads %p', (email, shown) => {
    expect(emailText(email)).toBe(shown)
  })
})
