import { NavigationContainer } from '@react-navigation/native'
import { createNativeStackNavigator } from '@react-navigation/native-stack'
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native'
// eslint-disable-next-line no-restricted-imports -- bare launchers under test, not the app's controls
import { Pressable } from 'react-native'
import { SafeAreaProvider } from 'react-native-safe-area-context'

import { rootNavigatorKey } from '../app_globals'
import { PrefKeys } from '../constants/prefKeys'
import type { RootStackParamList } from '../navigation/routes'
import type { FakeAds } from '../testing/fakes/basicFakes'
import { setUpTestApp, TEST_API, type TestApp } from '../testing/testApp'
import { Text } from './AppText'
import { AdsScreen } from './ads'
import { INTERSTITIAL_TEXTS, onAdEvent, REWARDED_TEXTS, initialAdPageState } from './adFlowRules'
import { InterstitialAdsScreen } from './interstitial_ad'

const Stack = createNativeStackNavigator<RootStackParamList>()
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }

function Opener() {
  return (
    <>
      <Text testID="opener">opener</Text>
      <Pressable testID="open.rewarded" onPress={() => rootNavigatorKey.navigate('AdsScreen', { taskId: 'task-9' })} />
      <Pressable testID="open.interstitial" onPress={() => rootNavigatorKey.navigate('InterstitialAdsScreen')} />
    </>
  )
}

function Tabs() {
  const state = rootNavigatorKey.getRootState()
  return <Text testID="tabs">{`tabs ${JSON.stringify(state?.routes.at(-1)?.params ?? {})} depth ${state?.routes.length ?? 0}`}</Text>
}

let app: TestApp
const ads = () => app.ports.ads as FakeAds

async function openAd(which: 'rewarded' | 'interstitial') {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContainer ref={rootNavigatorKey}>
        <Stack.Navigator initialRouteName="MyHomePage" screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="MyHomePage" component={Opener} />
          <Stack.Screen name="TabScreen" component={Tabs} />
          <Stack.Screen name="AdsScreen" component={AdsScreen} />
          <Stack.Screen name="InterstitialAdsScreen" component={InterstitialAdsScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  )
  fireEvent.press(screen.getByTestId(`open.${which}`))
  await waitFor(() => expect(ads().last?.loads).toBe(1))
}

const openTaskRequests = () => app.http.requests.filter((request) => request.url === `${TEST_API}api/task/openTask`)

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined)
  app = await setUpTestApp({ prefs: { [PrefKeys.userId]: 'u-1' } })
  app.http.on('POST', `${TEST_API}api/task/openTask`, { body: { status: 1, message: 'ok' } })
})

afterEach(() => {
  jest.restoreAllMocks()
})

describe('AdsScreen', () => {
  it('paid: claims the task once, then rebuilds the app on the Tasks tab', async () => {
    await openAd('rewarded')
    expect(ads().last).toMatchObject({ kind: 'rewarded', adUnitId: 'ca-app-pub-3940256099942544/5224354917' })
    expect(screen.getByTestId('adsScreen.status')).toHaveTextContent('Loading rewarded...')
    act(() => ads().last!.emit({ type: 'loaded' }))
    expect(screen.getByTestId('adsScreen.status')).toHaveTextContent('Rewarded ready')
    act(() => ads().last!.emit({ type: 'loaded' }))
    expect(ads().last!.shows).toBe(1)
    act(() => ads().last!.emit({ type: 'showed' }))
    act(() => ads().last!.emit({ type: 'earnedReward', rewardType: 'coins', amount: 1 }))
    act(() => ads().last!.emit({ type: 'dismissed' }))
    await waitFor(() => expect(screen.getByTestId('tabs')).toHaveTextContent('tabs {"initialIndex":1} depth 1'))
    await waitFor(() => expect(openTaskRequests()).toHaveLength(1))
    expect(JSON.parse(openTaskRequests()[0]!.body ?? '')).toEqual({ userId: 'u-1', taskId: 'task-9' })
    expect(ads().last!.disposed).toBe(true)
  })

  it('dismissed before the reward: no claim, the Tasks tab all the same', async () => {
    await openAd('rewarded')
    act(() => ads().last!.emit({ type: 'loaded' }))
    act(() => ads().last!.emit({ type: 'dismissed' }))
    await waitFor(() => expect(screen.getByTestId('tabs')).toHaveTextContent(/"initialIndex":1/))
    expect(openTaskRequests()).toHaveLength(0)
  })

  it.each([
    ['failed to load', { type: 'failedToLoad', error: 'No fill' }, false],
    ['failed to show', { type: 'failedToShow', error: 'Internal error' }, true],
  ] as const)('%s: back to the opener, no claim', async (_case, failure, loadFirst) => {
    await openAd('rewarded')
    if (loadFirst) act(() => ads().last!.emit({ type: 'loaded' }))
    act(() => ads().last!.emit(failure))
    await waitFor(() => expect(screen.getByTestId('opener')).toBeVisible())
    expect(screen.queryByTestId('adsScreen')).toBeNull()
    expect(openTaskRequests()).toHaveLength(0)
  })
})

describe('InterstitialAdsScreen', () => {
  it('closed: the Home tab with a new stack', async () => {
    await openAd('interstitial')
    expect(ads().last).toMatchObject({ kind: 'interstitial', adUnitId: 'ca-app-pub-3940256099942544/1033173712' })
    act(() => ads().last!.emit({ type: 'loaded' }))
    expect(screen.getByTestId('interstitialAdsScreen.status')).toHaveTextContent('Interstitial ready')
    act(() => ads().last!.emit({ type: 'dismissed' }))
    await waitFor(() => expect(screen.getByTestId('tabs')).toHaveTextContent('tabs {"initialIndex":2} depth 1'))
  })

  it('failed to load: back to the opener', async () => {
    await openAd('interstitial')
    act(() => ads().last!.emit({ type: 'failedToLoad', error: 'No fill' }))
    await waitFor(() => expect(screen.getByTestId('opener')).toBeVisible())
  })
})

describe('onAdEvent', () => {
  it.each([
    ['a rewarded ad claims its reward', 'rewarded', REWARDED_TEXTS, { type: 'earnedReward', rewardType: 'x', amount: 1 }, ['claim']],
    ['an interstitial ad claims nothing', 'interstitial', INTERSTITIAL_TEXTS, { type: 'earnedReward', rewardType: 'x', amount: 1 }, []],
    ['being shown changes nothing', 'rewarded', REWARDED_TEXTS, { type: 'showed' }, []],
  ] as const)('%s', (_case, kind, texts, event, actions) => {
    expect(onAdEvent(kind, texts, initialAdPageState(texts), event).actions).toEqual(actions)
  })
})
