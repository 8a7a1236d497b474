/**
 * The address a link leaves the app as, or `undefined` when it may not leave: only web addresses.
 * Links come from the backend and from settings, and a `javascript:`, `intent:` or `file:` link must
 * never reach an outside app. The answer is the parsed address, not the text given: the parser drops
 * control characters, tabs and line breaks that the system's own parser may read otherwise, so what
 * was checked is exactly what is opened.
 */
export function webLinkHref(url: string): string | undefined {
  let parsed: URL
  try {
    parsed = new URL(url.trim())
  } catch {
    return undefined
  }
  return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.host !== '' ? parsed.href : undefined
}

/** Whether a link may leave the app (see `webLinkHref`). */
export function isWebLink(url: string): boolean {
  return webLinkHref(url) !== undefined
}
