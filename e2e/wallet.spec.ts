import type { Page } from '@playwright/test'

import { DEFAULT_SETTINGS } from '../src/constants/settings'
import { DEMO } from '../local-backend/src/state'
import { expect, expectToastClearOf, test, type BackendHandle } from './fixtures'
import { shotNarrow } from './looks'

// The wallet roads: withdrawal with its saved wallets and history, the swap, the deposit page and
// the liquidity pools, each reached from the Profile tab (the pools from Home) as a user would.

const SEEN = { EMAIL: DEMO.email, hasShownLiquidityPoolsPopup: true }
const PAYOUT = 'CktRuQ2mttgRGkXJtyksdKHjUdc2C4TgDzyB98oEzy8'

function toasts(page: Page) {
  return page.getByTestId('app.toast')
}

function stored(page: Page, key: string) {
  return page.evaluate((k) => localStorage.getItem(`korvane.prefs\\${k}`), key)
}

function bodies(requests: Awaited<ReturnType<BackendHandle['requests']>>, path: string): Record<string, unknown>[] {
  return requests
    .filter((request) => request.path === path)
    .map((request) => (typeof request.body === 'string' ? JSON.parse(request.body) : request.body) as Record<string, unknown>)
}

async function openProfile(page: Page, openApp: (options: object) => Promise<void>) {
  await openApp({ signedIn: true, skipSplash: true, prefs: SEEN })
  await expect(page.getByTestId('tabScreen.page.2')).toBeVisible()
  await page.getByTestId('tabScreen.tab.0').click()
  await expect(page.getByTestId('profile.screen')).toBeVisible()
}

