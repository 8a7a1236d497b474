import type { Clock } from '../../platform/ports'
import { GameScheduler, type TimerName } from './gameScheduler'
import { decidedAs, type PingOutcome, type Timing } from './matchRules'
import { drawJump, drawSpot, stillHeld, type Point, type ThumbPlacement } from './thumbGame'

// The one-versus-one match as a state machine. The page feeds it the thumb's press, lift and
// slide, the app's pause, a lost connection and the back key, renders `view`, and sends the
// matchmaking checks it asks for. The match never decides itself: it reports each loss event and
// polls until the backend answers lost or won. Time comes from the injected clock and every draw
// from the injected random source, so a test can replay a whole match against a scripted backend.

export const MATCH_THUMB_SIZE = 170
export const OPPONENT_THUMB_SIZE = 150
/** The pause between two checks that decided nothing: the answer is seen within about 1.5 s. */
export const POLL_PAUSE_MS = 1000

export type MatchResult = 'win' | 'loss'

export interface MatchEffects {
  /** One matchmaking check: status 0 polls, 3 reports a loss. Rejects when it got no reply. */
  ping(status: 0 | 3): Promise<PingOutcome>
  /** The backend decided: the result page opens. */
  result(kind: MatchResult): void
  /** HTTP 403 on a check. */
  signedOut(): void
  toast(message: string): void
  /** Every press re-checks the sign-in. */
  checkLogin(): void
  log(line: string): void
  changed(): void
}

export interface MatchDeps {
  clock: Clock
  /** A number in [0, 1). */
  random: () => number
}

export interface MatchView {
  /** Whole seconds since the clock started. */
  clockSeconds: number
  lossState: '' | 'start' | 'stop'
  /** Whole seconds shown in the loss pill while the loss countdown runs. */
  lossCountdown: number | undefined
  pressed: boolean
  placement: ThumbPlacement
  /** The opponent's spot, once its thumb is placed. */
  opponentIndex: number | undefined
  avatarsLoading: boolean
  running: boolean
  result: MatchResult | undefined
}

/** The game's own timers: what a lost connection, the back key and the result stop. */
const GAME_TIMERS: TimerName[] = ['game', 'imageReset', 'firstJump', 'lossStart', 'loss']

export class MatchGame {
  private readonly scheduler: GameScheduler
  private readonly firstRight: number

  private entry = 0
  private clockSeconds = 0
  private lastJump = 0
  private nextJump: number
  private index: number | undefined
  private previousIndex: number | undefined
  private liftPermit = 0
  private started = 0
  private fingerDown = false
  private pressed = false
  private pressPoint: Point = { x: 0, y: 0 }
  private lossCountdown: number | undefined
  private lossLeft = 0
  private lossState: '' | 'start' | 'stop' = ''
  private placement: ThumbPlacement
  private opponentIndex: number | undefined
  private avatarsLoading = false
  private opponentPictureDone = false
  private running = false
  private polling = true
  private resultShown = false
  private result: MatchResult | undefined
  private closed = false
  /** The one chain of polls: a poll in flight, or the pause before the next; idle once it ended. */
  private chain: 'idle' | 'sending' | 'pausing' = 'idle'
  private _view: MatchView

  constructor(
    private readonly entries: readonly Timing[],
    private readonly effects: MatchEffects,
    private readonly deps: MatchDeps,
  ) {
    if (entries.length === 0) throw new Error('a match needs a timing entry')
    this.scheduler = new GameScheduler(deps.clock)
    this.firstRight = Math.min(199, Math.floor(deps.random() * 200))
    this.placement = { kind: 'start', right: this.firstRight }
    this.nextJump = entries[0]!.timechange
    this._view = this.snapshot()
  }

  get view(): MatchView {
    return this._view
  }

  get pendingTimers(): string[] {
    return this.scheduler.pending
  }

  get isPolling(): boolean {
    return this.polling
  }

  private get timing(): Timing {
    return this.entries[this.entry]!
  }

  // --- opening ---------------------------------------------------------------------------------

