import { useState, useSyncExternalStore } from 'react'

/** A value that tells its listeners when it changes; views redraw from it with `useListenable`. */
export class ValueNotifier<T> {
  private current: T
  private readonly listeners = new Set<() => void>()

  constructor(initial: T) {
    this.current = initial
  }

  get value(): T {
    return this.current
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return
    this.current = next
    for (const listener of [...this.listeners]) listener()
  }

  /** The same as assigning `value`; reads better where the notifier came from a hook. */
  set(next: T): void {
    this.value = next
  }

  /** Returns the function that removes the listener. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener)
    return () => {
      this.listeners.delete(listener)
    }
  }
}

/**
 * The text of one input, owned by the screen: the screen reads `text` when it acts and can set or
 * clear it, and the field shows what it holds.
 */
export class TextController extends ValueNotifier<string> {
  constructor(initial = '') {
    super(initial)
  }

  get text(): string {
    return this.value
  }

  set text(next: string) {
    this.value = next
  }

  setText(next: string): void {
    this.value = next
  }

  clear(): void {
    this.value = ''
  }
}

/** The notifier's current value; the caller redraws whenever it changes. */
export function useListenable<T>(notifier: ValueNotifier<T>): T {
  return useSyncExternalStore(
    (listener) => notifier.addListener(listener),
    () => notifier.value,
  )
}

/** One controller for the lifetime of the calling component. */
export function useTextController(initial = ''): TextController {
  const [controller] = useState(() => new TextController(initial))
  return controller
}

/** One notifier for the lifetime of the calling component. */
export function useValueNotifier<T>(initial: T): ValueNotifier<T> {
  const [notifier] = useState(() => new ValueNotifier(initial))
  return notifier
}
