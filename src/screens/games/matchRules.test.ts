import { MultiplayerGamelistModel, Thumbconfig } from '../../models/MultiplayerGamelistModel'
import { decidedAs, emailLabel, formatInversePrice, offersPlan, pairsPlayers, pingOutcome, priceLine, readTiming, waitingClockText, winAmountText } from './matchRules'

const plan = (entries: [string, string, string][]) =>
  new MultiplayerGamelistModel(true, 'p', 5, 10, '', entries.map(([a, b, c]) => new Thumbconfig('t', a, b, c)), new Date(), new Date(), 0)

describe('the lobby and the timing entries', () => {
  it.each([
    ['a readable first entry', [['3', '2', '20']], true],
    ['no entries', [], false],
    ['a first interval that is no whole number', [['3.5', '2', '20'], ['3', '2', '40']], false],
    ['a first countdown of 0 s', [['3', '0', '20']], false],
    ['a later entry that does not read (it falls back)', [['3', '2', '20'], ['x', 'y', 'z']], true],
  ] as [string, [string, string, string][], boolean][])('%s: offered %s', (_name, entries, offered) => {
    expect(offersPlan(plan(entries))).toBe(offered)
  })

  it.each([
    [['3', '2', '20'], { timechange: 3, skillchecktime: 2, timeforstart: 20 }],
    [[' 5 ', '4', '0'], { timechange: 5, skillchecktime: 4, timeforstart: 0 }],
    [['abc', '', 'soon'], { timechange: 3, skillchecktime: 3, timeforstart: undefined }],
    [['-2', '1.5', '7'], { timechange: 3, skillchecktime: 3, timeforstart: 7 }],
  ])('timing %j reads as %j', ([timechange, skillchecktime, timeforstart], timing) => {
    expect(readTiming({ _id: 't', timechange, skillchecktime, timeforstart })).toEqual(timing)
  })
})

describe('the texts', () => {
  it.each([
    [0, 'Waiting Time (00 : 00)'],
    [65, 'Waiting Time (01 : 05)'],
    [75, 'Waiting Time (01 : 15)'],
    [3600, 'Waiting Time (00 : 00)'],
  ])('a wait of %i s shows %s', (seconds, text) => {
    expect(waitingClockText(seconds)).toBe(text)
  })

  it.each([
    ['10', '20'],
    ['2.5', '5.0'],
    ['0.5', '1.0'],
    ['none', '0.0'],
  ])('a stake of %s wins %s', (amount, win) => {
    expect(winAmountText(amount)).toBe(win)
  })

  it.each([
    ['0.0005', '2000'],
    ['0.002', '500.0'],
    [3, '0.3333'],
    ['0', '∞'],
    ['abc', '∞'],
    [null, '∞'],
  ])('a price of %j gives %s VEXO per dollar', (price, text) => {
    expect(formatInversePrice(price)).toBe(text)
  })

  it('writes the price line only once a pair is known, and six characters of an e-mail', () => {
    expect(priceLine([])).toBe('0.0')
    expect(priceLine([{ priceUsd: '0.0005' }])).toBe('$1=2000')
    expect([emailLabel('demo@korvane.app'), emailLabel('ab@c')]).toEqual(['demo@k', 'ab@c'])
  })
})

describe('the matchmaking reply', () => {
  const data = (entry: Record<string, unknown>) => ({ status: 2, data: [entry] })

  it.each([
    ['both e-mails', 200, data({ firstUserEmail: 'a@x', secondUserEmail: 'b@x' }), true, undefined],
    ['a missing second e-mail', 200, data({ firstUserEmail: 'a@x' }), false, undefined],
    ['an e-mail that is no text', 200, data({ firstUserEmail: 'a@x', secondUserEmail: 7 }), false, undefined],
    ['the text "2"', 200, { status: '2', data: [{ firstUserEmail: 'a@x', secondUserEmail: 'b@x' }] }, false, undefined],
    ['lost', 200, { status: 3, data: [] }, false, 'loss'],
    ['won as a text', 200, { status: '4', data: [] }, false, 'win'],
  ])('%s: pairs %s, decides %s', (_name, http, body, paired, decided) => {
    const outcome = pingOutcome(http, body)
    expect(pairsPlayers(outcome)).toBe(paired)
    expect(decidedAs(outcome)).toBe(decided)
  })

  it('tells a 403, a refusal with its message, and fails a reply without a list', () => {
    expect(pingOutcome(403, {})).toEqual({ kind: 'signedOut' })
    expect(pingOutcome(500, { status: 0, message: 'Server busy' })).toEqual({ kind: 'refused', message: 'Server busy' })
    expect(() => pingOutcome(200, { status: 2, data: { firstUserEmail: 'a@x' } })).toThrow()
    expect(() => pingOutcome(200, 'not json')).toThrow()
    expect(pingOutcome(200, { status: 2, data: [{ secondUserImage: 'data:image/png;base64,AA' }] })).toMatchObject({ secondUserImage: true })
  })
})
