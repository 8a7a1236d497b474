/**
 * The account and game endpoints against local-backend itself: the app's requests must be what
 * the stand-in understands, and its replies what the app's models read.
 */
import { request as httpRequest } from 'node:http'

import { startServer, type RunningServer } from '../../local-backend/src/server'
import { DEMO } from '../../local-backend/src/state'
import { PrefKeys } from '../constants/prefKeys'
import { DEFAULT_SETTINGS, installSettings } from '../constants/settings'
import { toastCenter } from '../constants/toast'
import { GameStatusData } from '../models/GameStatusData'
import type { LoginData } from '../models/LoginData'
import type { HttpClient } from '../platform/ports'
import { overridePorts } from '../platform/registry'
import { RecordingScreenContext, setUpTestApp, type TestApp } from '../testing/testApp'
import { Repository } from './Repository'

/** The HTTP port over node's own client, so the requests really travel. */
const nodeHttp: HttpClient = {
  send: (request) =>
    new Promise((resolve, reject) => {
      const outgoing = httpRequest(request.url, { method: request.method, headers: Object.fromEntries(request.headers) }, (incoming) => {
        const chunks: Buffer[] = []
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk))
        incoming.on('end', () =>
          resolve({ status: incoming.statusCode ?? 0, reasonPhrase: incoming.statusMessage ?? '', body: Buffer.concat(chunks).toString('utf8') }),
        )
      })
      outgoing.on('error', reject)
      if (request.body !== undefined) outgoing.write(request.body)
      outgoing.end()
    }),
}

let server: RunningServer
let app: TestApp
let context: RecordingScreenContext

beforeAll(async () => {
  server = await startServer({ port: 0, passphrase: DEFAULT_SETTINGS.aesPassphrase, testRoutes: true })
})

afterAll(async () => {
  await server.close()
})

beforeEach(async () => {
  await control('POST', '__reset')
  app = await setUpTestApp({ settings: { apiBaseUrl: server.url } })
  installSettings({ apiBaseUrl: server.url })
  overridePorts({ http: nodeHttp })
  context = new RecordingScreenContext()
})

async function control(method: 'GET' | 'POST', path: string): Promise<unknown> {
  const body = method === 'POST' ? '{}' : undefined
  const response = await nodeHttp.send({ method, url: server.url + path, headers: [['Content-Type', 'application/json']], body })
  return JSON.parse(response.body) as unknown
}

const repo = () => new Repository()

/** What the login page keeps of a confirmed sign-in. */
async function signIn(email: string = DEMO.email, password: string = DEMO.password): Promise<LoginData> {
  const [user] = (await repo().loginData(context, email, password))!
  await app.prefs.setString(PrefKeys.userId, String(user.id))
  await app.prefs.setString(PrefKeys.token, String(user.token))
  return user
}

const codeOf = (email: string) => server.state.account.codes[email.toLowerCase()]!.code

