import { mkdir } from 'node:fs/promises'
import path from 'node:path'

import { AxeBuilder } from '@axe-core/playwright'
import { test as base, expect, type Locator, type Page } from '@playwright/test'

import type { ScenarioRule } from '../local-backend/src/scenario'
import { DEMO, type BackendState } from '../local-backend/src/state'
import { ARTIFACTS, Backend, seedStorageScript, type RecordedRequest, type StoredPrefs } from './harness'

export { expect }

type Box = { x: number; y: number; width: number; height: number }
const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height

/**
 * The shown toast, once placed, covers none of the given controls. Polled: a page that reloads
 * draws its form again under the toast, and the toast moves off it then.
 */
export async function expectToastClearOf(page: Page, testIDs: readonly string[]): Promise<void> {
  const toast = page.getByTestId('app.toast')
  await expect(toast).toBeVisible()
  await expect.poll(() => toast.evaluate((element) => getComputedStyle(element.parentElement!).opacity)).toBe('1')
  for (const testID of testIDs) {
    await expect
      .poll(async () => {
        const [box, control] = await Promise.all([toast.boundingBox(), page.getByTestId(testID).last().boundingBox()])
        return box !== null && control !== null && !overlaps(box, control)
      }, { message: `the toast lies on ${testID}` })
      .toBe(true)
  }
}

/** Axe impacts that fail a road: a person with a screen reader or keyboard is blocked or badly hindered. */
const FAILING_IMPACTS: ReadonlySet<string> = new Set(['critical', 'serious'])

/** How long the splash runs before it hands over. */
export const SPLASH_MS = 3000

/** The test's view of its worker's local-backend, reset before the test starts. */
export interface BackendHandle {
  /** "http://127.0.0.1:PORT/": the web app and every backend route. */
  url: string
  scenario(rules: ScenarioRule[]): Promise<void>
  requests(): Promise<RecordedRequest[]>
  state(): Promise<BackendState>
  patchState(patch: Record<string, unknown>): Promise<BackendState>
}

export interface ShotOptions {
  /** Run the accessibility check on the page as shown (default true). */
  a11y?: boolean
}

export interface OpenAppOptions {
  /** Start as the demo user whose sign-in a previous run stored. */
  signedIn?: boolean
  /** Further stored preferences and secure entries (merged over the signed-in ones). */
  prefs?: StoredPrefs
  secure?: Record<string, string>
  /**
   * Jump over the splash run with the page clock instead of waiting it out. The clock keeps
   * running at real speed otherwise, so the app's own timers behave as usual.
   */
  skipSplash?: boolean
}

export interface TypeOptions {
  /** Select what the field holds first, so the keys replace it (as a person would). */
  replace?: boolean
}

export type TypeInto = (field: Locator, text: string, options?: TypeOptions) => Promise<void>

export interface LongTask {
  /** ms since navigation start */
  startTime: number
  duration: number
}

export interface LongTaskProbe {
  /** The long tasks (over 50 ms) that started after the first paint with content; printed too. */
  report(label?: string): Promise<LongTask[]>
  /**
   * Marks now; the function it gives prints, under its label, the long tasks (over 50 ms) since
   * the mark and returns them.
   */
  fromHere(): Promise<(label: string) => Promise<LongTask[]>>
}

interface Fixtures {
  backend: BackendHandle
  /** Stores a named screenshot in e2e/artifacts (and checks accessibility unless told not to). */
  shot(name: string, options?: ShotOptions): Promise<string>
  /** Seeds storage as asked and opens the app at its root. */
  openApp(options?: OpenAppOptions): Promise<void>
  /** Fails on any accessibility violation of impact "critical" or "serious" on the page as it is now. */
  checkA11y(label?: string): Promise<void>
  /** Asking for it installs the long-task observer before the app loads. */
  longTasks: LongTaskProbe
  /**
   * Types as a person does: a tap on the field, which must then hold the focus, then the keys on
   * the keyboard. The only way roads type (lint refuses `fill` and its kin in e2e/).
   */
  typeInto: TypeInto
}

interface WorkerFixtures {
  workerBackend: Backend
}

/** The signed-in demo user as a previous run of the app leaves it in storage. */
export const SIGNED_IN: { prefs: StoredPrefs; secure: Record<string, string> } = {
  prefs: { status: '1', userID: DEMO.userId },
  secure: { Token: DEMO.token },
}

