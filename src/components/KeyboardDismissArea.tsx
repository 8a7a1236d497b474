import type { ReactNode } from 'react'
import { Keyboard, TouchableWithoutFeedback, type GestureResponderEvent } from 'react-native'

import { isTextFieldTarget } from '../platform/textFieldTarget'

/**
 * A tap that no control inside takes removes the focus from the focused field and closes the
 * keyboard; a tap on a text field leaves it focused.
 */
export function KeyboardDismissArea({ children }: { children: ReactNode }) {
  return (
    <TouchableWithoutFeedback onPress={dismissUnlessOnField} accessible={false}>
      {children}
    </TouchableWithoutFeedback>
  )
}

function dismissUnlessOnField(event: GestureResponderEvent): void {
  if (isTextFieldTarget(event.target) || isTextFieldTarget(event.nativeEvent?.target)) return
  Keyboard.dismiss()
}
