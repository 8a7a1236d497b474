/*
 * Drives the app in a real page and checks its balances, rewarded ads, photo dialog, booster
 * countdown, touch targets, pressed look, toasts and page changes. A road sets up its ground
 * first, such as ad control or backend state, because that has to be in place when openApp starts
 * the app. It then acts through test ids and reads the outcome from the screen, from localStorage
 * or from the requests the backend recorded. The open helpers build on one another, from the
 * signed-in Home to the Profile tab to Settings and one of its rows. Hooks under window.__korvane
 * let a road finish an ad or hand over a picture.
 */
import type { Page } from '@playwright/test'

import { DEMO } from '../local-backend/src/state'
import { expect, expectToastClearOf, test } from './fixtures'

// Home offers the liquidity pools once per installation; these roads are about other things.
const LIQUIDITY_SEEN = { hasShownLiquidityPoolsPopup: true }

/** A stored preference as the app wrote it. */
async function stored(page: Page, key: string): Promise<unknown> {
  // The doubled backslash stands for one in the key, so 'sol_balance' is read from
  // korvane.prefs\sol_balance. A key never written gives null, which callers can poll on.
  const raw = await page.evaluate((name) => localStorage.getItem(`korvane.prefs\\${name}`), key)
  return raw === null ? null : JSON.parse(raw)
}

/** Browser ads wait for the road to drive them instead of failing on their own. */
async function driveAdsByHand(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so this has to be called before openApp;
  // called later it would miss the load already done.
  await page.addInitScript(() => {
    const root = window as unknown as { __korvane?: Record<string, unknown> }
    // The spread keeps whatever already sits under __korvane and replaces the ads entry alone.
    root.__korvane = { ...(root.__korvane ?? {}), ads: { manual: true } }
  })
}

/**
 * The part of the page's ad driver these roads use. The calls answer with a boolean that the roads
 * leave unread, so they check the ad's state or the screen instead.
 */
type AdsDriver = { finishLoad(): boolean; failLoad(error?: string): boolean; earnReward(): boolean; close(): boolean; list(): { state: string }[] }

/**
 * The function travels to the page as source text and is called there with the driver. It can
 * therefore use its parameter but no variable of the test around it, and its result has to survive
 * serialisation.
 */
async function ads<T>(page: Page, act: (driver: AdsDriver) => T): Promise<T> {
  return page.evaluate(`(${act.toString()})(window.__korvane.ads)`) as Promise<T>
}

/**
 * State of the last ad in the driver's list, or undefined while the list is empty, so it can be
 * polled before an ad has been asked for.
 */
async function adState(page: Page): Promise<string | undefined> {
  return ads(page, (driver) => driver.list().at(-1)?.state)
}

// A small square picture of our own (64 × 64, two colours) as a PNG data URI.
const PHOTO = (() => {
  const side = 64
  const pixels: number[] = []
  // Four numbers a pixel, row by row, with 255 as the opacity: 64 × 64 × 4 = 16,384 in all. Pixel
  // (0, 1) has x < y and takes the first colour; (1, 0) and the diagonal take the second.
  for (let y = 0; y < side; y++) for (let x = 0; x < side; x++) pixels.push(...(x < y ? [58, 255, 217] : [196, 78, 228]), 255)
  return { side, pixels }
})()

