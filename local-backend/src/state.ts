import { hashPassword } from './passwords'

/** The wire form of a profile, as "api/auth/getprofile" answers it. */
export interface ProfileRecord {
  name: string
  profile: string
  email: string
  walletID: string
  referralCode: string
  freegameearn: number
  paidgameearn: number
  globalrankfree: number
  globalrankpaid: number
}

/** The wire form of one balance row, as "api/admin/user/get-user-wallet-balance" answers it. */
export interface BalanceRecord {
  _id: string
  walletID: string
  walletID1v1: string
  walletIDSolana: string
  moneyInWallet: number
  moneyInWallet1v1: number
  moneyInWalletSolana: number
  tavrinTokens: number
}

export interface UserRecord {
  _id: string
  email: string
  passwordHash: string
  isConfirmed: boolean
  /** The body `status` of a successful login: 1 active, 2 not activated yet, 3 must set a new password. */
  loginStatus: number
  registerBy: string
  /**
   * The token of the latest sign-in, the only one that acts for the user. Earlier tokens (and all of
   * them after a password change, when this is "") only hear "signed in elsewhere" from the login check.
   */
  loginToken: string
  /** Test steering: when set, the login check answers this status whatever the token. */
  isloginAnswer?: number
  profile: ProfileRecord
  balance: BalanceRecord
}

export interface CoreState {
  users: Record<string, UserRecord>
  /** Every login token ever issued → the id of its user. */
  sessions: Record<string, string>
}

/**
 * Each area adds its own member from its route file, so areas never edit a shared file:
 *
 *   declare module '../state' { interface AreaStates { games: GamesState } }
 *   defineAreaState('games', () => ({ ... }))
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AreaStates {}

export type BackendState = CoreState & AreaStates

const areaSeeds = new Map<string, () => unknown>()

export function defineAreaState<K extends keyof AreaStates>(name: K, seed: () => AreaStates[K]): void {
  const key: string = name
  if (key === 'users' || key === 'sessions') throw new Error(`area name ${key} is taken`)
  areaSeeds.set(key, seed)
}

export const DEMO = {
  userId: '64f0c0ffee0000000000d001',
  email: 'demo@korvane.app',
  password: 'KorvaneDemo#2026',
  token: 'demo-login-token-0001',
  solanaWallet: '2fMJMjfvgZfkJDWBzpzqZ5vTTNPr9Wed1qq6dyDtwZYW',
} as const

// scrypt is slow on purpose; the demo hash is made once and shared by every reset.
let demoHash: string | undefined

function demoUser(): UserRecord {
  demoHash ??= hashPassword(DEMO.password)
  return {
    _id: DEMO.userId,
    email: DEMO.email,
    passwordHash: demoHash,
    isConfirmed: true,
    loginStatus: 1,
    registerBy: '0',
    loginToken: DEMO.token,
    profile: {
      name: 'Demo Walker',
      profile: '',
      email: DEMO.email,
      walletID: 'KRV-D001',
      referralCode: 'DEMO2026',
      freegameearn: 12.5,
      paidgameearn: 40,
      globalrankfree: 17,
      globalrankpaid: 9,
    },
    balance: {
      _id: '64f0c0ffee0000000000b001',
      walletID: 'KRV-D001',
      walletID1v1: 'KRV-D001-1V1',
      walletIDSolana: DEMO.solanaWallet,
      moneyInWallet: 250,
      moneyInWallet1v1: 0,
      moneyInWalletSolana: 0.5,
      tavrinTokens: 1200,
    },
  }
}

export function createSeedState(): BackendState {
  const core: CoreState = {
    users: { [DEMO.userId]: demoUser() },
    sessions: { [DEMO.token]: DEMO.userId },
  }
  const areas = Object.fromEntries([...areaSeeds].map(([name, seed]) => [name, seed()]))
  return { ...areas, ...core } as BackendState
}

/** Puts the seed back into the same object, so holders of `state` keep a live reference. */
export function resetState(state: BackendState): void {
  const target = state as unknown as Record<string, unknown>
  for (const key of Object.keys(target)) delete target[key]
  Object.assign(target, createSeedState())
}

/** A record's own member only: ids from requests must never reach inherited members. */
export function own<T>(record: Record<string, T>, key: string): T | undefined {
  return Object.hasOwn(record, key) ? record[key] : undefined
}

export function findUser(state: BackendState, userId: string): UserRecord | undefined {
  return own(state.users, userId)
}

export function findUserByEmail(state: BackendState, email: string): UserRecord | undefined {
  const wanted = email.trim().toLowerCase()
  return Object.values(state.users).find((user) => user.email.toLowerCase() === wanted)
}

/** The user a token was ever issued to, whether or not it is still the current one. */
export function userOfToken(state: BackendState, token: string): UserRecord | undefined {
  const userId = own(state.sessions, token)
  return userId === undefined ? undefined : findUser(state, userId)
}

/** The user whose current token this is; a superseded or revoked token acts for nobody. */
export function currentUserOfToken(state: BackendState, token: string): UserRecord | undefined {
  const user = userOfToken(state, token)
  return user !== undefined && user.loginToken !== '' && user.loginToken === token ? user : undefined
}

/** RFC 7386 merge patch: objects merge, null removes a member, anything else replaces. */
export function mergePatch(target: Record<string, unknown>, patch: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(patch)) {
    if (key === '__proto__' || key === 'constructor' || key === 'prototype') continue
    if (value === null) {
      delete target[key]
    } else if (isPlainObject(value)) {
      const current = target[key]
      const next = isPlainObject(current) ? current : {}
      mergePatch(next, value)
      target[key] = next
    } else {
      target[key] = value
    }
  }
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}
