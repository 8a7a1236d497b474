import type { Page } from '@playwright/test'

import { DEMO } from '../local-backend/src/state'
import { expect, test, type BackendHandle } from './fixtures'
import { centre, holdAndFollow, thumbAtRest, type Thumb } from './thumbHold'

// One versus one: the lobby, matchmaking against local-backend's stand-in opponent, the match
// played with real pointer events on the thumb, the result page and Home. The backend decides
// every match; the roads check what the page shows and what the backend was sent.

const LIQUIDITY_SEEN = { hasShownLiquidityPoolsPopup: true }
const PING_PATH = '/api/1v1game/pingcheck'
/**
 * The stake of the first plan: the lobby must show it, and the balance sums below are built on it.
 */
const STAKE = 5

/** The match ends when its result page opens over it. */
const THUMB: Thumb = { testId: 'match.thumb', ended: (page) => page.getByTestId('winPage.screen').isVisible() }

/**
 * To be called before a plan is chosen, since the settings decide how the coming match runs.
 */
async function standInOpponent(backend: BackendHandle, joinAfterMs: number, holdsForMs: number): Promise<void> {
  await backend.patchState({ games: { duelBot: { joinAfterMs, holdsForMs } } })
}

/**
 * The log so far, narrowed to the bodies of the pairing and match checks. `usreId` is the spelling
 * used in the request, so correcting it here would make each comparison read undefined.
 */
async function checks(backend: BackendHandle): Promise<{ gameHistoryId: string; usreId: string; status: number }[]> {
  return (await backend.requests()).filter((r) => r.method === 'POST' && r.path === PING_PATH).map((r) => r.body as { gameHistoryId: string; usreId: string; status: number })
}

/** Home → the games hub → the one-versus-one plans. */
async function openLobby(page: Page): Promise<void> {
  await expect(page.getByTestId('home.screen')).toBeVisible()
  await page.getByTestId('home.tile.PlayToEarnHomeScreen').click()
  await expect(page.getByTestId('playToEarnHome.tiles')).toBeVisible()
  await page.getByTestId('playToEarnHome.tile.New1V1').click()
  await expect(page.getByTestId('New1V1.plan.0')).toBeVisible()
  // The balance check reads what the header cached from the chain.
  await expect(page.getByTestId('New1V1.screen').getByTestId('header.sol')).not.toHaveText(/^0(\.0+)?$/)
}

/** A match against a stand-in that holds on, opened from Home, with the thumb pressed and kept down. */
async function pressThumbInMatch(page: Page, backend: BackendHandle, open: () => Promise<void>): Promise<void> {
  await standInOpponent(backend, 0, 60_000)
  await open()
  await openLobby(page)
  await page.getByTestId('New1V1.plan.0.choose').click()
  await expect(page.getByTestId('match.screen')).toBeVisible({ timeout: 6000 })
  const thumb = centre((await thumbAtRest(page, THUMB))!)
  await page.mouse.move(thumb.x, thumb.y)
  await page.mouse.down()
}

/** Long tasks from now until `finished` resolves, seen by an observer of the page's own. */
async function longTasksDuring(page: Page, finished: Promise<unknown>): Promise<number[]> {
  // The list is kept on `window` so that the second `evaluate` can fetch it; a page reload in
  // between would lose it.
  await page.evaluate(() => {
    const tasks: number[] = []
    ;(window as unknown as { __matchTasks: number[] }).__matchTasks = tasks
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(Math.round(entry.duration))
    }).observe({ type: 'longtask' })
  })
  await finished
  return page.evaluate(() => (window as unknown as { __matchTasks: number[] }).__matchTasks)
}

/** What the browser does when the tab is hidden or shown: the app hears a pause or a resume. */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((shown) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => shown })
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => shown === 'hidden' })
    document.dispatchEvent(new Event('visibilitychange'))
  }, state)
}

