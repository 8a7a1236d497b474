import type { Page } from '@playwright/test'

import { DEMO } from '../local-backend/src/state'
import { associatedTokenAddress, vexoMint } from '../local-backend/src/state/solana'
import { expect, test } from './fixtures'
import { boxOf, centreX, expectWholeText, NARROW_PHONE, resizeTo, WIDE_PHONE } from './geometry'

const SPARK = '6651b2f0c0ffee0000000b01'
const TURBO = '6651b2f0c0ffee0000000b02'
/** The liquidity pop-up was already offered on this installation. */
const LIQUIDITY_SEEN = { hasShownLiquidityPoolsPopup: true }

const posted = async (backend: { requests(): Promise<{ path: string; method: string }[]> }, path: string) =>
  (await backend.requests()).filter((request) => request.path === path)

/** The booster bubble's text of seconds left, as "mm:ss". */
async function bubbleSeconds(page: Page): Promise<number> {
  const text = (await page.getByTestId('floatingLoader.time').innerText()).trim()
  const [minutes, seconds] = text.split(':').map(Number)
  return minutes! * 60 + seconds!
}

test('buy a booster in the store, open it, and follow its countdown on Home', async ({ page, openApp, backend, shot, longTasks }) => {
  await openApp({ signedIn: true, skipSplash: true, prefs: LIQUIDITY_SEEN })
  await expect(page.getByTestId('home.screen')).toBeVisible()
  const STORE_LOADS = ['/api/booster/getlist', '/api/booster/purchaseBoosterList', '/api/booster/getActiveBoostersSummary']
  await expect.poll(async () => (await posted(backend, STORE_LOADS[2]!)).length, 'Home has loaded its booster summary').toBe(1)
  const before = await Promise.all(STORE_LOADS.map(async (path) => (await posted(backend, path)).length))
  await page.getByTestId('tabScreen.tab.4').click()
  await expect(page.getByTestId('boosterStore.screen')).toBeVisible()
  const spark = page.getByTestId(`boosterCard.store.${SPARK}`)
  await expect(spark.getByTestId(`boosterCard.store.${SPARK}.name`)).toHaveText('Spark')
  await expect(spark.getByTestId(`boosterCard.store.${SPARK}.subtitle`)).toHaveText('30 mins')
  await expect(spark.getByTestId(`boosterCard.store.${SPARK}.price`)).toHaveText('5')
  // The header has read the deposit wallet: the balance checks have figures to go by.
  await expect(page.getByTestId('header.vexo')).toContainText('250.75')
  await shot('catalogue')
  await longTasks.report('the booster store')
  // On a narrow phone the cans stand above the names, not over them.
  await resizeTo(page, NARROW_PHONE, page.getByTestId('boosterStore.screen'))
  for (const id of [SPARK, TURBO]) {
    const can = await boxOf(page.getByTestId(`boosterCard.store.${id}.icon`))
    const name = await boxOf(page.getByTestId(`boosterCard.store.${id}.name`))
    const pill = await boxOf(page.getByTestId(`boosterCard.store.${id}.price`))
    const buy = await boxOf(page.getByTestId(`boosterCard.store.${id}.button`))
    expect([id, can.y + can.height <= name.y, name.y + name.height <= pill.y, pill.y + pill.height <= buy.y]).toEqual([id, true, true, true])
  }
  await shot('catalogue-360')
  await resizeTo(page, WIDE_PHONE, page.getByTestId('boosterStore.screen'))
  // The store's opening asks for each of its lists once.
  const after = await Promise.all(STORE_LOADS.map(async (path) => (await posted(backend, path)).length))
  expect(after.map((count, index) => count - before[index]!)).toEqual([1, 1, 1])

  await page.getByTestId(`boosterCard.store.${SPARK}.button`).click()
  await expect(page.getByText('Booster bought successfully')).toBeVisible()
  expect(await posted(backend, '/api/booster/purchaseBoosterBuy')).toHaveLength(1)
  // Back on a fresh Store tab; the deposit wallet paid, and the header reads it again.
  await expect(page.getByTestId('header.vexo')).toContainText('245.75')
  await page.getByTestId('boosterStore.tab.purchased').click()
  const bought = page.locator('[data-testid^="boosterCard.purchased."][data-testid$=".button"]')
  await expect(bought).toHaveCount(1)
  await shot('purchased')

  await bought.click()
  await expect(page.getByText('Booster opened successfully!')).toBeVisible()
  await page.getByTestId('boosterStore.tab.purchased').click()
  await expect(page.getByTestId('boosterCard.active.tile.name')).toHaveText('2X Booster')
  await expect(page.getByTestId('boosterCard.active.tile.subtitle')).toHaveText('Activated')
  await expect(page.getByTestId('boosterCard.active.tile.bar.text')).toHaveText(/^(30:00|29:5\d) Mint$/)
  await expect(page.getByTestId('floatingLoader.time')).toBeVisible()
  const inStore = await bubbleSeconds(page)
  expect(inStore).toBeGreaterThan(29 * 60)
  await shot('activated')

  await page.getByTestId('boosterStore.close').click()
  await expect(page.getByTestId('home.screen')).toBeVisible()
  await expect(page.getByTestId('floatingLoader.time')).toBeVisible()
  await page.clock.fastForward(3000)
  await expect.poll(() => bubbleSeconds(page)).toBeLessThan(inStore)
  await shot('home-countdown')
})

