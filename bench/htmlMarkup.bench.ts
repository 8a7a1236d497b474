// The content pages' HTML parser, cleaning and layout on a megabyte of each shape a hostile or
// careless backend could send: plain paragraphs, and the shapes that once took quadratic time
// or overran the stack.
//
//   node --import tsx bench/htmlMarkup.bench.ts
//   node --jitless --import tsx bench/htmlMarkup.bench.ts
//
// Exits non-zero when a shape leaves no text to draw.

import { layoutMarkup, readSafeMarkup } from '../src/screens/account/htmlMarkup'

const MEGABYTE = 1 << 20
const RUNS = 5
const GOAL_MS = 200

const fill = (unit: string) => unit.repeat(Math.ceil(MEGABYTE / unit.length))

const SHAPES: Record<string, string> = {
  'plain paragraphs': fill('<p>Walk, play and earn <b>VEXO</b> every day.</p>\n'),
  'empty style elements': `${fill('<style></style>')}end`,
  'unclosed divs': `${fill('<div>')}end`,
  'unclosed lists of items': `${fill('<ul><li>')}end`,
  'unclosed bold runs': `${fill('<b>')}end`,
  'unclosed quotes': `${fill('<blockquote>')}end`,
  'cells': `<table><tr>${fill('<td>x')}`,
  'stray end tags': fill('<p>a</span>'),
  'character references': fill('&alpha;&notit;&#x41;&amp '),
}

let failed = false
console.log(`a megabyte of each shape, parsed, cleaned and laid out (best of ${RUNS}; goal under ${GOAL_MS} ms):`)
for (const [shape, html] of Object.entries(SHAPES)) {
  let best = Number.POSITIVE_INFINITY
  let blocks = 0
  for (let run = 0; run < RUNS; run++) {
    const start = performance.now()
    blocks = layoutMarkup(readSafeMarkup(html)).length
    best = Math.min(best, performance.now() - start)
  }
  if (blocks === 0) failed = true
  console.log(`  ${best.toFixed(0).padStart(6)} ms  ${best < GOAL_MS ? 'met    ' : 'not met'}  ${shape}`)
}
if (failed) {
  console.error('a shape left nothing to draw')
  process.exit(1)
}
