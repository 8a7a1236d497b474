import { useRoute } from '@react-navigation/native'
import { StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { Text } from '../components/AppText'
import { HeaderBar } from '../components/reusable_header'
import { FloatingStepStatusWidget } from '../widgets/GlobalStepStatusWidget'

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

export function TabScreen() {
  const route = useRoute()
  const params = route.params as { initialIndex?: number } | undefined
  const insets = useSafeAreaInsets()
  return (
    <View style={[styles.fill, { paddingTop: insets.top }]}>
      <HeaderBar homeMode={(params?.initialIndex ?? 0) === 2} editable />
      <Placeholder name="TabScreen" detail={`tab ${params?.initialIndex ?? 0}`} />
      <FloatingStepStatusWidget />
    </View>
  )
}

export function DepositeTabsScreen() {
  return <Placeholder name="DepositeTabsScreen" />
}

// Pages that the Profile tab and the settings page open.
export function WithdrawScreen() {
  return <Placeholder name="WithdrawScreen" />
}

export function SwapPage() {
  return <Placeholder name="SwapPage" />
}

export function Withdrawl() {
  return <Placeholder name="Withdrawl" />
}

export function WalkEarnHistoryPage() {
  return <Placeholder name="WalkEarnHistoryPage" />
}

export function SubscriptionHistoryPage() {
  return <Placeholder name="SubscriptionHistoryPage" />
}

export function GameHistory() {
  return <Placeholder name="GameHistory" />
}

export function GlobalRanking() {
  return <Placeholder name="GlobalRanking" />
}

// Pages of the password and settings flows that the sign-in pages open.
export function ForgotPassword() {
  const params = useRoute().params as { step?: string } | undefined
  return <Placeholder name="ForgotPassword" detail={`step "${params?.step ?? ''}"`} />
}

export function NewPasswordPage() {
  return <Placeholder name="NewPasswordPage" />
}

export function SettingPage() {
  return <Placeholder name="SettingPage" />
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000' },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#000' },
  name: { color: '#3AFFD9', fontSize: 24, fontWeight: '700' },
  detail: { marginTop: 8, color: '#FFFFFF', fontSize: 16 },
})
