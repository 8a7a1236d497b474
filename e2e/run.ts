import { readdir, rm } from 'node:fs/promises'
import path from 'node:path'
import type { Browser, Page } from 'playwright-core'

import { ARTIFACTS, Backend, launchBrowser, newPhoneContext, screenshot, ROOT } from './harness'

export interface E2EContext {
  page: Page
  backend: Backend
  browser: Browser
  /** Stores a screenshot under e2e/artifacts and returns its path. */
  shot(name: string): Promise<string>
  /** Seeds storage before the page loads; call before `open`. */
  open(): Promise<void>
}

export interface E2ETest {
  name: string
  /** Runs before the page is opened (seed storage, steer the backend). */
  setUp?: (t: E2EContext & { context: import('playwright-core').BrowserContext }) => Promise<void>
  run: (t: E2EContext) => Promise<void>
}

const STATIC_DIR = process.env.KORVANE_WEB_DIST ?? path.join(ROOT, 'dist-web')

async function main(): Promise<void> {
  const filter = process.argv[2]
  await rm(ARTIFACTS, { recursive: true, force: true })
  const files = (await readdir(__dirname)).filter((file) => file.endsWith('.e2e.ts')).sort()
  const backend = await Backend.start(STATIC_DIR)
  const browser = await launchBrowser()
  let passed = 0
  let failed = 0
  try {
    for (const file of files) {
      const suite = (await import(path.join(__dirname, file))) as { tests: E2ETest[] }
      for (const test of suite.tests) {
        const title = `${file.replace(/\.e2e\.ts$/, '')} › ${test.name}`
        if (filter && !title.includes(filter)) continue
        await backend.reset()
        const context = await newPhoneContext(browser)
        const page = await context.newPage()
        const errors: string[] = []
        page.on('pageerror', (error) => errors.push(String(error)))
        const slug = title.replace(/[^a-z0-9]+/gi, '-').toLowerCase()
        const t: E2EContext = {
          page,
          backend,
          browser,
          shot: (name) => screenshot(page, `${slug}--${name}`),
          open: async () => {
            await page.goto(backend.url)
          },
        }
        const started = Date.now()
        try {
          await test.setUp?.({ ...t, context })
          await test.run(t)
          if (errors.length > 0) throw new Error(`uncaught page errors: ${errors.join(' | ')}`)
          passed += 1
          console.log(`  ✓ ${title} (${Date.now() - started} ms)`)
        } catch (error) {
          failed += 1
          console.log(`  ✗ ${title}\n    ${String(error).split('\n').join('\n    ')}`)
          await screenshot(page, `${slug}--failure`).catch(() => undefined)
        } finally {
          await context.close()
        }
      }
    }
  } finally {
    await browser.close()
    await backend.stop()
  }
  console.log(`screenshots: ${ARTIFACTS}`)
  console.log(`e2e: ${passed} passed, ${failed} failed`)
  process.exit(failed > 0 || passed === 0 ? 1 : 0)
}

void main()
