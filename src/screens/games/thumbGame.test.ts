/*
 * Plays whole thumb games on a fake clock and checks the results, views and effects against exact
 * milliseconds. `setUp` builds a game with recording effects and opens it; `run` then moves the
 * clock to each step's time and feeds the step in, while `results` and `viewAt` read the records
 * back. Random draws are scripted, so a game goes the same way each time. Later groups call the
 * board's pure functions directly, and run the scheduler alone on the same kind of clock.
 */
import { FakeClock } from '../../testing/fakes/FakeClock'
import { GameScheduler, TIMER_ORDER, type TimerName } from './gameScheduler'
import {
  clockText,
  drawJump,
  leadOnTarget,
  lossText,
  spotOffsets,
  thumbOrigin,
  ThumbGame,
  type Point,
  type ThumbGameConfig,
  type ThumbGameView,
} from './thumbGame'

// A game is replayed on a fake clock: a script of thumb and app events at given milliseconds
// after the first press, and the record of what the game asked of the outside world, with times.

type Step =
  | { at: number; press: Point }
  | { at: number; lift: true }
  | { at: number; slide: Point }
  | { at: number; pause: true }
  | { at: number; interrupt: true }
  | { at: number; loginRefused: true }
  | { at: number; ok: true }

interface Call {
  at: number
  what: string
  args: unknown[]
}

/** Random values that draw the given spots (the first value places the thumb at the start). */
function spots(...indexes: number[]): () => number {
  // The half puts each value in the middle of its spot: index 4 gives 4.5 / 8 = 0.5625, and
  // `drawSpot` floors 0.5625 × 8 = 4.5 back to 4. The leading 0.5 is used up by the constructor
  // and makes the start offset floor(0.5 × 200) = 100.
  const values = [0.5, ...indexes.map((i) => (i + 0.5) / 8)]
  let next = 0
  // Draws past the end of the script give 0, so a game without a script jumps to spot 0 and stays
  // there.
  return () => values[next++] ?? 0
}

function setUp(config: Partial<ThumbGameConfig> = {}, random = spots(), vexo = 100) {
  const clock = new FakeClock(0)
  const calls: Call[] = []
  const views: { at: number; view: ThumbGameView }[] = []
  const record =
    (what: string) =>
    (...args: unknown[]) =>
      calls.push({ at: clock.now(), what, args })
  // Declared ahead of `effects` because `changed` reads it. This works because the constructor
  // takes its first snapshot without calling `changed`; the first call comes from `begin`, after
  // the assignment.
  let game: ThumbGame
  const effects = {
    saveResult: record('saveResult'),
    playSound: record('playSound'),
    stopSound: record('stopSound'),
    refreshHeader: record('refreshHeader'),
    readWalletBalance: record('readWalletBalance'),
    toast: record('toast'),
    checkLogin: record('checkLogin'),
    leadOn: record('leadOn'),
    // The game replaces `view` before it calls `changed`, so the entry holds the new state. Each
    // redraw builds a new object, so earlier entries keep theirs.
    changed: () => views.push({ at: clock.now(), view: game.view }),
  }
  game = new ThumbGame(
    { gameDuration: '30', thumbDuration: '10', gameAmount: '0', looseCount: 1500, playMode: 'winShow', ...config },
    effects,
    { clock, random, cachedVexoBalance: () => vexo },
  )
  game.begin()
  const run = async (steps: Step[], until: number) => {
    for (const step of steps) {
      // Step times are absolute but `advance` takes a distance, so steps must be listed in rising
      // order. The clock is not reset between calls, so a test can call `run` again with a later
      // `until` to go on with the same game.
      await clock.advance(step.at - clock.now())
      if ('press' in step) game.press(step.press)
      else if ('lift' in step) game.lift()
      else if ('slide' in step) game.slide(step.slide)
      else if ('pause' in step) game.paused()
      else if ('interrupt' in step) game.interrupt()
      else if ('loginRefused' in step) game.loginRefused()
      else game.ok()
    }
    await clock.advance(until - clock.now())
  }
  const results = () => calls.filter((call) => call.what === 'saveResult').map((call) => ({ at: call.at, isWin: call.args[0], spendTime: call.args[1] }))
  // Takes the last view at or before `ms`, so of several redraws in one millisecond the final one
  // counts. The copy keeps `reverse` from turning `views` itself round.
  const viewAt = (ms: number) => [...views].reverse().find((entry) => entry.at <= ms)?.view
  return { clock, game, calls, run, results, viewAt }
}

