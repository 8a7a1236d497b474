/**
 * Whether a link may leave the app: only web addresses. Links come from the backend and from
 * settings, and a `javascript:`, `intent:` or `file:` link must never reach an outside app.
 */
export function isWebLink(url: string): boolean {
  let parsed: URL
  try {
    parsed = new URL(url.trim())
  } catch {
    return false
  }
  return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.host !== ''
}
