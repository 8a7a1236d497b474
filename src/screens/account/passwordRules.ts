import { confirmPasswordValidator, newPasswordValidator } from './forgotPasswordRules'

/** Below this width the password-change page uses its compact sizes. */
export const COMPACT_WIDTH = 600

export function isCompact(screenWidth: number): boolean {
  return screenWidth < COMPACT_WIDTH
}

export const UPDATE_FAILED = 'Failed to update password. Please try again.'
export const SUCCESS_TITLE = 'Success'
export const SUCCESS_MESSAGE = 'Your Password has been changed successfully. Please login again.'

// --- the forced new password (no length rule there) ---------------------------------------------

export function newPasswordPagePasswordValidator(value: string | undefined): string | undefined {
  return value === undefined || value === '' ? 'Please Enter Your Password' : undefined
}

export function newPasswordPageConfirmValidator(value: string | undefined, password: string): string | undefined {
  if (value === undefined || value === '') return 'Please Re-enter Your Password'
  if (value !== password) return 'Password does not match'
  return undefined
}

// --- the password change of a signed-in user ---------------------------------------------------

/** The checks of "Update Password" that show a toast, in their order. */
export function updatePasswordCheck(oldPassword: string, newPassword: string, confirm: string): string | undefined {
  if (oldPassword === '') return 'Please enter old password'
  if (newPassword === '') return 'Please enter new password'
  if (confirm === '') return 'Please confirm your password'
  if (newPassword !== confirm) return 'Passwords do not match'
  if (newPassword.length < 6) return 'Password must be at least 6 characters long'
  return undefined
}

export function oldPasswordValidator(value: string | undefined): string | undefined {
  if (value === undefined || value === '') return 'Please enter old password'
  if (value.length < 6) return 'Password must be at least 6 characters'
  return undefined
}

export { confirmPasswordValidator, newPasswordValidator }

/** The sizes that differ between a phone and a wider screen. */
export function updatePasswordSizes(screenWidth: number) {
  return isCompact(screenWidth)
    ? { titleSize: 22, buttonWidth: screenWidth * 0.7, buttonHeight: 50, cancelSize: 20 }
    : { titleSize: 25, buttonWidth: 250, buttonHeight: 60, cancelSize: 24 }
}
