import type { Page } from '@playwright/test'

import { DEMO } from '../local-backend/src/state'
import { expect, test, type BackendHandle, type TypeInto } from './fixtures'
import { boxOf, expectWholeText, NARROW_PHONE, resizeTo } from './geometry'

// The account roads: the Profile tab and its tiles, the settings page, the password change and
// reset, the deactivation and the instructions. Signed-in roads start as the demo user whose
// sign-in a previous run stored; the others go through the login page.

// The liquidity pop-up was already offered on this installation, so Home opens without it.
const SIGNED_IN_EMAIL = { EMAIL: DEMO.email, hasShownLiquidityPoolsPopup: true }
const NEW_PASSWORD = 'Fresh#Pass2026'

function toasts(page: Page) {
  return page.getByTestId('app.toast')
}

async function openProfile(page: Page, openApp: (options: object) => Promise<void>) {
  await openApp({ signedIn: true, skipSplash: true, prefs: SIGNED_IN_EMAIL })
  await expect(page.getByTestId('tabScreen.page.2')).toBeVisible()
  await page.getByTestId('tabScreen.tab.0').click()
  await expect(page.getByTestId('profile.screen')).toBeVisible()
}

/** The wallet buttons stand in line with the card and the tiles, their labels whole and of one size. */
async function expectProfileLaidOut(page: Page) {
  const row = await boxOf(page.getByTestId('profile.buttons'))
  const tile = await boxOf(page.getByTestId('profile.tile.GlobalRanking'))
  expect(Math.abs(row.x - tile.x)).toBeLessThan(1)
  expect(Math.abs(row.x + row.width - (tile.x + tile.width))).toBeLessThan(1)
  const sizes: string[] = []
  for (const opens of ['DepositeTabsScreen', 'WithdrawScreen', 'SwapPage']) {
    const label = page.getByTestId(`profile.button.${opens}.label`)
    await expectWholeText(label)
    const text = await boxOf(label)
    const button = await boxOf(page.getByTestId(`profile.button.${opens}`))
    expect([opens, text.x >= button.x, text.x + text.width <= button.x + button.width]).toEqual([opens, true, true])
    sizes.push(await label.evaluate((element) => getComputedStyle(element).fontSize))
  }
  expect(new Set(sizes).size, `one size for ${sizes.join(', ')}`).toBe(1)
}

async function openSettings(page: Page, openApp: (options: object) => Promise<void>) {
  await openProfile(page, openApp)
  await page.getByTestId('profile.tile.SettingPage').click()
  await expect(page.getByTestId('settings.screen')).toBeVisible()
}

/** The login page on top (pages that end at the login page leave earlier ones beneath). */
function loginPage(page: Page) {
  return page.getByTestId('login.screen').last()
}

async function signIn(page: Page, typeInto: TypeInto, email: string, password: string) {
  const login = loginPage(page)
  await typeInto(login.getByTestId('login.email'), email, { replace: true })
  await typeInto(login.getByTestId('login.password'), password, { replace: true })
  await login.getByTestId('login.signIn').tap()
}

/** Whether a switch shows on: its thumb sits in the right half. */
async function isOn(page: Page, testID: string): Promise<boolean> {
  const track = (await page.getByTestId(testID).boundingBox())!
  const thumb = (await page.getByTestId(`${testID}.thumb`).boundingBox())!
  return thumb.x + thumb.width / 2 > track.x + track.width / 2
}

function stored(page: Page, key: string) {
  return page.evaluate((k) => localStorage.getItem(`korvane.prefs\\${k}`), key)
}

/** The live e-mail code of an address, as local-backend keeps it. */
async function codeOf(backend: BackendHandle, email: string): Promise<string> {
  const state = (await backend.state()) as unknown as { account: { codes: Record<string, { code: string }> } }
  const record = state.account.codes[email.toLowerCase()]
  if (!record) throw new Error(`no code for ${email}`)
  return record.code
}

function bodies(requests: Awaited<ReturnType<BackendHandle['requests']>>, path: string): Record<string, unknown>[] {
  return requests
    .filter((request) => request.path === path)
    .map((request) => (typeof request.body === 'string' ? JSON.parse(request.body) : request.body) as Record<string, unknown>)
}

