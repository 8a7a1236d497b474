/**
 * How the backend's HTML pages are made inert before they are drawn. The renderer never runs
 * script, but markup that could (script, frames, embedded objects, event attributes, script links)
 * is dropped while the page is parsed, so nothing of it is even kept, on any platform.
 */
export const DROPPED_TAGS: readonly string[] = ['script', 'style', 'iframe', 'object', 'embed', 'noscript', 'frame', 'frameset', 'applet', 'base', 'link', 'meta', 'template']

const DROPPED = new Set(DROPPED_TAGS)

export function isDroppedTag(name: string): boolean {
  return DROPPED.has(name.toLowerCase())
}

// Attributes that hold a link the renderer may follow or load.
const URL_ATTRIBUTES = new Set(['href', 'src', 'action', 'formaction', 'xlink:href', 'poster', 'data', 'srcset'])

/**
 * Whether a link attribute's value is a script link. Browsers ignore control characters and
 * white space inside the scheme, and entities are already decoded by the parser.
 */
export function isScriptUrl(value: string): boolean {
  const squeezed = value.replace(/[\u0000-\u0020\u007F-\u009F]/g, '').toLowerCase()
  return squeezed.startsWith('javascript:') || squeezed.startsWith('vbscript:') || squeezed.startsWith('data:text/html')
}

/** The attributes of one element without event handlers and without script links. Changes it in place. */
export function cleanAttributes(attribs: Record<string, string>): Record<string, string> {
  for (const name of Object.keys(attribs)) {
    const lower = name.toLowerCase()
    if (lower.startsWith('on') || (URL_ATTRIBUTES.has(lower) && isScriptUrl(attribs[name] ?? ''))) delete attribs[name]
  }
  return attribs
}

/** The content page's title size and the "Follow Us on:" size for the screen's width. */
export function contentTextSizes(screenWidth: number): { title: number; follow: number } {
  return screenWidth < 360 ? { title: 22, follow: 13 } : { title: 26, follow: 15 }
}

/** The decrypted content reply: its title and body must both be texts, else the page stays empty. */
export function readContentPage(json: unknown): { title: string; body: string } {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new Error('content page is not an object')
  const { cmsTitle, cmsContent } = json as Record<string, unknown>
  if (typeof cmsTitle !== 'string' || typeof cmsContent !== 'string') throw new Error('content page without title or body text')
  return { title: cmsTitle, body: cmsContent }
}
