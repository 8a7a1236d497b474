/*
 * Lets a signed-in user change the password and, once that has worked, ends the session so that
 * they sign in again. UpdatePassword draws the form, while useUpdatePasswordState holds the
 * fields, the busy flag and the request. A submission passes a toast check, then the form's field
 * validators, then the request. Its result is read from a status in the preferences, which
 * therefore has to be removed before each request. Success leads through a pop-up to the login
 * page and an emptied store.
 */
import { StackActions } from '@react-navigation/native'
import { useState } from 'react'
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native'
import Svg, { Path } from 'react-native-svg'

import { prefs } from '../../app_globals'
import { Text } from '../../components/AppText'
import { PopupHelper } from '../../components/custome_pop'
import { CustomButton } from '../../components/custombutton'
import { Form, useFormController } from '../../components/Form'
import { SessionManager } from '../../components/session_manager'
import { AppColors } from '../../constants/colors'
import { fontFor } from '../../constants/fonts'
import { PrefKeys } from '../../constants/prefKeys'
import { showToast } from '../../constants/toast'
import { replacePage, type ScreenContext } from '../../navigation/ScreenContext'
import { useScreenContext } from '../../navigation/useScreenContext'
import { useWindowDimensions } from '../../platform/windowDimensions'
import { Repository } from '../../reposiratory/Repository'
import { storedUserIdText } from '../../reposiratory/RepositoryCore'
import { SharedPreferencesFunctions } from '../../storage/SharedPreferencesFunctions'
import { useTextController, ValueNotifier } from '../../utils/ValueNotifier'
import { GlowingTextField } from '../../components/glowingtextfeild'
import { PageBackground } from '../../components/PageBackground'
import { topOfStack } from '../../navigation/topOfStack'
import { GlowTitle } from './accountParts'
import { PromoBanner } from './PromoBanner'
import { requestOrTell } from '../../components/requestOrTell'
import {
  confirmPasswordValidator,
  newPasswordValidator,
  oldPasswordValidator,
  SUCCESS_MESSAGE,
  SUCCESS_TITLE,
  UPDATE_FAILED,
  updatePasswordCheck,
  updatePasswordSizes,
} from './passwordRules'
import { Tappable } from '../../components/Tappable'
import { FormActions } from '../../components/ToastView'

/**
 * Takes the context from the component, so that the pop-up, the request and the navigation all act
 * on the same page.
 */
function useUpdatePasswordState(context: ScreenContext) {
  const form = useFormController()
  const oldController = useTextController()
  const newController = useTextController()
  const confirmController = useTextController()
  const [busy, setBusy] = useState(false)

  const showSuccess = () => {
    // The pop-up's promise is deliberately not awaited: the submission ends while the pop-up is
    // still open. Of the two callbacks, the first only closes it with false and leaves the session
    // as it is; the second, run by "Ok", ends the session.
    void PopupHelper.showCustomPopup(
      context,
      new ValueNotifier(false),
      SUCCESS_MESSAGE,
      (popup) => popup.pop(false),
      async (popup) => {
        // Closed first, so that the lookup of the top page below happens after the pop-up has been
        // dismissed.
        popup.pop()
        // Replaced rather than pushed, so going back can't return to the password form. This comes
        // before the awaited clean-up, so the user sees the login page without waiting for it.
        replacePage(topOfStack(context), { name: 'LoginScreen' })
        // Wipes the whole preference store, not just the sign-in keys, and is awaited so that the
        // session and wallet steps start from an empty store.
        await prefs().clear()
        new SharedPreferencesFunctions().logout()
        await SessionManager.instance.clearWalletConnection()
      },
      SUCCESS_TITLE,
      { understand: true, buttonText: 'Ok' },
    )
  }

  const updatePassword = async (): Promise<void> => {
    if (busy) return
    // Problems found here are shown as a toast and end the submission before the fields are
    // validated, so the user doesn't get both kinds of message for one attempt.
    const problem = updatePasswordCheck(oldController.text, newController.text, confirmController.text)
    if (problem !== undefined) {
      showToast(problem)
      return
    }
    // Catches what the first check lets through and shows it at the field instead. An old password
    // of "old12" has five characters: it raises no toast, but its field says that at least 6 are
    // needed, and nothing is sent.
    if (!form.validate()) return
    // Set only after both checks, so a refused form never shows the spinner.
    setBusy(true)
    // The status is judged from this request's reply only, never from an earlier one.
    await prefs().remove(PrefKeys.resetStatus)
    // The new password is sent from the confirm field, which is why it has to match the new one by
    // now: "newpass" in both goes out as newpassword "newpass". The user id comes from the
    // preferences, so this has to run before they are wiped. UPDATE_FAILED is the text shown when
    // no reply comes.
    const changed = await requestOrTell(
      context,
      'UpdatePassword: change failed',
      () => new Repository().resetPasswordApi(context, confirmController.text, oldController.text, storedUserIdText()),
      { setBusy },
      UPDATE_FAILED,
    )
    // The failure has already been reported; going on would find no status and show the same
    // message again.
    if (changed === undefined) return
    // The returned value only says that a reply came; the stored status says whether the change
    // was accepted. Anything but "1", including no status at all, counts as a failure, and the
    // fields keep their text for another try.
    if (new SharedPreferencesFunctions().getResetStatus() === '1') showSuccess()
    else showToast(UPDATE_FAILED)
  }

  // Shared by the back arrow and Cancel; it takes one page off the stack and leaves the session
  // alone.
  const close = () => context.dispatch(StackActions.pop())

  return { form, oldController, newController, confirmController, busy, updatePassword, close }
}

