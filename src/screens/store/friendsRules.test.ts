import { Referdatamodel } from '../../models/Referdatamodel'
import { ReferralHistoryData } from '../../models/ReferralHistoryData'
import { earnedText, historyRow, invitationText, inviteLine, isNarrow, rewardAmountOf } from './friendsRules'

const STORE = 'https://play.example/korvane'

describe('the invitation text', () => {
  it.each([
    ['no referral record: the greeting, the link and a final line break only', undefined, `Hi, join me on Korvane!\n\nClick my link to download Korvane:\n${STORE}\n`],
    ['a record: the code line follows', new Referdatamodel('KRV42', 3), `Hi, join me on Korvane!\n\nClick my link to download Korvane:\n${STORE}\nUse my referral code: KRV42`],
    ['a record without a code: the line stays, empty', new Referdatamodel(null, 3), `Hi, join me on Korvane!\n\nClick my link to download Korvane:\n${STORE}\nUse my referral code: `],
  ])('%s', (_case, record, text) => {
    expect(invitationText(STORE, record)).toBe(text)
  })
})

it.each([
  [undefined, '0'],
  [new Referdatamodel('K', null), '0'],
  [new Referdatamodel('K', 12.5), '12.5'],
  [new Referdatamodel('K', '7'), '7'],
])('earned points of %j read %s', (record, text) => {
  expect(earnedText(record)).toBe(text)
})

it.each([
  [0, '1 Invite = 0 Korvane Token'],
  [5, '1 Invite = 5 Korvane Token'],
  [2.5, '1 Invite = 2.5 Korvane Token'],
])('reward amount %s: %s', (amount, line) => {
  expect(inviteLine(amount)).toBe(line)
})

it.each([
  [{ rewardAmount: 5, withdrawalCharge: 2 }, 5],
  [{ rewardAmount: '5' }, 'fails'],
  [{}, 'fails'],
  [[5], 'fails'],
])('settings %j give the reward amount %s', (decrypted, amount) => {
  if (amount === 'fails') expect(() => rewardAmountOf(decrypted)).toThrow()
  else expect(rewardAmountOf(decrypted)).toBe(amount)
})

describe('a history row', () => {
  const row = (json: Record<string, unknown>) => historyRow(ReferralHistoryData.fromJson({ _id: 'r', userId: { _id: 'u', email: 'friend@example.com' }, ...json }))

  it('shows the amount in its shortest form, the e-mail, and the date over the time as sent', () => {
    expect(row({ amount: 5, createdAt: '2025-03-07T14:05:09.000Z' })).toEqual({ earn: '5.0', email: 'friend@example.com', date: '07-03-25', time: '14:05:09' })
  })

  it.each([
    [{ amount: 0.25, createdAt: '2025-12-31T23:59:59Z' }, { earn: '0.25', date: '31-12-25', time: '23:59:59' }],
    [{ createdAt: '2030-01-02T03:04:05Z' }, { earn: '0.0', date: '02-01-30', time: '03:04:05' }],
  ])('%j', (json, shown) => {
    expect(row(json)).toMatchObject(shown)
  })

  it('a referred user without an e-mail shows an empty cell', () => {
    expect(historyRow(ReferralHistoryData.fromJson({ amount: 1, userId: { _id: 'u' }, createdAt: '2025-03-07T14:05:09Z' })).email).toBe('')
  })
})

it.each([
  [350, true],
  [359.5, true],
  [360, false],
  [412, false],
])('a screen %s wide is narrow: %s', (width, narrow) => {
  expect(isNarrow(width)).toBe(narrow)
})
