/*
 * Checks the withdrawal screen's rules as plain functions: text, settings and reply records go in,
 * and exact messages, figures and labels come out. Most groups are tables, where a row holds the
 * input and the result it must give, so a changed wording or rounding fails the row that shows it.
 * The request tests share one passing input and alter single fields of it, while the pass tests
 * share a fixed clock and plan list. Nothing is rendered and no request is sent, so the groups
 * don't depend on each other or on their order.
 */
import {
  activePassPlan,
  calculateChargeAndReceivable,
  checkWithdrawal,
  formatInversePrice,
  INITIAL_SETTINGS,
  planWithdrawCharge,
  priceRowText,
  saveWalletOutcome,
  savedWalletFrom,
  settingsFromData,
  settingsNote,
  truncateAddress,
  usdSuffix,
  validateName,
  validateWalletId,
  walletPickerLabel,
  withdrawalReplyOutcome,
  type WithdrawInput,
  type WithdrawSettings,
} from './withdrawRules'

/**
 * Limits wide enough for the default amount of 100 to pass, with a 5% charge that gives easily
 * checked figures: 100 pays 5.000 and leaves 95.000.
 */
const SETTINGS: WithdrawSettings = { charge: '5', minimum: 10, maximum: 1000, interval: 60 }
/**
 * A 44-character Base58 text, the longest length the address rule lets through. The wallet tests
 * build their bad addresses from it by cutting it, lengthening it or swapping one character, so
 * replacing it means choosing another valid one of the same length.
 */
const ADDRESS = '2fMJMjfvgZfkJDWBzpzqZ5vTTNPr9Wed1qq6dyDtwZYW'

/**
 * Builds a request that passes every rule: 100 lies between 10 and 1000, the balance of 500 covers
 * it, and 0.01 SOL is above the 0.001 needed. The overrides are spread last, so a row that sets a
 * field to undefined really removes the default instead of falling back to it.
 */
function input(overrides: Partial<WithdrawInput>): WithdrawInput {
  return { address: ADDRESS, amountText: '100', settings: SETTINGS, splBalance: '500.0000', solBalance: '0.01', ...overrides }
}

