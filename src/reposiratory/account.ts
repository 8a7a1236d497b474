import { PrefKeys } from '../constants/prefKeys'
import type { ScreenContext } from '../navigation/ScreenContext'
import { prefs } from '../app_globals'
import { fireAndForget } from '../utils/fireAndForget'
import { valueText } from '../utils/text'
import { RepositoryCore, decodeObject, endpointUrl } from './RepositoryCore'

/** Sign-in, registration, codes, passwords, profile, balance and referral endpoints. */
export class AccountEndpoints extends RepositoryCore {
  /** The login check: stores the reply's status in "Isloginstatus"; a 403 ends the sign-in. */
  async isLogin(context: ScreenContext | undefined, token: string): Promise<void> {
    const response = await this.plainCall(
      'POST',
      endpointUrl('api/auth/islogin'),
      this.headers('standardWithUserId'),
      JSON.stringify({ token }),
    )
    if (response.status === 403) {
      this.logoutAndLoginPage(context)
      return
    }
    const status = decodeObject(response).status
    fireAndForget(prefs().setString(PrefKeys.isLoginStatus, valueText(status)), 'isLogin: store status')
  }
}
