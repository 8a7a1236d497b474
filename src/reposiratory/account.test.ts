import { PrefKeys } from '../constants/prefKeys'
import { toastCenter } from '../constants/toast'
import { BalanceData } from '../models/BalanceData'
import type { BannerData } from '../models/BannerData'
import type { GetProfileModel } from '../models/GetProfileModel'
import type { LoginData } from '../models/LoginData'
import type { Referdatamodel } from '../models/Referdatamodel'
import type { ReferralHistoryData } from '../models/ReferralHistoryData'
import { encryptJson } from '../testing/encryptForTests'
import { RecordingScreenContext, setUpTestApp, TEST_API, type TestApp } from '../testing/testApp'
import {
  encrypted,
  outcomeOf,
  runEndpointTable,
  signedInApp,
  STANDARD,
  USER,
  WITH_USER,
  type EndpointRow,
} from './endpointTestKit'
import { Repository } from './Repository'

const USER_ROW = { _id: USER, email: 'ann@korvane.app', isConfirmed: true, moneyInWallet: 12, registerBy: '0', token: 'tok-2' }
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
const stored = (app: TestApp, key: string) => app.prefs.getString(key)
const toJsonAll = (rows: unknown) => (rows as { toJson(): unknown }[]).map((row) => row.toJson())

