import { randomBytes, randomInt } from 'node:crypto'

import { base58Encode } from '../base58'
import { hashPassword } from '../passwords'
import type { RateLimit, RateWindow } from '../rateLimit'
import { DEMO, defineAreaState, own, type BackendState, type UserRecord } from '../state'

export interface BannerRecord {
  _id: string
  title: string
  link: string
  image: string
  status: boolean
  createdAt: string
  updatedAt: string
  __v: number
}

/** One reward for a referred user, in its wire form. */
export interface ReferralRewardRecord {
  amount: number
  _id: string
  userId: { _id: string; email: string }
  createdAt: string
}

export interface CodeRecord {
  code: string
  /** ISO time after which the code no longer confirms anything. */
  expiresAt: string
  /** Wrong codes sent for this address since the code was issued; at the limit the code is gone. */
  failedTries: number
}

export interface AccountState {
  /** Lower-case e-mail → the code last sent to it (readable by tests through /__state). */
  codes: Record<string, CodeRecord>
  /**
   * User id → until when (ISO time) a new password may be set without a sign-in: granted by a
   * confirmed forgotten-password code, or by a sign-in that must set a new password.
   */
  passwordGrants: Record<string, string>
  banners: BannerRecord[]
  /** User id → rewards for the users it referred, newest first. */
  referralRewards: Record<string, ReferralRewardRecord[]>
  /** User id → what its referrals have earned it. */
  earnByReferral: Record<string, number>
  /** User id of a referred user → the user id of its referrer, until the reward is paid. */
  pendingReferrals: Record<string, string>
  /** The request windows of the code routes, by "email:…", "user:…" and "client:…" keys. */
  codeRouteWindows: Record<string, RateWindow>
}

declare module '../state' {
  interface AreaStates {
    account: AccountState
  }
}

export const CODE_LIFETIME_MS = 10 * 60_000
/** Wrong guesses a code survives; the next wrong one ends it and the user asks for a new code. */
export const MAX_CODE_TRIES = 5
/**
 * Requests to the code routes (send, resend, verify, reset with a code) one address or account may
 * make, and one client across addresses: far above what a person types, far below a guessing run.
 */
export const CODE_LIMIT_PER_ACCOUNT: RateLimit = { limit: 10, windowMs: 60_000 }
export const CODE_LIMIT_PER_CLIENT: RateLimit = { limit: 30, windowMs: 60_000 }
export const REFERRAL_REWARD = 5

defineAreaState('account', () => ({
  codes: {},
  passwordGrants: {},
  banners: [
    {
      _id: '6650b0f0c0ffee0000000e01',
      title: 'Season two is live',
      link: 'https://korvane.example/season-two',
      image: 'https://korvane.example/banners/season-two.png',
      status: true,
      createdAt: '2026-01-05T09:00:00.000Z',
      updatedAt: '2026-01-05T09:00:00.000Z',
      __v: 0,
    },
    {
      _id: '6650b0f0c0ffee0000000e02',
      title: 'Double rewards weekend',
      link: 'https://korvane.example/weekend',
      image: 'https://korvane.example/banners/weekend.png',
      status: true,
      createdAt: '2026-01-12T09:00:00.000Z',
      updatedAt: '2026-01-12T09:00:00.000Z',
      __v: 0,
    },
  ],
  referralRewards: {
    [DEMO.userId]: [
      {
        amount: REFERRAL_REWARD,
        _id: '6650b0f0c0ffee0000000f02',
        userId: { _id: '6650b0f0c0ffee0000000d12', email: 'mira.walks@korvane.app' },
        createdAt: '2026-01-10T14:20:00.000Z',
      },
      {
        amount: 2.5,
        _id: '6650b0f0c0ffee0000000f01',
        userId: { _id: '6650b0f0c0ffee0000000d11', email: 'theo.runs@korvane.app' },
        createdAt: '2026-01-03T08:05:00.000Z',
      },
    ],
  },
  earnByReferral: { [DEMO.userId]: 7.5 },
  pendingReferrals: {},
  codeRouteWindows: {},
}))

export function newObjectId(): string {
  return randomBytes(12).toString('hex')
}

export function nowText(): string {
  return new Date().toISOString()
}

/** A fresh four-digit code for the address; the one sent before no longer counts. */
export function issueCode(state: BackendState, email: string): string {
  const code = String(randomInt(0, 10_000)).padStart(4, '0')
  state.account.codes[email.toLowerCase()] = { code, expiresAt: new Date(Date.now() + CODE_LIFETIME_MS).toISOString(), failedTries: 0 }
  return code
}

