// The main roads of the web export in headless chromium, at full speed and with the CPU slowed
// four times: the long tasks (over 50 ms) each road holds the main thread for, the backend and RPC
// requests each opening sends (and any it sends twice), and the latency from a tap on a tab to the
// painted change of page. A cold start is judged from the navigation on: its longest task is the
// script's own evaluation, which starts under the document's splash, before the first paint. The
// load up to the app's first frame is judged apart from the login page, beside the blank app's
// (bench/blank).
//
//   node --import tsx bench/roads.ts            # builds the web export first
//   KORVANE_BENCH_SKIP_BUILD=1 node --import tsx bench/roads.ts   # reuses the last build
//   KORVANE_BENCH_RATES=4 ...                   # only the rates named (comma-separated)

import type { Browser, Page, Request } from 'playwright-core'

import { seedStorageScript } from '../e2e/harness'
import { startServer } from '../local-backend/src/server'
import { DEMO, resetState, type BackendState } from '../local-backend/src/state'
import { APP, BLANK, buildWeb, launchChromium, median, percentile, phoneContext, throttleCpu, verdict } from './webBench'

const RATES = (process.env.KORVANE_BENCH_RATES ?? '1,4').split(',').map(Number)
/** The longest task each rate may hold the main thread for. */
const TASK_GOAL_MS: Record<number, number> = { 1: 50, 4: 150 }
const TAB_GOAL_P95_MS = 200
const TAB_ROUNDS = Number(process.env.KORVANE_BENCH_TAB_ROUNDS) || 4
/** The machine may be shared: each road runs this many times and is judged by its median run. */
const ROAD_RUNS = Number(process.env.KORVANE_BENCH_ROAD_RUNS) || 3
/** A road has settled once no request was in flight for this long. */
const QUIET_MS = 1000
const SETTLE_LIMIT_MS = 20_000

// In-page scripts go as text: the TypeScript loader would wrap their named helpers in a function
// the page does not have.
const PROBE = `(() => {
  const probe = { tasks: [] }
  window.__bench = probe
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.tasks.push({ start: entry.startTime, duration: entry.duration })
  }).observe({ type: 'longtask', buffered: true })
  // The app's own first frame (its splash page, or the blank app's one text), as bench/firstPaint.ts takes it.
  const firstPage = new MutationObserver(() => {
    if (document.querySelector('[data-testid="splash.screen"], [data-testid="blank.screen"]') === null) return
    firstPage.disconnect()
    requestAnimationFrame(() => {
      const channel = new MessageChannel()
      channel.port1.onmessage = () => { probe.firstFrame = performance.now() }
      channel.port2.postMessage(null)
    })
  })
  firstPage.observe(document, { childList: true, subtree: true })
  // A tap on a tab: from the pointer going down to the first frame painted with the new page.
  probe.armTab = (index) => new Promise((resolve, reject) => {
    let downAt
    const timer = setTimeout(() => reject(new Error('no change of page within 10 s')), 10000)
    const onDown = (event) => { downAt = event.timeStamp }
    window.addEventListener('pointerdown', onDown, { capture: true, once: true })
    const shown = () => document.querySelector('[data-testid="tabScreen.page.' + index + '"]') !== null
    const observer = new MutationObserver(() => {
      if (downAt === undefined || !shown()) return
      observer.disconnect()
      requestAnimationFrame(() => {
        const channel = new MessageChannel()
        channel.port1.onmessage = () => { clearTimeout(timer); resolve(performance.now() - downAt) }
        channel.port2.postMessage(null)
      })
    })
    observer.observe(document.body, { childList: true, subtree: true })
  })
})()`

interface Task {
  start: number
  duration: number
}

/** What the page sent, one entry per backend or RPC request. */
interface Sent {
  key: string
  at: number
}

class Traffic {
  private inFlight = 0
  private lastChange = Date.now()
  readonly sent: Sent[] = []

