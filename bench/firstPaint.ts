// First contentful paint of the web export, against a one-text Expo app on the same packages
// (bench/blank). Builds both, serves each from local-backend, loads each RUNS times in headless
// chromium (turn about, a fresh browser context each time, so nothing is cached), and prints the
// medians and their ratio.
//
//   node --import tsx bench/firstPaint.ts            # builds both exports first
//   KORVANE_BENCH_SKIP_BUILD=1 node --import tsx bench/firstPaint.ts   # reuses the last builds

import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import path from 'node:path'

import { chromium, type Browser } from 'playwright-core'

import { CHROMIUM_ARGS, findChromium, ROOT } from '../e2e/harness'
import { startServer } from '../local-backend/src/server'

const RUNS = Number(process.env.KORVANE_BENCH_RUNS) || 7
const GOAL_RATIO = 1.5
const OUT = path.join(ROOT, 'dist-bench')

interface Target {
  name: string
  projectDir: string
  outDir: string
}

const TARGETS: Target[] = [
  { name: 'app', projectDir: ROOT, outDir: path.join(OUT, 'app') },
  { name: 'blank', projectDir: path.join(ROOT, 'bench', 'blank'), outDir: path.join(OUT, 'blank') },
]

function build(target: Target): void {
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

/** Loads `url` in a fresh phone-sized context and answers its first contentful paint, in ms. */
async function firstPaint(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  try {
    const page = await context.newPage()
    await page.goto(url)
    return await page.evaluate(
      () =>
        new Promise<number>((resolve, reject) => {
          const timer = setTimeout(() => reject(new Error('no contentful paint within 20 s')), 20_000)
          new PerformanceObserver((list) => {
            const entry = list.getEntriesByName('first-contentful-paint')[0]
            if (entry) {
              clearTimeout(timer)
              resolve(entry.startTime)
            }
          }).observe({ type: 'paint', buffered: true })
        }),
    )
  } finally {
    await context.close()
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2
}

async function main(): Promise<void> {
  for (const target of TARGETS) build(target)
  const servers = await Promise.all(TARGETS.map((target) => startServer({ port: 0, staticDir: target.outDir })))
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS })
  const samples = TARGETS.map(() => [] as number[])
  try {
    // One load of each first, unmeasured: the browser's own start-up costs land there.
    for (const server of servers) await firstPaint(browser, server.url)
    for (let run = 0; run < RUNS; run++) {
      for (const [index, server] of servers.entries()) samples[index]!.push(await firstPaint(browser, server.url))
    }
  } finally {
    await browser.close()
    await Promise.all(servers.map((server) => server.close()))
  }
  const medians = samples.map(median)
  for (const [index, target] of TARGETS.entries()) {
    const runs = samples[index]!.map((value) => Math.round(value)).join(', ')
    console.log(`first contentful paint, ${target.name}: median ${Math.round(medians[index]!)} ms (${RUNS} runs: ${runs})`)
  }
  const ratio = medians[0]! / medians[1]!
  console.log(`first contentful paint, app ÷ blank: ${ratio.toFixed(2)}× (goal ≤ ${GOAL_RATIO}×: ${ratio <= GOAL_RATIO ? 'met' : 'not met'})`)
}

main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
