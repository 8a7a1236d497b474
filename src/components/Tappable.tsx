import { forwardRef, useCallback, useRef, useState, type ComponentRef, type Ref } from 'react'
import {
  Platform,
  // eslint-disable-next-line no-restricted-imports -- the one place the app's controls are built on it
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

/**
 * For the row or bar that holds a small control: a control's grown touch area may reach past its
 * row, and the views drawn after the row (a spacer, the next card, the page body) would cover that
 * part. Raised, the row stays on top, on the web and on Android alike.
 */
export const TOUCH_ROW: ViewStyle = { zIndex: 1 }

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
 * the touches instead. A `hitSlop` given by the caller is kept as it is (where the room around a
 * control is lopsided, say). Android never lets a touch area pass the parent's bounds: give a
 * small control a parent with room around it.
 */
export const Tappable = forwardRef<ComponentRef<typeof Pressable>, TappableProps>(function Tappable(
  { feedback = 'opacity', style, children, hitSlop, onLayout, disabled, ...rest },
  ref,
) {
  const [grown, setGrown] = useState<Insets | undefined>(undefined)
  const [border, setBorder] = useState({ x: 0, y: 0 })
  const host = useRef<ComponentRef<typeof Pressable> | null>(null)
  const measure = useCallback(
    (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout
      const next = hitSlopFor(width, height)
      setGrown((known) => (sameInsets(known, next) ? known : next))
      if (Platform.OS === 'web') {
        const seen = webBorder(host.current)
        setBorder((known) => (known.x === seen.x && known.y === seen.y ? known : seen))
      }
      onLayout?.(event)
    },
    [onLayout],
  )
  const setRefs = useCallback(
    (node: ComponentRef<typeof Pressable> | null) => {
      host.current = node
      assignRef(ref, node)
    },
    [ref],
  )
  const slop: Insets | undefined =
    hitSlop === undefined || hitSlop === null ? grown : typeof hitSlop === 'number' ? { top: hitSlop, bottom: hitSlop, left: hitSlop, right: hitSlop } : hitSlop
  return (
    <Pressable
      ref={setRefs}
      {...rest}
      disabled={disabled}
      hitSlop={slop}
      onLayout={measure}
      style={(state: PressableStateCallbackType): StyleProp<ViewStyle> => [
        typeof style === 'function' ? style(state) : style,
        Platform.OS === 'web' && slop !== undefined ? styles.raised : null,
        state.pressed && disabled !== true ? PRESSED[feedback] : null,
      ]}
    >
      {(state) => (
        <>
          {Platform.OS === 'web' && slop !== undefined ? (
            <View
              style={[
                styles.slop,
                {
                  top: -(slop.top ?? 0) - border.y,
                  bottom: -(slop.bottom ?? 0) - border.y,
                  left: -(slop.left ?? 0) - border.x,
                  right: -(slop.right ?? 0) - border.x,
                },
              ]}
              testID={rest.testID === undefined || rest.testID === null ? undefined : `${rest.testID}.hitArea`}
            />
          ) : null}
          {typeof children === 'function' ? children(state) : children}
        </>
      )}
    </Pressable>
  )
})

/** A web control's border width on each side: the layer inside it is placed from within the border. */
function webBorder(node: unknown): { x: number; y: number } {
  const box = node as { offsetWidth?: number; clientWidth?: number; offsetHeight?: number; clientHeight?: number } | null
  if (box?.offsetWidth === undefined || box.clientWidth === undefined || box.offsetHeight === undefined || box.clientHeight === undefined) {
    return { x: 0, y: 0 }
  }
  return { x: Math.max(0, (box.offsetWidth - box.clientWidth) / 2), y: Math.max(0, (box.offsetHeight - box.clientHeight) / 2) }
}

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value)
  else if (ref !== null && ref !== undefined) (ref as { current: T | null }).current = value
}

function sameInsets(a: Insets | undefined, b: Insets | undefined): boolean {
  if (a === undefined || b === undefined) return a === b
  return a.top === b.top && a.bottom === b.bottom && a.left === b.left && a.right === b.right
}

const styles = StyleSheet.create({
  // Every web view is a layer of its own: the control rises above the spacers and panels drawn
  // after it, which would otherwise take the touches on its grown area.
  raised: { zIndex: 1 },
  slop: { position: 'absolute' },
})
