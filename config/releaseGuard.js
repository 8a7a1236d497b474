/* global __dirname */
// A release build must not ship the development settings: the local-backend address, the
// development passphrase and keys, the ads SDK's sample ids, the development Firebase file, the
// placeholder links. app.config.ts runs this before every build; only a build marked as a release
// is checked, so development exports (CI's web and Android bundles included) keep their defaults.
const fs = require('node:fs')
const path = require('node:path')

/** The development values of src/constants/settings.ts (a test keeps the two lists equal). */
const DEVELOPMENT_VALUES = {
  EXPO_PUBLIC_AES_PASSPHRASE: 'korvane-dev-passphrase-32-chars!',
  EXPO_PUBLIC_SOLANA_RPC_API_KEY: 'dev-rpc-key',
  EXPO_PUBLIC_TREASURY_WALLET: 'TreasuryDev11111111111111111111111111111111',
  EXPO_PUBLIC_DEX_PAIR_ADDRESS: 'DevPair111111111111111111111111111111111111',
  EXPO_PUBLIC_WALLET_IDENTITY_URI: 'https://korvane.example',
  EXPO_PUBLIC_SOCIAL_X_URL: 'https://korvane.example/social/x',
  EXPO_PUBLIC_SOCIAL_FACEBOOK_URL: 'https://korvane.example/social/facebook',
  EXPO_PUBLIC_SOCIAL_TELEGRAM_URL: 'https://korvane.example/social/telegram',
  EXPO_PUBLIC_SOCIAL_YOUTUBE_URL: 'https://korvane.example/social/youtube',
  EXPO_PUBLIC_SUPPORT_TELEGRAM_URL: 'https://korvane.example/support/telegram',
}

/** Settings whose empty default means "the page's origin", which on a phone is local-backend. */
const ADDRESSES = ['EXPO_PUBLIC_API_BASE_URL', 'EXPO_PUBLIC_SOLANA_RPC_URL', 'EXPO_PUBLIC_DEX_BASE_URL']

/** Addresses the app hands to other apps or shows to users: they too must be real public ones. */
const PUBLIC_LINKS = [
  'EXPO_PUBLIC_WALLET_IDENTITY_URI',
  'EXPO_PUBLIC_SOCIAL_X_URL',
  'EXPO_PUBLIC_SOCIAL_FACEBOOK_URL',
  'EXPO_PUBLIC_SOCIAL_TELEGRAM_URL',
  'EXPO_PUBLIC_SOCIAL_YOUTUBE_URL',
  'EXPO_PUBLIC_SUPPORT_TELEGRAM_URL',
]

/** The ads SDK's public sample ids start with this publisher. */
const SAMPLE_AD_PUBLISHER = 'ca-app-pub-3940256099942544'
const AD_IDS = ['EXPO_PUBLIC_AD_UNIT_BANNER', 'EXPO_PUBLIC_AD_UNIT_INTERSTITIAL', 'EXPO_PUBLIC_AD_UNIT_REWARDED', 'KORVANE_ADMOB_APP_ID']

const PROJECT_ROOT = path.resolve(__dirname, '..')
const DEVELOPMENT_GOOGLE_SERVICES = './config/google-services.dev.json'

/** Values of KORVANE_RELEASE that say "not a release"; any other value asks for one. */
const NOT_RELEASE = new Set(['', '0', 'false', 'no', 'off'])

/** A release is asked for by KORVANE_RELEASE (1, true, yes…) or an EAS build of the "production" profile. */
function isReleaseBuild(env) {
  const marked = (env.KORVANE_RELEASE ?? '').trim().toLowerCase()
  return !NOT_RELEASE.has(marked) || (env.EAS_BUILD_PROFILE ?? '').trim().toLowerCase() === 'production'
}

/** Whether a dotted IPv4 address is this machine's, a private network's or a link's own. */
function isPrivateIPv4(host) {
  const parts = host.split('.').map(Number)
  if (parts.length !== 4 || parts.some((part) => !Number.isInteger(part) || part < 0 || part > 255)) return false
  const [a, b] = parts
  return a === 0 || a === 10 || a === 127 || (a === 169 && b === 254) || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168)
}

