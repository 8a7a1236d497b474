/*
 * Resets a forgotten password in three steps, each a separate page of the same route picked by its
 * step param: '' asks for the address, 'email' checks the code and 'otp' sets the new password.
 * One hook holds the state and the requests, and the step views only read from it. The code
 * requests report through stored preferences: a status key is cleared, the request goes out, and a
 * stored '1' afterwards counts as success. The user id also reaches the last step through storage,
 * not through the params.
 */
import { useRoute } from '@react-navigation/native'
import { useCallback, useEffect, useRef, useState } from 'react'
import { ScrollView, StyleSheet, View } from 'react-native'

import { prefs } from '../../app_globals'
import { Text } from '../../components/AppText'
import { ReusableBackButton } from '../../components/back_button'
import { CustomButton, CustomPinCodeField } from '../../components/custombutton'
import { Form, useFormController } from '../../components/Form'
import { GlowingTextField } from '../../components/glowingtextfeild'
import { AppColors } from '../../constants/colors'
import { fontFor } from '../../constants/fonts'
import { PrefKeys } from '../../constants/prefKeys'
import { showToast } from '../../constants/toast'
import type { RootStackParamList } from '../../navigation/routes'
import { replacePage, returnOrReplace, type ScreenContext } from '../../navigation/ScreenContext'
import { useBackKey } from '../../navigation/useBackKey'
import { useScreenContext } from '../../navigation/useScreenContext'
import { useWindowDimensions } from '../../platform/windowDimensions'
import { Repository } from '../../reposiratory/Repository'
import { storedUserIdText } from '../../reposiratory/RepositoryCore'
import { SharedPreferencesFunctions } from '../../storage/SharedPreferencesFunctions'
import { fireAndForget } from '../../utils/fireAndForget'
import { debugLog } from '../../utils/logger'
import { useTextController } from '../../utils/ValueNotifier'
import { PageBackground } from '../../components/PageBackground'
import { BusyLayer } from '../../components/BusyLayer'
import { GlowTitle } from './accountParts'
import {
  canVerify,
  confirmPasswordValidator,
  confirmResetCheck,
  countdownTick,
  emailInputFilter,
  newPasswordValidator,
  RESEND_FAILED,
  RESEND_OK,
  RESEND_SECONDS,
  SEND_CODE_FAILED,
  submitEmailCheck,
  UPDATE_FAILED,
  VERIFY_FAILED,
  type ForgotStep,
} from './forgotPasswordRules'
import { PromoBanner } from './PromoBanner'
import { requestOrTell } from '../../components/requestOrTell'
import { Tappable } from '../../components/Tappable'
import { FormActions } from '../../components/ToastView'

type Params = RootStackParamList['ForgotPassword']

/** Drops a stored status, so that only the reply of the request about to go out can set it. */
async function clearStatus(key: string): Promise<void> {
  // Awaited by the callers before they send, so a late removal cannot wipe the status that the new
  // reply has just stored.
  await prefs().remove(key)
}

/**
 * Serves all three steps, since hooks may not be called conditionally. A page therefore also
 * carries the controllers and the countdown of the steps it does not show.
 */
