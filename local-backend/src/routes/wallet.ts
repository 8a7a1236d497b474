import { isSolanaAddress } from '../base58'
import { fail, HttpError, json, ok, requireText, UNAUTHORIZED, type JsonMap, type Reply } from '../http'
import type { Ctx, Router } from '../router'
import { own, type UserRecord } from '../state'
import { USDT_MINT, vexoMint } from '../state/solana'
import {
  applySwap,
  baseUnits,
  decimalsOf,
  moveTokens,
  newId,
  now,
  requireWallet,
  SOL_DECIMALS,
  spendableLamports,
  spendableTokenUnits,
  tokenUnits,
  type SavedWalletRecord,
  type SwapRecord,
  type WithdrawalRecord,
  WITHDRAWAL_STATUS,
} from '../state/wallet'
import { activeSubscription } from '../state/store'
import { appPairAddress } from './dex'
import { paged } from '../paging'

const WALLET_TYPES = ['sol', 'usdt']

function savedWalletWire({ _id, name, walletType, walletAddress, createdAt }: SavedWalletRecord): JsonMap {
  return { _id, name, walletType, walletAddress, createdAt }
}

function withdrawalWire({ requestAmount, requestAddress, status, charge, receivable, _id, token, createdAt }: WithdrawalRecord): JsonMap {
  return { requestAmount, requestAddress, status, charge, receivable, _id, token, createdAt }
}

/** A decimal amount the app sends as text; 400 unless it is a number above 0. */
function positiveAmount(body: JsonMap, key: string): number {
  const text = requireText(body, key).trim()
  const value = /^\d+(\.\d+)?$/.test(text) ? Number(text) : NaN
  if (!(value > 0)) throw new HttpError(fail(400, `${key} must be an amount above 0`))
  return value
}

function withdrawalsOf(ctx: Ctx, user: UserRecord, token?: string): JsonMap[] {
  return ctx.state.wallet.withdrawals
    .filter((withdrawal) => withdrawal.userId === user._id && (token === undefined || withdrawal.token === token))
    .reverse()
    .map(withdrawalWire)
}

/** The charge in percent: the running pass's plan's, else the settings'. */
function withdrawalPercent(ctx: Ctx, user: UserRecord): number {
  const subscription = activeSubscription(ctx.state, user)
  if (!subscription) return ctx.state.wallet.settings.withdrawalCharge
  const plan = ctx.state.store.passPlans.find((candidate) => candidate._id === subscription.plan)
  return plan?.features.withdrawCharge ?? subscription.features.withdrawCharge
}

/**
 * A withdrawal request: the amount leaves the deposit wallet at once and waits, pending, for the
 * payout. The charge and the receivable are worked out here from the settings and the user's pass
 * (the figures a request carries are the app's display, not what is paid), and one user places
 * one request per withdrawal interval.
 */
function placeWithdrawal(ctx: Ctx, token: 'VEXO' | 'USDT'): Reply {
  const body = ctx.bodyObject()
  const amount = positiveAmount(body, 'Amount')
  const { minAutoWithdrawalAmount: minimum, maximumWithdrawalAmount: maximum, withdrawalInterval: interval } = ctx.state.wallet.settings
  if (amount < minimum || amount > maximum) return fail(400, `Withdrawal amount should be between ${minimum} to ${maximum}`)
  const address = requireText(body, 'Address').trim()
  if (!isSolanaAddress(address)) return fail(400, 'Please enter a valid Solana address')
  const user = ctx.user()
  requireWallet(user)
  const last = ctx.state.wallet.withdrawals.findLast((withdrawal) => withdrawal.userId === user._id)
  if (last !== undefined && Date.now() < Date.parse(last.createdAt) + interval * 60_000) {
    return fail(400, `Withdrawal interval is ${interval} minutes. Please wait before placing another withdrawal request.`)
  }
  const charge = (amount * withdrawalPercent(ctx, user)) / 100
  const mint = token === 'VEXO' ? vexoMint() : USDT_MINT
  moveTokens(ctx.state, user, mint, -tokenUnits(ctx.state, mint, amount), `Insufficient ${token} balance`)
  const stamp = now()
  ctx.state.wallet.withdrawals.push({
    requestAmount: requireText(body, 'Amount').trim(),
    requestAddress: address,
    status: WITHDRAWAL_STATUS.pending,
    charge: charge.toFixed(3),
    receivable: (amount - charge).toFixed(3),
    _id: newId(),
    userId: user._id,
    token,
    createdAt: stamp,
    updatedAt: stamp,
  })
  return json(200, { status: 1, message: 'Withdrawal request placed successfully' })
}

