/*
 * Runs the Solana readers against a fake HTTP client: a test scripts JSON-RPC answers by method,
 * calls a reader, then checks the amount or error and often the requests recorded. The app is set
 * up afresh before each test and has to exist before a reader is made, because a transport takes
 * its URL, key and HTTP client when it is created. Small helpers build replies in the provider's
 * shape, so a case states only the part it is about. The later groups cover shared reads, the
 * derivation of token account addresses and the linked-wallet reader.
 */
import { address } from '@solana/addresses'
import { findAssociatedTokenPda, TOKEN_PROGRAM_ADDRESS } from '@solana-program/token'

import { SolanaBalanceService as LinkedWalletBalanceService } from './components/sol_service'
import type { HttpRequest } from './platform/ports'
import { DEFAULT_SETTINGS } from './constants/settings'
import { associatedTokenAddress, createSolanaRpcClient, createSolanaRpcTransport, SolanaBalanceService } from './service_solana'
import type { FakeReply } from './testing/fakes/RecordingHttpClient'
import { setUpTestApp, type TestApp } from './testing/testApp'

const USDT_MINT = DEFAULT_SETTINGS.usdtMint

const RPC = 'https://rpc.test/solana'
const API_KEY = '3f1c2a9e-7b4d-4e8a-9c61-0d2b5e7f8a13'
/**
 * Must equal the URL the transport builds, since the fake's handlers are registered under it.
 * `RPC` has no query, so the key is joined with "?", and its hex digits and hyphens need no
 * escaping.
 */
const RPC_URL = `${RPC}?api-key=${API_KEY}`
const WALLET = '9WzDXwBbmkg8ZTbNMqUxvQRAyrZzDsGYdLVL9zYtAWWM'
// The wallet's associated USDT account, derived independently of kit.
const WALLET_USDT_ATA = 'TB5FCqbNsnuLQgEjUuPaT9qtVPTT4U1A8rvi7qzEj2M'
const VEXO = 'A1f2Ud1iyoZfceZdFu7GxX7rKfPax8WQGzTSVSuLyc6u'
const OTHER_MINT = 'So11111111111111111111111111111111111111112'
const TOKEN_PROGRAM = 'TokenkegQfeZyiNwAJbNbGKPFXCWuBvf9Ss623VQ5DA'

/**
 * A bare `result` or `error` gets a JSON-RPC envelope. The other kinds reach the fake client
 * unchanged: a whole HTTP reply, a connection error, or a promise that never settles.
 */
type Answer = { result: unknown } | { error: { code: number; message: string } } | FakeReply | Error | Promise<never>
type Methods = Record<string, ((params: unknown[]) => Answer) | Answer[]>

/**
 * Replaced before each test, so the helpers read it when called rather than keeping a reference.
 */
let app: TestApp

/** Answers JSON-RPC calls by method; a list answers successive calls in turn. */
function serveRpc(methods: Methods): void {
  app.http.on('POST', RPC_URL, (request: HttpRequest) => {
    const call = JSON.parse(request.body ?? '') as { id: string; method: string; params: unknown[] }
    const handler = methods[call.method]
    // A method the test did not script gets a JSON-RPC error, which the reader meets as a provider
    // failure. `getUsdtBalance` would swallow it, so its tests also compare the methods sent.
    if (handler === undefined) return { body: { jsonrpc: '2.0', id: call.id, error: { code: -32601, message: 'Method not found' } } }
    // `shift` uses the list up, so it needs one answer for each expected call; with one too few,
    // the `in` checks below throw on undefined.
    const answer = Array.isArray(handler) ? handler.shift()! : handler(call.params)
    if (answer instanceof Error || answer instanceof Promise) return answer
    // Only top-level keys decide. The rate-limit case keeps its `error` inside `body`, so it
    // passes through as an HTTP reply with its own status.
    if ('result' in answer || 'error' in answer) return { body: { jsonrpc: '2.0', id: call.id, ...answer } }
    return answer
  })
}

/**
 * The readers take only `value`; the context is there for the shape of the reply.
 */
const inContext = (value: unknown) => ({ result: { context: { slot: 350_000_123, apiVersion: '2.2.7' }, value } })

