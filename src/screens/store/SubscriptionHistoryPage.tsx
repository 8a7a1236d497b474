/*
 * Loads the user's subscription history once and shows it as a list of cards that open on a tap.
 * The hook owns the load and returns one state value, and the page picks the dots, a failure text,
 * an empty text or the list from it. The moment of loading is stored with the entries and handed
 * to each card, so sorting and the ACTIVE or EXPIRED label use the same clock. Each card keeps its
 * own open state and arrow animation.
 */
import { useNavigation } from '@react-navigation/native'
import { useEffect, useState } from 'react'
import { Animated, Easing, FlatList, Platform, StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { Text } from '../../components/AppText'
import { CloseIconButton } from '../../components/closeButton'
import { FourRotatingDots } from '../../components/loadingAnimations'
import { HeaderBar } from '../../components/reusable_header'
import { ScreenBackground } from '../../components/ScreenBackground'
import { Tappable, TOUCH_ROW } from '../../components/Tappable'
import { AppColors } from '../../constants/colors'
import { fontFor } from '../../constants/fonts'
import { useIsMounted } from '../../navigation/useIsMounted'
import { Repository } from '../../reposiratory/Repository'
import { fireAndForget } from '../../utils/fireAndForget'
import { DollarIcon } from './rewardIcons'
import { EMPTY_HISTORY, historyRow, LOAD_FAILED, sortedHistory, type HistoryEntry } from './subscriptionHistoryRules'

const BACKGROUND = require('../../../assets/images/compressedbg4.png') as number
const GOLD = '#FFD54F'
const GREY = '#9E9E9E'
/**
 * The native animation driver doesn't exist on the web, so there the arrow is animated from
 * JavaScript.
 */
const USE_NATIVE_DRIVER = Platform.OS !== 'web'

/**
 * Entries and their load time exist only in the loaded case, so the compiler makes the page rule
 * out the other two before it reads them. An empty history is a loaded one with no entries, not a
 * failure.
 */
type Loaded = { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; entries: HistoryEntry[]; loadedAt: number }

/** Every pass the user has held, the current ones first. */
export function SubscriptionHistoryPage() {
  const loaded = useSubscriptionHistoryState()
  const navigation = useNavigation()
  const insets = useSafeAreaInsets()
  // The list key joins the _id with the position, so entries with a missing or repeated _id still
  // get distinct keys: a third entry without one gets '#2'. The View around the list takes the
  // remaining height, which gives the FlatList a bounded area to scroll in.
  return (
    <View style={styles.root} testID="subscriptionHistory.screen">
      <ScreenBackground source={BACKGROUND} />
      <View style={{ paddingTop: insets.top }}>
        <HeaderBar />
      </View>
      <View style={[styles.closeRow, TOUCH_ROW]}>
        <CloseIconButton size={30} onPress={() => navigation.goBack()} testID="subscriptionHistory.close" />
      </View>
      <Text style={styles.title} accessibilityRole="header">
        Subscription History
      </Text>
      <View style={styles.heads}>
        <Text style={[styles.head, styles.planColumn]}>Plan</Text>
        <Text style={[styles.head, styles.statusColumn]}>Status</Text>
        <Text style={[styles.head, styles.expiresColumn]}>Expires</Text>
        <View style={styles.arrowColumn} />
      </View>
      <View style={[styles.list, { paddingBottom: insets.bottom }]}>
        {loaded.kind === 'loading' ? (
          <View style={styles.centre} testID="subscriptionHistory.loading">
            <FourRotatingDots color={AppColors.cyanAccent} size={40} />
          </View>
        ) : loaded.kind === 'failed' ? (
          <Text style={styles.message} testID="subscriptionHistory.failed">
            {LOAD_FAILED}
          </Text>
        ) : loaded.entries.length === 0 ? (
          <Text style={styles.message} testID="subscriptionHistory.empty">
            {EMPTY_HISTORY}
          </Text>
        ) : (
          <FlatList
            data={loaded.entries}
            keyExtractor={(entry, index) => `${typeof entry._id === 'string' ? entry._id : ''}#${index}`}
            renderItem={({ item, index }) => <SubscriptionCard entry={item} index={index} nowMs={loaded.loadedAt} />}
            testID="subscriptionHistory.list"
          />
        )}
      </View>
    </View>
  )
}

/**
 * Begins as loading and changes state at most once per load: to failed when the repository returns
 * undefined, otherwise to loaded with the sorted entries.
 */
function useSubscriptionHistoryState(): Loaded {
  const isMounted = useIsMounted()
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'loading' })
  useEffect(() => {
    // Loaded once: the page does not ask again while it stays open.
    fireAndForget(async () => {
      const entries = await new Repository().getSubscriptionHistory()
      // The page may have been closed during the request, and then there is no state left to
      // update.
      if (!isMounted()) return
      // Read once against the moment of loading, so order and status agree for the page's life.
      const loadedAt = Date.now()
      // The same loadedAt goes into the sort and into the state, from where it reaches historyRow
      // as nowMs. Reading the clock again in a card could label a pass EXPIRED while it still
      // stands among the active ones.
      setLoaded(entries === undefined ? { kind: 'failed' } : { kind: 'loaded', entries: sortedHistory(entries, loadedAt), loadedAt })
    }, '❌ SubscriptionHistoryPage: history')
  }, [isMounted])
  return loaded
}

