/*
 * Shows a player's finished games under three tabs, two of them loaded a page at a time and the
 * 1V1 one in a single reply. useGameHistoryState holds the state and runs the requests; the
 * transitions themselves are functions from gameHistoryRules that take a state and return the next
 * one. A load first applies a loading state, then awaits its reply, then applies the result to
 * whatever state is newest by then. Each request carries a generation, by which a reply to an
 * abandoned load can be told apart. The components below the hook just draw what it returns.
 */
import { StackActions } from '@react-navigation/native'
import { LinearGradient } from 'expo-linear-gradient'
import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react'
import { ActivityIndicator, FlatList, Image, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native'
import { SafeAreaView } from 'react-native-safe-area-context'

import { Text } from '../../components/AppText'
import { CloseIconButton } from '../../components/closeButton'
import { GlowingText } from '../../components/custom_title'
import { StaggeredDotsWave } from '../../components/loadingAnimations'
import { HeaderBar } from '../../components/reusable_header'
import { ScreenBackground } from '../../components/ScreenBackground'
import { Tappable, TOUCH_ROW } from '../../components/Tappable'
import { AppColors } from '../../constants/colors'
import { fontFor } from '../../constants/fonts'
import { NO_REPLY_MESSAGE } from '../../constants/messages'
import { showToast } from '../../constants/toast'
import type { GameHistoryData } from '../../models/GameHistoryData'
import { GameStatusData } from '../../models/GameStatusData'
import { useScreenContext } from '../../navigation/useScreenContext'
import { useWindowDimensions } from '../../platform/windowDimensions'
import { Repository } from '../../reposiratory/Repository'
import { AuthUtils } from '../../session/AuthUtils'
import { fireAndForget } from '../../utils/fireAndForget'
import { debugLog } from '../../utils/logger'
import {
  atListEnd,
  duelArrived,
  firstPageArrived,
  firstPageFailed,
  FREE_TO_PLAY,
  furtherPageArrived,
  furtherPageFailed,
  gameStatusRow,
  HISTORY_TABS,
  historyDateText,
  INITIAL_HISTORY,
  isNarrow,
  ONE_V_ONE,
  PLAY_TO_EARN,
  splitDateText,
  startDuelLoad,
  startFirstLoad,
  startLoadMore,
  tapTab,
  transactionRow,
  type HistoryState,
  type HistoryTab,
  type PageRequest,
} from './gameHistoryRules'
import { LOSS_RED, ResultMark, WIN_GREEN } from './historyArt'

/**
 * React Native's bundler turns a required image into a numeric asset id, hence the casts.
 */
const BACKGROUND = require('../../../assets/images/compressedbg4.png') as number
const BOOSTER = require('../../../assets/images/redbull.png') as number
const SOLANA = require('../../../assets/images/solana.png') as number
const FONT = fontFor('MadeTommySoft', 400)
const SEMIBOLD = fontFor('MadeTommySoft', 600)
const BOLD = fontFor('MadeTommySoft', 700)
const TAB_GREY = '#89888D'

/**
 * Short names for the testIDs, because a tab's own value is the label on screen. The PLAY_TO_EARN
 * button becomes gameHistory.tab.paid.
 */
const TAB_IDS: Record<HistoryTab, string> = { [PLAY_TO_EARN]: 'paid', [FREE_TO_PLAY]: 'free', [ONE_V_ONE]: 'duel' }

/** The user's finished games: paid and free solo games a page at a time, and the 1V1 results. */
export function GameHistory() {
  const { state, rate, close, chooseTab, onScroll } = useGameHistoryState()
  // Margins follow the window: at 400 wide, W * 0.03 leaves 12 on either side of the panel. Being
  // read from a hook, the sizes are worked out again on each render.
  const { width: W, height: H } = useWindowDimensions()
  const narrow = isNarrow(W)
  return (
    <View style={styles.page} testID="gameHistory.screen">
      <ScreenBackground source={BACKGROUND} />
      <SafeAreaView style={styles.fill} edges={['top', 'bottom']}>
        <HeaderBar />
        <View style={{ height: H * 0.03 }} />
        <View style={[styles.panel, { marginHorizontal: W * 0.03 }]}>
          <View style={[styles.closeRow, TOUCH_ROW]}>
            <CloseIconButton size={20} onPress={close} testID="gameHistory.close" />
          </View>
          <GlowingText text="Game History" fontSize={22} textColor="#EAFFD9" glowColor={AppColors.primary} glowRadius={14} testID="gameHistory.title" />
          <View style={[styles.tabs, { height: narrow ? 45 : 55 }]} accessibilityRole="tablist">
            {HISTORY_TABS.map((tab, index) => (
              <View key={tab} style={styles.tabSlot}>
                {index > 0 ? <VerticalDivider /> : null}
                <HistoryTabButton label={tab} selected={state.tab === tab} narrow={narrow} onPress={() => chooseTab(tab)} />
              </View>
            ))}
          </View>
          <View style={styles.heads}>
            <Text style={[styles.head, styles.start, { fontSize: narrow ? 12 : 14 }]}>Status</Text>
            <Text style={[styles.head, styles.centreText, { fontSize: narrow ? 12 : 14 }]}>Amount</Text>
            <Text style={[styles.head, styles.endText, { fontSize: narrow ? 12 : 14 }]}>Date/Time</Text>
          </View>
          <HistoryList state={state} rate={rate} narrow={narrow} onScroll={onScroll} />
        </View>
      </SafeAreaView>
    </View>
  )
}

/**
 * Owns the state, the rate and the loads. Any change to the history goes through apply, with a
 * next state computed from current.current; setting the state directly would leave the ref behind
 * and make later replies build on old data.
 */
function useGameHistoryState() {
  const context = useScreenContext()
  // Holds the same value as the state below, but is readable at once. A new state is seen only
  // after a render, so two scroll events before that render would both start the same page if they
  // read `state`.
  const current = useRef<HistoryState>(INITIAL_HISTORY)
  const [state, setState] = useState<HistoryState>(INITIAL_HISTORY)
  // Undefined until a fetch succeeds. It is kept outside the history state because it belongs to
  // no tab or page and survives tab changes.
  const [rate, setRate] = useState<number | undefined>(undefined)

  // Replies read the newest state, not the one their request was sent from.
  const apply = useCallback((next: HistoryState) => {
    // The ref is written first, so code that runs straight after apply already sees the new state.
    current.current = next
    setState(next)
  }, [])

  // False once a later load has raised the generation, for instance when a request of generation 1
  // is answered while the state is at 2. The function is made anew on each render, but it reads
  // only the ref, so a callback holding an older copy still gets the right answer.
  const isCurrent = (request: { generation: number }) => request.generation === current.current.generation

  const fetchVexoToSolRate = useCallback(async () => {
    try {
      const value = await new Repository().getVexoToSolRate()
      // The screen may have been closed while the request was out, so the state is set only if it
      // is still mounted.
      if (context.isMounted()) setRate(value)
    } catch {
      // The free tab keeps "--" or the last known rate.
    }
  }, [context])

  /** One page of a solo tab; a page that got no reply is marked by `failed` and nothing comes back. */
  const readPage = useCallback(
    async (request: PageRequest, failed: (state: HistoryState, request: PageRequest) => HistoryState): Promise<{ rows: GameHistoryData[] | undefined } | undefined> => {
      try {
        // The rows are wrapped in an object to keep two outcomes apart: { rows: undefined } is a
        // reply that brought no rows, while a bare undefined means the request threw and its
        // failure has already been applied.
        return { rows: await new Repository().getHistory(context, request.isFree, request.page) }
      } catch (error) {
        debugLog(`❌ GameHistory: page ${request.page} of ${request.tab}: ${String(error)}`)
        if (context.isMounted()) {
          // A failure of a load the user has left behind stays silent. The state change below is
          // not skipped, though: `failed` gets the request too and works from the newest state.
          if (isCurrent(request)) showToast(NO_REPLY_MESSAGE)
          apply(failed(current.current, request))
        }
        return undefined
      }
    },
    [apply, context],
  )

  // Loads page 1 of the tab that is selected in the newest state. It runs when the screen opens
  // and on each tap on a solo tab.
  const firstLoad = useCallback(async () => {
    const { state: loading, request } = startFirstLoad(current.current)
    apply(loading)
    // Not awaited, so a slow rate does not hold up the rows. It is fetched with each first load,
    // on the paid tab as well, so a value may already be there when the user turns to the free
    // tab.
    void fetchVexoToSolRate()
    const read = await readPage(request, firstPageFailed)
    // rows can be undefined here, after a reply that brought none; the screen then ends at the
    // empty text. After a thrown request read itself is undefined, and applying anything more
    // would overwrite the failure.
    if (read !== undefined && context.isMounted()) apply(firstPageArrived(current.current, request, read.rows))
  }, [apply, context, fetchVexoToSolRate, readPage])

  const loadMore = useCallback(async () => {
    // Gives nothing back when no page should be asked for, such as while one is still running or
    // after one came back empty. Scroll events arrive in bursts, and this is what reduces them to
    // one request.
    const started = startLoadMore(current.current)
    if (!started) return
    // Must come before the await: it marks the page as running, and the next scroll event reads
    // that mark.
    apply(started.state)
    const request: PageRequest = started.request
    const read = await readPage(request, furtherPageFailed)
    if (read === undefined || !context.isMounted()) return
    const rows = read.rows
    if (isCurrent(request) && request.tab === FREE_TO_PLAY && rows !== undefined && rows.length > 0) {
      debugLog(`freeToPlayHistoryData ${JSON.stringify(rows.map((row) => row.toJson()))}`)
    }
    // The request goes along with its rows, so the rule can compare its generation with the
    // state's and knows which tab the page was for.
    apply(furtherPageArrived(current.current, request, rows))
  }, [apply, context, readPage])

  // Loads the whole 1V1 list in one request, with no page number. A failure raises no toast; it
  // passes on undefined in place of rows, and rows from an earlier load stay on screen.
  const fetch1V1Games = useCallback(async () => {
    debugLog('📲 Starting fetch1V1Games()')
    const { state: loading, request } = startDuelLoad(current.current)
    apply(loading)
    debugLog('🔄 Fetching 1v1 games...')
    let rows: GameStatusData[] | undefined
    try {
      const reply = await new Repository().getPlayedGameList()
      // The conversion is inside the try, so one element that makes fromJson throw turns the whole
      // reply into a failed load instead of leaving a partial list.
      rows = reply.map((element) => GameStatusData.fromJson(element))
      debugLog(`✅ Fetched 1v1 games: ${rows.length}`)
    } catch (error) {
      debugLog(`❌ Error fetching 1v1 game list: ${String(error)}`)
      rows = undefined
    }
    if (context.isMounted()) apply(duelArrived(current.current, request, rows))
  }, [apply, context])

  useEffect(() => {
    // The login check and the first load run side by side; neither waits for the other.
    fireAndForget(() => AuthUtils.checkLogin(context), 'GameHistory: login check')
    void firstLoad()
    // Once, as the screen opens; later loads come from tab taps and scrolling.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  const chooseTab = useCallback(
    (tab: HistoryTab) => {
      // The tab is switched before the load starts, because both loads take their starting point
      // from current.current. Tapping the selected tab is not filtered out, so it works as a
      // reload.
      apply(tapTab(current.current, tab))
      if (tab === ONE_V_ONE) void fetch1V1Games()
      else void firstLoad()
    },
    [apply, fetch1V1Games, firstLoad],
  )

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent
      // Holds at the very end, as with 1000 scrolled, 500 visible and 1500 of content. It can hold
      // for many events in a row; loadMore sorts out the repeats.
      if (atListEnd(contentOffset.y, layoutMeasurement.height, contentSize.height)) void loadMore()
    },
    [loadMore],
  )

  return { state, rate, close: () => context.dispatch(StackActions.pop()), chooseTab, onScroll }
}

