import { installSettings } from '../../constants/settings'
import { mintLabel, solBalanceText, vexoBalanceText, walletCreationOutcome } from './depositRules'

const MINT = 'VexoMint1111111111111111111111111111111111'

beforeAll(() => installSettings({ vexoMint: MINT }))

describe('the deposit balances', () => {
  it.each<[number | undefined, string]>([
    [undefined, 'Loading...'],
    [0.5, '0.5000 SOL'],
    [0, '0.0000 SOL'],
    [1.23456, '1.2346 SOL'],
  ])('SOL %p reads %s', (sol, text) => {
    expect(solBalanceText(sol)).toBe(text)
  })

  it.each<[{ mint: string; amount: number }[] | undefined, string]>([
    [undefined, '0.0000'],
    [[], '0.0000'],
    [[{ mint: 'other', amount: 5 }], '0.0000'],
    [[{ mint: MINT, amount: 12.3456789 }], '12.3457'],
    [[{ mint: MINT, amount: 0 }], '0.0000'],
    [[{ mint: 'other', amount: 1 }, { mint: MINT, amount: 2 }, { mint: MINT, amount: 9 }], '2.0000'],
  ])('tokens %j show VEXO %s', (tokens, text) => {
    expect(vexoBalanceText(tokens, MINT)).toBe(text)
  })

  it.each([
    [MINT, 'VEXO'],
    ['Es9vMFrzaCERmJfrF4H2FYD4KCoNkY11McCe8BenwNYB', 'USDT'],
    ['Abcdefghijkl', 'Abcdefghijkl'],
    ['Abcdefghijklm', 'Abcdef...hijklm'],
    ['toString', 'toString'],
  ])('mint %s is listed as %s', (mint, label) => {
    expect(mintLabel(mint)).toBe(label)
  })
})

describe('a wallet-creation reply', () => {
  it.each<[unknown, boolean, string | undefined]>([
    [{ status: 1, message: 'Wallet created successfully', data: { walletAddress: 'addr' } }, true, 'Wallet created successfully'],
    [{ status: 1, message: 'Wallet already exists' }, true, 'Wallet already exists'],
    [{ data: { walletAddress: 'addr' } }, true, undefined],
    [{ success: true }, true, undefined],
    [{ status: 0, message: 'Wallet creation failed' }, false, 'Wallet creation failed'],
    [{ message: 'Something happened' }, false, 'Something happened'],
    [{ status: 1, message: '' }, true, undefined],
    [{ error: 'TypeError: Network request failed' }, false, undefined],
    [{ status: 0, data: { walletAddress: '' } }, false, undefined],
    ['text', false, undefined],
  ])('%j: created %s, message %p', (reply, created, message) => {
    expect(walletCreationOutcome(reply)).toEqual({ created, message })
  })
})
