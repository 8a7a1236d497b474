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

export type BoosterTileKind = 'store' | 'purchased' | 'active'

/** Where a tile's parts stand, in pixels from the tile's top (the button and bar from its bottom). */
export interface BoosterTileLayout {
  height: number
  icon: { top: number; size: number }
  texts: { top: number; nameSize: number; nameLine: number; subtitleSize: number; subtitleLine: number }
  /** The price pill of a catalogue tile. */
  pill?: { top: number; height: number; coin: number }
  /** The button of every tile that is not the active one. */
  button?: { bottom: number; width: number; height: number }
}

/** Room kept between the can, the texts, the pill and what stands at the bottom. */
const TILE_GAP = 4
/** Lines are drawn at this multiple of their font size, so the layout knows their height. */
const LINE = 1.25
const ACTIVE_BAR = { bottom: 10, height: 25 }
/** The struck full price of a discounted pill is drawn at this size whatever the screen. */
const FULL_PRICE_SIZE = 11

/**
 * The tile's parts as fractions of the window (w × h). A phone wider for its height than the
 * drawings assume would put the can over the name: the texts (and the pill with them) then move
 * down to stand under the can, and the can shrinks only when what stands below would otherwise
 * run into the button or the bar.
 */
export function boosterTileLayout(w: number, h: number, kind: BoosterTileKind): BoosterTileLayout {
  const store = kind === 'store'
  const height = h * 0.28
  const iconTop = h * (store ? 0.001 : 0.015)
  const nameTop = h * (store ? 0.08 : 0.105)
  const nameSize = w * (store ? 0.04 : 0.045)
  const subtitleSize = w * (store ? 0.033 : 0.038)
  const nameLine = Math.ceil(nameSize * LINE)
  const subtitleLine = Math.ceil(subtitleSize * LINE)
  const textsHeight = nameLine + subtitleLine
  const coin = w * 0.04
  const pillHeight = Math.ceil(Math.max(coin, w * 0.03 * LINE, FULL_PRICE_SIZE * LINE)) + 8
  // The pill keeps its distance below the name, but never comes up into the subtitle.
  const pillBelowName = Math.max(h * 0.127 - nameTop, textsHeight + TILE_GAP)
  const contentHeight = store ? pillBelowName + pillHeight : textsHeight
  const button = kind === 'active' ? undefined : { bottom: h * (store ? 0.015 : 0.02), width: w * 0.33, height: h * 0.05 }
  const floor = height - (button ? button.bottom + button.height : ACTIVE_BAR.bottom + ACTIVE_BAR.height)
  const lowestTextsTop = Math.max(nameTop, floor - TILE_GAP - contentHeight)
  const size = Math.max(0, Math.min(w * 0.2, lowestTextsTop - TILE_GAP - iconTop))
  const textsTop = Math.max(nameTop, iconTop + size + TILE_GAP)
  return {
    height,
    icon: { top: iconTop, size },
    texts: { top: textsTop, nameSize, nameLine, subtitleSize, subtitleLine },
    pill: store ? { top: textsTop + pillBelowName, height: pillHeight, coin } : undefined,
    button,
  }
}
