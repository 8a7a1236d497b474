/*
 * Checks the rules that turn backend records into store tiles, read the active-booster summary and
 * word the failures. The tile tests share one booster and one pair of seconds and compare only the
 * fields they name, whereas the summary readings must match in full. The tables concentrate on the
 * edges: missing fields, values of the wrong type and times with an hour part.
 */
import { AppException } from '../../utils/AppException'
import {
  activatedTile,
  catalogueTile,
  openFailureText,
  purchasedTile,
  purchaseRefusalText,
  readSummary,
  showsActivatedTile,
} from './boosterStoreRules'

/**
 * The same pair that the summary test reads from '1:00:00' and '05:30': 5 × 60 + 30 = 330 seconds
 * left of 3600.
 */
const SECONDS = { totalSeconds: 3600, remainingSeconds: 330 }
const BOOSTER = { _id: 'b1', name: 'Turbo', time: 60, price: 100, multiply: 3 }

describe('the catalogue tile', () => {
  // A discount needs both an active pass and a value above 0: an inactive pass with 10 and an
  // active one with 0 each leave the price alone. With both, 100 less 10 % is shown as '90.00'. A
  // price that is no number keeps its text, while its discounted price becomes '0.00'.
  it.each<[string, Record<string, unknown>, { active: boolean; value: number }, Partial<ReturnType<typeof catalogueTile>>]>([
    ['no pass', BOOSTER, { active: false, value: 10 }, { price: '100', discountedPrice: undefined, showDiscount: false, discountPercent: undefined }],
    ['a pass without discount', BOOSTER, { active: true, value: 0 }, { price: '100', discountedPrice: undefined, showDiscount: false }],
    ['10 % off 100', BOOSTER, { active: true, value: 10 }, { price: '100', discountedPrice: '90.00', showDiscount: true, discountPercent: 10 }],
    ['a price that is no number', { ...BOOSTER, price: 'soon' }, { active: true, value: 10 }, { price: 'soon', discountedPrice: '0.00' }],
    ['missing name and time', { _id: 'b2', price: 5, multiply: 2 }, { active: false, value: 0 }, { name: '', subtitle: '0 mins', multiplier: '2' }],
  ])('%s', (_case, entry, benefit, expected) => {
    const tile = catalogueTile(entry, 0, benefit, SECONDS)
    expect(tile).toMatchObject({ kind: 'store', isStore: true, isActive: false, actionId: String(entry._id), ...expected })
    // The row without a name is skipped here because it states its own name, subtitle and
    // multiplier.
    if (entry.name === 'Turbo') expect(tile).toMatchObject({ name: 'Turbo', subtitle: '60 mins', multiplier: '3' })
  })
})

describe('the purchased and activated tiles', () => {
  // The booster's details sit under `boosterId`, while the action id is that of the purchase:
  // 'p1', not 'b1'.
  it('reads the booster bought, an absent record as an empty one', () => {
    expect(purchasedTile({ _id: 'p1', boosterId: BOOSTER, multiply: 3 }, 0, SECONDS)).toMatchObject({ name: 'Turbo', subtitle: '60 mins', actionId: 'p1', isStore: false, isActive: false })
    expect(purchasedTile({}, 1, SECONDS)).toMatchObject({ name: '', subtitle: '0 mins', actionId: '' })
  })

  it('names the combined multiplier and runs on the store seconds', () => {
    expect(activatedTile({ totalMultiply: 5 }, SECONDS)).toMatchObject({ name: '5X Booster', subtitle: 'Activated', isActive: true, ...SECONDS })
  })

  // Only whole numbers from 1 up show the tile; 1.5 and the text '2' do not.
  it.each<[unknown, boolean]>([[1, true], [3, true], [0, false], [1.5, false], ['2', false], [undefined, false]])('a count of %p shows it: %s', (count, shown) => {
    expect(showsActivatedTile({ activeBoostersCount: count })).toBe(shown)
  })
})

describe('readSummary', () => {
  // The two times are read differently. A total may carry hours or be a plain number of seconds,
  // but a remaining time with an hour part counts as 0, which also turns the countdown off. A
  // count or remaining time of the wrong type gives a reason naming the field and its value.
  it.each<[string, Record<string, unknown>, ReturnType<typeof readSummary>]>([
    ['an empty summary', {}, { kind: 'empty' }],
    ['no booster active', { activeBoostersCount: 0, totalRemainingTime: '00:00' }, { kind: 'hide' }],
    ['5:30 of an hour', { activeBoostersCount: 1, totalRemainingTime: '05:30', totalBoosterTime: '1:00:00' }, { kind: 'active', seconds: { totalSeconds: 3600, remainingSeconds: 330 }, showCountdown: true }],
    ['a remaining time with hours counts as 0', { activeBoostersCount: 1, totalRemainingTime: '1:05:30', totalBoosterTime: '2:00:00' }, { kind: 'active', seconds: { totalSeconds: 7200, remainingSeconds: 0 }, showCountdown: false }],
    ['a total that is a number', { activeBoostersCount: 2, totalRemainingTime: '01:00', totalBoosterTime: 90 }, { kind: 'active', seconds: { totalSeconds: 90, remainingSeconds: 60 }, showCountdown: true }],
    ['a count that is not whole', { activeBoostersCount: '1', totalRemainingTime: '01:00' }, { kind: 'invalid', reason: 'activeBoostersCount is not a whole number: 1' }],
    ['a remaining time that is not a text', { activeBoostersCount: 1, totalRemainingTime: 60 }, { kind: 'invalid', reason: 'totalRemainingTime is not a text: 60' }],
  ])('%s', (_case, summary, reading) => {
    expect(readSummary(summary)).toEqual(reading)
  })
})

describe('failure texts', () => {
  // The second row shows that a short balance is recognised despite other wording and capitals,
  // and is reduced to one fixed text. Other refusals keep the backend's message unless it is
  // blank.
  it.each<[string, Parameters<typeof purchaseRefusalText>[0], string]>([
    ['the backend says the balance is short', { kind: 'refused', status: 400, message: 'Insufficient balance' }, 'Insufficient balance'],
    ['in other words', { kind: 'refused', status: 400, message: 'INSUFFICIENT VEXO BALANCE' }, 'Insufficient balance'],
    ['another refusal', { kind: 'refused', status: 404, message: 'Booster not found' }, 'Booster not found'],
    ['a server error without a message', { kind: 'refused', status: 502, message: '' }, 'The booster could not be bought. Please try again.'],
    ['an expired sign-in', { kind: 'expired' }, 'Session expired. Please log in again.'],
    ['no reply', { kind: 'noReply' }, 'Something went wrong. Please check your connection and try again.'],
  ])('a purchase refused because %s', (_case, outcome, text) => {
    expect(purchaseRefusalText(outcome)).toBe(text)
  })

  // The prefix is joined to the message without a space. A thrown value that is not an error
  // object is used as the text itself.
  it.each<[string, unknown, string]>([
    ['an expired sign-in', new AppException('Session expired. Please log in again.'), 'Failed to open booster.Session expired. Please log in again.'],
    ['a refusal', new AppException('This booster is already active'), 'Failed to open booster.This booster is already active'],
    ['a lost connection', new TypeError('Network request failed'), 'Failed to open booster.Network request failed'],
    ['a thrown text', 'odd', 'Failed to open booster.odd'],
  ])('an activation failing with %s', (_case, error, text) => {
    expect(openFailureText(error)).toBe(text)
  })
})
