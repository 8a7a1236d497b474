import { createHash } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import path from 'node:path'

import { APP_COLUMN_MAX_WIDTH } from '../platform/windowDimensions.web'

const ROOT = path.resolve(__dirname, '../..')
const html = readFileSync(path.join(ROOT, 'public', 'index.html'), 'utf8')

describe('the web document', () => {
  it('starts on the black background', () => {
    expect(html).toMatch(/html,\s*body\s*\{[^}]*background-color: #000000/)
    expect(html).toContain('<meta name="color-scheme" content="dark" />')
  })

  // The export names an asset by its content's MD5: a font package update must move the preloads
  // with it, or the browser fetches each face twice and start-up waits for the second fetch.
  const preloads = [...html.matchAll(/<link rel="preload" as="font"[^>]*href="\/assets\/([^"]+)\.([0-9a-f]{32})(\.ttf)"/g)]

  it('preloads both faces', () => {
    expect(preloads.map((match) => path.basename(match[1]!))).toEqual(['Nunito_400Regular', 'Nunito_700Bold'])
  })

  it.each(preloads.map((match) => [match[1]! + match[3]!, match[2]!]))('preloads %s under the name the export gives it', (file, hash) => {
    const source = path.join(ROOT, file)
    expect(existsSync(source)).toBe(true)
    expect(createHash('md5').update(readFileSync(source)).digest('hex')).toBe(hash)
  })

  // The document's own splash names the app's splash pictures as the export does.
  const pictures = [...html.matchAll(/src="\/assets\/([^"]+)\.([0-9a-f]{32})(\.png)"/g)]

  it('draws the splash with the app splash pictures', () => {
    expect(pictures.map((match) => path.basename(match[1]!))).toEqual(['compressedbg4', 'Luz', 'newlogo', 'loading'])
  })

  it('draws its splash in the app column, sized as the app splash sizes itself to it', () => {
    const shell = /#korvane-splash-shell \{([^}]*)\}/.exec(html)?.[1] ?? ''
    expect(shell).toContain(`width: min(100%, ${APP_COLUMN_MAX_WIDTH}px);`)
    expect(shell).toContain('left: 50%;')
    expect(html).toContain(`font-size: calc(0.07 * min(100vw, ${APP_COLUMN_MAX_WIDTH}px));`)
  })

  it('names its title face as the export does', () => {
    const face = /@font-face\s*\{[^}]*url\('\/assets\/([^']+)'\)/.exec(html)
    expect(face?.[1]).toBeDefined()
    expect(preloads.map((match) => `${match[1]!}.${match[2]!}${match[3]!}`)).toContain(face![1])
  })

  it.each(pictures.map((match) => [match[1]! + match[3]!, match[2]!]))('shows %s under the name the export gives it', (file, hash) => {
    const source = path.join(ROOT, file)
    expect(existsSync(source)).toBe(true)
    expect(createHash('md5').update(readFileSync(source)).digest('hex')).toBe(hash)
  })
})
