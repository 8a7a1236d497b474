import { StyleSheet } from 'react-native'

import { Text } from './AppText'
import { Tappable } from './Tappable'

/** The plain raised "Submit" button of the new-password page; disabled without a callback. */
export function AppButton({ onPressed, testID = 'appButton.submit' }: { onPressed?: () => void; testID?: string }) {
  const disabled = onPressed === undefined
  return (
    <Tappable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPressed}
      style={[styles.button, disabled ? styles.disabled : null]}
    >
      <Text style={styles.label}>Submit</Text>
    </Tappable>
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
  label: { color: '#FFFFFF', fontSize: 16 },
})
