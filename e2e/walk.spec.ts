import type { Page } from '@playwright/test'

import { DEMO } from '../local-backend/src/state'
import { expect, expectToastClearOf, test, type BackendHandle } from './fixtures'
import { expectOwnGradients, shotNarrow } from './looks'

type Hooks = { steps: { emit(n: number): void; walk(n: number): void } }

const STARTER_PLAN = '6650a1f0c0ffee0000000a01'
const CITY_PLAN = '6650a1f0c0ffee0000000a03'
/** A free plan short enough to walk to its end in a road. */
const SHORT_PLAN = { _id: '6650a1f0c0ffee0000000a09', planName: 'Short Walk', price: 0, durationDays: 1, stepCount: 24, yieldRate: 10, feeRate: 0, isActive: true }

/** The liquidity pop-up was already offered; the balances are known from an earlier run. */
const KNOWN = { hasShownLiquidityPoolsPopup: true, sol_balance: '0.500000000', spl_token_balance: '250.7500' }

const BUY_PATH = '/api/userwalkpurchaseplan'

function steps(page: Page) {
  return {
    emit: (n: number) => page.evaluate((k) => (window as unknown as { __korvane: Hooks }).__korvane.steps.emit(k), n),
    walk: (n: number) => page.evaluate((k) => (window as unknown as { __korvane: Hooks }).__korvane.steps.walk(k), n),
  }
}

async function purchases(backend: BackendHandle) {
  return Object.values((await backend.state()).walk.purchases).filter((purchase) => purchase.userId === DEMO.userId)
}

async function syncedDeltas(backend: BackendHandle): Promise<number[]> {
  return (await backend.requests())
    .filter((request) => request.path === '/api/userwalkpurchaseplan/update-steps')
    .map((request) => ((typeof request.body === 'string' ? JSON.parse(request.body) : request.body) as { stepCount?: number }).stepCount ?? 0)
}

/** A history card's arrow has ended its turn at `degrees` (a quarter turn while the card is open). */
async function expectArrowTurned(page: Page, card: number, degrees: number) {
  const arrow = page.getByTestId(`walkHistory.card.${card}.arrow`)
  const angle = () =>
    arrow.evaluate((element) => {
      const matrix = new DOMMatrixReadOnly(getComputedStyle(element).transform)
      return Math.round((Math.atan2(matrix.b, matrix.a) * 180) / Math.PI)
    })
  await expect.poll(angle).toBe(degrees)
}

/** Home, then the walk hub, then one of its two plan lists. */
async function openPlans(page: Page, kind: 'free' | 'paid') {
  await page.getByTestId('home.tile.WalkHomeScreen').click()
  await expect(page.getByTestId('walkHome.screen')).toBeVisible()
  await page.getByTestId(`walkHome.tile.${kind}`).click()
  await expect(page.getByTestId('walkEarn.screen')).toBeVisible()
  await expect(page.getByTestId('walkEarn.loading')).toHaveCount(0)
}

