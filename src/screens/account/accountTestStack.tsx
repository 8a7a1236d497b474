// Test-only: the account pages on a real stack, with named stand-ins for the pages they open.
import { NavigationContainer, useRoute } from '@react-navigation/native'
import { createNativeStackNavigator } from '@react-navigation/native-stack'
import { act, render } from '@testing-library/react-native'
import type { ComponentType } from 'react'
import { SafeAreaProvider } from 'react-native-safe-area-context'

import { rootNavigatorKey } from '../../app_globals'
import { Text } from '../../components/AppText'
import { DialogHost } from '../../components/overlay'
import type { RootStackParamList, RouteName } from '../../navigation/routes'
import { AccountDelete } from './account_delete'
import { ForgotPassword } from './ForgotPassword'
import { InstructionPage } from './instructions'
import { NewPasswordPage } from './NewPasswordPage'
import { Profile } from './profile'
import { SettingPage } from './setting_page'
import { UpdatePassword } from './UpdatePassword'

const Stack = createNativeStackNavigator<RootStackParamList>()

function StandIn() {
  const route = useRoute()
  return <Text testID={`stand-in.${route.name}`}>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>
}

export const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } }

const REAL: Partial<Record<RouteName, ComponentType>> = {
  ForgotPassword: ForgotPassword as ComponentType,
  NewPasswordPage,
  UpdatePassword,
  SettingPage,
  AccountDelete,
  InstructionPage,
}

const OTHERS: RouteName[] = [
  'LoginScreen',
  'DepositeTabsScreen',
  'WithdrawScreen',
  'SwapPage',
  'GlobalRanking',
  'GameHistory',
  'WalkEarnHistoryPage',
  'SubscriptionHistoryPage',
  'Withdrawl',
  'ScreenWithWebContent',
  'TermAndCondition',
]

/**
 * Renders the stack starting at `first`. The Profile tab page stands in the tab shell's place
 * ("TabScreen"), which is where the app shows it.
 */
export function renderAccountStack<Name extends RouteName>(first: Name, params?: RootStackParamList[Name], below: RouteName[] = []) {
  const result = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContainer ref={rootNavigatorKey}>
        <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="TabScreen" component={Profile} />
          {Object.entries(REAL).map(([name, component]) => (
            <Stack.Screen key={name} name={name as RouteName} component={component} initialParams={name === first ? (params as never) : undefined} />
          ))}
          {OTHERS.map((name) => (
            <Stack.Screen key={name} name={name} component={StandIn} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </SafeAreaProvider>,
  )
  if (below.length > 0) {
    // Pages said to lie beneath the first one (so that a pop has somewhere to go).
    act(() => {
      rootNavigatorKey.resetRoot({
        index: below.length,
        routes: [...below.map((name) => ({ name })), { name: first, params: params as never }],
      })
    })
  }
  return result
}

export function stackNames(): string[] {
  return rootNavigatorKey.getRootState()?.routes.map((route) => route.name) ?? []
}

export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms))
  })
}
