/* eslint-disable @typescript-eslint/no-require-imports */
import { join, resolve } from 'node:path'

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
  EXPO_PUBLIC_SOCIAL_X_URL: 'https://x.com/korvane',
  EXPO_PUBLIC_SOCIAL_FACEBOOK_URL: 'https://www.facebook.com/korvane',
  EXPO_PUBLIC_SOCIAL_TELEGRAM_URL: 'https://t.me/korvane',
  EXPO_PUBLIC_SOCIAL_YOUTUBE_URL: 'https://www.youtube.com/@korvane',
  EXPO_PUBLIC_SUPPORT_TELEGRAM_URL: 'https://t.me/korvane_support',
}

const PROJECT_ROOT = resolve(__dirname, '../..')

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
      EXPO_PUBLIC_SOCIAL_X_URL: DEFAULT_SETTINGS.socialXUrl,
      EXPO_PUBLIC_SOCIAL_FACEBOOK_URL: DEFAULT_SETTINGS.socialFacebookUrl,
      EXPO_PUBLIC_SOCIAL_TELEGRAM_URL: DEFAULT_SETTINGS.socialTelegramUrl,
      EXPO_PUBLIC_SOCIAL_YOUTUBE_URL: DEFAULT_SETTINGS.socialYoutubeUrl,
      EXPO_PUBLIC_SUPPORT_TELEGRAM_URL: DEFAULT_SETTINGS.supportTelegramUrl,
    })
  })

  it.each<[string, Record<string, string>, boolean]>([
    ['KORVANE_RELEASE=1', { KORVANE_RELEASE: '1' }, true],
    ['KORVANE_RELEASE=true', { KORVANE_RELEASE: 'true' }, true],
    ['KORVANE_RELEASE=TRUE', { KORVANE_RELEASE: 'TRUE' }, true],
    ['KORVANE_RELEASE=yes', { KORVANE_RELEASE: 'yes' }, true],
    ['KORVANE_RELEASE=" 1 "', { KORVANE_RELEASE: ' 1 ' }, true],
    ['KORVANE_RELEASE=0', { KORVANE_RELEASE: '0' }, false],
    ['KORVANE_RELEASE=false', { KORVANE_RELEASE: 'false' }, false],
    ['KORVANE_RELEASE empty', { KORVANE_RELEASE: '' }, false],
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
    ['the development Firebase file without "./"', { KORVANE_GOOGLE_SERVICES_FILE: 'config/google-services.dev.json' }, /KORVANE_GOOGLE_SERVICES_FILE still names/],
    ['the development Firebase file by a detour', { KORVANE_GOOGLE_SERVICES_FILE: 'secrets/../config/./google-services.dev.json' }, /KORVANE_GOOGLE_SERVICES_FILE still names/],
    ['the development Firebase file by its full path', { KORVANE_GOOGLE_SERVICES_FILE: join(PROJECT_ROOT, 'config', 'google-services.dev.json') }, /KORVANE_GOOGLE_SERVICES_FILE still names/],
    ['localhost with a trailing dot', { EXPO_PUBLIC_API_BASE_URL: 'https://localhost./' }, /EXPO_PUBLIC_API_BASE_URL must be an https address/],
    ['a name under localhost', { EXPO_PUBLIC_API_BASE_URL: 'https://api.localhost/' }, /EXPO_PUBLIC_API_BASE_URL must be an https address/],
    ['loopback written in hex', { EXPO_PUBLIC_API_BASE_URL: 'https://0x7f.1/' }, /EXPO_PUBLIC_API_BASE_URL must be an https address/],
    ['IPv6 loopback', { EXPO_PUBLIC_API_BASE_URL: 'https://[::1]/' }, /EXPO_PUBLIC_API_BASE_URL must be an https address/],
    ['a 10/8 address', { EXPO_PUBLIC_API_BASE_URL: 'https://10.20.30.40/' }, /EXPO_PUBLIC_API_BASE_URL must be an https address/],
    ['the low end of 172.16/12', { EXPO_PUBLIC_SOLANA_RPC_URL: 'https://172.16.0.1/rpc' }, /EXPO_PUBLIC_SOLANA_RPC_URL must be an https address/],
    ['the high end of 172.16/12', { EXPO_PUBLIC_SOLANA_RPC_URL: 'https://172.31.255.254/rpc' }, /EXPO_PUBLIC_SOLANA_RPC_URL must be an https address/],
    ['a 192.168/16 address', { EXPO_PUBLIC_DEX_BASE_URL: 'https://192.168.1.20/' }, /EXPO_PUBLIC_DEX_BASE_URL must be an https address/],
    ['a 192.168/16 address written as IPv6', { EXPO_PUBLIC_DEX_BASE_URL: 'https://[::ffff:192.168.1.20]/' }, /EXPO_PUBLIC_DEX_BASE_URL must be an https address/],
    ['a link-local address', { EXPO_PUBLIC_DEX_BASE_URL: 'https://169.254.10.1/' }, /EXPO_PUBLIC_DEX_BASE_URL must be an https address/],
    ['a unique-local IPv6 address', { EXPO_PUBLIC_DEX_BASE_URL: 'https://[fd12:3456::1]/' }, /EXPO_PUBLIC_DEX_BASE_URL must be an https address/],
    ['a local network name', { EXPO_PUBLIC_DEX_BASE_URL: 'https://prices.local/' }, /EXPO_PUBLIC_DEX_BASE_URL must be an https address/],
    ['a placeholder host with a trailing dot', { EXPO_PUBLIC_API_BASE_URL: 'https://api.korvane.example./' }, /EXPO_PUBLIC_API_BASE_URL must be an https address/],
    ['the placeholder X link', { EXPO_PUBLIC_SOCIAL_X_URL: DEFAULT_SETTINGS.socialXUrl }, /EXPO_PUBLIC_SOCIAL_X_URL still has its development value/],
    ['the placeholder Facebook link', { EXPO_PUBLIC_SOCIAL_FACEBOOK_URL: undefined }, /EXPO_PUBLIC_SOCIAL_FACEBOOK_URL still has its development value/],
    ['the placeholder Telegram link', { EXPO_PUBLIC_SOCIAL_TELEGRAM_URL: DEFAULT_SETTINGS.socialTelegramUrl }, /EXPO_PUBLIC_SOCIAL_TELEGRAM_URL still has its development value/],
    ['the placeholder YouTube link', { EXPO_PUBLIC_SOCIAL_YOUTUBE_URL: DEFAULT_SETTINGS.socialYoutubeUrl }, /EXPO_PUBLIC_SOCIAL_YOUTUBE_URL still has its development value/],
    ['another placeholder-host link', { EXPO_PUBLIC_SOCIAL_X_URL: 'https://korvane.example/x/' }, /EXPO_PUBLIC_SOCIAL_X_URL must be a public https address/],
    ['a plain http link', { EXPO_PUBLIC_SOCIAL_TELEGRAM_URL: 'http://t.me/korvane' }, /EXPO_PUBLIC_SOCIAL_TELEGRAM_URL must be a public https address/],
    ['the placeholder wallet identity with a slash', { EXPO_PUBLIC_WALLET_IDENTITY_URI: 'https://korvane.example/' }, /EXPO_PUBLIC_WALLET_IDENTITY_URI must be a public https address/],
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

  it.each<[string, Record<string, string>]>([
    ['a public address just outside 172.16/12', { EXPO_PUBLIC_API_BASE_URL: 'https://172.32.0.1/' }],
    ['a public address next to 192.168/16', { EXPO_PUBLIC_API_BASE_URL: 'https://192.169.0.1/' }],
    ['a public IPv6 address', { EXPO_PUBLIC_SOLANA_RPC_URL: 'https://[2001:db9::1]/rpc' }],
    ['a host whose name only contains "local"', { EXPO_PUBLIC_DEX_BASE_URL: 'https://localprices.korvane.app/' }],
    ['a public host with a trailing dot', { EXPO_PUBLIC_DEX_BASE_URL: 'https://prices.korvane.app./' }],
  ])('a release with %s builds', (_name, change) => {
    expect(releaseProblems({ ...RELEASE, ...change })).toEqual([])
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
