import type { Router } from '../router'

/** Boosters, lootboxes, the pass, daily rewards, tasks and referrals. */
export function registerStoreRoutes(router: Router): void {
  void router
}
