import { DEMO, defineAreaState, own, type BackendState } from '../state'

/** A solo plan of the thumb game, in its wire form. `gameAmount` 0 makes it a free plan. */
export interface SoloPlanRecord {
  status: number
  _id: string
  gameDuration: number
  thumbDuration: number
  earningPercentage: number
  gameAmount: number
  createdAt: string
  updatedAt: string
  __v: number
  sqlid: number
  skillchecktime: number
}

/** One solo game: made when it starts, finished once its result is saved. */
export interface SoloGameRecord {
  is_win: number
  spendTime: number
  gameAmount: number
  wining_amount: number
  _id: string
  userId: string
  gameId: string
  createdAt: string
  updatedAt: string
  __v: number
  /** Whether the game's plan was free. */
  free: boolean
  finished: boolean
  /** The booster multiplier the win was paid with; absent without a booster. */
  boosterMultiplier?: number
}

export interface ThumbconfigRecord {
  _id: string
  timechange: string
  skillchecktime: string
  timeforstart: string
}

export interface DuelPlanRecord {
  status: boolean
  _id: string
  amount: number
  adminearningper: number
  color: string
  thumbconfig: ThumbconfigRecord[]
  createdAt: string
  updatedAt: string
  __v: number
}

/** A one-versus-one match: waiting for a second player, then played until one of them loses. */
export interface DuelMatchRecord {
  _id: string
  planId: string
  amount: number
  firstUserId: string
  secondUserId: string | null
  status: 'waiting' | 'playing' | 'finished'
  winnerId: string | null
  createdAt: string
  /** When the second player (or the stand-in opponent) joined; absent while waiting. */
  pairedAt?: string
  /** The second player is the stand-in opponent, not an account. */
  botOpponent?: boolean
}

/**
 * The stand-in opponent that lets one person play a match alone: it joins a match that has waited
 * `joinAfterMs` and gives up (the waiting player wins) after holding on for `holdsForMs`.
 */
export interface DuelBotRecord {
  email: string
  joinAfterMs: number
  holdsForMs: number
}

/** One row of a user's one-versus-one history, in its wire form. */
export interface DuelResultRecord {
  gamestatus: string
  gameamount: number
  datetime: string
  firstuseremail: string
  seconduseremail: string
}

/** A leaderboard entry of a player who is not an account here. */
export interface RankingEntryRecord {
  userEmail: string
  totalWinning: number
}

export interface GamesState {
  soloPlans: SoloPlanRecord[]
  /** Game (history) id → game. */
  soloGames: Record<string, SoloGameRecord>
  duelPlans: DuelPlanRecord[]
  /** Match id → match. */
  matches: Record<string, DuelMatchRecord>
  /** User id → one-versus-one results, newest first. */
  duelResults: Record<string, DuelResultRecord[]>
  /** The rest of this week's field. */
  rankingField: RankingEntryRecord[]
  /** How many seconds of solo games one user may start in a (UTC) day; the game-time check's limit. */
  dailyPlaySeconds: number
  duelBot: DuelBotRecord
}

declare module '../state' {
  interface AreaStates {
    games: GamesState
  }
}

/** What a won free game pays. */
export const FREE_WIN_REWARD = 0.5
/** How many entries the leaderboard shows. */
export const LEADERBOARD_SIZE = 100

const CREATED = '2026-01-01T00:00:00.000Z'

function soloPlan(n: number, gameAmount: number, gameDuration: number, thumbDuration: number, earningPercentage: number, skillchecktime: number): SoloPlanRecord {
  return {
    status: 1,
    _id: `6650c0f0c0ffee0000000${String(100 + n)}`,
    gameDuration,
    thumbDuration,
    earningPercentage,
    gameAmount,
    createdAt: CREATED,
    updatedAt: CREATED,
    __v: 0,
    sqlid: n,
    skillchecktime,
  }
}

function thumbconfig(planIndex: number, entries: [string, string, string][]): ThumbconfigRecord[] {
  return entries.map(([timechange, skillchecktime, timeforstart], i) => ({
    _id: `6650d1f0c0ffee000000${planIndex}0${String(10 + i)}`,
    timechange,
    skillchecktime,
    timeforstart,
  }))
}

function duelPlan(n: number, amount: number, color: string, entries: [string, string, string][]): DuelPlanRecord {
  return {
    status: true,
    _id: `6650d0f0c0ffee0000000${String(100 + n)}`,
    amount,
    adminearningper: 10,
    color,
    thumbconfig: thumbconfig(n, entries),
    createdAt: CREATED,
    updatedAt: CREATED,
    __v: 0,
  }
}

function seededGame(id: string, plan: SoloPlanRecord, won: boolean, winning: number, createdAt: string, boosterMultiplier?: number): SoloGameRecord {
  const game: SoloGameRecord = {
    is_win: won ? 1 : 0,
    spendTime: won ? plan.gameDuration : Math.floor(plan.gameDuration / 2),
    gameAmount: plan.gameAmount,
    wining_amount: winning,
    _id: id,
    userId: DEMO.userId,
    gameId: plan._id,
    createdAt,
    updatedAt: createdAt,
    __v: 0,
    free: plan.gameAmount === 0,
    finished: true,
  }
  if (boosterMultiplier !== undefined) game.boosterMultiplier = boosterMultiplier
  return game
}

