/*
 * Shows the leaderboard as a scrolling list and keeps the user's own row in sight by pinning a
 * copy of it at the bottom. `useGlobalRankingState` fetches the board once, finds the own entry by
 * the stored e-mail and hands everything to the screen and its list. Layout and scroll events
 * write the list's height and offset into refs, and a check over both then decides the pin. The
 * list and the pin draw the same `RankingRow`, while texts, tones and geometry come from the rules
 * module.
 */
import { LinearGradient } from 'expo-linear-gradient'
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react'
import { FlatList, Image, StyleSheet, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native'
import { SafeAreaView } from 'react-native-safe-area-context'

import { Text } from '../../components/AppText'
import { CloseIconButton } from '../../components/closeButton'
import { GlowingText } from '../../components/custom_title'
import { StaggeredDotsWave } from '../../components/loadingAnimations'
import { HeaderBar } from '../../components/reusable_header'
import { ScreenBackground } from '../../components/ScreenBackground'
import { TOUCH_ROW } from '../../components/Tappable'
import { AppColors } from '../../constants/colors'
import { fontFor } from '../../constants/fonts'
import { TAB_PROFILE } from '../../navigation/routes'
import { returnOrPush } from '../../navigation/ScreenContext'
import { useScreenContext } from '../../navigation/useScreenContext'
import { Repository } from '../../reposiratory/Repository'
import { AuthUtils } from '../../session/AuthUtils'
import { SharedPreferencesFunctions } from '../../storage/SharedPreferencesFunctions'
import { fireAndForget } from '../../utils/fireAndForget'
import {
  formatNumber,
  leaderboardEntries,
  LIST_INSET,
  maskedEmail,
  ownIndexOf,
  pinDecision,
  rankText,
  ROW_HEIGHT,
  ROW_PITCH,
  rowTone,
  TONES,
  winningText,
  type JsonMap,
  type RowTone,
} from './globalRankingRules'

const BACKGROUND = require('../../../assets/images/compressedbg4.png') as number
const TOKEN = require('../../../assets/images/tavrin.png') as number
/**
 * Used for both the title's letters and its glow, so the two stay one colour.
 */
const TITLE = '#4ECDC4'
const LIGHT = fontFor('MadeTommySoft', 200)
const FONT = fontFor('MadeTommySoft', 400)
const BOLD = fontFor('MadeTommySoft', 700)
const NOTE =
  'Only Top 100 Users are Shown in the leaderboard and reward will be auto credited into your account on Monday at 12:00PM UTC'

/** This week's leaderboard; the user's own row is marked and, scrolled out of sight, pinned below. */
export function GlobalRanking() {
  // The state is held here and not in `RankingList`, because the pinned row is drawn outside the
  // panel but depends on the list's scrolling.
  const state = useGlobalRankingState()
  // The pinned copy can take the tone 'own' outright: rows at index 0 to 2 wear medals, but
  // nothing below index 5 is pinned. It is laid over the page and takes no room, so showing it
  // leaves the list's height, and with it the pin decision, unchanged.
  return (
    <View style={styles.page} testID="ranking.screen">
      <ScreenBackground source={BACKGROUND} />
      <SafeAreaView style={styles.fill} edges={['top', 'bottom']}>
        <HeaderBar />
        <View style={styles.panel}>
          <View style={[styles.closeRow, TOUCH_ROW]}>
            <CloseIconButton size={20} onPress={state.close} testID="ranking.close" />
          </View>
          <GlowingText text="Global Ranking" fontSize={22} textColor={TITLE} glowColor={TITLE} glowRadius={14} testID="ranking.title" />
          <View style={styles.note}>
            <Text style={styles.noteText} testID="ranking.note">
              {NOTE}
            </Text>
          </View>
          <View style={styles.heads}>
            <Text style={[styles.head, { flex: 1, textAlign: 'left' }]}>Rank</Text>
            <Text style={[styles.head, { flex: 3, textAlign: 'center' }]}>Email</Text>
            <Text style={[styles.head, { flex: 2, textAlign: 'center' }]}>Earnings</Text>
            <Text style={[styles.head, { flex: 2, textAlign: 'right' }]}>Rewards</Text>
          </View>
          <RankingList state={state} />
        </View>
        {state.showPinned && state.ownRow !== undefined ? (
          <View style={styles.pinned} testID="ranking.pinned">
            <RankingRow entry={state.ownRow} tone="own" own testID="ranking.pinned.row" />
          </View>
        ) : null}
      </SafeAreaView>
    </View>
  )
}

/**
 * Holds the screen's data and its pin logic; call it once per screen, since each call would fetch
 * its own board and keep its own scroll position.
 */
function useGlobalRankingState() {
  const context = useScreenContext()
  // Undefined before the fetch ends and also if it yields nothing, so `loading` is what tells "not
  // yet" from "no board".
  const [reply, setReply] = useState<JsonMap | undefined>(undefined)
  const [loading, setLoading] = useState(true)
  const [showPinned, setShowPinned] = useState(false)
  // Where the list is and how much of it shows; the pin check reads both.
  const offset = useRef(0)
  // Undefined until the first layout or scroll event. Both positions are refs and not state, so
  // scrolling draws the screen again only when the pin changes.
  const visibleHeight = useRef<number | undefined>(undefined)

  // Memoised so the array and its entries keep their identity between renders; otherwise the own
  // index would be searched again and the pin effect would run after every render.
  const entries = useMemo(() => leaderboardEntries(reply), [reply])
  // The stored e-mail is read again only when the entries change. The result is -1 while loading,
  // as there are no entries yet.
  const ownIndex = useMemo(() => ownIndexOf(entries, new SharedPreferencesFunctions().getLoginEmail()), [entries])

  // Takes the position from the refs, so callers must write those first. For an own index of 7 and
  // a height of 500, the row spans 525 to 587: offset 0 pins it, offset 87 shows it whole and
  // unpins it.
  const checkCurrentCardVisibility = useCallback(() => {
    if (visibleHeight.current === undefined) return
    // Undefined means there is no own row, and `showPinned` then keeps its value, which starts as
    // false.
    const pinned = pinDecision(ownIndex, offset.current, visibleHeight.current)
    // Setting the same value again draws nothing.
    if (pinned !== undefined) setShowPinned(pinned)
  }, [ownIndex])

  // Starts two independent jobs, the board and the login check; neither waits for the other, so a
  // slow check does not hold back the list.
  useEffect(() => {
    fireAndForget(async () => {
      const board = await new Repository().fetchLeaderboard()
      // The user may have closed the screen during the request; its state must not be set after
      // that.
      if (!context.isMounted()) return
      // The reply goes in before loading is cleared, so "No Record Found" cannot flash up for a
      // board that has rows.
      setReply(board)
      setLoading(false)
    }, 'GlobalRanking: leaderboard')
    fireAndForget(() => AuthUtils.checkLogin(context), 'GlobalRanking: login check')
    // Once, as the screen opens: the ranking is not refreshed while it is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  // After each frame that built the list with an own row.
  useEffect(() => {
    // The list may report its layout before or after this runs. Without a height the check does
    // nothing, and `onLayout` makes the same check later, so either order ends in the same
    // decision.
    if (!loading && ownIndex >= 0) checkCurrentCardVisibility()
  }, [loading, ownIndex, entries, checkCurrentCardVisibility])

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Both refs are written before the check, so it compares an offset and a height from the
      // same event.
      offset.current = event.nativeEvent.contentOffset.y
      visibleHeight.current = event.nativeEvent.layoutMeasurement.height
      checkCurrentCardVisibility()
    },
    [checkCurrentCardVisibility],
  )

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      // Without this the pin would not appear until the first scroll. The offset stays at the last
      // scrolled value, or 0 if the list has not moved.
      visibleHeight.current = event.nativeEvent.layout.height
      checkCurrentCardVisibility()
    },
    [checkCurrentCardVisibility],
  )

  // `ownRow` is the very entry the list shows, so the pinned copy cannot differ from it in rank,
  // winnings or reward.
  return {
    loading,
    entries,
    ownIndex,
    ownRow: ownIndex >= 0 ? entries[ownIndex] : undefined,
    showPinned,
    onScroll,
    onLayout,
    close: () => returnOrPush(context, { name: 'TabScreen', params: { initialIndex: TAB_PROFILE } }),
  }
}

