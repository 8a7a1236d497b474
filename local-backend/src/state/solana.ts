import { createHash, createPrivateKey, createPublicKey, type KeyObject } from 'node:crypto'

import { DEFAULT_SETTINGS } from '../../../src/constants/settings'
import { base58Decode, base58Encode, isSolanaAddress } from '../base58'
import { DEMO, defineAreaState, own, type BackendState, type UserRecord } from '../state'

export const SOLANA_API_VERSION = '2.2.7'
export const SYSTEM_PROGRAM = '11111111111111111111111111111111'
export const TOKEN_PROGRAM = 'TokenkegQfeZyiNwAJbNbGKPFXCWuBvf9Ss623VQ5DA'
export const TOKEN_2022_PROGRAM = 'TokenzQdBNbLqP5VEhdkAS6EPFLC1PHnBqCXEpPxuEb'
export const ASSOCIATED_TOKEN_PROGRAM = 'ATokenGPvbdGVxr1b2hvZbsiqW5xWH25efTNsLJA8knL'
export const COMPUTE_BUDGET_PROGRAM = 'ComputeBudget111111111111111111111111111111'
export const MEMO_PROGRAM = 'MemoSq4gqABAXKb96qnH8TysNcWxMyWCqXgDLGmfcHr'
/** The USDT mint on Solana mainnet. */
export const USDT_MINT = DEFAULT_SETTINGS.usdtMint
/** Rent-exempt minimum of a 165-byte token account and of an 82-byte mint. */
export const TOKEN_ACCOUNT_LAMPORTS = 2_039_280
export const MINT_ACCOUNT_LAMPORTS = 1_461_600
export const LAMPORTS_PER_SIGNATURE = 5_000
/** How many recent blockhashes a transaction may name, as a validator keeps about 150 slots. */
export const RECENT_BLOCKHASHES = 150

export interface MintRecord {
  decimals: number
  /** Base units, as a decimal text (u64 does not fit a JSON number). */
  supply: string
  mintAuthority: string | null
  freezeAuthority: string | null
}

export interface TokenAccountRecord {
  mint: string
  owner: string
  /** Base units, as a decimal text. */
  amount: string
}

export interface SentTransaction {
  slot: number
  feePayer: string
  blockhash: string
  /** Token movements the transaction made, in instruction order. */
  transfers: { program: string; source: string; destination: string; amount: string; mint?: string }[]
  /** The instructions as sent: program, accounts with their roles, data in Base64. */
  instructions?: { program: string; accounts: { address: string; signer: boolean; writable: boolean }[]; data: string }[]
  /** The sendTransaction configuration it came with. */
  config?: Record<string, unknown>
}

export interface SolanaState {
  /** Moves on with every RPC call, as a live chain would between requests. */
  slot: number
  blockHeight: number
  /** Address → lamports of plain (system-owned) accounts. */
  lamports: Record<string, number>
  /** Mint address → mint. */
  mints: Record<string, MintRecord>
  /** Token account address → account, in the order accounts were opened. */
  tokenAccounts: Record<string, TokenAccountRecord>
  /** Blockhashes handed out by getLatestBlockhash, newest last. */
  recentBlockhashes: string[]
  /** Signature → what the transaction did. */
  transactions: Record<string, SentTransaction>
  /**
   * Wallet-app account → the id of the user it belongs to. A payment made on chain counts only for
   * the user whose wallet made it, so a signature seen by someone else cannot be claimed by them.
   */
  linkedWallets: Record<string, string>
}

declare module '../state' {
  interface AreaStates {
    solana: SolanaState
  }
}

function envOr(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback
}

/** The key the app is built with; the provider takes it as the `api-key` query parameter. */
export function rpcApiKey(): string {
  return envOr(process.env.EXPO_PUBLIC_SOLANA_RPC_API_KEY, DEFAULT_SETTINGS.solanaRpcApiKey)
}

export function vexoMint(): string {
  return envOr(process.env.EXPO_PUBLIC_VEXO_MINT, DEFAULT_SETTINGS.vexoMint)
}

export function treasuryWallet(): string {
  return envOr(process.env.EXPO_PUBLIC_TREASURY_WALLET, DEFAULT_SETTINGS.treasuryWallet)
}

// --- addresses -------------------------------------------------------------------------------

const P = 2n ** 255n - 19n

function modPow(base: bigint, exponent: bigint): bigint {
  let result = 1n
  let b = ((base % P) + P) % P
  let e = exponent
  while (e > 0n) {
    if (e & 1n) result = (result * b) % P
    b = (b * b) % P
    e >>= 1n
  }
  return result
}

const D = (((-121665n * modPow(121666n, P - 2n)) % P) + P) % P
const SQRT_M1 = modPow(2n, (P - 1n) / 4n)

/** Whether 32 bytes decompress to a point of ed25519; program-derived addresses must not. */
export function isOnCurve(bytes: Uint8Array): boolean {
  let y = 0n
  for (let i = 31; i >= 0; i--) y = (y << 8n) | BigInt(bytes[i]!)
  y &= (1n << 255n) - 1n
  if (y >= P) return false
  const u = (y * y - 1n + P) % P
  const v = (D * y * y + 1n) % P
  const x2 = (u * modPow(v, P - 2n)) % P
  if (x2 === 0n) return true
  let x = modPow(x2, (P + 3n) / 8n)
  if ((x * x) % P !== x2) x = (x * SQRT_M1) % P
  return (x * x) % P === x2
}