/** One pass (`_SubscriptionCard`); a tap opens it to show its price, cycle and start. */
function SubscriptionCard({ entry, index, nowMs }: { entry: HistoryEntry; index: number; nowMs: number }) {
  // Held per card, so several can be open at the same time.
  const [expanded, setExpanded] = useState(false)
  // The initializer runs once, so the card keeps one Animated.Value across renders. A new value on
  // each render would lose the arrow's current angle.
  const [turn] = useState(() => new Animated.Value(0))
  const row = historyRow(entry, nowMs)
  // One colour for both the border and the status text, so the two can't disagree.
  const tone = row.active ? GOLD : GREY
  // Runs again when expanded flips. The cleanup stops the turn in progress, and the next one
  // starts from the angle reached: a card tapped again at 0.5 turns back from there to 0. On mount
  // it runs from 0 to 0, which shows nothing.
  useEffect(() => {
    const run = Animated.timing(turn, { toValue: expanded ? 1 : 0, duration: 300, easing: Easing.inOut(Easing.ease), useNativeDriver: USE_NATIVE_DRIVER })
    run.start()
    return () => run.stop()
  }, [expanded, turn])
  // Maps the progress to an angle, so 0.5 gives 45 degrees; at 1 the arrow that pointed right
  // points down. Only this transform is animated, which the native driver supports, while the
  // details appear and vanish at once.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '90deg'] })
  // The testIDs carry the position in the sorted list, so row 0 is the top card whatever the order
  // of the reply.
  return (
    <Tappable
      style={[styles.card, { borderColor: tone }]}
      onPress={() => setExpanded((open) => !open)}
      accessibilityRole="button"
      accessibilityState={{ expanded }}
      testID={`subscriptionHistory.row.${index}`}
    >
      <View style={styles.cardRow}>
        <Text style={[styles.cell, styles.planColumn]} numberOfLines={1} testID={`subscriptionHistory.row.${index}.plan`}>
          {row.name}
        </Text>
        <Text style={[styles.cell, styles.statusColumn, { color: tone, fontFamily: fontFor('MadeTommySoft', 700) }]} testID={`subscriptionHistory.row.${index}.status`}>
          {row.active ? 'ACTIVE' : 'EXPIRED'}
        </Text>
        <Text style={[styles.cell, styles.expiresColumn]} testID={`subscriptionHistory.row.${index}.expires`}>
          {row.expires}
        </Text>
        <Animated.Text style={[styles.arrow, styles.arrowColumn, { transform: [{ rotate }] }]} aria-hidden>
          ›
        </Animated.Text>
      </View>
      {expanded ? (
        <View style={styles.details} testID={`subscriptionHistory.row.${index}.details`}>
          <View style={styles.detailLine}>
            <Text style={styles.detailLabel}>Price:</Text>
            <DollarIcon size={16} />
            <Text style={styles.detailValue} testID={`subscriptionHistory.row.${index}.price`}>
              {row.price}
            </Text>
          </View>
          {row.cycle !== undefined ? (
            <View style={styles.detailLine}>
              <Text style={styles.detailLabel}>Cycle:</Text>
              <Text style={styles.detailValue} testID={`subscriptionHistory.row.${index}.cycle`}>
                {row.cycle}
              </Text>
            </View>
          ) : null}
          {row.started !== undefined ? (
            <View style={styles.detailLine}>
              <Text style={styles.detailLabel}>Started:</Text>
              <Text style={styles.detailValue} testID={`subscriptionHistory.row.${index}.started`}>
                {row.started}
              </Text>
            </View>
          ) : null}
        </View>
      ) : null}
    </Tappable>
  )
}

/**
 * The heads and the card rows share the column styles, so a width changed there moves both. Flex
 * 4, 3 and 3 divide what the fixed 20 for the arrow leaves: at a width of 360 the heads have 360 -
 * 40 - 24 = 296, less 20 is 276, or about 110, 83 and 83. The side margin of 20 and padding of 12
 * are repeated in heads, list and card, and must stay equal to keep the columns lined up.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.canvas },
  closeRow: { alignItems: 'flex-end', paddingHorizontal: 20, marginTop: -4 },
  title: { color: AppColors.white, fontSize: 22, textAlign: 'center', fontFamily: fontFor('MadeTommySoft', 800), marginTop: 4 },
  heads: { flexDirection: 'row', marginHorizontal: 20, marginTop: 16, paddingHorizontal: 12 },
  head: { color: AppColors.primary, fontSize: 14, fontFamily: fontFor('MadeTommySoft', 700) },
  planColumn: { flex: 4 },
  statusColumn: { flex: 3 },
  expiresColumn: { flex: 3 },
  arrowColumn: { width: 20 },
  list: { flex: 1, marginHorizontal: 20, marginTop: 6 },
  centre: { paddingVertical: 24, alignItems: 'center' },
  message: { color: 'rgba(255,255,255,0.75)', fontSize: 15, textAlign: 'center', marginTop: 24 },
  card: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 12, marginVertical: 5, backgroundColor: 'rgba(20,17,46,0.85)' },
  cardRow: { flexDirection: 'row', alignItems: 'center' },
  cell: { color: AppColors.white, fontSize: 13, fontFamily: fontFor('MadeTommySoft', 500) },
  arrow: { color: AppColors.white, fontSize: 22, textAlign: 'center', lineHeight: 24 },
  details: { marginTop: 10, gap: 6 },
  detailLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  detailLabel: { color: 'rgba(255,255,255,0.7)', fontSize: 13, width: 64 },
  detailValue: { color: AppColors.white, fontSize: 13, fontFamily: fontFor('MadeTommySoft', 600) },
})
