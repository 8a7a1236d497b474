import { useState, type ReactNode } from 'react'
import { Image, PanResponder, StyleSheet, View, type ImageSourcePropType } from 'react-native'
import Svg, { Circle, LinearGradient, Rect, Stop, Text as SvgText } from 'react-native-svg'

import { AppColors } from '../constants/colors'
import { fontFor } from '../constants/fonts'
import type { ScreenContext } from '../navigation/ScreenContext'
import { useWindowDimensions } from '../platform/windowDimensions'
import { debugLog } from '../utils/logger'
import { Text } from './AppText'
import { CloseIconButton } from './closeButton'
import { CustomButton } from './custombutton'
import { FourRotatingDots } from './loadingAnimations'
import { showDialog, type DialogHandle } from './overlay'
import { useSvgId } from './svgIds'
import { TOUCH_ROW } from './Tappable'

export interface CustomTaskBottomSheetOptions {
  /** The page that opens the sheet (the sheet itself lies over every page). */
  context?: ScreenContext
  title: string
  taskName: string
  /** Whether the task is already done when the sheet opens. */
  isCompleted: boolean
  /** "CLAIM REWARD": the sheet shows its spinner until this settles; it does not close by itself. */
  onClaim: () => unknown
  /**
   * "COMPLETE TASK": given the function that marks the open sheet completed (call it with true
   * once the task is done there).
   */
  onComplete: (setCompleted: (completed: boolean) => void) => unknown
  rewardText: string
  /** The reward's picture; the VEXO coin when none is given. */
  rewardIcon?: ImageSourcePropType
  /** A drawn picture in place of `rewardIcon`. */
  rewardArt?: ReactNode
}

/** The modal sheet of one task: complete it, then claim its reward. */
export const CustomTaskBottomSheet = {
  /**
   * Opens the sheet over the current page and returns at once; the handle closes it. A tap
   * outside it, a drag down, the back button and its close mark close it too.
   */
  show(options: CustomTaskBottomSheetOptions): DialogHandle {
    return showDialog((handle) => <TaskSheet options={options} handle={handle} />, { barrierDismissible: true })
  },
}

const CLOSE_DRAG = 80

function TaskSheet({ options, handle }: { options: CustomTaskBottomSheetOptions; handle: DialogHandle }) {
  const [isCompleted, setIsCompleted] = useState(options.isCompleted)
  const [claiming, setClaiming] = useState(false)
  const { height } = useWindowDimensions()
  const [drag] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_event, gesture) => gesture.dy > 8 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
      onPanResponderRelease: (_event, gesture) => {
        if (gesture.dy > CLOSE_DRAG) handle.close()
      },
    }),
  )

  const complete = async () => {
    try {
      await options.onComplete((completed) => {
        if (handle.isOpen) setIsCompleted(completed)
      })
    } catch (error) {
      debugLog(`❌ Task sheet: completing "${options.taskName}" failed: ${String(error)}`)
    }
  }

  const claim = async () => {
    setClaiming(true)
    try {
      await options.onClaim()
    } finally {
      if (handle.isOpen) setClaiming(false)
    }
  }

  return (
    <View style={styles.holder} pointerEvents="box-none">
      <View style={[styles.sheet, { maxHeight: height * 0.9 }]} testID="taskSheet" {...drag.panHandlers}>
        <SheetBackground />
        <View style={[styles.titleRow, TOUCH_ROW]}>
          <View style={styles.side} />
          <Text style={styles.title} numberOfLines={2} testID="taskSheet.title">
            {options.title}
          </Text>
          <View style={styles.side}>
            <CloseIconButton onPress={() => handle.close()} testID="taskSheet.close" />
          </View>
        </View>
        <Text style={styles.taskName} testID="taskSheet.taskName">
          {options.taskName}
        </Text>
        <View style={{ height: 20 }} />
        {isCompleted ? (
          <View style={styles.doneBox} testID="taskSheet.completed">
            <Text style={styles.doneText}>TASK COMPLETED</Text>
          </View>
        ) : (
          <View style={styles.centre}>
            <CustomButton text="COMPLETE TASK" width={250} height={50} image="background_button" onTap={complete} testID="taskSheet.complete" />
          </View>
        )}
        <View style={{ height: 15 }} />
        <View style={styles.centre}>
          <TaskRewardBox icon={options.rewardIcon} art={options.rewardArt} text={options.rewardText} />
        </View>
        <View style={{ height: 15 }} />
        {isCompleted ? (
          <View style={styles.centre}>
            {claiming ? (
              <FourRotatingDots color={AppColors.cyanAccent} size={50} testID="taskSheet.claiming" />
            ) : (
              <CustomButton text="CLAIM REWARD" width={250} height={50} image="withrawBackground" onTap={claim} testID="taskSheet.claim" />
            )}
          </View>
        ) : null}
        <View style={{ height: 20 }} />
      </View>
    </View>
  )
}