/**
 * Whether `code` is the live code of the address; a matching code is used up. Every wrong code
 * counts, and the fifth ends the code, so four digits cannot be walked through.
 */
export function takeCode(state: BackendState, email: string, code: unknown): boolean {
  const key = email.toLowerCase()
  const record = own(state.account.codes, key)
  if (!record) return false
  if (Date.parse(record.expiresAt) <= Date.now()) {
    delete state.account.codes[key]
    return false
  }
  if (typeof code === 'string' && record.code === code.trim()) {
    delete state.account.codes[key]
    return true
  }
  record.failedTries = (record.failedTries ?? 0) + 1
  if (record.failedTries >= MAX_CODE_TRIES) delete state.account.codes[key]
  return false
}

export function grantPasswordChange(state: BackendState, userId: string): void {
  state.account.passwordGrants[userId] = new Date(Date.now() + CODE_LIFETIME_MS).toISOString()
}

/** Uses up the grant; true when there was a live one. */
export function takePasswordGrant(state: BackendState, userId: string): boolean {
  const until = own(state.account.passwordGrants, userId)
  delete state.account.passwordGrants[userId]
  return until !== undefined && Date.parse(until) > Date.now()
}

export function findUserByReferralCode(state: BackendState, code: string): UserRecord | undefined {
  const wanted = code.trim().toUpperCase()
  return Object.values(state.users).find((user) => user.profile.referralCode.toUpperCase() === wanted)
}

function referralCodeFor(state: BackendState): string {
  for (;;) {
    const code = randomBytes(4).toString('hex').toUpperCase()
    if (!findUserByReferralCode(state, code)) return code
  }
}

/** A new account: not confirmed yet, no deposit wallet yet, nothing earned. */
export function createUser(state: BackendState, email: string, password: string): UserRecord {
  const id = newObjectId()
  const walletID = `KRV-${id.slice(-6).toUpperCase()}`
  const user: UserRecord = {
    _id: id,
    email,
    passwordHash: hashPassword(password),
    isConfirmed: false,
    loginStatus: 1,
    registerBy: '0',
    loginToken: '',
    profile: {
      name: '',
      profile: '',
      email,
      walletID,
      referralCode: referralCodeFor(state),
      freegameearn: 0,
      paidgameearn: 0,
      globalrankfree: 0,
      globalrankpaid: 0,
    },
    balance: {
      _id: newObjectId(),
      walletID,
      walletID1v1: `${walletID}-1V1`,
      walletIDSolana: '',
      moneyInWallet: 0,
      moneyInWallet1v1: 0,
      moneyInWalletSolana: 0,
      tavrinTokens: 0,
    },
  }
  state.users[id] = user
  return user
}

/** A deposit address of the stand-in chain (32 random bytes, as a key pair's public half would be). */
export function newSolanaAddress(): string {
  return base58Encode(randomBytes(32))
}

/** Pays the referrer once the referred user has confirmed the address. */
export function payReferral(state: BackendState, referred: UserRecord): void {
  const referrerId = own(state.account.pendingReferrals, referred._id)
  if (referrerId === undefined) return
  delete state.account.pendingReferrals[referred._id]
  const referrer = own(state.users, referrerId)
  if (!referrer) return
  const rewards = own(state.account.referralRewards, referrerId) ?? []
  rewards.unshift({ amount: REFERRAL_REWARD, _id: newObjectId(), userId: { _id: referred._id, email: referred.email }, createdAt: nowText() })
  state.account.referralRewards[referrerId] = rewards
  state.account.earnByReferral[referrerId] = (own(state.account.earnByReferral, referrerId) ?? 0) + REFERRAL_REWARD
  referrer.balance.moneyInWallet += REFERRAL_REWARD
}

/**
 * After a password change or reset no earlier sign-in acts for the user any more: its tokens only
 * hear "signed in elsewhere" from the login check, and the user signs in again.
 */
export function supersedeSessions(user: UserRecord): void {
  user.loginToken = ''
}

/** Ends every sign-in of the user: its tokens no longer name anyone. */
export function revokeSessions(state: BackendState, userId: string): void {
  for (const [token, owner] of Object.entries(state.sessions)) {
    if (owner === userId) delete state.sessions[token]
  }
}
