import { Nunito_400Regular } from '@expo-google-fonts/nunito/400Regular'
import { Nunito_700Bold } from '@expo-google-fonts/nunito/700Bold'
import * as Font from 'expo-font'
import type { TextStyle } from 'react-native'

// The app's two type families are both set in Nunito (open licence, bundled from
// @expo-google-fonts). Each weight is registered as a family of its own: Android does not pick a
// weight out of a custom family by `fontWeight`, it fakes bold from the regular face instead.

export const APP_FONT_FAMILY = 'MadeTommySoft'

const BOLD_SUFFIX = '-Bold'

/** Every family the app uses, by the name styles refer to, as expo-font takes them. */
export const appFontMap = {
  MadeTommySoft: Nunito_400Regular,
  'MadeTommySoft-Bold': Nunito_700Bold,
  MadeTommy: Nunito_400Regular,
  'MadeTommy-Bold': Nunito_700Bold,
} as const

type AppFamily = 'MadeTommySoft' | 'MadeTommy'

/** Registers the families; styles that name them render in the fallback face until this ends. */
export function loadAppFonts(): Promise<void> {
  return Font.loadAsync(appFontMap)
}

const NAMED_WEIGHTS: Record<string, number> = {
  normal: 400,
  regular: 400,
  bold: 700,
  ultralight: 200,
  thin: 100,
  light: 300,
  medium: 500,
  semibold: 600,
  condensed: 400,
  condensedBold: 700,
  heavy: 800,
  black: 900,
}

function numericWeight(weight: TextStyle['fontWeight']): number {
  if (weight === undefined) return 400
  if (typeof weight === 'number') return weight
  return NAMED_WEIGHTS[weight] ?? (Number(weight) || 400)
}

/**
 * The registered family that draws `family` at `weight`: semibold and heavier take the bold face,
 * lighter ones the regular face. Families the app does not bundle are returned unchanged. Styles
 * use the result as `fontFamily` and leave `fontWeight` unset.
 */
export function fontFor(family: AppFamily | (string & {}), weight?: TextStyle['fontWeight']): string {
  if (family !== 'MadeTommySoft' && family !== 'MadeTommy') return family
  return numericWeight(weight) >= 600 ? `${family}${BOLD_SUFFIX}` : family
}