export function UpdatePassword() {
  const context = useScreenContext()
  const { width: W, height: H } = useWindowDimensions()
  const sizes = updatePasswordSizes(W)
  const state = useUpdatePasswordState(context)
  // The confirm validator reads the new password when it runs, not when the field is drawn, so it
  // compares against the latest text. The spinner is placed after the scroll view and outside it,
  // so it covers the page wherever the form is scrolled to.
  return (
    <PageBackground testID="updatePassword.screen">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Tappable onPress={state.close} style={styles.back} accessibilityRole="button" accessibilityLabel="Back" testID="updatePassword.back">
          <Svg width={40} height={40} viewBox="0 0 40 40">
            <Path d="M24 10 L14 20 L24 30" stroke={AppColors.white} strokeWidth={3} fill="none" strokeLinecap="round" strokeLinejoin="round" />
          </Svg>
        </Tappable>
        <View style={{ height: H * 0.1 }} />
        <PromoBanner color={AppColors.white} />
        <View style={{ height: H * 0.07 }} />
        <Form controller={state.form}>
          <View style={styles.panel}>
            <GlowTitle text="Update Password!" size={sizes.titleSize} weight={600} testID="updatePassword.title" />
            <View style={styles.gap} />
            <GlowingTextField icon="lock" hintText="Old Password" controller={state.oldController} validator={oldPasswordValidator} testID="updatePassword.old" />
            <View style={styles.gap} />
            <GlowingTextField icon="lock" hintText="New Password" controller={state.newController} validator={newPasswordValidator} testID="updatePassword.new" />
            <View style={styles.gap} />
            <GlowingTextField
              icon="lock"
              hintText="Confirm Password"
              controller={state.confirmController}
              validator={(value) => confirmPasswordValidator(value, state.newController.text)}
              testID="updatePassword.confirm"
            />
            <View style={styles.bigGap} />
            <FormActions>
              <View style={styles.center}>
                <CustomButton
                  text="Update Password"
                  width={sizes.buttonWidth}
                  height={sizes.buttonHeight}
                  image="background_button"
                  onTap={state.busy ? undefined : state.updatePassword}
                  testID="updatePassword.submit"
                />
              </View>
              <View style={styles.gap} />
              <Tappable onPress={state.close} style={styles.cancel} accessibilityRole="button" testID="updatePassword.cancel">
                <Text style={[styles.cancelText, { fontSize: sizes.cancelSize }]}>Cancel</Text>
              </Tappable>
            </FormActions>
          </View>
        </Form>
      </ScrollView>
      {state.busy ? (
        <View style={styles.busy} testID="updatePassword.busy">
          <ActivityIndicator color={AppColors.white} size="large" />
        </View>
      ) : null}
    </PageBackground>
  )
}

/**
 * The busy style is pinned to all four edges of its parent, which centres the spinner on the page
 * without moving the form. The back button's 40 by 40 box matches the arrow drawn in it.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 30 },
  back: { marginLeft: 15, marginTop: 8, alignSelf: 'flex-start', height: 40, width: 40 },
  panel: { backgroundColor: 'rgba(0,0,0,0.3)', padding: 10, paddingVertical: 20, borderRadius: 10 },
  gap: { height: 14 },
  bigGap: { height: 26 },
  center: { alignItems: 'center' },
  cancel: { alignSelf: 'center', paddingVertical: 6, paddingHorizontal: 16 },
  cancelText: { color: AppColors.primary, fontFamily: fontFor('MadeTommySoft', 300) },
  busy: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
})
