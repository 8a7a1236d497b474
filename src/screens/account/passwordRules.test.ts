/*
 * Covers the password rules of two flows, the signed-in change and the forced new password, plus
 * the layout sizes. The two flows differ on length: the change requires six characters, while the
 * forced one accepts a single character.
 */
import {
  isCompact,
  newPasswordPageConfirmValidator,
  newPasswordPagePasswordValidator,
  oldPasswordValidator,
  updatePasswordCheck,
  updatePasswordSizes,
} from './passwordRules'

describe('password change checks, in their order', () => {
  // Rows follow the order of the checks, and the first failure wins. 'new' twice reaches the
  // length rule because both entries match.
  it.each([
    ['', '', '', 'Please enter old password'],
    ['', 'newpass', 'newpass', 'Please enter old password'],
    ['oldpass', '', 'x', 'Please enter new password'],
    ['oldpass', 'newpass', '', 'Please confirm your password'],
    ['oldpass', 'newpass', 'newpasS', 'Passwords do not match'],
    ['oldpass', 'new', 'new', 'Password must be at least 6 characters long'],
    // A short old password passes the toasts; only its field's validator stops it.
    ['old12', 'newpass', 'newpass', undefined],
    ['oldpass', 'newpass', 'newpass', undefined],
  ])('%p / %p / %p → %p', (old, next, confirm, toast) => {
    expect(updatePasswordCheck(old, next, confirm)).toBe(toast)
  })

  it.each([
    [undefined, 'Please enter old password'],
    ['old12', 'Password must be at least 6 characters'],
    ['old123', undefined],
  ])('old-password validator %p → %p', (value, message) => {
    expect(oldPasswordValidator(value)).toBe(message)
  })
})

describe('forced new password', () => {
  // Two empty fields are equal, yet the confirmation still asks to be filled in, because emptiness
  // is tested before the comparison.
  it.each([
    [undefined, undefined, 'Please Enter Your Password', 'Please Re-enter Your Password'],
    ['x', 'x', undefined, undefined],
    ['x', 'y', undefined, 'Password does not match'],
    ['', '', 'Please Enter Your Password', 'Please Re-enter Your Password'],
  ])('password %p confirm %p', (password, confirm, passwordMessage, confirmMessage) => {
    expect(newPasswordPagePasswordValidator(password)).toBe(passwordMessage)
    expect(newPasswordPageConfirmValidator(confirm, password ?? '')).toBe(confirmMessage)
  })
})

describe('compact layout', () => {
  // 599 and 600 sit on either side of the limit, which itself belongs to the wide layout.
  it.each([
    [360, true, 22, 252, 50, 20],
    [599, true, 22, 599 * 0.7, 50, 20],
    [600, false, 25, 250, 60, 24],
    [800, false, 25, 250, 60, 24],
  ])('width %p: compact %p', (width, compact, titleSize, buttonWidth, buttonHeight, cancelSize) => {
    expect(isCompact(width)).toBe(compact)
    const sizes = updatePasswordSizes(width)
    // The width is matched loosely here and compared closely below, since multiplying by 0.7 can
    // leave a floating-point remainder.
    expect(sizes).toEqual({ titleSize, buttonWidth: expect.any(Number) as number, buttonHeight, cancelSize })
    expect(sizes.buttonWidth).toBeCloseTo(buttonWidth)
  })
})
