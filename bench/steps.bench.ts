// The step-tracking rules replaying one hour of sensor traffic: accelerometer and gyroscope at
// 5 Hz each, the step counter reporting about once a second at walking pace, and the one-second
// status check. The hour mixes walking, the phone lying on a table while the counter still ticks,
// a hard shake, and a stretch in the background, so that every rule does its work.
//
//   node --import tsx bench/steps.bench.ts
//   node --jitless --import tsx bench/steps.bench.ts
//
// Exits non-zero when two replays of the same hour disagree.

import { StepRules, WalkingStatus } from '../src/services/stepRules'

const HOUR_MS = 60 * 60 * 1000
const SENSOR_MS = 200
const RUNS = 15
const WARM_UP = 3
const GOAL_US_PER_EVENT = 20

const ACCEL = 0
const GYRO = 1
const STEPS = 2
const STATUS = 3
const FOREGROUND = 4
const BACKGROUND = 5

interface Recording {
  kind: Uint8Array
  time: Float64Array
  x: Float64Array
  y: Float64Array
  z: Float64Array
  length: number
}

/** A small seeded generator, so that every run replays the same hour. */
function random(seed: number): () => number {
  let state = seed >>> 0
  return () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

type Phase = 'walking' | 'still' | 'shaking' | 'background'

/** What the user does at minute m of the hour. */
function phaseAt(ms: number): Phase {
  const minute = ms / 60000
  if (minute >= 20 && minute < 25) return 'still'
  if (minute >= 40 && minute < 41) return 'shaking'
  if (minute >= 50 && minute < 55) return 'background'
  return 'walking'
}

function record(): Recording {
  const capacity = (HOUR_MS / SENSOR_MS) * 2 + HOUR_MS / 1000 * 2 + 16
  const rec: Recording = {
    kind: new Uint8Array(capacity),
    time: new Float64Array(capacity),
    x: new Float64Array(capacity),
    y: new Float64Array(capacity),
    z: new Float64Array(capacity),
    length: 0,
  }
  const next = random(20250307)
  const noise = (size: number) => (next() - 0.5) * 2 * size
  const push = (kind: number, time: number, x = 0, y = 0, z = 0) => {
    const i = rec.length++
    rec.kind[i] = kind
    rec.time[i] = time
    rec.x[i] = x
    rec.y[i] = y
    rec.z[i] = z
  }

  const start = Date.UTC(2025, 2, 7, 9, 0, 0)
  let stepsSinceBoot = 5000
  let stepCarry = 0
  let previousPhase: Phase = 'walking'
  for (let t = 0; t < HOUR_MS; t += SENSOR_MS) {
    const phase = phaseAt(t)
    if (phase !== previousPhase) {
      if (phase === 'background') push(BACKGROUND, start + t)
      if (previousPhase === 'background') push(FOREGROUND, start + t)
      previousPhase = phase
    }
    const seconds = t / 1000
    // Vertical bounce of a stride at 1.8 Hz; a shake swings hard at 3 Hz; a table is nearly flat.
    let vertical: number
    let turn: number
    if (phase === 'still') {
      vertical = 9.81 + noise(0.01)
      turn = 0.01 + noise(0.005)
    } else if (phase === 'shaking') {
      vertical = 9.8 + 12 * Math.sin(2 * Math.PI * 3 * seconds) + noise(1.5)
      turn = 7 + noise(2)
    } else {
      vertical = 9.8 + 1.2 * Math.sin(2 * Math.PI * 1.8 * seconds) + noise(0.3)
      turn = 0.6 + noise(0.3)
    }
    push(ACCEL, start + t, noise(0.4), noise(0.4), vertical)
    push(GYRO, start + t + SENSOR_MS / 2, turn, noise(0.2), noise(0.2))

    if (t % 1000 === 0) {
      // The counter reports in batches: 1.8 steps a second while walking, a few phantom steps on
      // the table, shake "steps" while shaken.
      const rate = phase === 'still' ? 0.3 : phase === 'shaking' ? 3 : 1.8
      stepCarry += rate + noise(0.2)
      const whole = Math.floor(stepCarry)
      stepCarry -= whole
      stepsSinceBoot += whole
      if (whole > 0) push(STEPS, start + t + 500, stepsSinceBoot)
      push(STATUS, start + t + 999)
    }
  }
  return rec
}

interface Outcome {
  credited: number
  rejected: number
  dropped: number
  statusChanges: number
  shakes: number
}

function replay(rec: Recording): Outcome {
  const rules = new StepRules()
  rules.reset(5000 - 150)
  const outcome: Outcome = { credited: 0, rejected: 0, dropped: 0, statusChanges: 0, shakes: 0 }
  let status = WalkingStatus.stopped
  const setStatus = (next: WalkingStatus) => {
    if (next === status) return
    status = next
    outcome.statusChanges += 1
  }
  const { kind, time, x, y, z } = rec
  for (let i = 0; i < rec.length; i++) {
    switch (kind[i]) {
      case ACCEL: {
        const change = rules.onAccelerometer(x[i], y[i], z[i], time[i])
        if (change === 'started') {
          outcome.shakes += 1
          setStatus(WalkingStatus.shaking)
        } else if (change === 'ended') {
          setStatus(WalkingStatus.stopped)
        }
        break
      }
      case GYRO:
        rules.onGyroscope(x[i], y[i], z[i])
        break
      case STEPS: {
        const verdict = rules.onStepCount(x[i], time[i])
        if (verdict.kind === 'accepted' || verdict.kind === 'background') {
          outcome.credited += verdict.delta
          setStatus(WalkingStatus.walking)
        } else if (verdict.kind === 'rejected') {
          outcome.rejected += verdict.delta
        } else if (verdict.kind === 'dropped') {
          outcome.dropped += 1
          if (verdict.reason === 'motionless') setStatus(WalkingStatus.stopped)
        }
        break
      }
      case STATUS: {
        const due = rules.statusDue(time[i])
        if (due !== undefined) setStatus(due)
        break
      }
      case FOREGROUND:
        rules.isInForeground = true
        break
      case BACKGROUND:
        rules.isInForeground = false
        break
    }
  }
  return outcome
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

function main(): number {
  const mode = process.execArgv.includes('--jitless') ? 'jitless (interpreter only)' : 'normal (JIT)'
  const rec = record()
  const counts = [0, 0, 0, 0]
  for (let i = 0; i < rec.length; i++) if (rec.kind[i] <= STATUS) counts[rec.kind[i]] += 1

  const first = replay(rec)
  const times: number[] = []
  for (let run = 0; run < WARM_UP + RUNS; run++) {
    const started = performance.now()
    const outcome = replay(rec)
    const elapsed = performance.now() - started
    if (JSON.stringify(outcome) !== JSON.stringify(first)) {
      console.log(`❌ replay ${run} disagrees: ${JSON.stringify(outcome)} vs ${JSON.stringify(first)}`)
      return 1
    }
    if (run >= WARM_UP) times.push(elapsed)
  }

  const ms = median(times)
  const perEvent = (ms * 1000) / rec.length
  console.log(`steps: one recorded hour, median of ${RUNS} replays, node ${process.version}, mode: ${mode}`)
  console.log(
    `  events: ${rec.length} (accelerometer ${counts[ACCEL]}, gyroscope ${counts[GYRO]}, ` +
      `step counter ${counts[STEPS]}, status checks ${counts[STATUS]})`,
  )
  console.log(
    `  outcome: ${first.credited} steps credited, ${first.rejected} rejected, ${first.dropped} events dropped, ` +
      `${first.shakes} shake(s), ${first.statusChanges} status changes`,
  )
  console.log(`  hour replayed in ${ms.toFixed(2)} ms: ${Math.round(rec.length / (ms / 1000)).toLocaleString('en')} events/s`)
  console.log(
    `  cost per event: ${perEvent.toFixed(3)} µs (goal under ${GOAL_US_PER_EVENT} µs: ${perEvent < GOAL_US_PER_EVENT ? 'met' : 'missed'})`,
  )
  return 0
}

process.exitCode = main()
