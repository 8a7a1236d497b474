import {
  nextTermsState,
  registrationFields,
  SIGN_UP_ACCEPT_TERMS,
  SIGN_UP_EMAIL_PATTERN,
  SIGN_UP_INVALID_EMAIL,
  SIGN_UP_PASSWORD_REQUIRED,
  SIGN_UP_PASSWORD_SHORT,
  signUpCheck,
  TERMS_ACCEPTED,
  TERMS_NOT_ACCEPTED,
} from './signUpRules'

describe('the registration address pattern', () => {
  it.each([
    ['new@korvane.app', true],
    ['new@mail.korvane.app', true],
    [' new@korvane.app', true],
    ['a b@c@korvane.app', true],
    ['new@korvane.ap', true],
    ['new@korvane.a', false],
    ['new@korvane1.app', false],
    ['new@kor-vane.app', false],
    ['new@a.b.c.app', false],
    ['new@korvane.app ', false],
    ['new@korvane', false],
    ['@korvane.app', false],
  ])('%j matches: %s', (email, expected) => {
    expect(SIGN_UP_EMAIL_PATTERN.test(email)).toBe(expected)
  })
})

describe('signUpCheck, in order', () => {
  it.each([
    ['', '', TERMS_NOT_ACCEPTED, SIGN_UP_INVALID_EMAIL],
    ['bad', 'secret1', TERMS_ACCEPTED, SIGN_UP_INVALID_EMAIL],
    ['new@korvane.app', '', TERMS_NOT_ACCEPTED, SIGN_UP_PASSWORD_REQUIRED],
    ['new@korvane.app', '12345', TERMS_NOT_ACCEPTED, SIGN_UP_PASSWORD_SHORT],
    ['new@korvane.app', '123456', TERMS_NOT_ACCEPTED, SIGN_UP_ACCEPT_TERMS],
    ['new@korvane.app', '      ', TERMS_ACCEPTED, undefined],
    ['new@korvane.app', '123456', TERMS_ACCEPTED, undefined],
  ])('%j / %j / %s → %s', (email, password, terms, toast) => {
    expect(signUpCheck(email, password, terms)).toBe(toast)
  })

  it('follows the checkbox: tick, untick, tick', () => {
    const states = [TERMS_NOT_ACCEPTED]
    for (let i = 0; i < 3; i++) states.push(nextTermsState(states[states.length - 1]!))
    expect(states).toEqual([TERMS_NOT_ACCEPTED, TERMS_ACCEPTED, TERMS_NOT_ACCEPTED, TERMS_ACCEPTED])
  })

  it('trims the address once, for every request about the account', () => {
    expect(registrationFields(' new@korvane.app ', '  secret ', ' DEMO2026 ')).toEqual({
      email: 'new@korvane.app',
      password: 'secret',
      referralCode: 'DEMO2026',
    })
  })
})
