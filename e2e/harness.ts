import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync } from 'node:fs'
import { mkdir } from 'node:fs/promises'
import path from 'node:path'
import { createInterface } from 'node:readline'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'

import type { ScenarioRule } from '../local-backend/src/scenario'

export const ROOT = path.resolve(__dirname, '..')
export const ARTIFACTS = path.join(ROOT, 'e2e', 'artifacts')

/** Debian's chromium, found on PATH or named by CHROMIUM_PATH. */
export function findChromium(): string {
  const candidates = [
    process.env.CHROMIUM_PATH,
    ...(process.env.PATH ?? '').split(path.delimiter).flatMap((dir) => [
      path.join(dir, 'chromium'),
      path.join(dir, 'chromium-browser'),
    ]),
  ].filter((candidate): candidate is string => candidate !== undefined && candidate !== '')
  const found = candidates.find((candidate) => existsSync(candidate))
  if (!found) throw new Error('chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH')
  return found
}


export interface RecordedRequest {
  method: string
  path: string
  query: string
  headers: [string, string][]
  body: string
}

export class Backend {
  private constructor(
    readonly url: string,
    private readonly child: ChildProcess,
  ) {}

  /** Starts local-backend on a free port, serving the web export in `staticDir`. */
  static async start(staticDir: string): Promise<Backend> {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', path.join(ROOT, 'local-backend', 'src', 'main.ts'), '--port', '0', '--static', staticDir, '--test-routes'],
      { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
    )
    const url = await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => {
        child.kill()
        reject(new Error('local-backend did not start within 30 s'))
      }, 30_000)
      child.once('exit', (code) => reject(new Error(`local-backend exited with ${code}`)))
      const lines = createInterface({ input: child.stdout! })
      lines.on('line', (line) => {
        const match = /listening on (http:\/\/\S+)/.exec(line)
        if (match) {
          clearTimeout(timer)
          resolve(match[1].endsWith('/') ? match[1] : `${match[1]}/`)
        }
      })
    })
    return new Backend(url, child)
  }

  async scenario(rules: ScenarioRule[]): Promise<void> {
    await this.post('__scenario', rules)
  }

  async reset(): Promise<void> {
    await this.post('__reset', {})
  }

  async requests(): Promise<RecordedRequest[]> {
    const response = await fetch(`${this.url}__requests`)
    return (await response.json()) as RecordedRequest[]
  }

  async stop(): Promise<void> {
    if (this.child.exitCode !== null) return
    const exited = new Promise((resolve) => this.child.once('exit', resolve))
    this.child.kill('SIGTERM')
    await exited
  }

  private async post(route: string, body: unknown): Promise<void> {
    const response = await fetch(`${this.url}${route}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    })
    if (!response.ok) throw new Error(`${route} answered ${response.status}`)
  }
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
}

/** A phone-sized page. */
export async function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 393, height: 852 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
}

/**
 * Seeds what a previous run of the app would have stored: plain preferences (as the app's
 * preference store writes them) and the secure entries.
 */
export async function seedStorage(
  context: BrowserContext,
  prefs: Record<string, string | boolean | number | string[]>,
  secure: Record<string, string> = {},
): Promise<void> {
  await context.addInitScript(
    ({ prefs, secure }) => {
      if (sessionStorage.getItem('korvane.seeded') === '1') return
      sessionStorage.setItem('korvane.seeded', '1')
      for (const [key, value] of Object.entries(prefs)) localStorage.setItem(`korvane.prefs\\${key}`, JSON.stringify(value))
      for (const [key, value] of Object.entries(secure)) localStorage.setItem(`korvane.secure.${key}`, value)
    },
    { prefs, secure },
  )
}

export function byTestId(page: Page, id: string) {
  return page.locator(`[data-testid="${id}"]`)
}

export async function screenshot(page: Page, name: string): Promise<string> {
  await mkdir(ARTIFACTS, { recursive: true })
  const file = path.join(ARTIFACTS, `${name}.png`)
  await page.screenshot({ path: file })
  return file
}

export function assert(condition: unknown, message: string): asserts condition {
  if (!condition) throw new Error(message)
}
