import { useId } from 'react'

/**
 * An id for the gradients of one drawing, its own among every drawing in the app. The browser
 * keeps the pages beneath the shown one in the document, hidden: an id that two drawings share
 * resolves to the first of them, and a gradient inside a hidden page paints nothing, so the
 * drawing on top would lose its fill.
 */
export function useSvgId(name: string): string {
  return `${name}${useId().replace(/[^A-Za-z0-9_-]/g, '')}`
}
