/** Android's long toast. */
export const TOAST_LONG_MS = 3500
const HISTORY_LIMIT = 50

interface ToastEntry {
  id: number
  message: string
}

/** The toasts currently shown; ToastView renders them and tests read them. */
class ToastCenter {
  private entries: ToastEntry[] = []
  private nextId = 1
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>()
  private readonly listeners = new Set<() => void>()
  /** Every message asked for, oldest first (tests read it; it stays small in a long session). */
  readonly history: string[] = []

  /**
   * Shows the message for the long toast time. Several screens may report the same refusal at
   * once (each one that loads the balance, say): a message already on screen is not stacked again,
   * it stays up for the full time from the latest ask.
   */
  show(message: string): void {
    this.history.push(message)
    if (this.history.length > HISTORY_LIMIT) this.history.shift()
    const shown = this.entries.find((e) => e.message === message)
    if (shown) {
      this.startTimer(shown.id)
      return
    }
    const entry = { id: this.nextId++, message }
    this.entries = [...this.entries, entry]
    this.emit()
    this.startTimer(entry.id)
  }

  private startTimer(id: number): void {
    const running = this.timers.get(id)
    if (running !== undefined) clearTimeout(running)
    this.timers.set(
      id,
      setTimeout(() => {
        this.timers.delete(id)
        this.entries = this.entries.filter((e) => e.id !== id)
        this.emit()
      }, TOAST_LONG_MS),
    )
  }

  current(): readonly ToastEntry[] {
    return this.entries
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener)
    return () => {
      this.listeners.delete(listener)
    }
  }

  resetForTests(): void {
    for (const timer of this.timers.values()) clearTimeout(timer)
    this.timers.clear()
    this.entries = []
    this.history.length = 0
    this.emit()
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener()
  }
}

export const toastCenter = new ToastCenter()

/** The app's one toast: long, at the bottom, white text on deep purple at 40 % opacity. */
export function showToast(message: string): void {
  toastCenter.show(message)
}
