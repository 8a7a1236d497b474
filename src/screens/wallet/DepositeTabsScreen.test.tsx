/*
 * Drives the deposit page through a press of Create Wallet, once for each kind of backend reply,
 * and checks the one toast shown and the route left behind. tapCreate sets up a signed-in app,
 * answers the page's requests from canned replies, renders the page on a small navigation stack
 * and presses the button. It returns the route key from before the press, because a fresh copy of
 * the page has the same name and differs only in its key.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'

import { dialogCenter } from '../../components/overlay'
import { PrefKeys } from '../../constants/prefKeys'
import { toastCenter } from '../../constants/toast'
import { encryptJson } from '../../testing/encryptForTests'
import type { FakeReply } from '../../testing/fakes/RecordingHttpClient'
import { renderTestStack, settle, stackRoutes } from '../../testing/testStack'
import { setUpTestApp, TEST_API, type TestApp } from '../../testing/testApp'
import { DepositeTabsScreen } from './DepositeTabsScreen'

const BALANCE = `${TEST_API}api/admin/user/get-user-wallet-balance?userId=u-1`
const CREATE = `${TEST_API}api/auth/createSolanaWallet`
/**
 * The empty walletIDSolana is what makes the page offer the create button; with an address it
 * would show the QR code instead.
 */
const NO_ADDRESS = { _id: 'b-1', walletID: 'KRV-1', walletID1v1: 'KRV-1-1V1', walletIDSolana: '', moneyInWallet: 0, moneyInWallet1v1: 0, moneyInWalletSolana: 0, tavrinTokens: 0 }

describe('Create Wallet on the deposit page', () => {
  let app: TestApp

  afterEach(() => {
    act(() => dialogCenter.closeAllForTests())
    screen.unmount()
  })

  // Replies are registered before rendering, since the page sends its requests as it mounts. An
  // Error in place of a reply stands for a call that fails.
  async function tapCreate(reply: FakeReply | Error) {
    app = await setUpTestApp({ prefs: { [PrefKeys.token]: 'tok', [PrefKeys.userId]: 'u-1' } })
    app.http.on('POST', `${TEST_API}api/auth/islogin`, { body: { status: 1 } })
    app.http.on('GET', BALANCE, { body: { status: 1, data: encryptJson([NO_ADDRESS]) } })
    app.http.on('POST', CREATE, reply)
    renderTestStack({ real: { DepositeTabsScreen }, standIns: ['TabScreen'] }, 'DepositeTabsScreen')
    await settle(20)
    const [page] = stackRoutes()
    await act(async () => fireEvent.press(screen.getByTestId('deposit.create')))
    await settle(20)
    return { pageBefore: page!.key }
  }

  it.each<[string, boolean, string, FakeReply | Error]>([
    ["the backend's bare acceptance", true, 'Wallet created', { body: { message: 'Wallet created' } }],
    ['an acceptance with the address', true, 'Wallet created successfully', { body: { status: 1, message: 'Wallet created successfully', data: { walletAddress: 'So1' } } }],
    ['an HTTP 500 whose body carries only a message (the reply read has no status)', true, 'Try later', { status: 500, body: { message: 'Try later' } }],
    ['a refusal', false, 'Failed to create wallet. Try again.', { body: { status: 0, message: 'Wallet creation failed' } }],
    ['a reply without a message', false, 'Failed to create wallet. Try again.', { body: { status: 1 } }],
    ['a reply that is no JSON', false, 'Failed to create wallet. Try again.', { body: 'not json' }],
    ['no reply', false, 'Failed to create wallet. Try again.', new TypeError('Network request failed')],
  ])('%s: opens afresh %s, says %p', async (_case, reopens, toast, reply) => {
    const { pageBefore } = await tapCreate(reply)
    expect(toastCenter.history).toEqual([toast])
    const routes = stackRoutes()
    // One deposit page either way: a fresh copy in the old one's place, or the old one kept.
    expect(routes.map((route) => route.name)).toEqual(['DepositeTabsScreen'])
    expect(routes[0]!.key !== pageBefore).toBe(reopens)
    // The balance reply still holds no address, so the button is back on a fresh copy too.
    expect(screen.getByTestId('deposit.create')).toBeTruthy()
  })
})