/**
 * Slides are measured from this point: x 130, y 70 is a move of 30 in both axes.
 */
const HOLD = { x: 100, y: 100 }

// The held time starts at 1 and gains 1 per full second of holding, so a lift at 2500 ms sends 1 +
// 2 = 3. A permitted lift stops the count and the next press starts a fresh second, so broken
// seconds are lost: with lifts at 11.2 and 21.2 s and presses at 11.5 and 21.5 s it reads 12, 21
// and finally 30. A win ends the game before that second's hold tick, so 75 s sends 75, not 76.
describe('a game played on the clock', () => {
  // With times 30 and 10 the first jump is drawn at 10 s and its loss window opens at 11 s, so
  // 1500 ms of it end at 12,500. A press stops only a window that is already open: one at 10.6 s
  // leaves the pending opening in place, while one at 11.5 s ends the window, and the loss falls
  // to the second jump at 20 + 1 + 1 = 22 s. The win comes at D + 1 because the remaining time
  // must drop below 0.
  it.each<[string, Partial<ThumbGameConfig>, Step[], { at: number; isWin: number; spendTime: number }[]]>([
    ['held without a jump to the win at D + 1', { gameDuration: '4', thumbDuration: '10' }, [{ at: 0, press: HOLD }], [{ at: 5000, isWin: 1, spendTime: 5 }]],
    ['held for 75 s to the win sends 75 s', { gameDuration: '74', thumbDuration: '100' }, [{ at: 0, press: HOLD }], [{ at: 75_000, isWin: 1, spendTime: 75 }]],
    [
      'followed through every jump to the win at 31 s',
      {},
      [
        { at: 0, press: HOLD },
        { at: 11_200, lift: true },
        { at: 11_500, press: HOLD },
        { at: 21_200, lift: true },
        { at: 21_500, press: HOLD },
      ],
      [{ at: 31_000, isWin: 1, spendTime: 30 }],
    ],
    ['lifted before the first jump', {}, [{ at: 0, press: HOLD }, { at: 2500, lift: true }], [{ at: 2500, isWin: 0, spendTime: 3 }]],
    [
      'lifted once after a jump, then again before the next one',
      {},
      [
        { at: 0, press: HOLD },
        { at: 10_500, lift: true },
        { at: 11_200, press: HOLD },
        { at: 15_000, lift: true },
      ],
      [{ at: 15_000, isWin: 0, spendTime: 14 }],
    ],
    [
      'pressed again between the draw and the move: the lift is used up, the window still opens',
      {},
      [
        { at: 0, press: HOLD },
        { at: 10_300, lift: true },
        { at: 10_600, press: HOLD },
      ],
      // The window opens at 11 s (one second after the draw) and runs out 1.5 s later.
      [{ at: 12_500, isWin: 0, spendTime: 12 }],
    ],
    ['held still through a jump: the window runs out', { looseCount: 1000 }, [{ at: 0, press: HOLD }], [{ at: 12_000, isWin: 0, spendTime: 12 }]],
    [
      'a press stops the window',
      { looseCount: 1000 },
      [
        { at: 0, press: HOLD },
        { at: 10_500, lift: true },
        { at: 11_500, press: HOLD },
      ],
      [{ at: 22_000, isWin: 0, spendTime: 21 }],
    ],
    ['a slide of exactly 30 holds on', {}, [{ at: 0, press: HOLD }, { at: 1500, slide: { x: 130, y: 70 } }], [{ at: 12_500, isWin: 0, spendTime: 13 }]],
    ['a slide of 31 loses', {}, [{ at: 0, press: HOLD }, { at: 1500, slide: { x: 100, y: 131 } }], [{ at: 1500, isWin: 0, spendTime: 2 }]],
    ['a slide of 30.5 loses', {}, [{ at: 0, press: HOLD }, { at: 1500, slide: { x: 69.5, y: 100 } }], [{ at: 1500, isWin: 0, spendTime: 2 }]],
    ['paused before the first press: nothing', {}, [{ at: 0, pause: true }], []],
    ['paused during the game: lost at once', {}, [{ at: 0, press: HOLD }, { at: 4200, pause: true }], [{ at: 4200, isWin: 0, spendTime: 5 }]],
    ['the back key or a lost connection: no result', {}, [{ at: 0, press: HOLD }, { at: 4200, interrupt: true }], []],
    ['a login guard that refused the user: no result', {}, [{ at: 0, press: HOLD }, { at: 300, loginRefused: true }], []],
    [
      'a loss cannot follow the win, nor a second loss the first',
      { gameDuration: '4', thumbDuration: '10' },
      [
        { at: 0, press: HOLD },
        { at: 5100, lift: true },
        { at: 5200, pause: true },
      ],
      [{ at: 5000, isWin: 1, spendTime: 5 }],
    ],
  ])('%s', async (_name, config, steps, expected) => {
    const { run, results, game } = setUp(config)
    // Long enough for the latest win, at 75 s, and for a loss dialog to count down and lead on.
    await run(steps, 80_000)
    // The whole list is compared, so a second result fails a row just as a missing one does.
    expect(results()).toEqual(expected)
    // Whatever happened, nothing is left running but what a result dialog holds.
    expect(game.pendingTimers.filter((name) => name !== 'dialog' && name !== 'redirect')).toEqual([])
  })

  it('stops every timer at once when interrupted and when disposed', async () => {
    for (const stop of ['interrupt', 'dispose'] as const) {
      const { run, game, clock } = setUp()
      // At 10.5 s the first jump has been drawn, so the game tick, the hold tick and the opening
      // of the loss window are all waiting.
      await run([{ at: 0, press: HOLD }], 10_500)
      expect(game.pendingTimers.length).toBeGreaterThan(0)
      game[stop]()
      expect(game.pendingTimers).toEqual([])
      expect(clock.pendingTimers).toBe(0)
    }
  })
})

