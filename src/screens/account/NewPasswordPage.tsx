/*
 * Lets a user whose login asked for a new password set one, then leads back to the login page. The
 * two fields write into text controllers, the form runs their validators on submit, and the update
 * is sent only when both pass. While it runs, a busy layer lies over the form. Both a completed
 * update and the back key lead to `LoginScreen`; only a failed request keeps the user here.
 */
import { useCallback, useState } from 'react'
import { Image, ScrollView, StyleSheet, View } from 'react-native'

import { AppButton } from '../../components/AppButton'
import { Form, useFormController } from '../../components/Form'
import { StaggeredDotsWave } from '../../components/loadingAnimations'
import { AppColors } from '../../constants/colors'
import { returnOrPush, type ScreenContext } from '../../navigation/ScreenContext'
import { useBackKey } from '../../navigation/useBackKey'
import { useScreenContext } from '../../navigation/useScreenContext'
import { Repository } from '../../reposiratory/Repository'
import { storedUserIdText } from '../../reposiratory/RepositoryCore'
import { useTextController } from '../../utils/ValueNotifier'
import { CustomTextFeild } from '../../components/customtextfeild'
import { PageBackground } from '../../components/PageBackground'
import { newPasswordPageConfirmValidator, newPasswordPagePasswordValidator, UPDATE_FAILED } from './passwordRules'
import { requestOrTell } from '../../components/requestOrTell'
import { FormActions } from '../../components/ToastView'

/**
 * The bundler resolves this path at build time and yields a numeric asset id, so the path has to
 * stay a literal string.
 */
const LOGO = require('../../../assets/images/newlogo.png') as number

/**
 * Keeps the form, both texts and the busy state together with the two ways off the page, so that
 * submit and the back key share one destination.
 */
function useNewPasswordPageState(context: ScreenContext) {
  const form = useFormController()
  const passwordController = useTextController()
  const confirmController = useTextController()
  const [busy, setBusy] = useState(false)

  const submit = async (): Promise<void> => {
    // The button is given no busy state of its own, so this line is what turns away a press during
    // a running update.
    if (busy) return
    // Comes before the busy flag is raised; a form that fails its validators therefore never shows
    // the busy layer.
    if (!form.validate()) return
    setBusy(true)
    // The confirm text is the one sent, after its validator has been given the password text as
    // well. `setBusy` is handed over so that the layer is cleared when the request ends, and
    // UPDATE_FAILED goes along as this page's own failure text.
    const updated = await requestOrTell(
      context,
      'NewPasswordPage: update failed',
      () => new Repository().updatePassword(context, storedUserIdText(), confirmController.text),
      { setBusy },
      UPDATE_FAILED,
    )
    // `undefined` marks a failed request. The page stays open with both texts still in their
    // fields, so the user can submit again.
    if (updated === undefined) return
    // The endpoint's toast tells the outcome; the login page follows either way.
    returnOrPush(context, { name: 'LoginScreen' })
  }

  // Back goes to the login page explicitly and `true` stops the default action. `useCallback`
  // keeps the handler the same function until `context` changes, so a re-render for the busy state
  // does not hand over a new one.
  useBackKey(
    useCallback(() => {
      returnOrPush(context, { name: 'LoginScreen' })
      return true
    }, [context]),
  )

  return { form, passwordController, confirmController, busy, submit }
}

/**
 * Draws the form and, after the scroll view, the busy layer, an order that puts the layer on top.
 * The confirm validator reads the password controller at the moment it runs, so it compares with
 * the current text and not with that of an earlier render. It also runs while typing, unlike the
 * password field's. Taps handled by a child work with the keyboard open, so the submit button
 * needs no extra tap to close it first.
 */
export function NewPasswordPage() {
  const context = useScreenContext()
  const state = useNewPasswordPageState(context)
  return (
    <PageBackground testID="newPassword.screen">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.logoBox}>
          <Image source={LOGO} style={styles.logo} resizeMode="contain" accessibilityLabel="Korvane" />
        </View>
        <View style={styles.flexGap} />
        <Form controller={state.form}>
          <CustomTextFeild
            variant="outline"
            hint="Password"
            controller={state.passwordController}
            validator={(value) => newPasswordPagePasswordValidator(value ?? undefined)}
            testID="newPassword.password"
          />
          <View style={{ height: 20 }} />
          <CustomTextFeild
            variant="outline"
            hint="Confirm Password"
            controller={state.confirmController}
            validator={(value) => newPasswordPageConfirmValidator(value ?? undefined, state.passwordController.text)}
            validateWhileTyping
            testID="newPassword.confirm"
          />
        </Form>
        <View style={{ height: 50 }} />
        <FormActions>
          <AppButton onPressed={() => void state.submit()} testID="newPassword.submit" />
        </FormActions>
        <View style={styles.flexGap} />
      </ScrollView>
      {state.busy ? (
        <View style={styles.busy} testID="newPassword.busy">
          <StaggeredDotsWave color={AppColors.white} size={70} />
        </View>
      ) : null}
    </PageBackground>
  )
}

/**
 * The growing content fills the screen, and the two `flexGap` spacers split what is left: 300
 * spare gives 150 each. With too little room they stop at 40 and the page scrolls.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: 20 },
  logoBox: { height: 100, marginTop: 50, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 130, height: 100 },
  flexGap: { flexGrow: 1, minHeight: 40 },
  busy: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
})