/**
 * The label is both the text shown and the key into TAB_IDS. The bar under a selected tab is
 * positioned absolutely, so selecting a tab does not move its label.
 */
function HistoryTabButton({ label, selected, narrow, onPress }: { label: HistoryTab; selected: boolean; narrow: boolean; onPress: () => void }) {
  return (
    <Tappable
      onPress={onPress}
      style={styles.tab}
      accessibilityRole="tab"
      aria-selected={selected}
      testID={`gameHistory.tab.${TAB_IDS[label]}`}
    >
      <Text
        style={[styles.tabLabel, { fontSize: narrow ? 13 : 15 }, selected ? styles.tabSelected : styles.tabIdle]}
        numberOfLines={2}
      >
        {label}
      </Text>
      {selected ? <View style={styles.tabBar} /> : null}
    </Tappable>
  )
}

/**
 * The same grey is transparent at both ends and nearly solid in the middle. Without start and end
 * points the gradient runs from top to bottom, so the line fades out at its tips.
 */
function VerticalDivider() {
  return (
    <LinearGradient
      colors={['rgba(158,158,158,0)', 'rgba(158,158,158,0.9)', 'rgba(158,158,158,0)']}
      style={styles.divider}
    />
  )
}

/**
 * Picks one of three views: loading dots, the empty text or a list. The order of the checks
 * matters, since an empty list counts as "No Record Found" only once loading is over.
 */
