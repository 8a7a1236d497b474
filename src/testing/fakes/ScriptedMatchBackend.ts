import type { PingOutcome } from '../../screens/games/matchRules'
import type { FakeClock } from './FakeClock'

export type ScriptedAnswer = PingOutcome | Error

/** A check the backend is answering, with the status it was sent. */
export interface SentCheck {
  status: number
  at: number
  answeredAt?: number
}

/** The backend's usual answer while nobody has won: the match is on. */
export const PLAYING: PingOutcome = { kind: 'reply', status: 2, firstUserEmail: 'me@korvane.app', secondUserEmail: 'rival@korvane.app', secondUserImage: false, listed: true }
export const WAITING: PingOutcome = { kind: 'reply', status: 1, firstUserEmail: 'me@korvane.app', secondUserEmail: '', secondUserImage: false, listed: true }
export const reply = (status: unknown, extra: Partial<PingOutcome & { kind: 'reply' }> = {}): PingOutcome => ({ ...PLAYING, status, ...extra }) as PingOutcome

/**
 * The matchmaking check as a script on the fake clock: each check is answered `latencyMs` later
 * with the next scripted answer, or the fallback once the script has run out. It records what was
 * sent, and how many checks were in flight at once.
 */
export class ScriptedMatchBackend {
  readonly sent: SentCheck[] = []
  private readonly script: ScriptedAnswer[] = []
  private inFlight = 0
  maxInFlight = 0

  constructor(
    private readonly clock: FakeClock,
    private readonly fallback: ScriptedAnswer,
    private readonly latencyMs = 200,
  ) {}

  /** Answers for the next checks, in order. */
  then(...answers: ScriptedAnswer[]): this {
    this.script.push(...answers)
    return this
  }

  readonly ping = (status: number = 0): Promise<PingOutcome> => {
    const check: SentCheck = { status, at: this.clock.now() }
    this.sent.push(check)
    this.inFlight += 1
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight)
    const answer = this.script.shift() ?? this.fallback
    return new Promise((resolve, reject) => {
      this.clock.setTimeout(() => {
        this.inFlight -= 1
        check.answeredAt = this.clock.now()
        if (answer instanceof Error) reject(answer)
        else resolve(answer)
      }, this.latencyMs)
    })
  }

  statuses(): number[] {
    return this.sent.map((check) => check.status)
  }
}
