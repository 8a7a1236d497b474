import type { ComponentType } from 'react'

import { RootNavigator } from './RootNavigator'

// Android has the navigator in its one bundle: the app root shows it from its first frame.

/** The navigator if its code is here already. */
export function loadedRootNavigator(): ComponentType | undefined {
  return RootNavigator
}

/** Makes the navigator's code ready; answers the navigator. */
export async function loadRootNavigator(): Promise<ComponentType> {
  return RootNavigator
}
