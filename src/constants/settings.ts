// Every build setting, read from EXPO_PUBLIC_* variables. Each name is written out in full so
// that the bundler inlines it. Everything here ships inside the app: real values come from
// .env.local or CI secrets, never from git. Defaults point at local-backend.

export interface Settings {
  /** Backend base URL ending in "/"; empty means "the origin that served the page" (web only). */
  apiBaseUrl: string
  /** 32 printable ASCII characters: the passphrase of the encrypted reply payloads. */
  aesPassphrase: string
  solanaRpcUrl: string
  solanaRpcApiKey: string
  vexoMint: string
  usdtMint: string
  treasuryWallet: string
  dexBaseUrl: string
  dexPairAddress: string
  adUnitBanner: string
  adUnitInterstitial: string
  adUnitRewarded: string
  walletIdentityUri: string
  storeListingUrl: string
  /** The wallet app's store listing, opened when no wallet app answers a connect. */
  phantomStoreListingUrl: string
  /** The exchange whose VEXO liquidity pools the pools page links to; ends in "/". */
  raydiumBaseUrl: string
  /** The maker's pages on the four social services the about page links to. */
  socialXUrl: string
  socialFacebookUrl: string
  socialTelegramUrl: string
  socialYoutubeUrl: string
  /** The support's messenger handle, named where a reward is claimed through support. */
  supportTelegramHandle: string
  /** The support's messenger address, opened where a reward is claimed through support. */
  supportTelegramUrl: string
}

const DEV_BACKEND = 'http://127.0.0.1:8787/'

function readEnv(): Record<keyof Settings, string | undefined> {
  return {
    apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL,
    aesPassphrase: process.env.EXPO_PUBLIC_AES_PASSPHRASE,
    solanaRpcUrl: process.env.EXPO_PUBLIC_SOLANA_RPC_URL,
    solanaRpcApiKey: process.env.EXPO_PUBLIC_SOLANA_RPC_API_KEY,
    vexoMint: process.env.EXPO_PUBLIC_VEXO_MINT,
    usdtMint: process.env.EXPO_PUBLIC_USDT_MINT,
    treasuryWallet: process.env.EXPO_PUBLIC_TREASURY_WALLET,
    dexBaseUrl: process.env.EXPO_PUBLIC_DEX_BASE_URL,
    dexPairAddress: process.env.EXPO_PUBLIC_DEX_PAIR_ADDRESS,
    adUnitBanner: process.env.EXPO_PUBLIC_AD_UNIT_BANNER,
    adUnitInterstitial: process.env.EXPO_PUBLIC_AD_UNIT_INTERSTITIAL,
    adUnitRewarded: process.env.EXPO_PUBLIC_AD_UNIT_REWARDED,
    walletIdentityUri: process.env.EXPO_PUBLIC_WALLET_IDENTITY_URI,
    storeListingUrl: process.env.EXPO_PUBLIC_STORE_LISTING_URL,
    phantomStoreListingUrl: process.env.EXPO_PUBLIC_PHANTOM_STORE_LISTING_URL,
    raydiumBaseUrl: process.env.EXPO_PUBLIC_RAYDIUM_BASE_URL,
    socialXUrl: process.env.EXPO_PUBLIC_SOCIAL_X_URL,
    socialFacebookUrl: process.env.EXPO_PUBLIC_SOCIAL_FACEBOOK_URL,
    socialTelegramUrl: process.env.EXPO_PUBLIC_SOCIAL_TELEGRAM_URL,
    socialYoutubeUrl: process.env.EXPO_PUBLIC_SOCIAL_YOUTUBE_URL,
    supportTelegramHandle: process.env.EXPO_PUBLIC_SUPPORT_TELEGRAM_HANDLE,
    supportTelegramUrl: process.env.EXPO_PUBLIC_SUPPORT_TELEGRAM_URL,
  }
}

