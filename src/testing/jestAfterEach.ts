import { toastCenter } from '../constants/toast'

// Toasts outlive the test that showed them; their timers must not keep a worker alive.
afterEach(() => {
  toastCenter.resetForTests()
})