function HistoryList({
  state,
  rate,
  narrow,
  onScroll,
}: {
  state: HistoryState
  rate: number | undefined
  narrow: boolean
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void
}) {
  if (state.loading) {
    return (
      <View style={styles.centre}>
        <StaggeredDotsWave color={AppColors.white} size={70} testID="gameHistory.loading" />
      </View>
    )
  }
  // Sits below the rows while a further page is out, so the rows already loaded stay visible. Only
  // the solo list uses it.
  const footer = state.furtherPageRunning ? (
    <View style={styles.more} testID="gameHistory.loadingMore">
      <ActivityIndicator color={AppColors.primary} />
    </View>
  ) : null
  const gap = narrow ? 6 : 8
  const empty = (
    <View style={styles.centre}>
      <Text style={[styles.empty, { fontSize: narrow ? 20 : 25 }]} testID="gameHistory.empty">
        No Record Found
      </Text>
    </View>
  )
  // This list gets no onScroll, so scrolling it can never ask for a page. Its keys are plain
  // positions, unlike the solo rows, which have an id to use.
  if (state.tab === ONE_V_ONE) {
    if (state.duel.length === 0) return empty
    return (
      <FlatList
        data={state.duel}
        keyExtractor={(_row, index) => `duel#${index}`}
        renderItem={({ item, index }) => <GameStatusCard data={item} narrow={narrow} dateText={historyDateText(item.datetime)} index={index} gap={gap} />}
        contentContainerStyle={styles.list}
        // A keyboard can scroll the list too: the rows themselves take no focus.
        focusable
        testID="gameHistory.list"
      />
    )
  }
  // The 1V1 tab has returned by now, so anything other than the free tab is the paid one.
  const rows = state.tab === FREE_TO_PLAY ? state.free : state.paid
  if (rows.length === 0) return empty
  // renderItem is a new function on each render, so the list draws its rows again when the rate
  // arrives, and free rows already on screen get their amounts.
  return (
    <FlatList
      data={rows}
      // Ids are the backend's row ids; the index keeps a repeated id from clashing.
      keyExtractor={(row, index) => `${row._id}#${index}`}
      renderItem={({ item, index }) => (
        <TransactionCard row={item} dateText={historyDateText(item.createdAt)} narrow={narrow} tab={state.tab} rate={rate} index={index} gap={gap} />
      )}
      onScroll={onScroll}
      scrollEventThrottle={32}
      // A screenful first; the rest as the list is scrolled.
      initialNumToRender={9}
      ListFooterComponent={footer}
      contentContainerStyle={styles.list}
      focusable
      testID="gameHistory.list"
    />
  )
}

