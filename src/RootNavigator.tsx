import { DarkTheme, NavigationContainer, type NavigationState, type Theme } from '@react-navigation/native'
import { createNativeStackNavigator } from '@react-navigation/native-stack'
import type { ReactNode } from 'react'
import { StyleSheet } from 'react-native'

import { rootNavigatorKey, routeObserver } from './app_globals'
import { PageErrorBoundary } from './components/PageErrorBoundary'
import { APP_FONT_FAMILY, fontFor } from './constants/fonts'
import { lazyScreen, type LazyScreen } from './navigation/lazyScreen'
import type { RootStackParamList, RouteName } from './navigation/routes'
import { ScreenNameProvider } from './navigation/ScreenNameContext'
import { ScreenViewObserver } from './navigation/ScreenViewObserver'
import { MyHomePage, storedStartPage } from './screens/MyHomePage'
import { AnalyticsService } from './services/AnalyticsService'

const PRIMARY_COLOR = '#3AFFD9'

const Stack = createNativeStackNavigator<RootStackParamList>()

// Every page but the splash, by the name it is pushed under. A page's module is evaluated on first
// use (or when preloaded), so the navigator's own start does not run code no page has shown yet;
// add new pages here the same way, and the pages a user is likely to open from it to LIKELY_NEXT. On the web the pages' code comes in the navigator's own bundle:
// pages fetched each in a bundle of their own would move the code they share into the bundle the
// first paint waits for. Pages take their route through the navigator, which hands every page the
// props it was given.
/* eslint-disable @typescript-eslint/no-require-imports -- a require the bundler keeps in this bundle and evaluates on first call; import() would split each page out */
const screens: { [Name in Exclude<RouteName, 'MyHomePage'>]: LazyScreen<any> } = {
  LoginScreen: lazyScreen(() => require('./screens/account/LoginScreen'), 'LoginScreen'),
  SignUp: lazyScreen(() => require('./screens/account/SignUp'), 'SignUp'),
  VerifyOtpScreen: lazyScreen(() => require('./screens/account/VerifyOtpScreen'), 'VerifyOtpScreen'),
  ForgotPassword: lazyScreen(() => require('./screens/account/ForgotPassword'), 'ForgotPassword'),
  NewPasswordPage: lazyScreen(() => require('./screens/account/NewPasswordPage'), 'NewPasswordPage'),
  UpdatePassword: lazyScreen(() => require('./screens/account/UpdatePassword'), 'UpdatePassword'),
  SettingPage: lazyScreen(() => require('./screens/account/setting_page'), 'SettingPage'),
  AccountDelete: lazyScreen(() => require('./screens/account/account_delete'), 'AccountDelete'),
  InstructionPage: lazyScreen(() => require('./screens/account/instructions'), 'InstructionPage'),
  ScreenWithWebContent: lazyScreen(() => require('./screens/account/screen_webcontent'), 'ScreenWithWebContent'),
  TermAndCondition: lazyScreen(() => require('./screens/account/terms&condition'), 'TermAndCondition'),
  ForceUpadatePage: lazyScreen(() => require('./screens/account/forceupdate'), 'ForceUpadatePage'),
  TabScreen: lazyScreen(() => require('./screens/home/TabScreen'), 'TabScreen'),
  AdsScreen: lazyScreen(() => require('./components/ads'), 'AdsScreen'),
  InterstitialAdsScreen: lazyScreen(() => require('./components/interstitial_ad'), 'InterstitialAdsScreen'),
  DepositeTabsScreen: lazyScreen(() => require('./screens/wallet/DepositeTabsScreen'), 'DepositeTabsScreen'),
  PlayToEarnHomeScreen: lazyScreen(() => require('./screens/games/PlayToEarnHomeScreen'), 'PlayToEarnHomeScreen'),
  NewFreeToPlay: lazyScreen(() => require('./screens/games/NewFreeToPlay'), 'NewFreeToPlay'),
  NewPlayToEarn: lazyScreen(() => require('./screens/games/NewPlayToEarn'), 'NewPlayToEarn'),
  New1V1: lazyScreen(() => require('./screens/games/New1V1'), 'New1V1'),
  WaitingPage: lazyScreen(() => require('./screens/games/WaitingPage'), 'WaitingPage'),
  MultiplayerGameplay: lazyScreen(() => require('./screens/games/MultiplayerGameplay'), 'MultiplayerGameplay'),
  WinPage: lazyScreen(() => require('./screens/games/WinPage'), 'WinPage'),
  HoldToEarn: lazyScreen(() => require('./screens/games/HoldToEarn'), 'HoldToEarn'),
  WalkHomeScreen: lazyScreen(() => require('./screens/walk/WalkHomeScreen'), 'WalkHomeScreen'),
  WalkEarn: lazyScreen(() => require('./screens/walk/WalkEarn'), 'WalkEarn'),
  LootBoxPage: lazyScreen(() => require('./screens/store/LootBoxPage'), 'LootBoxPage'),
  SubscriptionPage: lazyScreen(() => require('./screens/store/SubscriptionPage'), 'SubscriptionPage'),
  DailyRewards: lazyScreen(() => require('./screens/store/DailyRewards'), 'DailyRewards'),
  TavrinToken: lazyScreen(() => require('./screens/wallet/TavrinToken'), 'TavrinToken'),
  WithdrawScreen: lazyScreen(() => require('./screens/wallet/withdraw'), 'WithdrawScreen'),
  SwapPage: lazyScreen(() => require('./screens/wallet/SwapPage'), 'SwapPage'),
  Withdrawl: lazyScreen(() => require('./screens/wallet/withdrawl'), 'Withdrawl'),
  WalkEarnHistoryPage: lazyScreen(() => require('./screens/walk/WalkEarnHistoryPage'), 'WalkEarnHistoryPage'),
  SubscriptionHistoryPage: lazyScreen(() => require('./screens/store/SubscriptionHistoryPage'), 'SubscriptionHistoryPage'),
  RewardScreen: lazyScreen(() => require('./screens/store/RewardScreen'), 'RewardScreen'),
  GameHistory: lazyScreen(() => require('./screens/games/game_history'), 'GameHistory'),
  GlobalRanking: lazyScreen(() => require('./screens/games/global_ranking'), 'GlobalRanking'),
}
/* eslint-enable @typescript-eslint/no-require-imports */

