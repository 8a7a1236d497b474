import { LinearGradient } from 'expo-linear-gradient'
import { useEffect, useRef, useState } from 'react'
import {
  Image,
  Platform,
  StyleSheet,
  View,
  type DimensionValue,
  type ImageSourcePropType,
} from 'react-native'

import { AppColors } from '../constants/colors'
import { fontFor } from '../constants/fonts'
import { useScreenName } from '../navigation/ScreenNameContext'
import { useIsMounted } from '../navigation/useIsMounted'
import { ports, portsInstalled } from '../platform/registry'
import { useWindowDimensions } from '../platform/windowDimensions'
import { AnalyticsService } from '../services/AnalyticsService'
import { fireAndForget } from '../utils/fireAndForget'
import { debugLog } from '../utils/logger'
import type { TextController } from '../utils/ValueNotifier'
import { Text, TextInput } from './AppText'
import { ButtonBackground, type ButtonImage } from './buttonBackgrounds'
import { FourRotatingDots } from './loadingAnimations'
import { Tappable } from './Tappable'
import { useFittedTextSize } from './textFit'

const RADIUS = 15
const INK_PADDING = 6

export interface CustomButtonProps {
  /** The label, and the name the button is known by in analytics. */
  text: string
  /** The action; a returned promise is awaited, and the button takes no other tap meanwhile. None: inert. */
  onTap?: () => unknown
  width: DimensionValue
  height: DimensionValue
  /** Drawn white, 20 square, left of the label. */
  icon?: ImageSourcePropType
  /** The background artwork by name, or an image of the caller's own. */
  image?: ButtonImage
  /** The caller's own busy flag: a spinner instead of the label, and no taps. */
  isLoading?: boolean
  testID?: string
}

/** The app's action button: a light tick on touch, one analytics event per accepted tap, single-flight. */
export function CustomButton(props: CustomButtonProps) {
  const { text, width, height, icon, image = 'background_button', testID = 'customButton' } = props
  const state = useCustomButtonState(props)
  return (
    <Tappable
      style={{ width, height }}
      android_ripple={state.loading ? undefined : { color: 'rgba(255,255,255,0.25)', borderless: false, foreground: true }}
      disabled={state.loading}
      onPressIn={state.handlePressIn}
      onLayout={(event) => state.fit.setRoom(event.nativeEvent.layout.width - 2 * INK_PADDING)}
      onPress={() => {
        void state._handleTap()
      }}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: state.loading || props.onTap === undefined, busy: state.loading }}
    >
      {/* Clipped inside the control, so the hit area may reach past the rounded art. */}
      <View style={styles.box} pointerEvents="box-none">
        <ButtonBackground image={image} radius={RADIUS} />
        <View style={styles.ink} pointerEvents="none">
          {state.loading ? (
            <FourRotatingDots color={AppColors.cyanAccent} size={20} testID={`${testID}.spinner`} />
          ) : (
            <View style={styles.content}>
              {icon !== undefined ? <Image source={icon} style={styles.icon} tintColor={AppColors.white} /> : null}
              <Text
                // A measured label keeps its own width (it may overflow its clipped box for a frame).
                style={[styles.label, { fontSize: state.fit.fontSize, flexShrink: state.fit.measured ? 0 : 1 }]}
                numberOfLines={1}
                adjustsFontSizeToFit={!state.fit.measured}
                onLayout={(event) => state.fit.labelLaidOut(event.nativeEvent.layout.width)}
                testID={`${testID}.label`}
              >
                {text}
              </Text>
            </View>
          )}
        </View>
      </View>
    </Tappable>
  )
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function'
}

function useCustomButtonState({ text, onTap, icon, isLoading = false }: CustomButtonProps) {
  const [isBusy, setIsBusy] = useState(false)
  // Taps arrive faster than redraws: the guard must not wait for the state to show up.
  const busy = useRef(false)
  const isMounted = useIsMounted()
  const screenName = useScreenName()
  const loading = isLoading || isBusy

  const finish = () => {
    busy.current = false
    if (isMounted()) setIsBusy(false)
  }

  const _handleTap = async (): Promise<void> => {
    if (busy.current) return
    if (isLoading || onTap === undefined) return
    busy.current = true
    setIsBusy(true)
    try {
      const resolveScreenName = () => screenName
      fireAndForget(AnalyticsService.instance.logButtonClick(text, resolveScreenName()), 'button_click')
      const result = onTap()
      // A plain callback ends here, in the same tap, so its spinner never shows.
      if (isThenable(result)) await result
    } catch (error) {
      // Screens show their own messages; the failure must only not leave the button dead.
      debugLog(`❌ Button "${text}" action failed: ${String(error)}`)
    } finally {
      finish()
    }
  }

  const handlePressIn = () => {
    if (onTap === undefined || loading || !portsInstalled()) return
    fireAndForget(ports().haptics.lightImpact(), 'haptic')
  }

  return { loading, _handleTap, handlePressIn, fit: useLabelFit(icon !== undefined) }
}

