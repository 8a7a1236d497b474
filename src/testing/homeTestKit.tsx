import { NavigationContainer } from '@react-navigation/native'
import { createNativeStackNavigator } from '@react-navigation/native-stack'
import { act, render } from '@testing-library/react-native'
import { SafeAreaProvider } from 'react-native-safe-area-context'

import { rootNavigatorKey } from '../app_globals'
import { Text } from '../components/AppText'
import { DialogHost, dialogCenter } from '../components/overlay'
import { PrefKeys } from '../constants/prefKeys'
import type { RootStackParamList } from '../navigation/routes'
import { setRootContextForTests } from '../navigation/ScreenContext'
import { AnalyticsService } from '../services/AnalyticsService'
import { GlobalStepTrackingService } from '../services/GlobalStepTrackingService'
import { encryptJson } from './encryptForTests'
import { TEST_API, setUpTestApp, type TestApp } from './testApp'
import type { PrefValue } from '../utils/AppPreferences'
import { TabScreen } from '../screens/home/TabScreen'

// What the shell and Home tests share: a signed-in app whose backend answers the dashboard's
// requests, and the shell on a real stack with the dialog host above it.

export const USER_ID = 'user-1'

const Stack = createNativeStackNavigator<RootStackParamList>()

function standIn(name: string) {
  return function StandIn() {
    return <Text testID={`stand-in.${name}`}>{name}</Text>
  }
}

export async function signedInApp(prefs: Record<string, PrefValue> = {}): Promise<TestApp> {
  const app = await setUpTestApp({
    prefs: { [PrefKeys.token]: 'tok', [PrefKeys.userId]: USER_ID, [PrefKeys.hasShownLiquidityPoolsPopup]: true, ...prefs },
  })
  GlobalStepTrackingService.installForTests()
  AnalyticsService.instance.analytics = app.analytics
  return app
}

export const encrypted = (data: unknown) => ({ body: { status: 1, data: encryptJson(data) } })

/** The dashboard's backend: a walker with a wallet and nothing running; rules added first win. */
export function answerDashboard(app: TestApp): void {
  const api = (path: string) => `${TEST_API}${path}`
  app.http
    .on('POST', api('api/auth/islogin'), { body: { status: 1 } })
    .on('GET', api('api/admin/user/get-user-wallet-balance*'), encrypted([{ walletID: 'KRV-1', walletIDSolana: 'So1anaWallet', moneyInWallet: 5, tavrinTokens: 1 }]))
    .on('GET', api('api/dailyreward/displayDailyReward2/*'), encrypted({ claimNo: 4 }))
    .on('POST', api('api/booster/getActiveBoostersSummary'), encrypted({ activeBoostersCount: 0 }))
    .on('GET', api('api/userwalkpurchaseplan/current*'), { body: { success: true, data: null } })
    .on('GET', api('api/subscription/getbyuser/*'), { body: null })
    .on(undefined, `${TEST_API}*`, { status: 404, body: { status: 0, message: 'Not here' } })
}

export function renderShell(initialIndex: number) {
  const utils = render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } }}>
      <NavigationContainer ref={rootNavigatorKey}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="TabScreen" component={TabScreen} initialParams={{ initialIndex }} />
          <Stack.Screen name="LoginScreen" component={standIn('LoginScreen')} />
          <Stack.Screen name="PlayToEarnHomeScreen" component={standIn('PlayToEarnHomeScreen')} />
          <Stack.Screen name="WalkHomeScreen" component={standIn('WalkHomeScreen')} />
          <Stack.Screen name="LootBoxPage" component={standIn('LootBoxPage')} />
          <Stack.Screen name="SubscriptionPage" component={standIn('SubscriptionPage')} />
          <Stack.Screen name="DailyRewards" component={standIn('DailyRewards')} />
          <Stack.Screen name="TavrinToken" component={standIn('TavrinToken')} />
          <Stack.Screen name="DepositeTabsScreen" component={standIn('DepositeTabsScreen')} />
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </SafeAreaProvider>,
  )
  // Guards that sign the user out navigate on the real stack.
  setRootContextForTests(undefined)
  return utils
}

export function stackNames(): string[] {
  return rootNavigatorKey.getRootState()?.routes.map((route) => route.name) ?? []
}

export function requestsTo(app: TestApp, path: string): number {
  return app.http.requests.filter((request) => request.url.startsWith(`${TEST_API}${path}`)).length
}

export function closeDialogs(): void {
  // The dialog host may still be drawn: its update is part of the test.
  act(() => dialogCenter.closeAllForTests())
}