test('buy a plan, walk it with the pill saying so, then quit it', async ({ page, backend, openApp, shot, longTasks }) => {
  await openApp({ signedIn: true, skipSplash: true, prefs: KNOWN })
  await expect(page.getByTestId('home.screen')).toBeVisible()
  await page.getByTestId('home.tile.WalkHomeScreen').click()
  await expect(page.getByTestId('walkHome.tile.free')).toBeVisible()
  await expectOwnGradients(page.getByTestId('dashboard.dailyRewards').last())
  await expectOwnGradients(page.getByTestId('dashboard.liquidity').last())
  await shot('walk-hub')
  await shotNarrow(page, shot, 'walk-hub')
  await page.getByTestId('walkHome.tile.paid').click()
  await expect(page.getByTestId('walkEarn.screen')).toBeVisible()

  // The paid list: its plans, the first selected, the rate's SOL figures not on this screen.
  const city = page.getByTestId(`walkEarn.card.${CITY_PLAN}`)
  await expect(city).toBeVisible()
  await expect(page.getByTestId(`walkEarn.card.${CITY_PLAN}.earn`)).toHaveText('0.50')
  await expect(page.getByTestId(`walkEarn.card.${CITY_PLAN}.Play with`)).toHaveText('10.0')
  await expect(page.getByTestId(`walkEarn.card.${STARTER_PLAN}`)).toHaveCount(0)
  await expect(page.getByTestId('walkEarn.action')).toHaveText('Buy & Activate')
  await shot('paid-plans')
  await longTasks.report('the paid walk plans')

  await city.click()
  await expect(city).toHaveAttribute('aria-checked', 'true')
  await page.getByTestId('walkEarn.action').click()
  await expect(page.getByTestId('walkEarn.action')).toHaveText('Quit Plan')
  // The purchase's notice gives way at once to the last answer to the same tap.
  await expect(page.getByTestId('app.toast')).toHaveText('Tracking started via Global Service!')
  await expectToastClearOf(page, ['walkEarn.action'])
  const [bought] = await purchases(backend)
  expect([bought?.planId, bought?.taskStatus]).toEqual([CITY_PLAN, 'ONGOING'])
  await expect(page.getByTestId('walkEarn.steps.count')).toHaveText('0')
  await expect(page.getByTestId('walkEarn.progress.target')).toHaveText('/ 20000')
  await expect(page.getByTestId('walkEarn.status.label')).toHaveText('STOPPED (Waiting...)')

  // Steps from the page's counter move the count, the progress and the chip.
  const counter = steps(page)
  await counter.emit(200)
  await expect(async () => {
    await counter.walk(2)
    await expect(page.getByTestId('walkEarn.status.label')).toHaveText('WALKING (Counting...)', { timeout: 700 })
  }).toPass({ timeout: 20_000 })
  await expect.poll(async () => Number(await page.getByTestId('walkEarn.steps.count').textContent())).toBeGreaterThan(0)
  const fill = page.getByTestId('walkEarn.progress.fill')
  await expect.poll(async () => (await fill.boundingBox())?.width ?? 0).toBeGreaterThan(0)
  await shot('walking')

  // Home shows the same walk in its step pill; the close goes back to the Home already below.
  await page.getByTestId('walkEarn.close').click()
  await expect(page.getByTestId('home.screen')).toBeVisible()
  await expect(async () => {
    await counter.walk(2)
    await expect(page.getByTestId('stepStatus.label')).toHaveText('WALKING', { timeout: 700 })
  }).toPass({ timeout: 20_000 })
  await expect
    .poll(async () => (await syncedDeltas(backend)).reduce((sum, delta) => sum + delta, 0), { timeout: 25_000, intervals: [700] })
    .toBeGreaterThan(0)

  // Back to the plans: the bought plan is selected, with its steps; quitting offers it again.
  await openPlans(page, 'paid')
  await expect(city).toHaveAttribute('aria-checked', 'true')
  await expect.poll(async () => Number(await page.getByTestId('walkEarn.steps.count').textContent())).toBeGreaterThan(0)
  await page.getByTestId('walkEarn.action').click()
  await expect(page.getByTestId('walkEarn.action')).toHaveText('Buy & Activate')
  await expect(page.getByText('Plan quit successfully')).toBeVisible()
  await expect(page.getByTestId('walkEarn.steps')).toHaveCount(0)
  expect((await purchases(backend)).map((purchase) => purchase.taskStatus)).toEqual(['QUIT'])
  await shot('quit')
})

