import {
  _parseAmount,
  availablePayBalance,
  availableReceiveBalance,
  availableText,
  canSwap,
  estimateReceive,
  rateFromPairsReply,
  swapButton,
  swapReplyOutcome,
  usableSolBalance,
  vexoSettled,
  type SwapInputs,
} from './swapRules'

describe('amounts on the swap page', () => {
  it.each([
    ['1,000.5', 1000.5],
    ['12,345', 12345],
    [' 2 ', 2],
    ['1,5', 0],
    ['1,50', 0],
    ['1e2', 0],
    ['abc', 0],
    ['', 0],
    ['NaN', 0],
  ])('%j reads as %p', (text, value) => {
    expect(_parseAmount(text)).toBe(value)
  })

  it.each([
    [0.0005, 0],
    [0.001, 0],
    [1.5, 1.499],
  ])('a SOL balance of %p leaves %p usable', (sol, usable) => {
    expect(usableSolBalance(sol)).toBeCloseTo(usable, 12)
  })

  it('offers the usable SOL or the VEXO on each side by direction', () => {
    const balances = { sol: 1.5, vexo: 8000 }
    expect([availablePayBalance('solToVexo', balances), availableReceiveBalance('solToVexo', balances)]).toEqual([1.499, 8000])
    expect([availablePayBalance('vexoToSol', balances), availableReceiveBalance('vexoToSol', balances)]).toEqual([8000, 1.499])
    expect(availableText(0, 'SOL')).toBe('Available: 0.000000 SOL')
    expect(availableText(1.499, 'SOL')).toBe('Available: 1.499000 SOL')
  })
})

describe('the estimate', () => {
  it.each<[SwapInputs['direction'], string, number | undefined, string]>([
    ['solToVexo', '2', 0.0001, '20000.00000000'],
    ['vexoToSol', '20000', 0.0001, '2.00000000'],
    ['vexoToSol', '20,000', 0.0001, '2.00000000'],
    ['solToVexo', '', 0.0001, '0'],
    ['solToVexo', '0', 0.0001, '0'],
    ['solToVexo', 'abc', 0.0001, '0'],
    ['solToVexo', '1,5', 0.0001, '0'],
    ['solToVexo', '2', undefined, '0'],
    ['solToVexo', '2', 0, '0'],
    ['solToVexo', '2', -1, '0'],
  ])('%s paying %j at %p estimates %j', (direction, pay, rate, receive) => {
    expect(estimateReceive(direction, pay, rate)).toBe(receive)
  })
})

describe('the swap button', () => {
  const base: SwapInputs = { direction: 'solToVexo', payText: '0.1', rate: 0.0000125, balances: { sol: 0.5, vexo: 250 }, inProgress: false }
  it.each<[string, Partial<SwapInputs>, boolean]>([
    ['a payable amount', {}, true],
    ['exactly the usable SOL', { payText: '0.499' }, true],
    ['more than the usable SOL', { payText: '0.4991' }, false],
    ['exactly the VEXO held', { direction: 'vexoToSol', payText: '250' }, true],
    ['more VEXO than held', { direction: 'vexoToSol', payText: '250.01' }, false],
    ['no rate yet', { rate: undefined }, false],
    ['a zero rate', { rate: 0 }, false],
    ['nothing to pay', { payText: '0' }, false],
    ['an unreadable amount', { payText: '1,5' }, false],
    ['a swap in progress', { inProgress: true }, false],
    ['balances not loaded', { balances: { sol: 0, vexo: 0 } }, false],
  ])('%s: %s', (_, overrides, enabled) => {
    const inputs = { ...base, ...overrides }
    expect(canSwap(inputs)).toBe(enabled)
  })

  it('reads SWAP or INSUFFICIENT BALANCE on its two backgrounds', () => {
    expect(swapButton(true)).toEqual({ label: 'SWAP', image: 'background_button' })
    expect(swapButton(false)).toEqual({ label: 'INSUFFICIENT BALANCE', image: 'withrawBackground' })
  })
})

describe('the DEX rate', () => {
  it.each<[number, unknown, number | undefined]>([
    [200, { pairs: [{ priceNative: '0.00001250' }] }, 0.0000125],
    [200, { pairs: [{ priceNative: 0.5 }] }, 0.5],
    [200, { pairs: [] }, undefined],
    [200, { pairs: null, pair: null }, undefined],
    [200, { pairs: [{ priceNative: '0' }] }, undefined],
    [200, { pairs: [{ priceNative: '-1' }] }, undefined],
    [200, { pairs: [{ priceNative: 'n/a' }] }, undefined],
    [200, { pairs: [{}] }, undefined],
    [200, [1], undefined],
    [500, { pairs: [{ priceNative: '1' }] }, undefined],
  ])('HTTP %i with %j gives %p', (status, body, rate) => {
    expect(rateFromPairsReply(status, body)).toBe(rate)
  })
})

describe('a swap reply', () => {
  it.each<[Record<string, unknown>, ReturnType<typeof swapReplyOutcome>]>([
    [{ status: 1, message: 'Swap done' }, { accepted: true, message: 'Swap done' }],
    [{}, { accepted: true, message: 'Swap successful' }],
    [{ status: 0, message: 'Pool is busy' }, { accepted: false, failure: 'Pool is busy' }],
    [{ status: 0 }, { accepted: false, failure: 'Swap failed' }],
    [{ success: false }, { accepted: false, failure: 'Swap failed' }],
    [{ error: 'slippage' }, { accepted: false, failure: 'slippage' }],
  ])('%j: %j', (reply, outcome) => {
    expect(swapReplyOutcome(reply)).toEqual(outcome)
  })

  it.each([
    [100, 100.0000005, false],
    [100, 100.000002, true],
    [100, 99.99, true],
  ])('from %p to %p has settled: %s', (baseline, current, settled) => {
    expect(vexoSettled(baseline, current)).toBe(settled)
  })
})
