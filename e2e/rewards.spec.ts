import type { Page } from '@playwright/test'

import { DEMO } from '../local-backend/src/state'
import { expect, test } from './fixtures'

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

async function bodiesTo(backend: { requests(): Promise<{ path: string; body: unknown }[]> }, path: string): Promise<unknown[]> {
  return (await backend.requests()).filter((request) => request.path === path).map((request) => request.body)
}

test.describe('tasks tab', () => {
  test('a task completed opens its link, and its reward claimed moves the progress', async ({ page, backend, openApp, shot, longTasks }) => {
    await openApp({ signedIn: true, skipSplash: true, prefs: LIQUIDITY_SEEN })
    await page.getByTestId('tabScreen.tab.1').click()
    await expect(page.getByTestId('tasks.screen')).toBeVisible()
    await expect(page.getByTestId('tasks.progressText')).toHaveText('Task Progression (0/3)')
    await expect(page.getByTestId(`tasks.card.${FOLLOW_TASK}.title`)).toHaveText('Follow Korvane')
    await shot('tasks')
    await longTasks.report('the tasks tab')

    await page.getByTestId(`tasks.card.${FOLLOW_TASK}`).click()
    await expect(page.getByTestId('taskSheet.title')).toHaveText('Main Task')
    await shot('task-sheet')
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
