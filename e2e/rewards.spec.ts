import type { Page } from '@playwright/test'

import { DEMO } from '../local-backend/src/state'
import { REFERRAL_REWARD } from '../local-backend/src/state/account'
import { expect, test, type LongTaskProbe } from './fixtures'
import { colourShare, shotNarrow } from './looks'
import { demoPass, RUNNING_PASS } from './passes'

// Home offers the liquidity pools once per installation; these roads are about other things.
const LIQUIDITY_SEEN = { hasShownLiquidityPoolsPopup: true }

const AD_TASK = '6651b2f0c0ffee0000000e01'
const FOLLOW_TASK = '6651b2f0c0ffee0000000e02'

type Hooks = {
  ads: { finishLoad(): boolean; earnReward(): boolean; close(): boolean; list(): { state: string }[] }
  links: { opened: string[]; refused: string[] }
}

const hooks = (page: Page) => ({
  ads: (step: 'finishLoad' | 'earnReward' | 'close') => page.evaluate((name) => (window as unknown as { __korvane: Hooks }).__korvane.ads[name](), step),
  adState: () => page.evaluate(() => (window as unknown as { __korvane: Hooks }).__korvane.ads.list().at(-1)?.state),
  links: () => page.evaluate(() => (window as unknown as { __korvane: Partial<Hooks> }).__korvane.links?.opened ?? []),
})

/** The long tasks (over 50 ms) from `action` until `shown` is visible and the page has settled a moment, printed. */
async function longTasksOf(page: Page, probe: LongTaskProbe, label: string, action: () => Promise<void>, shown: string): Promise<void> {
  const read = await probe.fromHere()
  await action()
  await expect(page.getByTestId(shown)).toBeVisible()
  await page.waitForTimeout(500)
  await read(`opening ${label}`)
}

async function bodiesTo(backend: { requests(): Promise<{ path: string; body: unknown }[]> }, path: string): Promise<unknown[]> {
  return (await backend.requests()).filter((request) => request.path === path).map((request) => request.body)
}

