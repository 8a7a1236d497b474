import { useRoute } from '@react-navigation/native'
import { StyleSheet, View } from 'react-native'

import { Text } from '../components/AppText'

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
  return <Placeholder name="TabScreen" detail={`tab ${params?.initialIndex ?? 0}`} />
}

export function ForceUpadatePage() {
  return <Placeholder name="ForceUpadatePage" />
}

export function DepositeTabsScreen() {
  return <Placeholder name="DepositeTabsScreen" />
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#000' },
  name: { color: '#3AFFD9', fontSize: 24, fontWeight: '700' },
  detail: { marginTop: 8, color: '#FFFFFF', fontSize: 16 },
})
