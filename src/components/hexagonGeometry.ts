// The rounded hexagon of the avatar frames, standing on a point, as SVG path data. No React Native.

export interface Point {
  x: number
  y: number
}

/** Vertex i lies at (60·i − 30)°, y growing downward: points straight above and below the centre. */
export function hexagonVertices(cx: number, cy: number, radius: number): Point[] {
  return Array.from({ length: 6 }, (_, i) => {
    const angle = ((60 * i - 30) * Math.PI) / 180
    return { x: cx + radius * Math.cos(angle), y: cy + radius * Math.sin(angle) }
  })
}

function unit(from: Point, to: Point): Point {
  const dx = to.x - from.x
  const dy = to.y - from.y
  const length = Math.hypot(dx, dy)
  if (length === 0) return { x: dx, y: dy }
  return { x: dx / length, y: dy / length }
}

const n = (value: number) => Number(value.toFixed(3))

/** Each corner is cut `corner` before and after its vertex and bridged by a quadratic curve through it. */
export function roundedHexagonPath(cx: number, cy: number, radius: number, corner: number): string {
  const vertices = hexagonVertices(cx, cy, radius)
  const parts: string[] = []
  vertices.forEach((vertex, i) => {
    const previous = vertices[(i + 5) % 6]!
    const next = vertices[(i + 1) % 6]!
    const dIn = unit(previous, vertex)
    const dOut = unit(vertex, next)
    const start = { x: vertex.x - corner * dIn.x, y: vertex.y - corner * dIn.y }
    const end = { x: vertex.x + corner * dOut.x, y: vertex.y + corner * dOut.y }
    parts.push(`${i === 0 ? 'M' : 'L'} ${n(start.x)} ${n(start.y)}`)
    parts.push(`Q ${n(vertex.x)} ${n(vertex.y)} ${n(end.x)} ${n(end.y)}`)
  })
  parts.push('Z')
  return parts.join(' ')
}

/** The reward count as the badge writes it: in full below six characters, else "...". */
export function countBadgeText(count: number): string {
  const text = String(count)
  return text.length < 6 ? text : '...'
}

/** An arc from twelve o'clock clockwise over `sweepDeg` degrees, as SVG path data. */
export function clockwiseArc(cx: number, cy: number, radius: number, sweepDeg: number): string {
  const at = (deg: number) => {
    const rad = ((deg - 90) * Math.PI) / 180
    return `${n(cx + radius * Math.cos(rad))} ${n(cy + radius * Math.sin(rad))}`
  }
  const largeArc = sweepDeg > 180 ? 1 : 0
  return `M ${at(0)} A ${n(radius)} ${n(radius)} 0 ${largeArc} 1 ${at(sweepDeg)}`
}