test('withdraw: a wallet is added and picked, a refused amount sends nothing, a valid one lands in the history', async ({
  page,
  backend,
  openApp,
  shot,
  longTasks,
  typeInto,
}) => {
  await openProfile(page, openApp)
  await longTasks.report('the way to Profile')
  const opening = await longTasks.fromHere()
  await page.getByTestId('profile.button.WithdrawScreen').click()
  let top = page.getByTestId('withdraw.screen').last()
  await expect(top.getByTestId('withdraw.settingsNote')).toHaveText('Note: Minimum withdraw amount 10 Korvane Token and Withdraw charge 5%')
  await expect(top.getByTestId('withdraw.price')).toHaveText('$1 = 470.6 VEXO')
  await expect(top.getByTestId('withdraw.wallet.label')).toHaveText('Please add wallet first')
  await opening('the withdrawal screen opens')
  await shot('withdraw')
  // The settings come with the user's own headers and credential.
  const settings = (await backend.requests()).filter((r) => r.path === '/api/settings/get')
  expect(settings).toHaveLength(1)
  expect(settings[0]!.headers).toEqual(expect.arrayContaining([['userid', DEMO.userId]]))

  await top.getByTestId('withdraw.tab.addWallet').click()
  await expect(top.getByTestId('withdraw.savedWallets.empty')).toBeVisible()
  await typeInto(top.getByTestId('withdraw.name'), 'Payout')
  await typeInto(top.getByTestId('withdraw.walletId'), '2'.repeat(32))
  await top.getByTestId('withdraw.add').click()
  await expect(top.getByTestId('withdraw.walletId.error')).toHaveText('Invalid Solana wallet address')
  await shot('add-wallet-refused')
  await typeInto(top.getByTestId('withdraw.walletId'), ` ${PAYOUT} `, { replace: true })
  await top.getByTestId('withdraw.add').click()
  await expect(toasts(page).filter({ hasText: 'Wallet saved successfully' })).toBeVisible()
  expect(bodies(await backend.requests(), '/api/withdraw/save-user-wallet')).toEqual([
    { userId: DEMO.userId, walletType: 'sol', walletAddress: PAYOUT, name: 'Payout' },
  ])

  // The withdrawal screen opens afresh in its own place, on its Withdraw tab.
  await expect(page.getByTestId('withdraw.screen')).toHaveCount(1)
  top = page.getByTestId('withdraw.screen').last()
  await expect(top.getByTestId('withdraw.tab.withdraw')).toHaveAttribute('aria-selected', 'true')
  await expect(top.getByTestId('withdraw.tab.addWallet')).toHaveAttribute('aria-selected', 'false')
  await expect(top.getByTestId('withdraw.wallet.label')).toHaveText('Select Wallet ID')
  await top.getByTestId('withdraw.wallet').click()
  await page.getByTestId(`withdraw.wallet.option.${PAYOUT}`).click()
  await expect(top.getByTestId('withdraw.wallet.label')).toHaveText(`Payout (${PAYOUT.slice(0, 15)})`)

  // The header has cached the deposit wallet's balances by now; the chain checks against them.
  await expect.poll(() => stored(page, 'spl_token_balance')).toBe('"250.7500"')
  await typeInto(top.getByTestId('withdraw.amount'), '5')
  await top.getByTestId('withdraw.confirm').click()
  await expect(toasts(page).filter({ hasText: 'Withdrawal amount must be at least 10 Korvane Token' })).toBeVisible()
  expect(bodies(await backend.requests(), '/api/withdraw/save-withdrawalSolana')).toEqual([])
  // The toast over the page's own texts: dense enough to be read over them, clear of the button.
  for (const [size, name] of [[{ width: 360, height: 740 }, 'withdraw-toast-360'], [{ width: 412, height: 915 }, 'withdraw-toast']] as const) {
    await page.setViewportSize(size)
    await expectToastClearOf(page, ['withdraw.confirm'])
    await shot(name, { a11y: false })
  }

  await typeInto(top.getByTestId('withdraw.amount'), '12.5', { replace: true })
  await expect(top.getByTestId('withdraw.amount.usd')).toHaveText('0.03 usdt')
  await shot('withdraw-filled')
  await top.getByTestId('withdraw.confirm').click()
  await expect(toasts(page).filter({ hasText: 'Withdrawal request placed successfully' })).toBeVisible()
  expect(bodies(await backend.requests(), '/api/withdraw/save-withdrawalSolana')).toEqual([
    { userId: DEMO.userId, Amount: '12.5', Address: PAYOUT, charge: '0.625', receivable: '11.875' },
  ])
  await expect(page.getByTestId('withdraw.screen')).toHaveCount(1)
  await expect(page.getByTestId('withdraw.screen').last().getByTestId('withdraw.amount')).toHaveValue('')

  // Back to Profile, then its history tile.
  await page.getByTestId('withdraw.screen').last().getByTestId('withdraw.close').click()
  await expect(page.getByTestId('profile.screen').last()).toBeVisible()
  await page.getByTestId('profile.tile.Withdrawl').last().click()
  const history = page.getByTestId('withdrawl.screen')
  await expect(history.getByTestId('withdrawl.row.0.status')).toHaveText('Pending')
  await expect(history.getByTestId('withdrawl.row.0.receivable')).toHaveText('11.875')
  await history.getByTestId('withdrawl.row.0.arrow').click()
  await expect(history.getByTestId('withdrawl.row.0.details')).toContainText('Total amount:12.5')
  await expect(history.getByTestId('withdrawl.row.0.details')).toContainText(`Wallet Address:${PAYOUT}`)
  await shot('withdraw-history')
})

