import { StackActions } from '@react-navigation/native'
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { SafeAreaProvider } from 'react-native-safe-area-context'

import { rootNavigatorKey } from './app_globals'
import { PAGE_FAILED_TEXT } from './components/PageErrorBoundary'
import { PrefKeys } from './constants/prefKeys'
import { TAB_HOME } from './navigation/routes'
import { RootNavigator } from './RootNavigator'
import { expectConsoleError } from './testing/consoleGuard'
import { setUpTestApp, type TestApp } from './testing/testApp'
import { METRICS, stackRoutes } from './testing/testStack'
import { setDebugLoggingForTests } from './utils/logger'

// The real navigator with its screens table; the few pages the cases visit are small stand-ins,
// one of which throws while it draws.
jest.mock('./screens/MyHomePage', () => ({ ...jest.requireActual('./screens/MyHomePage'), MyHomePage: () => null }))
jest.mock('./screens/games/WinPage', () => {
  const { useState } = jest.requireActual('react')
  const { Text } = jest.requireActual('./components/AppText')
  const { Tappable } = jest.requireActual('./components/Tappable')
  return {
    WinPage: function WinPage() {
      const [taps, setTaps] = useState(0)
      return (
        <Tappable testID="win.tap" onPress={() => setTaps(taps + 1)}>
          <Text>{`taps ${taps}`}</Text>
        </Tappable>
      )
    },
  }
})
jest.mock('./screens/wallet/SwapPage', () => ({
  SwapPage: function SwapPage(): never {
    throw new Error("quote unreadable: reply {token: 'S3CRET-VALUE'}")
  },
}))
jest.mock('./screens/home/TabScreen', () => ({ TabScreen: () => null }))
jest.mock('./screens/account/LoginScreen', () => ({ LoginScreen: () => null }))

const DRAW_FAILED = /SwapPage|S3CRET/

describe('a page that throws while it draws', () => {
  let app: TestApp
  let lines: string[]

  async function openOnWinPage(prefs: Record<string, string> = {}) {
    app = await setUpTestApp({ prefs })
    lines = []
    setDebugLoggingForTests(true)
    jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line))
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <RootNavigator />
      </SafeAreaProvider>,
    )
    await act(async () => rootNavigatorKey.resetRoot({ index: 0, routes: [{ name: 'WinPage' }] }))
    fireEvent.press(screen.getByTestId('win.tap'))
  }

  async function openFailingPage() {
    // React reports the error it handed to the boundary on the console.
    expectConsoleError(DRAW_FAILED)
    await act(async () => rootNavigatorKey.dispatch(StackActions.push('SwapPage')))
  }

  afterEach(() => {
    setDebugLoggingForTests(undefined)
  })

  it('shows its message over the pages beneath, which keep their state, and logs the error redacted', async () => {
    await openOnWinPage()
    await openFailingPage()

    expect(screen.getByTestId('pageError.message')).toHaveTextContent(PAGE_FAILED_TEXT)
    expect(screen.getByText('taps 1', { includeHiddenElements: true })).toBeTruthy()
    const failure = lines.filter((line) => line.includes('failed to draw'))
    expect(failure).toHaveLength(1)
    expect(failure[0]).toContain('SwapPage failed to draw')
    expect(failure[0]).toContain('quote unreadable')
    expect(failure[0]).not.toContain('S3CRET')
  })

  it('goes back to the page beneath on the back key', async () => {
    await openOnWinPage()
    await openFailingPage()

    await act(async () => {
      expect(app.backButton.press()).toBe(true)
    })
    expect(stackRoutes().map((route) => route.name)).toEqual(['WinPage'])
    expect(screen.queryByTestId('pageError.screen')).toBeNull()
    expect(screen.getByText('taps 1')).toBeTruthy()
  })

  it.each([
    ['signed in', { [PrefKeys.token]: 'tok', [PrefKeys.status]: '1' }, { name: 'TabScreen', params: { initialIndex: TAB_HOME } }],
    ['signed out', {}, { name: 'LoginScreen', params: undefined }],
  ])('%s, its button opens the start page as the only page', async (_label, prefs, start) => {
    await openOnWinPage(prefs)
    await openFailingPage()

    await act(async () => fireEvent.press(screen.getByTestId('pageError.action')))
    expect(stackRoutes().map(({ name, params }) => ({ name, params }))).toEqual([start])
    expect(screen.queryByTestId('pageError.screen')).toBeNull()
  })
})
