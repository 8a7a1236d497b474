import { useState, type ReactNode } from 'react'
import { Image, StyleSheet, View, type ImageSourcePropType, type KeyboardTypeOptions } from 'react-native'

import { AppColors } from '../constants/colors'
import { useListenable, type TextController } from '../utils/ValueNotifier'
import { Text, TextInput } from './AppText'
import { EyeButton, GlowCircle, GlyphIcon, type FieldGlyph } from './fieldGlyphs'
import { useValidatedField } from './Form'
import { isPasswordHint } from './passwordRule'

export interface CustomTextFeildProps {
  /** An image (tinted cyan) or one of the drawn glyphs, in a glowing circle before the field. */
  icon?: ImageSourcePropType | FieldGlyph
  /** Shown while empty; a hint holding "password" hides the text behind an eye button. */
  hint: string
  controller: TextController
  keyboardType?: KeyboardTypeOptions
  /** After each edit, with the new text. */
  onChange?: (text: string) => void
  /** Run when the enclosing form validates; a returned text shows under the field in red. */
  validator?: (value: string | null) => string | null | undefined
  /** Shown at the end of the field (a unit, a converted amount). */
  suffix?: ReactNode
  /** Validates on every edit, not only with the form. */
  validateWhileTyping?: boolean
  /** "glow": the aqua-rimmed dark box; "outline": a white outline on a faint fill, larger text. */
  variant?: 'glow' | 'outline'
  /** Id of the input; the eye is `${testID}.eye`, the message `${testID}.error`. */
  testID?: string
}

/** The form text field: validated with its form, with an optional glyph and trailing view. */
export function CustomTextFeild(props: CustomTextFeildProps) {
  const { icon, hint, keyboardType = 'default', suffix, variant = 'glow', testID = 'customTextFeild' } = props
  const outline = variant === 'outline'
  const state = useCustomTextFeildState(props)
  const isPassword = isPasswordHint(hint)
  const hidden = isPassword && state.obscured
  return (
    <View>
      <View style={[styles.box, outline ? styles.outlineBox : null]}>
        {icon !== undefined ? (
          <View style={styles.iconSlot}>
            <GlowCircle>
              {typeof icon === 'string' ? (
                <GlyphIcon glyph={icon} size={24} />
              ) : (
                <Image source={icon} style={styles.icon} tintColor={AppColors.cyanAccent} />
              )}
            </GlowCircle>
          </View>
        ) : (
          <View style={styles.noIcon} />
        )}
        <TextInput
          value={state.text}
          onChangeText={state.onEdit}
          placeholder={hint}
          placeholderTextColor={AppColors.white}
          keyboardType={keyboardType}
          returnKeyType="next"
          secureTextEntry={hidden}
          autoCapitalize="none"
          autoCorrect={false}
          numberOfLines={1}
          style={[styles.input, outline ? styles.outlineInput : null]}
          cursorColor={AppColors.primary}
          selectionColor={AppColors.primary}
          underlineColorAndroid="transparent"
          accessibilityLabel={hint}
          testID={testID}
        />
        {suffix !== undefined ? <View style={styles.suffix}>{suffix}</View> : null}
        {isPassword ? <EyeButton hidden={hidden} onPress={state.toggleObscured} size={outline ? 24 : 22} testID={`${testID}.eye`} /> : null}
      </View>
      {state.errorText ? (
        <Text style={styles.error} testID={`${testID}.error`}>
          {state.errorText}
        </Text>
      ) : null}
    </View>
  )
}

function useCustomTextFeildState({ controller, onChange, validator, validateWhileTyping = false }: CustomTextFeildProps) {
  const text = useListenable(controller)
  const [obscured, setObscured] = useState(true)
  // The form sees what was typed, not what the controller was given: before the first edit, none.
  // An empty message still fails the field, though nothing shows.
  const validation = useValidatedField(validator === undefined ? undefined : (typed) => validator(typed ?? null) ?? undefined)

  const onEdit = (next: string) => {
    controller.setText(next)
    // The form holds the new text before the caller hears of it, so a caller that validates on
    // change judges what was just typed.
    validation.edited(next, false)
    onChange?.(next)
    if (validateWhileTyping) validation.validate()
  }

  return { text, obscured, errorText: validation.errorText, onEdit, toggleObscured: () => setObscured((o) => !o) }
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: 'rgba(58,255,217,0.45)',
    backgroundColor: '#1A1039',
    paddingRight: 10,
  },
  iconSlot: { marginLeft: 15, marginRight: 10 },
  noIcon: { width: 15 },
  icon: { width: 24, height: 24 },
  input: { flex: 1, color: AppColors.white, fontSize: 14, paddingVertical: 14, paddingHorizontal: 0 },
  outlineBox: { borderRadius: 10, borderColor: AppColors.white, backgroundColor: 'rgba(255,255,255,0.08)', paddingRight: 4 },
  outlineInput: { fontSize: 16 },
  suffix: { marginLeft: 6 },
  error: { color: AppColors.errorRed, fontSize: 12, marginTop: 6, marginLeft: 12 },
})
