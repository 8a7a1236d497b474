import { createContext, createElement, useContext, type ReactNode } from 'react'

/**
 * The class name of the page (or tab page) that holds a view. The stack gives every page its
 * route's name; a page that hosts other pages (the tab shell) wraps each of them in its own
 * provider, and the nearest one wins. Analytics reads it to say where a button was pressed.
 */
export const ScreenNameContext = createContext<string | undefined>(undefined)

export const UNKNOWN_SCREEN = 'unknown_screen'

export function ScreenNameProvider({ name, children }: { name: string; children: ReactNode }) {
  return createElement(ScreenNameContext.Provider, { value: name }, children)
}

/** The name of the enclosing page, or "unknown_screen" outside every page (dialogs, overlays). */
export function useScreenName(): string {
  const name = useContext(ScreenNameContext)
  return name !== undefined && name !== '' ? name : UNKNOWN_SCREEN
}