describe('the board as a game goes on', () => {
  it('moves the thumb a second after each draw, never shows the last draw, and counts the clock down', async () => {
    // The third draw, spot 1, falls at 30 s with no time remaining. It brings the jump reference
    // to 0, and the thumb moves only while that is above 0, so spot 6 stays to the end.
    const { run, viewAt, calls } = setUp({}, spots(4, 6, 1))
    await run(
      [
        { at: 0, press: HOLD },
        { at: 11_200, lift: true },
        { at: 11_500, press: HOLD },
        { at: 21_200, lift: true },
        { at: 21_500, press: HOLD },
      ],
      31_000,
    )
    expect(viewAt(10_900)?.placement).toEqual({ kind: 'start', right: 100 })
    expect(viewAt(11_000)?.placement).toEqual({ kind: 'spot', index: 4 })
    expect(viewAt(20_900)?.placement).toEqual({ kind: 'spot', index: 4 })
    expect(viewAt(21_000)?.placement).toEqual({ kind: 'spot', index: 6 })
    expect(viewAt(30_900)?.placement).toEqual({ kind: 'spot', index: 6 })
    expect(viewAt(1000)?.gameClock).toBe(29)
    expect(viewAt(30_000)?.gameClock).toBe(0)
    // The tick at 31 s finds -1 remaining and wins before storing it, so the header's clock stays
    // at 0.
    expect(viewAt(31_000)?.phase).toBe('saving')
    expect(viewAt(31_000)?.gameOver).toBe(true)
    // The header is refreshed at the first press and at the first jump only.
    expect(calls.filter((call) => call.what === 'refreshHeader').map((call) => call.at)).toEqual([0, 10_000])
  })

  it('counts the loss window down in tenths and shows it while it runs', async () => {
    const { run, viewAt } = setUp({ looseCount: 1000 })
    await run([{ at: 0, press: HOLD }], 12_000)
    expect(viewAt(10_999)?.lossState).not.toBe('start')
    expect(lossText(viewAt(11_000)?.lossCountdown)).toBe('1.0 s')
    expect(lossText(viewAt(11_100)?.lossCountdown)).toBe('0.9 s')
    expect(lossText(viewAt(11_900)?.lossCountdown)).toBe('0.1 s')
    // The tenth tick reaches 0 and opens the dialog in the same call, so the running window never
    // shows "0.0 s".
    expect(viewAt(12_000)?.dialog).toEqual({ kind: 'loss', countdown: 3 })
  })

  it('shows the held image from a press until the next jump falls due', async () => {
    const { run, viewAt } = setUp()
    await run([{ at: 0, press: HOLD }], 10_000)
    // The reset is timed at the press: 30 s remaining less a mark of 20 gives 10,000 ms, the
    // moment of the first jump.
    expect(viewAt(200)?.pressed).toBe(true)
    expect(viewAt(9_999)?.pressed).toBe(true)
    expect(viewAt(10_000)?.pressed).toBe(false)
  })

  it('redraws a jump that repeats the last spot once; the second draw stands', async () => {
    // First jump 3, then 3 again (drawn once more: 5), then 5 and 5 (the second 5 stands).
    const { run, viewAt } = setUp({ gameDuration: '40' }, spots(3, 3, 5, 5, 5))
    // Forty seconds give three visible jumps: drawn at 10, 20 and 30 s, shown a second later.
    const follow: Step[] = [{ at: 0, press: HOLD }]
    // The lift, 200 ms after the move, uses the one this jump permits; the press 300 ms later
    // stops the loss window with 1000 of its 1500 ms left.
    for (const jump of [11_000, 21_000, 31_000]) follow.push({ at: jump + 200, lift: true }, { at: jump + 500, press: HOLD })
    await run(follow, 41_500)
    expect(viewAt(11_000)?.placement).toEqual({ kind: 'spot', index: 3 })
    expect(viewAt(21_000)?.placement).toEqual({ kind: 'spot', index: 5 })
    expect(viewAt(31_000)?.placement).toEqual({ kind: 'spot', index: 5 })
  })

  it('warns of a cached balance below the entry and plays on', async () => {
    const low = setUp({ gameAmount: '10', playMode: undefined }, spots(), 9.5)
    await low.run([{ at: 0, press: HOLD }], 100)
    expect(low.calls.map((call) => call.what)).toEqual(['toast', 'checkLogin'])
    expect(low.calls[0]!.args).toEqual(['Insufficient Balance'])
    // A balance equal to the entry is enough.
    const enough = setUp({ gameAmount: '10', playMode: undefined }, spots(), 10)
    await enough.run([{ at: 0, press: HOLD }], 100)
    expect(enough.calls.map((call) => call.what)).toEqual(['refreshHeader', 'readWalletBalance', 'checkLogin'])
  })

  it('takes no press before the login re-check has passed', async () => {
    // Built by hand because `setUp` calls `begin` itself, and this game must first be tried while
    // still `opening`.
    const clock = new FakeClock(0)
    const saved: unknown[] = []
    const game = new ThumbGame(
      { gameDuration: '30', thumbDuration: '10', gameAmount: '0', looseCount: 1500 },
      { saveResult: (...args) => saved.push(args), playSound() {}, stopSound() {}, refreshHeader() {}, readWalletBalance() {}, toast() {}, checkLogin() {}, leadOn() {}, changed() {} },
      { clock, random: () => 0.25, cachedVexoBalance: () => 0 },
    )
    expect(game.view.placement).toEqual({ kind: 'hidden' })
    game.press(HOLD)
    game.lift()
    await clock.advance(5000)
    expect(saved).toEqual([])
    expect(game.begin()).toBe(true)
    // The early press left the game unstarted, with its full 30 s. The offset is 0.25 × 200 = 50.
    expect(game.view).toMatchObject({ phase: 'ready', gameClock: 30, placement: { kind: 'start', right: 50 } })
  })

  it.each([['30x', '10'], ['30', ''], ['', '10']])('does not start with unreadable times (%j, %j)', (gameDuration, thumbDuration) => {
    // `begin` returns false before it changes any state, so the thumb stays hidden.
    const { game } = setUp({ gameDuration, thumbDuration })
    expect(game.view.placement).toEqual({ kind: 'hidden' })
  })
})