  constructor(page: Page) {
    page.on('request', (request) => {
      this.inFlight++
      this.lastChange = Date.now()
      const key = requestKey(request)
      if (key !== undefined) this.sent.push({ key, at: Date.now() })
    })
    const done = () => {
      this.inFlight--
      this.lastChange = Date.now()
    }
    page.on('requestfinished', done)
    page.on('requestfailed', done)
  }

  /**
   * Waits until no request has been in flight for QUIET_MS, counted from `since` at the earliest
   * (when the opening began): a page may show before its first request goes out, and a quiet
   * stretch from before the opening would end the road before its reads, leaving them to the next.
   */
  async settled(since: number): Promise<void> {
    const deadline = Date.now() + SETTLE_LIMIT_MS
    while (Date.now() < deadline) {
      if (this.inFlight <= 0 && Date.now() - Math.max(this.lastChange, since) >= QUIET_MS) return
      await new Promise((resolve) => setTimeout(resolve, 100))
    }
    throw new Error(`requests still in flight after ${SETTLE_LIMIT_MS / 1000} s`)
  }

  since(from: number): string[] {
    return this.sent.filter((entry) => entry.at >= from).map((entry) => entry.key)
  }
}

/** A backend request by method, path and body; an RPC call by its method and parameters. */
function requestKey(request: Request): string | undefined {
  const url = new URL(request.url())
  const body = request.postData() ?? ''
  if (url.pathname.startsWith('/rpc')) {
    try {
      const call = JSON.parse(body) as { method?: string; params?: unknown }
      return `rpc ${call.method ?? '?'} ${JSON.stringify(call.params ?? [])}`
    } catch {
      return `rpc ${body}`
    }
  }
  if (url.pathname.startsWith('/api/') || url.pathname.startsWith('/dex/')) return `${request.method()} ${url.pathname}${url.search} ${body}`
  return undefined
}

async function now(page: Page): Promise<number> {
  return (await page.evaluate('performance.now()')) as number
}

/** The long tasks that started at `from` (ms since navigation) or later, and before `to` when given. */
async function tasksSince(page: Page, from: number | 'firstFrame', to?: 'firstFrame'): Promise<Task[]> {
  const { tasks, firstFrame } = (await page.evaluate('({ tasks: window.__bench.tasks, firstFrame: window.__bench.firstFrame })')) as {
    tasks: Task[]
    firstFrame?: number
  }
  const start = from === 'firstFrame' ? (firstFrame ?? 0) : from
  const end = to === 'firstFrame' ? (firstFrame ?? Number.POSITIVE_INFINITY) : Number.POSITIVE_INFINITY
  return tasks.filter((task) => task.start >= start && task.start < end && task.duration > 50)
}

interface RoadResult {
  road: string
  tasks: Task[]
  requests: string[]
}

async function visible(page: Page, testId: string): Promise<void> {
  await page.locator(`[data-testid="${testId}"]`).first().waitFor({ state: 'visible', timeout: SETTLE_LIMIT_MS })
}

/** One opening: `act` starts it, the road ends once `testId` shows and the requests settled. */
async function road(page: Page, traffic: Traffic, name: string, testId: string, act: () => Promise<void>): Promise<RoadResult> {
  const from = await now(page)
  const sentFrom = Date.now()
  await act()
  await visible(page, testId)
  await traffic.settled(sentFrom)
  return { road: name, tasks: await tasksSince(page, from), requests: traffic.since(sentFrom) }
}

async function openPage(browser: Browser, url: string, rate: number, signedIn: boolean): Promise<{ page: Page; traffic: Traffic }> {
  // A sign-in on an earlier road issued a new token: every road starts from the seeded state.
  resetState(backendState!)
  const context = await phoneContext(browser)
  const page = await context.newPage()
  await throttleCpu(page, rate)
  await page.addInitScript(PROBE)
  if (signedIn) {
    await page.addInitScript(seedStorageScript, {
      prefs: { status: '1', userID: DEMO.userId, EMAIL: DEMO.email, hasShownLiquidityPoolsPopup: true },
      secure: { Token: DEMO.token },
    })
  }
  const traffic = new Traffic(page)
  page.on('pageerror', (error) => console.error(`page error: ${String(error)}`))
  return { page, traffic }
}