test('withdraw: a request that gets no reply says so, points to the history and lets Confirm be tapped again', async ({
  page,
  backend,
  openApp,
  typeInto,
}) => {
  await backend.scenario([{ method: 'POST', path: 'api/withdraw/save-withdrawalSolana', status: 200, body: 'not json', times: 1 }])
  await openProfile(page, openApp)
  await page.getByTestId('profile.button.WithdrawScreen').click()
  const top = page.getByTestId('withdraw.screen').last()
  await top.getByTestId('withdraw.tab.addWallet').click()
  await typeInto(top.getByTestId('withdraw.name'), 'Payout')
  await typeInto(top.getByTestId('withdraw.walletId'), PAYOUT)
  await top.getByTestId('withdraw.add').click()
  const fresh = page.getByTestId('withdraw.screen').last()
  await expect(fresh.getByTestId('withdraw.wallet.label')).toHaveText('Select Wallet ID')
  await fresh.getByTestId('withdraw.wallet').click()
  await page.getByTestId(`withdraw.wallet.option.${PAYOUT}`).click()
  await expect.poll(() => stored(page, 'spl_token_balance')).toBe('"250.7500"')
  await typeInto(fresh.getByTestId('withdraw.amount'), '20')
  await fresh.getByTestId('withdraw.confirm').click()
  await expect(toasts(page).filter({ hasText: 'Please check your Withdraw History' })).toBeVisible()
  await expect(fresh.getByTestId('withdraw.amount')).toHaveValue('20')
  await fresh.getByTestId('withdraw.confirm').click()
  await expect(toasts(page).filter({ hasText: 'Withdrawal request placed successfully' })).toBeVisible()
  expect(bodies(await backend.requests(), '/api/withdraw/save-withdrawalSolana')).toHaveLength(2)
})

async function openSwap(page: Page) {
  await page.getByTestId('profile.button.SwapPage').click()
  await expect(page.getByTestId('swap.screen')).toBeVisible()
  await expect(page.getByTestId('swap.pay.available')).toHaveText('Available: 0.499000 SOL')
  await expect(page.getByTestId('swap.receive.available')).toHaveText('Available: 250.750000 VEXO')
}

test('swap: SOL → VEXO and back, each waiting on screen until the chain shows it; the swap-sync keys stay for the games hub', async ({
  page,
  backend,
  openApp,
  shot,
  longTasks,
  typeInto,
}) => {
  await openProfile(page, openApp)
  await longTasks.report('the way to Profile')
  const opening = await longTasks.fromHere()
  await openSwap(page)
  await expect(page.getByTestId('swap.submit.label')).toHaveText('INSUFFICIENT BALANCE')
  await opening('the swap page opens')
  await typeInto(page.getByTestId('swap.pay.amount'), '0.1', { replace: true })
  await expect(page.getByTestId('swap.receive.amount')).toHaveValue('8000.00000000')
  await expect(page.getByTestId('swap.submit.label')).toHaveText('SWAP')
  await shot('swap')
  await page.getByTestId('swap.submit').click()
  await expect(toasts(page).filter({ hasText: 'Swap successful' })).toBeVisible()
  await expect(page.getByTestId('swap.overlay.text')).toHaveText('Swap done. Waiting for VEXO token balance update...')
  await shot('swap-waiting', { a11y: false })
  await expect(page.getByTestId('swap.overlay')).toHaveCount(0, { timeout: 15_000 })
  await expect(page.getByTestId('swap.receive.available')).toHaveText('Available: 8250.750000 VEXO')
  await expect(page.getByTestId('swap.pay.amount')).toHaveValue('0')
  // The header follows as the wait ends, not only at the page's late refresh 10 s on.
  await expect(page.getByTestId('header.vexo').last()).toHaveText('8250.7500', { timeout: 2_000 })
  await shot('swap-settled')
  await shotNarrow(page, shot, 'swap-settled')
  expect([
    await stored(page, 'swap_sync_pending'),
    await stored(page, 'swap_pre_token'),
    await stored(page, 'swap_pre_balance'),
    await stored(page, 'swap_pre_vexo_token'),
  ]).toEqual(['true', '1200', '250', '250.75'])

  await page.getByTestId('swap.reverse').click()
  await expect(page.getByTestId('swap.pill.VEXO').first()).toBeVisible()
  await expect(page.getByTestId('swap.pay.available')).toHaveText('Available: 8250.750000 VEXO')
  await typeInto(page.getByTestId('swap.pay.amount'), '8,000', { replace: true })
  await expect(page.getByTestId('swap.receive.amount')).toHaveValue('0.10000000')
  await page.getByTestId('swap.submit').click()
  await expect(toasts(page).filter({ hasText: 'Swap successful' })).toHaveCount(1, { timeout: 10_000 })
  await expect(page.getByTestId('swap.overlay')).toHaveCount(0, { timeout: 15_000 })
  await expect(page.getByTestId('swap.pay.available')).toHaveText('Available: 250.750000 VEXO')
  expect(bodies(await backend.requests(), '/api/token-swap')).toEqual([
    { userId: DEMO.userId, from: 'SOL', to: 'VEXO', amount: 0.1 },
    { userId: DEMO.userId, from: 'VEXO', to: 'SOL', amount: 8000 },
  ])
  expect(await stored(page, 'swap_pre_vexo_token')).toBe('8250.75')

  // The games hub finds the keys, checks the chain against the VEXO held before the last swap,
  // sees it has settled and clears them.
  expect(await page.evaluate(() => (window as unknown as { __korvane: { back: { press(): boolean } } }).__korvane.back.press())).toBe(true)
  await expect(page.getByTestId('profile.screen').last()).toBeVisible()
  await page.getByTestId('tabScreen.tab.2').last().click()
  await page.getByTestId('home.tile.PlayToEarnHomeScreen').last().click()
  await expect(page.getByTestId('playToEarnHome.tiles')).toBeVisible()
  await expect.poll(() => stored(page, 'swap_sync_pending')).toBe('false')
  expect([await stored(page, 'swap_pre_token'), await stored(page, 'swap_pre_balance'), await stored(page, 'swap_pre_vexo_token')]).toEqual([null, null, null])
  await expect(page.getByTestId('playToEarnHome.syncing')).toHaveCount(0)
})