describe('account roads on local-backend', () => {
  it('signs in, reads profile, balance and banners, and learns of a sign-in elsewhere', async () => {
    const user = await signIn()
    expect(user.isConfirmed).toBe(true)
    expect(app.prefs.getString(PrefKeys.status)).toBe('1')

    const [profile] = (await repo().getProfile(context, DEMO.userId))!
    expect(profile.referralCode).toBe('DEMO2026')
    const [balance] = (await repo().getBalance(DEMO.userId))!
    expect(balance.walletIdSolana).toBe(DEMO.solanaWallet)
    expect((await repo().getBanner(context))!.map((banner) => banner.title)).toEqual(['Season two is live', 'Double rewards weekend'])

    await repo().isLogin(context, String(user.token))
    expect(app.prefs.getString(PrefKeys.isLoginStatus)).toBe('1')
    const token = String(user.token)
    await repo().loginData(context, DEMO.email, DEMO.password)
    await repo().isLogin(context, token)
    expect(app.prefs.getString(PrefKeys.isLoginStatus)).toBe('0')
    expect(app.root.log).toEqual([])
  })

  it('sends the header set and body the login row states', async () => {
    await repo().loginData(context, DEMO.email, DEMO.password)
    const [logged] = (await control('GET', '__requests')) as { path: string; headers: [string, string][]; body: unknown }[]
    expect(logged.path).toBe('/api/auth/login')
    const ours = logged.headers.filter(([name]) => ['appversion', 'devicetype', 'content-type', 'userid'].includes(name.toLowerCase()))
    expect(ours).toEqual([['appversion', '1.2.3'], ['devicetype', 'android'], ['Content-Type', 'application/json']])
    // The stand-in's log never shows a password; the key and its place in the body still do.
    expect(logged.body).toEqual({ email: DEMO.email, password: '[redacted]' })
  })

  it('registers with a referral code, confirms the e-mail code and pays the referrer', async () => {
    const [created] = (await repo().Register(context, 'new.walker@korvane.app', 'secret-1', 'DEMO2026'))!
    expect(created.isConfirmed).toBe(false)
    await app.prefs.setString(PrefKeys.userId, String(created.id))
    await app.prefs.setString(PrefKeys.token, String(created.token))

    await repo().ConfirmOtp(context, 'new.walker@korvane.app', '99999')
    expect(toastCenter.history.at(-1)).toBe('Invalid OTP')
    await repo().ResendOtp(context, 'new.walker@korvane.app')
    expect(app.prefs.getString(PrefKeys.otpStatus)).toBe('1')
    await repo().ConfirmOtp(context, 'new.walker@korvane.app', codeOf('new.walker@korvane.app'))
    expect(app.prefs.getString(PrefKeys.confirmOtpStatus)).toBe('1')

    await signIn()
    const [refer] = (await repo().getReferData(DEMO.userId))!
    expect(refer.earnByReferral).toBe(12.5)
    const [latest] = (await repo().getReferralHistory(context, DEMO.userId))!
    expect(latest.userId.email).toBe('new.walker@korvane.app')
    expect(latest.amount).toBe(5)
  })

  it('refuses a second registration of an address with the msg the app shows', async () => {
    expect(await repo().Register(context, DEMO.email, 'secret-1', '')).toBeUndefined()
    expect(toastCenter.history).toEqual(['Email already registered'])
    expect(app.prefs.getString(PrefKeys.status)).toBe('0')
  })

  it('recovers a forgotten password only after the code was confirmed', async () => {
    await repo().updatePassword(context, DEMO.userId, 'taken-over')
    expect(toastCenter.history.at(-1)).toBe('Please verify the code sent to your email first')

    await repo().ResendOtp(context, DEMO.email)
    await repo().ConfirmOtpForget(context, DEMO.email, codeOf(DEMO.email))
    expect(app.prefs.getString(PrefKeys.forgotConfirmOtp)).toBe('1')
    expect(app.prefs.getString(PrefKeys.userId)).toBe(DEMO.userId)
    await repo().updatePassword(context, app.prefs.getString(PrefKeys.userId)!, 'brand-new-1')
    expect(toastCenter.history.at(-1)).toBe('Password updated successfully')

    expect(await repo().loginData(context, DEMO.email, DEMO.password)).toBeUndefined()
    expect((await signIn(DEMO.email, 'brand-new-1')).id).toBe(DEMO.userId)
  })

  it('lets an account that must set a new password do so right after signing in', async () => {
    server.state.users[DEMO.userId]!.loginStatus = 3
    const [user] = (await repo().loginData(context, DEMO.email, DEMO.password))!
    expect(user.token).toBeNull()
    expect(app.prefs.getString(PrefKeys.status)).toBe('3')
    await repo().updatePassword(context, String(user.id), 'brand-new-1')
    expect(toastCenter.history.at(-1)).toBe('Password updated successfully')
    expect((await signIn(DEMO.email, 'brand-new-1')).token).toEqual(expect.any(String))
    expect(app.prefs.getString(PrefKeys.status)).toBe('1')
  })

  it('changes the password with the old one, and deactivation signs in as not activated without an update page', async () => {
    await signIn()
    await repo().resetPasswordApi(context, 'brand-new-1', 'wrong-old', DEMO.userId)
    expect(app.prefs.getString(PrefKeys.resetStatus)).toBe('0')
    expect(toastCenter.history.at(-1)).toBe('Old password is incorrect')
    await repo().resetPasswordApi(context, 'brand-new-1', DEMO.password, DEMO.userId)
    expect(app.prefs.getString(PrefKeys.resetStatus)).toBe('1')
    // The change ended this sign-in too: the old token is refused until the user signs in again.
    expect(await repo().getProfile(context, DEMO.userId)).toBeUndefined()
    expect(context.log).toEqual(['push LoginScreen'])
    await signIn(DEMO.email, 'brand-new-1')

    await repo().deactivateAccount(context, DEMO.email)
    expect(toastCenter.history.at(-1)).toBe('Your account Deactivate successfully')
    const [again] = (await repo().loginData(context, DEMO.email, 'brand-new-1'))!
    expect(again.token).toBeNull()
    expect(app.prefs.getString(PrefKeys.status)).toBe('2')
    expect(app.root.log).toEqual([])
  })

  it('creates the deposit wallet once, and another user id ends the sign-in', async () => {
    const [created] = (await repo().Register(context, 'wallet.less@korvane.app', 'secret-1', ''))!
    await app.prefs.setString(PrefKeys.userId, String(created.id))
    await app.prefs.setString(PrefKeys.token, String(created.token))
    expect((await repo().getBalance(String(created.id)))![0].walletIdSolana).toBe('')
    const first = (await repo().create1v1Wallet(String(created.id))) as { message: string; data: { walletAddress: string } }
    expect(first.message).toBe('Wallet created successfully')
    expect((await repo().getBalance(String(created.id)))![0].walletIdSolana).toBe(first.data.walletAddress)
    expect(((await repo().create1v1Wallet(String(created.id))) as { message: string }).message).toBe('Wallet already exists')

    expect(await repo().getProfile(context, DEMO.userId)).toBeUndefined()
    expect(context.log).toEqual(['push LoginScreen'])
    expect(app.prefs.getString(PrefKeys.token)).toBeUndefined()
  })
})

