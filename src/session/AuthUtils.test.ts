import { SessionManager } from '../components/session_manager'
import { PrefKeys } from '../constants/prefKeys'
import { toastCenter } from '../constants/toast'
import { GlobalStepTrackingService } from '../services/GlobalStepTrackingService'
import { RecordingScreenContext, setUpTestApp, TEST_API, type TestApp } from '../testing/testApp'
import { AuthUtils } from './AuthUtils'
import { SharedPreferencesFunctions } from '../storage/SharedPreferencesFunctions'

const ISLOGIN = `${TEST_API}api/auth/islogin`
let app: TestApp
let context: RecordingScreenContext

beforeEach(async () => {
  app = await setUpTestApp({ prefs: { [PrefKeys.token]: 'tok-1', [PrefKeys.userId]: 'u-1' } })
  context = new RecordingScreenContext()
})

describe('AuthUtils.checkLogin', () => {
  it('without a token: forced logout with "Please login first." and no request', async () => {
    await setUpTestApp({ prefs: { [PrefKeys.token]: '', [PrefKeys.email]: 'a@b.c' } })
    expect(await AuthUtils.checkLogin(context)).toBe(false)
    expect(toastCenter.history).toEqual(['Please login first.'])
    expect(context.log).toEqual(['reset LoginScreen'])
    expect(new SharedPreferencesFunctions().getIsloginstatus()).toBeUndefined()
    expect(new SharedPreferencesFunctions().getLoginEmail()).toBeUndefined()
  })

  it.each([
    [{ status: 1 }, true],
    [{ status: 5 }, true],
    [{}, true],
  ])('answer %j lets the user go on: %s', async (body, expected) => {
    app.http.on('POST', ISLOGIN, { body })
    expect(await AuthUtils.checkLogin(context)).toBe(expected)
    expect(context.log).toEqual([])
    expect(toastCenter.history).toEqual([])
    expect(app.prefs.getString(PrefKeys.token)).toBe('tok-1')
  })

  it('sends the stored token with the user id header', async () => {
    app.http.on('POST', ISLOGIN, { body: { status: 1 } })
    await AuthUtils.checkLogin(context)
    expect(app.http.last?.body).toBe('{"token":"tok-1"}')
    expect(app.http.last?.headers).toEqual([
      ['appversion', '1.2.3'],
      ['devicetype', 'android'],
      ['Content-Type', 'application/json'],
      ['userid', 'u-1'],
      ['Authorization', 'Bearer tok-1'],
    ])
  })

  it('status 0: signed in on another device', async () => {
    app.http.on('POST', ISLOGIN, { body: { status: 0 } })
    expect(await AuthUtils.checkLogin(context)).toBe(false)
    expect(toastCenter.history).toEqual(['User is logged in another device!'])
    expect(context.log).toEqual(['reset LoginScreen'])
    expect(app.prefs.getString(PrefKeys.token)).toBeUndefined()
  })

  it('a 403 on the check: logout and the login page pushed by the check, no toast', async () => {
    app.http.on('POST', ISLOGIN, { status: 403, body: { message: 'Forbidden' } })
    expect(await AuthUtils.checkLogin(context)).toBe(false)
    expect(context.log).toEqual(['push LoginScreen'])
    expect(toastCenter.history).toEqual([])
  })

  it('a closed screen: the store is cleared but nothing is shown or opened', async () => {
    app.http.on('POST', ISLOGIN, { body: { status: 0 } })
    context.mounted = false
    expect(await AuthUtils.checkLogin(context)).toBe(false)
    expect(app.prefs.getKeys()).toEqual([])
    expect(context.log).toEqual([])
    expect(toastCenter.history).toEqual([])
  })

  it('a failed request fails the check and keeps the sign-in, with "Isloginstatus" left at "1"', async () => {
    app.http.on('POST', ISLOGIN, new TypeError('Network request failed'))
    await expect(AuthUtils.checkLogin(context)).rejects.toThrow('Network request failed')
    expect(app.prefs.getString(PrefKeys.isLoginStatus)).toBe('1')
    expect(app.prefs.getString(PrefKeys.token)).toBe('tok-1')
  })

  it('stores "null" for a reply without a status', async () => {
    app.http.on('POST', ISLOGIN, { body: { message: 'hi' } })
    await AuthUtils.checkLogin(context)
    expect(app.prefs.getString(PrefKeys.isLoginStatus)).toBe('null')
  })
})

