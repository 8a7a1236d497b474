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
  const data = (entry: Record<string, unknown>) => JSON.stringify({ status: 2, data: [entry] })

  it.each([
    ['both e-mails', data({ firstUserEmail: 'a@x', secondUserEmail: 'b@x' }), true, undefined],
    ['a missing second e-mail', data({ firstUserEmail: 'a@x' }), false, undefined],
    ['an e-mail that is no text', data({ firstUserEmail: 'a@x', secondUserEmail: 7 }), false, undefined],
    ['the text "2"', JSON.stringify({ status: '2', data: [{ firstUserEmail: 'a@x', secondUserEmail: 'b@x' }] }), false, undefined],
    ['a pairing with an empty list', JSON.stringify({ status: 2, data: [] }), false, undefined],
    ['lost', JSON.stringify({ status: 3, data: [] }), false, 'loss'],
    ['won as a text', JSON.stringify({ status: '4', data: [] }), false, 'win'],
  ])('%s: pairs %s, decides %s', (_name, body, paired, decided) => {
    const outcome = pingOutcome(200, body)
    expect(pairsPlayers(outcome)).toBe(paired)
    expect(decidedAs(outcome)).toBe(decided)
  })

  it.each([
    // Still waiting, said without a list: nobody has joined, and the search goes on.
    ['200, waiting without a list', 200, JSON.stringify({ status: 1, message: 'Waiting for opponent' }), { kind: 'reply', status: 1, listed: false, firstUserEmail: '' }],
    ['200, a `data` that is an object', 200, JSON.stringify({ status: 2, data: { firstUserEmail: 'a@x', secondUserEmail: 'b@x' } }), { kind: 'reply', listed: false, secondUserEmail: '' }],
    ['200, a list', 200, JSON.stringify({ status: 2, data: [{ secondUserImage: 'data:image/png;base64,AA' }] }), { kind: 'reply', listed: true, secondUserImage: true }],
    ['403, whatever its body', 403, '<html>Forbidden</html>', { kind: 'signedOut' }],
    ['500 with its message', 500, JSON.stringify({ status: 0, message: 'Server busy' }), { kind: 'refused', message: 'Server busy' }],
    ['500 without a message', 500, JSON.stringify([]), { kind: 'refused', message: 'Something went wrong' }],
    ['500 that is not JSON', 500, '<html>Bad gateway</html>', { kind: 'unreadable' }],
    ['200 that is not JSON', 200, 'not json', { kind: 'unreadable' }],
    ['200, empty', 200, '', { kind: 'unreadable' }],
    ['200, a list at the top', 200, '[1, 2]', { kind: 'unreadable' }],
    ['200, null', 200, 'null', { kind: 'unreadable' }],
    ['200, a number too large to hold', 200, '{"status": 1e999}', { kind: 'unreadable' }],
  ])('%s reads as %j', (_name, http, body, expected) => {
    expect(pingOutcome(http, body)).toMatchObject(expected)
  })
})
