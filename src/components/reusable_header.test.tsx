import { NavigationContainer } from '@react-navigation/native'
import { createNativeStackNavigator } from '@react-navigation/native-stack'
import { act, render, screen, waitFor } from '@testing-library/react-native'
import { SafeAreaProvider } from 'react-native-safe-area-context'

import { PrefKeys } from '../constants/prefKeys'
import type { HttpRequest } from '../platform/ports'
import type { FakeReply } from '../testing/fakes/RecordingHttpClient'
import { encryptJson } from '../testing/encryptForTests'
import { setUpTestApp, TEST_API, type TestApp } from '../testing/testApp'
import { HeaderBar, HeaderBarController, type HeaderBarProps } from './reusable_header'

const RPC = 'https://rpc.test/solana'
const VEXO = 'A1f2Ud1iyoZfceZdFu7GxX7rKfPax8WQGzTSVSuLyc6u'
const WALLET = '9WzDXwBbmkg8ZTbNMqUxvQRAyrZzDsGYdLVL9zYtAWWM'
const DEX_URL = `${TEST_API}dex/latest/dex/pairs/solana/Pair111`
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }

let app: TestApp
let lamports: number | 'fail'
let vexoUi: string | undefined

const ok = (data: unknown): FakeReply => ({ body: { status: 1, message: 'ok', data: encryptJson(data) } })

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
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Page" component={Page} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  )
}

const requested = (fragment: string) => app.http.requests.filter((request) => request.url.includes(fragment) || (request.body ?? '').includes(fragment))

beforeEach(async () => {
  lamports = 500_000_000
  vexoUi = '250.75'
  app = await setUpTestApp({
    prefs: { [PrefKeys.userId]: 'u-1', [PrefKeys.token]: 'tok' },
    settings: { solanaRpcUrl: RPC, solanaRpcApiKey: '', vexoMint: VEXO, dexBaseUrl: `${TEST_API}dex/`, dexPairAddress: 'Pair111' },
  })
})

describe('HeaderBar balances and caches', () => {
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
    await waitFor(() => expect(app.prefs.getString(PrefKeys.usdLivePrice)).toBe('0.0123'))
    expect(app.prefs.getString(PrefKeys.cachedProfileName)).toBe('Demo Walker')
    expect(screen.getByTestId('header.name')).toHaveTextContent('Demo Walker')
  })

  it('a failed chain read keeps the last good values and the spinner', async () => {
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
    await act(async () => undefined)
    expect(requested(RPC)).toHaveLength(0)
    expect(screen.getByTestId('header.sol.loading')).toBeTruthy()
    expect(screen.getByTestId('header.vexo')).toHaveTextContent('00')
  })

  it('with no user id stored it asks for no profile or balance', async () => {
    await app.prefs.remove(PrefKeys.userId)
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
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined)
    renderHeader()
    await waitFor(() => expect(log.mock.calls.some(([line]) => String(line).startsWith('❌ HeaderBar balance'))).toBe(true))
    log.mockRestore()
  })
})

describe('HeaderBarController', () => {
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
    serveBackend({ tasks: [{ _id: 't1', taskCategory: 'Main Reward', rewardPoints: 50, claimed: true, nextClaimAvailable: '05:30' }] })
    renderHeader({ homeMode: true, editable: true })
    await waitFor(() => expect(screen.getByTestId('header.adCountdown')).toHaveTextContent('00:05:30'))
    expect(screen.queryByTestId('header.edit')).toBeNull()
  })

  it('offers the ad when the wait is over', async () => {
    serveBackend({ tasks: [{ _id: 't1', taskCategory: 'Main Reward', rewardPoints: 50, claimed: true, nextClaimAvailable: '00:00' }] })
    renderHeader({ homeMode: true })
    await waitFor(() => expect(screen.getByText('Watch Ad')).toBeTruthy())
  })
})
