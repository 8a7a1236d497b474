import { toastCenter } from '../constants/toast'
import { consoleErrorFailures, guardConsoleErrors, releaseConsoleErrors } from './consoleGuard'

// The app writes plain debug lines; tests keep them out of the report unless asked
// (KORVANE_TEST_LOGS=1). A test that checks a line spies on console.log itself.
beforeEach(() => {
  if (process.env.KORVANE_TEST_LOGS !== '1') jest.spyOn(console, 'log').mockImplementation(() => undefined)
  guardConsoleErrors()
})

// A test's views are unmounted as soon as it ends, inside act: the testing library's own clean-up
// comes after a turn of the event loop, in which a page's animations and timers would still run
// and change views no test looks at any more.
// An error on the console then fails the test it came in (work that outlives its page reports in
// the next test, or after the file's last one).
afterEach(async () => {
  if ((globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT === true) {
    // The library is loaded wherever views are rendered; its pure entry adds no hooks of its own.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { cleanupAsync } = require('@testing-library/react-native/pure') as { cleanupAsync(): Promise<void> }
    await cleanupAsync()
  }
  const failures = consoleErrorFailures()
  if (failures !== undefined) throw new Error(failures)
})
afterAll(() => {
  releaseConsoleErrors()
  const failures = consoleErrorFailures()
  if (failures !== undefined) throw new Error(failures)
})

// Toasts outlive the test that showed them; their timers must not keep a worker alive.
afterEach(() => {
  toastCenter.resetForTests()
})
