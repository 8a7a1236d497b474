/*
 * Tests the path from backend HTML to drawable blocks: parseMarkup builds a tree, sanitiseMarkup
 * cleans one, readSafeMarkup gives a cleaned tree straight from text, and layoutMarkup turns that
 * into boxes, lists, images and styled runs. Trees are compared as strings made by `write`, blocks
 * as plain objects. Later groups hold the parser to a depth cap, to a time measured against
 * ordinary paragraphs in the same run, and to the tree parse5 builds from the same markup.
 */
import { parse, type DefaultTreeAdapterMap } from 'parse5'

import { PACKED_ENTITIES } from './htmlEntities'
import { decodeEntities, layoutMarkup, MAX_DEPTH, parseMarkup, readSafeMarkup, sanitiseMarkup, tidyRuns, type MarkupBlock, type MarkupNode, type TextRun } from './htmlMarkup'

// A tree written back as plain HTML, attributes in their order.
function write(nodes: MarkupNode[]): string {
  // Nothing is escaped and each element gets an end tag, so a break reads `<br></br>` and an `alt`
  // holding `<script>` shows it literally. The expected strings follow this form and are not meant
  // to be parsed again.
  return nodes
    .map((node) => {
      if (node.kind === 'text') return node.text
      const attribs = Object.entries(node.attribs).map(([key, value]) => ` ${key}="${value}"`)
      return `<${node.name}${attribs.join('')}>${write(node.children)}</${node.name}>`
    })
    .join('')
}

// Three outcomes appear in the expected strings: dropped with its contents, unwrapped to a bare
// span or div, or kept with fewer attributes. A table shows the second: `table` and `tr` count as
// blocks and become divs, while `td` does not and becomes a span.
describe('backend markup as the content pages keep it', () => {
  // References in an address are decoded before it is judged: `&#106;avascript:` becomes
  // `javascript:` and loses its `href`, while `&amp;` in a web link is simply written as `&`.
  it.each([
    ['plain text tags', '<h2>Rules</h2><p>Play <b>fair</b>, <em>walk</em> <u>daily</u>.</p>', '<h2>Rules</h2><p>Play <b>fair</b>, <em>walk</em> <u>daily</u>.</p>'],
    ['a script with its text', '<p>a</p><script>steal()</script><p>b</p>', '<p>a</p><p>b</p>'],
    ['a style sheet', '<style>body{display:none}</style><p>x</p>', '<p>x</p>'],
    ['an svg with a script inside', '<p>x<svg onload="steal()"><script>steal()</script><text>svg text</text></svg></p>', '<p>x</p>'],
    ['math markup', '<math><mi>x</mi></math><p>y</p>', '<p>y</p>'],
    ['a form and its fields', '<form action="https://evil.example"><input name="pw"><button>Send</button></form><p>z</p>', '<p>z</p>'],
    ['a template', '<template><img src="https://evil.example/x.png"></template>ok', 'ok'],
    ['a frame and an object', '<iframe src="https://evil.example"></iframe><object data="x.swf">alt</object><embed src="x">t', 't'],
    ['event handlers and style', '<p onclick="steal()" style="position:fixed" class="c">hi</p>', '<p>hi</p>'],
    ['a script link', '<a href="javascript:steal()">tap</a>', '<a>tap</a>'],
    ['an intent link', '<a href="intent://pay#Intent;end">tap</a>', '<a>tap</a>'],
    ['a file link', '<a href="file:///sdcard/x">tap</a>', '<a>tap</a>'],
    ['a web link', '<a href="https://korvane.example/help" target="_blank" onmouseover="x()">help</a>', '<a href="https://korvane.example/help">help</a>'],
    ['an image with a data address', '<img src="data:image/png;base64,AAAA" alt="a">', '<span></span>'],
    ['an unknown tag keeps its text', '<marquee>Big <b>news</b></marquee>', '<span>Big <b>news</b></span>'],
    ['a table keeps its text', '<table><tr><td>Prize</td></tr></table>', '<div><div><span>Prize</span></div></div>'],
    ['a whole document', '<html onload="x()"><head><title>T</title><script>x()</script></head><body style="x">b</body></html>', 'b'],
    ['a frame between kept and dropped nodes', '<p>a</p><script>x()</script><body><b>b</b></body><i>c</i><style>s</style>d', '<p>a</p><b>b</b><i>c</i>d'],
    ['upper-case markup', '<SCRIPT>x()</SCRIPT><P ONCLICK="x()">a</P>', '<p>a</p>'],
    // What a tokeniser gets wrong lets markup through: these must stay text or go.
    ['a script body that looks like markup', '<script>if (a<b) { x("</p><img src=https://evil.example/>") }</script>k', 'k'],
    ['a script end tag written oddly', '<script>x()</SCRIPT >ok', 'ok'],
    ['an unclosed script takes the rest', '<p>a</p><script>x(); <p>never</p>', '<p>a</p>'],
    ['a script inside a comment', '<!-- <script>x()</script> -->v', 'v'],
    ['an encoded script link', '<a href="&#106;avascript:steal()">tap</a>', '<a>tap</a>'],
    ['a link address with a tab inside', '<a href="java&#9;script:x()">tap</a>', '<a>tap</a>'],
    ['an encoded web link', '<a href="https://korvane.example/?a=1&amp;b=2">q</a>', '<a href="https://korvane.example/?a=1&b=2">q</a>'],
    ['an image with a web address', '<img src=https://korvane.example/a.png alt=\'Logo\' onerror=x()>', '<img src="https://korvane.example/a.png" alt="Logo"></img>'],
    ['markup inside an attribute stays its value', '<img src="https://korvane.example/a.png" alt="<script>x()</script>">', '<img src="https://korvane.example/a.png" alt="<script>x()</script>"></img>'],
  ])('%s', (_, html, expected) => {
    expect(write(readSafeMarkup(html))).toBe(expected)
  })
})

