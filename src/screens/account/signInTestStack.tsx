// Test-only: the sign-in pages on a real stack, with named stand-ins for the pages they open.
import type { ComponentType } from 'react'

import type { RootStackParamList, RouteName } from '../../navigation/routes'
import { renderTestStack } from '../../testing/testStack'
import { ForceUpadatePage } from './forceupdate'
import { LoginScreen } from './LoginScreen'
import { ScreenWithWebContent } from './screen_webcontent'
import { SignUp } from './SignUp'
import { TermAndCondition } from './terms&condition'
import { VerifyOtpScreen } from './VerifyOtpScreen'

export { settle, stackNames } from '../../testing/testStack'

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
