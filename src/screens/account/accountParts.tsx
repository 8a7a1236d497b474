import { useEffect, useRef, useState } from 'react'
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native'
import { LinearGradient } from 'expo-linear-gradient'

import { Text, TextInput } from '../../components/AppText'
import { EYE_GREY, EyeButton, GlowCircle, GlyphIcon } from '../../components/fieldGlyphs'
import { useFormField, type FormFieldHandle } from '../../components/Form'
import { AppColors } from '../../constants/colors'
import { fontFor } from '../../constants/fonts'
import { useListenable, type TextController } from '../../utils/ValueNotifier'

// The pieces the account pages share: the glowing titles and the password field of the password
// pages.

/** A title in the aqua accent with its double glow. */
export function GlowTitle({ text, size, weight = 500, style, testID }: { text: string; size: number; weight?: TextStyle['fontWeight']; style?: StyleProp<TextStyle>; testID?: string }) {
  return (
    <Text
      style={[styles.glowTitle, { fontSize: size, fontFamily: fontFor('MadeTommy', weight) }, style]}
      accessibilityRole="header"
      testID={testID}
    >
      {text}
    </Text>
  )
}

export interface PasswordFormFieldProps {
  hint: string
  controller: TextController
  validator: (value: string | undefined) => string | undefined
  /** Validates on every edit once the user has typed into it. */
  validateWhileTyping?: boolean
  testID: string
  style?: StyleProp<ViewStyle>
  /** "glow": the rimmed dark field with a lock; "outline": a plain white-outlined field. */
  variant?: 'glow' | 'outline'
}

/**
 * A password field of the password pages: a faint aqua rim around a dark box, a lock in a glowing
 * circle, and an eye that shows the text. Its validator's message shows under it when the form
 * is validated.
 */
export function PasswordFormField({ hint, controller, validator, validateWhileTyping = false, testID, style, variant = 'glow' }: PasswordFormFieldProps) {
  const text = useListenable(controller)
  const [hidden, setHidden] = useState(true)
  const [errorText, setErrorText] = useState<string | undefined>(undefined)
  // The form sees what was typed: before the first edit, nothing.
  const typed = useRef<string | undefined>(undefined)
  const latestValidator = useRef(validator)
  useEffect(() => {
    latestValidator.current = validator
  }, [validator])
  const [field] = useState<FormFieldHandle>(() => ({
    validate: () => {
      const message = latestValidator.current(typed.current)
      setErrorText(message)
      return message === undefined
    },
  }))
  useFormField(field)

  const onEdit = (next: string) => {
    typed.current = next
    controller.setText(next)
    if (validateWhileTyping) field.validate()
  }

  const input = (
    <TextInput
      value={text}
      onChangeText={onEdit}
      placeholder={hint}
      placeholderTextColor={variant === 'glow' ? EYE_GREY : AppColors.white}
      secureTextEntry={hidden}
      autoCapitalize="none"
      autoCorrect={false}
      numberOfLines={1}
      style={[styles.input, variant === 'outline' ? styles.outlineInput : null]}
      cursorColor={AppColors.primary}
      selectionColor={AppColors.primary}
      underlineColorAndroid="transparent"
      accessibilityLabel={hint}
      testID={testID}
    />
  )
  const eye = <EyeButton hidden={hidden} onPress={() => setHidden((h) => !h)} size={variant === 'glow' ? 20 : 24} testID={`${testID}.eye`} />
  const message =
    errorText !== undefined ? (
      <Text style={styles.error} testID={`${testID}.error`}>
        {errorText}
      </Text>
    ) : null

  if (variant === 'outline') {
    return (
      <View style={style}>
        <View style={styles.outlineBox}>
          {input}
          {eye}
        </View>
        {message}
      </View>
    )
  }
  return (
    <View style={style}>
      <LinearGradient
        colors={['rgba(58,255,217,0.5)', 'rgba(58,255,217,0)']}
        locations={[0, 0.6]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={styles.rim}
      >
        <View style={styles.fieldBox}>
          <View style={styles.lockSlot}>
            <GlowCircle size={36}>
              <GlyphIcon glyph="lock" size={22} color={AppColors.cyanAccent} />
            </GlowCircle>
          </View>
          {input}
          {eye}
        </View>
      </LinearGradient>
      {message}
    </View>
  )
}

export const ERROR_RED = '#FF6B6B'

const styles = StyleSheet.create({
  glowTitle: {
    color: AppColors.primary,
    textAlign: 'center',
    textShadowColor: AppColors.primary,
    textShadowRadius: 8,
    textShadowOffset: { width: 0, height: 0 },
  },
  rim: { borderRadius: 18, padding: 1 },
  fieldBox: { flexDirection: 'row', alignItems: 'center', minHeight: 54, borderRadius: 16, backgroundColor: '#1A1039', paddingRight: 6 },
  lockSlot: { paddingHorizontal: 10 },
  input: { flex: 1, color: AppColors.white, fontSize: 14, paddingVertical: 12, borderWidth: 0 },
  outlineBox: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: AppColors.white,
    backgroundColor: 'rgba(255,255,255,0.08)',
    paddingLeft: 14,
    paddingRight: 4,
  },
  outlineInput: { fontSize: 16 },
  error: { color: ERROR_RED, fontSize: 12, marginTop: 4, marginLeft: 14 },
})
