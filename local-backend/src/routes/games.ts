import { fail, json, ok, requireText, type JsonMap } from '../http'
import type { Ctx, Router } from '../router'
import { isPlainObject, own } from '../state'
import { newObjectId, nowText } from '../state/account'
import { FREE_WIN_REWARD, fitsDailyPlay, leaderboard, paidWinning, type DuelMatchRecord, type SoloGameRecord } from '../state/games'
import { pageOf, paged } from '../paging'

/** Balances move in whole micro-units, so repeated games never drift by float error. */
function money(value: number): number {
  return Math.round(value * 1e6) / 1e6
}



/** The saved game as the save endpoint answers it. */
function playedWire(game: SoloGameRecord): JsonMap {
  return {
    is_win: game.is_win,
    spendTime: game.spendTime,
    gameAmount: game.gameAmount,
    wining_amount: game.wining_amount,
    _id: game._id,
    userId: game.userId,
    gameId: game.gameId,
    createdAt: game.createdAt,
    updatedAt: game.updatedAt,
    __v: game.__v,
  }
}

/** A history row; `boosterMultiplier` only for a game that had one. */
function historyWire(game: SoloGameRecord): JsonMap {
  const row: JsonMap = { is_win: game.is_win, gameAmount: game.gameAmount, wining_amount: game.wining_amount, _id: game._id, createdAt: game.createdAt }
  if (game.boosterMultiplier !== undefined) row.boosterMultiplier = game.boosterMultiplier
  return row
}

/** The one-versus-one start names its user by the header or by `usreId` (the key is spelt so). */
function startingUser(ctx: Ctx): unknown[] {
  return [ctx.header('userid'), isPlainObject(ctx.body) ? ctx.body.usreId : undefined]
}

/** The game-time check names its user by the header or by `userID` (the key is spelt so). */
function checkingUser(ctx: Ctx): unknown[] {
  return [ctx.header('userid'), isPlainObject(ctx.body) ? ctx.body.userID : undefined]
}

export const DAILY_LIMIT_MESSAGE = "You have reached today's game time limit. Please come back tomorrow."

