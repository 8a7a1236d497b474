import { render } from '@testing-library/react-native'
import { Line } from 'react-native-svg'

import { DiagonalStripesPainter, diagonalStripeSegments, STRIPE_SPACING, type StripeSegment } from './DiagonalStripesPainter'

const EPS = 1e-9

/** Where each stripe's line meets the top edge (y = 0); stripes run at 45°, so x − y. */
const topIntercepts = (segments: StripeSegment[]) => segments.map((s) => s.x1 - s.y1)

/** The stretch of x that the stripes leave uncovered, or undefined when they cover [0, to]. */
function firstGap(segments: StripeSegment[], to: number): number | undefined {
  const spans = segments.map((s) => [s.x1, s.x2]).sort((a, b) => a[0] - b[0])
  let reached = 0
  for (const [from, end] of spans) {
    if (from > reached + EPS) return reached
    reached = Math.max(reached, end)
  }
  return reached >= to - EPS ? undefined : reached
}

describe('diagonalStripeSegments', () => {
  it.each([
    ['empty bar', 0, 300],
    ['negative progress', -0.5, 300],
    ['zero width', 1, 0],
    ['unbounded width', 1, Number.POSITIVE_INFINITY],
    ['not a number', Number.NaN, 300],
  ])('%s draws nothing', (_name, progress, width) => {
    expect(diagonalStripeSegments(progress, width, 60)).toEqual([])
  })

  it.each([
    // progress, width, visible right edge
    [1, 300, 300],
    [0.5, 300, 150],
    [0.01, 240, 2.4],
    [1, 35, 35],
  ])('progress %p over %p px covers exactly 0 to %p px, inside the stripe band', (progress, width, edge) => {
    const segments = diagonalStripeSegments(progress, width, 60)
    expect(segments.length).toBeGreaterThan(0)
    expect(firstGap(segments, edge)).toBeUndefined()
    for (const s of segments) {
      expect(Math.min(s.x1, s.x2)).toBeGreaterThanOrEqual(-EPS)
      expect(Math.max(s.x1, s.x2)).toBeLessThanOrEqual(edge + EPS)
      expect(Math.min(s.y1, s.y2)).toBeGreaterThanOrEqual(-EPS)
      expect(Math.max(s.y1, s.y2)).toBeLessThanOrEqual(60 * Math.SQRT1_2 + EPS)
      // Clipping keeps the 45° direction.
      expect(s.x2 - s.x1).toBeCloseTo(s.y2 - s.y1, 9)
    }
    expect(Math.max(...segments.map((s) => s.x2))).toBeCloseTo(edge, 9)
  })

  it('starts a stripe every 10 px from one stripe length left of the bar', () => {
    const intercepts = topIntercepts(diagonalStripeSegments(1, 300, 60))
    // A stripe runs 60·cos 45° ≈ 42.4 px sideways: those from x = −60 and −50 end left of the bar.
    expect(intercepts[0]).toBeCloseTo(-40, 9)
    expect(intercepts[intercepts.length - 1]).toBeCloseTo(290, 9)
    intercepts.slice(1).forEach((x, i) => expect(x - intercepts[i]).toBeCloseTo(STRIPE_SPACING, 9))
  })

  it('keeps the full stripe length where nothing is cut', () => {
    const whole = diagonalStripeSegments(1, 300, 60).filter((s) => s.x1 - s.y1 >= 0 && s.x1 - s.y1 + 60 * Math.SQRT1_2 <= 300)
    expect(whole.length).toBeGreaterThan(0)
    for (const s of whole) expect(Math.hypot(s.x2 - s.x1, s.y2 - s.y1)).toBeCloseTo(60, 9)
  })
})

describe('DiagonalStripesPainter', () => {
  it('draws one faint 2 px line per visible stripe in the given colour', () => {
    const view = render(<DiagonalStripesPainter progress={0.5} width={200} stripeLength={60} color="#FFFFFF" />)
    const drawn = view.UNSAFE_root.findAllByType(Line)
    expect(drawn).toHaveLength(diagonalStripeSegments(0.5, 200, 60).length)
    expect(drawn[0].props).toMatchObject({ stroke: '#FFFFFF', strokeOpacity: 0.2 })
  })

  it('draws no canvas over an empty bar', () => {
    expect(render(<DiagonalStripesPainter progress={0} width={200} stripeLength={60} color="#FFFFFF" />).toJSON()).toBeNull()
  })
})