/**
 * Draws one of three states: the loading dots, the empty text or the rows.
 */
function RankingList({ state }: { state: ReturnType<typeof useGlobalRankingState> }) {
  // Must come before the empty check, because the entries are empty during loading too.
  if (state.loading) {
    return (
      <View style={styles.centre}>
        <StaggeredDotsWave color={AppColors.white} size={70} testID="ranking.loading" />
      </View>
    )
  }
  if (state.entries.length === 0) {
    return (
      <View style={styles.centre}>
        <Text style={styles.empty} testID="ranking.empty">
          No Record Found
        </Text>
      </View>
    )
  }
  // Keys come from the index, since an entry may lack a rank or e-mail or repeat another's, and
  // the board is not reordered while shown. `getItemLayout` tells the list where rows lie without
  // measuring: row 7 starts at 7 + 74 × 7 = 525. This must agree with the slot height, the list's
  // padding and `rowFullyVisible`; if one changes alone, the pin appears at the wrong offsets. The
  // scroll throttle of 32 ms limits how often the pin is checked.
  return (
    <FlatList
      data={state.entries}
      keyExtractor={(_entry, index) => `rank#${index}`}
      renderItem={({ item, index }) => (
        <View style={styles.slot}>
          <RankingRow entry={item} tone={rowTone(index, index === state.ownIndex)} own={index === state.ownIndex} testID={`ranking.row.${index}`} />
        </View>
      )}
      getItemLayout={(_data, index) => ({ length: ROW_PITCH, offset: LIST_INSET + ROW_PITCH * index, index })}
      // A screenful first; the rest as the list is scrolled.
      initialNumToRender={8}
      onScroll={state.onScroll}
      onLayout={state.onLayout}
      scrollEventThrottle={32}
      contentContainerStyle={styles.list}
      style={styles.fill}
      // A keyboard can scroll the list too: the rows themselves take no focus.
      focusable
      testID="ranking.list"
    />
  )
}

