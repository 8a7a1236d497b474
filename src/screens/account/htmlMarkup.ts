import { cleanElement, DROPPED_TAGS, isDroppedTag } from './contentRules'
import { PACKED_ENTITIES } from './htmlEntities'

/**
 * The backend's content pages as a tree the content views draw with plain text and image views.
 * The parser reads the HTML the way a browser tokenises it (tags, attributes, entities, comments,
 * script and style bodies as raw text, the usual implied ends) but builds nothing a browser would
 * run: the result is data, and only the allow-listed tags and attributes survive the cleaning.
 * It takes time in proportion to the input and builds a tree at most `MAX_DEPTH` deep, so the
 * recursive steps after it (cleaning, layout, drawing) stay within a bounded stack whatever the
 * backend sends.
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

/**
 * How deep elements nest in the tree. An element opened deeper becomes a sibling of the deepest
 * one instead, as browsers cap their trees; each level is a few native views on the phone.
 */
export const MAX_DEPTH = 64

// What every tag without attributes shares, rather than an empty record each: the cleaning only
// ever writes what an element had.
const NO_ATTRIBUTES: Record<string, string> = Object.freeze({})

// Elements that never have content or an end tag.
const VOID = new Set([
  'area', 'base', 'basefont', 'bgsound', 'br', 'col', 'embed', 'frame', 'hr', 'img', 'input', 'keygen',
  'link', 'meta', 'param', 'source', 'track', 'wbr',
])

// Elements whose content is text up to their end tag, whatever it looks like.
const RAW_TEXT = new Set(['script', 'style', 'textarea', 'title', 'xmp', 'iframe', 'noembed', 'noframes', 'noscript'])

// What may come before a document's body without beginning it.
const HEAD_CONTENT = new Set(['html', 'head', 'base', 'basefont', 'bgsound', 'link', 'meta', 'noframes', 'noscript', 'script', 'style', 'template', 'title'])

// A start tag of one of these ends an open paragraph.
const CLOSES_P = new Set([
  'address', 'article', 'aside', 'blockquote', 'center', 'dd', 'details', 'dialog', 'dir', 'div', 'dl', 'dt', 'fieldset',
  'figcaption', 'figure', 'footer', 'form', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'header', 'hgroup', 'hr', 'li',
  'listing', 'main', 'menu', 'nav', 'ol', 'p', 'pre', 'search', 'section', 'summary', 'table', 'ul',
])