describe('the withdrawal rule chain', () => {
  const MAX = 'Withdrawal amount should be between 10 to 1000 Korvane Token with 5% charge. Withdrawal interval will be 60 minutes'
  // The order of the rules matters as much as the rules. A request with neither wallet nor amount
  // must name the wallet, and 1000.001 is also more than the cached 500 yet must get the maximum's
  // message, because the limits are checked before the balance. The "00" row lowers the amount to
  // 10, so it still meets the minimum and is refused for its balance.
  it.each<[string, Partial<WithdrawInput>, string]>([
    ['no wallet', { address: undefined }, 'Please select a wallet ID from the dropdown'],
    ['an empty wallet', { address: '' }, 'Please select a wallet ID from the dropdown'],
    ['no wallet wins over no amount', { address: undefined, amountText: '' }, 'Please select a wallet ID from the dropdown'],
    ['an empty amount', { amountText: '' }, 'Please enter a withdrawal amount'],
    ['blanks only', { amountText: '   ' }, 'Please enter a withdrawal amount'],
    ['letters', { amountText: 'abc' }, 'Please enter a valid withdrawal amount'],
    ['zero', { amountText: '0' }, 'Please enter a valid withdrawal amount'],
    ['a negative amount', { amountText: '-5' }, 'Please enter a valid withdrawal amount'],
    ['an exponent', { amountText: '1e2' }, 'Please enter a valid withdrawal amount'],
    ['trailing junk', { amountText: '12abc' }, 'Please enter a valid withdrawal amount'],
    ['NaN', { amountText: 'NaN' }, 'Please enter a valid withdrawal amount'],
    ['Infinity', { amountText: 'Infinity' }, 'Please enter a valid withdrawal amount'],
    ['just under the minimum', { amountText: '9.999' }, 'Withdrawal amount must be at least 10 Korvane Token'],
    ['just over the maximum', { amountText: '1000.001' }, MAX],
    ['more VEXO than cached', { amountText: '500.01' }, 'Insufficient Balance'],
    ['no cached VEXO', { splBalance: undefined }, 'Insufficient Balance'],
    ['the ".." marker', { splBalance: '..' }, 'Insufficient Balance'],
    ['the "00" marker', { splBalance: '00', amountText: '10' }, 'Insufficient Balance'],
    ['too little SOL', { solBalance: '0.000999' }, 'Insufficient Balance'],
    ['unreadable SOL', { solBalance: 'abc' }, 'Insufficient Balance'],
  ])('%s: %j is refused with its message', (_, overrides, message) => {
    expect(checkWithdrawal(input(overrides))).toEqual({ ok: false, message })
  })

  // Both limits and both balances are inclusive. The maximum row raises the cached balance to
  // 1000, since the default 500 would refuse it first. For " 12.5 " the blanks are trimmed, the
  // charge is 12.5 × 5 / 100 = 0.625 and the receivable 12.5 − 0.625 = 11.875.
  it.each<[string, Partial<WithdrawInput>, string, string]>([
    ['the minimum', { amountText: '10' }, '0.500', '9.500'],
    ['the maximum', { amountText: '1000', splBalance: '1000' }, '50.000', '950.000'],
    ['the whole cached balance with exactly 0.001 SOL', { amountText: '500', solBalance: '0.001' }, '25.000', '475.000'],
    ['blanks around the amount', { amountText: ' 12.5 ' }, '0.625', '11.875'],
  ])('%s passes with its charge and receivable', (_, overrides, charge, receivable) => {
    expect(checkWithdrawal(input(overrides))).toEqual({ ok: true, amount: expect.any(Number), charge, receivable })
  })

  // The initial settings hold 0 for both limits, so 5 clears the minimum and then exceeds the
  // maximum. This keeps a request from going through before real limits have arrived.
  it('refuses every positive amount at the maximum rule while the settings are not loaded', () => {
    expect(checkWithdrawal(input({ settings: INITIAL_SETTINGS, amountText: '5' }))).toEqual({
      ok: false,
      message: 'Withdrawal amount should be between 0 to 0 Korvane Token with 0% charge. Withdrawal interval will be 0 minutes',
    })
  })
})

describe('the charge and the receivable', () => {
  // The second row shows the rounding: 12.3456 × 2.5 / 100 = 0.30864, shown as 0.309, and 12.3456
  // − 0.30864 = 12.03696, shown as 12.037. Text that is no number counts as zero, so an unreadable
  // percent charges nothing and an unreadable amount gives two zeros.
  it.each([
    ['100', '5', '5.000', '95.000'],
    ['12.3456', '2.5', '0.309', '12.037'],
    ['100', '2.0', '2.000', '98.000'],
    ['100', ' 0 ', '0.000', '100.000'],
    ['100', 'abc', '0.000', '100.000'],
    ['abc', '5', '0.000', '0.000'],
  ])('%s at %s%% gives %s and %s', (amount, percent, charge, receivable) => {
    expect(calculateChargeAndReceivable(amount, percent)).toEqual({ charge, receivable })
  })
})

