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
  private readonly timers = new Set<ReturnType<typeof setTimeout>>()
  private readonly listeners = new Set<() => void>()
  /** The latest messages shown, oldest first (tests read it; it stays small in a long session). */
  readonly history: string[] = []

  show(message: string): void {
    const entry = { id: this.nextId++, message }
    this.history.push(message)
    if (this.history.length > HISTORY_LIMIT) this.history.shift()
    this.entries = [...this.entries, entry]
    this.emit()
    const timer = setTimeout(() => {
      this.timers.delete(timer)
      this.entries = this.entries.filter((e) => e.id !== entry.id)
      this.emit()
    }, TOAST_LONG_MS)
    this.timers.add(timer)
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
    for (const timer of this.timers) clearTimeout(timer)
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
