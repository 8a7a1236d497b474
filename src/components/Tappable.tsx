import { forwardRef, useCallback, useState, type ComponentRef } from 'react'
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type Insets,
  type LayoutChangeEvent,
  type PressableProps,
  type PressableStateCallbackType,
  type StyleProp,
  type ViewStyle,
} from 'react-native'

/** The smallest square a fingertip hits reliably, in dp. */
export const MIN_TOUCH_SIZE = 48

/**
 * The hit slop that grows a control drawn `width` × `height` to at least 48 × 48, evenly around
 * it; none when it is that large already. The drawn size stays as designed.
 */
export function hitSlopFor(width: number, height: number, min: number = MIN_TOUCH_SIZE): Insets | undefined {
  const grow = (side: number) => (Number.isFinite(side) && side < min ? Math.ceil((min - Math.max(0, side)) / 2) : 0)
  const x = grow(width)
  const y = grow(height)
  if (x === 0 && y === 0) return undefined
  return { top: y, bottom: y, left: x, right: x }
}

/** How a control answers a finger on it: dimmed (most controls) or pressed in a little (large cards). */
export type PressFeedback = 'opacity' | 'scale' | 'none'

const PRESSED: Record<PressFeedback, ViewStyle | null> = {
  opacity: { opacity: 0.6 },
  scale: { transform: [{ scale: 0.96 }] },
  none: null,
}

export interface TappableProps extends PressableProps {
  /** The pressed look; 'opacity' unless told. */
  feedback?: PressFeedback
}

/**
 * The app's one pressable: every control is built on it so that each answers a press visibly on
 * every platform and takes touches over at least 48 × 48 dp, whatever its drawn size. The drawn
 * size is measured; a smaller control gets the missing room as hit slop around it. The web
 * renderer has no hit slop, so there an invisible layer of that size, inside the control, catches
 * the touches instead. A `hitSlop` given by the caller is kept as it is.
 */
export const Tappable = forwardRef<ComponentRef<typeof Pressable>, TappableProps>(function Tappable(
  { feedback = 'opacity', style, children, hitSlop, onLayout, disabled, ...rest },
  ref,
) {
  const [grown, setGrown] = useState<Insets | undefined>(undefined)
  const measure = useCallback(
    (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout
      const next = hitSlopFor(width, height)
      setGrown((known) => (sameInsets(known, next) ? known : next))
      onLayout?.(event)
    },
    [onLayout],
  )
  const slop: Insets | undefined =
    hitSlop === undefined || hitSlop === null ? grown : typeof hitSlop === 'number' ? { top: hitSlop, bottom: hitSlop, left: hitSlop, right: hitSlop } : hitSlop
  return (
    <Pressable
      ref={ref}
      {...rest}
      disabled={disabled}
      hitSlop={slop}
      onLayout={measure}
      style={(state: PressableStateCallbackType): StyleProp<ViewStyle> => [
        typeof style === 'function' ? style(state) : style,
        state.pressed && disabled !== true ? PRESSED[feedback] : null,
      ]}
    >
      {(state) => (
        <>
          {Platform.OS === 'web' && slop !== undefined ? (
            <View
              style={[styles.slop, { top: -(slop.top ?? 0), bottom: -(slop.bottom ?? 0), left: -(slop.left ?? 0), right: -(slop.right ?? 0) }]}
              testID={rest.testID === undefined || rest.testID === null ? undefined : `${rest.testID}.hitArea`}
            />
          ) : null}
          {typeof children === 'function' ? children(state) : children}
        </>
      )}
    </Pressable>
  )
})

function sameInsets(a: Insets | undefined, b: Insets | undefined): boolean {
  if (a === undefined || b === undefined) return a === b
  return a.top === b.top && a.bottom === b.bottom && a.left === b.left && a.right === b.right
}

const styles = StyleSheet.create({
  slop: { position: 'absolute' },
})
