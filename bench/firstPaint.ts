// The first frames of the web export, against a one-text Expo app on the same packages
// (bench/blank). Builds both, serves each from local-backend, loads each RUNS times in headless
// chromium (turn about, a fresh browser context each time, so nothing is cached), and prints the
// medians and their ratios:
// - the first contentful paint (for the app, the splash the document draws from its first byte);
// - the React app's first frame: the first paint after React committed the app's own splash page
//   (the blank app: its one text), with the document's splash and without it;
// - the first-load bundle of each: the scripts the document loads before anything else (the app's
//   later chunks, fetched once its splash is up, are not counted).
//
//   node --import tsx bench/firstPaint.ts            # builds both exports first
//   KORVANE_BENCH_SKIP_BUILD=1 node --import tsx bench/firstPaint.ts   # reuses the last builds

import type { Browser } from 'playwright-core'

import { startServer } from '../local-backend/src/server'
import { APP, BLANK, buildWeb, firstLoad, kilobytes, launchChromium, median, phoneContext, verdict, type Target } from './webBench'

const RUNS = Number(process.env.KORVANE_BENCH_RUNS) || 7
const PAINT_GOAL_RATIO = 1.5
const FRAME_GOAL_RATIO = 1.3
/** The test id of the first page React draws, in each app. */
const FIRST_PAGE: Record<string, string> = { app: 'splash.screen', blank: 'blank.screen' }
const SHELL_START = '<div id="korvane-splash-shell"'

// In-page scripts go as text: the TypeScript loader would wrap their named helpers in a function
// the page does not have.
const FRAME_PROBE = `(testId) => {
  const probe = {}
  window.__firstFrame = probe
  const observer = new MutationObserver(() => {
    if (document.querySelector('[data-testid="' + testId + '"]') === null) return
    observer.disconnect()
    // The frame that shows the commit is painted after this animation frame's callbacks; a
    // message posted from there is taken once it has been.
    requestAnimationFrame(() => {
      const channel = new MessageChannel()
      channel.port1.onmessage = () => { probe.frame = performance.now() }
      channel.port2.postMessage(null)
    })
  })
  observer.observe(document, { childList: true, subtree: true })
}`

const READ_LOAD = `new Promise((resolve, reject) => {
  const timer = setTimeout(() => reject(new Error('no first frame within 20 s')), 20000)
  let paint
  new PerformanceObserver((list) => {
    const entry = list.getEntriesByName('first-contentful-paint')[0]
    if (entry) paint = entry.startTime
  }).observe({ type: 'paint', buffered: true })
  const poll = () => {
    const frame = window.__firstFrame.frame
    if (paint !== undefined && frame !== undefined) {
      clearTimeout(timer)
      resolve({ paint, frame })
    } else {
      setTimeout(poll, 20)
    }
  }
  poll()
})`

/** index.html without the splash element (and so without its pictures). */
function withoutDocumentSplash(html: string): string {
  const start = html.indexOf(SHELL_START)
  if (start < 0) throw new Error('the document splash was not found in index.html')
  const tags = /<\/?div\b[^>]*>/g
  tags.lastIndex = start
  let depth = 0
  for (let tag = tags.exec(html); tag !== null; tag = tags.exec(html)) {
    depth += tag[0].startsWith('</') ? -1 : 1
    if (depth === 0) return html.slice(0, start) + html.slice(tags.lastIndex)
  }
  throw new Error('the document splash element does not end')
}

interface Load {
  paint: number
  frame: number
}

/**
 * Loads `url` in a fresh phone-sized context and answers its first contentful paint and the first
 * frame painted after `firstPage` entered the document, in ms since navigation start.
 */
async function load(browser: Browser, url: string, firstPage: string, withoutShell: boolean): Promise<Load> {
  const context = await phoneContext(browser)
  try {
    const page = await context.newPage()
    if (withoutShell) {
      await page.route(url, async (route) => {
        const response = await route.fetch()
        const html = await response.text()
        await route.fulfill({ response, body: withoutDocumentSplash(html) })
      })
    }
    await page.addInitScript(`(${FRAME_PROBE})(${JSON.stringify(firstPage)})`)
    await page.goto(url)
    return (await page.evaluate(READ_LOAD)) as Load
  } finally {
    await context.close()
  }
}

interface Variant {
  label: string
  target: Target
  withoutShell: boolean
}

const VARIANTS: Variant[] = [
  { label: 'app', target: APP, withoutShell: false },
  { label: 'app without the document splash', target: APP, withoutShell: true },
  { label: 'blank', target: BLANK, withoutShell: false },
]

function runs(values: number[]): string {
  return values.map((value) => Math.round(value)).join(', ')
}

function printFirstLoads(): void {
  const app = firstLoad(APP)
  const blank = firstLoad(BLANK)
  const size = (load: typeof app) => `${kilobytes(load.bytes)} (${kilobytes(load.brotliBytes)} brotli)`
  console.log(`first-load bundle, app: ${size(app)}; blank: ${size(blank)}; app ÷ blank: ${(app.bytes / blank.bytes).toFixed(2)}×`)
}

async function main(): Promise<void> {
  for (const target of [APP, BLANK]) buildWeb(target)
  printFirstLoads()
  const servers = new Map<Target, Awaited<ReturnType<typeof startServer>>>()
  for (const target of [APP, BLANK]) servers.set(target, await startServer({ port: 0, staticDir: target.outDir }))
  const browser = await launchChromium()
  const samples = VARIANTS.map(() => [] as Load[])
  try {
    const once = (variant: Variant) => load(browser, servers.get(variant.target)!.url, FIRST_PAGE[variant.target.name]!, variant.withoutShell)
    // One load of each first, unmeasured: the browser's own start-up costs land there.
    for (const variant of VARIANTS) await once(variant)
    for (let run = 0; run < RUNS; run++) {
      for (const [index, variant] of VARIANTS.entries()) samples[index]!.push(await once(variant))
    }
  } finally {
    await browser.close()
    await Promise.all([...servers.values()].map((server) => server.close()))
  }
  const paints = samples.map((loads) => median(loads.map((l) => l.paint)))
  const frames = samples.map((loads) => median(loads.map((l) => l.frame)))
  for (const [index, variant] of VARIANTS.entries()) {
    const loads = samples[index]!
    console.log(`first contentful paint, ${variant.label}: median ${Math.round(paints[index]!)} ms (${RUNS} runs: ${runs(loads.map((l) => l.paint))})`)
    console.log(`React first frame, ${variant.label}: median ${Math.round(frames[index]!)} ms (${RUNS} runs: ${runs(loads.map((l) => l.frame))})`)
  }
  const blank = VARIANTS.findIndex((variant) => variant.target === BLANK)
  const paintRatio = paints[0]! / paints[blank]!
  console.log(`first contentful paint, app ÷ blank: ${paintRatio.toFixed(2)}× (goal ≤ ${PAINT_GOAL_RATIO}×: ${verdict(paintRatio <= PAINT_GOAL_RATIO)})`)
  for (const [index, variant] of VARIANTS.entries()) {
    if (variant.target === BLANK) continue
    const ratio = frames[index]! / frames[blank]!
    console.log(`React first frame, ${variant.label} ÷ blank: ${ratio.toFixed(2)}× (goal ≤ ${FRAME_GOAL_RATIO}×: ${verdict(ratio <= FRAME_GOAL_RATIO)})`)
  }
}

main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
