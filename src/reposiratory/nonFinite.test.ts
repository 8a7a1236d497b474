import { BalanceData } from '../models/BalanceData'
import { BannerData } from '../models/BannerData'
import { GameHistoryData } from '../models/GameHistoryData'
import { GameListModel } from '../models/GameListModel'
import { GamePlayModel } from '../models/GamePlayModel'
import { GameStatusData } from '../models/GameStatusData'
import { GetProfileModel } from '../models/GetProfileModel'
import { LoginData } from '../models/LoginData'
import { MultiplayerGamelistModel } from '../models/MultiplayerGamelistModel'
import { Referdatamodel } from '../models/Referdatamodel'
import { ReferralHistoryData } from '../models/ReferralHistoryData'
import { WalkPlanModel } from '../models/WalkPlanModel'
import { WithdrawHistoryData } from '../models/WithdrawHistoryData'
import { encryptForTests } from '../testing/encryptForTests'
import { signedInApp, USER_ID } from '../testing/endpointTable'
import type { TestApp } from '../testing/testApp'
import { Repository } from './Repository'
import { decodeBody, decryptJson } from './replyReading'

const AT = '2025-03-01T10:00:00.000Z'

/** One readable record per model that reads numbers; each of its number members is tried in turn. */
const RECORDS: [string, (json: unknown) => unknown, Record<string, unknown>][] = [
  ['BalanceData', BalanceData.fromJson, { walletID: 'W', moneyInWallet1v1: 1.5, moneyInWallet: 2, moneyInWalletSolana: 0.25, tavrinTokens: 9 }],
  ['BannerData', BannerData.fromJson, { _id: 'n', status: false, createdAt: AT, updatedAt: AT, __v: 0 }],
  ['GameHistoryData', GameHistoryData.fromJson, { is_win: 1, gameAmount: 10, wining_amount: 12.5, _id: 'h', createdAt: AT, boosterMultiplier: 2 }],
  ['GameListModel', GameListModel.fromJson, { status: 1, _id: 'p', thumbDuration: 3, earningPercentage: 25, createdAt: AT, updatedAt: AT, __v: 0, sqlid: 4, skillchecktime: 2 }],
  ['GamePlayModel', GamePlayModel.fromJson, { is_win: 1, spendTime: 12, gameAmount: 10, wining_amount: 12.5, _id: 'h', createdAt: AT, updatedAt: AT, __v: 0 }],
  ['GameStatusData', GameStatusData.fromJson, { gamestatus: 'won', gameamount: 5, datetime: AT, firstuseremail: 'a@x.co', seconduseremail: 'b@x.co' }],
  ['GetProfileModel', GetProfileModel.fromJson, { name: 'Ann', email: 'a@x.co', walletID: 'W', referralCode: 'R', freegameearn: 1, paidgameearn: 2, globalrankfree: 3, globalrankpaid: 4 }],
  ['LoginData', LoginData.fromJson, { _id: 'u-1', moneyInWallet: 3 }],
  ['MultiplayerGamelistModel', MultiplayerGamelistModel.fromJson, { status: true, _id: 'm', amount: 5, adminearningper: 10, color: 'red', thumbconfig: [], createdAt: AT, updatedAt: AT, __v: 0 }],
  ['Referdatamodel', Referdatamodel.fromJson, { referralCode: 'R', earnByReferral: 1.25 }],
  ['ReferralHistoryData', ReferralHistoryData.fromJson, { amount: 2.5, _id: 'r', userId: { _id: 'u-9', email: 'f@x.co' }, createdAt: AT }],
  ['WalkPlanModel', WalkPlanModel.fromJson, { _id: 'p1', price: 50, durationDays: 30, stepCount: 100000, yieldRate: 12.5, feeRate: 2, isActive: true }],
  ['WithdrawHistoryData', WithdrawHistoryData.fromJson, { requestAmount: 10, status: 1, charge: 0.5, _id: 'r1', createdAt: AT }],
]

const NUMBER_MEMBERS = RECORDS.flatMap(([name, fromJson, record]) =>
  Object.entries(record)
    .filter(([, value]) => typeof value === 'number')
    .flatMap(([key]) => [Infinity, -Infinity, NaN].map((bad) => [name, key, bad, fromJson, record] as const)),
)

