import { showToast } from '../constants/toast'
import { setOnlyPage, type ScreenContext } from '../navigation/ScreenContext'
import { Repository } from '../reposiratory/Repository'
import { SharedPreferencesFunctions } from '../storage/SharedPreferencesFunctions'

export const PLEASE_LOGIN_FIRST = 'Please login first.'
export const LOGGED_IN_ANOTHER_DEVICE = 'User is logged in another device!'

/** The login guard screens run when they open and before user actions. */
export class AuthUtils {
  /** True when the user may go on; false after a forced logout (or the check's own 403 logout). */
  static async checkLogin(context: ScreenContext): Promise<boolean> {
    const functions = new SharedPreferencesFunctions()
    const token = functions.getLoginToken()
    if (token === undefined || token === '') {
      await AuthUtils._forceLogout(context, PLEASE_LOGIN_FIRST)
      return false
    }
    functions.saveIsloginstatus('1')
    await new Repository().isLogin(context, token)
    // A 403 on the check has already logged out and pushed the login page.
    const after = new SharedPreferencesFunctions()
    const stillSignedIn = after.getLoginToken()
    if (stillSignedIn === undefined || stillSignedIn === '') return false
    if (after.getIsloginstatus() === '0') {
      await AuthUtils._forceLogout(context, LOGGED_IN_ANOTHER_DEVICE)
      return false
    }
    return true
  }

  private static async _forceLogout(context: ScreenContext, message: string): Promise<void> {
    new SharedPreferencesFunctions().logout()
    if (!context.isMounted()) return
    showToast(message)
    setOnlyPage(context, { name: 'LoginScreen' })
  }
}
