/*
 * Runs requestOrTell through the four combinations of reply or failure and open or closed page.
 * Each row checks the answer, the toasts and both halves of the busy flag.
 */
import { toastCenter } from '../constants/toast'
import { setUpTestApp } from '../testing/testApp'
import { NO_REPLY_MESSAGE } from '../constants/messages'
import { requestOrTell } from './requestOrTell'

describe('requestOrTell', () => {
  beforeEach(async () => {
    await setUpTestApp()
  })

  it.each([
    ['a reply on a shown page', () => Promise.resolve(7), true, { value: 7 }, []],
    ['no reply on a shown page', () => Promise.reject(new TypeError('Network request failed')), true, undefined, [NO_REPLY_MESSAGE]],
    ['a reply after the page closed', () => Promise.resolve(7), false, undefined, []],
    ['no reply after the page closed', () => Promise.reject(new TypeError('Network request failed')), false, undefined, []],
  ])('%s', async (_, request, shown, answer, toasts) => {
    // The flag starts true as if the page had set it, because requestOrTell only clears it.
    const busyNow = { current: true }
    const setBusy = jest.fn()
    const context = { dispatch: jest.fn(), isMounted: () => shown }
    expect(await requestOrTell(context, 'test request', request, { busyNow, setBusy })).toEqual(answer)
    expect(toastCenter.history).toEqual(toasts)
    expect(busyNow.current).toBe(false)
    // A closed page gets no setBusy call, while the ref is cleared regardless.
    expect(setBusy.mock.calls).toEqual(shown ? [[false]] : [])
  })
})
