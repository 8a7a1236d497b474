/*
 * Shows a countdown bubble in an overlay and ticks it with a one-second interval. Showing first
 * clears any earlier bubble, then sets the static state, inserts the overlay entry and starts the
 * interval. Each tick asks the shared rules whether to stop, complete or count, and a count goes
 * through a notifier that redraws the time and ring. Dragging runs beside this: a tracker turns
 * finger movement into bounded positions and stores the latest one statically, so it outlives the
 * bubble.
 */
import { useContext, useEffect, useMemo, useState, useSyncExternalStore } from 'react'
import { PanResponder, type PanResponderInstance, StyleSheet, View } from 'react-native'
import { SafeAreaInsetsContext } from 'react-native-safe-area-context'
import Svg, { Circle, Path } from 'react-native-svg'

import { AppColors } from '../constants/colors'
import { fontFor } from '../constants/fonts'
import type { ScreenContext } from '../navigation/ScreenContext'
import { useWindowDimensions } from '../platform/windowDimensions'
import { debugLog } from '../utils/logger'
import { Text } from './AppText'
import {
  arcSegments,
  BUBBLE_SIDE,
  dragBy,
  formatTime,
  ringProgress,
  RING_STROKE,
  snapOnRelease,
  startingRemaining,
  tick,
  type DragBounds,
  type Position,
} from './draggableRules'
import { insertOverlayEntry, type OverlayEntry } from './overlay'

/** An observable whole number; every change redraws whoever watches it. */
class ValueNotifier {
  private listeners = new Set<() => void>()
  constructor(private current: number) {}
  get value(): number {
    return this.current
  }
  set value(next: number) {
    // Setting the same number again notifies nobody, which spares a redraw.
    if (next === this.current) return
    this.current = next
    // Iterates over a copy, so a listener that subscribes or unsubscribes while being called does
    // not change this round.
    for (const listener of [...this.listeners]) listener()
  }
  /**
   * An arrow property keeps its `this` when passed around as a bare function.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener)
    return () => {
      this.listeners.delete(listener)
    }
  }
}

/**
 * The one floating booster countdown of the app: a draggable bubble above every page that counts
 * the active boosters' remaining time down each second and calls its owner back when it runs out.
 */
export class FloatingLoader {
  /**
   * The bubble draws from this notifier while the tick decides from remainingSeconds; show and
   * each counting tick write both, so they stay in step.
   */
  private static _remainingNotifier = new ValueNotifier(0)
  private static remainingSeconds = 0
  private static onComplete?: () => void
  private static timer?: ReturnType<typeof setInterval>
  private static active = false
  private static _overlayEntries: OverlayEntry[] = []
  /** Where the bubble's top-left corner was left; the next bubble starts there. */
  static _offset: Position = { x: 100, y: 100 }

  /**
   * Shows the bubble with `remaining` of `total` seconds (any bubble shown is replaced, and its
   * callback dropped). The context is the page that asks; the bubble lives above all pages.
   */
  static show(_context: ScreenContext | undefined, onComplete: () => void, remaining: number, total: number): void {
    // Must come first: hiding clears the callback, the active flag and the remaining seconds that
    // are set below.
    FloatingLoader.hide()
    // NaN and infinite totals become 0, negatives become 0 and fractions are cut, so 12.7 becomes
    // 12.
    const wholeTotal = Number.isFinite(total) ? Math.max(0, Math.trunc(total)) : 0
    if (wholeTotal !== total) debugLog(`⚠️ FloatingLoader: total ${total} read as ${wholeTotal}`)
    FloatingLoader.remainingSeconds = startingRemaining(remaining, wholeTotal)
    // Set before the entry is inserted, so the first drawing already has the starting time.
    FloatingLoader._remainingNotifier.value = FloatingLoader.remainingSeconds
    FloatingLoader.onComplete = onComplete
    FloatingLoader.active = true
    // If insertion throws, the entry list stays empty, and the first tick then stops the interval
    // without calling back.
    try {
      const entry = insertOverlayEntry(() => (
        <DraggableWrapper size={BUBBLE_SIDE}>
          <TimerCircle remaining={() => FloatingLoader._remainingNotifier.value} total={wholeTotal} />
        </DraggableWrapper>
      ))
      FloatingLoader._overlayEntries.push(entry)
    } catch (error) {
      debugLog(`❌ FloatingLoader: could not show the countdown: ${String(error)}`)
    }
    // The first tick comes a full second later, so the starting value stays up for that second.
    FloatingLoader._startTimer()
  }

