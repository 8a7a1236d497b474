import type { FullResult, Reporter, TestCase, TestResult } from '@playwright/test/reporter'

/**
 * Ends the run with the one line scripts/test-all.sh reads: "e2e: N passed, N failed". A road
 * counts once, by its final outcome; one that only passed on a retry counts as failed, so a flaky
 * road cannot hide. A run that could not even start counts as one failure.
 */
export default class CountReporter implements Reporter {
  private readonly outcomes = new Map<string, ReturnType<TestCase['outcome']>>()

  onTestEnd(test: TestCase, _result: TestResult): void {
    this.outcomes.set(test.id, test.outcome())
  }

  onEnd(result: FullResult): void {
    let passed = 0
    let failed = 0
    for (const outcome of this.outcomes.values()) {
      if (outcome === 'expected') passed += 1
      else if (outcome === 'unexpected' || outcome === 'flaky') failed += 1
    }
    if (failed === 0 && result.status !== 'passed') failed = 1
    console.log(`e2e: ${passed} passed, ${failed} failed`)
  }

  printsToStdio(): boolean {
    return false
  }
}
