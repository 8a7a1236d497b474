// Test-only: the account pages on a real stack, with named stand-ins for the pages they open.
import type { ComponentType } from 'react'

import type { RootStackParamList, RouteName } from '../navigation/routes'
import { renderTestStack } from './testStack'
import { AccountDelete } from '../screens/account/account_delete'
import { ForgotPassword } from '../screens/account/ForgotPassword'
import { InstructionPage } from '../screens/account/instructions'
import { NewPasswordPage } from '../screens/account/NewPasswordPage'
import { Profile } from '../screens/account/profile'
import { ScreenWithWebContent } from '../screens/account/screen_webcontent'
import { SettingPage } from '../screens/account/setting_page'
import { UpdatePassword } from '../screens/account/UpdatePassword'

export { METRICS, settle, stackNames, stackRoutes } from './testStack'

const ACCOUNT_STACK = {
  real: {
    // The Profile tab page stands in the tab shell's place, which is where the app shows it.
    TabScreen: Profile,
    ForgotPassword: ForgotPassword as ComponentType<never>,
    NewPasswordPage,
    UpdatePassword,
    SettingPage,
    AccountDelete,
    InstructionPage,
    ScreenWithWebContent: ScreenWithWebContent as ComponentType<never>,
  },
  standIns: [
    'LoginScreen',
    'DepositeTabsScreen',
    'WithdrawScreen',
    'SwapPage',
    'GlobalRanking',
    'GameHistory',
    'WalkEarnHistoryPage',
    'SubscriptionHistoryPage',
    'Withdrawl',
    'TermAndCondition',
  ] as RouteName[],
}

/** Renders the stack starting at `first`, with `below` said to lie beneath it. */
export function renderAccountStack<Name extends RouteName>(first: Name, params?: RootStackParamList[Name], below: RouteName[] = []) {
  return renderTestStack(ACCOUNT_STACK, first, params, below)
}
