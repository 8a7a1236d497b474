import { DEMO } from '../local-backend/src/state'
import { assert, byTestId, seedStorage } from './harness'
import type { E2ETest } from './run'

type Hooks = { steps: { emit(n: number): void; walk(n: number): void } }

export const tests: E2ETest[] = [
  {
    name: 'a tracked plan shows WALKING while steps come in and the backend receives the deltas',
    setUp: async ({ context, backend }) => {
      // The demo walker owns a running free plan before the app starts.
      const response = await fetch(`${backend.url}api/userwalkpurchaseplan`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${DEMO.token}` },
        body: JSON.stringify({ planId: '6650a1f0c0ffee0000000a01', userId: DEMO.userId }),
      })
      assert(response.status === 201, `buying the plan answered ${response.status}`)
      await seedStorage(context, { status: '1', userID: DEMO.userId }, { Token: DEMO.token })
    },
    run: async ({ page, open, backend, shot }) => {
      await open()
      await byTestId(page, 'placeholder.TabScreen').waitFor({ timeout: 15_000 })
      await page.evaluate(() => (window as unknown as { __korvane: Hooks }).__korvane.steps.emit(200))
      const label = byTestId(page, 'stepStatus.label')
      const deadline = Date.now() + 20_000
      let sawWalking = false
      let synced: { stepCount?: number }[] = []
      while (Date.now() < deadline) {
        await page.evaluate(() => (window as unknown as { __korvane: Hooks }).__korvane.steps.walk(2))
        await page.waitForTimeout(700)
        if ((await label.innerText()).includes('WALKING')) {
          if (!sawWalking) await shot('walking')
          sawWalking = true
        }
        synced = (await backend.requests())
          .filter((request) => request.path === '/api/userwalkpurchaseplan/update-steps')
          .map((request) => (typeof request.body === 'string' ? JSON.parse(request.body) : request.body) as { stepCount?: number })
        if (sawWalking && synced.some((body) => (body.stepCount ?? 0) > 0)) break
      }
      assert(sawWalking, `the pill never showed WALKING (last: ${await label.innerText()})`)
      assert(synced.some((body) => (body.stepCount ?? 0) > 0), `no step delta reached the backend (${JSON.stringify(synced)})`)
    },
  },
]