describe('the result dialogs', () => {
  // Losses end at the lift, 500 ms; the 2 s game is won at 2 + 1 = 3 s, well before its first jump
  // at 9 s.
  it.each<[string, Partial<ThumbGameConfig>, Step[], number, string, string]>([
    ['a lost free game', {}, [{ at: 0, press: HOLD }, { at: 500, lift: true }], 500, 'InterstitialAdsScreen', 'sad.wav'],
    ['a lost paid game', { playMode: undefined, gameAmount: '10' }, [{ at: 0, press: HOLD }, { at: 500, lift: true }], 500, 'Home', 'sad.wav'],
    ['a won paid game', { playMode: undefined, gameAmount: '10', gameDuration: '2', thumbDuration: '9' }, [{ at: 0, press: HOLD }], 3000, 'InterstitialAdsScreen', 'clap.wav'],
  ])('%s counts 3, 2, 1 and leads on after three seconds', async (_name, config, steps, endsAt, target, sound) => {
    const { run, game, viewAt, calls } = setUp(config)
    await run(steps, endsAt)
    // Only the won row needs this: it opens the win dialog. After a loss the phase is already
    // `ended` and the call returns at once.
    game.resultSaved()
    await run([], endsAt + 5000)
    expect([0, 1000, 2000].map((ms) => viewAt(endsAt + ms)?.dialog?.countdown)).toEqual([3, 2, 1])
    const leadOn = calls.filter((call) => call.what === 'leadOn')
    // A loss leads on from the dialog's third tick, a win from a separate 3000 ms timer; both must
    // land on the same offset, and only once.
    expect(leadOn).toEqual([{ at: endsAt + 3000, what: 'leadOn', args: [target] }])
    expect(calls.filter((call) => call.what === 'playSound').map((call) => call.args[0])).toEqual([sound])
    expect(calls.filter((call) => call.what === 'stopSound').map((call) => call.at)).toEqual([endsAt + 3000])
    expect(game.pendingTimers).toEqual([])
  })

  it('waits behind "Please Wait..." until a won game has been saved', async () => {
    const { run, game, calls } = setUp({ gameDuration: '2', thumbDuration: '9' })
    await run([{ at: 0, press: HOLD }], 10_000)
    expect(game.view).toMatchObject({ phase: 'saving', gameOver: true, dialog: undefined })
    expect(calls.some((call) => call.what === 'playSound' || call.what === 'leadOn')).toBe(false)
    game.resultSaved()
    expect(game.view.dialog).toEqual({ kind: 'win', countdown: 3 })
  })

  it('leads on once at "Ok", and the countdown then does nothing', async () => {
    const { run, game, calls } = setUp()
    await run([{ at: 0, press: HOLD }, { at: 500, lift: true }], 1200)
    game.ok()
    // The first call cleared the dialog, so this one finds nothing to lead on from.
    game.ok()
    await run([], 6000)
    expect(calls.filter((call) => call.what === 'leadOn')).toEqual([{ at: 1200, what: 'leadOn', args: ['InterstitialAdsScreen'] }])
  })

  it('closes its dialog when the page is covered', async () => {
    const { run, game, calls } = setUp()
    await run([{ at: 0, press: HOLD }, { at: 500, lift: true }], 1200)
    // The loss was sent at 500 ms already; interrupting now takes down the dialog together with
    // its countdown.
    game.interrupt()
    await run([], 6000)
    expect(game.view.dialog).toBeUndefined()
    expect(calls.some((call) => call.what === 'leadOn')).toBe(false)
  })
})

