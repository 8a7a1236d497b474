import { createHash, verify } from 'node:crypto'

import { address, getCompiledTransactionMessageDecoder, getTransactionDecoder } from '@solana/kit'
import { AccountState, getMintEncoder, getTokenEncoder } from '@solana-program/token'

import { base58Decode, base58Encode, isSolanaAddress, MAX_TRANSACTION_BASE58, MAX_TRANSACTION_BASE64, MAX_TRANSACTION_BYTES } from '../base58'
import { json } from '../http'
import type { Ctx, Router } from '../router'
import { RpcDispatcher, RpcError } from '../rpc'
import { isPlainObject, own } from '../state'
import { settleDueSwaps } from '../state/wallet'
import {
  COMPUTE_BUDGET_PROGRAM,
  ed25519PublicKey,
  LAMPORTS_PER_SIGNATURE,
  MEMO_PROGRAM,
  MINT_ACCOUNT_LAMPORTS,
  RECENT_BLOCKHASHES,
  rpcApiKey,
  SOLANA_API_VERSION,
  SYSTEM_PROGRAM,
  TOKEN_2022_PROGRAM,
  TOKEN_ACCOUNT_LAMPORTS,
  TOKEN_PROGRAM,
  tokenAmountOf,
  type MintRecord,
  type SentTransaction,
  type SolanaState,
  type TokenAccountRecord,
} from '../state/solana'

export { SOLANA_API_VERSION } from '../state/solana'

/** Methods of the JSON-RPC stand-in; each area adds the ones it needs here. */
export const rpc = new RpcDispatcher()

// --- parameters ------------------------------------------------------------------------------

const COMMITMENTS = new Set(['processed', 'confirmed', 'finalized'])
type Encoding = 'base58' | 'base64' | 'jsonParsed'
const ENCODINGS = new Set<string>(['base58', 'base64', 'jsonParsed'])

function addressParam(params: unknown[], index = 0): string {
  const value = params[index]
  if (typeof value !== 'string' || !isSolanaAddress(value)) throw new RpcError(-32602, 'Invalid param: Invalid')
  return value
}

function configParam(params: unknown[], index: number): Record<string, unknown> {
  const value = params[index]
  if (value === undefined || value === null) return {}
  if (!isPlainObject(value)) throw new RpcError(-32602, 'Invalid params: invalid type: expected struct RpcConfig')
  const { commitment } = value
  if (commitment !== undefined && (typeof commitment !== 'string' || !COMMITMENTS.has(commitment))) {
    throw new RpcError(-32602, `Invalid params: unknown variant \`${String(commitment)}\`, expected one of \`processed\`, \`confirmed\`, \`finalized\``)
  }
  return value
}

function encodingOf(config: Record<string, unknown>, fallback: Encoding): Encoding {
  const { encoding } = config
  if (encoding === undefined) return fallback
  if (typeof encoding !== 'string' || !ENCODINGS.has(encoding)) {
    throw new RpcError(-32602, `Invalid params: unknown variant \`${String(encoding)}\`, expected one of \`base58\`, \`base64\`, \`jsonParsed\``)
  }
  return encoding as Encoding
}

const context = (ctx: Ctx) => ({ slot: ctx.state.solana.slot, apiVersion: SOLANA_API_VERSION })

// --- accounts --------------------------------------------------------------------------------

function binary(bytes: ArrayLike<number>, encoding: 'base58' | 'base64'): [string, string] {
  if (encoding === 'base64') return [Buffer.from(Uint8Array.from(bytes)).toString('base64'), 'base64']
  if (bytes.length > 128) {
    throw new RpcError(-32600, 'Encoded binary (base 58) data should be less than 128 bytes, please use Base64 encoding.')
  }
  return [base58Encode(Uint8Array.from(bytes)), 'base58']
}

function tokenAccountData(record: TokenAccountRecord, mint: MintRecord | undefined, encoding: Encoding): unknown {
  if (encoding === 'jsonParsed') {
    const info = { isNative: false, mint: record.mint, owner: record.owner, state: 'initialized', tokenAmount: tokenAmountOf(record.amount, mint?.decimals ?? 0) }
    return { program: 'spl-token', parsed: { info, type: 'account' }, space: 165 }
  }
  const bytes = getTokenEncoder().encode({
    mint: address(record.mint),
    owner: address(record.owner),
    amount: BigInt(record.amount),
    delegate: null,
    state: AccountState.Initialized,
    isNative: null,
    delegatedAmount: 0n,
    closeAuthority: null,
  })
  return binary(bytes, encoding)
}

