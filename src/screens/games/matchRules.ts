import type { MultiplayerGamelistModel, Thumbconfig } from '../../models/MultiplayerGamelistModel'
import { isJsonObject, parseReplyJson } from '../../reposiratory/replyReading'
import { numberText, parseInteger, parseNumber, valueText } from '../../utils/text'

// What the one-versus-one pages decide outside their machines: which plans the lobby offers, a
// timing entry's whole seconds, the matchmaking check's reply, and the texts of the waiting page
// and the match.

/** Seconds a jump interval or a loss countdown takes when its text is no whole number of seconds. */
export const TIMING_FALLBACK_S = 3

export interface Timing {
  /** Seconds between two jumps. */
  timechange: number
  /** Seconds of the loss countdown. */
  skillchecktime: number
  /** The clock second at which the next entry takes over; never when it is no whole number. */
  timeforstart: number | undefined
}

/** A timing entry as the wire holds it: its plain JSON form, as the pages hand it on. */
export interface ThumbconfigJson {
  _id: string
  timechange: string
  skillchecktime: string
  timeforstart: string
}

function seconds(text: string): number | undefined {
  const value = parseInteger(text)
  return value !== undefined && value >= 1 ? value : undefined
}

export function readTiming(entry: ThumbconfigJson | Thumbconfig): Timing {
  return {
    timechange: seconds(entry.timechange) ?? TIMING_FALLBACK_S,
    skillchecktime: seconds(entry.skillchecktime) ?? TIMING_FALLBACK_S,
    timeforstart: parseInteger(entry.timeforstart),
  }
}

/**
 * Whether the lobby offers a plan: the match opens on the first timing entry (its first jump and
 * first loss countdown), so a plan without one whose seconds read is not playable.
 */
export function offersPlan(plan: MultiplayerGamelistModel): boolean {
  const first = plan.thumbconfig[0]
  return first !== undefined && seconds(first.timechange) !== undefined && seconds(first.skillchecktime) !== undefined
}

export function thumbconfigJson(entries: readonly Thumbconfig[]): ThumbconfigJson[] {
  return entries.map((entry) => ({ _id: entry._id, timechange: entry.timechange, skillchecktime: entry.skillchecktime, timeforstart: entry.timeforstart }))
}

/** The stake as the waiting page and the match get it. */
export function amountText(plan: MultiplayerGamelistModel): string {
  return valueText(plan.amount)
}

/** A plan's stake for the balance check (0 when none or unreadable). */
export function stakeOf(plan: MultiplayerGamelistModel): number {
  const amount = plan.amount
  if (typeof amount === 'number') return Number.isFinite(amount) ? amount : 0
  return typeof amount === 'string' ? (parseNumber(amount) ?? 0) : 0
}

/** The possible win: twice the stake, whole when the stake is ("10" → "20", "2.5" → "5.0"). */
export function winAmountText(amount: string): string {
  const whole = parseInteger(amount)
  if (whole !== undefined) return String(whole * 2)
  return numberText((parseNumber(amount) ?? 0) * 2)
}

const two = (n: number) => String(n).padStart(2, '0')

/** "Waiting Time (01 : 05)": the minutes wrap at an hour. */
export function waitingClockText(totalSeconds: number): string {
  const whole = Math.max(0, Math.trunc(totalSeconds))
  return `Waiting Time (${two(Math.floor(whole / 60) % 60)} : ${two(whole % 60)})`
}

/** A player's name on the players' bar: the first six characters of the e-mail. */
export function emailLabel(email: string): string {
  return email.slice(0, 6)
}

/** One VEXO in US dollars turned into VEXO per dollar, four significant digits; "∞" for no price. */
export function formatInversePrice(value: unknown): string {
  const price = parseNumber(valueText(value)) ?? 0
  if (price === 0) return '∞'
  const inverse = 1 / price
  return Number.isFinite(inverse) ? inverse.toPrecision(4) : '0.0'
}

/** The price line: "$1=" and the inverse of the first pair's price; "0.0" while no pair is known. */
export function priceLine(pairs: readonly Record<string, unknown>[]): string {
  const first = pairs[0]
  return first === undefined ? '0.0' : `$1=${formatInversePrice(first.priceUsd)}`
}

export type PingOutcome =
  /**
   * HTTP 200 with a JSON object. `listed` says whether its `data` is a list; a reply without one
   * (a plain `{status, message}` while nobody has joined) names no players.
   */
  | { kind: 'reply'; status: unknown; firstUserEmail: string; secondUserEmail: string; secondUserImage: boolean; listed: boolean }
  /** HTTP 403: the sign-in has ended. */
  | { kind: 'signedOut' }
  /** Any other status: its message is shown and the chain ends. */
  | { kind: 'refused'; message: string }
  /** A reply that is not a JSON object at all: nothing in it can be acted on. */
  | { kind: 'unreadable'; reason: string }

