import { cleanElement, isDroppedTag } from './contentRules'

/**
 * The backend's content pages as a tree the content views draw with plain text and image views.
 * The parser reads the HTML the way a browser tokenises it (tags, attributes, entities, comments,
 * script and style bodies as raw text, the usual implied ends) but builds nothing a browser would
 * run: the result is data, and only the allow-listed tags and attributes survive the cleaning.
 */

export interface MarkupText {
  kind: 'text'
  text: string
}

export interface MarkupTag {
  kind: 'element'
  name: string
  attribs: Record<string, string>
  children: MarkupNode[]
}

export type MarkupNode = MarkupText | MarkupTag

// Elements that never have content or an end tag.
const VOID = new Set([
  'area', 'base', 'basefont', 'bgsound', 'br', 'col', 'embed', 'frame', 'hr', 'img', 'input', 'keygen',
  'link', 'meta', 'param', 'source', 'track', 'wbr',
])

// Elements whose content is text up to their end tag, whatever it looks like.
const RAW_TEXT = new Set(['script', 'style', 'textarea', 'title', 'xmp', 'iframe', 'noembed', 'noframes', 'noscript'])

// A start tag of one of these ends an open paragraph.
const CLOSES_P = new Set([
  'address', 'article', 'aside', 'blockquote', 'center', 'details', 'dialog', 'dir', 'div', 'dl', 'fieldset',
  'figcaption', 'figure', 'footer', 'form', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'header', 'hgroup', 'hr', 'li',
  'main', 'menu', 'nav', 'ol', 'p', 'pre', 'section', 'summary', 'table', 'ul',
])

// What an implied end does not reach past.
const SCOPE_EDGES = new Set(['html', 'table', 'td', 'th', 'caption', 'button', 'object', 'applet', 'marquee', 'template'])
const HEADINGS = new Set(['h1', 'h2', 'h3', 'h4', 'h5', 'h6'])

const NAMED_ENTITIES: Record<string, string> = {
  amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0', ensp: '\u2002', emsp: '\u2003', thinsp: '\u2009',
  ndash: '\u2013', mdash: '\u2014', lsquo: '\u2018', rsquo: '\u2019', sbquo: '\u201a', ldquo: '\u201c', rdquo: '\u201d',
  bdquo: '\u201e', bull: '\u2022', hellip: '\u2026', prime: '\u2032', Prime: '\u2033', lsaquo: '\u2039', rsaquo: '\u203a',
  euro: '\u20ac', trade: '\u2122', larr: '\u2190', uarr: '\u2191', rarr: '\u2192', darr: '\u2193', harr: '\u2194',
  minus: '\u2212', le: '\u2264', ge: '\u2265', ne: '\u2260', infin: '\u221e', check: '\u2713', hearts: '\u2665',
  star: '\u2606', dagger: '\u2020', Dagger: '\u2021', permil: '\u2030', zwj: '\u200d', zwnj: '\u200c', shy: '\u00ad',
}

// Latin-1's named characters, U+00A1 to U+00FF in order.
const LATIN1_NAMES = (
  'iexcl cent pound curren yen brvbar sect uml copy ordf laquo not shy reg macr deg plusmn sup2 sup3 acute micro para ' +
  'middot cedil sup1 ordm raquo frac14 frac12 frac34 iquest Agrave Aacute Acirc Atilde Auml Aring AElig Ccedil Egrave ' +
  'Eacute Ecirc Euml Igrave Iacute Icirc Iuml ETH Ntilde Ograve Oacute Ocirc Otilde Ouml times Oslash Ugrave Uacute ' +
  'Ucirc Uuml Yacute THORN szlig agrave aacute acirc atilde auml aring aelig ccedil egrave eacute ecirc euml igrave ' +
  'iacute icirc iuml eth ntilde ograve oacute ocirc otilde ouml divide oslash ugrave uacute ucirc uuml yacute thorn yuml'
).split(' ')
LATIN1_NAMES.forEach((name, index) => {
  NAMED_ENTITIES[name] = String.fromCharCode(0xa1 + index)
})

