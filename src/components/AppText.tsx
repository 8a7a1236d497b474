import { forwardRef } from 'react'
// eslint-disable-next-line no-restricted-imports -- the one place the raw components are wrapped
import { Text as RNText, TextInput as RNTextInput, type TextInputProps, type TextProps } from 'react-native'

// The app's layouts are drawn for one text size: the system font-size setting must not move them.

export const Text = forwardRef<RNText, TextProps>(function Text(props, ref) {
  return <RNText allowFontScaling={false} {...props} ref={ref} />
})

export const TextInput = forwardRef<RNTextInput, TextInputProps>(function TextInput(props, ref) {
  return <RNTextInput allowFontScaling={false} {...props} ref={ref} />
})
