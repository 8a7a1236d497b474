// Test-only: an error written to the console during a test fails that test. React reports its
// warnings there (an update not wrapped in act, a key missing, an error a boundary caught), and a
// test that passes while one is printed has left something unchecked. A test that means to cause
// one says so with `expectConsoleError`.
import { format } from 'node:util'

interface Expected {
  pattern: RegExp
  seen: boolean
}

let unexpected: string[] = []
let expected: Expected[] = []

function guardedError(...args: unknown[]): void {
  const text = format(...args)
  const match = expected.find((entry) => entry.pattern.test(text))
  if (match) {
    match.seen = true
    return
  }
  unexpected.push(text)
}

/**
 * The running test expects a console error matching `pattern`: such errors are let through
 * silently, and the test fails if none came.
 */
export function expectConsoleError(pattern: RegExp): void {
  expected.push({ pattern, seen: false })
}

/** Installed before each test; a spy a test puts on console.error on top of it wins until restored. */
export function guardConsoleErrors(): void {
  console.error = guardedError
  expected = []
}

/** What the test just ended left to complain about; errors that come later go to the next test. */
export function consoleErrorFailures(): string | undefined {
  const failures = unexpected.map((text) => `console.error during the test:\n${text}`)
  for (const entry of expected) if (!entry.seen) failures.push(`no console.error matched ${String(entry.pattern)}`)
  unexpected = []
  expected = []
  return failures.length > 0 ? failures.join('\n\n') : undefined
}
