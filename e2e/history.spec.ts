import type { Page } from '@playwright/test'

import { DEMO } from '../local-backend/src/state'
import { expect, test, type BackendHandle } from './fixtures'

// The game history and the global ranking, both opened from the Profile tab as the demo user,
// whose seeded games fill more than one page of each solo tab and whose ranking row lies below
// the first screenful.

const KNOWN = { EMAIL: DEMO.email, hasShownLiquidityPoolsPopup: true }
const SOLO_HISTORY = '/api/gameHistory/played-game-list'
const DUEL_HISTORY = '/api/1v1gameHistory/played-game-list'

async function openFromProfile(page: Page, openApp: (options: object) => Promise<void>, tile: string, screen: string) {
  await openApp({ signedIn: true, skipSplash: true, prefs: KNOWN })
  await expect(page.getByTestId('tabScreen.page.2')).toBeVisible()
  await page.getByTestId('tabScreen.tab.0').click()
  await expect(page.getByTestId('profile.screen')).toBeVisible()
  await page.getByTestId(tile).click()
  await expect(page.getByTestId(screen)).toBeVisible()
}

/** The solo history pages asked for so far, as "free flag/page". */
async function soloPages(backend: BackendHandle): Promise<string[]> {
  return (await backend.requests())
    .filter((request) => request.path === SOLO_HISTORY)
    .map((request) => {
      const body = request.body as { is_free?: string; page?: number }
      return `${body.is_free}/${body.page}`
    })
}

