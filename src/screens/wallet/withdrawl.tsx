/*
 * Shows the user's past withdrawals as a list of cards that open to reveal their details. A hook
 * loads the rows when the screen mounts and hands the screen a loading flag, the rows, a close
 * action and a login guard. The screen then draws one of three things: moving dots, an empty
 * message or the list. Each card keeps its own open state and arrow animation, so opening one
 * leaves the others as they are. The figures, labels and dates come from the rule functions, which
 * keeps the components to layout and presses.
 */
import { LinearGradient } from 'expo-linear-gradient'
import { useEffect, useState } from 'react'
import { Animated, Easing, FlatList, StyleSheet, View } from 'react-native'

import { Text } from '../../components/AppText'
import { CloseIconButton } from '../../components/closeButton'
import { GlowingText } from '../../components/custom_title'
import { GlowingDivider } from '../../components/customdivider'
import { FourRotatingDots } from '../../components/loadingAnimations'
import { PageBackground } from '../../components/PageBackground'
import { HeaderBar } from '../../components/reusable_header'
import { Tappable } from '../../components/Tappable'
import { AppColors } from '../../constants/colors'
import { fontFor } from '../../constants/fonts'
import { TAB_PROFILE } from '../../navigation/routes'
import { returnOrPush, type ScreenContext } from '../../navigation/ScreenContext'
import { useScreenContext } from '../../navigation/useScreenContext'
import { Repository } from '../../reposiratory/Repository'
import { storedUserIdText } from '../../reposiratory/RepositoryCore'
import { AuthUtils } from '../../session/AuthUtils'
import { fireAndForget } from '../../utils/fireAndForget'
import { debugLog } from '../../utils/logger'
import { ArrowDownIcon } from './walletArt'
import { detailLines, formatDate, formatTime, historyRows, receivableFigure, withdrawalStatus, type HistoryRow } from './withdrawlRules'

/**
 * Holds what the screen needs from outside. The context serves the login checks, the way back and
 * the mounted test that comes before the state updates made after the reply.
 */
function useWithdrawlState(context: ScreenContext) {
  // Starts true so that the first frame shows the dots; with false, the empty message would flash
  // before the request had begun.
  const [loading, setLoading] = useState(true)
  const [rows, setRows] = useState<HistoryRow[]>([])

  useEffect(() => {
    // Runs beside the request and is not awaited, so the history starts loading without waiting
    // for the login answer.
    fireAndForget(AuthUtils.checkLogin(context), 'Withdrawl: login check')
    const fetchSolanaWithdrawData = async () => {
      setLoading(true)
      try {
        const reply = await new Repository().getWithdrawSolana('1', storedUserIdText())
        // The cast only informs the compiler and checks nothing at run time, which is why the next
        // step tests the shape again.
        const data = reply.data as { docs?: unknown } | null | undefined
        // Rows are set only when the screen is still mounted and the reply holds a list in docs.
        // With any other shape the rows keep their earlier value, which on the first load is the
        // empty list, so the empty message appears.
        if (context.isMounted() && typeof data === 'object' && data !== null && Array.isArray(data.docs)) setRows(historyRows(data.docs))
      } catch (error) {
        // A failed request is only logged and the rows stay as they were; after a failed first
        // load the user sees the empty message.
        debugLog(`Error fetching Solana data: ${String(error)}`)
      } finally {
        // Placed in finally so that the dots stop after a failure as well as after a success.
        // Without it, a rejected request would leave the screen loading for good.
        if (context.isMounted()) setLoading(false)
      }
    }
    void fetchSolanaWithdrawData()
  }, [context])

  // Leaves for the profile tab, but only once the login check has answered true; on false nothing
  // more happens here.
  const close = async () => {
    if (await AuthUtils.checkLogin(context)) returnOrPush(context, { name: 'TabScreen', params: { initialIndex: TAB_PROFILE } })
  }

  // The guard is handed down to the cards, so they can ask for a login check without knowing the
  // context.
  return { loading, rows, close, guard: () => AuthUtils.checkLogin(context) }
}

