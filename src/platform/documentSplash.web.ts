/** The element public/index.html draws the splash with until the app's own splash has drawn. */
export const DOCUMENT_SPLASH_ID = 'korvane-splash-shell'

const FADE_LIMIT_MS = 400

/**
 * Fades the document's splash out (its style holds the transition) and then removes it. The
 * removal does not wait on the page's timers alone: a test may hold the page clock.
 */
export function hideDocumentSplash(): void {
  if (typeof document === 'undefined') return
  const shell = document.getElementById(DOCUMENT_SPLASH_ID)
  if (!shell || shell.dataset.leaving !== undefined) return
  shell.dataset.leaving = ''
  const remove = () => shell.remove()
  shell.addEventListener('transitionend', remove, { once: true })
  shell.addEventListener('transitioncancel', remove, { once: true })
  setTimeout(remove, FADE_LIMIT_MS)
  shell.style.opacity = '0'
}
