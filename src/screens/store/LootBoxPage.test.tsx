import { StackActions } from '@react-navigation/native'
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import { rootNavigatorKey, routeObserver } from '../../app_globals'
import { PrefKeys } from '../../constants/prefKeys'
import { toastCenter } from '../../constants/toast'
import { popWithResult } from '../../navigation/pageResult'
import { setRootContextForTests } from '../../navigation/ScreenContext'
import { encrypted, signedInApp, USER_ID } from '../../testing/homeTestKit'
import type { FakeReply } from '../../testing/fakes/RecordingHttpClient'
import { TEST_API, type TestApp } from '../../testing/testApp'
import { renderTestStack, settle, stackNames, stackRoutes } from '../../testing/testStack'
import { ValueNotifier } from '../../utils/ValueNotifier'
import { LootboxPaymentReports } from '../../services/LootboxPaymentReports'
import { LootBoxPage } from './LootBoxPage'
import * as lootboxWallet from './lootboxWallet'

const api = (path: string) => `${TEST_API}${path}`
const IMAGE = 'data:image/png;base64,AAEC'
const CRATE = { _id: 'c1', name: 'Mystery Crate', price: 5, closeLootboxImage: IMAGE }
const BOUGHT = { _id: 'p1', lootBoxId: { _id: 'c1', name: 'Mystery Crate', closeLootboxImage: IMAGE, Price: 5 } }
const HISTORY = [
  { lootBoxId: { closeLootboxImage: IMAGE }, lootboxType: 'Epic', winningType: 'Token Pass', winningAmount: 30 },
  { lootBoxId: { closeLootboxImage: IMAGE }, lootboxType: 'Silver', winningType: 'Booster', winningAmount: 1 },
  { lootboxType: 'Bronze', winningType: 'USDT', winningAmount: 5 },
]
const ACTIVE_PASS = { currentPeriodEnd: '2099-01-01T00:00:00.000Z', features: { lootBoxDiscount: 20 }, plan: 'plan-1' }

interface FakeWallet {
  paid: [string, string][]
  popsHeard: number
  paying: ValueNotifier<boolean>
  page?: lootboxWallet.LootboxWalletPage
}

/** The wallet side as the page meets it, recording what the page asks of it. */
function fakeWalletSide(): FakeWallet {
  const fake: FakeWallet = { paid: [], popsHeard: 0, paying: new ValueNotifier(false) }
  jest.spyOn(lootboxWallet, 'createLootboxWallet').mockImplementation((page) => {
    fake.page = page
    return {
    payFromWallet: async (price, id) => {
      fake.paid.push([price, id])
    },
    connectWallet: async () => undefined,
    didPopNext: () => {
      fake.popsHeard += 1
    },
    paying: fake.paying,
    close: () => undefined,
    }
  })
  return fake
}

interface Replies {
  catalogue?: FakeReply
  purchased?: FakeReply
  buy?: FakeReply
  open?: FakeReply
  pass?: unknown
}