export function Withdrawl() {
  const context = useScreenContext()
  const state = useWithdrawlState(context)
  // Loading is tested before the row count, because the rows are also empty while the first
  // request runs. The header's last, empty cell has the width of a card's arrow, which keeps the
  // column titles above their values.
  return (
    <PageBackground testID="withdrawl.screen">
      <HeaderBar />
      <View style={styles.card}>
        <View style={styles.closeRow}>
          <CloseIconButton onPress={() => void state.close()} size={30} testID="withdrawl.close" />
        </View>
        <GlowingText text="Withdraw History" fontSize={26} glowColor={AppColors.primary} textColor={AppColors.white} glowRadius={16} testID="withdrawl.title" />
        <GlowingDivider />
        <View style={styles.headerRow}>
          <Text style={[styles.headerCell, styles.left]}>Amount</Text>
          <Text style={[styles.headerCell, styles.middle]}>Status</Text>
          <Text style={[styles.headerCell, styles.right]}>Date/Time</Text>
          <View style={styles.arrowSlot} />
        </View>
        {state.loading ? (
          <View style={styles.center} testID="withdrawl.loading">
            <FourRotatingDots color={AppColors.cyanAccent} size={50} />
          </View>
        ) : state.rows.length === 0 ? (
          <View style={styles.center}>
            <Text style={styles.empty} testID="withdrawl.empty">
              No withdrawal history found.
            </Text>
          </View>
        ) : (
          <FlatList
            data={state.rows}
            keyExtractor={(row) => row.key}
            renderItem={({ item, index }) => <TransactionCard row={item} index={index} guard={state.guard} />}
            contentContainerStyle={styles.list}
            testID="withdrawl.list"
          />
        )}
      </View>
    </PageBackground>
  )
}

/**
 * One withdrawal: a summary line and, when open, its detail lines. The status picks the colour
 * that the amount, the label and the rim share.
 */
function TransactionCard({ row, index, guard }: { row: HistoryRow; index: number; guard: () => Promise<boolean> }) {
  const [expanded, setExpanded] = useState(false)
  // Created through the state initialiser so that one animated value lasts for the card's whole
  // life. A new value on each render would throw away the arrow's position. It begins at 0, the
  // closed position.
  const [turn] = useState(() => new Animated.Value(0))
  const status = withdrawalStatus(row.data.status)

  useEffect(() => {
    // Turns the arrow to match the open state within 300 ms. On mount it runs from 0 to 0, so
    // nothing moves. A second press during the turn starts from the position reached, because the
    // value is shared between runs.
    Animated.timing(turn, { toValue: expanded ? 1 : 0, duration: 300, easing: Easing.inOut(Easing.ease), useNativeDriver: false }).start()
  }, [expanded, turn])

  const toggleGuarded = async () => {
    // The updater form matters after the await: it flips the state as it is when the guard
    // answers, not as it was at the press.
    if (await guard()) setExpanded((open) => !open)
  }

  // Closed is −90 degrees and open is 0, so halfway through the turn the value 0.5 gives −45
  // degrees.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['-90deg', '0deg'] })
  // AA and 55 are added to the colour as hex alpha, about 67% and 33%, so the status colour must
  // be a six-digit hex value; a colour name or an rgb() text would give an invalid colour. The
  // gradient shows as a thin border because the card's contents sit on it with a small padding.
  return (
    <LinearGradient colors={[`${status.color}AA`, 'rgba(58,255,217,0.25)', `${status.color}55`]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.rim}>
      <View style={styles.row} testID={`withdrawl.row.${index}`}>
        <Tappable
          onPress={() => void toggleGuarded()}
          style={[styles.summary]}
          accessibilityRole="button"
          accessibilityState={{ expanded }}
          testID={`withdrawl.row.${index}.toggle`}
        >
          <View style={styles.left}>
            <Text style={styles.small}>{'Receivable\namount:'}</Text>
            <Text style={[styles.amount, { color: status.color }]} numberOfLines={1} testID={`withdrawl.row.${index}.receivable`}>
              {receivableFigure(row.data.receivable)}
            </Text>
          </View>
          <Text style={[styles.status, styles.middle, { color: status.color }]} testID={`withdrawl.row.${index}.status`}>
            {status.label}
          </Text>
          <View style={styles.right}>
            <Text style={styles.date} testID={`withdrawl.row.${index}.date`}>
              {formatDate(row.createdAt)}
            </Text>
            <Text style={styles.time} testID={`withdrawl.row.${index}.time`}>
              {formatTime(row.createdAt)}
            </Text>
          </View>
        </Tappable>
        <Tappable
          onPress={() => setExpanded((open) => !open)}
          style={[styles.arrowSlot]}
          accessibilityRole="button"
          accessibilityLabel={expanded ? 'Hide details' : 'Show details'}
          testID={`withdrawl.row.${index}.arrow`}
        >
          <Animated.View style={{ transform: [{ rotate }] }}>
            <ArrowDownIcon size={20} color={AppColors.primary} />
          </Animated.View>
        </Tappable>
      </View>
      {expanded ? (
        <View style={styles.details} testID={`withdrawl.row.${index}.details`}>
          {detailLines(row.data).map((line) => (
            <View key={line.label} style={styles.detail}>
              <Text style={styles.detailLabel} numberOfLines={1}>
                {line.label}
              </Text>
              <Text style={styles.detailValue} numberOfLines={1} ellipsizeMode="tail">
                {line.value}
              </Text>
            </View>
          ))}
        </View>
      ) : null}
    </LinearGradient>
  )
}

