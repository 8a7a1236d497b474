import { DEMO } from '../local-backend/src/state'
import { assert, byTestId, seedStorage } from './harness'
import type { E2ETest } from './run'

const SPLASH_TIMEOUT = 15_000

export const tests: E2ETest[] = [
  {
    name: 'a fresh start shows the splash and hands over to the login screen',
    run: async ({ page, open, shot }) => {
      await open()
      await byTestId(page, 'splash.screen').waitFor({ timeout: SPLASH_TIMEOUT })
      await page.waitForTimeout(1200)
      await shot('splash')
      await byTestId(page, 'placeholder.LoginScreen').waitFor({ timeout: SPLASH_TIMEOUT })
      assert((await byTestId(page, 'splash.screen').count()) === 0, 'the splash must leave the stack')
      await shot('login')
    },
  },
  {
    name: 'a stored token with status "1" hands over to the tab screen on Home',
    setUp: async ({ context }) => {
      await seedStorage(context, { status: '1', userID: DEMO.userId }, { Token: DEMO.token })
    },
    run: async ({ page, open, shot }) => {
      await open()
      const tabs = byTestId(page, 'placeholder.TabScreen')
      await tabs.waitFor({ timeout: SPLASH_TIMEOUT })
      assert((await tabs.innerText()).includes('tab 2'), 'the tab screen must open on Home (tab 2)')
      await shot('tabs')
    },
  },
  {
    name: 'a reply that forces the update leaves only the forced-update page',
    setUp: async ({ context, backend }) => {
      await seedStorage(context, { status: '1', userID: DEMO.userId }, { Token: DEMO.token })
      // The signed-in root loads the balance through the shared GET, whose check must fire.
      await backend.scenario([{ method: 'GET', path: '/api/admin/user/get-user-wallet-balance*', status: 501, body: { status: 1, message: 'Update required' } }])
    },
    run: async ({ page, open, backend, shot }) => {
      await open()
      await byTestId(page, 'placeholder.ForceUpadatePage').waitFor({ timeout: SPLASH_TIMEOUT })
      assert((await byTestId(page, 'placeholder.TabScreen').count()) === 0, 'no other page may remain')
      assert((await backend.requests()).length > 0, 'the backend must have been asked')
      await shot('force-update')
    },
  },
]