test.describe('tasks tab', () => {
  test('a task completed opens its link, and its reward claimed moves the progress', async ({ page, backend, openApp, shot, longTasks }) => {
    await openApp({ signedIn: true, skipSplash: true, prefs: LIQUIDITY_SEEN })
    await expect(page.getByTestId('home.screen')).toBeVisible()
    await longTasksOf(page, longTasks, 'the tasks tab', () => page.getByTestId('tabScreen.tab.1').click(), 'tasks.screen')
    await expect(page.getByTestId('tasks.progressText')).toHaveText('Task Progression (0/3)')
    await expect(page.getByTestId(`tasks.card.${FOLLOW_TASK}.title`)).toHaveText('Follow Korvane')
    await shot('tasks')
    await longTasks.report('the tasks tab')

    await page.getByTestId(`tasks.card.${FOLLOW_TASK}`).click()
    await expect(page.getByTestId('taskSheet.title')).toHaveText('Main Task')
    // The reward's coin shows before its amount, 10 apart: drawn over the reward box, not under it.
    const icon = page.getByTestId('taskSheet.rewardIcon')
    const [iconBox, textBox] = await Promise.all([icon.boundingBox(), page.getByTestId('taskSheet.rewardText').boundingBox()])
    expect(Math.round(textBox!.x - (iconBox!.x + iconBox!.width))).toBe(10)
    const coinColours = [[0x99, 0x45, 0xff], [0x14, 0xf1, 0x95], [0x2b, 0xb6, 0x73]] as const
    const coin = (await Promise.all(coinColours.map((colour) => colourShare(page, icon, colour)))).reduce((sum, share) => sum + share, 0)
    expect(coin, 'the share of the coin colours in the icon').toBeGreaterThan(0.1)
    await shot('task-sheet')
    await shotNarrow(page, shot, 'task-sheet')
    await page.getByTestId('taskSheet.complete').click()
    await expect(page.getByTestId('taskSheet.completed')).toHaveText('TASK COMPLETED')
    await expect.poll(() => hooks(page).links()).toEqual(['https://korvane.example/follow'])
    expect(await bodiesTo(backend, '/api/task/completeTask')).toEqual([{ userId: DEMO.userId, taskId: FOLLOW_TASK }])
    await shot('task-sheet-completed')

    await page.getByTestId('taskSheet.claim').click()
    await expect(page.getByTestId('taskSheet')).toHaveCount(0)
    await expect(page.getByText('Task claimed successfully!')).toBeVisible()
    await expect(page.getByTestId('tasks.progressText')).toHaveText('Task Progression (1/3)')
    await expect(page.getByTestId(`tasks.card.${FOLLOW_TASK}.claimed`)).toBeVisible()
    expect(await bodiesTo(backend, '/api/task/openTask')).toEqual([{ userId: DEMO.userId, taskId: FOLLOW_TASK }])
    await shot('task-claimed')

    // Claimed once, the card only says so.
    await page.getByTestId(`tasks.card.${FOLLOW_TASK}`).click()
    await expect(page.getByText('Task already claimed!')).toBeVisible()
    await expect(page.getByTestId('taskSheet')).toHaveCount(0)
  })

  test('the ad task pays out after the ad and waits before the next one', async ({ page, backend, openApp, shot }) => {
    await page.addInitScript(() => {
      const root = window as unknown as { __korvane?: Record<string, unknown> }
      root.__korvane = { ...(root.__korvane ?? {}), ads: { manual: true } }
    })
    await openApp({ signedIn: true, skipSplash: true, prefs: LIQUIDITY_SEEN })
    await page.getByTestId('tabScreen.tab.1').click()
    await page.getByTestId(`tasks.mainReward.${AD_TASK}`).click()
    await expect.poll(() => hooks(page).adState()).toBe('loading')
    await hooks(page).ads('finishLoad')
    await expect.poll(() => hooks(page).adState()).toBe('showing')
    await hooks(page).ads('earnReward')
    await hooks(page).ads('close')
    await expect(page.getByTestId('tasks.screen')).toBeVisible()
    await expect.poll(() => bodiesTo(backend, '/api/task/openTask')).toEqual([{ userId: DEMO.userId, taskId: AD_TASK }])
    // The fresh tab counts down to the next ad instead of offering it.
    await expect(page.getByTestId(`tasks.mainReward.${AD_TASK}.countdown`)).toBeVisible()
    await shot('ad-task-paid')
    const claims = (await bodiesTo(backend, '/api/task/openTask')).length
    await page.getByTestId(`tasks.mainReward.${AD_TASK}`).click()
    await expect(page.getByTestId('adsScreen')).toHaveCount(0)
    expect((await bodiesTo(backend, '/api/task/openTask')).length).toBe(claims)
  })
})

