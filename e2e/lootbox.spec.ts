import type { Page } from '@playwright/test'

import { DEMO } from '../local-backend/src/state'
import { expect, test, type LongTaskProbe } from './fixtures'
import { shotNarrow } from './looks'
import { RUNNING_PASS } from './passes'

// Home offers the liquidity pools once per installation; these roads are about the lootbox store.
const LIQUIDITY_SEEN = { hasShownLiquidityPoolsPopup: true }

/**
 * Both ids must be in the backend's catalogue, as the card test ids are built from them.
 */
const MYSTERY_CRATE = '6651b2f0c0ffee0000000c01'
const GOLDEN_CHEST = '6651b2f0c0ffee0000000c02'

/**
 * Goes by path alone, whatever the method, and returns the whole log so far; callers compare
 * lengths or bodies.
 */
const posted = async (backend: { requests(): Promise<{ path: string; method: string; body: unknown }[]> }, path: string) =>
  (await backend.requests()).filter((request) => request.path === path)

/**
 * `links` may not be there yet, in which case the answer is an empty list, so a poll can go on
 * comparing instead of throwing.
 */
const openedLinks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __korvane: { links?: { opened: string[] } } }).__korvane.links?.opened ?? [])

/**
 * Home's lootbox tile, once the header has read the deposit wallet the balance checks go by. With
 * the long-task probe, the long tasks of the opening itself (from the tap until the catalogue has
 * settled) are printed.
 */
async function openStore(page: Page, probe?: LongTaskProbe) {
  await expect(page.getByTestId('home.screen')).toBeVisible()
  // Measuring starts right before the tap. Without a probe, `read` stays undefined and the call
  // further down does nothing.
  const read = await probe?.fromHere()
  await page.getByTestId('home.tile.LootBoxPage').click()
  await expect(page.getByTestId('lootbox.screen')).toBeVisible()
  // Cards are keyed by box id, so the first Buy button of whichever box stands for the catalogue
  // having loaded.
  await expect(page.locator('[data-testid^="lootbox.card."][data-testid$=".buy"]').first()).toBeVisible()
  // Half a second of quiet, so that work done just after the cards appear still falls within the
  // measured span.
  await page.waitForTimeout(500)
  await read?.('opening the lootbox store')
  // Waits for the balance the purchase check goes by. It also fixes the starting point of each
  // test that opens the store: the demo user must hold 250.75 VEXO.
  await expect(page.getByTestId('lootbox.screen').getByTestId('header.vexo')).toContainText('250.75')
}

test('buy a lootbox with VEXO, open it, claim the reward, and find the store reloaded', async ({ page, openApp, backend, shot, longTasks }) => {
  await openApp({ signedIn: true, skipSplash: true, prefs: LIQUIDITY_SEEN })
  await openStore(page, longTasks)
  const crate = `lootbox.card.${MYSTERY_CRATE}`
  await expect(page.getByTestId(`${crate}.name`)).toHaveText('Mystery Crate')
  await expect(page.getByTestId(`${crate}.price`)).toHaveText('25')
  await expect(page.getByTestId(`lootbox.card.${GOLDEN_CHEST}.price`)).toHaveText('80')
  await shot('catalogue')
  await longTasks.report('the lootbox store')
  // Holds only for the opening, so it has to stand before the purchase.
  expect(await posted(backend, '/api/lootbox/getlist'), 'the opening asks for the catalogue once').toHaveLength(1)

  // No pass is running in this test, so the full price is due: 250.75 less 25 leaves the 225.75
  // expected below.
  await page.getByTestId(`${crate}.buy`).click()
  await expect(page.getByText('Lootbox bought successfully!')).toBeVisible()
  // Comparing the whole array checks the number of purchases along with the body: a second request
  // would fail it.
  expect((await posted(backend, '/api/lootbox/purchaseLootboxBuy')).map((request) => request.body)).toEqual([{ lootBoxId: MYSTERY_CRATE, userId: DEMO.userId }])
  // The deposit wallet paid, and the header reads it again.
  await expect(page.getByTestId('lootbox.screen').getByTestId('header.vexo')).toContainText('225.75')

  await page.getByTestId('lootbox.tab.purchased').click()
  // The purchase's id is not known beforehand, so the button is matched by the two ends of its
  // test id. The count of one also lets the plain `click` below work, which refuses several
  // matches.
  const bought = page.locator('[data-testid^="lootbox.purchased."][data-testid$=".open"]')
  await expect(bought).toHaveCount(1)
  await expect(page.getByTestId('lootbox.dropRates')).toContainText('Bronze Items 70% : Korvane Token or USDT')
  await shot('purchased')

  // Buy and Open share one tap window: an Open right after the Buy is dropped.
  await bought.click()
  // Gives a request that should not be sent the time to reach the log before the count is read.
  await page.waitForTimeout(300)
  expect(await posted(backend, '/api/lootbox/openLootbox')).toHaveLength(0)
  // Moves the page's clock past the tap window without waiting four real seconds; the same button
  // then works.
  await page.clock.fastForward(4000)
  await bought.click()
  await expect(page.getByText('Lootbox opened successfully!')).toBeVisible()
  await expect(page.getByTestId('rewardScreen')).toBeVisible()
  await expect(page.getByTestId('rewardScreen.itemCard.value')).toHaveText('Mystery Crate')
  await shot('reward')
  // The purchase may have loaded these lists already, so the claim is measured against the counts
  // just before it.
  const before = { lists: (await posted(backend, '/api/lootbox/purchaseLootboxList')).length, history: (await posted(backend, '/api/lootbox/purchaseLootboxHistory')).length }

  await page.getByTestId('rewardScreen.claim').click()
  await expect(page.getByTestId('lootbox.screen')).toBeVisible()
  // Claimed: both lists and the history are asked for again, and the opened box has left the list.
  await expect.poll(async () => (await posted(backend, '/api/lootbox/purchaseLootboxList')).length).toBe(before.lists + 1)
  await expect.poll(async () => (await posted(backend, '/api/lootbox/purchaseLootboxHistory')).length).toBe(before.history + 1)
  await expect(page.getByTestId('lootbox.purchased.empty')).toHaveText("You haven't purchased any lootboxes yet")
  await page.getByTestId('lootbox.tab.history').click()
  // The demo user has opened boxes in the history from the start, so the four rows cover those as
  // well as the crate just claimed.
  await expect(page.locator('[data-testid^="lootbox.history."][data-testid$=".title"]')).toHaveCount(4)
  await shot('history-after-claim')

  await page.getByTestId('lootbox.close').click()
  await expect(page.getByTestId('home.screen')).toBeVisible()
})