test('Profile shows the demo user’s earnings, rank, wallet and e-mail', async ({ page, backend, openApp, shot, longTasks }) => {
  await openProfile(page, openApp)
  await expect(page.getByTestId('profile.row.paid')).toHaveText('40.0000')
  await expect(page.getByTestId('profile.row.free')).toHaveText('12.5000')
  await expect(page.getByTestId('profile.row.rank')).toHaveText('17')
  await expect(page.getByTestId('profile.row.wallet')).toHaveText(`${DEMO.solanaWallet.slice(0, 15)}...`)
  await expect(page.getByTestId('profile.row.email')).toHaveText(DEMO.email)
  await shot('profile')
  await longTasks.report('the Profile tab')
  await expectProfileLaidOut(page)
  await resizeTo(page, NARROW_PHONE, page.getByTestId('profile.screen'))
  await expectProfileLaidOut(page)
  await shot('profile-360')
  // The tiles run on below the fold, and say so; scrolled to their end they stop above the tab bar.
  await expect(page.getByTestId('profile.tiles.more')).toBeVisible()
  const list = await boxOf(page.getByTestId('profile.tiles'))
  await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2)
  await page.mouse.wheel(0, 2000)
  await expect(page.getByTestId('profile.tiles.more')).toBeHidden()
  const settings = await boxOf(page.getByTestId('profile.tile.SettingPage'))
  const bar = await boxOf(page.getByTestId('tabScreen.bar'))
  expect(bar.y - (settings.y + settings.height)).toBeGreaterThanOrEqual(20)
  await shot('profile-360-scrolled')
  const paths = (await backend.requests()).map((request) => request.path)
  expect(paths).toContain(`/api/leaderboardsetting/getRewardWallet/${DEMO.userId}`)
})

/** A read as the backend saw it: a backend request by method, path and body, an RPC call by its method and parameters. */
function readKey(request: Awaited<ReturnType<BackendHandle['requests']>>[number]): string {
  const body = request.body as { method?: string; params?: unknown } | string | null
  if (request.path === '/rpc' && typeof body === 'object' && body !== null) return `rpc ${body.method} ${JSON.stringify(body.params)}`
  const query = new URLSearchParams(request.query).toString()
  return `${request.method} ${request.path}${query === '' ? '' : `?${query}`} ${JSON.stringify(body)}`
}

test('the settings opening sends each read once, the header’s chain balances included', async ({ page, backend, openApp }) => {
  await openProfile(page, openApp)
  // The Profile tab's own reads are over: its header shows the chain's SOL balance.
  await expect(page.getByTestId('profile.screen').getByTestId('header.sol')).toBeVisible()
  await expect(page.getByTestId('profile.row.rank')).toHaveText('17')
  const before = (await backend.requests()).length
  await page.getByTestId('profile.tile.SettingPage').click()
  // The header and the page under it both read the balance record; the header then the chain.
  await expect(page.getByTestId('settings.screen').getByTestId('header.sol')).toBeVisible()
  const sent = async () => (await backend.requests()).slice(before).map(readKey)
  await expect
    .poll(sent)
    .toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^GET \/api\/admin\/user\/get-user-wallet-balance/),
        expect.stringMatching(/^GET \/api\/admin\/user\/get-referral-data/),
        expect.stringMatching(/^rpc getBalance /),
        expect.stringMatching(/^rpc getTokenAccountsByOwner /),
      ]),
    )
  const keys = await sent()
  expect(keys.filter((key, index) => keys.indexOf(key) !== index), 'reads sent twice').toEqual([])
})

// Each opens its page: a built one by its own screen id, the others still as their stand-in.
const TILES = [
  ['profile.button.DepositeTabsScreen', 'DepositeTabsScreen', 'deposit.screen'],
  ['profile.button.WithdrawScreen', 'WithdrawScreen', 'withdraw.screen'],
  ['profile.button.SwapPage', 'SwapPage', 'swap.screen'],
  ['profile.tile.GlobalRanking', 'GlobalRanking', 'ranking.screen'],
  ['profile.tile.GameHistory', 'GameHistory', 'gameHistory.screen'],
  ['profile.tile.WalkEarnHistoryPage', 'WalkEarnHistoryPage', 'walkHistory.screen'],
  ['profile.tile.SubscriptionHistoryPage', 'SubscriptionHistoryPage', 'subscriptionHistory.screen'],
  ['profile.tile.Withdrawl', 'Withdrawl', 'withdrawl.screen'],
] as const

for (const [tile, pageName, screenId] of TILES) {
  test(`Profile → ${pageName}`, async ({ page, openApp }) => {
    await openProfile(page, openApp)
    await page.getByTestId(tile).click()
    await expect(page.getByTestId(screenId)).toBeVisible()
  })
}