  /** Removes the bubble and stops its tick; safe when nothing is shown. */
  static hide(): void {
    if (FloatingLoader.timer !== undefined) clearInterval(FloatingLoader.timer)
    FloatingLoader.timer = undefined
    FloatingLoader.active = false
    // Each removal is caught on its own, so one failure neither keeps the other entries up nor
    // skips the state reset below.
    for (const entry of [...FloatingLoader._overlayEntries]) {
      try {
        entry.remove()
      } catch (error) {
        debugLog(`❌ FloatingLoader: could not remove the countdown: ${String(error)}`)
      }
    }
    FloatingLoader._overlayEntries = []
    FloatingLoader.remainingSeconds = 0
    FloatingLoader.onComplete = undefined
  }

  static _startTimer(): void {
    // Two live intervals would take off two seconds per second.
    if (FloatingLoader.timer !== undefined) clearInterval(FloatingLoader.timer)
    const timer = setInterval(() => {
      // The bubble counts as shown while the entry list is not empty.
      const outcome = tick(FloatingLoader.active, FloatingLoader._overlayEntries.length > 0, FloatingLoader.remainingSeconds)
      if (outcome.kind === 'stop') {
        clearInterval(timer)
        // The field may already hold a newer interval, so it is cleared only if it still refers to
        // this one.
        if (FloatingLoader.timer === timer) FloatingLoader.timer = undefined
        return
      }
      if (outcome.kind === 'complete') {
        clearInterval(timer)
        FloatingLoader.timer = undefined
        // The callback is taken out of the field before it is called, which limits it to one call
        // per show.
        const callback = FloatingLoader.onComplete
        FloatingLoader.onComplete = undefined
        try {
          callback?.()
        } catch (error) {
          debugLog(`❌ FloatingLoader: completion failed: ${String(error)}`)
        }
        // Reached even when the callback threw, because the error was caught above.
        FloatingLoader.hide()
        return
      }
      FloatingLoader.remainingSeconds = outcome.remaining
      FloatingLoader._remainingNotifier.value = outcome.remaining
    }, 1000)
    FloatingLoader.timer = timer
  }

  /** Whether a bubble is shown (for screens and tests). */
  static get isShown(): boolean {
    return FloatingLoader.active && FloatingLoader._overlayEntries.length > 0
  }

  /**
   * Goes through the class name instead of `this`, so it can be handed to a hook uncalled. It
   * subscribes to whichever notifier is current at that moment.
   */
  static subscribeRemaining(listener: () => void): () => void {
    return FloatingLoader._remainingNotifier.subscribe(listener)
  }

  static resetForTests(): void {
    FloatingLoader.hide()
    FloatingLoader._remainingNotifier = new ValueNotifier(0)
    FloatingLoader._offset = { x: 100, y: 100 }
  }
}

/**
 * Used when there is no safe-area provider above the bubble and the context is null.
 */
const NO_INSETS = { top: 0, bottom: 0, left: 0, right: 0 }

/** One bubble's drag: where it is, the finger's last offset and the screen it moves on. */
class DragTracker {
  /**
   * The gesture reports its distance from where the touch began, so the previous distance is kept
   * to work out each step.
   */
  private last = { dx: 0, dy: 0 }
  private bounds: DragBounds = { width: 0, height: 0, insetTop: 0, insetBottom: 0 }
  readonly responder: PanResponderInstance

  constructor(
    private position: Position,
    private readonly onMove: (next: Position) => void,
  ) {
    this.responder = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // A new touch measures from 0 again; a leftover distance from the last drag would make the
      // bubble jump.
      onPanResponderGrant: () => {
        this.last = { dx: 0, dy: 0 }
      },
      onPanResponderMove: (_event, gesture) => {
        // For reports of 10 and then 25 the second step is 15. Steps apply to the already limited
        // position, so after overshooting an edge the bubble moves as soon as the finger turns
        // back.
        const dx = gesture.dx - this.last.dx
        const dy = gesture.dy - this.last.dy
        this.last = { dx: gesture.dx, dy: gesture.dy }
        this.place(dragBy(this.position, dx, dy, this.bounds))
      },
      onPanResponderRelease: () => this.place(snapOnRelease(this.position, this.bounds)),
      // A gesture taken over by another responder also settles at a side, as a normal release
      // does.
      onPanResponderTerminate: () => this.place(snapOnRelease(this.position, this.bounds)),
    })
  }

  setBounds(bounds: DragBounds): void {
    this.bounds = bounds
  }

  /**
   * Each move updates three places: the base for the next step, the start for the next bubble, and
   * the component state that redraws this one.
   */
  private place(next: Position): void {
    this.position = next
    FloatingLoader._offset = next
    this.onMove(next)
  }
}

