import { useCallback, useEffect, useState } from 'react'
import { ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native'
import Svg, { LinearGradient as SvgGradient, Path, Rect, Stop } from 'react-native-svg'

import { Text } from '../../components/AppText'
import { ClaimedRewardWidget, SEVERAL_REWARDS_STRETCH } from '../../components/claimed_widget'
import { CloseIconButton } from '../../components/closeButton'
import { CustomButton } from '../../components/custombutton'
import { FourRotatingDots } from '../../components/loadingAnimations'
import { PageBackground } from '../../components/PageBackground'
import { lookUpPassBenefit } from '../../components/purchaseBlocks'
import { HeaderBar } from '../../components/reusable_header'
import { useSvgId } from '../../components/svgIds'
import { TOUCH_ROW } from '../../components/Tappable'
import { AppColors } from '../../constants/colors'
import { fontFor } from '../../constants/fonts'
import { showToast } from '../../constants/toast'
import { TAB_HOME } from '../../navigation/routes'
import { returnOrPush } from '../../navigation/ScreenContext'
import { useScreenContext } from '../../navigation/useScreenContext'
import { useWindowDimensions } from '../../platform/windowDimensions'
import { Repository } from '../../reposiratory/Repository'
import { AuthUtils } from '../../session/AuthUtils'
import { SharedPreferencesFunctions } from '../../storage/SharedPreferencesFunctions'
import { debugLog } from '../../utils/logger'
import {
  _isClaimButtonDisabled,
  bonusLine,
  parseRewards,
  rowCellWidths,
  rowsOfThree,
  wholeOr0,
  type DayBackground,
  type DayEntry,
  type RewardIcon,
} from './dailyRewardsRules'

const BACKGROUNDS: Record<DayBackground, ImageSourcePropType> = {
  claimed: require('../../../assets/images/claimedBackgroundImage.png') as number,
  today: require('../../../assets/images/todayclaim.png') as number,
  plain: require('../../../assets/images/ttt.png') as number,
}

const ICONS: Record<RewardIcon, ImageSourcePropType> = {
  usd: require('../../../assets/images/usDoller.png') as number,
  tavrin: require('../../../assets/images/tavrin.png') as number,
  booster: require('../../../assets/images/redbull.png') as number,
  lootbox: require('../../../assets/images/closelootbox.png') as number,
  sol: require('../../../assets/images/solana.png') as number,
  other: require('../../../assets/images/default_reward_icon.png') as number,
}

const GAP = 20
const PANEL_PADDING = 16

/** The daily rewards calendar: the days claimed, today's, and the button that claims it. */
export function DailyRewards() {
  const state = useDailyRewardsState()
  const { width } = useWindowDimensions()
  const panelWidth = width - 24
  const calendarWidth = panelWidth - 2 * PANEL_PADDING
  const disabled = _isClaimButtonDisabled(state.claimNo, state.nextClaimNo)
  return (
    <PageBackground testID="dailyRewards.screen">
      <HeaderBar />
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={[styles.panel, { width: panelWidth }]}>
          <View style={styles.gift} pointerEvents="none">
            <DailyBonusArt size={110} />
          </View>
          <View style={[styles.closeRow, TOUCH_ROW]}>
            <CloseIconButton onPress={state.close} size={30} testID="dailyRewards.close" />
          </View>
          <Text style={styles.title} testID="dailyRewards.title">
            Your Daily Rewards
          </Text>
          <Text style={styles.line}>{'Claim your bonuses, boost your abilities,\nand dominate the game.'}</Text>
          {state.bonus.active ? (
            <Text style={styles.bonus} testID="dailyRewards.bonus">
              {bonusLine(state.bonus.value)}
            </Text>
          ) : null}
          {state.nextClaimNo === -1 ? (
            <Text style={styles.waiting} testID="dailyRewards.waiting">
              {'New Daily Reward are on the Way,\nPlease wait to get new reward'}
            </Text>
          ) : (
            <View style={styles.calendar} testID="dailyRewards.calendar">
              {rowsOfThree(state.days).map((row, rowIndex) => {
                const widths = rowCellWidths(row.map((day) => day.iconImage.length), calendarWidth, GAP)
                return (
                  <View key={rowIndex} style={styles.row}>
                    {row.map((day, index) => (
                      <View key={index} style={{ width: widths[index], alignItems: 'center' }}>
                        <DayCell day={day} width={widths[index]!} testID={`dailyRewards.day.${rowIndex * 3 + index + 1}`} />
                      </View>
                    ))}
                  </View>
                )
              })}
            </View>
          )}
          <View style={styles.action}>
            {state.loading ? (
              <FourRotatingDots color={AppColors.primary} size={36} testID="dailyRewards.loading" />
            ) : state.nextClaimNo === -1 ? null : (
              <CustomButton
                text={disabled ? 'CLAIMED' : 'Claim Reward'}
                onTap={disabled ? undefined : state._handlePurchase}
                width={width * 0.7}
                height={52}
                image="background_button"
                testID="dailyRewards.claim"
              />
            )}
          </View>
        </View>
      </ScrollView>
    </PageBackground>
  )
}

function DayCell({ day, width, testID }: { day: DayEntry; width: number; testID: string }) {
  const { width: screenWidth } = useWindowDimensions()
  // The widget sizes itself in units of a 375-wide screen and draws a day of several rewards wider.
  const units = ((width / (day.iconImage.length > 1 ? SEVERAL_REWARDS_STRETCH : 1)) * 375) / screenWidth
  return (
    <ClaimedRewardWidget
      backgroundImage={BACKGROUNDS[day.backgroundImage]}
      iconImage={day.iconImage.map((icon) => ICONS[icon])}
      labels={day.labels}
      day={day.day}
      isClaimed={day.isClaimed}
      iconHeight={20}
      labelSize={15}
      width={Math.min(units, 100)}
      testID={testID}
    />
  )
}

function useDailyRewardsState() {
  const context = useScreenContext()
  const [claimNo, setClaimNo] = useState(0)
  const [nextClaimNo, setNextClaimNo] = useState(0)
  const [days, setDays] = useState<DayEntry[]>([])
  const [loading, setLoading] = useState(true)
  const [bonus, setBonus] = useState({ active: false, value: 10 })

  const fetchDailyRewards = useCallback(
    () =>
      new Repository().getDailyRewardList().then(
        (reply) => {
          if (!context.isMounted()) return
          try {
            setClaimNo(wholeOr0(reply, 'claimNo'))
            setNextClaimNo(wholeOr0(reply, 'nextClaimNo'))
            setLoading(false)
            if (!('rewards' in reply)) throw new Error('Unexpected response format')
            setDays(parseRewards(reply))
          } catch (error) {
            debugLog(`❌ Daily rewards: ${String(error)}`)
            setLoading(false)
          }
        },
        (error: unknown) => {
          debugLog(`❌ Daily rewards: ${String(error)}`)
          if (context.isMounted()) setLoading(false)
        },
      ),
    [context],
  )

  useEffect(() => {
    void fetchDailyRewards()
    void lookUpPassBenefit({ key: 'dailyLoginBonus', inactive: { active: false, value: 10 }, whole: true }).then((found) => {
      if (found !== undefined && context.isMounted()) setBonus(found)
    })
  }, [context, fetchDailyRewards])

  const goHome = () => returnOrPush(context, { name: 'TabScreen', params: { initialIndex: TAB_HOME } })

  const _handlePurchase = async (): Promise<void> => {
    if (!(await AuthUtils.checkLogin(context))) return
    if (_isClaimButtonDisabled(claimNo, nextClaimNo)) {
      showToast('Reward is not available to claim yet')
      return
    }
    const userId = new SharedPreferencesFunctions().getLoginUserId()
    if (userId === undefined || userId === '') {
      showToast('User not logged in')
      return
    }
    setLoading(true)
    const claimed = await new Repository().claimReward()
    if (!context.isMounted()) return
    if (claimed) {
      showToast('Claimed successfully')
      await fetchDailyRewards()
      if (!context.isMounted()) return
      setLoading(false)
      goHome()
    } else {
      showToast('Failed to claim')
      setLoading(false)
    }
  }

  return { claimNo, nextClaimNo, days, loading, bonus, _handlePurchase, close: goHome }
}

/** The gift box standing half above the panel. */
export function DailyBonusArt({ size }: { size: number }) {
  const box = useSvgId('dailyBonusBox')
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <SvgGradient id={box} x1="0" y1="0" x2="0" y2="1">
        <Stop offset="0" stopColor="#9B5CF0" />
        <Stop offset="1" stopColor="#4A1F9A" />
      </SvgGradient>
      <Rect x="16" y="44" width="68" height="48" rx="6" fill={`url(#${box})`} stroke="#3AFFD9" strokeWidth="2.5" />
      <Rect x="10" y="32" width="80" height="16" rx="4" fill="#B07CFF" stroke="#3AFFD9" strokeWidth="2.5" />
      <Rect x="44" y="32" width="12" height="60" fill="#3AFFD9" />
      <Path d="M50 32 C38 12 22 20 32 32 M50 32 C62 12 78 20 68 32" fill="none" stroke="#3AFFD9" strokeWidth="4" strokeLinecap="round" />
    </Svg>
  )
}