type PageName = keyof typeof screens

// The pages a user is likely to open next from each page: their code is made ready while that page
// is idle, so a tap on one draws it in the first frame instead of waiting for its code. The splash's
// are readied while it runs, so the hand-over does not wait either.
const LIKELY_NEXT: Partial<Record<RouteName, readonly PageName[]>> = {
  MyHomePage: ['LoginScreen', 'TabScreen'],
  LoginScreen: ['SignUp', 'ForgotPassword', 'TabScreen', 'VerifyOtpScreen', 'NewPasswordPage'],
  SignUp: ['VerifyOtpScreen', 'TermAndCondition'],
  VerifyOtpScreen: ['TabScreen'],
  ForgotPassword: ['LoginScreen'],
  NewPasswordPage: ['TabScreen'],
  TabScreen: [
    'SettingPage',
    'PlayToEarnHomeScreen',
    'WalkHomeScreen',
    'LootBoxPage',
    'SubscriptionPage',
    'DailyRewards',
    'AdsScreen',
    'TavrinToken',
    'DepositeTabsScreen',
    'WithdrawScreen',
    'SwapPage',
    'Withdrawl',
  ],
  SettingPage: ['ScreenWithWebContent', 'TermAndCondition', 'InstructionPage', 'UpdatePassword', 'AccountDelete', 'LoginScreen', 'TabScreen'],
  InstructionPage: ['SettingPage'],
  ScreenWithWebContent: ['SettingPage'],
  UpdatePassword: ['SettingPage'],
  AccountDelete: ['LoginScreen', 'SettingPage'],
  WithdrawScreen: ['TabScreen', 'LoginScreen'],
  Withdrawl: ['TabScreen'],
  DepositeTabsScreen: ['TabScreen'],
  TavrinToken: ['TabScreen'],
  PlayToEarnHomeScreen: ['NewFreeToPlay', 'NewPlayToEarn', 'New1V1', 'DailyRewards', 'TavrinToken'],
  NewFreeToPlay: ['HoldToEarn'],
  NewPlayToEarn: ['HoldToEarn'],
  HoldToEarn: ['InterstitialAdsScreen', 'TabScreen'],
  New1V1: ['WaitingPage'],
  WaitingPage: ['MultiplayerGameplay'],
  MultiplayerGameplay: ['WinPage'],
  WalkHomeScreen: ['WalkEarn'],
  LootBoxPage: ['RewardScreen', 'TabScreen'],
}

const waitingPreloads: PageName[] = []
let preloadScheduled = false

/** One page's code per idle moment: evaluating a page must not hold up the frames of the one shown. */
function preloadWhenIdle(names: readonly PageName[]): void {
  for (const name of names) if (!waitingPreloads.includes(name)) waitingPreloads.push(name)
  if (preloadScheduled || waitingPreloads.length === 0) return
  preloadScheduled = true
  const next = () => {
    preloadScheduled = false
    const name = waitingPreloads.shift()
    if (name !== undefined) screens[name].preload()
    preloadWhenIdle([])
  }
  if (typeof requestIdleCallback === 'function') requestIdleCallback(next, { timeout: 2000 })
  else setTimeout(next, 50)
}

function preloadNextOf(state: NavigationState | undefined): void {
  const route = state?.routes[state.index]
  const name = (route?.name ?? 'MyHomePage') as RouteName
  preloadWhenIdle(LIKELY_NEXT[name] ?? [])
}

// The navigator's observers, in order: analytics screen views, then the app-wide route observer.
const _firebaseObserver = new ScreenViewObserver(() => AnalyticsService.instance.analytics)

function onNavigationState(state: NavigationState | undefined): void {
  _firebaseObserver.onStateChange(state)
  routeObserver.onStateChange(state)
  preloadNextOf(state)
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
      onReady={() => onNavigationState(rootNavigatorKey.getRootState())}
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

/**
 * Every page knows its class name, which the stack registers it under (analytics names screens by
 * it), and draws inside its own error boundary: a page that throws while drawing shows its message
 * with a way back, and the pages beneath it stay as they were.
 */
function namedPage({ route, children }: { route: { name: string }; children: ReactNode }) {
  return (
    <ScreenNameProvider name={route.name}>
      <PageErrorBoundary name={route.name} home={storedStartPage}>
        {children}
      </PageErrorBoundary>
    </ScreenNameProvider>
  )
}

const styles = StyleSheet.create({
  page: { backgroundColor: '#000000' },
})