test('a purchase the backend refuses says why and leaves the lists as they were', async ({ page, openApp, backend }) => {
  await openApp({ signedIn: true, skipSplash: true, prefs: LIQUIDITY_SEEN })
  await openStore(page)
  // Set once the store is open, and for one request only, so the catalogue loads normally and the
  // next purchase has a reply of its own.
  await backend.scenario([{ method: 'POST', path: '/api/lootbox/purchaseLootboxBuy', status: 400, body: { status: 0, message: 'Insufficient balance' }, times: 1 }])
  await page.getByTestId(`lootbox.card.${MYSTERY_CRATE}.buy`).click()
  await expect(page.getByText('Insufficient balance', { exact: true })).toBeVisible()
  await expect(page.getByTestId('lootbox.screen')).toBeVisible()
  expect(await posted(backend, '/api/lootbox/getlist'), 'a refusal reloads nothing').toHaveLength(1)

  // A refusal without a message of its own; a later tap, past the tap window, is taken again.
  await backend.scenario([{ method: 'POST', path: '/api/lootbox/purchaseLootboxBuy', status: 500, body: { status: 0 }, times: 1 }])
  // The refused tap started the tap window too; without this jump the second tap would be dropped
  // and no message would come.
  await page.clock.fastForward(4000)
  await page.getByTestId(`lootbox.card.${MYSTERY_CRATE}.buy`).click()
  // With no message in the reply, the app falls back on its own text.
  await expect(page.getByText('Purchase failed.', { exact: true })).toBeVisible()
  // Two requests show that neither tap was swallowed, so both messages came from replies of the
  // backend.
  expect(await posted(backend, '/api/lootbox/purchaseLootboxBuy')).toHaveLength(2)
  await page.getByTestId('lootbox.tab.purchased').click()
  await expect(page.getByTestId('lootbox.purchased.empty')).toBeVisible()
})

test('the history lists what opened boxes gave, with the pass discount on the catalogue', async ({ page, openApp, backend, shot }) => {
  await backend.patchState({ store: { subscriptions: { e2ePass: RUNNING_PASS } } })
  await openApp({ signedIn: true, skipSplash: true, prefs: LIQUIDITY_SEEN })
  // Home's pass card comes in above the tiles and moves them: the tap waits for it.
  await expect(page.getByTestId('dashboard.passCard.name')).toHaveText('VEXO Pass Monthly')
  await openStore(page)
  const crate = `lootbox.card.${MYSTERY_CRATE}`
  await expect(page.getByTestId(`${crate}.discountedPrice`)).toHaveText('22.50')
  await expect(page.getByTestId(`${crate}.price`)).toHaveText('25')
  await expect(page.getByTestId(`${crate}.badge`)).toHaveText('10% OFF')
  await shot('catalogue-discounted')

  await page.getByTestId('lootbox.tab.history').click()
  // Latest first: the Token Pass, the booster, the USDT.
  await expect(page.getByTestId('lootbox.history.0.title')).toHaveText('Epic items')
  await expect(page.getByTestId('lootbox.history.0.reward')).toHaveText('Token Pass')
  await expect(page.getByTestId('lootbox.history.1.title')).toHaveText('Silver items')
  await expect(page.getByTestId('lootbox.history.1.icon.booster')).toBeVisible()
  await expect(page.getByTestId('lootbox.history.1.amount')).toHaveCount(0)
  await expect(page.getByTestId('lootbox.history.2.icon.money')).toBeVisible()
  await expect(page.getByTestId('lootbox.history.2.amount')).toHaveText('1')
  await expect(page.getByTestId('lootbox.history.1.messenger')).toHaveCount(0)
  // The headings stand over the column they name: the rewards stand under the item names.
  for (const [heading, column] of [
    [page.getByTestId('lootbox.history.heading').getByText('Item Type'), page.getByTestId('lootbox.history.0.title')],
    [page.getByTestId('lootbox.history.heading.rewards'), page.getByTestId('lootbox.history.0.reward')],
  ]) {
    const [headingBox, columnBox] = await Promise.all([heading.boundingBox(), column.boundingBox()])
    expect(Math.abs(headingBox!.x - columnBox!.x)).toBeLessThanOrEqual(1)
  }
  await shot('history')
  await shotNarrow(page, shot, 'history')

  await page.getByTestId('lootbox.history.0.messenger').click()
  await expect.poll(() => openedLinks(page)).toEqual(['https://korvane.example/support/telegram'])
})
