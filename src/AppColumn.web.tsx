import type { ReactNode } from 'react'
import { StyleSheet, View } from 'react-native'

import { useWindowDimensions } from './platform/windowDimensions'

/**
 * In a browser the app is drawn in a column as wide as the window the pages size themselves to
 * (a phone's width at most), centred on the document's background.
 */
export function AppColumn({ children }: { children: ReactNode }) {
  const { width } = useWindowDimensions()
  return (
    <View style={styles.page}>
      <View style={[styles.column, { width }]} testID="app.column">
        {children}
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: '#000000' },
  column: { flex: 1, overflow: 'hidden', backgroundColor: '#000000' },
})
