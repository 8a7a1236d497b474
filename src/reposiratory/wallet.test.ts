import { encryptJson } from '../testing/encryptForTests'
import { TEST_API } from '../testing/testApp'
import {
  API,
  BEARER,
  describeEndpointTable,
  EXPIRED,
  NO_USER,
  NOT_JSON,
  OFFLINE,
  STANDARD,
  UNDECRYPTABLE,
  type EndpointRow,
} from '../testing/endpointTable'

const WALLET = { _id: 'w1', name: 'Main', walletType: 'sol', walletAddress: 'Addr1' }
const WITHDRAWAL = {
  requestAmount: 10,
  requestAddress: 'Addr1',
  status: 'pending',
  charge: '0.5',
  receivable: 9.5,
  _id: 'r1',
  createdAt: '2025-03-04T05:06:07.089Z',
}
// The price service shares the backend's origin, as it does with local-backend: the backend's
// credential must still stay off its requests.
const DEX = { dexBaseUrl: `${TEST_API}dex/`, dexPairAddress: 'Pair111' }
const DEX_URL = `${TEST_API}dex/latest/dex/pairs/solana/Pair111`
const PAIR = { pairAddress: 'Pair111', priceNative: '0.0000125', priceUsd: '0.002125' }
const SOLANA_HISTORY = 'Exception: Failed to fetch Solana withdrawal history: '
const PAIRS_FAILED = 'Exception: Error searching pairs: '

function dexReply(pair: Record<string, unknown>) {
  return { body: { schemaVersion: '1.0.0', pairs: [pair], pair } }
}

