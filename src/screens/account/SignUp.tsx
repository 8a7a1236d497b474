/*
 * Draws the registration form and carries a submission from the local checks to the page that asks
 * for the e-mailed code. SignUp is only the view; useSignUpState owns the text controllers, the
 * terms and busy state, and the navigation. A submission is checked, sent once, judged by the
 * stored status code and the returned entries, and then, for an entry, saved before a code is
 * requested. The code page opens only if that request succeeds and the screen is still mounted.
 * Preferences carry the token and the address awaiting its code beyond this screen.
 */
import { useEffect, useRef, useState } from 'react'
import { ScrollView, StyleSheet, View } from 'react-native'
import Svg, { Path } from 'react-native-svg'

import { Text } from '../../components/AppText'
import { NetworkCheck } from '../../components/connectivity'
import { CustomButton } from '../../components/custombutton'
import { GlowingText } from '../../components/custom_title'
import { GlowingTextField, type GlowingTextFieldHandle } from '../../components/glowingtextfeild'
import { AppColors } from '../../constants/colors'
import { fontFor } from '../../constants/fonts'
import { PrefKeys } from '../../constants/prefKeys'
import { showToast } from '../../constants/toast'
import { pushPage, returnOrPush, returnOrReplace } from '../../navigation/ScreenContext'
import { useScreenContext } from '../../navigation/useScreenContext'
import { useWindowDimensions } from '../../platform/windowDimensions'
import { Repository } from '../../reposiratory/Repository'
import { SharedPreferencesFunctions } from '../../storage/SharedPreferencesFunctions'
import { useTextController } from '../../utils/ValueNotifier'
import { BackArrowArt } from './accountArt'
import { PageBackground } from '../../components/PageBackground'
import { BusyLayer } from '../../components/BusyLayer'
import { requestCode, saveSignIn } from './LoginScreen'
import { replyOutcome } from './loginRules'
import { requestOrTell } from '../../components/requestOrTell'
import { PromoBanner } from './PromoBanner'
import { nextTermsState, registrationFields, signUpCheck, TERMS_NOT_ACCEPTED } from './signUpRules'
import { Tappable, TOUCH_ROW } from '../../components/Tappable'
import { FormActions } from '../../components/ToastView'

const TITLE_COLOR = '#4ECDC4'

