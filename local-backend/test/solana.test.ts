import assert from 'node:assert/strict'
import { sign } from 'node:crypto'
import { mock } from 'node:test'

import {
  address,
  appendTransactionMessageInstruction,
  compileTransaction,
  createNoopSigner,
  createTransactionMessage,
  getBase64EncodedWireTransaction,
  pipe,
  setTransactionMessageFeePayer,
  setTransactionMessageLifetimeUsingBlockhash,
  type Blockhash,
  type SignatureBytes,
} from '@solana/kit'
import { findAssociatedTokenPda, getMintDecoder, getTokenDecoder, getTransferCheckedInstruction, TOKEN_PROGRAM_ADDRESS } from '@solana-program/token'

import { installSettings } from '../../src/constants/settings'
import { systemClock } from '../../src/platform/clock'
import { fetchHttpClient } from '../../src/platform/http'
import { buildTransferTransaction } from '../../src/screens/store/lootboxPayment'
import { createSolanaRpcClient, SolanaBalanceService } from '../../src/service_solana'
import { startServer, type RunningServer } from '../src/server'
import { DEMO } from '../src/state'
import {
  associatedTokenAddress,
  findSentTransaction,
  LINKED_WALLET,
  rpcApiKey,
  treasuryWallet,
  USDT_MINT,
  vexoMint,
} from '../src/state/solana'
import { after, before, beforeEach, describe, it } from './nodeTest'

let server: RunningServer
const VEXO = vexoMint()
const TREASURY = treasuryWallet()

before(async () => {
  // The app's readers write debug lines; they are not this runner's report.
  mock.method(console, 'log', () => undefined)
  server = await startServer({ port: 0, testRoutes: true })
  installSettings({ solanaRpcUrl: `${server.url}rpc`, solanaRpcApiKey: rpcApiKey(), vexoMint: VEXO })
})

after(async () => {
  await server.close()
})

