import type { Page } from '@playwright/test'

import { DEMO } from '../local-backend/src/state'
import { expect, test, type BackendHandle } from './fixtures'
import { expectOwnGradients, shotNarrow } from './looks'
import { centre, holdAndFollow, settledThumb, type Thumb } from './thumbHold'

// The games: the hub, the two solo plan lists and the thumb game, played with real pointer
// events on the thumb as a player would: hold it, and when it jumps, lift and hold it again at its
// new place.

const LIQUIDITY_SEEN = { hasShownLiquidityPoolsPopup: true }
const FREE_PLAN = '6650c0f0c0ffee0000000101'
const PAID_PLAN = '6650c0f0c0ffee0000000103'
const SAVE_PATH = '/api/gameHistory/save-played-game'

/** The board gives way to "Please Wait..." and the result dialog once the game has ended. */
const THUMB: Thumb = { testId: 'holdToEarn.thumb' }
type AdsWindow = { __korvane: { ads: { finishLoad(): boolean; close(): boolean } } }

/** Short plans, so a whole game takes seconds: 7 s games whose thumb jumps every 3 s. */
async function shortPlans(backend: BackendHandle, paidAmount = 10): Promise<void> {
  const state = await backend.state()
  const plans = state.games.soloPlans.map((plan) =>
    plan._id === FREE_PLAN
      ? { ...plan, gameDuration: 7, thumbDuration: 3, skillchecktime: 2500 }
      : plan._id === PAID_PLAN
        ? { ...plan, gameDuration: 7, thumbDuration: 3, skillchecktime: 2500, gameAmount: paidAmount }
        : plan,
  )
  await backend.patchState({ games: { soloPlans: plans } })
}

async function saves(backend: BackendHandle): Promise<{ historyid: string; is_win: number; spendTime: number }[]> {
  return (await backend.requests()).filter((r) => r.method === 'POST' && r.path === SAVE_PATH).map((r) => r.body as { historyid: string; is_win: number; spendTime: number })
}

/** Home, then the games hub, waiting until the header has cached the wallet's balances. */
async function openHub(page: Page): Promise<void> {
  await expect(page.getByTestId('home.screen')).toBeVisible()
  await page.getByTestId('home.tile.PlayToEarnHomeScreen').click()
  await expect(page.getByTestId('playToEarnHome.tiles')).toBeVisible()
}

/** Opens a list from the hub, chooses its first plan and confirms the fee. */
async function enterFirstPlan(page: Page, list: 'NewFreeToPlay' | 'NewPlayToEarn', shot?: (name: string) => Promise<string>): Promise<void> {
  await page.getByTestId(`playToEarnHome.tile.${list}`).click()
  await expect(page.getByTestId(`${list}.plan.0`)).toBeVisible()
  // The balance check reads what the header cached from the chain.
  await expect(page.getByTestId(`${list}.screen`).getByTestId('header.sol')).not.toHaveText(/^0(\.0+)?$/)
  await expect(page.getByTestId(`${list}.plan.0.earn`)).not.toHaveText('--')
  if (shot) await shot(list)
  await page.getByTestId(`${list}.plan.0.choose`).click()
  await expect(page.getByTestId('popup.title')).toHaveText('Confirm Game Entry')
  await page.getByTestId('popup.yes').click()
  await expect(page.getByTestId('holdToEarn.thumb')).toBeVisible()
}

/** Frame intervals (by animation frames) and long tasks over the next `ms`. */
async function measureFrames(page: Page, ms: number): Promise<{ frames: number; p95: number; longest: number }> {
  const probe = await page.evaluate(
    (duration) =>
      new Promise<{ frames: number[]; tasks: number[] }>((resolve) => {
        const result = { frames: [] as number[], tasks: [] as number[] }
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) result.tasks.push(Math.round(entry.duration))
        })
        observer.observe({ type: 'longtask' })
        const end = performance.now() + duration
        const frame = (time: number) => {
          result.frames.push(time)
          if (time < end) requestAnimationFrame(frame)
          else {
            observer.disconnect()
            resolve(result)
          }
        }
        requestAnimationFrame(frame)
      }),
    ms,
  )
  const intervals = probe.frames
    .slice(1)
    .map((time, i) => time - probe.frames[i]!)
    .sort((a, b) => a - b)
  return { frames: intervals.length, p95: intervals[Math.floor(intervals.length * 0.95)] ?? 0, longest: Math.max(0, ...probe.tasks) }
}

