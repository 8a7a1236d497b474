import { settings } from '../constants/settings'
import type { TokenBalanceModel } from '../models/TokenBalanceModel'
import { findTokenBalance, readSolBalance, type SolanaRpcClient } from '../service_solana'
import { AppException } from '../utils/AppException'

/**
 * The SOL and VEXO balances of the linked wallet. Callers make it, then set `rpcClient` (from
 * `createSolanaRpcClient()`) and `walletAddress` (the linked wallet's public key) themselves.
 */
export class SolanaBalanceService {
  rpcClient?: SolanaRpcClient
  walletAddress?: string

  async getSolBalance(): Promise<number> {
    const { rpc, owner } = this.configured()
    return readSolBalance(rpc, owner)
  }

  /** The first token account of the VEXO mint, or nothing when the wallet holds none. */
  async getSpecificTokenBalance(): Promise<TokenBalanceModel | undefined> {
    const { rpc, owner } = this.configured()
    return findTokenBalance(rpc, owner, settings().vexoMint)
  }

  private configured(): { rpc: SolanaRpcClient; owner: string } {
    if (this.rpcClient === undefined || this.walletAddress === undefined) {
      throw new AppException('SolanaBalanceService used before its RPC client and wallet address were set')
    }
    return { rpc: this.rpcClient, owner: this.walletAddress }
  }
}