/** The frame of a row: a thin rim that fades into green for a win and red for a loss. */
function RowFrame({ won, gap, testID, children }: { won: boolean; gap: number; testID: string; children: ReactNode }) {
  // The rim is the outer gradient showing through its padding of 1 around the dark row. The inner
  // radius of 19 is the outer 20 less that padding, which keeps the corners parallel.
  return (
    <LinearGradient
      colors={['rgba(255,255,255,0.12)', won ? WIN_GREEN : LOSS_RED]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.rim, { marginBottom: gap }]}
    >
      <View style={styles.row} testID={testID}>
        {children}
      </View>
    </LinearGradient>
  )
}

/**
 * id is the row's testID, such as gameHistory.row.0, and the parts inside add their own ending to
 * it. The 1V1 card passes no booster, so the image is left out there.
 */
function StatusCell({ won, narrow, id, booster = false }: { won: boolean; narrow: boolean; id: string; booster?: boolean }) {
  return (
    <View style={[styles.cell, styles.statusCell]}>
      <ResultMark won={won} size={narrow ? 16 : 20} />
      <Text style={[styles.word, { fontSize: narrow ? 14 : 16, color: won ? WIN_GREEN : LOSS_RED }]} testID={`${id}.status`}>
        {won ? 'Win' : 'Loss'}
      </Text>
      {booster ? <Image source={BOOSTER} style={styles.booster} resizeMode="contain" accessibilityLabel="Booster" testID={`${id}.booster`} /> : null}
    </View>
  )
}