/** A turn of the mouse wheel over the middle of `testID`. */
async function wheel(page: Page, testID: string, dy: number) {
  const box = (await page.getByTestId(testID).boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.wheel(0, dy)
}

/** Wheels the list down until its last row shows and nothing more is on its way. */
async function scrollToTheEnd(page: Page, lastRow: number) {
  await expect(async () => {
    await wheel(page, 'gameHistory.list', 1500)
    await expect(page.getByTestId(`gameHistory.row.${lastRow}`)).toBeInViewport({ timeout: 500 })
  }).toPass({ timeout: 20_000 })
}

test('game history: the paid and free tabs grow a page at a time as the list is wheeled to its end; 1V1 is one list', async ({
  page,
  backend,
  openApp,
  shot,
  longTasks,
}) => {
  const state = await backend.state()
  const games = Object.values(state.games.soloGames).filter((game) => game.userId === DEMO.userId)
  const paidCount = games.filter((game) => !game.free).length
  const freeCount = games.filter((game) => game.free).length
  expect(Math.min(paidCount, freeCount)).toBeGreaterThan(20)

  await openFromProfile(page, openApp, 'profile.tile.GameHistory', 'gameHistory.screen')
  const paidTab = page.getByTestId('gameHistory.tab.paid')
  await expect(paidTab).toHaveAttribute('aria-selected', 'true')
  await expect(page.getByTestId('gameHistory.row.0.status')).toHaveText(/^(Win|Loss)$/)
  await expect(page.getByTestId('gameHistory.row.0.amount')).toHaveText(/^\d+\.\d{3}$/)
  await expect(page.getByTestId('gameHistory.row.0.date')).toHaveText(/^\d{2}-\d{2}-\d{2}$/)
  await expect(page.getByTestId('gameHistory.row.0.time')).toHaveText(/^\d{2}:\d{2}:\d{2}$/)
  expect(await soloPages(backend)).toEqual(['0/1'])
  await shot('paid')
  await longTasks.report('the game history')

  // Wheeled to its end: page 2 comes, then an empty page 3 ends the list.
  await scrollToTheEnd(page, paidCount - 1)
  await expect.poll(() => soloPages(backend)).toEqual(['0/1', '0/2', '0/3'])
  await expect(page.getByTestId(`gameHistory.row.${paidCount}`)).toHaveCount(0)
  await wheel(page, 'gameHistory.list', 1500)
  await page.waitForTimeout(300)
  expect(await soloPages(backend)).toEqual(['0/1', '0/2', '0/3'])
  await shot('paid-end')

  // The free tab starts again at page 1; its amounts are SOL at the DEX rate.
  await page.getByTestId('gameHistory.tab.free').click()
  await expect(page.getByTestId('gameHistory.tab.free')).toHaveAttribute('aria-selected', 'true')
  await expect(page.getByTestId('gameHistory.row.0.amount')).toHaveText(/^\d+\.\d{6}$/)
  await expect(page.getByTestId('gameHistory.row.0').getByLabel('SOL')).toBeVisible()
  await shot('free')
  await scrollToTheEnd(page, freeCount - 1)
  await expect.poll(() => soloPages(backend)).toEqual(['0/1', '0/2', '0/3', '1/1', '1/2', '1/3'])

  // 1V1: one reply, and no page of any tab when its list is wheeled.
  await page.getByTestId('gameHistory.tab.duel').click()
  const duels = state.games.duelResults[DEMO.userId]!
  await expect(page.getByTestId(`gameHistory.row.${duels.length - 1}`)).toBeVisible()
  await expect(page.getByTestId(`gameHistory.row.${duels.length}`)).toHaveCount(0)
  for (const [index, duel] of duels.entries()) {
    await expect(page.getByTestId(`gameHistory.row.${index}.status`)).toHaveText(duel.gamestatus.toLowerCase() === 'won' ? 'Win' : 'Loss')
  }
  await wheel(page, 'gameHistory.list', 1500)
  await page.waitForTimeout(300)
  expect((await soloPages(backend)).length).toBe(6)
  expect((await backend.requests()).filter((request) => request.path === DUEL_HISTORY)).toHaveLength(1)
  await shot('1v1')

  // Back to the paid tab: page 1 again, from the top.
  await paidTab.click()
  await expect(page.getByTestId('gameHistory.row.0')).toBeInViewport()
  await expect.poll(async () => (await soloPages(backend)).at(-1)).toBe('0/1')
  await page.getByTestId('gameHistory.close').click()
  await expect(page.getByTestId('profile.screen')).toBeVisible()
})

test('global ranking: the demo user’s row is pinned below the list until it is wheeled wholly into view', async ({ page, backend, openApp, shot, longTasks }) => {
  await openFromProfile(page, openApp, 'profile.tile.GlobalRanking', 'ranking.screen')
  await expect(page.getByTestId('ranking.row.0.rank')).toHaveText('1')
  // The leaderboard went out once, with none of the app's own headers.
  const asked = (await backend.requests()).filter((request) => request.path === '/api/leaderboard/current')
  expect(asked).toHaveLength(1)
  const names = asked[0]!.headers.map(([name]) => name.toLowerCase())
  for (const appHeader of ['appversion', 'devicetype', 'userid']) expect(names).not.toContain(appHeader)

  const board = (await (await page.request.get(`${backend.url}api/leaderboard/current`)).json()) as { leaderboard: { userEmail: string }[] }
  const own = board.leaderboard.findIndex((entry) => entry.userEmail === DEMO.email)
  expect(own).toBeGreaterThanOrEqual(5)

  await expect(page.getByTestId('ranking.row.0.rank')).toHaveText('1')
  // Other players' addresses lose their middle, the short ones too.
  await expect(page.getByTestId('ranking.row.0.email')).toHaveText('aurora***orvane.app')
  await expect(page.getByTestId('ranking.row.4.email')).toHaveText('j***ane.app')
  await expect(page.getByTestId('ranking.row.0.reward')).toHaveText('5.0K')
  const pinned = page.getByTestId('ranking.pinned')
  await expect(pinned).toBeVisible()
  await expect(page.getByTestId('ranking.pinned.row.email')).toHaveText('demo@k***orvane.app')
  await expect(page.getByTestId('ranking.pinned.row.rank')).toHaveText(String(own + 1))
  await shot('pinned')
  await longTasks.report('the global ranking')

  const ownRow = page.getByTestId(`ranking.row.${own}`)
  await expect(async () => {
    await wheel(page, 'ranking.list', 150)
    await expect(pinned).toHaveCount(0, { timeout: 500 })
  }).toPass({ timeout: 20_000 })
  await expect(ownRow).toBeInViewport({ ratio: 1 })
  await expect(page.getByTestId(`ranking.row.${own}.email`)).toHaveText('demo@k***orvane.app')
  await shot('own-row')

  // Back to the top: pinned again.
  await wheel(page, 'ranking.list', -5000)
  await expect(pinned).toBeVisible()

  await page.getByTestId('ranking.close').click()
  await expect(page.getByTestId('profile.screen')).toBeVisible()
})