// End tags with nothing to close differ by name: `</div>` vanishes, `</p>` leaves an empty
// paragraph and `</br>` counts as a break. Start tags can also close what is open, as a second
// `<li>` does, but not across a nested list or a section.
describe('the tokeniser', () => {
  it.each([
    ['text with a lone "<"', 'a < b <3', 'a < b <3'],
    ['a comment and a doctype', '<!DOCTYPE html><!-- note -->x<!---->y<!-->z', 'xyz'],
    ['void tags take no content', '<p>a<br>b<img src="https://k.example/i.png">c</p>', '<p>a<br></br>b<img src="https://k.example/i.png"></img>c</p>'],
    ['a paragraph ends at the next', '<p>one<p>two', '<p>one</p><p>two</p>'],
    ['a paragraph ends at a block', '<p>one<ul><li>a<li>b</ul>', '<p>one</p><ul><li>a</li><li>b</li></ul>'],
    ['an end tag closes what it encloses', '<p><b>bold <i>both</p>after', '<p><b>bold <i>both</i></b></p>after'],
    ['a stray end tag is nothing', 'a</div>b', 'ab'],
    ['an end br is a break', 'a</br>b', 'a<br></br>b'],
    ['a heading ends at another heading\'s end', '<h2>a</h3>b', '<h2>a</h2>b'],
    ['duplicate attributes: the first counts', '<a href="https://a.example/" href="javascript:x()">l</a>', '<a href="https://a.example/">l</a>'],
    ['an attribute without a value', '<p hidden>x</p>', '<p>x</p>'],
    ['an unterminated tag is dropped', 'a<p class="x', 'a'],
    ['a cell ends at the next cell', '<table><tr><td>x<td>y<th>z</table>', '<div><div><span>x</span><span>y</span><span>z</span></div></div>'],
    ['a row ends at the next row', '<table><tr><td>x<tr><td>y</table>', '<div><div><span>x</span></div><div><span>y</span></div></div>'],
    ['a definition ends at the next', '<dl><dt>a<dd>b<dt>c</dl>', '<div><div>a</div><div>b</div><div>c</div></div>'],
    ['a list item ends at the next, not past a nested list', '<ul><li>a<ul><li>b<li>c</ul><li>d</ul>', '<ul><li>a<ul><li>b</li><li>c</li></ul></li><li>d</li></ul>'],
    ['a list item does not end past a section', '<ul><li>a<section><li>b</section></ul>', '<ul><li>a<div><li>b</li></div></li></ul>'],
    ['an end tag does not close past a special element', '<span>a<div>b</span>c</div>d', '<span>a<div>bc</div>d</span>'],
    ['a paragraph\'s end with none open is an empty paragraph', 'a</p>b', 'a<p></p>b'],
    ['raw text ends at its end tag whatever the case around it', '<title>İstanbul</title><p>visible</p><style>İ</STYLE>ok', '<p>visible</p>ok'],
    ['CDATA inside svg is text that goes with it', '<svg><![CDATA[</svg><script>PWN]]></svg><p>ok</p>', '<p>ok</p>'],
  ])('%s', (_, html, expected) => {
    // The cleaning runs here too, so the names are the cleaned ones: `dt`, `dd` and `section`
    // appear as `div`, and cells as `span`.
    expect(write(readSafeMarkup(html))).toBe(expected)
  })

  // Calls parseMarkup directly, because the cleaning would drop both elements. A style body stays
  // as written, while a textarea decodes `&lt;b&gt;` to the text `<b>` without making an element
  // of it.
  it('keeps raw text of the elements that have it, and the attribute values as written', () => {
    expect(parseMarkup('<style>p > a { }</style><textarea>&lt;b&gt;</textarea>')).toEqual([
      { kind: 'element', name: 'style', attribs: {}, children: [{ kind: 'text', text: 'p > a { }' }] },
      { kind: 'element', name: 'textarea', attribs: {}, children: [{ kind: 'text', text: '<b>' }] },
    ])
    // Tag and attribute names are lower-cased, values are not; spaces around "=" and either kind
    // of quote are accepted.
    expect(parseMarkup('<A HREF = "x" Title=\'y\'>t</A>')).toEqual([
      { kind: 'element', name: 'a', attribs: { href: 'x', title: 'y' }, children: [{ kind: 'text', text: 't' }] },
    ])
  })
})