const rows: EndpointRow[] = [
  {
    name: 'isLogin',
    call: (r, c) => r.isLogin(c, 'tok-1'),
    method: 'POST',
    path: 'api/auth/islogin',
    headers: WITH_USER,
    body: json({ token: 'tok-1' }),
    ok: { reply: { status: 1, message: 'User is logged in' }, check: (result, app) => {
      expect(result).toBeUndefined()
      expect(stored(app, PrefKeys.isLoginStatus)).toBe('1')
    } },
    forbidden: 'loginPage',
    other: (outcome, app) => {
      expect(outcome).toEqual({ result: undefined })
      expect(stored(app, PrefKeys.isLoginStatus)).toBe('0')
      expect(toastCenter.history).toEqual([])
    },
    decrypts: false,
  },
  {
    name: 'loginData',
    call: (r, c) => r.loginData(c, 'ann@korvane.app', 'pw'),
    method: 'POST',
    path: 'api/auth/login',
    headers: STANDARD,
    body: json({ email: 'ann@korvane.app', password: 'pw' }),
    ok: {
      reply: encrypted([USER_ROW], { message: 'Login successfully' }),
      toasts: ['Login successfully!'],
      check: (result, app) => {
        expect(toJsonAll(result)).toEqual([USER_ROW])
        expect((result as LoginData[])[0].id).toBe(USER)
        expect(stored(app, PrefKeys.status)).toBe('1')
      },
    },
    forbidden: 'walletClearLoginPage',
    other: (outcome, app) => {
      expect(outcome).toEqual({ result: undefined })
      expect(toastCenter.history).toEqual(['Nope'])
      expect(stored(app, PrefKeys.status)).toBe('0')
    },
    decrypts: true,
    wrongKind: { status: 1, message: 'ok', data: [USER_ROW] },
  },
  {
    name: 'Register',
    call: (r, c) => r.Register(c, 'new@korvane.app', 'pw', ''),
    method: 'POST',
    path: 'api/auth/register',
    headers: STANDARD,
    body: json({ email: 'new@korvane.app', password: 'pw', refferedBy: '', registerBy: '0' }),
    ok: {
      reply: encrypted([USER_ROW], { message: 'Registered' }),
      toasts: ['Registered'],
      check: (result, app) => {
        expect(toJsonAll(result)).toEqual([USER_ROW])
        expect(stored(app, PrefKeys.status)).toBe('1')
      },
    },
    forbidden: 'walletClearLoginPage',
    // A refusal without the `msg` list fails, after the status has been stored.
    other: (outcome, app) => {
      expect(String(outcome.error)).toBe("Exception: reply member 'data' is not a non-empty list")
      expect(stored(app, PrefKeys.status)).toBe('0')
    },
    decrypts: true,
    wrongKind: encrypted({ not: 'a list' }, { message: 'Registered' }),
  },
  {
    name: 'ResendOtp',
    call: (r, c) => r.ResendOtp(c, 'ann@korvane.app'),
    method: 'POST',
    path: 'api/auth/resend-verify-otp',
    headers: STANDARD,
    body: json({ email: 'ann@korvane.app' }),
    ok: { reply: { status: 1, message: 'Code sent' }, toasts: ['Code sent'], check: (result, app) => {
      expect(result).toBeUndefined()
      expect(stored(app, PrefKeys.otpStatus)).toBe('1')
    } },
    forbidden: 'loginPage',
    other: 'toast',
    decrypts: false,
    wrongKind: { status: 1, message: 42 },
  },
  {
    name: 'ConfirmOtp',
    call: (r, c) => r.ConfirmOtp(c, 'ann@korvane.app', '1234'),
    method: 'POST',
    path: 'api/auth/verify-otp',
    headers: WITH_USER,
    body: json({ email: 'ann@korvane.app', otp: '1234' }),
    ok: { reply: { status: 1, message: 'Verified' }, toasts: ['Verified'], check: (result, app) => {
      expect(result).toBeUndefined()
      expect(stored(app, PrefKeys.confirmOtpStatus)).toBe('1')
    } },
    forbidden: 'loginPage',
    other: 'toast',
    decrypts: false,
    wrongKind: { status: 1, message: null },
  },
  {
    name: 'ConfirmOtpForget',
    call: (r, c) => r.ConfirmOtpForget(c, 'ann@korvane.app', '1234'),
    method: 'POST',
    path: 'api/auth/confirmOTP',
    headers: STANDARD,
    body: json({ email: 'ann@korvane.app', otp: '1234' }),
    ok: { reply: { status: 1, message: 'Code confirmed', data: [{ id: 'u-7' }] }, toasts: ['Code confirmed'], check: (result, app) => {
      expect(result).toBeUndefined()
      expect(stored(app, PrefKeys.forgotConfirmOtp)).toBe('1')
      expect(stored(app, PrefKeys.userId)).toBe('u-7')
    } },
    forbidden: 'loginPage',
    other: (outcome, app) => {
      expect(outcome).toEqual({ result: undefined })
      expect(toastCenter.history).toEqual(['Nope'])
      expect(stored(app, PrefKeys.forgotConfirmOtp)).toBe('0')
      expect(stored(app, PrefKeys.userId)).toBe(USER)
    },
    decrypts: false,
    wrongKind: { status: 1, message: 'Code confirmed', data: [{ id: 7 }] },
  },
  {
    name: 'updatePassword',
    call: (r, c) => r.updatePassword(c, 'u-7', 'n3w'),
    method: 'POST',
    path: 'api/auth/updatepassword',
    headers: STANDARD,
    body: json({ id: 'u-7', password: 'n3w' }),
    ok: { reply: { status: 1, message: 'Password updated' }, toasts: ['Password updated'], check: (result) => expect(result).toBeUndefined() },
    forbidden: 'loginPage',
    other: 'toast',
    decrypts: false,
    wrongKind: { status: 1, message: ['Password updated'] },
  },
  {
    name: 'resetPasswordApi',
    call: (r, c) => r.resetPasswordApi(c, 'n3w', 'old', USER),
    method: 'POST',
    path: 'api/auth/changepassword',
    headers: WITH_USER,
    body: json({ userId: USER, oldpassword: 'old', newpassword: 'n3w' }),
    ok: { reply: { status: 1, message: 'Password changed' }, check: (result, app) => {
      expect(result).toBeUndefined()
      expect(stored(app, PrefKeys.resetStatus)).toBe('1')
    } },
    forbidden: 'walletClearLoginPage',
    other: (outcome, app) => {
      expect(outcome).toEqual({ result: undefined })
      expect(stored(app, PrefKeys.resetStatus)).toBe('0')
      expect(toastCenter.history).toEqual(['Nope'])
    },
    decrypts: false,
  },
  {
    name: 'deactivateAccount',
    call: (r, c) => r.deactivateAccount(c, 'ann@korvane.app'),
    method: 'POST',
    path: 'api/auth/change-account-status',
    // A streamed request sets its body first, so the implied Content-Type holds the first place
    // and the header set's value replaces it there.
    headers: [['Content-Type', 'application/json'], ['appversion', '1.2.3'], ['devicetype', 'android'], ['userid', USER]],
    body: json({ email: 'ann@korvane.app', status: 0 }),
    ok: { reply: { status: 1, message: 'Account deactivated' }, toasts: ['Your account Deactivate successfully'], check: (result) => expect(result).toBeUndefined() },
    forbidden: 'loginPage',
    // The reason phrase of the reply, not its body.
    other: (outcome) => {
      expect(outcome).toEqual({ result: undefined })
      expect(toastCenter.history).toEqual(['OK'])
    },
    decrypts: false,
    // The body is not read beyond its end, so a body that is not JSON changes nothing.
    notJson: (outcome) => expect(outcome).toEqual({ result: undefined }),
  },
  {
    name: 'getProfile',
    call: (r, c) => r.getProfile(c, USER),
    method: 'POST',
    path: 'api/auth/getprofile',
    headers: WITH_USER,
    body: json({ userId: USER }),
    ok: { reply: encrypted([PROFILE]), check: (result) => {
      expect(toJsonAll(result)).toEqual([PROFILE])
      expect((result as GetProfileModel[])[0].walletId).toBe('KRV-1')
    } },
    forbidden: 'walletClearLoginPage',
    other: 'nothing',
    decrypts: true,
    wrongKind: encrypted([{ ...PROFILE, referralCode: 7 }]),
  },
  {
    name: 'create1v1Wallet',
    call: (r) => r.create1v1Wallet(USER),
    method: 'POST',
    path: 'api/auth/createSolanaWallet',
    headers: STANDARD,
    body: json({ id: USER }),
    ok: { reply: { status: 1, message: 'Wallet created', data: { walletAddress: 'So1' } }, check: (result) => {
      expect(result).toEqual({ status: 1, message: 'Wallet created', data: { walletAddress: 'So1' } })
    } },
    // No status is tested: a 403 is a reply like any other.
    forbidden: (outcome, app) => {
      expect(outcome).toEqual({ result: { status: 0, message: 'Unauthorized' } })
      expect(app.prefs.getString(PrefKeys.userId)).toBe(USER)
    },
    other: (outcome) => expect(outcome).toEqual({ result: { status: 0, message: 'Nope' } }),
    decrypts: false,
    notJson: (outcome) => expect(outcome.result).toEqual({ error: expect.stringMatching(/^Exception: .*not JSON/) }),
  },
  {
    name: 'getBalance',
    call: (r) => r.getBalance(USER),
    method: 'GET',
    path: `api/admin/user/get-user-wallet-balance?userId=${USER}`,
    headers: WITH_USER,
    ok: { reply: encrypted([BALANCE]), check: (result) => {
      expect(toJsonAll(result)).toEqual([BALANCE])
      expect((result as BalanceData[])[0].walletIdSolana).toBe(BALANCE.walletIDSolana)
    } },
    forbidden: 'rootWalletClearLoginPage',
    other: 'toast',
    decrypts: true,
    wrongKind: encrypted([{ ...BALANCE, moneyInWallet: '250.5' }]),
  },
  {
    name: 'getReferData',
    call: (r) => r.getReferData(USER),
    method: 'GET',
    path: `api/admin/user/get-referral-data/${USER}`,
    headers: WITH_USER,
    ok: { reply: encrypted([{ referralCode: 'ANN1', earnByReferral: 5 }]), check: (result) => {
      expect((result as Referdatamodel[]).map((row) => row.toJson())).toEqual([{ referralCode: 'ANN1', earnByReferral: 5 }])
    } },
    forbidden: 'rootLoginPage',
    other: 'nothing',
    decrypts: true,
    wrongKind: encrypted({ referralCode: 'ANN1' }),
  },
  {
    name: 'getReferralHistory',
    call: (r, c) => r.getReferralHistory(c, USER),
    method: 'POST',
    path: 'api/admin/user/get-referral-list',
    headers: WITH_USER,
    body: json({ page: 1, limit: '20', userId: USER }),
    ok: { reply: encrypted([REFERRAL]), check: (result) => {
      const [row] = result as ReferralHistoryData[]
      expect(row.amount).toBe(2.5)
      expect(row.userId.email).toBe('friend@korvane.app')
    } },
    forbidden: 'walletClearLoginPage',
    other: 'nothing',
    decrypts: true,
    wrongKind: encrypted([{ ...REFERRAL, amount: '2.5 VEXO' }]),
  },
  {
    name: 'getBanner',
    call: (r, c) => r.getBanner(c),
    method: 'GET',
    path: 'api/announcement',
    headers: WITH_USER,
    ok: { reply: encrypted([BANNER]), check: (result) => {
      expect(toJsonAll(result)).toEqual([BANNER])
      expect((result as BannerData[])[0].status).toBe(true)
    } },
    forbidden: 'loginPage',
    other: 'toast',
    decrypts: true,
    wrongKind: encrypted([{ ...BANNER, status: 'true' }]),
  },
]

