import { useCallback, useEffect, useRef } from 'react'
import type { GestureResponderEvent } from 'react-native'

import type { Point } from './thumbGame'

// The thumb's long press as both games take it, through React Native's responder system: it
// delivers press, move and release with page coordinates alike on Android and, from pointer
// events, in the browser, and needs no gesture library beside it. The long press is the system's
// usual 500 ms hold.

export const LONG_PRESS_MS = 500
/** A finger that moves this far before the long press fires is not holding the thumb. */
export const TOUCH_SLOP = 18

export interface ThumbHandlers {
  grant(event: GestureResponderEvent): void
  move(event: GestureResponderEvent): void
  release(): void
}

/** What a game hears of the thumb, each point in the thumb's own coordinates. */
export interface ThumbListener {
  press(point: Point): void
  slide(point: Point): void
  lift(): void
}

/** Handlers for a thumb whose top-left corner on the board is `origin`. */
export function useThumbGestures(listener: ThumbListener): (origin: Point | undefined) => ThumbHandlers {
  const press = useRef<{ page: Point; origin: Point; timer?: ReturnType<typeof setTimeout>; started: boolean } | undefined>(undefined)
  const gesture = useCallback(
    (origin: Point | undefined): ThumbHandlers => {
      const local = (page: Point, at: Point) => ({ x: page.x - at.x, y: page.y - at.y })
      return {
        grant(event) {
          if (origin === undefined) return
          const page = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY }
          const current = { page, origin, started: false, timer: undefined as ReturnType<typeof setTimeout> | undefined }
          current.timer = setTimeout(() => {
            current.started = true
            listener.press(local(page, origin))
          }, LONG_PRESS_MS)
          press.current = current
        },
        move(event) {
          const current = press.current
          if (current === undefined || origin === undefined) return
          const page = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY }
          if (!current.started) {
            if (Math.hypot(page.x - current.page.x, page.y - current.page.y) > TOUCH_SLOP) {
              clearTimeout(current.timer)
              press.current = undefined
            }
            return
          }
          // In the thumb's own coordinates: a thumb that jumped under a still finger has moved away.
          listener.slide(local(page, origin))
        },
        release() {
          const current = press.current
          press.current = undefined
          if (current === undefined) return
          clearTimeout(current.timer)
          if (current.started) listener.lift()
        },
      }
    },
    [listener],
  )
  useEffect(
    () => () => {
      if (press.current?.timer !== undefined) clearTimeout(press.current.timer)
    },
    [],
  )
  return gesture
}