function tokenAccount(mint: string, uiAmountString?: string | null, extra: Record<string, unknown> = {}) {
  const tokenAmount: Record<string, unknown> = { amount: '0', decimals: 6, uiAmount: null }
  // Undefined leaves the member out while null is sent as null, so both forms can be tested. The
  // raw `amount` stays '0' throughout, which shows that balances come from the UI text: '150.5'
  // reads as 150.5.
  if (uiAmountString !== undefined) tokenAmount.uiAmountString = uiAmountString
  return {
    data: { program: 'spl-token', parsed: { type: 'account', info: { mint, owner: WALLET, state: 'initialized', tokenAmount, ...extra } }, space: 165 },
    executable: false,
    lamports: 2_039_280,
    owner: TOKEN_PROGRAM,
    rentEpoch: 0,
    space: 165,
  }
}

const entry = (pubkey: string, account: unknown) => ({ pubkey, account })

/** Calls as the provider saw them. */
function calls(): { method: string; params: unknown[] }[] {
  // In order of sending. Reads that joined a call already out do not appear separately.
  return app.http.requests.map((request) => JSON.parse(request.body ?? '') as { method: string; params: unknown[] })
}

beforeEach(async () => {
  // The USDT mint is left at its default, which is why `USDT_MINT` is taken from
  // `DEFAULT_SETTINGS`.
  app = await setUpTestApp({ settings: { solanaRpcUrl: RPC, solanaRpcApiKey: API_KEY, vexoMint: VEXO } })
})

afterEach(() => {
  // Restored here rather than in the timeout test, so that a failure halfway through it cannot
  // leave later tests on fake timers.
  jest.useRealTimers()
})

describe('requests on the wire', () => {
  // The scan filters by token program, not by mint; the mint is picked out of the reply
  // afterwards.
  const scan = [WALLET, { programId: TOKEN_PROGRAM }, { commitment: 'finalized', encoding: 'jsonParsed' }]
  const linked = () => {
    const service = new LinkedWalletBalanceService()
    // This reader takes no constructor arguments, so both fields have to be assigned before its
    // first call.
    service.rpcClient = createSolanaRpcClient()
    service.walletAddress = WALLET
    return service
  }

  // Each read is wrapped in a function because the table is built while the tests are being
  // declared, before `beforeEach` has set up an app to take settings and ports from.
  it.each<[string, string, unknown[], () => Promise<unknown>]>([
    ['getSolBalance', 'getBalance', [WALLET], () => new SolanaBalanceService(WALLET).getSolBalance()],
    ['getSpecificTokenBalance', 'getTokenAccountsByOwner', scan, () => new SolanaBalanceService(WALLET).getSpecificTokenBalance(VEXO)],
    ['getSplTokenBalance', 'getTokenAccountsByOwner', scan, () => new SolanaBalanceService(WALLET).getSplTokenBalance()],
    ['getUsdtBalance', 'getAccountInfo', [WALLET_USDT_ATA, { commitment: 'confirmed', encoding: 'jsonParsed' }], () => new SolanaBalanceService(WALLET).getUsdtBalance()],
    ['linked getSolBalance', 'getBalance', [WALLET], () => linked().getSolBalance()],
    ['linked getSpecificTokenBalance', 'getTokenAccountsByOwner', scan, () => linked().getSpecificTokenBalance()],
  ])('%s sends %s with exactly its parameters', async (_name, method, params, run) => {
    // One set of valid answers serves all rows. The USDT account is found at once, so that row
    // ends without a fallback scan.
    serveRpc({
      getBalance: () => inContext(1),
      getTokenAccountsByOwner: () => inContext([entry('Acc1', tokenAccount(VEXO, '1'))]),
      getAccountInfo: () => inContext(tokenAccount(USDT_MINT, '1')),
    })
    await run()
    const request = app.http.requests[0]!
    expect(request.method).toBe('POST')
    expect(request.url).toBe(RPC_URL)
    expect(request.headers).toEqual([['Content-Type', 'application/json']])
    expect(request.timeoutMs).toBe(30_000)
    const body = JSON.parse(request.body ?? '') as Record<string, unknown>
    // `toMatchObject` below would accept extra members, so the exact set of keys is checked first.
    // The id's value is left open.
    expect(Object.keys(body).sort()).toEqual(['id', 'jsonrpc', 'method', 'params'])
    expect(body).toMatchObject({ jsonrpc: '2.0', method })
    // Exact equality: no commitment added where none is given, "finalized" not stripped.
    expect(body.params).toEqual(params)
  })

  it('adds the API key to the URL as an encoded query parameter', async () => {
    // This second setup replaces the settings of `beforeEach`. The base URL already has a query,
    // so the key is joined with "&"; unescaped, the "&" in 'a b&c' would cut the key short and
    // start another parameter.
    await setUpTestApp({ settings: { solanaRpcUrl: 'https://rpc.test/?cluster=main', solanaRpcApiKey: 'a b&c' } })
    const recorded: HttpRequest[] = []
    // The client is given its own HTTP stub, which records the request and answers with the least
    // that passes the transport's checks.
    await createSolanaRpcClient({ send: async (request) => (recorded.push(request), { status: 200, reasonPhrase: 'OK', body: '{"result":{"value":0}}' }) })
      .getBalance(WALLET)
      .send()
    expect(recorded[0]!.url).toBe('https://rpc.test/?cluster=main&api-key=a%20b%26c')
  })

  it('logs the wallet address when the reader is made, never the key', () => {
    new SolanaBalanceService(WALLET)
    const lines = (console.log as jest.Mock).mock.calls.map((args) => String(args[0]))
    expect(lines).toContain(`✅ SolanaBalanceService initialized with wallet address: ${WALLET}`)
    // The lines are joined so that a key in any one of them is caught.
    expect(lines.join('\n')).not.toContain(API_KEY)
  })
})

