import { LinearGradient } from 'expo-linear-gradient'
import { useCallback, useState, useSyncExternalStore } from 'react'
import { StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { Text } from '../components/AppText'
import { GlobalStepTrackingService, WalkingStatus } from '../services/GlobalStepTrackingService'

const GREEN = '#4CAF50'
const ORANGE = '#FF9800'
const RED = '#F44336'
const GREY = '#9E9E9E'

const PILL_TOP_GAP = 8
const PILL_RIGHT_GAP = 16
/** The pill's own height: the 16-pixel content row, 8 above and below it, the 2-pixel border. */
const PILL_HEIGHT = 16 + 2 * 8 + 2 * 2
/**
 * The band at the top of a page (below the safe-area inset) that the floating pill takes up, with
 * a little air under it: a page that starts below it keeps its own top row readable.
 */
export const FLOATING_PILL_BAND = PILL_TOP_GAP + PILL_HEIGHT + 4

/** `#RRGGBB` with an opacity from 0 to 1, as `#RRGGBBAA`. */
function withOpacity(color: string, opacity: number): string {
  return color + Math.round(opacity * 255).toString(16).padStart(2, '0').toUpperCase()
}

function labelAndColour(tracking: boolean, status: WalkingStatus): { label: string; colour: string } {
  if (!tracking) return { label: 'Idle', colour: GREY }
  switch (status) {
    case WalkingStatus.walking:
      return { label: 'Walking', colour: GREEN }
    case WalkingStatus.shaking:
      return { label: 'Shaking', colour: RED }
    case WalkingStatus.stopped:
      return { label: 'Stopped', colour: ORANGE }
  }
}

/** The walking status of the step-tracking service as a coloured dot and a word. */
export function GlobalStepStatusWidget() {
  const state = useGlobalStepStatusWidgetState()
  return _buildCompactWidget(state.status, state.tracking)
}

function useGlobalStepStatusWidgetState() {
  const [service] = useState(() => GlobalStepTrackingService.instance)
  const subscribe = useCallback(
    (onChange: () => void) => {
      const stops = [
        service.stepCountStream.listen(onChange),
        service.statusStream.listen(onChange),
        service.todayStepsStream.listen(onChange),
        // A stop changes no status when the plan was already stopped, but the pill must still
        // leave the tracked look.
        service.planEndedStream.listen(onChange),
      ]
      return () => stops.forEach((stop) => stop())
    },
    [service],
  )
  // The streams do not replay; React reads the service once more when it starts listening, so a
  // change between the first draw and the subscription is not lost.
  const status = useSyncExternalStore(subscribe, () => service.currentStatus)
  const tracking = useSyncExternalStore(subscribe, () => service.isTracking)
  return { service, status, tracking }
}

function _buildCompactWidget(status: WalkingStatus, tracking: boolean) {
  const { label, colour } = labelAndColour(tracking, status)
  return (
    <View testID="stepStatus.pill" style={[styles.frame, { borderColor: withOpacity(colour, 0.8), shadowColor: withOpacity(colour, 0.3) }]}>
      <LinearGradient
        colors={[withOpacity(colour, 0.3), withOpacity('#000000', 0.7)]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[StyleSheet.absoluteFill, styles.fill]}
      />
      <View testID="stepStatus.dot" style={[styles.dot, { backgroundColor: colour, shadowColor: withOpacity(colour, 0.5) }]} />
      <Text testID="stepStatus.label" style={[styles.label, { color: colour }]}>
        {label.toUpperCase()}
      </Text>
      {tracking ? <View testID="stepStatus.divider" style={styles.divider} /> : null}
    </View>
  )
}

/** Floats the pill at the top right over a page, touching nothing but the pill itself. */
export function FloatingStepStatusWidget() {
  const insets = useSafeAreaInsets()
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      <View testID="stepStatus.corner" pointerEvents="box-none" style={[styles.corner, { top: insets.top + PILL_TOP_GAP, right: insets.right + PILL_RIGHT_GAP }]}>
        <GlobalStepStatusWidget />
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    height: PILL_HEIGHT,
    borderRadius: 20,
    borderWidth: 2,
    paddingHorizontal: 12,
    paddingVertical: 8,
    shadowOffset: { width: 0, height: 0 },
    shadowOpacity: 1,
    shadowRadius: 8,
    elevation: 4,
  },
  dot: {
    width: 12,
    height: 12,
    borderRadius: 6,
    marginRight: 6,
    shadowOffset: { width: 0, height: 0 },
    shadowOpacity: 1,
    shadowRadius: 4,
  },
  fill: { borderRadius: 18 },
  label: { fontSize: 12, lineHeight: 16, fontWeight: 'bold', letterSpacing: 0.5 },
  divider: { width: 1, height: 16, marginLeft: 8, marginRight: 8, backgroundColor: 'rgba(255, 255, 255, 0.24)' },
  corner: { position: 'absolute' },
})
