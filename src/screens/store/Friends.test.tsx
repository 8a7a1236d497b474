import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import { PrefKeys } from '../../constants/prefKeys'
import { toastCenter } from '../../constants/toast'
import { setRootContextForTests } from '../../navigation/ScreenContext'
import { AnalyticsService } from '../../services/AnalyticsService'
import { GlobalStepTrackingService } from '../../services/GlobalStepTrackingService'
import { encryptJson } from '../../testing/encryptForTests'
import type { FakeClipboard } from '../../testing/fakes/FakeClipboard'
import type { FakeReply } from '../../testing/fakes/RecordingHttpClient'
import type { FakeShareSheet } from '../../testing/fakes/FakeShareSheet'
import { setUpTestApp, TEST_API, type TestApp } from '../../testing/testApp'
import { renderTestStack, settle, stackRoutes } from '../../testing/testStack'
import { TabScreen } from '../home/TabScreen'

const USER = 'user-1'
const STORE = 'https://play.example/korvane'
const encrypted = (data: unknown): FakeReply => ({ body: { status: 1, message: 'ok', data: encryptJson(data) } })

type Replies = { referData?: FakeReply | Error; history?: FakeReply | Error; settings?: FakeReply | Error }

const HISTORY = [{ amount: 5, _id: 'r1', userId: { _id: 'u2', email: 'friend@example.com' }, createdAt: '2025-03-07T14:05:09.000Z' }]

async function openFriends(replies: Replies = {}): Promise<TestApp> {
  const app = await setUpTestApp({
    prefs: { [PrefKeys.token]: 'tok', [PrefKeys.userId]: USER },
    settings: { storeListingUrl: STORE },
  })
  GlobalStepTrackingService.installForTests()
  AnalyticsService.instance.analytics = app.analytics
  app.http
    .on('POST', `${TEST_API}api/auth/islogin`, { body: { status: 1 } })
    .on('GET', `${TEST_API}api/admin/user/get-referral-data/*`, replies.referData ?? encrypted([{ referralCode: 'KRV42', earnByReferral: 15 }]))
    .on('POST', `${TEST_API}api/admin/user/get-referral-list`, replies.history ?? encrypted(HISTORY))
    .on('GET', `${TEST_API}api/settings/get`, replies.settings ?? encrypted({ rewardAmount: 5 }))
    .on('GET', `${TEST_API}api/admin/user/get-user-wallet-balance*`, encrypted([{ walletIDSolana: '', moneyInWallet: 0, tavrinTokens: 0 }]))
    .on(undefined, `${TEST_API}*`, { status: 404, body: { status: 0, message: 'Not here' } })
  renderTestStack({ real: { TabScreen }, standIns: ['LoginScreen', 'DepositeTabsScreen'] }, 'TabScreen', { initialIndex: 3 })
  setRootContextForTests(undefined)
  await screen.findByTestId('friends.screen')
  await settle(10)
  return app
}

describe('Friends', () => {
  it('shows the code, the reward per invitation, the points and the history; shares and copies the whole invitation', async () => {
    const app = await openFriends()
    expect(screen.getByTestId('friends.code')).toHaveTextContent('KRV42')
    expect(screen.getByTestId('friends.inviteLine')).toHaveTextContent('1 Invite = 5 Korvane Token')
    expect(screen.getByTestId('friends.earned')).toHaveTextContent('15')
    expect(screen.getByTestId('friends.history.0.earn')).toHaveTextContent('5.0')
    expect(screen.getByTestId('friends.history.0.date')).toHaveTextContent('07-03-25')
    expect(screen.getByTestId('friends.history.0.time')).toHaveTextContent('14:05:09')
    const invitation = `Hi, join me on Korvane!\n\nClick my link to download Korvane:\n${STORE}\nUse my referral code: KRV42`
    await act(async () => fireEvent.press(screen.getByTestId('friends.share')))
    await act(async () => fireEvent.press(screen.getByTestId('friends.invite')))
    expect((app.ports.share as FakeShareSheet).shared).toEqual([invitation, invitation])
    await act(async () => fireEvent.press(screen.getByTestId('friends.copy')))
    expect((app.ports as unknown as { clipboard: FakeClipboard }).clipboard.copied).toEqual([invitation])
    expect(toastCenter.history).toEqual(['Referral Code Copied Successfully.'])
    // The settings request carries the user's usual headers.
    const settingsRequest = app.http.requests.find((request) => request.url === `${TEST_API}api/settings/get`)!
    expect(settingsRequest.headers).toEqual(expect.arrayContaining([['userid', USER], ['devicetype', 'android']]))
  })

  it('without a referral record: no code, 0 points, the invitation without a code, and copy does nothing', async () => {
    const app = await openFriends({ referData: { status: 500, body: { status: 0, message: 'down' } } })
    expect(screen.getByTestId('friends.code')).toHaveTextContent('')
    expect(screen.getByTestId('friends.earned')).toHaveTextContent('0')
    await act(async () => fireEvent.press(screen.getByTestId('friends.share')))
    expect((app.ports.share as FakeShareSheet).shared).toEqual([`Hi, join me on Korvane!\n\nClick my link to download Korvane:\n${STORE}\n`])
    await act(async () => fireEvent.press(screen.getByTestId('friends.copy')))
    expect((app.ports as unknown as { clipboard: FakeClipboard }).clipboard.copied).toEqual([])
  })

  it('a second share tap while the sheet is open shares nothing more', async () => {
    const app = await openFriends()
    const sheet = app.ports.share as FakeShareSheet
    sheet.autoClose = false
    await act(async () => fireEvent.press(screen.getByTestId('friends.share')))
    await act(async () => fireEvent.press(screen.getByTestId('friends.share')))
    expect(sheet.shared).toHaveLength(1)
    await act(async () => sheet.close())
    await act(async () => fireEvent.press(screen.getByTestId('friends.share')))
    expect(sheet.shared).toHaveLength(2)
  })

  it.each<[string, FakeReply | Error, string[], string]>([
    ['answers 500', { status: 500, body: { status: 0, message: 'down' } }, ['Failed to load reward amount'], '0'],
    ['sends an unreadable amount', encrypted({ rewardAmount: 'five' }), [], '0'],
    ['gets no reply', new TypeError('Network request failed'), [], '0'],
  ])('when the settings request %s, the invite line keeps 0', async (_case, reply, toasts) => {
    await openFriends({ settings: reply })
    expect(screen.getByTestId('friends.inviteLine')).toHaveTextContent('1 Invite = 0 Korvane Token')
    expect(toastCenter.history).toEqual(toasts)
  })

  it('a 403 on the settings signs the user out and opens the login page', async () => {
    const app = await openFriends({ settings: { status: 403, body: { status: 0, message: 'Unauthorized' } } })
    await waitFor(() => expect(stackRoutes().at(-1)?.name).toBe('LoginScreen'))
    expect(app.prefs.getString(PrefKeys.token)).toBeUndefined()
  })

  it('an empty history says so', async () => {
    await openFriends({ history: encrypted([]) })
    expect(screen.getByTestId('friends.history.empty')).toHaveTextContent('No Record Found')
  })

  it('both loads getting no reply leave no spinner behind, and the history says why', async () => {
    await openFriends({ referData: new TypeError('Network request failed'), history: new TypeError('Network request failed') })
    expect(screen.queryByTestId('friends.history.loading')).toBeNull()
    expect(screen.getByTestId('friends.history.empty')).toBeTruthy()
    expect(toastCenter.history).toEqual(['Something went wrong. Please check your connection and try again.'])
  })
})
