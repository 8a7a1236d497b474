/* eslint-disable @typescript-eslint/no-require-imports */
import appConfig from '../../app.config'
import { DEFAULT_SETTINGS } from './settings'

const { DEVELOPMENT_VALUES, isReleaseBuild, releaseProblems } = require('../../config/releaseGuard') as {
  DEVELOPMENT_VALUES: Record<string, string>
  isReleaseBuild: (env: Record<string, string>) => boolean
  releaseProblems: (env: Record<string, string>) => string[]
}

/** Settings a release could ship with. */
const RELEASE: Record<string, string> = {
  KORVANE_RELEASE: '1',
  EXPO_PUBLIC_API_BASE_URL: 'https://api.korvane.app/',
  EXPO_PUBLIC_SOLANA_RPC_URL: 'https://rpc.korvane.app',
  EXPO_PUBLIC_DEX_BASE_URL: 'https://prices.korvane.app/',
  EXPO_PUBLIC_AES_PASSPHRASE: 'a-real-passphrase-of-32-chars!!!',
  EXPO_PUBLIC_SOLANA_RPC_API_KEY: 'rk-live',
  EXPO_PUBLIC_TREASURY_WALLET: 'Treasury1111111111111111111111111111111111',
  EXPO_PUBLIC_DEX_PAIR_ADDRESS: 'Pair11111111111111111111111111111111111111',
  EXPO_PUBLIC_WALLET_IDENTITY_URI: 'https://korvane.app',
  EXPO_PUBLIC_AD_UNIT_BANNER: 'ca-app-pub-1111111111111111/1',
  EXPO_PUBLIC_AD_UNIT_INTERSTITIAL: 'ca-app-pub-1111111111111111/2',
  EXPO_PUBLIC_AD_UNIT_REWARDED: 'ca-app-pub-1111111111111111/3',
  KORVANE_ADMOB_APP_ID: 'ca-app-pub-1111111111111111~4',
  KORVANE_GOOGLE_SERVICES_FILE: './secrets/google-services.json',
}

function configUnder(env: Record<string, string | undefined>) {
  const saved = { ...process.env }
  try {
    for (const [name, value] of Object.entries(env)) {
      if (value === undefined) delete process.env[name]
      else process.env[name] = value
    }
    return appConfig({ config: {} } as Parameters<typeof appConfig>[0])
  } finally {
    process.env = saved
  }
}

describe('release settings guard', () => {
  it('knows the development values the app defaults to', () => {
    expect(DEVELOPMENT_VALUES).toEqual({
      EXPO_PUBLIC_AES_PASSPHRASE: DEFAULT_SETTINGS.aesPassphrase,
      EXPO_PUBLIC_SOLANA_RPC_API_KEY: DEFAULT_SETTINGS.solanaRpcApiKey,
      EXPO_PUBLIC_TREASURY_WALLET: DEFAULT_SETTINGS.treasuryWallet,
      EXPO_PUBLIC_DEX_PAIR_ADDRESS: DEFAULT_SETTINGS.dexPairAddress,
      EXPO_PUBLIC_WALLET_IDENTITY_URI: DEFAULT_SETTINGS.walletIdentityUri,
    })
  })

  it.each<[string, Record<string, string>, boolean]>([
    ['KORVANE_RELEASE=1', { KORVANE_RELEASE: '1' }, true],
    ['an EAS production build', { EAS_BUILD_PROFILE: 'production' }, true],
    ['an EAS preview build', { EAS_BUILD_PROFILE: 'preview' }, false],
    ['NODE_ENV=production alone (every expo export)', { NODE_ENV: 'production' }, false],
    ['nothing set', {}, false],
  ])('%s is a release: %s', (_name, env, release) => {
    expect(isReleaseBuild(env)).toBe(release)
  })

  it.each<[string, Record<string, string | undefined>, RegExp]>([
    ['no backend address', { EXPO_PUBLIC_API_BASE_URL: undefined }, /EXPO_PUBLIC_API_BASE_URL is not set/],
    ['the local-backend address', { EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:8787/' }, /EXPO_PUBLIC_API_BASE_URL must be an https address/],
    ['an emulator host address', { EXPO_PUBLIC_SOLANA_RPC_URL: 'https://10.0.2.2/rpc' }, /EXPO_PUBLIC_SOLANA_RPC_URL must be an https address/],
    ['plain http', { EXPO_PUBLIC_DEX_BASE_URL: 'http://prices.korvane.app/' }, /EXPO_PUBLIC_DEX_BASE_URL must be an https address/],
    ['the development passphrase', { EXPO_PUBLIC_AES_PASSPHRASE: DEFAULT_SETTINGS.aesPassphrase }, /EXPO_PUBLIC_AES_PASSPHRASE still has its development value/],
    ['no passphrase', { EXPO_PUBLIC_AES_PASSPHRASE: undefined }, /EXPO_PUBLIC_AES_PASSPHRASE still has its development value/],
    ['the development RPC key', { EXPO_PUBLIC_SOLANA_RPC_API_KEY: 'dev-rpc-key' }, /EXPO_PUBLIC_SOLANA_RPC_API_KEY/],
    ['a sample ad unit', { EXPO_PUBLIC_AD_UNIT_REWARDED: DEFAULT_SETTINGS.adUnitRewarded }, /EXPO_PUBLIC_AD_UNIT_REWARDED still is a sample id/],
    ['the sample ads app id', { KORVANE_ADMOB_APP_ID: undefined }, /KORVANE_ADMOB_APP_ID still is a sample id/],
    ['the development Firebase file', { KORVANE_GOOGLE_SERVICES_FILE: undefined }, /KORVANE_GOOGLE_SERVICES_FILE/],
  ])('a release with %s is refused, naming the setting only', (_name, change, problem) => {
    let failure = ''
    try {
      configUnder({ ...RELEASE, ...change })
    } catch (error) {
      failure = String(error)
    }
    expect(failure).toMatch(problem)
    // A refused value is never echoed into a build log.
    for (const value of Object.values(change)) if (value !== undefined) expect(failure).not.toContain(value)
  })

  it('a release with its own settings builds, and so does a development build with none', () => {
    expect(releaseProblems(RELEASE)).toEqual([])
    expect(configUnder(RELEASE).android?.package).toBe('com.korvane.app')
    const development = configUnder({ KORVANE_RELEASE: undefined, EAS_BUILD_PROFILE: undefined, NODE_ENV: 'production' })
    expect(development.android?.googleServicesFile).toBe('./config/google-services.dev.json')
  })

  it('blocks the permissions that libraries add and nothing uses', () => {
    expect(configUnder({}).android?.blockedPermissions).toEqual(
      expect.arrayContaining([
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ]),
    )
  })
})
