import { aboutSizes, isHighlighted, poolListUrl, POOLS } from './tavrinTokenRules'

describe('the pools page', () => {
  it('keeps its six pools in order, the first, third and fifth highlighted', () => {
    expect(POOLS.map((pool) => pool.name)).toEqual(['SOL-VEXO', 'TSLAx-VEXO', 'GLDx-VEXO', 'PUMP-VEXO', 'COINx-VEXO', 'HOODx-VEXO'])
    expect(POOLS.map((_, index) => isHighlighted(index))).toEqual([true, false, true, false, true, false])
  })

  it.each([
    ['https://raydium.io/', 'Mint111', 'https://raydium.io/liquidity-pools/?token=Mint111'],
    ['https://raydium.io', 'Mint111', 'https://raydium.io/liquidity-pools/?token=Mint111'],
    ['https://example.org/app/', 'a&b=c', 'https://example.org/app/liquidity-pools/?token=a%26b%3Dc'],
  ])('from %s with mint %s links to %s', (base, mint, url) => {
    expect(poolListUrl(base, mint)).toBe(url)
  })

  it.each([
    [412, 26, 17],
    [360, 26, 17],
    [359, 22, 15],
  ])('at %i wide the heading is %i and the slogan %i', (width, heading, slogan) => {
    expect(aboutSizes(width)).toEqual({ heading, slogan })
  })
})
