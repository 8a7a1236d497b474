// Which package the bytes of a bundle come from, read from the bundle's source map: each mapped
// stretch of the generated output (up to the next mapping) is counted for the source it maps to.
// For Hermes bytecode the map's one "line" is the bytecode, its columns the byte offsets.

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'
const DIGIT = new Int8Array(128).fill(-1)
for (let i = 0; i < BASE64.length; i++) DIGIT[BASE64.charCodeAt(i)] = i

export interface SourceMap {
  mappings: string
  sources: string[]
}

/**
 * Bytes of generated output per source index. `lineLengths` gives each generated line's length
 * (the last mapping of a line runs to its end); without it a line's last mapping counts nothing.
 */
export function bytesPerSource(map: SourceMap, lineLengths?: readonly number[]): Float64Array {
  const sizes = new Float64Array(map.sources.length)
  const text = map.mappings
  let line = 0
  let source = 0
  // The segment last seen on this line: its column and source, -1 before the first.
  let lastColumn = -1
  let lastSource = -1
  let column = 0
  let field = 0
  let value = 0
  let shift = 0
  const fields = [0, 0, 0, 0, 0]
  const closeSegment = () => {
    if (field === 0) return
    column += fields[0]!
    if (lastSource >= 0) sizes[lastSource]! += column - lastColumn
    lastColumn = column
    if (field >= 4) {
      source += fields[1]!
      lastSource = source
    } else {
      lastSource = -1
    }
    field = 0
  }
  const closeLine = () => {
    closeSegment()
    const end = lineLengths?.[line]
    if (lastSource >= 0 && end !== undefined && end > lastColumn) sizes[lastSource]! += end - lastColumn
    line++
    column = 0
    lastColumn = -1
    lastSource = -1
  }
  for (let i = 0; i < text.length; i++) {
    const char = text.charCodeAt(i)
    if (char === 59 /* ; */) {
      closeLine()
      continue
    }
    if (char === 44 /* , */) {
      closeSegment()
      continue
    }
    const digit = DIGIT[char]!
    if (digit < 0) throw new Error(`bad source map character at ${i}`)
    value += (digit & 31) << shift
    if (digit & 32) {
      shift += 5
      continue
    }
    fields[field++] = value & 1 ? -(value >>> 1) : value >>> 1
    value = 0
    shift = 0
  }
  closeLine()
  return sizes
}

/** The package a bundled source belongs to ("app" for the project's own files). */
export function packageOf(source: string): string {
  const marker = 'node_modules/'
  const at = source.lastIndexOf(marker)
  if (at < 0) return source.startsWith('\0') || source.startsWith('\u0000') ? '(bundler)' : 'app'
  const rest = source.slice(at + marker.length).split('/')
  const name = rest[0]!.startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0]!
  // A copy nested under another package is a second copy: name where it sits.
  const outer = source.slice(0, at).lastIndexOf(marker)
  return outer < 0 ? name : `${name} (under ${packageOf(source.slice(0, at - 1))})`
}

export interface PackageSize {
  name: string
  bytes: number
}

/** The packages by the bytes they take, largest first. */
export function packageSizes(map: SourceMap, lineLengths?: readonly number[]): PackageSize[] {
  const sizes = bytesPerSource(map, lineLengths)
  const totals = new Map<string, number>()
  map.sources.forEach((source, index) => {
    const name = packageOf(source)
    totals.set(name, (totals.get(name) ?? 0) + sizes[index]!)
  })
  return [...totals].map(([name, bytes]) => ({ name, bytes })).sort((a, b) => b.bytes - a.bytes)
}