/**
 * The encoding is done in the page, where there is a canvas. PHOTO goes in as an argument because
 * the callback cannot see this module's constants.
 */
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
    // The same 0.5 SOL has four decimals in the header and nine in storage. The values are polled
    // since they may be written after the header is drawn.
    await expect.poll(() => stored(page, 'sol_balance')).toBe('0.500000000')
    // The price itself is left open; it is enough that some value has been stored.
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
    // Has to come before openApp, so that the ads find the manual setting when the app starts.
    await driveAdsByHand(page)
    await openApp({ signedIn: true, skipSplash: true, prefs: LIQUIDITY_SEEN })
    // The strip offers the ad once the task list has come ("No Tasks" until then), as a user sees it.
    await expect(page.getByTestId('header.adStrip')).toContainText('Watch Ad')
    await page.getByTestId('header.adStrip').click()
    await expect(page.getByTestId('adsScreen.status')).toHaveText('Loading rewarded...')
    await shot('ad-loading')
    // Wait until the driver lists the ad as loading, so that finishLoad has an ad to act on.
    await expect.poll(() => adState(page)).toBe('loading')
    await ads(page, (driver) => driver.finishLoad())
    await expect(page.getByTestId('adsScreen.status')).toHaveText('Rewarded ready')
    // The reward is given once the ad is showing; the ready text on the page alone does not tell
    // that.
    await expect.poll(() => adState(page)).toBe('showing')
    // Reward first, then close: this order is what makes the ad one watched to the end.
    await ads(page, (driver) => driver.earnReward())
    await ads(page, (driver) => driver.close())
    await expect(page.getByTestId('tabScreen.page.1')).toBeVisible()
    await expect(page.getByTestId('adsScreen')).toHaveCount(0)
    // The whole list of claims is compared, so a wrong task, a wrong user or a second claim
    // recorded by then does not match. Polling gives the request time to arrive.
    await expect.poll(async () => (await backend.requests()).filter((r) => r.path === '/api/task/openTask').map((r) => r.body)).toEqual([
      { userId: DEMO.userId, taskId: '6651b2f0c0ffee0000000e01' },
    ])
  })

  test('an ad that fails to load takes the user back without a claim', async ({ page, backend, openApp }) => {
    await driveAdsByHand(page)
    await openApp({ signedIn: true, skipSplash: true, prefs: LIQUIDITY_SEEN })
    // The strip offers the ad once the task list has come ("No Tasks" until then), as a user sees it.
    await expect(page.getByTestId('header.adStrip')).toContainText('Watch Ad')
    await page.getByTestId('header.adStrip').click()
    await expect.poll(() => adState(page)).toBe('loading')
    await ads(page, (driver) => driver.failLoad())
    await expect(page.getByTestId('adsScreen')).toHaveCount(0)
    await expect(page.getByTestId('header.adStrip')).toBeVisible()
    // Read once, without polling, so the two waits above matter: the ad page has gone and the
    // strip is back before the claims are counted.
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
    // The picture is queued before the gallery is tapped, so the picker has it ready when the app
    // asks.
    await page.evaluate((picture) => (window as unknown as { __korvane: { imagePicker: { queue(p: string): void } } }).__korvane.imagePicker.queue(picture), photo)
    await page.getByTestId('profileDialog.gallery').click()
    // Picking a photo already sends an update, before Save is touched. Waiting for exactly one
    // lets the next lines take it apart.
    await expect.poll(async () => (await backend.requests()).filter((r) => r.path === '/api/auth/updateProfile').length).toBe(1)
    const [sent] = (await backend.requests()).filter((r) => r.path === '/api/auth/updateProfile')
    const body = sent!.body as { userId: string; profile: string; name: string }
    // Comparing the key list checks the order of the fields as well as that there are no others.
    expect(Object.keys(body)).toEqual(['userId', 'profile', 'name'])
    expect(body.userId).toBe(DEMO.userId)
    // Redrawn small and sent as what it is.
    expect(body.profile.startsWith('data:image/jpeg;base64,/9j/')).toBe(true)
    // Counts characters of the data URI, not bytes: base64 spends four characters on three bytes,
    // so 60,000 characters are about 45 kB of picture.
    expect(body.profile.length).toBeLessThan(60_000)
    await expect(page.getByTestId('profileDialog')).toBeVisible()

    // The spaces around the name are deliberate: the request below must carry 'Demo Runner'
    // without them.
    await typeInto(page.getByTestId('profileDialog.name'), '  Demo Runner ', { replace: true })
    await page.getByTestId('profileDialog.save').click()
    await expect(page.getByText('Profile updated successfully!')).toBeVisible()
    await expect(page.getByTestId('profileDialog')).toHaveCount(0)
    const saves = (await backend.requests()).filter((r) => r.path === '/api/auth/updateProfile')
    expect(saves).toHaveLength(2)
    // One update came from the pick and one from Save. The second repeats the very same photo
    // string along with the new name.
    expect(saves[1]!.body).toEqual({ userId: DEMO.userId, profile: body.profile, name: 'Demo Runner' })
    await expect(page.getByTestId('header.name').last()).toHaveText('Demo Runner')
    await expect.poll(() => stored(page, 'cached_profile_name')).toBe('Demo Runner')
    await shot('profile-saved')
  })

  test('a refused save shows the reply and keeps the dialog open', async ({ page, backend, openApp }) => {
    // The refusal is set up before the app opens, and its message is the text the dialog must
    // show.
    await backend.scenario([{ method: 'POST', path: '/api/auth/updateProfile', status: 400, body: { status: 0, message: 'Name is not allowed' } }])
    await openApp({ signedIn: true, skipSplash: true, prefs: LIQUIDITY_SEEN })
    await page.getByTestId('tabScreen.tab.0').click()
    await page.getByTestId('header.edit').click()
    // Nothing was edited, so the name and photo are as loaded and the refusal comes from the
    // prepared reply alone.
    await page.getByTestId('profileDialog.save').click()
    await expect(page.getByText('Name is not allowed')).toBeVisible()
    await expect(page.getByText('Profile updated successfully!')).toHaveCount(0)
    await expect(page.getByTestId('profileDialog')).toBeVisible()
  })
})