describe('the pure rules of the board', () => {
  // Here a quarter of the width is 103, and an eighth of the height is 114.375.
  it.each([
    [0, { right: 103, bottom: 114.375 }],
    [1, { left: 0, top: 0 }],
    [2, { left: 0, bottom: 114.375 }],
    [3, { left: 0, bottom: 0 }],
    [4, { right: 103, bottom: 0 }],
    [5, { right: 0, bottom: 0 }],
    [6, { right: 0, bottom: 114.375 }],
    [7, { right: 0, top: 0 }],
  ])('spot %i on a 412 × 915 screen', (index, offsets) => {
    expect(spotOffsets(index, 412, 915)).toEqual(offsets)
  })

  // The play area is 392 × 457.5 and the thumb 200, so spot 0 has x = 392 - 200 - 103 = 89 and y =
  // 457.5 - 200 - 114.375 = 143.125. The start placement sets no vertical offset, so y falls back
  // to 0.
  it.each([
    [{ kind: 'start', right: 50 } as const, { x: 142, y: 0 }],
    [{ kind: 'spot', index: 1 } as const, { x: 0, y: 0 }],
    [{ kind: 'spot', index: 0 } as const, { x: 89, y: 143.125 }],
    [{ kind: 'spot', index: 5 } as const, { x: 192, y: 257.5 }],
  ])('places %j at its top-left corner %j', (placement, origin) => {
    expect(thumbOrigin(placement, 412, 915)).toEqual(origin)
  })

  // Rows with one value also prove that no second draw is made: it would read past the list and
  // give NaN.
  it.each([
    [[3 / 8], 2, 3],
    [[2 / 8, 5 / 8], 2, 5],
    [[2 / 8, 2 / 8], 2, 2],
    [[0.999], undefined, 7],
  ])('draws %j after spot %j: %i', (values, previous, drawn) => {
    let next = 0
    expect(drawJump(() => values[next++]!, previous)).toBe(drawn)
  })

  it.each([
    [30, '00 : 30'],
    [90, '01 : 30'],
    [0, '00 : 00'],
    [-1, '00 : 00'],
  ])('clock %i reads %s', (seconds, text) => {
    expect(clockText(seconds)).toBe(text)
  })

  // 250 ms is exactly 0.25 s, and `toFixed` takes the larger neighbour on a tie, hence 0.3.
  it.each([
    [1500, '1.5 s'],
    [250, '0.3 s'],
    [undefined, '0.0 s'],
  ])('loss window %j reads %s', (ms, text) => {
    expect(lossText(ms)).toBe(text)
  })

  it.each([
    ['win', 'winShow', 'InterstitialAdsScreen'],
    ['win', undefined, 'InterstitialAdsScreen'],
    ['loss', 'winShow', 'InterstitialAdsScreen'],
    ['loss', undefined, 'Home'],
  ] as const)('a %s with the mark %j leads to %s', (kind, mode, target) => {
    expect(leadOnTarget(kind, mode)).toBe(target)
  })
})

