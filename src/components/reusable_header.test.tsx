/*
 * Renders the header inside a real navigator and dialog host, against a fake backend and a fake
 * Solana RPC, and checks what it shows, caches, sends and opens. Each test starts from a fresh app
 * with a signed-in user, registers its replies, renders, and then waits for the requests or texts
 * it expects. Chain balances come from two shared variables that the RPC handler reads on each
 * call, so a test can change them between reads. Results are read back from the screen, the
 * preference store, the recorded requests, the toast history and the analytics events.
 */
import { NavigationContainer } from '@react-navigation/native'
import { createNativeStackNavigator } from '@react-navigation/native-stack'
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native'
import { SafeAreaProvider } from 'react-native-safe-area-context'

import { PrefKeys } from '../constants/prefKeys'
import { toastCenter } from '../constants/toast'
import { rootNavigatorKey } from '../app_globals'
import { Text } from './AppText'
import { DialogHost, dialogCenter } from './overlay'
import type { HttpRequest } from '../platform/ports'
import type { FakeReply } from '../testing/fakes/RecordingHttpClient'
import { encryptJson } from '../testing/encryptForTests'
import { setUpTestApp, TEST_API, type TestApp } from '../testing/testApp'
import { AnalyticsService } from '../services/AnalyticsService'
import { HeaderBar, HeaderBarController, type HeaderBarProps } from './reusable_header'

const RPC = 'https://rpc.test/solana'
const VEXO = 'A1f2Ud1iyoZfceZdFu7GxX7rKfPax8WQGzTSVSuLyc6u'
const WALLET = '9WzDXwBbmkg8ZTbNMqUxvQRAyrZzDsGYdLVL9zYtAWWM'
/**
 * This has to agree with the dexBaseUrl and dexPairAddress settings given in beforeEach: the
 * header builds its price request from those, and a mismatch would leave the request without its
 * reply.
 */
const DEX_URL = `${TEST_API}dex/latest/dex/pairs/solana/Pair111`
/**
 * SafeAreaProvider holds back its children until it knows the insets, and no native side measures
 * them in a test, so fixed metrics are passed in.
 */
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }

let app: TestApp
/**
 * The chain's current state, read by the RPC handler at the moment of each request. Setting either
 * variable before rendering decides the first read; setting it later decides the next refresh.
 * 'fail' makes the SOL read fail, and an undefined vexoUi means the wallet has no VEXO account.
 */
let lamports: number | 'fail'
let vexoUi: string | undefined

/**
 * Wraps data the way the backend sends it, with the payload encrypted inside a status 1 envelope,
 * so the app's own decryption runs in these tests too.
 */
const ok = (data: unknown): FakeReply => ({ body: { status: 1, message: 'ok', data: encryptJson(data) } })

/**
 * Registers the replies the header needs for tasks, profile, wallet address, price and chain
 * reads. Both chain reads go to the same RPC address, so one handler tells them apart by the
 * method in the body and echoes the call's id. Every method other than getBalance is answered as a
 * token account query.
 */
function serveBackend({ wallet = WALLET, tasks = [] as unknown[], profile = { name: 'Demo Walker', profile: '' } } = {}) {
  app.http.on('POST', `${TEST_API}api/task/getlist`, ok(tasks))
  app.http.on('POST', `${TEST_API}api/auth/getprofile`, ok([{ ...profile, email: 'd@k.app', walletID: 'W', referralCode: 'R' }]))
  app.http.on('GET', `${TEST_API}api/admin/user/get-user-wallet-balance?userId=*`, ok([{ walletIDSolana: wallet, moneyInWallet: 1 }]))
  app.http.on('GET', DEX_URL, { body: { pair: { priceUsd: '0.0123', priceNative: '0.0001' } } })
  app.http.on('POST', RPC, (request: HttpRequest) => {
    const call = JSON.parse(request.body ?? '') as { id: string; method: string }
    const reply = (result: unknown) => ({ body: { jsonrpc: '2.0', id: call.id, result } })
    if (call.method === 'getBalance') {
      if (lamports === 'fail') return new Error('rpc down')
      return reply({ context: { slot: 1 }, value: lamports })
    }
    // No account is an empty list, which differs from an account holding '0'. The header shows
    // "00" for both, but they reach it by different paths.
    const accounts =
      vexoUi === undefined
        ? []
        : [{ pubkey: 'A', account: { data: { program: 'spl-token', parsed: { type: 'account', info: { mint: VEXO, tokenAmount: { uiAmountString: vexoUi } } } } } }]
    return reply({ context: { slot: 1 }, value: accounts })
  })
}

