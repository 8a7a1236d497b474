import type { Page } from '@playwright/test'

import { DEMO } from '../local-backend/src/state'
import { expect, test, type BackendHandle } from './fixtures'

type Hooks = {
  steps: { emit(n: number): void; walk(n: number): void }
  back: { press(): boolean }
  analytics: { events: { name: string; params: Record<string, unknown> }[] }
}

const STARTER_PLAN = '6650a1f0c0ffee0000000a01'
const TURBO_BOOSTER = '6651b2f0c0ffee0000000b02'
const MONTHLY_PASS = '6651b2f0c0ffee0000000d01'

/** The demo walker with a running walk plan, an active booster and a monthly pass. */
async function seedDashboard(backend: BackendHandle): Promise<void> {
  const bought = await fetch(`${backend.url}api/userwalkpurchaseplan`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${DEMO.token}` },
    body: JSON.stringify({ planId: STARTER_PLAN, userId: DEMO.userId }),
  })
  expect(bought.status, 'buying the walk plan').toBe(201)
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
      subscriptions: {
        e2ePass: {
          _id: 'e2ePass',
          userId: DEMO.userId,
          plan: MONTHLY_PASS,
          status: 'active',
          currentPeriodStart: '2026-01-05T00:00:00.000Z',
          currentPeriodEnd: '2099-03-07T00:00:00.000Z',
          features: { withdrawCharge: 2, boosterDiscount: 10, lootBoxDiscount: 10, dailyLoginBonus: 10 },
          createdAt: '2026-01-05T00:00:00.000Z',
        },
      },
    },
  })
}

/** The liquidity pop-up was already offered on this installation. */
const LIQUIDITY_SEEN = { hasShownLiquidityPoolsPopup: true }

function hooks(page: Page) {
  return {
    walk: (n: number) => page.evaluate((k) => (window as unknown as { __korvane: Hooks }).__korvane.steps.walk(k), n),
    emit: (n: number) => page.evaluate((k) => (window as unknown as { __korvane: Hooks }).__korvane.steps.emit(k), n),
    back: () => page.evaluate(() => (window as unknown as { __korvane: Hooks }).__korvane.back.press()),
    events: () => page.evaluate(() => (window as unknown as { __korvane: Hooks }).__korvane.analytics.events),
  }
}

test('Home shows the demo walker’s cards, live steps and the booster bubble', async ({ page, backend, openApp, shot }) => {
  await seedDashboard(backend)
  await openApp({ signedIn: true, skipSplash: true, prefs: LIQUIDITY_SEEN })
  await expect(page.getByTestId('home.screen')).toBeVisible()

  await expect(page.getByTestId('dashboard.walkCard.name')).toHaveText('Starter Walk')
  await expect(page.getByTestId('dashboard.walkCard.reward')).toHaveText('Win Tokens - 0 Vexo')
  await expect(page.getByTestId('dashboard.walkCard.target')).toHaveText(' / 5000')
  await expect(page.getByTestId('dashboard.passCard.name')).toHaveText('VEXO Pass Monthly')
  await expect(page.getByTestId('dashboard.passCard.end')).toHaveText('7/3/2099')

  const steps = hooks(page)
  await steps.emit(200)
  await expect(async () => {
    await steps.walk(3)
    const shown = Number(await page.getByTestId('dashboard.walkCard.steps').textContent())
    expect(shown).toBeGreaterThan(0)
  }).toPass({ timeout: 20_000, intervals: [500] })
  await shot('home')
})
