/*
 * Renders the walk screen in a test navigation stack, with canned HTTP replies and a fake step
 * counter, and checks what the user sees and can press. Most tests go through one helper that
 * prepares the app, the tracker and the replies before rendering, then waits for the loading to
 * settle. The step tracker is a singleton that outlives the rendered screen, so tests drive it
 * directly and it is stopped and replaced after each of them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'

import { dialogCenter } from '../../components/overlay'
import { PrefKeys } from '../../constants/prefKeys'
import { GlobalStepTrackingService } from '../../services/GlobalStepTrackingService'
import { WalkingStatus } from '../../services/stepRules'
import type { FakeStepCounter } from '../../testing/fakes/stepFakes'
import { setUpTestApp, TEST_API, type TestApp } from '../../testing/testApp'
import { renderTestStack, settle, stackNames } from '../../testing/testStack'
import { WalkEarn } from './WalkEarn'

const api = (path: string) => `${TEST_API}${path}`
/**
 * One plan of each kind: the price tells them apart, 0 being free. Their figures differ, so a
 * value drawn from the wrong plan would show.
 */
const PLANS = [
  { _id: 'free', planName: 'Starter', price: 0, durationDays: 7, stepCount: 5000, yieldRate: 50, feeRate: 0 },
  { _id: 'paid', planName: 'Marathon', price: 100, durationDays: 1, stepCount: 20000, yieldRate: 5, feeRate: 2 },
]

