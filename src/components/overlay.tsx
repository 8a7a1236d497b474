import { useEffect, useSyncExternalStore, type ReactNode } from 'react'
// eslint-disable-next-line no-restricted-imports -- the dialog barrier takes a tap and shows nothing: no control of its own
import { Pressable, StyleSheet, View } from 'react-native'

import { ports } from '../platform/registry'

export interface DialogOptions {
  /** A tap on the barrier closes the dialog. */
  barrierDismissible?: boolean
  /** The colour laid over the pages behind the dialog. */
  barrierColor?: string
  /** The system back button: return true when the dialog handled it. Default: close the dialog. */
  onBack?: (handle: DialogHandle) => void
  onClosed?: () => void
}

export interface DialogHandle {
  readonly id: number
  close(): void
  readonly isOpen: boolean
}

interface Entry {
  handle: DialogHandle
  render: (handle: DialogHandle) => ReactNode
  options: DialogOptions
}

/**
 * Dialogs laid over every page, above the navigator. One host renders them; code without a
 * component (connectivity watches, balance checks) opens them through `showDialog`.
 */
class DialogCenter {
  private entries: Entry[] = []
  private nextId = 1
  private readonly listeners = new Set<() => void>()

  show(render: (handle: DialogHandle) => ReactNode, options: DialogOptions = {}): DialogHandle {
    const id = this.nextId++
    let open = true
    const handle: DialogHandle = {
      id,
      close: () => {
        if (!open) return
        open = false
        this.entries = this.entries.filter((entry) => entry.handle.id !== id)
        this.emit()
        options.onClosed?.()
      },
      get isOpen() {
        return open
      },
    }
    this.entries = [...this.entries, { handle, render, options }]
    this.emit()
    return handle
  }

  get hasOpenDialog(): boolean {
    return this.entries.length > 0
  }

  /** The system back button reaches the top dialog first. */
  handleBack(): boolean {
    const top = this.entries[this.entries.length - 1]
    if (!top) return false
    if (top.options.onBack) top.options.onBack(top.handle)
    else top.handle.close()
    return true
  }

  tapBarrier(id: number): void {
    const entry = this.entries.find((e) => e.handle.id === id)
    if (entry?.options.barrierDismissible) entry.handle.close()
  }

  current(): readonly Entry[] {
    return this.entries
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener)
    return () => {
      this.listeners.delete(listener)
    }
  }

  /** Closes every open dialog, newest first, each with its own close steps. */
  closeAll(): void {
    for (const entry of [...this.entries].reverse()) entry.handle.close()
  }

  closeAllForTests(): void {
    this.closeAll()
  }

  private emit(): void {
    for (const listener of this.listeners) listener()
  }
}

export const dialogCenter = new DialogCenter()

/** Content laid over every page (below the dialogs) until it is removed. */
export interface OverlayEntry {
  readonly id: number
  remove(): void
  readonly mounted: boolean
}

interface OverlayItem {
  entry: OverlayEntry
  render: () => ReactNode
}

class OverlayCenter {
  private items: OverlayItem[] = []
  private nextId = 1
  private readonly listeners = new Set<() => void>()

  insert(render: () => ReactNode): OverlayEntry {
    const id = this.nextId++
    let mounted = true
    const entry: OverlayEntry = {
      id,
      remove: () => {
        if (!mounted) return
        mounted = false
        this.items = this.items.filter((item) => item.entry.id !== id)
        this.emit()
      },
      get mounted() {
        return mounted
      },
    }
    this.items = [...this.items, { entry, render }]
    this.emit()
    return entry
  }

  current(): readonly OverlayItem[] {
    return this.items
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener)
    return () => {
      this.listeners.delete(listener)
    }
  }

  removeAllForTests(): void {
    for (const item of [...this.items]) item.entry.remove()
  }

  private emit(): void {
    for (const listener of this.listeners) listener()
  }
}

export const overlayCenter = new OverlayCenter()

/** Lays content over every page; it takes touches only where it draws. */
export function insertOverlayEntry(render: () => ReactNode): OverlayEntry {
  return overlayCenter.insert(render)
}

const subscribeOverlay = (listener: () => void) => overlayCenter.subscribe(listener)
const currentOverlay = () => overlayCenter.current()

export function showDialog(render: (handle: DialogHandle) => ReactNode, options?: DialogOptions): DialogHandle {
  return dialogCenter.show(render, options)
}

/**
 * A sign-out ends every dialog and sheet at once: they float above all pages, so the login page
 * pushed afterwards would otherwise open underneath whatever a signed-in page had up.
 */
export function closeEveryDialog(): void {
  dialogCenter.closeAll()
}

const subscribeDialogs = (listener: () => void) => dialogCenter.subscribe(listener)
const currentDialogs = () => dialogCenter.current()

export function DialogHost() {
  const entries = useSyncExternalStore(subscribeDialogs, currentDialogs)
  const overlayItems = useSyncExternalStore(subscribeOverlay, currentOverlay)
  // The back button hands a press to its newest listener first, so the host listens afresh each
  // time the dialogs change: a page that took the key while a dialog was open stays behind it.
  useEffect(() => {
    if (entries.length === 0) return undefined
    return ports().backButton.addListener(() => dialogCenter.handleBack())
  }, [entries])
  return (
    <>
      {overlayItems.map((item) => (
        <View key={`overlay-${item.entry.id}`} style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {item.render()}
        </View>
      ))}
      {entries.map((entry) => (
        <View key={entry.handle.id} style={StyleSheet.absoluteFill}>
          <Pressable
            style={[StyleSheet.absoluteFill, styles.barrier, entry.options.barrierColor ? { backgroundColor: entry.options.barrierColor } : null]}
            onPress={() => dialogCenter.tapBarrier(entry.handle.id)}
            accessible={false}
            testID="dialog.barrier"
          />
          <View style={styles.center} pointerEvents="box-none">
            {entry.render(entry.handle)}
          </View>
        </View>
      ))}
    </>
  )
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0,0,0,0.54)' },
  center: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
})
