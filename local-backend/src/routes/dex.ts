import { DEFAULT_SETTINGS } from '../../../src/constants/settings'
import { json } from '../http'
import type { Router } from '../router'
import { defineAreaState, own } from '../state'

export const WRAPPED_SOL_MINT = 'So11111111111111111111111111111111111111112'

export interface DexPairRecord {
  /** SOL per VEXO, as a text the way the price service sends it. */
  priceNative: string
  /** US dollars per VEXO. */
  priceUsd: string
}

export interface DexState {
  /** Pair address → prices. */
  pairs: Record<string, DexPairRecord>
}

declare module '../state' {
  interface AreaStates {
    dex: DexState
  }
}

function envOr(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback
}

/** The pair and mint the app is built with, so its price request finds the seeded pair. */
export function appPairAddress(): string {
  return envOr(process.env.EXPO_PUBLIC_DEX_PAIR_ADDRESS, DEFAULT_SETTINGS.dexPairAddress)
}

function appMint(): string {
  return envOr(process.env.EXPO_PUBLIC_VEXO_MINT, DEFAULT_SETTINGS.vexoMint)
}

defineAreaState('dex', () => ({
  pairs: { [appPairAddress()]: { priceNative: '0.00001250', priceUsd: '0.002125' } },
}))

const PAIRS_PREFIX = 'dex/latest/dex/pairs/solana/'

export function registerDexRoutes(router: Router): void {
  router.get(
    `${PAIRS_PREFIX}*`,
    (ctx) => {
      const pairAddress = ctx.rest
      const prices = own(ctx.state.dex.pairs, pairAddress)
      // The price service answers an unknown pair with 200 and nulls, not with an error.
      if (!prices) return json(200, { schemaVersion: '1.0.0', pairs: null, pair: null })
      const pair = {
        chainId: 'solana',
        dexId: 'raydium',
        url: `https://dexscreener.com/solana/${pairAddress.toLowerCase()}`,
        pairAddress,
        baseToken: { address: appMint(), name: 'VEXO', symbol: 'VEXO' },
        quoteToken: { address: WRAPPED_SOL_MINT, name: 'Wrapped SOL', symbol: 'SOL' },
        priceNative: prices.priceNative,
        priceUsd: prices.priceUsd,
      }
      return json(200, { schemaVersion: '1.0.0', pairs: [pair], pair })
    },
    { user: 'none' },
  )
}
