import { useEffect, useRef, useState } from 'react'
import { ScrollView, StyleSheet, View } from 'react-native'

import { Text } from '../../components/AppText'
import { NetworkCheck, getConnectivity } from '../../components/connectivity'
import { CustomButton } from '../../components/custombutton'
import { GlowingText } from '../../components/custom_title'
import { GlowingTextField, type GlowingTextFieldHandle } from '../../components/glowingtextfeild'
import { showDialog } from '../../components/overlay'
import { AppColors } from '../../constants/colors'
import { fontFor } from '../../constants/fonts'
import { PrefKeys } from '../../constants/prefKeys'
import { showToast } from '../../constants/toast'
import type { LoginData } from '../../models/LoginData'
import { TAB_HOME } from '../../navigation/routes'
import { pushPage, returnOrReplace, type ScreenContext } from '../../navigation/ScreenContext'
import { useBackKey } from '../../navigation/useBackKey'
import { useScreenContext } from '../../navigation/useScreenContext'
import { ports } from '../../platform/registry'
import { useWindowDimensions } from '../../platform/windowDimensions'
import { Repository } from '../../reposiratory/Repository'
import { LootboxPaymentReports } from '../../services/LootboxPaymentReports'
import { SharedPreferencesFunctions } from '../../storage/SharedPreferencesFunctions'
import { fireAndForget } from '../../utils/fireAndForget'
import { debugLog } from '../../utils/logger'
import { valueText } from '../../utils/text'
import { useTextController } from '../../utils/ValueNotifier'
import { PageBackground } from '../../components/PageBackground'
import { BusyLayer } from '../../components/BusyLayer'
import { autoLoginGoesHome, loginCheck, loginEntryRoute, NO_REPLY_MESSAGE, NOT_ACTIVATED_MESSAGE, replyOutcome } from './loginRules'
import { requestOrTell } from '../../components/requestOrTell'
import { PromoBanner } from './PromoBanner'
import { Tappable } from '../../components/Tappable'
import { FormActions } from '../../components/ToastView'

const TITLE_COLOR = '#4ECDC4'
// Deep enough for the white label to read (4.5:1).
const DIALOG_PINK = '#D81B60'

/** The sign-in page: every signed-out road starts and ends here. */
export function LoginScreen() {
  const state = useLoginScreenState()
  const { width: W, height: H } = useWindowDimensions()
  // Link and caption sizes follow the window width: at 360 a 12 stays 12, at 720 it becomes 24.
  const scale = W / 360
  // Lets the keyboard's "next" key on the email field move the focus to the password field.
  const password = useRef<GlowingTextFieldHandle>(null)

  return (
    <PageBackground testID="login.screen">
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={{ height: 0.1 * H }} />
        <PromoBanner color={AppColors.white} />
        <View style={{ height: 0.07 * H }} />
        <View style={[styles.panel, { marginHorizontal: 0.05 * W, padding: 0.05 * W }]} testID="login.panel">
          <GlowingText text="Sign In!" fontSize={22} textColor={TITLE_COLOR} glowColor={TITLE_COLOR} testID="login.title" />
          <View style={styles.gap24} />
          <GlowingTextField
            icon="email"
            hintText="Enter Email"
            controller={state.emailController}
            textInputAction="next"
            keyboardType="default"
            onSubmitEditing={() => password.current?.focus()}
            testID="login.email"
          />
          <View style={styles.gap16} />
          <GlowingTextField
            ref={password}
            icon="lock"
            hintText="Enter Password"
            controller={state.passwordController}
            textInputAction="next"
            keyboardType="default"
            testID="login.password"
          />
          <View style={styles.gap12} />
          <Tappable onPress={state.openForgotPassword} style={styles.forgotBox} accessibilityRole="link" testID="login.forgotPassword">
            <Text style={[styles.forgot, { fontSize: 12 * scale }]}>Forgot Password?</Text>
          </Tappable>
          <View style={styles.gap24} />
          <FormActions>
            <View style={styles.center}>
              <CustomButton
                text="Sign In"
                width={0.8 * W}
                height={Math.max(44, 0.06 * H)}
                image="background_button"
                isLoading={state.busy}
                onTap={state.busy ? undefined : state.signIn}
                testID="login.signIn"
              />
            </View>
            <View style={styles.gap20} />
            <View style={styles.signUpRow}>
              <Tappable onPress={state.openSignUp} accessibilityRole="link" accessibilityLabel="Sign Up!" testID="login.signUp">
                <Text style={[styles.signUpLink, { fontSize: 15 * scale }]}>{'Sign Up! '}</Text>
              </Tappable>
              <Text style={[styles.plain, { fontSize: 14 * scale }]}>{"if you Don't have an account."}</Text>
            </View>
          </FormActions>
        </View>
        <View style={styles.gap24} />
      </ScrollView>
      <BusyLayer visible={state.busy} size={0.2 * W} testID="login.busy" />
    </PageBackground>
  )
}

