// Test-only: pages on a real native stack, with named stand-ins for the pages they open, under the
// dialog host, on a 412 × 915 phone.
import { NavigationContainer, useRoute } from '@react-navigation/native'
import { createNativeStackNavigator } from '@react-navigation/native-stack'
import { act, render } from '@testing-library/react-native'
import type { ComponentType } from 'react'
import { SafeAreaProvider } from 'react-native-safe-area-context'

import { rootNavigatorKey } from '../app_globals'
import { Text } from '../components/AppText'
import { DialogHost } from '../components/overlay'
import type { RootStackParamList, RouteName } from '../navigation/routes'

const Stack = createNativeStackNavigator<RootStackParamList>()

function StandIn() {
  const route = useRoute()
  return <Text testID={`stand-in.${route.name}`}>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>
}

export const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } }

export interface TestStack {
  /** The pages drawn for real, by the name they are registered under. */
  real: Partial<Record<RouteName, ComponentType<never>>>
  /** Pages shown as a stand-in that names itself (`stand-in.<Name>`). */
  standIns: RouteName[]
}

/**
 * Renders the stack starting at `first` (with its params). `below` names pages said to lie
 * beneath the first one, so that a pop has somewhere to go.
 */
export function renderTestStack<Name extends RouteName>(
  stack: TestStack,
  first: Name,
  params?: RootStackParamList[Name],
  below: RouteName[] = [],
) {
  const result = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContainer ref={rootNavigatorKey}>
        <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false, animation: 'none' }}>
          {Object.entries(stack.real).map(([name, component]) => (
            <Stack.Screen
              key={name}
              name={name as RouteName}
              component={component as never}
              initialParams={name === first ? (params as never) : undefined}
            />
          ))}
          {stack.standIns.map((name) => (
            <Stack.Screen key={name} name={name} component={StandIn} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </SafeAreaProvider>,
  )
  if (below.length > 0) {
    act(() => {
      rootNavigatorKey.resetRoot({
        index: below.length,
        routes: [...below.map((name) => ({ name })), { name: first, params: params as never }],
      })
    })
  }
  return result
}

/** The names on the stack, bottom first. */
export function stackNames(): string[] {
  return rootNavigatorKey.getRootState()?.routes.map((route) => route.name) ?? []
}

/** The pages on the stack, bottom first, with the key that tells one copy of a page from another. */
export function stackRoutes(): { name: string; key: string; params?: object }[] {
  return (rootNavigatorKey.getRootState()?.routes ?? []).map(({ name, key, params }) => ({ name, key, params }))
}

/** Lets promises and the first frame run. */
export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms))
  })
}
