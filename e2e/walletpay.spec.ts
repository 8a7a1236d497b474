import type { Page } from '@playwright/test'

import type { BackendState } from '../local-backend/src/state'
import { DEMO } from '../local-backend/src/state'
import { LINKED_WALLET, vexoMint } from '../local-backend/src/state/solana'
import { expect, test, type BackendHandle } from './fixtures'

// Paying a lootbox from the wallet app linked to the account. The browser has no wallet app: the
// web build's simulated one signs with the stand-in chain's development key for the linked wallet.

const LIQUIDITY_SEEN = { hasShownLiquidityPoolsPopup: true }
const MYSTERY_CRATE = '6651b2f0c0ffee0000000c01'
const REPORT = '/api/lootbox/purchase-with-transaction'
const PHANTOM_LISTING = 'https://play.google.com/store/apps/details?id=app.phantom'
const TAP_WINDOW_MS = 4000

type WalletSetup = { installed: boolean; secretKeyHex?: string; refuse?: string[] }

/** The simulated wallet app, set up before the app loads. */
async function installWallet(page: Page, setup: WalletSetup) {
  await page.addInitScript((wallet) => {
    const root = window as unknown as { __korvane?: Record<string, unknown> }
    root.__korvane = { ...(root.__korvane ?? {}), wallet }
  }, setup)
}

const useWallet = (page: Page, setup: Partial<WalletSetup>) =>
  page.evaluate((next) => (window as unknown as { __korvane: { wallet: { use(s: unknown): void } } }).__korvane.wallet.use(next), setup)

const walletRequests = (page: Page) =>
  page.evaluate(() => (window as unknown as { __korvane: { wallet: { requests: { method: string; authToken?: string }[] } } }).__korvane.wallet.requests.map((r) => r.method))

const openedLinks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __korvane: { links?: { opened: string[] } } }).__korvane.links?.opened ?? [])

const reports = async (backend: BackendHandle) => (await backend.requests()).filter((request) => request.path === REPORT)

const rpcCalls = async (backend: BackendHandle, method: string) =>
  (await backend.requests()).filter((request) => request.path === '/rpc' && (request.body as { method?: string } | null)?.method === method)

const paidPurchases = (state: BackendState) => Object.values(state.store.lootboxPurchases).filter((purchase) => typeof purchase.transactionId === "string")

/**
 * Home → the store → buy a crate with VEXO (no wallet is linked yet) → open it → claim its reward.
 * Coming back to the store with no wallet linked asks the wallet app to authorize the app.
 */
async function returnToStoreAfterAReward(page: Page) {
  await expect(page.getByTestId('home.screen')).toBeVisible()
  await page.getByTestId('home.tile.LootBoxPage').click()
  await expect(page.getByTestId('lootbox.screen')).toBeVisible()
  await expect(page.getByTestId('lootbox.screen').getByTestId('header.vexo')).toContainText('250.75')
  await page.getByTestId(`lootbox.card.${MYSTERY_CRATE}.buy`).click()
  await expect(page.getByText('Lootbox bought successfully!')).toBeVisible()
  await page.getByTestId('lootbox.tab.purchased').click()
  await page.clock.fastForward(TAP_WINDOW_MS)
  await page.locator('[data-testid^="lootbox.purchased."][data-testid$=".open"]').click()
  await expect(page.getByTestId('rewardScreen')).toBeVisible()
  await page.getByTestId('rewardScreen.claim').click()
  await expect(page.getByTestId('lootbox.screen')).toBeVisible()
}

/** Connected: the wallet authorized the app, and the store has read the linked wallet's VEXO. */
async function connectThroughTheStore(page: Page, backend: BackendHandle) {
  await returnToStoreAfterAReward(page)
  await expect.poll(() => walletRequests(page)).toEqual(['authorize'])
  await expect
    .poll(async () => (await rpcCalls(backend, 'getTokenAccountsByOwner')).some((call) => (call.body as { params: unknown[] }).params[0] === LINKED_WALLET.address))
    .toBe(true)
  await page.getByTestId('lootbox.tab.crate').click()
}