describe('the settings', () => {
  it('takes the four values, the charge in its text form', () => {
    expect(settingsFromData({ withdrawalCharge: 2.5, minAutoWithdrawalAmount: 10, maximumWithdrawalAmount: 500, withdrawalInterval: 30 })).toEqual({
      charge: '2.5',
      minimum: 10,
      maximum: 500,
      interval: 30,
    })
    // A whole charge stays "5" here, unlike a charge taken from a pass plan, which is written with
    // a decimal as in "5.0".
    expect(settingsFromData({ withdrawalCharge: 5, minAutoWithdrawalAmount: 1, maximumWithdrawalAmount: 2, withdrawalInterval: 3 }).charge).toBe('5')
  })

  // A limit must be a JSON number without a fraction, so "10" as text and 500.5 both fail the
  // whole read rather than being converted. The list and null rows need checks of their own,
  // because typeof reports "object" for both.
  it.each([
    ['a text limit', { withdrawalCharge: 5, minAutoWithdrawalAmount: '10', maximumWithdrawalAmount: 500, withdrawalInterval: 30 }],
    ['a fractional limit', { withdrawalCharge: 5, minAutoWithdrawalAmount: 10, maximumWithdrawalAmount: 500.5, withdrawalInterval: 30 }],
    ['a missing interval', { withdrawalCharge: 5, minAutoWithdrawalAmount: 10, maximumWithdrawalAmount: 500 }],
    ['a list', [1, 2]],
    ['null', null],
  ])('fails on %s', (_, data) => {
    // The call sits inside a function so that expect can catch the exception; called directly, it
    // would throw before expect ran.
    expect(() => settingsFromData(data)).toThrow()
  })

  // The note uses only the minimum and the charge, so zeros in the other two fields do not show.
  // The charge is printed as held, and "2.0" keeps its decimal.
  it('writes the note with the minimum as an integer and the charge as held', () => {
    expect(settingsNote({ charge: '2.0', minimum: 10, maximum: 0, interval: 0 })).toBe(
      'Note: Minimum withdraw amount 10 Korvane Token and Withdraw charge 2.0%',
    )
  })
})

describe('the pass charge', () => {
  // A fixed moment passed in as the current time, so the expiry rows give the same answer whenever
  // the tests run.
  const NOW = Date.parse('2026-06-01T00:00:00Z')
  // The wanted plan comes last, after a plan with another charge and an entry that is not an
  // object. The lookup must therefore match by id and step over entries it cannot read, instead of
  // taking the first one.
  const PLANS = [{ _id: 'other', features: { withdrawCharge: 9 } }, 'junk', { _id: 'p1', features: { withdrawCharge: 2 } }]

  // The period must end strictly after the given time, so a pass ending at exactly that moment is
  // already inactive. A missing or unreadable end counts as inactive too, and an empty plan id
  // names no plan even while the period runs.
  it.each<[string, unknown, string | undefined]>([
    ['an active pass', { plan: 'p1', currentPeriodEnd: '2026-07-01T00:00:00Z' }, 'p1'],
    ['an expired pass', { plan: 'p1', currentPeriodEnd: '2026-05-01T00:00:00Z' }, undefined],
    ['a pass ending now', { plan: 'p1', currentPeriodEnd: '2026-06-01T00:00:00Z' }, undefined],
    ['no end', { plan: 'p1' }, undefined],
    ['an unreadable end', { plan: 'p1', currentPeriodEnd: 'soon' }, undefined],
    ['an empty plan', { plan: '', currentPeriodEnd: '2026-07-01T00:00:00Z' }, undefined],
    ['no subscription', undefined, undefined],
  ])('%s names its plan: %p', (_, subscription, plan) => {
    expect(activePassPlan(subscription, NOW)).toBe(plan)
  })

  // A charge of 0 is a real value and comes back as "0.0", while a missing or null one gives
  // undefined. Callers have to tell the two apart: the first sets a free withdrawal, the second
  // sets nothing.
  it.each<[unknown[], string, string | undefined]>([
    [PLANS, 'p1', '2.0'],
    [[{ _id: 'p1', features: { withdrawCharge: 2.5 } }], 'p1', '2.5'],
    [[{ _id: 'p1', features: { withdrawCharge: 0 } }], 'p1', '0.0'],
    [[{ _id: 'p1', features: {} }], 'p1', undefined],
    [[{ _id: 'p1', features: { withdrawCharge: null } }], 'p1', undefined],
    [[{ _id: 'p1', features: 'none' }], 'p1', undefined],
    [PLANS, 'p2', undefined],
  ])('plans %j with plan %s give %p', (plans, planId, charge) => {
    expect(planWithdrawCharge(plans, planId)).toBe(charge)
  })
})

