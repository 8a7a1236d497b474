// The two parts of kit these reads use, not kit itself: Metro bundles every module a package's
// entry names, and kit's entry names all of Solana.
import { address, getAddressEncoder, getProgramDerivedAddress, type Address } from '@solana/addresses'
import { createJsonRpcApi, createRpc, type Rpc, type RpcTransport } from '@solana/rpc-spec'

import { settings, solanaRpcUrl } from './constants/settings'
import { TokenBalanceModel } from './models/TokenBalanceModel'
import type { Clock, HttpClient, HttpResponse } from './platform/ports'
import { ports } from './platform/registry'
import { AppException } from './utils/AppException'
import { inFlightPer } from './utils/InFlight'
import { numberText, parseNumber } from './utils/text'
import { debugLog } from './utils/logger'

export const RPC_TIMEOUT_MS = 30_000
export const LAMPORTS_PER_SOL = 1_000_000_000
/** The SPL Token program that owns the token accounts read here. */
export const SPL_TOKEN_PROGRAM_ID = 'TokenkegQfeZyiNwAJbNbGKPFXCWuBvf9Ss623VQ5DA'
/** The Associated Token Account program, which derives each owner's account of a mint. */
export const ASSOCIATED_TOKEN_PROGRAM_ID = 'ATokenGPvbdGVxr1b2hvZbsiqW5xWH25efTNsLJA8knL'

/** The owner's associated token account of `mint`: the address the ATA program derives from both. */
export async function associatedTokenAddress(owner: string, mint: string, tokenProgram: string = SPL_TOKEN_PROGRAM_ID): Promise<Address> {
  const encoder = getAddressEncoder()
  const [ata] = await getProgramDerivedAddress({
    programAddress: address(ASSOCIATED_TOKEN_PROGRAM_ID),
    seeds: [encoder.encode(address(owner)), encoder.encode(address(tokenProgram)), encoder.encode(address(mint))],
  })
  return ata
}

type JsonObject = Record<string, unknown>

/**
 * The read methods, typed as what they really are on arrival: unchecked JSON. Every reader below
 * checks the members it uses, so a provider answering something odd fails loudly instead of
 * turning into NaN balances.
 */
export type SolanaReadApi = {
  getBalance(address: string): unknown
  getTokenAccountsByOwner(
    owner: string,
    filter: { programId: string } | { mint: string },
    config: { commitment: 'finalized' | 'confirmed' | 'processed'; encoding: 'jsonParsed' },
  ): unknown
  getAccountInfo(address: string, config: { commitment: 'finalized' | 'confirmed' | 'processed'; encoding: 'jsonParsed' }): unknown
}

export type SolanaRpcClient = Rpc<SolanaReadApi>

/** The provider URL with its API key, which the provider takes as the `api-key` query parameter. */
export function solanaRpcEndpoint(): string {
  const base = solanaRpcUrl()
  const key = settings().solanaRpcApiKey
  if (key === '') return base
  return `${base}${base.includes('?') ? '&' : '?'}api-key=${encodeURIComponent(key)}`
}

/**
 * A kit transport over our HTTP port: one POST per request, a 30 s limit of our own (the port's
 * limit also aborts the socket), and every failure kind the provider can produce turned into an
 * error — no answer, a status other than 200, a body that is not a JSON object.
 */
export function createSolanaRpcTransport(http: HttpClient = ports().http, clock: Clock = ports().clock): RpcTransport {
  const url = solanaRpcEndpoint()
  const secret = settings().solanaRpcApiKey
  return (async ({ payload, signal }: { payload: unknown; signal?: AbortSignal }) => {
    const text = JSON.stringify(payload)
    // The same read of the same account while one is out joins it (the header and the page both
    // read the linked wallet as they open); only the call's id tells the two apart.
    const send = () => http.send({ method: 'POST', url, headers: [['Content-Type', 'application/json']], body: text, timeoutMs: RPC_TIMEOUT_MS })
    const key = callKey(payload)
    const sending = key === undefined ? send() : rpcReadsInFlight(http).run(`${url} ${key}`, send)
    let response
    try {
      response = await withTimeout(sending, clock, signal)
    } catch (error) {
      throw withoutSecret(error, secret)
    }
    if (response.status !== 200) {
      throw new AppException(`Solana RPC request failed with HTTP status ${response.status}`)
    }
    let body: unknown
    try {
      body = JSON.parse(response.body)
    } catch {
      throw new AppException('Solana RPC reply is not JSON')
    }
    if (!isObject(body)) throw new AppException('Solana RPC reply is not a JSON object')
    return body
  }) as RpcTransport
}

const rpcReadsInFlight = inFlightPer<HttpClient, HttpResponse>()

/**
 * A JSON-RPC read by its method and parameters, without its id; nothing for anything else (a
 * call that is not a read, or another payload), which always goes out on its own.
 */
function callKey(payload: unknown): string | undefined {
  if (!isObject(payload) || typeof payload.method !== 'string' || !payload.method.startsWith('get')) return undefined
  return JSON.stringify([payload.method, payload.params ?? null])
}