describe('game roads on local-backend', () => {
  beforeEach(async () => {
    await signIn()
  })

  it('plays a paid game from entry to result, and the result shows in history, balance and ranking', async () => {
    const plans = (await repo().getGameList(context))!
    const paid = plans.find((plan) => plan.gameAmount === 10)!
    const before = (await repo().getBalance(DEMO.userId))![0].moneyInWallet
    const ownWinning = async () => {
      const board = (await repo().fetchLeaderboard())!
      return (board.leaderboard as { userEmail: string; totalWinning: number }[]).find((row) => row.userEmail === DEMO.email)?.totalWinning
    }
    const rankedBefore = await ownWinning()

    const [entry] = (await repo().playGame(context, String(paid._id), '', 0, 0, DEMO.userId))!
    expect((await repo().getBalance(DEMO.userId))![0].moneyInWallet).toBe(before - 10)
    const [result] = (await repo().playGame(context, String(paid._id), String(entry.id), 1, 30, DEMO.userId))!
    expect(result.wining_amount).toBe(12.5)
    expect((await repo().getBalance(DEMO.userId))![0].moneyInWallet).toBe(before + 2.5)

    const [newest] = (await repo().getHistory(context, '0', 1))!
    expect(newest._id).toBe(entry.id)
    expect(newest.is_win).toBe(1)
    expect(await ownWinning()).toBe(rankedBefore! + 12.5)

    expect(await repo().playGame(context, String(paid._id), String(entry.id), 1, 30, DEMO.userId)).toBeUndefined()
    expect(toastCenter.history.at(-1)).toBe('This game has already been saved')
    // A result sent again after a reply that never arrived counts as saved, and pays nothing more.
    expect(await repo().saveGameResult(context, String(paid._id), String(entry.id), 1, 30, DEMO.userId)).toBe('saved')
    expect((await repo().getBalance(DEMO.userId))![0].moneyInWallet).toBe(before + 2.5)
  })

  it('reads the free history, the one-versus-one plans, a start and the one-versus-one history', async () => {
    const free = (await repo().getHistory(context, '1', 1))!
    expect(free[0]!.wining_amount).toBe(0.5)
    expect(free.every((row) => row.gameAmount === 0)).toBe(true)

    const [plan] = (await repo().getmultiplayerGameList(context))!
    expect(plan.thumbconfig.map((entry) => entry.timechange)).toEqual(['3', '2', '2'])
    const started = (await repo().startGame(context, plan._id, DEMO.userId))!
    expect(started[0].gameId).toMatch(/^[0-9a-f]{24}$/)
    expect(toastCenter.history.at(-1)).toBe('Game started')

    const rows = (await repo().getPlayedGameList()).map(GameStatusData.fromJson)
    expect(rows.map((row) => row.gamestatus).slice(0, 2)).toEqual(['Won', 'Lost'])
  })

  it('pairs the second player of a plan into the waiting match', async () => {
    const [plan] = (await repo().getmultiplayerGameList(context))!
    const [first] = (await repo().startGame(context, plan._id, DEMO.userId))!
    const [created] = (await repo().Register(context, 'second.player@korvane.app', 'secret-1', ''))!
    server.state.users[String(created.id)]!.balance.moneyInWallet = 50
    await app.prefs.setString(PrefKeys.userId, String(created.id))
    await app.prefs.setString(PrefKeys.token, String(created.token))
    const [second] = (await repo().startGame(context, plan._id, String(created.id)))!
    expect(second.gameId).toBe(first.gameId)
    expect(toastCenter.history.at(-1)).toBe('Opponent found')
    expect(server.state.games.matches[first.gameId]!.status).toBe('playing')
  })
})
