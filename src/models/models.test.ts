import { BalanceData } from './BalanceData'
import { BannerData } from './BannerData'
import { GameHistoryData } from './GameHistoryData'
import { GameIdModel } from './GameIdModel'
import { GameListModel } from './GameListModel'
import { GamePlayModel } from './GamePlayModel'
import { GameStatusData } from './GameStatusData'
import { GetProfileModel } from './GetProfileModel'
import { parseIsoDateTime } from './jsonFields'
import { LoginData } from './LoginData'
import { MultiplayerGamelistModel } from './MultiplayerGamelistModel'
import { Referdatamodel } from './Referdatamodel'
import { ReferralHistoryData } from './ReferralHistoryData'

const AT = '2025-03-01T10:00:00.000Z'

type Model = { fromJson(json: unknown): { toJson(): Record<string, unknown> } }

/** Full records, their keys in wire order: what `toJson` must give back. */
const FULL: [string, Model, Record<string, unknown>][] = [
  ['LoginData', LoginData, { _id: 'u-1', email: 'a@x.co', isConfirmed: false, moneyInWallet: '3', registerBy: '0', token: 't' }],
  [
    'GetProfileModel',
    GetProfileModel,
    { name: 'Ann', profile: 'data:image/png;base64,AA==', email: 'a@x.co', walletID: 'W', referralCode: 'R', freegameearn: 1, paidgameearn: '2', globalrankfree: null, globalrankpaid: 4 },
  ],
  [
    'BalanceData',
    BalanceData,
    { walletID: 'W', walletID1v1: 'W1', walletIDSolana: 'S', moneyInWallet1v1: 1.5, moneyInWallet: 2, moneyInWalletSolana: 0.25, tavrinTokens: 9, _id: 'b' },
  ],
  ['BannerData', BannerData, { _id: 'n', title: 't', link: null, image: 'i', status: false, createdAt: AT, updatedAt: AT, __v: 0 }],
  ['Referdatamodel', Referdatamodel, { referralCode: 'R', earnByReferral: 1.25 }],
  ['ReferralHistoryData', ReferralHistoryData, { amount: 2.5, _id: 'r', userId: { _id: 'u-9', email: 'f@x.co' }, createdAt: AT }],
  [
    'GameListModel',
    GameListModel,
    { status: 1, _id: 'p', gameDuration: '30', thumbDuration: 3, earningPercentage: 25, gameAmount: 'ten', createdAt: AT, updatedAt: AT, __v: 0, sqlid: 4, skillchecktime: 2 },
  ],
  [
    'MultiplayerGamelistModel',
    MultiplayerGamelistModel,
    {
      status: true,
      _id: 'm',
      amount: 5,
      adminearningper: 10,
      color: 'red',
      thumbconfig: [
        { _id: 't1', timechange: '3', skillchecktime: '2', timeforstart: '0' },
        { _id: 't2', timechange: '2', skillchecktime: '1', timeforstart: '20' },
      ],
      createdAt: AT,
      updatedAt: AT,
      __v: 0,
    },
  ],
  [
    'GamePlayModel',
    GamePlayModel,
    { is_win: 1, spendTime: 12, gameAmount: 10, wining_amount: 12.5, _id: 'h', userId: 'u', gameId: 'g', createdAt: AT, updatedAt: AT, __v: 0 },
  ],
  ['GameIdModel', GameIdModel, { gameId: 'd' }],
  ['GameHistoryData', GameHistoryData, { is_win: 1, gameAmount: 10, wining_amount: 12.5, _id: 'h', createdAt: AT, boosterMultiplier: 2 }],
  ['GameStatusData', GameStatusData, { gamestatus: 'won', gameamount: 5, datetime: AT, firstuseremail: 'a@x.co', seconduseremail: 'b@x.co' }],
]

