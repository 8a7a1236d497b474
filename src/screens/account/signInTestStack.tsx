// Test-only: the sign-in pages on a real stack, with named stand-ins for the pages they open.
import { NavigationContainer, useRoute } from '@react-navigation/native'
import { createNativeStackNavigator } from '@react-navigation/native-stack'
import { act, render } from '@testing-library/react-native'
import type { ComponentType } from 'react'
import { SafeAreaProvider } from 'react-native-safe-area-context'

import { rootNavigatorKey } from '../../app_globals'
import { Text } from '../../components/AppText'
import { DialogHost } from '../../components/overlay'
import type { RootStackParamList, RouteName } from '../../navigation/routes'
import { ForceUpadatePage } from './forceupdate'
import { LoginScreen } from './LoginScreen'
import { ScreenWithWebContent } from './screen_webcontent'
import { SignUp } from './SignUp'
import { TermAndCondition } from './terms&condition'
import { VerifyOtpScreen } from './VerifyOtpScreen'

const Stack = createNativeStackNavigator<RootStackParamList>()

function StandIn() {
  const route = useRoute()
  return <Text testID={`stand-in.${route.name}`}>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>
}

const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } }

const REAL: Partial<Record<RouteName, ComponentType<never>>> = {
  LoginScreen,
  SignUp,
  VerifyOtpScreen: VerifyOtpScreen as ComponentType<never>,
  TermAndCondition,
  ForceUpadatePage,
  ScreenWithWebContent: ScreenWithWebContent as ComponentType<never>,
}

const OTHERS: RouteName[] = ['TabScreen', 'NewPasswordPage', 'ForgotPassword', 'SettingPage']

/** Renders the stack starting at `first` (with its params). */
export function renderSignInStack<Name extends RouteName>(first: Name, params?: RootStackParamList[Name]) {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContainer ref={rootNavigatorKey}>
        <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false, animation: 'none' }}>
          {Object.entries(REAL).map(([name, component]) => (
            <Stack.Screen
              key={name}
              name={name as RouteName}
              component={component as never}
              initialParams={name === first ? (params as never) : undefined}
            />
          ))}
          {OTHERS.map((name) => (
            <Stack.Screen key={name} name={name} component={StandIn} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </SafeAreaProvider>,
  )
}

/** The names on the stack, bottom first. */
export function stackNames(): string[] {
  return rootNavigatorKey.getRootState()?.routes.map((route) => route.name) ?? []
}

/** Lets promises and the first frame run. */
export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms))
  })
}
