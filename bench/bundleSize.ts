// The Android bundle: the size of the Hermes bytecode as `npx expo export --platform android`
// writes it with Expo's tree shaking, as `npm test` builds it (README, "Bundles"), the size
// without its inline debug information (a release build moves that into the source map), and the
// twenty largest packages in it, read from the export's source map.
//
//   node --import tsx bench/bundleSize.ts
//   KORVANE_BENCH_SKIP_BUILD=1 node --import tsx bench/bundleSize.ts   # reuses the last exports

import { execFileSync } from 'node:child_process'
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import path from 'node:path'

import { ROOT } from '../e2e/harness'
import { packageSizes, type SourceMap } from './sourceMapSizes'
import { OUT, verdict } from './webBench'

const GOAL_BYTES = 4.2e6
/** The Android export's tree shaking, as scripts/test-all.sh sets it. */
const TREE_SHAKING = { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' }
const SHOWN = 20

function exportAndroid(outDir: string, sourceMaps: boolean): string {
  const bundleDir = path.join(outDir, '_expo', 'static', 'js', 'android')
  if (process.env.KORVANE_BENCH_SKIP_BUILD !== '1' || !existsSync(bundleDir)) {
    console.log(`building the Android export${sourceMaps ? ' with its source map' : ''}…`)
    const args = ['expo', 'export', '--platform', 'android', '--output-dir', outDir, ...(sourceMaps ? ['--source-maps'] : [])]
    try {
      execFileSync('npx', args, { cwd: ROOT, stdio: 'pipe', env: { ...process.env, ...TREE_SHAKING, CI: '1', EXPO_OFFLINE: '1' } })
    } catch (error) {
      const { stdout, stderr } = error as { stdout?: Buffer; stderr?: Buffer }
      console.error(`${stdout?.toString() ?? ''}${stderr?.toString() ?? ''}`)
      throw new Error('the Android export failed')
    }
  }
  const hbc = readdirSync(bundleDir).find((name) => name.endsWith('.hbc'))
  if (!hbc) throw new Error(`no .hbc in ${bundleDir}`)
  return path.join(bundleDir, hbc)
}

function megabytes(bytes: number): string {
  return `${(bytes / 1e6).toFixed(2)} MB`
}

function main(): void {
  const plain = exportAndroid(path.join(OUT, 'android'), false)
  const mapped = exportAndroid(path.join(OUT, 'android-map'), true)
  const plainBytes = statSync(plain).size
  console.log(`Android .hbc as exported: ${megabytes(plainBytes)} (goal ≤ ${megabytes(GOAL_BYTES)}: ${verdict(plainBytes <= GOAL_BYTES)})`)
  console.log(`Android .hbc with its debug information in the source map: ${megabytes(statSync(mapped).size)}`)
  const map = JSON.parse(readFileSync(`${mapped}.map`, 'utf8')) as SourceMap
  const sizes = packageSizes(map)
  const total = sizes.reduce((sum, entry) => sum + entry.bytes, 0)
  console.log(`largest packages by bytecode (of ${Math.round(total / 1024)} KB of function bodies the map accounts for):`)
  for (const { name, bytes } of sizes.slice(0, SHOWN)) {
    console.log(`  ${String(Math.round(bytes / 1024)).padStart(5)} KB  ${((100 * bytes) / total).toFixed(1).padStart(4)} %  ${name}`)
  }
}

main()