test('a purchase the backend refuses for a short balance says so and stays in the store', async ({ page, openApp, backend }) => {
  await openApp({ signedIn: true, skipSplash: true, prefs: LIQUIDITY_SEEN })
  await page.getByTestId('tabScreen.tab.4').click()
  await expect(page.getByTestId('header.vexo')).toContainText('250.75')
  // The cached figures allow it, but the deposit wallet is emptied behind the app's back.
  await backend.scenario([{ method: 'POST', path: '/api/booster/purchaseBoosterBuy', status: 400, body: { status: 0, message: 'Insufficient balance' }, times: 1 }])
  await page.getByTestId(`boosterCard.store.${SPARK}.button`).click()
  await expect(page.getByText('Insufficient balance', { exact: true })).toBeVisible()
  await expect(page.getByTestId('boosterStore.screen')).toBeVisible()
  await backend.scenario([{ method: 'POST', path: '/api/booster/purchaseBoosterBuy', status: 500, body: { status: 0, message: 'Store is closed for maintenance' } }])
  await page.getByTestId(`boosterCard.store.${SPARK}.button`).click()
  await expect(page.getByText('Store is closed for maintenance')).toBeVisible()
  expect((await backend.state()).store.boosterPurchases).toEqual({})
})

test('buy the pass: the header drops by the price, read back from the deposit wallet', async ({ page, openApp, backend, shot, longTasks }) => {
  await openApp({ signedIn: true, skipSplash: true, prefs: LIQUIDITY_SEEN })
  await page.getByTestId('home.tile.SubscriptionPage').click()
  const pass = page.getByTestId('subscription.screen')
  await expect(pass).toBeVisible()
  await expect(page.getByTestId('subscription.status')).toHaveText('Status: Inactive')
  await expect(page.getByTestId('subscription.plan.0.price')).toHaveText('100 VEXO')
  await expect(page.getByTestId('subscription.plan.1.price')).toHaveText('1000 VEXO')
  // The first plan's figures: a 2 % fee is no "zero" fee, and the saving follows the discount.
  await expect(page.getByTestId('subscription.benefit.0.title')).toHaveText('2% Platform Fee')
  await expect(page.getByTestId('subscription.withPass')).toHaveText('900 VEXO')
  await expect(page.getByTestId('subscription.saving')).toHaveText('You save 10%')
  await expect(pass.getByTestId('header.vexo')).toContainText('250.75')
  await shot('plans')
  await longTasks.report('the pass page')
  // A narrow phone wraps the title beside the status chip instead of cutting it.
  await resizeTo(page, NARROW_PHONE, pass)
  await expectWholeText(page.getByTestId('subscription.title'))
  await expectWholeText(page.getByTestId('subscription.status'))
  const title = await boxOf(page.getByTestId('subscription.title'))
  const chip = await boxOf(page.getByTestId('subscription.status'))
  expect(title.x + title.width).toBeLessThanOrEqual(chip.x)
  expect(chip.x + chip.width).toBeLessThanOrEqual(NARROW_PHONE.width)
  await shot('plans-360')
  await resizeTo(page, WIDE_PHONE, pass)

  await page.getByTestId('subscription.buy').click()
  await expect(page.getByText('Subscription purchased successfully!')).toBeVisible()
  await expect(page.getByTestId('subscription.status')).toHaveText('Status: Active')
  await expect(page.getByTestId('subscription.activeNotice')).toBeVisible()
  await expect(pass.getByTestId('header.vexo')).toContainText('150.75')
  const state = await backend.state()
  expect(state.solana.tokenAccounts[associatedTokenAddress(DEMO.solanaWallet, vexoMint())]!.amount).toBe('150750000')
  expect(await posted(backend, '/api/subscription')).toHaveLength(1)
  await shot('active')

  // The pass now takes its discount off the store's prices.
  await page.getByTestId('subscription.back').click()
  await page.getByTestId('tabScreen.tab.4').click()
  const spark = `boosterCard.store.${SPARK}`
  await expect(page.getByTestId(`${spark}.discountedPrice`)).toHaveText('4.50')
  await expect(page.getByTestId(`${spark}.price`)).toHaveText('5')
  await expect(page.getByTestId(`${spark}.badge`)).toHaveText('10% OFF')
  await shot('discounted')
})

