/*
 * Runs the withdrawal screen in a small test stack against scripted HTTP replies, then judges it
 * by its visible text, the requests it sent, the toast history and the page names on the stack. A
 * test calls open first, since that builds the app and mounts the screen, and only then picks a
 * wallet, types an amount or presses Confirm. The helpers share the app variable that open fills.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'

import { dialogCenter, overlayCenter } from '../../components/overlay'
import { PrefKeys } from '../../constants/prefKeys'
import { toastCenter } from '../../constants/toast'
import { encryptJson } from '../../testing/encryptForTests'
import { renderTestStack, settle, stackNames } from '../../testing/testStack'
import { setUpTestApp, TEST_API, type TestApp } from '../../testing/testApp'
import { WithdrawScreen } from './withdraw'

const ADDRESS = '2fMJMjfvgZfkJDWBzpzqZ5vTTNPr9Wed1qq6dyDtwZYW'
const SETTINGS = `${TEST_API}api/settings/get`
const SAVE = `${TEST_API}api/withdraw/save-withdrawalSolana`
/**
 * The submitted amounts, 12.5 and 20, lie between the 10 and 1000 given here and under the 500
 * balance in SIGNED_IN. Changing the 5 also changes the expected note and the charge figures
 * below.
 */
const SETTINGS_DATA = { withdrawalCharge: 5, minAutoWithdrawalAmount: 10, maximumWithdrawalAmount: 1000, withdrawalInterval: 60 }
const SIGNED_IN = {
  [PrefKeys.token]: 'tok',
  [PrefKeys.userId]: 'u-1',
  [PrefKeys.splTokenBalance]: '500.0000',
  [PrefKeys.solBalance]: '0.5',
}

