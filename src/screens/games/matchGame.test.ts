/*
 * Drives `MatchGame` against a scripted backend on a fake clock and checks what it sends, shows
 * and reports. `openMatch` wires one game to recording lists and starts it. Each test then
 * presses, slides or lifts the thumb, advances the clock, and reads either the game's view or the
 * backend's record of sent checks. The first group covers the checks to the backend and the
 * outcomes they bring; the second covers the clock, the jumps and the opponent's thumb. Game and
 * backend must share one clock, since the expected send and reply times are exact milliseconds.
 */
import { FakeClock } from '../../testing/fakes/FakeClock'
import { PLAYING, reply, ScriptedMatchBackend } from '../../testing/fakes/ScriptedMatchBackend'
import { MatchGame, POLL_PAUSE_MS, type MatchResult } from './matchGame'
import { readTiming, type Timing } from './matchRules'

/**
 * The timings arrive as texts. In order they are the seconds between jumps, the seconds the thumb
 * may stay unheld before a loss is reported, and the game second up to which the entry stays
 * current.
 */
const entry = (timechange: string, skillchecktime: string, timeforstart: string) => readTiming({ _id: 't', timechange, skillchecktime, timeforstart })
/**
 * Jumps every 3 s, a 2 s loss countdown, and an end at 100 s that no test using it reaches.
 */
const ONE_ENTRY = [entry('3', '2', '100')]

/** Draws that walk round the eight spots, so two draws in a row never repeat. */
function walkingRandom(): () => number {
  // The half puts each draw in the middle of its eighth: 0.0625, 0.1875 and so on to 0.9375, then
  // round again. No draw sits on a border between two spots, where rounding could tip it.
  let n = 0
  return () => ((n++ % 8) + 0.5) / 8
}

/**
 * `backend` is a factory because the scripted server needs the clock created in here. Replies
 * given to `then` are used first, in the order the checks are sent; the constructor's reply
 * answers the checks after them.
 */
function openMatch(entries: Timing[] = ONE_ENTRY, backend?: (clock: FakeClock) => ScriptedMatchBackend) {
  const clock = new FakeClock(0)
  const server = backend?.(clock) ?? new ScriptedMatchBackend(clock, PLAYING)
  const results: MatchResult[] = []
  const toasts: string[] = []
  const logs: string[] = []
  let signedOut = 0
  const game = new MatchGame(
    entries,
    {
      ping: (status) => server.ping(status),
      result: (kind) => results.push(kind),
      signedOut: () => (signedOut += 1),
      toast: (message) => toasts.push(message),
      checkLogin: () => undefined,
      log: (line) => logs.push(line),
      // Redraws are ignored, as the tests read `game.view` directly.
      changed: () => undefined,
    },
    { clock, random: walkingRandom() },
  )
  // The first check goes out here, at time 0, before the test gets hold of the game.
  game.start()
  // The count is handed out through a function; the plain number would be copied at 0 and never
  // show a later sign-out.
  return { clock, server, game, results, toasts, logs, signedOutCount: () => signedOut }
}

const at = { x: 80, y: 80 }