async function openStore(replies: Replies = {}, prefs: Record<string, string | string[]> = {}, before: (app: TestApp) => void = () => undefined): Promise<TestApp> {
  const app = await signedInApp({ spl_token_balance: '100.0000', sol_balance: '0.500000000', ...prefs })
  before(app)
  app.http
    .on('POST', api('api/auth/islogin'), { body: { status: 1 } })
    .on('POST', api('api/lootbox/getlist'), replies.catalogue ?? encrypted([CRATE]))
    .on('POST', api('api/lootbox/purchaseLootboxList'), replies.purchased ?? encrypted([BOUGHT]))
    .on('POST', api('api/lootbox/purchaseLootboxHistory'), encrypted(HISTORY))
    .on('POST', api('api/lootbox/purchaseLootboxBuy'), replies.buy ?? { body: { status: 1, message: 'Lootbox purchased successfully' } })
    .on('POST', api('api/lootbox/openLootbox'), replies.open ?? encrypted([{ lootboxName: 'Mystery Crate', lootboxType: 'Gold', rewardType: 'USDT', winningAmount: 10 }]))
    .on('GET', api('api/subscription/getbyuser/*'), { body: replies.pass ?? null })
    // The header's own loads; no deposit wallet, so it reads nothing on chain.
    .on('POST', api('api/task/getlist'), encrypted([]))
    .on('POST', api('api/auth/getprofile'), encrypted([{ name: 'Demo Walker', profile: '', email: 'd@k.app', walletID: 'W', referralCode: 'R' }]))
    .on('GET', api('api/admin/user/get-user-wallet-balance*'), encrypted([{ walletIDSolana: '', moneyInWallet: 0, tavrinTokens: 0 }]))
    .on(undefined, `${TEST_API}*`, { status: 404, body: { status: 0, message: 'Not here' } })
  renderTestStack({ real: { LootBoxPage }, standIns: ['TabScreen', 'RewardScreen', 'LoginScreen', 'DepositeTabsScreen'] }, 'LootBoxPage', undefined, ['TabScreen'])
  setRootContextForTests(undefined)
  // As the app root does: the navigator's states feed the route observer.
  routeObserver.onStateChange(rootNavigatorKey.getRootState())
  stopObserving = rootNavigatorKey.addListener('state', (event) => routeObserver.onStateChange(event.data.state as Parameters<typeof routeObserver.onStateChange>[0]))
  await screen.findByTestId('lootbox.card.c1')
  await settle(10)
  // Counted from here: what the page asks for after its opening.
  app.http.requests.length = 0
  return app
}

let stopObserving: () => void = () => undefined

const requestsTo = (app: TestApp, path: string) => app.http.requests.filter((request) => request.url === api(path))

