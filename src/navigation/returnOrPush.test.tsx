import { act } from '@testing-library/react-native'

import { rootNavigatorKey } from '../app_globals'
import { RecordingScreenContext } from '../testing/testApp'
import { renderTestStack, stackRoutes } from '../testing/testStack'
import type { Route, RouteName } from './routes'
import { returnOrPush, returnOrReplace, type ScreenContext } from './ScreenContext'

const STAND_INS: RouteName[] = ['TabScreen', 'SettingPage', 'ScreenWithWebContent', 'LoginScreen', 'ForgotPassword']

const root: ScreenContext = { dispatch: (action) => rootNavigatorKey.dispatch(action), isMounted: () => true }

/** A stack of stand-ins, bottom first; the last one is on top. */
function stackOf(names: RouteName[]) {
  renderTestStack({ real: {}, standIns: STAND_INS }, names.at(-1)!, undefined, names.slice(0, -1))
  return stackRoutes()
}

const tab0: Route = { name: 'TabScreen', params: { initialIndex: 0 } }

describe.each([
  ['returnOrPush', returnOrPush],
  ['returnOrReplace', returnOrReplace],
] as const)('%s', (which, open) => {
  const replacing = which === 'returnOrReplace'

  it('opens a page the stack does not hold as a plain push or replacement would', () => {
    const before = stackOf(['TabScreen', 'SettingPage'])
    act(() => open(root, { name: 'ScreenWithWebContent', params: { type: 'about' } }))
    const after = stackRoutes()
    expect(after.map((route) => route.name)).toEqual(replacing ? ['TabScreen', 'ScreenWithWebContent'] : ['TabScreen', 'SettingPage', 'ScreenWithWebContent'])
    // The pages beneath stay as they were.
    expect(after[0]!.key).toBe(before[0]!.key)
    expect(after.at(-1)!.params).toEqual({ type: 'about' })
  })

  it('goes back to the copy the stack holds, opened afresh with the new params, and closes the pages above it', () => {
    const before = stackOf(['LoginScreen', 'TabScreen', 'ScreenWithWebContent', 'SettingPage'])
    act(() => open(root, tab0))
    const after = stackRoutes()
    expect(after.map((route) => route.name)).toEqual(['LoginScreen', 'TabScreen'])
    expect(after[0]!.key).toBe(before[0]!.key)
    // A new copy, as a push would build.
    expect(after[1]!.key).not.toBe(before[1]!.key)
    expect(after[1]!.params).toEqual({ initialIndex: 0 })
  })

  it('goes back to the nearest copy when a pile is already there', () => {
    const before = stackOf(['TabScreen', 'SettingPage', 'TabScreen', 'ScreenWithWebContent', 'SettingPage'])
    act(() => open(root, tab0))
    expect(stackRoutes().map((route) => route.name)).toEqual(['TabScreen', 'SettingPage', 'TabScreen'])
    expect(stackRoutes()[1]!.key).toBe(before[1]!.key)
  })

  it('without a navigator to read, pushes or replaces as asked', () => {
    const context = new RecordingScreenContext()
    open(context, tab0)
    expect(context.log).toEqual([replacing ? 'replace TabScreen' : 'push TabScreen'])
  })
})

it('a page that takes its own place, with no other copy beneath, is replaced as usual', () => {
  const before = stackOf(['LoginScreen', 'ForgotPassword'])
  act(() => returnOrReplace(root, { name: 'ForgotPassword', params: { step: 'email', email: 'a@b.c' } }))
  const after = stackRoutes()
  expect(after.map((route) => route.name)).toEqual(['LoginScreen', 'ForgotPassword'])
  expect(after[0]!.key).toBe(before[0]!.key)
  expect(after[1]!.params).toEqual({ step: 'email', email: 'a@b.c' })
})