function DateCell({ text, id, centred = false }: { text: string; id: string; centred?: boolean }) {
  // One text holds both parts: at UTC, 14:07:09 on 5 March 2025 comes apart as 05-03-25 and
  // 14:07:09, drawn on two lines.
  const { date, time } = splitDateText(text)
  return (
    <View style={[styles.cell, styles.dateCell]}>
      <View style={centred ? styles.dateCentred : styles.dateCell}>
        <Text style={styles.date} testID={`${id}.date`}>
          {date}
        </Text>
        <Text style={styles.time} testID={`${id}.time`}>
          {time}
        </Text>
      </View>
    </View>
  )
}

/** One row of a solo tab. */
export const TransactionCard = memo(function TransactionCard({
  row,
  dateText,
  narrow,
  tab,
  rate,
  index,
  gap,
}: {
  row: GameHistoryData
  /**
   * Already formatted by the list. As a string it compares by value, so memo does not see a change
   * when the same date is formatted again.
   */
  dateText: string
  narrow: boolean
  tab: HistoryTab
  /**
   * Undefined while no rate has been fetched; a free row then has "--" in place of an amount.
   */
  rate: number | undefined
  index: number
  gap: number
}) {
  // Narrows the three tabs to the two solo kinds. HistoryList draws this card for those two only,
  // so the fallback to FREE_TO_PLAY stands for the free tab.
  const shown = transactionRow(row, tab === PLAY_TO_EARN ? PLAY_TO_EARN : FREE_TO_PLAY, rate)
  const id = `gameHistory.row.${index}`
  const size = narrow ? 14 : 16
  return (
    <RowFrame won={shown.won} gap={gap} testID={id}>
      <StatusCell won={shown.won} narrow={narrow} id={id} booster={shown.booster} />
      <View style={[styles.cell, styles.amountCell]}>
        {shown.inSol ? <Image source={SOLANA} style={{ width: narrow ? 16 : 18, height: narrow ? 16 : 18, marginRight: 6 }} accessibilityLabel="SOL" /> : null}
        <Text style={[styles.word, { fontSize: size, color: shown.won ? WIN_GREEN : LOSS_RED }]} numberOfLines={1} testID={`${id}.amount`}>
          {shown.amount}
        </Text>
      </View>
      <DateCell text={dateText} id={id} />
    </RowFrame>
  )
})

