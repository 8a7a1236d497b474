import { BackHandler } from 'react-native'

import type { BackKey } from './ports'

export const backKey: BackKey = {
  addListener(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler)
    return () => subscription.remove()
  },
}