  /** After the first frame: the opponent's thumb, the loss countdown, the clock and the first check. */
  start(): void {
    if (this.closed || this.running || this.resultShown) return
    this.opponentIndex = drawSpot(this.deps.random)
    // The opponent keeps the pace of the entry current when its moves start.
    this.scheduler.every('opponent', this.timing.timechange * 1000, () => this.moveOpponent())
    this.startLossTimer()
    this.running = true
    this.scheduler.every('game', 1000, () => this.gameTick())
    this.redraw()
    if (this.polling) this.poll()
  }

  /** The opponent's picture request has ended, with or without a picture. */
  opponentPictureFinished(): void {
    this.opponentPictureDone = true
    if (!this.avatarsLoading) return
    this.avatarsLoading = false
    this.redraw()
  }

  // --- the thumb -------------------------------------------------------------------------------

  press(point: Point): void {
    if (!this.playable()) return
    this.pressPoint = point
    this.fingerDown = true
    this.pressed = true
    this.stopLossTimer()
    this.scheduler.after('imageReset', (this.nextJump - this.clockSeconds) * 1000, () => {
      this.pressed = false
      this.redraw()
    })
    if (this.started === 0) {
      const T = this.timing.timechange
      this.scheduler.after('firstJump', (T - this.clockSeconds) * 1000, () => this.firstJump(T))
      this.started = 1
    }
    this.liftPermit = 0
    this.redraw()
    this.effects.checkLogin()
  }

  lift(): void {
    if (!this.fingerDown || !this.playable()) return
    this.fingerDown = false
    this.scheduler.stop('imageReset')
    this.scheduler.stop('firstJump')
    this.pressed = false
    this.redraw()
    if (this.liftPermit !== 1) this.reportLoss()
  }

  /** The finger moved; `point` is in the thumb's own coordinates, as the press point is. */
  slide(point: Point): void {
    if (!this.fingerDown || !this.playable()) return
    if (stillHeld(this.pressPoint, point)) return
    // A slide is one loss: the press is over, so the moves after it report nothing more.
    this.liftPermit = 0
    this.lift()
  }

  // --- outside events --------------------------------------------------------------------------

  /** The app went to the background: a running match reports a loss. */
  paused(): void {
    if (this.running && this.polling) this.reportLoss()
  }

  /**
   * The back key or a lost connection: the game stops and reports nothing, but the checks go on,
   * so the backend's answer still opens the result.
   */
  interrupt(): void {
    this.running = false
    this.fingerDown = false
    this.stopGameTimers()
    this.redraw()
  }

  /** The page closes: every timer stops and no reply still on its way starts anything. */
  dispose(): void {
    this.closed = true
    this.running = false
    this.polling = false
    this.scheduler.stopAll()
  }

  // --- the clock -------------------------------------------------------------------------------

  private gameTick(): void {
    const elapsed = this.clockSeconds + 1
    const T = this.timing.timechange
    // The clock jumps only a thumb that has a spot: until the first jump after the first press
    // the thumb waits at its start.
    if (this.index !== undefined) {
      this.placement = { kind: 'spot', index: this.index }
      if (elapsed === this.lastJump + T) {
        this.index = drawJump(this.deps.random, this.previousIndex)
        this.previousIndex = this.index
        this.lastJump += T
        this.liftPermit = 1
        this.scheduler.after('lossStart', 1000, () => {
          this.nextJump += this.timing.timechange
          this.startLossTimer()
        })
      }
    }
    if (elapsed === this.timing.timeforstart) this.entry = Math.min(this.entry + 1, this.entries.length - 1)
    this.clockSeconds = elapsed
    this.redraw()
  }

  private firstJump(T: number): void {
    this.index = drawSpot(this.deps.random)
    this.previousIndex = this.index
    // A first press after the first jump time jumps at once; the jumps after it count from then,
    // or the clock, which only jumps on an exact second, would never meet one again.
    this.lastJump = Math.max(this.lastJump + T, this.clockSeconds)
    this.nextJump = this.lastJump + T
    this.liftPermit = 1
    this.scheduler.after('lossStart', 1000, () => this.startLossTimer())
  }

  private moveOpponent(): void {
    let next = drawSpot(this.deps.random)
    while (next === this.opponentIndex) next = drawSpot(this.deps.random)
    this.opponentIndex = next
    this.redraw()
  }

