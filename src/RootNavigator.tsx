import { DarkTheme, NavigationContainer, type NavigationState, type Theme } from '@react-navigation/native'
import { createNativeStackNavigator } from '@react-navigation/native-stack'
import type { ReactNode } from 'react'
import { StyleSheet } from 'react-native'

import { rootNavigatorKey, routeObserver } from './app_globals'
import { APP_FONT_FAMILY, fontFor } from './constants/fonts'
import { lazyScreen, type LazyScreen } from './navigation/lazyScreen'
import type { RootStackParamList, RouteName } from './navigation/routes'
import { ScreenNameProvider } from './navigation/ScreenNameContext'
import { ScreenViewObserver } from './navigation/ScreenViewObserver'
import { MyHomePage } from './screens/MyHomePage'
import { AnalyticsService } from './services/AnalyticsService'

const PRIMARY_COLOR = '#3AFFD9'

const Stack = createNativeStackNavigator<RootStackParamList>()

// Every page but the splash, by the name it is pushed under. A page's module is evaluated on first
// use (or when preloaded), so the navigator's own start does not run code no page has shown yet;
// add new pages here the same way. On the web the pages' code comes in the navigator's own bundle:
// pages fetched each in a bundle of their own would move the code they share into the bundle the
// first paint waits for. Pages take their route through the navigator, which hands every page the
// props it was given.
/* eslint-disable @typescript-eslint/no-require-imports -- a require the bundler keeps in this bundle and evaluates on first call; import() would split each page out */
const screens: { [Name in Exclude<RouteName, 'MyHomePage'>]: LazyScreen<any> } = {
  LoginScreen: lazyScreen(async () => require('./screens/account/LoginScreen'), 'LoginScreen'),
  SignUp: lazyScreen(async () => require('./screens/account/SignUp'), 'SignUp'),
  VerifyOtpScreen: lazyScreen(async () => require('./screens/account/VerifyOtpScreen'), 'VerifyOtpScreen'),
  ForgotPassword: lazyScreen(async () => require('./screens/account/ForgotPassword'), 'ForgotPassword'),
  NewPasswordPage: lazyScreen(async () => require('./screens/account/NewPasswordPage'), 'NewPasswordPage'),
  UpdatePassword: lazyScreen(async () => require('./screens/account/UpdatePassword'), 'UpdatePassword'),
  SettingPage: lazyScreen(async () => require('./screens/account/setting_page'), 'SettingPage'),
  AccountDelete: lazyScreen(async () => require('./screens/account/account_delete'), 'AccountDelete'),
  InstructionPage: lazyScreen(async () => require('./screens/account/instructions'), 'InstructionPage'),
  ScreenWithWebContent: lazyScreen(async () => require('./screens/account/screen_webcontent'), 'ScreenWithWebContent'),
  TermAndCondition: lazyScreen(async () => require('./screens/account/terms&condition'), 'TermAndCondition'),
  ForceUpadatePage: lazyScreen(async () => require('./screens/account/forceupdate'), 'ForceUpadatePage'),
  TabScreen: lazyScreen(async () => require('./screens/home/TabScreen'), 'TabScreen'),
  AdsScreen: lazyScreen(async () => require('./components/ads'), 'AdsScreen'),
  InterstitialAdsScreen: lazyScreen(async () => require('./components/interstitial_ad'), 'InterstitialAdsScreen'),
  DepositeTabsScreen: lazyScreen(async () => require('./screens/wallet/DepositeTabsScreen'), 'DepositeTabsScreen'),
  PlayToEarnHomeScreen: lazyScreen(async () => require('./screens/placeholders'), 'PlayToEarnHomeScreen'),
  WalkHomeScreen: lazyScreen(async () => require('./screens/placeholders'), 'WalkHomeScreen'),
  LootBoxPage: lazyScreen(async () => require('./screens/placeholders'), 'LootBoxPage'),
  SubscriptionPage: lazyScreen(async () => require('./screens/placeholders'), 'SubscriptionPage'),
  DailyRewards: lazyScreen(async () => require('./screens/placeholders'), 'DailyRewards'),
  TavrinToken: lazyScreen(async () => require('./screens/wallet/TavrinToken'), 'TavrinToken'),
  WithdrawScreen: lazyScreen(async () => require('./screens/wallet/withdraw'), 'WithdrawScreen'),
  SwapPage: lazyScreen(async () => require('./screens/wallet/SwapPage'), 'SwapPage'),
  Withdrawl: lazyScreen(async () => require('./screens/wallet/withdrawl'), 'Withdrawl'),
  WalkEarnHistoryPage: lazyScreen(async () => require('./screens/placeholders'), 'WalkEarnHistoryPage'),
  SubscriptionHistoryPage: lazyScreen(async () => require('./screens/placeholders'), 'SubscriptionHistoryPage'),
  GameHistory: lazyScreen(async () => require('./screens/placeholders'), 'GameHistory'),
  GlobalRanking: lazyScreen(async () => require('./screens/placeholders'), 'GlobalRanking'),
}
/* eslint-enable @typescript-eslint/no-require-imports */

// Where the splash can hand over: made ready while it runs, so the hand-over does not wait.
const SPLASH_NEXT: readonly (keyof typeof screens)[] = ['LoginScreen', 'TabScreen']

function preloadSplashNext(): void {
  // Once the splash is on screen: running their code must not hold up its frames.
  const preload = () => {
    for (const name of SPLASH_NEXT) screens[name].preload()
  }
  if (typeof requestIdleCallback === 'function') requestIdleCallback(preload, { timeout: 1000 })
  else setTimeout(preload, 500)
}

// The navigator's observers, in order: analytics screen views, then the app-wide route observer.
const _firebaseObserver = new ScreenViewObserver(() => AnalyticsService.instance.analytics)

function onNavigationState(state: NavigationState | undefined): void {
  _firebaseObserver.onStateChange(state)
  routeObserver.onStateChange(state)
}

const theme: Theme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, primary: PRIMARY_COLOR, background: 'transparent', card: '#000000' },
  fonts: {
    regular: { fontFamily: fontFor(APP_FONT_FAMILY, 400), fontWeight: 'normal' },
    medium: { fontFamily: fontFor(APP_FONT_FAMILY, 400), fontWeight: 'normal' },
    bold: { fontFamily: fontFor(APP_FONT_FAMILY, 700), fontWeight: 'normal' },
    heavy: { fontFamily: fontFor(APP_FONT_FAMILY, 700), fontWeight: 'normal' },
  },
}

/** The app's one navigator with its observers; it opens on the splash. */
export function RootNavigator() {
  return (
    <NavigationContainer
      ref={rootNavigatorKey}
      theme={theme}
      onReady={() => {
        onNavigationState(rootNavigatorKey.getRootState())
        preloadSplashNext()
      }}
      onStateChange={onNavigationState}
    >
      <Stack.Navigator
        initialRouteName="MyHomePage"
        screenOptions={{ headerShown: false, animation: 'fade_from_bottom', contentStyle: styles.page }}
        screenLayout={namedPage}
      >
        <Stack.Screen name="MyHomePage" component={MyHomePage} />
        {(Object.keys(screens) as (keyof typeof screens)[]).map((name) => (
          <Stack.Screen key={name} name={name} component={screens[name]} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  )
}

/** Every page knows its class name, which the stack registers it under (analytics names screens by it). */
function namedPage({ route, children }: { route: { name: string }; children: ReactNode }) {
  return <ScreenNameProvider name={route.name}>{children}</ScreenNameProvider>
}

const styles = StyleSheet.create({
  page: { backgroundColor: '#000000' },
})