test.describe('friends tab', () => {
  test('shows the code, the reward per invitation and the history; shares and copies the invitation', async ({ page, backend, openApp, shot, longTasks }) => {
    await openApp({ signedIn: true, skipSplash: true, prefs: LIQUIDITY_SEEN })
    await expect(page.getByTestId('home.screen')).toBeVisible()
    await longTasksOf(page, longTasks, 'the friends tab', () => page.getByTestId('tabScreen.tab.3').click(), 'friends.history.0.earn')
    await expect(page.getByTestId('friends.code')).not.toHaveText('')
    const code = (await page.getByTestId('friends.code').textContent())!
    // The settings' own figure: whichever area of local-backend answers them.
    const state = (await backend.state()) as { wallet?: { settings?: { rewardAmount?: number } } }
    await expect(page.getByTestId('friends.inviteLine')).toHaveText(`1 Invite = ${state.wallet?.settings?.rewardAmount ?? REFERRAL_REWARD} Korvane Token`)
    await expect(page.getByTestId('friends.earned')).toHaveText('7.5')
    // The demo user's rewards, in the backend's order.
    await expect(page.getByTestId('friends.history.0.earn')).toHaveText('5.0')
    await expect(page.getByTestId('friends.history.0.email')).toHaveText('mira.walks@korvane.app')
    await expect(page.getByTestId('friends.history.0.date')).toHaveText('10-01-26')
    await expect(page.getByTestId('friends.history.0.time')).toHaveText('14:20:00')
    await expect(page.getByTestId('friends.history.1.earn')).toHaveText('2.5')
    await shot('friends')
    await longTasks.report('the friends tab')

    await page.getByTestId('friends.invite').click()
    const shared = () => page.evaluate(() => (window as unknown as { __korvane: { shared?: string[] } }).__korvane.shared ?? [])
    await expect.poll(shared).toHaveLength(1)
    const [text] = await shared()
    expect(text).toMatch(/^Hi, join me on Korvane!\n\nClick my link to download Korvane:\nhttps:\/\/\S+\nUse my referral code: /)
    expect(text!.endsWith(`Use my referral code: ${code}`)).toBe(true)

    await page.getByTestId('friends.copy').click()
    await expect(page.getByText('Referral Code Copied Successfully.')).toBeVisible()
    const copied = await page.evaluate(() => (window as unknown as { __korvane: { clipboard?: string[] } }).__korvane.clipboard ?? [])
    expect(copied).toEqual([text])
    const asked = (await backend.requests()).filter((request) => request.path === '/api/settings/get')
    expect(asked, 'the reward per invitation is asked for once').toHaveLength(1)
  })
})

test.describe('pass history', () => {
  test('lists the running pass above the ended one and opens a row to its details', async ({ page, backend, openApp, shot, longTasks }) => {
    await backend.patchState({
      store: {
        subscriptions: {
          e2eOld: demoPass({ _id: 'e2eOld', status: 'expired', currentPeriodStart: '2025-01-05T08:30:00.000Z', currentPeriodEnd: '2025-02-05T08:30:00.000Z', createdAt: '2025-01-05T08:30:00.000Z' }),
          // Bought before the ended one, and still listed above it.
          e2eNow: { ...RUNNING_PASS, _id: 'e2eNow', createdAt: '2024-01-05T00:00:00.000Z' },
        },
      },
    })
    await openApp({ signedIn: true, skipSplash: true, prefs: LIQUIDITY_SEEN })
    await page.getByTestId('tabScreen.tab.0').click()
    await longTasksOf(page, longTasks, 'the pass history', () => page.getByTestId('profile.tile.SubscriptionHistoryPage').click(), 'subscriptionHistory.row.0')
    await expect(page.getByTestId('subscriptionHistory.row.0.status')).toHaveText('ACTIVE')
    await expect(page.getByTestId('subscriptionHistory.row.0.plan')).toHaveText('VEXO Pass Monthly')
    await expect(page.getByTestId('subscriptionHistory.row.0.expires')).toHaveText('07-03-2099')
    await expect(page.getByTestId('subscriptionHistory.row.1.status')).toHaveText('EXPIRED')
    await page.getByTestId('subscriptionHistory.row.1').click()
    await expect(page.getByTestId('subscriptionHistory.row.1.started')).toHaveText('05-01-2025 08:30')
    await expect(page.getByTestId('subscriptionHistory.row.1.cycle')).toHaveText(/^1 month$/)
    await shot('pass-history')
    const asked = (await backend.requests()).filter((request) => request.path === `/api/subscription/history/${DEMO.userId}`)
    expect(asked, 'the history is asked for once').toHaveLength(1)
    await longTasks.report('the pass history')
    await page.getByTestId('subscriptionHistory.close').click()
    await expect(page.getByTestId('profile.screen')).toBeVisible()
  })
})
