/*
 * Compares the hand-laid payment transaction with the one kit builds from the same request. Each
 * request goes down both paths, and the results must agree first as message bytes and then as the
 * Base64 wire text. Kit thus serves as the reference for account order, header counts and number
 * encoding.
 */
import {
  address,
  appendTransactionMessageInstruction,
  compileTransaction,
  compileTransactionMessage,
  createNoopSigner,
  createTransactionMessage,
  getBase64EncodedWireTransaction,
  getCompiledTransactionMessageEncoder,
  pipe,
  setTransactionMessageFeePayerSigner,
  setTransactionMessageLifetimeUsingBlockhash,
  type Blockhash,
} from '@solana/kit'
import { getTransferCheckedInstruction } from '@solana-program/token'
import { base58, base64 } from '@scure/base'

import { buildTransferTransaction, compileLegacyMessage, transferCheckedInstruction, type TransferRequest } from './lootboxPayment'

/**
 * An address must decode to 32 bytes, so one byte value is repeated 32 times. Different fills give
 * different addresses; equal ones would merge into one account of the message.
 */
const key = (fill: number) => base58.encode(new Uint8Array(32).fill(fill))

/** The same payment as kit's transaction packages and the token program's own builder lay it out. */
function kitMessage(request: TransferRequest) {
  // This signer marks the owner as a signing account but adds no signature, so kit's slot stays
  // zeroed like the one built by hand.
  const owner = createNoopSigner(address(request.owner))
  // The block height given with the blockhash is not part of the encoded message, so 0n does not
  // affect the comparison.
  return pipe(
    createTransactionMessage({ version: 'legacy' }),
    (m) => setTransactionMessageFeePayerSigner(owner, m),
    (m) => setTransactionMessageLifetimeUsingBlockhash({ blockhash: request.blockhash as Blockhash, lastValidBlockHeight: 0n }, m),
    (m) =>
      appendTransactionMessageInstruction(
        getTransferCheckedInstruction({
          source: address(request.source),
          mint: address(request.mint),
          destination: address(request.destination),
          authority: owner,
          amount: request.amount,
          decimals: request.decimals,
        }),
        m,
      ),
  )
}

describe('the lootbox payment in its standard form', () => {
  // The keys' byte values order them differently against each other, so the account order of the
  // message is exercised, not only one lucky layout.
  it.each<[string, TransferRequest]>([
    ['a price at 6 decimals', { owner: key(1), source: key(2), mint: key(3), destination: key(4), amount: 8_200_000n, decimals: 6, blockhash: key(9) }],
    ['keys in reverse byte order', { owner: key(250), source: key(200), mint: key(150), destination: key(100), amount: 1n, decimals: 0, blockhash: key(5) }],
    ['the largest amount at 9 decimals', { owner: key(77), source: key(7), mint: key(177), destination: key(17), amount: 2n ** 64n - 1n, decimals: 9, blockhash: key(255) }],
  ])('%s: the message and the unsigned wire transaction are kit\'s byte for byte', (_case, request) => {
    // The amount 2n ** 64n - 1n is the largest a u64 holds, so that row fills all eight amount
    // bytes.
    const message = kitMessage(request)
    const compiled = compileTransactionMessage(message)
    expect(compileLegacyMessage(request.owner, request.blockhash, [transferCheckedInstruction(request)])).toEqual(
      new Uint8Array(getCompiledTransactionMessageEncoder().encode(compiled)),
    )
    // This adds what the message check leaves out: the signature count and the 64 zero bytes
    // before the message. The two read-only accounts expected below are the mint and the token
    // program.
    expect(buildTransferTransaction(request)).toBe(getBase64EncodedWireTransaction(compileTransaction(message)))
    // The mint is read-only: payments do not write-lock it.
    expect(compiled.header.numReadonlyNonSignerAccounts).toBe(2)
    // The first byte is the signature count. It is 1 because the owner is both fee payer and
    // transfer authority.
    expect(base64.decode(buildTransferTransaction(request))[0]).toBe(1)
  })
})