// What an implied or explicit end does not reach past (HTML's scopes).
const DEFAULT_SCOPE = ['html', 'table', 'td', 'th', 'caption', 'object', 'applet', 'marquee', 'template']
const BUTTON_SCOPE = [...DEFAULT_SCOPE, 'button']
const LIST_ITEM_SCOPE = [...DEFAULT_SCOPE, 'ul', 'ol']
const TABLE_SCOPE = ['html', 'table', 'template']
const HEADINGS = ['h1', 'h2', 'h3', 'h4', 'h5', 'h6']
const TABLE_SECTIONS = ['tbody', 'thead', 'tfoot']
const TABLE_PARTS = new Set(['caption', 'col', 'colgroup', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr'])
// The names one implied or explicit end looks for, made once rather than at every tag.
const PARAGRAPH = ['p']
const LIST_ITEM = ['li']
const CELLS = ['td', 'th']
const ROW = ['tr']
const TABLE = ['table']
const FOREIGN = ['svg', 'math']

// Block elements whose end tag closes them only within the default scope.
const BLOCK_ENDS = new Set([
  'address', 'article', 'aside', 'blockquote', 'button', 'center', 'details', 'dialog', 'dir', 'div', 'dl', 'fieldset',
  'figcaption', 'figure', 'footer', 'header', 'hgroup', 'listing', 'main', 'menu', 'nav', 'ol', 'pre', 'search',
  'section', 'summary', 'ul', 'dd', 'dt', 'applet', 'marquee', 'object', 'form',
])
// Formatting elements: their end tag closes them within the default scope.
const FORMATTING = new Set(['a', 'b', 'big', 'code', 'em', 'font', 'i', 'nobr', 's', 'small', 'strike', 'strong', 'tt', 'u'])

// HTML's special elements: an end tag of another element does not close past one of them, and
// (but for address, div and p) neither does the implied end of a list item or a definition.
const SPECIAL = new Set([
  'address', 'applet', 'area', 'article', 'aside', 'base', 'basefont', 'bgsound', 'blockquote', 'body', 'br', 'button',
  'caption', 'center', 'col', 'colgroup', 'dd', 'details', 'dir', 'div', 'dl', 'dt', 'embed', 'fieldset', 'figcaption',
  'figure', 'footer', 'form', 'frame', 'frameset', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'head', 'header', 'hgroup', 'hr',
  'html', 'iframe', 'img', 'input', 'keygen', 'li', 'link', 'listing', 'main', 'marquee', 'menu', 'meta', 'nav',
  'noembed', 'noframes', 'noscript', 'object', 'ol', 'p', 'param', 'plaintext', 'pre', 'script', 'search', 'section',
  'select', 'source', 'style', 'summary', 'table', 'tbody', 'td', 'template', 'textarea', 'tfoot', 'th', 'thead',
  'title', 'tr', 'track', 'ul', 'wbr', 'xmp',
])
const ITEM_BARRIER = new Set([...SPECIAL].filter((name) => name !== 'address' && name !== 'div' && name !== 'p'))

// What the open elements keep track of, by name in one look-up (each tag opens one).
const IS_SPECIAL = 1
const IS_ITEM_BARRIER = 2
const IS_DROPPED = 4
const TRACKED = new Map<string, number>()
for (const name of new Set([...SPECIAL, ...DROPPED_TAGS])) {
  TRACKED.set(name, (SPECIAL.has(name) ? IS_SPECIAL : 0) | (ITEM_BARRIER.has(name) ? IS_ITEM_BARRIER : 0) | (isDroppedTag(name) ? IS_DROPPED : 0))
}

// Numeric references to the C1 range mean the Windows-1252 characters, as browsers read them.
const WINDOWS_1252: Record<number, number> = {
  0x80: 0x20ac, 0x82: 0x201a, 0x83: 0x0192, 0x84: 0x201e, 0x85: 0x2026, 0x86: 0x2020, 0x87: 0x2021, 0x88: 0x02c6,
  0x89: 0x2030, 0x8a: 0x0160, 0x8b: 0x2039, 0x8c: 0x0152, 0x8e: 0x017d, 0x91: 0x2018, 0x92: 0x2019, 0x93: 0x201c,
  0x94: 0x201d, 0x95: 0x2022, 0x96: 0x2013, 0x97: 0x2014, 0x98: 0x02dc, 0x99: 0x2122, 0x9a: 0x0161, 0x9b: 0x203a,
  0x9c: 0x0153, 0x9e: 0x017e, 0x9f: 0x0178,
}

interface EntityTable {
  /** What each name stands for (written with its semicolon). */
  values: Map<string, string>
  /** The names a browser also takes without their semicolon. */
  legacy: Set<string>
  /** The longest of those. */
  longestLegacy: number
}

let entityTable: EntityTable | undefined

// Unpacked on the first named reference: most pages have none beyond the few below.
function entities(): EntityTable {
  if (entityTable !== undefined) return entityTable
  const values = new Map<string, string>()
  const legacy = new Set<string>()
  let code = 0
  for (const entry of PACKED_ENTITIES.split(' ')) {
    const match = /^(\d*)([A-Za-z][A-Za-z0-9]*)(!?)(?:\/([0-9a-f]+))?$/.exec(entry)
    if (match === null) throw new Error(`bad character reference entry ${entry}`)
    code += match[1] === '' ? 1 : Number(match[1])
    const value = String.fromCodePoint(code) + (match[4] === undefined ? '' : String.fromCodePoint(parseInt(match[4], 16)))
    values.set(match[2]!, value)
    if (match[3] === '!') legacy.add(match[2]!)
  }
  entityTable = { values, legacy, longestLegacy: Math.max(...[...legacy].map((name) => name.length)) }
  return entityTable
}

// The references content uses most, so a page with only these never unpacks the table. A map, as
// the table is: in a record "&constructor;" would find what every object inherits.
const COMMON = new Map([['amp', '&'], ['lt', '<'], ['gt', '>'], ['quot', '"'], ['apos', "'"], ['nbsp', '\u00a0']])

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
    if (semicolon === ';') {
      const value = COMMON.get(name!) ?? entities().values.get(name!)
      if (value !== undefined) return value
    }
    // Without its semicolon only a legacy name counts, and then as the longest one the text
    // starts with ("&copy2" is "©2"); in an attribute, "&copy=1" in a link's query stays text.
    const legacy = longestLegacyPrefix(name!)
    if (legacy === undefined) return whole
    const rest = whole.slice(1 + legacy.length)
    const next = rest === '' ? text.charAt((offset ?? 0) + whole.length) : rest.charAt(0)
    if (inAttribute && /[A-Za-z0-9=]/.test(next)) return whole
    return entities().values.get(legacy)! + rest
  })
}