export const test = base.extend<Fixtures, WorkerFixtures>({
  workerBackend: [
    // eslint-disable-next-line no-empty-pattern -- playwright reads the fixtures a function asks for from its first parameter
    async ({}, use) => {
      const backend = await Backend.start()
      try {
        await use(backend)
      } finally {
        await backend.stop()
      }
    },
    { scope: 'worker', timeout: 60_000 },
  ],

  backend: async ({ workerBackend }, use) => {
    await workerBackend.reset()
    await use({
      url: workerBackend.url,
      scenario: (rules) => workerBackend.scenario(rules),
      requests: () => workerBackend.requests(),
      state: () => workerBackend.state(),
      patchState: (patch) => workerBackend.patchState(patch),
    })
  },

  // Every road fails on an uncaught error in the page, whatever its own checks say.
  page: async ({ page }, use) => {
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(String(error)))
    await use(page)
    expect(errors, 'uncaught page errors').toEqual([])
  },

  checkA11y: async ({ page }, use, testInfo) => {
    await use(async (label = 'page') => {
      const results = await new AxeBuilder({ page }).analyze()
      const failing = results.violations.filter((violation) => FAILING_IMPACTS.has(violation.impact ?? ''))
      if (failing.length > 0) {
        await testInfo.attach(`a11y-${label}.json`, { body: JSON.stringify(failing, null, 2), contentType: 'application/json' })
      }
      const summary = failing.map((v) => `${v.impact}: ${v.id}: ${v.help} (${v.nodes.map((node) => node.target.join(' ')).join(', ')})`)
      expect(summary, `critical or serious accessibility violations on ${label}`).toEqual([])
    })
  },

  shot: async ({ page, checkA11y }, use, testInfo) => {
    const slug = [path.basename(testInfo.file, '.spec.ts'), ...testInfo.titlePath.slice(1)]
      .join('-')
      .replace(/[^a-z0-9]+/gi, '-')
      .replace(/^-|-$/g, '')
      .toLowerCase()
    await use(async (name, { a11y = true } = {}) => {
      await mkdir(ARTIFACTS, { recursive: true })
      const file = path.join(ARTIFACTS, `${slug}--${name}.png`)
      await page.screenshot({ path: file })
      await testInfo.attach(name, { path: file, contentType: 'image/png' })
      if (a11y) await checkA11y(name)
      return file
    })
  },

  openApp: async ({ page, backend }, use) => {
    await use(async ({ signedIn = false, prefs = {}, secure = {}, skipSplash = false } = {}) => {
      const stored = {
        prefs: { ...(signedIn ? SIGNED_IN.prefs : {}), ...prefs },
        secure: { ...(signedIn ? SIGNED_IN.secure : {}), ...secure },
      }
      if (Object.keys(stored.prefs).length > 0 || Object.keys(stored.secure).length > 0) {
        await page.addInitScript(seedStorageScript, stored)
      }
      if (skipSplash) await page.clock.install()
      await page.goto(backend.url)
      if (skipSplash) {
        await expect(page.getByTestId('splash.screen')).toBeVisible()
        await page.clock.fastForward(SPLASH_MS)
      }
    })
  },

  typeInto: async ({ page }, use) => {
    await use(async (field, text, { replace = false } = {}) => {
      await field.tap()
      await expect(field, 'the tapped field holds the focus').toBeFocused({ timeout: 2_000 })
      if (replace) {
        await page.keyboard.press('ControlOrMeta+A')
        await page.keyboard.press('Backspace')
      }
      await page.keyboard.type(text)
    })
  },

  longTasks: async ({ page }, use) => {
    // Observers, not `performance` reads: the page clock (skipSplash) replaces `performance`, but
    // observed entries keep the browser's own timeline.
    await page.addInitScript(() => {
      const probe = { tasks: [] as { startTime: number; duration: number }[], firstPaint: undefined as number | undefined }
      ;(window as unknown as { __longTasks: typeof probe }).__longTasks = probe
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) probe.tasks.push({ startTime: entry.startTime, duration: entry.duration })
      }).observe({ type: 'longtask', buffered: true })
      new PerformanceObserver((list) => {
        for (const entry of list.getEntriesByName('first-contentful-paint')) probe.firstPaint ??= entry.startTime
      }).observe({ type: 'paint', buffered: true })
    })
    await use({
      report: async (label = 'page') => {
        const tasks = await page.evaluate(() => {
          const probe = (window as unknown as { __longTasks?: { tasks: { startTime: number; duration: number }[]; firstPaint?: number } }).__longTasks
          if (probe?.firstPaint === undefined) return []
          const after = probe.firstPaint
          return probe.tasks.filter((task) => task.startTime >= after && task.duration > 50)
        })
        const lines = tasks.map((task) => `  at ${Math.round(task.startTime)} ms: ${Math.round(task.duration)} ms`)
        console.log(`long tasks after first paint on ${label}: ${tasks.length}${lines.length > 0 ? `\n${lines.join('\n')}` : ''}`)
        return tasks
      },
      fromHere: async () => {
        const seen = await page.evaluate(() => (window as unknown as { __longTasks: { tasks: LongTask[] } }).__longTasks.tasks.length)
        return async (label: string) => {
          const tasks = (await page.evaluate(() => (window as unknown as { __longTasks: { tasks: LongTask[] } }).__longTasks.tasks))
            .slice(seen)
            .filter((task) => task.duration > 50)
          console.log(`long tasks while ${label}: ${tasks.length}${tasks.map((task) => ` ${Math.round(task.duration)} ms`).join(',')}`)
          return tasks
        }
      },
    })
  },
})
