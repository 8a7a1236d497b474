import { TEST_API, setUpTestApp, type TestApp } from '../../testing/testApp'
import { encryptJson } from '../../testing/encryptForTests'
import { Dashboard, type BoosterCountdown, type DashboardDialogs } from './dashboard'

const SUMMARY = `${TEST_API}api/booster/getActiveBoostersSummary`

describe('Dashboard.loadBoosterSummary', () => {
  let app: TestApp
  let frames: (() => void)[]
  let countdown: { shown: [number, number][]; hidden: number } & BoosterCountdown

  const noDialogs: DashboardDialogs = {
    showWalletMissing: () => ({ close: () => undefined }),
    showLiquidityPools: () => ({ close: () => undefined }),
  }

  beforeEach(async () => {
    app = await setUpTestApp()
    frames = []
    const calls = { shown: [] as [number, number][], hidden: 0 }
    countdown = Object.assign(calls, {
      show: (_context: unknown, _done: () => void, remaining: number, total: number) => {
        calls.shown.push([remaining, total])
      },
      hide: () => {
        calls.hidden += 1
      },
    })
  })

  const dashboard = () =>
    new Dashboard(app.root, () => undefined, { screenName: 'HomeScreen', walletCheck: true, guardTaps: true }, {
      countdown,
      dialogs: noDialogs,
      afterFrame: (run) => {
        frames.push(run)
      },
    })

  /** Runs the frames queued so far, and those they queue in turn. */
  const drawFrames = () => {
    while (frames.length > 0) frames.shift()!()
  }

  it.each([
    ['Home still shown: the bubble starts with 270 of 3,600 seconds', { activeBoostersCount: 2, totalRemainingTime: '04:30', totalBoosterTime: '1:00:00' }, true, [[270, 3600]], 0],
    ['Home still shown, no booster active: the bubble is hidden', { activeBoostersCount: 0 }, true, [], 1],
    ['Home left before the frame: no bubble over a page that is gone', { activeBoostersCount: 2, totalRemainingTime: '04:30', totalBoosterTime: '1:00:00' }, false, [], 0],
    ['Home left before the frame, no booster active: nothing is touched', { activeBoostersCount: 0 }, false, [], 0],
  ])('%s', async (_case, summary, shownAtFrame, shown, hidden) => {
    app.http.on('POST', SUMMARY, { body: { status: 1, data: encryptJson(summary) } })
    await dashboard().loadBoosterSummary()
    app.root.mounted = shownAtFrame
    drawFrames()
    expect(countdown.shown).toEqual(shown)
    expect(countdown.hidden).toBe(hidden)
  })
})
