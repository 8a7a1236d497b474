import type { Router } from '../router'
import { registerAccountRoutes } from './account'
import { registerDexRoutes } from './dex'
import { registerDuelRoutes } from './duel'
import { registerGameRoutes } from './games'
import { registerSolanaRoutes } from './solana'
import { registerStoreRoutes } from './store'
import { registerWalkRoutes } from './walk'
import { registerWalletRoutes } from './wallet'

export function registerAllRoutes(router: Router): void {
  registerAccountRoutes(router)
  registerGameRoutes(router)
  registerDuelRoutes(router)
  registerStoreRoutes(router)
  registerWalkRoutes(router)
  registerWalletRoutes(router)
  registerSolanaRoutes(router)
  registerDexRoutes(router)
  // Last: a path another area also answers is that area's.
}
