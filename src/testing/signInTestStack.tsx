// Test-only: the sign-in pages on a real stack, with named stand-ins for the pages they open.
import type { ComponentType } from 'react'

import type { RootStackParamList, RouteName } from '../navigation/routes'
import { renderTestStack } from './testStack'
import { ForceUpadatePage } from '../screens/account/forceupdate'
import { LoginScreen } from '../screens/account/LoginScreen'
import { ScreenWithWebContent } from '../screens/account/screen_webcontent'
import { SignUp } from '../screens/account/SignUp'
import { TermAndCondition } from '../screens/account/terms&condition'
import { VerifyOtpScreen } from '../screens/account/VerifyOtpScreen'

export { settle, stackNames } from './testStack'

const SIGN_IN_STACK = {
  real: {
    LoginScreen,
    SignUp,
    VerifyOtpScreen: VerifyOtpScreen as ComponentType<never>,
    TermAndCondition,
    ForceUpadatePage,
    ScreenWithWebContent: ScreenWithWebContent as ComponentType<never>,
  },
  standIns: ['TabScreen', 'NewPasswordPage', 'ForgotPassword', 'SettingPage'] as RouteName[],
}

/** Renders the stack starting at `first` (with its params). */
export function renderSignInStack<Name extends RouteName>(first: Name, params?: RootStackParamList[Name]) {
  return renderTestStack(SIGN_IN_STACK, first, params)
}