/** Holds the bubble where the finger leaves it, within the screen, snapped to a side on release. */
function DraggableWrapper({ size, children }: { size: number; children: React.ReactNode }) {
  // The stored offset is read only on mount; after that the tracker drives the position.
  const [position, setPosition] = useState<Position>(() => FloatingLoader._offset)
  // Kept in state so that one tracker, with its responder and last finger distance, survives the
  // redraws a drag causes.
  const [tracker] = useState(() => new DragTracker(FloatingLoader._offset, setPosition))
  const { width, height } = useWindowDimensions()
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS
  // A rotation or inset change only renews the limits; the bubble itself moves at the next drag or
  // release.
  useEffect(() => {
    tracker.setBounds({ width, height, insetTop: insets.top, insetBottom: insets.bottom })
  }, [tracker, width, height, insets.top, insets.bottom])

  return (
    <View
      style={[styles.holder, { width: size, height: size, left: position.x, top: position.y }]}
      testID="floatingLoader.bubble"
      accessibilityRole="timer"
      {...tracker.responder.panHandlers}
    >
      {children}
    </View>
  )
}

/** The bubble: a dark disc, the progress ring, the booster mark and the time left. */
function TimerCircle({ remaining, total }: { remaining: () => number; total: number }) {
  // Only this component subscribes to the seconds, so a tick does not redraw the draggable holder.
  // With 90 of 300 left it reads 01:30 and the ring is 0.7 full.
  const seconds = useSyncExternalStore(FloatingLoader.subscribeRemaining, remaining)
  const time = formatTime(seconds)
  return (
    <View style={styles.circle} accessibilityLabel={`Booster time left ${time}`}>
      <GradientArcPainter progress={ringProgress(seconds, total)} size={BUBBLE_SIDE} />
      <View style={styles.column} pointerEvents="none">
        <BoosterMark size={31.5} />
        <Text style={styles.time} testID="floatingLoader.time">
          {time}
        </Text>
      </View>
    </View>
  )
}

/** The ring: a dark track and, over it, the part of the time that has passed in the sweep colours. */
export function GradientArcPainter({ progress, size, strokeWidth = RING_STROKE }: { progress: number; size: number; strokeWidth?: number }) {
  // Recomputed only when progress or size changes. When drawn, just the two outer ends get round
  // caps, since round caps on inner pieces would bulge over their neighbours' colours.
  const segments = useMemo(() => arcSegments(progress, size), [progress, size])
  // Strokes straddle their path, so half the width is taken off: size 70 with stroke 4 gives
  // radius 33 and an outer edge at 35.
  const radius = (size - strokeWidth) / 2
  return (
    <View style={styles.ring} pointerEvents="none">
      <Svg width={size} height={size}>
        <Circle cx={size / 2} cy={size / 2} r={radius} stroke={AppColors.ringTrack} strokeWidth={strokeWidth} fill="none" />
        {segments.map((segment, index) => (
          <Path
            key={index}
            d={segment.d}
            stroke={segment.color}
            strokeWidth={strokeWidth}
            fill="none"
            strokeLinecap={index === 0 || index === segments.length - 1 ? 'round' : 'butt'}
          />
        ))}
      </Svg>
    </View>
  )
}

/** The booster's can with its lightning mark, drawn in our colours. */
function BoosterMark({ size }: { size: number }) {
  // The paths use a 32-unit grid scaled to the given size, and later ones paint over earlier ones:
  // body, top band, then bolt.
  return (
    <Svg width={size} height={size} viewBox="0 0 32 32">
      <Path d="M10 3 h12 a2 2 0 0 1 2 2 v22 a2 2 0 0 1 -2 2 h-12 a2 2 0 0 1 -2 -2 v-22 a2 2 0 0 1 2 -2 z" fill="#2EA1C8" />
      <Path d="M10 3 h12 a2 2 0 0 1 2 2 v3 h-16 v-3 a2 2 0 0 1 2 -2 z" fill="#C44EE4" />
      <Path d="M17.5 10 L11.5 18.5 H15.5 L14 26 L20.5 16.5 H16.5 Z" fill="#FFEB3B" />
    </Svg>
  )
}

/**
 * The holder is absolute so that its left and top follow the drag, and the ring is absolute so
 * that the mark and time centre over it without being pushed aside.
 */
const styles = StyleSheet.create({
  holder: { position: 'absolute' },
  ring: { position: 'absolute', left: 0, top: 0 },
  circle: {
    width: BUBBLE_SIDE,
    height: BUBBLE_SIDE,
    borderRadius: BUBBLE_SIDE / 2,
    backgroundColor: AppColors.trackDark,
    boxShadow: '0px 2px 8px rgba(0,0,0,0.26)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  column: { alignItems: 'center', justifyContent: 'center' },
  time: { color: AppColors.white, fontSize: 14, fontFamily: fontFor('MadeTommySoft', 500), lineHeight: 17 },
})
