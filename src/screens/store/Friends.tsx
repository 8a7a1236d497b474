import { useEffect, useRef, useState } from 'react'
import { FlatList, StyleSheet, View } from 'react-native'

import { Text } from '../../components/AppText'
import { getConnectivity } from '../../components/connectivity'
import { GlowingText } from '../../components/custom_title'
import { CustomButton } from '../../components/custombutton'
import { GlowingDivider } from '../../components/customdivider'
import { FourRotatingDots } from '../../components/loadingAnimations'
import { HeaderBar } from '../../components/reusable_header'
import { Tappable } from '../../components/Tappable'
import { AppColors } from '../../constants/colors'
import { fontFor } from '../../constants/fonts'
import { NO_REPLY_MESSAGE } from '../../constants/messages'
import { settings } from '../../constants/settings'
import { showToast } from '../../constants/toast'
import type { Referdatamodel } from '../../models/Referdatamodel'
import type { ReferralHistoryData } from '../../models/ReferralHistoryData'
import { pushPage, type ScreenContext } from '../../navigation/ScreenContext'
import { useScreenContext } from '../../navigation/useScreenContext'
import { ports } from '../../platform/registry'
import { useWindowDimensions } from '../../platform/windowDimensions'
import { Repository } from '../../reposiratory/Repository'
import { endpointUrl } from '../../reposiratory/RepositoryCore'
import { decryptedData } from '../../reposiratory/replyReading'
import { AuthUtils } from '../../session/AuthUtils'
import { SharedPreferencesFunctions } from '../../storage/SharedPreferencesFunctions'
import { fireAndForget } from '../../utils/fireAndForget'
import { debugLog } from '../../utils/logger'
import {
  codeOf,
  COPIED,
  earnedText,
  historyRow,
  invitationText,
  inviteLine,
  isNarrow,
  NO_RECORD,
  REWARD_AMOUNT_FAILED,
  rewardAmountOf,
} from './friendsRules'
import { CopyIcon, ShareIcon } from './rewardIcons'

const GREY = '#9E9E9E'

/** The referral tab: the user's code and invitation, what referrals earned, and their history. */
export function Friends() {
  const state = useFriendsState()
  const { width } = useWindowDimensions()
  const narrow = isNarrow(width)
  const record = state.referData[0]
  return (
    <View style={styles.root} testID="friends.screen">
      <HeaderBar />
      <GlowingText text="Referral Code" fontSize={22} glowColor={AppColors.primary} textColor={AppColors.white} glowRadius={14} testID="friends.title" />
      <View style={styles.panel} testID="friends.referralPanel">
        <Text style={styles.inviteLine} testID="friends.inviteLine">
          {inviteLine(state.rewardAmount)}
        </Text>
        <View style={styles.inviteRow}>
          <CustomButton text="Invite a Friend" width={width * 0.6} height={46} image="background_button" onTap={state.share} testID="friends.invite" />
          <Tappable style={styles.roundButton} onPress={() => void state.copy()} accessibilityRole="button" accessibilityLabel="Copy invitation" testID="friends.copy">
            <CopyIcon size={22} />
          </Tappable>
        </View>
        <GlowingDivider />
        <View style={styles.earnedRow}>
          <Text style={styles.earnedLabel}>Earned Referral Points: </Text>
          <Text style={styles.earnedValue} testID="friends.earned">
            {earnedText(record)}
          </Text>
        </View>
        <GlowingDivider />
        <Text style={styles.noteTitle}>NOTE:</Text>
        <Text style={styles.note}>
          {'1. Referred User have to be verified.\n2. Referred User Must have to WIN at least one game, which can be either free or paid.'}
        </Text>
        <View style={[styles.codeBox, { height: narrow ? 42 : 46 }]} testID="friends.codeBox">
          <Text style={styles.code} numberOfLines={1} testID="friends.code">
            {codeOf(record)}
          </Text>
          <Tappable onPress={() => void state.share()} accessibilityRole="button" accessibilityLabel="Share invitation" testID="friends.share">
            <ShareIcon size={22} />
          </Tappable>
        </View>
      </View>
      <View style={[styles.panel, styles.historyPanel]} testID="friends.historyPanel">
        <GlowingText text="Referral History" fontSize={18} glowColor={AppColors.primary} textColor={AppColors.white} glowRadius={12} testID="friends.historyTitle" />
        <GlowingDivider />
        <View style={styles.historyRow}>
          {(['Earn', 'Email', 'Date/Time'] as const).map((head, index) => (
            <Text key={head} style={[styles.head, { flex: COLUMNS[index], fontSize: narrow ? 12 : 14 }]}>
              {head}
            </Text>
          ))}
        </View>
        {state.loading ? (
          <View style={styles.centre} testID="friends.history.loading">
            <FourRotatingDots color={AppColors.cyanAccent} size={40} />
          </View>
        ) : state.history.length === 0 ? (
          <Text style={styles.empty} testID="friends.history.empty">
            {NO_RECORD}
          </Text>
        ) : (
          <FlatList
            style={styles.list}
            data={state.history}
            keyExtractor={(item, index) => `${String(item.id)}#${index}`}
            renderItem={({ item, index }) => <RankCard record={item} narrow={narrow} index={index} />}
            testID="friends.history"
          />
        )}
      </View>
    </View>
  )
}

