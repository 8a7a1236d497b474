import type { Locator, Page } from '@playwright/test'

import { SPLASH_MS, expect, test } from './fixtures'

// What only a browser has: its own back button, and windows far wider than a phone.

/** The liquidity pop-up was already offered on this installation. */
const LIQUIDITY_SEEN = { hasShownLiquidityPoolsPopup: true }

/**
 * The element's box once it has one: the splash is drawn again when the navigator's code arrives,
 * so for a moment there may be nothing to measure.
 */
async function box(locator: Locator) {
  let found: Awaited<ReturnType<Locator['boundingBox']>> = null
  await expect.poll(async () => (found = await locator.boundingBox()), { message: `${locator.toString()} has a box` }).not.toBeNull()
  return found!
}

/** The element of that id on the page shown (pages beneath the top one stay mounted). */
function shown(page: Page, testId: string): Locator {
  return page.getByTestId(testId).filter({ visible: true })
}

async function exits(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __korvane?: { systemUi?: { exits: number } } }).__korvane?.systemUi?.exits ?? 0)
}

test('the browser back button is the back key: a page’s rule, the tab rule, the exit question, and the app never leaves', async ({ page, backend, openApp, shot }) => {
  await openApp({ signedIn: true, skipSplash: true, prefs: LIQUIDITY_SEEN })
  await expect(shown(page, 'home.screen')).toBeVisible()
  const address = page.url()

  await page.getByTestId('tabScreen.tab.0').click()
  await expect(shown(page, 'profile.screen')).toBeVisible()
  await page.getByTestId('profile.tile.SettingPage').click()
  await expect(shown(page, 'settings.screen')).toBeVisible()
  await page.goBack()
  await expect(shown(page, 'profile.screen'), 'back on Settings shows the Profile tab').toBeVisible()
  await expect(shown(page, 'settings.screen')).toHaveCount(0)
  await page.goBack()
  await expect(shown(page, 'home.screen'), 'back on another tab returns to Home').toBeVisible()
  await expect(shown(page, 'tabScreen.page.2')).toBeVisible()

  // Pressed again and again, the button stays inside the app and keeps to the app's rules.
  for (let round = 0; round < 3; round++) {
    await page.goBack()
    await expect(page.getByText('Do You want to Exit?'), 'back on Home asks before leaving').toBeVisible()
    if (round === 0) await shot('exit-question')
    // The open dialog takes the press before the page below it, and this one holds on to it.
    await page.goBack()
    await expect(page.getByTestId('popup.custom')).toHaveCount(1)
    await expect(page.getByText('Do You want to Exit?')).toBeVisible()
    await page.getByTestId('popup.no').click()
    await expect(page.getByText('Do You want to Exit?')).toHaveCount(0)
    await expect(shown(page, 'home.screen')).toBeVisible()
  }
  expect(page.url()).toBe(address)
  expect(page.url()).toBe(backend.url)
  await expect(shown(page, 'home.screen')).toBeVisible()
  expect(await exits(page), 'no back press ended the app').toBe(0)
})

test('on the login page the browser back button ends the app as the back key does, without leaving the page', async ({ page, openApp }) => {
  await openApp({ skipSplash: true })
  await expect(page.getByTestId('login.screen')).toBeVisible()
  await page.goBack()
  await expect.poll(() => exits(page)).toBe(1)
  await expect(page.getByTestId('login.screen')).toBeVisible()
  await page.goBack()
  await expect.poll(() => exits(page)).toBe(2)
})

test.describe('in a desktop window', () => {
  const WINDOW = { width: 1280, height: 800 }
  const COLUMN = { x: (WINDOW.width - 480) / 2, width: 480 }
  test.use({ viewport: WINDOW, deviceScaleFactor: 1, isMobile: false, hasTouch: false })

  /** A box lies inside the app's column. */
  async function inColumn(locator: Locator, label: string) {
    const found = await box(locator)
    expect(found.x, `${label} starts inside the column`).toBeGreaterThanOrEqual(COLUMN.x - 0.5)
    expect(found.x + found.width, `${label} ends inside the column`).toBeLessThanOrEqual(COLUMN.x + COLUMN.width + 0.5)
    return found
  }

  test('the document splash, the app splash and the login page are drawn in a centred phone-width column', async ({ page, backend, shot }) => {
    // Held back, the bundle leaves the document's own splash on screen to be measured.
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route('**/_expo/static/js/**', async (route) => {
      await held
      await route.continue()
    })
    await page.clock.install()
    await page.goto(backend.url, { waitUntil: 'commit' })
    const documentTitle = page.locator('#korvane-splash-shell .title.narrow')
    await expect(documentTitle).toBeVisible()
    expect(await box(page.locator('#korvane-splash-shell'))).toEqual({ x: COLUMN.x, y: 0, width: COLUMN.width, height: WINDOW.height })
    const drawnByDocument = await box(documentTitle)
    release()

    await expect(page.getByTestId('splash.screen')).toBeVisible()
    expect(await box(page.getByTestId('app.column'))).toEqual({ x: COLUMN.x, y: 0, width: COLUMN.width, height: WINDOW.height })
    expect(await box(page.getByTestId('splash.screen'))).toEqual({ x: COLUMN.x, y: 0, width: COLUMN.width, height: WINDOW.height })
    // The app's splash takes over where the document's drew its title.
    const drawnByApp = await box(page.getByTestId('splash.title'))
    expect(Math.abs(drawnByApp.x - drawnByDocument.x), 'title x').toBeLessThanOrEqual(2)
    expect(Math.abs(drawnByApp.y - drawnByDocument.y), 'title y').toBeLessThanOrEqual(2)
    expect(Math.abs(drawnByApp.width - drawnByDocument.width), 'title width').toBeLessThanOrEqual(2)
    await shot('splash', { a11y: false })

    await page.clock.fastForward(SPLASH_MS)
    await page.clock.resume()
    await expect(page.getByTestId('login.screen')).toBeVisible()
    expect(await box(page.getByTestId('login.screen'))).toEqual({ x: COLUMN.x, y: 0, width: COLUMN.width, height: WINDOW.height })
    // Sized as on a phone 480 wide: the links keep to their line, nothing reaches past the column.
    await inColumn(page.getByTestId('login.signIn'), 'the sign-in button')
    const forgot = await inColumn(page.getByTestId('login.forgotPassword'), 'the forgotten-password link')
    expect(forgot.height, 'a link of a phone-sized line').toBeLessThan(60)
    await page.getByTestId('login.signIn').click()
    await expect(page.getByTestId('app.toast')).toBeVisible()
    await inColumn(page.getByTestId('app.toast'), 'the toast')
    await shot('login')
  })

  test('the signed-in pages and their dialogs stay in the column', async ({ page, openApp, shot }) => {
    await openApp({ signedIn: true, skipSplash: true, prefs: LIQUIDITY_SEEN })
    await expect(page.getByTestId('home.screen')).toBeVisible()
    await inColumn(page.getByTestId('home.screen'), 'Home')
    for (const index of [0, 1, 2, 3, 4]) await inColumn(page.getByTestId(`tabScreen.tab.${index}`), `tab ${index}`)
    await inColumn(page.getByTestId('header'), 'the header')
    await shot('home')
    await page.goBack()
    await expect(page.getByText('Do You want to Exit?')).toBeVisible()
    await inColumn(page.getByTestId('popup.custom'), 'the exit question')
    await inColumn(page.getByTestId('dialog.barrier'), 'the dialog barrier')
    await shot('exit-question')
  })
})
