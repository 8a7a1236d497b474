import { toastCenter } from '../constants/toast'

// The app writes plain debug lines; tests keep them out of the report unless asked
// (KORVANE_TEST_LOGS=1). A test that checks a line spies on console.log itself.
beforeEach(() => {
  if (process.env.KORVANE_TEST_LOGS !== '1') jest.spyOn(console, 'log').mockImplementation(() => undefined)
})

// Toasts outlive the test that showed them; their timers must not keep a worker alive.
afterEach(() => {
  toastCenter.resetForTests()
})
