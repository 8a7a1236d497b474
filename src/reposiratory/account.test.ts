import { PrefKeys } from '../constants/prefKeys'
import { toastCenter } from '../constants/toast'
import { BalanceData } from '../models/BalanceData'
import type { BannerData } from '../models/BannerData'
import type { GetProfileModel } from '../models/GetProfileModel'
import type { LoginData } from '../models/LoginData'
import type { Referdatamodel } from '../models/Referdatamodel'
import type { ReferralHistoryData } from '../models/ReferralHistoryData'
import {
  BEARER,
  describeEndpointTable,
  encrypted,
  FORBIDDEN,
  NOT_JSON,
  notJsonFails,
  on403,
  onOtherStatus,
  outcomeOf,
  REFUSED,
  signedInApp,
  STANDARD,
  undecryptableFails,
  USER_ID,
  WITH_USER,
  wrongKindFails,
  type EndpointRow,
} from '../testing/endpointTable'
import { encryptJson } from '../testing/encryptForTests'
import { RecordingScreenContext, setUpTestApp, TEST_API, type TestApp } from '../testing/testApp'
import { Repository } from './Repository'

const USER_ROW = { _id: USER_ID, email: 'ann@korvane.app', isConfirmed: true, moneyInWallet: 12, registerBy: '0', token: 'tok-2' }
const PROFILE = {
  name: 'Ann',
  profile: '',
  email: 'ann@korvane.app',
  walletID: 'KRV-1',
  referralCode: 'ANN1',
  freegameearn: 1.5,
  paidgameearn: 2,
  globalrankfree: 3,
  globalrankpaid: null,
}
const BALANCE = {
  walletID: 'KRV-1',
  walletID1v1: 'KRV-1-1V1',
  walletIDSolana: '2fMJMjfvgZfkJDWBzpzqZ5vTTNPr9Wed1qq6dyDtwZYW',
  moneyInWallet1v1: 1,
  moneyInWallet: 250.5,
  moneyInWalletSolana: 0.5,
  tavrinTokens: 1200,
  _id: 'b-1',
}
const BANNER = {
  _id: 'n-1',
  title: 'Season two',
  link: 'https://korvane.example/s2',
  image: 'https://korvane.example/s2.png',
  status: true,
  createdAt: '2025-03-01T10:00:00.000Z',
  updatedAt: '2025-03-02T11:30:00.250Z',
  __v: 0,
}
const REFERRAL = { amount: '2.5', _id: 'r-1', userId: { _id: 'u-9', email: 'friend@korvane.app' }, createdAt: '2025-03-01T10:00:00.000Z' }

const json = (value: unknown) => JSON.stringify(value)
const toJsonAll = (rows: unknown) => (rows as { toJson(): unknown }[]).map((row) => row.toJson())

