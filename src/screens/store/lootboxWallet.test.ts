import { getCompiledTransactionMessageDecoder, getTransactionDecoder } from '@solana/kit'
import { getTransferCheckedInstructionDataEncoder } from '@solana-program/token'
import { ed25519 } from '@noble/curves/ed25519.js'
import { base58, base64 } from '@scure/base'

import { LinkedWalletWatcher, type LinkedBalanceReader, type WalletAuthorization } from '../../components/purchaseBlocks'
import { SessionManager } from '../../components/session_manager'
import { PrefKeys } from '../../constants/prefKeys'
import { toastCenter } from '../../constants/toast'
import { TokenBalanceModel } from '../../models/TokenBalanceModel'
import type { HttpRequest } from '../../platform/ports'
import { overridePorts } from '../../platform/registry'
import { associatedTokenAddress, SPL_TOKEN_PROGRAM_ID } from '../../service_solana'
import { LootboxPaymentReports, PENDING_PAYMENTS_KEY } from '../../services/LootboxPaymentReports'
import { FakeClock, settle } from '../../testing/fakes/FakeClock'
import type { FakeReply } from '../../testing/fakes/RecordingHttpClient'
import { setUpTestApp, TEST_API, type TestApp } from '../../testing/testApp'
import { PAYMENT_SENT, PAYMENT_UNCONFIRMED, WALLET_AUTHORIZATION_REFUSED } from './lootboxPayment'
import { createLootboxWallet, type LootboxWallet, type LootboxWalletPage } from './lootboxWallet'

const RPC = 'https://rpc.test/'
const ISLOGIN = `${TEST_API}api/auth/islogin`
const REPORT = `${TEST_API}api/lootbox/purchase-with-transaction`
const MINT = 'A1f2Ud1iyoZfceZdFu7GxX7rKfPax8WQGzTSVSuLyc6u'
const TREASURY = base58.encode(new Uint8Array(32).fill(7))
const BLOCKHASH = base58.encode(new Uint8Array(32).fill(9))
const STORE_LISTING = 'https://play.google.com/store/apps/details?id=app.phantom'

let app: TestApp
let clock: FakeClock
let reports: LootboxPaymentReports
let decimals: number
let sent: string[]
let page: ReturnType<typeof makePage>
let wallet: LootboxWallet

/** The chain's answers: the mint's decimals, one blockhash, and each sent transaction's signature. */
function rpcReply(request: HttpRequest): FakeReply {
  const call = JSON.parse(request.body ?? '{}') as { id: unknown; method: string; params: unknown[] }
  const result = (value: unknown) => ({ body: { jsonrpc: '2.0', id: call.id, result: value } })
  switch (call.method) {
    case 'getTokenSupply':
      return result({ context: { slot: 1 }, value: { amount: '1000', decimals, uiAmountString: '1' } })
    case 'getLatestBlockhash':
      return result({ context: { slot: 1 }, value: { blockhash: BLOCKHASH, lastValidBlockHeight: 500 } })
    case 'sendTransaction': {
      const wire = base64.decode(call.params[0] as string)
      sent.push(call.params[0] as string)
      return result(base58.encode(wire.subarray(1, 65)))
    }
    default:
      return { body: { jsonrpc: '2.0', id: call.id, error: { code: -32601, message: 'Method not found' } } }
  }
}

function makePage(authorization?: WalletAuthorization) {
  const state = {
    loading: false,
    shown: true,
    redraws: 0,
    reloads: 0,
    errorTexts: [] as string[],
  }
  const watcher = new LinkedWalletWatcher(() => undefined, clock)
  const lent: LootboxWalletPage = {
    watcher,
    authorization: { current: authorization },
    isShown: () => state.shown,
    isLoading: () => state.loading,
    setLoading: (loading) => {
      state.loading = loading
    },
    setErrorText: (text) => state.errorTexts.push(text),
    redraw: () => {
      state.redraws += 1
    },
    reloadLists: () => {
      state.reloads += 1
    },
    context: app.root,
  }
  return { ...state, state, watcher, lent }
}

class CountingReader implements LinkedBalanceReader {
  static made: string[] = []
  constructor(readonly address: string) {
    CountingReader.made.push(address)
  }
  async getSpecificTokenBalance() {
    return new TokenBalanceModel(MINT, 50)
  }
}

async function linkWallet(): Promise<WalletAuthorization> {
  const publicKey = app.wallet.publicKey
  await SessionManager.instance.setPublicKeyAndToken(base58.encode(publicKey), 'token-stored', publicKey)
  return { authToken: 'token-stored', publicKey, accountLabel: 'phantom-wallet' }
}