function withTimeout<T>(work: Promise<T>, clock: Clock, signal?: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    if (signal?.aborted) {
      reject(new AppException('Solana RPC request aborted'))
      return
    }
    const onAbort = () => finish(() => reject(new AppException('Solana RPC request aborted')))
    const timer = clock.setTimeout(
      () => finish(() => reject(new AppException(`Solana RPC request timed out after ${RPC_TIMEOUT_MS / 1000} seconds`))),
      RPC_TIMEOUT_MS,
    )
    let done = false
    function finish(settle: () => void) {
      if (done) return
      done = true
      clock.clearTimeout(timer)
      signal?.removeEventListener('abort', onAbort)
      settle()
    }
    signal?.addEventListener('abort', onAbort)
    work.then(
      (value) => finish(() => resolve(value)),
      (error: unknown) => finish(() => reject(error)),
    )
  })
}

/** Transport errors may quote the request URL, which carries the API key. */
function withoutSecret(error: unknown, secret: string): unknown {
  if (secret === '') return error
  const text = String(error)
  const encoded = encodeURIComponent(secret)
  if (!text.includes(secret) && !text.includes(encoded)) return error
  return new AppException(text.split(secret).join('***').split(encoded).join('***'))
}

/** The provider answered, and its answer was an error (as opposed to no answer at all). */
export class SolanaRpcError extends AppException {}

/** JSON-RPC error replies become failures; otherwise the call answers the reply's `result`. */
function unwrapReply(response: unknown): unknown {
  const reply = response as JsonObject
  if (reply.error !== undefined && reply.error !== null) {
    const error = isObject(reply.error) ? reply.error : {}
    const code = typeof error.code === 'number' ? ` ${error.code}` : ''
    const message = typeof error.message === 'string' ? error.message : JSON.stringify(reply.error)
    throw new SolanaRpcError(`Solana RPC error${code}: ${message}`)
  }
  if (!('result' in reply)) throw new AppException('Solana RPC reply has no result')
  return reply.result
}

/**
 * The RPC client on the provider URL. Kit's Solana API layer is left out on purpose: it adds a
 * "confirmed" commitment to calls that carry none and strips an explicit "finalized", and the
 * provider must see exactly the parameters each call passes.
 */
export function createSolanaRpcClient(http?: HttpClient, clock?: Clock): SolanaRpcClient {
  return createRpc({
    api: createJsonRpcApi<SolanaReadApi>({ responseTransformer: (response) => unwrapReply(response) }),
    transport: createSolanaRpcTransport(http, clock),
  })
}

/** The calls of a payment from the linked wallet. */
export type SolanaPaymentApi = {
  getTokenSupply(mint: string): unknown
  getLatestBlockhash(): unknown
  sendTransaction(wireTransaction: string, config: { encoding: 'base64'; preflightCommitment: 'confirmed'; skipPreflight: boolean }): unknown
}

export type SolanaPaymentRpcClient = Rpc<SolanaPaymentApi>

export function createSolanaPaymentRpcClient(http?: HttpClient, clock?: Clock): SolanaPaymentRpcClient {
  return createRpc({
    api: createJsonRpcApi<SolanaPaymentApi>({ responseTransformer: (response) => unwrapReply(response) }),
    transport: createSolanaRpcTransport(http, clock),
  })
}

/** The mint's decimals from its supply. */
export async function readMintDecimals(rpc: SolanaPaymentRpcClient, mint: string): Promise<number> {
  const value = contextValue(await rpc.getTokenSupply(mint).send(), 'getTokenSupply')
  const decimals = isObject(value) ? value.decimals : undefined
  if (typeof decimals !== 'number' || !Number.isInteger(decimals) || decimals < 0 || decimals > 255) {
    throw new AppException('Invalid getTokenSupply reply')
  }
  return decimals
}

export async function readLatestBlockhash(rpc: SolanaPaymentRpcClient): Promise<{ blockhash: string; lastValidBlockHeight: bigint }> {
  const value = contextValue(await rpc.getLatestBlockhash().send(), 'getLatestBlockhash')
  const blockhash = isObject(value) ? value.blockhash : undefined
  const height = isObject(value) ? value.lastValidBlockHeight : undefined
  if (typeof blockhash !== 'string' || typeof height !== 'number' || !Number.isSafeInteger(height) || height < 0) {
    throw new AppException('Invalid getLatestBlockhash reply')
  }
  return { blockhash, lastValidBlockHeight: BigInt(height) }
}

