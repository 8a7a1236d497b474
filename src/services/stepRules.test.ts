import { MagnitudeWindow, shakeScore, StepRules, systemCount, WalkingStatus, type StepVerdict } from './stepRules'

const T0 = 1_000_000

/** Rules after a start at system count 1000 and one counted event at T0. */
function afterOneEvent(): StepRules {
  const rules = new StepRules()
  rules.reset(1000)
  rules.onStepCount(1150 + 2, T0)
  return rules
}

function rawFor(systemSteps: number): number {
  return systemSteps + 150
}

function kind(verdict: StepVerdict): string {
  return verdict.kind === 'rejected' ? `rejected: ${verdict.log}` : verdict.kind
}

function fill(window: MagnitudeWindow, values: number[]): MagnitudeWindow {
  for (const value of values) window.push(value)
  return window
}

describe('magnitude window', () => {
  it('keeps the latest values and measures them the same after wrapping round', () => {
    const window = new MagnitudeWindow(50)
    const pushed = Array.from({ length: 73 }, (_, i) => 9.8 + Math.sin(i * 1.7) * (i % 7))
    for (const value of pushed) window.push(value)
    const kept = pushed.slice(-50)
    const mean = kept.reduce((a, b) => a + b, 0) / kept.length
    const spikes = kept.slice(1, -1).filter((v, k) => Math.abs(v - kept[k]) > 5 || Math.abs(v - kept[k + 2]) > 5).length
    expect(window.toArray()).toEqual(kept)
    expect(window.statistics()).toEqual({
      count: 50,
      mean: expect.closeTo(mean, 12),
      stdDev: expect.closeTo(Math.sqrt(kept.reduce((a, v) => a + (v - mean) ** 2, 0) / 50), 12),
      min: Math.min(...kept),
      max: Math.max(...kept),
    })
    expect(window.spikes(5)).toBe(spikes)
    expect(spikes).toBeGreaterThan(0)
  })
})

describe('system count', () => {
  it.each([
    [0, 0],
    [120, 0],
    [150, 0],
    [151, 1],
    [1150.9, 1000],
  ])('raw %d reads as %d', (raw, expected) => {
    expect(systemCount(raw)).toBe(expected)
  })
})

describe('cadence and burst rules', () => {
  it('accepts a large first event after a start as catch-up', () => {
    const rules = new StepRules()
    rules.reset(1000)
    expect(rules.onStepCount(rawFor(1040), T0)).toEqual({ kind: 'accepted', delta: 40, catchUp: true })
  })

  it.each([
    // elapsed ms, delta, verdict
    [0, 6, 'rejected: ❌ REJECTED: Instant burst mismatch'],
    [0, 5, 'accepted'],
    [2000, 6, 'accepted'], // 3 steps/s
    [2000, 7, 'accepted'], // exactly 3.5 steps/s
    [1000, 8, 'rejected: ❌ REJECTED: Speed too high (8.0 steps/s)'],
    [1000, 5, 'accepted'], // 5 steps/s, but not more than 5 steps
    [4999, 18, 'rejected: ❌ REJECTED: Speed too high (3.600720144028806 steps/s)'],
    [5000, 18, 'rejected: ❌ REJECTED: Background speed too high (3.6 steps/s)'],
    [5000, 17, 'accepted'],
    [10000, 40, 'rejected: ❌ REJECTED: Background speed too high (4.0 steps/s)'],
    [10000, 30, 'accepted'],
  ])('%d ms after the last counted event, a delta of %d is %s', (elapsed, delta, expected) => {
    const rules = afterOneEvent()
    expect(kind(rules.onStepCount(rawFor(1002 + delta), T0 + elapsed))).toBe(expected)
  })

  it('moves the baseline on a rejected event, so its steps are never credited later', () => {
    const rules = afterOneEvent()
    expect(rules.onStepCount(rawFor(1010), T0 + 1000).kind).toBe('rejected')
    expect(rules.lastSystemSteps).toBe(1010)
    expect(rules.lastStepTime).toBe(T0 + 1000)
    expect(rules.onStepCount(rawFor(1012), T0 + 2000)).toEqual({ kind: 'accepted', delta: 2, catchUp: false })
  })

  it('credits nothing while the raw count stays below the offset', () => {
    const rules = new StepRules()
    rules.reset(0)
    expect(rules.onStepCount(120, T0).kind).toBe('none')
    expect(rules.onStepCount(149, T0 + 1000).kind).toBe('none')
    expect(rules.onStepCount(153, T0 + 2000)).toEqual({ kind: 'accepted', delta: 3, catchUp: false })
  })
})

