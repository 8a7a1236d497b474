import { fail, HttpError, json, requireText, type JsonMap, type Reply } from '../http'
import type { Ctx, Router } from '../router'
import { isPlainObject, own, type BackendState, type UserRecord } from '../state'
import { nowText } from '../state/account'
import type { DuelMatchRecord } from '../state/games'

// The other side of a one-versus-one match: the matchmaking check that pairs two players and then
// tells each of them whether the match is still on, lost or won, and the opponent's picture. The
// app never decides a match: a player's loss report (status 3) ends it, and so does the stand-in
// opponent giving up when one person plays alone.

/** What the check answers in its `status`. */
export const PING = { waiting: 1, playing: 2, lost: 3, won: 4 } as const

/** A balance kept in whole micro-units, so repeated matches never drift by float error. */
function money(value: number): number {
  return Math.round(value * 1e6) / 1e6
}

/** The check names its user by the header or by `usreId` (the key is spelt so). */
function pingingUser(ctx: Ctx): unknown[] {
  return [ctx.header('userid'), isPlainObject(ctx.body) ? ctx.body.usreId : undefined]
}

function sinceMs(text: string | undefined, now: number): number {
  const at = text === undefined ? Number.NaN : Date.parse(text)
  return Number.isNaN(at) ? 0 : now - at
}

/** The match as it stands now: the stand-in joins a match left waiting, and later gives up. */
function advance(state: BackendState, match: DuelMatchRecord, now: number): void {
  const bot = state.games.duelBot
  if (match.status === 'waiting' && sinceMs(match.createdAt, now) >= bot.joinAfterMs) {
    match.status = 'playing'
    match.botOpponent = true
    match.pairedAt = new Date(now).toISOString()
  }
  if (match.status === 'playing' && match.botOpponent === true && sinceMs(match.pairedAt, now) >= bot.holdsForMs) {
    finish(state, match, match.firstUserId)
  }
}

/** The winner takes both stakes less the plan's fee; both players' histories get a row. */
function finish(state: BackendState, match: DuelMatchRecord, winnerId: string): void {
  match.status = 'finished'
  match.winnerId = winnerId
  const plan = state.games.duelPlans.find((candidate) => candidate._id === match.planId)
  const payout = money(match.amount * 2 * (1 - (plan?.adminearningper ?? 0) / 100))
  const players = [match.firstUserId, match.secondUserId].flatMap((id) => {
    const user = id === null ? undefined : own(state.users, id)
    return user ? [user] : []
  })
  const datetime = nowText()
  for (const user of players) {
    const won = user._id === winnerId
    if (won) user.balance.moneyInWallet = money(user.balance.moneyInWallet + payout)
    const rows = (state.games.duelResults[user._id] ??= [])
    rows.unshift({
      gamestatus: won ? 'Won' : 'Lost',
      gameamount: won ? payout : match.amount,
      datetime,
      firstuseremail: emailOf(state, match.firstUserId),
      seconduseremail: match.botOpponent === true ? state.games.duelBot.email : emailOf(state, match.secondUserId),
    })
  }
}

function emailOf(state: BackendState, userId: string | null): string {
  return userId === null ? '' : (own(state.users, userId)?.email ?? '')
}

function opponentOf(state: BackendState, match: DuelMatchRecord, user: UserRecord): { email: string; image: string } {
  if (match.botOpponent === true) return { email: state.games.duelBot.email, image: '' }
  const otherId = match.firstUserId === user._id ? match.secondUserId : match.firstUserId
  const other = otherId === null ? undefined : own(state.users, otherId)
  return { email: other?.email ?? '', image: other?.profile.profile ?? '' }
}

/** The user's own match, or a 404 for a match that is not theirs. */
function matchOf(ctx: Ctx, body: JsonMap, user: UserRecord): DuelMatchRecord {
  const match = own(ctx.state.games.matches, requireText(body, 'gameHistoryId'))
  if (!match || (match.firstUserId !== user._id && match.secondUserId !== user._id)) {
    throw new HttpError(fail(404, 'Game not found'))
  }
  return match
}

function withMatch(handler: (ctx: Ctx, body: JsonMap, user: UserRecord, match: DuelMatchRecord) => Reply) {
  return (ctx: Ctx) => {
    const body = ctx.bodyObject()
    const user = ctx.user()
    return handler(ctx, body, user, matchOf(ctx, body, user))
  }
}

export function registerDuelRoutes(router: Router): void {
  // Plain JSON. The e-mails are the asker's first and the opponent's second, so each player's app
  // shows itself on the left.
  router.post(
    'api/1v1game/pingcheck',
    withMatch((ctx, body, user, match) => {
      const status = body.status
      if (status !== 0 && status !== 3) return fail(400, 'status must be 0 or 3')
      advance(ctx.state, match, Date.now())
      if (status === 3 && match.status === 'playing') {
        const winner = match.firstUserId === user._id ? match.secondUserId : match.firstUserId
        finish(ctx.state, match, winner ?? '')
      }
      const opponent = opponentOf(ctx.state, match, user)
      const players = { firstUserEmail: user.email, secondUserEmail: opponent.email }
      if (match.status === 'waiting') return json(200, { status: PING.waiting, message: 'Waiting for opponent', data: [{ ...players, secondUserEmail: '' }] })
      if (match.status === 'playing') {
        return json(200, { status: PING.playing, message: 'Match in progress', data: [{ ...players, secondUserImage: opponent.image }] })
      }
      const won = match.winnerId === user._id
      return json(200, { status: won ? PING.won : PING.lost, message: won ? 'You won the match' : 'You lost the match', data: [players] })
    }),
    { user: pingingUser },
  )

  // The opponent's picture as a data URI; the stand-in opponent and players without one have none.
  router.post(
    'api/1v1game/opponent/profile-image',
    withMatch((ctx, _body, user, match) => {
      if (match.status === 'waiting') return fail(404, 'No opponent yet')
      const image = opponentOf(ctx.state, match, user).image
      if (image === '') return fail(404, 'The opponent has no profile image')
      return json(200, { status: 1, message: 'Success', data: { profile: image } })
    }),
  )
}
