import type { Clock } from '../../platform/ports'
import { parseInteger, parseNumber } from '../../utils/text'
import { GameScheduler } from './gameScheduler'

// The thumb game as a state machine. The screen feeds it the thumb's press, lift and slide, the
// app's pause, a lost connection and the back key, renders `view`, and carries out what the game
// asks of the outside world through `ThumbGameEffects`. Time comes from the injected clock and
// every draw from the injected random source, so a test can replay a whole game.

export const THUMB_SIZE = 200
/** How far the finger may move from where the press began, in either axis, and still hold on. */
export const SLIDE_LIMIT = 30
export const LOSS_TICK_MS = 100
export const FREE_MODE = 'winShow'

export type SoundName = 'clap.wav' | 'sad.wav'
/** Where a result dialog leads: the interstitial ad page, or Home. */
export type LeadOnTarget = 'InterstitialAdsScreen' | 'Home'

export interface ThumbGameConfig {
  gameDuration: string
  thumbDuration: string
  gameAmount: string
  /** The loss window, milliseconds. */
  looseCount: number
  playMode?: string
}

export interface ThumbGameEffects {
  /** Saves the result under the game's history row. */
  saveResult(isWin: 0 | 1, spendTime: number): void
  playSound(name: SoundName): void
  stopSound(): void
  refreshHeader(): void
  readWalletBalance(): void
  toast(message: string): void
  /** Runs the login guard; a refusal comes back through `loginRefused`. */
  checkLogin(): void
  leadOn(target: LeadOnTarget): void
  /** The view changed. */
  changed(): void
}

export interface ThumbGameDeps {
  clock: Clock
  /** A number in [0, 1). */
  random: () => number
  /** The cached VEXO balance as a number (0 when none or unreadable). */
  cachedVexoBalance: () => number
}

export type ThumbPlacement =
  /** Hidden until the login re-check has passed. */
  | { kind: 'hidden' }
  /** Before the first jump: at the top of the play area, `right` in from the right edge. */
  | { kind: 'start'; right: number }
  | { kind: 'spot'; index: number }

export type GamePhase =
  /** Waiting for the login re-check. */
  | 'opening'
  /** The thumb shows and waits for the first press. */
  | 'ready'
  | 'running'
  /** Won: "Please Wait..." until the result has been saved. */
  | 'saving'
  /** A result dialog is up, or has led on. */
  | 'ended'
  /** Stopped without a result (back key, lost connection, a refused login). */
  | 'stopped'

export interface ResultDialog {
  kind: 'win' | 'loss'
  countdown: number
}

export interface ThumbGameView {
  phase: GamePhase
  /** The remaining game time the header shows, whole seconds. */
  gameClock: number
  remainingSeconds: number
  lossState: '' | 'start' | 'stop'
  /** Milliseconds, while a loss window runs. */
  lossCountdown: number | undefined
  pressed: boolean
  placement: ThumbPlacement
  gameOver: boolean
  dialog: ResultDialog | undefined
}

export interface Point {
  x: number
  y: number
}

/** The thumb's four offsets in the play area; a missing one is not set. */
export interface SpotOffsets {
  right?: number
  left?: number
  top?: number
  bottom?: number
}

/** Where the thumb stands at spot `index` on a screen of `width` × `height`. */
export function spotOffsets(index: number, width: number, height: number): SpotOffsets {
  const quarter = height / 2 / 4
  switch (index) {
    case 0:
      return { right: width / 4, bottom: quarter }
    case 1:
      return { left: 0, top: 0 }
    case 2:
      return { left: 0, bottom: quarter }
    case 3:
      return { left: 0, bottom: 0 }
    case 4:
      return { right: width / 4, bottom: 0 }
    case 5:
      return { right: 0, bottom: 0 }
    case 6:
      return { right: 0, bottom: quarter }
    default:
      return { right: 0, top: 0 }
  }
}

/** The play area: half the screen high, the screen width less 20 wide. */
export function playAreaSize(width: number, height: number): { width: number; height: number } {
  return { width: width - 20, height: height / 2 }
}

