import { isSolanaAddress } from '../base58'
import { fail, HttpError, json, ok, requireText, UNAUTHORIZED, type JsonMap, type Reply } from '../http'
import type { Ctx, Router } from '../router'
import { own, type UserRecord } from '../state'
import { USDT_MINT, vexoMint } from '../state/solana'
import {
  applySwap,
  LAMPORTS_PER_SOL,
  lamportsOf,
  money,
  moveTokens,
  newId,
  now,
  tokenBalanceUnits,
  tokenUnits,
  type SavedWalletRecord,
  type SwapRecord,
  type WithdrawalRecord,
  WITHDRAWAL_STATUS,
} from '../state/wallet'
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

/**
 * A withdrawal request: the amount leaves the deposit wallet at once and waits, pending, for
 * the payout. The charge and the receivable are the app's own figures and are kept as sent.
 */
function placeWithdrawal(ctx: Ctx, token: 'VEXO' | 'USDT'): Reply {
  const body = ctx.bodyObject()
  const amount = positiveAmount(body, 'Amount')
  const { minAutoWithdrawalAmount: minimum, maximumWithdrawalAmount: maximum } = ctx.state.wallet.settings
  if (amount < minimum || amount > maximum) return fail(400, `Withdrawal amount should be between ${minimum} to ${maximum}`)
  const address = requireText(body, 'Address').trim()
  if (!isSolanaAddress(address)) return fail(400, 'Please enter a valid Solana address')
  const charge = requireText(body, 'charge')
  const receivable = requireText(body, 'receivable')
  const user = ctx.user()
  const mint = token === 'VEXO' ? vexoMint() : USDT_MINT
  moveTokens(ctx.state, user, mint, -tokenUnits(ctx.state, mint, amount), `Insufficient ${token} balance`)
  const stamp = now()
  ctx.state.wallet.withdrawals.push({
    requestAmount: requireText(body, 'Amount'),
    requestAddress: address,
    status: WITHDRAWAL_STATUS.pending,
    charge,
    receivable,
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

  // The backend swaps out of the deposit wallet at the price service's rate.
  router.post('api/token-swap', (ctx) => {
    const body = ctx.bodyObject()
    const from = requireText(body, 'from') as 'SOL' | 'VEXO'
    const to = requireText(body, 'to')
    const amount = body.amount
    if (!((from === 'SOL' && to === 'VEXO') || (from === 'VEXO' && to === 'SOL'))) return fail(400, 'Only SOL and VEXO can be swapped')
    if (typeof amount !== 'number' || !(amount > 0) || !Number.isFinite(amount)) return fail(400, 'amount must be a number above 0')
    const user = ctx.user()
    const pair = own(ctx.state.dex.pairs, appPairAddress())
    const rate = pair === undefined ? NaN : Number(pair.priceNative)
    if (!(rate > 0)) return fail(503, 'The swap rate is not available')
    const received = from === 'SOL' ? money(amount / rate) : Math.round(amount * rate * LAMPORTS_PER_SOL) / LAMPORTS_PER_SOL
    // Refused now when the wallet cannot pay; the legs land on chain once the swap settles.
    if (from === 'SOL' && lamportsOf(ctx.state, user) < Math.round(amount * LAMPORTS_PER_SOL)) return fail(400, 'Insufficient SOL balance')
    if (from === 'VEXO' && tokenBalanceUnits(ctx.state, user, vexoMint()) < tokenUnits(ctx.state, vexoMint(), amount)) {
      return fail(400, 'Insufficient VEXO balance')
    }
    const settleMs = ctx.state.wallet.swapSettleMs
    if (settleMs <= 0) applySwap(ctx.state, user, { from, amount, received })
    else ctx.state.wallet.pendingSwaps.push({ userId: user._id, from, amount, received, dueAt: Date.now() + settleMs })
    const swap: SwapRecord = { _id: newId(), userId: user._id, from, to, amount, received, rate, createdAt: now() }
    ctx.state.wallet.swaps.push(swap)
    return json(200, { status: 1, message: 'Swap successful', data: swap })
  })
}