describe('getSolBalance', () => {
  // `toBe` can demand exact equality because the whole lamport count is divided once, giving the
  // double nearest to the true value, the same one the literal denotes. The largest count here is
  // still below 2^53, so it survives JSON parsing unchanged.
  it.each([
    [500_000_000, 0.5],
    [1_000_000, 0.001],
    [999_999, 0.000999999],
    [0, 0],
    [1, 1e-9],
    [123_456_789_012_345, 123_456.789012345],
  ])('%i lamports read as %d SOL, exactly', async (lamports, sol) => {
    serveRpc({ getBalance: () => inContext(lamports) })
    expect(await new SolanaBalanceService(WALLET).getSolBalance()).toBe(sol)
  })

  // Without the type check some of these would pass as balances: '5' divided by a billion gives
  // 5e-9, and null gives 0.
  it.each([['a text', '5'], ['a fraction', 1.5], ['a negative', -1], ['null', null]])(
    'fails on a lamport value that is %s',
    async (_kind, value) => {
      serveRpc({ getBalance: () => inContext(value) })
      await expect(new SolanaBalanceService(WALLET).getSolBalance()).rejects.toThrow('Invalid getBalance reply')
    },
  )
})

describe('token account scans', () => {
  // In reply order: kinds that must be skipped between two accounts of the same mint.
  const mixed = [
    entry('Raw1', { data: ['AQID', 'base64'], executable: false, lamports: 1, owner: TOKEN_PROGRAM, space: 3 }),
    entry('Mint1', { data: { program: 'spl-token', parsed: { type: 'mint', info: { decimals: 6 } } } }),
    entry('T22', { data: { program: 'spl-token-2022', parsed: { type: 'account', info: { mint: VEXO, tokenAmount: { uiAmountString: '99' } } } } }),
    entry('Vexo1', tokenAccount(VEXO, '150.5')),
    entry('Other', tokenAccount(OTHER_MINT, null)),
    entry('Vexo2', tokenAccount(VEXO, '7')),
    entry('NoUi', tokenAccount(USDT_MINT)),
    entry('Bad', tokenAccount('BadAmount111111111111111111111111111111111', '1,5')),
  ]

  it('getSplTokenBalance lists every token account in reply order and skips other kinds', async () => {
    serveRpc({ getTokenAccountsByOwner: () => inContext(mixed) })
    const balances = await new SolanaBalanceService(WALLET).getSplTokenBalance()
    // Eight entries go in and five come out: raw bytes, the mint and the Token-2022 account are
    // skipped. Both VEXO accounts stay separate instead of being summed, and a null, absent or
    // unparsable amount ('1,5') becomes 0.
    expect(balances.map((b) => [b.mint, b.amount])).toEqual([
      [VEXO, 150.5],
      [OTHER_MINT, 0],
      [VEXO, 7],
      [USDT_MINT, 0],
      ['BadAmount111111111111111111111111111111111', 0],
    ])
    expect(console.log).toHaveBeenCalledWith(`Found 5 SPL tokens. First token: ${VEXO}`)
  })

  it('getSpecificTokenBalance answers the first account of the mint', async () => {
    serveRpc({ getTokenAccountsByOwner: () => inContext(mixed) })
    const balance = await new SolanaBalanceService(WALLET).getSpecificTokenBalance(VEXO)
    // The first match wins: neither the sum 157.5 nor the 99 of the Token-2022 entry that comes
    // earlier.
    expect(balance).toEqual({ mint: VEXO, amount: 150.5 })
    expect(console.log).toHaveBeenCalledWith(`Token balance found: 150.5 for ${VEXO}`)
  })

  it('a matching account without a UI amount gives amount 0, not nothing', async () => {
    serveRpc({ getTokenAccountsByOwner: () => inContext(mixed) })
    // Callers can tell an account whose amount is unreadable (0) from a mint that is not held
    // (undefined).
    expect(await new SolanaBalanceService(WALLET).getSpecificTokenBalance(USDT_MINT)).toEqual({ mint: USDT_MINT, amount: 0 })
  })

  it('answers nothing for a mint the wallet does not hold; the mint must match exactly', async () => {
    serveRpc({ getTokenAccountsByOwner: () => inContext(mixed) })
    // Base58 is case-sensitive, so the lowercased text names a different mint and must not match.
    expect(await new SolanaBalanceService(WALLET).getSpecificTokenBalance(VEXO.toLowerCase())).toBeUndefined()
    expect(console.log).toHaveBeenCalledWith(`Token ${VEXO.toLowerCase()} not found in wallet`)
  })

  it('an empty wallet gives an empty list', async () => {
    serveRpc({ getTokenAccountsByOwner: () => inContext([]) })
    expect(await new SolanaBalanceService(WALLET).getSplTokenBalance()).toEqual([])
    // The empty case has its own message because the other one reads the first balance, which does
    // not exist here.
    expect(console.log).toHaveBeenCalledWith('No SPL tokens found in wallet')
  })

  // A broken structure fails the whole scan, whereas an unreadable amount only counts as 0:
  // without a mint, a balance could not be assigned to any token.
  it.each([
    ['a value that is not a list', inContext({})],
    ['an entry without an account', inContext([{ pubkey: 'X' }])],
    ['a token account without a mint text', inContext([entry('X', tokenAccount(7 as unknown as string, '1'))])],
  ])('fails on %s', async (_kind, answer) => {
    serveRpc({ getTokenAccountsByOwner: () => answer })
    // The pattern is matched against the error's message, which lacks the "Exception: " prefix
    // that `String(error)` shows.
    await expect(new SolanaBalanceService(WALLET).getSplTokenBalance()).rejects.toThrow(/^Invalid/)
  })
})

