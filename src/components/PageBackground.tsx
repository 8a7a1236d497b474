import type { ReactNode } from 'react'
import { StyleSheet, View } from 'react-native'
import { SafeAreaView } from 'react-native-safe-area-context'

import { AppColors } from '../constants/colors'
import { ScreenBackground } from './ScreenBackground'

const BACKGROUND = require('../../assets/images/compressedbg4.png') as number

/**
 * A page of its own on the app's dark background, which covers the screen, with the content
 * inside the safe area. Pages inside the tab shell draw none: the shell has one.
 */
export function PageBackground({ children, testID, safe = true }: { children: ReactNode; testID?: string; safe?: boolean }) {
  return (
    <View style={styles.screen} testID={testID}>
      <ScreenBackground source={BACKGROUND} />
      {safe ? <SafeAreaView style={styles.fill}>{children}</SafeAreaView> : children}
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.canvas },
  fill: { flex: 1 },
})