function longestLegacyPrefix(name: string): string | undefined {
  const { legacy, longestLegacy } = entities()
  for (let length = Math.min(name.length, longestLegacy); length > 0; length--) {
    const prefix = name.slice(0, length)
    if (legacy.has(prefix)) return prefix
  }
  return undefined
}

function isSpace(code: number): boolean {
  return code === 0x20 || code === 0x0a || code === 0x09 || code === 0x0c || code === 0x0d
}

function isLetter(code: number): boolean {
  return (code | 0x20) >= 0x61 && (code | 0x20) <= 0x7a
}

/** The positions of open elements, by name and by kind, so an implied end finds its element at once. */
class OpenElements {
  readonly stack: MarkupTag[]
  private readonly byName = new Map<string, number[]>()
  private readonly special: number[] = []
  private readonly itemBarriers: number[] = []
  private readonly dropped: number[] = []

  constructor(root: MarkupTag) {
    this.stack = [root]
  }

  get current(): MarkupTag {
    return this.stack[this.stack.length - 1]!
  }

  /** Where a new element goes: the current one, or past the depth cap the deepest one allowed. */
  get parent(): MarkupTag {
    const stack = this.stack
    if (stack.length <= MAX_DEPTH) return stack[stack.length - 1]!
    // What opens inside a dropped element stays inside it, so it is dropped with it.
    const dropped = last(this.dropped)
    return dropped >= MAX_DEPTH ? stack[dropped]! : stack[MAX_DEPTH - 1]!
  }

  push(element: MarkupTag): void {
    const index = this.stack.length
    this.stack.push(element)
    const list = this.byName.get(element.name)
    if (list === undefined) this.byName.set(element.name, [index])
    else list.push(index)
    const tracked = TRACKED.get(element.name)
    if (tracked === undefined) return
    if (tracked & IS_SPECIAL) this.special.push(index)
    if (tracked & IS_ITEM_BARRIER) this.itemBarriers.push(index)
    if (tracked & IS_DROPPED) this.dropped.push(index)
  }

  /** Closes the element at `index` and every one opened after it. */
  closeFrom(index: number): void {
    const stack = this.stack
    while (stack.length > index) this.byName.get(stack.pop()!.name)!.pop()
    dropFrom(this.special, index)
    dropFrom(this.itemBarriers, index)
    dropFrom(this.dropped, index)
  }

  /** The index of the nearest open element of these names; 0 (the root) when none is open. */
  nearest(names: readonly string[]): number {
    let found = 0
    for (let k = 0; k < names.length; k++) {
      const list = this.byName.get(names[k]!)
      if (list !== undefined && list.length > 0) found = Math.max(found, list[list.length - 1]!)
    }
    return found
  }

  /** Closes the nearest element of these names unless an edge of the scope is open nearer. */
  closeInScope(names: readonly string[], scope: readonly string[]): boolean {
    const target = this.nearest(names)
    if (target === 0 || target < this.nearest(scope)) return false
    this.closeFrom(target)
    return true
  }

  /** The nearest open special element (an item barrier with `items`); 0 when none is open. */
  nearestSpecial(items = false): number {
    return Math.max(0, last(items ? this.itemBarriers : this.special))
  }

  isOpen(names: readonly string[]): boolean {
    return this.nearest(names) > 0
  }
}

function dropFrom(positions: number[], index: number): void {
  while (positions.length > 0 && positions[positions.length - 1]! >= index) positions.pop()
}