/** Types as a user does: a tap on the field, then the keyboard. */
async function typeInto(page: Page, testId: string, text: string): Promise<void> {
  await page.locator(`[data-testid="${testId}"]`).click()
  await page.keyboard.type(text)
}

async function tapTab(page: Page, index: number): Promise<void> {
  await page.locator(`[data-testid="tabScreen.tab.${index}"]`).click()
}

async function roadsAt(browser: Browser, url: string, rate: number, loads: RoadResult[]): Promise<RoadResult[]> {
  const results: RoadResult[] = []
  {
    const { page, traffic } = await openPage(browser, url, rate, false)
    const sentFrom = Date.now()
    await page.goto(url)
    await visible(page, 'login.screen')
    await traffic.settled(sentFrom)
    // The script's evaluation runs under the document's splash, before the app draws anything of
    // its own: told apart from the login page, and set against the blank app's (loadOfBlank).
    loads.push({ road: 'cold start: from the navigation to the app\'s first frame', tasks: await tasksSince(page, 0, 'firstFrame'), requests: [] })
    results.push({ road: 'login page (after the app\'s first frame)', tasks: await tasksSince(page, 'firstFrame'), requests: traffic.since(sentFrom) })
    await typeInto(page, 'login.email', DEMO.email)
    await typeInto(page, 'login.password', DEMO.password)
    results.push(await road(page, traffic, 'hand-over after sign-in to Home', 'tabScreen.page.2', () => page.locator('[data-testid="login.signIn"]').click()))
    await page.context().close()
  }
  {
    const { page, traffic } = await openPage(browser, url, rate, true)
    const sentFrom = Date.now()
    await page.goto(url)
    await visible(page, 'tabScreen.page.2')
    await traffic.settled(sentFrom)
    results.push({ road: 'signed-in cold start to Home (from the navigation)', tasks: await tasksSince(page, 0), requests: traffic.since(sentFrom) })
    results.push(await road(page, traffic, 'Profile tab', 'tabScreen.page.0', () => tapTab(page, 0)))
    results.push(await road(page, traffic, 'Home tab', 'tabScreen.page.2', () => tapTab(page, 2)))
    const backAt = Date.now()
    await tapTab(page, 0)
    await visible(page, 'tabScreen.page.0')
    await traffic.settled(backAt)
    results.push(await road(page, traffic, 'Settings', 'settings.screen', () => page.locator('[data-testid="profile.tile.SettingPage"]').click()))
    await page.context().close()
  }
  return results
}

/** The blank app's one load: the long tasks any Expo web app's script takes here. */
async function loadOfBlank(browser: Browser, url: string, rate: number): Promise<Task[]> {
  const context = await phoneContext(browser)
  try {
    const page = await context.newPage()
    await throttleCpu(page, rate)
    await page.addInitScript(PROBE)
    await page.goto(url)
    await visible(page, 'blank.screen')
    await page.waitForTimeout(QUIET_MS)
    return await tasksSince(page, 0)
  } finally {
    await context.close()
  }
}

/** Taps round the tab bar TAB_ROUNDS times, each tap once the page before it has settled. */
async function tabLatencies(browser: Browser, url: string, rate: number): Promise<number[]> {
  const { page, traffic } = await openPage(browser, url, rate, true)
  try {
    const openedAt = Date.now()
    await page.goto(url)
    await visible(page, 'tabScreen.page.2')
    await traffic.settled(openedAt)
    const latencies: number[] = []
    const tabs = [3, 4, 0, 1, 2]
    for (let round = 0; round < TAB_ROUNDS; round++) {
      for (const index of tabs) {
        const measured = page.evaluate(`window.__bench.armTab(${index})`) as Promise<number>
        const tappedAt = Date.now()
        await tapTab(page, index)
        latencies.push(await measured)
        await traffic.settled(tappedAt)
      }
    }
    return latencies
  } finally {
    await page.context().close()
  }
}

