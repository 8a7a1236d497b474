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
  const FAILED = 'Failed to create wallet. Try again.'
  it.each<[string, unknown, boolean, string]>([
    ['the backend\'s bare acceptance', { message: 'Wallet created' }, true, 'Wallet created'],
    ['an acceptance with its address', { status: 1, message: 'Wallet created successfully', data: { walletAddress: 'addr' } }, true, 'Wallet created successfully'],
    ['a wallet made earlier', { status: 1, message: 'Wallet already exists' }, true, 'Wallet already exists'],
    // Whatever it says: the fresh page reads the balance record and offers the button again if need be.
    ['a message with no status', { message: 'Something happened' }, true, 'Something happened'],
    ['a message in a number', { message: 42 }, true, '42'],
    ['a refusal with its reason', { status: 0, message: 'Wallet creation failed' }, false, FAILED],
    ['a refusal with the status as text', { status: '0', message: 'Nope' }, false, FAILED],
    ['a refusal in the success form', { success: false, message: 'Nope' }, false, FAILED],
    ['an acceptance without a message', { status: 1, data: { walletAddress: 'addr' } }, false, FAILED],
    ['an empty message', { status: 1, message: '' }, false, FAILED],
    ['a blank message', { message: '  ' }, false, FAILED],
    ['a null message', { message: null }, false, FAILED],
    ['a request that failed', { error: 'TypeError: Network request failed' }, false, FAILED],
    ['a text', 'Wallet created', false, FAILED],
    ['a list', [{ message: 'Wallet created' }], false, FAILED],
    ['nothing', null, false, FAILED],
  ])('%s (%j): reopens %s, says %p', (_case, reply, reopen, toast) => {
    expect(walletCreationOutcome(reply)).toEqual({ reopen, toast })
  })
})