function last(list: readonly number[]): number {
  return list.length === 0 ? -1 : list[list.length - 1]!
}

/** Parses HTML into a tree of elements (lower-case names) and texts (references decoded). */
export function parseMarkup(html: string): MarkupNode[] {
  const root: MarkupTag = { kind: 'element', name: '#root', attribs: {}, children: [] }
  const open = new OpenElements(root)
  // Until the body begins (at text that is not white space, or a tag that does not belong in a
  // document's head), end tags other than the head's and a break's (which begins it) are
  // nothing, as in a browser.
  let inBody = false
  const addText = (text: string) => {
    if (text === '') return
    if (!inBody && /[^\t\n\f\r ]/.test(text)) inBody = true
    const parent = open.current
    const lastChild = parent.children[parent.children.length - 1]
    if (lastChild?.kind === 'text') lastChild.text += text
    else appendChild(parent, { kind: 'text', text })
  }
  const addElement = (name: string, attribs = NO_ATTRIBUTES): MarkupTag => {
    const element: MarkupTag = { kind: 'element', name, attribs, children: [] }
    appendChild(open.parent, element)
    return element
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
    const next = html.charCodeAt(i + 1)
    if (html.startsWith('<!--', i)) {
      const end = html.indexOf('-->', i + 2)
      i = end < 0 ? length : end + 3
    } else if (html.startsWith('<![CDATA[', i) && open.isOpen(FOREIGN)) {
      // Inside svg and math a CDATA section is text (and goes with them); elsewhere it is a comment.
      const end = html.indexOf(']]>', i + 9)
      addText(html.slice(i + 9, end < 0 ? length : end))
      i = end < 0 ? length : end + 3
    } else if (next === 0x21 /* ! */ || next === 0x3f /* ? */) {
      i = skipPast(html, i + 2)
    } else if (next === 0x2f /* / */ && !isLetter(html.charCodeAt(i + 2))) {
      // "</>" is nothing and "</" before anything but a letter opens a comment to the next ">";
      // at the input's end it is text.
      if (i + 2 >= length) {
        addText('</')
        break
      }
      i = skipPast(html, i + 2)
    } else if (next === 0x2f /* / */) {
      const name = readName(html, i + 2)
      i = skipPast(html, i + 2)
      if (name === 'br') inBody = true
      if (inBody || name === 'head') closeElement(open, name, addElement)
    } else if (isLetter(next)) {
      const tag = readStartTag(html, i + 1)
      i = tag.end
      // A tag the input ends inside is no tag at all, as in a browser.
      if (!tag.complete) break
      const { name } = tag
      if (!HEAD_CONTENT.has(name)) inBody = true
      // The parts of a table outside one are nothing.
      if (TABLE_PARTS.has(name) && !open.isOpen(TABLE)) continue
      closeImplied(open, name)
      const element = addElement(name, tag.attribs)
      if (VOID.has(name)) continue
      if (RAW_TEXT.has(name)) {
        const close = findRawTextEnd(html, i, name)
        const body = html.slice(i, close)
        if (body !== '') appendChild(element, { kind: 'text', text: name === 'textarea' || name === 'title' ? decodeEntities(body) : body })
        i = skipPast(html, close)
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

/**
 * A first child gets an array of its own size: an empty array pushed to reserves room for many,
 * and most elements hold one or two children, which on a long page adds up to most of the tree.
 */
function appendChild(parent: MarkupTag, child: MarkupNode): void {
  if (parent.children.length === 0) parent.children = [child]
  else parent.children.push(child)
}

/** The ends a start tag implies: an open paragraph, list item, definition, cell, row or option. */
function closeImplied(open: OpenElements, name: string): void {
  switch (name) {
    case 'li':
    case 'dd':
    case 'dt': {
      const barrier = open.nearestSpecial(true)
      const item = barrier > 0 ? open.stack[barrier]!.name : ''
      if (name === 'li' ? item === 'li' : item === 'dd' || item === 'dt') open.closeFrom(barrier)
      break
    }
    case 'td':
    case 'th':
      open.closeInScope(CELLS, TABLE_SCOPE)
      return
    case 'tr':
      open.closeInScope(ROW, TABLE_SCOPE)
      return
    case 'tbody':
    case 'thead':
    case 'tfoot':
      open.closeInScope(TABLE_SECTIONS, TABLE_SCOPE)
      return
    case 'optgroup':
    case 'option':
      if (open.current.name === 'option') open.closeFrom(open.stack.length - 1)
      if (name === 'optgroup' && open.current.name === 'optgroup') open.closeFrom(open.stack.length - 1)
      return
  }
  if (!CLOSES_P.has(name)) return
  open.closeInScope(PARAGRAPH, BUTTON_SCOPE)
  if (HEADINGS.includes(name) && HEADINGS.includes(open.current.name)) open.closeFrom(open.stack.length - 1)
}

function closeElement(open: OpenElements, name: string, addElement: (name: string) => MarkupTag): void {
  if (name === 'br') {
    addElement('br')
  } else if (name === 'p') {
    // A paragraph's end with none open is an empty paragraph, as in a browser.
    if (!open.closeInScope(PARAGRAPH, BUTTON_SCOPE)) addElement('p')
  } else if (HEADINGS.includes(name)) {
    // Any open heading ends at any heading's end tag.
    open.closeInScope(HEADINGS, DEFAULT_SCOPE)
  } else if (name === 'li') {
    open.closeInScope(LIST_ITEM, LIST_ITEM_SCOPE)
  } else if (name === 'td' || name === 'th' || name === 'tr' || name === 'table' || TABLE_SECTIONS.includes(name)) {
    open.closeInScope([name], TABLE_SCOPE)
  } else if (BLOCK_ENDS.has(name) || FORMATTING.has(name)) {
    open.closeInScope([name], DEFAULT_SCOPE)
  } else {
    // Any other end tag closes its element unless a special element is open nearer.
    const target = open.nearest([name])
    if (target > 0 && target >= open.nearestSpecial()) open.closeFrom(target)
  }
}

// Each known tag's name as one shared string: a long page holds its copy of "li" only once.
const TAG_NAMES = new Map([...VOID, ...RAW_TEXT, ...SPECIAL, ...FORMATTING, ...DROPPED_TAGS, 'span'].map((name) => [name, name]))

function readName(html: string, from: number): string {
  const name = asciiLowerCase(html.slice(from, nameEnd(html, from, 0x3e /* > */)))
  return TAG_NAMES.get(name) ?? name
}

/** Where a tag's or an attribute's name ends: at white space, "/", ">" or `alsoAt` (an attribute's "="). */
function nameEnd(html: string, from: number, alsoAt: number): number {
  let end = from
  while (end < html.length) {
    const code = html.charCodeAt(end)
    if (isSpace(code) || code === 0x2f /* / */ || code === 0x3e /* > */ || code === alsoAt) break
    end++
  }
  return end
}

/**
 * Tag and attribute names lower-cased as HTML does, in ASCII only: a full lower-casing turns "İ"
 * into two characters (and the positions after it astray) and the Kelvin sign into a "k".
 */
function asciiLowerCase(name: string): string {
  return /[A-Z]/.test(name) ? name.replace(/[A-Z]+/g, (letters) => letters.toLowerCase()) : name
}

function readStartTag(html: string, from: number): { name: string; attribs: Record<string, string>; end: number; complete: boolean } {
  const name = readName(html, from)
  let attribs: Record<string, string> | undefined
  let i = from + name.length
  const length = html.length
  while (i < length) {
    const code = html.charCodeAt(i)
    if (code === 0x3e /* > */) return { name, attribs: attribs ?? NO_ATTRIBUTES, end: i + 1, complete: true }
    if (isSpace(code) || code === 0x2f /* / */) {
      i++
      continue
    }
    // The name's first character is part of it whatever it is, "=" included.
    const keyEnd = nameEnd(html, i + 1, 0x3d /* = */)
    const key = asciiLowerCase(html.slice(i, keyEnd))
    i = keyEnd
    while (i < length && isSpace(html.charCodeAt(i))) i++
    let value = ''
    if (html.charCodeAt(i) === 0x3d /* = */) {
      i++
      while (i < length && isSpace(html.charCodeAt(i))) i++
      const quote = html.charAt(i)
      if (quote === '"' || quote === "'") {
        const close = html.indexOf(quote, i + 1)
        const end = close < 0 ? length : close
        value = html.slice(i + 1, end)
        i = close < 0 ? length : close + 1
      } else {
        let end = i
        while (end < length && !isSpace(html.charCodeAt(end)) && html.charCodeAt(end) !== 0x3e) end++
        value = html.slice(i, end)
        i = end
      }
    }
    // The first of two same-named attributes counts, as in a browser.
    attribs ??= {}
    if (!(key in attribs)) attribs[key] = decodeEntities(value, true)
  }
  return { name, attribs: attribs ?? NO_ATTRIBUTES, end: length, complete: false }
}

/**
 * Where the end tag of a raw-text element starts (the input's end when it has none). The name is
 * matched letter by letter in the text as written: lower-casing the whole text would shift the
 * positions wherever a character lower-cases to two ("İ"), and take time for every element.
 */
function findRawTextEnd(html: string, from: number, name: string): number {
  let at = html.indexOf('</', from)
  while (at >= 0) {
    let k = 0
    while (k < name.length && (html.charCodeAt(at + 2 + k) | 0x20) === name.charCodeAt(k)) k++
    if (k === name.length) {
      const after = html.charCodeAt(at + 2 + k)
      if (Number.isNaN(after) || after === 0x3e /* > */ || after === 0x2f /* / */ || isSpace(after)) return at
    }
    at = html.indexOf('</', at + 2)
  }
  return html.length
}

function skipPast(html: string, from: number): number {
  const end = html.indexOf('>', from)
  return end < 0 ? html.length : end + 1
}

/**
 * The tree made inert, in place (a parsed tree has no other user): dropped tags go with
 * everything inside them, every other element is cleaned (unknown tags unwrapped to a span or
 * div, only web-link `href` and web-address image `src`/`alt` kept), and the document's frame
 * (`html`, `head`, `body`) gives way to its content.
 */
export function sanitiseMarkup(nodes: MarkupNode[]): MarkupNode[] {
  // Kept nodes move up the list they are in; only a frame's content, spliced in, needs a new one.
  let spliced: MarkupNode[] | undefined
  let kept = 0
  // Indexed, as in the other walks over every node: run without a JIT, an iterator costs at each step.
  for (let k = 0; k < nodes.length; k++) {
    const node = nodes[k]!
    let cleaned: MarkupNode
    if (node.kind === 'text') {
      cleaned = node
    } else if (isDroppedTag(node.name)) {
      continue
    } else {
      const children = sanitiseMarkup(node.children)
      if (node.name === 'html' || node.name === 'body') {
        spliced ??= nodes.slice(0, kept)
        // One by one: a spread of a long page's children would overrun the call's argument limit.
        for (const child of children) spliced.push(child)
        continue
      }
      node.children = children
      cleaned = cleanElement(node) as MarkupTag
    }
    if (spliced !== undefined) spliced.push(cleaned)
    else nodes[kept++] = cleaned
  }
  if (spliced !== undefined) return spliced
  if (kept < nodes.length) nodes.length = kept
  return nodes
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

const PLAIN: RunStyle = {}

const INLINE_STYLE: Record<string, RunStyle> = {
  strong: { bold: true },
  b: { bold: true },
  em: { italic: true },
  i: { italic: true },
  u: { underline: true },
  span: PLAIN,
}

/** The cleaned tree as blocks, with white space collapsed as a browser lays it out. */
export function layoutMarkup(nodes: readonly MarkupNode[]): MarkupBlock[] {
  return blocksOf(nodes, {})
}

/** What the layout gathers while it walks one box's content: its blocks and the runs of the paragraph it is in. */
interface Gathered {
  blocks: MarkupBlock[]
  runs: RawRun[]
}

function blocksOf(nodes: readonly MarkupNode[], style: RunStyle): MarkupBlock[] {
  const into: Gathered = { blocks: [], runs: [] }
  for (let k = 0; k < nodes.length; k++) gather(nodes[k]!, style, into)
  endParagraph(into)
  return into.blocks
}

function gather(node: MarkupNode, inherited: RunStyle, into: Gathered): void {
  if (node.kind === 'text') {
    // Text right after text of its style goes into the same run: a paragraph of many like
    // pieces (a row of cells) would otherwise hold a run for each until it is tidied.
    const last = into.runs[into.runs.length - 1]
    if (last !== undefined && !last.lineBreak && sameStyle(last, inherited)) last.text += node.text
    else into.runs.push(styled(inherited, node.text))
    return
  }
  if (node.name === 'br') {
    const lineBreak: RawRun = styled(inherited, '\n')
    lineBreak.lineBreak = true
    into.runs.push(lineBreak)
    return
  }
  const inline = node.name === 'a' ? linkStyle(node) : INLINE_STYLE[node.name]
  if (inline !== undefined) {
    const merged: RunStyle = inline === PLAIN ? inherited : { ...inherited, ...inline }
    const children = node.children
    for (let k = 0; k < children.length; k++) gather(children[k]!, merged, into)
    return
  }
  endParagraph(into)
  into.blocks.push(blockOf(node, inherited))
}

function endParagraph(into: Gathered): void {
  if (into.runs.length === 0) return
  const tidy = tidyRuns(into.runs)
  if (tidy.length > 0) into.blocks.push({ kind: 'text', runs: tidy })
  into.runs = []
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
      // What stands between items is an item of its own, when it draws anything.
      const items: MarkupBlock[][] = []
      let loose: MarkupNode[] = []
      const children = node.children
      for (let k = 0; k < children.length; k++) {
        const child = children[k]!
        if (child.kind === 'element' && child.name === 'li') {
          addLooseItem(items, loose, style)
          loose = []
          items.push(blocksOf(child.children, style))
        } else {
          loose.push(child)
        }
      }
      addLooseItem(items, loose, style)
      return { kind: 'list', ordered: node.name === 'ol', items }
    }
    default:
      return { kind: 'box', tag: node.name, children: blocksOf(node.children, style) }
  }
}

function addLooseItem(items: MarkupBlock[][], loose: readonly MarkupNode[], style: RunStyle): void {
  if (loose.length === 0) return
  const blocks = blocksOf(loose, style)
  if (blocks.length > 0) items.push(blocks)
}

function sameStyle(a: RunStyle, b: RunStyle): boolean {
  return a.bold === b.bold && a.italic === b.italic && a.underline === b.underline && a.href === b.href && a.link === b.link
}

/**
 * One paragraph's runs as a browser sets them: every run of white space one space, none at the
 * paragraph's edges or around a line break, a last line break dropped, empty runs gone and
 * neighbours of one style joined. A paragraph of white space alone is nothing.
 */
export function tidyRuns(runs: readonly RawRun[]): TextRun[] {
  const out: TextRun[] = []
  let endsInBreak = false
  let afterSpace = true
  for (const run of runs) {
    if (run.lineBreak) {
      const last = out[out.length - 1]
      if (last !== undefined && last.text.endsWith(' ')) last.text = last.text.slice(0, -1)
      out.push(styled(run, '\n'))
      endsInBreak = true
      afterSpace = true
      continue
    }
    let text = run.text.replace(/[\t\n\f\r ]+/g, ' ')
    if (afterSpace && text.startsWith(' ')) text = text.slice(1)
    if (text === '') continue
    afterSpace = text.endsWith(' ')
    out.push(styled(run, text))
    endsInBreak = false
  }
  const last = out[out.length - 1]
  if (last !== undefined && !endsInBreak && last.text.endsWith(' ')) last.text = last.text.slice(0, -1)
  if (out.length > 1 && endsInBreak) out.pop()
  const joined: TextRun[] = []
  for (const run of out) {
    if (run.text === '') continue
    const previous = joined[joined.length - 1]
    if (previous !== undefined && sameStyle(previous, run)) previous.text += run.text
    else joined.push(run)
  }
  return joined
}

/** A run of this style and text (a run's style leaves its line-break mark behind). */
function styled(style: RunStyle, text: string): TextRun {
  const out: TextRun = { text }
  if (style.bold !== undefined) out.bold = style.bold
  if (style.italic !== undefined) out.italic = style.italic
  if (style.underline !== undefined) out.underline = style.underline
  if (style.href !== undefined) out.href = style.href
  if (style.link !== undefined) out.link = style.link
  return out
}