const Stack = createNativeStackNavigator()

function renderHeader(props: HeaderBarProps = {}) {
  function Page() {
    return <HeaderBar {...props} />
  }
  function AdStandIn() {
    return <Text testID="adPage">{JSON.stringify(rootNavigatorKey.getCurrentRoute()?.params)}</Text>
  }
  function Tabs() {
    return <Text testID="tabs">{`tabs ${JSON.stringify(rootNavigatorKey.getRootState()?.routes.map((route) => route.name))}`}</Text>
  }
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContainer ref={rootNavigatorKey}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Page" component={Page} />
          <Stack.Screen name="TabScreen" component={Tabs} />
          <Stack.Screen name="AdsScreen" component={AdStandIn} />
          <Stack.Screen name="LoginScreen" component={Tabs} />
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </SafeAreaProvider>,
  )
}

/**
 * Looks in the address and the body, because RPC calls share one address and differ only in the
 * method named in the body: 'getBalance' matches there, while 'getprofile' matches in the address.
 */
const requested = (fragment: string) => app.http.requests.filter((request) => request.url.includes(fragment) || (request.body ?? '').includes(fragment))

beforeEach(async () => {
  lamports = 500_000_000
  vexoUi = '250.75'
  app = await setUpTestApp({
    prefs: { [PrefKeys.userId]: 'u-1', [PrefKeys.token]: 'tok' },
    settings: { solanaRpcUrl: RPC, solanaRpcApiKey: '', vexoMint: VEXO, dexBaseUrl: `${TEST_API}dex/`, dexPairAddress: 'Pair111' },
  })
  // The service is a shared instance, so it is reset before it receives this test's recorder;
  // events from an earlier test then stay out of the assertions.
  AnalyticsService.resetForTests()
  AnalyticsService.instance.analytics = app.analytics
})