runEndpointTable(rows)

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
    ['getBalance on 200', 'GET', `api/admin/user/get-user-wallet-balance?userId=${USER}`, 200, (r: Repository) => r.getBalance(USER)],
    ['getBalance on 500', 'GET', `api/admin/user/get-user-wallet-balance?userId=${USER}`, 500, (r: Repository) => r.getBalance(USER)],
    ['getBanner on 500', 'GET', 'api/announcement', 500, (r: Repository) => r.getBanner(undefined)],
    ['ResendOtp on 200', 'POST', 'api/auth/resend-verify-otp', 200, (r: Repository) => r.ResendOtp(undefined, 'a@b.co')],
    ['updatePassword on 400', 'POST', 'api/auth/updatepassword', 400, (r: Repository) => r.updatePassword(undefined, USER, 'x')],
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
    app.http.on('GET', `${TEST_API}api/admin/user/get-user-wallet-balance?userId=${USER}`, { body: encrypted([{ tavrinTokens: -7.9 }]) })
    const [row] = (await new Repository().getBalance(USER))!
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
    expect(app.prefs.getString(PrefKeys.userId)).toBe(USER)
  })

  it('create1v1Wallet turns a failed connection into { error }', async () => {
    app.http.on('POST', `${TEST_API}api/auth/createSolanaWallet`, new TypeError('Network request failed'))
    expect(await new Repository().create1v1Wallet(USER)).toEqual({ error: 'TypeError: Network request failed' })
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