function mintData(record: MintRecord, encoding: Encoding): unknown {
  if (encoding === 'jsonParsed') {
    const info = { decimals: record.decimals, freezeAuthority: record.freezeAuthority, isInitialized: true, mintAuthority: record.mintAuthority, supply: record.supply }
    return { program: 'spl-token', parsed: { info, type: 'mint' }, space: 82 }
  }
  const bytes = getMintEncoder().encode({
    mintAuthority: record.mintAuthority === null ? null : address(record.mintAuthority),
    supply: BigInt(record.supply),
    decimals: record.decimals,
    isInitialized: true,
    freezeAuthority: record.freezeAuthority === null ? null : address(record.freezeAuthority),
  })
  return binary(bytes, encoding)
}

// rentEpoch of a rent-exempt account is u64::MAX on a live chain, which no JSON number carries
// exactly; 0 is what older accounts report and parses the same everywhere.
const accountShell = (owner: string, lamports: number, space: number, data: unknown) => ({ data, executable: false, lamports, owner, rentEpoch: 0, space })

function accountView(solana: SolanaState, key: string, encoding: Encoding): unknown {
  const token = own(solana.tokenAccounts, key)
  if (token) return accountShell(TOKEN_PROGRAM, TOKEN_ACCOUNT_LAMPORTS, 165, tokenAccountData(token, own(solana.mints, token.mint), encoding))
  const mint = own(solana.mints, key)
  if (mint) return accountShell(TOKEN_PROGRAM, MINT_ACCOUNT_LAMPORTS, 82, mintData(mint, encoding))
  const lamports = own(solana.lamports, key)
  // A plain wallet has no data; the parsed form of no data is the empty base64 text.
  if (lamports !== undefined && lamports > 0) return accountShell(SYSTEM_PROGRAM, lamports, 0, binary(new Uint8Array(), encoding === 'base58' ? 'base58' : 'base64'))
  return null
}

// --- reads -----------------------------------------------------------------------------------

rpc.register('getBalance', (params, ctx) => {
  const owner = addressParam(params)
  configParam(params, 1)
  return { context: context(ctx), value: own(ctx.state.solana.lamports, owner) ?? 0 }
})

rpc.register('getAccountInfo', (params, ctx) => {
  const key = addressParam(params)
  const encoding = encodingOf(configParam(params, 1), 'base58')
  return { context: context(ctx), value: accountView(ctx.state.solana, key, encoding) }
})

rpc.register('getTokenAccountsByOwner', (params, ctx) => {
  const owner = addressParam(params)
  const filter = params[1]
  const keys = isPlainObject(filter) ? Object.keys(filter) : []
  if (!isPlainObject(filter) || keys.length !== 1 || (keys[0] !== 'mint' && keys[0] !== 'programId')) {
    throw new RpcError(-32602, 'Invalid params: expected a filter object with exactly one of `mint` or `programId`')
  }
  const encoding = encodingOf(configParam(params, 2), 'base58')
  const { solana } = ctx.state
  let matches: (record: TokenAccountRecord) => boolean
  if (keys[0] === 'mint') {
    const mint = filter.mint
    if (typeof mint !== 'string' || !isSolanaAddress(mint) || !own(solana.mints, mint)) throw new RpcError(-32602, 'Invalid param: could not find mint')
    matches = (record) => record.mint === mint
  } else {
    const program = filter.programId
    if (program === TOKEN_2022_PROGRAM) matches = () => false
    else if (program === TOKEN_PROGRAM) matches = () => true
    else throw new RpcError(-32602, 'Invalid param: unrecognized Token program id')
  }
  const value = Object.entries(solana.tokenAccounts)
    .filter(([, record]) => record.owner === owner && matches(record))
    .map(([pubkey, record]) => ({
      pubkey,
      account: accountShell(TOKEN_PROGRAM, TOKEN_ACCOUNT_LAMPORTS, 165, tokenAccountData(record, own(solana.mints, record.mint), encoding)),
    }))
  return { context: context(ctx), value }
})