describe('per-minute limit', () => {
  /** 170 steps accepted over the last minute, the last of them at `last`. */
  function with170Steps(): { rules: StepRules; last: number } {
    const rules = new StepRules()
    rules.reset(1000)
    let count = 1000
    let time = T0
    rules.onStepCount(rawFor(count), time) // the first counted event, nothing new
    for (let i = 0; i < 17; i++) {
      time += 3000
      count += 10
      expect(rules.onStepCount(rawFor(count), time).kind).toBe('accepted')
    }
    return { rules, last: time }
  }

  it.each([
    [11, 'rejected: ❌ REJECTED: SPM Limit Exceeded'],
    [10, 'accepted'],
  ])('with 170 steps in the last minute, a delta of %d five seconds later is %s', (delta, expected) => {
    const { rules, last } = with170Steps()
    expect(rules.acceptedStepCount).toBe(170)
    expect(kind(rules.onStepCount(rawFor(rules.lastSystemSteps + delta), last + 5000))).toBe(expected)
  })

  it.each([
    // 60.9 s is 60 whole seconds: the old steps still count
    [60_900, 'rejected: ❌ REJECTED: SPM Limit Exceeded'],
    [61_000, 'accepted'],
  ])('81 more steps, %d ms after 100 were accepted, are %s', (age, expected) => {
    const rules = new StepRules()
    rules.reset(1000)
    rules.onStepCount(rawFor(1100), T0) // catch-up: 100 steps at T0
    expect(kind(rules.onStepCount(rawFor(1181), T0 + age))).toBe(expected)
  })
})

describe('motion windows', () => {
  it.each([
    ['motionless: 15 samples at rest', Array(15).fill(9.8), 'dropped', 'motionless'],
    ['too few samples to judge', Array(14).fill(9.8), 'accepted', undefined],
    ['walking sway', [9, 10.5, 9.5, 11, 8.8, 10.2, 9.6, 10.9, 9.1, 10.4, 9.3, 10.8, 9.7, 10.1, 9.4], 'accepted', undefined],
    ['violent: deviation above 2.5', [4, 16, 4, 16, 4, 16, 4, 16, 4, 16, 4, 16, 4, 16, 4], 'dropped', 'violent'],
    ['violent: one swing wider than 10', [...Array(49).fill(9.8), 20.5], 'dropped', 'violent'],
  ])('%s', (_name, magnitudes, expected, reason) => {
    const rules = afterOneEvent()
    for (const magnitude of magnitudes) rules.accel.push(magnitude)
    const verdict = rules.onStepCount(rawFor(1004), T0 + 2000)
    expect(verdict.kind).toBe(expected)
    if (verdict.kind === 'dropped') expect(verdict.reason).toBe(reason)
    // Dropped or not, the event moved the baseline.
    expect(rules.lastSystemSteps).toBe(1004)
  })
})

