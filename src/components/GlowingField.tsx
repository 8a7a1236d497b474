import { useState } from 'react'
import { StyleSheet } from 'react-native'

import { AppColors } from '../constants/colors'
import { useListenable, type TextController } from '../utils/ValueNotifier'
import { TextInput } from './AppText'

/** The name field of the profile dialog: an outlined box, brighter while it has the focus. */
export function GlowingField({ controller, testID = 'glowingField' }: { controller: TextController; testID?: string }) {
  const text = useListenable(controller)
  const [focused, setFocused] = useState(false)
  return (
    <TextInput
      value={text}
      onChangeText={(next) => controller.setText(next)}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      placeholder="User Name"
      placeholderTextColor="rgba(255,255,255,0.7)"
      keyboardType="default"
      autoCorrect={false}
      numberOfLines={1}
      style={[styles.field, { borderWidth: focused ? 2 : 1 }]}
      cursorColor={AppColors.primary}
      selectionColor={AppColors.primary}
      underlineColorAndroid="transparent"
      accessibilityLabel="User Name"
      testID={testID}
    />
  )
}

const styles = StyleSheet.create({
  field: {
    height: 80,
    borderRadius: 12,
    borderColor: AppColors.primary,
    backgroundColor: 'transparent',
    color: AppColors.white,
    fontSize: 16,
    paddingHorizontal: 16,
  },
})