const rows: EndpointRow[] = [
  {
    method: 'isLogin',
    call: (r, c) => r.isLogin(c, 'tok-1'),
    sends: { method: 'POST', url: `${TEST_API}api/auth/islogin`, headers: [...WITH_USER, BEARER], body: json({ token: 'tok-1' }) },
    cases: [
      { name: 'reads a 200', reply: { body: { status: 1, message: 'User is logged in' } }, result: undefined, stored: { [PrefKeys.isLoginStatus]: '1' } },
      on403('loginPage'),
      { name: 'handles another status', reply: REFUSED, result: undefined, stored: { [PrefKeys.isLoginStatus]: '0' } },
      notJsonFails(),
    ],
  },
  {
    method: 'loginData',
    call: (r, c) => r.loginData(c, 'ann@korvane.app', 'pw'),
    sends: { method: 'POST', url: `${TEST_API}api/auth/login`, headers: [...STANDARD, BEARER], body: json({ email: 'ann@korvane.app', password: 'pw' }) },
    cases: [
      {
        name: 'reads a 200',
        reply: { body: encrypted([USER_ROW], { message: 'Login successfully' }) },
        toasts: ['Login successfully!'],
        check: (result) => {
          expect(toJsonAll(result)).toEqual([USER_ROW])
          expect((result as LoginData[])[0].id).toBe(USER_ID)
        },
        stored: { [PrefKeys.status]: '1' },
      },
      on403('walletClearLoginPage'),
      { name: 'handles another status', reply: REFUSED, result: undefined, toasts: ['Nope'], stored: { [PrefKeys.status]: '0' } },
      notJsonFails({ toasts: ['Login successfully!'] }),
      undecryptableFails({ toasts: ['Login successfully!'], stored: { [PrefKeys.status]: '1' } }),
      wrongKindFails({ status: 1, message: 'ok', data: [USER_ROW] }, { toasts: ['Login successfully!'] }),
    ],
  },
  {
    method: 'Register',
    call: (r, c) => r.Register(c, 'new@korvane.app', 'pw', ''),
    sends: {
      method: 'POST',
      url: `${TEST_API}api/auth/register`,
      headers: [...STANDARD, BEARER],
      body: json({ email: 'new@korvane.app', password: 'pw', refferedBy: '', registerBy: '0' }),
    },
    cases: [
      {
        name: 'reads a 200',
        reply: { body: encrypted([USER_ROW], { message: 'Registered' }) },
        toasts: ['Registered'],
        check: (result) => expect(toJsonAll(result)).toEqual([USER_ROW]),
        stored: { [PrefKeys.status]: '1' },
      },
      on403('walletClearLoginPage'),
      // A refusal without the `msg` list fails, after the status has been stored.
      {
        name: 'handles another status',
        reply: REFUSED,
        fails: "Exception: reply member 'data' is not a non-empty list",
        stored: { [PrefKeys.status]: '0' },
      },
      notJsonFails(),
      undecryptableFails({ toasts: ['Done'], stored: { [PrefKeys.status]: '1' } }),
      wrongKindFails(encrypted({ not: 'a list' }, { message: 'Registered' }), { toasts: ['Registered'] }),
    ],
  },
  {
    method: 'ResendOtp',
    call: (r, c) => r.ResendOtp(c, 'ann@korvane.app'),
    sends: { method: 'POST', url: `${TEST_API}api/auth/resend-verify-otp`, headers: [...STANDARD, BEARER], body: json({ email: 'ann@korvane.app' }) },
    cases: [
      { name: 'reads a 200', reply: { body: { status: 1, message: 'Code sent' } }, toasts: ['Code sent'], result: undefined, stored: { [PrefKeys.otpStatus]: '1' } },
      on403('loginPage'),
      onOtherStatus('toast'),
      notJsonFails(),
      wrongKindFails({ status: 1, message: 42 }),
    ],
  },
  {
    method: 'ConfirmOtp',
    call: (r, c) => r.ConfirmOtp(c, 'ann@korvane.app', '1234'),
    sends: { method: 'POST', url: `${TEST_API}api/auth/verify-otp`, headers: [...WITH_USER, BEARER], body: json({ email: 'ann@korvane.app', otp: '1234' }) },
    cases: [
      { name: 'reads a 200', reply: { body: { status: 1, message: 'Verified' } }, toasts: ['Verified'], result: undefined, stored: { [PrefKeys.confirmOtpStatus]: '1' } },
      on403('loginPage'),
      onOtherStatus('toast'),
      notJsonFails(),
      wrongKindFails({ status: 1, message: null }),
    ],
  },
  {
    method: 'ConfirmOtpForget',
    call: (r, c) => r.ConfirmOtpForget(c, 'ann@korvane.app', '1234'),
    sends: { method: 'POST', url: `${TEST_API}api/auth/confirmOTP`, headers: [...STANDARD, BEARER], body: json({ email: 'ann@korvane.app', otp: '1234' }) },
    cases: [
      {
        name: 'reads a 200',
        reply: { body: { status: 1, message: 'Code confirmed', data: [{ id: 'u-7' }] } },
        toasts: ['Code confirmed'],
        result: undefined,
        stored: { [PrefKeys.forgotConfirmOtp]: '1', [PrefKeys.userId]: 'u-7' },
      },
      on403('loginPage'),
      {
        name: 'handles another status',
        reply: REFUSED,
        result: undefined,
        toasts: ['Nope'],
        stored: { [PrefKeys.forgotConfirmOtp]: '0', [PrefKeys.userId]: USER_ID },
      },
      notJsonFails(),
      wrongKindFails({ status: 1, message: 'Code confirmed', data: [{ id: 7 }] }, { toasts: ['Code confirmed'] }),
    ],
  },
  {
    method: 'updatePassword',
    call: (r, c) => r.updatePassword(c, 'u-7', 'n3w'),
    sends: { method: 'POST', url: `${TEST_API}api/auth/updatepassword`, headers: [...STANDARD, BEARER], body: json({ id: 'u-7', password: 'n3w' }) },
    cases: [
      { name: 'reads a 200', reply: { body: { status: 1, message: 'Password updated' } }, toasts: ['Password updated'], result: undefined },
      on403('loginPage'),
      onOtherStatus('toast'),
      notJsonFails(),
      wrongKindFails({ status: 1, message: ['Password updated'] }),
    ],
  },
  {
    method: 'resetPasswordApi',
    call: (r, c) => r.resetPasswordApi(c, 'n3w', 'old', USER_ID),
    sends: {
      method: 'POST',
      url: `${TEST_API}api/auth/changepassword`,
      headers: [...WITH_USER, BEARER],
      body: json({ userId: USER_ID, oldpassword: 'old', newpassword: 'n3w' }),
    },
    cases: [
      { name: 'reads a 200', reply: { body: { status: 1, message: 'Password changed' } }, result: undefined, stored: { [PrefKeys.resetStatus]: '1' } },
      on403('walletClearLoginPage'),
      { name: 'handles another status', reply: REFUSED, result: undefined, toasts: ['Nope'], stored: { [PrefKeys.resetStatus]: '0' } },
      notJsonFails(),
    ],
  },
  {
    method: 'deactivateAccount',
    call: (r, c) => r.deactivateAccount(c, 'ann@korvane.app'),
    sends: {
      method: 'POST',
      url: `${TEST_API}api/auth/change-account-status`,
      // A streamed request sets its body first, so the implied Content-Type holds the first place
      // and the header set's value replaces it there.
      headers: [['Content-Type', 'application/json'], ['appversion', '1.2.3'], ['devicetype', 'android'], ['userid', USER_ID], BEARER],
      body: json({ email: 'ann@korvane.app', status: 0 }),
    },
    cases: [
      { name: 'reads a 200', reply: { body: { status: 1, message: 'Account deactivated' } }, toasts: ['Your account Deactivate successfully'], result: undefined },
      on403('loginPage'),
      // The reason phrase of the reply, not its body.
      { name: 'handles another status', reply: REFUSED, result: undefined, toasts: ['OK'] },
      // The body is not read beyond its end, so a body that is not JSON changes nothing.
      { name: 'a reply that is not JSON changes nothing', reply: NOT_JSON, result: undefined, toasts: ['Your account Deactivate successfully'] },
    ],
  },
  {
    method: 'getProfile',
    call: (r, c) => r.getProfile(c, USER_ID),
    sends: { method: 'POST', url: `${TEST_API}api/auth/getprofile`, headers: [...WITH_USER, BEARER], body: json({ userId: USER_ID }) },
    cases: [
      {
        name: 'reads a 200',
        reply: { body: encrypted([PROFILE]) },
        check: (result) => {
          expect(toJsonAll(result)).toEqual([PROFILE])
          expect((result as GetProfileModel[])[0].walletId).toBe('KRV-1')
        },
      },
      on403('walletClearLoginPage'),
      onOtherStatus('nothing'),
      notJsonFails(),
      undecryptableFails(),
      wrongKindFails(encrypted([{ ...PROFILE, referralCode: 7 }])),
    ],
  },
  {
    method: 'create1v1Wallet',
    call: (r) => r.create1v1Wallet(USER_ID),
    sends: { method: 'POST', url: `${TEST_API}api/auth/createSolanaWallet`, headers: [...STANDARD, BEARER], body: json({ id: USER_ID }) },
    cases: [
      {
        name: 'reads a 200',
        reply: { body: { status: 1, message: 'Wallet created', data: { walletAddress: 'So1' } } },
        result: { status: 1, message: 'Wallet created', data: { walletAddress: 'So1' } },
      },
      // No status is tested: a 403 is a reply like any other.
      { name: 'a 403 is a reply like any other', reply: FORBIDDEN, result: { status: 0, message: 'Unauthorized' }, stored: { [PrefKeys.userId]: USER_ID } },
      { name: 'handles another status', reply: REFUSED, result: { status: 0, message: 'Nope' } },
      { name: 'a reply that is not JSON gives its error', reply: NOT_JSON, result: { error: expect.stringMatching(/^Exception: .*not JSON/) } },
    ],
  },
  {
    method: 'getBalance',
    call: (r) => r.getBalance(USER_ID),
    sends: { method: 'GET', url: `${TEST_API}api/admin/user/get-user-wallet-balance?userId=${USER_ID}`, headers: [...WITH_USER, BEARER] },
    cases: [
      {
        name: 'reads a 200',
        reply: { body: encrypted([BALANCE]) },
        check: (result) => {
          expect(toJsonAll(result)).toEqual([BALANCE])
          expect((result as BalanceData[])[0].walletIdSolana).toBe(BALANCE.walletIDSolana)
        },
      },
      on403('rootWalletClearLoginPage'),
      onOtherStatus('toast'),
      notJsonFails(),
      undecryptableFails(),
      wrongKindFails(encrypted([{ ...BALANCE, moneyInWallet: '250.5' }])),
    ],
  },
  {
    method: 'getRewardWallet',
    call: (r) => r.getRewardWallet(USER_ID),
    sends: { method: 'GET', url: `${TEST_API}api/leaderboardsetting/getRewardWallet/${USER_ID}`, headers: [...WITH_USER, BEARER] },
    cases: [
      { name: 'reads the first wallet of a 200', reply: { body: encrypted([{ rewardWalletId: 'RW-1' }, { rewardWalletId: 'RW-2' }]) }, result: 'RW-1' },
      { name: 'reads an empty list as nothing', reply: { body: encrypted([]) }, result: undefined },
      { name: 'reads an element that is not an object as nothing', reply: { body: encrypted(['RW-1']) }, result: undefined },
      // Only logged: the sign-in stays and no message shows.
      { name: 'keeps the sign-in on a 403', reply: FORBIDDEN, result: undefined },
      { name: 'skips the forced-update check', reply: { status: 501, body: { status: 2, message: 'Old version' } }, result: undefined },
      undecryptableFails(),
    ],
  },
  {
    method: 'getRewardWallet for an id with path characters',
    call: (r) => r.getRewardWallet('../admin?x=1'),
    sends: { method: 'GET', url: `${TEST_API}api/leaderboardsetting/getRewardWallet/..%2Fadmin%3Fx%3D1`, headers: [...WITH_USER, BEARER] },
    cases: [{ name: 'reads a 200', reply: { body: encrypted([{ rewardWalletId: 'RW-1' }]) }, result: 'RW-1' }],
  },
  {
    method: 'getRewardWallet without a stored user id',
    call: (r) => r.getRewardWallet(USER_ID),
    prefs: { [PrefKeys.token]: 'tok-1' },
    sends: null,
    cases: [{ name: 'fails before sending', reply: { body: encrypted([]) }, fails: /No stored user id/ }],
  },
  {
    method: 'getReferData',
    call: (r) => r.getReferData(USER_ID),
    sends: { method: 'GET', url: `${TEST_API}api/admin/user/get-referral-data/${USER_ID}`, headers: [...WITH_USER, BEARER] },
    cases: [
      {
        name: 'reads a 200',
        reply: { body: encrypted([{ referralCode: 'ANN1', earnByReferral: 5 }]) },
        check: (result) => {
          expect((result as Referdatamodel[]).map((row) => row.toJson())).toEqual([{ referralCode: 'ANN1', earnByReferral: 5 }])
        },
      },
      on403('rootLoginPage'),
      onOtherStatus('nothing'),
      notJsonFails(),
      undecryptableFails(),
      wrongKindFails(encrypted({ referralCode: 'ANN1' })),
    ],
  },
  {
    method: 'getReferralHistory',
    call: (r, c) => r.getReferralHistory(c, USER_ID),
    sends: {
      method: 'POST',
      url: `${TEST_API}api/admin/user/get-referral-list`,
      headers: [...WITH_USER, BEARER],
      body: json({ page: 1, limit: '20', userId: USER_ID }),
    },
    cases: [
      {
        name: 'reads a 200',
        reply: { body: encrypted([REFERRAL]) },
        check: (result) => {
          const [row] = result as ReferralHistoryData[]
          expect(row.amount).toBe(2.5)
          expect(row.userId.email).toBe('friend@korvane.app')
        },
      },
      on403('walletClearLoginPage'),
      onOtherStatus('nothing'),
      notJsonFails(),
      undecryptableFails(),
      wrongKindFails(encrypted([{ ...REFERRAL, amount: '2.5 VEXO' }])),
    ],
  },
  {
    method: 'getBanner',
    call: (r, c) => r.getBanner(c),
    sends: { method: 'GET', url: `${TEST_API}api/announcement`, headers: [...WITH_USER, BEARER] },
    cases: [
      {
        name: 'reads a 200',
        reply: { body: encrypted([BANNER]) },
        check: (result) => {
          expect(toJsonAll(result)).toEqual([BANNER])
          expect((result as BannerData[])[0].status).toBe(true)
        },
      },
      on403('loginPage'),
      onOtherStatus('toast'),
      notJsonFails(),
      undecryptableFails(),
      wrongKindFails(encrypted([{ ...BANNER, status: 'true' }])),
    ],
  },
]

