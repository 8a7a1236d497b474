/**
 * @jest-environment node
 */
/* global describe, it, expect, beforeAll, __dirname */
const fs = require('node:fs')
const path = require('node:path')
const { ESLint } = require('eslint')

const ROOT = path.resolve(__dirname, '..')
const fixture = (name) => fs.readFileSync(path.join(__dirname, 'fixtures', name), 'utf8')

/**
 * Lints `code` as if it were the file at `asPath` (relative to the repository root). The fixtures
 * are not part of the TypeScript project, so the one type-aware rule is left out; every rule
 * under test reads syntax and paths only.
 */
async function lintAs(eslint, code, asPath) {
  const [result] = await eslint.lintText(code, { filePath: path.join(ROOT, asPath) })
  return result.messages
}

/** The line numbers of the fixture marked "// leak:", with their labels. */
function plantedLeaks(code) {
  return code
    .split('\n')
    .map((line, index) => ({ line: index + 1, label: /\/\/ leak: (.+)$/.exec(line)?.[1] }))
    .filter((entry) => entry.label !== undefined)
}

describe('lint', () => {
  let eslint
  beforeAll(() => {
    eslint = new ESLint({
      cwd: ROOT,
      overrideConfigFile: true,
      overrideConfig: [
        ...require('../eslint.config.js'),
        {
          files: ['**/*.ts', '**/*.tsx'],
          languageOptions: { parserOptions: { project: null, projectService: false } },
          // import/no-cycle walks the files on disk, and these paths exist only in the test.
          rules: { '@typescript-eslint/no-floating-promises': 'off', 'import/no-cycle': 'off' },
        },
      ],
    })
  })

  const leaksCode = fixture('leaks.ts')
  const leaks = plantedLeaks(leaksCode)

  it('the fixture plants every leak shape', () => {
    expect(leaks.length).toBeGreaterThanOrEqual(13)
  })

  it.each(leaks.map((leak) => [leak.label, leak.line]))('catches a leak: %s (line %i)', async (_label, line) => {
    const messages = await lintAs(eslint, leaksCode, 'src/platform/leaks.ts')
    const onLine = messages.filter((message) => message.line === line)
    expect(onLine.map((message) => message.ruleId)).toContain('no-restricted-syntax')
  })

  it('lets the clean lines pass, in a layer where the console is forbidden', async () => {
    expect(await lintAs(eslint, fixture('clean.ts'), 'src/utils/clean.ts')).toEqual([])
  })

  it('fails an upward import and a console call in src/utils', async () => {
    const messages = await lintAs(eslint, fixture('upward.ts'), 'src/utils/upward.ts')
    const rules = messages.map((message) => `${message.ruleId}@${message.line}`)
    expect(rules).toEqual(expect.arrayContaining(['korvane/import-down@3', 'no-console@6', 'no-restricted-globals@6']))
  })

  describe('roads type through the typing fixture', () => {
    const restricted = async (line) =>
      (await lintAs(eslint, `declare const page: any, field: any, keyboard: any, typeInto: any\nexport async function road() {\n  ${line}\n}\n`, 'e2e/road.spec.ts'))
        .filter((message) => message.ruleId === 'no-restricted-syntax')
        .map((message) => message.message)

    it.each([
      "await page.getByTestId('login.email').fill('demo@korvane.app')",
      "await field.fill('')",
      "await page.fill('#email', 'demo@korvane.app')",
      "await field.pressSequentially('1234')",
      "await page.getByLabel('Enter Email').type('demo@korvane.app')",
      "await page.type('#email', 'demo@korvane.app')",
    ])('refuses %s', async (line) => {
      expect(await restricted(line)).toEqual([expect.stringContaining('typeInto')])
    })

    it.each([
      "await typeInto(page.getByTestId('login.email'), 'demo@korvane.app', { replace: true })",
      "await page.keyboard.type('1234')",
      "await keyboard.type('1234')",
      "await page.keyboard.press('Backspace')",
      "await field.tap()",
    ])('allows %s', async (line) => {
      expect(await restricted(line)).toEqual([])
    })

    it('refuses them only in the roads', async () => {
      const messages = await lintAs(eslint, "declare const field: { fill(colour: string): void }\nfield.fill('#000')\n", 'src/utils/paint.ts')
      expect(messages.filter((message) => message.ruleId === 'no-restricted-syntax')).toEqual([])
    })
  })

  describe("a screen's own backend request goes through the client's send path", () => {
    const restricted = async (line, asPath) =>
      (await lintAs(eslint, `declare const ports: any, Repository: any, url: string\nexport async function load() {\n  ${line}\n}\n`, asPath))
        .filter((message) => message.ruleId === 'no-restricted-syntax')
        .map((message) => message.message)

    it.each([
      ["await ports().http.send({ method: 'POST', url, headers: [] })", 'src/screens/account/page.ts'],
      ['await fetch(url)', 'src/screens/wallet/page.tsx'],
      ['const http = ports().http', 'src/components/header.tsx'],
      ['await fetch(url)', 'src/widgets/pill.tsx'],
    ])('refuses %s in %s', async (line, asPath) => {
      expect(await restricted(line, asPath)).toEqual([expect.stringContaining('plainCall')])
    })

    it.each([
      ["await new Repository().plainCall('POST', url, [], '{}')", 'src/screens/account/page.ts'],
      ["await ports().http.send({ method: 'GET', url, headers: [] })", 'src/reposiratory/wallet.ts'],
    ])('allows %s in %s', async (line, asPath) => {
      expect(await restricted(line, asPath)).toEqual([])
    })
  })

  describe("a drawing's gradients, clips and masks are named by useSvgId", () => {
    const refused = async (body) =>
      (
        await lintAs(
          eslint,
          `import Svg, { ClipPath, LinearGradient as Gradient, Mask, RadialGradient } from 'react-native-svg'\nimport { useSvgId } from '../../components/svgIds'\nexport function Art({ kind }: { kind: string }) {\n  ${body}\n}\n`,
          'src/screens/home/art.tsx',
        )
      )
        .filter((message) => message.ruleId === 'korvane/svg-own-id')
        .map((message) => message.message)

    it.each([
      ['a fixed id', 'return <Svg><RadialGradient id="glow" /></Svg>'],
      ['an aliased element', "return <Svg><Gradient id={'fill'} /></Svg>"],
      ['a member of the default import', 'return <Svg><Svg.ClipPath id={`clip`} /></Svg>'],
      ['an id fixed per prop', 'return <Svg><Mask id={`mask-${kind}`} /></Svg>'],
      ['a name bound to something else', "const id = kind + 'fill'\n  return <Svg><Gradient id={id} /></Svg>"],
    ])('refuses %s', async (_, body) => {
      expect(await refused(body)).toEqual([expect.stringContaining('useSvgId')])
    })

    it.each([
      ['a name from the hook', "const id = useSvgId('glow')\n  return <Svg><RadialGradient id={id} /></Svg>"],
      ['a template around it', "const id = useSvgId('')\n  return <Svg><ClipPath id={`${id}clip`} /><Gradient id={`fill${id}`} /></Svg>"],
      ['the call itself', "return <Svg><Mask id={useSvgId('mask')} /></Svg>"],
    ])('allows %s', async (_, body) => {
      expect(await refused(body)).toEqual([])
    })
  })

  it('allows the console in the logger itself', async () => {
    const messages = await lintAs(eslint, "export function debugLog(line: string): void {\n  console.log(line)\n}\n", 'src/utils/logger.ts')
    expect(messages).toEqual([])
  })
})