test.describe('floating booster countdown', () => {
  test('an active booster shows the bubble, which runs down to its completion', async ({ page, backend, openApp, shot }) => {
    // One reading of the clock serves all three times. Activation at now − 30 min + 6 s and expiry
    // at now + 6 s make a 30-minute booster with six seconds left.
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
    // Opening the app uses up part of the six seconds, so any value from 00:01 to 00:06 will do.
    await expect(time).toHaveText(/^00:0[1-6]$/)
    await shot('booster-bubble')
    // Ten seconds leave room for the six that were left at the start. The bubble then has three
    // more to go away.
    await expect(time).toHaveText('00:00', { timeout: 10_000 })
    await expect(page.getByTestId('floatingLoader.bubble')).toHaveCount(0, { timeout: 3_000 })
    await expect(page.getByText('Timer finished!')).toBeVisible()
  })
})

/**
 * The fixture's openApp as the helpers below need it. They stand outside a test and so take it as
 * a parameter; the tests cast theirs to this shape.
 */
type OpenApp = (options?: { signedIn?: boolean; skipSplash?: boolean; prefs?: Record<string, string | boolean> }) => Promise<void>

async function openSignedIn(page: Page, openApp: OpenApp): Promise<void> {
  await openApp({ signedIn: true, skipSplash: true, prefs: LIQUIDITY_SEEN })
  await expect(page.getByTestId('home.screen')).toBeVisible()
}

async function openProfileTab(page: Page, openApp: OpenApp): Promise<void> {
  await openSignedIn(page, openApp)
  await page.getByTestId('tabScreen.tab.0').click()
  await expect(page.getByTestId('profile.screen')).toBeVisible()
}

/**
 * Leaves the app on Settings, or taps one row there when given. It does not wait for what the row
 * opens, so the caller has to.
 */
async function openSettingsPage(page: Page, openApp: OpenApp, row?: string): Promise<void> {
  await openProfileTab(page, openApp)
  await page.getByTestId('profile.tile.SettingPage').click()
  await expect(page.getByTestId('settings.screen')).toBeVisible()
  if (row !== undefined) await page.getByTestId(row).click()
}

async function openLogin(page: Page, openApp: OpenApp): Promise<void> {
  // With no signedIn option the app is expected to come up on the login page.
  await openApp({ skipSplash: true })
  await expect(page.getByTestId('login.screen')).toBeVisible()
}

