import { deactivationEmailCheck } from './accountDeleteRules'

describe('deactivation e-mail check', () => {
  it.each([
    ['', 'demo@korvane.app', 'Enter Your Email'],
    ['', undefined, 'Enter Your Email'],
    ['Demo@korvane.app', 'demo@korvane.app', 'Your Email Address is Incorrect'],
    ['demo@korvane.app ', 'demo@korvane.app', 'Your Email Address is Incorrect'],
    ['demo@korvane.app', undefined, 'Your Email Address is Incorrect'],
    ['demo@korvane.app', 'demo@korvane.app', undefined],
  ])('typed %p, stored %p → %p', (typed, stored, toast) => {
    expect(deactivationEmailCheck(typed, stored)).toBe(toast)
  })
})