describe('a match decided by the backend', () => {
  it('polls one check at a time with a pause, until the answer "4" opens the win once and stops everything', async () => {
    // The second "4" is spare: had the game sent a fourth check, the win could have opened twice.
    const { clock, server, game, results } = openMatch(ONE_ENTRY, (c) => new ScriptedMatchBackend(c, PLAYING).then(PLAYING, PLAYING, reply(4), reply(4)))
    game.press(at)
    await clock.advance(10_000)
    expect(results).toEqual(['win'])
    expect(server.statuses()).toEqual([0, 0, 0])
    expect(server.maxInFlight).toBe(1)
    // Each check waits for the previous reply and the pause.
    expect(server.sent[1]!.at - server.sent[0]!.answeredAt!).toBe(POLL_PAUSE_MS)
    expect(game.pendingTimers).toEqual([])
    expect(game.view).toMatchObject({ running: false, result: 'win', pressed: false })
  })

  it('a lift before the thumb has jumped reports the loss; the backend\'s "3" opens the loss', async () => {
    // With 200 ms per reply the first poll ends at 200 and the next is due at 1200. The lift at
    // 800 sends its report at once, answered at 1000, so the loss opens before a second poll is
    // sent.
    const { clock, server, game, results } = openMatch(ONE_ENTRY, (c) => new ScriptedMatchBackend(c, PLAYING, 200).then(PLAYING, reply('3')))
    await clock.advance(300)
    game.press(at)
    await clock.advance(500)
    game.lift()
    // The match plays on until the backend answers.
    expect(game.view.running).toBe(true)
    await clock.advance(1000)
    expect(server.statuses()).toEqual([0, 3])
    expect(results).toEqual(['loss'])
  })

  /** A backend whose every check takes 3 s; the player presses at 0.5 s and lets go at 0.8 s. */
  async function liftDuringSlowPoll(answers: ReturnType<typeof reply>[]) {
    // The first poll is in flight from 0 to 3000, so the lift at 800 falls inside it and the
    // report runs beside it until 3800.
    const opened = openMatch(ONE_ENTRY, (c) => new ScriptedMatchBackend(c, PLAYING, 3000).then(...answers))
    await opened.clock.advance(500)
    opened.game.press(at)
    await opened.clock.advance(300)
    opened.game.lift()
    return opened
  }

  it('a loss event is reported at once beside a slow poll, and its reply starts no second chain of polls', async () => {
    const { clock, server } = await liftDuringSlowPoll([])
    expect(server.sent.map((check) => [check.status, check.at])).toEqual([
      [0, 0],
      [3, 800],
    ])
    await clock.advance(20_000)
    expect(server.statuses().filter((status) => status === 3)).toHaveLength(1)
    const polls = server.sent.filter((check) => check.status === 0)
    // One chain: each poll goes after the previous poll's reply and the pause, never beside it.
    polls.slice(1).forEach((check, i) => expect(check.at - polls[i]!.answeredAt!).toBe(POLL_PAUSE_MS))
    expect(polls.length).toBeGreaterThan(4)
  })

  it('the report\'s "3" opens the loss when it comes, not after the slow poll, and once', async () => {
    // Replies go out in sending order: the poll sent at 0 takes `PLAYING`, the report sent at 800
    // takes the first "3". The last "3" is there for a further check, which must not open a second
    // loss.
    const { clock, results } = await liftDuringSlowPoll([PLAYING, reply(3), reply(3)])
    // The helper stopped at 800, so this reaches 3799, one millisecond before the report's reply.
    // The poll's own reply at 3000 has already come and decided nothing.
    await clock.advance(2999)
    expect(results).toEqual([])
    await clock.advance(1)
    expect(results).toEqual(['loss'])
    await clock.advance(10_000)
    expect(results).toEqual(['loss'])
  })

  it('a slide past 30 pixels reports once however many moves follow; 30 exactly holds on', async () => {
    const { clock, server, game } = openMatch()
    await clock.advance(300)
    game.press(at)
    // Both axes move by 30, a straight distance of about 42, and the hold survives: the limit
    // applies to each axis separately.
    game.slide({ x: at.x + 30, y: at.y - 30 })
    expect(game.view.pressed).toBe(true)
    for (const dx of [31, 40, 55, 70]) game.slide({ x: at.x + dx, y: at.y })
    // The slide has already ended the hold, so this lift must not add a second report.
    game.lift()
    await clock.advance(3000)
    expect(server.statuses().filter((status) => status === 3)).toEqual([3])
  })

  it('no press: the loss countdown shows S … 1 and reports at S seconds; the backend then says "3"', async () => {
    // With 100 ms per reply, polls go at 0 and 1100 and the next would be due at 2200. The report
    // at 2000 therefore comes third and takes the "3".
    const { clock, server, game, results } = openMatch([entry('3', '2', '100')], (c) => new ScriptedMatchBackend(c, PLAYING, 100).then(PLAYING, PLAYING, reply(3)))
    expect(game.view.lossCountdown).toBe(2)
    await clock.advance(1000)
    expect(game.view.lossCountdown).toBe(1)
    await clock.advance(1000)
    expect(server.sent.map((check) => [check.status, check.at])).toEqual([
      [0, 0],
      [0, 1100],
      [3, 2000],
    ])
    await clock.advance(500)
    expect(results).toEqual(['loss'])
  })

  it('a lost connection stops the game but not the checks: a later "4" still opens the win', async () => {
    const { clock, server, game, results } = openMatch(ONE_ENTRY, (c) => new ScriptedMatchBackend(c, PLAYING).then(PLAYING, PLAYING, PLAYING, reply(4)))
    game.press(at)
    await clock.advance(1500)
    game.interrupt()
    expect(game.view.running).toBe(false)
    const clockAtStop = game.view.clockSeconds
    // Lifting or pausing after the interruption is no loss event, so the statuses below stay all
    // 0.
    game.lift()
    game.paused()
    await clock.advance(8000)
    expect(game.view.clockSeconds).toBe(clockAtStop)
    expect(server.statuses()).toEqual([0, 0, 0, 0])
    expect(results).toEqual(['win'])
  })

  it('leaving while a check is in flight sends nothing more and opens nothing', async () => {
    // The "4" is due at 500, after the page has gone at 200, and must be dropped.
    const { clock, server, game, results } = openMatch(ONE_ENTRY, (c) => new ScriptedMatchBackend(c, reply(4), 500))
    await clock.advance(200)
    game.dispose()
    await clock.advance(10_000)
    expect(server.sent).toHaveLength(1)
    expect(results).toEqual([])
    expect(game.pendingTimers).toEqual([])
  })

  it.each([
    ['a refusal (toast)', { kind: 'refused', message: 'Match closed' } as const, ['Match closed'], []],
    ['no reply', new TypeError('Network request failed'), [], ['Error in pingCheck: TypeError: Network request failed']],
    ['a reply that cannot be read', { kind: 'unreadable', reason: 'the reply is not JSON' } as const, [], ['Error in pingCheck: the reply is not JSON']],
    // Without a list in `data` even a "4" decides nothing.
    ['a reply without a list', reply(4, { listed: false }), [], ['Error in pingCheck: the reply holds no list']],
  ])('%s ends the chain until the next loss event starts it again', async (_name, failure, toasts, logs) => {
    // The failure answers the first check; any check after it would get `PLAYING`, so the silence
    // that follows comes from the game and not from the script.
    const opened = openMatch(ONE_ENTRY, (c) => new ScriptedMatchBackend(c, PLAYING).then(failure))
    await opened.clock.advance(1500)
    expect(opened.server.statuses()).toEqual([0])
    expect(opened.toasts).toEqual(toasts)
    expect(opened.logs).toEqual(logs)
    // The countdown's end is a loss event: it starts the one chain again.
    await opened.clock.advance(5000)
    expect(opened.server.statuses()[1]).toBe(3)
    expect(opened.server.maxInFlight).toBe(1)
  })

  it('a 403 stops the checks and signs out', async () => {
    const opened = openMatch(ONE_ENTRY, (c) => new ScriptedMatchBackend(c, PLAYING).then({ kind: 'signedOut' }))
    // Five seconds run past the end of the 2 s loss countdown. Unlike the failures above, a
    // sign-out is not followed by a new check from that loss event.
    await opened.clock.advance(5000)
    expect(opened.signedOutCount()).toBe(1)
    expect(opened.server.sent).toHaveLength(1)
    expect(opened.game.isPolling).toBe(false)
  })

  it('the backend\'s opponent picture sets the avatars loading until the picture request ends', async () => {
    // Every reply carries the picture, so the later polls also show that a picture already
    // finished does not set the avatars loading again.
    const { clock, game } = openMatch(ONE_ENTRY, (c) => new ScriptedMatchBackend(c, reply(2, { secondUserImage: true })))
    await clock.advance(300)
    expect(game.view.avatarsLoading).toBe(true)
    game.opponentPictureFinished()
    await clock.advance(3000)
    expect(game.view.avatarsLoading).toBe(false)
  })
})