rpc.register('getTokenSupply', (params, ctx) => {
  const key = addressParam(params)
  configParam(params, 1)
  const mint = own(ctx.state.solana.mints, key)
  if (!mint) throw new RpcError(-32602, 'Invalid param: not a Token mint')
  return { context: context(ctx), value: tokenAmountOf(mint.supply, mint.decimals) }
})

rpc.register('getLatestBlockhash', (params, ctx) => {
  configParam(params, 0)
  const { solana } = ctx.state
  const blockhash = base58Encode(createHash('sha256').update(`korvane-block-${solana.slot}`).digest())
  if (solana.recentBlockhashes.at(-1) !== blockhash) solana.recentBlockhashes.push(blockhash)
  solana.recentBlockhashes.splice(0, Math.max(0, solana.recentBlockhashes.length - RECENT_BLOCKHASHES))
  return { context: context(ctx), value: { blockhash, lastValidBlockHeight: solana.blockHeight + 150 } }
})

// --- sendTransaction -------------------------------------------------------------------------

interface InstructionAccount {
  address: string
  signer: boolean
  writable: boolean
}

class InstructionFailure extends Error {
  constructor(
    readonly reason: string,
    readonly kind: unknown,
  ) {
    super(reason)
  }
}

const custom = (code: number, reason: string) => new InstructionFailure(reason, { Custom: code })

function simulationFailure(message: string, err: unknown): RpcError {
  return new RpcError(-32002, `Transaction simulation failed: ${message}`, { err, logs: [], accounts: null, unitsConsumed: 0 })
}

const tooLarge = (encoding: string, length: number, limit: number) =>
  `${encoding} encoded solana_sdk::transaction::versioned::VersionedTransaction too large: ${length} bytes (max: encoded/raw ${limit}/${MAX_TRANSACTION_BYTES})`

function decodeWireTransaction(encoded: unknown, encoding: unknown): Uint8Array {
  if (typeof encoded !== 'string') throw new RpcError(-32602, 'Invalid params: expected an encoded transaction text')
  if (encoding === 'base64') {
    if (encoded.length > MAX_TRANSACTION_BASE64) throw new RpcError(-32602, tooLarge('base64', encoded.length, MAX_TRANSACTION_BASE64))
    if (!/^[A-Za-z0-9+/]*={0,2}$/.test(encoded) || encoded.length % 4 !== 0) throw new RpcError(-32602, 'invalid base64 encoding')
    return new Uint8Array(Buffer.from(encoded, 'base64'))
  }
  if (encoding === undefined || encoding === 'base58') {
    if (encoded.length > MAX_TRANSACTION_BASE58) throw new RpcError(-32602, tooLarge('base58', encoded.length, MAX_TRANSACTION_BASE58))
    try {
      return base58Decode(encoded)
    } catch {
      throw new RpcError(-32602, 'invalid base58 encoding')
    }
  }
  throw new RpcError(-32602, `Invalid params: unsupported encoding: ${String(encoding)}`)
}

function u64At(data: Uint8Array, offset: number): bigint {
  return new DataView(data.buffer, data.byteOffset, data.byteLength).getBigUint64(offset, true)
}

function tokenInstruction(draft: Draft, accounts: InstructionAccount[], data: Uint8Array, sent: SentTransaction): void {
  let source: InstructionAccount | undefined
  let destination: InstructionAccount | undefined
  let owner: InstructionAccount | undefined
  let mint: InstructionAccount | undefined
  let decimals: number | undefined
  if (data[0] === 3 && data.length === 9) [source, destination, owner] = accounts
  else if (data[0] === 12 && data.length === 10) {
    ;[source, mint, destination, owner] = accounts
    decimals = data[9]
  } else throw new InstructionFailure('invalid instruction data', 'InvalidInstructionData')
  if (!source || !destination || !owner || (decimals !== undefined && !mint)) {
    throw new InstructionFailure('insufficient account keys for instruction', 'NotEnoughAccountKeys')
  }
  const from = own(draft.tokenAccounts, source.address)
  const to = own(draft.tokenAccounts, destination.address)
  if (!from || !to) throw new InstructionFailure('invalid account data for instruction', 'InvalidAccountData')
  if (!source.writable || !destination.writable) throw new InstructionFailure('instruction modified data of a read-only account', 'ReadonlyDataModified')
  if (from.mint !== to.mint || (mint && mint.address !== from.mint)) throw custom(3, 'Account not associated with this Mint')
  if (decimals !== undefined && decimals !== own(draft.mints, from.mint)?.decimals) throw custom(18, 'The provided decimals value different from the Mint decimals')
  if (owner.address !== from.owner) throw custom(4, 'owner does not match')
  if (!owner.signer) throw new InstructionFailure('missing required signature for instruction', 'MissingRequiredSignature')
  const amount = u64At(data, 1)
  if (amount > BigInt(from.amount)) throw custom(1, 'insufficient funds')
  from.amount = (BigInt(from.amount) - amount).toString()
  to.amount = (BigInt(to.amount) + amount).toString()
  sent.transfers.push({ program: TOKEN_PROGRAM, source: source.address, destination: destination.address, amount: amount.toString(), mint: from.mint })
}

