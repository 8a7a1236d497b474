// A release build must not ship the development settings: the local-backend address, the
// development passphrase and keys, the ads SDK's sample ids, the development Firebase file.
// app.config.ts runs this before every build; only a build marked as a release is checked, so
// development exports (CI's web and Android bundles included) keep their defaults.

/** The development values of src/constants/settings.ts (a test keeps the two lists equal). */
const DEVELOPMENT_VALUES = {
  EXPO_PUBLIC_AES_PASSPHRASE: 'korvane-dev-passphrase-32-chars!',
  EXPO_PUBLIC_SOLANA_RPC_API_KEY: 'dev-rpc-key',
  EXPO_PUBLIC_TREASURY_WALLET: 'TreasuryDev11111111111111111111111111111111',
  EXPO_PUBLIC_DEX_PAIR_ADDRESS: 'DevPair111111111111111111111111111111111111',
  EXPO_PUBLIC_WALLET_IDENTITY_URI: 'https://korvane.example',
}

/** Settings whose empty default means "the page's origin", which on a phone is local-backend. */
const ADDRESSES = ['EXPO_PUBLIC_API_BASE_URL', 'EXPO_PUBLIC_SOLANA_RPC_URL', 'EXPO_PUBLIC_DEX_BASE_URL']

/** The ads SDK's public sample ids start with this publisher. */
const SAMPLE_AD_PUBLISHER = 'ca-app-pub-3940256099942544'
const AD_IDS = ['EXPO_PUBLIC_AD_UNIT_BANNER', 'EXPO_PUBLIC_AD_UNIT_INTERSTITIAL', 'EXPO_PUBLIC_AD_UNIT_REWARDED', 'KORVANE_ADMOB_APP_ID']

const DEVELOPMENT_GOOGLE_SERVICES = './config/google-services.dev.json'

/** A release is asked for by KORVANE_RELEASE=1 or an EAS build of the "production" profile. */
function isReleaseBuild(env) {
  return env.KORVANE_RELEASE === '1' || env.EAS_BUILD_PROFILE === 'production'
}

function isLocalAddress(url) {
  let host
  try {
    host = new URL(url).hostname
  } catch {
    return true
  }
  return /^(localhost|127\.\d+\.\d+\.\d+|10\.0\.2\.2|0\.0\.0\.0|\[::1\])$/i.test(host) || host.endsWith('.example')
}

/** What keeps `env` from being a release; names only, never a value. */
function releaseProblems(env) {
  const problems = []
  const value = (name) => (env[name] ?? '').trim()
  for (const name of ADDRESSES) {
    const url = value(name)
    if (url === '') problems.push(`${name} is not set (it would point at local-backend)`)
    else if (!url.startsWith('https://') || isLocalAddress(url)) problems.push(`${name} must be an https address off this machine`)
  }
  for (const [name, development] of Object.entries(DEVELOPMENT_VALUES)) {
    const set = value(name)
    if (set === '' || set === development) problems.push(`${name} still has its development value`)
  }
  for (const name of AD_IDS) {
    const set = value(name)
    if (set === '' || set.startsWith(SAMPLE_AD_PUBLISHER)) problems.push(`${name} still is a sample id`)
  }
  const googleServices = value('KORVANE_GOOGLE_SERVICES_FILE')
  if (googleServices === '' || googleServices === DEVELOPMENT_GOOGLE_SERVICES) {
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