/** Sends a signed Base64 wire transaction; the provider's answer is its signature. */
export async function sendWireTransaction(rpc: SolanaPaymentRpcClient, wire: string): Promise<string> {
  const signature = await rpc.sendTransaction(wire, { encoding: 'base64', preflightCommitment: 'confirmed', skipPreflight: false }).send()
  if (typeof signature !== 'string' || signature === '') throw new AppException('Invalid sendTransaction reply')
  return signature
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function contextValue(result: unknown, method: string): unknown {
  if (!isObject(result) || !('value' in result)) throw new AppException(`Invalid ${method} reply`)
  return result.value
}

export async function readSolBalance(rpc: SolanaRpcClient, walletAddress: string): Promise<number> {
  const lamports = contextValue(await rpc.getBalance(walletAddress).send(), 'getBalance')
  if (typeof lamports !== 'number' || !Number.isInteger(lamports) || lamports < 0) {
    throw new AppException('Invalid getBalance reply')
  }
  // One division of the whole lamport count: the nearest double to the exact SOL amount.
  return lamports / LAMPORTS_PER_SOL
}

/** A token account's amount in token units; a missing or unreadable UI amount text counts as 0. */
function tokenAmountOf(info: JsonObject): number {
  const tokenAmount = isObject(info.tokenAmount) ? info.tokenAmount : {}
  const text = typeof tokenAmount.uiAmountString === 'string' ? tokenAmount.uiAmountString : '0'
  return parseNumber(text) ?? 0
}

/**
 * The SPL token account in parsed account data, or nothing for data of another kind (unparsed
 * bytes, another program, a mint). A token account without a mint text is a broken reply.
 */
export function splTokenAccountOf(data: unknown): TokenBalanceModel | undefined {
  if (!isObject(data) || data.program !== 'spl-token') return undefined
  const parsed = data.parsed
  if (!isObject(parsed) || parsed.type !== 'account' || !isObject(parsed.info)) return undefined
  const { mint } = parsed.info
  if (typeof mint !== 'string') throw new AppException('Invalid token account in the Solana RPC reply')
  return new TokenBalanceModel(mint, tokenAmountOf(parsed.info))
}

/** Every SPL token account of the owner, in the order of the reply, other account kinds left out. */
export async function scanTokenAccounts(rpc: SolanaRpcClient, owner: string): Promise<TokenBalanceModel[]> {
  const result = await rpc
    .getTokenAccountsByOwner(owner, { programId: SPL_TOKEN_PROGRAM_ID }, { commitment: 'finalized', encoding: 'jsonParsed' })
    .send()
  const accounts = contextValue(result, 'getTokenAccountsByOwner')
  if (!Array.isArray(accounts)) throw new AppException('Invalid getTokenAccountsByOwner reply')
  const balances: TokenBalanceModel[] = []
  for (const entry of accounts) {
    if (!isObject(entry) || !isObject(entry.account)) throw new AppException('Invalid getTokenAccountsByOwner reply')
    const balance = splTokenAccountOf(entry.account.data)
    if (balance) balances.push(balance)
  }
  return balances
}

/** The first token account of the mint, in the reply's order. */
export async function findTokenBalance(rpc: SolanaRpcClient, owner: string, mint: string): Promise<TokenBalanceModel | undefined> {
  const match = (await scanTokenAccounts(rpc, owner)).find((balance) => balance.mint === mint)
  if (match) {
    debugLog(`Token balance found: ${numberText(match.amount)} for ${mint}`)
    return match
  }
  debugLog(`Token ${mint} not found in wallet`)
  return undefined
}

/** Balances of one wallet address read from the Solana RPC provider. */
export class SolanaBalanceService {
  private readonly rpc: SolanaRpcClient

  constructor(
    readonly walletAddress: string,
    rpc: SolanaRpcClient = createSolanaRpcClient(),
  ) {
    this.rpc = rpc
    debugLog(`✅ SolanaBalanceService initialized with wallet address: ${walletAddress}`)
  }

  async getSolBalance(): Promise<number> {
    return readSolBalance(this.rpc, this.walletAddress)
  }

  async getSpecificTokenBalance(mint: string): Promise<TokenBalanceModel | undefined> {
    return findTokenBalance(this.rpc, this.walletAddress, mint)
  }

  async getSplTokenBalance(): Promise<TokenBalanceModel[]> {
    const balances = await scanTokenAccounts(this.rpc, this.walletAddress)
    if (balances.length === 0) debugLog('No SPL tokens found in wallet')
    else debugLog(`Found ${balances.length} SPL tokens. First token: ${balances[0]!.mint}`)
    return balances
  }

  /** Never fails: any error ends in 0. */
  async getUsdtBalance(): Promise<number> {
    try {
      const ata = await associatedTokenAddress(this.walletAddress, settings().usdtMint)
      try {
        const result = await this.rpc.getAccountInfo(ata, { commitment: 'confirmed', encoding: 'jsonParsed' }).send()
        const account = contextValue(result, 'getAccountInfo')
        const balance = isObject(account) ? splTokenAccountOf(account.data) : undefined
        if (balance) return balance.amount
        // No associated account is the normal case of a wallet that never held USDT; the owner
        // scan still finds USDT kept in some other token account.
        return await this.usdtFromOwnerScan()
      } catch (error) {
        debugLog(`Error fetching USDT balance from ATA: ${String(error)}`)
        return await this.usdtFromOwnerScan()
      }
    } catch (error) {
      debugLog(`Error in getUsdtBalance: ${String(error)}`)
      return 0
    }
  }

  private async usdtFromOwnerScan(): Promise<number> {
    return (await this.getSpecificTokenBalance(settings().usdtMint))?.amount ?? 0
  }
}