describe('HeaderBar balances and caches', () => {
  // SOL is kept at two precisions: 1,234,567,891 lamports divided by 1,000,000,000 is cached in
  // full as "1.234567891" but shown as "1.2346". A single lamport therefore shows "0.0000" while
  // its cached text still holds the value. VEXO uses one text for both, so '12.3456789' is shown
  // and cached as "12.3457".
  it.each([
    ['a VEXO balance', 500_000_000, '250.75', '250.7500', '0.5000', '0.500000000'],
    ['no VEXO account', 1_234_567_891, undefined, '00', '1.2346', '1.234567891'],
    ['a VEXO balance of 0', 0, '0', '00', '0.0000', '0.000000000'],
    ['a long VEXO decimal', 1, '12.3456789', '12.3457', '0.0000', '0.000000001'],
  ])('%s: shown and cached in their formats', async (_case, sol, ui, vexoShown, solShown, solCached) => {
    lamports = sol
    vexoUi = ui
    serveBackend()
    renderHeader()
    await waitFor(() => expect(screen.getByTestId('header.sol')).toHaveTextContent(solShown))
    expect(screen.getByTestId('header.vexo')).toHaveTextContent(vexoShown)
    expect(app.prefs.getString(PrefKeys.splTokenBalance)).toBe(vexoShown)
    expect(app.prefs.getString(PrefKeys.solBalance)).toBe(solCached)
    // The price comes from its own request and may land after the balances, so it gets a separate
    // wait.
    await waitFor(() => expect(app.prefs.getString(PrefKeys.usdLivePrice)).toBe('0.0123'))
    expect(app.prefs.getString(PrefKeys.cachedProfileName)).toBe('Demo Walker')
    expect(screen.getByTestId('header.name')).toHaveTextContent('Demo Walker')
  })

  it('a failed chain read keeps the last good values and the spinner', async () => {
    // Both caches are filled before rendering so that an overwrite would show. After the failed
    // read VEXO still displays its cached text, whereas SOL keeps the spinner although a cached
    // value exists.
    await app.prefs.setString(PrefKeys.splTokenBalance, '9.0000')
    await app.prefs.setString(PrefKeys.solBalance, '0.100000000')
    lamports = 'fail'
    serveBackend()
    renderHeader()
    await waitFor(() => expect(requested('getBalance')).toHaveLength(1))
    await waitFor(() => expect(screen.getByTestId('header.vexo')).toHaveTextContent('9.0000'))
    expect(screen.getByTestId('header.sol.loading')).toBeTruthy()
    expect(app.prefs.getString(PrefKeys.splTokenBalance)).toBe('9.0000')
    expect(app.prefs.getString(PrefKeys.solBalance)).toBe('0.100000000')
  })

  it('without a wallet address it reads no chain and keeps spinning for SOL', async () => {
    serveBackend({ wallet: '' })
    renderHeader()
    await waitFor(() => expect(requested('get-user-wallet-balance')).toHaveLength(1))
    // Lets pending work finish before checking that no RPC call was made; checked at once, the
    // absence might only mean the header had not got that far.
    await act(async () => undefined)
    expect(requested(RPC)).toHaveLength(0)
    expect(screen.getByTestId('header.sol.loading')).toBeTruthy()
    expect(screen.getByTestId('header.vexo')).toHaveTextContent('00')
  })

  it('with no user id stored it asks for no profile or balance', async () => {
    await app.prefs.remove(PrefKeys.userId)
    // The cached VEXO text needs no user, so its appearance proves the header has started up
    // before the two absences are checked.
    await app.prefs.setString(PrefKeys.splTokenBalance, '3.5000')
    serveBackend()
    renderHeader()
    await waitFor(() => expect(screen.getByTestId('header.vexo')).toHaveTextContent('3.5000'))
    expect(requested('getprofile')).toHaveLength(0)
    expect(requested('get-user-wallet-balance')).toHaveLength(0)
  })

  it('a failing balance request is caught, not left unhandled', async () => {
    serveBackend()
    app.http.reset()
    app.http.on(undefined, '*', new TypeError('Network request failed'))
    // The failure leaves no mark on the screen to wait for, so the log line is what shows that the
    // header caught the rejection. Only its prefix is compared.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined)
    renderHeader()
    await waitFor(() => expect(log.mock.calls.some(([line]) => String(line).startsWith('❌ HeaderBar balance'))).toBe(true))
    log.mockRestore()
  })
})

describe('HeaderBarController', () => {
  // A screen may call its controller before the header has mounted, so both calls must be harmless
  // then: refresh does not throw and refreshSplBalance still resolves.
  it('does nothing before a header took it', async () => {
    const controller = new HeaderBarController()
    expect(() => controller.refresh()).not.toThrow()
    await expect(controller.refreshSplBalance()).resolves.toBeUndefined()
  })

  it('refreshes the on-chain balances of the header that took it', async () => {
    serveBackend()
    const controller = new HeaderBarController()
    renderHeader({ controller })
    await waitFor(() => expect(screen.getByTestId('header.sol')).toHaveTextContent('0.5000'))
    // Changed only after the first balances are on screen, so the new figures can come from
    // nothing but the refresh: 2,000,000,000 lamports become "2.000000000" in the cache and
    // "2.0000" on screen.
    lamports = 2_000_000_000
    vexoUi = '1'
    await act(() => controller.refreshSplBalance())
    expect(app.prefs.getString(PrefKeys.solBalance)).toBe('2.000000000')
    expect(screen.getByTestId('header.vexo')).toHaveTextContent('1.0000')
    expect(screen.getByTestId('header.sol')).toHaveTextContent('2.0000')
  })
})