test.describe('one versus one', () => {
  test('Home → hub → 1v1 plans → waiting → paired → the match held to the win → result → Home', async ({ page, backend, openApp, shot }) => {
    await standInOpponent(backend, 2500, 9000)
    const before = (await backend.state()).users[DEMO.userId]!.balance.moneyInWallet
    await openApp({ signedIn: true, skipSplash: true, prefs: LIQUIDITY_SEEN })
    await openLobby(page)
    await expect(page.getByTestId('New1V1.plan.0.earn')).toHaveText(String(STAKE))
    await expect(page.getByTestId('New1V1.plan.0.playWith')).toHaveText('10%')
    await shot('lobby')

    await page.getByTestId('New1V1.plan.0.choose').click()
    await expect(page.getByTestId('waitingPage.title')).toHaveText('Searching for Opponent...')
    await expect(page.getByTestId('waitingPage.win')).toHaveText('10')
    await expect(page.getByTestId('waitingPage.clock')).toHaveText(/^Waiting Time \(00 : 0[1-9]\)$/)
    await expect(page.getByTestId('waitingPage.playerName')).toHaveText('Demo Walker')
    await shot('waiting')
    expect((await backend.state()).users[DEMO.userId]!.balance.moneyInWallet).toBe(before - STAKE)

    // Paired by the stand-in opponent; the match opens over the waiting page.
    await expect(page.getByTestId('match.screen')).toBeVisible({ timeout: 6000 })
    await expect(page.getByTestId('match.firstUser')).toHaveText(DEMO.email.slice(0, 6))
    await expect(page.getByTestId('match.secondUser')).toHaveText('kai.re')
    const tasks = longTasksDuring(page, holdAndFollow(page, THUMB))
    // Polled by value: a one-second text is easy to miss between two looks on a loaded machine.
    const matchSeconds = async () => Number(/^00 : (\d\d)$/.exec((await page.getByTestId('match.clock').textContent()) ?? '')?.[1] ?? -1)
    await expect.poll(matchSeconds, { timeout: 6000, intervals: [200] }).toBeGreaterThanOrEqual(4)
    await expect(page.getByTestId('match.price')).toHaveText(/^\$1=/)
    await shot('match-held', { a11y: false })
    const longTasks = await tasks
    console.log(`long tasks during the match: ${longTasks.length}${longTasks.length > 0 ? ` (longest ${Math.max(...longTasks)} ms: ${longTasks.join(', ')})` : ''}`)

    await expect(page.getByTestId('winPage.title')).toHaveText('You achieved the Goal!')
    await expect(page.getByTestId('winPage.countdown')).toHaveText(/^You will be redirected to\nHome Screen in [0-3]:00s\.$/)
    await shot('win')
    await expect(page.getByTestId('home.screen')).toBeVisible({ timeout: 5000 })
    await expect(page.getByTestId('match.screen')).toHaveCount(0)
    await expect(page.getByTestId('waitingPage.screen')).toHaveCount(0)

    const sent = await checks(backend)
    const game = sent[0]!.gameHistoryId
    expect(sent.every((body) => body.gameHistoryId === game && body.usreId === DEMO.userId)).toBe(true)
    // Held all through: no loss was reported.
    expect(sent.filter((body) => body.status === 3)).toEqual([])
    const state = await backend.state()
    expect(state.games.matches[game]).toMatchObject({ status: 'finished', winnerId: DEMO.userId, botOpponent: true })
    expect(state.users[DEMO.userId]!.balance.moneyInWallet).toBe(before - STAKE + 9)
    // Nothing polls once the result has opened.
    const count = sent.length
    await page.waitForTimeout(2500)
    expect(await checks(backend)).toHaveLength(count)
  })

  test('a lift before the thumb has jumped is reported once; the backend says lost; "Ok" goes Home', async ({ page, backend, openApp, shot }) => {
    await pressThumbInMatch(page, backend, () => openApp({ signedIn: true, skipSplash: true, prefs: LIQUIDITY_SEEN }))
    await page.waitForTimeout(900)
    await page.mouse.up()
    await expect(page.getByTestId('winPage.title')).toHaveText('Better Luck Next Time...')
    await shot('loss')
    await page.getByTestId('winPage.ok').click()
    await expect(page.getByTestId('home.screen')).toBeVisible()
    const sent = await checks(backend)
    expect(sent.filter((body) => body.status === 3)).toHaveLength(1)
    expect((await backend.state()).games.matches[sent[0]!.gameHistoryId]).toMatchObject({ status: 'finished', winnerId: '' })
  })

  test('the page hidden and shown again mid-match: one loss report, the match stays, the result follows', async ({ page, backend, openApp, shot }) => {
    // Held, so that the loss countdown is not what reports.
    await pressThumbInMatch(page, backend, () => openApp({ signedIn: true, skipSplash: true, prefs: LIQUIDITY_SEEN }))
    await expect.poll(async () => (await checks(backend)).length).toBeGreaterThan(1)
    expect((await checks(backend)).filter((body) => body.status === 3)).toEqual([])

    // The waiting page lies beneath the match and hears the same events; the match's answer stands.
    await setVisibility(page, 'hidden')
    await setVisibility(page, 'visible')
    await expect(page.getByTestId('winPage.title')).toHaveText('Better Luck Next Time...')
    await page.mouse.up()
    await shot('hidden-then-loss')
    const sent = await checks(backend)
    expect(sent.filter((body) => body.status === 3)).toHaveLength(1)
    expect((await backend.state()).games.matches[sent[0]!.gameHistoryId]).toMatchObject({ status: 'finished', winnerId: '' })
    await expect(page.getByTestId('home.screen')).toBeVisible({ timeout: 5000 })
  })

  test('the back key while a slow pairing reply is on its way: Home, and no match opens over it', async ({ page, backend, openApp }) => {
    await standInOpponent(backend, 0, 60_000)
    await backend.scenario([{ method: 'POST', path: PING_PATH, delayMs: 2500, times: 1 }])
    await openApp({ signedIn: true, skipSplash: true, prefs: LIQUIDITY_SEEN })
    await openLobby(page)
    await page.getByTestId('New1V1.plan.0.choose').click()
    await expect(page.getByTestId('waitingPage.screen')).toBeVisible()
    await page.evaluate(() => (window as unknown as { __korvane: { back: { press(): boolean } } }).__korvane.back.press())
    await expect(page.getByTestId('home.screen')).toBeVisible()
    await page.waitForTimeout(4000)
    await expect(page.getByTestId('match.screen')).toHaveCount(0)
    expect(await checks(backend)).toHaveLength(1)
  })

  test('a poll the backend refuses ends the search with its message; the clock counts on', async ({ page, backend, openApp }) => {
    await standInOpponent(backend, 60_000, 60_000)
    await backend.scenario([{ method: 'POST', path: PING_PATH, status: 500, body: { status: 0, message: 'Matchmaking is closed' }, times: 1 }])
    await openApp({ signedIn: true, skipSplash: true, prefs: LIQUIDITY_SEEN })
    await openLobby(page)
    await page.getByTestId('New1V1.plan.0.choose').click()
    await expect(page.getByText('Matchmaking is closed')).toBeVisible()
    // The refusal ends the checks, not the clock: it keeps counting past the refusal.
    const clock = page.getByTestId('waitingPage.clock')
    const seconds = async () => Number(/\(00 : (\d\d)\)/.exec((await clock.textContent()) ?? '')?.[1] ?? -1)
    const shown = await seconds()
    await expect.poll(seconds, { timeout: 5000 }).toBeGreaterThan(Math.max(shown, 2))
    expect(await checks(backend)).toHaveLength(1)
    await page.getByTestId('waitingPage.back').click()
    await expect(page.getByTestId('New1V1.plan.0')).toBeVisible()
  })
})