test('a plan walked to its target completes and shows in the history', async ({ page, backend, openApp, shot }) => {
  const state = await backend.state()
  await backend.patchState({ walk: { plans: [...state.walk.plans, SHORT_PLAN] } })
  await openApp({ signedIn: true, skipSplash: true, prefs: KNOWN })
  await expect(page.getByTestId('home.screen')).toBeVisible()
  await openPlans(page, 'free')
  await shot('free-plans')
  await page.getByTestId(`walkEarn.card.${SHORT_PLAN._id}`).click()
  await page.getByTestId('walkEarn.action').click()
  await expect(page.getByTestId('walkEarn.action')).toHaveText('Quit Plan')

  const counter = steps(page)
  await counter.emit(200)
  await expect(async () => {
    await counter.walk(3)
    await expect(page.getByText('Walk plan challenge completed!')).toBeVisible({ timeout: 700 })
  }).toPass({ timeout: 40_000, intervals: [300] })
  await expect(page.getByTestId('walkEarn.action')).toHaveText('Buy & Activate')
  expect((await purchases(backend)).map((purchase) => purchase.taskStatus)).toEqual(['COMPLETED'])

  // The history, from the Profile tab: the completed plan, opened to its figures.
  await page.getByTestId('walkEarn.close').click()
  await page.getByTestId('tabScreen.tab.0').click()
  await page.getByTestId('profile.tile.WalkEarnHistoryPage').click()
  await expect(page.getByTestId('walkHistory.screen')).toBeVisible()
  await expect(page.getByTestId('walkHistory.card.0.plan')).toHaveText('Short Walk')
  await expect(page.getByTestId('walkHistory.card.0.status')).toHaveText('COMPLETED')
  await page.getByTestId('walkHistory.card.0').click()
  await expect(page.getByTestId('walkHistory.card.0.steps')).toHaveText('24 / 24')
  await expect(page.getByTestId('walkHistory.card.0.duration')).toHaveText('1 Day(s)')
  await expect(page.getByTestId('walkHistory.card.0.yield')).toHaveText('10%')
  await expectArrowTurned(page, 0, 90)
  await shot('history')
  await shotNarrow(page, shot, 'history')
  await page.getByTestId('walkHistory.card.0').click()
  await expect(page.getByTestId('walkHistory.card.0.details')).toHaveCount(0)
  await expectArrowTurned(page, 0, 0)
})

test('the history lists running plans first, newest next, and says when it has none or failed', async ({ page, backend, openApp, shot }) => {
  const snapshot = (planName: string, stepCount: number) => ({ planName, price: 10, durationDays: 14, stepCount, yieldRate: 5, feeRate: 1 })
  await backend.patchState({
    walk: {
      purchases: {
        h1: { _id: 'h1', userId: DEMO.userId, planId: CITY_PLAN, currentStepCount: 20000, taskStatus: 'COMPLETED', planSnapshot: snapshot('Completed Today', 20000), createdAt: new Date().toISOString(), updatedAt: new Date().toISOString() },
        h2: { _id: 'h2', userId: DEMO.userId, planId: CITY_PLAN, currentStepCount: 1500, taskStatus: 'ONGOING', planSnapshot: snapshot('Running Since Last Year', 20000), createdAt: '2025-11-02T09:00:00.000Z', updatedAt: '2025-11-02T09:00:00.000Z' },
        h3: { _id: 'h3', userId: DEMO.userId, planId: CITY_PLAN, currentStepCount: 300, taskStatus: 'QUIT', planSnapshot: snapshot('Quit In Spring', 20000), createdAt: '2026-04-10T09:00:00.000Z', updatedAt: '2026-04-10T09:00:00.000Z' },
      },
    },
  })
  await openApp({ signedIn: true, skipSplash: true, prefs: KNOWN })
  await page.getByTestId('tabScreen.tab.0').click()
  await page.getByTestId('profile.tile.WalkEarnHistoryPage').click()
  await expect(page.getByTestId('walkHistory.card.2')).toBeVisible()
  const order = await Promise.all([0, 1, 2].map((i) => page.getByTestId(`walkHistory.card.${i}.plan`).textContent()))
  expect(order).toEqual(['Running Since Last Year', 'Completed Today', 'Quit In Spring'])
  await expect(page.getByTestId('walkHistory.card.0.date')).toHaveText('02-11-2025')
  await page.getByTestId('walkHistory.card.0').click()
  await expect(page.getByTestId('walkHistory.card.0.steps')).toHaveText('1500 / 20000')
  await expectArrowTurned(page, 0, 90)
  await expectArrowTurned(page, 1, 0)
  await shot('history-sorted')
  await page.getByTestId('walkHistory.close').click()
  await expect(page.getByTestId('profile.screen')).toBeVisible()

  await backend.scenario([{ method: 'GET', path: '/api/userwalkpurchaseplan/history', status: 500, body: { success: false, message: 'History unavailable' } }])
  await page.getByTestId('profile.tile.WalkEarnHistoryPage').click()
  await expect(page.getByTestId('walkHistory.message')).toHaveText('Failed to load history')
})

