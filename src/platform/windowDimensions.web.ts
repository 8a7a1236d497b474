import { useMemo } from 'react'
import { Dimensions, useWindowDimensions as useSystemWindowDimensions, type ScaledSize } from 'react-native'

/**
 * The widest the app is drawn in a browser. Its pages size their parts from the window width, as
 * on a phone; in a desktop window that would make every link and picture huge, so the app is drawn
 * in a phone-width column and the pages take the column for their window.
 */
export const APP_COLUMN_MAX_WIDTH = 480

function column(window: ScaledSize): ScaledSize {
  return window.width <= APP_COLUMN_MAX_WIDTH ? window : { ...window, width: APP_COLUMN_MAX_WIDTH }
}

/** The column the app draws in (the browser window, at most the column width), kept up to date. */
export function useWindowDimensions(): ScaledSize {
  const window = useSystemWindowDimensions()
  return useMemo(() => column(window), [window])
}

/** The column the app draws in, read once. */
export function windowDimensions(): ScaledSize {
  return column(Dimensions.get('window'))
}
