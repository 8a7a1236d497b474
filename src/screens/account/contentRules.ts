import { isWebLink } from '../../platform/webLink'

/**
 * How the backend's HTML pages are made inert before they are drawn. Only a fixed set of text
 * tags and link attributes is kept; markup that could run, load or submit anything is dropped
 * with everything inside it while the page is parsed, and any other tag is unwrapped to its text.
 */
export const DROPPED_TAGS: readonly string[] = [
  'script', 'style', 'iframe', 'object', 'embed', 'svg', 'math', 'form', 'template',
  'noscript', 'frame', 'frameset', 'applet', 'base', 'link', 'meta', 'title', 'head',
  'input', 'button', 'textarea', 'select', 'option', 'audio', 'video', 'source', 'track', 'canvas', 'picture', 'portal',
]

/** The tags kept as they are; only the attributes below survive on them. */
export const ALLOWED_TAGS: readonly string[] = [
  'p', 'br', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'strong', 'b', 'em', 'i', 'u',
  'ul', 'ol', 'li', 'a', 'span', 'div', 'blockquote', 'hr', 'img',
]

// Unknown tags that stand for a block of their own keep their line breaks as a div.
const BLOCK_LIKE = new Set([
  'section', 'article', 'header', 'footer', 'main', 'nav', 'aside', 'figure', 'figcaption',
  'address', 'center', 'pre', 'table', 'thead', 'tbody', 'tfoot', 'tr', 'caption', 'dl', 'dt', 'dd', 'details', 'summary',
])

const DROPPED = new Set(DROPPED_TAGS)
// The document's own frame keeps its names (and loses its attributes) so the renderer finds it.
const ALLOWED = new Set([...ALLOWED_TAGS, 'html', 'body'])

export function isDroppedTag(name: string): boolean {
  return DROPPED.has(name.toLowerCase())
}

/** The shape of a parsed element that the cleaning needs. */
export interface MarkupElement {
  name: string
  attribs: Record<string, string>
}

/**
 * One kept element made harmless, in place: an unknown tag becomes a bare span or div (its text
 * stays), every attribute goes but a web-link `href` on a link and a web-address `src` and `alt`
 * on an image; an image with no web address left becomes an empty span.
 */
export function cleanElement(element: MarkupElement): MarkupElement {
  const name = element.name.toLowerCase()
  const attribs = element.attribs
  const kept: Record<string, string> = {}
  let tag = ALLOWED.has(name) ? name : BLOCK_LIKE.has(name) ? 'div' : 'span'
  if (tag === 'a' && attribs.href !== undefined && isWebLink(attribs.href)) kept.href = attribs.href
  if (tag === 'img') {
    if (attribs.src !== undefined && isWebLink(attribs.src)) {
      kept.src = attribs.src
      if (attribs.alt !== undefined) kept.alt = attribs.alt
    } else {
      tag = 'span'
    }
  }
  for (const key of Object.keys(attribs)) delete attribs[key]
  Object.assign(attribs, kept)
  element.name = tag
  return element
}

/** The content page's title size and the "Follow Us on:" size for the screen's width. */
export function contentTextSizes(screenWidth: number): { title: number; follow: number } {
  return screenWidth < 360 ? { title: 22, follow: 13 } : { title: 26, follow: 15 }
}

/**
 * The decrypted content reply. A page that shows the backend's title needs both texts, else it
 * stays empty; one with a fixed title (`withTitle` false) reads the body alone, and its title is
 * whatever text came, or "".
 */
export function readContentPage(json: unknown, withTitle = true): { title: string; body: string } {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new Error('content page is not an object')
  const { cmsTitle, cmsContent } = json as Record<string, unknown>
  if (typeof cmsContent !== 'string') throw new Error('content page without body text')
  if (typeof cmsTitle === 'string') return { title: cmsTitle, body: cmsContent }
  if (withTitle) throw new Error('content page without title text')
  return { title: '', body: cmsContent }
}