describe('the hub form', () => {
  it('shows the main reward points and a countdown while the ad waits', async () => {
    // The wait arrives as minutes and seconds and is shown with hours in front, so '05:30' reads
    // "00:05:30". The edit button stays away although editable is set, because the hub form takes
    // precedence.
    serveBackend({ tasks: [{ _id: 't1', taskCategory: 'Main Reward', rewardPoints: 50, claimed: true, nextClaimAvailable: '05:30' }] })
    renderHeader({ homeMode: true, editable: true })
    await waitFor(() => expect(screen.getByTestId('header.adCountdown')).toHaveTextContent('00:05:30'))
    expect(screen.queryByTestId('header.edit')).toBeNull()
  })

  it('offers the ad when the wait is over, and a tap opens the ad page for the task', async () => {
    // The task is still marked claimed, yet a wait of '00:00' is enough to offer the ad again.
    serveBackend({ tasks: [{ _id: 't1', taskCategory: 'Main Reward', rewardPoints: 50, claimed: true, nextClaimAvailable: '00:00' }] })
    renderHeader({ homeMode: true })
    await waitFor(() => expect(screen.getByText('Watch Ad')).toBeTruthy())
    fireEvent.press(screen.getByTestId('header.adStrip'))
    await waitFor(() => expect(screen.getByTestId('adPage')).toHaveTextContent('{"taskId":"t1"}'))
    expect(app.analytics.events).toContainEqual({ name: 'button_click', params: { button_name: 'header_watch_ad_tap', screen_name: 'HeaderBar' } })
  })

  it('a task not claimed yet but still waiting shows its wait, and a tap only counts the tap', async () => {
    // The remaining wait decides, not the claimed flag: an unclaimed task with '10:00' left is
    // still blocked. The tap is recorded in analytics even though no page opens.
    serveBackend({ tasks: [{ _id: 't1', taskCategory: 'Main Reward', rewardPoints: 50, claimed: false, nextClaimAvailable: '10:00' }] })
    renderHeader({ homeMode: true })
    await waitFor(() => expect(screen.getByTestId('header.adCountdown')).toHaveTextContent('00:10:00'))
    fireEvent.press(screen.getByTestId('header.adStrip'))
    await act(async () => undefined)
    expect(screen.queryByTestId('adPage')).toBeNull()
    expect(app.analytics.events.map((event) => event.params.button_name)).toContain('header_watch_ad_tap')
  })
})