describe('character references', () => {
  // Numbers have their own rules: 150 and 0x80 give the dash and euro sign of Windows-1252, while
  // zero, a surrogate and 1114112 (0x110000, one past the last code point) give U+FFFD. For names
  // the longest match wins: `&notin;` is one sign, but `&notit;` is read as `&not` followed by
  // "it;".
  it.each([
    ['&amp; &lt; &gt; &quot; &apos;', '& < > " \''],
    ['caf&eacute; &copy; &nbsp;|', 'café © \u00a0|'],
    ['&mdash;&hellip;&rsquo;&euro;', '—…’€'],
    ['&#65;&#x42;&#X43;', 'ABC'],
    ['&#150; &#x80;', '– €'],
    ['&#0; &#xD800; &#1114112; &#99999999999;', '\ufffd \ufffd \ufffd \ufffd'],
    ['&unknown; &amp &copy2', '&unknown; & ©2'],
    ['&constructor; &toString;', '&constructor; &toString;'],
    // "not" is one of the names a browser takes without a semicolon.
    ['&notaname &ampx &notin; &notit;', '¬aname &x ∉ ¬it;'],
    ['&alpha;&Omega;&sum;&oelig;&scaron;&lrm;|', 'αΩ∑œš‎|'],
    ['&NotEqualTilde; &fjlig; &AMP &COPY;', '≂̸ fj & ©'],
  ])('%s', (text, decoded) => {
    // `&constructor;` and `&toString;` must come back unchanged: they are names every plain
    // JavaScript object inherits, so a careless table lookup would find something for them.
    expect(decodeEntities(text)).toBe(decoded)
  })

  it('leaves a legacy name without its semicolon in an address query', () => {
    // The second argument switches to the attribute rule: `&copy` before "=" stays text, since it
    // is a query parameter there, while `&amp;` with its semicolon is still decoded.
    expect(decodeEntities('https://k.example/?a=1&copy=2&amp;b', true)).toBe('https://k.example/?a=1&copy=2&b')
  })
})