/** Each of a day's labels stands inside the frame of the day's artwork, centred under its own picture. */
async function expectDayLabelsUnderIcons(page: Page, day: number, rewards: number) {
  const outer = await boxOf(page.getByTestId(`dailyRewards.day.${day}`))
  // The artwork's inner frame: 20 of its 216 in from either side.
  const frame = (outer.width * 20) / 216
  const cell = { x: outer.x + frame, width: outer.width - 2 * frame }
  for (let index = 0; index < rewards; index += 1) {
    const icon = await boxOf(page.getByTestId(`dailyRewards.day.${day}.icon.${index}`))
    const label = page.getByTestId(`dailyRewards.day.${day}.label.${index}`)
    await expectWholeText(label)
    const text = await boxOf(label)
    expect([index, text.x >= cell.x, text.x + text.width <= cell.x + cell.width]).toEqual([index, true, true])
    expect(Math.abs(centreX(text) - centreX(icon))).toBeLessThan(1)
  }
}

test("claim today's daily reward, then see it claimed after a restart", async ({ page, openApp, shot }) => {
  await openApp({ signedIn: true, skipSplash: true, prefs: LIQUIDITY_SEEN })
  await page.getByTestId('dashboard.dailyRewards').click()
  await expect(page.getByTestId('dailyRewards.screen')).toBeVisible()
  await expect(page.getByTestId('dailyRewards.day.1.day')).toHaveText('DAY 1')
  await expect(page.getByTestId('dailyRewards.day.1.label.0')).toHaveText('1')
  await expect(page.getByTestId('dailyRewards.day.7.label.1')).toHaveText('1x Booster')
  await expect(page.getByTestId('dailyRewards.claim')).toHaveText('Claim Reward')
  await expectDayLabelsUnderIcons(page, 7, 2)
  await shot('calendar')
  await resizeTo(page, NARROW_PHONE, page.getByTestId('dailyRewards.screen'))
  await expectDayLabelsUnderIcons(page, 7, 2)
  await shot('calendar-360')
  await resizeTo(page, WIDE_PHONE, page.getByTestId('dailyRewards.screen'))

  await page.getByTestId('dailyRewards.claim').click()
  await expect(page.getByText('Claimed successfully')).toBeVisible()
  await expect(page.getByTestId('home.screen')).toBeVisible()
  await expect(page.getByTestId('header.vexo')).toContainText('251.75')

  await page.reload()
  await page.clock.fastForward(3000)
  await expect(page.getByTestId('home.screen')).toBeVisible()
  await page.getByTestId('dashboard.dailyRewards').click()
  await expect(page.getByTestId('dailyRewards.day.1.claimed')).toHaveText('Claimed')
  await expect(page.getByTestId('dailyRewards.day.2.day')).toHaveText('DAY 2')
  await expect(page.getByTestId('dailyRewards.claim')).toHaveText('CLAIMED')
  await shot('claimed')
})
