import { StyleSheet, View } from 'react-native'
import Svg, { ClipPath, G, Line, Rect } from 'react-native-svg'

import { useSvgId } from './svgIds'

export const STRIPE_SPACING = 10
const STRIPE_OPACITY = 0.2
const STRIPE_STROKE_WIDTH = 2

export interface StripeSegment {
  x1: number
  y1: number
  x2: number
  y2: number
}

/**
 * The visible part of each 45° stripe over a bar of `width` filled to `progress`: stripes start
 * every 10 px from x = −length and run one stripe length down to the right; everything outside
 * the filled part (x from 0 to width·progress, y from 0 to length) is cut away.
 */
export function diagonalStripeSegments(progress: number, width: number, length: number): StripeSegment[] {
  const clipWidth = width * progress
  // A non-finite size would never end the loop below; an empty fill shows nothing anyway.
  if (!Number.isFinite(clipWidth) || !Number.isFinite(length) || clipWidth <= 0 || length <= 0) return []
  const dx = length * Math.cos(Math.PI / 4)
  const dy = length * Math.sin(Math.PI / 4)
  const segments: StripeSegment[] = []
  for (let i = 0; ; i++) {
    const x = -length + i * STRIPE_SPACING
    if (!(x < clipWidth + length)) break
    // Parametric clip of (x, 0) + t·(dx, dy), t in [0, 1], to the filled rectangle.
    const tStart = Math.max(0, -x / dx)
    const tEnd = Math.min(1, (clipWidth - x) / dx, length / dy)
    if (tEnd <= tStart) continue
    segments.push({ x1: x + tStart * dx, y1: tStart * dy, x2: x + tEnd * dx, y2: tEnd * dy })
  }
  return segments
}

export interface DiagonalStripesPainterProps {
  /** 0 to 1: how much of the bar is filled. */
  progress: number
  /** The bar's width in logical pixels. */
  width: number
  stripeLength: number
  color: string
}

/** The striped overlay of a progress bar; fills the view it is laid in and takes no touches. */
export function DiagonalStripesPainter({ progress, width, stripeLength, color }: DiagonalStripesPainterProps) {
  // The clip rectangle still trims the stroke's own width at the fill's edge.
  const clipId = useSvgId('stripes')
  const segments = diagonalStripeSegments(progress, width, stripeLength)
  // An empty bar (the splash's first frame) draws no canvas at all, so the first frame does not
  // wait for the drawing library.
  if (segments.length === 0) return null
  return (
    <View style={styles.overlay} pointerEvents="none">
      <Svg width="100%" height="100%">
        <ClipPath id={clipId}>
          <Rect x={0} y={0} width={Math.max(0, width * progress) || 0} height={stripeLength} />
        </ClipPath>
        <G clipPath={`url(#${clipId})`}>
          {segments.map((segment, index) => (
            <Line
              key={index}
              x1={segment.x1}
              y1={segment.y1}
              x2={segment.x2}
              y2={segment.y2}
              stroke={color}
              strokeOpacity={STRIPE_OPACITY}
              strokeWidth={STRIPE_STROKE_WIDTH}
            />
          ))}
        </G>
      </Svg>
    </View>
  )
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 },
})