describe('non-finite numbers in the wire models', () => {
  it.each(RECORDS)('%s reads its record', (_name, fromJson, record) => {
    expect(() => fromJson(record)).not.toThrow()
  })

  it.each(NUMBER_MEMBERS)('%s.%s = %s is refused', (name, key, bad, fromJson, record) => {
    expect(() => fromJson({ ...record, [key]: bad })).toThrow(`${name}.${key}: expected a finite number, got a number ${bad}`)
  })

  it('a numeric text too large for a number is refused too', () => {
    expect(() => ReferralHistoryData.fromJson({ amount: '1e999', createdAt: AT })).toThrow(
      'ReferralHistoryData.amount: expected a number or a numeric text, got a text "1e999"',
    )
  })
})

describe('non-finite numbers in replies', () => {
  it.each<[string, () => unknown, string]>([
    ['a plain body', () => decodeBody({ status: 200, reasonPhrase: 'OK', body: '{"status":1,"amount":1e999}' }), "reply member 'amount' is not a finite number"],
    ['a nested member', () => decodeBody({ status: 200, reasonPhrase: 'OK', body: '{"data":{"docs":[{"charge":-1e400}]}}' }), "reply member 'charge' is not a finite number"],
    ['an encrypted data', () => decryptJson(encryptForTests('[{"moneyInWallet":1e999}]')), "reply member 'moneyInWallet' is not a finite number"],
  ])('%s is refused where it is read', (_name, read, failure) => {
    expect(read).toThrow(failure)
  })

  it.each<[string, string, (r: Repository) => Promise<unknown>, string, unknown]>([
    [
      'getBalance (a model)',
      `{"status":1,"data":"${encryptForTests('[{"moneyInWallet":1e999}]')}"}`,
      (r) => r.getBalance(USER_ID),
      "Exception: reply member 'moneyInWallet' is not a finite number",
      undefined,
    ],
    [
      'saveWithdrawal (a plain map, never fails)',
      '{"status":1,"receivable":1e999}',
      (r) => r.saveWithdrawal('Addr', '10', '0.5', 'usdt', '9.5', USER_ID),
      '',
      { error: "Exception: reply member 'receivable' is not a finite number" },
    ],
  ])('%s does not pass an Infinity on', async (_name, body, call, failure, result) => {
    const app = await signedInApp()
    app.http.on(undefined, '*', { status: 200, body })
    const outcome = call(new Repository())
    if (failure !== '') await expect(outcome).rejects.toThrow(failure.replace(/^Exception: /, ''))
    else await expect(outcome).resolves.toEqual(result)
  })
})

describe('non-finite numbers in request bodies', () => {
  let app: TestApp
  beforeEach(async () => {
    app = await signedInApp()
    app.http.on(undefined, '*', { status: 200, body: { status: 1, success: true, data: [] } })
  })

  it.each<[string, (r: Repository) => Promise<unknown>, { fails: string } | { result: unknown }]>([
    ['playGame spendTime', (r) => r.playGame(undefined, 'g', 'h', 1, Infinity, USER_ID), { fails: 'Exception: Invalid spendTime: Infinity' }],
    ['playGame is_win', (r) => r.playGame(undefined, 'g', 'h', NaN, 12, USER_ID), { fails: 'Exception: Invalid is_win: NaN' }],
    ['getHistory page', (r) => r.getHistory(undefined, '1', -Infinity), { fails: 'Exception: Invalid page: -Infinity' }],
    // The step sync swallows its failures: the steps stay pending instead of reaching the backend as null.
    ['updateWalkSteps stepCount', (r) => r.updateWalkSteps('w1', Infinity, USER_ID), { result: undefined }],
    ['tokenSwap amount', (r) => r.tokenSwap('SOL', 'VEXO', USER_ID, NaN), { fails: 'Exception: Invalid swap amount: NaN' }],
    [
      'transactionSucess, a caller-built body',
      (r) => r.transactionSucess({ lootBoxId: 'l', amount: Infinity }),
      { result: { status: 0, message: 'Network error: Exception: Invalid amount: Infinity', data: null } },
    ],
  ])('%s: a non-finite number is refused before anything is sent', async (_name, call, expected) => {
    const outcome = call(new Repository()).then(
      (result) => ({ result }),
      (error: unknown) => ({ fails: String(error) }),
    )
    expect(await outcome).toEqual(expected)
    expect(app.http.requests).toEqual([])
  })

  it('finite numbers go out as they are', async () => {
    await new Repository().updateWalkSteps('w1', 42, USER_ID)
    expect(JSON.parse(app.http.requests[0]!.body!)).toEqual({ userId: USER_ID, purchaseId: 'w1', stepCount: 42 })
  })
})
