/*
 * Loads the user's walk plan purchases once when the page opens and shows them as a scrolling list
 * of expandable cards. The page's hook holds the load state and hands it down to the list, which
 * picks between a spinner, a message and the cards. Sorting and the wording of a card's figures
 * come from the rules module; the code here adds layout, the open or closed state of each card and
 * the arrow's turn. Data flows one way, from reply to cleaned entries to sorted entries to cards,
 * and nothing on the page writes back to it.
 */
import { StackActions } from '@react-navigation/native'
import { LinearGradient } from 'expo-linear-gradient'
import { useEffect, useState } from 'react'
import { Animated, Easing, FlatList, Platform, StyleSheet, View } from 'react-native'
import { SafeAreaView } from 'react-native-safe-area-context'

import { Text } from '../../components/AppText'
import { CloseMark } from '../../components/closeButton'
import { Tappable } from '../../components/Tappable'
import { GlowingText } from '../../components/custom_title'
import { GlowingDivider } from '../../components/customdivider'
import { FourRotatingDots } from '../../components/loadingAnimations'
import { HeaderBar } from '../../components/reusable_header'
import { ScreenBackground } from '../../components/ScreenBackground'
import { AppColors } from '../../constants/colors'
import { fontFor } from '../../constants/fonts'
import { useScreenContext } from '../../navigation/useScreenContext'
import { Repository } from '../../reposiratory/Repository'
import { debugLog } from '../../utils/logger'
import { ArrowMark, DollarMark } from './walkArt'
import { historyCard, historyEntries, sortHistory, type JsonMap } from './walkHistoryRules'

// Opacity and turns run on the native thread; the web has no such thread.
const USE_NATIVE_DRIVER = Platform.OS !== 'web'
/**
 * Metro turns a static require of an image into a numeric asset id, hence the cast; the path has
 * to stay a literal for the bundler to find it.
 */
const BACKGROUND = require('../../../assets/images/compressedbg4.png') as number
const FONT = fontFor('MadeTommySoft', 400)
const BOLD = fontFor('MadeTommySoft', 700)
/**
 * Shared by the empty box at the end of the heading row and by each card's arrow. Both rows then
 * leave the same width to their three flex columns, so headings stay above their values.
 */
const ARROW_ROOM = 28

/**
 * Entries exist in the loaded state alone, so code must rule out the other two before reading
 * them. A loaded state with no entries is a valid answer and gets a different message from a
 * failure.
 */
type HistoryLoad = { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; entries: JsonMap[] }

/** The user's walk plan purchases, running ones first, each a card that opens to its figures. */
export function WalkEarnHistoryPage() {
  const { load, close } = useWalkEarnHistoryPageState()
  return (
    <View style={styles.page} testID="walkHistory.screen">
      <ScreenBackground source={BACKGROUND} />
      <SafeAreaView style={styles.fill} edges={['top', 'bottom']}>
        <HeaderBar />
        <View style={styles.panel}>
          <View style={styles.closeRow}>
            <Tappable
              onPress={close}
              style={styles.close}
              accessibilityRole="button"
              accessibilityLabel="Close"
              testID="walkHistory.close"
            >
              <CloseMark size={20} />
            </Tappable>
          </View>
          <GlowingText text="Walk Plan History" fontSize={22} glowColor={AppColors.primary} textColor={AppColors.white} glowRadius={14} testID="walkHistory.title" />
          <GlowingDivider />
          <View style={styles.columns}>
            <Text style={[styles.head, styles.columnStart]}>Plan</Text>
            <Text style={[styles.head, styles.columnCentre]}>Status</Text>
            <Text style={[styles.head, styles.columnCentre]}>Date</Text>
            <View style={styles.arrowRoom} />
          </View>
          <HistoryList load={load} />
        </View>
      </SafeAreaView>
    </View>
  )
}

/**
 * Starts in loading and moves once, to failed or loaded; no path leads back to loading, so a fresh
 * fetch needs the page to be opened again.
 */
