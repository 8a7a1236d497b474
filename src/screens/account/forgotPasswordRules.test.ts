/*
 * Pins the rules behind the forgotten-password steps as tables of input and expected result. The
 * checks are pure functions that answer the toast or message to show, or undefined when the input
 * passes, so nothing is rendered or mocked. Only the countdown carries state from call to call,
 * and its test feeds each tick's result into the next.
 */
import {
  canVerify,
  confirmPasswordValidator,
  confirmResetCheck,
  countdownTick,
  emailInputFilter,
  newPasswordValidator,
  submitEmailCheck,
} from './forgotPasswordRules'

describe('e-mail input filter', () => {
  it.each([
    ['demo @korvane.app', 'demo@korvane.app'],
    [' demo@korvane.app', 'demo@korvane.app'],
    ['demo@korvane.app ', 'demo@korvane.app'],
    ['a b', 'ab'],
    ['a_ b', 'a_b'],
    ['7 x', '7x'],
    // Between two symbols there is no word boundary, so the space stays.
    ['@ .', '@ .'],
    ['a\tb', 'ab'],
    ['', ''],
  ])('%p becomes %p', (typed, kept) => {
    expect(emailInputFilter(typed)).toBe(kept)
  })
})

describe('e-mail step', () => {
  it.each([
    ['', 'Please enter your email'],
    ['x', undefined],
    ['   ', undefined],
  ])('%p → %p', (email, toast) => {
    expect(submitEmailCheck(email)).toBe(toast)
  })
})

// Only the length counts, so 3 characters do nothing and 4 act; the rule does not look at what the
// characters are.
describe('code step', () => {
  it.each([
    ['', false],
    ['123', false],
    ['1234', true],
  ])('Verify Now with %p acts: %p', (code, acts) => {
    expect(canVerify(code)).toBe(acts)
  })

  // From 2 the ticks give 1, then 0 still without the resend; only the third tick, which starts at
  // 0, allows it and stops.
  it('counts down to 0, then allows the resend and stops', () => {
    let state = { secondsLeft: 2 }
    const seen: string[] = []
    for (;;) {
      const next = countdownTick(state)
      seen.push(`${next.secondsLeft}${next.resendAllowed ? ' resend' : ''}`)
      if (next.stop) break
      // Without this hand-over each tick would start from 2 again and the loop would not end.
      state = next
    }
    expect(seen).toEqual(['1', '0', '0 resend'])
  })
})

// 'abc' against 'abd' is both too short and different, and the mismatch is reported because it is
// checked before the length. Six spaces pass, since nothing is trimmed.
describe('Confirm of the new password, checks in order', () => {
  it.each([
    ['', '', 'Please enter new password'],
    ['', 'abcdef', 'Please enter new password'],
    ['abcdef', '', 'Please enter your password'],
    ['abc', 'abd', 'Passwords do not match'],
    ['Secret1', 'secret1', 'Passwords do not match'],
    ['abc', 'abc', 'Password must be at least 6 characters long'],
    ['      ', '      ', undefined],
    ['abcdef', 'abcdef', undefined],
  ])('%p / %p → %p', (password, confirm, toast) => {
    expect(confirmResetCheck(password, confirm)).toBe(toast)
  })

  // The short-password text here lacks the "long" that confirmResetCheck adds, so the two messages
  // are not interchangeable.
  it.each([
    [undefined, 'Please enter new password'],
    ['', 'Please enter new password'],
    ['abcde', 'Password must be at least 6 characters'],
    ['abcdef', undefined],
  ])('new-password validator %p → %p', (value, message) => {
    expect(newPasswordValidator(value)).toBe(message)
  })

  it.each([
    [undefined, 'abcdef', 'Please confirm your password'],
    ['abcdeF', 'abcdef', 'Passwords do not match'],
    ['abcdef', 'abcdef', undefined],
  ])('confirm validator %p against %p → %p', (value, password, message) => {
    expect(confirmPasswordValidator(value, password)).toBe(message)
  })
})