  private startLossTimer(): void {
    const S = this.timing.skillchecktime
    this.lossCountdown = S
    this.lossLeft = S
    this.lossState = 'start'
    this.scheduler.every('loss', 1000, () => {
      this.lossCountdown = this.lossLeft - 1
      if (this.lossCountdown > 0) {
        this.lossLeft = this.lossCountdown
        this.redraw()
        return
      }
      this.scheduler.stop('loss')
      this.redraw()
      this.reportLoss()
    })
    this.redraw()
  }

  private stopLossTimer(): void {
    this.lossState = 'stop'
    this.scheduler.stop('loss')
  }

  private stopGameTimers(): void {
    this.lossState = 'stop'
    for (const name of GAME_TIMERS) this.scheduler.stop(name)
  }

  // --- the checks ------------------------------------------------------------------------------

  private poll(): void {
    if (!this.polling || this.chain !== 'idle') return
    this.chain = 'sending'
    this.effects.ping(0).then(
      (outcome) => {
        if (this.closed) return
        this.chain = 'idle'
        if (this.read(outcome) === 'undecided') this.pauseThenPoll()
      },
      (error: unknown) => {
        if (this.closed) return
        this.chain = 'idle'
        this.effects.log(`Error in pingCheck: ${String(error)}`)
      },
    )
  }

  /**
   * Each loss event is reported at once, beside a poll in flight: a slow poll must not hold a loss
   * back. A report is not a poll: its reply starts the chain of polls again only when that chain
   * has ended (a refusal or no reply), so there is never a second one.
   */
  private reportLoss(): void {
    if (!this.polling) return
    this.effects.ping(3).then(
      (outcome) => {
        if (this.closed) return
        if (this.read(outcome) === 'undecided' && this.chain === 'idle') this.pauseThenPoll()
      },
      (error: unknown) => {
        if (!this.closed) this.effects.log(`Error in pingCheck: ${String(error)}`)
      },
    )
  }

  private pauseThenPoll(): void {
    if (!this.polling) return
    this.chain = 'pausing'
    this.scheduler.after('poll', POLL_PAUSE_MS, () => {
      this.chain = 'idle'
      this.poll()
    })
  }

  /** What a reply does; 'undecided' when the match goes on and the polls with it. */
  private read(outcome: PingOutcome): 'undecided' | 'ended' {
    // Polling is off once the result is shown or the user signed out: a reply still on its way
    // (several can be, with reports beside the polls) changes nothing.
    if (!this.polling) return 'ended'
    if (outcome.kind === 'signedOut') {
      this.polling = false
      this.effects.signedOut()
      return 'ended'
    }
    if (outcome.kind === 'refused') {
      this.effects.toast(outcome.message)
      return 'ended'
    }
    if (outcome.kind === 'unreadable' || !outcome.listed) {
      this.effects.log(`Error in pingCheck: ${outcome.kind === 'unreadable' ? outcome.reason : 'the reply holds no list'}`)
      return 'ended'
    }
    if (!this.opponentPictureDone && outcome.secondUserImage && !this.avatarsLoading) {
      this.avatarsLoading = true
      this.redraw()
    }
    const decided = decidedAs(outcome)
    if (decided === undefined) return 'undecided'
    this.polling = false
    this.showResult(decided)
    return 'ended'
  }

  private showResult(kind: MatchResult): void {
    if (this.resultShown) return
    this.resultShown = true
    this.result = kind
    this.running = false
    this.fingerDown = false
    this.pressed = false
    this.stopGameTimers()
    this.scheduler.stop('opponent')
    this.scheduler.stop('poll')
    this.redraw()
    this.effects.result(kind)
  }

  private playable(): boolean {
    return !this.closed && !this.resultShown && this.running
  }

  private snapshot(): MatchView {
    return {
      clockSeconds: this.clockSeconds,
      lossState: this.lossState,
      lossCountdown: this.lossState === 'start' ? this.lossCountdown : undefined,
      pressed: this.pressed,
      placement: this.placement,
      opponentIndex: this.opponentIndex,
      avatarsLoading: this.avatarsLoading,
      running: this.running,
      result: this.result,
    }
  }

  private redraw(): void {
    this._view = this.snapshot()
    this.effects.changed()
  }
}