/** One row of the 1V1 tab. */
export const GameStatusCard = memo(function GameStatusCard({
  data,
  narrow,
  dateText,
  index,
  gap,
}: {
  data: GameStatusData
  narrow: boolean
  dateText: string
  index: number
  gap: number
}) {
  // Reduces the backend's fields to a result and a text: a gamestatus of WON with 12.5 becomes a
  // win reading 12.500. There is no currency image here, as the rate plays no part in 1V1 amounts.
  const shown = gameStatusRow(data)
  // The same pattern as in TransactionCard. The ids cannot clash, because HistoryList draws one
  // list at a time.
  const id = `gameHistory.row.${index}`
  return (
    <RowFrame won={shown.won} gap={gap} testID={id}>
      <StatusCell won={shown.won} narrow={narrow} id={id} />
      <View style={[styles.cell, styles.amountCell]}>
        <Text style={[styles.word, { fontSize: narrow ? 14 : 16, color: shown.won ? WIN_GREEN : LOSS_RED }]} numberOfLines={1} testID={`${id}.amount`}>
          {shown.amount}
        </Text>
      </View>
      <DateCell text={dateText} id={id} centred />
    </RowFrame>
  )
})

/**
 * The headings and the row cells each take flex 1, which gives both the same three equal columns;
 * changing the flex of one without the other would move the headings off their columns.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.canvas },
  fill: { flex: 1 },
  panel: { flex: 1, marginBottom: 16, borderRadius: 15, backgroundColor: 'rgba(0,0,0,0.3)', paddingHorizontal: 10, paddingBottom: 6 },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingTop: 10, paddingRight: 2 },
  tabs: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  tabSlot: { flex: 1, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  tab: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  tabLabel: { textAlign: 'center' },
  tabSelected: { color: AppColors.white, fontFamily: BOLD },
  tabIdle: { color: TAB_GREY, fontFamily: FONT },
  tabBar: {
    position: 'absolute',
    bottom: 2,
    width: 50,
    height: 3,
    borderRadius: 2,
    backgroundColor: AppColors.cyanAccent,
    shadowColor: AppColors.cyanAccent,
    shadowOpacity: 0.9,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 0 },
  },
  divider: { width: 2, height: 30 },
  heads: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, marginTop: 12, marginBottom: 8 },
  head: { flex: 1, color: AppColors.white, fontFamily: SEMIBOLD },
  start: { textAlign: 'left' },
  centreText: { textAlign: 'center' },
  endText: { textAlign: 'right' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { color: AppColors.white, fontFamily: BOLD, textAlign: 'center' },
  list: { paddingBottom: 12 },
  more: { paddingVertical: 12, alignItems: 'center' },
  rim: { borderRadius: 20, padding: 1 },
  row: { flexDirection: 'row', alignItems: 'center', borderRadius: 19, backgroundColor: '#14112E', paddingVertical: 10, paddingHorizontal: 12 },
  cell: { flex: 1 },
  statusCell: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  amountCell: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  word: { fontFamily: SEMIBOLD },
  booster: { width: 20, height: 20 },
  dateCell: { alignItems: 'flex-end' },
  dateCentred: { alignItems: 'center' },
  date: { color: AppColors.white, fontFamily: FONT, fontSize: 15, textAlign: 'center' },
  time: { color: 'rgba(255,255,255,0.7)', fontFamily: FONT, fontSize: 10, textAlign: 'center' },
})
