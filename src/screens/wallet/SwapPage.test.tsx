/*
 * Renders the swap page in a test navigation stack for a signed-in user, with one stubbed price
 * reply, and drives it by typing, pressing and letting time pass. Each test opens the page itself,
 * since the loads start on mount. The stubbed price of 0.0001 sets the expected amounts in both
 * directions.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import { dialogCenter } from '../../components/overlay'
import { PrefKeys } from '../../constants/prefKeys'
import { AnalyticsService } from '../../services/AnalyticsService'
import { renderTestStack, settle } from '../../testing/testStack'
import { setUpTestApp, TEST_API, type TestApp } from '../../testing/testApp'
import { SwapPage } from './SwapPage'

const SIGNED_IN = { [PrefKeys.token]: 'tok', [PrefKeys.userId]: 'u-1' }

describe('SwapPage', () => {
  let app: TestApp

  async function open() {
    app = await setUpTestApp({ prefs: SIGNED_IN, settings: { dexBaseUrl: `${TEST_API}dex/`, dexPairAddress: 'Pair1' } })
    app.http.on('GET', `${TEST_API}dex/latest/dex/pairs/solana/Pair1`, { body: { pairs: [{ priceNative: '0.0001' }] } })
    AnalyticsService.instance.analytics = app.analytics
    renderTestStack({ real: { SwapPage }, standIns: ['LoginScreen'] }, 'SwapPage')
    await settle(20)
  }

  afterEach(() => {
    // Real timers come back here so that one test's fake clock does not carry over into the next.
    jest.useRealTimers()
    dialogCenter.closeAllForTests()
    AnalyticsService.resetForTests()
  })

  const value = (id: string) => screen.getByTestId(id).props.value as string

  it('works the estimate out once, 150 ms after the last edit', async () => {
    await open()
    // The page opens on real timers first, so the fake clock governs the debounce that the edits
    // below start.
    jest.useFakeTimers()
    const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms))
    fireEvent.changeText(screen.getByTestId('swap.pay.amount'), '2')
    advance(100)
    fireEvent.changeText(screen.getByTestId('swap.pay.amount'), '20')
    // This is 249 ms after the first edit but 149 ms after the second, so a first timer left
    // running would already have changed the estimate.
    advance(149)
    expect(value('swap.receive.amount')).toBe('0')
    advance(1)
    expect(value('swap.receive.amount')).toBe('200000.00000000')
  })

  it('reverses after its turn: the received text becomes the pay text, estimated again at once', async () => {
    await open()
    fireEvent.changeText(screen.getByTestId('swap.pay.amount'), '2')
    await settle(200)
    expect(value('swap.receive.amount')).toBe('20000.00000000')
    await act(async () => fireEvent.press(screen.getByTestId('swap.reverse')))
    // The reversal waits for the button's turn, there and back.
    await settle(600)
    // The turn takes 400 ms out and 400 ms back, so the old amount still stands here.
    expect(value('swap.pay.amount')).toBe('2')
    await waitFor(() => expect(value('swap.pay.amount')).toBe('20000.00000000'), { timeout: 3000 })
    expect(screen.getAllByTestId('swap.pill.VEXO')).toHaveLength(1)
    // 20000 VEXO at 0.0001 SOL each comes back to 2 SOL.
    expect(value('swap.receive.amount')).toBe('2.00000000')
    expect(app.analytics.events.map((event) => event.params.button_name)).toContain('swap_direction_toggle')
  })

  it('keeps the swap button on INSUFFICIENT BALANCE while no balance could be read', async () => {
    await open()
    // 0.1 is above the starting SOL balance of 0, which a failed load leaves in place.
    fireEvent.changeText(screen.getByTestId('swap.pay.amount'), '0.1')
    await settle(200)
    expect(screen.getByTestId('swap.submit.label')).toHaveTextContent('INSUFFICIENT BALANCE')
    expect(screen.getByTestId('swap.pay.available')).toHaveTextContent('Available: 0.000000 SOL')
  })
})
