/*
 * Pins down the sign-in rules as tables of input and expected result: the e-mail pattern, the
 * order of the form checks, the automatic move to Home and the routing of replies. The rules are
 * plain functions, so no screen or network is set up.
 */
import {
  autoLoginGoesHome,
  INVALID_EMAIL,
  LOGIN_EMAIL_PATTERN,
  LOGIN_EMAIL_SOURCE,
  loginCheck,
  loginEntryRoute,
  PASSWORD_REQUIRED,
  replyOutcome,
} from './loginRules'

describe('the sign-in address pattern', () => {
  // With no flags, $ matches only at the very end, which is why the row with a trailing newline
  // fails. Upper case passes through the character classes, not through an ignore-case flag.
  it('is the 153-character pattern, case-sensitive and single-line', () => {
    expect(LOGIN_EMAIL_SOURCE).toHaveLength(153)
    expect(LOGIN_EMAIL_PATTERN.flags).toBe('')
  })

  it.each([
    ['demo@korvane.app', true],
    ['first.last@mail.korvane.app', true],
    ['a-b_c+d@sub-domain.example.co', true],
    ['user@[192.168.0.1]', true],
    ['"john doe"@example.com', true],
    ['"a@b"@example.com', true],
    ['USER@EXAMPLE.COM', true],
    ['user@host-1.io', true],
    [' demo@korvane.app', false],
    ['demo@korvane.app ', false],
    ['demo@korvane.a', false],
    ['demo@korvane', false],
    ['demo@@korvane.app', false],
    ['de mo@korvane.app', false],
    ['.demo@korvane.app', false],
    ['demo.@korvane.app', false],
    ['de..mo@korvane.app', false],
    ['demo@korvane..app', false],
    ['demo@korvane.app\n', false],
    ['<demo>@korvane.app', false],
    ['demo@[1.2.3]', false],
    ['', false],
  ])('%j matches: %s', (email, expected) => {
    expect(LOGIN_EMAIL_PATTERN.test(email)).toBe(expected)
  })
})

describe('loginCheck', () => {
  // The address is checked first, so a bad address with an empty password reports the address.
  // Three spaces count as a password because it is compared with '' untrimmed.
  it.each([
    ['', 'secret', INVALID_EMAIL],
    ['not-an-address', 'secret', INVALID_EMAIL],
    [' demo@korvane.app', 'secret', INVALID_EMAIL],
    ['not-an-address', '', INVALID_EMAIL],
    ['demo@korvane.app', '', PASSWORD_REQUIRED],
    ['demo@korvane.app', '   ', undefined],
    ['demo@korvane.app', 'x', undefined],
  ])('%j / %j → %s', (email, password, toast) => {
    expect(loginCheck(email, password)).toBe(toast)
  })
})

describe('autoLoginGoesHome', () => {
  // An absent status still goes Home, while a code that is due blocks it even with status '1'.
  it.each([
    ['tok', '1', false, true],
    ['tok', undefined, false, true],
    ['tok', '5', false, true],
    ['tok', '0', false, false],
    ['tok', '2', false, false],
    ['tok', '3', false, false],
    ['', '1', false, false],
    [undefined, undefined, false, false],
    ['tok', '1', true, false],
  ])('token %j, status %j, code due %s → Home: %s', (token, status, awaiting, home) => {
    expect(autoLoginGoesHome(token, status, awaiting)).toBe(home)
  })
})

describe('reply routing', () => {
  // '501' wins even without entries. An empty list still counts as entries; only undefined means
  // nothing.
  it.each([
    ['501', [{}], 'forceUpdate'],
    ['501', undefined, 'forceUpdate'],
    [undefined, undefined, 'nothing'],
    [undefined, [], 'entries'],
    ['500', [{}], 'entries'],
  ] as const)('Statuscode %j with entries %j → %s', (code, entries, outcome) => {
    expect(replyOutcome(code, entries)).toBe(outcome)
  })

  // Confirmation must be the boolean true, so the string 'true' leads to the code page. Statuses
  // '2' and '3' are decided before confirmation is looked at.
  it.each([
    ['2', true, 'notActivated'],
    ['2', false, 'notActivated'],
    ['3', true, 'newPassword'],
    ['1', true, 'home'],
    ['1', false, 'code'],
    ['1', 'true', 'code'],
    ['1', null, 'code'],
    ['402', true, 'home'],
    [undefined, true, 'home'],
  ] as const)('status %j, isConfirmed %j → %s', (status, confirmed, route) => {
    expect(loginEntryRoute(status, confirmed)).toBe(route)
  })
})