describe('failed requests fail the call', () => {
  // The rows follow the order of the checks: HTTP status, then JSON, then the reply's members. The
  // rate limit is therefore reported by its status, although its body also holds a JSON-RPC error.
  it.each<[string, Answer, RegExp]>([
    ['HTTP 500', { status: 500, body: 'Internal error' }, /HTTP status 500/],
    ['a rate limit', { status: 429, body: { jsonrpc: '2.0', error: { code: 429, message: 'Too many requests' } } }, /429/],
    ['a JSON-RPC error', { error: { code: -32602, message: 'Invalid param: WrongSize' } }, /Solana RPC error -32602: Invalid param: WrongSize/],
    ['a body that is not JSON', { status: 200, body: '<html>' }, /not JSON/],
    ['a JSON list', { status: 200, body: [] }, /not a JSON object/],
    ['a reply without a result', { status: 200, body: { jsonrpc: '2.0', id: '1' } }, /no result/],
    ['a refused connection', new TypeError('Network request failed'), /Network request failed/],
  ])('%s', async (_name, answer, message) => {
    // The two reads use different RPC methods, so both get the same failing answer.
    serveRpc({ getBalance: () => answer, getTokenAccountsByOwner: () => answer })
    await expect(new SolanaBalanceService(WALLET).getSolBalance()).rejects.toThrow(message)
    await expect(new SolanaBalanceService(WALLET).getSpecificTokenBalance(VEXO)).rejects.toThrow(message)
  })

  it('a transport error quoting the URL loses the API key', async () => {
    serveRpc({ getBalance: () => new Error(`Request to ${RPC_URL} failed`) })
    // Turns the rejection into a value so that its whole text can be compared.
    const error = await new SolanaBalanceService(WALLET).getSolBalance().catch((e: unknown) => e)
    // "Error: " comes from the original error's text, which is wrapped in a new exception once the
    // key is masked; "Exception: " belongs to the wrapper.
    expect(String(error)).toBe(`Exception: Error: Request to ${RPC}?api-key=*** failed`)
  })

  it('a request without an answer fails after 30 seconds, not before', async () => {
    // Switched on before the read starts, so that its time limit is set on the fake clock.
    jest.useFakeTimers()
    // Never settles, which leaves the transport's own time limit as the one thing that can end the
    // call.
    serveRpc({ getBalance: () => new Promise<never>(() => undefined) })
    let outcome: unknown = 'pending'
    // Both outcomes are stored, so `reading` itself never rejects and no unhandled rejection
    // arises while the clock is moved.
    const reading = new SolanaBalanceService(WALLET).getSolBalance().then(
      () => (outcome = 'resolved'),
      (error: unknown) => (outcome = error),
    )
    // Together with the 1 ms below this makes exactly 30,000 ms. The async variant also lets
    // pending promise callbacks run, which the read needs in order to get as far as setting its
    // timer.
    await jest.advanceTimersByTimeAsync(29_999)
    expect(outcome).toBe('pending')
    await jest.advanceTimersByTimeAsync(1)
    await reading
    expect(String(outcome)).toBe('Exception: Solana RPC request timed out after 30 seconds')
  })
})

