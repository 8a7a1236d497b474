/*
 * Runs the store inside the whole tab shell against scripted HTTP replies, checking the countdown,
 * activation and purchase paths from the outside. Each test first scripts its replies, then
 * renders the shell at the store's tab, and then looks at test ids, the toast history or the
 * recorded countdown calls. FloatingLoader.show is replaced by a recorder, so no real countdown
 * starts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import { FloatingLoader } from '../../components/draggable_global'
import { toastCenter } from '../../constants/toast'
import { answerDashboard, closeDialogs, encrypted, renderShell, signedInApp } from '../../testing/homeTestKit'
import { TEST_API, type TestApp } from '../../testing/testApp'

const api = (path: string) => `${TEST_API}${path}`
/**
 * Its _id becomes part of the tile's test id, boosterCard.purchased.p1, which the activation test
 * presses.
 */
const PURCHASE = { _id: 'p1', boosterId: { name: 'Turbo', time: 60, price: 12 }, multiply: 3 }

describe('BoosterStore', () => {
  let app: TestApp
  let shown: number[][]

  beforeEach(async () => {
    // The token balance of 100 is far above the catalogue price of 5, so the purchase test gets
    // past the balance checks and reaches the backend's reply.
    app = await signedInApp({ spl_token_balance: '100.0000', sol_balance: '0.500000000' })
    shown = []
    // Records pairs in the order remaining, total, the order in which the store passes them.
    jest.spyOn(FloatingLoader, 'show').mockImplementation((_context, _done, remaining, total) => {
      shown.push([remaining, total])
    })
  })

  afterEach(() => {
    jest.restoreAllMocks()
    closeDialogs()
  })

  // Must run before renderShell, because the store sends its requests as soon as it opens. Only
  // the summary differs between tests.
  function answerStore(summary: Record<string, unknown>) {
    app.http
      .on('POST', api('api/booster/getlist'), encrypted([{ _id: 'b1', name: 'Spark', time: 30, price: 5, multiply: 2 }]))
      .on('POST', api('api/booster/purchaseBoosterList'), encrypted([PURCHASE]))
      .on('POST', api('api/booster/getActiveBoostersSummary'), encrypted(summary))
    answerDashboard(app)
  }

  it('counts a remaining time with hours as 0: the Activated tile, but no countdown', async () => {
    answerStore({ activeBoostersCount: 1, totalMultiply: 3, totalRemainingTime: '1:05:30', totalBoosterTime: '2:00:00' })
    renderShell(4)
    fireEvent.press(await screen.findByTestId('boosterStore.tab.purchased'))
    expect(await screen.findByTestId('boosterCard.active.tile.name')).toHaveTextContent('3X Booster')
    // The store shows the countdown one animation frame after the summary arrives. Without this
    // wait the empty list would prove nothing, since a wrongly started countdown might simply not
    // have been recorded yet.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)))
    expect(shown).toEqual([])
  })

  it('shows the countdown at the summary’s seconds', async () => {
    answerStore({ activeBoostersCount: 1, totalMultiply: 2, totalRemainingTime: '05:30', totalBoosterTime: '1:00:00' })
    renderShell(4)
    // '05:30' is 5 × 60 + 30 = 330 seconds left, and '1:00:00' is 3600 in total.
    await waitFor(() => expect(shown).toEqual([[330, 3600]]))
  })

  it('an activation refused after the login expired says so once, without a second "Exception: "', async () => {
    app.http.on('POST', api('api/booster/openBooster'), { status: 403, body: {} })
    answerStore({ activeBoostersCount: 0 })
    renderShell(4)
    fireEvent.press(await screen.findByTestId('boosterStore.tab.purchased'))
    fireEvent.press(await screen.findByTestId('boosterCard.purchased.p1.button'))
    await waitFor(() => expect(toastCenter.history).toContain('Failed to open booster.Session expired. Please log in again.'))
    expect(await screen.findByTestId('stand-in.LoginScreen')).toBeTruthy()
  })

  it('a purchase the backend refuses for another reason shows the backend’s reason, not a short balance', async () => {
    app.http.on('POST', api('api/booster/purchaseBoosterBuy'), { status: 404, body: { status: 0, message: 'Booster not found' } })
    answerStore({ activeBoostersCount: 0 })
    renderShell(4)
    fireEvent.press(await screen.findByTestId('boosterCard.store.b1.button'))
    await waitFor(() => expect(toastCenter.history).toContain('Booster not found'))
    // Checked only after the expected toast has appeared; earlier, the absence would hold
    // trivially.
    expect(toastCenter.history).not.toContain('Insufficient balance')
    expect(screen.getByTestId('boosterStore.screen')).toBeTruthy()
  })
})