describe('the price row', () => {
  // The inverse is shown with four significant digits: 1 / 0.00123 = 813.008… reads 813.0, and 1 /
  // 0.00002 = 50000 has five digits before the point, so toPrecision turns to exponent form. A
  // zero, missing or unreadable price reads ∞, and only an empty list gives the waiting text.
  it.each<[unknown[], string]>([
    [[{ priceUsd: '0.00123' }], '$1 = 813.0 VEXO'],
    [[{ priceUsd: '0.00025' }], '$1 = 4000 VEXO'],
    [[{ priceUsd: '0.00002' }], '$1 = 5.000e+4 VEXO'],
    [[{ priceUsd: 0.5 }], '$1 = 2.000 VEXO'],
    [[{ priceUsd: '0' }], '$1 = ∞ VEXO'],
    [[{}], '$1 = ∞ VEXO'],
    [[{ priceUsd: 'n/a' }], '$1 = ∞ VEXO'],
    [[], 'Fetching price...'],
  ])('%j reads %s', (pairs, row) => {
    expect(priceRowText(pairs)).toBe(row)
  })

  it('gives "0.0" when the inverse is not finite', () => {
    // The price is about 1e-321, which a double can still hold as a non-zero value, so the ∞ case
    // does not apply. Its inverse is beyond the largest double and becomes Infinity, which must
    // read "0.0".
    expect(formatInversePrice([{ priceUsd: '0.' + '0'.repeat(320) + '1' }])).toBe('0.0')
  })
})

describe('the US-dollar suffix', () => {
  // The unit is stripped in either letter case before the amount is read, so "10 USDT" equals
  // "10": 10 × 0.0123 = 0.123, shown as 0.12. An amount that cannot be read, or a price that is
  // absent, zero or unreadable, leaves the suffix empty instead of showing a zero value.
  it.each<[string, string | undefined, string]>([
    ['10', '0.0123', '0.12 usdt'],
    ['10 USDT', '0.0123', '0.12 usdt'],
    [' 100usdt ', '0.5', '50.00 usdt'],
    ['10', undefined, ''],
    ['10', '0', ''],
    ['10', 'abc', ''],
    ['', '0.5', ''],
    ['1e3', '0.5', ''],
  ])('%j at a price of %p shows %j', (amount, price, suffix) => {
    expect(usdSuffix(amount, price)).toBe(suffix)
  })
})

describe('the withdrawal reply', () => {
  // Only the numbers 0 and 1 count as an answer; the text "1" is treated like a timeout and sends
  // the user to the history. The form reopens for status 1 alone, whatever the message says, and a
  // message that is not text is turned into text.
  it.each<[Record<string, unknown>, string, boolean]>([
    [{ status: 0 }, 'Please Wait for Sometime to Place Withdraw Request', false],
    [{ status: 0, message: 'Too soon' }, 'Too soon', false],
    [{ status: 1 }, 'Something went wrong', true],
    [{ status: 1, message: 'Placed' }, 'Placed', true],
    [{ status: 1, message: 42 }, '42', true],
    [{ error: 'Request timed out after 30000 ms' }, 'Your withdrawal request could not be confirmed. Please check your Withdraw History before trying again.', false],
    [{ status: '1', message: 'Placed' }, 'Your withdrawal request could not be confirmed. Please check your Withdraw History before trying again.', false],
    [{}, 'Your withdrawal request could not be confirmed. Please check your Withdraw History before trying again.', false],
  ])('%j shows %j (fresh form: %s)', (reply, toast, reopen) => {
    expect(withdrawalReplyOutcome(reply)).toEqual({ toast, reopen })
  })
})

