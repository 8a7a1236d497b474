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

export function DepositeTabsScreen() {
  return <Placeholder name="DepositeTabsScreen" />
}

// The tab pages of the signed-in shell.
export function Tasks() {
  return <Placeholder name="Tasks" />
}

export function Friends() {
  return <Placeholder name="Friends" />
}

export function BoosterStore() {
  return <Placeholder name="BoosterStore" />
}

// Pages that Home and the Profile tab push.
export function PlayToEarnHomeScreen() {
  return <Placeholder name="PlayToEarnHomeScreen" />
}

export function WalkHomeScreen() {
  return <Placeholder name="WalkHomeScreen" />
}

export function LootBoxPage() {
  return <Placeholder name="LootBoxPage" />
}

export function SubscriptionPage() {
  return <Placeholder name="SubscriptionPage" />
}

export function DailyRewards() {
  return <Placeholder name="DailyRewards" />
}

export function TavrinToken() {
  const params = useRoute().params as { type?: string } | undefined
  return <Placeholder name="TavrinToken" detail={`type "${params?.type ?? ''}"`} />
}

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

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000' },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#000' },
  name: { color: '#3AFFD9', fontSize: 24, fontWeight: '700' },
  detail: { marginTop: 8, color: '#FFFFFF', fontSize: 16 },
})
