/** The registration page's own address pattern: letters-only domains of two or three labels. */
export const SIGN_UP_EMAIL_PATTERN = /^.+@[a-zA-Z]+\.{1}[a-zA-Z]+(\.{0,1}[a-zA-Z]+)$/

export const TERMS_NOT_ACCEPTED = 'NotAccepted'
export const TERMS_ACCEPTED = 'accept'

export const SIGN_UP_INVALID_EMAIL = 'Please enter valid email'
export const SIGN_UP_PASSWORD_REQUIRED = 'Password is required'
export const SIGN_UP_PASSWORD_SHORT = 'Password must be at least 6 characters'
export const SIGN_UP_ACCEPT_TERMS = 'Accept Terms and Conditions'

/** Each change of the checkbox turns "accept" into "NotAccepted" and anything else into "accept". */
export function nextTermsState(current: string): string {
  return current === TERMS_ACCEPTED ? TERMS_NOT_ACCEPTED : TERMS_ACCEPTED
}

/** The checks in their order, on the texts as typed: the toast of the first that fails, or nothing. */
export function signUpCheck(email: string, password: string, termsState: string): string | undefined {
  if (email === '' || !SIGN_UP_EMAIL_PATTERN.test(email)) return SIGN_UP_INVALID_EMAIL
  if (password === '') return SIGN_UP_PASSWORD_REQUIRED
  if (password.length < 6) return SIGN_UP_PASSWORD_SHORT
  if (termsState === TERMS_NOT_ACCEPTED) return SIGN_UP_ACCEPT_TERMS
  return undefined
}

/**
 * What registration sends. The address is trimmed once here and that one address is used for the
 * account, the code request and the code check, so the three always name the same account.
 */
export function registrationFields(email: string, password: string, referralCode: string) {
  return { email: email.trim(), password: password.trim(), referralCode: referralCode.trim() }
}