const rows: EndpointRow[] = [
  {
    method: 'getUserWallets',
    call: (r) => r.getUserWallets('sol'),
    sends: {
      method: 'POST',
      url: `${TEST_API}api/withdraw/user-wallets`,
      headers: [...STANDARD, BEARER],
      body: '{"userId":"u-1","walletType":"sol"}',
    },
    cases: [
      { name: 'plain list', reply: { body: { status: 1, data: [WALLET] } }, result: [WALLET] },
      { name: 'data an object gives an empty list', reply: { body: { data: WALLET } }, result: [] },
      { name: 'no data gives an empty list', reply: { body: { status: 1 } }, result: [] },
      { name: 'not JSON', reply: NOT_JSON, fails: /^Exception: An error occurred: Exception: FormatException/ },
      { name: '403 logs out and fails', reply: { status: 403, body: {} }, fails: EXPIRED, loggedOut: true },
      { name: 'other status with message', reply: { status: 500, body: { message: 'No wallets' } }, fails: 'Exception: No wallets' },
      { name: 'other status without message', reply: { status: 500, body: {} }, fails: 'Exception: Unknown error' },
      { name: 'a message that is not a text', reply: { status: 400, body: { message: 3 } }, fails: /^Exception: An error occurred: .*TypeError/ },
      { name: 'connection failure', reply: OFFLINE, fails: 'Exception: An error occurred: TypeError: Network request failed' },
    ],
  },
  {
    method: 'getUserWallets without a stored user id',
    prefs: NO_USER,
    call: (r) => r.getUserWallets('all'),
    sends: {
      method: 'POST',
      url: `${TEST_API}api/withdraw/user-wallets`,
      headers: [...STANDARD, BEARER],
      body: '{"userId":"null","walletType":"all"}',
    },
    cases: [{ name: 'empty', reply: { body: { data: [] } }, result: [] }],
  },
  {
    method: 'saveUserWallet',
    call: (r) => r.saveUserWallet('Main', 'u-1', 'Addr1', 'SOL'),
    sends: {
      method: 'POST',
      url: `${TEST_API}api/withdraw/save-user-wallet`,
      headers: [...STANDARD, BEARER],
      body: '{"userId":"u-1","walletType":"sol","walletAddress":"Addr1","name":"Main"}',
    },
    cases: [
      { name: '200 text', reply: { body: '{"status":1,"message":"Saved"}' }, result: '{"status":1,"message":"Saved"}' },
      { name: '400 text', reply: { status: 400, body: '{"status":0,"message":"Duplicate"}' }, result: '{"status":0,"message":"Duplicate"}' },
      { name: '403 text, no logout', reply: { status: 403, body: '{"status":0}' }, result: '{"status":0}' },
      { name: 'not JSON comes back too', reply: NOT_JSON, result: '<html>busy</html>' },
      {
        name: 'connection failure',
        reply: OFFLINE,
        result: '{"status":0,"message":"Exception occurred: TypeError: Network request failed"}',
      },
    ],
  },
  {
    method: 'deleteUserWallet',
    call: (r) => r.deleteUserWallet('w1'),
    sends: { method: 'DELETE', url: `${TEST_API}api/withdraw/user-wallet/w1`, headers: [...API, BEARER] },
    cases: [
      { name: '200', reply: { body: { status: 1 } }, result: true },
      { name: '403 is only a refusal', reply: { status: 403, body: {} }, result: false },
      { name: 'other status', reply: { status: 404, body: { message: 'Gone' } }, result: false },
      { name: 'other status not JSON', reply: { status: 500, body: 'oops' }, result: false },
      { name: 'connection failure', reply: OFFLINE, result: false },
    ],
  },
  {
    method: 'deleteUserWallet with an id that would leave its path',
    call: (r) => r.deleteUserWallet('../../admin'),
    sends: { method: 'DELETE', url: `${TEST_API}api/withdraw/user-wallet/..%2F..%2Fadmin`, headers: [...API, BEARER] },
    cases: [{ name: 'refused', reply: { status: 404, body: {} }, result: false }],
  },
  {
    method: 'saveWithdrawal',
    call: (r) => r.saveWithdrawal('Addr1', '10', '0.5', 'save-withdrawalSolana', '9.5', 'u-1'),
    sends: {
      method: 'POST',
      url: `${TEST_API}api/withdraw/save-withdrawalSolana`,
      headers: [...STANDARD, BEARER],
      body: '{"userId":"u-1","Amount":"10","Address":"Addr1","charge":"0.5","receivable":"9.5"}',
    },
    cases: [
      { name: '200', reply: { body: { status: 1, message: 'Requested' } }, result: { status: 1, message: 'Requested' } },
      { name: '500 exactly as 200', reply: { status: 500, body: { status: 0, message: 'Too low' } }, result: { status: 0, message: 'Too low' } },
      { name: '403 comes back, no logout', reply: { status: 403, body: { status: 0 } }, result: { status: 0 } },
      { name: 'not JSON', reply: NOT_JSON, result: { error: 'Exception: FormatException: reply is not JSON (HTTP 200)' } },
      { name: 'connection failure', reply: OFFLINE, result: { error: 'TypeError: Network request failed' } },
    ],
  },
  {
    method: 'saveWithdrawal for USDT',
    call: (r) => r.saveWithdrawal('Addr1', '10', '1', 'usdt', '9', 'u-1'),
    sends: {
      method: 'POST',
      url: `${TEST_API}api/withdraw/usdt`,
      headers: [...STANDARD, BEARER],
      body: '{"userId":"u-1","Amount":"10","Address":"Addr1","charge":"1","receivable":"9"}',
    },
    cases: [{ name: '200', reply: { body: { status: 1 } }, result: { status: 1 } }],
  },
  {
    method: 'WithdrawHistory',
    call: async (r, context) => (await r.WithdrawHistory(context, 'u-1'))?.map((row) => row.toJson()),
    sends: {
      method: 'POST',
      url: `${TEST_API}api/withdraw/getWithdraw`,
      headers: [...STANDARD, ['userid', 'u-1'], BEARER],
      body: '{"page":1,"limit":"20","userId":"u-1"}',
    },
    cases: [
      { name: 'encrypted page of rows', reply: { body: { status: 1, data: encryptJson({ docs: [WITHDRAWAL] }) } }, result: [WITHDRAWAL] },
      {
        name: 'a forced update ends the call',
        reply: { body: { status: 2, data: encryptJson({ docs: [WITHDRAWAL] }) } },
        result: undefined,
        rootNav: ['reset ForceUpadatePage', 'reset ForceUpadatePage'],
      },
      { name: 'a row without createdAt fails the whole call', reply: { body: { data: encryptJson({ docs: [WITHDRAWAL, { _id: 'r2' }] }) } }, fails: /createdAt/ },
      { name: 'docs that is not a list', reply: { body: { data: encryptJson({ docs: {} }) } }, fails: /not a list/ },
      { name: 'plain data is refused', reply: { body: { data: { docs: [] } } }, fails: "Exception: reply member 'data' is not a text" },
      { name: 'undecryptable data', reply: { body: { data: UNDECRYPTABLE } }, fails: /./ },
      {
        name: '403 logs out, clears the wallet and pushes the login page',
        reply: { status: 403, body: {} },
        result: undefined,
        loggedOut: true,
        nav: ['push LoginScreen'],
        walletClears: 2,
      },
      { name: 'other status gives nothing', reply: { status: 500, body: { message: 'Later' } }, result: undefined },
      { name: '501 opens the forced update and gives nothing', reply: { status: 501, body: { status: 1 } }, result: undefined, rootNav: ['reset ForceUpadatePage'] },
      { name: 'other status not JSON', reply: { status: 500, body: 'oops' }, fails: /FormatException/ },
      { name: 'connection failure', reply: OFFLINE, fails: 'TypeError: Network request failed' },
    ],
  },
  {
    method: 'WithdrawHistory without a stored user id',
    prefs: NO_USER,
    call: (r, context) => r.WithdrawHistory(context, 'u-1'),
    sends: null,
    cases: [{ name: 'fails before sending', reply: { body: {} }, fails: /No stored user id/ }],
  },
  {
    method: 'getWithdrawSolana',
    call: (r) => r.getWithdrawSolana('1', 'u-1'),
    sends: {
      method: 'POST',
      url: `${TEST_API}api/withdraw/getWithdrawSolana`,
      headers: [...STANDARD, BEARER],
      body: '{"page":"1","limit":"20","userId":"u-1"}',
    },
    cases: [
      {
        name: 'encrypted data in place',
        reply: { body: { status: 1, data: encryptJson({ docs: [WITHDRAWAL] }) } },
        result: { status: 1, data: { docs: [WITHDRAWAL] } },
      },
      { name: 'plain data passes', reply: { body: { status: 1, data: { docs: [] } } }, result: { status: 1, data: { docs: [] } } },
      { name: 'undecryptable data', reply: { body: { data: UNDECRYPTABLE } }, fails: new RegExp(`^${SOLANA_HISTORY}`) },
      { name: '403 logs out; the expired text inside the prefix', reply: { status: 403, body: {} }, fails: `${SOLANA_HISTORY}${EXPIRED}`, loggedOut: true },
      { name: 'other status with message', reply: { status: 500, body: { message: 'Later' } }, fails: `${SOLANA_HISTORY}Exception: Later` },
      { name: 'other status without message', reply: { status: 500, body: {} }, fails: `${SOLANA_HISTORY}Exception: Unknown error` },
      { name: 'connection failure', reply: OFFLINE, fails: `${SOLANA_HISTORY}TypeError: Network request failed` },
    ],
  },
  {
    method: 'tokenSwap',
    call: (r) => r.tokenSwap('SOL', 'VEXO', 'u-1', 0.25),
    sends: {
      method: 'POST',
      url: `${TEST_API}api/token-swap`,
      headers: [...API, ['userid', 'u-1'], BEARER],
      body: '{"userId":"u-1","from":"SOL","to":"VEXO","amount":0.25}',
    },
    cases: [
      { name: '200 object', reply: { body: { status: 1, message: 'Swapped' } }, result: { status: 1, message: 'Swapped' } },
      { name: '200 list', reply: { body: [] }, fails: 'Exception: Invalid response from server' },
      { name: 'not JSON', reply: NOT_JSON, fails: 'Exception: Invalid response from server' },
      { name: 'a forced update still answers the reply', reply: { body: { status: 2 } }, result: { status: 2 }, rootNav: ['reset ForceUpadatePage'] },
      { name: '400 without message', reply: { status: 400, body: {} }, fails: 'Exception: Swap failed' },
      { name: 'a message that is a number', reply: { status: 400, body: { message: 42 } }, fails: 'Exception: 42' },
      { name: '403 fails with its message, no logout', reply: { status: 403, body: { message: 'Denied' } }, fails: 'Exception: Denied' },
      { name: 'connection failure', reply: OFFLINE, fails: 'TypeError: Network request failed' },
    ],
  },
  {
    method: 'tokenSwap with an amount JSON cannot carry',
    call: (r) => r.tokenSwap('VEXO', 'SOL', 'u-1', Number.NaN),
    sends: null,
    cases: [{ name: 'fails before sending', reply: { body: {} }, fails: 'Exception: Invalid swap amount: NaN' }],
  },
  {
    method: 'searchPairs',
    settings: DEX,
    call: (r) => r.searchPairs(),
    sends: { method: 'GET', url: DEX_URL, headers: [] },
    cases: [
      { name: 'the pair', reply: dexReply(PAIR), result: [PAIR] },
      { name: 'no pair', reply: { body: { pairs: [PAIR] } }, fails: new RegExp(`^${PAIRS_FAILED}`) },
      { name: 'pair null', reply: { body: { pairs: null, pair: null } }, fails: new RegExp(`^${PAIRS_FAILED}`) },
      { name: 'refused', reply: { status: 429, body: {} }, fails: `${PAIRS_FAILED}Exception: Failed to load search results` },
      { name: 'not JSON', reply: NOT_JSON, fails: new RegExp(`^${PAIRS_FAILED}Exception: FormatException`) },
      { name: 'connection failure', reply: OFFLINE, fails: `${PAIRS_FAILED}TypeError: Network request failed` },
    ],
  },
  {
    method: 'getVexoToSolRate',
    settings: DEX,
    call: (r) => r.getVexoToSolRate(),
    sends: { method: 'GET', url: DEX_URL, headers: [] },
    cases: [
      { name: 'a decimal text', reply: dexReply(PAIR), result: 0.0000125 },
      { name: 'a number', reply: dexReply({ priceNative: 0.5 }), result: 0.5 },
      { name: 'zero', reply: dexReply({ priceNative: '0' }), fails: 'Exception: Invalid priceNative: 0' },
      { name: 'negative', reply: dexReply({ priceNative: '-1.5' }), fails: 'Exception: Invalid priceNative: -1.5' },
      { name: 'not a number', reply: dexReply({ priceNative: '1.5abc' }), fails: 'Exception: Invalid priceNative: 1.5abc' },
      { name: 'an empty text', reply: dexReply({ priceNative: '' }), fails: 'Exception: Invalid priceNative: ' },
      { name: 'missing', reply: dexReply({ priceUsd: '1' }), fails: 'Exception: Invalid priceNative: null' },
      { name: 'the pair request fails', reply: { status: 500, body: {} }, fails: `${PAIRS_FAILED}Exception: Failed to load search results` },
    ],
  },
]

describeEndpointTable(rows)
