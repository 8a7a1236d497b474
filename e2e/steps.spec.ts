import { DEMO } from '../local-backend/src/state'
import { expect, test } from './fixtures'

type Hooks = { steps: { emit(n: number): void; walk(n: number): void } }

test('a tracked plan shows WALKING while steps come in and the backend receives the deltas', async ({ page, backend, openApp, shot }) => {
  // The demo walker owns a running free plan before the app starts.
  const response = await fetch(`${backend.url}api/userwalkpurchaseplan`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${DEMO.token}` },
    body: JSON.stringify({ planId: '6650a1f0c0ffee0000000a01', userId: DEMO.userId }),
  })
  expect(response.status, 'buying the plan').toBe(201)

  await openApp({ signedIn: true, skipSplash: true })
  await expect(page.getByTestId('tabScreen')).toBeVisible()
  await page.evaluate(() => (window as unknown as { __korvane: Hooks }).__korvane.steps.emit(200))

  // Keep walking until the pill says so; each poll walks two more steps.
  await expect(async () => {
    await page.evaluate(() => (window as unknown as { __korvane: Hooks }).__korvane.steps.walk(2))
    await expect(page.getByTestId('stepStatus.label')).toContainText('WALKING', { timeout: 700 })
  }).toPass({ timeout: 20_000 })
  await shot('walking')

  await expect(async () => {
    await page.evaluate(() => (window as unknown as { __korvane: Hooks }).__korvane.steps.walk(2))
    const synced = (await backend.requests())
      .filter((request) => request.path === '/api/userwalkpurchaseplan/update-steps')
      .map((request) => (typeof request.body === 'string' ? JSON.parse(request.body) : request.body) as { stepCount?: number })
    expect(synced.some((body) => (body.stepCount ?? 0) > 0), `a step delta must reach the backend (${JSON.stringify(synced)})`).toBe(true)
  }).toPass({ timeout: 20_000, intervals: [700] })
})