describe('layout', () => {
  it('collapses white space as a browser does and keeps line breaks', () => {
    // "Play" keeps one trailing space, so the space before "fair" goes. White space on either side
    // of the first break goes too, and the last break ends the text and is dropped. "now", the
    // break and "next" share one style and join into a single run.
    expect(tidyRuns([{ text: '  Play \n ' }, { text: ' fair ', bold: true }, { text: ' now ' }, { text: '\n', lineBreak: true }, { text: '  next  ' }, { text: '\n', lineBreak: true }])).toEqual([
      { text: 'Play ' },
      { text: 'fair ', bold: true },
      { text: 'now\nnext' },
    ])
    expect(tidyRuns([{ text: ' \n\t ' }])).toEqual([])
    // A break standing alone is kept, although one that ends a text is dropped.
    expect(tidyRuns([{ text: '\n', lineBreak: true }])).toEqual([{ text: '\n' }])
    // No-break spaces are not collapsible white space, so both remain.
    expect(tidyRuns([{ text: 'a\u00a0\u00a0b' }])).toEqual([{ text: 'a\u00a0\u00a0b' }])
  })

  // Pieces join when their styles match. In the third row the plain space between two bold pieces
  // must stay a run of its own, and the empty `<i>` adds none.
  it.each([
    ['spans with white space at their edges', '<span>a </span><span> b </span> c', [{ text: 'a b c' }]],
    ['a line break between pieces', '<span>a </span><br> <span> b</span><br>', [{ text: 'a\nb' }]],
    ['a piece of another style between', '<b>a</b><span> </span><b>b</b><i></i>c', [{ text: 'a', bold: true }, { text: ' ' }, { text: 'b', bold: true }, { text: 'c' }]],
    ['a row of cells', '<table><tr><td>x<td> y <td>z</table>', [{ text: 'x y z' }]],
  ])('sets pieces of one style as one run: %s', (_, html, runs) => {
    const texts: TextRun[][] = []
    // Gathers the runs of each text block, going down through boxes. Lists are not entered, so a
    // row with a list in it would need more here.
    const walk = (blocks: MarkupBlock[]) => {
      for (const block of blocks) {
        if (block.kind === 'text') texts.push(block.runs)
        else if (block.kind === 'box') walk(block.children)
      }
    }
    walk(layoutMarkup(readSafeMarkup(html)))
    // Exactly one text block is expected, so splitting the pieces over several blocks fails even
    // if their runs are right.
    expect(texts).toEqual([runs])
  })

  it('lays a page out as paragraphs, headings, lists, images and rules', () => {
    // The line feeds between the heading and the paragraph and between the list items are there to
    // vanish: white space alone must not become a text block.
    const html =
      '<h2>Walk <em>and</em> earn</h2>\n<p>Read <a href="https://k.example/a">this</a> or <a href="mailto:x@k.example">mail</a>.</p>' +
      '<ol><li>One</li>\n<li><p>Two</p></li></ol>loose text<hr><a href="https://k.example/"><img src="https://k.example/i.png" alt="Logo"></a>'
    // The `mailto:` link loses its address in the cleaning but keeps `link: true`, so its run is
    // still marked as a link with no `href`. The image takes over the `href` of the link around
    // it, and loose text gets a block without a box.
    expect(layoutMarkup(readSafeMarkup(html))).toEqual([
      { kind: 'box', tag: 'h2', children: [{ kind: 'text', runs: [{ text: 'Walk ' }, { text: 'and', italic: true }, { text: ' earn' }] }] },
      {
        kind: 'box',
        tag: 'p',
        children: [
          {
            kind: 'text',
            runs: [{ text: 'Read ' }, { text: 'this', link: true, href: 'https://k.example/a' }, { text: ' or ' }, { text: 'mail', link: true }, { text: '.' }],
          },
        ],
      },
      {
        kind: 'list',
        ordered: true,
        items: [[{ kind: 'text', runs: [{ text: 'One' }] }], [{ kind: 'box', tag: 'p', children: [{ kind: 'text', runs: [{ text: 'Two' }] }] }]],
      },
      { kind: 'text', runs: [{ text: 'loose text' }] },
      { kind: 'rule' },
      { kind: 'image', src: 'https://k.example/i.png', alt: 'Logo', href: 'https://k.example/' },
    ])
  })
})

