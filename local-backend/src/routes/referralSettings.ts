import { ok } from '../http'
import type { Router } from '../router'
import { REFERRAL_REWARD } from '../state/account'

/**
 * "api/settings/get" as the referral tab reads it: the VEXO credited per invitation, in the
 * encrypted `data`. Registered after every other area, so a fuller answer of the same path
 * registered by another area (the withdrawal settings) is the one that answers.
 */
export function registerReferralSettingsRoutes(router: Router): void {
  router.get('api/settings/get', (ctx) => {
    ctx.user()
    return ok({ rewardAmount: REFERRAL_REWARD }, { encrypt: true })
  })
}