test('Settings: sound off survives a restart; a wrong old password is refused, the right one changes it and the new one signs in', async ({
  page,
  backend,
  openApp,
  shot,
  typeInto,
}) => {
  await openSettings(page, openApp)
  // A fresh install: Notification off, Sound on.
  await expect.poll(() => isOn(page, 'settings.sound.toggle')).toBe(true)
  await expect.poll(() => isOn(page, 'settings.notification.toggle')).toBe(false)
  // Screen readers hear each switch's state.
  await expect(page.getByTestId('settings.sound.toggle')).toHaveAttribute('aria-checked', 'true')
  await expect(page.getByTestId('settings.notification.toggle')).toHaveAttribute('aria-checked', 'false')
  await shot('settings')
  await page.getByTestId('settings.sound.toggle').click()
  await expect.poll(() => isOn(page, 'settings.sound.toggle')).toBe(false)
  expect([await stored(page, 'Sound'), await stored(page, 'soundEnabled')]).toEqual(['false', 'false'])

  // A restart: the app loads again from what it stored.
  await page.reload()
  await expect(page.getByTestId('tabScreen.page.2')).toBeVisible({ timeout: 20_000 })
  await page.getByTestId('tabScreen.tab.0').click()
  await page.getByTestId('profile.tile.SettingPage').click()
  await expect(page.getByTestId('settings.screen')).toBeVisible()
  await expect.poll(() => isOn(page, 'settings.sound.toggle')).toBe(false)

  await page.getByTestId('settings.resetPassword').click()
  await expect(page.getByTestId('updatePassword.screen')).toBeVisible()
  await shot('update-password')
  await typeInto(page.getByTestId('updatePassword.old'), 'not-my-password')
  await typeInto(page.getByTestId('updatePassword.new'), NEW_PASSWORD)
  await typeInto(page.getByTestId('updatePassword.confirm'), NEW_PASSWORD)
  await page.getByTestId('updatePassword.submit').click()
  // The backend's refusal and the page's own message answer the same tap: the reason is up long
  // enough to read, then the page's message takes its place.
  await expect(toasts(page)).toHaveText(['Old password is incorrect'])
  await expect(toasts(page)).toHaveText(['Failed to update password. Please try again.'])
  await expect(page.getByTestId('popup.custom')).toHaveCount(0)

  await typeInto(page.getByTestId('updatePassword.old'), DEMO.password, { replace: true })
  await page.getByTestId('updatePassword.submit').click()
  await expect(page.getByTestId('popup.message')).toHaveText('Your Password has been changed successfully. Please login again.')
  await shot('password-changed')
  await page.getByTestId('popup.single').click()
  await expect(loginPage(page)).toBeVisible()
  // The request log hides passwords; the backend's answers above show which was which.
  expect(bodies(await backend.requests(), '/api/auth/changepassword')).toEqual([
    { userId: DEMO.userId, oldpassword: '[redacted]', newpassword: '[redacted]' },
    { userId: DEMO.userId, oldpassword: '[redacted]', newpassword: '[redacted]' },
  ])

  await signIn(page, typeInto, DEMO.email, DEMO.password)
  await expect(toasts(page).filter({ hasText: 'Invalid email or password' })).toBeVisible()
  await signIn(page, typeInto, DEMO.email, NEW_PASSWORD)
  await expect(page.getByTestId('tabScreen.page.2')).toBeVisible()
})

