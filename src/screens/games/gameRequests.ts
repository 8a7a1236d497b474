import { StackActions } from '@react-navigation/native'

import { TAB_HOME } from '../../navigation/routes'
import type { ScreenContext } from '../../navigation/ScreenContext'
import { buildHeaders, endpointUrl, storedUserIdText } from '../../reposiratory/RepositoryCore'
import { decryptedList, parseReplyJson } from '../../reposiratory/replyReading'
import { Repository } from '../../reposiratory/Repository'
import { debugLog } from '../../utils/logger'
import { durationOutcome, type DurationOutcome } from './planListRules'

// The two backend paths the game pages call themselves, through the client's shared header path.

/** The user's balance rows ("api/admin/user/get-user-wallet-balance"); nothing on any other status. */
export async function readWalletRows(): Promise<unknown[] | undefined> {
  const userId = storedUserIdText()
  const response = await new Repository().plainCall(
    'GET',
    endpointUrl('api/admin/user/get-user-wallet-balance?userId=', userId),
    buildHeaders('standardWithUserId'),
  )
  if (response.status !== 200) {
    debugLog(`⚠️ wallet balance: HTTP ${response.status}`)
    return undefined
  }
  return decryptedList(response)
}

/** A member of the first balance row, or nothing. */
export function firstRowMember(rows: unknown[] | undefined, key: string): unknown {
  const first = rows?.[0]
  return typeof first === 'object' && first !== null && !Array.isArray(first) ? (first as Record<string, unknown>)[key] : undefined
}

/** The game-time check of one plan; fails when the request got no readable reply. */
export async function checkGameTimes(gameId: string): Promise<DurationOutcome> {
  const userId = storedUserIdText()
  const response = await new Repository().plainCall(
    'POST',
    endpointUrl('api/gameHistory/checkgameduration'),
    buildHeaders('standardWithUserId'),
    JSON.stringify({ userID: userId, gameID: gameId }),
  )
  const body = response.status === 403 ? undefined : parseReplyJson(response.body)
  return durationOutcome(response.status, body)
}

/**
 * Back to Home: the tab shell already lies at the bottom of the stack, so the pages above it are
 * closed rather than a second shell pushed over them.
 */
export function backToHome(context: ScreenContext): void {
  context.dispatch(StackActions.popTo('TabScreen', { initialIndex: TAB_HOME }))
}
