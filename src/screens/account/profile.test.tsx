/*
 * Renders the profile tab in a test stack against stubbed endpoints and reads the result through
 * test ids. The cases cover which record or row wins when several arrive, the texts left when
 * loads fail, the page opened by each button and tile, and the click event a tile logs. Stubs have
 * to be registered before rendering, because the loads start on mount.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'

import { dialogCenter } from '../../components/overlay'
import { PrefKeys } from '../../constants/prefKeys'
import { AnalyticsService } from '../../services/AnalyticsService'
import { encryptJson } from '../../testing/encryptForTests'
import { setUpTestApp, TEST_API, type TestApp } from '../../testing/testApp'
import type { PrefValue } from '../../utils/AppPreferences'
import { renderAccountStack, settle, stackNames } from '../../testing/accountTestStack'

const PROFILE = `${TEST_API}api/auth/getprofile`
const BALANCE = `${TEST_API}api/admin/user/get-user-wallet-balance?userId=u-1`
const REWARD = `${TEST_API}api/leaderboardsetting/getRewardWallet/u-1`
const ADDRESS = 'So1anaWa11etAddre55ForTheDemoUserOfKorvane44'

/**
 * Only the two earnings and the rank vary between records; the rest is filler of the expected
 * shape.
 */
function profile(paid: unknown, free: unknown, rank: unknown) {
  return { name: 'Ann', profile: '', email: 'ann@korvane.app', walletID: 'w', referralCode: 'R', paidgameearn: paid, freegameearn: free, globalrankfree: rank }
}

/**
 * Builds a successful reply whose data is encrypted, so the app has to decrypt it before any row
 * can show a value.
 */
const encrypted = (value: unknown) => ({ status: 200, body: { status: 1, message: 'ok', data: encryptJson(value) } })

describe('Profile', () => {
  let app: TestApp

  // The defaults describe a signed-in user; a test passes its own set to leave something out, such
  // as the e-mail.
  async function open(prefs: Record<string, PrefValue> = { [PrefKeys.token]: 'tok', [PrefKeys.userId]: 'u-1', [PrefKeys.email]: 'ann@korvane.app' }) {
    app = await setUpTestApp({ prefs })
  }

  // The dialog centre and the analytics service are shared between tests, so what one test leaves
  // there would otherwise reach the next.
  afterEach(() => {
    dialogCenter.closeAllForTests()
    AnalyticsService.resetForTests()
  })

  const text = (id: string) => screen.getByTestId(id)

  it('shows the last profile record, the first balance row and the e-mail; asks for the reward wallet with the user id', async () => {
    await open()
    // The second record overwrites the first, so the rows show 12.5 as 12.5000, 0 as 0.0000 and
    // rank 7, not 1, 2 and 3.
    app.http.on('POST', PROFILE, encrypted([profile(1, 2, 3), profile(12.5, 0, 7)]))
    // The rule is reversed for the balance: the first row supplies the address and 'second' must
    // not appear.
    app.http.on('GET', BALANCE, encrypted([{ walletIDSolana: ADDRESS }, { walletIDSolana: 'second' }]))
    app.http.on('GET', REWARD, encrypted([{ rewardWalletId: ADDRESS }]))
    renderAccountStack('TabScreen')
    await settle(20)
    expect(text('profile.row.paid')).toHaveTextContent('12.5000')
    expect(text('profile.row.free')).toHaveTextContent('0.0000')
    expect(text('profile.row.rank')).toHaveTextContent('7')
    // The address is longer than the row shows: its first 15 characters are kept and three dots
    // follow.
    expect(text('profile.row.wallet')).toHaveTextContent(`${ADDRESS.slice(0, 15)}...`)
    expect(text('profile.row.email')).toHaveTextContent('ann@korvane.app')
    const reward = app.http.requests.find((r) => r.url === REWARD)!
    expect(reward.method).toBe('GET')
    expect(reward.headers).toEqual(expect.arrayContaining([['userid', 'u-1'], ['devicetype', 'android']]))
  })

  it('keeps its defaults when every load fails', async () => {
    // No e-mail is stored here, which is why that row falls back to "Not available".
    await open({ [PrefKeys.token]: 'tok', [PrefKeys.userId]: 'u-1' })
    app.http.on('GET', REWARD, { status: 403, body: { message: 'no' } })
    renderAccountStack('TabScreen')
    await settle(20)
    expect(text('profile.row.paid')).toHaveTextContent('0.0000')
    expect(text('profile.row.rank')).toHaveTextContent('0')
    expect(text('profile.row.wallet')).toHaveTextContent('No wallet address available')
    expect(text('profile.row.email')).toHaveTextContent('Not available')
    // A 403 on the reward wallet is only logged: still signed in.
    expect(app.prefs.getString(PrefKeys.token)).toBe('tok')
  })

  // The test ids are built from the page names, so a renamed page changes both columns.
  it.each([
    ['profile.button.DepositeTabsScreen', 'DepositeTabsScreen'],
    ['profile.button.WithdrawScreen', 'WithdrawScreen'],
    ['profile.button.SwapPage', 'SwapPage'],
    ['profile.tile.GlobalRanking', 'GlobalRanking'],
    ['profile.tile.GameHistory', 'GameHistory'],
    ['profile.tile.WalkEarnHistoryPage', 'WalkEarnHistoryPage'],
    ['profile.tile.SubscriptionHistoryPage', 'SubscriptionHistoryPage'],
    ['profile.tile.Withdrawl', 'Withdrawl'],
    ['profile.tile.SettingPage', 'SettingPage'],
  ])('%s pushes %s', async (id, page) => {
    await open()
    renderAccountStack('TabScreen')
    await settle(10)
    // The async act lets updates caused by the press finish before the stack is read.
    await act(async () => {
      fireEvent.press(screen.getByTestId(id))
    })
    await settle(5)
    expect(stackNames()).toEqual(['TabScreen', page])
  })

  it('a tile logs its title on "Profile" before its page opens', async () => {
    await open()
    // The fake analytics must be attached before the press, or the event would not be recorded
    // there.
    AnalyticsService.instance.analytics = app.analytics
    renderAccountStack('TabScreen')
    await settle(10)
    await act(async () => {
      fireEvent.press(screen.getByTestId('profile.tile.SettingPage'))
    })
    expect(app.analytics.events).toContainEqual(
      expect.objectContaining({ name: 'button_click', params: expect.objectContaining({ button_name: 'Settings', screen_name: 'Profile' }) }),
    )
  })
})
