// What the web benchmarks share: the two web exports (the app and the blank app of bench/blank),
// local-backend serving them, a headless chromium, and the figures' arithmetic.

import { execFileSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { brotliCompressSync, constants as zlib } from 'node:zlib'

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'

import { CHROMIUM_ARGS, findChromium, ROOT } from '../e2e/harness'

export const OUT = path.join(ROOT, 'dist-bench')

export interface Target {
  name: string
  projectDir: string
  outDir: string
}

export const APP: Target = { name: 'app', projectDir: ROOT, outDir: path.join(OUT, 'app') }
export const BLANK: Target = { name: 'blank', projectDir: path.join(ROOT, 'bench', 'blank'), outDir: path.join(OUT, 'blank') }

/** Exports `target` for the web, unless KORVANE_BENCH_SKIP_BUILD=1 and an export is there. */
export function buildWeb(target: Target): void {
  if (process.env.KORVANE_BENCH_SKIP_BUILD === '1' && existsSync(path.join(target.outDir, 'index.html'))) return
  console.log(`building the ${target.name} web export…`)
  try {
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', target.outDir], {
      cwd: target.projectDir,
      stdio: 'pipe',
      env: { ...process.env, CI: '1' },
    })
  } catch (error) {
    const { stdout, stderr } = error as { stdout?: Buffer; stderr?: Buffer }
    console.error(`${stdout?.toString() ?? ''}${stderr?.toString() ?? ''}`)
    throw new Error(`the ${target.name} web export failed`)
  }
}

export interface FirstLoad {
  /** The scripts the document itself loads, before any chunk the app fetches later. */
  files: string[]
  bytes: number
  /** As local-backend sends them: brotli at its highest quality. */
  brotliBytes: number
}

/** The scripts an export's index.html loads (its `<script src>` tags), and their sizes. */
export function firstLoad(target: Target): FirstLoad {
  const html = readFileSync(path.join(target.outDir, 'index.html'), 'utf8')
  const files = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1]!)
  if (files.length === 0) throw new Error(`no script in the ${target.name} export's index.html`)
  let bytes = 0
  let brotliBytes = 0
  for (const file of files) {
    const body = readFileSync(path.join(target.outDir, decodeURIComponent(new URL(file, 'http://export/').pathname)))
    bytes += body.length
    brotliBytes += brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY } }).length
  }
  return { files, bytes, brotliBytes }
}

export function kilobytes(bytes: number): string {
  return bytes >= 1e6 ? `${(bytes / 1e6).toFixed(2)} MB` : `${(bytes / 1e3).toFixed(1)} KB`
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS })
}

/** A fresh context the size of the phone the e2e roads use, so nothing is cached between loads. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
}

/** Slows the page's CPU `rate` times (1 = no slowdown), as chromium's performance panel does. */
export async function throttleCpu(page: Page, rate: number): Promise<void> {
  const session = await page.context().newCDPSession(page)
  await session.send('Emulation.setCPUThrottlingRate', { rate })
}

export function median(values: number[]): number {
  return percentile(values, 50)
}

/** The nearest-rank percentile: the smallest sample that at least `p` % of the samples do not exceed. */
export function percentile(values: number[], p: number): number {
  if (values.length === 0) return Number.NaN
  const sorted = [...values].sort((a, b) => a - b)
  const rank = Math.max(1, Math.ceil((p / 100) * sorted.length))
  return sorted[rank - 1]!
}

export function verdict(met: boolean): string {
  return met ? 'met' : 'not met'
}