export const DEFAULT_SETTINGS: Settings = {
  apiBaseUrl: '',
  // Development value shared with local-backend; production builds set their own.
  aesPassphrase: 'korvane-dev-passphrase-32-chars!',
  solanaRpcUrl: '',
  solanaRpcApiKey: 'dev-rpc-key',
  vexoMint: 'A1f2Ud1iyoZfceZdFu7GxX7rKfPax8WQGzTSVSuLyc6u',
  usdtMint: 'Es9vMFrzaCERmJfrF4H2FYD4KCoNkY11McCe8BenwNYB',
  treasuryWallet: 'TreasuryDev11111111111111111111111111111111',
  dexBaseUrl: '',
  dexPairAddress: 'DevPair111111111111111111111111111111111111',
  adUnitBanner: 'ca-app-pub-3940256099942544/6300978111',
  adUnitInterstitial: 'ca-app-pub-3940256099942544/1033173712',
  adUnitRewarded: 'ca-app-pub-3940256099942544/5224354917',
  walletIdentityUri: 'https://korvane.example',
  storeListingUrl: 'https://play.google.com/store/apps/details?id=com.korvane.app',
  phantomStoreListingUrl: 'https://play.google.com/store/apps/details?id=app.phantom',
  raydiumBaseUrl: 'https://raydium.io/',
  socialXUrl: 'https://korvane.example/social/x',
  socialFacebookUrl: 'https://korvane.example/social/facebook',
  socialTelegramUrl: 'https://korvane.example/social/telegram',
  socialYoutubeUrl: 'https://korvane.example/social/youtube',
  supportTelegramHandle: '@KorvaneSupport',
  supportTelegramUrl: 'https://korvane.example/support/telegram',
}

/** Checks a set of settings; errors name the setting, never its value. */
export function validateSettings(settings: Settings): string[] {
  const problems: string[] = []
  if (settings.apiBaseUrl !== '' && !/^https?:\/\/.+\/$/.test(settings.apiBaseUrl)) {
    problems.push('EXPO_PUBLIC_API_BASE_URL must be an http(s) URL ending in "/"')
  }
  if (!/^[\x20-\x7e]{32}$/.test(settings.aesPassphrase)) {
    problems.push('EXPO_PUBLIC_AES_PASSPHRASE must be 32 printable ASCII characters')
  }
  for (const [name, value] of [
    ['EXPO_PUBLIC_SOLANA_RPC_URL', settings.solanaRpcUrl],
    ['EXPO_PUBLIC_DEX_BASE_URL', settings.dexBaseUrl],
    ['EXPO_PUBLIC_RAYDIUM_BASE_URL', settings.raydiumBaseUrl],
  ] as const) {
    if (value !== '' && !/^https?:\/\//.test(value)) problems.push(`${name} must be an http(s) URL`)
  }
  return problems
}

function fromEnv(): Settings {
  const env = readEnv()
  const merged = { ...DEFAULT_SETTINGS }
  for (const key of Object.keys(merged) as (keyof Settings)[]) {
    const value = env[key]
    if (value !== undefined && value !== '') merged[key] = value
  }
  const problems = validateSettings(merged)
  if (problems.length > 0) throw new Error(`Invalid settings: ${problems.join('; ')}`)
  return merged
}

let current: Settings | undefined

export function settings(): Settings {
  return (current ??= fromEnv())
}

/** Tests install their own settings. */
export function installSettings(next: Partial<Settings>): void {
  current = { ...DEFAULT_SETTINGS, ...next }
}

/** The origin the app talks to when a URL setting is left empty. */
function pageOrigin(): string {
  const location = (globalThis as { location?: { origin?: string } }).location
  const origin = location?.origin
  return origin !== undefined && /^https?:\/\//.test(origin) ? `${origin}/` : DEV_BACKEND
}

export function apiBaseUrl(): string {
  const configured = settings().apiBaseUrl
  return configured !== '' ? configured : pageOrigin()
}

export function solanaRpcUrl(): string {
  const configured = settings().solanaRpcUrl
  return configured !== '' ? configured : `${pageOrigin()}rpc`
}

export function dexBaseUrl(): string {
  const configured = settings().dexBaseUrl
  return configured !== '' ? configured : `${pageOrigin()}dex/`
}
