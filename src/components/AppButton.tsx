import { Pressable, StyleSheet } from 'react-native'

import { Text } from './AppText'

/** The plain raised "Submit" button of the new-password page; disabled without a callback. */
export function AppButton({ onPressed, testID = 'appButton.submit' }: { onPressed?: () => void; testID?: string }) {
  const disabled = onPressed === undefined
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPressed}
      style={({ pressed }) => [styles.button, disabled ? styles.disabled : null, pressed ? styles.pressed : null]}
    >
      <Text style={styles.label}>Submit</Text>
    </Pressable>
  )
}

const styles = StyleSheet.create({
  button: {
    height: 43,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#3AFFD9',
    elevation: 2,
  },
  disabled: { backgroundColor: 'rgba(255,255,255,0.12)', elevation: 0 },
  pressed: { opacity: 0.85 },
  label: { color: '#FFFFFF', fontSize: 16 },
})
