// Login statuses that leave a stored token unusable: a refused login, an account not yet activated,
// a password that must be renewed first.
const STATUSES_NEEDING_LOGIN = new Set(['0', '2', '3'])

/**
 * Whether what a previous run stored still counts as signed in: a token, a status that allows it,
 * and no e-mail code still due for the account (a restart must not skip the confirmation).
 */
export function storedSignInCounts(token: string | undefined, status: string | undefined, awaitingCode = false): boolean {
  if (token === undefined || token === '') return false
  if (status !== undefined && STATUSES_NEEDING_LOGIN.has(status)) return false
  return !awaitingCode
}
