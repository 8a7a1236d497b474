/** Android's long toast. */
export const TOAST_LONG_MS = 3500
/** Android's short toast. */
export const TOAST_SHORT_MS = 2000
const HISTORY_LIMIT = 50

/** The app's own toast (deep purple), or the system's plain one (grey) that some screens use. */
export type ToastLook = 'app' | 'plain'

export interface ToastEntry {
  id: number
  message: string
  durationMs: number
  look: ToastLook
}

export interface ToastOptions {
  /** How long it stays up once it is shown; the long time unless told. */
  durationMs?: number
  look?: ToastLook
}

/**
 * The one toast on screen. A toast answers the last thing the user did: a new message takes the
 * place of the one showing at once (an answer that waited its turn behind earlier ones would come
 * seconds after its tap, and an old one would outlive what it was about). ToastView renders the
 * one shown; tests read it.
 */
class ToastCenter {
  private shown: ToastEntry | undefined
  private nextId = 1
  private timer: ReturnType<typeof setTimeout> | undefined
  private readonly listeners = new Set<() => void>()
  /** Every message asked for, oldest first (tests read it; it stays small in a long session). */
  readonly history: string[] = []

  /**
   * Shows the message in place of any other. Several screens may report the same refusal at once
   * (each one that loads the balance, say): the same message asked again while it shows stays
   * where it is, up its full length from the latest ask.
   */
  show(message: string, { durationMs = TOAST_LONG_MS, look = 'app' }: ToastOptions = {}): void {
    this.history.push(message)
    if (this.history.length > HISTORY_LIMIT) this.history.shift()
    const shown = this.shown
    if (shown !== undefined && shown.message === message && shown.look === look) {
      this.startTimer(shown)
      return
    }
    this.display({ id: this.nextId++, message, durationMs, look })
  }

  private display(entry: ToastEntry | undefined): void {
    this.shown = entry
    this.emit()
    if (entry !== undefined) this.startTimer(entry)
  }

  private startTimer(entry: ToastEntry): void {
    if (this.timer !== undefined) clearTimeout(this.timer)
    this.timer = setTimeout(() => {
      this.timer = undefined
      this.display(undefined)
    }, entry.durationMs)
  }

  /** The toast on screen now: none or one. */
  current(): readonly ToastEntry[] {
    return this.shownList
  }

  // One array per toast shown, so a subscriber sees the same snapshot until the toast changes.
  private get shownList(): readonly ToastEntry[] {
    if (this.snapshotFor !== this.shown) {
      this.snapshotFor = this.shown
      this.snapshot = this.shown === undefined ? [] : [this.shown]
    }
    return this.snapshot
  }
  private snapshotFor: ToastEntry | undefined
  private snapshot: readonly ToastEntry[] = []

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener)
    return () => {
      this.listeners.delete(listener)
    }
  }

  resetForTests(): void {
    if (this.timer !== undefined) clearTimeout(this.timer)
    this.timer = undefined
    this.shown = undefined
    this.history.length = 0
    this.emit()
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener()
  }
}

export const toastCenter = new ToastCenter()

/** The app's one toast: long, at the bottom, white text on deep purple. */
export function showToast(message: string): void {
  toastCenter.show(message)
}

/** The system's plain toast: short unless told, at the bottom. */
export function showPlainToast(message: string, length: 'short' | 'long' = 'short'): void {
  toastCenter.show(message, { look: 'plain', durationMs: length === 'short' ? TOAST_SHORT_MS : TOAST_LONG_MS })
}

/** A window-coordinate band (top and bottom, in dp) the toast must keep clear of. */
export interface ClearBand {
  top: number
  bottom: number
}

/**
 * Where the toast goes, as its distance from the bottom of the window: its usual place, or just
 * above the shown form's actions when it would lie on them there. A form's buttons stay in
 * place, and so does the form; the toast climbs above them (never off the top).
 */
export function toastBottomClearOf(windowHeight: number, usualBottom: number, toastHeight: number, actions: readonly ClearBand[], gap = 12): number {
  let bottom = usualBottom
  // Highest first is not enough: rising above one band may land on the next one up.
  const bands = [...actions].sort((a, b) => b.top - a.top)
  for (const band of bands) {
    const toastTop = windowHeight - bottom - toastHeight
    const toastBottom = windowHeight - bottom
    if (toastTop < band.bottom + gap && toastBottom > band.top - gap) bottom = windowHeight - band.top + gap
  }
  return Math.min(bottom, Math.max(usualBottom, windowHeight - toastHeight - gap))
}
