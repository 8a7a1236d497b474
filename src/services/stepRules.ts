// The crediting rules, the shake detector and the status check of step tracking, as a pure engine:
// no timers, no sensors, no storage. Every call is given the time it happens at, so a recorded or
// simulated sequence of events replays exactly. Nothing here may import React Native: the
// benchmark and the simulation tests load this file on its own.

import { numberText } from '../utils/text'

export enum WalkingStatus {
  walking,
  stopped,
  shaking,
}

/** Raw counts below this earn nothing: the counter's first steps after boot are not trusted. */
export const STEP_COUNT_OFFSET = 150
export const ACCEL_WINDOW = 50
export const GYRO_WINDOW = 30
export const MIN_WINDOW_FOR_TESTS = 15
export const SHAKE_LOCKOUT_MS = 8000
export const MAX_STEPS_PER_MINUTE = 180
export const MAX_STEPS_PER_SECOND = 3.5
export const STOPPED_AFTER_SECONDS = 3

/** The counter's reading turned into the count every rule compares. */
export function systemCount(raw: number): number {
  return Math.max(0, Math.trunc(raw) - STEP_COUNT_OFFSET)
}

export type StepVerdict =
  /** Nothing changed: the count did not rise. */
  | { kind: 'none' }
  /** Credited without tests because the app is not in the foreground. */
  | { kind: 'background'; delta: number }
  | { kind: 'accepted'; delta: number; catchUp: boolean }
  | { kind: 'rejected'; delta: number; log: string }
  /** Dropped before any cadence test; `motionless` also means the status becomes stopped. */
  | { kind: 'dropped'; reason: 'shaking' | 'shakeLockout' | 'motionless' | 'violent' }

export type ShakeChange = 'started' | 'ended' | undefined

export interface WindowStats {
  count: number
  mean: number
  /** Population standard deviation. */
  stdDev: number
  min: number
  max: number
}

/** A fixed-size window of the latest values, oldest first, without reallocating. */
export class MagnitudeWindow {
  private readonly values: Float64Array
  private start = 0
  private length = 0
  private stats: WindowStats | undefined

  constructor(readonly capacity: number) {
    this.values = new Float64Array(capacity)
  }

  get size(): number {
    return this.length
  }

  push(value: number): void {
    if (this.length < this.capacity) {
      this.values[(this.start + this.length) % this.capacity] = value
      this.length += 1
    } else {
      this.values[this.start] = value
      this.start = (this.start + 1) % this.capacity
    }
    this.stats = undefined
  }

  clear(): void {
    this.start = 0
    this.length = 0
    this.stats = undefined
  }

  /** The values, oldest first. */
  toArray(): number[] {
    return Array.from({ length: this.length }, (_, index) => this.values[(this.start + index) % this.capacity])
  }

  /** Two passes over the window, as the thresholds were tuned: a running variance would drift. */
  statistics(): WindowStats {
    if (this.stats) return this.stats
    const { values, capacity, length: n } = this
    let sum = 0
    let min = Infinity
    let max = -Infinity
    // Walks the ring from its oldest value without a division per step: this runs on every
    // accelerometer event, and the phone's JS engine interprets it.
    for (let i = 0, j = this.start; i < n; i++, j = j + 1 === capacity ? 0 : j + 1) {
      const value = values[j]
      sum += value
      if (value < min) min = value
      if (value > max) max = value
    }
    const mean = n > 0 ? sum / n : 0
    let squares = 0
    for (let i = 0, j = this.start; i < n; i++, j = j + 1 === capacity ? 0 : j + 1) {
      const deviation = values[j] - mean
      squares += deviation * deviation
    }
    this.stats = { count: n, mean, stdDev: n > 0 ? Math.sqrt(squares / n) : 0, min, max }
    return this.stats
  }

  /** Inner positions whose value jumps by more than `jump` from a neighbour. */
  spikes(jump: number): number {
    const { values, capacity, length: n } = this
    if (n < 3) return 0
    let count = 0
    let before = values[this.start]
    let j = this.start + 1 === capacity ? 0 : this.start + 1
    let value = values[j]
    for (let k = 1; k < n - 1; k++) {
      j = j + 1 === capacity ? 0 : j + 1
      const after = values[j]
      if (Math.abs(value - before) > jump || Math.abs(value - after) > jump) count += 1
      before = value
      value = after
    }
    return count
  }
}

function magnitude(x: number, y: number, z: number): number {
  return Math.sqrt(x * x + y * y + z * z)
}

/** The score of the shake detector for an accelerometer window and a gyroscope window. */
export function shakeScore(accel: MagnitudeWindow, gyro: MagnitudeWindow): number {
  const stats = accel.statistics()
  let score = 0
  if (stats.stdDev > 3.0) score += 1
  if (stats.max - stats.min > 8.0) score += 1
  if (accel.spikes(5.0) > 2) score += 1
  if (stats.max > 20.0) score += 1
  if (gyro.size > 0) {
    const turning = gyro.statistics()
    if (turning.mean > 5.0 && turning.max > 7.5) score += 1
  }
  return score
}

/**
 * The state the rules read and move. One instance per tracked plan; `reset` starts it afresh.
 * Times are epoch milliseconds of the injected clock.
 */
export class StepRules {
  lastSystemSteps = 0
  lastStepTime: number | undefined
  isShaking = false
  lastShakeTime: number | undefined
  isInForeground = true
  readonly accel = new MagnitudeWindow(ACCEL_WINDOW)
  readonly gyro = new MagnitudeWindow(GYRO_WINDOW)
  // Accepted steps of the last minute as (time, steps) runs, oldest first; a run stands for as
  // many entries of one time, so the per-minute limit counts steps, not events.
  private acceptedTimes: number[] = []
  private acceptedCounts: number[] = []
  private acceptedTotal = 0

