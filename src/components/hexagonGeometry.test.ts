/*
 * Checks the avatar frame's geometry and the count badge's text on plain numbers and path strings,
 * without drawing anything.
 */
import { countBadgeText, hexagonVertices, roundedHexagonPath } from './hexagonGeometry'

describe('the rounded hexagon', () => {
  it('stands on a point: vertices straight above and below the centre, sides left and right', () => {
    // Rounding to three decimals absorbs the tiny errors of sine and cosine, so exact comparison
    // works.
    const v = hexagonVertices(50, 50, 40).map((p) => ({ x: Math.round(p.x * 1000) / 1000, y: Math.round(p.y * 1000) / 1000 }))
    expect(v[2]).toEqual({ x: 50, y: 90 })
    expect(v[5]).toEqual({ x: 50, y: 10 })
    expect(v[0]!.x).toBeCloseTo(v[1]!.x)
    expect(v[3]!.x).toBeCloseTo(v[4]!.x)
  })

  it('cuts each corner before its vertex and bridges it with a curve through it', () => {
    const path = roundedHexagonPath(50, 50, 40, 7)
    expect(path.match(/Q/g)).toHaveLength(6)
    expect(path.endsWith('Z')).toBe(true)
    // The corner straight below has its vertex as the control point.
    expect(path).toContain('Q 50 90')
  })

  it('keeps a zero radius finite', () => {
    // With radius 0 the vertices coincide, and dividing by their distance of 0 would give NaN.
    expect(roundedHexagonPath(0, 0, 0, 7)).not.toContain('NaN')
  })
})

describe('the reward count badge', () => {
  it.each([
    [0, '0'],
    [99999, '99999'],
    [123456, '...'],
    [-5, '-5'],
  ])('%p reads %p', (count, text) => {
    expect(countBadgeText(count)).toBe(text)
  })
})