function systemInstruction(draft: Draft, accounts: InstructionAccount[], data: Uint8Array, sent: SentTransaction): void {
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength)
  if (data.length !== 12 || view.getUint32(0, true) !== 2) throw new InstructionFailure('invalid instruction data', 'InvalidInstructionData')
  const [from, to] = accounts
  if (!from || !to) throw new InstructionFailure('insufficient account keys for instruction', 'NotEnoughAccountKeys')
  if (!from.signer) throw new InstructionFailure('missing required signature for instruction', 'MissingRequiredSignature')
  if (!from.writable || !to.writable) throw new InstructionFailure('instruction changed the balance of a read-only account', 'ReadonlyLamportChange')
  const lamports = Number(u64At(data, 4))
  const balance = own(draft.lamports, from.address) ?? 0
  if (lamports > balance) throw custom(1, `Transfer: insufficient lamports ${balance}, need ${lamports}`)
  draft.lamports[from.address] = balance - lamports
  draft.lamports[to.address] = (own(draft.lamports, to.address) ?? 0) + lamports
  sent.transfers.push({ program: SYSTEM_PROGRAM, source: from.address, destination: to.address, amount: String(lamports) })
}

type Draft = Pick<SolanaState, 'lamports' | 'tokenAccounts' | 'mints'>

/**
 * Verifies the signatures, checks the blockhash and the fee, and runs the transfers of the System
 * and SPL Token programs on a copy of the balances, which replaces them only when every
 * instruction succeeded — a failed transaction changes nothing but is still reported.
 */
const SEND_CONFIG_MEMBERS = new Set(['encoding', 'skipPreflight', 'preflightCommitment', 'maxRetries', 'minContextSlot'])

/** The sendTransaction configuration, checked member by member as the provider parses it. */
function sendConfigParam(params: unknown[]): Record<string, unknown> {
  const value = params[1]
  if (value === undefined || value === null) return {}
  if (!isPlainObject(value)) throw new RpcError(-32602, 'Invalid params: invalid type: expected struct RpcSendTransactionConfig')
  for (const key of Object.keys(value)) {
    if (!SEND_CONFIG_MEMBERS.has(key)) throw new RpcError(-32602, `Invalid params: unknown field \`${key}\``)
  }
  const { skipPreflight, preflightCommitment, maxRetries, minContextSlot } = value
  if (skipPreflight !== undefined && typeof skipPreflight !== 'boolean') throw new RpcError(-32602, 'Invalid params: invalid type for `skipPreflight`, expected a boolean')
  if (preflightCommitment !== undefined && (typeof preflightCommitment !== 'string' || !COMMITMENTS.has(preflightCommitment))) {
    throw new RpcError(-32602, `Invalid params: unknown variant \`${String(preflightCommitment)}\`, expected one of \`processed\`, \`confirmed\`, \`finalized\``)
  }
  for (const [name, number] of [['maxRetries', maxRetries], ['minContextSlot', minContextSlot]] as const) {
    if (number !== undefined && (typeof number !== 'number' || !Number.isInteger(number) || number < 0)) {
      throw new RpcError(-32602, `Invalid params: invalid type for \`${name}\`, expected a whole number`)
    }
  }
  return value
}

