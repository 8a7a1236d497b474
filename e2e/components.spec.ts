import type { Page } from '@playwright/test'

import { DEMO } from '../local-backend/src/state'
import { expect, test } from './fixtures'

// Home offers the liquidity pools once per installation; these roads are about other things.
const LIQUIDITY_SEEN = { hasShownLiquidityPoolsPopup: true }

/** A stored preference as the app wrote it. */
async function stored(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((name) => localStorage.getItem(`korvane.prefs\\${name}`), key)
  return raw === null ? null : JSON.parse(raw)
}

/** Browser ads wait for the road to drive them instead of failing on their own. */
async function driveAdsByHand(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const root = window as unknown as { __korvane?: Record<string, unknown> }
    root.__korvane = { ...(root.__korvane ?? {}), ads: { manual: true } }
  })
}

type AdsDriver = { finishLoad(): boolean; failLoad(error?: string): boolean; earnReward(): boolean; close(): boolean; list(): { state: string }[] }

async function ads<T>(page: Page, act: (driver: AdsDriver) => T): Promise<T> {
  return page.evaluate(`(${act.toString()})(window.__korvane.ads)`) as Promise<T>
}

async function adState(page: Page): Promise<string | undefined> {
  return ads(page, (driver) => driver.list().at(-1)?.state)
}

// A small square picture of our own (64 × 64, two colours) as a PNG data URI.
const PHOTO = (() => {
  const side = 64
  const pixels: number[] = []
  for (let y = 0; y < side; y++) for (let x = 0; x < side; x++) pixels.push(...(x < y ? [58, 255, 217] : [196, 78, 228]), 255)
  return { side, pixels }
})()

async function photoDataUri(page: Page): Promise<string> {
  return page.evaluate(({ side, pixels }) => {
    const canvas = document.createElement('canvas')
    canvas.width = side
    canvas.height = side
    const context = canvas.getContext('2d')!
    context.putImageData(new ImageData(new Uint8ClampedArray(pixels), side, side), 0, 0)
    return canvas.toDataURL('image/png')
  }, PHOTO)
}

test.describe('balance header', () => {
  test('the signed-in page shows the demo account live balances', async ({ page, backend, openApp, shot, longTasks }) => {
    await openApp({ signedIn: true, skipSplash: true, prefs: LIQUIDITY_SEEN })
    // The demo wallet holds 0.5 SOL and 250.75 VEXO on the stand-in chain.
    await expect(page.getByTestId('header.sol')).toHaveText('0.5000')
    await expect(page.getByTestId('header.vexo')).toHaveText('250.7500')
    // Home is the hub form: the main reward's ad can be watched now.
    await expect(page.getByTestId('header.adStrip')).toHaveText('Watch Ad')
    // The header keeps the cache other screens read, in its own formats.
    await expect.poll(() => stored(page, 'spl_token_balance')).toBe('250.7500')
    await expect.poll(() => stored(page, 'sol_balance')).toBe('0.500000000')
    await expect.poll(() => stored(page, 'usdtlivePrice')).not.toBeNull()
    const requests = await backend.requests()
    expect(requests.some((r) => r.path === '/api/task/getlist')).toBe(true)
    expect(requests.some((r) => r.path === '/rpc')).toBe(true)
    await shot('header-hub')
    await longTasks.report('Home with the balance header')
  })
})

test.describe('ad pages', () => {
  test('a rewarded ad watched to the end claims the task and opens the Tasks tab', async ({ page, backend, openApp, shot }) => {
    await driveAdsByHand(page)
    await openApp({ signedIn: true, skipSplash: true, prefs: LIQUIDITY_SEEN })
    await page.getByTestId('header.adStrip').click()
    await expect(page.getByTestId('adsScreen.status')).toHaveText('Loading rewarded...')
    await shot('ad-loading')
    await expect.poll(() => adState(page)).toBe('loading')
    await ads(page, (driver) => driver.finishLoad())
    await expect(page.getByTestId('adsScreen.status')).toHaveText('Rewarded ready')
    await expect.poll(() => adState(page)).toBe('showing')
    await ads(page, (driver) => driver.earnReward())
    await ads(page, (driver) => driver.close())
    await expect(page.getByTestId('tabScreen.page.1')).toBeVisible()
    await expect(page.getByTestId('adsScreen')).toHaveCount(0)
    await expect.poll(async () => (await backend.requests()).filter((r) => r.path === '/api/task/openTask').map((r) => r.body)).toEqual([
      { userId: DEMO.userId, taskId: '6651b2f0c0ffee0000000e01' },
    ])
  })

  test('an ad that fails to load takes the user back without a claim', async ({ page, backend, openApp }) => {
    await driveAdsByHand(page)
    await openApp({ signedIn: true, skipSplash: true, prefs: LIQUIDITY_SEEN })
    await page.getByTestId('header.adStrip').click()
    await expect.poll(() => adState(page)).toBe('loading')
    await ads(page, (driver) => driver.failLoad())
    await expect(page.getByTestId('adsScreen')).toHaveCount(0)
    await expect(page.getByTestId('header.adStrip')).toBeVisible()
    expect((await backend.requests()).filter((r) => r.path === '/api/task/openTask')).toHaveLength(0)
  })
})

