// The linked-wallet payment's rules: which treasury setting and which price can be paid, and the
// SPL Token transfer the wallet app is asked to sign. Built from kit's separate packages, not kit
// itself, whose entry would bring all of Solana into the app.
import { address, type Address } from '@solana/addresses'
import { getStructEncoder } from '@solana/codecs-data-structures'
import { getU64Encoder, getU8Encoder } from '@solana/codecs-numbers'
import { AccountRole, type Instruction } from '@solana/instructions'
import {
  appendTransactionMessageInstruction,
  createTransactionMessage,
  setTransactionMessageFeePayer,
  setTransactionMessageLifetimeUsingBlockhash,
} from '@solana/transaction-messages'
import { compileTransaction, getBase64EncodedWireTransaction } from '@solana/transactions'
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

const transferCheckedData = getStructEncoder([
  ['instruction', getU8Encoder()],
  ['amount', getU64Encoder()],
  ['decimals', getU8Encoder()],
])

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
  lastValidBlockHeight: bigint
}

export function transferCheckedInstruction(request: TransferRequest): Instruction {
  return {
    programAddress: address(SPL_TOKEN_PROGRAM_ID),
    accounts: [
      { address: address(request.source), role: AccountRole.WRITABLE },
      { address: address(request.mint), role: AccountRole.WRITABLE },
      { address: address(request.destination), role: AccountRole.WRITABLE },
      { address: address(request.owner), role: AccountRole.READONLY_SIGNER },
    ],
    data: transferCheckedData.encode({ instruction: TRANSFER_CHECKED, amount: request.amount, decimals: request.decimals }),
  }
}

/**
 * The payment as an unsigned legacy transaction in the wire format, Base64: the one transfer,
 * the owner as fee payer, the recent blockhash, and the owner's signature slot left zeroed.
 */
export function buildTransferTransaction(request: TransferRequest): string {
  const owner: Address = address(request.owner)
  const message = appendTransactionMessageInstruction(
    transferCheckedInstruction(request),
    setTransactionMessageLifetimeUsingBlockhash(
      { blockhash: request.blockhash as Parameters<typeof setTransactionMessageLifetimeUsingBlockhash>[0]['blockhash'], lastValidBlockHeight: request.lastValidBlockHeight },
      setTransactionMessageFeePayer(owner, createTransactionMessage({ version: 'legacy' })),
    ),
  )
  return getBase64EncodedWireTransaction(compileTransaction(message))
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
