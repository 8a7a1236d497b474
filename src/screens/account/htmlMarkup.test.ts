/*
 * Checks the way from backend HTML to the blocks the views draw, stage by stage. Most markup goes
 * through readSafeMarkup, which parses and then cleans, and the resulting tree is written back as
 * a string to compare. Where the cleaning would hide the detail, the parser or the entity decoder
 * is called directly. The layout tests take the cleaned tree on to blocks of text runs, and test
 * the white-space rules on hand-made runs as well.
 */
import { decodeEntities, layoutMarkup, parseMarkup, readSafeMarkup, tidyRuns, type MarkupNode } from './htmlMarkup'

// A tree written back as plain HTML, attributes in their order.
function write(nodes: MarkupNode[]): string {
  // Text and attribute values are written without escaping, so an expected string shows the
  // decoded characters. Each element gets an end tag, which is why a break reads `<br></br>` and
  // an image ends in `</img>`.
  return nodes
    .map((node) => {
      if (node.kind === 'text') return node.text
      const attribs = Object.entries(node.attribs).map(([key, value]) => ` ${key}="${value}"`)
      return `<${node.name}${attribs.join('')}>${write(node.children)}</${node.name}>`
    })
    .join('')
}

// Two outcomes have to be told apart: a dropped tag takes its content with it, while an unknown
// one becomes a span or div around its content. Addresses are decoded by the parser before the
// cleaning looks at them, so `&#106;avascript:` is judged as `javascript:`. A script body is read
// as raw text up to its own end tag, so the `</p><img ...>` inside its string opens and closes
// nothing.
describe('backend markup as the content pages keep it', () => {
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

// The implied ends depend on scope. In `<p>one<ul><li>a<li>b</ul>` the `ul` ends the paragraph,
// the second `li` ends the first without looking past the list, and `</ul>` closes the last item
// along with the list. A "<" starts a tag only before a letter, so "<3" stays text. The search for
// a comment's end begins at its opening dashes, so `<!-->` is already a whole comment and the z
// after it is kept.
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
  ])('%s', (_, html, expected) => {
    // The cleaning runs here too: the parser itself keeps `hidden` with an empty value, and it is
    // the cleaning that takes it off.
    expect(write(readSafeMarkup(html))).toBe(expected)
  })

  // Calls the parser alone, because the cleaning would remove the style element. References are
  // decoded in a textarea but not in a style body, where the text stays as it came.
  it('keeps raw text of the elements that have it, and the attribute values as written', () => {
    expect(parseMarkup('<style>p > a { }</style><textarea>&lt;b&gt;</textarea>')).toEqual([
      { kind: 'element', name: 'style', attribs: {}, children: [{ kind: 'text', text: 'p > a { }' }] },
      { kind: 'element', name: 'textarea', attribs: {}, children: [{ kind: 'text', text: '<b>' }] },
    ])
    // Tag and attribute names come out in lower case, and white space on both sides of "=" is
    // skipped.
    expect(parseMarkup('<A HREF = "x" Title=\'y\'>t</A>')).toEqual([
      { kind: 'element', name: 'a', attribs: { href: 'x', title: 'y' }, children: [{ kind: 'text', text: 't' }] },
    ])
  })
})

// Decimal 150 is 0x96, which the Windows-1252 table turns into the en dash U+2013. Zero, a
// surrogate, 1114112 (one past the last code point) and a number of more than 7 digits all give
// U+FFFD. "&notaname" stays whole because "not" needs its semicolon, whereas "&ampx" starts with a
// name that does not.
describe('character references', () => {
  it.each([
    ['&amp; &lt; &gt; &quot; &apos;', '& < > " \''],
    ['caf&eacute; &copy; &nbsp;|', 'café © \u00a0|'],
    ['&mdash;&hellip;&rsquo;&euro;', '—…’€'],
    ['&#65;&#x42;&#X43;', 'ABC'],
    ['&#150; &#x80;', '– €'],
    ['&#0; &#xD800; &#1114112; &#99999999999;', '\ufffd \ufffd \ufffd \ufffd'],
    ['&unknown; &amp &copy2', '&unknown; & ©2'],
    ['&notaname &ampx', '&notaname &x'],
  ])('%s', (text, decoded) => {
    expect(decodeEntities(text)).toBe(decoded)
  })

  // The second argument marks an attribute value: there "&copy" followed by "=" is left alone,
  // while in plain text the same input would give "©=2". "&amp;" has its semicolon and is decoded
  // either way.
  it('leaves a legacy name without its semicolon in an address query', () => {
    expect(decodeEntities('https://k.example/?a=1&copy=2&amp;b', true)).toBe('https://k.example/?a=1&copy=2&b')
  })
})

describe('layout', () => {
  it('collapses white space as a browser does and keeps line breaks', () => {
    // A space at the start of a run goes when the text before it ended in one, even across a
    // change of style: "Play " keeps its space and " fair " loses the first. The break strips the
    // space after "now", the final break is dropped, and the unstyled rest is joined into
    // "now\nnext".
    expect(tidyRuns([{ text: '  Play \n ' }, { text: ' fair ', bold: true }, { text: ' now ' }, { text: '\n', lineBreak: true }, { text: '  next  ' }, { text: '\n', lineBreak: true }])).toEqual([
      { text: 'Play ' },
      { text: 'fair ', bold: true },
      { text: 'now\nnext' },
    ])
    expect(tidyRuns([{ text: ' \n\t ' }])).toEqual([])
    // A last break is dropped only when something stands before it, so a paragraph that is just a
    // break keeps it.
    expect(tidyRuns([{ text: '\n', lineBreak: true }])).toEqual([{ text: '\n' }])
    // No-break spaces are outside the collapsed set, so both stay.
    expect(tidyRuns([{ text: 'a\u00a0\u00a0b' }])).toEqual([{ text: 'a\u00a0\u00a0b' }])
  })

  it('lays a page out as paragraphs, headings, lists, images and rules', () => {
    const html =
      '<h2>Walk <em>and</em> earn</h2>\n<p>Read <a href="https://k.example/a">this</a> or <a href="mailto:x@k.example">mail</a>.</p>' +
      '<ol><li>One</li>\n<li><p>Two</p></li></ol>loose text<hr><a href="https://k.example/"><img src="https://k.example/i.png" alt="Logo"></a>'
    // The newlines between the heading and the paragraph and between the list items tidy to
    // nothing, so they add neither a block nor an item. The mailto link loses its address in the
    // cleaning but keeps `link: true`, and so its look. The linked image is a block of its own,
    // with the address handed down from the `a` around it.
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
