import { NO_REPLY_MESSAGE } from '../../constants/messages'
import type { Clock } from '../../platform/ports'
import { GameScheduler } from './gameScheduler'
import { pairsPlayers, type PingOutcome } from './matchRules'

// The waiting page's matchmaking loop: a waiting clock that counts up and one chain of checks,
// each sent after the previous reply and a short pause, until the backend reports both players.
// Leaving the page ends it, and a reply still on its way then opens nothing.

/** The pause between two checks that found no opponent yet. */
export const MATCHMAKING_PAUSE_MS = 1000

export interface Pairing {
  firstUserEmail: string
  secondUserEmail: string
}

export interface MatchmakingEffects {
  /** One check (status 0). Rejects when it got no reply. */
  ping(): Promise<PingOutcome>
  matched(pairing: Pairing): void
  signedOut(): void
  toast(message: string): void
  log(line: string): void
  changed(): void
}

export type MatchmakingPhase = 'searching' | 'matched' | 'ended' | 'left'

export class Matchmaking {
  private readonly scheduler: GameScheduler
  private waitingSeconds = 0
  private phase: MatchmakingPhase = 'searching'
  private inFlight = false

  constructor(
    private readonly effects: MatchmakingEffects,
    clock: Clock,
  ) {
    this.scheduler = new GameScheduler(clock)
  }

  get seconds(): number {
    return this.waitingSeconds
  }

  get state(): MatchmakingPhase {
    return this.phase
  }

  start(): void {
    if (this.phase !== 'searching' || this.scheduler.isRunning('wait')) return
    this.waitingSeconds = 0
    this.scheduler.every('wait', 1000, () => {
      this.waitingSeconds += 1
      this.effects.changed()
    })
    this.send()
  }

  /** The user left the page (back arrow, back key, the app in the background, a lost connection). */
  leave(): void {
    if (this.phase === 'left') return
    this.phase = 'left'
    this.scheduler.stopAll()
    this.effects.changed()
  }

  dispose(): void {
    this.leave()
  }

  private send(): void {
    if (this.phase !== 'searching' || this.inFlight) return
    this.inFlight = true
    this.effects.ping().then(
      (outcome) => {
        this.inFlight = false
        this.answered(outcome)
      },
      (error: unknown) => {
        this.inFlight = false
        if (this.phase !== 'searching') return
        this.effects.log(`❌ WaitingPage pingCheck: ${String(error)}`)
        this.end()
      },
    )
  }

  private answered(outcome: PingOutcome): void {
    // Once the page is left, nothing a late reply says opens a match over where the user went.
    if (this.phase !== 'searching') return
    if (outcome.kind === 'signedOut') {
      this.end()
      this.effects.signedOut()
      return
    }
    if (outcome.kind === 'refused') {
      this.end()
      this.effects.toast(outcome.message)
      return
    }
    // A reply nothing can be read from ends the search as a refusal does: the user is told, or
    // the clock would count on over a search that has stopped.
    if (outcome.kind === 'unreadable') {
      this.effects.log(`❌ WaitingPage pingCheck: ${outcome.reason}`)
      this.end()
      this.effects.toast(NO_REPLY_MESSAGE)
      return
    }
    if (pairsPlayers(outcome)) {
      this.phase = 'matched'
      this.scheduler.stopAll()
      this.effects.changed()
      this.effects.matched({ firstUserEmail: outcome.firstUserEmail, secondUserEmail: outcome.secondUserEmail })
      return
    }
    // Every other reply (still waiting, a list without both players, a `data` that is no list)
    // means nobody has joined yet.
    this.scheduler.after('poll', MATCHMAKING_PAUSE_MS, () => this.send())
  }

  /** The loop ends; the waiting clock keeps counting while the page is shown. */
  private end(): void {
    this.phase = 'ended'
    this.scheduler.stop('poll')
    this.effects.changed()
  }
}
