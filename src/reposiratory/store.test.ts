import { encryptJson } from '../testing/encryptForTests'
import { TEST_API } from '../testing/testApp'
import {
  API,
  BEARER,
  describeEndpointTable,
  EXPIRED,
  JSON_ONLY,
  NO_USER,
  NOT_JSON,
  OFFLINE,
  STANDARD,
  UNDECRYPTABLE,
  type EndpointCase,
  type EndpointRow,
} from '../testing/endpointTable'

const BOOSTER = { _id: 'b1', name: 'Turbo', time: 60, price: 10, multiply: 2 }
const REWARD = { rewardType: 'VEXO', amount: 5 }

/** The reply readings shared by every encrypted list with expired sign-in and error with message. */
function encryptedListCases(item: unknown): EndpointCase[] {
  return [
    { name: 'encrypted list', reply: { body: { status: 1, data: encryptJson([item]) } }, result: [item] },
    { name: 'plain data is refused', reply: { body: { data: [item] } }, fails: "Exception: reply member 'data' is not a text" },
    { name: 'encrypted object is refused', reply: { body: { data: encryptJson(item) } }, fails: "Exception: decrypted 'data' is not a list" },
    { name: 'undecryptable data', reply: { body: { data: UNDECRYPTABLE } }, fails: /./ },
    { name: 'not JSON', reply: NOT_JSON, fails: /^Exception: FormatException/ },
    ...refusalCases(),
  ]
}

/** 403 as expired sign-in; other statuses as error with a text message. */
function refusalCases(): EndpointCase[] {
  return [
    { name: '403 logs out and fails', reply: { status: 403, body: { message: 'x' } }, fails: EXPIRED, loggedOut: true },
    { name: 'other status with message', reply: { status: 500, body: { message: 'Store is closed' } }, fails: 'Exception: Store is closed' },
    { name: 'other status without message', reply: { status: 404, body: {} }, fails: 'Exception: Unknown error' },
    { name: 'a message that is not a text', reply: { status: 400, body: { message: 7 } }, fails: /TypeError/ },
    { name: 'connection failure', reply: OFFLINE, fails: 'TypeError: Network request failed' },
  ]
}

/** The opening of a booster or a lootbox: one reward, then 403 with the login page as only route. */
function openingCases(): EndpointCase[] {
  return [
    { name: 'a list of two rewards gives the first', reply: { body: { data: encryptJson([REWARD, { amount: 9 }]) } }, result: REWARD },
    { name: 'a single reward object', reply: { body: { data: encryptJson(REWARD) } }, result: REWARD },
    { name: 'an empty list', reply: { body: { data: encryptJson([]) } }, fails: 'Exception: Unexpected decrypted format' },
    { name: 'a list of texts', reply: { body: { data: encryptJson(['x']) } }, fails: 'Exception: Unexpected decrypted format' },
    { name: 'plain data is refused', reply: { body: { data: REWARD } }, fails: "Exception: reply member 'data' is not a text" },
    {
      name: '403 logs out, leaves only the login page and fails',
      reply: { status: 403, body: {} },
      fails: EXPIRED,
      loggedOut: true,
      nav: ['reset LoginScreen'],
    },
    { name: 'other status with message', reply: { status: 400, body: { message: 'Already opened' } }, fails: 'Exception: Already opened' },
    { name: 'other status without message', reply: { status: 500, body: {} }, fails: 'Exception: Unknown error' },
    { name: 'connection failure', reply: OFFLINE, fails: 'TypeError: Network request failed' },
  ]
}

// The plain and the explained purchase send the same request.
const BUY_BOOSTER = {
  method: 'POST',
  url: `${TEST_API}api/booster/purchaseBoosterBuy`,
  headers: [...JSON_ONLY, BEARER],
  body: '{"boosterId":"b1","userId":"u-1"}',
} as const

