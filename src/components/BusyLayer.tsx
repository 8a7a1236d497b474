import { StyleSheet, View } from 'react-native'

import { AppColors } from '../constants/colors'
import { StaggeredDotsWave } from './loadingAnimations'

/** Laid over the page while a request runs: takes every touch, shows the wave of dots. */
export function BusyLayer({ visible, size, testID = 'busy.layer' }: { visible: boolean; size: number; testID?: string }) {
  if (!visible) return null
  return (
    <View style={styles.busy} testID={testID} accessibilityLabel="Loading" accessibilityRole="progressbar">
      <StaggeredDotsWave color={AppColors.white} size={size} />
    </View>
  )
}

const styles = StyleSheet.create({
  busy: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.3)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
  },
})