describe('the profile-photo dialog', () => {
  // Bare base64 payloads of two image types; tests add the data-URL prefix themselves where the
  // backend's form is expected.
  const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='
  const JPEG = '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAP////////////////////////////////////////////////////////8='
  const updates = () => app.http.requests.filter((request) => request.url === `${TEST_API}api/auth/updateProfile`)
  const updateBodies = () => updates().map((request) => request.body)
  const analyticsNames = () => app.analytics.events.map((event) => event.params.button_name)

  function replyToUpdates(reply: FakeReply) {
    app.http.on('POST', `${TEST_API}api/auth/updateProfile`, reply)
  }

  // Waits for the profile name before pressing edit, so the dialog opens on loaded data and not on
  // an empty profile. A test that saves registers its update reply before pressing a button that
  // sends one.
  async function openDialog() {
    serveBackend({ profile: { name: 'Demo Walker', profile: `data:image/png;base64,${PNG}` } })
    renderHeader({ editable: true })
    await waitFor(() => expect(screen.getByTestId('header.name')).toHaveTextContent('Demo Walker'))
    fireEvent.press(screen.getByTestId('header.edit'))
    expect(screen.getByTestId('profileDialog')).toBeTruthy()
  }

  // The dialog center lives outside the rendered tree, so a dialog left open by one test would
  // otherwise carry over into the next.
  afterEach(() => {
    act(() => dialogCenter.closeAllForTests())
  })

  it('refuses a one-letter name and keeps the dialog', async () => {
    replyToUpdates(ok(null))
    await openDialog()
    // Trimming comes before the length check, so ' a ' counts as one letter. A successful reply is
    // registered, which means only the check itself can keep the request from being sent.
    fireEvent.changeText(screen.getByTestId('profileDialog.name'), ' a ')
    fireEvent.press(screen.getByTestId('profileDialog.save'))
    await waitFor(() => expect(toastCenter.history).toContain('Please enter a valid username'))
    expect(updates()).toHaveLength(0)
    expect(screen.getByTestId('profileDialog')).toBeTruthy()
  })

  it('saves the trimmed name with the current photo, then opens the Profile tab over the page', async () => {
    replyToUpdates(ok([{ name: 'Jo', profile: `data:image/png;base64,${PNG}` }]))
    await openDialog()
    fireEvent.changeText(screen.getByTestId('profileDialog.name'), '  Jo ')
    fireEvent.press(screen.getByTestId('profileDialog.save'))
    // Both names in the list show that the tab page was pushed over the header's page and did not
    // replace it.
    await waitFor(() => expect(screen.getByTestId('tabs')).toHaveTextContent('tabs ["Page","TabScreen"]'))
    // The body is compared as text, so the order of the fields is fixed along with their values.
    expect(updateBodies()).toEqual([JSON.stringify({ userId: 'u-1', profile: `data:image/png;base64,${PNG}`, name: 'Jo' })])
    expect(updates()[0]!.headers).toEqual(expect.arrayContaining([['userid', 'u-1']]))
    expect(toastCenter.history).toContain('Profile updated successfully!')
    expect(screen.queryByTestId('profileDialog')).toBeNull()
  })

  // An update always carries a photo field, and an empty one is what a removal sends. A rename
  // must therefore send the cached photo along, even when the profile load brings nothing new or
  // fails.
  it.each<[string, Error | undefined]>([
    ['the profile load finds what is cached', undefined],
    ['the profile load gets no reply', new TypeError('Network request failed')],
  ])('a rename with the photo already cached keeps the photo: %s', async (_case, profileReply) => {
    const photo = `data:image/png;base64,${PNG}`
    await app.prefs.setString(PrefKeys.cachedProfileName, 'Demo Walker')
    await app.prefs.setString(PrefKeys.cachedProfileImage, photo)
    if (profileReply !== undefined) app.http.on('POST', `${TEST_API}api/auth/getprofile`, profileReply)
    replyToUpdates(ok(null))
    await openDialog()
    await waitFor(() => expect(requested('api/auth/getprofile')).toHaveLength(1))
    fireEvent.changeText(screen.getByTestId('profileDialog.name'), 'New Name')
    fireEvent.press(screen.getByTestId('profileDialog.save'))
    await waitFor(() => expect(updates()).toHaveLength(1))
    expect(JSON.parse(updates()[0]!.body ?? '')).toEqual({ userId: 'u-1', profile: photo, name: 'New Name' })
  })

  // A reply that arrives but refuses must not pass for success. The backend's own message is shown
  // when there is one; otherwise a fixed text takes its place.
  it.each([
    ['a refusal with a message', { status: 400, body: { status: 0, message: 'Invalid profile image' } }, 'Invalid profile image'],
    ['a refusal without one', { status: 500, body: { status: 0 } }, 'Error updating profile'],
  ])('%s is no save: the message shows and the dialog stays', async (_case, reply, message) => {
    replyToUpdates(reply)
    await openDialog()
    fireEvent.press(screen.getByTestId('profileDialog.save'))
    await waitFor(() => expect(toastCenter.history).toContain(message))
    expect(toastCenter.history).not.toContain('Profile updated successfully!')
    expect(screen.getByTestId('profileDialog')).toBeTruthy()
    expect(screen.queryByTestId('tabs')).toBeNull()
  })

  it('a gallery photo is saved at once with its real type, and Save sends it again', async () => {
    replyToUpdates(ok(null))
    await openDialog()
    // The picker hands over only base64 with no type, so the image/jpeg in the request has to be
    // worked out from the data. The loaded photo was a PNG, so reusing the old prefix would fail
    // here.
    app.imagePicker.queue.push({ base64: JPEG })
    fireEvent.press(screen.getByTestId('profileDialog.gallery'))
    await waitFor(() => expect(updates()).toHaveLength(1))
    expect(JSON.parse(updates()[0]!.body ?? '')).toEqual({ userId: 'u-1', profile: `data:image/jpeg;base64,${JPEG}`, name: 'Demo Walker' })
    expect(screen.getByTestId('profileDialog')).toBeTruthy()
    // Picking already sent one update and left the dialog open. The second must carry the picked
    // photo, not the one the dialog opened with.
    fireEvent.press(screen.getByTestId('profileDialog.save'))
    await waitFor(() => expect(updates()).toHaveLength(2))
    expect(JSON.parse(updates()[1]!.body ?? '').profile).toBe(`data:image/jpeg;base64,${JPEG}`)
  })

  it('a removal sends an empty photo, shows the default avatar and opens the Profile tab', async () => {
    replyToUpdates(ok(null))
    await openDialog()
    fireEvent.press(screen.getByTestId('profileDialog.remove'))
    await waitFor(() => expect(screen.getByTestId('tabs')).toHaveTextContent('tabs ["Page","TabScreen"]'))
    expect(JSON.parse(updates()[0]!.body ?? '').profile).toBe('')
    expect(analyticsNames()).toEqual(expect.arrayContaining(['header_profile_edit', 'header_profile_remove']))
  })

  it('a 403 ends the sign-in and opens the login page', async () => {
    // A 403 is handled apart from other refusals: the stored token is removed and the login page
    // is pushed, where a 400 or 500 leaves the user in the dialog.
    replyToUpdates({ status: 403, body: { message: 'expired' } })
    await openDialog()
    fireEvent.press(screen.getByTestId('profileDialog.save'))
    await waitFor(() => expect(screen.getByTestId('tabs')).toHaveTextContent('tabs ["Page","LoginScreen"]'))
    expect(app.prefs.getString(PrefKeys.token)).toBeUndefined()
    // The dialog floats above every page: the sign-out takes it away, or it would cover the login page.
    expect(screen.queryByTestId('profileDialog')).toBeNull()
    expect(toastCenter.history).not.toContain('Profile updated successfully!')
  })

  it('a cancelled camera pick closes the dialog and sends nothing', async () => {
    await openDialog()
    // Nothing was queued in the fake picker, so the pick comes back empty, as a cancelled one
    // does. Unlike a successful gallery pick, this closes the dialog.
    fireEvent.press(screen.getByTestId('profileDialog.camera'))
    await waitFor(() => expect(app.imagePicker.picks).toEqual(['camera']))
    expect(screen.queryByTestId('profileDialog')).toBeNull()
    expect(updates()).toHaveLength(0)
  })

  it('a second tap on Save while one runs sends nothing more', async () => {
    // Holds the reply back until the test calls answer, which keeps the first save in flight while
    // the second tap lands. The real resolver is stored only when the request arrives, hence the
    // wait for one update before going on.
    let answer: (reply: FakeReply) => void = () => undefined
    app.http.on('POST', `${TEST_API}api/auth/updateProfile`, () => new Promise<FakeReply>((resolve) => (answer = resolve)))
    await openDialog()
    fireEvent.press(screen.getByTestId('profileDialog.save'))
    await waitFor(() => expect(updates()).toHaveLength(1))
    fireEvent.press(screen.getByTestId('profileDialog.save'))
    await act(async () => answer(ok(null)))
    await waitFor(() => expect(toastCenter.history).toContain('Profile updated successfully!'))
    // Counted after the success toast, once the held save has run to its end, so a second request
    // started by the extra tap would be included.
    expect(updates()).toHaveLength(1)
  })
})