async function setUp(options: { linked?: boolean; balance?: number; treasury?: string } = {}) {
  app = await setUpTestApp({
    prefs: { [PrefKeys.token]: 'tok-1', [PrefKeys.userId]: 'u-1' },
    settings: { solanaRpcUrl: RPC, vexoMint: MINT, treasuryWallet: options.treasury ?? TREASURY, solanaRpcApiKey: '' },
  })
  clock = new FakeClock()
  overridePorts({ clock })
  reports = new LootboxPaymentReports(app.paymentRecords, clock)
  decimals = 6
  sent = []
  CountingReader.made = []
  app.http.on('POST', ISLOGIN, { body: { status: 1 } })
  app.http.on('POST', `${RPC}*`, rpcReply)
  const authorization = options.linked === false ? undefined : await linkWallet()
  page = makePage(authorization)
  page.watcher.balances = [new TokenBalanceModel(MINT, options.balance ?? 100)]
  wallet = createLootboxWallet(page.lent, { reports, makeReader: (address) => new CountingReader(address) })
}

afterEach(() => {
  wallet.close()
  page.watcher.close()
  reports.stop()
})

function reportBodies(): unknown[] {
  return app.http.requests.filter((request) => request.url === REPORT).map((request) => JSON.parse(request.body ?? 'null'))
}

function rpcMethods(): string[] {
  return app.http.requests.filter((request) => request.url.startsWith(RPC)).map((request) => (JSON.parse(request.body ?? '{}') as { method: string }).method)
}

describe('the transfer the wallet is asked to sign', () => {
  it.each([
    ['8.2', 6, 8_200_000n],
    ['1.5', 6, 1_500_000n],
    ['0.1', 6, 100_000n],
    ['25', 9, 25_000_000_000n],
    ['8.50', 2, 850n],
    ['3', 0, 3n],
  ])('price %s at %i decimals moves %s base units', async (price, mintDecimals, units) => {
    await setUp()
    decimals = mintDecimals
    app.http.on('POST', REPORT, { body: { status: 1, message: 'Lootbox purchased successfully' } })
    await wallet.payFromWallet(price, 'box-1')

    const [payload] = app.wallet.signed
    const transaction = getTransactionDecoder().decode(base64.decode(payload!))
    const message = getCompiledTransactionMessageDecoder().decode(transaction.messageBytes)
    const owner = base58.encode(app.wallet.publicKey)
    const source = await associatedTokenAddress(owner, MINT)
    const destination = await associatedTokenAddress(TREASURY, MINT)

    if (message.version !== 'legacy') throw new Error(`a ${String(message.version)} message, not a legacy one`)
    expect(message.lifetimeToken).toBe(BLOCKHASH)
    // One signer, the owner, who pays the fee; the mint and the token program are read-only.
    expect(message.header).toEqual({ numSignerAccounts: 1, numReadonlySignerAccounts: 0, numReadonlyNonSignerAccounts: 2 })
    expect(message.staticAccounts[0]).toBe(owner)
    expect(Object.keys(transaction.signatures)).toEqual([owner])
    // One signature slot, left zeroed for the wallet (the decoder reads a zeroed slot as none).
    expect(Array.from(base64.decode(payload!).subarray(0, 65))).toEqual([1, ...new Array<number>(64).fill(0)])
    expect(message.instructions).toHaveLength(1)
    const [instruction] = message.instructions
    expect(message.staticAccounts[instruction!.programAddressIndex]).toBe(SPL_TOKEN_PROGRAM_ID)
    expect(instruction!.accountIndices!.map((index) => message.staticAccounts[index])).toEqual([source, MINT, destination, owner])
    const writable = (index: number) => (index === 0 ? true : index < message.staticAccounts.length - message.header.numReadonlyNonSignerAccounts)
    expect(instruction!.accountIndices!.map(writable)).toEqual([true, false, true, true])
    const data = new Uint8Array(instruction!.data!)
    expect(data[0]).toBe(12)
    expect(new DataView(data.buffer, data.byteOffset).getBigUint64(1, true)).toBe(units)
    expect(data[9]).toBe(mintDecimals)
    expect(data).toEqual(new Uint8Array(getTransferCheckedInstructionDataEncoder().encode({ amount: units, decimals: mintDecimals })))

    // What went to the chain is the wallet's signed copy, valid for the owner, with the send settings.
    const signedWire = base64.decode(sent[0]!)
    expect(signedWire.subarray(65)).toEqual(Uint8Array.from(transaction.messageBytes))
    expect(ed25519.verify(signedWire.subarray(1, 65), signedWire.subarray(65), app.wallet.publicKey)).toBe(true)
    const sendCall = app.http.requests.map((request) => JSON.parse(request.body ?? '{}') as { method?: string; params?: unknown[] }).find((call) => call.method === 'sendTransaction')
    expect(sendCall?.params?.[1]).toEqual({ encoding: 'base64', preflightCommitment: 'confirmed', skipPreflight: false })
    const getBlockhash = app.http.requests.map((request) => JSON.parse(request.body ?? '{}') as { method?: string; params?: unknown[] }).find((call) => call.method === 'getLatestBlockhash')
    expect(getBlockhash?.params).toEqual([])
  })

  it.each([
    ['more fractional digits than the mint has', '0.0000001', 6],
    ['a fraction at zero decimals', '2.5', 0],
  ])('refuses %s before any wallet session', async (_case, price, mintDecimals) => {
    await setUp()
    decimals = mintDecimals
    await wallet.payFromWallet(price, 'box-1')
    expect(toastCenter.history).toEqual(['Invalid amount'])
    expect(app.wallet.opened).toBe(0)
  })
})

