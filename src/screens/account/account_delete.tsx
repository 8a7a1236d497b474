import { StackActions } from '@react-navigation/native'
import { useEffect, useState } from 'react'
import { ScrollView, StyleSheet, View } from 'react-native'

import { Text } from '../../components/AppText'
import { getConnectivity } from '../../components/connectivity'
import { PopupHelper, type PopupHandle } from '../../components/custome_pop'
import { CustomButton } from '../../components/custombutton'
import { GlowingTextField } from '../../components/glowingtextfeild'
import { HeaderBar } from '../../components/reusable_header'
import { AppColors } from '../../constants/colors'
import { fontFor } from '../../constants/fonts'
import { showToast } from '../../constants/toast'
import type { BalanceData } from '../../models/BalanceData'
import { replacePage, type ScreenContext } from '../../navigation/ScreenContext'
import { useScreenContext } from '../../navigation/useScreenContext'
import { useWindowDimensions } from '../../platform/windowDimensions'
import { Repository } from '../../reposiratory/Repository'
import { AuthUtils } from '../../session/AuthUtils'
import { SharedPreferencesFunctions } from '../../storage/SharedPreferencesFunctions'
import { fireAndForget } from '../../utils/fireAndForget'
import { debugLog } from '../../utils/logger'
import { useTextController, ValueNotifier } from '../../utils/ValueNotifier'
import { DEACTIVATE_FAILED, deactivationEmailCheck } from './accountDeleteRules'
import { PageBackground } from '../../components/PageBackground'
import { topOfStack } from '../../navigation/topOfStack'
import { GlowTitle } from './accountParts'
import { emailInputFilter } from './forgotPasswordRules'
import { Tappable } from '../../components/Tappable'
import { FormActions } from '../../components/ToastView'

const WARNING = 'Your Account will be deleted permanently   \n   and you will lose all your earnings and\n transaction details!'

function useAccountDeleteState(context: ScreenContext) {
  const emailController = useTextController()
  const [, setBalanceRecords] = useState<BalanceData[]>([])

  useEffect(() => {
    getConnectivity(context)
    fireAndForget(() => AuthUtils.checkLogin(context), '❌ AccountDelete: login check')
    const userId = new SharedPreferencesFunctions().getLoginUserId()
    if (userId === undefined) return
    fireAndForget(async () => {
      const rows = await new Repository().getBalance(userId)
      if (context.isMounted() && rows !== undefined) setBalanceRecords((records) => [...records, ...rows])
    }, '❌ AccountDelete: balance load')
  }, [context])

  /** "Yes" in the pop-up: the request, then the sign-in ends whatever the reply said. */
  const deactivate = async (popup: PopupHandle, busy: ValueNotifier<boolean>): Promise<void> => {
    if (busy.value) return
    busy.value = true
    try {
      await new Repository().deactivateAccount(context, emailController.text)
    } catch (error) {
      // No reply at all: nothing changed on the backend, so the user stays signed in and may retry.
      debugLog(`❌ AccountDelete: deactivation failed: ${String(error)}`)
      busy.value = false
      showToast(DEACTIVATE_FAILED)
      return
    }
    new SharedPreferencesFunctions().logout()
    popup.pop()
    replacePage(topOfStack(context), { name: 'LoginScreen' })
  }

  const removeMyAccount = async (): Promise<void> => {
    let signedIn: boolean
    try {
      signedIn = await AuthUtils.checkLogin(context)
    } catch (error) {
      debugLog(`❌ AccountDelete: login check failed: ${String(error)}`)
      if (context.isMounted()) showToast(DEACTIVATE_FAILED)
      return
    }
    if (!signedIn || !context.isMounted()) return
    const problem = deactivationEmailCheck(emailController.text, new SharedPreferencesFunctions().getLoginEmail())
    if (problem !== undefined) {
      showToast(problem)
      return
    }
    const busy = new ValueNotifier(false)
    void PopupHelper.showCustomPopup(
      context,
      busy,
      'Are you Sure you want to deactivate this account?',
      (popup) => popup.pop(),
      (popup) => deactivate(popup, busy),
      'Deactivate App',
    )
  }

  const notSure = () => context.dispatch(StackActions.pop())

  return { emailController, removeMyAccount, notSure }
}

export function AccountDelete() {
  const context = useScreenContext()
  const { width: W, height: H } = useWindowDimensions()
  const state = useAccountDeleteState(context)
  return (
    <PageBackground testID="accountDelete.screen">
      <HeaderBar />
      <ScrollView contentContainerStyle={{ paddingTop: H * 0.14 }} keyboardShouldPersistTaps="handled">
        <View style={[styles.card, { margin: W * 0.05 }]}>
          <GlowTitle text="Delete Account" size={W * 0.065} testID="accountDelete.title" />
          <View style={{ height: H * 0.02 }} />
          <Text style={styles.warning}>{WARNING}</Text>
          <View style={{ height: H * 0.02 }} />
          <Text style={styles.question}>Are you Sure to Proceed?</Text>
          <View style={{ height: H * 0.04 }} />
          <GlowingTextField
            icon="email"
            hintText="Enter Email"
            controller={state.emailController}
            keyboardType="email-address"
            textInputAction="done"
            inputFormatters={[emailInputFilter]}
            testID="accountDelete.email"
          />
          <View style={{ height: H * 0.06 }} />
          <FormActions>
            <View style={[styles.buttonBox, { height: H * 0.06 }]}>
              <CustomButton
                text="Remove My Account"
                width={W * 0.7}
                height={H * 0.07}
                image="background_button"
                onTap={state.removeMyAccount}
                testID="accountDelete.remove"
              />
            </View>
            <View style={{ height: H * 0.03 }} />
            <Tappable onPress={state.notSure} style={styles.textButton} accessibilityRole="button" testID="accountDelete.notSure">
              <Text style={[styles.notSure, { fontSize: W * 0.04 }]}>No, I&apos;m not sure</Text>
            </Tappable>
          </FormActions>
        </View>
      </ScrollView>
    </PageBackground>
  )
}

const styles = StyleSheet.create({
  card: { backgroundColor: 'rgba(10,6,24,0.5)', borderRadius: 15, padding: 16 },
  warning: { color: AppColors.white, textAlign: 'center', fontSize: 14, lineHeight: 20, fontFamily: fontFor('MadeTommy', 400) },
  question: { color: AppColors.white, textAlign: 'center', fontSize: 15, fontFamily: fontFor('MadeTommySoft', 400) },
  buttonBox: { alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
  textButton: { alignSelf: 'center', paddingVertical: 8, paddingHorizontal: 12 },
  notSure: { color: AppColors.primary, fontFamily: fontFor('MadeTommy', 400) },
})