  /** Steps accepted in the foreground whose entries have not yet been pruned. */
  get acceptedStepCount(): number {
    return this.acceptedTotal
  }

  /** A fresh session at `baseline`; the foreground flag belongs to the app, not the plan. */
  reset(baseline: number): void {
    this.lastSystemSteps = baseline
    this.lastStepTime = undefined
    this.isShaking = false
    this.lastShakeTime = undefined
    this.accel.clear()
    this.gyro.clear()
    this.clearAcceptedSteps()
  }

  clearAcceptedSteps(): void {
    this.acceptedTimes = []
    this.acceptedCounts = []
    this.acceptedTotal = 0
  }

  onGyroscope(x: number, y: number, z: number): void {
    this.gyro.push(magnitude(x, y, z))
  }

  /** Feeds the shake detector (foreground only) and reports when its verdict flips. */
  onAccelerometer(x: number, y: number, z: number, now: number): ShakeChange {
    if (!this.isInForeground) return undefined
    this.accel.push(magnitude(x, y, z))
    if (this.accel.size < MIN_WINDOW_FOR_TESTS) return undefined
    const shaking = shakeScore(this.accel, this.gyro) >= 3
    if (shaking === this.isShaking) return undefined
    this.isShaking = shaking
    if (shaking) {
      this.lastShakeTime = now
      return 'started'
    }
    return 'ended'
  }

  /** Decides what one step-count event earns; the caller credits accepted deltas. */
  onStepCount(raw: number, now: number): StepVerdict {
    const s = systemCount(raw)

    if (!this.isInForeground) {
      if (s > this.lastSystemSteps) {
        const delta = s - this.lastSystemSteps
        this.lastSystemSteps = s
        this.lastStepTime = now
        return { kind: 'background', delta }
      }
      // A lower reading means the phone rebooted: count on from the new value.
      this.lastSystemSteps = s
      return { kind: 'none' }
    }

    if (this.isShaking) return this.drop(s, 'shaking')
    if (this.lastShakeTime !== undefined && now - this.lastShakeTime < SHAKE_LOCKOUT_MS) return this.drop(s, 'shakeLockout')
    if (this.accel.size >= MIN_WINDOW_FOR_TESTS) {
      const { stdDev, min, max } = this.accel.statistics()
      const range = max - min
      if (stdDev < 0.1 && range < 0.5) return this.drop(s, 'motionless')
      if (stdDev > 2.5 || range > 10.0) return this.drop(s, 'violent')
    }

    if (s <= this.lastSystemSteps) {
      // Equal: nothing new. Lower: the phone rebooted, and waiting for the old value to come
      // round again would withhold every step until then.
      this.lastSystemSteps = s
      return { kind: 'none' }
    }

    const delta = s - this.lastSystemSteps
    const elapsed = this.lastStepTime === undefined ? 0 : Math.trunc(now - this.lastStepTime)
    this.pruneAcceptedSteps(now)

    let rejection: string | undefined
    let catchUp = false
    if (delta + this.acceptedTotal > MAX_STEPS_PER_MINUTE) {
      rejection = '❌ REJECTED: SPM Limit Exceeded'
    } else if (elapsed > 0) {
      const seconds = elapsed / 1000.0
      const rate = delta / seconds
      if (seconds < 5.0) {
        if (rate > MAX_STEPS_PER_SECOND && delta > 5) rejection = `❌ REJECTED: Speed too high (${numberText(rate)} steps/s)`
      } else if (rate > MAX_STEPS_PER_SECOND) {
        rejection = `❌ REJECTED: Background speed too high (${numberText(rate)} steps/s)`
      }
    } else if (elapsed === 0 && delta > 5) {
      if (this.lastStepTime === undefined) catchUp = true
      else rejection = '❌ REJECTED: Instant burst mismatch'
    }

    // A rejected event still moves the baseline, so its steps are never credited later.
    this.lastSystemSteps = s
    this.lastStepTime = now
    if (rejection !== undefined) return { kind: 'rejected', delta, log: rejection }
    this.acceptedTimes.push(now)
    this.acceptedCounts.push(delta)
    this.acceptedTotal += delta
    return { kind: 'accepted', delta, catchUp }
  }

  /**
   * The one-second check while a plan is tracked: the status it should have now, or undefined
   * to leave it as it is.
   */
  statusDue(now: number): WalkingStatus | undefined {
    if (this.isShaking) return WalkingStatus.shaking
    if (this.lastStepTime === undefined) return undefined
    if (Math.trunc((now - this.lastStepTime) / 1000) < STOPPED_AFTER_SECONDS) return undefined
    return WalkingStatus.stopped
  }

  private drop(s: number, reason: 'shaking' | 'shakeLockout' | 'motionless' | 'violent'): StepVerdict {
    this.lastSystemSteps = s
    return { kind: 'dropped', reason }
  }

  private pruneAcceptedSteps(now: number): void {
    // Whole seconds, truncated: an entry 60.9 s old still counts.
    const isOld = (time: number) => Math.trunc((now - time) / 1000) > 60
    if (!this.acceptedTimes.some(isOld)) return
    const times: number[] = []
    const counts: number[] = []
    let total = 0
    for (let i = 0; i < this.acceptedTimes.length; i++) {
      if (isOld(this.acceptedTimes[i])) continue
      times.push(this.acceptedTimes[i])
      counts.push(this.acceptedCounts[i])
      total += this.acceptedCounts[i]
    }
    this.acceptedTimes = times
    this.acceptedCounts = counts
    this.acceptedTotal = total
  }
}
