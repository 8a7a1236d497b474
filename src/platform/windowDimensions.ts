import { Dimensions, useWindowDimensions as useSystemWindowDimensions, type ScaledSize } from 'react-native'

// A phone's app window is its screen: pages size themselves to it as it is.

/** The window the app draws in, kept up to date (rotation, split screen). */
export const useWindowDimensions: () => ScaledSize = useSystemWindowDimensions

/** The window the app draws in, read once. */
export function windowDimensions(): ScaledSize {
  return Dimensions.get('window')
}
