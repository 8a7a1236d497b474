/** Which of the three steps a page is: the e-mail, the code, the new password. */
export type ForgotStep = '' | 'email' | 'otp'

export const RESEND_SECONDS = 30

/** White space next to a word boundary goes as the user types; a space between two symbols stays. */
export function emailInputFilter(text: string): string {
  return text.replace(/\s\b|\b\s/g, '')
}

export function submitEmailCheck(email: string): string | undefined {
  return email === '' ? 'Please enter your email' : undefined
}

/** "Verify Now" acts once four digits are in. */
export function canVerify(code: string): boolean {
  return code !== '' && code.length >= 4
}

/** The checks of "Confirm", in their order; the first failing one's toast. */
export function confirmResetCheck(newPassword: string, confirm: string): string | undefined {
  if (newPassword === '') return 'Please enter new password'
  if (confirm === '') return 'Please enter your password'
  if (newPassword !== confirm) return 'Passwords do not match'
  if (newPassword.length < 6) return 'Password must be at least 6 characters long'
  return undefined
}

export function newPasswordValidator(value: string | undefined): string | undefined {
  if (value === undefined || value === '') return 'Please enter new password'
  if (value.length < 6) return 'Password must be at least 6 characters'
  return undefined
}

export function confirmPasswordValidator(value: string | undefined, newPassword: string): string | undefined {
  if (value === undefined || value === '') return 'Please confirm your password'
  if (value !== newPassword) return 'Passwords do not match'
  return undefined
}

/** One second of the resend countdown. */
export function countdownTick(state: { secondsLeft: number }): { secondsLeft: number; resendAllowed: boolean; stop: boolean } {
  if (state.secondsLeft !== 0) return { secondsLeft: state.secondsLeft - 1, resendAllowed: false, stop: false }
  return { secondsLeft: 0, resendAllowed: true, stop: true }
}

/** Texts the page adds for requests that fail without a reply. */
export const SEND_CODE_FAILED = 'Failed to send code. Please try again.'
export const VERIFY_FAILED = 'Something went wrong'
export const RESEND_FAILED = 'Failed to resend code'
export const RESEND_OK = 'Code resent successfully'
export const UPDATE_FAILED = 'Failed to update password. Please try again.'