/**
 * Points of the 48 × 48 square centred on a control (or of the control itself where it is larger)
 * whose touch would not reach it, named by what they land on instead.
 */
async function missedPoints(page: Page, testID: string): Promise<string[]> {
  // Pages beneath the top one stay mounted and may hold the same id; the last match is taken as
  // the one on top.
  const control = page.getByTestId(testID).last()
  await expect(control).toBeVisible()
  return control.evaluate((element) => {
    const box = element.getBoundingClientRect()
    // Half a pixel short of 24, which keeps the outer points just inside the 48 × 48 square rather
    // than on its border.
    const half = 23.5
    const centre = { x: box.left + box.width / 2, y: box.top + box.height / 2 }
    // Left, centre and right, using whichever reaches further, the control or the square. A
    // control from 100 to 120 is tested at 86.5, 110 and 133.5; one from 100 to 180 at 100.5, 140
    // and 179.5.
    const xs = [Math.min(box.left + 0.5, centre.x - half), centre.x, Math.max(box.right - 0.5, centre.x + half)]
    const ys = [Math.min(box.top + 0.5, centre.y - half), centre.y, Math.max(box.bottom - 0.5, centre.y + half)]
    const missed: string[] = []
    for (const x of xs) {
      for (const y of ys) {
        // Null for a point outside the viewport, which counts as missed: a control too near the
        // screen's edge cannot have its full area.
        const hit = document.elementFromPoint(x, y)
        // A hit on the control itself or on something drawn within it counts as reached.
        if (hit === null || !element.contains(hit)) {
          const name = hit?.closest('[data-testid]')?.getAttribute('data-testid') ?? hit?.tagName ?? 'nothing'
          // Offsets are from the centre. Halves round upwards, so −23.5 prints as −23 and 23.5 as
          // 24.
          missed.push(`(${Math.round(x - centre.x)}, ${Math.round(y - centre.y)}) → ${name}`)
        }
      }
    }
    return missed
  })
}

test.describe('touch targets', () => {
  // Controls drawn smaller than a fingertip, by the page they are on.
  const pages: { name: string; open(page: Page, openApp: OpenApp): Promise<void>; controls: string[] }[] = [
    { name: 'login', open: openLogin, controls: ['login.password.eye', 'login.forgotPassword', 'login.signUp'] },
    {
      name: 'sign-up',
      open: async (page, openApp) => {
        await openLogin(page, openApp)
        await page.getByTestId('login.signUp').click()
        await expect(page.getByTestId('signUp.screen')).toBeVisible()
      },
      controls: ['signUp.back', 'signUp.password.eye', 'signUp.terms.checkbox', 'signUp.terms.link', 'signUp.signIn'],
    },
    { name: 'Home header', open: openSignedIn, controls: ['header.adStrip'] },
    { name: 'profile header', open: openProfileTab, controls: ['header.edit'] },
    {
      name: 'profile-photo dialog',
      open: async (page, openApp) => {
        await openProfileTab(page, openApp)
        await page.getByTestId('header.edit').click()
      },
      controls: ['profileDialog.close'],
    },
    { name: 'settings', open: (page, openApp) => openSettingsPage(page, openApp), controls: ['settings.close', 'settings.notification.toggle', 'settings.sound.toggle'] },
    { name: 'pop-up', open: (page, openApp) => openSettingsPage(page, openApp, 'settings.logout'), controls: ['popup.close'] },
    {
      name: 'update password',
      open: (page, openApp) => openSettingsPage(page, openApp, 'settings.resetPassword'),
      controls: ['updatePassword.back', 'updatePassword.old.eye', 'updatePassword.cancel'],
    },
    { name: 'instructions', open: (page, openApp) => openSettingsPage(page, openApp, 'settings.howToPlay'), controls: ['instructions.gotIt'] },
    { name: 'deactivation', open: (page, openApp) => openSettingsPage(page, openApp, 'settings.deactivate'), controls: ['accountDelete.notSure'] },
    { name: 'terms', open: (page, openApp) => openSettingsPage(page, openApp, 'settings.terms'), controls: ['terms.back'] },
  ]
  for (const { name, open, controls } of pages) {
    test(`${name}: each small control takes a touch anywhere in 48 × 48 dp around it`, async ({ page, openApp }) => {
      await open(page, openApp as OpenApp)
      // Misses are gathered over all the page's controls before the check, so one failure names
      // each of them. A control with none gets no key, hence the empty object.
      const missed: Record<string, string[]> = {}
      for (const testID of controls) {
        const points = await missedPoints(page, testID)
        if (points.length > 0) missed[testID] = points
      }
      expect(missed).toEqual({})
    })
  }

  test('a tap beside the drawn eye still shows the password', async ({ page, openApp }) => {
    await openLogin(page, openApp as OpenApp)
    const eye = (await page.getByTestId('login.password.eye').boundingBox())!
    const input = page.getByTestId('login.password')
    await expect(input).toHaveAttribute('type', 'password')
    // Just above the glyph, inside the grown area.
    await page.mouse.click(eye.x + eye.width / 2, eye.y - 8)
    await expect(input).not.toHaveAttribute('type', 'password')
  })
})