describe('LootBoxPage', () => {
  let wallet: FakeWallet
  let clock: number

  beforeEach(() => {
    wallet = fakeWalletSide()
    clock = 1_000_000
    jest.spyOn(Date, 'now').mockImplementation(() => clock)
  })

  afterEach(() => {
    stopObserving()
    jest.restoreAllMocks()
  })

  it('shows the catalogue with the pass discount, the purchased boxes with the drop rates, and the history rows', async () => {
    const app = await openStore({ pass: ACTIVE_PASS })
    await waitFor(() => expect(screen.getByTestId('lootbox.card.c1.discountedPrice')).toHaveTextContent('4.00'))
    expect(screen.getByTestId('lootbox.card.c1.price')).toHaveTextContent('5')
    expect(screen.getByTestId('lootbox.card.c1.badge')).toHaveTextContent('20% OFF')

    fireEvent.press(screen.getByTestId('lootbox.tab.purchased'))
    expect(screen.getByTestId('lootbox.purchased.p1.name')).toHaveTextContent('Mystery Crate')
    expect(screen.getByTestId('lootbox.dropRates')).toHaveTextContent(/Epic Items 2% : Real Life Items and Web3.0 Items/)

    fireEvent.press(screen.getByTestId('lootbox.tab.history'))
    expect(screen.getByTestId('lootbox.history.0.reward')).toHaveTextContent('Token Pass')
    expect(screen.getByTestId('lootbox.history.1.icon.booster')).toBeTruthy()
    expect(screen.queryByTestId('lootbox.history.1.amount')).toBeNull()
    expect(screen.getByTestId('lootbox.history.2.icon.money')).toBeTruthy()
    expect(screen.getByTestId('lootbox.history.2.amount')).toHaveTextContent('5')
    // A row without its lootbox shows the red mark.
    expect(screen.getByTestId('lootbox.history.2.noImage')).toBeTruthy()

    await act(async () => fireEvent.press(screen.getByTestId('lootbox.history.0.messenger')))
    expect(app.links.opened).toEqual(['https://korvane.example/support/telegram'])
    app.links.unavailable = true
    await act(async () => fireEvent.press(screen.getByTestId('lootbox.history.0.messenger')))
    expect(toastCenter.history).toEqual(['Could not launch Telegram'])
  })

  it('an empty purchased list still shows the drop rates', async () => {
    await openStore({ purchased: encrypted([]) })
    fireEvent.press(screen.getByTestId('lootbox.tab.purchased'))
    expect(screen.getByTestId('lootbox.purchased.empty')).toHaveTextContent("You haven't purchased any lootboxes yet")
    expect(screen.getByTestId('lootbox.dropRates')).toBeTruthy()
  })

  it('a list that fails to load shows its text in red and the "Error" dialog, and hides the tabs’ content', async () => {
    const app = await signedInApp({})
    app.http
      .on('POST', api('api/lootbox/getlist'), encrypted([CRATE]))
      .on('POST', api('api/lootbox/purchaseLootboxList'), { status: 500, body: { status: 0, message: 'Database down' } })
      .on(undefined, `${TEST_API}*`, { status: 404, body: { status: 0, message: 'Not here' } })
    renderTestStack({ real: { LootBoxPage }, standIns: ['TabScreen'] }, 'LootBoxPage')
    expect(await screen.findByTestId('lootbox.error')).toHaveTextContent('Exception: Database down')
    expect(screen.getByTestId('lootbox.errorDialog.message')).toHaveTextContent('Exception: Database down')
    expect(screen.queryByTestId('lootbox.card.c1')).toBeNull()
    await act(async () => fireEvent.press(screen.getByTestId('lootbox.errorDialog.ok')))
    expect(screen.queryByTestId('lootbox.errorDialog')).toBeNull()
  })

  it('buys through the backend at the discounted price, reloads the lists, and takes no second tap within 4 s', async () => {
    const app = await openStore({ pass: ACTIVE_PASS })
    await waitFor(() => expect(screen.getByTestId('lootbox.card.c1.discountedPrice')).toBeTruthy())
    fireEvent.press(screen.getByTestId('lootbox.tab.purchased'))
    fireEvent.press(screen.getByTestId('lootbox.tab.crate'))
    await act(async () => fireEvent.press(screen.getByTestId('lootbox.card.c1.buy')))
    await waitFor(() => expect(toastCenter.history).toContain('Lootbox bought successfully!'))
    expect(requestsTo(app, 'api/lootbox/purchaseLootboxBuy').map((request) => JSON.parse(request.body ?? ''))).toEqual([{ lootBoxId: 'c1', userId: USER_ID }])
    await waitFor(() => expect(requestsTo(app, 'api/lootbox/getlist')).toHaveLength(1))
    clock += 3999
    await act(async () => fireEvent.press(screen.getByTestId('lootbox.card.c1.buy')))
    await settle(10)
    expect(requestsTo(app, 'api/lootbox/purchaseLootboxBuy')).toHaveLength(1)
  })

  it.each<[string, FakeReply, string]>([
    ['a refusal with its message', { status: 400, body: { status: 0, message: 'Insufficient balance' } }, 'Insufficient balance'],
    ['a refusal without one', { status: 500, body: { status: 0 } }, 'Purchase failed.'],
    ['an unexpected status', { status: 502, body: {} }, 'Unexpected error occurred'],
  ])('%s is shown as a toast, and the lists are left as they were', async (_name, reply, toast) => {
    const app = await openStore({ buy: reply })
    await act(async () => fireEvent.press(screen.getByTestId('lootbox.card.c1.buy')))
    await waitFor(() => expect(toastCenter.history).toEqual([toast]))
    expect(requestsTo(app, 'api/lootbox/getlist')).toHaveLength(0)
    expect(screen.getByTestId('lootbox.card.c1')).toBeTruthy()
  })

  it('a price above the cached balance stops at the balance check, before the backend', async () => {
    const app = await openStore({ catalogue: encrypted([{ ...CRATE, price: 250 }]) })
    await act(async () => fireEvent.press(screen.getByTestId('lootbox.card.c1.buy')))
    await waitFor(() => expect(toastCenter.history).toEqual(['Insufficient Balance']))
    expect(requestsTo(app, 'api/lootbox/purchaseLootboxBuy')).toHaveLength(0)
  })

  it('opens a box into the reward view; "Claim" reloads the lists and the history, the back key does not', async () => {
    const app = await openStore()
    fireEvent.press(screen.getByTestId('lootbox.tab.purchased'))
    await act(async () => fireEvent.press(screen.getByTestId('lootbox.purchased.p1.open')))
    await waitFor(() => expect(stackNames()).toEqual(['TabScreen', 'LootBoxPage', 'RewardScreen']))
    expect(toastCenter.history).toEqual(['Lootbox opened successfully!'])
    expect(JSON.parse(requestsTo(app, 'api/lootbox/openLootbox')[0]!.body ?? '')).toEqual({ userId: USER_ID, lootBoxPurchaseId: 'p1' })
    const reward = stackRoutes()[2]!.params as { result: unknown; resultKey: string }
    expect(reward.result).toEqual({ lootboxName: 'Mystery Crate', lootboxType: 'Gold', rewardType: 'USDT', winningAmount: 10 })

    // Left by the back key: nothing reloads, but the wallet side hears of the return.
    act(() => rootNavigatorKey.dispatch(StackActions.pop()))
    await settle(10)
    expect(requestsTo(app, 'api/lootbox/getlist')).toHaveLength(0)
    expect(wallet.popsHeard).toBe(1)

    clock += 4000
    await act(async () => fireEvent.press(screen.getByTestId('lootbox.purchased.p1.open')))
    await waitFor(() => expect(stackNames()).toEqual(['TabScreen', 'LootBoxPage', 'RewardScreen']))
    const claimed = stackRoutes()[2]!.params as { resultKey: string }
    act(() => popWithResult({ dispatch: (action) => rootNavigatorKey.dispatch(action), isMounted: () => true }, claimed.resultKey, true))
    await waitFor(() => expect(requestsTo(app, 'api/lootbox/getlist')).toHaveLength(1))
    expect(requestsTo(app, 'api/lootbox/purchaseLootboxList')).toHaveLength(1)
    expect(requestsTo(app, 'api/lootbox/purchaseLootboxHistory')).toHaveLength(1)
  })

  it('an open that fails shows nothing and leaves the box to be tapped again', async () => {
    const app = await openStore({ open: { status: 400, body: { status: 0, message: 'This lootbox has already been opened' } } })
    fireEvent.press(screen.getByTestId('lootbox.tab.purchased'))
    await act(async () => fireEvent.press(screen.getByTestId('lootbox.purchased.p1.open')))
    await settle(10)
    expect(toastCenter.history).toEqual([])
    expect(stackNames()).toEqual(['TabScreen', 'LootBoxPage'])
    clock += 4000
    await act(async () => fireEvent.press(screen.getByTestId('lootbox.purchased.p1.open')))
    await settle(10)
    expect(requestsTo(app, 'api/lootbox/openLootbox')).toHaveLength(2)
  })

  describe('with a linked wallet', () => {
    const LINK = { [PrefKeys.publicKey]: 'So1anaUserKey111111111111111111111111111111', [PrefKeys.authToken]: 'wallet-token' }

    it('Buy asks "Buy With": VEXO buys through the backend and closes the pop-up', async () => {
      const app = await openStore({}, LINK)
      await act(async () => fireEvent.press(screen.getByTestId('lootbox.card.c1.buy')))
      expect(screen.getByTestId('popup.title')).toHaveTextContent('Buy With')
      await act(async () => fireEvent.press(screen.getByTestId('popup.payToken')))
      await waitFor(() => expect(screen.queryByTestId('popup.solana')).toBeNull())
      expect(requestsTo(app, 'api/lootbox/purchaseLootboxBuy')).toHaveLength(1)
      expect(wallet.paid).toEqual([])
    })

    it('the wallet button closes the pop-up first and pays the discounted price from the wallet', async () => {
      const app = await openStore({ pass: ACTIVE_PASS }, LINK)
      await waitFor(() => expect(screen.getByTestId('lootbox.card.c1.discountedPrice')).toBeTruthy())
      await act(async () => fireEvent.press(screen.getByTestId('lootbox.card.c1.buy')))
      // The wallet's balance is not known yet: a spinner holds the wallet button's place.
      expect(screen.getByTestId('popup.walletBusy')).toBeTruthy()
      // The balance arrives while the pop-up is open: the button appears and acts.
      act(() => wallet.page!.watcher.loading.set(false))
      await act(async () => fireEvent.press(screen.getByTestId('popup.payWallet')))
      expect(screen.queryByTestId('popup.solana')).toBeNull()
      expect(wallet.paid).toEqual([['4.00', 'c1']])
      expect(requestsTo(app, 'api/lootbox/purchaseLootboxBuy')).toHaveLength(0)
    })

    it('while a wallet payment runs, Buy and Open do nothing', async () => {
      const app = await openStore({}, LINK)
      act(() => wallet.paying.set(true))
      await act(async () => fireEvent.press(screen.getByTestId('lootbox.card.c1.buy')))
      expect(screen.queryByTestId('popup.solana')).toBeNull()
      clock += 4000
      fireEvent.press(screen.getByTestId('lootbox.tab.purchased'))
      await act(async () => fireEvent.press(screen.getByTestId('lootbox.purchased.p1.open')))
      await settle(10)
      expect(requestsTo(app, 'api/lootbox/openLootbox')).toHaveLength(0)
    })
  })

  it('the close button goes to Home on the tab shell without piling up a new one', async () => {
    await openStore()
    await act(async () => fireEvent.press(screen.getByTestId('lootbox.close')))
    await waitFor(() => expect(stackNames()).toEqual(['TabScreen']))
    expect(stackRoutes()[0]!.params).toEqual({ initialIndex: 2 })
  })
})