test('forgot password: address, code from the backend, new password, then sign-in with it', async ({ page, backend, openApp, shot, typeInto }) => {
  await openApp({ skipSplash: true })
  await expect(loginPage(page)).toBeVisible()
  await page.getByTestId('login.forgotPassword').click()
  await expect(page.getByTestId('forgotPassword.screen.emailStep')).toBeVisible()
  await typeInto(page.getByTestId('forgotPassword.email'), 'demo @korvane.app')
  await expect(page.getByTestId('forgotPassword.email')).toHaveValue(DEMO.email)
  await shot('forgot-email')
  await page.getByTestId('forgotPassword.submitEmail').click()

  await expect(page.getByTestId('forgotPassword.screen.codeStep')).toBeVisible()
  await expect(page.getByTestId('forgotPassword.countdown')).toContainText(/Resend in \d+ sec/)
  const code = await codeOf(backend, DEMO.email)
  await typeInto(page.getByTestId('forgotPassword.code.box0'), code)
  for (let i = 0; i < 4; i++) await expect(page.getByTestId(`forgotPassword.code.box${i}`)).toHaveValue(code[i]!)
  await shot('forgot-code')
  await page.getByTestId('forgotPassword.verify').click()

  await expect(page.getByTestId('forgotPassword.screen.passwordStep')).toBeVisible()
  await typeInto(page.getByTestId('forgotPassword.newPassword'), NEW_PASSWORD)
  await typeInto(page.getByTestId('forgotPassword.confirmPassword'), `${NEW_PASSWORD}x`)
  await page.getByTestId('forgotPassword.confirm').click()
  await expect(toasts(page).filter({ hasText: 'Passwords do not match' })).toBeVisible()
  await typeInto(page.getByTestId('forgotPassword.confirmPassword'), NEW_PASSWORD, { replace: true })
  await shot('forgot-new-password')
  await page.getByTestId('forgotPassword.confirm').click()

  // The login page takes the last step's place: the road goes back to the one it started on, afresh.
  await expect(page.getByTestId('login.screen')).toHaveCount(1)
  await expect(page.getByTestId('forgotPassword.screen.passwordStep')).toHaveCount(0)
  await expect(loginPage(page)).toBeVisible()
  const requests = await backend.requests()
  expect(bodies(requests, '/api/auth/resend-verify-otp')).toEqual([{ email: DEMO.email }])
  // The request log hides codes and passwords; the sign-in below shows what got through.
  expect(bodies(requests, '/api/auth/confirmOTP')).toEqual([{ email: DEMO.email, otp: '[redacted]' }])
  expect(bodies(requests, '/api/auth/updatepassword')).toEqual([{ id: DEMO.userId, password: '[redacted]' }])
  await signIn(page, typeInto, DEMO.email, NEW_PASSWORD)
  await expect(page.getByTestId('tabScreen.page.2')).toBeVisible()
})

test('deactivation: a wrong address is refused, the right one ends at the login page and the account can no longer sign in', async ({
  page,
  backend,
  openApp,
  shot,
  typeInto,
}) => {
  await openSettings(page, openApp)
  await page.getByTestId('settings.deactivate').click()
  await expect(page.getByTestId('accountDelete.screen')).toBeVisible()
  await shot('deactivate')
  await typeInto(page.getByTestId('accountDelete.email'), 'someone@korvane.app')
  await page.getByTestId('accountDelete.remove').click()
  await expect(toasts(page).filter({ hasText: 'Your Email Address is Incorrect' })).toBeVisible()
  await expect(page.getByTestId('popup.custom')).toHaveCount(0)

  await typeInto(page.getByTestId('accountDelete.email'), DEMO.email, { replace: true })
  await page.getByTestId('accountDelete.remove').click()
  await expect(page.getByTestId('popup.message')).toHaveText('Are you Sure you want to deactivate this account?')
  await shot('deactivate-confirm')
  await page.getByTestId('popup.yes').click()
  await expect(loginPage(page)).toBeVisible()
  await expect(toasts(page).filter({ hasText: 'Your account Deactivate successfully' })).toBeVisible()
  expect(bodies(await backend.requests(), '/api/auth/change-account-status')).toEqual([{ email: DEMO.email, status: 0 }])

  await signIn(page, typeInto, DEMO.email, DEMO.password)
  await expect(page.getByTestId('login.notActivated')).toBeVisible()
  await shot('deactivated-sign-in')
  // No sign-in was stored and no signed-in page opened over the login page.
  expect(await page.evaluate(() => localStorage.getItem('korvane.secure.Token'))).toBeNull()
  await expect(page.getByTestId('tabScreen')).toHaveCount(1)
})

test('instructions: swiped through, "Next" wraps to the first page, "Got It" opens the settings', async ({ page, openApp, shot }) => {
  await openSettings(page, openApp)
  await page.getByTestId('settings.howToPlay').click()
  await expect(page.getByTestId('instructions.screen')).toBeVisible()
  await expect(page.getByTestId('instructions.page0.dont')).toHaveText('Don’t lift your finger.')
  await shot('instructions')

  const pages = page.getByTestId('instructions.pages')
  const box = (await pages.boundingBox())!
  // The dot of the page shown is pink.
  const dotColour = (i: number) => page.getByTestId(`instructions.dot${i}`).evaluate((node) => getComputedStyle(node).backgroundColor)
  const PINK = 'rgb(255, 79, 184)'
  for (const target of [1, 2]) {
    // A sideways swipe on the page view (a trackpad's horizontal scroll in a browser).
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.wheel(box.width, 0)
    await expect.poll(() => dotColour(target)).toBe(PINK)
  }
  await expect(page.getByTestId('instructions.page2.dont')).toBeInViewport()
  await shot('instructions-last')

  await page.getByTestId('instructions.next').click()
  await expect.poll(() => dotColour(0)).toBe(PINK)
  await page.getByTestId('instructions.gotIt').click()
  await expect(page.getByTestId('settings.screen')).toBeVisible()
})