const styles = StyleSheet.create({
  scroll: { alignItems: 'center', paddingTop: 60, paddingBottom: 24 },
  panel: {
    borderRadius: 24,
    borderWidth: 1.5,
    borderColor: 'rgba(58,255,217,0.55)',
    backgroundColor: 'rgba(20,10,45,0.92)',
    paddingHorizontal: PANEL_PADDING,
    paddingTop: 60,
    paddingBottom: 20,
    alignItems: 'center',
  },
  gift: { position: 'absolute', top: -55, alignSelf: 'center' },
  closeRow: { position: 'absolute', top: 12, right: 12 },
  title: { color: AppColors.primary, fontSize: 24, fontFamily: fontFor('MadeTommySoft', 700), textAlign: 'center' },
  line: { color: AppColors.white, fontSize: 14, textAlign: 'center', marginTop: 6, lineHeight: 20 },
  bonus: { color: '#F6E927', fontSize: 15, marginTop: 10, fontFamily: fontFor('MadeTommySoft', 700) },
  waiting: { color: AppColors.white, fontSize: 14, textAlign: 'center', marginVertical: 30 },
  calendar: { marginTop: 16, alignSelf: 'stretch', gap: 10 },
  row: { flexDirection: 'row', justifyContent: 'center', gap: GAP },
  action: { marginTop: 20, minHeight: 52, alignItems: 'center', justifyContent: 'center' },
})
