import { isDomElement, isDomText, TRenderEngine, type Node } from '@native-html/render'

import { SANITISING_OPTIONS } from './SafeHtml'

// The markup as the renderer keeps it once parsed, written back as plain HTML.
function kept(html: string): string {
  const engine = new TRenderEngine(SANITISING_OPTIONS)
  const write = (node: Node): string => {
    if (isDomText(node)) return node.data
    if (!isDomElement(node)) return ''
    const attribs = Object.entries(node.attribs).map(([key, value]) => ` ${key}="${value}"`)
    return `<${node.name}${attribs.join('')}>${node.children.map(write).join('')}</${node.name}>`
  }
  const frame = (node: Node): Node[] => (isDomElement(node) && (node.name === 'html' || node.name === 'body') ? node.children.flatMap(frame) : [node])
  return engine.parseDocument(html).children.flatMap(frame).map(write).join('')
}

describe('backend markup as the renderer keeps it', () => {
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
  ])('%s', (_, html, expected) => {
    expect(kept(html)).toBe(expected)
  })
})
