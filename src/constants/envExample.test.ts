import { readFileSync } from 'node:fs'
import { join } from 'node:path'

import { DEFAULT_SETTINGS, type Settings } from './settings'

const ROOT = join(__dirname, '..', '..')
const read = (file: string) => readFileSync(join(ROOT, file), 'utf8')

/** NAME=value lines of an env file; commented lines are left out. */
function envLines(text: string): Map<string, string> {
  const lines = text.split('\n').filter((line) => /^[A-Z][A-Z0-9_]*=/.test(line))
  return new Map(lines.map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]))
}

describe('.env.example', () => {
  const example = envLines(read('.env.example'))
  // Which variable each setting is read from, as settings.ts writes it out.
  const readFrom = [...read('src/constants/settings.ts').matchAll(/^\s*(\w+): process\.env\.(EXPO_PUBLIC_\w+),$/gm)].map(
    ([, key, name]) => [key as keyof Settings, name!] as const,
  )

  it('lists every app setting with its local default', () => {
    expect(readFrom).toHaveLength(Object.keys(DEFAULT_SETTINGS).length)
    for (const [key, name] of readFrom) expect([name, example.get(name)]).toEqual([name, DEFAULT_SETTINGS[key]])
  })

  it('lists every build setting app.config.ts reads, with the value it falls back to', () => {
    const config = read('app.config.ts')
    const fallbacks = [...config.matchAll(/process\.env\.(KORVANE_\w+) \?\? '([^']*)'/g)]
    expect(fallbacks.length).toBeGreaterThan(0)
    for (const [, name, fallback] of fallbacks) expect([name, example.get(name!)]).toEqual([name, fallback])
  })

  it('names nothing that is not read', () => {
    const buildSettings = [...read('app.config.ts').matchAll(/process\.env\.(KORVANE_\w+)/g)].map(([, name]) => name!)
    const known = new Set([...readFrom.map(([, name]) => name), ...buildSettings])
    expect([...example.keys()].filter((name) => !known.has(name))).toEqual([])
  })
})