describeEndpointTable(rows)

describe('sign-in replies', () => {
  let app: TestApp
  let context: RecordingScreenContext
  beforeEach(async () => {
    app = await setUpTestApp()
    context = new RecordingScreenContext()
  })

  const login = () => new Repository().loginData(context, 'ann@korvane.app', 'pw')
  const register = () => new Repository().Register(context, 'ann@korvane.app', 'pw', 'REF1')
  const answer = (path: string, status: number, body: unknown) => app.http.on('POST', `${TEST_API}${path}`, { status, body })

  it('402 shows the message, stores the status and still returns the users', async () => {
    answer('api/auth/login', 402, encrypted([USER_ROW], { status: 4, message: 'Verify your e-mail first' }))
    const users = await login()
    expect(toJsonAll(users)).toEqual([USER_ROW])
    expect(toastCenter.history).toEqual(['Verify your e-mail first'])
    expect(app.prefs.getString(PrefKeys.status)).toBe('4')
  })

  it.each([
    ['login', 'api/auth/login', login],
    ['registration', 'api/auth/register', register],
  ])('a %s on 501 sets "Statuscode", returns the users and leaves the forced-update page', async (_name, path, call) => {
    await app.prefs.setString(PrefKeys.status, 'before')
    answer(path, 501, encrypted([USER_ROW], { status: 1, message: 'Update' }))
    const users = await call()
    expect(toJsonAll(users)).toEqual([USER_ROW])
    expect(app.prefs.getString(PrefKeys.statusCode)).toBe('501')
    expect(app.prefs.getString(PrefKeys.status)).toBe('before')
    expect(app.root.log).toEqual(['reset ForceUpadatePage'])
    expect(toastCenter.history).toEqual([])
  })

  it.each([
    ['login', 'api/auth/login', login],
    ['registration', 'api/auth/register', register],
  ])('a %s answered with status 2 (not activated) does not force the update', async (_name, path, call) => {
    answer(path, 200, encrypted([USER_ROW], { status: 2, message: 'Not activated' }))
    await call()
    expect(app.prefs.getString(PrefKeys.status)).toBe('2')
    expect(app.root.log).toEqual([])
  })

  it('a login answered "Please update the app." still forces the update', async () => {
    answer('api/auth/login', 200, encrypted([USER_ROW], { status: 1, message: 'Please update the app.' }))
    await login()
    expect(app.root.log).toEqual(['reset ForceUpadatePage'])
  })

  it('a refused login shows the message, stores the status and returns nothing', async () => {
    answer('api/auth/login', 401, { status: 0, message: 'Invalid email or password' })
    expect(await login()).toBeUndefined()
    expect(toastCenter.history).toEqual(['Invalid email or password'])
    expect(app.prefs.getString(PrefKeys.status)).toBe('0')
  })

  it('a refused registration shows the msg of the first data element', async () => {
    answer('api/auth/register', 400, { status: 0, message: 'Validation failed', data: [{ msg: 'Email already registered' }, { msg: 'x' }] })
    expect(await register()).toBeUndefined()
    expect(toastCenter.history).toEqual(['Email already registered'])
    expect(app.prefs.getString(PrefKeys.status)).toBe('0')
  })

  it('the login check stores "null" for a reply without status', async () => {
    app = await signedInApp()
    app.http.on('POST', `${TEST_API}api/auth/islogin`, { body: { message: 'hm' } })
    await new Repository().isLogin(context, 'tok-1')
    expect(app.prefs.getString(PrefKeys.isLoginStatus)).toBe('null')
  })
})