/** Registration: address, password, an optional referral code and the terms, then the e-mail code. */
export function SignUp() {
  const state = useSignUpState()
  // Margins, gaps and small text scale with the window, while the fields' gaps and the button are
  // fixed. At 400 by 800 the panel has side margins and padding of 20, and the spacer under the
  // back arrow is 0.1 * 800 - 40 = 40, the arrow's own height being taken off.
  const { width: W, height: H } = useWindowDimensions()
  // These handles let the keyboard's next key move on from the address to the password and from
  // there to the referral code, where the chain ends.
  const password = useRef<GlowingTextFieldHandle>(null)
  const referral = useRef<GlowingTextFieldHandle>(null)

  // Taps are handled even while the keyboard is open, so the first press on a button counts
  // instead of just closing the keyboard. The submit button has no handler while busy, and its own
  // loading look stays off because BusyLayer shows the progress.
  return (
    <PageBackground testID="signUp.screen">
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <Tappable
          onPress={state.pushLogin}
          style={[styles.back, { marginLeft: 0.05 * W, marginTop: 0.02 * H }]}
          accessibilityRole="button"
          accessibilityLabel="Back to sign in"
          testID="signUp.back"
        >
          <BackArrowArt size={40} />
        </Tappable>
        <View style={{ height: 0.1 * H - 40 }} />
        <PromoBanner color={AppColors.white} />
        <View style={{ height: 0.07 * H }} />
        <View style={[styles.panel, { marginHorizontal: 0.05 * W, padding: 0.05 * W }]} testID="signUp.panel">
          <GlowingText text="Sign Up!" fontSize={22} textColor={TITLE_COLOR} glowColor={TITLE_COLOR} testID="signUp.title" />
          <View style={styles.gap24} />
          <GlowingTextField
            icon="email"
            hintText="Enter Email"
            controller={state.emailController}
            textInputAction="next"
            keyboardType="default"
            onSubmitEditing={() => password.current?.focus()}
            testID="signUp.email"
          />
          <View style={styles.gap16} />
          <GlowingTextField
            ref={password}
            icon="lock"
            hintText="Create Password"
            controller={state.passwordController}
            textInputAction="next"
            keyboardType="default"
            onSubmitEditing={() => referral.current?.focus()}
            testID="signUp.password"
          />
          <View style={styles.gap16} />
          <GlowingTextField
            ref={referral}
            icon="creditCard"
            hintText="Referral Code (optional)"
            controller={state.referralController}
            textInputAction="next"
            keyboardType="default"
            testID="signUp.referral"
          />
          <View style={styles.gap20} />
          <FormActions>
            <View style={[styles.termsRow, TOUCH_ROW]}>
              <Tappable
                onPress={state.toggleTerms}
                style={styles.checkbox}
                role="checkbox"
                aria-checked={state.checked}
                accessibilityLabel="I agree to the Terms & Conditions Policy."
                testID="signUp.terms.checkbox"
              >
                {state.checked ? (
                  <Svg width={16} height={16} viewBox="0 0 16 16">
                    <Path d="M3 8.5 L6.5 12 L13 4.5" stroke={AppColors.primary} strokeWidth={2.6} fill="none" strokeLinecap="round" strokeLinejoin="round" />
                  </Svg>
                ) : null}
              </Tappable>
              <View style={styles.termsText}>
                <Text style={[styles.plain, { fontSize: 0.037 * W }]}>{'I agree to the   '}</Text>
                <Tappable onPress={state.openTerms} accessibilityRole="link" testID="signUp.terms.link">
                  <Text style={[styles.link, { fontSize: 0.037 * W }]}>{'Terms & Conditions '}</Text>
                </Tappable>
                <Text style={[styles.plain, { fontSize: 0.035 * W }]}>Policy.</Text>
              </View>
            </View>
            <View style={styles.gap24} />
            <View style={styles.center}>
              <CustomButton
                text="Sign Up"
                width={250}
                height={50}
                image="background_button"
                isLoading={false}
                onTap={state.busy ? undefined : state._handleSignUp}
                testID="signUp.submit"
              />
            </View>
            <View style={styles.gap20} />
            <View style={styles.signInRow}>
              <Tappable onPress={state.backToLogin} accessibilityRole="link" accessibilityLabel="Sign In!" testID="signUp.signIn">
                <Text style={[styles.link, { fontSize: 0.04 * W }]}>{'Sign In! '}</Text>
              </Tappable>
              <Text style={[styles.plain, { fontSize: 0.04 * W }]}>{' if you Already have an account.'}</Text>
            </View>
          </FormActions>
          <BusyLayer visible={state.busy} size={0.15 * W} testID="signUp.busy" />
        </View>
        <View style={styles.gap24} />
      </ScrollView>
    </PageBackground>
  )
}

/**
 * Keeps everything the form needs across renders. The handlers are made anew on each render, so
 * they see the checked and terms values of the render they belong to, whereas the controllers and
 * the busy ref are read at the moment of the call.
 */