beforeEach(async () => {
  await fetch(`${server.url}__reset`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' })
})

/** The app's reader on the stand-in, through the real fetch-backed HTTP port. */
const reader = (wallet: string) => new SolanaBalanceService(wallet, createSolanaRpcClient(fetchHttpClient, systemClock))

async function call(method: string, params: unknown[] = [], key = rpcApiKey()): Promise<{ status: number; body: any }> {
  const response = await fetch(`${server.url}rpc?api-key=${encodeURIComponent(key)}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ jsonrpc: '2.0', id: 7, method, params }),
  })
  return { status: response.status, body: await response.json() }
}

const result = async (method: string, params: unknown[] = []) => {
  const { body } = await call(method, params)
  assert.equal(body.error, undefined, JSON.stringify(body.error))
  return body.result
}

const rpcLog = async () =>
  ((await (await fetch(`${server.url}__requests`)).json()) as { path: string; query: Record<string, string>; body: { method: string; params: unknown[] } }[])
    .filter((entry) => entry.path === '/rpc')

describe('the app reader against the stand-in', () => {
  it('reads SOL, VEXO and every token of the wallets', async () => {
    assert.equal(await reader(DEMO.solanaWallet).getSolBalance(), 0.5)
    assert.deepEqual({ ...(await reader(DEMO.solanaWallet).getSpecificTokenBalance(VEXO)) }, { mint: VEXO, amount: 250.75 })
    assert.deepEqual((await reader(LINKED_WALLET.address).getSplTokenBalance()).map((balance) => ({ ...balance })), [
      { mint: VEXO, amount: 5000.5 },
      { mint: USDT_MINT, amount: 12.34 },
    ])
    const log = await rpcLog()
    assert.deepEqual(log.map((entry) => [entry.query['api-key'], entry.body.method, entry.body.params]), [
      [rpcApiKey(), 'getBalance', [DEMO.solanaWallet]],
      [rpcApiKey(), 'getTokenAccountsByOwner', [DEMO.solanaWallet, { programId: TOKEN_PROGRAM_ADDRESS }, { commitment: 'finalized', encoding: 'jsonParsed' }]],
      [rpcApiKey(), 'getTokenAccountsByOwner', [LINKED_WALLET.address, { programId: TOKEN_PROGRAM_ADDRESS }, { commitment: 'finalized', encoding: 'jsonParsed' }]],
    ])
  })

  it('reads USDT from the associated account, and falls back to 0 for a wallet that never held it', async () => {
    assert.equal(await reader(LINKED_WALLET.address).getUsdtBalance(), 12.34)
    assert.equal(await reader(DEMO.solanaWallet).getUsdtBalance(), 0)
    const log = await rpcLog()
    assert.deepEqual(log.map((entry) => entry.body.method), ['getAccountInfo', 'getAccountInfo', 'getTokenAccountsByOwner'])
    assert.deepEqual(log[0]!.body.params, [associatedTokenAddress(LINKED_WALLET.address, USDT_MINT), { commitment: 'confirmed', encoding: 'jsonParsed' }])
  })

  it('refuses a wrong API key with 401 and a JSON-RPC error', async () => {
    const refused = await call('getBalance', [DEMO.solanaWallet], 'wrong-key')
    assert.equal(refused.status, 401)
    assert.deepEqual(refused.body, { jsonrpc: '2.0', error: { code: -32401, message: 'Invalid API key' }, id: null })
    installSettings({ solanaRpcUrl: `${server.url}rpc`, solanaRpcApiKey: 'wrong-key' })
    try {
      await assert.rejects(reader(DEMO.solanaWallet).getSolBalance(), /HTTP status 401/)
    } finally {
      installSettings({ solanaRpcUrl: `${server.url}rpc`, solanaRpcApiKey: rpcApiKey(), vexoMint: VEXO })
    }
  })
})

describe('account reads', () => {
  it('derives associated token addresses as kit does', async () => {
    for (const [owner, mint] of [
      [DEMO.solanaWallet, VEXO],
      [LINKED_WALLET.address, USDT_MINT],
      ['9WzDXwBbmkg8ZTbNMqUxvQRAyrZzDsGYdLVL9zYtAWWM', USDT_MINT],
    ] as const) {
      const [expected] = await findAssociatedTokenPda({ owner: address(owner), mint: address(mint), tokenProgram: TOKEN_PROGRAM_ADDRESS })
      assert.equal(associatedTokenAddress(owner, mint), expected)
    }
  })

  it('getTokenAccountsByOwner filters by mint and by program', async () => {
    const byMint = await result('getTokenAccountsByOwner', [LINKED_WALLET.address, { mint: USDT_MINT }, { encoding: 'jsonParsed' }])
    assert.deepEqual(byMint.value, [
      {
        pubkey: associatedTokenAddress(LINKED_WALLET.address, USDT_MINT),
        account: {
          data: {
            program: 'spl-token',
            parsed: {
              info: {
                isNative: false,
                mint: USDT_MINT,
                owner: LINKED_WALLET.address,
                state: 'initialized',
                tokenAmount: { amount: '12340000', decimals: 6, uiAmount: 12.34, uiAmountString: '12.34' },
              },
              type: 'account',
            },
            space: 165,
          },
          executable: false,
          lamports: 2_039_280,
          owner: TOKEN_PROGRAM_ADDRESS,
          rentEpoch: 0,
          space: 165,
        },
      },
    ])
    assert.equal(typeof byMint.context.slot, 'number')
    const token2022 = await result('getTokenAccountsByOwner', [LINKED_WALLET.address, { programId: 'TokenzQdBNbLqP5VEhdkAS6EPFLC1PHnBqCXEpPxuEb' }])
    assert.deepEqual(token2022.value, [])
    for (const filter of [{}, { mint: USDT_MINT, programId: TOKEN_PROGRAM_ADDRESS }, { programId: DEMO.solanaWallet }, { mint: DEMO.solanaWallet }]) {
      assert.equal((await call('getTokenAccountsByOwner', [LINKED_WALLET.address, filter])).body.error.code, -32602)
    }
  })

  it('getAccountInfo answers token accounts, mints and wallets in parsed and binary form, null for nothing', async () => {
    const ata = associatedTokenAddress(DEMO.solanaWallet, VEXO)
    const parsed = await result('getAccountInfo', [ata, { encoding: 'jsonParsed', commitment: 'confirmed' }])
    assert.equal(parsed.value.data.parsed.info.tokenAmount.uiAmountString, '250.75')
    const binary = await result('getAccountInfo', [ata, { encoding: 'base64' }])
    const decoded = getTokenDecoder().decode(Buffer.from(binary.value.data[0], 'base64'))
    assert.deepEqual([decoded.mint, decoded.owner, decoded.amount], [VEXO, DEMO.solanaWallet, 250_750_000n])

    const mint = await result('getAccountInfo', [VEXO, { encoding: 'jsonParsed' }])
    assert.deepEqual(mint.value.data.parsed, {
      info: { decimals: 6, freezeAuthority: null, isInitialized: true, mintAuthority: null, supply: '1000000000000000' },
      type: 'mint',
    })
    const mintBytes = await result('getAccountInfo', [USDT_MINT, { encoding: 'base64' }])
    assert.equal(getMintDecoder().decode(Buffer.from(mintBytes.value.data[0], 'base64')).decimals, 6)

    const wallet = await result('getAccountInfo', [DEMO.solanaWallet, { encoding: 'jsonParsed' }])
    assert.deepEqual(wallet.value, { data: ['', 'base64'], executable: false, lamports: 500_000_000, owner: '11111111111111111111111111111111', rentEpoch: 0, space: 0 })
    assert.equal((await result('getAccountInfo', [associatedTokenAddress(DEMO.solanaWallet, USDT_MINT), { encoding: 'jsonParsed' }])).value, null)
    assert.equal((await call('getAccountInfo', [ata, { encoding: 'base64+zstd' }])).body.error.code, -32602)
  })

  it('getTokenSupply answers the mint supply, and an error for what is no mint', async () => {
    assert.deepEqual((await result('getTokenSupply', [VEXO])).value, {
      amount: '1000000000000000',
      decimals: 6,
      uiAmount: 1_000_000_000,
      uiAmountString: '1000000000',
    })
    assert.equal((await call('getTokenSupply', [DEMO.solanaWallet])).body.error.code, -32602)
  })
})

describe('texts that reach the Base58 decoder', () => {
  const HUGE = '2'.repeat(200_000)

  it('refuses an address or a transaction longer than one can be, without stalling other requests', async () => {
    const started = Date.now()
    const cases: [string, unknown[], RegExp][] = [
      ['getBalance', [HUGE], /Invalid param/],
      ['getAccountInfo', [HUGE], /Invalid param/],
      ['getTokenAccountsByOwner', [HUGE, { programId: TOKEN_PROGRAM_ADDRESS }], /Invalid param/],
      ['getTokenAccountsByOwner', [DEMO.solanaWallet, { mint: HUGE }], /could not find mint/],
      ['sendTransaction', [HUGE], /base58 encoded .* too large: 200000 bytes \(max: encoded\/raw 1683\/1232\)/],
      ['sendTransaction', ['A'.repeat(200_000), { encoding: 'base64' }], /base64 encoded .* too large: 200000 bytes \(max: encoded\/raw 1644\/1232\)/],
    ]
    const [answers, balance] = await Promise.all([Promise.all(cases.map(([method, params]) => call(method, params))), result('getBalance', [DEMO.solanaWallet])])
    answers.forEach((answer, index) => {
      const [method, , message] = cases[index]!
      assert.equal(answer.body.error?.code, -32602, method)
      assert.match(answer.body.error.message, message, method)
    })
    assert.equal(balance.value, 500_000_000)
    // Decoded, the first of these alone took some 18 s; refused by its length, all take a moment.
    assert.ok(Date.now() - started < 3000, `${Date.now() - started} ms`)
  })

  it('takes addresses of every length a 32-byte key can have, and no other', async () => {
    const cases: [string, boolean][] = [
      ['11111111111111111111111111111111', true],
      [DEMO.solanaWallet, true],
      ['JEKNVnkbo3jma5nREBBJCDoXFVeKkD56V3xKrvRmWxFG', true],
      ['JEKNVnkbo3jma5nREBBJCDoXFVeKkD56V3xKrvRmWxFGG', false],
      ['1111111111111111111111111111111', false],
      ['0' + DEMO.solanaWallet.slice(1), false],
    ]
    for (const [text, valid] of cases) {
      const answer = await call('getBalance', [text])
      assert.equal(answer.body.error === undefined, valid, text)
    }
  })
})

describe('sendTransaction', () => {
  const OWNER = LINKED_WALLET.address
  const SOURCE = associatedTokenAddress(OWNER, VEXO)
  const DESTINATION = associatedTokenAddress(TREASURY, VEXO)

  /** The lootbox payment: one TransferChecked, the payer's key as fee payer, one signature. */
  async function payment(options: { amount: bigint; decimals?: number; blockhash?: string; signed?: boolean }): Promise<string> {
    const blockhash = options.blockhash ?? (await result('getLatestBlockhash')).value.blockhash
    // Laid out by the token program's own builder: the mint goes read-only, as the app sends it.
    const instruction = getTransferCheckedInstruction({
      source: address(SOURCE),
      mint: address(VEXO),
      destination: address(DESTINATION),
      authority: createNoopSigner(address(OWNER)),
      amount: options.amount,
      decimals: options.decimals ?? 6,
    })
    const message = pipe(
      createTransactionMessage({ version: 'legacy' }),
      (m) => setTransactionMessageFeePayer(address(OWNER), m),
      (m) => setTransactionMessageLifetimeUsingBlockhash({ blockhash: blockhash as Blockhash, lastValidBlockHeight: 0n }, m),
      (m) => appendTransactionMessageInstruction(instruction, m),
    )
    const unsigned = compileTransaction(message)
    const signature = options.signed === false ? new Uint8Array(64) : sign(null, Uint8Array.from(unsigned.messageBytes), LINKED_WALLET.privateKey)
    return getBase64EncodedWireTransaction({ ...unsigned, signatures: { [address(OWNER)]: signature as SignatureBytes } })
  }

  /** A legacy message whose header names no signer: nobody to pay the fee, nothing to verify. */
  const noSigner = Buffer.from([
    0, // no signatures
    0, 0, 1, // header: no signer, one read-only account
    1, ...new Uint8Array(32).fill(3), // one account
    ...new Uint8Array(32).fill(4), // the blockhash
    0, // no instructions
  ]).toString('base64')

  const send = (wire: string) => call('sendTransaction', [wire, { encoding: 'base64', preflightCommitment: 'confirmed', skipPreflight: false }])
  const vexoOf = (account: string) => server.state.solana.tokenAccounts[account]!.amount

  it('moves the tokens, charges the fee and records the transaction under its signature', async () => {
    const answer = await send(await payment({ amount: 1_500_000n }))
    assert.equal(answer.body.error, undefined, JSON.stringify(answer.body.error))
    assert.match(answer.body.result, /^[1-9A-HJ-NP-Za-km-z]{86,88}$/)
    assert.deepEqual([vexoOf(SOURCE), vexoOf(DESTINATION)], ['4999000000', '1500000'])
    assert.equal(server.state.solana.lamports[OWNER], 250_000_000 - 5_000)
    assert.deepEqual(findSentTransaction(server.state, answer.body.result)?.transfers, [
      { program: TOKEN_PROGRAM_ADDRESS, source: SOURCE, destination: DESTINATION, amount: '1500000', mint: VEXO },
    ])
    assert.equal((await send(await payment({ amount: 1n }))).body.error, undefined)
  })

  it('refuses what a chain refuses and then changes nothing', async () => {
    const stale = await payment({ amount: 1n })
    const cases: [string, string | (() => Promise<string>), number, RegExp][] = [
      ['an unsigned transaction', () => payment({ amount: 1n, signed: false }), -32003, /signature verification failure/],
      ['more than the balance', () => payment({ amount: 5_000_500_001n }), -32002, /Instruction 0: insufficient funds/],
      ['the wrong decimals', () => payment({ amount: 1n, decimals: 9 }), -32002, /Instruction 0: .*decimals/],
      ['an unknown blockhash', () => payment({ amount: 1n, blockhash: DEMO.solanaWallet }), -32002, /Blockhash not found/],
      ['bytes that are no transaction', 'AAAA', -32602, /deserialize/],
      ['a message that names no signer', noSigner, -32602, /sanitize/],
    ]
    for (const [name, make, code, message] of cases) {
      const answer = await send(typeof make === 'string' ? make : await make())
      assert.equal(answer.body.error?.code, code, name)
      assert.match(answer.body.error.message, message, name)
    }
    assert.deepEqual([vexoOf(SOURCE), vexoOf(DESTINATION)], ['5000500000', '0'])
    assert.equal(server.state.solana.lamports[OWNER], 250_000_000)
    assert.equal((await send(stale)).body.error, undefined)
    assert.match((await send(stale)).body.error.message, /already been processed/)
  })

  /** The app's own transfer, signed by the linked wallet's development key. */
  async function appTransfer(amount: bigint, config: Record<string, unknown> = { encoding: 'base64', preflightCommitment: 'confirmed', skipPreflight: false }) {
    const { blockhash } = (await result('getLatestBlockhash')).value
    const wire = Buffer.from(
      buildTransferTransaction({ owner: OWNER, source: SOURCE, mint: VEXO, destination: DESTINATION, amount, decimals: 6, blockhash }),
      'base64',
    )
    const message = wire.subarray(65)
    sign(null, message, LINKED_WALLET.privateKey).copy(wire, 1)
    return call('sendTransaction', [wire.toString('base64'), config])
  }

  it('takes the transfer as the app builds it and records its instruction and configuration', async () => {
    const answer = await appTransfer(8_200_000n)
    assert.equal(answer.body.error, undefined, JSON.stringify(answer.body.error))
    const sent = findSentTransaction(server.state, answer.body.result)!
    assert.equal(sent.feePayer, OWNER)
    assert.deepEqual(sent.config, { encoding: 'base64', preflightCommitment: 'confirmed', skipPreflight: false })
    assert.deepEqual(sent.instructions, [
      {
        program: TOKEN_PROGRAM_ADDRESS,
        accounts: [
          { address: SOURCE, signer: false, writable: true },
          { address: VEXO, signer: false, writable: false },
          { address: DESTINATION, signer: false, writable: true },
          { address: OWNER, signer: true, writable: true },
        ],
        data: Buffer.from([12, 0x40, 0x1f, 0x7d, 0, 0, 0, 0, 0, 6]).toString('base64'),
      },
    ])
    assert.deepEqual(sent.transfers.map((transfer) => transfer.amount), ['8200000'])
  })

  it('refuses a send configuration the provider would not parse', async () => {
    const cases: [Record<string, unknown>, RegExp][] = [
      [{ encoding: 'base64', preflightCommitment: 'safe' }, /unknown variant `safe`/],
      [{ encoding: 'base64', skipPreflight: 'no' }, /skipPreflight/],
      [{ encoding: 'base64', commitment: 'confirmed' }, /unknown field `commitment`/],
      [{ encoding: 'hex' }, /unsupported encoding/],
    ]
    for (const [config, message] of cases) {
      const answer = await appTransfer(1n, config)
      assert.equal(answer.body.error?.code, -32602, JSON.stringify(config))
      assert.match(answer.body.error.message, message)
    }
    assert.deepEqual(server.state.solana.transactions, {})
  })

  it('a report whose reply was dropped is one purchase when the app sends it again', async () => {
    const signature = (await appTransfer(25_000_000n)).body.result as string
    const lootBoxId = server.state.store.lootboxes[0]!._id
    await fetch(`${server.url}__scenario`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: 'api/lootbox/purchase-with-transaction', dropReply: true, times: 1 }),
    })
    const report = () =>
      fetch(`${server.url}api/lootbox/purchase-with-transaction`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${DEMO.token}` },
        body: JSON.stringify({ userId: DEMO.userId, lootBoxId, transactionId: signature }),
      })
    await assert.rejects(async () => (await report()).json())
    const again = (await (await report()).json()) as { status: number }
    assert.equal(again.status, 1)
    const purchases = Object.values(server.state.store.lootboxPurchases).filter((purchase) => purchase.transactionId === signature)
    assert.equal(purchases.length, 1)
  })

  it("pays for a lootbox with the payment as the app builds it, for the wallet's own user only", async () => {
    const signature = (await send(await payment({ amount: 25_000_000n }))).body.result as string
    const claim = async (userId: string, token: string) => {
      const response = await fetch(`${server.url}api/lootbox/purchase-with-transaction`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify({ userId, lootBoxId: server.state.store.lootboxes[0]!._id, transactionId: signature }),
      })
      return ((await response.json()) as { status: number }).status
    }
    // Someone else who saw the signature: the wallet is not theirs.
    server.state.users.someone = { ...structuredClone(server.state.users[DEMO.userId]!), _id: 'someone', loginToken: 'someone-token' }
    server.state.users.someone.balance.walletIDSolana = ''
    server.state.sessions['someone-token'] = 'someone'
    assert.deepEqual([await claim('someone', 'someone-token'), await claim(DEMO.userId, DEMO.token)], [0, 1])
  })
})