describe('replies that force the update on their second check', () => {
  let app: TestApp
  beforeEach(async () => {
    app = await signedInApp()
  })

  it.each([
    ['getBalance on 200', 'GET', `api/admin/user/get-user-wallet-balance?userId=${USER_ID}`, 200, (r: Repository) => r.getBalance(USER_ID)],
    ['getBalance on 500', 'GET', `api/admin/user/get-user-wallet-balance?userId=${USER_ID}`, 500, (r: Repository) => r.getBalance(USER_ID)],
    ['getBanner on 500', 'GET', 'api/announcement', 500, (r: Repository) => r.getBanner(undefined)],
    ['ResendOtp on 200', 'POST', 'api/auth/resend-verify-otp', 200, (r: Repository) => r.ResendOtp(undefined, 'a@b.co')],
    ['updatePassword on 400', 'POST', 'api/auth/updatepassword', 400, (r: Repository) => r.updatePassword(undefined, USER_ID, 'x')],
  ] as const)('%s returns nothing and shows nothing', async (_name, method, path, status, call) => {
    app.http.on(method, `${TEST_API}${path}`, { status, body: { status: 2, message: 'Old version', data: encryptJson([BALANCE]) } })
    expect(await call(new Repository())).toBeUndefined()
    expect(app.root.log.at(-1)).toBe('reset ForceUpadatePage')
    expect(toastCenter.history).toEqual([])
    expect(app.prefs.getString(PrefKeys.otpStatus)).toBeUndefined()
  })
})