/** The reward: its picture and amount in a dark box with a rim that fades in the middle. */
export function TaskRewardBox({ icon, art, text }: { icon?: ImageSourcePropType; art?: ReactNode; text: string }) {
  const rim = useSvgId('taskSheetRim')
  return (
    <View style={styles.rewardBox} testID="taskSheet.reward">
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <Svg width={200} height={60}>
          <LinearGradient id={rim} x1="0" y1="0" x2="1" y2="0">
            <Stop offset={0} stopColor={AppColors.primary} />
            <Stop offset={0.5} stopColor={AppColors.primary} stopOpacity={0} />
            <Stop offset={1} stopColor={AppColors.primary} />
          </LinearGradient>
          <Rect x={0.5} y={0.5} width={199} height={59} rx={15} fill={AppColors.sheetDark} stroke={`url(#${rim})`} strokeWidth={1} />
        </Svg>
      </View>
      {/* In a view of its own: on the web a bare drawing is painted beneath the frame laid over the box. */}
      <View style={styles.rewardIcon} testID="taskSheet.rewardIcon">
        {art !== undefined ? art : icon !== undefined ? <Image source={icon} style={styles.rewardIcon} resizeMode="contain" /> : <VexoCoin size={24} />}
      </View>
      <View style={{ width: 10 }} />
      <Text style={styles.rewardText} numberOfLines={1} testID="taskSheet.rewardText">
        {text}
      </Text>
    </View>
  )
}

function VexoCoin({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={11} fill={AppColors.primary} />
      <Circle cx={12} cy={12} r={8.5} fill="none" stroke="#FFFFFF" strokeOpacity={0.6} strokeWidth={1} />
      <SvgText x={12} y={16} fontSize={11} fill="#14112E" fontFamily={fontFor('MadeTommySoft', 700)} textAnchor="middle">
        V
      </SvgText>
    </Svg>
  )
}

/** A dark sheet with a lighter inner panel, rounded at the top. */
function SheetBackground(): ReactNode {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <View style={[StyleSheet.absoluteFill, styles.dark]} />
      <View style={styles.light} />
    </View>
  )
}

const styles = StyleSheet.create({
  holder: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, justifyContent: 'flex-end' },
  sheet: { width: '100%', paddingHorizontal: 16, paddingTop: 16, overflow: 'hidden', borderTopLeftRadius: 24, borderTopRightRadius: 24 },
  dark: { backgroundColor: '#0B0820', borderTopLeftRadius: 24, borderTopRightRadius: 24 },
  light: {
    position: 'absolute',
    left: 2,
    top: 6,
    right: 2,
    bottom: 3,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    backgroundColor: '#1A1440',
    borderWidth: 1,
    borderColor: 'rgba(58,255,217,0.35)',
    borderBottomWidth: 0,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  side: { width: 28, alignItems: 'flex-end' },
  title: { flex: 1, color: AppColors.primary, fontSize: 18, fontFamily: fontFor('MadeTommySoft', 600), textAlign: 'center' },
  taskName: { color: AppColors.white, textAlign: 'center', marginTop: 8, fontSize: 15 },
  centre: { alignItems: 'center' },
  doneBox: {
    marginHorizontal: 40,
    paddingVertical: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#9E9E9E',
    backgroundColor: 'rgba(158,158,158,0.2)',
    alignItems: 'center',
  },
  doneText: { color: '#9E9E9E', fontSize: 16, fontFamily: fontFor('MadeTommySoft', 700) },
  rewardBox: { width: 200, height: 60, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  rewardIcon: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  rewardText: { color: AppColors.white, fontSize: 16, fontFamily: fontFor('MadeTommySoft', 700), flexShrink: 1 },
})
