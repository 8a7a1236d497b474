import { settings } from '../../constants/settings'

// The liquidity-pools page: fixed figures of its own and the links it hands to the system.

export interface Pool {
  name: string
  fee: string
  volume: string
  apr: string
}

export const POOLS: readonly Pool[] = [
  { name: 'SOL-VEXO', fee: '0.25%', volume: '$32,138,096', apr: '248.01%' },
  { name: 'TSLAx-VEXO', fee: '0.25%', volume: '$1,196,279', apr: '134.29%' },
  { name: 'GLDx-VEXO', fee: '1%', volume: '$564,032', apr: '131.71%' },
  { name: 'PUMP-VEXO', fee: '2%', volume: '$545,393', apr: '304.82%' },
  { name: 'COINx-VEXO', fee: '1%', volume: '$432,902', apr: '200.22%' },
  { name: 'HOODx-VEXO', fee: '1%', volume: '$432,755', apr: '182.21%' },
]

/** The first, third and fifth rows stand out. */
export function isHighlighted(index: number): boolean {
  return index % 2 === 0
}

export type BenefitIcon = 'globe' | 'diamond' | 'rise' | 'lightning' | 'shield' | 'target'

export const BENEFITS: readonly { icon: BenefitIcon; title: string; line: string }[] = [
  { icon: 'globe', title: 'Decentralized', line: 'No intermediaries. Full control of your assets on-chain.' },
  { icon: 'diamond', title: 'Real-World Assets', line: 'Exposure to stocks, commodities, and ETFs.' },
  { icon: 'rise', title: 'Competitive Yields', line: 'Earn APY ranging from 200% to 500%+.' },
  { icon: 'lightning', title: 'Instant Liquidity', line: 'Add or remove liquidity anytime.' },
  { icon: 'shield', title: 'Secure & Audited', line: 'Built on Solana with transparency.' },
  { icon: 'target', title: 'Diversified Portfolio', line: 'Multiple asset classes in one platform.' },
]

/** The exchange's list of the app token's pools: "liquidity-pools/?token=<mint>" under its base. */
export function poolListUrl(base: string = settings().raydiumBaseUrl, mint: string = settings().vexoMint): string {
  const url = new URL('liquidity-pools/', base.endsWith('/') ? base : `${base}/`)
  url.searchParams.set('token', mint)
  return url.toString()
}

export type SocialLink = 'x' | 'facebook' | 'telegram' | 'youtube'

export function socialLinks(): { service: SocialLink; label: string; url: string }[] {
  const s = settings()
  return [
    { service: 'x', label: 'X', url: s.socialXUrl },
    { service: 'facebook', label: 'Facebook', url: s.socialFacebookUrl },
    { service: 'telegram', label: 'Telegram', url: s.socialTelegramUrl },
    { service: 'youtube', label: 'YouTube', url: s.socialYoutubeUrl },
  ]
}

/** Heading and slogan sizes step down on narrow phones. */
export function aboutSizes(width: number): { heading: number; slogan: number } {
  return width >= 360 ? { heading: 26, slogan: 17 } : { heading: 22, slogan: 15 }
}

export const ABOUT_SLOGAN = 'Turn your spare minutes into real rewards.'

export const ABOUT_PARAGRAPHS: readonly string[] = [
  'Korvane is made by a small independent studio of game makers and blockchain engineers who build simple, honest games that reward the time people put into them.',
  'Before Korvane the studio shipped casual mobile games enjoyed by more than two million players, and a walking challenge app that passed half a million downloads.',
  'With Korvane we want every tap, game and step to count: a fair way to earn, hold and spend VEXO, with an open token that anyone can trade on Solana.',
]