// The few names a browser still takes without their semicolon.
const LEGACY_NAMES = new Set(['amp', 'lt', 'gt', 'quot', 'nbsp', 'copy', 'reg'])
const LEGACY_LIST = [...LEGACY_NAMES].sort((a, b) => b.length - a.length)

// Numeric references to the C1 range mean the Windows-1252 characters, as browsers read them.
const WINDOWS_1252: Record<number, number> = {
  0x80: 0x20ac, 0x82: 0x201a, 0x83: 0x0192, 0x84: 0x201e, 0x85: 0x2026, 0x86: 0x2020, 0x87: 0x2021, 0x88: 0x02c6,
  0x89: 0x2030, 0x8a: 0x0160, 0x8b: 0x2039, 0x8c: 0x0152, 0x8e: 0x017d, 0x91: 0x2018, 0x92: 0x2019, 0x93: 0x201c,
  0x94: 0x201d, 0x95: 0x2022, 0x96: 0x2013, 0x97: 0x2014, 0x98: 0x02dc, 0x99: 0x2122, 0x9a: 0x0161, 0x9b: 0x203a,
  0x9c: 0x0153, 0x9e: 0x017e, 0x9f: 0x0178,
}

const REFERENCE = /&(?:#(\d+)|#[xX]([0-9a-fA-F]+)|([A-Za-z][A-Za-z0-9]*))(;?)/g

function fromCodePoint(code: number): string {
  if (!Number.isFinite(code) || code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return '\ufffd'
  return String.fromCodePoint(WINDOWS_1252[code] ?? code)
}

/** Character references replaced by what they stand for; an unknown name stays as written. */
export function decodeEntities(text: string, inAttribute = false): string {
  if (!text.includes('&')) return text
  return text.replace(REFERENCE, (whole: string, decimal?: string, hex?: string, name?: string, semicolon?: string, offset?: number) => {
    if (decimal !== undefined) return fromCodePoint(decimal.length > 7 ? Number.POSITIVE_INFINITY : Number(decimal))
    if (hex !== undefined) return fromCodePoint(hex.length > 6 ? Number.POSITIVE_INFINITY : parseInt(hex, 16))
    const value = NAMED_ENTITIES[name!]
    if (value !== undefined && semicolon === ';') return value
    // Without its semicolon only a legacy name counts, and then as the longest one the text
    // starts with ("&copy2" is "©2"); in an attribute, "&copy=1" in a link's query stays text.
    const legacy = value !== undefined && LEGACY_NAMES.has(name!) ? name! : LEGACY_LIST.find((known) => name!.startsWith(known))
    if (legacy === undefined) return whole
    const rest = whole.slice(1 + legacy.length)
    const next = rest === '' ? text.charAt((offset ?? 0) + whole.length) : rest.charAt(0)
    if (inAttribute && /[A-Za-z0-9=]/.test(next)) return whole
    return NAMED_ENTITIES[legacy]! + rest
  })
}

const SPACE = /[\t\n\f\r ]/

/** Parses HTML into a tree of elements (lower-case names) and texts (references decoded). */
export function parseMarkup(html: string): MarkupNode[] {
  const root: MarkupTag = { kind: 'element', name: '#root', attribs: {}, children: [] }
  const open: MarkupTag[] = [root]
  const current = () => open[open.length - 1]!
  const addText = (text: string) => {
    if (text === '') return
    const siblings = current().children
    const last = siblings[siblings.length - 1]
    if (last?.kind === 'text') last.text += text
    else siblings.push({ kind: 'text', text })
  }
  /** Closes open elements down to the nearest `name` within its scope; answers whether one was found. */
  const closeTo = (name: string, edges: ReadonlySet<string> = SCOPE_EDGES): boolean => {
    for (let at = open.length - 1; at > 0; at--) {
      const tag = open[at]!.name
      if (tag === name) {
        open.length = at
        return true
      }
      if (edges.has(tag)) return false
    }
    return false
  }

  let i = 0
  const length = html.length
  while (i < length) {
    const lt = html.indexOf('<', i)
    if (lt < 0) {
      addText(decodeEntities(html.slice(i)))
      break
    }
    if (lt > i) addText(decodeEntities(html.slice(i, lt)))
    i = lt
    const next = html.charAt(i + 1)
    if (html.startsWith('<!--', i)) {
      const end = html.indexOf('-->', i + 2)
      i = end < 0 ? length : end + 3
    } else if (next === '!' || next === '?') {
      const end = html.indexOf('>', i + 2)
      i = end < 0 ? length : end + 1
    } else if (next === '/' && /[A-Za-z]/.test(html.charAt(i + 2))) {
      const end = html.indexOf('>', i + 2)
      const name = readName(html, i + 2)
      i = end < 0 ? length : end + 1
      if (name === 'br') {
        current().children.push({ kind: 'element', name: 'br', attribs: {}, children: [] })
      } else if (HEADINGS.has(name)) {
        // Any open heading ends at any heading's end tag.
        for (let at = open.length - 1; at > 0; at--) {
          if (HEADINGS.has(open[at]!.name)) {
            open.length = at
            break
          }
          if (SCOPE_EDGES.has(open[at]!.name)) break
        }
      } else {
        closeTo(name, new Set())
      }
    } else if (/[A-Za-z]/.test(next)) {
      const tag = readStartTag(html, i + 1)
      i = tag.end
      // A tag the input ends inside is no tag at all, as in a browser.
      if (!tag.complete) break
      const { name } = tag
      if (CLOSES_P.has(name)) closeTo('p')
      if (name === 'li') closeTo('li', new Set([...SCOPE_EDGES, 'ul', 'ol']))
      if (HEADINGS.has(name) && HEADINGS.has(current().name)) open.length--
      const element: MarkupTag = { kind: 'element', name, attribs: tag.attribs, children: [] }
      current().children.push(element)
      if (VOID.has(name)) continue
      if (RAW_TEXT.has(name)) {
        const close = findRawTextEnd(html, i, name)
        const body = html.slice(i, close)
        if (body !== '') element.children.push({ kind: 'text', text: name === 'textarea' || name === 'title' ? decodeEntities(body) : body })
        i = close < length ? skipPast(html, close) : length
        continue
      }
      open.push(element)
    } else {
      addText('<')
      i++
    }
  }
  return root.children
}

function readName(html: string, from: number): string {
  let end = from
  while (end < html.length && !SPACE.test(html.charAt(end)) && html.charAt(end) !== '/' && html.charAt(end) !== '>') end++
  return html.slice(from, end).toLowerCase()
}

function readStartTag(html: string, from: number): { name: string; attribs: Record<string, string>; end: number; complete: boolean } {
  const name = readName(html, from)
  const attribs: Record<string, string> = {}
  let i = from + name.length
  const length = html.length
  while (i < length) {
    const char = html.charAt(i)
    if (char === '>') return { name, attribs, end: i + 1, complete: true }
    if (SPACE.test(char) || char === '/') {
      i++
      continue
    }
    let nameEnd = i + 1
    while (nameEnd < length && !SPACE.test(html.charAt(nameEnd)) && !'/>='.includes(html.charAt(nameEnd))) nameEnd++
    const key = html.slice(i, nameEnd).toLowerCase()
    i = nameEnd
    while (i < length && SPACE.test(html.charAt(i))) i++
    let value = ''
    if (html.charAt(i) === '=') {
      i++
      while (i < length && SPACE.test(html.charAt(i))) i++
      const quote = html.charAt(i)
      if (quote === '"' || quote === "'") {
        const close = html.indexOf(quote, i + 1)
        const end = close < 0 ? length : close
        value = html.slice(i + 1, end)
        i = close < 0 ? length : close + 1
      } else {
        let end = i
        while (end < length && !SPACE.test(html.charAt(end)) && html.charAt(end) !== '>') end++
        value = html.slice(i, end)
        i = end
      }
    }
    // The first of two same-named attributes counts, as in a browser.
    if (!(key in attribs)) attribs[key] = decodeEntities(value, true)
  }
  return { name, attribs, end: length, complete: false }
}

/** Where the end tag of a raw-text element starts (the input's end when it has none). */
function findRawTextEnd(html: string, from: number, name: string): number {
  const lower = html.toLowerCase()
  let at = lower.indexOf(`</${name}`, from)
  while (at >= 0) {
    const after = html.charAt(at + 2 + name.length)
    if (after === '' || after === '>' || after === '/' || SPACE.test(after)) return at
    at = lower.indexOf(`</${name}`, at + 1)
  }
  return html.length
}

function skipPast(html: string, from: number): number {
  const end = html.indexOf('>', from)
  return end < 0 ? html.length : end + 1
}

/**
 * The tree made inert: dropped tags go with everything inside them, every other element is
 * cleaned (unknown tags unwrapped to a span or div, only web-link `href` and web-address image
 * `src`/`alt` kept), and the document's frame (`html`, `head`, `body`) gives way to its content.
 */
export function sanitiseMarkup(nodes: readonly MarkupNode[]): MarkupNode[] {
  const out: MarkupNode[] = []
  for (const node of nodes) {
    if (node.kind === 'text') {
      out.push({ kind: 'text', text: node.text })
      continue
    }
    if (isDroppedTag(node.name)) continue
    const children = sanitiseMarkup(node.children)
    if (node.name === 'html' || node.name === 'body') {
      out.push(...children)
      continue
    }
    const cleaned = cleanElement({ name: node.name, attribs: { ...node.attribs } })
    out.push({ kind: 'element', name: cleaned.name, attribs: cleaned.attribs, children })
  }
  return out
}

/** Parsed and cleaned in one: what the content views draw. */
export function readSafeMarkup(html: string): MarkupNode[] {
  return sanitiseMarkup(parseMarkup(html))
}

// Layout: the cleaned tree as blocks of text runs, the shape the views draw.

/** A stretch of text and how it is set. */
export interface TextRun {
  text: string
  bold?: boolean
  italic?: boolean
  underline?: boolean
  /** A web link (the cleaning kept no other): the run opens it when tapped. */
  href?: string
  /** Set in a link's colour and underline: an `a`, with or without a kept link. */
  link?: boolean
}

export type MarkupBlock =
  /** One paragraph of runs, drawn as one text view. */
  | { kind: 'text'; runs: TextRun[] }
  /** A block element around blocks: `p`, `div`, a heading, `blockquote`, a stray `li`. */
  | { kind: 'box'; tag: string; children: MarkupBlock[] }
  | { kind: 'list'; ordered: boolean; items: MarkupBlock[][] }
  | { kind: 'image'; src: string; alt?: string; href?: string }
  | { kind: 'rule' }

type RunStyle = Omit<TextRun, 'text'>

/** A run as the layout collects it: text as written, or a line break. */
export type RawRun = TextRun & { lineBreak?: true }

const INLINE_STYLE: Record<string, RunStyle> = {
  strong: { bold: true },
  b: { bold: true },
  em: { italic: true },
  i: { italic: true },
  u: { underline: true },
  span: {},
}

/** The cleaned tree as blocks, with white space collapsed as a browser lays it out. */
export function layoutMarkup(nodes: readonly MarkupNode[]): MarkupBlock[] {
  return blocksOf(nodes, {})
}

function blocksOf(nodes: readonly MarkupNode[], style: RunStyle): MarkupBlock[] {
  const blocks: MarkupBlock[] = []
  let runs: RawRun[] = []
  const flush = () => {
    const tidy = tidyRuns(runs)
    if (tidy.length > 0) blocks.push({ kind: 'text', runs: tidy })
    runs = []
  }
  const walk = (node: MarkupNode, inherited: RunStyle) => {
    if (node.kind === 'text') {
      runs.push({ ...inherited, text: node.text })
      return
    }
    if (node.name === 'br') {
      runs.push({ ...inherited, text: '\n', lineBreak: true })
      return
    }
    const inline = node.name === 'a' ? linkStyle(node) : INLINE_STYLE[node.name]
    if (inline !== undefined) {
      const merged: RunStyle = { ...inherited, ...inline }
      for (const child of node.children) walk(child, merged)
      return
    }
    flush()
    blocks.push(blockOf(node, inherited))
  }
  for (const node of nodes) walk(node, style)
  flush()
  return blocks
}

function linkStyle(node: MarkupTag): RunStyle {
  const href = node.attribs.href
  return href === undefined ? { link: true } : { link: true, href }
}

function blockOf(node: MarkupTag, style: RunStyle): MarkupBlock {
  switch (node.name) {
    case 'img': {
      const image: MarkupBlock = { kind: 'image', src: node.attribs.src ?? '' }
      if (node.attribs.alt !== undefined) image.alt = node.attribs.alt
      if (style.href !== undefined) image.href = style.href
      return image
    }
    case 'hr':
      return { kind: 'rule' }
    case 'ul':
    case 'ol': {
      const items: MarkupBlock[][] = []
      let loose: MarkupNode[] = []
      const flushLoose = () => {
        const blocks = blocksOf(loose, style)
        if (blocks.length > 0) items.push(blocks)
        loose = []
      }
      for (const child of node.children) {
        if (child.kind === 'element' && child.name === 'li') {
          flushLoose()
          items.push(blocksOf(child.children, style))
        } else {
          loose.push(child)
        }
      }
      flushLoose()
      return { kind: 'list', ordered: node.name === 'ol', items }
    }
    default:
      return { kind: 'box', tag: node.name, children: blocksOf(node.children, style) }
  }
}

function sameStyle(a: TextRun, b: TextRun): boolean {
  return a.bold === b.bold && a.italic === b.italic && a.underline === b.underline && a.href === b.href && a.link === b.link
}

/**
 * One paragraph's runs as a browser sets them: every run of white space one space, none at the
 * paragraph's edges or around a line break, a last line break dropped, empty runs gone and
 * neighbours of one style joined. A paragraph of white space alone is nothing.
 */
export function tidyRuns(runs: readonly RawRun[]): TextRun[] {
  const out: RawRun[] = []
  let afterSpace = true
  for (const { lineBreak, ...run } of runs) {
    if (lineBreak) {
      const last = out[out.length - 1]
      if (last !== undefined && last.text.endsWith(' ')) last.text = last.text.slice(0, -1)
      out.push({ ...run, text: '\n', lineBreak })
      afterSpace = true
      continue
    }
    let text = run.text.replace(/[\t\n\f\r ]+/g, ' ')
    if (afterSpace && text.startsWith(' ')) text = text.slice(1)
    if (text === '') continue
    afterSpace = text.endsWith(' ')
    out.push({ ...run, text })
  }
  const last = out[out.length - 1]
  if (last !== undefined && !last.lineBreak && last.text.endsWith(' ')) last.text = last.text.slice(0, -1)
  if (out.length > 1 && out[out.length - 1]!.lineBreak) out.pop()
  const joined: TextRun[] = []
  for (const { lineBreak: _, ...run } of out) {
    if (run.text === '') continue
    const previous = joined[joined.length - 1]
    if (previous !== undefined && sameStyle(previous, run)) previous.text += run.text
    else joined.push(run)
  }
  return joined
}