// Without recursion, so a test of a tree too deep for the stack reports instead of crashing.
function depthOf(nodes: MarkupNode[]): number {
  let deepest = 0
  // Top-level nodes start at depth 1, so an empty tree gives 0. Each node carries its own depth,
  // which makes the order of visiting irrelevant.
  const pending: [MarkupNode, number][] = nodes.map((node) => [node, 1])
  while (pending.length > 0) {
    const [node, depth] = pending.pop()!
    deepest = Math.max(deepest, depth)
    if (node.kind === 'element') for (const child of node.children) pending.push([child, depth + 1])
  }
  return deepest
}

describe('deep nesting', () => {
  // The closing paragraph shows whether the end tags past the cap were still matched: if they were
  // not, it would land inside the nest instead of beside it.
  const nested = (start: string, end: string, count: number) => `${start.repeat(count)}deep${end.repeat(count)}<p>after</p>`
  it.each([
    ['10,000 nested divs', nested('<div>', '</div>', 10_000)],
    ['20,000 nested bold runs', nested('<b>', '</b>', 20_000)],
    ['5,000 nested quotes', nested('<blockquote>', '</blockquote>', 5_000)],
    ['5,000 lists in list items', nested('<ul><li>', '</li></ul>', 5_000)],
    ['10,000 unknown elements', nested('<x-a>', '</x-a>', 10_000)],
  ])('%s: the tree stops at the depth cap and keeps the text and what follows', (_, html) => {
    const tree = readSafeMarkup(html)
    // depthOf counts text nodes as well, so text inside an element at level MAX_DEPTH sits one
    // level deeper.
    expect(depthOf(tree)).toBeLessThanOrEqual(MAX_DEPTH + 1)
    expect(write(tree.slice(-1))).toBe('<p>after</p>')
    // Layout has to cope with the capped tree too. Searching the JSON finds the run at whatever
    // depth it ended up.
    expect(JSON.stringify(layoutMarkup(tree))).toContain('"text":"deep"')
  })

  it.each([
    ['a template', '<template><img src="https://k.example/t.png"><b>hidden</b></template>'],
    ['an svg', '<svg><text><tspan>hidden</tspan></text><a><img src="https://k.example/t.png"></a></svg>'],
    ['a form', '<form><div><label>hidden<input></label></div></form>'],
  ])('what is inside %s past the cap is dropped with it', (_, dropped) => {
    // The divs are left open, so the dropped element begins ten levels past the cap. Flattening
    // there must not set its contents free, and the text after it must survive.
    const tree = readSafeMarkup(`${'<div>'.repeat(MAX_DEPTH + 10)}${dropped}shown`)
    const written = write(tree)
    expect(written).not.toContain('hidden')
    expect(written).not.toContain('<img')
    expect(written).toContain('shown')
  })
})

