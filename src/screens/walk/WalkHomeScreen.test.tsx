/*
 * Mounts the walk hub in a fake stack for a signed-in user and checks where its tiles lead and
 * when the running plan's card appears. Dashboard replies come from the shared home test kit, and
 * the plan tests add their own on top. The step tracking service is one shared instance that
 * outlives each test, so it has to be stopped after every one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'

import { GlobalStepTrackingService } from '../../services/GlobalStepTrackingService'
import { answerDashboard, closeDialogs, requestsTo, signedInApp } from '../../testing/homeTestKit'
import { TEST_API, type TestApp } from '../../testing/testApp'
import { renderTestStack, settle, stackRoutes } from '../../testing/testStack'
import { WalkHomeScreen } from './WalkHomeScreen'

/**
 * The trailing star lets the address match whatever follows it, such as a query; the plan list is
 * matched exactly.
 */
const CURRENT = `${TEST_API}api/userwalkpurchaseplan/current*`
const PLANS = `${TEST_API}api/walkearnplan/get-all-walk-plans`

describe('WalkHomeScreen', () => {
  let app: TestApp

  beforeEach(async () => {
    app = await signedInApp()
  })

  afterEach(async () => {
    closeDialogs()
    // Stopping can update a hub that is still mounted, so it runs inside act.
    await act(async () => {
      await GlobalStepTrackingService.instance.stopTracking()
    })
  })

  function open() {
    renderTestStack({ real: { WalkHomeScreen }, standIns: ['TabScreen', 'WalkEarn', 'LoginScreen', 'DailyRewards', 'TavrinToken'] }, 'WalkHomeScreen')
  }

  it.each([
    ['walkHome.tile.free', true],
    ['walkHome.tile.paid', false],
  ])('%s opens the walk plans with isFree %p, without a login check of its own', async (tile, isFree) => {
    answerDashboard(app)
    open()
    await settle(30)
    // Counted after the opening has settled, because the hub makes a login check of its own then.
    // Comparing with this count shows whether the tap added another.
    const checks = requestsTo(app, 'api/auth/islogin')
    await act(async () => {
      fireEvent.press(screen.getByTestId(tile))
    })
    await settle(10)
    expect(stackRoutes().map(({ name, params }) => [name, params])).toEqual([
      ['WalkHomeScreen', undefined],
      ['WalkEarn', { isFree }],
    ])
    expect(requestsTo(app, 'api/auth/islogin')).toBe(checks)
  })

  it('reads no balance of its own, and shows the running plan’s card until the plan ends', async () => {
    // The current plan's snapshot carries no name. City Stroll can only come from the plan list,
    // matched through planId city.
    app.http
      .on('GET', CURRENT, { body: { success: true, data: { _id: 'p9', planId: 'city', taskStatus: 'ONGOING', currentStepCount: 300, planSnapshot: { stepCount: 20000 } } } })
      .on('GET', PLANS, { body: { success: true, data: [{ _id: 'city', planName: 'City Stroll', price: 10, stepCount: 20000, yieldRate: 5 }] } })
    answerDashboard(app)
    open()
    await settle(50)
    expect(screen.getByTestId('dashboard.walkCard.name')).toHaveTextContent('City Stroll')
    expect(screen.getByTestId('dashboard.walkCard.steps')).toHaveTextContent('300')
    // The limit is one and not zero, which leaves room for a single read by something else on the
    // screen.
    expect(requestsTo(app, 'api/admin/user/get-user-wallet-balance')).toBeLessThanOrEqual(1)
    await act(async () => {
      await GlobalStepTrackingService.instance.stopTracking()
    })
    expect(screen.queryByTestId('dashboard.walkCard')).toBeNull()
  })

  it('a plan reported completed at opening stops tracking with the mark and shows no card', async () => {
    // Tracking starts 10 steps short of the goal, so the end of the plan comes from the COMPLETED
    // reply and not from the step count.
    await GlobalStepTrackingService.instance.resumeActivePlanFromServer('city', 'p9', 19990, 20000)
    const ends: boolean[] = []
    // The listener has to be in place before the hub opens, since the opening itself ends the
    // plan.
    GlobalStepTrackingService.instance.planEndedStream.listen((completed) => ends.push(completed))
    app.http.on('GET', CURRENT, { body: { success: true, data: { _id: 'p9', planId: 'city', taskStatus: 'COMPLETED' } } })
    answerDashboard(app)
    open()
    await settle(50)
    // Exactly one event, carrying true for completed: the plan must not be reported as ended
    // twice.
    expect(ends).toEqual([true])
    expect(screen.queryByTestId('dashboard.walkCard')).toBeNull()
    expect(screen.getByTestId('walkHome.tile.free')).toBeTruthy()
  })
})
