/*
 * Checks two timing rules of the dashboard without rendering a screen: what the booster countdown
 * does when the page may be gone by the next frame, and which taps are dropped while a login guard
 * is out. Frames are queued by hand and the countdown only records its calls, so a test can change
 * the screen's state between a reply and the frame that acts on it.
 */
import { PrefKeys } from '../../constants/prefKeys'
import type { FakeReply } from '../../testing/fakes/RecordingHttpClient'
import { TEST_API, setUpTestApp, type TestApp } from '../../testing/testApp'
import { encryptJson } from '../../testing/encryptForTests'
import { Dashboard, type BoosterCountdown, type DashboardDialogs } from './dashboard'

const SUMMARY = `${TEST_API}api/booster/getActiveBoostersSummary`

describe('Dashboard', () => {
  let app: TestApp
  let frames: (() => void)[]
  let countdown: { shown: [number, number][]; hidden: number } & BoosterCountdown

  const noDialogs: DashboardDialogs = {
    showWalletMissing: () => ({ close: () => undefined, isOpen: true }),
    showLiquidityPools: () => ({ close: () => undefined, isOpen: true }),
  }

  beforeEach(async () => {
    app = await setUpTestApp({ prefs: { [PrefKeys.token]: 'tok', [PrefKeys.userId]: 'u-1' } })
    frames = []
    // `Object.assign` returns this same object, so the `hidden` count the tests read is the one
    // `hide` raises; a spread copy would stay at 0.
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
    // Hiding takes two frames, one to decide and one to hide, so the length is read afresh on each
    // round.
    while (frames.length > 0) frames.shift()!()
  }

  // After the reply come whether the screen is still mounted at the frame, the expected `show`
  // calls and the number of `hide` calls. 04:30 is 4 × 60 + 30 = 270 seconds.
  it.each([
    ['Home still shown: the bubble starts with 270 of 3,600 seconds', { activeBoostersCount: 2, totalRemainingTime: '04:30', totalBoosterTime: '1:00:00' }, true, [[270, 3600]], 0],
    ['Home still shown, no booster active: the bubble is hidden', { activeBoostersCount: 0 }, true, [], 1],
    ['Home left before the frame: no bubble over a page that is gone', { activeBoostersCount: 2, totalRemainingTime: '04:30', totalBoosterTime: '1:00:00' }, false, [], 0],
    ['Home left before the frame, no booster active: a bubble left over still goes', { activeBoostersCount: 0 }, false, [], 1],
  ])('%s', async (_case, summary, shownAtFrame, shown, hidden) => {
    app.http.on('POST', SUMMARY, { body: { status: 1, data: encryptJson(summary) } })
    await dashboard().loadBoosterSummary()
    app.root.mounted = shownAtFrame
    drawFrames()
    expect(countdown.shown).toEqual(shown)
    expect(countdown.hidden).toBe(hidden)
  })

  it('each tap waits for its own login guard; only a second tap for the same page is dropped', async () => {
    const answers: ((reply: FakeReply) => void)[] = []
    app.http.on('POST', `${TEST_API}api/auth/islogin`, () => new Promise<FakeReply>((resolve) => answers.push(resolve)))
    const home = dashboard()
    const taps = [home.openDailyRewards(), home.openLiquidityPools(), home.openDailyRewards()]
    await new Promise((resolve) => setTimeout(resolve, 20))
    // Three taps but two guard requests: the third tap finds `DailyRewards` still in flight and
    // returns without asking.
    expect(answers).toHaveLength(2)
    for (const answer of answers) answer({ body: { status: 1 } })
    await Promise.all(taps)
    expect(app.root.log).toEqual(['push DailyRewards', 'push TavrinToken'])
  })
})
