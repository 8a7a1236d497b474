// What the floating booster countdown decides: where the bubble may go, where it settles, what it
// reads and how much of its ring is drawn. No React Native here.

/** The bubble's side in logical pixels. */
export const BUBBLE_SIDE = 70
export const RING_STROKE = 4
export const RING_COLORS = ['#2EA1C8', '#C44EE4', '#2EA1C8'] as const
/** Where the sweep of the ring's colours begins and ends, in degrees from three o'clock, clockwise. */
const SWEEP_START_DEG = -45
const SWEEP_END_DEG = 360

export interface Position {
  x: number
  y: number
}

/** The screen the bubble moves on: its size and the system bars at the top and bottom. */
export interface DragBounds {
  width: number
  height: number
  insetTop: number
  insetBottom: number
}

function clamp(value: number, low: number, high: number): number {
  // On a screen smaller than the bubble the low edge wins rather than the bubble vanishing.
  if (high < low) return low
  return Math.min(Math.max(value, low), high)
}

/** One move of the finger by (dx, dy): the bubble follows and stops at the screen's edges. */
export function dragBy(position: Position, dx: number, dy: number, bounds: DragBounds): Position {
  return {
    x: clamp(position.x + dx, 0, bounds.width - BUBBLE_SIDE),
    y: clamp(position.y + dy, bounds.insetTop, bounds.height - BUBBLE_SIDE - bounds.insetBottom),
  }
}

/** On release the bubble goes to the nearer side edge; a centre on the middle goes right. */
export function snapOnRelease(position: Position, bounds: DragBounds): Position {
  const centreX = position.x + BUBBLE_SIDE / 2
  return { x: bounds.width / 2 > centreX ? 0 : bounds.width - BUBBLE_SIDE, y: position.y }
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0')
}

/** Minutes and seconds, minutes unbounded: 90 → "01:30", 6000 → "100:00"; below 0 → "00:00". */
export function formatTime(seconds: number): string {
  if (seconds < 0) return '00:00'
  return `${twoDigits(Math.floor(seconds / 60))}:${twoDigits(seconds % 60)}`
}

/** The remaining seconds a bubble starts from: whole, and within 0..total. */
export function startingRemaining(remaining: number, total: number): number {
  const whole = Number.isFinite(remaining) ? Math.trunc(remaining) : 0
  return clamp(whole, 0, Math.max(0, total))
}

/** The ring grows as time passes and is full at the end (and when there is no total). */
export function ringProgress(remaining: number, total: number): number {
  if (total < 1) return 1
  return 1 - remaining / total
}

export type TickOutcome = { kind: 'stop' } | { kind: 'complete' } | { kind: 'count'; remaining: number }

/** One second of the countdown: it shows 0 for a full second before it completes. */
export function tick(active: boolean, shown: boolean, remaining: number): TickOutcome {
  if (!active || !shown) return { kind: 'stop' }
  if (remaining < 1) return { kind: 'complete' }
  return { kind: 'count', remaining: remaining - 1 }
}

export interface ArcSegment {
  /** SVG path data of the piece. */
  d: string
  color: string
}

function mix(a: string, b: string, t: number): string {
  const channel = (hex: string, i: number) => parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16)
  const parts = [0, 1, 2].map((i) => Math.round(channel(a, i) + (channel(b, i) - channel(a, i)) * t))
  return `#${parts.map((part) => part.toString(16).padStart(2, '0')).join('').toUpperCase()}`
}

/** The sweep gradient's colour at an angle (degrees from three o'clock, clockwise). */
export function sweepColorAt(angleDeg: number): string {
  const normal = ((angleDeg % 360) + 360) % 360
  const t = Math.min(1, Math.max(0, (normal - SWEEP_START_DEG) / (SWEEP_END_DEG - SWEEP_START_DEG)))
  const scaled = t * (RING_COLORS.length - 1)
  const index = Math.min(RING_COLORS.length - 2, Math.floor(scaled))
  return mix(RING_COLORS[index]!, RING_COLORS[index + 1]!, scaled - index)
}

const SEGMENT_DEG = 6

/**
 * The ring's progress arc on a square of side `size`, from twelve o'clock clockwise, as short
 * pieces each stroked in the sweep colour of its middle (SVG has no sweep gradient).
 */
export function arcSegments(progress: number, size: number): ArcSegment[] {
  const p = Math.min(1, Math.max(0, Number.isFinite(progress) ? progress : 0))
  if (p <= 0) return []
  const radius = (size - RING_STROKE) / 2
  const centre = size / 2
  const sweep = p * 360
  const count = Math.max(1, Math.ceil(sweep / SEGMENT_DEG))
  const step = sweep / count
  const point = (deg: number) => {
    const rad = (deg * Math.PI) / 180
    return `${(centre + radius * Math.cos(rad)).toFixed(3)} ${(centre + radius * Math.sin(rad)).toFixed(3)}`
  }
  const segments: ArcSegment[] = []
  for (let i = 0; i < count; i++) {
    const from = -90 + i * step
    // Pieces overlap a little so that no seam shows between them.
    const to = Math.min(-90 + sweep, from + step + (i < count - 1 ? 0.6 : 0))
    const d = `M ${point(from)} A ${radius} ${radius} 0 0 1 ${point(to)}`
    segments.push({ d, color: sweepColorAt((from + to) / 2) })
  }
  return segments
}
