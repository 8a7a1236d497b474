import { LinearGradient } from 'expo-linear-gradient'
import { forwardRef, useImperativeHandle, useRef, useState, type ComponentRef, type ReactElement } from 'react'
import { StyleSheet, View, type KeyboardTypeOptions, type ReturnKeyTypeOptions } from 'react-native'

import { AppColors } from '../constants/colors'
import { useListenable, type TextController } from '../utils/ValueNotifier'
import { Text, TextInput } from './AppText'
import { EYE_GREY, EyeButton, GlowCircle, GlyphIcon, type FieldGlyph } from './fieldGlyphs'
import { useValidatedField } from './Form'
import { isPasswordHint } from './passwordRule'

/** Rewrites the text as it is typed (e.g. drops spaces); applied in order. */
export type InputFormatter = (text: string) => string

export interface GlowingTextFieldProps {
  /** A drawn glyph by name, or any element of the caller's own (drawn at 24). */
  icon: FieldGlyph | ReactElement
  hintText: string
  controller: TextController
  /** The keyboard's action key: "next", "done", … */
  textInputAction?: ReturnKeyTypeOptions
  inputFormatters?: InputFormatter[]
  keyboardType?: KeyboardTypeOptions
  /** The action key was pressed (e.g. move on to the next field). */
  onSubmitEditing?: () => void
  /**
   * Joins the enclosing form: run when it validates, with what was typed (nothing before the first
   * edit); a returned text shows under the field.
   */
  validator?: (value: string | undefined) => string | undefined
  /** Validates on every edit too. */
  validateWhileTyping?: boolean
  /** Id of the input; the eye is `${testID}.eye`, the message `${testID}.error`. */
  testID?: string
}

export interface GlowingTextFieldHandle {
  focus(): void
}

/** The icon field of the sign-in and account pages. A "password" hint hides the text behind an eye. */
export const GlowingTextField = forwardRef<GlowingTextFieldHandle, GlowingTextFieldProps>(function GlowingTextField(
  {
    icon,
    hintText,
    controller,
    textInputAction = 'next',
    inputFormatters,
    keyboardType = 'default',
    onSubmitEditing,
    validator,
    validateWhileTyping = false,
    testID = 'glowingTextField',
  },
  ref,
) {
  const validation = useValidatedField(validator)
  const text = useListenable(controller)
  const [obscured, setObscured] = useState(true)
  const input = useRef<ComponentRef<typeof TextInput> | null>(null)
  useImperativeHandle(ref, () => ({ focus: () => input.current?.focus() }), [])
  const isPassword = isPasswordHint(hintText)
  const hidden = isPassword && obscured

  const onEdit = (typed: string) => {
    const next = (inputFormatters ?? []).reduce((current, format) => format(current), typed)
    controller.setText(next)
    validation.edited(next, validateWhileTyping)
  }

  const field = (
    <LinearGradient
      colors={['rgba(58,255,217,0.5)', 'rgba(58,255,217,0)']}
      locations={[0, 0.6]}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={styles.rim}
    >
      <View style={styles.box}>
        <View style={styles.iconSlot}>
          <GlowCircle>{typeof icon === 'string' ? <GlyphIcon glyph={icon} size={24} /> : icon}</GlowCircle>
        </View>
        <TextInput
          ref={input}
          value={text}
          onChangeText={onEdit}
          placeholder={hintText}
          placeholderTextColor={EYE_GREY}
          keyboardType={keyboardType}
          returnKeyType={textInputAction}
          submitBehavior={textInputAction === 'next' ? 'submit' : 'blurAndSubmit'}
          onSubmitEditing={onSubmitEditing}
          secureTextEntry={hidden}
          autoCapitalize="none"
          autoCorrect={false}
          numberOfLines={1}
          style={styles.input}
          cursorColor={AppColors.primary}
          selectionColor={AppColors.primary}
          underlineColorAndroid="transparent"
          accessibilityLabel={hintText}
          testID={testID}
        />
        {isPassword ? <EyeButton hidden={hidden} onPress={() => setObscured((o) => !o)} size={20} testID={`${testID}.eye`} /> : null}
      </View>
    </LinearGradient>
  )
  if (validator === undefined) return field
  return (
    <View>
      {field}
      {validation.errorText ? (
        <Text style={styles.error} testID={`${testID}.error`}>
          {validation.errorText}
        </Text>
      ) : null}
    </View>
  )
})


const styles = StyleSheet.create({
  rim: { borderRadius: 18, padding: 1 },
  box: { flexDirection: 'row', alignItems: 'center', minHeight: 56, borderRadius: 16, backgroundColor: '#1A1039', paddingRight: 8 },
  iconSlot: { marginLeft: 12, marginRight: 10 },
  input: { flex: 1, color: AppColors.white, fontSize: 14, paddingVertical: 14, paddingHorizontal: 0 },
  error: { color: AppColors.errorRed, fontSize: 12, marginTop: 4, marginLeft: 14 },
})