test.describe('the games', () => {
  test('Home → hub → free list → a free game held to the win → the interstitial', async ({ page, backend, openApp, shot }) => {
    await shortPlans(backend)
    // The interstitial waits for the road to play it out instead of failing for want of an ad.
    await page.addInitScript(() => {
      ;(window as unknown as { __korvane: unknown }).__korvane = { ads: { manual: true } }
    })
    await openApp({ signedIn: true, skipSplash: true, prefs: LIQUIDITY_SEEN })
    await openHub(page)
    // The hub's round buttons are Home's, drawn whole over the Home page beneath.
    await expectOwnGradients(page.getByTestId('dashboard.dailyRewards').last())
    await expectOwnGradients(page.getByTestId('dashboard.liquidity').last())
    await shot('hub')
    await shotNarrow(page, shot, 'hub')
    await enterFirstPlan(page, 'NewFreeToPlay', shot)
    const created = await saves(backend)
    expect(created).toHaveLength(1)
    expect(created[0]).toMatchObject({ historyid: '', is_win: 0, spendTime: 0 })
    await expect(page.getByTestId('holdToEarn.screen').getByTestId('header.name')).toHaveText('00 : 07')
    await expect(page.getByTestId('holdToEarn.bannerStatus')).toHaveText('Banner failed to load')
    await shot('board-ready')

    // Hold on, and take a picture of the board while the game runs.
    const follow = holdAndFollow(page, THUMB)
    await expect(page.getByTestId('holdToEarn.screen').getByTestId('header.name')).toHaveText('00 : 05', { timeout: 5000 })
    await shot('board-held', { a11y: false })
    await follow

    await expect(page.getByTestId('holdToEarn.winDialog.title')).toHaveText('You achieved the Goal!')
    await expect(page.getByTestId('holdToEarn.winDialog.countdown')).toHaveText('You will be redirected to\nHome Screen in 3:00s.')
    await shot('win-dialog')
    await expect(page.getByTestId('interstitialAdsScreen')).toBeVisible({ timeout: 6000 })
    expect(await page.evaluate(() => (window as unknown as AdsWindow).__korvane.ads.finishLoad())).toBe(true)
    expect(await page.evaluate(() => (window as unknown as AdsWindow).__korvane.ads.close())).toBe(true)
    // After the ad the app starts again on Home.
    await expect(page.getByTestId('home.screen')).toBeVisible()
    const results = (await saves(backend)).slice(1)
    expect(results).toHaveLength(1)
    expect(results[0]).toMatchObject({ is_win: 1 })
    // Saved under the history row the list created for this game.
    expect((await backend.state()).games.soloGames[results[0]!.historyid]).toMatchObject({ gameId: FREE_PLAN, is_win: 1, finished: true })
    expect(results[0]!.spendTime).toBeGreaterThanOrEqual(6)
  })

  test('a won result whose reply was lost is sent again, found saved, and the win dialog follows with no error', async ({ page, backend, openApp }) => {
    await shortPlans(backend)
    await openApp({ signedIn: true, skipSplash: true, prefs: LIQUIDITY_SEEN })
    await openHub(page)
    await enterFirstPlan(page, 'NewFreeToPlay')
    const before = (await backend.state()).users[DEMO.userId]!.balance.moneyInWallet
    // The result's first save lands, but its reply never arrives.
    await backend.scenario([{ method: 'POST', path: SAVE_PATH, dropReply: true, times: 1 }])

    await holdAndFollow(page, THUMB)
    await expect(page.getByTestId('holdToEarn.winDialog.title')).toHaveText('You achieved the Goal!')
    const results = (await saves(backend)).slice(1)
    expect(results).toHaveLength(2)
    expect(results[1]).toEqual(results[0])
    await expect(page.getByText(/already been saved|could not be saved/)).toHaveCount(0)
    // Stored and paid once.
    const state = await backend.state()
    expect(state.games.soloGames[results[0]!.historyid]).toMatchObject({ is_win: 1, finished: true })
    expect(state.users[DEMO.userId]!.balance.moneyInWallet).toBe(before + state.games.soloGames[results[0]!.historyid]!.wining_amount)
  })

  test('a paid game lost by lifting: charged once, saved as lost, then Home', async ({ page, backend, openApp, shot }) => {
    await shortPlans(backend)
    const before = (await backend.state()).users[DEMO.userId]!.balance.moneyInWallet
    await openApp({ signedIn: true, skipSplash: true, prefs: LIQUIDITY_SEEN })
    await openHub(page)
    await enterFirstPlan(page, 'NewPlayToEarn', shot)
    expect((await backend.state()).users[DEMO.userId]!.balance.moneyInWallet).toBe(before - 10)

    const thumb = centre(await settledThumb(page, THUMB))
    await page.mouse.move(thumb.x, thumb.y)
    await page.mouse.down()
    await expect(page.getByTestId('holdToEarn.screen').getByTestId('header.name')).toHaveText('00 : 06', { timeout: 4000 })
    await page.mouse.up()
    await expect(page.getByTestId('holdToEarn.lossDialog.title')).toHaveText('Better Luck Next Time...')
    await shot('loss-dialog')
    await expect(page.getByTestId('home.screen')).toBeVisible({ timeout: 6000 })

    const sent = await saves(backend)
    expect(sent.map((body) => body.is_win)).toEqual([0, 0])
    expect(sent[1]!.historyid).not.toBe('')
    expect((await backend.state()).users[DEMO.userId]!.balance.moneyInWallet).toBe(before - 10)
  })

  test('a paid plan above the cached balance is refused before any pop-up', async ({ page, backend, openApp }) => {
    await shortPlans(backend, 5000)
    await openApp({ signedIn: true, skipSplash: true, prefs: LIQUIDITY_SEEN })
    await openHub(page)
    await page.getByTestId('playToEarnHome.tile.NewPlayToEarn').click()
    await expect(page.getByTestId('NewPlayToEarn.plan.0.playWith')).toHaveText('5000 ')
    await expect(page.getByTestId('NewPlayToEarn.screen').getByTestId('header.sol')).not.toHaveText(/^0(\.0+)?$/)
    await page.getByTestId('NewPlayToEarn.plan.0.choose').click()
    await expect(page.getByText('Insufficient Balance')).toBeVisible()
    await expect(page.getByTestId('popup.title')).toHaveCount(0)
    expect(await saves(backend)).toEqual([])
  })

  test("the hub's buttons open their pages, and the close mark of a list returns to the hub", async ({ page, openApp }) => {
    await openApp({ signedIn: true, skipSplash: true, prefs: LIQUIDITY_SEEN })
    await openHub(page)
    const back = () => page.evaluate(() => (window as unknown as { __korvane: { back: { press(): boolean } } }).__korvane.back.press())
    for (const [control, shown] of [
      ['playToEarnHome.tile.New1V1', 'New1V1.screen'],
      ['dashboard.dailyRewards', 'dailyRewards.screen'],
      ['dashboard.liquidity', 'pools.screen'],
    ] as const) {
      await page.getByTestId('playToEarnHome.screen').getByTestId(control).click()
      await expect(page.getByTestId(shown)).toBeVisible()
      await back()
      await expect(page.getByTestId('playToEarnHome.tiles')).toBeVisible()
    }
    for (const list of ['NewFreeToPlay', 'NewPlayToEarn'] as const) {
      await page.getByTestId(`playToEarnHome.tile.${list}`).click()
      await expect(page.getByTestId(`${list}.plan.0`)).toBeVisible()
      await page.getByTestId(`${list}.close`).click()
      await expect(page.getByTestId('playToEarnHome.tiles')).toBeVisible()
    }
  })

  test('the held board keeps its frame budget, measured at full speed and with the CPU slowed four times', async ({ page, backend, openApp }) => {
    await shortPlans(backend)
    await openApp({ signedIn: true, skipSplash: true, prefs: LIQUIDITY_SEEN })
    await openHub(page)
    await enterFirstPlan(page, 'NewFreeToPlay')
    const thumb = centre(await settledThumb(page, THUMB))
    await page.mouse.move(thumb.x, thumb.y)
    const cdp = await page.context().newCDPSession(page)

    // Held still through the first jump: the clock ticks, the thumb moves and the loss window
    // counts down in tenths. Measured from a second after the hold took (the first press's own
    // requests have answered) until just before the window runs out.
    await page.mouse.down()
    await expect(page.getByTestId('holdToEarn.screen').getByTestId('header.name')).toHaveText('00 : 06', { timeout: 5000 })
    const atFullSpeed = await measureFrames(page, 1800)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const slowed = await measureFrames(page, 2800)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await expect(page.getByTestId('holdToEarn.lossDialog')).toBeVisible({ timeout: 5000 })
    await page.mouse.up()

    for (const [label, figures] of [['1×', atFullSpeed], ['4×', slowed]] as const) {
      console.log(`held board at ${label} CPU: ${figures.frames} frames, p95 frame interval ${figures.p95.toFixed(1)} ms, longest task ${figures.longest} ms`)
    }
    expect(atFullSpeed.frames).toBeGreaterThan(60)
    expect(atFullSpeed.longest).toBeLessThanOrEqual(50)
    expect(atFullSpeed.p95).toBeLessThanOrEqual(20)
    // Slowed four times on a shared machine the board still never stalls: no task over 150 ms
    // and no run of dropped frames at the 95th percentile.
    expect(slowed.longest).toBeLessThanOrEqual(150)
    expect(slowed.p95).toBeLessThanOrEqual(50)
  })
})