describe('the match clock', () => {
  // Both ends count: 6 to 30 by 3 gives 6, 9 and so on to 30, nine values.
  const jumpSeconds = (from: number, to: number, every: number) => Array.from({ length: Math.floor((to - from) / every) + 1 }, (_, i) => from + i * every)

  it('over 90 s: ticks without drift, jumps every timechange of the current entry, advancing at each timeforstart', async () => {
    // The last entry's timing texts do not parse: 3 s each, and it stays current.
    const entries = [entry('3', '2', '30'), entry('2', '2', '60'), entry('abc', '', 'x')]
    const { clock, game } = openMatch(entries)
    const tickTimes: number[] = []
    const jumps: number[] = []
    let lastTick = 0
    let lastSpot: number | undefined
    await clock.advance(500)
    game.press(at)
    // A jump of second 90 is seen when the clock reads 91, so the loop has to run past 91 s.
    while (clock.now() < 91_500) {
      // Samples fall on whole tenths, so a tick that is late by even 1 ms is seen 100 ms late and
      // breaks the 50 ms limit below.
      await clock.advance(100)
      const view = game.view
      if (view.clockSeconds !== lastTick) {
        lastTick = view.clockSeconds
        tickTimes.push(clock.now())
      }
      const spot = view.placement.kind === 'spot' ? view.placement.index : undefined
      if (spot !== lastSpot) {
        // A thumb that has moved is followed: lift, and hold it again at its new spot.
        if (lastSpot !== undefined) jumps.push(view.clockSeconds - 1)
        lastSpot = spot
        game.lift()
        game.press(at)
      }
    }
    expect(tickTimes).toHaveLength(91)
    const drift = Math.max(...tickTimes.map((time, i) => Math.abs(time - (i + 1) * 1000)))
    expect(drift).toBeLessThan(50)
    // The thumb's first spot is not recorded as a jump, which is why the list starts at 6 and not
    // at 3.
    expect(jumps).toEqual([...jumpSeconds(6, 30, 3), ...jumpSeconds(32, 60, 2), ...jumpSeconds(63, 90, 3)])
  })

  it('jumps only a thumb that has a spot: before the first press nothing jumps; a late first press jumps at once', async () => {
    const { clock, game } = openMatch([entry('3', '5', '100')])
    // Past the first jump time of 3 s, yet short of the 5 s loss countdown.
    await clock.advance(4500)
    expect(game.view.placement.kind).toBe('start')
    game.press(at)
    await clock.advance(600)
    expect(game.view.placement).toEqual({ kind: 'spot', index: expect.any(Number) })
  })

  it('a first press later than two jump times still gets its later jumps, counted from that press', async () => {
    // The 9 s loss countdown outlasts the test, so the late press at 5.5 s comes before any loss
    // event.
    const { clock, game } = openMatch([entry('2', '9', '100')])
    await clock.advance(5500)
    game.press(at)
    await clock.advance(600)
    const first = game.view.placement
    expect(first).toEqual({ kind: 'spot', index: expect.any(Number) })
    game.lift()
    game.press(at)
    await clock.advance(2000)
    expect(game.view.clockSeconds).toBe(8)
    expect(game.view.placement).not.toEqual(first)
  })

  it('the opponent\'s thumb moves every timechange of the entry current at the start, never twice on one spot', async () => {
    // The second entry takes over after 4 s, but the opponent keeps the first one's 2 s. At 5 s
    // per move, neighbouring samples would repeat.
    const { clock, game } = openMatch([entry('2', '9', '4'), entry('5', '9', '100')])
    const spots = [game.view.opponentIndex]
    for (let i = 0; i < 5; i++) {
      await clock.advance(2000)
      spots.push(game.view.opponentIndex)
    }
    expect(new Set(spots.map(String)).size).toBeGreaterThan(1)
    // `slice(1)` shifts the list by one, so `spots[i]` is the spot just before `spot`.
    spots.slice(1).forEach((spot, i) => expect(spot).not.toBe(spots[i]))
  })
})