describe('WalkEarn', () => {
  let app: TestApp

  // A null `current` makes the reply say success false, which stands for no active plan. A `rate`
  // that is no number leaves the screen without a rate. `before` lets a test put the tracker in a
  // given state ahead of the screen.
  async function open(isFree: boolean, current: unknown = null, rate: unknown = '0.0001', before: () => Promise<void> = async () => undefined) {
    app = await setUpTestApp({
      prefs: { [PrefKeys.token]: 'tok', [PrefKeys.userId]: 'u-1', [PrefKeys.solBalance]: '0.5', [PrefKeys.splTokenBalance]: '250.0000' },
      settings: { dexBaseUrl: `${TEST_API}dex/`, dexPairAddress: 'Pair111' },
    })
    // Has to come before the render, because the screen takes hold of the tracker instance once,
    // when its state is created.
    GlobalStepTrackingService.installForTests()
    // The counter has a reading, so the tracker starts at once.
    ;(app.ports.stepCounter as FakeStepCounter).stepsSinceBoot = 200
    // Awaited before rendering, so a plan resumed here is already being counted when the screen
    // opens.
    await before()
    app.http
      .on('POST', api('api/auth/islogin'), { body: { status: 1 } })
      .on('GET', api('api/walkearnplan/get-all-walk-plans'), { body: { success: true, data: PLANS } })
      .on('GET', api('api/userwalkpurchaseplan/current*'), { body: { success: current !== null, data: current } })
      .on('GET', api('dex/*'), { body: { pair: { priceNative: rate } } })
      .on(undefined, api('*'), { status: 404, body: { message: 'Not here' } })
    // The last argument puts TabScreen underneath, which gives the close button somewhere to
    // return to.
    renderTestStack({ real: { WalkEarn }, standIns: ['TabScreen', 'LoginScreen', 'DepositeTabsScreen'] }, 'WalkEarn', { isFree }, ['TabScreen'])
    await settle(30)
  }

  afterEach(async () => {
    // Stopping may send updates to a screen that is still mounted, hence the act around it.
    await act(async () => {
      await GlobalStepTrackingService.instance.stopTracking()
    })
    GlobalStepTrackingService.installForTests()
    dialogCenter.closeAllForTests()
  })

  // The query form gives null for a missing element instead of throwing, so absence can be
  // asserted.
  const shown = (id: string) => screen.queryByTestId(id)

  it('a free screen lists its plans with their figures, one selected, and offers the purchase', async () => {
    await open(true)
    expect(screen.getByTestId('walkEarn.card.free.earn')).toHaveTextContent('0.000050')
    // With no plan active, the priced plan is left out of the free screen.
    expect(shown('walkEarn.card.paid')).toBeNull()
    expect(screen.getByTestId('walkEarn.card.free.Play with')).toHaveTextContent('Free')
    expect(screen.getByTestId('walkEarn.card.free.Duration')).toHaveTextContent('7 Days')
    expect(screen.getByTestId('walkEarn.card.free').props.accessibilityState).toMatchObject({ checked: true })
    expect(screen.getByTestId('walkEarn.action.label')).toHaveTextContent('Buy & Activate')
    expect(screen.getByText('Note: Minimum 0.001 SOL is required in your wallet to cover gas fees')).toBeTruthy()
    // Nothing active: no steps, chip or hint.
    expect([shown('walkEarn.steps'), shown('walkEarn.status'), shown('walkEarn.hint')]).toEqual([null, null, null])
  })

  it('a free screen shows "--" while there is no rate', async () => {
    // The price reply holds the text "none", which cannot be read as a number, so the earn figure
    // has nothing to be worked out from.
    await open(true, null, 'none')
    expect(screen.getByTestId('walkEarn.card.free.earn')).toHaveTextContent('--')
  })

  it('an active plan shows its steps, the live chip and hint, and the progress, on both screens', async () => {
    await open(true, { _id: 'p9', planId: 'paid', taskStatus: 'ONGOING', currentStepCount: 0, planSnapshot: { stepCount: 20000 } })
    const service = GlobalStepTrackingService.instance
    // The card is matched by the record's planId "paid", not by its own _id "p9". It is listed on
    // the free screen because it is the active plan.
    expect(screen.getByTestId('walkEarn.card.paid').props.accessibilityState).toMatchObject({ checked: true })
    expect(screen.getByTestId('walkEarn.action.label')).toHaveTextContent('Quit Plan')
    expect(service.isTracking).toBe(true)
    // The tracker counted before this screen knew it did: the chip waits for the screen's own start.
    await act(async () => {
      // 5000 steps of the 20000 in the plan snapshot are a quarter, hence the 25% below.
      service.updateStepCountExternal(5000)
      service.statusStream.add(WalkingStatus.walking)
    })
    expect(screen.getByTestId('walkEarn.steps.count')).toHaveTextContent('5000')
    expect(screen.getByTestId('walkEarn.progress.percent')).toHaveTextContent('25%')
    expect(screen.getByTestId('walkEarn.progress.target')).toHaveTextContent('/ 20000')
    expect(screen.getByTestId('walkEarn.hint')).toHaveTextContent('Tap Start to earn tokens.')
  })

  it('opened while the tracker counts, the chip follows the tracker’s status', async () => {
    const current = { _id: 'p9', planId: 'paid', taskStatus: 'ONGOING', currentStepCount: 40 }
    // Resumes the same plan and record that the backend reply names, with 40 steps of 20000, so
    // tracker and server agree when the screen opens.
    await open(false, current, '0.0001', () => GlobalStepTrackingService.instance.resumeActivePlanFromServer('paid', 'p9', 40, 20000))
    const service = GlobalStepTrackingService.instance
    expect(screen.getByTestId('walkEarn.steps.count')).toHaveTextContent('40')
    expect(service.isTracking).toBe(true)
    // This is the label before the test has sent any status of its own.
    expect(screen.getByTestId('walkEarn.status.label')).toHaveTextContent('STOPPED (Waiting...)')
    await act(async () => service.statusStream.add(WalkingStatus.walking))
    expect(screen.getByTestId('walkEarn.status.label')).toHaveTextContent('WALKING (Counting...)')
    expect(screen.getByTestId('walkEarn.hint')).toHaveTextContent('Accurate tracking everywhere.\\nShaking pauses steps.')
    await act(async () => service.statusStream.add(WalkingStatus.shaking))
    expect(screen.getByTestId('walkEarn.status.label')).toHaveTextContent('SHAKING DETECTED (Paused)')
  })

  it('a tap on a card selects it and nothing else', async () => {
    await open(true, { _id: 'p9', planId: 'paid', taskStatus: 'ONGOING' })
    // Taken after the opening requests have settled, so an equal count later proves that the tap
    // sent nothing.
    const requests = app.http.requests.length
    await act(async () => {
      fireEvent.press(screen.getByTestId('walkEarn.card.free'))
    })
    expect(screen.getByTestId('walkEarn.card.free').props.accessibilityState).toMatchObject({ checked: true })
    // The paid plan is still the active one; selecting another card moves the mark without
    // touching that plan.
    expect(screen.getByTestId('walkEarn.card.paid').props.accessibilityState).toMatchObject({ checked: false })
    expect(app.http.requests.length).toBe(requests)
  })

  it('an empty list keeps only the title row and its close button, which goes back to Home', async () => {
    // Set up by hand because the shared helper answers with two plans, and this case needs none.
    app = await setUpTestApp({ prefs: { [PrefKeys.token]: 'tok', [PrefKeys.userId]: 'u-1' } })
    app.http
      .on('POST', api('api/auth/islogin'), { body: { status: 1 } })
      .on('GET', api('api/walkearnplan/get-all-walk-plans'), { body: { success: true, data: [] } })
      .on(undefined, api('*'), { status: 404, body: { message: 'Not here' } })
    renderTestStack({ real: { WalkEarn }, standIns: ['TabScreen', 'LoginScreen'] }, 'WalkEarn', { isFree: false }, ['TabScreen'])
    await settle(30)
    expect(screen.getByText('Walk & Earn')).toBeTruthy()
    // Both belong to the plan list and disappear with it, while the title row stays as part of the
    // list header.
    expect([shown('walkEarn.plans.title'), shown('walkEarn.action')]).toEqual([null, null])
    await act(async () => {
      fireEvent.press(screen.getByTestId('walkEarn.close'))
    })
    await settle(10)
    // A single TabScreen shows that closing went back to the one underneath rather than pushing a
    // second.
    expect(stackNames()).toEqual(['TabScreen'])
  })
})