rpc.register('sendTransaction', (params, ctx) => {
  const config = sendConfigParam(params)
  const bytes = decodeWireTransaction(params[0], config.encoding)
  let transaction
  let message
  try {
    transaction = getTransactionDecoder().decode(bytes)
    message = getCompiledTransactionMessageDecoder().decode(transaction.messageBytes)
  } catch {
    throw new RpcError(-32602, 'failed to deserialize solana_sdk::transaction::versioned::VersionedTransaction')
  }
  if (message.version !== 'legacy' && message.version !== 0) throw new RpcError(-32602, `unsupported transaction version ${String(message.version)}`)
  if ('addressTableLookups' in message && (message.addressTableLookups?.length ?? 0) > 0) {
    throw simulationFailure("Transaction loads an address table account that doesn't exist", 'AddressLookupTableNotFound')
  }

  const { header, staticAccounts } = message
  const signerCount = header.numSignerAccounts
  // The fee payer is the first signer: a message without one names nobody to pay or to sign.
  if (signerCount === 0 || signerCount > staticAccounts.length) {
    throw new RpcError(-32602, 'invalid transaction: Transaction failed to sanitize accounts offsets correctly')
  }
  const signers = staticAccounts.slice(0, signerCount)
  const signatures = transaction.signatures as Record<string, Uint8Array | null>
  const messageBytes = Uint8Array.from(transaction.messageBytes)
  for (const signer of signers) {
    const signature = signatures[signer]
    if (!signature || !verify(null, messageBytes, ed25519PublicKey(signer), signature)) {
      throw new RpcError(-32003, 'Transaction signature verification failure')
    }
  }
  const signature = base58Encode(signatures[signers[0]!]!)
  const { solana } = ctx.state
  if (own(solana.transactions, signature)) throw simulationFailure('This transaction has already been processed', 'AlreadyProcessed')
  if (!solana.recentBlockhashes.includes(message.lifetimeToken)) throw simulationFailure('Blockhash not found', 'BlockhashNotFound')

  const feePayer = staticAccounts[0]!
  const fee = LAMPORTS_PER_SIGNATURE * signerCount
  if ((own(solana.lamports, feePayer) ?? 0) < fee) {
    throw simulationFailure('Attempt to debit an account but found no record of a prior credit.', 'AccountNotFound')
  }
  const draft: Draft = structuredClone({ lamports: solana.lamports, tokenAccounts: solana.tokenAccounts, mints: solana.mints })
  draft.lamports[feePayer] = (own(draft.lamports, feePayer) ?? 0) - fee
  const sent: SentTransaction = { slot: solana.slot, feePayer, blockhash: message.lifetimeToken, transfers: [], instructions: [], config: { ...config } }

  const writable = (index: number) =>
    index < signerCount ? index < signerCount - header.numReadonlySignerAccounts : index < staticAccounts.length - header.numReadonlyNonSignerAccounts
  message.instructions.forEach((instruction, index) => {
    const program = staticAccounts[instruction.programAddressIndex]
    const accounts = (instruction.accountIndices ?? []).map((at) => ({ address: staticAccounts[at]!, signer: at < signerCount, writable: writable(at) }))
    const data = new Uint8Array(instruction.data ?? [])
    sent.instructions!.push({ program: program ?? '', accounts, data: Buffer.from(data).toString('base64') })
    try {
      if (program === TOKEN_PROGRAM) tokenInstruction(draft, accounts, data, sent)
      else if (program === SYSTEM_PROGRAM) systemInstruction(draft, accounts, data, sent)
      else if (program !== COMPUTE_BUDGET_PROGRAM && program !== MEMO_PROGRAM) {
        throw simulationFailure('Attempt to load a program that does not exist', 'ProgramAccountNotFound')
      }
    } catch (error) {
      if (!(error instanceof InstructionFailure)) throw error
      throw simulationFailure(`Error processing Instruction ${index}: ${error.reason}`, { InstructionError: [index, error.kind] })
    }
  })

  solana.lamports = draft.lamports
  solana.tokenAccounts = draft.tokenAccounts
  solana.transactions[signature] = sent
  return signature
})

// --- the route -------------------------------------------------------------------------------

export function registerSolanaRoutes(router: Router): void {
  router.post(
    'rpc',
    (ctx) => {
      // The provider takes its key as a query parameter; without the right one nothing is answered.
      if ((ctx.query.get('api-key') ?? '') !== rpcApiKey()) {
        return json(401, { jsonrpc: '2.0', error: { code: -32401, message: 'Invalid API key' }, id: null })
      }
      settleDueSwaps(ctx.state)
      ctx.state.solana.slot += 1
      ctx.state.solana.blockHeight += 1
      return rpc.handle(ctx)
    },
    { user: 'none' },
  )
}
