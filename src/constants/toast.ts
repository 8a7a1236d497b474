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
 * How long a toast stays up at the least before a newer message takes its place. One tap is often
 * answered twice at once (the backend's own reason, then the page's general message): without a
 * moment to read it the reason would flash by unseen.
 */
export const TOAST_MIN_READ_MS = 1500
/** Messages asked for this close together answer one thing, and each is shown in turn. */
const ONE_ANSWER_MS = 300

interface Waiting {
  entry: ToastEntry
  askedAt: number
}

/**
 * The one toast on screen. A toast answers the last thing the user did: a new message takes the
 * place of the one showing (an answer that waited its turn behind earlier ones would come seconds
 * after its tap, and an old one would outlive what it was about). Only a toast shown less than
 * `TOAST_MIN_READ_MS` ago holds its place until then; behind it wait only the messages of the
 * latest answer, in the order asked. ToastView renders the one shown; tests read it.
 */
class ToastCenter {
  private shown: ToastEntry | undefined
  private shownAt = 0
  private waiting: Waiting[] = []
  private nextId = 1
  private timer: ReturnType<typeof setTimeout> | undefined
  private waitTimer: ReturnType<typeof setTimeout> | undefined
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
    const same = (entry: ToastEntry) => entry.message === message && entry.look === look
    const shown = this.shown
    if (shown !== undefined && same(shown)) {
      // The latest ask is the one showing: whatever waited behind it is no longer the answer.
      this.dropWaiting()
      this.startTimer(shown)
      return
    }
    if (this.waiting.some((waiting) => same(waiting.entry))) return
    const entry = { id: this.nextId++, message, durationMs, look }
    const now = Date.now()
    if (shown === undefined || now >= this.shownAt + TOAST_MIN_READ_MS) {
      this.dropWaiting()
      this.display(entry)
      return
    }
    // What waited for an earlier answer is no longer what the user asked about.
    this.waiting = this.waiting.filter((waiting) => now - waiting.askedAt <= ONE_ANSWER_MS)
    this.waiting.push({ entry, askedAt: now })
    this.scheduleNext()
  }

  private scheduleNext(): void {
    if (this.waitTimer !== undefined || this.waiting.length === 0) return
    this.waitTimer = setTimeout(
      () => {
        this.waitTimer = undefined
        const next = this.waiting.shift()
        if (next !== undefined) this.display(next.entry)
        this.scheduleNext()
      },
      Math.max(0, this.shownAt + TOAST_MIN_READ_MS - Date.now()),
    )
  }

  private dropWaiting(): void {
    if (this.waitTimer !== undefined) clearTimeout(this.waitTimer)
    this.waitTimer = undefined
    this.waiting = []
  }

  private display(entry: ToastEntry | undefined): void {
    this.shown = entry
    if (entry !== undefined) this.shownAt = Date.now()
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
    this.dropWaiting()
    this.shown = undefined
    this.shownAt = 0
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