function useLoginScreenState() {
  const context = useScreenContext()
  const emailController = useTextController()
  const passwordController = useTextController()
  const [busy, setBusy] = useState(false)
  // Taps can arrive before the busy flag is drawn.
  const busyNow = useRef(false)

  useEffect(() => {
    NetworkCheck(context)
    // A forced-update code left from an earlier reply must not divert this page's logins.
    new SharedPreferencesFunctions().remove(PrefKeys.statusCode)
    const frame = requestAnimationFrame(() => {
      const preferences = new SharedPreferencesFunctions()
      const awaitingCode = preferences.getAwaitingCodeEmail() !== undefined
      if (autoLoginGoesHome(preferences.getLoginToken(), preferences.getLoginStatus(), awaitingCode)) {
        returnOrReplace(context, { name: 'TabScreen', params: { initialIndex: TAB_HOME } })
      }
    })
    return () => cancelAnimationFrame(frame)
    // Opening work runs once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  useBackKey(() => {
    ports().systemUi.exitApp()
    return true
  })

  const signIn = async (): Promise<void> => {
    fireAndForget(() => ports().haptics.mediumImpact(), 'haptic')
    const email = emailController.text
    const password = passwordController.text
    const problem = loginCheck(email, password)
    if (problem !== undefined) {
      showToast(problem)
      return
    }
    if (busyNow.current) return
    busyNow.current = true
    setBusy(true)
    getConnectivity(context)
    // No reply to route by: the page must not stay covered, and the user must hear why.
    const reply = await requestOrTell(context, 'LoginScreen: login failed', () => new Repository().loginData(context, email.trim(), password.trim()), { busyNow, setBusy })
    if (reply === undefined) return
    await handleReply(reply.value, email.trim())
  }

  const handleReply = async (entries: LoginData[] | undefined, email: string): Promise<void> => {
    const preferences = new SharedPreferencesFunctions()
    const outcome = replyOutcome(preferences.getLoginStatuscode(), entries)
    if (outcome === 'forceUpdate') {
      pushPage(context, { name: 'ForceUpadatePage' })
      return
    }
    if (outcome === 'nothing' || entries === undefined) return
    for (const entry of entries) {
      preferences.saveLoginUserId(valueText(entry.id))
      const route = loginEntryRoute(preferences.getLoginStatus(), entry.isConfirmed)
      if (route === 'notActivated') {
        showNotActivatedDialog()
        continue
      }
      if (route === 'newPassword') {
        pushPage(context, { name: 'NewPasswordPage' })
        continue
      }
      saveSignIn(preferences, entry)
      if (route === 'home') {
        preferences.removeAwaitingCodeEmail()
        // A payment report the backend refused for an old sign-in can go now, not at the next start.
        LootboxPaymentReports.instance.resume()
        returnOrReplace(context, { name: 'TabScreen', params: { initialIndex: TAB_HOME } })
        return
      }
      // Until the code is confirmed, the token just stored must not count as a sign-in.
      preferences.saveAwaitingCodeEmail(email)
      if (!(await requestCode(context, email))) return
      if (!context.isMounted()) return
      pushPage(context, { name: 'VerifyOtpScreen', params: { email } })
    }
  }

  return {
    emailController,
    passwordController,
    busy,
    signIn,
    openForgotPassword: () => pushPage(context, { name: 'ForgotPassword', params: { step: '' } }),
    openSignUp: () => pushPage(context, { name: 'SignUp' }),
  }
}