describe('time in proportion to the input', () => {
  const MEGABYTE = 1 << 20
  // Rounds up, so each input is at least a megabyte: the five characters of `<div>` are repeated
  // 209,716 times, giving 1,048,580.
  const fill = (unit: string) => unit.repeat(Math.ceil(MEGABYTE / unit.length))
  // Covers parsing, cleaning and layout together, so slow growth in any of the three shows.
  const timeOf = (html: string) => {
    const start = performance.now()
    layoutMarkup(readSafeMarkup(html))
    return performance.now() - start
  }
  // Against a megabyte of plain paragraphs in the same run, so the bound holds on a slow machine
  // too; input that took quadratic time took seconds at a quarter of this size.
  const paragraphs = fill('<p>Walk, play and earn <b>VEXO</b> every day.</p>\n')
  // Set in beforeAll, so it may be read inside a test but not while the table of cases is being
  // built, when it is still 0.
  let baseline = 0
  const measured: Record<string, string> = {}
  beforeAll(() => {
    // A warm-up whose time is thrown away. A cold first run would raise the baseline and loosen
    // the limit for each shape.
    timeOf(paragraphs)
    baseline = timeOf(paragraphs)
    measured['plain paragraphs'] = `${baseline.toFixed(0)} ms`
  })
  afterAll(() => {
    console.info(`a megabyte of each shape, parsed, cleaned and laid out:\n${Object.entries(measured).map(([shape, time]) => `  ${time.padStart(7)}  ${shape}`).join('\n')}`)
  })

  // The shapes repeat what could make a parser search its open elements or rescan text over and
  // over: elements left open, end tags without a match, near misses of `</script>`, text cut up by
  // comments, and one attribute name repeated in a single tag.
  it.each([
    ['empty style elements', fill('<style></style>')],
    ['unclosed divs', fill('<div>')],
    ['unclosed lists of items', fill('<ul><li>')],
    ['unclosed bold runs', fill('<b>')],
    ['unclosed quotes', fill('<blockquote>')],
    ['divs in a button in a paragraph', `<p><button>${fill('<div>')}`],
    ['cells', `<table><tr>${fill('<td>x')}`],
    ['stray end tags', fill('<p>a</span>')],
    ['end tags inside a script', `<script>${fill('</scrip')}`],
    ['text between comments', fill('a<!---->')],
    ['character references', fill('&alpha;&notit;&#x41;&amp')],
    ['attributes', `<p ${fill('a=b ')}>`],
  ])('%s', (shape, html) => {
    const time = timeOf(html)
    // Stored before the check, so a shape that fails its limit still appears in the printed table.
    measured[shape] = `${time.toFixed(0)} ms`
    // With a baseline of 50 ms the limit is 1,100 ms. The fixed 100 ms keeps a very small baseline
    // from making the limit too tight for timer noise.
    expect(time).toBeLessThan(20 * baseline + 100)
  })
})