describe('the saved-wallet form', () => {
  it.each<[string | null, string | undefined]>([
    [null, 'Please enter a name'],
    ['   ', 'Please enter a name'],
    [' Main ', undefined],
  ])('name %j: %p', (value, message) => {
    expect(validateName(value)).toBe(message)
  })

  const INVALID = 'Invalid Solana wallet address'
  it.each<[string, string | null, string | undefined]>([
    ['nothing typed', null, 'Please enter a wallet address'],
    ['blanks', '   ', 'Please enter a wallet address'],
    ['a 44-character key', ADDRESS, undefined],
    ['a key with blanks around it', `  ${ADDRESS}  `, undefined],
    ['a 32-character key', '11111111111111111111111111111112', undefined],
    ['the system program (all zero)', '11111111111111111111111111111111', INVALID],
    ['31 characters', ADDRESS.slice(0, 31), INVALID],
    ['45 characters', `${ADDRESS}z`, INVALID],
    ['a 0', `0${ADDRESS.slice(1)}`, INVALID],
    ['an O', `O${ADDRESS.slice(1)}`, INVALID],
    ['an I', `I${ADDRESS.slice(1)}`, INVALID],
    ['an l', `l${ADDRESS.slice(1)}`, INVALID],
    ['32 "2"s (24 bytes)', '2'.repeat(32), INVALID],
    ['44 "z"s (33 bytes)', 'z'.repeat(44), INVALID],
    ['a blank inside', `${ADDRESS.slice(0, 20)} ${ADDRESS.slice(21)}`, INVALID],
  ])('%s: %p', (_, value, message) => {
    expect(validateWalletId(value)).toBe(message)
  })

  // An object is judged by its status alone, so a missing message still counts as saved when
  // status is 1. Plain text is judged by the word "success" in any letter case, whether it arrives
  // as a JSON string or as text that does not parse, where the quotes are removed. Valid JSON of
  // another kind, such as 42, is never a save.
  it.each<[string, string, boolean]>([
    ['{"status":1,"message":"Wallet saved successfully"}', 'Wallet saved successfully', true],
    ['{"status":0,"message":"This wallet is already saved"}', 'This wallet is already saved', false],
    ['{"status":1}', 'Unknown error', true],
    ['"Wallet Saved SUCCESSFULLY"', 'Wallet Saved SUCCESSFULLY', true],
    ['Saved with Success!', 'Saved with Success!', true],
    ['say "no"', 'say no', false],
    ['[1,2]', 'Unexpected response format', false],
    ['42', 'Unexpected response format', false],
    ['{"status":0,"message":"Exception occurred: TypeError: Network request failed"}', 'Exception occurred: TypeError: Network request failed', false],
  ])('reply %s shows %j (saved: %s)', (text, message, saved) => {
    expect(saveWalletOutcome(text)).toEqual({ message, saved })
  })
})

describe('the pickers', () => {
  const wallets = [savedWalletFrom({ _id: 'w1', name: 'Main', walletType: 'sol', walletAddress: ADDRESS }), savedWalletFrom({ _id: 'w2' })]

  it('reads a saved wallet with its absent fields filled', () => {
    expect(wallets[1]).toEqual({ id: 'w2', name: 'N/A', walletType: '', walletAddress: '' })
  })

  // The cut starts at 16 characters and adds no dots: a text of 16 loses its last one, and a text
  // of 15 stays whole.
  it.each([
    [ADDRESS, ADDRESS.slice(0, 15)],
    ['abcdefghijklmnop', 'abcdefghijklmno'],
    ['abcdefghijklmno', 'abcdefghijklmno'],
    ['short', 'short'],
  ])('cuts %s to %s', (address, cut) => {
    expect(truncateAddress(address)).toBe(cut)
  })

  // An empty list decides first, even with an address selected. After that the selection is
  // matched by wallet address, not by id, and an address no wallet has falls back to the prompt.
  it.each<[typeof wallets, string | undefined, string, boolean]>([
    [[], ADDRESS, 'Please add wallet first', true],
    [wallets, undefined, 'Select Wallet ID', true],
    [wallets, 'unknown', 'Select Wallet ID', true],
    [wallets, ADDRESS, `Main (${ADDRESS.slice(0, 15)})`, false],
  ])('label over %j wallets with %p selected', (list, selected, text, placeholder) => {
    expect(walletPickerLabel(list, selected)).toEqual({ text, placeholder })
  })
})
