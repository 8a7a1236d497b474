import { prefs } from '../../app_globals'
import { isImageDataUri } from '../../components/headerBarRules'
import { SessionManager } from '../../components/session_manager'
import { PrefKeys } from '../../constants/prefKeys'
import { pushPage, type ScreenContext } from '../../navigation/ScreenContext'
import { buildHeaders, endpointUrl, requestBody, storedUserIdOrEmpty } from '../../reposiratory/RepositoryCore'
import { parseReplyJson } from '../../reposiratory/replyReading'
import { Repository } from '../../reposiratory/Repository'
import { SharedPreferencesFunctions } from '../../storage/SharedPreferencesFunctions'
import { decodeBase64 } from '../../utils/base64'
import { debugLog } from '../../utils/logger'
import { pingOutcome, type PingOutcome } from './matchRules'

// The two backend paths the one-versus-one pages call themselves, through the client's shared
// header path: the matchmaking check and the opponent's picture.

function storedUserIdOrNull(): string | null {
  const id = storedUserIdOrEmpty()
  return id === '' ? null : id
}

/** One matchmaking check: status 0 polls, 3 reports a loss. Fails when no reply came. */
export async function pingCheck(gameHistoryId: string, status: 0 | 3): Promise<PingOutcome> {
  const response = await new Repository().plainCall(
    'POST',
    endpointUrl('api/1v1game/pingcheck'),
    buildHeaders('standardWithUserId'),
    requestBody({ gameHistoryId, usreId: storedUserIdOrNull(), status }),
  )
  return pingOutcome(response.status, response.body)
}

/** A 403 on a page's own request: logout, the wallet link cleared and the login page pushed. */
export function signOutToLogin(context: ScreenContext): void {
  new SharedPreferencesFunctions().logout()
  void SessionManager.instance.clearWalletConnection().catch((error: unknown) => debugLog(`⚠️ wallet link clear: ${String(error)}`))
  if (context.isMounted()) pushPage(context, { name: 'LoginScreen' })
}

export type OpponentPicture =
  /** A picture the page can draw (a data URI). */
  | { kind: 'picture'; uri: string }
  /** The backend refused: the default picture. */
  | { kind: 'default' }
  /** A 200 without a picture: nothing changes. */
  | { kind: 'none' }
  | { kind: 'signedOut' }

const DATA_URI_PREFIX = /data:image\/[^;]+;base64,/

/** The opponent's picture: Base64 with or without a data-URI prefix, checked before it is drawn. */
export function opponentPictureOf(httpStatus: number, body: unknown): OpponentPicture {
  if (httpStatus === 403) return { kind: 'signedOut' }
  if (httpStatus !== 200) return { kind: 'default' }
  const data = typeof body === 'object' && body !== null ? (body as Record<string, unknown>).data : undefined
  const profile = typeof data === 'object' && data !== null ? (data as Record<string, unknown>).profile : undefined
  if (typeof profile !== 'string' || profile === '') return { kind: 'none' }
  const prefix = DATA_URI_PREFIX.exec(profile)?.[0] ?? 'data:image/png;base64,'
  const base64 = profile.replace(DATA_URI_PREFIX, '')
  decodeBase64(base64)
  const uri = `${prefix}${base64}`
  return isImageDataUri(uri) ? { kind: 'picture', uri } : { kind: 'none' }
}

export async function fetchOpponentPicture(gameHistoryId: string): Promise<OpponentPicture> {
  const response = await new Repository().plainCall(
    'POST',
    endpointUrl('api/1v1game/opponent/profile-image'),
    buildHeaders('standardWithUserId'),
    requestBody({ userId: storedUserIdOrNull(), gameHistoryId }),
  )
  if (response.status !== 200 && response.status !== 403) debugLog(`Error: ${response.body.slice(0, 200)}`)
  return opponentPictureOf(response.status, response.status === 200 ? parseReplyJson(response.body) : undefined)
}

/** The user's own name and picture (a data URI), or nothing when no user id is stored. */
export async function fetchOwnProfile(context: ScreenContext): Promise<{ name: string; picture: string | undefined } | undefined> {
  const userId = storedUserIdOrEmpty()
  if (userId === '') return undefined
  const profiles = await new Repository().getProfile(context, userId)
  const last = profiles?.[profiles.length - 1]
  if (last === undefined) return undefined
  const picture = typeof last.profile === 'string' && isImageDataUri(last.profile) ? last.profile : undefined
  return { name: last.name, picture }
}

/**
 * The sign-in re-check of the match and its result page. True when the account is now active on
 * another device: the page has then been left for the login page and the user signed out.
 */
export async function recheckSignIn(context: ScreenContext, leave: (context: ScreenContext) => void): Promise<boolean> {
  const functions = new SharedPreferencesFunctions()
  functions.remove(PrefKeys.isLoginStatus)
  const token = functions.getLoginToken()
  if (token === undefined || token === '') return false
  try {
    await new Repository().isLogin(context, token)
  } catch (error) {
    debugLog(`❌ login re-check: ${String(error)}`)
    return false
  }
  if (!context.isMounted() || new SharedPreferencesFunctions().getIsloginstatus() !== '0') return false
  leave(context)
  void prefs().clear()
  functions.logout()
  void SessionManager.instance.clearWalletConnection().catch((error: unknown) => debugLog(`⚠️ wallet link clear: ${String(error)}`))
  return true
}
