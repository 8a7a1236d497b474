// The linked-wallet payment's rules: which treasury setting and which price can be paid, and the
// SPL Token transfer the wallet app is asked to sign. The transaction is laid out here with kit's
// address and number codecs; kit's message and transaction packages would add some 150 KB to the
// Android bundle for one fixed shape of transaction.
import { address, getAddressComparator, getAddressEncoder } from '@solana/addresses'
import { getShortU16Encoder, getU64Encoder } from '@solana/codecs-numbers'
import { base58, base64 } from '@scure/base'

import { SPL_TOKEN_PROGRAM_ID } from '../../service_solana'

export const INVALID_WALLET_ADDRESS = 'Invalid wallet address'
export const INVALID_AMOUNT = 'Invalid amount'
export const BALANCE_INSUFFICIENT = 'Balance is insufficient'
export const TRANSACTION_ERROR = 'Transaction error'
export const TRANSACTION_FAILED = 'Transaction failed'
export const NO_SIGNED_PAYLOADS = 'No signed payloads returned'
export const NO_PUBLIC_KEY = 'No public key returned from wallet'
export const PAYMENT_SENT = 'Payment sent. Confirming your purchase…'
export const PAYMENT_UNCONFIRMED = 'Your payment may have gone through and is being checked. Please do not pay again.'
/** Shown in the lootbox store while a payment of the user waits for the backend. */
export const PAYMENT_BEING_CONFIRMED = 'A payment is being confirmed'
export const WALLET_AUTHORIZATION_REFUSED = 'Your wallet did not authorize the payment. Please connect your wallet again.'

/** The identity name and icon the app shows the wallet app. */
export const WALLET_IDENTITY_NAME = 'Dodazara'
export const WALLET_IDENTITY_ICON = 'favicon.ico'

const BASE58_TEXT = /^[1-9A-HJ-NP-Za-km-z]+$/

/**
 * The treasury setting as the 32-byte key a payment goes to, or nothing: Base58 characters alone
 * are not enough, since a shorter or longer text would make every payment fail on chain.
 */
export function treasuryKey(text: string): Uint8Array | undefined {
  if (!BASE58_TEXT.test(text)) return undefined
  try {
    const bytes = base58.decode(text)
    return bytes.length === 32 ? bytes : undefined
  } catch {
    return undefined
  }
}

/** The TransferChecked instruction (index 12) of the SPL Token program. */
export const TRANSFER_CHECKED = 12

export interface TransferRequest {
  /** The linked wallet: owner of the source account and fee payer. */
  owner: string
  source: string
  mint: string
  destination: string
  /** Base units of the mint. */
  amount: bigint
  decimals: number
  blockhash: string
}

/** One account of an instruction, with what the instruction does to it. */
export interface AccountMeta {
  address: string
  signer: boolean
  writable: boolean
}

export interface TransactionInstruction {
  programAddress: string
  accounts: AccountMeta[]
  data: Uint8Array
}

export function transferCheckedInstruction(request: TransferRequest): TransactionInstruction {
  const data = new Uint8Array(10)
  data[0] = TRANSFER_CHECKED
  data.set(getU64Encoder().encode(request.amount), 1)
  data[9] = request.decimals
  return {
    programAddress: SPL_TOKEN_PROGRAM_ID,
    accounts: [
      { address: request.source, signer: false, writable: true },
      // Read-only, as the token program's own builder has it: a writable mint would write-lock the
      // one VEXO mint in every payment, so all users' payments would queue behind each other.
      { address: request.mint, signer: false, writable: false },
      { address: request.destination, signer: false, writable: true },
      { address: request.owner, signer: true, writable: false },
    ],
    data,
  }
}

function concat(parts: readonly ArrayLike<number>[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0))
  let at = 0
  for (const part of parts) {
    out.set(part, at)
    at += part.length
  }
  return out
}

/**
 * A legacy message: the header, the accounts (fee payer first, then writable signers, read-only
 * signers, writable and read-only others, each once with the strongest role it is given, and in
 * address order within a role, as kit and the wallet apps lay a message out), the recent
 * blockhash and the instructions by account index.
 */
export function compileLegacyMessage(feePayer: string, blockhash: string, instructions: readonly TransactionInstruction[]): Uint8Array {
  const roles = new Map<string, { signer: boolean; writable: boolean }>([[feePayer, { signer: true, writable: true }]])
  const note = (key: string, signer: boolean, writable: boolean) => {
    const known = roles.get(key)
    roles.set(key, { signer: signer || known?.signer === true, writable: writable || known?.writable === true })
  }
  for (const instruction of instructions) {
    for (const account of instruction.accounts) note(account.address, account.signer, account.writable)
    note(instruction.programAddress, false, false)
  }
  const rank = ({ signer, writable }: { signer: boolean; writable: boolean }) => (signer ? 0 : 2) + (writable ? 0 : 1)
  const byAddress = getAddressComparator()
  const others = [...roles.keys()].filter((key) => key !== feePayer)
  const ordered = [feePayer, ...others.sort((a, b) => rank(roles.get(a)!) - rank(roles.get(b)!) || byAddress(a, b))]
  const count = (signer: boolean, writable: boolean) => ordered.filter((key) => roles.get(key)!.signer === signer && roles.get(key)!.writable === writable).length
  const indexOf = (key: string) => ordered.indexOf(key)
  const addresses = getAddressEncoder()
  const shortU16 = getShortU16Encoder()
  const blockhashBytes = base58.decode(blockhash)
  if (blockhashBytes.length !== 32) throw new Error('The blockhash is not 32 bytes')
  return concat([
    [count(true, true) + count(true, false), count(true, false), count(false, false)],
    shortU16.encode(ordered.length),
    ...ordered.map((key) => addresses.encode(address(key))),
    blockhashBytes,
    shortU16.encode(instructions.length),
    ...instructions.flatMap((instruction) => [
      [indexOf(instruction.programAddress)],
      shortU16.encode(instruction.accounts.length),
      instruction.accounts.map((account) => indexOf(account.address)),
      shortU16.encode(instruction.data.length),
      instruction.data,
    ]),
  ])
}

/**
 * The payment as an unsigned transaction in the wire format, Base64: one signature slot for the
 * owner, left zeroed for the wallet, then the legacy message of the one transfer, with the owner as
 * fee payer and the recent blockhash.
 */
export function buildTransferTransaction(request: TransferRequest): string {
  const message = compileLegacyMessage(request.owner, request.blockhash, [transferCheckedInstruction(request)])
  return base64.encode(concat([getShortU16Encoder().encode(1), new Uint8Array(64), message]))
}

/**
 * The signature a signed wire transaction will be known by (its first signature, Base58), so the
 * payment can be recorded before it is sent; nothing when the first slot is still unsigned.
 */
export function firstSignatureOf(wire: string): string | undefined {
  const bytes = base64.decode(wire)
  // Payments carry one signature, so the count is one byte.
  if (bytes.length < 65 || bytes[0] === 0 || (bytes[0]! & 0x80) !== 0) return undefined
  const signature = bytes.subarray(1, 65)
  if (signature.every((byte) => byte === 0)) return undefined
  return base58.encode(signature)
}