/** Buy on the crate (past the tap window of the last Open), then the wallet-choice pop-up's wallet button. */
async function payCrateFromWallet(page: Page, shot?: (name: string) => Promise<string>) {
  await page.clock.fastForward(TAP_WINDOW_MS)
  await page.getByTestId(`lootbox.card.${MYSTERY_CRATE}.buy`).click()
  await expect(page.getByTestId('popup.solana')).toBeVisible()
  await expect(page.getByTestId('popup.payWallet')).toBeVisible()
  if (shot) await shot('wallet-choice')
  await page.getByTestId('popup.payWallet').click()
  await expect(page.getByTestId('popup.solana')).toHaveCount(0)
}

test('connect the wallet app, pay a lootbox from it, and find it bought', async ({ page, openApp, backend, shot }) => {
  await installWallet(page, { installed: true, secretKeyHex: LINKED_WALLET.seedHex })
  await openApp({ signedIn: true, skipSplash: true, prefs: LIQUIDITY_SEEN })
  await connectThroughTheStore(page, backend)
  await shot('connected')

  await payCrateFromWallet(page, shot)
  // The backend's answer takes the place of the payment's notice as soon as it comes.
  await expect(page.getByTestId('app.toast')).toHaveText('Lootbox purchased successfully')
  await shot('payment-confirmed')
  expect(await walletRequests(page)).toEqual(['authorize', 'reauthorize', 'signTransactions'])

  // The stand-in chain took the transfer as the app built it, and the backend counted it once.
  const state = await backend.state()
  const [signature, sent] = Object.entries(state.solana.transactions)[0]!
  expect(Object.keys(state.solana.transactions)).toHaveLength(1)
  expect(sent.feePayer).toBe(LINKED_WALLET.address)
  expect(sent.config).toEqual({ encoding: 'base64', preflightCommitment: 'confirmed', skipPreflight: false })
  expect(sent.transfers.map((transfer) => [transfer.amount, transfer.mint])).toEqual([['25000000', vexoMint()]])
  // Source, mint, destination, owner: the mint read-only, so payments never write-lock it.
  expect(sent.instructions?.[0]?.accounts.map((account) => [account.signer, account.writable])).toEqual([
    [false, true],
    [false, false],
    [false, true],
    [true, true],
  ])
  expect((await reports(backend)).map((request) => request.body)).toEqual([{ userId: DEMO.userId, lootBoxId: MYSTERY_CRATE, transactionId: signature }])
  expect(paidPurchases(state).map((purchase) => [purchase.transactionId, purchase.userId])).toEqual([[signature, DEMO.userId]])

  await page.getByTestId('lootbox.tab.purchased').click()
  await expect(page.locator('[data-testid^="lootbox.purchased."][data-testid$=".open"]')).toHaveCount(1)
  await shot('bought')
})

test('a report whose answer was lost goes out again and is counted once', async ({ page, openApp, backend }) => {
  await installWallet(page, { installed: true, secretKeyHex: LINKED_WALLET.seedHex })
  await openApp({ signedIn: true, skipSplash: true, prefs: LIQUIDITY_SEEN })
  await connectThroughTheStore(page, backend)
  await backend.scenario([{ method: 'POST', path: REPORT, dropReply: true, times: 1 }])

  await payCrateFromWallet(page)
  await expect(page.getByText('Payment sent. Confirming your purchase…')).toBeVisible()
  await expect.poll(async () => (await reports(backend)).length).toBe(1)
  // The payment is written down until the backend answers.
  const kept = await page.evaluate(() => Object.keys(localStorage).filter((key) => key.includes('pending_lootbox_payments')).length)
  expect(kept).toBe(1)

  await page.clock.fastForward(5000)
  await expect(page.getByText('Lootbox purchased successfully', { exact: true })).toBeVisible()
  const sent = await reports(backend)
  expect(sent).toHaveLength(2)
  expect(sent[1]!.body).toEqual(sent[0]!.body)
  expect(paidPurchases(await backend.state())).toHaveLength(1)
  await expect
    .poll(() => page.evaluate(() => Object.keys(localStorage).filter((key) => key.includes('pending_lootbox_payments')).length))
    .toBe(0)
  await page.getByTestId('lootbox.tab.purchased').click()
  await expect(page.locator('[data-testid^="lootbox.purchased."][data-testid$=".open"]')).toHaveCount(1)
})