describe('shake detector', () => {
  it.each([
    ['a phone at rest', 0, Array(20).fill(9.8), []],
    ['steady walking', 0, [9, 10.5, 9.5, 11, 8.8, 10.2, 9.6, 10.9, 9.1, 10.4, 9.3, 10.8, 9.7, 10.1, 9.4], []],
    // σ 10, range 20, every inner position a spike, max 25
    ['hard shaking', 4, [5, 25, 5, 25, 5, 25, 5, 25, 5, 25, 5, 25, 5, 25, 5, 25], []],
    // range 9 and several spikes, but σ 2.8 and max 18.8: two tests, not enough
    ['a few jolts', 2, [9.8, 9.8, 15.5, 9.8, 9.8, 18.8, 9.8, 9.8, 15.5, 9.8, 9.8, 9.8, 9.8, 9.8, 9.8], []],
    ['the same jolts while the phone spins', 3, [9.8, 9.8, 15.5, 9.8, 9.8, 18.8, 9.8, 9.8, 15.5, 9.8, 9.8, 9.8, 9.8, 9.8, 9.8], [6, 8]],
    ['spinning alone', 1, Array(20).fill(9.8), [6, 8]],
  ])('%s scores %d', (_name, score, accel, gyro) => {
    expect(shakeScore(fill(new MagnitudeWindow(50), accel), fill(new MagnitudeWindow(30), gyro))).toBe(score)
  })

  it('turns on when the window fills with shaking and off once calm samples push it out', () => {
    const rules = afterOneEvent()
    let time = T0
    const changes: string[] = []
    const sample = (magnitude: number) => {
      time += 200
      const change = rules.onAccelerometer(0, 0, magnitude, time)
      if (change) changes.push(change)
    }
    for (let i = 0; i < 16; i++) sample(i % 2 === 0 ? 5 : 25)
    expect(changes).toEqual(['started'])
    expect(rules.lastShakeTime).toBe(T0 + 15 * 200) // the 15th sample is the first judged
    expect(rules.onStepCount(rawFor(1004), time)).toEqual({ kind: 'dropped', reason: 'shaking' })
    for (let i = 0; i < 50 && rules.isShaking; i++) sample(9.8 + (i % 2) * 0.3)
    expect(changes).toEqual(['started', 'ended'])
    expect(rules.lastShakeTime).toBe(T0 + 15 * 200)
  })

  it.each([
    [7999, 'dropped'],
    [8000, 'accepted'],
  ])('%d ms after a shake began, with the shake already over, a step event is %s', (elapsed, expected) => {
    const rules = afterOneEvent()
    rules.lastShakeTime = T0
    expect(rules.onStepCount(rawFor(1004), T0 + elapsed).kind).toBe(expected)
  })

  it('ignores the accelerometer while the app is in the background', () => {
    const rules = afterOneEvent()
    rules.isInForeground = false
    for (let i = 0; i < 20; i++) expect(rules.onAccelerometer(0, 0, i % 2 ? 5 : 25, T0 + i * 200)).toBeUndefined()
    expect(rules.accel.size).toBe(0)
  })
})

describe('background crediting', () => {
  it('credits any rise whole, with no test, even right after a shake', () => {
    const rules = afterOneEvent()
    rules.isShaking = true
    rules.lastShakeTime = T0
    rules.isInForeground = false
    expect(rules.onStepCount(rawFor(1502), T0)).toEqual({ kind: 'background', delta: 500 })
    expect(rules.lastStepTime).toBe(T0)
  })
})

describe('a counter that goes backwards (the phone rebooted)', () => {
  it.each([
    ['in the foreground', true],
    ['in the background', false],
  ])('%s moves the baseline to the new reading', (_name, foreground) => {
    const rules = afterOneEvent()
    rules.isInForeground = foreground
    expect(rules.onStepCount(rawFor(30), T0 + 3000).kind).toBe('none')
    expect(rules.lastSystemSteps).toBe(30)
    expect(rules.onStepCount(rawFor(34), T0 + 5000).kind).toBe(foreground ? 'accepted' : 'background')
  })
})

describe('status check', () => {
  it.each([
    ['shaking', (r: StepRules) => (r.isShaking = true), 0, WalkingStatus.shaking],
    ['no counted step yet', (r: StepRules) => (r.lastStepTime = undefined), 10_000, undefined],
    ['2.999 s since the last step', () => undefined, 2999, undefined],
    ['3 s since the last step', () => undefined, 3000, WalkingStatus.stopped],
  ])('%s', (_name, arrange, elapsed, expected) => {
    const rules = afterOneEvent()
    arrange(rules)
    expect(rules.statusDue(T0 + elapsed)).toBe(expected)
  })
})