describe('wire models', () => {
  it.each(FULL)('%s writes back the same keys in the same order', (_name, model, json) => {
    const written = model.fromJson(json).toJson()
    expect(written).toEqual(json)
    expect(Object.keys(written)).toEqual(Object.keys(json))
  })

  it.each(FULL)('%s refuses a value that is not an object', (name, model) => {
    expect(() => model.fromJson([1])).toThrow(`${name}: expected a JSON object, got a list`)
  })

  it.each<[string, () => unknown, unknown]>([
    ['LoginData keeps missing members as null', () => LoginData.fromJson({}).toJson(), { _id: null, email: null, isConfirmed: null, moneyInWallet: null, registerBy: null, token: null }],
    ['GetProfileModel reads a missing name as ""', () => GetProfileModel.fromJson({ email: 'e', walletID: 'w', referralCode: 'r' }).name, ''],
    ['BalanceData reads missing texts as "" and numbers as 0', () => BalanceData.fromJson({}), new BalanceData('', '', '', 0, 0, 0, 0, '')],
    ['BalanceData cuts tavrinTokens toward zero', () => BalanceData.fromJson({ tavrinTokens: -3.7 }).tavrinTokens, -3],
    ['ReferralHistoryData reads a numeric text', () => ReferralHistoryData.fromJson({ amount: ' 2.50 ', userId: {}, createdAt: AT }).amount, 2.5],
    ['ReferralHistoryData reads a missing amount as 0', () => ReferralHistoryData.fromJson({ userId: {}, createdAt: AT }).amount, 0],
    ['GameHistoryData reads a missing wining_amount as 0', () => GameHistoryData.fromJson({ is_win: 0, gameAmount: 1, _id: 'h', createdAt: AT }).wining_amount, 0],
    [
      'GameHistoryData without a booster writes no boosterMultiplier',
      () => Object.keys(GameHistoryData.fromJson({ is_win: 0, gameAmount: 1, _id: 'h', createdAt: AT, boosterMultiplier: null }).toJson()),
      ['is_win', 'gameAmount', 'wining_amount', '_id', 'createdAt'],
    ],
  ])('%s', (_name, read, expected) => {
    expect(read()).toEqual(expected)
  })

  it.each<[string, () => unknown, string]>([
    ['a balance sent as text', () => BalanceData.fromJson({ moneyInWallet: '250' }), 'BalanceData.moneyInWallet: expected a number, got a text "250"'],
    ['a wallet id sent as a number', () => BalanceData.fromJson({ walletIDSolana: 7 }), 'BalanceData.walletIDSolana: expected a text, got a number 7'],
    ['a profile without e-mail', () => GetProfileModel.fromJson({ walletID: 'w', referralCode: 'r' }), 'GetProfileModel.email: expected a text, got nothing'],
    ['a banner status as text', () => BannerData.fromJson({ status: 'true', createdAt: AT, updatedAt: AT }), 'BannerData.status: expected a truth value'],
    ['an unreadable referral amount', () => ReferralHistoryData.fromJson({ amount: '12abc', userId: {}, createdAt: AT }), 'ReferralHistoryData.amount'],
    ['a referral reward without its user', () => ReferralHistoryData.fromJson({ amount: 1, createdAt: AT }), 'ReferralHistoryData.userId: expected an object'],
    ['a history row whose is_win has a fraction', () => GameHistoryData.fromJson({ is_win: 1.5, gameAmount: 1, _id: 'h', createdAt: AT }), 'GameHistoryData.is_win: expected a whole number'],
    ['a history row whose gameAmount is a text', () => GameHistoryData.fromJson({ is_win: 1, gameAmount: '10', _id: 'h', createdAt: AT }), 'GameHistoryData.gameAmount'],
    ['a timing entry holding numbers', () => MultiplayerGamelistModel.fromJson({ ...FULL[7][2], thumbconfig: [{ _id: 't', timechange: 3, skillchecktime: '2', timeforstart: '0' }] }), 'Thumbconfig.timechange: expected a text'],
    ['a one-versus-one plan without colour', () => MultiplayerGamelistModel.fromJson({ ...FULL[7][2], color: undefined }), 'MultiplayerGamelistModel.color'],
    ['a one-versus-one row whose amount is a text', () => GameStatusData.fromJson({ ...FULL[11][2], gameamount: '5' }), 'GameStatusData.gameamount'],
    ['a plan without createdAt', () => GameListModel.fromJson({}), 'GameListModel.createdAt: expected a date-time text, got nothing'],
    ['a date that is no date', () => GamePlayModel.fromJson({ createdAt: '2025-02-30T10:00:00Z', updatedAt: AT }), 'GamePlayModel.createdAt: not an ISO-8601 date-time'],
  ])('fails on %s', (_name, read, message) => {
    expect(read).toThrow(message)
  })
})

describe('date-time texts', () => {
  it.each([
    ['2025-03-01T10:00:00Z', '2025-03-01T10:00:00.000Z'],
    ['2025-03-01T10:00:00.5Z', '2025-03-01T10:00:00.500Z'],
    ['2025-03-01T10:00:00.123456789Z', '2025-03-01T10:00:00.123Z'],
    ['2025-03-01T12:30:00+02:30', '2025-03-01T10:00:00.000Z'],
    ['2025-03-01T05:00:00-0500', '2025-03-01T10:00:00.000Z'],
    ['2024-02-29T23:59:59.999Z', '2024-02-29T23:59:59.999Z'],
  ])('%s is written back as %s', (text, written) => {
    expect(parseIsoDateTime(text)?.toISOString()).toBe(written)
  })

  it('reads a text without zone as local time', () => {
    expect(parseIsoDateTime('2025-03-01 10:00:00')?.getTime()).toBe(new Date(2025, 2, 1, 10, 0, 0).getTime())
  })

  it.each(['', 'yesterday', '2025-3-1', '2025-02-29T00:00:00Z', '2025-13-01T00:00:00Z', '2025-03-01T24:00:00Z', '2025-03-01Z', '2025-03-01T10:00:00+25:00', ' 2025-03-01T10:00:00Z'])(
    '%j is no date-time',
    (text) => {
      expect(parseIsoDateTime(text)).toBeUndefined()
    },
  )
})
