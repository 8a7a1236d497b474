/*
 * Runs the pure bubble rules through tables of cases: dragging, snapping, time text, countdown
 * steps and the ring arc. Each row pairs inputs with the exact result, so the edge rows fix where
 * clamping and rounding fall. No rendering or timers are involved.
 */
import { arcSegments, dragBy, formatTime, ringProgress, snapOnRelease, startingRemaining, sweepColorAt, tick } from './draggableRules'

/**
 * With a bubble side of 70, x may run from 0 to 342 and y from 24 to 829.
 */
const SCREEN = { width: 412, height: 915, insetTop: 24, insetBottom: 16 }

describe('dragBy: the bubble follows the finger and stops at the edges', () => {
  it.each([
    ['inside', { x: 100, y: 100 }, 10, -20, { x: 110, y: 80 }],
    ['past the left edge', { x: 5, y: 100 }, -50, 0, { x: 0, y: 100 }],
    ['past the right edge', { x: 330, y: 100 }, 50, 0, { x: 342, y: 100 }],
    ['into the status bar', { x: 100, y: 30 }, 0, -40, { x: 100, y: 24 }],
    ['into the navigation bar', { x: 100, y: 800 }, 0, 100, { x: 100, y: 915 - 70 - 16 }],
  ])('%s', (_case, from, dx, dy, expected) => {
    expect(dragBy(from, dx, dy, SCREEN)).toEqual(expected)
  })

  // Both upper limits come out as 50 - 70 = -20, below the lower limit 0, so the lower limit wins.
  it('keeps to the top edge on a screen smaller than the bubble', () => {
    expect(dragBy({ x: 0, y: 0 }, 5, 5, { width: 50, height: 50, insetTop: 0, insetBottom: 0 })).toEqual({ x: 0, y: 0 })
  })
})

describe('snapOnRelease: the bubble settles on the nearer side', () => {
  // The centre is x + 35 and the middle is 206: 170 gives 205 and goes left, 171 gives exactly 206
  // and goes right.
  it.each([
    ['centre left of the middle', 170, 0],
    ['centre exactly on the middle goes right', 206 - 35, 342],
    ['centre right of the middle', 200, 342],
    ['at the left edge', 0, 0],
  ])('%s', (_case, x, expectedX) => {
    expect(snapOnRelease({ x, y: 300 }, SCREEN)).toEqual({ x: expectedX, y: 300 })
  })
})

describe('formatTime', () => {
  it.each([
    [-1, '00:00'],
    [0, '00:00'],
    [59, '00:59'],
    [60, '01:00'],
    [90, '01:30'],
    [3600, '60:00'],
    [6000, '100:00'],
  ])('%d → %s', (seconds, text) => {
    expect(formatTime(seconds)).toBe(text)
  })
})

describe('start, ring and tick', () => {
  // Fractions are cut, NaN counts as 0, and a total of 0 leaves only 0.
  it.each([
    [90, 60, 60],
    [-5, 60, 0],
    [30, 60, 30],
    [12.7, 60, 12],
    [10, 0, 0],
    [Number.NaN, 60, 0],
  ])('remaining %p of %p starts at %p', (remaining, total, expected) => {
    expect(startingRemaining(remaining, total)).toBe(expected)
  })

  it.each([
    [60, 60, 0],
    [0, 300, 1],
    [150, 300, 0.5],
    [5, 0, 1],
  ])('ring for %p of %p is %p', (remaining, total, expected) => {
    expect(ringProgress(remaining, total)).toBe(expected)
  })

  // A remaining of 1 still counts down to 0; only the tick after that completes.
  it.each([
    [true, true, 5, { kind: 'count', remaining: 4 }],
    [true, true, 1, { kind: 'count', remaining: 0 }],
    [true, true, 0, { kind: 'complete' }],
    [false, true, 5, { kind: 'stop' }],
    [true, false, 5, { kind: 'stop' }],
  ])('active %p shown %p remaining %p', (active, shown, remaining, expected) => {
    expect(tick(active, shown, remaining)).toEqual(expected)
  })
})

describe('the ring arc', () => {
  it('draws nothing at no progress and a full circle at the end', () => {
    expect(arcSegments(0, 70)).toEqual([])
    expect(arcSegments(-1, 70)).toEqual([])
    // A full sweep is 360 / 6 = 60 pieces, starting at twelve o'clock: centre 35 less radius 33
    // gives y = 2.
    const full = arcSegments(1, 70)
    expect(full).toHaveLength(60)
    expect(full[0]!.d.startsWith('M 35.000 2.000')).toBe(true)
    expect(arcSegments(2, 70)).toEqual(full)
  })

  it('takes the sweep colours: purple half way through the sweep, blue at its end', () => {
    // The sweep spans 405 degrees from -45, so (157.5 + 45) / 405 = 0.5 lands on the middle
    // colour.
    expect(sweepColorAt(157.5)).toBe('#C44EE4')
    expect(sweepColorAt(359.999)).toBe('#2EA1C8')
    expect(sweepColorAt(-90)).toBe(sweepColorAt(270))
  })
})