const LABEL_SIZE = 16
const ICON_ROOM = 24

/**
 * The label's font size: the full size, or smaller until the label fits on its one line. Native
 * text shrinks itself (`adjustsFontSizeToFit`); the web renderer has no such thing, so there the
 * label is measured and the size worked out, as it is everywhere for buttons that share one size.
 */
function useLabelFit(hasIcon: boolean) {
  const [room, setRoom] = useState<number | undefined>(undefined)
  const space = room === undefined ? undefined : room - (hasIcon ? ICON_ROOM : 0)
  const fit = useFittedTextSize(LABEL_SIZE, space, Platform.OS === 'web')
  return { fontSize: fit.fontSize, measured: fit.measured, setRoom, labelLaidOut: fit.onLayout }
}

export interface CustomPinCodeFieldProps {
  /** Number of boxes; the layout is drawn for four. */
  length?: number
  /** The whole code, owned by the screen; clearing or setting it empties or fills the boxes. */
  controller: TextController
  /** After the code changed through typing. */
  onChanged?: (code: string) => void
  /** When the last box got a digit and the code has all its digits. */
  onCompleted?: (code: string) => void
  /** Prefix of the boxes' ids: `${testID}.box0` … */
  testID?: string
}

function boxesFor(code: string, length: number): string[] {
  return Array.from({ length }, (_, j) => code.charAt(j))
}

/** One box per digit of the e-mail code; the focus walks forward on a digit and back on a delete. */
export function CustomPinCodeField({ length = 4, controller, onChanged, onCompleted, testID = 'pinCode' }: CustomPinCodeFieldProps) {
  const { width: W } = useWindowDimensions()
  const { boxes, focusNodes, onBoxChanged } = useCustomPinCodeFieldState(length, controller, onChanged, onCompleted)
  return (
    <View style={[styles.pinRow, { marginHorizontal: W / 10 }]}>
      {boxes.map((value, i) => (
        <LinearGradient
          key={i}
          colors={['rgba(58,255,217,0.5)', 'rgba(25,28,38,0)', 'rgba(58,255,217,0.5)']}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={[styles.pinRim, { width: W / 6 - 10, height: W / 7 }]}
        >
          <View style={styles.pinFill}>
            <TextInput
              ref={(node) => {
                focusNodes.current[i] = node
              }}
              value={value}
              onChangeText={(next) => onBoxChanged(i, next)}
              keyboardType="number-pad"
              maxLength={1}
              style={styles.pinText}
              cursorColor={AppColors.primary}
              selectionColor={AppColors.primary}
              underlineColorAndroid="transparent"
              textAlign="center"
              accessibilityLabel={`Code digit ${i + 1}`}
              testID={`${testID}.box${i}`}
            />
          </View>
        </LinearGradient>
      ))}
    </View>
  )
}

function useCustomPinCodeFieldState(
  length: number,
  controller: TextController,
  onChanged: ((code: string) => void) | undefined,
  onCompleted: ((code: string) => void) | undefined,
) {
  const [boxes, setBoxes] = useState(() => boxesFor(controller.text, length))
  const focusNodes = useRef<({ focus(): void } | null)[]>([])

  useEffect(() => {
    // A screen that clears or sets the code sees the boxes follow it.
    const _updateControllers = () => setBoxes(boxesFor(controller.text, length))
    _updateControllers()
    return controller.addListener(_updateControllers)
  }, [controller, length])

  const onBoxChanged = (i: number, typed: string) => {
    const v = typed.replace(/[^0-9]/g, '').slice(0, 1)
    if (v === boxes[i]) {
      // A dropped character: redraw so the box shows its old text again.
      setBoxes([...boxes])
      return
    }
    const next = [...boxes]
    next[i] = v
    setBoxes(next)
    const code = next.join('')
    if (code !== controller.text) {
      controller.setText(code)
      onChanged?.(code)
    }
    if (v !== '') {
      if (i < length - 1) focusNodes.current[i + 1]?.focus()
      else if (code.length === length) onCompleted?.(code)
    } else if (i > 0) {
      focusNodes.current[i - 1]?.focus()
    }
  }

  return { boxes, focusNodes, onBoxChanged }
}

const styles = StyleSheet.create({
  box: { flex: 1, borderRadius: RADIUS, overflow: 'hidden' },
  ink: { flex: 1, borderRadius: RADIUS, alignItems: 'center', justifyContent: 'center', paddingHorizontal: INK_PADDING },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', maxWidth: '100%' },
  icon: { width: 20, height: 20, marginRight: 4 },
  label: { color: AppColors.white, fontFamily: fontFor('MadeTommy', 400), fontSize: LABEL_SIZE },
  pinRow: { flexDirection: 'row', justifyContent: 'space-between' },
  pinRim: { borderRadius: 17, padding: 2 },
  pinFill: { flex: 1, borderRadius: 15, backgroundColor: '#1E1630', justifyContent: 'center' },
  pinText: { color: AppColors.primary, fontSize: 20, textAlign: 'center', padding: 0, borderWidth: 0 },
})