describe('the scheduler', () => {
  it('runs timers that fall due together in its fixed order, whatever order they were started in', async () => {
    const clock = new FakeClock(0)
    const scheduler = new GameScheduler(clock)
    const ran: TimerName[] = []
    // Started back to front, so running them in start order would give the reversed list and fail.
    for (const name of [...TIMER_ORDER].reverse()) scheduler.after(name, 1000, () => ran.push(name))
    await clock.advance(1000)
    expect(ran).toEqual([...TIMER_ORDER])
  })

  it('catches a periodic timer up tick by tick when the page fell behind, on one clock timeout', async () => {
    const clock = new FakeClock(0)
    const scheduler = new GameScheduler(clock)
    const ticks: number[] = []
    let tick = 0
    scheduler.every('game', 1000, () => ticks.push(++tick))
    scheduler.after('lossStart', 2500, () => ticks.push(-1))
    expect(clock.pendingTimers).toBe(1)
    // The page stalls for 3.2 s: the one timeout fires late and every tick due by then runs.
    clock.setNow(3200)
    await clock.advance(0)
    // Ordered by due time: 1000, 2000, 2500, then 3000 ms. The one-off timer's -1 must fall
    // between the second and third ticks, not after the whole catch-up.
    expect(ticks).toEqual([1, 2, -1, 3])
    // The periodic timer goes on until it is stopped, so it would otherwise keep a timeout on the
    // clock.
    scheduler.stopAll()
    expect(clock.pendingTimers).toBe(0)
  })
})