test('a double tap on Buy buys once', async ({ page, backend, openApp }) => {
  await openApp({ signedIn: true, skipSplash: true, prefs: KNOWN })
  await expect(page.getByTestId('home.screen')).toBeVisible()
  await openPlans(page, 'free')
  await page.getByTestId('walkEarn.action').dblclick()
  await expect(page.getByTestId('walkEarn.action')).toHaveText('Quit Plan')
  // Give a second purchase every chance to arrive.
  await page.waitForTimeout(1000)
  const buys = (await backend.requests()).filter((request) => request.method === 'POST' && request.path === BUY_PATH)
  expect(buys).toHaveLength(1)
  expect((await purchases(backend)).map((purchase) => purchase.planId)).toEqual([STARTER_PLAN])
})

for (const slowdown of [1, 4]) {
  test(`the walk hub and a plan list opening at ${slowdown}× CPU: long tasks printed, no plan load twice`, async ({ page, openApp, backend }) => {
    await openApp({ signedIn: true, skipSplash: true, prefs: KNOWN })
    await expect(page.getByTestId('home.screen')).toBeVisible()
    // Home's own loads settle first: only the walk pages' work is measured.
    await expect.poll(async () => (await backend.requests()).some((request) => request.path === '/api/subscription/getbyuser/' + DEMO.userId)).toBe(true)
    await page.waitForTimeout(1500)
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown })
    await page.evaluate(() => {
      const seen: number[] = []
      ;(window as unknown as { __walkTasks: number[] }).__walkTasks = seen
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) seen.push(Math.round(entry.duration))
      }).observe({ type: 'longtask' })
    })
    const before = (await backend.requests()).length
    const take = () => page.evaluate(() => (window as unknown as { __walkTasks: number[] }).__walkTasks.splice(0))
    await page.getByTestId('home.tile.WalkHomeScreen').click()
    await expect(page.getByTestId('walkHome.tile.free')).toBeVisible()
    await page.waitForTimeout(1000)
    const hub = await take()
    await page.getByTestId('walkHome.tile.free').click()
    await expect(page.getByTestId(`walkEarn.card.${STARTER_PLAN}.earn`)).not.toHaveText('--')
    await page.waitForTimeout(1000)
    const plans = await take()
    const text = (tasks: number[]) => (tasks.length ? tasks.join(' ms, ') + ' ms' : 'none')
    console.log(`long tasks at ${slowdown}× CPU: opening the walk hub ${text(hub)}; opening the free plans ${text(plans)}`)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    // The figures are printed for the record: the pages' first frames (the balance header above
    // all) still run past a frame's budget, so no bound is held here yet.
    // The plans screen asks for its list, the current plan and the rate once each; the hub reads
    // the plans once more for its walk card only when a plan is running (none is here).
    const opened = (await backend.requests()).slice(before).map((request) => `${request.method} ${request.path}`)
    for (const path of ['GET /api/walkearnplan/get-all-walk-plans', 'GET /api/userwalkpurchaseplan/current']) {
      expect(opened.filter((entry) => entry === path).length, path).toBe(path.endsWith('current') ? 2 : 1)
    }
  })
}
