import { storedSignInCounts } from '../../utils/storedSignIn'

/**
 * The sign-in page's address pattern, exactly as the backend's other clients check it: a plain or
 * quoted local part, then an IPv4 address in brackets or dotted labels ending in two letters.
 */
export const LOGIN_EMAIL_SOURCE = String.raw`^(([^<>()[\]\\.,;:\s@\"]+(\.[^<>()[\]\\.,;:\s@\"]+)*)|(\".+\"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$`
export const LOGIN_EMAIL_PATTERN = new RegExp(LOGIN_EMAIL_SOURCE)

export const INVALID_EMAIL = 'Please enter valid email'
export const PASSWORD_REQUIRED = 'Your password is required'
export { NO_REPLY_MESSAGE } from '../../constants/messages'
export const NOT_ACTIVATED_MESSAGE = 'Your Account is not activated. Please wait...'

/**
 * The checks before anything is sent, on the texts as typed: the toast of the first that fails,
 * or nothing. The address is not trimmed here, so a stray space is refused rather than guessed at.
 */
export function loginCheck(email: string, password: string): string | undefined {
  if (email === '' || !LOGIN_EMAIL_PATTERN.test(email)) return INVALID_EMAIL
  if (password === '') return PASSWORD_REQUIRED
  return undefined
}

/** After the first frame: whether a stored sign-in takes the user straight to Home. */
export function autoLoginGoesHome(token: string | undefined, status: string | undefined, awaitingCode: boolean): boolean {
  return storedSignInCounts(token, status, awaitingCode)
}

/** What a login or registration reply leads to before its entries are looked at. */
export type ReplyOutcome = 'forceUpdate' | 'nothing' | 'entries'

export function replyOutcome(statusCode: string | undefined, entries: readonly unknown[] | undefined): ReplyOutcome {
  if (statusCode === '501') return 'forceUpdate'
  if (entries === undefined) return 'nothing'
  return 'entries'
}

/**
 * Where one entry of a login reply leads, by the status the endpoint stored and the entry's own
 * confirmation: a not-activated account and a forced new password keep only the user id.
 */
export type LoginEntryRoute = 'notActivated' | 'newPassword' | 'home' | 'code'

export function loginEntryRoute(status: string | undefined, isConfirmed: unknown): LoginEntryRoute {
  if (status === '2') return 'notActivated'
  if (status === '3') return 'newPassword'
  return isConfirmed === true ? 'home' : 'code'
}
