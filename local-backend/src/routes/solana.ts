import { createHash } from 'node:crypto'

import { base58Encode, isSolanaAddress } from '../base58'
import type { Router } from '../router'
import { RpcDispatcher, RpcError } from '../rpc'
import { DEMO, defineAreaState, own } from '../state'

export interface SolanaState {
  /** Moves on with every RPC call, as a live chain would between requests. */
  slot: number
  blockHeight: number
  /** Address → lamports. */
  lamports: Record<string, number>
}

declare module '../state' {
  interface AreaStates {
    solana: SolanaState
  }
}

export const SOLANA_API_VERSION = '2.2.7'

defineAreaState('solana', () => ({
  slot: 350_000_000,
  blockHeight: 328_000_000,
  lamports: { [DEMO.solanaWallet]: 500_000_000 },
}))

/** Methods of the JSON-RPC stand-in; each area adds the ones it needs here. */
export const rpc = new RpcDispatcher()

function addressParam(params: unknown[]): string {
  const address = params[0]
  if (typeof address !== 'string' || !isSolanaAddress(address)) throw new RpcError(-32602, 'Invalid param: Invalid')
  return address
}

rpc.register('getBalance', (params, ctx) => {
  const address = addressParam(params)
  return { context: { slot: ctx.state.solana.slot, apiVersion: SOLANA_API_VERSION }, value: own(ctx.state.solana.lamports, address) ?? 0 }
})

rpc.register('getLatestBlockhash', (_params, ctx) => {
  const { slot, blockHeight } = ctx.state.solana
  const blockhash = base58Encode(createHash('sha256').update(`korvane-block-${slot}`).digest())
  return { context: { slot, apiVersion: SOLANA_API_VERSION }, value: { blockhash, lastValidBlockHeight: blockHeight + 150 } }
})

export function registerSolanaRoutes(router: Router): void {
  router.post(
    'rpc',
    (ctx) => {
      ctx.state.solana.slot += 1
      ctx.state.solana.blockHeight += 1
      return rpc.handle(ctx)
    },
    { user: 'none' },
  )
}