/**
 * The left, middle and right styles are shared by the header and the cards, as is the arrow's
 * width, so changing one moves both and the columns stay aligned. The inner corners use a radius
 * of 13 against the rim's 14, which lets them follow its curve inside the 1.2 padding. The upper
 * corners belong to the row and the lower ones to the details.
 */
const styles = StyleSheet.create({
  card: { flex: 1, marginHorizontal: 14, marginTop: 12, marginBottom: 16, padding: 14, borderRadius: 20, backgroundColor: 'rgba(12,8,30,0.72)', borderWidth: 1, borderColor: 'rgba(58,255,217,0.25)' },
  closeRow: { alignItems: 'flex-end' },
  headerRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, marginVertical: 8 },
  headerCell: { color: AppColors.primary, fontSize: 14, fontFamily: fontFor('MadeTommySoft', 700) },
  left: { flex: 3 },
  middle: { flex: 3, textAlign: 'center' },
  right: { flex: 3, alignItems: 'flex-end', textAlign: 'right' },
  arrowSlot: { width: 36, height: 48, alignItems: 'center', justifyContent: 'center' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { color: AppColors.white, fontSize: 15 },
  list: { paddingBottom: 12 },
  rim: { borderRadius: 14, padding: 1.2, marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#140E2C', borderTopLeftRadius: 13, borderTopRightRadius: 13, paddingLeft: 12 },
  summary: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  small: { color: '#9E9E9E', fontSize: 11 },
  amount: { fontSize: 15, fontFamily: fontFor('MadeTommySoft', 700) },
  status: { fontSize: 14, fontFamily: fontFor('MadeTommySoft', 700) },
  date: { color: AppColors.white, fontSize: 13, fontFamily: fontFor('MadeTommySoft', 700) },
  time: { color: '#C9C9D6', fontSize: 12 },
  details: { backgroundColor: '#140E2C', borderBottomLeftRadius: 13, borderBottomRightRadius: 13, paddingHorizontal: 12, paddingBottom: 10, gap: 6 },
  detail: { flexDirection: 'row', justifyContent: 'space-between', gap: 10 },
  detailLabel: { color: '#9E9E9E', fontSize: 13, flexShrink: 0 },
  detailValue: { color: AppColors.white, fontSize: 13, flexShrink: 1, textAlign: 'right' },
})