const COLUMNS = [2, 4, 3] as const

function useFriendsState() {
  const context = useScreenContext()
  const [referData, setReferData] = useState<Referdatamodel[]>([])
  const [history, setHistory] = useState<ReferralHistoryData[]>([])
  const [loading, setLoading] = useState(true)
  const [rewardAmount, setRewardAmount] = useState(0)
  const sharing = useRef(false)

  useEffect(() => {
    getConnectivity(context)
    const userId = new SharedPreferencesFunctions().getLoginUserId() ?? ''
    fireAndForget(async () => {
      const records = await new Repository().getReferData(userId)
      if (!context.isMounted()) return
      setLoading(false)
      if (records !== undefined) setReferData(records)
    }, '❌ Friends: referral data')
    fireAndForget(() => fetchReferralHistory(context, userId, setLoading, setHistory), '❌ Friends: referral history')
    fireAndForget(() => getDetail(context, setRewardAmount), '❌ Friends: reward amount')
    fireAndForget(() => AuthUtils.checkLogin(context), '❌ Friends: login check')
  }, [context])

  const text = () => invitationText(settings().storeListingUrl, referData[0])

  // One share sheet at a time: a second tap while it is open does nothing.
  const share = async () => {
    if (sharing.current) return
    sharing.current = true
    try {
      await ports().share.shareText(text())
    } catch (error) {
      debugLog(`❌ Friends: share failed: ${String(error)}`)
    } finally {
      sharing.current = false
    }
  }

  const copy = async () => {
    if (referData.length === 0) return
    try {
      await ports().clipboard.setString(text())
      if (context.isMounted()) showToast(COPIED)
    } catch (error) {
      debugLog(`❌ Friends: copy failed: ${String(error)}`)
    }
  }

  return { referData, history, loading, rewardAmount, share, copy }
}

/**
 * The first 20 referral rewards. A request that fails without an answer still ends the history's
 * spinner (the list stays as it was) and says so, so the panel is never left spinning.
 */
async function fetchReferralHistory(
  context: ScreenContext,
  userId: string,
  setLoading: (loading: boolean) => void,
  setHistory: (rows: ReferralHistoryData[]) => void,
): Promise<void> {
  setLoading(true)
  try {
    const rows = await new Repository().getReferralHistory(context, userId)
    if (!context.isMounted()) return
    setLoading(false)
    if (rows !== undefined) setHistory(rows)
  } catch (error) {
    debugLog(`❌ Friends: referral history failed: ${String(error)}`)
    if (!context.isMounted()) return
    setLoading(false)
    showToast(NO_REPLY_MESSAGE)
  }
}