describe('getUsdtBalance', () => {
  // The RPC answers a null value, not an error, for an account that does not exist.
  const noAccount = inContext(null)
  const scanWithUsdt = inContext([entry('Vexo1', tokenAccount(VEXO, '2')), entry('Usdt', tokenAccount(USDT_MINT, '3.25'))])
  const failure: FakeReply = { status: 503, body: 'busy' }

  // The last column lists the methods sent, in order. `getUsdtBalance` turns errors into 0 or
  // another scan, so the amount alone would not show which path ran. A failed scan is repeated
  // only if it was started after a readable account reply; if the account read itself failed, the
  // one scan comes from the error path and its failure ends in 0.
  it.each<[string, Methods, number, string[]]>([
    ['reads the associated account', { getAccountInfo: [inContext(tokenAccount(USDT_MINT, '12.5'))] }, 12.5, ['getAccountInfo']],
    [
      'falls back to the owner scan without an associated account',
      { getAccountInfo: [noAccount], getTokenAccountsByOwner: [scanWithUsdt] },
      3.25,
      ['getAccountInfo', 'getTokenAccountsByOwner'],
    ],
    [
      'answers 0 for a wallet that never held USDT',
      { getAccountInfo: [noAccount], getTokenAccountsByOwner: [inContext([])] },
      0,
      ['getAccountInfo', 'getTokenAccountsByOwner'],
    ],
    [
      'falls back when the account data is not a parsed token account',
      { getAccountInfo: [inContext({ data: ['', 'base64'], lamports: 1, owner: '11111111111111111111111111111111' })], getTokenAccountsByOwner: [scanWithUsdt] },
      3.25,
      ['getAccountInfo', 'getTokenAccountsByOwner'],
    ],
    [
      'falls back once more when the account read fails',
      { getAccountInfo: [failure], getTokenAccountsByOwner: [scanWithUsdt] },
      3.25,
      ['getAccountInfo', 'getTokenAccountsByOwner'],
    ],
    [
      'runs the fallback a second time when the first fallback fails',
      { getAccountInfo: [noAccount], getTokenAccountsByOwner: [failure, scanWithUsdt] },
      3.25,
      ['getAccountInfo', 'getTokenAccountsByOwner', 'getTokenAccountsByOwner'],
    ],
    [
      'answers 0 when everything fails',
      { getAccountInfo: [failure], getTokenAccountsByOwner: [failure] },
      0,
      ['getAccountInfo', 'getTokenAccountsByOwner'],
    ],
  ])('%s', async (_name, methods, amount, sent) => {
    serveRpc(methods)
    expect(await new SolanaBalanceService(WALLET).getUsdtBalance()).toBe(amount)
    // Tells the two zeros apart from their cause: an empty wallet and a total failure send the
    // same methods, while a lost or extra retry changes the list.
    expect(calls().map((call) => call.method)).toEqual(sent)
  })

  it('answers 0 without a request for an address that is not base58', async () => {
    // Deriving the token account address throws first, outside the inner `try`, so neither the
    // account read nor the fallback scan is reached.
    serveRpc({})
    expect(await new SolanaBalanceService('not-an-address!').getUsdtBalance()).toBe(0)
    expect(app.http.requests).toHaveLength(0)
    expect((console.log as jest.Mock).mock.calls.some(([line]) => String(line).startsWith('Error in getUsdtBalance: '))).toBe(true)
  })
})

