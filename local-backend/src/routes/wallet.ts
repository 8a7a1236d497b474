import type { Router } from '../router'

/** Deposit wallet, saved withdrawal wallets, withdrawals and swaps. */
export function registerWalletRoutes(router: Router): void {
  void router
}