function useForgotPasswordState(context: ScreenContext, params: Params) {
  // The step is fixed for the life of the page: the next step is a page of its own.
  const [step] = useState<ForgotStep>(params?.step ?? '')
  // The address the code was sent to. Checking and resending use this value, not the text
  // controller, and fall back to '' when the page was opened without one.
  const emailArgument = params?.email
  const [busy, setBusy] = useState(false)
  const form = useFormController()
  // On the code step this controller has no input field; it only supplies the address shown in the
  // "sent to" line.
  const emailController = useTextController(emailArgument !== undefined && emailArgument !== '' ? emailArgument : '')
  const codeController = useTextController()
  const newPasswordController = useTextController()
  const confirmController = useTextController()
  const [code, setCode] = useState('')
  const [secondsLeft, setSecondsLeft] = useState(RESEND_SECONDS)
  const [resendAllowed, setResendAllowed] = useState(false)
  // Kept in a ref because a new interval needs no render, and the cleanup must reach whichever
  // interval is running at that time.
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined)

  // The interval alone; the seconds and the resend flag already stand at their start values.
  const runCountdown = useCallback(() => {
    // Stops an earlier interval first, so that two never count down side by side.
    if (timer.current !== undefined) clearInterval(timer.current)
    // The count lives in this closure because the interval callback would keep seeing the
    // secondsLeft of the render that created it. Starting at 30, 29 ticks leave 1 on screen.
    let left = RESEND_SECONDS
    timer.current = setInterval(() => {
      const next = countdownTick({ secondsLeft: left })
      left = next.secondsLeft
      setSecondsLeft(next.secondsLeft)
      // At the end the resend link is released and the interval stopped; emptying the ref marks
      // that nothing is running.
      if (next.stop) {
        setResendAllowed(true)
        clearInterval(timer.current)
        timer.current = undefined
      }
    }, 1000)
  }, [])

  /** (Re)starts the resend countdown at 30 seconds, resend not allowed. */
  const startTimer = useCallback(() => {
    // Needed after a good resend, when both values stand at their end state from the previous run.
    setSecondsLeft(RESEND_SECONDS)
    setResendAllowed(false)
    runCountdown()
  }, [runCountdown])

  // Runs once per page, since runCountdown never changes. The removals drop statuses left by an
  // earlier attempt and are not waited for; the requests that read a status clear its key again
  // themselves.
  useEffect(() => {
    runCountdown()
    fireAndForget(prefs().remove(PrefKeys.confirmOtpStatus), 'ForgotPassword: remove ConfirmOtpstatus')
    fireAndForget(prefs().remove(PrefKeys.forgotConfirmOtp), 'ForgotPassword: remove forgotConfirmOtp')
    fireAndForget(prefs().remove(PrefKeys.otpStatus), 'ForgotPassword: remove OtpStatus')
    // Without this the interval would go on setting state after the page has closed, for instance
    // when the next step replaces it.
    return () => {
      if (timer.current !== undefined) clearInterval(timer.current)
      timer.current = undefined
    }
  }, [runCountdown])

  // Back leaves the whole reset for the login page, whatever the step, and does not go one step
  // back. Returning true marks the key as handled.
  useBackKey(
    useCallback(() => {
      returnOrReplace(context, { name: 'LoginScreen' })
      return true
    }, [context]),
  )

  const submitEmail = async (): Promise<void> => {
    const email = emailController.text
    const problem = submitEmailCheck(email)
    // A problem is told and ends the attempt before the busy layer appears, so nothing has to be
    // undone.
    if (problem !== undefined) {
      showToast(problem)
      return
    }
    setBusy(true)
    const sent = await requestOrTell(
      context,
      'ForgotPassword: code request failed',
      async () => {
        // Clearing belongs to the guarded work, so a failure in storage is told in the same way as
        // a failed request.
        await clearStatus(PrefKeys.otpStatus)
        await new Repository().ResendOtp(context, email)
      },
      { setBusy },
      SEND_CODE_FAILED,
    )
    // The failure toast has already been shown by requestOrTell, so a second one here would only
    // repeat it.
    if (sent === undefined) return
    // A refused request does not throw, so getting this far does not yet mean that a code was
    // sent. Only the stored '1' does; otherwise the page stays on this step.
    if (new SharedPreferencesFunctions().getOtpStatus() === '1') {
      // Replaces the page instead of pushing, so the stack holds one reset page at a time. The
      // trimmed address becomes the next page's emailArgument.
      replacePage(context, { name: 'ForgotPassword', params: { step: 'email', email: email.trim() } })
    }
  }

  // Sends the digits from the code state, which the pin field fills through setCode, together with
  // the address from the params.
  const verifyNow = async (): Promise<void> => {
    setBusy(true)
    const checked = await requestOrTell(
      context,
      'ForgotPassword: code check failed',
      async () => {
        await clearStatus(PrefKeys.forgotConfirmOtp)
        await new Repository().ConfirmOtpForget(context, emailArgument ?? '', code)
      },
      { setBusy },
      VERIFY_FAILED,
    )
    if (checked === undefined) return
    if (new SharedPreferencesFunctions().getForgotConfirmOtpStatus() === '1') {
      // The address is left blank because the password step identifies the account by the stored
      // user id.
      replacePage(context, { name: 'ForgotPassword', params: { step: 'otp', email: '' } })
    } else {
      // Reached when a reply came but did not confirm the code. It follows the reply's own
      // message, so a wrong code shows "Invalid OTP" and then this text.
      showToast(VERIFY_FAILED)
    }
  }

  const resendCode = async (): Promise<void> => {
    // Both guards matter: the flag holds the resend back during the countdown, and busy keeps it
    // from overlapping a code check that is still under way.
    if (!resendAllowed || busy) return
    setBusy(true)
    setResendAllowed(false)
    let sent: boolean
    // Handled here and not through requestOrTell because a thrown error and a refusal must end
    // alike: one toast and the resend allowed again.
    try {
      await clearStatus(PrefKeys.otpStatus)
      await new Repository().ResendOtp(context, emailArgument ?? '')
      sent = new SharedPreferencesFunctions().getOtpStatus() === '1'
    } catch (error) {
      debugLog(`❌ ForgotPassword: resend failed: ${String(error)}`)
      sent = false
    }
    // The user may have left while the request ran; then neither state nor toast should follow.
    if (!context.isMounted()) return
    setBusy(false)
    if (sent) {
      showToast(RESEND_OK)
      // Only a sent code starts a new 30-second wait. After a failure the link comes back at once.
      startTimer()
    } else {
      showToast(RESEND_FAILED)
      setResendAllowed(true)
    }
  }

  const confirm = async (): Promise<void> => {
    // Compares the two entries first and then checks the length, so 'abc' with 'abd' reports the
    // mismatch and 'abc' twice reports that it is too short.
    const problem = confirmResetCheck(newPasswordController.text, confirmController.text)
    if (problem !== undefined) {
      showToast(problem)
      return
    }
    // Runs the validators of the two fields, which show their messages at the fields themselves
    // and not as a toast.
    if (!form.validate()) return
    setBusy(true)
    // The confirmed entry is sent as typed, without trimming; by now it equals the new password.
    // The user id is read from storage when the request is made.
    const updated = await requestOrTell(
      context,
      'ForgotPassword: password update failed',
      () => new Repository().updatePassword(context, storedUserIdText(), confirmController.text),
      { setBusy },
      UPDATE_FAILED,
    )
    // Only a failed request stops here and keeps the page open with its entries. A refusal from
    // the server counts as an answer and passes on.
    if (updated === undefined) return
    // The endpoint has told the outcome; the login page follows either way.
    returnOrReplace(context, { name: 'LoginScreen' })
  }

  return {
    step,
    emailArgument,
    busy,
    form,
    emailController,
    codeController,
    newPasswordController,
    confirmController,
    code,
    setCode,
    secondsLeft,
    resendAllowed,
    submitEmail,
    verifyNow,
    resendCode,
    confirm,
  }
}

