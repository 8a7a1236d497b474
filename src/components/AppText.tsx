import { forwardRef } from 'react'
// eslint-disable-next-line no-restricted-imports -- the one place the raw components are wrapped
import { StyleSheet, Text as RNText, TextInput as RNTextInput, type StyleProp, type TextInputProps, type TextProps, type TextStyle } from 'react-native'

import { APP_FONT_FAMILY, fontFor } from '../constants/fonts'

// The app's layouts are drawn for one text size: the system font-size setting must not move them.
// Every text is set in the app's family unless a style names another, at the face its weight asks.

function withAppFont(style: StyleProp<TextStyle>): StyleProp<TextStyle> {
  const flat = StyleSheet.flatten(style) ?? {}
  const family = flat.fontFamily ?? APP_FONT_FAMILY
  const face = fontFor(family, flat.fontWeight)
  if (face === flat.fontFamily) return style
  // A bold face must not be made bolder again by the renderer.
  return [style, { fontFamily: face, fontWeight: face === family ? flat.fontWeight : 'normal' }]
}

export const Text = forwardRef<RNText, TextProps>(function Text(props, ref) {
  return <RNText allowFontScaling={false} {...props} style={withAppFont(props.style)} ref={ref} />
})

// The browser draws its own focus box inside the app's fields, which already show where the caret
// is; Android draws none.
const NO_BROWSER_FOCUS_BOX = { outlineStyle: 'none' } as unknown as TextStyle

export const TextInput = forwardRef<RNTextInput, TextInputProps>(function TextInput(props, ref) {
  return <RNTextInput allowFontScaling={false} {...props} style={[NO_BROWSER_FOCUS_BOX, withAppFont(props.style)]} ref={ref} />
})