test('swap: a 200 reply that refuses the swap shows the refusal and leaves no swap-sync keys', async ({ page, backend, openApp, typeInto }) => {
  await backend.scenario([{ method: 'POST', path: 'api/token-swap', status: 200, body: { status: 0, message: 'Pool is busy' } }])
  await openProfile(page, openApp)
  await openSwap(page)
  await typeInto(page.getByTestId('swap.pay.amount'), '1,5', { replace: true })
  await expect(page.getByTestId('swap.receive.amount')).toHaveValue('0')
  await expect(page.getByTestId('swap.submit.label')).toHaveText('INSUFFICIENT BALANCE')
  await typeInto(page.getByTestId('swap.pay.amount'), '0.2', { replace: true })
  await page.getByTestId('swap.submit').click()
  await expect(toasts(page).filter({ hasText: 'Exception: Pool is busy' })).toBeVisible()
  await expect(page.getByTestId('swap.overlay')).toHaveCount(0)
  expect(await stored(page, 'swap_sync_pending')).toBeNull()
  expect(bodies(await backend.requests(), '/api/token-swap')).toEqual([{ userId: DEMO.userId, from: 'SOL', to: 'VEXO', amount: 0.2 }])
})

test('deposit: the notice, then the address with its QR code and balances; copy puts the address on the clipboard', async ({ page, openApp, shot }) => {
  await openProfile(page, openApp)
  await page.getByTestId('profile.button.DepositeTabsScreen').click()
  await expect(page.getByTestId('popup.message')).toHaveText(/We are accepting only \$VEXO token, SOL, and USDT on Solana Network/)
  await shot('deposit-notice')
  await page.getByTestId('popup.single').click()
  await expect(page.getByTestId('popup.message')).toHaveCount(0)
  await expect(page.getByTestId('deposit.address')).toHaveText(DEMO.solanaWallet)
  await expect(page.getByTestId('deposit.qr').locator('svg')).toBeVisible()
  await expect(page.getByTestId('deposit.sol')).toHaveText('0.5000 SOL')
  await expect(page.getByTestId('deposit.vexo')).toHaveText('250.7500')
  await expect(page.getByTestId('deposit.create')).toHaveCount(0)
  await shot('deposit')
  await page.getByTestId('deposit.copy').click()
  await expect(toasts(page).filter({ hasText: 'Wallet Address Copied Successfully' })).toBeVisible()
  expect(await page.evaluate(() => (window as unknown as { __korvane: { clipboard: string[] } }).__korvane.clipboard)).toEqual([DEMO.solanaWallet])
  await page.getByTestId('deposit.close').click()
  await expect(page.getByTestId('profile.screen').last()).toBeVisible()
})