function repeated(requests: string[]): string[] {
  const counts = new Map<string, number>()
  for (const key of requests) counts.set(key, (counts.get(key) ?? 0) + 1)
  return [...counts].filter(([, count]) => count > 1).map(([key, count]) => `${count}× ${key.length > 110 ? `${key.slice(0, 110)}…` : key}`)
}

function durations(tasks: Task[]): string {
  return tasks.length === 0 ? 'none' : tasks.map((task) => `${Math.round(task.duration)}`).join(', ') + ' ms'
}

let backendState: BackendState | undefined

function longestOf(tasks: Task[]): number {
  return Math.max(0, ...tasks.map((task) => task.duration))
}

async function main(): Promise<void> {
  buildWeb(APP)
  buildWeb(BLANK)
  const server = await startServer({ port: 0, staticDir: APP.outDir })
  const blank = await startServer({ port: 0, staticDir: BLANK.outDir })
  backendState = server.state
  const browser = await launchChromium()
  let allMet = true
  try {
    for (const rate of RATES) {
      const goal = TASK_GOAL_MS[rate]!
      console.log(`--- CPU ${rate}× (goal: no task over ${goal} ms; each road ${ROAD_RUNS} times, judged by the median run)`)
      const runs: RoadResult[][] = []
      const loads: RoadResult[] = []
      const blankLoads: Task[][] = []
      for (let run = 0; run < ROAD_RUNS; run++) {
        runs.push(await roadsAt(browser, server.url, rate, loads))
        blankLoads.push(await loadOfBlank(browser, blank.url, rate))
      }
      const summary = (label: string, each: Task[][]) => {
        const longest = each.map(longestOf)
        return `${label}: longest task median ${Math.round(median(longest))} ms (runs: ${longest.map(Math.round).join(', ')})`
      }
      const judged = (label: string, each: Task[][]) => {
        const met = median(each.map(longestOf)) <= goal
        allMet &&= met
        console.log(`${summary(label, each)} (${verdict(met)}); tasks over 50 ms in the last run: ${durations(each[each.length - 1]!)}`)
      }
      judged(loads[0]!.road, loads.map((load) => load.tasks))
      console.log(`  ${summary("the blank app's load, for comparison", blankLoads)}`)
      for (const [index, first] of runs[0]!.entries()) {
        judged(first.road, runs.map((results) => results[index]!.tasks))
        // A read sent twice in any run counts: whether two callers' reads overlap can depend on timing.
        const each = runs.map((results) => results[index]!.requests)
        const twice = [...new Set(each.flatMap(repeated))]
        const counts = [...new Set(each.map((requests) => requests.length))].join(' or ')
        console.log(`  ${counts} requests${twice.length > 0 ? `, repeated: ${twice.join('; ')}` : ', none repeated'}`)
      }
    }
    for (const rate of RATES) {
      const latencies = await tabLatencies(browser, server.url, rate)
      const p95 = percentile(latencies, 95)
      const goal = rate === 4 ? ` (goal ≤ ${TAB_GOAL_P95_MS} ms: ${verdict(p95 <= TAB_GOAL_P95_MS)})` : ''
      console.log(`tab tap to painted page at CPU ${rate}×: p95 ${Math.round(p95)} ms${goal}, median ${Math.round(percentile(latencies, 50))} ms, ${latencies.length} taps: ${latencies.map(Math.round).join(', ')}`)
    }
  } finally {
    await browser.close()
    await Promise.all([server.close(), blank.close()])
  }
  if (!allMet) console.log('some roads hold the main thread longer than their goal')
}

main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