test('About Us shows the backend’s page with the social links, and the way back keeps the user signed in', async ({ page, backend, openApp, shot }) => {
  await openSettings(page, openApp)
  await page.getByTestId('settings.about').click()
  await expect(page.getByTestId('webContent.screen')).toBeVisible()
  await expect(page.getByTestId('webContent.title')).toHaveText('About Us')
  await expect(page.getByTestId('webContent.body').getByText('Walk, play, earn')).toBeVisible()
  await expect(page.getByText('Follow Us on:')).toBeVisible()
  for (const service of ['x', 'facebook', 'telegram', 'youtube']) await expect(page.getByTestId(`webContent.social.${service}`)).toBeVisible()
  await shot('about')
  const marks = await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>
    return [w.__korvaneCmsScriptRan, w.__korvaneCmsLinkRan]
  })
  expect(marks, 'no script of the page runs').toEqual([undefined, undefined])
  const [cms] = (await backend.requests()).filter((r) => r.path === '/api/cms/getCMS')
  expect(cms!.headers.map(([name]) => name.toLowerCase())).toEqual(expect.arrayContaining(['userid', 'authorization']))

  await page.getByTestId('webContent.back').click()
  await expect(page.getByTestId('settings.screen').last()).toBeVisible()
  await expect(page.getByTestId('login.screen')).toHaveCount(0)
  expect(await page.evaluate(() => localStorage.getItem('korvane.secure.Token')), 'still signed in').toBe(DEMO.token)
})

test('About Us answered with 403 signs the user out and opens the login page on top', async ({ page, backend, openApp, shot }) => {
  await backend.scenario([{ method: 'POST', path: '/api/cms/getCMS', status: 403, body: { status: 0, message: 'Unauthorized' } }])
  await openSettings(page, openApp)
  await page.getByTestId('settings.about').click()
  await expect(loginPage(page)).toBeVisible()
  await expect(page.getByTestId('webContent.title')).toHaveText('')
  expect(await page.evaluate(() => localStorage.getItem('korvane.secure.Token')), 'signed out').toBeNull()
  await shot('about-refused')
})

test('opening and closing the settings twenty times leaves one tab shell and a flat heap', async ({ page, openApp }) => {
  test.setTimeout(240_000)
  await openProfile(page, openApp)
  const cdp = await page.context().newCDPSession(page)
  const measure = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    const { usedSize } = await cdp.send('Runtime.getHeapUsage')
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length)
    return { heap: usedSize, nodes, shells: await page.getByTestId('tabScreen').count() }
  }
  const visit = async (how: 'close' | 'back') => {
    await page.getByTestId('profile.tile.SettingPage').click()
    await expect(page.getByTestId('settings.screen')).toBeVisible()
    if (how === 'close') await page.getByTestId('settings.close').click()
    else expect(await page.evaluate(() => (window as unknown as { __korvane: { back: { press(): boolean } } }).__korvane.back.press())).toBe(true)
    await expect(page.getByTestId('settings.screen')).toHaveCount(0)
    await expect(page.getByTestId('profile.screen')).toBeVisible()
    // The Profile tab has finished its opening requests before the next visit.
    await expect(page.getByTestId('profile.row.rank')).toHaveText('17')
  }
  // The first visits load the pages' code and fill the caches the later ones reuse (about 1.5 MiB).
  for (let i = 0; i < 5; i++) await visit('close')
  const before = await measure()
  for (let i = 0; i < 20; i++) {
    await visit(i % 2 === 0 ? 'close' : 'back')
    await expect(page.getByTestId('tabScreen'), `tab shells after visit ${i + 1}`).toHaveCount(1)
  }
  const after = await measure()
  const MiB = 1024 * 1024
  console.log(
    `settings ×20: heap ${(before.heap / MiB).toFixed(1)} → ${(after.heap / MiB).toFixed(1)} MiB, DOM nodes ${before.nodes} → ${after.nodes}, tab shells ${before.shells} → ${after.shells}`,
  )
  expect(after.shells).toBe(1)
  // A copy of the tab shell left on each visit held more than 1 MiB.
  expect(after.heap - before.heap, 'heap growth over twenty visits').toBeLessThan(2 * MiB)
  expect(Math.abs(after.nodes - before.nodes), 'DOM nodes').toBeLessThan(50)
})