describe('a payment from the linked wallet', () => {
  it('records the signature before sending, reports it, and tells the user', async () => {
    await setUp()
    let recordedWhenSent: unknown
    app.http.on('POST', REPORT, () => {
      recordedWhenSent = JSON.parse(app.paymentRecords.getString(PENDING_PAYMENTS_KEY) ?? '[]')
      return { body: { status: 1, message: 'Lootbox purchased successfully' } }
    })
    await wallet.payFromWallet('25', 'box-1')

    const signature = base58.encode(base64.decode(sent[0]!).subarray(1, 65))
    expect(recordedWhenSent).toEqual([{ signature, lootBoxId: 'box-1', userId: 'u-1', recordedAt: clock.now() }])
    expect(reportBodies()).toEqual([{ userId: 'u-1', lootBoxId: 'box-1', transactionId: signature }])
    expect(app.paymentRecords.getString(PENDING_PAYMENTS_KEY)).toBeUndefined()
    expect(toastCenter.history).toEqual([PAYMENT_SENT, 'Lootbox purchased successfully'])
    expect(page.state.reloads).toBe(1)
    expect(CountingReader.made).toEqual([base58.encode(app.wallet.publicKey)])
    expect(app.wallet.closed).toBe(app.wallet.opened)
    expect(app.wallet.opened).toBe(1)

    // The balance is read again 20 s later, once.
    const reads = page.watcher.balances
    page.watcher.reader = new CountingReader('later')
    await clock.advance(19_999)
    expect(page.watcher.balances).toBe(reads)
    await clock.advance(1)
    await settle()
    expect(page.watcher.balances).not.toBe(reads)
  })

  it('the wallet button pays a balance equal to the price, and refuses one below it', async () => {
    await setUp({ balance: 25 })
    app.http.on('POST', REPORT, { body: { status: 1, message: 'ok' } })
    await wallet.payFromWallet('25', 'box-1')
    expect(sent).toHaveLength(1)

    await wallet.payFromWallet('25.01', 'box-1')
    expect(sent).toHaveLength(1)
    expect(toastCenter.history.at(-1)).toBe('Balance is insufficient')
  })

  it('one payment at a time: a second tap while the first signs does nothing', async () => {
    await setUp()
    app.http.on('POST', REPORT, { body: { status: 1, message: 'ok' } })
    app.wallet.holdSigning = true
    const first = wallet.payFromWallet('25', 'box-1')
    await settle(20)
    expect(wallet.paying.value).toBe(true)
    await wallet.payFromWallet('25', 'box-2')
    expect(app.wallet.opened).toBe(1)

    app.wallet.releaseSigning()
    await first
    expect(wallet.paying.value).toBe(false)
    expect(reportBodies()).toHaveLength(1)
    // Free again once the first has ended.
    await wallet.payFromWallet('25', 'box-2')
    expect(reportBodies()).toHaveLength(2)
  })

  it('waits for the login check before opening a wallet session, and stops when it fails', async () => {
    await setUp()
    let answer: (reply: FakeReply) => void = () => undefined
    app.http.reset()
    app.http.on('POST', `${RPC}*`, rpcReply)
    app.http.on('POST', ISLOGIN, () => new Promise<FakeReply>((resolve) => (answer = resolve)))
    const paying = wallet.payFromWallet('25', 'box-1')
    await settle(20)
    expect(app.wallet.opened).toBe(0)
    answer({ body: { status: 0 } })
    await paying
    expect(app.wallet.opened).toBe(0)
    expect(toastCenter.history).toEqual(['User is logged in another device!'])
  })

  it('keeps the token the wallet returns on reauthorization', async () => {
    await setUp()
    app.http.on('POST', REPORT, { body: { status: 1, message: 'ok' } })
    await wallet.payFromWallet('25', 'box-1')
    expect(app.wallet.calls.find((call) => call.method === 'reauthorize')?.authToken).toBe('token-stored')
    expect(SessionManager.instance.getToken()).toBe(app.wallet.lastIssuedToken)
    expect(page.lent.authorization.current?.authToken).toBe(app.wallet.lastIssuedToken)

    await wallet.payFromWallet('25', 'box-2')
    expect(app.wallet.calls.filter((call) => call.method === 'reauthorize').map((call) => call.authToken)).toEqual(['token-stored', 'token-1'])
  })

  it.each([
    ['refuses', (a: TestApp) => a.wallet.refuse.add('reauthorize')],
    ['answers without an account', (a: TestApp) => a.wallet.noAccount.add('reauthorize')],
  ])('a wallet that %s the reauthorization ends the link and says so', async (_case, arrange) => {
    await setUp()
    arrange(app)
    await wallet.payFromWallet('25', 'box-1')
    expect(toastCenter.history).toEqual([WALLET_AUTHORIZATION_REFUSED])
    expect(SessionManager.instance.getPublickey()).toBeUndefined()
    expect(SessionManager.instance.getToken()).toBeUndefined()
    expect(page.lent.authorization.current).toBeUndefined()
    expect(app.wallet.signed).toEqual([])
    expect(app.wallet.closed).toBe(1)
  })

  it.each([
    ['not Base58', 'Treasury0OIl'],
    ['Base58 of the wrong length', base58.encode(new Uint8Array(31).fill(3))],
  ])('a treasury setting %s stops the payment before any session', async (_case, treasury) => {
    await setUp({ treasury })
    await wallet.payFromWallet('25', 'box-1')
    expect(toastCenter.history).toEqual(['Invalid wallet address'])
    expect(app.wallet.opened).toBe(0)
    expect(app.http.requests).toEqual([])
  })

  it.each([
    ['no signed payload', (a: TestApp) => (a.wallet.emptySign = true)],
    ['a refused signature', (a: TestApp) => a.wallet.refuse.add('signTransactions')],
  ])('%s: "Transaction error", nothing sent or kept, the session closed', async (_case, arrange) => {
    await setUp()
    arrange(app)
    await wallet.payFromWallet('25', 'box-1')
    expect(toastCenter.history).toEqual(['Transaction error'])
    expect(rpcMethods()).not.toContain('sendTransaction')
    expect(app.paymentRecords.getString(PENDING_PAYMENTS_KEY)).toBeUndefined()
    expect(app.wallet.closed).toBe(1)
  })

  it('a transaction the provider refuses is forgotten; one without an answer stays to be reported', async () => {
    await setUp()
    app.http.reset()
    app.http.on('POST', ISLOGIN, { body: { status: 1 } })
    let sendAnswer: 'refuse' | 'drop' = 'refuse'
    app.http.on('POST', `${RPC}*`, (request) => {
      const call = JSON.parse(request.body ?? '{}') as { id: unknown; method: string }
      if (call.method !== 'sendTransaction') return rpcReply(request)
      if (sendAnswer === 'drop') return new TypeError('Network request failed')
      return { body: { jsonrpc: '2.0', id: call.id, error: { code: -32002, message: 'Transaction simulation failed' } } }
    })
    await wallet.payFromWallet('25', 'box-1')
    expect(toastCenter.history).toEqual(['Transaction error'])
    expect(reports.pending()).toEqual([])

    sendAnswer = 'drop'
    await wallet.payFromWallet('25', 'box-1')
    expect(reports.pending().map((payment) => payment.lootBoxId)).toEqual(['box-1'])
    // Not "Transaction error", which would invite a second payment; its reports start at once.
    expect(toastCenter.history).toEqual(['Transaction error', PAYMENT_UNCONFIRMED])
    app.http.on('POST', REPORT, { body: { status: 1, message: 'Lootbox purchased successfully' } })
    await clock.advance(5_000)
    await settle()
    expect(reportBodies()).toHaveLength(1)
    expect(reports.pending()).toEqual([])
    expect(toastCenter.history.at(-1)).toBe('Lootbox purchased successfully')
    expect(page.state.reloads).toBe(1)
  })

  it.each([
    ['a 403', { status: 403, body: { status: 0, message: 'Unauthorized' } }],
    ['a 503 with a JSON body', { status: 503, body: { status: 0, message: 'Service unavailable' } }],
    ['a transaction the backend cannot see yet', { status: 400, body: { status: 0, message: 'Transaction not found' } }],
  ])('%s keeps the payment to be reported again, with no refusal shown', async (_name, answer) => {
    await setUp()
    app.http.on('POST', REPORT, answer)
    await wallet.payFromWallet('25', 'box-1')
    expect(toastCenter.history).toEqual([PAYMENT_SENT])
    expect(reports.pending().map((payment) => payment.lootBoxId)).toEqual(['box-1'])
  })

  it('a refused report shows the backend message and keeps nothing', async () => {
    await setUp()
    app.http.on('POST', REPORT, { status: 400, body: { status: 0, message: 'The transaction does not pay for this lootbox' } })
    await wallet.payFromWallet('25', 'box-1')
    expect(toastCenter.history).toEqual([PAYMENT_SENT, 'The transaction does not pay for this lootbox'])
    expect(reports.pending()).toEqual([])
    expect(page.state.reloads).toBe(0)
  })

  it('an unanswered report is retried until the backend answers; the page then reloads', async () => {
    await setUp()
    app.http.on('POST', REPORT, new TypeError('Network request failed'), 2)
    app.http.on('POST', REPORT, { body: { status: 1, message: 'Lootbox purchased successfully' } })
    await wallet.payFromWallet('25', 'box-1')
    expect(toastCenter.history).toEqual([PAYMENT_SENT])
    expect(reports.pending()).toHaveLength(1)
    expect(wallet.paying.value).toBe(false)

    await clock.advance(5_000)
    await clock.advance(15_000)
    await settle()
    expect(reportBodies()).toHaveLength(3)
    expect(reports.pending()).toEqual([])
    expect(toastCenter.history).toEqual([PAYMENT_SENT, 'Lootbox purchased successfully'])
    expect(page.state.reloads).toBe(1)
  })
})