/** The thumb's top-left corner in the play area (an unset axis falls back to the start edge). */
export function thumbOrigin(placement: ThumbPlacement, width: number, height: number, size = THUMB_SIZE): Point | undefined {
  if (placement.kind === 'hidden') return undefined
  const offsets: SpotOffsets = placement.kind === 'start' ? { right: placement.right } : spotOffsets(placement.index, width, height)
  const area = playAreaSize(width, height)
  const x = offsets.left ?? (offsets.right !== undefined ? area.width - size - offsets.right : 0)
  const y = offsets.top ?? (offsets.bottom !== undefined ? area.height - size - offsets.bottom : 0)
  return { x, y }
}

/** The header's clock: minutes and seconds, two digits each ("00 : 30"). */
export function clockText(seconds: number): string {
  const whole = Math.max(0, Math.trunc(seconds))
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${pad(Math.floor(whole / 60))} : ${pad(whole % 60)}`
}

/** The loss pill's text: seconds with one decimal ("1.5 s"; "0.0 s" with no window running). */
export function lossText(countdown: number | undefined): string {
  return `${((countdown ?? 0) / 1000).toFixed(1)} s`
}

/** Where a result dialog leads: a lost paid game goes Home, everything else to the interstitial. */
export function leadOnTarget(kind: 'win' | 'loss', playMode: string | undefined): LeadOnTarget {
  return kind === 'loss' && playMode !== FREE_MODE ? 'Home' : 'InterstitialAdsScreen'
}

/** Whether a finger that moved from `from` to `to` still holds the thumb: within the slide limit in both axes. */
export function stillHeld(from: Point, to: Point): boolean {
  return Math.abs(to.x - from.x) <= SLIDE_LIMIT && Math.abs(to.y - from.y) <= SLIDE_LIMIT
}

/** A spot from 0 to 7. */
export function drawSpot(random: () => number): number {
  return Math.min(7, Math.max(0, Math.floor(random() * 8)))
}

/** A jump's spot: drawn once more when it repeats the last one; the second draw stands. */
export function drawJump(random: () => number, previous: number | undefined): number {
  const first = drawSpot(random)
  return first === previous ? drawSpot(random) : first
}

export class ThumbGame {
  private readonly scheduler: GameScheduler
  private readonly thumbDuration: number | undefined
  private readonly gameAmount: number
  private readonly firstRight: number

  private remaining = 0
  private gameClock = 0
  private lossCountdown: number | undefined
  private lossState: '' | 'start' | 'stop' = ''
  private holdSeconds = 1
  private spendTime: number | undefined
  private pressPoint: Point = { x: 0, y: 0 }
  private liftPermit = 0
  private started = 0
  private fingerDown = false
  private pressed = false
  private placement: ThumbPlacement = { kind: 'hidden' }
  private imageResetMark = 0
  private jumpReference = 0
  private index: number | undefined
  private previousIndex: number | undefined
  private resultShown = false
  private gameOver = false
  private running = false
  private phase: GamePhase = 'opening'
  private dialog: ResultDialog | undefined
  private ledOn = false
  private _view: ThumbGameView

  constructor(
    private readonly config: ThumbGameConfig,
    private readonly effects: ThumbGameEffects,
    private readonly deps: ThumbGameDeps,
  ) {
    this.scheduler = new GameScheduler(deps.clock)
    this.thumbDuration = parseInteger(config.thumbDuration)
    this.gameAmount = parseNumber(config.gameAmount) ?? 0
    this.firstRight = Math.min(199, Math.floor(deps.random() * 200))
    this._view = this.snapshot()
  }

  get view(): ThumbGameView {
    return this._view
  }

  /** The time held, as sent with a result. */
  get spendTimeSent(): number {
    return this.spendTime ?? 0
  }

  get pendingTimers(): string[] {
    return this.scheduler.pending
  }

  // --- opening ---------------------------------------------------------------------------------

  /**
   * The login re-check passed: the game values are set and the thumb shows. False when the plan's
   * times are no whole numbers, and the game cannot start.
   */
  begin(): boolean {
    if (this.phase !== 'opening') return false
    const duration = parseInteger(this.config.gameDuration)
    if (duration === undefined || this.thumbDuration === undefined) return false
    this.remaining = duration
    this.gameClock = duration
    this.placement = { kind: 'start', right: this.firstRight }
    this.imageResetMark = duration - this.thumbDuration
    this.jumpReference = duration
    this.phase = 'ready'
    this.redraw()
    return true
  }

  // --- the thumb -------------------------------------------------------------------------------

  press(point: Point): void {
    if (!this.playable()) return
    const T = this.thumbDuration ?? 0
    if (this.started === 1) this.stopLossTimer()
    this.pressPoint = point
    this.fingerDown = true
    this.lossState = 'stop'
    this.scheduler.after('imageReset', (this.remaining - this.imageResetMark) * 1000, () => this.imageReset())
    this.scheduler.every('hold', 1000, () => this.holdTick())
    if (this.started === 0) {
      const balance = this.deps.cachedVexoBalance()
      this.startGameTimer()
      if (balance >= this.gameAmount) {
        this.effects.refreshHeader()
        this.effects.readWalletBalance()
      } else {
        this.effects.toast('Insufficient Balance')
      }
      this.scheduler.after('firstJump', T * 1000, () => this.firstJump())
      this.started = 1
    }
    this.pressed = true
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
    this.spendTime = this.holdSeconds
    if (this.liftPermit === 1) {
      this.scheduler.stop('hold')
      this.redraw()
      return
    }
    this.showLossDialog()
  }

  /** The finger moved; `point` is in the thumb's own coordinates, as the press point is. */
  slide(point: Point): void {
    if (!this.fingerDown || !this.playable()) return
    if (stillHeld(this.pressPoint, point)) return
    this.liftPermit = 0
    this.lift()
  }

  // --- outside events --------------------------------------------------------------------------

  /** The app went to the background: a running game is lost. */
  paused(): void {
    if (this.running && !this.resultShown) this.showLossDialog()
  }

  /**
   * The game stops without a result: the back key, a lost connection, or a login guard that
   * refused the user. Nothing is sent; the history row stays as the plan list created it.
   */
  interrupt(): void {
    if (this.phase === 'stopped') return
    this.running = false
    this.fingerDown = false
    this.scheduler.stopAll()
    // The page that opens goes on top of this one: a result dialog must not float above it.
    this.dialog = undefined
    this.phase = 'stopped'
    this.redraw()
  }

  /** The login guard of a press refused the user and has logged them out. */
  loginRefused(): void {
    if (this.resultShown) return
    this.interrupt()
  }

  /** The won game's result has been saved (or given up on): the win dialog opens. */
  resultSaved(): void {
    if (this.phase !== 'saving') return
    this.showWinDialog()
  }

  /** "Ok" in a result dialog. */
  ok(): void {
    if (this.dialog !== undefined) this.leadOn()
  }

  /** The page closes: every timer stops. */
  dispose(): void {
    this.running = false
    this.scheduler.stopAll()
  }

  // --- timers ----------------------------------------------------------------------------------

  private startGameTimer(): void {
    this.running = true
    this.phase = 'running'
    this.scheduler.every('game', 1000, () => this.gameTick())
  }

  private stopLossTimer(): void {
    this.lossState = 'stop'
    this.scheduler.stop('loss')
  }

  private holdTick(): void {
    if (this.remaining < 0) {
      this.scheduler.stop('hold')
      return
    }
    this.holdSeconds += 1
    this.spendTime = this.holdSeconds
  }

  private imageReset(): void {
    this.pressed = false
    this.spendTime = this.holdSeconds
    this.redraw()
  }

  private firstJump(): void {
    const T = this.thumbDuration ?? 0
    this.effects.refreshHeader()
    this.index = drawSpot(this.deps.random)
    this.previousIndex = this.index
    this.jumpReference -= T
    this.imageResetMark -= T
    this.grantLift()
  }

  private gameTick(): void {
    const T = this.thumbDuration ?? 0
    this.remaining = this.gameClock - 1
    if (this.jumpReference > 0 && this.index !== undefined) {
      // The thumb reaches a newly drawn spot at the tick after the draw.
      this.placement = { kind: 'spot', index: this.index }
      if (this.remaining === this.jumpReference - T) {
        this.index = drawJump(this.deps.random, this.previousIndex)
        this.previousIndex = this.index
        this.jumpReference -= T
        this.imageResetMark -= T
        this.grantLift()
      }
    }
    if (this.remaining < 0) {
      this.scheduler.stop('game')
      this.win()
      return
    }
    this.gameClock = this.remaining
    this.redraw()
  }

  /** A jump: one lift allowed, and a second later the loss window opens. */
  private grantLift(): void {
    this.liftPermit = 1
    this.scheduler.after('lossStart', 1000, () => this.startLossTimer())
  }

  private startLossTimer(): void {
    this.lossCountdown = this.config.looseCount
    this.lossState = 'start'
    this.scheduler.every('loss', LOSS_TICK_MS, () => {
      this.lossCountdown = Math.max(0, (this.lossCountdown ?? 0) - LOSS_TICK_MS)
      if (this.lossCountdown === 0) {
        this.scheduler.stop('loss')
        this.showLossDialog()
        return
      }
      this.redraw()
    })
    this.redraw()
  }

  // --- the end ---------------------------------------------------------------------------------

  private showLossDialog(): void {
    if (this.resultShown) return
    this.resultShown = true
    this.end()
    this.effects.saveResult(0, this.spendTimeSent)
    this.effects.playSound('sad.wav')
    this.openDialog('loss')
  }

  private win(): void {
    if (this.resultShown) return
    // Marked at once: nothing may report a loss while the win is being saved.
    this.resultShown = true
    this.end()
    this.phase = 'saving'
    this.effects.saveResult(1, this.spendTimeSent)
    this.redraw()
  }

  private showWinDialog(): void {
    this.scheduler.stopAll()
    this.effects.playSound('clap.wav')
    this.openDialog('win')
  }

  private end(): void {
    this.lossState = 'stop'
    this.gameOver = true
    this.running = false
    this.fingerDown = false
    this.scheduler.stopAll()
  }

  private openDialog(kind: 'win' | 'loss'): void {
    this.phase = 'ended'
    this.dialog = { kind, countdown: 3 }
    this.scheduler.every('dialog', 1000, () => {
      const dialog = this.dialog
      if (dialog === undefined) return
      if (dialog.countdown >= 2) {
        this.dialog = { ...dialog, countdown: dialog.countdown - 1 }
        this.redraw()
      } else if (kind === 'loss') {
        this.leadOn()
      } else {
        this.scheduler.stop('dialog')
      }
    })
    if (kind === 'win') this.scheduler.after('redirect', 3000, () => this.leadOn())
    this.redraw()
  }

  private leadOn(): void {
    if (this.ledOn || this.dialog === undefined) return
    this.ledOn = true
    const kind = this.dialog.kind
    this.scheduler.stop('dialog')
    this.scheduler.stop('redirect')
    this.effects.stopSound()
    this.dialog = undefined
    this.redraw()
    this.effects.leadOn(leadOnTarget(kind, this.config.playMode))
  }

  private playable(): boolean {
    return (this.phase === 'ready' || this.phase === 'running') && !this.resultShown
  }

  private snapshot(): ThumbGameView {
    return {
      phase: this.phase,
      gameClock: this.gameClock,
      remainingSeconds: this.remaining,
      lossState: this.lossState,
      lossCountdown: this.lossState === 'start' ? this.lossCountdown : undefined,
      pressed: this.pressed,
      placement: this.placement,
      gameOver: this.gameOver,
      dialog: this.dialog,
    }
  }

  private redraw(): void {
    this._view = this.snapshot()
    this.effects.changed()
  }
}
