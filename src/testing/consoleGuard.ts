// Test-only: an error written to the console during a test fails that test. React reports its
// warnings there (an update not wrapped in act, a key missing, an error a boundary caught), and a
// test that passes while one is printed has left something unchecked. A test that means to cause
// one says so with `expectConsoleError`.
import { format } from 'node:util'

interface Expected {
  pattern: RegExp
  seen: boolean
}

/** Each unexpected text with how often it came and where it first came from. */
let unexpected = new Map<string, { count: number; frames: string }>()
let expected: Expected[] = []

function guardedError(...args: unknown[]): void {
  const text = format(...args)
  const match = expected.find((entry) => entry.pattern.test(text))
  if (match) {
    match.seen = true
    return
  }
  const seen = unexpected.get(text)
  if (seen) seen.count += 1
  else unexpected.set(text, { count: 1, frames: ownFrames(new Error().stack) })
}

/** The frames of the app and its tests that led to the error, which say what to look at. */
function ownFrames(stack: string | undefined): string {
  const frames = (stack ?? '').split('\n').filter((line) => /^\s+at /.test(line) && !/consoleGuard\.ts/.test(line))
  const own = frames.filter((line) => !/node_modules|<anonymous>/.test(line))
  return (own.length > 0 ? own : frames).slice(0, 8).join('\n')
}

/**
 * The running test expects a console error matching `pattern`: such errors are let through
 * silently, and the test fails if none came.
 */
export function expectConsoleError(pattern: RegExp): void {
  expected.push({ pattern, seen: false })
}

// eslint-disable-next-line no-restricted-syntax -- test-only: the console's own writer, put back after a file's tests
const consoleError = console.error

/** Installed before each test; a spy a test puts on console.error on top of it wins until restored. */
export function guardConsoleErrors(): void {
  console.error = guardedError
  expected = []
}

/** After a file's last test: what comes later is written as it would be without the guard. */
export function releaseConsoleErrors(): void {
  console.error = consoleError
}

/** What the test just ended left to complain about; errors that come later go to the next test. */
export function consoleErrorFailures(): string | undefined {
  const failures = [...unexpected].map(
    ([text, { count, frames }]) => `console.error during the test${count > 1 ? ` (${count} times)` : ''}:\n${text}\n${frames}`,
  )
  for (const entry of expected) if (!entry.seen) failures.push(`no console.error matched ${String(entry.pattern)}`)
  unexpected = new Map()
  expected = []
  return failures.length > 0 ? failures.join('\n\n') : undefined
}