test('a payment the backend cannot settle yet shows as being confirmed until a later report settles it', async ({ page, openApp, backend, shot }) => {
  await installWallet(page, { installed: true, secretKeyHex: LINKED_WALLET.seedHex })
  await openApp({ signedIn: true, skipSplash: true, prefs: LIQUIDITY_SEEN })
  await connectThroughTheStore(page, backend)
  await backend.scenario([{ method: 'POST', path: REPORT, status: 503, body: { status: 0, message: 'Service unavailable' }, times: 1 }])

  await payCrateFromWallet(page)
  await expect(page.getByTestId('lootbox.pendingPayment')).toHaveText('A payment is being confirmed')
  await expect.poll(async () => (await reports(backend)).length).toBe(1)
  await shot('payment-being-confirmed')
  // The server's trouble is not the payment's refusal: nothing of it is shown, nothing bought yet.
  await expect(page.getByText('Service unavailable')).toHaveCount(0)
  expect(paidPurchases(await backend.state())).toHaveLength(0)

  await page.clock.fastForward(5000)
  await expect(page.getByText('Lootbox purchased successfully', { exact: true })).toBeVisible()
  await expect(page.getByTestId('lootbox.pendingPayment')).toHaveCount(0)
  expect(await reports(backend)).toHaveLength(2)
  expect(paidPurchases(await backend.state())).toHaveLength(1)
  await page.getByTestId('lootbox.tab.purchased').click()
  await expect(page.locator('[data-testid^="lootbox.purchased."][data-testid$=".open"]')).toHaveCount(1)
})

test('the wallet app turning the payment down', async ({ page, openApp, backend, shot }) => {
  await installWallet(page, { installed: true, secretKeyHex: LINKED_WALLET.seedHex })
  await openApp({ signedIn: true, skipSplash: true, prefs: LIQUIDITY_SEEN })
  await connectThroughTheStore(page, backend)

  // The user declines to sign: nothing is sent, nothing is bought.
  await useWallet(page, { refuse: ['signTransactions'] })
  await payCrateFromWallet(page)
  await expect(page.getByText('Transaction error', { exact: true })).toBeVisible()
  await shot('signing-declined')
  expect(await rpcCalls(backend, 'sendTransaction')).toHaveLength(0)
  expect(await reports(backend)).toHaveLength(0)

  // The wallet no longer authorizes the app: the link ends, and the user is told.
  await useWallet(page, { refuse: ['reauthorize'] })
  await page.clock.fastForward(3500)
  await payCrateFromWallet(page)
  await expect(page.getByText('Your wallet did not authorize the payment. Please connect your wallet again.')).toBeVisible()
  expect(await page.evaluate(() => Object.keys(localStorage).filter((key) => key.endsWith('publicKey')).length)).toBe(0)
  expect(paidPurchases(await backend.state())).toHaveLength(0)
})

test('with no wallet app installed, its store listing opens', async ({ page, openApp, backend, shot }) => {
  await openApp({ signedIn: true, skipSplash: true, prefs: LIQUIDITY_SEEN })
  await returnToStoreAfterAReward(page)
  await expect.poll(() => openedLinks(page)).toEqual([PHANTOM_LISTING])
  // The connect's loading has ended: the store shows its lists again.
  await page.getByTestId('lootbox.tab.crate').click()
  await expect(page.getByTestId(`lootbox.card.${MYSTERY_CRATE}.buy`)).toBeVisible()
  await shot('no-wallet')
  expect(await rpcCalls(backend, 'sendTransaction')).toHaveLength(0)
})