describe('edge cases of single endpoints', () => {
  let app: TestApp
  beforeEach(async () => {
    app = await signedInApp()
  })

  it('getBanner with an empty list returns nothing, not an empty list', async () => {
    app.http.on('GET', `${TEST_API}api/announcement`, { body: encrypted([]) })
    expect(await new Repository().getBanner(undefined)).toBeUndefined()
  })

  it('getBalance fills missing members with "" and 0.0 and cuts tavrinTokens toward zero', async () => {
    app.http.on('GET', `${TEST_API}api/admin/user/get-user-wallet-balance?userId=${USER_ID}`, { body: encrypted([{ tavrinTokens: -7.9 }]) })
    const [row] = (await new Repository().getBalance(USER_ID))!
    expect(row).toEqual(new BalanceData('', '', '', 0, 0, 0, -7, ''))
  })

  it('getBalance encodes the user id it appends', async () => {
    app.http.on('GET', '*', { body: encrypted([]) })
    await new Repository().getBalance('a&b=c')
    expect(app.http.requests[0].url).toBe(`${TEST_API}api/admin/user/get-user-wallet-balance?userId=a%26b%3Dc`)
  })

  it('ConfirmOtpForget on 200 without a data list fails after the toast and the status', async () => {
    app.http.on('POST', `${TEST_API}api/auth/confirmOTP`, { body: { status: 0, message: 'Wrong code', data: [] } })
    const outcome = await outcomeOf(new Repository().ConfirmOtpForget(undefined, 'a@b.co', '0000'))
    expect(outcome.error).toBeDefined()
    expect(toastCenter.history).toEqual(['Wrong code'])
    expect(app.prefs.getString(PrefKeys.forgotConfirmOtp)).toBe('0')
    expect(app.prefs.getString(PrefKeys.userId)).toBe(USER_ID)
  })

  it('create1v1Wallet turns a failed connection into { error }', async () => {
    app.http.on('POST', `${TEST_API}api/auth/createSolanaWallet`, new TypeError('Network request failed'))
    expect(await new Repository().create1v1Wallet(USER_ID)).toEqual({ error: 'TypeError: Network request failed' })
  })

  it.each<[string, (r: Repository) => Promise<unknown>]>([
    ['isLogin', (r) => r.isLogin(undefined, 't')],
    ['ConfirmOtp', (r) => r.ConfirmOtp(undefined, 'a@b.co', '1')],
    ['resetPasswordApi', (r) => r.resetPasswordApi(undefined, 'n', 'o', 'u')],
    ['deactivateAccount', (r) => r.deactivateAccount(undefined, 'a@b.co')],
    ['getProfile', (r) => r.getProfile(undefined, 'u')],
    ['getBalance', (r) => r.getBalance('u')],
    ['getReferData', (r) => r.getReferData('u')],
    ['getReferralHistory', (r) => r.getReferralHistory(undefined, 'u')],
    ['getBanner', (r) => r.getBanner(undefined)],
  ])('%s fails before sending when no user id is stored', async (_name, call) => {
    app = await setUpTestApp({ prefs: { [PrefKeys.token]: 'tok-1' } })
    await expect(call(new Repository())).rejects.toThrow('No stored user id')
    expect(app.http.requests).toEqual([])
  })
})