describe('reads in flight', () => {
  /** Answers each call with its own id once `release` is called, so that calls overlap. */
  function heldRpc(lamports: number) {
    // The no-op only satisfies the compiler; the promise runs its callback at once and puts the
    // real resolver here.
    let release: () => void = () => undefined
    const gate = new Promise<void>((resolve) => (release = resolve))
    app.http.on('POST', RPC_URL, async (request: HttpRequest) => {
      await gate
      const call = JSON.parse(request.body ?? '') as { id: string }
      return { body: { jsonrpc: '2.0', id: call.id, result: { context: { slot: 1 }, value: lamports } } }
    })
    // The gate stays open once released, so reads made later are answered without waiting.
    return () => release()
  }

  it('readers of one wallet at once share a call; another wallet and a later read go out on their own', async () => {
    const release = heldRpc(2_500_000_000)
    // Each service has its own client, yet the first two share a call: reads in flight are kept
    // per HTTP client and matched by URL, method and parameters, not by id. `OTHER_MINT` is used
    // here simply as a second address.
    const reads = [new SolanaBalanceService(WALLET), new SolanaBalanceService(WALLET), new SolanaBalanceService(OTHER_MINT)].map((service) =>
      service.getSolBalance(),
    )
    release()
    expect(await Promise.all(reads)).toEqual([2.5, 2.5, 2.5])
    expect(calls().map((call) => call.params[0])).toEqual([WALLET, OTHER_MINT])
    await new SolanaBalanceService(WALLET).getSolBalance()
    // Two calls from the overlapping reads plus this one: a finished read is not kept as a cache,
    // so later balances are fresh.
    expect(calls()).toHaveLength(3)
  })

  it('a call that is not a read always goes out', async () => {
    const release = heldRpc(0)
    const transport = createSolanaRpcTransport()
    // Only methods starting with "get" are shared. The two payloads differ in nothing but their
    // id, so they would be merged if `sendTransaction` counted as a read, and one submission would
    // never go out.
    const payload = { jsonrpc: '2.0', id: '1', method: 'sendTransaction', params: ['AQID'] }
    const sent = [transport({ payload }), transport({ payload: { ...payload, id: '2' } })]
    release()
    await Promise.all(sent)
    expect(calls().map((call) => call.method)).toEqual(['sendTransaction', 'sendTransaction'])
  })
})

describe('associated token accounts', () => {
  // The app derives them with kit's address primitives alone; the token program's client library
  // (kept for the tests and local-backend) is the reference.
  it.each([
    ['USDT of the test wallet', WALLET, USDT_MINT, TOKEN_PROGRAM],
    ['VEXO of the test wallet', WALLET, VEXO, TOKEN_PROGRAM],
    ['wrapped SOL of the token program itself', TOKEN_PROGRAM, OTHER_MINT, TOKEN_PROGRAM],
    ['a Token-2022 account', WALLET, VEXO, 'TokenzQdBNbLqP5VEhdkAS6EPFLC1PHnBqCXEpPxuEb'],
  ])('%s', async (_name, owner, mint, tokenProgram) => {
    // The library answers the address together with its bump seed; only the address is compared.
    const [expected] = await findAssociatedTokenPda({ owner: address(owner), mint: address(mint), tokenProgram: address(tokenProgram) })
    expect(await associatedTokenAddress(owner, mint, tokenProgram)).toBe(expected)
  })

  it('matches the fixed vector and uses the token program by default', async () => {
    expect(TOKEN_PROGRAM).toBe(TOKEN_PROGRAM_ADDRESS)
    // No token program is passed, so this also pins the default. The fixed address would catch an
    // error that the derivation and the library had in common.
    expect(await associatedTokenAddress(WALLET, USDT_MINT)).toBe(WALLET_USDT_ATA)
  })
})

describe('the linked-wallet reader', () => {
  it('reads the VEXO mint of the settings', async () => {
    // The other mint comes first, so taking the first account instead of searching for the mint
    // would give 1, not 42.
    serveRpc({ getTokenAccountsByOwner: () => inContext([entry('O', tokenAccount(OTHER_MINT, '1')), entry('V', tokenAccount(VEXO, '42'))]) })
    const service = new LinkedWalletBalanceService()
    service.rpcClient = createSolanaRpcClient()
    service.walletAddress = WALLET
    expect(await service.getSpecificTokenBalance()).toEqual({ mint: VEXO, amount: 42 })
  })

  it('fails when used before its fields are set', async () => {
    // Construction succeeds without the fields; the mistake surfaces as a rejected promise on the
    // first read. The string is matched as a part of the message.
    await expect(new LinkedWalletBalanceService().getSolBalance()).rejects.toThrow('used before its RPC client and wallet address were set')
  })
})
