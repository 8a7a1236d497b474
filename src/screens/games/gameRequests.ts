import { TAB_HOME } from '../../navigation/routes'
import { returnOrPush, returnOrReplace, type ScreenContext } from '../../navigation/ScreenContext'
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
 * The tab shell on Home. The shell already lies at the bottom of the stack, so the stack goes back
 * to it, opened afresh on Home, rather than a second shell piling up over the game.
 */
export function backToHome(context: ScreenContext): void {
  returnOrPush(context, { name: 'TabScreen', params: { initialIndex: TAB_HOME } })
}

/** The same where the page takes the game page's place. */
export function leaveForHome(context: ScreenContext): void {
  returnOrReplace(context, { name: 'TabScreen', params: { initialIndex: TAB_HOME } })
}
