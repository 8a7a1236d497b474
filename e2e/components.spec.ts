import type { Page } from '@playwright/test'

import { expect, test } from './fixtures'

/** A stored preference as the app wrote it. */
async function stored(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((name) => localStorage.getItem(`korvane.prefs\\${name}`), key)
  return raw === null ? null : JSON.parse(raw)
}

test.describe('balance header', () => {
  test('the signed-in page shows the demo account live balances', async ({ page, backend, openApp, shot }) => {
    await openApp({ signedIn: true, skipSplash: true })
    // The demo wallet holds 0.5 SOL and 250.75 VEXO on the stand-in chain.
    await expect(page.getByTestId('header.sol')).toHaveText('0.5000')
    await expect(page.getByTestId('header.vexo')).toHaveText('250.7500')
    // Home is the hub form: the main reward's ad can be watched now.
    await expect(page.getByTestId('header.adStrip')).toHaveText('Watch Ad')
    // The header keeps the cache other screens read, in its own formats.
    await expect.poll(() => stored(page, 'spl_token_balance')).toBe('250.7500')
    await expect.poll(() => stored(page, 'sol_balance')).toBe('0.500000000')
    expect((await backend.requests()).some((r) => r.path === '/api/task/getlist')).toBe(true)
    await shot('header-hub')
  })
})