// The test renderer lays nothing out: a picker measured in the window is told a box of its own.
const nativeMethods = (jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods') as { default: { measureInWindow: jest.Mock } }).default

describe('WithdrawScreen', () => {
  let app: TestApp

  beforeEach(() => {
    // Answers at once with a box at y 300 and height 50, which puts the picker's list at 300 + 50
    // + 2 = 352. Without an answer no list would be inserted and pickWallet would find no option.
    nativeMethods.measureInWindow.mockImplementation((done: (x: number, y: number, width: number, height: number) => void) => done(16, 300, 380, 50))
  })

  // Replies are registered before rendering because the screen sends its requests as it mounts.
  // The default settings body is encrypted, as the screen decrypts what it receives.
  async function open(settingsReply: Parameters<TestApp['http']['on']>[2] = { body: { status: 1, data: encryptJson(SETTINGS_DATA) } }) {
    app = await setUpTestApp({ prefs: SIGNED_IN })
    app.http.on('POST', `${TEST_API}api/auth/islogin`, { body: { status: 1 } })
    app.http.on('POST', `${TEST_API}api/withdraw/user-wallets`, { body: { status: 1, data: [{ _id: 'w1', name: 'Main', walletType: 'sol', walletAddress: ADDRESS }] } })
    app.http.on('GET', SETTINGS, settingsReply)
    renderTestStack({ real: { WithdrawScreen }, standIns: ['TabScreen', 'LoginScreen'] }, 'WithdrawScreen')
    await settle(30)
  }

  // Both centers are shared by the whole module, so an open list or dialog would carry over into
  // the next test.
  afterEach(() => {
    dialogCenter.closeAllForTests()
    overlayCenter.removeAllForTests()
  })

  // The options exist only once the picker has been pressed and its list laid over the page, hence
  // the wait between the two presses.
  async function pickWallet() {
    await act(async () => fireEvent.press(screen.getByTestId('withdraw.wallet')))
    await settle(10)
    await act(async () => fireEvent.press(screen.getByTestId(`withdraw.wallet.option.${ADDRESS}`)))
  }

  function typeAmount(text: string) {
    fireEvent.changeText(screen.getByTestId('withdraw.amount'), text)
  }

  it('asks for the settings with the usual headers and the user id, and shows them', async () => {
    await open()
    const request = app.http.requests.find((r) => r.url === SETTINGS)!
    expect(request.headers).toEqual(expect.arrayContaining([['appversion', '1.2.3'], ['devicetype', 'android'], ['userid', 'u-1'], ['Authorization', 'Bearer tok']]))
    expect(screen.getByTestId('withdraw.settingsNote')).toHaveTextContent('Note: Minimum withdraw amount 10 Korvane Token and Withdraw charge 5%')
  })

  // However the settings fail, the opening sequence still ends by clearing the loader, and the
  // note shows the initial zeros.
  it.each([
    ['an unreadable payload', { body: { status: 1, data: 'not encrypted' } }],
    ['no reply', new TypeError('Network request failed')],
    ['a refusal', { status: 500, body: { message: 'down' } }],
  ])('with %s the loader goes and the settings stay at 0', async (_, reply) => {
    await open(reply)
    expect(screen.queryByTestId('withdraw.loading')).toBeNull()
    expect(screen.getByTestId('withdraw.settingsNote')).toHaveTextContent('Note: Minimum withdraw amount 0 Korvane Token and Withdraw charge 0%')
  })

  it('an expired session on the settings signs out and opens the login page', async () => {
    await open({ status: 403, body: { message: 'expired' } })
    expect(stackNames()).toEqual(['WithdrawScreen', 'LoginScreen'])
    expect(app.prefs.getString(PrefKeys.token)).toBeUndefined()
  })

  it('two quick taps on Confirm send one request, with the amount as typed', async () => {
    await open()
    // Holding the reply back keeps the first request in flight while the second tap lands.
    let answer: (value: { body: unknown }) => void = () => undefined
    app.http.on('POST', SAVE, () => new Promise((resolve) => (answer = resolve)))
    await pickWallet()
    typeAmount(' 12.5 ')
    // Both presses share one act, so the second does not wait for a render that takes the handler
    // off the button. The submitting ref has to stop it.
    await act(async () => {
      fireEvent.press(screen.getByTestId('withdraw.confirm'))
      fireEvent.press(screen.getByTestId('withdraw.confirm'))
    })
    await settle(10)
    await act(async () => answer({ body: { status: 0, message: 'Too soon' } }))
    await settle(10)
    const sent = app.http.requests.filter((r) => r.url === SAVE)
    expect(sent).toHaveLength(1)
    // The amount keeps its typed spaces, while the figures come from its number: 5% of 12.5 is
    // 0.625, leaving 11.875.
    expect(JSON.parse(sent[0]!.body!)).toEqual({ userId: 'u-1', Amount: ' 12.5 ', Address: ADDRESS, charge: '0.625', receivable: '11.875' })
    expect(toastCenter.history).toContain('Too soon')
    expect(stackNames()).toEqual(['WithdrawScreen'])
  })

  it('a request without a reply says so and Confirm works again; an accepted one opens the screen afresh', async () => {
    await open()
    // The first Confirm is to meet the network failure and the second the accepted reply, so the
    // order of these two matters.
    app.http.on('POST', SAVE, new TypeError('Network request failed'), 1)
    app.http.on('POST', SAVE, { body: { status: 1 } })
    await pickWallet()
    typeAmount('20')
    await act(async () => fireEvent.press(screen.getByTestId('withdraw.confirm')))
    await settle(10)
    expect(toastCenter.history).toContain('Your withdrawal request could not be confirmed. Please check your Withdraw History before trying again.')
    await act(async () => fireEvent.press(screen.getByTestId('withdraw.confirm')))
    await settle(30)
    expect(toastCenter.history).toContain('Something went wrong')
    // The same page opens afresh in its place rather than a copy piling on top.
    expect(stackNames()).toEqual(['WithdrawScreen'])
    // The amount was '20' and a wallet was picked, so blank values show that the screen's state
    // was rebuilt, not kept.
    expect(screen.getByTestId('withdraw.amount').props.value).toBe('')
    expect(screen.getByTestId('withdraw.wallet.label')).toHaveTextContent('Select Wallet ID')
  })
})
