import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync } from 'node:fs'
import path from 'node:path'
import { createInterface } from 'node:readline'

import type { ScenarioRule } from '../local-backend/src/scenario'
import type { BackendState } from '../local-backend/src/state'

export const ROOT = path.resolve(__dirname, '..')
/** The named screenshots of the roads, kept between runs for people to look at. */
export const ARTIFACTS = path.join(ROOT, 'e2e', 'artifacts')
/** The web export the roads run against. */
export const WEB_DIST = process.env.KORVANE_WEB_DIST ?? path.join(ROOT, 'dist-web')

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

/** Flags that keep a headless run quiet and alike from run to run (playwright adds --no-sandbox). */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

export interface RecordedRequest {
  method: string
  path: string
  query: Record<string, string>
  headers: [string, string][]
  /** Parsed JSON when the body was JSON, the text otherwise, null when empty. */
  body: unknown
}

/** One local-backend process on a free port, serving the web export and the test routes. */
export class Backend {
  private constructor(
    readonly url: string,
    private readonly child: ChildProcess,
  ) {}

  static async start(staticDir: string = WEB_DIST): Promise<Backend> {
    if (!existsSync(path.join(staticDir, 'index.html'))) {
      throw new Error(`no web export in ${staticDir}: run \`npx expo export --platform web --output-dir dist-web\` first`)
    }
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
      child.once('exit', (code) => {
        clearTimeout(timer)
        reject(new Error(`local-backend exited with ${code}`))
      })
      const lines = createInterface({ input: child.stdout! })
      lines.on('line', (line) => {
        const match = /listening on (http:\/\/\S+)/.exec(line)
        if (match) {
          clearTimeout(timer)
          resolve(match[1].endsWith('/') ? match[1] : `${match[1]}/`)
        } else {
          console.log(line)
        }
      })
    })
    return new Backend(url, child)
  }

  /** Steers the replies: each rule answers (or delays) the requests it matches, in order. */
  async scenario(rules: ScenarioRule[]): Promise<void> {
    await this.post('__scenario', rules)
  }

  /** Back to the seeded state, with no rules and an empty request log. */
  async reset(): Promise<void> {
    await this.post('__reset', {})
  }

  /** Every request the backend stand-ins received since the last reset. */
  async requests(): Promise<RecordedRequest[]> {
    return (await this.get('__requests')) as RecordedRequest[]
  }

  /** The backend's whole in-memory state. */
  async state(): Promise<BackendState> {
    return (await this.get('__state')) as BackendState
  }

  /** Merges `patch` into the state (a JSON merge patch) and returns the result. */
  async patchState(patch: Record<string, unknown>): Promise<BackendState> {
    return (await this.post('__state', patch)) as BackendState
  }

  async stop(): Promise<void> {
    if (this.child.exitCode !== null || this.child.signalCode !== null) return
    const exited = new Promise((resolve) => this.child.once('exit', resolve))
    this.child.kill('SIGTERM')
    await exited
  }

  private async get(route: string): Promise<unknown> {
    const response = await fetch(`${this.url}${route}`)
    if (!response.ok) throw new Error(`${route} answered ${response.status}`)
    return response.json()
  }

  private async post(route: string, body: unknown): Promise<unknown> {
    const response = await fetch(`${this.url}${route}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    })
    if (!response.ok) throw new Error(`${route} answered ${response.status}: ${await response.text()}`)
    return response.json()
  }
}

export type StoredPrefs = Record<string, string | boolean | number | string[]>

/**
 * Page script that writes what a previous run of the app would have stored: plain preferences (as
 * the app's preference store writes them) and the secure entries. Once per tab, so that a reload
 * sees what the app itself stored since.
 */
export function seedStorageScript({ prefs, secure }: { prefs: StoredPrefs; secure: Record<string, string> }): void {
  if (sessionStorage.getItem('korvane.seeded') === '1') return
  sessionStorage.setItem('korvane.seeded', '1')
  for (const [key, value] of Object.entries(prefs)) localStorage.setItem(`korvane.prefs\\${key}`, JSON.stringify(value))
  for (const [key, value] of Object.entries(secure)) localStorage.setItem(`korvane.secure.${key}`, value)
}