describe('a lootbox payment waiting for the backend', () => {
  const REPORT = api('api/lootbox/purchase-with-transaction')
  const pending = (userId: string) => ({ signature: `sig-${userId}`, lootBoxId: 'c1', userId, recordedAt: 1 })

  beforeEach(() => {
    fakeWalletSide()
  })

  afterEach(() => {
    stopObserving()
    jest.restoreAllMocks()
  })

  it('shows its line while a payment of this user is kept, and the line goes once the backend settles it', async () => {
    await openStore({}, {}, (app) => {
      LootboxPaymentReports.instance.record(pending(USER_ID))
      app.http.on('POST', REPORT, { status: 503, body: { status: 0, message: 'Service unavailable' } }, 1)
      app.http.on('POST', REPORT, { body: { status: 1, message: 'Lootbox purchased successfully' } })
    })
    expect(screen.getByTestId('lootbox.pendingPayment')).toHaveTextContent('A payment is being confirmed')
    await act(() => LootboxPaymentReports.instance.deliver(`sig-${USER_ID}`))
    expect(screen.getByTestId('lootbox.pendingPayment')).toBeTruthy()
    await act(() => LootboxPaymentReports.instance.deliver(`sig-${USER_ID}`))
    expect(screen.queryByTestId('lootbox.pendingPayment')).toBeNull()
  })

  it("another user's payment shows no line", async () => {
    await openStore({}, {}, () => LootboxPaymentReports.instance.record(pending('someone-else')))
    expect(screen.queryByTestId('lootbox.pendingPayment')).toBeNull()
  })
})