function useWalkEarnHistoryPageState() {
  const context = useScreenContext()
  const [load, setLoad] = useState<HistoryLoad>({ kind: 'loading' })
  // An effect may return nothing but a cleanup function, so the async work sits in an inner
  // function whose promise is discarded.
  useEffect(() => {
    void (async () => {
      // Undefined stands for failure, whether the call threw or itself gave undefined; an empty
      // array is a success.
      let reply: unknown[] | undefined
      try {
        reply = await new Repository().getWalkPlanHistory()
      } catch (error) {
        debugLog(`Error fetching walk history: ${String(error)}`)
        reply = undefined
      }
      // The page can be closed while the request is under way; its result is then dropped instead
      // of being set on a page that is gone.
      if (!context.isMounted()) return
      // Cleaning comes before sorting because the sort reads fields of each entry. A null item
      // becomes an empty object, which sorts as 1 January 2000 and draws as "Walk Plan",
      // "UNKNOWN", "N/A". Cleaning also builds a new array, so the in-place sort leaves the
      // reply's own order alone.
      setLoad(reply === undefined ? { kind: 'failed' } : { kind: 'loaded', entries: sortHistory(historyEntries(reply)) })
    })()
    // One load per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])
  return { load, close: () => context.dispatch(StackActions.pop()) }
}

/**
 * The order of the checks matters to the types as well: entries can be read in the second test
 * because loading has returned and failed has short-circuited.
 */
function HistoryList({ load }: { load: HistoryLoad }) {
  if (load.kind === 'loading') {
    return (
      <View style={styles.centre}>
        <FourRotatingDots color={AppColors.cyanAccent} size={50} testID="walkHistory.loading" />
      </View>
    )
  }
  if (load.kind === 'failed' || load.entries.length === 0) {
    return (
      <View style={styles.centre}>
        <Text style={styles.message} testID="walkHistory.message">
          {load.kind === 'failed' ? 'Failed to load history' : 'No walk history found'}
        </Text>
      </View>
    )
  }
  // The index in the key keeps two entries with the same id apart: "a" at positions 0 and 3 gives
  // "a#0" and "a#3". Positions are stable because the list is set once per opening.
  return (
    <FlatList
      data={load.entries}
      // Entries carry the purchase id; one without it keeps its place in the list.
      keyExtractor={(entry, index) => (typeof entry._id === 'string' ? `${entry._id}#${index}` : `entry#${index}`)}
      renderItem={({ item, index }) => <WalkHistoryCard entry={item} index={index} />}
      contentContainerStyle={styles.list}
      testID="walkHistory.list"
    />
  )
}

/**
 * Open state belongs to the card, so several cards can be open together. For 2500 of 10000 steps
 * the rules give a progress of 0.25, drawn as a bar 25% wide above "2500 / 10000"; with a target
 * of 0 progress is undefined and the bar is left out, while the steps row stays.
 */
function WalkHistoryCard({ entry, index }: { entry: JsonMap; index: number }) {
  const [expanded, setExpanded] = useState(false)
  // The initialiser function runs on the first render only, so the same animated value survives
  // re-renders; a new one each time would lose the arrow's position.
  const [turn] = useState(() => new Animated.Value(0))
  // Each change of the open state stops the running turn through the cleanup and starts another
  // towards the new end. A second tap halfway therefore turns the arrow back from where it stands.
  // Leaving the screen stops it too.
  useEffect(() => {
    const animation = Animated.timing(turn, { toValue: expanded ? 1 : 0, duration: 300, easing: Easing.inOut(Easing.ease), useNativeDriver: USE_NATIVE_DRIVER })
    animation.start()
    return () => animation.stop()
  }, [expanded, turn])
  const card = historyCard(entry)
  const id = `walkHistory.card.${index}`
  // The gradient shows as a thin border: it is padded by 1.2 and the opaque card covers the rest.
  // It runs from grey at the top right to the status colour at the bottom left.
  return (
    <LinearGradient colors={['#444444', card.colour]} start={{ x: 1, y: 0 }} end={{ x: 0, y: 1 }} style={styles.rim}>
      <Tappable
        onPress={() => setExpanded((open) => !open)}
        feedback="scale"
        style={styles.card}
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        testID={id}
      >
        <View style={styles.row}>
          <Text style={[styles.cell, styles.columnStart, styles.bold]} numberOfLines={1} ellipsizeMode="tail" testID={`${id}.plan`}>
            {card.planName}
          </Text>
          <Text style={[styles.cell, styles.columnCentre, styles.bold, { color: card.colour }]} numberOfLines={1} testID={`${id}.status`}>
            {card.status}
          </Text>
          <Text style={[styles.cell, styles.columnCentre]} numberOfLines={1} testID={`${id}.date`}>
            {card.date}
          </Text>
          <Animated.View
            style={[styles.arrowRoom, { transform: [{ rotate: turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '90deg'] }) }] }]}
            testID={`${id}.arrow`}
          >
            <ArrowMark size={20} />
          </Animated.View>
        </View>
        {expanded ? (
          <View style={styles.details} testID={`${id}.details`}>
            {card.progress !== undefined ? (
              <View style={styles.track} testID={`${id}.bar`}>
                <View style={[styles.fillBar, { width: `${card.progress * 100}%`, backgroundColor: card.colour }]} testID={`${id}.bar.fill`} />
              </View>
            ) : null}
            <DetailRow label="Steps:" value={card.steps} testID={`${id}.steps`} />
            {card.duration !== undefined ? <DetailRow label="Duration:" value={card.duration} testID={`${id}.duration`} /> : null}
            <DetailRow label="Price:" value={card.price} testID={`${id}.price`} dollar />
            <DetailRow label="Yield:" value={card.yieldText} testID={`${id}.yield`} />
          </View>
        ) : null}
      </Tappable>
    </LinearGradient>
  )
}

