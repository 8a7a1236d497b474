/*
 * Drives the Home tab and its neighbours in a browser page against the local backend: dashboard
 * cards, tiles, bottom tabs, pop-ups and the layout on two phone sizes. A test first shapes what
 * the backend holds or will answer, then opens the app signed in, so that the first load already
 * meets that state. Results are read from three places: the page's test ids, the backend's request
 * log, and the hook object the app keeps on `window`. The log and the analytics list grow through
 * a test, so checks on them compare with an earlier count or look at the last entry.
 */
import type { Page } from '@playwright/test'

import { DEMO } from '../local-backend/src/state'
import { expect, test, type BackendHandle } from './fixtures'
import { RUNNING_PASS } from './passes'

/**
 * The part of `window.__korvane` used here. `hooks` casts to this type, so a change of shape in
 * the app shows up as a failing test and not as a type error.
 */
type Hooks = {
  steps: { emit(n: number): void; walk(n: number): void }
  back: { press(): boolean }
  analytics: { events: { name: string; params: Record<string, unknown> }[] }
}

/**
 * Must be a plan the backend sells, since `seedDashboard` buys it through the API; its card is
 * expected to read "Starter Walk".
 */
const STARTER_PLAN = '6650a1f0c0ffee0000000a01'
const TURBO_BOOSTER = '6651b2f0c0ffee0000000b02'

