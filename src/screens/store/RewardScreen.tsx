/*
 * Draws the result of an opened lootbox and reports to the page that opened it whether the reward
 * was claimed. The result arrives in the route params and goes through rewardView, which gives the
 * texts to show; the component itself only lays them out. The resultKey from the same params links
 * this view to the waiting opener, and both ways out use it: the button pops with true, and the
 * effect's cleanup settles with undefined on unmount.
 */
import { useRoute } from '@react-navigation/native'
import { useEffect } from 'react'
import { ScrollView, StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'
import Svg, { Path, Rect } from 'react-native-svg'

import { Text } from '../../components/AppText'
import { GlowingText } from '../../components/custom_title'
import { CustomButton } from '../../components/custombutton'
import { GradientBorderCard } from '../../components/gradient_container'
import { ScreenBackground } from '../../components/ScreenBackground'
import { AppColors } from '../../constants/colors'
import { fontFor } from '../../constants/fonts'
import { settings } from '../../constants/settings'
import { popWithResult, settlePageResult } from '../../navigation/pageResult'
import { useScreenContext } from '../../navigation/useScreenContext'
import { useWindowDimensions } from '../../platform/windowDimensions'
import { rewardView, type OpenResult } from './rewardRules'

const BACKGROUND = require('../../../assets/images/compressedbg4.png') as number

/**
 * What an opened lootbox gave. "Claim" closes the view with true, so the store reloads its lists;
 * the back key closes it with nothing.
 */
export function RewardScreen() {
  const params = useRoute().params as { result?: OpenResult; resultKey?: string } | undefined
  const context = useScreenContext()
  const insets = useSafeAreaInsets()
  const { width } = useWindowDimensions()
  // After a claim the cleanup below still runs when the view unmounts, with this same key. The
  // true from the button has to be settled first, since a promise keeps its first answer.
  const resultKey = params?.resultKey
  // Missing params or a missing result become an empty object, so the view still renders. The note
  // is undefined when there is nothing to say, and then no Text is mounted for it.
  const view = rewardView(params?.result ?? {}, settings().supportTelegramHandle)
  // Closed any other way than by "Claim", the opener hears nothing.
  useEffect(() => () => settlePageResult(resultKey, undefined), [resultKey])
  // Leaves 32 on each side of a narrow window and stops growing at 320: a width of 360 gives 296,
  // while 384 and above give 320.
  const cardWidth = Math.min(320, width - 64)
  return (
    <View style={styles.root} testID="rewardScreen">
      <ScreenBackground source={BACKGROUND} />
      <ScrollView contentContainerStyle={[styles.content, { paddingTop: insets.top + 32, paddingBottom: insets.bottom + 24 }]}>
        <GlowingText text="Rewards" fontSize={34} glowColor={AppColors.primary} textColor={AppColors.white} glowRadius={18} testID="rewardScreen.title" />
        <View style={styles.gap} />
        <RewardBoxArt size={Math.min(180, width * 0.45)} />
        <View style={styles.gap} />
        <GradientBorderCard text="Item Type" lootboxName={view.itemName} width={cardWidth} height={64} testID="rewardScreen.itemCard" />
        <View style={styles.smallGap} />
        <GradientBorderCard text={view.classTitle} lootboxName={view.won} width={cardWidth} height={64} testID="rewardScreen.wonCard" />
        <View style={styles.gap} />
        <CustomButton text="Claim" width={220} height={52} image="background_button" onTap={() => popWithResult(context, resultKey, true)} testID="rewardScreen.claim" />
        {view.note !== undefined ? (
          <Text style={styles.note} testID="rewardScreen.note">
            {view.note}
          </Text>
        ) : null}
      </ScrollView>
    </View>
  )
}

/** The reward box: a gift on a dark rounded square. */
function RewardBoxArt({ size }: { size: number }) {
  // The shapes use a 100 by 100 viewBox, so one size scales the whole drawing. Later shapes paint
  // over earlier ones: square, box, lid, ribbon, bow. The lid ends at y 48 and the box starts at
  // 44, so they overlap without a seam.
  return (
    <View accessibilityRole="image" accessibilityLabel="Reward box" testID="rewardScreen.box">
      <Svg width={size} height={size} viewBox="0 0 100 100">
        <Rect x={2} y={2} width={96} height={96} rx={22} fill="#14112E" stroke={AppColors.primary} strokeOpacity={0.6} strokeWidth={2} />
        <Rect x={24} y={44} width={52} height={36} rx={4} fill={AppColors.gradientStart} />
        <Rect x={20} y={34} width={60} height={14} rx={4} fill={AppColors.gradientEnd} />
        <Rect x={46} y={34} width={8} height={46} fill={AppColors.rewardYellow} />
        <Path d="M50 34 C40 18 26 24 34 34 Z M50 34 C60 18 74 24 66 34 Z" fill={AppColors.rewardYellow} />
      </Svg>
    </View>
  )
}

/**
 * The two gap styles give height to empty Views that space the column. The content's top and
 * bottom padding is added at render time, because it depends on the safe area insets.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.canvas },
  content: { alignItems: 'center', paddingHorizontal: 24 },
  gap: { height: 24 },
  smallGap: { height: 14 },
  note: { marginTop: 20, color: AppColors.rewardYellow, fontSize: 14, lineHeight: 20, textAlign: 'center', fontFamily: fontFor('MadeTommySoft', 600) },
})