/**
 * Derived from the hook, so a value added to its return object reaches the step views without a
 * second declaration.
 */
type State = ReturnType<typeof useForgotPasswordState>

export function ForgotPassword() {
  const context = useScreenContext()
  const params = useRoute().params as Params
  const { width: W, height: H } = useWindowDimensions()
  const state = useForgotPasswordState(context, params)
  // Font sizes are written for a window 360 wide: a title of 24 stays 24 there and becomes 27 at a
  // width of 405.
  const scale = W / 360
  // The testID names the visible step, which is how tests tell pages of the same route apart. The
  // busy layer is a sibling of the scroll view, so it does not move with the content.
  return (
    <PageBackground testID={`forgotPassword.screen.${state.step === '' ? 'emailStep' : state.step === 'email' ? 'codeStep' : 'passwordStep'}`}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={{ height: 20 }} />
        {state.step === '' ? <EmailStep state={state} W={W} H={H} scale={scale} /> : null}
        {state.step === 'email' ? <CodeStep state={state} W={W} H={H} scale={scale} /> : null}
        {state.step === 'otp' ? <PasswordStep state={state} W={W} H={H} scale={scale} /> : null}
      </ScrollView>
      <BusyLayer visible={state.busy} size={W * 0.2} testID="forgotPassword.busy" />
    </PageBackground>
  )
}

/**
 * The window size and scale are measured once in ForgotPassword and passed down, so the views
 * share the same figures.
 */
interface StepProps {
  state: State
  W: number
  H: number
  scale: number
}

/**
 * The only step view with its own back button; the other two rely on the system back key. The
 * filter removes white space during typing, and dropping onTap while busy prevents a second
 * request.
 */
function EmailStep({ state, W, H, scale }: StepProps) {
  return (
    <>
      <ReusableBackButton testID="forgotPassword.back" />
      <View style={{ height: H * 0.07 }} />
      <PromoBanner color={AppColors.white} />
      <View style={{ height: H * 0.07 }} />
      <View style={[styles.panel, styles.panel30]}>
        <GlowTitle text="Forgot Password ?" size={24 * scale} testID="forgotPassword.title" />
        <View style={{ height: H * 0.02 }} />
        <Text style={[styles.body, { fontSize: 14 * scale }]}>{'You will receive a 4 digit code\n           in your Email.'}</Text>
        <View style={{ height: H * 0.03 }} />
        <GlowingTextField
          icon="email"
          hintText="Enter Email"
          controller={state.emailController}
          textInputAction="next"
          keyboardType="email-address"
          inputFormatters={[emailInputFilter]}
          testID="forgotPassword.email"
        />
        <View style={{ height: H * 0.04 }} />
        <FormActions>
          <View style={styles.center}>
            <CustomButton
              text="Submit Email"
              width={W * 0.8}
              height={H * 0.06}
              image="background_button"
              onTap={state.busy ? undefined : state.submitEmail}
              testID="forgotPassword.submitEmail"
            />
          </View>
        </FormActions>
        <View style={{ height: H * 0.03 }} />
      </View>
    </>
  )
}