// A browser's parser, kept for tests only: where the two read a page differently, it shows.
describe('against parse5', () => {
  type Parse5Node = DefaultTreeAdapterMap['childNode']
  // Converts parse5's nodes to this parser's shape, so that one cleaning and one writer serve
  // both. flatMap lets a node yield nothing.
  const fromParse5 = (nodes: readonly Parse5Node[]): MarkupNode[] =>
    nodes.flatMap((node): MarkupNode[] => {
      if (node.nodeName === '#text') return [{ kind: 'text', text: (node as DefaultTreeAdapterMap['textNode']).value }]
      // Comments and doctypes have no tag name and are left out, as this parser leaves them out.
      if (!('tagName' in node)) return []
      // parse5 keeps a template's contents in a separate fragment; read from `childNodes`, the
      // template would look empty.
      const children = node.tagName === 'template' ? (node as DefaultTreeAdapterMap['template']).content.childNodes : node.childNodes
      return [{ kind: 'element', name: node.tagName, attribs: Object.fromEntries(node.attrs.map(({ name, value }) => [name, value])), children: fromParse5(children) }]
    })
  // A browser adds a table's body where the markup has none; both trees lose it here, with the
  // document's frame, so only what the markup says is compared.
  const unframed = (nodes: MarkupNode[]): MarkupNode[] => {
    const out: MarkupNode[] = []
    for (const node of nodes) {
      // These elements are replaced by their children, at whatever depth they stand.
      const inner = node.kind === 'element' && ['html', 'head', 'body', 'tbody'].includes(node.name)
      for (const kept of inner ? unframed(node.children) : [node.kind === 'element' ? { ...node, children: unframed(node.children) } : node]) {
        const previous = out[out.length - 1]
        // Taking away a frame or a comment can leave two texts side by side. They are joined, so
        // the cleaning receives one text node where this parser would have made one.
        if (kept.kind === 'text' && previous?.kind === 'text') out[out.length - 1] = { kind: 'text', text: previous.text + kept.text }
        else out.push(kept)
      }
    }
    return out
  }
  const theirs = (html: string) => {
    // parse5 adds `html` and `body` where the markup has none, as a browser does. What it places
    // in the head is not read; on the other side the cleaning drops such elements, for instance
    // `title` and `style`.
    const page = parse(html).childNodes.find((node) => node.nodeName === 'html') as DefaultTreeAdapterMap['element']
    const body = page.childNodes.find((node) => node.nodeName === 'body') as DefaultTreeAdapterMap['element']
    // The frame has to go before the cleaning, which would drop `head` with its contents and turn
    // `tbody` into a div.
    return write(sanitiseMarkup(unframed(fromParse5(body.childNodes))))
  }
  const ours = (html: string) => write(sanitiseMarkup(unframed(parseMarkup(html))))

  // Rows carry no expected value, since parse5's tree is the answer. The rows with "İ" matter
  // because its lower-case form is two units long in JavaScript, so a position found in a
  // lower-cased copy would be off in the original.
  it.each([
    ['text tags', '<h2>Rules</h2><p>Play <b>fair</b>, <em>walk</em> <u>daily</u>.</p>'],
    ['paragraphs and lists end where the next begins', '<p>one<p>two<ul><li>a<li>b</ul>after'],
    ['list items in nested lists', '<ul><li>a<ul><li>b<li>c</ul><li>d</ul>'],
    ['a list item in a section in a list item', '<ul><li>a<section><li>b</section></ul>'],
    ['definitions', '<dl><dt>a<dd>b<dt>c<dd>d</dl>'],
    ['cells and rows', '<table><tr><td>x<td>y<th>z<tr><td>w</table>after'],
    ['the parts of a table outside one', '<td>x</td><tr><th>y<tbody><col>z<p>w<td>v'],
    ['table sections', '<table><thead><tr><th>h<tbody><tr><td>b<tfoot><tr><td>f</table>'],
    ['options', '<select><option>x<option>y<optgroup><option>z</select>after'],
    ['a paragraph end with none open', 'a</p>b'],
    ['end tags before the body begins', '</h3></p><title>t</title></p><li>a</li></p><br></br>'],
    ['a paragraph end before the body begins with a break', '</br></p>b'],
    ['an end tag inside a special element', '<span>a<div>b</span>c</div>d'],
    ['a heading in a heading', '<h1>a<h2>b</h2>c'],
    ['quotes and paragraphs', '<div><p>a<blockquote>q</blockquote>b</div>'],
    ['breaks', '<p>a<br>b</br>c<hr>d'],
    ['comments and doctypes', '<!DOCTYPE html><!-- note -->x<!---->y<!-->z<!--->w<?php x ?>v'],
    ['lone angle brackets', 'a < b <3 &lt; c<>d</>e</ f>g</'],
    ['attributes', '<a href="https://a.example/" HREF="javascript:x()">l</a><img src=https://k.example/a.png alt=\'Logo\' onerror=x()><a href = \'https://b.example/?a=1&copy=2&amp;b=&notit\'>q</a>'],
    ['references in text', '&alpha;&Omega;&sum;&oelig;&scaron;&lrm; &notit; &notin; &amp &copy2 &#65;&#x42;&#150;&#0;&#xD800;&#1114112; &bogus; &'],
    ['raw text', '<title>\u0130stanbul</title><p>visible</p><style>\u0130</STYLE >ok<script>if (a<b) x("</p>")</script>k<textarea>&lt;b&gt;</textarea>t'],
    ['a paragraph end inside a noscript body', '<noscript><p title="</noscript>">PWN'],
    ['a CDATA section outside svg', '<![CDATA[<script>PWN]]>'],
    ['a CDATA section inside svg', '<svg><![CDATA[</svg><script>PWN]]></svg><p>ok</p>'],
    ['unterminated tags', 'a<p class="x'],
    ['names with characters that lower-case to others', 'a<İ>b</İ>c<p İD=1 TITLE=t>d</p><linK>e</linK><A HREF=https://k.example/>f</A>'],
    ['dropped content', '<p>a</p><script>x()</script><svg onload="x()"><text>t</text></svg><math><mi>x</mi></math><template><img src="https://k.example/t.png"></template><form><input></form>b'],
    ['a document', '<html><head><title>T</title><style>x</style></head><body><p>b</p></body></html>'],
  ])('%s', (_, html) => {
    expect(ours(html)).toBe(theirs(html))
  })

  it('decodes every named reference as a browser does, in text and in attributes', () => {
    // Takes the first run of letters and digits that starts with a letter from each packed entry,
    // leaving out whatever else the entry holds.
    const names = PACKED_ENTITIES.split(' ').map((entry) => /[A-Za-z][A-Za-z0-9]*/.exec(entry)![0])
    // Each name with its semicolon, without it before a letter, and without it before "=" (where
    // an attribute keeps a legacy name as text).
    const html = names.map((name) => `<p title="&${name};|&${name}x|&${name}=">&${name};|&${name}x|&${name}=</p>`).join('')
    // Split by paragraph, so a mismatch points to the one reference concerned and not to a single
    // huge string.
    expect(ours(html).split('</p>')).toEqual(theirs(html).split('</p>'))
  })

  // Where a browser's tree construction goes further than this parser: each case shows both, so
  // a change to either shows here. None shows anything the cleaning would not.
  it.each([
    ['formatting reopens after a block end', '<p><b>bold</p>after', '<p><b>bold</b></p>after', '<p><b>bold</b></p><b>after</b>'],
    ['misnested formatting', '<b>1<p>2</b>3</p>', '<b>1<p>2</p></b>3<p></p>', '<b>1</b><p><b>2</b>3</p>'],
    ['text in a table moves before it', '<table>text<tr><td>x</td></tr></table>', '<div>text<div><span>x</span></div></div>', 'text<div><div><span>x</span></div></div>'],
    ['a link inside a link', '<a href="https://a.example/">1<a href="https://b.example/">2</a></a>', '<a href="https://a.example/">1<a href="https://b.example/">2</a></a>', '<a href="https://a.example/">1</a><a href="https://b.example/">2</a>'],
    ['a paragraph breaks out of svg', '<svg><p>shown</p></svg>', '', '<p>shown</p>'],
  ])('still differs: %s', (_, html, ourTree, theirTree) => {
    // In the misnested row `</b>` closes the paragraph inside it as well, so "3" falls outside
    // both and the later `</p>` finds nothing open and leaves an empty paragraph.
    expect(ours(html)).toBe(ourTree)
    // parse5 splits the bold run there and keeps "3" in the paragraph. In the svg row it moves the
    // paragraph out, so its text shows, where this parser drops it with the svg.
    expect(theirs(html)).toBe(theirTree)
  })
})