test('deposit: without an address only Create Wallet shows; creating one opens a fresh page with it', async ({ page, backend, openApp, shot }) => {
  await backend.patchState({ users: { [DEMO.userId]: { balance: { walletIDSolana: '' } } } })
  // Home finds no wallet and offers the deposit page itself.
  await openApp({ signedIn: true, skipSplash: true, prefs: SEEN })
  await page.getByTestId('walletPopup.ok').click()
  await page.getByTestId('popup.single').click()
  await expect(page.getByTestId('deposit.create')).toBeVisible()
  await expect(page.getByTestId('deposit.qr')).toHaveCount(0)
  await expect(page.getByTestId('deposit.balances')).toHaveCount(0)
  // Nothing to copy: no claim that something was.
  await page.getByTestId('deposit.copy').click()
  await shot('deposit-no-wallet')
  await expect(toasts(page).filter({ hasText: 'Wallet Address Copied Successfully' })).toHaveCount(0)
  await page.getByTestId('deposit.create').click()
  await expect(toasts(page).filter({ hasText: 'Wallet created successfully' })).toBeVisible()
  await expect(page.getByTestId('deposit.screen')).toHaveCount(1)
  await page.getByTestId('popup.single').click()
  const address = (await backend.state()).users[DEMO.userId]!.balance.walletIDSolana
  await expect(page.getByTestId('deposit.address').last()).toHaveText(address)
  await expect(page.getByTestId('deposit.qr').last().locator('svg')).toBeVisible()
})

test('pools: Home opens the page; its pool buttons and social icons hand their links over, and the arrow goes back to Home', async ({
  page,
  openApp,
  shot,
}) => {
  await openApp({ signedIn: true, skipSplash: true, prefs: SEEN })
  await expect(page.getByTestId('home.screen')).toBeVisible()
  await page.getByTestId('dashboard.liquidity').click()
  await expect(page.getByTestId('pools.screen')).toBeVisible()
  await expect(page.getByTestId('pools.row.0')).toContainText('SOL-VEXO')
  await expect(page.getByTestId('pools.row.5')).toContainText('HOODx-VEXO')
  await shot('pools')
  const opened = () => page.evaluate(() => (window as unknown as { __korvane: { links: { opened: string[] } } }).__korvane.links.opened)
  const pools = `https://raydium.io/liquidity-pools/?token=${DEFAULT_SETTINGS.vexoMint}`
  await page.getByTestId('pools.viewAll').click()
  await page.getByTestId('pools.explore').click()
  await page.getByTestId('pools.social.telegram').click()
  await expect.poll(opened).toEqual([pools, pools, DEFAULT_SETTINGS.socialTelegramUrl])
  await page.getByTestId('pools.back').click()
  await expect(page.getByTestId('home.screen').last()).toBeVisible()
})

for (const [button, ready, name] of [
  ['profile.button.WithdrawScreen', 'withdraw.settingsNote', 'withdrawal screen'],
  ['profile.button.SwapPage', 'swap.pay.available', 'swap page'],
  ['profile.button.DepositeTabsScreen', 'popup.message', 'deposit page'],
  ['profile.tile.Withdrawl', 'withdrawl.empty', 'withdrawal history'],
] as const) {
  // Measured and printed for the closing figures, as the roads above print the openings at full speed.
  test(`the ${name} opening, measured at a quarter of the CPU`, async ({ page, openApp, longTasks }) => {
    await openProfile(page, openApp)
    await longTasks.report('the way to Profile')
    // A person reads the tab before tapping; meanwhile the pages it opens get their code ready.
    await page.waitForTimeout(2000)
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const opening = await longTasks.fromHere()
    await page.getByTestId(button).click()
    await expect(page.getByTestId(ready)).toBeVisible()
    // The page's own loads land within this second.
    await page.waitForTimeout(1000)
    const tasks = await opening(`the ${name} opens at 4× slower CPU`)
    console.log(`  over 150 ms: ${tasks.filter((task) => task.duration > 150).length}`)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  })
}
