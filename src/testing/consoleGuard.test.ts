import { consoleErrorFailures, expectConsoleError } from './consoleGuard'

// Each case reads the guard's findings itself, so the case's own errors do not fail it.
describe('the console error guard', () => {
  it('reports an error nobody expected once per text, with how often it came and where from', () => {
    console.error('An update to %s inside a test was not wrapped in act(...).', 'Tasks')
    console.error('An update to %s inside a test was not wrapped in act(...).', 'Tasks')
    const failures = consoleErrorFailures() ?? ''
    expect(failures).toMatch(/^console\.error during the test \(2 times\):\nAn update to Tasks inside a test was not wrapped/)
    expect(failures).toContain('consoleGuard.test.ts')
    expect(consoleErrorFailures()).toBeUndefined()
  })

  it('lets an expected error through, and reports an expectation that nothing met', () => {
    expectConsoleError(/boundary caught/)
    console.error(new Error('the boundary caught this'))
    expect(consoleErrorFailures()).toBeUndefined()

    expectConsoleError(/never written/)
    console.error('something else')
    const failures = consoleErrorFailures() ?? ''
    expect(failures).toContain('console.error during the test:\nsomething else')
    expect(failures).toContain('no console.error matched /never written/')
  })
})