export function findProgramAddress(seeds: Uint8Array[], programId: string): string {
  const program = base58Decode(programId)
  for (let bump = 255; bump >= 0; bump--) {
    const hash = createHash('sha256')
    for (const seed of seeds) hash.update(seed)
    const digest = hash.update(Uint8Array.of(bump)).update(program).update('ProgramDerivedAddress').digest()
    if (!isOnCurve(digest)) return base58Encode(digest)
  }
  throw new Error('no off-curve program address for these seeds')
}

/** The owner's associated token account of the mint under the SPL Token program. */
export function associatedTokenAddress(owner: string, mint: string): string {
  for (const [name, value] of [['owner', owner], ['mint', mint]] as const) {
    if (!isSolanaAddress(value)) throw new Error(`${name} ${value} is not a 32-byte Base58 address`)
  }
  return findProgramAddress([base58Decode(owner), base58Decode(TOKEN_PROGRAM), base58Decode(mint)], ASSOCIATED_TOKEN_PROGRAM)
}

// --- the linked wallet -----------------------------------------------------------------------

const ED25519_PKCS8_PREFIX = Buffer.from('302e020100300506032b657004220420', 'hex')

function walletFromSeed(label: string): { address: string; privateKey: KeyObject; seedHex: string } {
  const seed = createHash('sha256').update(label).digest()
  const privateKey = createPrivateKey({ key: Buffer.concat([ED25519_PKCS8_PREFIX, seed]), format: 'der', type: 'pkcs8' })
  const x = createPublicKey(privateKey).export({ format: 'jwk' }).x!
  return { address: base58Encode(Buffer.from(x, 'base64url')), privateKey, seedHex: seed.toString('hex') }
}

/**
 * The wallet app's account in the demo: a development key made from a fixed label, so the web
 * wallet simulation and tests can sign what the stand-in chain verifies. Never a real key.
 */
export const LINKED_WALLET = walletFromSeed('korvane-dev-linked-wallet')

export function ed25519PublicKey(addressText: string): KeyObject {
  return createPublicKey({ key: { kty: 'OKP', crv: 'Ed25519', x: Buffer.from(base58Decode(addressText)).toString('base64url') }, format: 'jwk' })
}

// --- amounts ---------------------------------------------------------------------------------

/** Base units as the RPC's `uiAmountString`: exact, without trailing zeros. */
export function uiAmountString(amount: string, decimals: number): string {
  const units = BigInt(amount)
  const scale = 10n ** BigInt(decimals)
  const whole = units / scale
  const fraction = (units % scale).toString().padStart(decimals, '0').replace(/0+$/, '')
  return fraction === '' ? whole.toString() : `${whole}.${fraction}`
}

export function tokenAmountOf(amount: string, decimals: number) {
  const text = uiAmountString(amount, decimals)
  return { amount, decimals, uiAmount: Number(text), uiAmountString: text }
}

// --- seed ------------------------------------------------------------------------------------

function seedSolana(): SolanaState {
  const vexo = vexoMint()
  const treasury = treasuryWallet()
  const tokenAccounts: Record<string, TokenAccountRecord> = {}
  const hold = (owner: string, mint: string, amount: string) => {
    tokenAccounts[associatedTokenAddress(owner, mint)] = { mint, owner, amount }
  }
  // The backend-created deposit wallet holds VEXO but never held USDT.
  hold(DEMO.solanaWallet, vexo, '250750000')
  hold(LINKED_WALLET.address, vexo, '5000500000')
  hold(LINKED_WALLET.address, USDT_MINT, '12340000')
  // Payments do not open accounts: the treasury's must exist.
  hold(treasury, vexo, '0')
  return {
    slot: 350_000_000,
    blockHeight: 328_000_000,
    lamports: {
      [DEMO.solanaWallet]: 500_000_000,
      [LINKED_WALLET.address]: 250_000_000,
      [treasury]: 1_000_000_000,
    },
    mints: {
      [vexo]: { decimals: 6, supply: '1000000000000000', mintAuthority: null, freezeAuthority: null },
      [USDT_MINT]: { decimals: 6, supply: '2389928428198312', mintAuthority: 'Q6XprfkF8RQQKoQVG33xT88H7wi8Uk1B1CC7YAs69Gi', freezeAuthority: 'Q6XprfkF8RQQKoQVG33xT88H7wi8Uk1B1CC7YAs69Gi' },
    },
    tokenAccounts,
    recentBlockhashes: [],
    transactions: {},
    linkedWallets: { [LINKED_WALLET.address]: DEMO.userId },
  }
}

defineAreaState('solana', seedSolana)

/** Whether `wallet` is one of the user's own: the deposit wallet the backend made, or a linked one. */
export function isUsersWallet(state: BackendState, user: UserRecord, wallet: string): boolean {
  if (wallet === '') return false
  return wallet === user.balance.walletIDSolana || own(state.solana.linkedWallets, wallet) === user._id
}

/** A transaction the stand-in chain accepted, by its signature (the app's `transactionId`). */
export function findSentTransaction(state: BackendState, signature: string): SentTransaction | undefined {
  return own(state.solana.transactions, signature)
}