/**
 * The verify button has no handler until the code is complete, which takes four digits. The resend
 * link and the countdown text take each other's place, so the link cannot be pressed while the
 * seconds run.
 */
function CodeStep({ state, W, H, scale }: StepProps) {
  return (
    <>
      <View style={{ height: H * 0.1 }} />
      <PromoBanner color={AppColors.white} />
      <View style={{ height: H * 0.07 }} />
      <View style={[styles.panel, styles.panel50]}>
        <GlowTitle text="Enter Verification Code" size={24 * scale} testID="forgotPassword.title" />
        <View style={{ height: H * 0.06 }} />
        <Text style={[styles.body, { fontSize: 12 * scale }]} testID="forgotPassword.sentTo">
          We have sent a code to <Text style={[styles.accent, { fontSize: 12 * scale }]}>{`${state.emailController.text} `}</Text>
        </Text>
        <View style={{ height: H * 0.02 }} />
        <CustomPinCodeField length={4} controller={state.codeController} onChanged={state.setCode} testID="forgotPassword.code" />
        <View style={{ height: H * 0.03 }} />
        <FormActions>
          <View style={styles.center}>
            <CustomButton
              text="Verify Now"
              width={W * 0.8}
              height={H * 0.06}
              image="background_button"
              onTap={canVerify(state.code) ? state.verifyNow : undefined}
              testID="forgotPassword.verify"
            />
          </View>
          <View style={{ height: H * 0.03 }} />
          <View style={styles.resendLine}>
            {state.resendAllowed ? (
              <Tappable onPress={() => void state.resendCode()} accessibilityRole="button" testID="forgotPassword.resend">
                <Text style={styles.resend}>Resend Code</Text>
              </Tappable>
            ) : (
              <Text style={styles.countdown} testID="forgotPassword.countdown">{`Resend in ${state.secondsLeft} sec`}</Text>
            )}
            <Text style={styles.resendNote}>{"  if you Didn't Receive any code."}</Text>
          </View>
        </FormActions>
        <View style={{ height: H * 0.03 }} />
      </View>
    </>
  )
}

/**
 * Both fields sit inside the Form so that validate in confirm reaches them. The second validator
 * reads the first field's text when it runs, so a later change to the new password is still
 * compared correctly.
 */
function PasswordStep({ state, W, H, scale }: StepProps) {
  return (
    <>
      <View style={{ height: H * 0.1 }} />
      <PromoBanner color={AppColors.white} />
      <View style={{ height: H * 0.07 }} />
      <Form controller={state.form}>
        <View style={[styles.panel, styles.panel30]}>
          <GlowTitle text="Reset Password!" size={24 * scale} testID="forgotPassword.title" />
          <View style={{ height: H * 0.02 }} />
          <GlowingTextField icon="lock" hintText="New Password" controller={state.newPasswordController} validator={newPasswordValidator} testID="forgotPassword.newPassword" />
          <View style={{ height: H * 0.02 }} />
          <GlowingTextField
            icon="lock"
            hintText="Confirm Password"
            controller={state.confirmController}
            validator={(value) => confirmPasswordValidator(value, state.newPasswordController.text)}
            testID="forgotPassword.confirmPassword"
          />
          <View style={{ height: H * 0.02 }} />
          <Text style={styles.note}>The Password must be diffrent than before</Text>
          <View style={{ height: H * 0.04 }} />
          <FormActions style={styles.center}>
            <CustomButton
              text="Confirm"
              width={W * 0.8}
              height={H * 0.06}
              image="background_button"
              onTap={state.busy ? undefined : state.confirm}
              testID="forgotPassword.confirm"
            />
          </FormActions>
          <View style={{ height: H * 0.04 }} />
        </View>
      </Form>
    </>
  )
}

/**
 * Holds only the fixed values; sizes that depend on the window are set inline in the views. The
 * two panel variants differ just in how dark they make the background, 0.3 against 0.5.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: 12, paddingBottom: 24 },
  panel: { borderRadius: 10, padding: 15 },
  panel30: { backgroundColor: 'rgba(0,0,0,0.3)' },
  panel50: { backgroundColor: 'rgba(0,0,0,0.5)' },
  center: { alignItems: 'center' },
  body: { color: AppColors.white, textAlign: 'center', fontFamily: fontFor('MadeTommy', 400) },
  accent: { color: AppColors.primary, fontFamily: fontFor('MadeTommy', 400) },
  resendLine: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', flexWrap: 'wrap' },
  countdown: { color: AppColors.white, fontSize: 14 },
  resend: { color: AppColors.primary, fontSize: 14, textDecorationLine: 'underline' },
  resendNote: { color: AppColors.white, fontSize: 13 },
  note: { color: AppColors.white, textAlign: 'center', fontSize: 13 },
})
