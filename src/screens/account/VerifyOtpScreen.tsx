import { useCallback, useEffect, useRef, useState } from 'react'
import { Image, ScrollView, StyleSheet, View } from 'react-native'

import { Text } from '../../components/AppText'
import { CustomButton, CustomPinCodeField } from '../../components/custombutton'
import { StaggeredDotsWave } from '../../components/loadingAnimations'
import { Tappable } from '../../components/Tappable'
import { AppColors } from '../../constants/colors'
import { fontFor } from '../../constants/fonts'
import { PrefKeys } from '../../constants/prefKeys'
import { showToast } from '../../constants/toast'
import { TAB_HOME } from '../../navigation/routes'
import { returnOrPush } from '../../navigation/ScreenContext'
import { useScreenContext } from '../../navigation/useScreenContext'
import { useWindowDimensions } from '../../platform/windowDimensions'
import { Repository } from '../../reposiratory/Repository'
import { SharedPreferencesFunctions } from '../../storage/SharedPreferencesFunctions'
import { useTextController } from '../../utils/ValueNotifier'
import { PageBackground } from '../../components/PageBackground'
import { requestOrTell } from '../../components/requestOrTell'
import {
  canConfirm,
  CODE_CONFIRM_FAILED,
  confirmOutcome,
  COUNTDOWN_START,
  resendLabel,
  resendOutcome,
  tick,
  type Countdown,
} from './verifyOtpRules'
import { FormActions } from '../../components/ToastView'

const LOGO = require('../../../assets/images/newlogo.png') as number

export interface VerifyOtpScreenProps {
  route: { params: { email: string } }
}

/** The four-digit e-mail code of a new or unconfirmed account; a confirmed code opens Home. */
export function VerifyOtpScreen({ route }: VerifyOtpScreenProps) {
  const { email } = route.params
  const state = useVerifyOtpScreenState(email)
  const { width: W } = useWindowDimensions()
  return (
    <PageBackground testID="otp.screen">
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.logoBox}>
          <Image source={LOGO} resizeMode="contain" style={styles.logo} accessibilityLabel="Korvane logo" />
        </View>
        <View style={styles.gap80} />
        <Text style={styles.sent} testID="otp.sentTo">
          {`We have sent an OTP to ${email},\nplease enter below to verify`}
        </Text>
        <View style={styles.gap30} />
        <CustomPinCodeField
          length={4}
          controller={state.codeController}
          onChanged={state.setCodeText}
          onCompleted={state.setCodeText}
          testID="otp.code"
        />
        <View style={styles.gap20} />
        <FormActions>
          <View style={styles.center}>
            <CustomButton
              text="Confirm Otp"
              width={250}
              height={50}
              image="background_button"
              isLoading={false}
              onTap={canConfirm(state.codeText) ? state.confirm : undefined}
              testID="otp.confirm"
            />
          </View>
          <View style={styles.gap20} />
          <View style={styles.resendLine}>
            {state.countdown.resendAllowed ? (
              <Tappable onPress={state.resend} accessibilityRole="button" testID="otp.resend">
                <Text style={[styles.resendPart, styles.resendLive]}>{resendLabel(state.countdown)}</Text>
              </Tappable>
            ) : (
              <Text style={styles.resendPart} testID="otp.countdown">
                {resendLabel(state.countdown)}
              </Text>
            )}
            <Text style={styles.resendTail}>{"  if you Didn't Receive any code."}</Text>
          </View>
        </FormActions>
      </ScrollView>
      {state.busy ? (
        <View style={styles.busy} pointerEvents="none">
          <StaggeredDotsWave color={AppColors.white} size={0.2 * W} testID="otp.busy" />
        </View>
      ) : null}
    </PageBackground>
  )
}

function useVerifyOtpScreenState(email: string) {
  const context = useScreenContext()
  const codeController = useTextController()
  const [codeText, setCodeText] = useState('')
  const [busy, setBusy] = useState(false)
  const busyNow = useRef(false)
  const [countdown, setCountdown] = useState<Countdown>(COUNTDOWN_START)
  const current = useRef<Countdown>(COUNTDOWN_START)
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined)

  const stopTimer = () => {
    if (timer.current !== undefined) clearInterval(timer.current)
    timer.current = undefined
  }

  const runTimer = useCallback(() => {
    stopTimer()
    timer.current = setInterval(() => {
      const { next, stop } = tick(current.current)
      current.current = next
      if (stop) stopTimer()
      if (context.isMounted()) setCountdown(next)
    }, 1000)
  }, [context])

  const startTimer = useCallback(() => {
    current.current = COUNTDOWN_START
    setCountdown(COUNTDOWN_START)
    runTimer()
  }, [runTimer])

  useEffect(() => {
    const preferences = new SharedPreferencesFunctions()
    preferences.remove(PrefKeys.confirmOtpStatus)
    preferences.remove(PrefKeys.otpStatus)
    // The countdown state starts at its first value; only the ticking needs starting.
    runTimer()
    return stopTimer
    // Opening work runs once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  const confirm = async (): Promise<void> => {
    const preferences = new SharedPreferencesFunctions()
    // This request is judged by what it writes itself, never by an earlier answer.
    preferences.remove(PrefKeys.confirmOtpStatus)
    if ((await requestOrTell(context, 'VerifyOtpScreen: code check failed', () => new Repository().ConfirmOtp(context, email, codeText))) === undefined) return
    if (confirmOutcome(preferences.getConfirmOtpStatus()) === 'home') {
      preferences.removeAwaitingCodeEmail()
      returnOrPush(context, { name: 'TabScreen', params: { initialIndex: TAB_HOME } })
    } else {
      showToast(CODE_CONFIRM_FAILED)
    }
  }

  const resend = async (): Promise<void> => {
    if (busyNow.current || !current.current.resendAllowed) return
    busyNow.current = true
    setBusy(true)
    const preferences = new SharedPreferencesFunctions()
    preferences.remove(PrefKeys.otpStatus)
    const reply = await requestOrTell(context, 'VerifyOtpScreen: resend failed', () => new Repository().ResendOtp(context, email), { busyNow, setBusy })
    if (reply === undefined) return
    const outcome = resendOutcome(preferences.getOtpStatus())
    showToast(outcome.toast)
    if (outcome.restart) startTimer()
  }

  return {
    codeController,
    codeText,
    setCodeText,
    busy,
    countdown,
    confirm,
    resend: () => {
      void resend()
    },
  }
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 1, padding: 20 },
  logoBox: { marginTop: 50, height: 100, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 100, height: 100 },
  gap80: { height: 80 },
  gap30: { height: 30 },
  gap20: { height: 20 },
  sent: { color: 'rgba(255,255,255,0.87)', fontSize: 16, fontFamily: fontFor('MadeTommySoft', 500), textAlign: 'center', lineHeight: 24 },
  center: { alignItems: 'center' },
  resendLine: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'baseline' },
  resendPart: { color: AppColors.white, fontSize: 14, fontFamily: fontFor('MadeTommy', 400) },
  resendLive: { color: AppColors.primary, textDecorationLine: 'underline' },
  resendTail: { color: AppColors.white, fontSize: 13, fontFamily: fontFor('MadeTommy', 400) },
  busy: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
})