function isPrivateIPv6(host) {
  const address = host.slice(1, -1)
  if (address === '::1' || address === '::') return true
  // fc00::/7 (unique local) and fe80::/10 (link-local).
  if (/^f[cd][0-9a-f]{0,2}:/.test(address) || /^fe[89ab][0-9a-f]?:/.test(address)) return true
  // An IPv4 address written as IPv6 (the parser gives "::ffff:c0a8:101" for ::ffff:192.168.1.1).
  const mapped = /^::ffff:([0-9a-f]{1,4}):([0-9a-f]{1,4})$/.exec(address)
  if (!mapped) return false
  const high = parseInt(mapped[1], 16)
  const low = parseInt(mapped[2], 16)
  return isPrivateIPv4(`${high >> 8}.${high & 255}.${low >> 8}.${low & 255}`)
}

/** Names that never reach a public host: this machine, the local network, and reserved placeholders. */
const NON_PUBLIC_NAMES = /(^|\.)(localhost|local|example|test|invalid)$/

/**
 * Whether `url` is an https address of a public host. The URL parser writes every IPv4 form
 * (hex, octal, a single number) as dotted decimal, so the ranges are checked on what it gives;
 * a trailing dot names the same host.
 */
function isPublicHttpsAddress(url) {
  let parsed
  try {
    parsed = new URL(url)
  } catch {
    return false
  }
  if (parsed.protocol !== 'https:') return false
  const host = parsed.hostname.toLowerCase().replace(/\.+$/, '')
  if (host === '') return false
  if (host.startsWith('[')) return !isPrivateIPv6(host)
  if (/^[\d.]+$/.test(host)) return !isPrivateIPv4(host)
  return !NON_PUBLIC_NAMES.test(host)
}

/** Whether `file` is the development Firebase file, however the path to it is written. */
function isDevelopmentGoogleServices(file) {
  const development = path.resolve(PROJECT_ROOT, DEVELOPMENT_GOOGLE_SERVICES)
  const given = path.resolve(PROJECT_ROOT, file)
  if (given === development) return true
  try {
    return fs.realpathSync.native(given) === fs.realpathSync.native(development)
  } catch {
    return false
  }
}

/** What keeps `env` from being a release; names only, never a value. */
function releaseProblems(env) {
  const problems = []
  const value = (name) => (env[name] ?? '').trim()
  for (const name of ADDRESSES) {
    const url = value(name)
    if (url === '') problems.push(`${name} is not set (it would point at local-backend)`)
    else if (!isPublicHttpsAddress(url)) problems.push(`${name} must be an https address off this machine`)
  }
  for (const [name, development] of Object.entries(DEVELOPMENT_VALUES)) {
    const set = value(name)
    if (set === '' || set === development) problems.push(`${name} still has its development value`)
    else if (PUBLIC_LINKS.includes(name) && !isPublicHttpsAddress(set)) problems.push(`${name} must be a public https address`)
  }
  for (const name of AD_IDS) {
    const set = value(name)
    if (set === '' || set.startsWith(SAMPLE_AD_PUBLISHER)) problems.push(`${name} still is a sample id`)
  }
  const googleServices = value('KORVANE_GOOGLE_SERVICES_FILE')
  if (googleServices === '' || isDevelopmentGoogleServices(googleServices)) {
    problems.push('KORVANE_GOOGLE_SERVICES_FILE still names the development file')
  }
  return problems
}

/** Throws, listing every problem, when a release build would ship development settings. */
function assertReleaseSettings(env) {
  if (!isReleaseBuild(env)) return
  const problems = releaseProblems(env)
  if (problems.length > 0) {
    throw new Error(`A release build must not use development settings:\n- ${problems.join('\n- ')}`)
  }
}

module.exports = { DEVELOPMENT_VALUES, assertReleaseSettings, isReleaseBuild, releaseProblems }
