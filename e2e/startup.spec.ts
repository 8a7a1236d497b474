import { SPLASH_MS, expect, test } from './fixtures'

test('a fresh start shows the splash and hands over to the login screen', async ({ page, openApp, shot, checkA11y }) => {
  // The page clock holds the progress bar where the screenshot wants it. Axe runs on timers of its
  // own, so the check waits until the clock runs again (the splash still shows for a while).
  await page.clock.install()
  await openApp()
  await expect(page.getByTestId('splash.screen')).toBeVisible()
  await expect(page.getByTestId('splash.title')).toHaveText('Korvane')
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100)
  await page.clock.runFor(1200)
  await shot('splash', { a11y: false })
  await page.clock.resume()
  await checkA11y('splash')
  await page.clock.fastForward(SPLASH_MS)
  await expect(page.getByTestId('login.screen')).toBeVisible()
  await expect(page.getByTestId('splash.screen'), 'the splash must leave the stack').toHaveCount(0)
  await shot('login')
})

test('a stored token with status "1" hands over to the tab screen on Home', async ({ page, openApp, shot, longTasks }) => {
  await openApp({ signedIn: true, skipSplash: true })
  await expect(page.getByTestId('tabScreen.page.2'), 'the tab screen must open on Home (tab 2)').toBeVisible()
  await shot('tabs')
  await longTasks.report('the hand-over to TabScreen')
})

test('a reply that forces the update leaves only the forced-update page', async ({ page, backend, openApp, shot }) => {
  // The signed-in root loads the balance through the shared GET, whose check must fire.
  await backend.scenario([{ method: 'GET', path: '/api/admin/user/get-user-wallet-balance*', status: 501, body: { status: 1, message: 'Update required' } }])
  await openApp({ signedIn: true, skipSplash: true })
  await expect(page.getByTestId('forceUpdate.screen')).toBeVisible()
  await expect(page.getByTestId('tabScreen'), 'no other page may remain').toHaveCount(0)
  expect((await backend.requests()).length, 'the backend must have been asked').toBeGreaterThan(0)
  await shot('force-update')
})
