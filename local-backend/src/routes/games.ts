import type { Router } from '../router'

/** Game plans, games played, one-versus-one matches, history and ranking. */
export function registerGameRoutes(router: Router): void {
  void router
}