/** The sign-in values of a confirmed or unconfirmed account, each in its text form. */
export function saveSignIn(preferences: SharedPreferencesFunctions, entry: LoginData): void {
  // For the login loop this repeats a write with the same value; a caller that has not saved the
  // id needs no extra step.
  preferences.saveLoginUserId(valueText(entry.id))
  preferences.saveRegisterBy(valueText(entry.registerBy))
  preferences.saveLoginEmail(valueText(entry.email))
  // Auto-login looks for this token, so a caller with an unconfirmed account must also store the
  // awaiting address.
  preferences.saveLoginToken(valueText(entry.token))
}

/**
 * Asks the backend to send the e-mail code; false (with a message) when the request got no
 * usable reply, so the code page is not opened for a code that never left.
 */
export async function requestCode(context: ScreenContext, email: string): Promise<boolean> {
  try {
    // The `await` is needed for the `catch` below to see a rejection; returning the bare promise
    // would let it pass to the caller. Any call that completes without throwing counts as sent.
    await new Repository().ResendOtp(context, email)
    return true
  } catch (error) {
    debugLog(`❌ Code request failed: ${String(error)}`)
    // The toast is dropped when the page is gone, but the caller still gets `false` and does not
    // navigate.
    if (context.isMounted()) showToast(NO_REPLY_MESSAGE)
    return false
  }
}

/**
 * Needs nothing from the page's state, because closing goes through the dialog's own handle. The
 * OK button, a tap outside or the back key dismisses it, and the login page stays beneath.
 */
function showNotActivatedDialog(): void {
  showDialog(
    (handle) => (
      <View style={styles.dialog} testID="login.notActivated" accessibilityRole="alert">
        <Text style={styles.dialogText}>{NOT_ACTIVATED_MESSAGE}</Text>
        <Tappable
          style={styles.dialogButton}
          onPress={() => handle.close()}
          accessibilityRole="button"
          testID="login.notActivated.ok"
        >
          <Text style={styles.dialogButtonText}>OK</Text>
        </Tappable>
      </View>
    ),
    { barrierDismissible: true },
  )
}

/**
 * The dialog takes 82% of its container up to 340: about 295 in a width of 360, with the limit
 * reached from about 415 on.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 1 },
  panel: { backgroundColor: 'rgba(0,0,0,0.3)', borderRadius: 10, borderWidth: 1, borderColor: 'rgba(58,255,217,0.16)' },
  gap12: { height: 12 },
  gap16: { height: 16 },
  gap20: { height: 20 },
  gap24: { height: 24 },
  center: { alignItems: 'center' },
  forgotBox: { alignSelf: 'flex-start' },
  forgot: { color: AppColors.white, textDecorationLine: 'underline', fontFamily: fontFor('MadeTommy', 400) },
  signUpRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'baseline' },
  signUpLink: { color: AppColors.primary, textDecorationLine: 'underline', fontFamily: fontFor('MadeTommy', 400) },
  plain: { color: AppColors.white, fontFamily: fontFor('MadeTommy', 400) },
  dialog: {
    width: '82%',
    maxWidth: 340,
    borderRadius: 20,
    paddingHorizontal: 24,
    paddingTop: 28,
    paddingBottom: 20,
    backgroundColor: '#1A1039',
    borderWidth: 1,
    borderColor: 'rgba(58,255,217,0.45)',
    alignItems: 'center',
  },
  dialogText: { color: AppColors.white, fontSize: 18, textAlign: 'center', fontFamily: fontFor('MadeTommy', 400), lineHeight: 25 },
  dialogButton: {
    marginTop: 22,
    minWidth: 100,
    minHeight: 40,
    paddingHorizontal: 24,
    borderRadius: 20,
    backgroundColor: DIALOG_PINK,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialogButtonText: { color: AppColors.white, fontSize: 16, fontFamily: fontFor('MadeTommy', 400) },
})
