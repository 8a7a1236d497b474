import { useRoute } from '@react-navigation/native'
import { useEffect } from 'react'
import { StyleSheet, View } from 'react-native'

import { Text } from '../components/AppText'
import { Repository } from '../reposiratory/Repository'
import { SharedPreferencesFunctions } from '../storage/SharedPreferencesFunctions'
import { FloatingStepStatusWidget } from '../widgets/GlobalStepStatusWidget'
import { debugLog } from '../utils/logger'

// Stand-ins for the pages that later work replaces with the real screens. Each says which page it
// is, so hand-overs and forced updates can be seen and tested.

function Placeholder({ name, detail }: { name: string; detail?: string }) {
  return (
    <View style={styles.page} testID={`placeholder.${name}`}>
      <Text style={styles.name}>{name}</Text>
      {detail !== undefined ? <Text style={styles.detail}>{detail}</Text> : null}
    </View>
  )
}

export function LoginScreen() {
  return <Placeholder name="LoginScreen" />
}

export function TabScreen() {
  const route = useRoute()
  const params = route.params as { initialIndex?: number } | undefined
  // The signed-in pages all load the user's balance record as they open (their header does).
  useEffect(() => {
    const userId = new SharedPreferencesFunctions().getLoginUserId()
    if (userId === undefined) return
    new Repository().getBalance(userId).catch((error: unknown) => {
      debugLog(`❌ TabScreen: ${String(error)}`)
    })
  }, [])
  return (
    <View style={styles.fill}>
      <Placeholder name="TabScreen" detail={`tab ${params?.initialIndex ?? 0}`} />
      <FloatingStepStatusWidget />
    </View>
  )
}

export function ForceUpadatePage() {
  return <Placeholder name="ForceUpadatePage" />
}

export function DepositeTabsScreen() {
  return <Placeholder name="DepositeTabsScreen" />
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#000' },
  name: { color: '#3AFFD9', fontSize: 24, fontWeight: '700' },
  detail: { marginTop: 8, color: '#FFFFFF', fontSize: 16 },
})