test.describe('pressed look', () => {
  /** The control's opacity and transform: at rest, then held down by a finger. */
  async function pressedLook(page: Page, testID: string): Promise<{ rest: string; held: string }> {
    const control = page.getByTestId(testID).last()
    await expect(control).toBeVisible()
    // Both values in one string, such as '1 none' for a control that is opaque and not
    // transformed.
    const look = () => control.evaluate((element) => `${getComputedStyle(element).opacity} ${getComputedStyle(element).transform}`)
    // Taken before the pointer moves over the control, so hovering cannot colour the resting look.
    const rest = await look()
    const box = (await control.boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    // Pressed and released in separate steps, as click() would let go before the held look could
    // be read.
    await page.mouse.down()
    // The press shows after the renderer's short delay that tells a tap from a scroll.
    await expect.poll(look).not.toBe(rest)
    const held = await look()
    // Letting go completes the tap, so the control also does its work; callers must expect the
    // page to change.
    await page.mouse.up()
    return { rest, held }
  }

  test('a Home tile presses in under the finger', async ({ page, openApp }) => {
    await openSignedIn(page, openApp as OpenApp)
    const tile = await pressedLook(page, 'home.tile.PlayToEarnHomeScreen')
    expect(tile.rest).toBe('1 none')
    // Opacity stays at 1 and the first number of the matrix, the horizontal scale, starts with
    // 0.96.
    expect(tile.held).toMatch(/^1 matrix\(0\.96/)
  })

  test('a settings row and the pop-up buttons dim under the finger', async ({ page, openApp }) => {
    await openSettingsPage(page, openApp as OpenApp)
    const row = await pressedLook(page, 'settings.logout')
    expect(row.rest).toBe('1 none')
    // The space after 0.6 ends the number, so 0.65 would not match.
    expect(row.held).toMatch(/^0\.6 /)
    // The release inside pressedLook has tapped the row, and that opens the pop-up the next step
    // needs. In the same way, pressing "No" closes it again.
    await expect(page.getByTestId('popup.custom')).toBeVisible()
    expect((await pressedLook(page, 'popup.no')).held).toMatch(/^0\.6 /)
    await expect(page.getByTestId('popup.custom')).toHaveCount(0)
  })
})

test.describe('toasts on a 360 × 740 screen', () => {
  test.use({ viewport: { width: 360, height: 740 } })

  /** Submits the empty form and checks that its toast, once placed, covers none of the page's buttons. */
  async function toastClearOf(page: Page, submit: string, buttons: string[]): Promise<void> {
    await page.getByTestId(submit).click()
    await expectToastClearOf(page, buttons)
  }

  test('the sign-up toast lies above the terms, "Sign Up" and "Sign In!"', async ({ page, openApp, shot }) => {
    await openLogin(page, openApp as OpenApp)
    await page.getByTestId('login.signUp').click()
    await expect(page.getByTestId('signUp.screen')).toBeVisible()
    // The submit button is in the list too: the toast it calls up must not cover it.
    await toastClearOf(page, 'signUp.submit', ['signUp.terms.checkbox', 'signUp.terms.link', 'signUp.submit', 'signUp.signIn'])
    await shot('sign-up-toast')
  })

  test('the change-password toast lies above "Update Password" and "Cancel"', async ({ page, openApp, shot }) => {
    await openSettingsPage(page, openApp as OpenApp, 'settings.resetPassword')
    await expect(page.getByTestId('updatePassword.screen')).toBeVisible()
    await toastClearOf(page, 'updatePassword.submit', ['updatePassword.submit', 'updatePassword.cancel'])
    await shot('change-password-toast')
  })
})

test.describe('first open of a page', () => {
  /**
   * Taps the control and samples every animation frame until the next page is up: what lies at a
   * point of the screen, by the page it belongs to. Answers the frames that showed no page at all.
   */
  async function framesWithoutAPage(page: Page, control: string, next: string): Promise<string[]> {
    // Sampling starts before the tap, so the first frames show the page being left and no gap
    // after the tap can slip by.
    await page.evaluate(() => {
      const probe = window as unknown as { __frames: string[] }
      probe.__frames = []
      const sample = () => {
        // One point stands for the screen: halfway across and 30% of the way down.
        const hit = document.elementFromPoint(innerWidth / 2, innerHeight * 0.3)
        // The nearest ancestor whose test id ends in ".screen" names the page. If there is none,
        // or nothing at that point, the frame counts as showing no page.
        probe.__frames.push(hit?.closest('[data-testid$=".screen"]')?.getAttribute('data-testid') ?? 'no page')
        // Stops by itself after 120 frames, about two seconds at 60 a second.
        if (probe.__frames.length < 120) requestAnimationFrame(sample)
      }
      requestAnimationFrame(sample)
    })
    await page.getByTestId(control).click()
    await expect(page.getByTestId(next).last()).toBeVisible()
    // Ends early once a gap is on record; otherwise waits for all 120 samples, so an empty answer
    // rests on the full run.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __frames: string[] }).__frames.includes('no page') || (window as unknown as { __frames: string[] }).__frames.length >= 120)).toBe(true)
    const frames = await page.evaluate(() => (window as unknown as { __frames: string[] }).__frames)
    // Frames from the next page's first appearance on are cut off. With login, 'no page', signUp
    // the index is 2 and the answer is one 'no page'. If the page never shows up in the samples,
    // all of them are kept.
    const arrived = frames.indexOf(next)
    return frames.slice(0, arrived < 0 ? frames.length : arrived).filter((shown) => shown === 'no page')
  }

  test('signed out: "Sign Up!" draws the sign-up page in the frame after the tap', async ({ page, openApp }) => {
    // The splash is not skipped here, so the login page is given ten seconds to appear.
    await openApp()
    await expect(page.getByTestId('login.screen')).toBeVisible({ timeout: 10_000 })
    expect(await framesWithoutAPage(page, 'login.signUp', 'signUp.screen')).toEqual([])
  })

  test('signed in: the settings and a settings page draw in the frame after the tap', async ({ page, openApp }) => {
    await openApp({ signedIn: true, prefs: LIQUIDITY_SEEN })
    await expect(page.getByTestId('home.screen')).toBeVisible({ timeout: 10_000 })
    await page.getByTestId('tabScreen.tab.0').click()
    await expect(page.getByTestId('profile.screen')).toBeVisible()
    expect(await framesWithoutAPage(page, 'profile.tile.SettingPage', 'settings.screen')).toEqual([])
    // Goes on from the Settings page that the call above opened, and starts with a fresh list of
    // frames.
    expect(await framesWithoutAPage(page, 'settings.resetPassword', 'updatePassword.screen')).toEqual([])
  })
})