/** The demo walker with a running walk plan, an active booster and a monthly pass. */
async function seedDashboard(backend: BackendHandle): Promise<void> {
  // The plan is bought through the endpoint, as the demo user, so the backend makes that record
  // itself. The booster and the pass are written straight into its state further down.
  const bought = await fetch(`${backend.url}api/userwalkpurchaseplan`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${DEMO.token}` },
    body: JSON.stringify({ planId: STARTER_PLAN, userId: DEMO.userId }),
  })
  // `fetch` resolves on error statuses too. Without this check a refused purchase would only show
  // later, as a walk card that is missing or wrong.
  expect(bought.status, 'buying the walk plan').toBe(201)
  // One clock reading serves all three booster times, which keeps them in order: created 11
  // minutes ago, activated 10 minutes ago, ending in 20. The booster thus has a 30-minute span
  // with two thirds of it left.
  const now = Date.now()
  await backend.patchState({
    store: {
      boosterPurchases: {
        e2eBooster: {
          _id: 'e2eBooster',
          userId: DEMO.userId,
          boosterId: TURBO_BOOSTER,
          status: 'ACTIVE',
          activatedAt: new Date(now - 10 * 60_000).toISOString(),
          expiresAt: new Date(now + 20 * 60_000).toISOString(),
          createdAt: new Date(now - 11 * 60_000).toISOString(),
        },
      },
      subscriptions: { e2ePass: RUNNING_PASS },
    },
  })
}

/** The liquidity pop-up was already offered on this installation. */
const LIQUIDITY_SEEN = { hasShownLiquidityPoolsPopup: true }

/**
 * Each call runs inside the page, where variables of the test do not exist, so `n` is handed over
 * as an argument and arrives as `k`. Results come back serialised: `events` gives a snapshot, to
 * be asked for again after each action.
 */
function hooks(page: Page) {
  return {
    walk: (n: number) => page.evaluate((k) => (window as unknown as { __korvane: Hooks }).__korvane.steps.walk(k), n),
    emit: (n: number) => page.evaluate((k) => (window as unknown as { __korvane: Hooks }).__korvane.steps.emit(k), n),
    back: () => page.evaluate(() => (window as unknown as { __korvane: Hooks }).__korvane.back.press()),
    events: () => page.evaluate(() => (window as unknown as { __korvane: Hooks }).__korvane.analytics.events),
  }
}

test('Home shows the demo walker’s cards, live steps and the booster bubble', async ({ page, backend, openApp, shot }) => {
  // Seeding comes before `openApp`, so the dashboard finds the plan, booster and pass on its first
  // load and the card checks need no reload.
  await seedDashboard(backend)
  await openApp({ signedIn: true, skipSplash: true, prefs: LIQUIDITY_SEEN })
  await expect(page.getByTestId('home.screen')).toBeVisible()

  await expect(page.getByTestId('dashboard.walkCard.name')).toHaveText('Starter Walk')
  await expect(page.getByTestId('dashboard.walkCard.reward')).toHaveText('Win Tokens - 0 Vexo')
  await expect(page.getByTestId('dashboard.walkCard.target')).toHaveText('/ 5000')
  await expect(page.getByTestId('dashboard.passCard.name')).toHaveText('VEXO Pass Monthly')
  await expect(page.getByTestId('dashboard.passCard.end')).toHaveText('7/3/2099')

  const steps = hooks(page)
  await steps.emit(200)
  // The whole block is retried every half second for up to 20 seconds, with three more steps
  // walked on each try. The card's text is read just once per try; an empty text gives 0 and other
  // non-numbers give NaN, and both fail the check and lead to another try.
  await expect(async () => {
    await steps.walk(3)
    const shown = Number(await page.getByTestId('dashboard.walkCard.steps').textContent())
    expect(shown).toBeGreaterThan(0)
  }).toPass({ timeout: 20_000, intervals: [500] })
  await shot('home')
})

test('each Home tile and round button opens its page, and Home reloads on the way back', async ({ page, backend, openApp, shot }) => {
  await openApp({ signedIn: true, skipSplash: true, prefs: LIQUIDITY_SEEN })
  await expect(page.getByTestId('home.screen')).toBeVisible()
  const nav = hooks(page)
  // Each row holds the control to tap, a name for the screenshot, and the test id that proves the
  // page opened. The middle value plays no part in the checks.
  const pages = [
    ['home.tile.PlayToEarnHomeScreen', 'PlayToEarnHomeScreen', 'playToEarnHome.screen'],
    ['home.tile.WalkHomeScreen', 'WalkHomeScreen', 'walkHome.screen'],
    ['home.tile.LootBoxPage', 'LootBoxPage', 'lootbox.screen'],
    ['home.tile.SubscriptionPage', 'SubscriptionPage', 'subscription.screen'],
    ['dashboard.dailyRewards', 'DailyRewards', 'dailyRewards.screen'],
    ['dashboard.liquidity', 'TavrinToken', 'pools.screen'],
  ] as const
  for (const [control, name, shown] of pages) {
    // Counted afresh before each tap, because the log keeps the loads of the earlier rounds and a
    // fixed number would be passed already.
    const balanceLoads = (await backend.requests()).filter((r) => r.path === '/api/admin/user/get-user-wallet-balance').length
    await page.getByTestId(control).click()
    // Built pages show their own screen; the others are still named stand-ins.
    await expect(page.getByTestId(shown)).toBeVisible()
    await shot(`opened-${name}`, { a11y: false })
    expect(await nav.back()).toBe(true)
    await expect(page.getByTestId('home.screen')).toBeVisible()
    // The return reloads the balance (the header loads it too, so count at least one more).
    await expect
      .poll(async () => (await backend.requests()).filter((r) => r.path === '/api/admin/user/get-user-wallet-balance').length)
      .toBeGreaterThan(balanceLoads)
  }
  // Being visible does not rule out being covered, so Home could pass that check under another
  // page. A count of zero proves that the last page opened has left the DOM.
  await expect(page.getByTestId('pools.screen')).toHaveCount(0)
  const guards = (await backend.requests()).filter((r) => r.path === '/api/auth/islogin')
  // A lower bound, as the same path may be asked for at other moments too: six rows need at least
  // six guard calls.
  expect(guards.length, 'each tap runs the login guard first').toBeGreaterThanOrEqual(pages.length)
})

test('each tab shows its page with its analytics event; back on another tab returns to Home', async ({ page, openApp, shot }) => {
  await openApp({ signedIn: true, skipSplash: true, prefs: LIQUIDITY_SEEN })
  await expect(page.getByTestId('home.screen')).toBeVisible()
  const nav = hooks(page)
  // The order matters: the position in this array is the index in the tab and page test ids, so
  // `HomeScreen` must stay at 2.
  const names = ['Profile', 'Tasks', 'HomeScreen', 'Friends', 'BoosterStore']
  // The tabs' centres stay put whichever tab is selected (only the selected one grows).
  const tabCentres = () =>
    Promise.all(
      names.map(async (_, index) => {
        // Rounding to whole pixels absorbs sub-pixel layout differences: a tab at x 80.2 and 72
        // wide has its centre at 116.2, which counts as 116.
        const box = await page.getByTestId(`tabScreen.tab.${index}`).boundingBox()
        return Math.round(box!.x + box!.width / 2)
      }),
    )
  // The reference is taken with Home selected; each later selection must give the same five
  // centres.
  const centres = await tabCentres()
  for (const [index, name] of names.entries()) {
    await page.getByTestId(`tabScreen.tab.${index}`).click()
    await expect(page.getByTestId(`tabScreen.page.${index}`)).toBeVisible()
    expect(await tabCentres(), `tab centres with tab ${index} selected`).toEqual(centres)
    const header = page.getByTestId('header')
    // `count()` looks once and does not wait, so the pill is compared only on tabs that have a
    // header at this moment.
    if (await header.count()) {
      // The step pill floats over the page's top right, above the header, not on its SOL balance.
      const pill = (await page.getByTestId('stepStatus.pill').boundingBox())!
      const top = (await header.first().boundingBox())!
      expect(pill.y + pill.height, `the pill ends above the header on tab ${index}`).toBeLessThanOrEqual(top.y)
    }
    if (name === 'HomeScreen') await expect(page.getByTestId('home.screen')).toBeVisible()
    else if (name === 'Profile') await expect(page.getByTestId('profile.screen')).toBeVisible()
    else if (name === 'BoosterStore') await expect(page.getByTestId('boosterStore.screen')).toBeVisible()
    else if (name === 'Tasks') await expect(page.getByTestId('tasks.screen')).toBeVisible()
    else if (name === 'Friends') await expect(page.getByTestId('friends.screen')).toBeVisible()
    else await expect(page.getByTestId(`placeholder.${name}`)).toBeVisible()
    await shot(`tab-${index}-${name}`)
    const events = await nav.events()
    // The tap's event must be the latest one, so a further event sent by the opened page would
    // fail here. For tab 0 the expected button name is `bottom_tab_0_tap` with index 0.
    expect(events.at(-1)).toEqual({ name: 'button_click', params: { button_name: `bottom_tab_${index}_tap`, screen_name: 'TabScreen', tab_index: index } })
  }
  await page.getByTestId('tabScreen.tab.0').click()
  await expect(page.getByTestId('profile.screen')).toBeVisible()
  expect(await nav.back()).toBe(true)
  await expect(page.getByTestId('home.screen')).toBeVisible()
  await expect(page.getByTestId('tabScreen.page.2')).toBeVisible()
  // On Home itself the back key is still handled by the app: the hook answers true again, and the
  // exit question opens.
  expect(await nav.back()).toBe(true)
  await expect(page.getByText('Do You want to Exit?')).toBeVisible()
  await shot('exit-question')
})

test('a failed balance reply keeps what was known and raises no wallet pop-up', async ({ page, backend, openApp, shot }) => {
  await backend.scenario([{ method: 'GET', path: '/api/admin/user/get-user-wallet-balance', status: 500, body: { status: 0, message: 'Balance unavailable' } }])
  await openApp({ signedIn: true, skipSplash: true, prefs: LIQUIDITY_SEEN })
  await expect(page.getByTestId('home.screen')).toBeVisible()
  await expect.poll(async () => (await backend.requests()).filter((r) => r.path === '/api/admin/user/get-user-wallet-balance').length).toBeGreaterThan(0)
  await expect(page.getByText('Balance unavailable').first()).toBeVisible()
  // Looked for only after the error text has shown. Earlier, the pop-up's absence would prove
  // nothing, since the reply might not have been handled yet.
  await expect(page.getByTestId('walletPopup')).toHaveCount(0)
  await shot('balance-refused')
})

test('an empty Solana wallet id in the balance reply opens the wallet pop-up, whose OK leads to the deposit page', async ({ page, backend, openApp, shot }) => {
  await backend.patchState({ users: { [DEMO.userId]: { balance: { walletIDSolana: '' } } } })
  await openApp({ signedIn: true, skipSplash: true, prefs: LIQUIDITY_SEEN })
  await expect(page.getByTestId('walletPopup')).toBeVisible()
  await expect(page.getByText('Wallet not Created')).toBeVisible()
  await shot('wallet-missing')
  await page.getByTestId('walletPopup.ok').click()
  await expect(page.getByTestId('deposit.screen')).toBeVisible()
  await expect(page.getByTestId('walletPopup')).toHaveCount(0)
})

test('the liquidity pop-up shows once per installation', async ({ page, openApp, shot }) => {
  // No `prefs` here, unlike the other tests: the installation has no record of the pop-up having
  // been shown.
  await openApp({ signedIn: true, skipSplash: true })
  await expect(page.getByTestId('liquidityPopup')).toBeVisible()
  await shot('liquidity-popup')
  await page.getByTestId('liquidityPopup.close').click()
  await expect(page.getByTestId('liquidityPopup')).toHaveCount(0)
  // Leaves for Friends and comes back, which gives Home a second chance to offer the pop-up.
  await page.getByTestId('tabScreen.tab.3').click()
  await page.getByTestId('tabScreen.tab.2').click()
  await expect(page.getByTestId('home.screen')).toBeVisible()
  // Waits for a dashboard button first, so the absence below is checked on a Home that has been
  // drawn.
  await expect(page.getByTestId('dashboard.dailyRewards')).toBeVisible()
  await expect(page.getByTestId('liquidityPopup')).toHaveCount(0)
})

for (const size of [
  { width: 412, height: 915 },
  { width: 360, height: 740 },
]) {
  // `test.use` holds for its enclosing `describe`, so each size needs a group of its own; the size
  // in the title keeps the two apart.
  test.describe(`on a ${size.width} × ${size.height} screen`, () => {
    test.use({ viewport: size })

    test('Home shows all four tiles whole above the round buttons', async ({ page, backend, openApp, shot }) => {
      await seedDashboard(backend)
      await openApp({ signedIn: true, skipSplash: true, prefs: LIQUIDITY_SEEN })
      // `boundingBox` measures once without waiting for the layout to settle. The pass card pushes
      // the tiles down when it arrives, so it has to be there before anything is measured.
      await expect(page.getByTestId('dashboard.passCard.name')).toHaveText('VEXO Pass Monthly')
      const grid = (await page.getByTestId('home.tiles').boundingBox())!
      const buttons = (await page.getByTestId('dashboard.dailyRewards').boundingBox())!
      for (const name of ['PlayToEarnHomeScreen', 'WalkHomeScreen', 'LootBoxPage', 'SubscriptionPage']) {
        const tile = (await page.getByTestId(`home.tile.${name}`).boundingBox())!
        // The name stands on both sides so that a failure says which tile was cut off. Half a
        // pixel of slack allows for fractional layout.
        expect([name, tile.y >= grid.y - 0.5, tile.y + tile.height <= grid.y + grid.height + 0.5]).toEqual([name, true, true])
        expect(tile.x >= 0 && tile.x + tile.width <= size.width + 0.5).toBe(true)
      }
      expect(grid.y + grid.height).toBeLessThanOrEqual(buttons.y + 0.5)
      // Two columns: the third tile starts the second row.
      const first = (await page.getByTestId('home.tile.PlayToEarnHomeScreen').boundingBox())!
      const third = (await page.getByTestId('home.tile.LootBoxPage').boundingBox())!
      // Exact equality, so the rows must touch: with the first tile at y 300 and 150 high, the
      // third must start at y 450, at the same left edge.
      expect([third.x, third.y]).toEqual([first.x, first.y + first.height])
      await shot(`home-${size.width}x${size.height}`)
    })
  })
}
