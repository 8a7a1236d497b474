// What the booster card decides: where its progress starts, how far it is at a moment, and the
// time-left text.

/**
 * Where the bar starts: the share of the total already used, clamped to 0..1. A total of 0 follows
 * the decimal division rules: 0 / 0 is no number and clamps to 1, a negative over 0 clamps to 0.
 */
export function startValue(totalSeconds: number, remainingSeconds: number): number {
  const value = (totalSeconds - remainingSeconds) / totalSeconds
  if (Number.isNaN(value)) return 1
  return Math.min(1, Math.max(0, value))
}

/**
 * The bar's value `elapsedMs` after it started at `start`: the whole range takes the total
 * duration, so it reaches 1 after (1 − start) × total. With no duration it is 1 at once.
 */
export function progressAt(start: number, totalSeconds: number, elapsedMs: number): number {
  if (!(totalSeconds > 0)) return 1
  return Math.min(1, start + elapsedMs / (totalSeconds * 1000))
}

/** "04:59 Mint": the minutes and seconds left of the total at `value`; hours are not shown. */
export function _getRemainingTimeText(totalSeconds: number, value: number): string {
  const totalMicros = Math.max(0, totalSeconds) * 1_000_000
  const leftMicros = Math.round(totalMicros * (1 - value))
  const leftSeconds = Math.trunc(leftMicros / 1_000_000)
  const minutes = Math.trunc(leftSeconds / 60) % 60
  const seconds = leftSeconds % 60
  return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')} Mint`
}