const rows: EndpointRow[] = [
  // --- boosters ---
  {
    method: 'getBoosterList',
    call: (r) => r.getBoosterList(),
    sends: { method: 'POST', url: `${TEST_API}api/booster/getlist`, headers: [...STANDARD, BEARER], body: '{}' },
    cases: encryptedListCases(BOOSTER),
  },
  {
    method: 'getPurchasedBoosterList',
    call: (r) => r.getPurchasedBoosterList(),
    sends: { method: 'POST', url: `${TEST_API}api/booster/purchaseBoosterList`, headers: [...JSON_ONLY, BEARER], body: '{"userId":"u-1"}' },
    cases: encryptedListCases({ _id: 'bp1', boosterId: BOOSTER }),
  },
  {
    method: 'getPurchasedBoosterList without a stored user id',
    prefs: NO_USER,
    call: (r) => r.getPurchasedBoosterList(),
    sends: { method: 'POST', url: `${TEST_API}api/booster/purchaseBoosterList`, headers: [...JSON_ONLY, BEARER], body: '{"userId":"null"}' },
    cases: [{ name: 'empty', reply: { body: { data: encryptJson([]) } }, result: [] }],
  },
  {
    method: 'buyBooster',
    call: (r, context) => r.buyBooster('b1', context, 'u-1'),
    sends: BUY_BOOSTER,
    cases: [
      { name: '200', reply: { body: { status: 1 } }, result: true },
      { name: '200 that is not JSON still counts', reply: NOT_JSON, result: true },
      { name: '403 leaves only the login page', reply: { status: 403, body: {} }, result: false, loggedOut: true, nav: ['reset LoginScreen'] },
      { name: 'other status', reply: { status: 400, body: { message: 'Low balance' } }, result: false },
      { name: 'connection failure', reply: OFFLINE, result: false },
    ],
  },
  {
    method: 'buyBoosterOutcome',
    call: (r, context) => r.buyBoosterOutcome('b1', context, 'u-1'),
    sends: BUY_BOOSTER,
    cases: [
      { name: '200', reply: { body: { status: 1 } }, result: { kind: 'bought' } },
      { name: '403 leaves only the login page', reply: { status: 403, body: {} }, result: { kind: 'expired' }, loggedOut: true, nav: ['reset LoginScreen'] },
      { name: 'a refusal with its message', reply: { status: 400, body: { message: 'Insufficient balance' } }, result: { kind: 'refused', status: 400, message: 'Insufficient balance' } },
      { name: 'a server error that is not JSON', reply: { status: 502, body: '<html>' }, result: { kind: 'refused', status: 502, message: '' } },
      { name: 'connection failure', reply: OFFLINE, result: { kind: 'noReply' } },
    ],
  },
  {
    method: 'openPurchasedBooster',
    call: (r, context) => r.openPurchasedBooster('bp1', context, 'u-1'),
    sends: {
      method: 'POST',
      url: `${TEST_API}api/booster/openBooster`,
      headers: [...JSON_ONLY, BEARER],
      body: '{"userId":"u-1","boosterPurchaseId":"bp1"}',
    },
    cases: openingCases(),
  },
  {
    method: 'getActiveBoosterSummary',
    call: (r) => r.getActiveBoosterSummary(),
    sends: {
      method: 'POST',
      url: `${TEST_API}api/booster/getActiveBoostersSummary`,
      headers: [...STANDARD, BEARER],
      body: '{"userId":"u-1"}',
    },
    cases: [
      { name: 'encrypted summary', reply: { body: { data: encryptJson({ activeBoostersCount: 1, totalMultiply: 2 }) } }, result: { activeBoostersCount: 1, totalMultiply: 2 } },
      { name: 'plain summary', reply: { body: { data: { activeBoostersCount: 0 } } }, result: { activeBoostersCount: 0 } },
      { name: 'a summary that is a list', reply: { body: { data: encryptJson([1]) } }, fails: /not a JSON object/ },
      { name: 'no data', reply: { body: { status: 1 } }, fails: /not a JSON object/ },
      ...refusalCases(),
    ],
  },
  {
    method: 'getActiveBoosterSummary without a stored user id',
    prefs: NO_USER,
    call: (r) => r.getActiveBoosterSummary(),
    sends: { method: 'POST', url: `${TEST_API}api/booster/getActiveBoostersSummary`, headers: [...STANDARD, BEARER], body: '{"userId":"null"}' },
    cases: [{ name: 'plain summary', reply: { body: { data: {} } }, result: {} }],
  },

  // --- lootboxes ---
  {
    method: 'getLootboxList',
    call: (r) => r.getLootboxList(),
    sends: {
      method: 'POST',
      url: `${TEST_API}api/lootbox/getlist`,
      headers: [['appversion', '1.0'], ['devicetype', 'android'], ['Content-Type', 'application/json'], ['userid', 'u-1'], BEARER],
      body: '{}',
    },
    cases: encryptedListCases({ _id: 'l1', name: 'Gold box', price: 25 }),
  },
  {
    method: 'getLootboxList without a stored user id',
    prefs: NO_USER,
    call: (r) => r.getLootboxList(),
    sends: {
      method: 'POST',
      url: `${TEST_API}api/lootbox/getlist`,
      headers: [['appversion', '1.0'], ['devicetype', 'android'], ['Content-Type', 'application/json'], ['userid', ''], BEARER],
      body: '{}',
    },
    cases: [{ name: 'empty', reply: { body: { data: encryptJson([]) } }, result: [] }],
  },
  {
    method: 'getPurchasedLootboxList',
    call: (r) => r.getPurchasedLootboxList(),
    sends: {
      method: 'POST',
      url: `${TEST_API}api/lootbox/purchaseLootboxList`,
      headers: [['appversion', '1.0'], ['devicetype', 'android'], ['Content-Type', 'application/json'], ['userId', 'u-1'], BEARER],
      body: '{"userId":"u-1"}',
    },
    cases: encryptedListCases({ _id: 'lp1', lootBoxId: 'l1' }),
  },
  {
    method: 'getPurchasedLootboxList without a stored user id',
    prefs: NO_USER,
    call: (r) => r.getPurchasedLootboxList(),
    sends: {
      method: 'POST',
      url: `${TEST_API}api/lootbox/purchaseLootboxList`,
      headers: [['appversion', '1.0'], ['devicetype', 'android'], ['Content-Type', 'application/json'], ['userId', ''], BEARER],
      body: '{"userId":""}',
    },
    cases: [{ name: 'empty', reply: { body: { data: encryptJson([]) } }, result: [] }],
  },
  {
    method: 'purchaseLootbox',
    call: (r, context) => r.purchaseLootbox(context, 'l1', 'u-1'),
    sends: {
      method: 'POST',
      url: `${TEST_API}api/lootbox/purchaseLootboxBuy`,
      headers: [...JSON_ONLY, BEARER],
      body: '{"lootBoxId":"l1","userId":"u-1"}',
    },
    cases: [
      { name: '200', reply: { body: { status: 1, message: 'Bought' } }, result: { status: 1, message: 'Bought' } },
      { name: '400 comes back unchanged', reply: { status: 400, body: { status: 0, message: 'Low balance' } }, result: { status: 0, message: 'Low balance' } },
      { name: '500 comes back unchanged', reply: { status: 500, body: { status: 0, message: 'Sold out' } }, result: { status: 0, message: 'Sold out' } },
      {
        name: '403 leaves only the login page',
        reply: { status: 403, body: {} },
        result: { status: 403, message: 'Session expired. Please log in again.' },
        loggedOut: true,
        nav: ['reset LoginScreen'],
      },
      { name: 'another status', reply: { status: 502, body: { message: 'Bad gateway' } }, result: { status: 0, message: 'Unexpected error occurred' } },
      { name: 'not JSON', reply: NOT_JSON, result: { status: 0, message: 'Network or server error' } },
      { name: 'connection failure', reply: OFFLINE, result: { status: 0, message: 'Network or server error' } },
    ],
  },
  {
    method: 'openPurchedbox',
    call: (r, context) => r.openPurchedbox(context, 'lp1', 'u-1'),
    sends: {
      method: 'POST',
      url: `${TEST_API}api/lootbox/openLootbox`,
      headers: [...JSON_ONLY, BEARER],
      body: '{"userId":"u-1","lootBoxPurchaseId":"lp1"}',
    },
    cases: openingCases(),
  },
  {
    method: 'getLootboxPurchaseHistory',
    call: (r) => r.getLootboxPurchaseHistory(),
    sends: {
      method: 'POST',
      url: `${TEST_API}api/lootbox/purchaseLootboxHistory`,
      headers: [...STANDARD, BEARER],
      body: '{"userId":"u-1"}',
    },
    cases: [
      { name: 'encrypted rows', reply: { body: { data: encryptJson([{ _id: 'h1' }]) } }, result: [{ _id: 'h1' }] },
      { name: 'plain rows', reply: { body: { data: [{ _id: 'h2' }] } }, result: [{ _id: 'h2' }] },
      { name: 'a row that is not an object', reply: { body: { data: [{ _id: 'h2' }, 3] } }, fails: /not a JSON object/ },
      { name: 'data that is not a list', reply: { body: { data: encryptJson({}) } }, fails: /not a list/ },
      ...refusalCases(),
    ],
  },
  {
    method: 'transactionSucess',
    call: (r) => r.transactionSucess({ userId: 'u-1', lootBoxId: 'l1', transactionId: 'sig1' }),
    sends: {
      method: 'POST',
      url: `${TEST_API}api/lootbox/purchase-with-transaction`,
      headers: [...JSON_ONLY, BEARER],
      body: '{"userId":"u-1","lootBoxId":"l1","transactionId":"sig1"}',
    },
    cases: [
      { name: '200', reply: { body: { status: 1, message: 'Recorded' } }, result: { status: 1, message: 'Recorded' } },
      { name: '500 object comes back, not a failure', reply: { status: 500, body: { status: 0, message: 'Used' } }, result: { status: 0, message: 'Used' } },
      { name: '403 object comes back, no logout', reply: { status: 403, body: { status: 0 } }, result: { status: 0 } },
      {
        name: 'a reply that is not an object',
        reply: { body: [1] },
        result: { status: 0, message: 'Network error: Exception: reply is not a JSON object (HTTP 200)', data: null },
      },
      {
        name: 'connection failure',
        reply: OFFLINE,
        result: { status: 0, message: 'Network error: TypeError: Network request failed', data: null },
      },
    ],
  },

  // --- the pass ---
  {
    method: 'getSubscriptionPlans',
    call: (r) => r.getSubscriptionPlans(),
    sends: { method: 'GET', url: `${TEST_API}api/plan`, headers: [...JSON_ONLY, BEARER] },
    cases: [
      { name: 'plain list', reply: { body: [{ _id: 'pl1' }] }, result: [{ _id: 'pl1' }] },
      { name: 'an object is refused', reply: { body: { data: [] } }, fails: /not a list/ },
      { name: '403 does not log out', reply: { status: 403, body: { message: 'Denied' } }, fails: 'Exception: Denied' },
      { name: 'other status, message of another kind', reply: { status: 500, body: { message: 12 } }, fails: 'Exception: 12' },
      { name: 'other status without message', reply: { status: 500, body: {} }, fails: 'Exception: Failed to load plans' },
      { name: 'connection failure', reply: OFFLINE, fails: 'TypeError: Network request failed' },
    ],
  },
  {
    method: 'getActiveSubscription',
    call: (r) => r.getActiveSubscription('u-1'),
    sends: { method: 'GET', url: `${TEST_API}api/subscription/getbyuser/u-1`, headers: [...JSON_ONLY, BEARER] },
    cases: [
      { name: 'an object', reply: { body: { plan: 'pl1', currentPeriodEnd: '2026-01-01T00:00:00.000Z' } }, result: { plan: 'pl1', currentPeriodEnd: '2026-01-01T00:00:00.000Z' } },
      { name: 'a list gives nothing', reply: { body: [{ plan: 'pl1' }] }, result: undefined },
      { name: 'null gives nothing', reply: { body: null }, result: undefined },
      { name: 'not JSON', reply: NOT_JSON, fails: /FormatException/ },
      { name: '403 logs out and fails', reply: { status: 403, body: {} }, fails: EXPIRED, loggedOut: true },
      { name: 'other status, message of another kind', reply: { status: 404, body: { message: false } }, fails: 'Exception: false' },
      { name: 'other status without message', reply: { status: 404, body: {} }, fails: 'Exception: Unknown error' },
    ],
  },
  {
    method: 'getActiveSubscription with an id that would leave its path',
    call: (r) => r.getActiveSubscription('../admin?x=1'),
    sends: { method: 'GET', url: `${TEST_API}api/subscription/getbyuser/..%2Fadmin%3Fx%3D1`, headers: [...JSON_ONLY, BEARER] },
    cases: [{ name: 'nothing', reply: { body: [] }, result: undefined }],
  },
  {
    method: 'buySubscription',
    call: (r) => r.buySubscription('pl1', 'u-1'),
    sends: { method: 'POST', url: `${TEST_API}api/subscription`, headers: [...JSON_ONLY, BEARER], body: '{"userId":"u-1","planId":"pl1"}' },
    cases: [
      { name: 'an object', reply: { body: { _id: 's1', plan: 'pl1' } }, result: { _id: 's1', plan: 'pl1' } },
      { name: 'null gives nothing', reply: { body: null }, result: undefined },
      { name: 'a list is refused', reply: { body: [] }, fails: /not a JSON object/ },
      { name: '403 logs out and fails', reply: { status: 403, body: {} }, fails: EXPIRED, loggedOut: true },
      { name: 'other status with message', reply: { status: 400, body: { message: 'Low balance' } }, fails: 'Exception: Low balance' },
      { name: 'other status without message', reply: { status: 400, body: {} }, fails: 'Exception: Unknown error' },
    ],
  },
  {
    method: 'getSubscriptionHistory',
    call: (r) => r.getSubscriptionHistory(),
    sends: { method: 'GET', url: `${TEST_API}api/subscription/history/u-1`, headers: [BEARER] },
    cases: [
      { name: 'a bare list', reply: { body: [{ _id: 's1' }] }, result: [{ _id: 's1' }] },
      { name: 'success with data', reply: { body: { success: true, data: [{ _id: 's1' }] } }, result: [{ _id: 's1' }] },
      { name: 'success with data null', reply: { body: { success: true, data: null } }, result: [] },
      { name: 'success as a text', reply: { body: { success: 'true', data: [{ _id: 's1' }] } }, result: [] },
      { name: 'data that is not a list', reply: { body: { success: true, data: {} } }, result: undefined },
      { name: '404 gives nothing', reply: { status: 404, body: [] }, result: undefined },
      { name: '403 gives nothing, no logout', reply: { status: 403, body: [] }, result: undefined },
      { name: 'not JSON', reply: NOT_JSON, result: undefined },
      { name: 'connection failure', reply: OFFLINE, result: undefined },
    ],
  },
  {
    method: 'getSubscriptionHistory without a stored user id',
    prefs: NO_USER,
    call: (r) => r.getSubscriptionHistory(),
    sends: { method: 'GET', url: `${TEST_API}api/subscription/history/`, headers: [BEARER] },
    cases: [{ name: 'a bare list', reply: { body: [] }, result: [] }],
  },

  // --- daily rewards ---
  {
    method: 'getDailyRewardList',
    call: (r) => r.getDailyRewardList(),
    sends: { method: 'GET', url: `${TEST_API}api/dailyreward/displayDailyReward2/u-1`, headers: [...JSON_ONLY, BEARER] },
    cases: [
      { name: 'encrypted object', reply: { body: { data: encryptJson({ claimNo: 2, nextClaimNo: 3, rewards: [] }) } }, result: { claimNo: 2, nextClaimNo: 3, rewards: [] } },
      { name: 'encrypted list is refused', reply: { body: { data: encryptJson([]) } }, fails: /not a JSON object/ },
      { name: 'plain data is refused', reply: { body: { data: {} } }, fails: "Exception: reply member 'data' is not a text" },
      ...refusalCases(),
    ],
  },
  {
    method: 'getDailyRewardList without a stored user id',
    prefs: NO_USER,
    call: (r) => r.getDailyRewardList(),
    sends: { method: 'GET', url: `${TEST_API}api/dailyreward/displayDailyReward2/null`, headers: [...JSON_ONLY, BEARER] },
    cases: [{ name: 'encrypted object', reply: { body: { data: encryptJson({}) } }, result: {} }],
  },
  {
    method: 'claimReward',
    call: (r) => r.claimReward(),
    sends: { method: 'POST', url: `${TEST_API}api/dailyreward/claimDailyReward2/u-1`, headers: [...JSON_ONLY, BEARER] },
    cases: [
      { name: '200', reply: { body: { status: 1 } }, result: true },
      { name: '403 is only a refusal', reply: { status: 403, body: {} }, result: false },
      { name: 'other status', reply: { status: 400, body: { message: 'Claimed already' } }, result: false },
      { name: 'connection failure', reply: OFFLINE, result: false },
    ],
  },
  {
    method: 'claimReward without a stored user id',
    prefs: NO_USER,
    call: (r) => r.claimReward(),
    sends: { method: 'POST', url: `${TEST_API}api/dailyreward/claimDailyReward2/null`, headers: [...JSON_ONLY, BEARER] },
    cases: [{ name: 'refused', reply: { status: 404, body: {} }, result: false }],
  },

  // --- tasks ---
  {
    method: 'getTaskList',
    call: (r) => r.getTaskList(),
    sends: { method: 'POST', url: `${TEST_API}api/task/getlist`, headers: [...JSON_ONLY, BEARER], body: '{"userId":"u-1"}' },
    cases: encryptedListCases({ _id: 't1', title: 'Follow us' }),
  },
  {
    method: 'getTaskList without a stored user id',
    prefs: NO_USER,
    call: (r) => r.getTaskList(),
    sends: { method: 'POST', url: `${TEST_API}api/task/getlist`, headers: [...JSON_ONLY, BEARER], body: '{"userId":"null"}' },
    cases: [{ name: 'empty', reply: { body: { data: encryptJson([]) } }, result: [] }],
  },
  {
    method: 'openTask',
    call: (r) => r.openTask('u-1', 't1'),
    sends: { method: 'POST', url: `${TEST_API}api/task/openTask`, headers: [...API, BEARER], body: '{"userId":"u-1","taskId":"t1"}' },
    cases: [
      { name: '200', reply: { body: { status: 1 } }, result: true },
      { name: '403 is only a refusal', reply: { status: 403, body: { message: 'x' } }, result: false },
      { name: 'other status without message', reply: { status: 400, body: {} }, result: false },
      { name: 'other status not JSON', reply: { status: 500, body: 'oops' }, result: false },
      { name: 'connection failure', reply: OFFLINE, result: false },
    ],
  },
  {
    method: 'completeTask',
    call: (r) => r.completeTask('t1', 'u-1'),
    sends: { method: 'POST', url: `${TEST_API}api/task/completeTask`, headers: [...JSON_ONLY, BEARER], body: '{"userId":"u-1","taskId":"t1"}' },
    cases: [
      { name: 'encrypted data in place', reply: { body: { status: 1, data: encryptJson({ reward: 5 }) } }, result: { status: 1, data: { reward: 5 } } },
      { name: 'plain data passes', reply: { body: { status: 1, data: { reward: 5 } } }, result: { status: 1, data: { reward: 5 } } },
      {
        name: 'undecryptable data',
        reply: { body: { status: 1, data: UNDECRYPTABLE } },
        fails: /^Exception: Failed to complete task: /,
      },
      {
        name: '403 logs out; the expired text inside the prefix',
        reply: { status: 403, body: {} },
        fails: 'Exception: Failed to complete task: Exception: Session expired. Please log in again.',
        loggedOut: true,
      },
      {
        name: 'other status with message',
        reply: { status: 400, body: { message: 'Not yet' } },
        fails: 'Exception: Failed to complete task: Exception: Not yet',
      },
      {
        name: 'other status without message',
        reply: { status: 400, body: {} },
        fails: 'Exception: Failed to complete task: Exception: Failed to complete task. Status code: 400',
      },
      {
        name: 'connection failure',
        reply: OFFLINE,
        fails: 'Exception: Failed to complete task: TypeError: Network request failed',
      },
    ],
  },
]

describeEndpointTable(rows)
