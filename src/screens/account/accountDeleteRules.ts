export const ENTER_EMAIL = 'Enter Your Email'
export const EMAIL_INCORRECT = 'Your Email Address is Incorrect'
export const DEACTIVATE_FAILED = 'Failed to deactivate account. Please try again.'

/** Only the account's own address, exactly as stored, lets the deactivation go on. */
export function deactivationEmailCheck(typed: string, stored: string | undefined): string | undefined {
  if (typed === '') return ENTER_EMAIL
  if (stored === undefined || typed !== stored) return EMAIL_INCORRECT
  return undefined
}