/** The reward per invitation, from the backend's settings, asked for by this screen itself. */
async function getDetail(context: ScreenContext, setRewardAmount: (amount: number) => void): Promise<void> {
  try {
    const repository = new Repository()
    const response = await repository.plainCall('GET', endpointUrl('api/settings/get'), repository.headers('standardWithOptionalUserId'))
    if (response.status === 200) {
      const amount = rewardAmountOf(decryptedData(response))
      if (context.isMounted()) setRewardAmount(amount)
    } else if (response.status === 403) {
      new SharedPreferencesFunctions().logout()
      if (context.isMounted()) pushPage(context, { name: 'LoginScreen' })
    } else if (context.isMounted()) {
      showToast(REWARD_AMOUNT_FAILED)
    }
  } catch (error) {
    debugLog(`❌ Friends: settings failed: ${String(error)}`)
  }
}

/** One referral reward: what it earned, whom, and when. */
function RankCard({ record, narrow, index }: { record: ReferralHistoryData; narrow: boolean; index: number }) {
  const row = historyRow(record)
  const size = narrow ? 12 : 14
  return (
    <View style={styles.historyRow} testID={`friends.history.${index}`}>
      <Text style={[styles.cell, { flex: COLUMNS[0], fontSize: size }]} testID={`friends.history.${index}.earn`}>
        {row.earn}
      </Text>
      <Text style={[styles.cell, { flex: COLUMNS[1], fontSize: size }]} numberOfLines={1} testID={`friends.history.${index}.email`}>
        {row.email}
      </Text>
      <View style={{ flex: COLUMNS[2] }}>
        <Text style={[styles.cell, { fontSize: size }]} testID={`friends.history.${index}.date`}>
          {row.date}
        </Text>
        <Text style={[styles.cell, { fontSize: size - 2, color: GREY }]} testID={`friends.history.${index}.time`}>
          {row.time}
        </Text>
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
  // Transparent: the tab shell draws the background behind every page.
  root: { flex: 1 },
  panel: {
    marginHorizontal: 16,
    marginTop: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: 'rgba(58,255,217,0.35)',
    backgroundColor: 'rgba(20,17,46,0.85)',
    alignItems: 'center',
  },
  historyPanel: { flex: 1, marginBottom: 10, alignItems: 'stretch' },
  inviteLine: { color: AppColors.white, fontSize: 16, fontFamily: fontFor('MadeTommySoft', 700), marginBottom: 10 },
  inviteRow: { flexDirection: 'row', alignItems: 'center', gap: 14, marginBottom: 6 },
  roundButton: {
    width: 46,
    height: 46,
    borderRadius: 23,
    borderWidth: 1.5,
    borderColor: AppColors.primary,
    backgroundColor: 'rgba(58,255,217,0.12)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  earnedRow: { flexDirection: 'row', alignSelf: 'stretch', justifyContent: 'space-between', paddingVertical: 2 },
  earnedLabel: { color: AppColors.white, fontSize: 15, fontFamily: fontFor('MadeTommySoft', 600) },
  earnedValue: { color: AppColors.primary, fontSize: 15, fontFamily: fontFor('MadeTommySoft', 700) },
  noteTitle: { alignSelf: 'flex-start', color: AppColors.rewardYellow, fontSize: 13, fontFamily: fontFor('MadeTommySoft', 700), marginTop: 4 },
  note: { alignSelf: 'flex-start', color: 'rgba(255,255,255,0.8)', fontSize: 12, lineHeight: 17 },
  codeBox: {
    alignSelf: 'stretch',
    marginTop: 10,
    paddingHorizontal: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.primary,
    backgroundColor: 'rgba(0,0,0,0.35)',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  code: { flex: 1, color: AppColors.white, fontSize: 16, fontFamily: fontFor('MadeTommySoft', 700), letterSpacing: 1 },
  historyRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, gap: 6 },
  head: { color: AppColors.primary, fontFamily: fontFor('MadeTommySoft', 700) },
  cell: { color: AppColors.white, fontFamily: fontFor('MadeTommySoft', 500) },
  centre: { paddingVertical: 16, alignItems: 'center' },
  empty: { color: 'rgba(255,255,255,0.7)', fontSize: 14, textAlign: 'center', marginVertical: 14 },
  list: { flex: 1 },
})