const DAY_MS = 86_400_000

/**
 * The demo account's older solo games, one paid and one free a day going back from 13 January:
 * enough rows for a few pages of each history tab. Every third paid game is lost, every fifth won
 * one ran with a booster (double pay); every other free game is won.
 */
function olderGames(soloPlans: SoloPlanRecord[]): SoloGameRecord[] {
  const games: SoloGameRecord[] = []
  const start = Date.parse('2026-01-13T09:00:00.000Z')
  for (let i = 0; i < OLDER_GAMES_PER_KIND; i += 1) {
    const at = (minutes: number) => new Date(start - i * DAY_MS + minutes * 60_000).toISOString()
    const paidPlan = soloPlans[2 + (i % 3)]!
    const paidWon = i % 3 !== 1
    const boosted = paidWon && i % 5 === 0
    const paidPay = paidWon ? paidWinning(paidPlan) * (boosted ? 2 : 1) : 0
    games.push(seededGame(`6650e0f0c0ffee000000b${i.toString(16).padStart(3, '0')}`, paidPlan, paidWon, paidPay, at(((i * 97) % 600) + 30), boosted ? 2 : undefined))
    const freePlan = soloPlans[i % 2]!
    const freeWon = i % 2 === 0
    games.push(seededGame(`6650e0f0c0ffee000000c${i.toString(16).padStart(3, '0')}`, freePlan, freeWon, freeWon ? FREE_WIN_REWARD : 0, at(((i * 53) % 500) + 10)))
  }
  return games
}

/** How many older paid games, and as many free ones, the demo account has. */
export const OLDER_GAMES_PER_KIND = 26

defineAreaState('games', () => {
  const soloPlans = [
    // The loss window (`skillchecktime`) is in milliseconds.
    soloPlan(1, 0, 30, 3, 50, 1500),
    soloPlan(2, 0, 60, 3, 80, 1500),
    soloPlan(3, 10, 30, 3, 25, 1500),
    soloPlan(4, 25, 60, 2, 40, 1200),
    soloPlan(5, 50, 90, 2, 60, 1000),
  ]
  const games = [
    seededGame('6650e0f0c0ffee0000000a01', soloPlans[2]!, true, 12.5, '2026-01-14T18:02:11.000Z'),
    seededGame('6650e0f0c0ffee0000000a02', soloPlans[3]!, true, 70, '2026-01-15T12:30:15.250Z', 2),
    seededGame('6650e0f0c0ffee0000000a03', soloPlans[2]!, false, 0, '2026-01-16T07:45:00.000Z'),
    seededGame('6650e0f0c0ffee0000000a04', soloPlans[0]!, true, FREE_WIN_REWARD, '2026-01-16T08:10:00.000Z'),
    ...olderGames(soloPlans),
  ]
  return {
    soloPlans,
    soloGames: Object.fromEntries(games.map((game) => [game._id, game])),
    duelPlans: [
      // An entry's `timeforstart` is the clock second at which the next entry takes over.
      duelPlan(1, 5, '#3AFFD9', [['3', '3', '20'], ['2', '2', '40'], ['2', '2', '60']]),
      duelPlan(2, 20, '#C75CE5', [['3', '2', '15'], ['2', '2', '30']]),
      duelPlan(3, 100, '#FFE755', [['2', '2', '10'], ['2', '1', '20']]),
    ],
    matches: {},
    duelResults: {
      [DEMO.userId]: [
        { gamestatus: 'Won', gameamount: 9, datetime: '2026-01-15T20:11:05.000Z', firstuseremail: DEMO.email, seconduseremail: 'mira.walks@korvane.app' },
        { gamestatus: 'Lost', gameamount: 5, datetime: '2026-01-13T19:40:00.000Z', firstuseremail: 'theo.runs@korvane.app', seconduseremail: DEMO.email },
        { gamestatus: 'won', gameamount: 36, datetime: '2026-01-12T21:05:42.000Z', firstuseremail: DEMO.email, seconduseremail: 'kai.reflex@korvane.app' },
        { gamestatus: 'Lost', gameamount: 20, datetime: '2026-01-11T17:22:09.000Z', firstuseremail: 'jun@korvane.app', seconduseremail: DEMO.email },
        { gamestatus: 'WON', gameamount: 180, datetime: '2026-01-10T12:48:30.000Z', firstuseremail: DEMO.email, seconduseremail: 'aurora.thumbs@korvane.app' },
        { gamestatus: 'Lost', gameamount: 100, datetime: '2026-01-09T08:15:00.000Z', firstuseremail: 'lena@korvane.app', seconduseremail: DEMO.email },
      ],
    },
    dailyPlaySeconds: 3600,
    duelBot: { email: 'kai.reflex@korvane.app', joinAfterMs: 3000, holdsForMs: 30_000 },
    // The demo account's paid winnings (1020 as seeded) place it 17th, below the first screenful.
    rankingField: [
      { userEmail: 'aurora.thumbs@korvane.app', totalWinning: 9840.5 },
      { userEmail: 'kai.reflex@korvane.app', totalWinning: 8215 },
      { userEmail: 'mira.walks@korvane.app', totalWinning: 7402.25 },
      { userEmail: 'theo.runs@korvane.app', totalWinning: 6120 },
      { userEmail: 'jun@korvane.app', totalWinning: 5388.75 },
      { userEmail: 'priya.taps.fast@korvane.app', totalWinning: 4710 },
      { userEmail: 'lena@korvane.app', totalWinning: 4105.5 },
      { userEmail: 'oscar.holds.on@korvane.app', totalWinning: 3620 },
      { userEmail: 'sofia.k@korvane.app', totalWinning: 3015.25 },
      { userEmail: 'marco.thumbwar@korvane.app', totalWinning: 2580 },
      { userEmail: 'ada@korvane.app', totalWinning: 2230.5 },
      { userEmail: 'felix.reaction@korvane.app', totalWinning: 1975 },
      { userEmail: 'yuki.plays@korvane.app', totalWinning: 1640.75 },
      { userEmail: 'omar.quickthumb@korvane.app', totalWinning: 1402 },
      { userEmail: 'ines.v@korvane.app', totalWinning: 1210.5 },
      { userEmail: 'sam.plays.all.day@korvane.app', totalWinning: 1088 },
      { userEmail: 'noor@korvane.app', totalWinning: 960.25 },
      { userEmail: 'liam.steady@korvane.app', totalWinning: 874 },
      { userEmail: 'zara.m@korvane.app', totalWinning: 790.5 },
      { userEmail: 'hugo.tapper@korvane.app', totalWinning: 655 },
      { userEmail: 'eva@korvane.app', totalWinning: 540.75 },
      { userEmail: 'ravi.thumbs@korvane.app', totalWinning: 478 },
      { userEmail: 'nina.flash@korvane.app', totalWinning: 390.5 },
      { userEmail: 'tom.k@korvane.app', totalWinning: 305 },
      { userEmail: 'chen.reflexes@korvane.app', totalWinning: 244.25 },
      { userEmail: 'maya.plays@korvane.app', totalWinning: 180 },
      { userEmail: 'leo@korvane.app', totalWinning: 122.5 },
      { userEmail: 'gia.swift@korvane.app', totalWinning: 88 },
      { userEmail: 'ben.t@korvane.app', totalWinning: 45.75 },
      { userEmail: 'isla.moves@korvane.app', totalWinning: 12 },
    ],
  }
})