export function registerGameRoutes(router: Router): void {
  // Whether a solo game of the plan may start now: the plan must exist, and the day's started
  // games and this one must fit the daily game time. Plain JSON, no `data`.
  router.post(
    'api/gameHistory/checkgameduration',
    (ctx) => {
      const body = ctx.bodyObject()
      const user = ctx.user()
      const gameId = requireText(body, 'gameID')
      const plan = ctx.state.games.soloPlans.find((candidate) => candidate._id === gameId)
      if (!plan) return json(404, { status: 0, message: 'Game not found' })
      if (!fitsDailyPlay(ctx.state, user._id, plan, new Date())) return json(200, { status: 0, message: DAILY_LIMIT_MESSAGE })
      return json(200, { status: 1, message: 'You can play this game' })
    },
    { user: checkingUser },
  )

  router.post('api/gameHistory/save-played-game', (ctx) => {
    const body = ctx.bodyObject()
    const user = ctx.user()
    const gameId = requireText(body, 'gameId')
    const historyId = requireText(body, 'historyid')
    const isWin = body.is_win
    const spendTime = body.spendTime
    if (isWin !== 0 && isWin !== 1) return fail(400, 'is_win must be 0 or 1')
    if (typeof spendTime !== 'number' || !Number.isInteger(spendTime) || spendTime < 0) {
      return fail(400, 'spendTime must be a whole number of seconds')
    }
    const plan = ctx.state.games.soloPlans.find((candidate) => candidate._id === gameId)
    if (!plan) return fail(404, 'Game not found')

    if (historyId === '') {
      // The game-time check's answer holds here too: a start it would refuse is refused.
      if (!fitsDailyPlay(ctx.state, user._id, plan, new Date())) return fail(400, DAILY_LIMIT_MESSAGE)
      if (user.balance.moneyInWallet < plan.gameAmount) return fail(400, 'Insufficient balance')
      user.balance.moneyInWallet = money(user.balance.moneyInWallet - plan.gameAmount)
      const now = nowText()
      const game: SoloGameRecord = {
        is_win: 0,
        spendTime: 0,
        gameAmount: plan.gameAmount,
        wining_amount: 0,
        _id: newObjectId(),
        userId: user._id,
        gameId: plan._id,
        createdAt: now,
        updatedAt: now,
        __v: 0,
        free: plan.gameAmount === 0,
        finished: false,
      }
      ctx.state.games.soloGames[game._id] = game
      return ok([playedWire(game)], { encrypt: true, message: 'Game started' })
    }

    const game = own(ctx.state.games.soloGames, historyId)
    if (!game || game.userId !== user._id) return fail(404, 'Game history not found')
    if (game.gameId !== plan._id) return fail(400, 'The history belongs to another game')
    // A second save of the row is most often the app trying again after a reply it never got:
    // 409 tells it that the first one landed.
    if (game.finished) return fail(409, 'This game has already been saved')
    game.is_win = isWin
    game.spendTime = spendTime
    game.finished = true
    game.updatedAt = nowText()
    game.__v += 1
    if (isWin === 1) {
      game.wining_amount = game.free ? FREE_WIN_REWARD : paidWinning(plan)
      user.balance.moneyInWallet = money(user.balance.moneyInWallet + game.wining_amount)
      if (game.free) user.profile.freegameearn = money(user.profile.freegameearn + game.wining_amount)
      else user.profile.paidgameearn = money(user.profile.paidgameearn + game.wining_amount)
    }
    return ok([playedWire(game)], { encrypt: true, message: 'Game saved' })
  })

  router.post('api/gameHistory/played-game-list', (ctx) => {
    const body = ctx.bodyObject()
    const user = ctx.user()
    const free = body.is_free === '1'
    const games = Object.values(ctx.state.games.soloGames)
      .filter((game) => game.userId === user._id && game.free === free)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
      .map(historyWire)
    return ok(paged(games, body.page, body.limit), { encrypt: true })
  })

  router.post('api/1v1gameHistory/played-game-list', (ctx) => {
    const body = ctx.bodyObject()
    const user = ctx.user()
    const results = own(ctx.state.games.duelResults, user._id) ?? []
    const page = pageOf(body.page, 1)
    const limit = Math.min(pageOf(body.limit, 20), 100)
    return ok(results.slice((page - 1) * limit, page * limit), { encrypt: true })
  })

  router.post(
    'api/1v1game/startGame',
    (ctx) => {
      const body = ctx.bodyObject()
      const user = ctx.user()
      const planId = requireText(body, 'gameId')
      const plan = ctx.state.games.duelPlans.find((candidate) => candidate._id === planId)
      if (!plan) return fail(404, 'Game not found')
      if (user.balance.moneyInWallet < plan.amount) return fail(400, 'Insufficient balance')
      user.balance.moneyInWallet = money(user.balance.moneyInWallet - plan.amount)
      const waiting = Object.values(ctx.state.games.matches).find(
        (match) => match.planId === plan._id && match.status === 'waiting' && match.firstUserId !== user._id,
      )
      if (waiting) {
        waiting.secondUserId = user._id
        waiting.status = 'playing'
        waiting.pairedAt = nowText()
        return ok([{ gameId: waiting._id }], { encrypt: true, message: 'Opponent found' })
      }
      const match: DuelMatchRecord = {
        _id: newObjectId(),
        planId: plan._id,
        amount: plan.amount,
        firstUserId: user._id,
        secondUserId: null,
        status: 'waiting',
        winnerId: null,
        createdAt: nowText(),
      }
      ctx.state.games.matches[match._id] = match
      return ok([{ gameId: match._id }], { encrypt: true, message: 'Game started' })
    },
    { user: startingUser },
  )

  router.post('api/game/getlist', (ctx) => {
    const body = ctx.bodyObject()
    ctx.user()
    return ok(paged(ctx.state.games.soloPlans, body.page, body.limit), { encrypt: true })
  })

  router.post('api/1v1game/getlist', (ctx) => {
    const body = ctx.bodyObject()
    ctx.user()
    return ok(paged(ctx.state.games.duelPlans, body.page, body.limit), { encrypt: true })
  })

  router.get('api/leaderboard/current', (ctx) =>
    json(200, { status: 1, message: 'Current leaderboard', leaderboard: leaderboard(ctx.state) }),
  )

  // Ranking prizes are paid into the user's backend-held Solana wallet; a user without one yet has
  // no reward wallet, which the app reads from an empty list.
  router.get(
    'api/leaderboardsetting/getRewardWallet/*',
    (ctx) => {
      const user = ctx.user()
      const wallet = user.balance.walletIDSolana
      return ok(wallet === '' ? [] : [{ userId: user._id, rewardWalletId: wallet }], { encrypt: true })
    },
    { user: 'path' },
  )
}
