import { NavigationContainer, useRoute } from '@react-navigation/native'
import { createNativeStackNavigator } from '@react-navigation/native-stack'
import { act, render, screen } from '@testing-library/react-native'
import { SafeAreaProvider } from 'react-native-safe-area-context'

import { rootNavigatorKey } from '../app_globals'
import { Text } from '../components/AppText'
import { PrefKeys } from '../constants/prefKeys'
import { fontFor } from '../constants/fonts'
import type { RootStackParamList } from '../navigation/routes'
import type { FakeSystemUi } from '../testing/fakes/basicFakes'
import { setUpTestApp, type TestApp } from '../testing/testApp'
import type { PrefValue } from '../utils/AppPreferences'
import { SharedPreferencesFunctions } from '../storage/SharedPreferencesFunctions'
import { MyHomePage, splashDestination, SPLASH_DURATION_MS } from './MyHomePage'

describe('splashDestination', () => {
  const HOME = { name: 'TabScreen', params: { initialIndex: 2 } }
  const LOGIN = { name: 'LoginScreen' }
  it.each([
    ['token, status "1"', 'tok', '1', HOME],
    ['token, no status', 'tok', undefined, HOME],
    ['token, an unlisted status', 'tok', '5', HOME],
    ['token, status "0"', 'tok', '0', LOGIN],
    ['token, status "2"', 'tok', '2', LOGIN],
    ['token, status "3"', 'tok', '3', LOGIN],
    ['empty token, status "1"', '', '1', LOGIN],
    ['empty token, no status', '', undefined, LOGIN],
    ['no token, status "1"', undefined, '1', LOGIN],
    ['no token, no status', undefined, undefined, LOGIN],
  ])('%s', (_case, token, status, expected) => {
    expect(splashDestination(token, status)).toEqual(expected)
  })

  it.each([
    ['status "1"', '1'],
    ['no status', undefined],
  ])('a token whose e-mail code is still due leads to login (%s)', (_case, status) => {
    expect(splashDestination('tok', status, true)).toEqual(LOGIN)
  })
})

const Stack = createNativeStackNavigator<RootStackParamList>()

function LoginStandIn() {
  return <Text testID="stand-in.login">login</Text>
}

function TabStandIn() {
  const params = useRoute().params as { initialIndex?: number } | undefined
  return <Text testID="stand-in.tabs">{`tab ${params?.initialIndex}`}</Text>
}

const METRICS = { frame: { x: 0, y: 0, width: 360, height: 800 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } }

function renderSplash() {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContainer ref={rootNavigatorKey}>
        <Stack.Navigator initialRouteName="MyHomePage" screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="MyHomePage" component={MyHomePage} />
          <Stack.Screen name="LoginScreen" component={LoginStandIn} />
          <Stack.Screen name="TabScreen" component={TabStandIn} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  )
}

const WALLET_LINK = {
  [PrefKeys.publicKey]: 'Wa11etPubKey',
  [PrefKeys.authToken]: 'wallet-auth',
  [PrefKeys.publicKeyBytes]: ['1', '2', '3'],
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms)
  })
}

const stackNames = () => rootNavigatorKey.getRootState()?.routes.map((route) => route.name)

const progressNow = () => screen.getByTestId('splash.progress').props.accessibilityValue.now as number

describe('MyHomePage', () => {
  let app: TestApp

  async function start(prefs: Record<string, PrefValue>) {
    app = await setUpTestApp({ prefs: { ...WALLET_LINK, ...prefs } })
    jest.useFakeTimers()
    renderSplash()
  }

  afterEach(() => {
    jest.useRealTimers()
  })

  it('clears the wallet link at once, fills the bar over 3 s, then opens Home in its place', async () => {
    await start({ [PrefKeys.token]: 'tok', [PrefKeys.status]: '1' })
    expect(screen.getByTestId('splash.screen')).toBeTruthy()
    expect(screen.getByTestId('splash.title')).toHaveTextContent('Korvane')
    expect(screen.getByTestId('splash.title')).toHaveStyle({ fontFamily: fontFor('MadeTommy', 700) })
    // Its first frame replaces the splash the web document drew.
    expect((app.ports.systemUi as FakeSystemUi).documentSplashHides).toBe(1)
    // The picture's own pixel size must not win over the page's.
    const background = screen.getByTestId('splash.background')
    expect(background).toHaveStyle({ width: '100%', height: '100%', position: 'absolute' })
    expect(background.props.resizeMode).toBe('cover')

    await advance(0)
    for (const key of Object.keys(WALLET_LINK)) expect(app.prefs.getString(key) ?? app.prefs.getStringList(key)).toBeUndefined()

    await advance(SPLASH_DURATION_MS / 2)
    expect(progressNow()).toBeGreaterThan(40)
    expect(progressNow()).toBeLessThan(60)

    await advance(SPLASH_DURATION_MS / 2 - 100)
    expect(screen.getByTestId('splash.screen')).toBeTruthy()
    expect(progressNow()).toBeGreaterThan(95)

    await advance(200)
    expect(screen.getByTestId('stand-in.tabs')).toHaveTextContent('tab 2')
    expect(screen.queryByTestId('splash.screen')).toBeNull()
    // A replacement, not a push: nothing is left to go back to.
    expect(stackNames()).toEqual(['TabScreen'])
  })

  it.each([
    ['a status that needs a new login', { [PrefKeys.token]: 'tok', [PrefKeys.status]: '3' }],
    ['no stored token', { [PrefKeys.status]: '1' }],
  ])('with %s opens the login page in its place', async (_case, prefs) => {
    await start(prefs)
    await advance(SPLASH_DURATION_MS + 100)
    expect(screen.getByTestId('stand-in.login')).toBeTruthy()
    expect(stackNames()).toEqual(['LoginScreen'])
  })

  it('stops its run when closed early: no hand-over happens later', async () => {
    await start({ [PrefKeys.token]: 'tok' })
    const readToken = jest.spyOn(SharedPreferencesFunctions.prototype, 'getLoginToken')
    await advance(1000)
    screen.unmount()
    await advance(SPLASH_DURATION_MS * 2)
    expect(readToken).not.toHaveBeenCalled()
    readToken.mockRestore()
  })
})
