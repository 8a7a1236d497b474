import { useEffect, useRef, useState, useSyncExternalStore, type ComponentProps, type ReactNode } from 'react'
import { Animated, Platform } from 'react-native'

import { connectivityFlags, readReachability } from '../../components/connectivity'
import { whileOnTop } from '../../navigation/onTop'
import type { ScreenContext } from '../../navigation/ScreenContext'
import { ports } from '../../platform/registry'
import type { Point } from './thumbGame'
import type { ThumbHandlers } from './thumbGestures'

// What the game pages share around their machines: the page's listeners on a machine's view, the
// thumb that takes the gestures, its moves between spots, and the network watch that stops a game
// on a lost connection.

const USE_NATIVE_DRIVER = Platform.OS !== 'web'

/** Who redraws when a machine's view changes: the machine's `changed` effect calls `notify`. */
export class ViewListeners {
  private readonly listeners = new Set<() => void>()

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener)
    return () => {
      this.listeners.delete(listener)
    }
  }

  readonly notify = (): void => {
    this.listeners.forEach((listener) => listener())
  }
}

/** One part of a machine's view; the caller redraws only when that part changes. */
export function useViewValue<V, T>(session: { subscribe: (listener: () => void) => () => void; machine: { view: V } }, read: (view: V) => T): T {
  return useSyncExternalStore(session.subscribe, () => read(session.machine.view))
}

/** A thumb's place, animated to each new spot once it has a first one. */
export function useMovedTo(origin: Point | undefined, duration: number, easing?: (value: number) => number): Animated.ValueXY {
  const [position] = useState(() => new Animated.ValueXY(origin ?? { x: 0, y: 0 }))
  const placedOnce = useRef(false)
  useEffect(() => {
    if (origin === undefined) return undefined
    if (!placedOnce.current) {
      placedOnce.current = true
      position.setValue(origin)
      return undefined
    }
    // A vector animation reads every member of its config as a pair: an absent easing must not be named.
    const move = Animated.timing(position, { toValue: origin, duration, ...(easing ? { easing } : {}), useNativeDriver: USE_NATIVE_DRIVER })
    move.start()
    return () => move.stop()
  }, [origin?.x, origin?.y, position]) // eslint-disable-line react-hooks/exhaustive-deps
  return position
}

/** The thumb the player holds: it takes the responder and keeps it until the finger lifts. */
export function HeldThumb({ style, handlers, testID, children }: { style: ComponentProps<typeof Animated.View>['style']; handlers: ThumbHandlers; testID: string; children: ReactNode }) {
  return (
    <Animated.View
      style={style}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={handlers.grant}
      onResponderMove={handlers.move}
      onResponderRelease={handlers.release}
      onResponderTerminate={handlers.release}
      accessible
      accessibilityRole="button"
      accessibilityLabel="Hold the thumb"
      testID={testID}
    >
      {children}
    </Animated.View>
  )
}

/**
 * A game page's own network watch: `lost` runs when the internet stops answering while the page is
 * shown on top and no connection dialog is up yet. A page beneath another leaves the loss to the
 * page on top, whose reaction must stand.
 */
export function watchConnectionLoss(context: ScreenContext, lost: () => void): () => void {
  const react = whileOnTop(context, lost)
  return ports().connectivity.subscribe(() => {
    void (async () => {
      const reachable = await readReachability()
      if (reachable !== false || connectivityFlags.isAlertSet) return
      react()
    })()
  })
}