test.describe('profile-photo dialog', () => {
  test('opens from the profile tab, saves a picked photo and the name', async ({ page, backend, openApp, shot, typeInto }) => {
    await openApp({ signedIn: true, skipSplash: true, prefs: LIQUIDITY_SEEN })
    await page.getByTestId('tabScreen.tab.0').click()
    await expect(page.getByTestId('header.name')).toHaveText('Demo Walker')
    await page.getByTestId('header.edit').click()
    await expect(page.getByTestId('profileDialog')).toBeVisible()
    await shot('profile-dialog')

    const photo = await photoDataUri(page)
    await page.evaluate((picture) => (window as unknown as { __korvane: { imagePicker: { queue(p: string): void } } }).__korvane.imagePicker.queue(picture), photo)
    await page.getByTestId('profileDialog.gallery').click()
    await expect.poll(async () => (await backend.requests()).filter((r) => r.path === '/api/auth/updateProfile').length).toBe(1)
    const [sent] = (await backend.requests()).filter((r) => r.path === '/api/auth/updateProfile')
    const body = sent!.body as { userId: string; profile: string; name: string }
    expect(Object.keys(body)).toEqual(['userId', 'profile', 'name'])
    expect(body.userId).toBe(DEMO.userId)
    // Redrawn small and sent as what it is.
    expect(body.profile.startsWith('data:image/jpeg;base64,/9j/')).toBe(true)
    expect(body.profile.length).toBeLessThan(60_000)
    await expect(page.getByTestId('profileDialog')).toBeVisible()

    await typeInto(page.getByTestId('profileDialog.name'), '  Demo Runner ', { replace: true })
    await page.getByTestId('profileDialog.save').click()
    await expect(page.getByText('Profile updated successfully!')).toBeVisible()
    await expect(page.getByTestId('profileDialog')).toHaveCount(0)
    const saves = (await backend.requests()).filter((r) => r.path === '/api/auth/updateProfile')
    expect(saves).toHaveLength(2)
    expect(saves[1]!.body).toEqual({ userId: DEMO.userId, profile: body.profile, name: 'Demo Runner' })
    await expect(page.getByTestId('header.name').last()).toHaveText('Demo Runner')
    await expect.poll(() => stored(page, 'cached_profile_name')).toBe('Demo Runner')
    await shot('profile-saved')
  })

  test('a refused save shows the reply and keeps the dialog open', async ({ page, backend, openApp }) => {
    await backend.scenario([{ method: 'POST', path: '/api/auth/updateProfile', status: 400, body: { status: 0, message: 'Name is not allowed' } }])
    await openApp({ signedIn: true, skipSplash: true, prefs: LIQUIDITY_SEEN })
    await page.getByTestId('tabScreen.tab.0').click()
    await page.getByTestId('header.edit').click()
    await page.getByTestId('profileDialog.save').click()
    await expect(page.getByText('Name is not allowed')).toBeVisible()
    await expect(page.getByText('Profile updated successfully!')).toHaveCount(0)
    await expect(page.getByTestId('profileDialog')).toBeVisible()
  })
})

test.describe('floating booster countdown', () => {
  test('an active booster shows the bubble, which runs down to its completion', async ({ page, backend, openApp, shot }) => {
    const now = Date.now()
    await backend.patchState({
      store: {
        boosterPurchases: {
          e2eBooster: {
            _id: 'e2eBooster',
            userId: DEMO.userId,
            boosterId: '6651b2f0c0ffee0000000b01',
            status: 'ACTIVE',
            activatedAt: new Date(now - 30 * 60_000 + 6_000).toISOString(),
            expiresAt: new Date(now + 6_000).toISOString(),
            createdAt: new Date(now - 30 * 60_000).toISOString(),
          },
        },
      },
    })
    await openApp({ signedIn: true, skipSplash: true, prefs: LIQUIDITY_SEEN })
    const time = page.getByTestId('floatingLoader.time')
    await expect(time).toHaveText(/^00:0[1-6]$/)
    await shot('booster-bubble')
    await expect(time).toHaveText('00:00', { timeout: 10_000 })
    await expect(page.getByTestId('floatingLoader.bubble')).toHaveCount(0, { timeout: 3_000 })
    await expect(page.getByText('Timer finished!')).toBeVisible()
  })
})