export function registerWalletRoutes(router: Router): void {
  router.get('api/settings/get', (ctx) => {
    ctx.user()
    return ok(ctx.state.wallet.settings, { encrypt: true })
  })

  router.post('api/withdraw/user-wallets', (ctx) => {
    const body = ctx.bodyObject()
    const walletType = requireText(body, 'walletType').toLowerCase()
    const user = ctx.user()
    const rows = Object.values(ctx.state.wallet.savedWallets)
      .filter((wallet) => wallet.userId === user._id && (walletType === 'all' || wallet.walletType === walletType))
      .map(savedWalletWire)
    return ok(rows)
  })

  router.post('api/withdraw/save-user-wallet', (ctx) => {
    const body = ctx.bodyObject()
    const name = requireText(body, 'name').trim()
    const walletType = requireText(body, 'walletType')
    const walletAddress = requireText(body, 'walletAddress').trim()
    const user = ctx.user()
    if (name === '') return fail(400, 'Please enter a wallet name')
    if (!WALLET_TYPES.includes(walletType)) return fail(400, 'Unknown wallet type')
    if (!isSolanaAddress(walletAddress)) return fail(400, 'Please enter a valid Solana address')
    const duplicate = Object.values(ctx.state.wallet.savedWallets).some(
      (wallet) => wallet.userId === user._id && wallet.walletType === walletType && wallet.walletAddress === walletAddress,
    )
    if (duplicate) return fail(400, 'This wallet is already saved')
    const stamp = now()
    const wallet: SavedWalletRecord = { _id: newId(), userId: user._id, name, walletType, walletAddress, createdAt: stamp, updatedAt: stamp }
    ctx.state.wallet.savedWallets[wallet._id] = wallet
    return ok(savedWalletWire(wallet), { message: 'Wallet saved successfully' })
  })

  // The path names a wallet, not a user: its owner must be the bearer of the token.
  router.delete(
    'api/withdraw/user-wallet/*',
    (ctx) => {
      const owner = ctx.authUser
      if (!owner) return UNAUTHORIZED
      const wallet = own(ctx.state.wallet.savedWallets, ctx.rest)
      if (!wallet || wallet.userId !== owner._id) return fail(404, 'Wallet not found')
      delete ctx.state.wallet.savedWallets[wallet._id]
      return ok(null, { message: 'Wallet deleted successfully' })
    },
  )

  router.post('api/withdraw/save-withdrawalSolana', (ctx) => placeWithdrawal(ctx, 'VEXO'))
  router.post('api/withdraw/usdt', (ctx) => placeWithdrawal(ctx, 'USDT'))

  router.post('api/withdraw/getWithdraw', (ctx) => {
    const body = ctx.bodyObject()
    return ok(paged(withdrawalsOf(ctx, ctx.user()), body.page, body.limit), { encrypt: true })
  })

  router.post('api/withdraw/getWithdrawSolana', (ctx) => {
    const body = ctx.bodyObject()
    return ok(paged(withdrawalsOf(ctx, ctx.user(), 'VEXO'), body.page, body.limit), { encrypt: true })
  })

  // The backend swaps out of the deposit wallet at the price service's rate. The amount taken is
  // rounded up to a whole base unit and the amount given rounded down, and an amount under one
  // unit, or one that buys less than a unit, is refused: a split of a unit is never paid out of
  // nothing. An accepted swap holds its amount until it lands, so the same balance cannot be
  // swapped twice meanwhile.
  router.post('api/token-swap', (ctx) => {
    const body = ctx.bodyObject()
    const from = requireText(body, 'from') as 'SOL' | 'VEXO'
    const to = requireText(body, 'to')
    const amount = body.amount
    if (!((from === 'SOL' && to === 'VEXO') || (from === 'VEXO' && to === 'SOL'))) return fail(400, 'Only SOL and VEXO can be swapped')
    if (typeof amount !== 'number' || !(amount > 0) || !Number.isFinite(amount)) return fail(400, 'amount must be a number above 0')
    const user = ctx.user()
    requireWallet(user)
    const pair = own(ctx.state.dex.pairs, appPairAddress())
    const rate = pair === undefined ? NaN : Number(pair.priceNative)
    if (!(rate > 0)) return fail(503, 'The swap rate is not available')
    const vexoDecimals = decimalsOf(ctx.state, vexoMint())
    const [fromDecimals, toDecimals] = from === 'SOL' ? [SOL_DECIMALS, vexoDecimals] : [vexoDecimals, SOL_DECIMALS]
    const output = from === 'SOL' ? amount / rate : amount * rate
    if (baseUnits(amount, fromDecimals, 'down') < 1n) return fail(400, `amount must be at least one ${from} base unit`)
    const debit = baseUnits(amount, fromDecimals, 'up')
    const credit = baseUnits(output, toDecimals, 'down')
    if (credit < 1n) return fail(400, `The amount is too small to receive any ${to}`)
    // Refused now when the wallet cannot pay; the legs land on chain once the swap settles.
    if (from === 'SOL' && BigInt(spendableLamports(ctx.state, user)) < debit) return fail(400, 'Insufficient SOL balance')
    if (from === 'VEXO' && spendableTokenUnits(ctx.state, user, vexoMint()) < debit) return fail(400, 'Insufficient VEXO balance')
    const legs = { from, debitUnits: debit.toString(), creditUnits: credit.toString() }
    const received = Number(credit) / 10 ** toDecimals
    const settleMs = ctx.state.wallet.swapSettleMs
    if (settleMs <= 0) applySwap(ctx.state, user, legs)
    else ctx.state.wallet.pendingSwaps.push({ userId: user._id, amount, received, ...legs, dueAt: Date.now() + settleMs })
    const swap: SwapRecord = { _id: newId(), userId: user._id, from, to, amount, received, rate, createdAt: now() }
    ctx.state.wallet.swaps.push(swap)
    return json(200, { status: 1, message: 'Swap successful', data: swap })
  })
}