describe('connecting the wallet', () => {
  it('stores the link the wallet authorized and starts a balance read', async () => {
    await setUp({ linked: false })
    await wallet.connectWallet()
    const call = app.wallet.calls[0]
    expect(call).toMatchObject({ method: 'authorize', cluster: 'mainnet-beta', identity: { icon: 'favicon.ico', name: 'Dodazara' } })
    const key = base58.encode(app.wallet.publicKey)
    expect(SessionManager.instance.getPublickey()).toBe(key)
    expect(SessionManager.instance.getToken()).toBe(app.wallet.lastIssuedToken)
    expect(await SessionManager.instance.getPublicKeyBytes()).toEqual(app.wallet.publicKey)
    expect(CountingReader.made).toEqual([key])
    expect(page.state.loading).toBe(false)
    expect(app.wallet.closed).toBe(1)
  })

  it('with no wallet app installed opens its store listing and ends the loading', async () => {
    await setUp({ linked: false })
    app.wallet.installed = false
    await wallet.connectWallet()
    expect(app.links.opened).toEqual([STORE_LISTING])
    expect(page.state.loading).toBe(false)
    expect(SessionManager.instance.getPublickey()).toBeUndefined()
  })

  it('a refused authorization stores nothing and opens no store listing', async () => {
    await setUp({ linked: false })
    app.wallet.refuse.add('authorize')
    await wallet.connectWallet()
    expect(app.links.opened).toEqual([])
    expect(SessionManager.instance.getPublickey()).toBeUndefined()
    expect(app.wallet.closed).toBe(1)
  })

  it('returning to the store: with a link, no authorization and a read; without one, a connect', async () => {
    await setUp()
    wallet.didPopNext()
    await settle(20)
    expect(app.wallet.calls).toEqual([])
    expect(CountingReader.made.length).toBeGreaterThan(0)

    await SessionManager.instance.clearWalletConnection()
    wallet.didPopNext()
    await settle(20)
    expect(app.wallet.calls.map((call) => call.method)).toEqual(['authorize'])
  })
})