/** Seconds of solo games the user started on the (UTC) day of `now`. */
export function playedSecondsToday(state: BackendState, userId: string, now: Date): number {
  const day = now.toISOString().slice(0, 10)
  let seconds = 0
  for (const game of Object.values(state.games.soloGames)) {
    if (game.userId !== userId || game.createdAt.slice(0, 10) !== day) continue
    seconds += state.games.soloPlans.find((plan) => plan._id === game.gameId)?.gameDuration ?? 0
  }
  return seconds
}

/** Whether a game of the plan started at `now` still fits the user's daily game time. */
export function fitsDailyPlay(state: BackendState, userId: string, plan: SoloPlanRecord, now: Date): boolean {
  return playedSecondsToday(state, userId, now) + plan.gameDuration <= state.games.dailyPlaySeconds
}

/** The winnings of a paid game won without a booster: the stake and the plan's share on top. */
export function paidWinning(plan: SoloPlanRecord): number {
  return Math.round(plan.gameAmount * (100 + plan.earningPercentage)) / 100
}

/** The reward a leaderboard place pays on Monday. */
export function rankReward(rank: number): number {
  if (rank === 1) return 5000
  if (rank === 2) return 2500
  if (rank === 3) return 1500
  if (rank <= 10) return 500
  return 100
}

/** This week's leaderboard: the field and every account's paid winnings, best first. */
export function leaderboard(state: BackendState): { rank: number; userEmail: string; totalWinning: number; reward: number }[] {
  const totals = new Map<string, number>()
  for (const entry of state.games.rankingField) totals.set(entry.userEmail, entry.totalWinning)
  for (const game of Object.values(state.games.soloGames)) {
    if (!game.finished || game.free || game.is_win !== 1) continue
    const user = own(state.users, game.userId)
    if (!user) continue
    totals.set(user.email, (totals.get(user.email) ?? 0) + game.wining_amount)
  }
  return [...totals]
    .sort((a, b) => b[1] - a[1])
    .slice(0, LEADERBOARD_SIZE)
    .map(([userEmail, totalWinning], index) => ({ rank: index + 1, userEmail, totalWinning, reward: rankReward(index + 1) }))
}