/**
 * The value arrives as finished text and is shown unchanged; the dollar flag merely puts a coin
 * before it.
 */
function DetailRow({ label, value, testID, dollar = false }: { label: string; value: string; testID: string; dollar?: boolean }) {
  return (
    <View style={styles.detailRow}>
      <Text style={styles.detailLabel}>{label}</Text>
      <View style={styles.detailValueBox}>
        {dollar ? <DollarMark size={12} /> : null}
        <Text style={styles.detailValue} testID={testID}>
          {value}
        </Text>
      </View>
    </View>
  )
}

/**
 * Some numbers depend on each other. The heading row and the card share a horizontal padding of 14
 * to keep columns aligned, and the card's radius of 19 sits inside the rim's 20 so the border
 * stays even at the corners. The track clips its content, which keeps the fill within the rounded
 * ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.canvas },
  fill: { flex: 1 },
  panel: {
    flex: 1,
    marginTop: 30,
    marginHorizontal: 12,
    marginBottom: 12,
    paddingHorizontal: 12,
    paddingBottom: 8,
    borderRadius: 15,
    backgroundColor: 'rgba(0,0,0,0.3)',
  },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingTop: 12 },
  close: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  columns: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, marginTop: 6, marginBottom: 8 },
  head: { flex: 1, color: AppColors.primary, fontFamily: BOLD, fontSize: 14 },
  columnStart: { flex: 1, textAlign: 'left' },
  columnCentre: { flex: 1, textAlign: 'center' },
  arrowRoom: { width: ARROW_ROOM, alignItems: 'center', justifyContent: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { color: AppColors.white, fontFamily: BOLD, fontSize: 16 },
  list: { paddingBottom: 16 },
  rim: { borderRadius: 20, padding: 1.2, marginBottom: 12 },
  card: { borderRadius: 19, backgroundColor: '#14112E', paddingVertical: 14, paddingHorizontal: 14 },
  row: { flexDirection: 'row', alignItems: 'center' },
  cell: { color: AppColors.white, fontFamily: FONT, fontSize: 13 },
  bold: { fontFamily: BOLD },
  details: { marginTop: 12 },
  track: { height: 6, borderRadius: 3, backgroundColor: 'rgba(255,255,255,0.1)', overflow: 'hidden', marginBottom: 10 },
  fillBar: { height: 6, borderRadius: 3 },
  detailRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 3 },
  detailLabel: { color: 'rgba(255,255,255,0.75)', fontFamily: FONT, fontSize: 13 },
  detailValueBox: { flexDirection: 'row', alignItems: 'center' },
  detailValue: { color: AppColors.white, fontFamily: BOLD, fontSize: 13, marginLeft: 4 },
})
