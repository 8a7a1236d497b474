/*
 * Tests two password pages against a fake backend: the change made by a signed-in user, and the
 * new password set from the login side. Each group renders its page over the pages that would lie
 * beneath it, so the expectations can tell going back from replacing. Replies are registered on
 * app.http before the press that sends the request. Results are read from the request bodies, the
 * toast history, the field messages, the stack and the preferences.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'

import { dialogCenter } from '../../components/overlay'
import { PrefKeys } from '../../constants/prefKeys'
import { toastCenter } from '../../constants/toast'
import { setUpTestApp, TEST_API, type TestApp } from '../../testing/testApp'
import { renderAccountStack, settle, stackNames } from '../../testing/accountTestStack'

const CHANGE = `${TEST_API}api/auth/changepassword`
const UPDATE = `${TEST_API}api/auth/updatepassword`

describe('UpdatePassword', () => {
  let app: TestApp

  beforeEach(async () => {
    // The user id reappears in the request body, and the other keys give the success test
    // something that must be gone afterwards.
    app = await setUpTestApp({ prefs: { [PrefKeys.token]: 'tok', [PrefKeys.userId]: 'u-1', [PrefKeys.publicKey]: 'Wa11et' } })
    renderAccountStack('UpdatePassword', undefined, ['TabScreen', 'SettingPage'])
    await settle(5)
  })
  // Open dialogs are held outside the rendered tree, so a pop-up left by one test would otherwise
  // still be there in the next.
  afterEach(() => dialogCenter.closeAllForTests())

  // Fills all three fields and sends the form; the settling afterwards covers the request and
  // whatever the page does with its reply.
  async function submit(old: string, next: string, confirm: string) {
    fireEvent.changeText(screen.getByTestId('updatePassword.old'), old)
    fireEvent.changeText(screen.getByTestId('updatePassword.new'), next)
    fireEvent.changeText(screen.getByTestId('updatePassword.confirm'), confirm)
    await act(async () => {
      fireEvent.press(screen.getByTestId('updatePassword.submit'))
    })
    await settle(10)
  }

  it('an old password of five characters sends nothing and shows no toast, only the field message', async () => {
    await submit('old12', 'newpass', 'newpass')
    // Filtered by address, so that other requests made by the rendered pages would not disturb the
    // count.
    expect(app.http.requests.filter((r) => r.url === CHANGE)).toHaveLength(0)
    expect(toastCenter.history).toEqual([])
    expect(screen.getByTestId('updatePassword.old.error')).toHaveTextContent('Password must be at least 6 characters')
  })

  it('a refused change shows the reply and the page\'s own message; a stale "1" from before does not count', async () => {
    // Planted after the page has opened, so only the removal at submit time can get rid of it; if
    // it survived, the refusal would be taken for a success.
    await app.prefs.setString(PrefKeys.resetStatus, '1')
    app.http.on('POST', CHANGE, { status: 400, body: { message: 'Old password is incorrect' } })
    await submit('wrongpw', 'newpass', 'newpass')
    expect(JSON.parse(app.http.requests.find((r) => r.url === CHANGE)!.body!)).toEqual({ userId: 'u-1', oldpassword: 'wrongpw', newpassword: 'newpass' })
    // Two toasts in this order: the backend's reason first, then the page's own message once the
    // stored status turns out not to be "1".
    expect(toastCenter.history).toEqual(['Old password is incorrect', 'Failed to update password. Please try again.'])
    expect(screen.queryByTestId('popup.custom')).toBeNull()
  })

  it('no reply clears the busy state with the message', async () => {
    // Rejects the way fetch does when the network fails, so no status or body ever reaches the
    // page.
    app.http.on('POST', CHANGE, new TypeError('Network request failed'))
    await submit('oldpass', 'newpass', 'newpass')
    expect(screen.queryByTestId('updatePassword.busy')).toBeNull()
    // The whole history is compared, which also proves that the failure is told once and not again
    // by the status check.
    expect(toastCenter.history).toEqual(['Failed to update password. Please try again.'])
  })

  it('success: the pop-up asks to sign in again; "Ok" shows the login page over an empty store', async () => {
    app.http.on('POST', CHANGE, { status: 200, body: { status: 1, message: 'Password changed successfully' } })
    await submit('oldpass', 'newpass', 'newpass')
    expect(screen.getByTestId('popup.message')).toHaveTextContent('Your Password has been changed successfully. Please login again.')
    await act(async () => {
      fireEvent.press(screen.getByTestId('popup.single'))
    })
    await settle(10)
    // Only the password page is replaced; the two pages beneath it stay.
    expect(stackNames()).toEqual(['TabScreen', 'SettingPage', 'LoginScreen'])
    // Empty means that none of the clean-up steps after the wipe may leave a key behind.
    expect(app.prefs.getKeys()).toEqual([])
  })
})

describe('NewPasswordPage', () => {
  let app: TestApp

  beforeEach(async () => {
    // Just a user id and no token: the page has to work for someone who is not signed in.
    app = await setUpTestApp({ prefs: { [PrefKeys.userId]: 'u-1' } })
    renderAccountStack('NewPasswordPage', undefined, ['LoginScreen'])
    await settle(5)
  })

  // Nothing is pressed here, so the message has to come from the typing alone.
  it('the confirm field says "Password does not match" while typing, before Submit', async () => {
    fireEvent.changeText(screen.getByTestId('newPassword.password'), 'abc')
    fireEvent.changeText(screen.getByTestId('newPassword.confirm'), 'abd')
    expect(screen.getByTestId('newPassword.confirm.error')).toHaveTextContent('Password does not match')
  })

  it('accepts a one-character password and goes back to the login page, opened afresh, whatever the reply', async () => {
    // A refusal on purpose: any reply that arrives leads back to the login page, even one with
    // status 400.
    app.http.on('POST', UPDATE, { status: 400, body: { status: 0, message: 'Password must be at least 6 characters' } })
    fireEvent.changeText(screen.getByTestId('newPassword.password'), 'x')
    fireEvent.changeText(screen.getByTestId('newPassword.confirm'), 'x')
    await act(async () => {
      fireEvent.press(screen.getByTestId('newPassword.submit'))
    })
    await settle(10)
    expect(JSON.parse(app.http.requests[0]!.body!)).toEqual({ id: 'u-1', password: 'x' })
    // The stack started with a login page, so a single entry shows that no second one was put on
    // top.
    expect(stackNames()).toEqual(['LoginScreen'])
  })

  // The counterpart of the refusal above: only a missing reply keeps the user on the page, where
  // they can try again.
  it('with no reply stays, busy cleared, with a message', async () => {
    app.http.on('POST', UPDATE, new TypeError('Network request failed'))
    fireEvent.changeText(screen.getByTestId('newPassword.password'), 'x')
    fireEvent.changeText(screen.getByTestId('newPassword.confirm'), 'x')
    await act(async () => {
      fireEvent.press(screen.getByTestId('newPassword.submit'))
    })
    await settle(10)
    expect(screen.queryByTestId('newPassword.busy')).toBeNull()
    expect(toastCenter.history).toEqual(['Failed to update password. Please try again.'])
    expect(stackNames()).toEqual(['LoginScreen', 'NewPasswordPage'])
  })
})