function useSignUpState() {
  const context = useScreenContext()
  const emailController = useTextController()
  const passwordController = useTextController()
  const referralController = useTextController()
  const [busy, setBusy] = useState(false)
  // Mirrors busy without waiting for a render. Two quick taps can both run handlers from a render
  // where busy is false, and only the ref tells the second one that a request is under way.
  const busyNow = useRef(false)
  const [checked, setChecked] = useState(false)
  // The value the submit check reads; checked only draws the tick. Both start as not accepted and
  // have to change together, or the box would show something other than what is checked.
  const [termsState, setTermsState] = useState(TERMS_NOT_ACCEPTED)

  useEffect(() => {
    NetworkCheck(context)
    // The outcome of a registration is judged partly by a status code in the preferences, so one
    // left from earlier has to go before the first submission, or it could send the user to the
    // update page.
    new SharedPreferencesFunctions().remove(PrefKeys.statusCode)
    // Opening work runs once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  // Both updates work from the current value, so presses handled before the next render each
  // count: one press allows registration, a second one withdraws the acceptance.
  const toggleTerms = () => {
    setChecked((value) => !value)
    setTermsState((current) => nextTermsState(current))
  }

  const _handleSignUp = async (): Promise<void> => {
    // The checks come before the busy flag is set, so a refused form shows its toast and leaves
    // nothing to clear. Only the first problem is reported: a bad address hides a missing password
    // until it is corrected.
    const problem = signUpCheck(emailController.text, passwordController.text, termsState)
    if (problem !== undefined) {
      showToast(problem)
      return
    }
    if (busyNow.current) return
    // Set in the same synchronous run as the test above; an await between the two would let a
    // second tap through.
    busyNow.current = true
    setBusy(true)
    const fields = registrationFields(emailController.text, passwordController.text, referralController.text)
    // The busy ref and setter are handed over because nothing else in this function sets them
    // back. They belong together: clearing only the state would bring the button back while the
    // ref still refused each tap.
    const reply = await requestOrTell(
      context,
      'SignUp: registration failed',
      () => new Repository().Register(context, fields.email, fields.password, fields.referralCode),
      { busyNow, setBusy },
    )
    // An undefined reply means the request failed and the user has been told. A reply whose value
    // is undefined is a different case, handled further down.
    if (reply === undefined) return
    const entries = reply.value
    const preferences = new SharedPreferencesFunctions()
    // Read after the request has finished, so that a code stored while it ran is taken into
    // account.
    const outcome = replyOutcome(preferences.getLoginStatuscode(), entries)
    if (outcome === 'forceUpdate') {
      pushPage(context, { name: 'ForceUpadatePage' })
      return
    }
    // The second test also narrows the type, so the loop can rely on having a list.
    if (outcome === 'nothing' || entries === undefined) return
    // Entries are handled one after another, and a return inside ends the whole submission, not
    // just the current entry. An empty list saves nothing and opens no page.
    for (const entry of entries) {
      // Saved before the code is requested, so the token and the waiting address remain stored
      // even if that request fails.
      saveSignIn(preferences, entry)
      // The new account's token is stored, but it is no sign-in until the code is confirmed.
      preferences.saveAwaitingCodeEmail(fields.email)
      // Without a code on its way the code page would have nothing to confirm, so the user stays
      // here.
      if (!(await requestCode(context, fields.email))) return
      // The user may have left during the wait, and a page pushed now would appear over wherever
      // they went.
      if (!context.isMounted()) return
      pushPage(context, { name: 'VerifyOtpScreen', params: { email: fields.email } })
    }
  }

  return {
    emailController,
    passwordController,
    referralController,
    busy,
    checked,
    toggleTerms,
    _handleSignUp,
    openTerms: () => pushPage(context, { name: 'TermAndCondition' }),
    // The link under the form lets the login page take this page's place: with SignUp alone on the
    // stack, the result is LoginScreen alone. The back arrow uses the pushing variant instead.
    backToLogin: () => returnOrReplace(context, { name: 'LoginScreen' }),
    pushLogin: () => returnOrPush(context, { name: 'LoginScreen' }),
  }
}

/**
 * The terms and sign-in rows wrap because their text grows with the window's width and may not fit
 * on one line. The panel hides overflow so that its children are cut off at the rounded corners.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 1 },
  back: { alignSelf: 'flex-start' },
  panel: { backgroundColor: 'rgba(0,0,0,0.3)', borderRadius: 12, overflow: 'hidden', borderWidth: 1, borderColor: 'rgba(58,255,217,0.16)' },
  gap16: { height: 16 },
  gap20: { height: 20 },
  gap24: { height: 24 },
  center: { alignItems: 'center' },
  termsRow: { flexDirection: 'row', alignItems: 'center' },
  checkbox: {
    width: 22,
    height: 22,
    borderRadius: 5,
    borderWidth: 2,
    borderColor: AppColors.white,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  termsText: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline' },
  plain: { color: AppColors.white, fontFamily: fontFor('MadeTommy', 400) },
  link: { color: AppColors.primary, textDecorationLine: 'underline', fontFamily: fontFor('MadeTommy', 400) },
  signInRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'baseline' },
})