/** One entry: place, masked address, winnings and reward, in a rim of its tone. */
const RankingRow = memo(function RankingRow({ entry, tone, own, testID }: { entry: JsonMap; tone: RowTone; own: boolean; testID: string }) {
  // The tone alone picks the colours; `own` affects only how the e-mail is masked. The two are
  // separate because an own row in the first three places wears a medal's tone.
  const look = TONES[tone]
  // The rim is the outer gradient showing through its padding of 1 around the row's opaque
  // background. The glow comes before the texts so it lies behind them, and it fades out at 45% of
  // the width; a plain row has none.
  return (
    <LinearGradient colors={look.rim} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.rim} testID={`${testID}.rim`}>
      <View style={styles.row} testID={testID}>
        {look.glow !== undefined ? (
          <LinearGradient colors={[look.glow, 'rgba(0,0,0,0)']} start={{ x: 0, y: 0.5 }} end={{ x: 0.45, y: 0.5 }} style={StyleSheet.absoluteFill} />
        ) : null}
        <Text style={[styles.cell, { flex: 2, textAlign: 'left' }]} numberOfLines={1} testID={`${testID}.rank`}>
          {rankText(entry.rank)}
        </Text>
        <Text style={[styles.cell, { flex: 5, textAlign: 'center' }]} numberOfLines={1} ellipsizeMode="tail" testID={`${testID}.email`}>
          {maskedEmail(entry.userEmail, own)}
        </Text>
        <Text style={[styles.cell, { flex: 5, textAlign: 'center' }]} numberOfLines={1} testID={`${testID}.winning`}>
          {winningText(entry.totalWinning)}
        </Text>
        <View style={styles.reward}>
          <Image source={TOKEN} style={styles.token} resizeMode="contain" accessibilityLabel="VEXO" />
          <Text style={styles.rewardText} numberOfLines={1} ellipsizeMode="tail" testID={`${testID}.reward`}>
            {formatNumber(entry.reward)}
          </Text>
        </View>
      </View>
    </LinearGradient>
  )
})

/**
 * Several sizes depend on each other. A slot of 74 holds a rim of 62, leaving the gap of 12
 * between rows. The row's radius of 19 is the rim's 20 less its padding of 1, which keeps the rim
 * even round the corners. The pinned row's side distance of 20 equals the panel's margin of 10
 * plus its padding of 10, so it lines up with the rows of the list.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.canvas },
  fill: { flex: 1 },
  panel: { flex: 1, marginTop: 20, marginHorizontal: 10, marginBottom: 20, borderRadius: 15, backgroundColor: 'rgba(0,0,0,0.3)', paddingHorizontal: 10 },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingTop: 8, paddingRight: 2 },
  note: { marginTop: 10, borderRadius: 20, borderWidth: 0.5, borderColor: 'rgba(158,158,158,0.6)', backgroundColor: 'rgba(14,18,30,0.85)', paddingVertical: 10, paddingHorizontal: 14 },
  noteText: { color: AppColors.white, fontFamily: FONT, fontSize: 14, textAlign: 'center' },
  heads: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, marginTop: 12, marginBottom: 4 },
  head: { color: AppColors.white, fontFamily: LIGHT, fontSize: 14 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { color: AppColors.white, fontFamily: BOLD, fontSize: 25, textAlign: 'center' },
  list: { paddingVertical: LIST_INSET },
  slot: { height: ROW_PITCH },
  rim: { height: ROW_HEIGHT, borderRadius: 20, padding: 1 },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', borderRadius: 19, backgroundColor: '#14112E', paddingHorizontal: 12, overflow: 'hidden' },
  cell: { color: AppColors.white, fontFamily: FONT, fontSize: 14 },
  reward: { flex: 3, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  token: { width: 18, height: 18, marginRight: 4 },
  rewardText: { flexShrink: 1, color: AppColors.white, fontFamily: BOLD, fontSize: 13 },
  pinned: { position: 'absolute', left: 20, right: 20, bottom: 20 },
})