/** The matchmaking check's reply, read from its status and body text. */
export function pingOutcome(httpStatus: number, text: string): PingOutcome {
  if (httpStatus === 403) return { kind: 'signedOut' }
  let body: unknown
  try {
    body = parseReplyJson(text)
  } catch (error) {
    return { kind: 'unreadable', reason: `the reply is not JSON (HTTP ${httpStatus}): ${String(error)}` }
  }
  if (httpStatus !== 200) {
    const message = isJsonObject(body) ? body.message : undefined
    return { kind: 'refused', message: typeof message === 'string' ? message : valueText(message ?? 'Something went wrong') }
  }
  if (!isJsonObject(body)) return { kind: 'unreadable', reason: 'the reply is not a JSON object' }
  const list = Array.isArray(body.data) ? (body.data as unknown[]) : undefined
  const first: unknown = list?.[0]
  const entry = isJsonObject(first) ? first : undefined
  // A missing e-mail is no e-mail: a match never opens with a name it was not given.
  const textOf = (value: unknown) => (typeof value === 'string' ? value : '')
  return {
    kind: 'reply',
    status: body.status,
    firstUserEmail: textOf(entry?.firstUserEmail),
    secondUserEmail: textOf(entry?.secondUserEmail),
    secondUserImage: typeof entry?.secondUserImage === 'string' && entry.secondUserImage !== '',
    listed: list !== undefined,
  }
}

/** Whether a reply pairs the player: the number 2 and both e-mails. */
export function pairsPlayers(outcome: PingOutcome): boolean {
  return outcome.kind === 'reply' && outcome.status === 2 && outcome.firstUserEmail !== '' && outcome.secondUserEmail !== ''
}

/** How a reply ends the match: "3" lost, "4" won, anything else decides nothing. */
export function decidedAs(outcome: PingOutcome): 'loss' | 'win' | undefined {
  if (outcome.kind !== 'reply') return undefined
  const status = valueText(outcome.status)
  return status === '3' ? 'loss' : status === '4' ? 'win' : undefined
}

// --- the lobby's choose chain ---------------------------------------------------------------------

export interface MatchEntrySteps {
  checkLogin(): Promise<boolean>
  /** True when the SOL balance is too low (its dialog is up). */
  lowSol(): Promise<boolean>
  /** True when the cached balances cover the stake (else it has told the user). */
  sufficientBalance(amount: number): Promise<boolean>
  /** The backend's start of the game: the ids of the started game, or nothing. */
  startGame(planId: string): Promise<readonly { gameId: string }[] | undefined>
  open(params: { thumbconfig: ThumbconfigJson[]; amount: string; gameHistoryId: string }): void
  tell(message: string): void
  setBusy(loading: boolean, chooseEnabled: boolean): void
  isShown(): boolean
}

export type MatchEntryEnd = 'opened' | 'notSignedIn' | 'lowSol' | 'insufficient' | 'nothingStarted' | 'failed' | 'closed'

/**
 * "Choose" on a one-versus-one plan: the guards, then the start on the backend and the waiting
 * page for the game it started (the last id of every id this page was given, which is the last of
 * this reply).
 */
export async function enterMatch(plan: MultiplayerGamelistModel, startedGames: { gameId: string }[], steps: MatchEntrySteps): Promise<MatchEntryEnd> {
  if (!(await steps.checkLogin())) return 'notSignedIn'
  if (await steps.lowSol()) return 'lowSol'
  if (!(await steps.sufficientBalance(stakeOf(plan)))) return 'insufficient'
  steps.setBusy(true, false)
  try {
    const started = await steps.startGame(plan._id)
    if (!steps.isShown()) return 'closed'
    steps.setBusy(false, false)
    if (started === undefined || started.length === 0) {
      steps.setBusy(false, true)
      steps.tell('Something went wrong')
      return 'nothingStarted'
    }
    startedGames.push(...started)
    steps.open({ thumbconfig: thumbconfigJson(plan.thumbconfig), amount: amountText(plan), gameHistoryId: startedGames[startedGames.length - 1]!.gameId })
    return 'opened'
  } catch (error) {
    if (!steps.isShown()) return 'closed'
    steps.setBusy(false, true)
    steps.tell(`Error starting game: ${String(error)}`)
    return 'failed'
  }
}