describe('SharedPreferencesFunctions', () => {
  it('round-trips every key and reads the same store as prefs', () => {
    const functions = new SharedPreferencesFunctions()
    const pairs: [keyof SharedPreferencesFunctions, keyof SharedPreferencesFunctions, string][] = [
      ['saveLoginToken', 'getLoginToken', PrefKeys.token],
      ['saveLoginUserId', 'getLoginUserId', PrefKeys.userId],
      ['saveLoginEmail', 'getLoginEmail', PrefKeys.email],
      ['saveLoginStatus', 'getLoginStatus', PrefKeys.status],
      ['saveIsloginstatus', 'getIsloginstatus', PrefKeys.isLoginStatus],
      ['setOtpStatus', 'getOtpStatus', PrefKeys.otpStatus],
      ['saveConfirmOtpStatus', 'getConfirmOtpStatus', PrefKeys.confirmOtpStatus],
      ['saveForgotConfirmOtpStatus', 'getForgotConfirmOtpStatus', PrefKeys.forgotConfirmOtp],
      ['setResetStatus', 'getResetStatus', PrefKeys.resetStatus],
    ]
    for (const [setter, getter, key] of pairs) {
      ;(functions[setter] as (value: string) => void).call(functions, `v-${key}`)
      expect((functions[getter] as () => string).call(functions)).toBe(`v-${key}`)
      expect(app.prefs.getString(key)).toBe(`v-${key}`)
    }
    functions.saveLoginStatuscode()
    expect(functions.getLoginStatuscode()).toBe('501')
    functions.saveRegisterBy('0')
    expect(app.prefs.getString(PrefKeys.registerBy)).toBe('0')
    functions.saveSound(false)
    expect(functions.getSound()).toBe(false)
  })

  it('logout starts its four steps in order and empties the store at once', async () => {
    const order: string[] = []
    jest.spyOn(GlobalStepTrackingService.instance, 'stopTracking').mockImplementation(async () => {
      order.push('stopTracking')
    })
    const manager = SessionManager.instance
    await manager.init()
    const clearWallet = manager.clearWalletConnection.bind(manager)
    jest.spyOn(manager, 'clearWalletConnection').mockImplementation(() => {
      order.push('clearWalletConnection')
      return clearWallet()
    })
    const clearStore = app.prefs.clear.bind(app.prefs)
    jest.spyOn(app.prefs, 'clear').mockImplementation(() => {
      order.push('clear')
      return clearStore()
    })
    jest.spyOn(manager, 'removePublicKey').mockImplementation(async () => {
      order.push('removePublicKey')
    })
    void app.prefs.setBool(PrefKeys.sound, true)
    new SharedPreferencesFunctions().logout()
    expect(order).toEqual(['stopTracking', 'clearWalletConnection', 'clear', 'removePublicKey'])
    expect(new SharedPreferencesFunctions().getLoginToken()).toBeUndefined()
    expect(new SharedPreferencesFunctions().getSound()).toBeUndefined()
    await app.prefs.flush()
    expect(app.store.values.size).toBe(0)
    expect(app.secure.values.size).toBe(0)
  })
})

describe('SessionManager', () => {
  it('stores a 32-byte key as decimal texts and reads the same bytes back', async () => {
    const bytes = Uint8Array.from({ length: 32 }, (_, i) => (i * 37) % 256)
    await SessionManager.instance.setPublicKeyAndToken('Base58Key', 'wallet-token', bytes)
    expect(app.prefs.getStringList(PrefKeys.publicKeyBytes)).toHaveLength(32)
    expect(app.prefs.getStringList(PrefKeys.publicKeyBytes)?.[1]).toBe('37')
    expect(await SessionManager.instance.getPublicKeyBytes()).toEqual(bytes)
    await SessionManager.instance.init()
    expect(SessionManager.instance.getPublickey()).toBe('Base58Key')
    expect(SessionManager.instance.getToken()).toBe('wallet-token')
    await app.prefs.flush()
    expect(app.secure.values.get(PrefKeys.authToken)).toBe('wallet-token')
  })

  it('fails on a stored byte that is not a decimal number', async () => {
    void app.prefs.setStringList(PrefKeys.publicKeyBytes, ['1', 'x'])
    await expect(SessionManager.instance.getPublicKeyBytes()).rejects.toThrow('FormatException')
  })

  it('saveProfile without an image keeps the cached one', async () => {
    await SessionManager.saveProfile('Ann', 'data:image/png;base64,AAA')
    await SessionManager.saveProfile('Bob')
    expect(await SessionManager.getName()).toBe('Bob')
    expect(await SessionManager.getImage()).toBe('data:image/png;base64,AAA')
  })
})
