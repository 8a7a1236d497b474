import { encryptJson } from '../testing/encryptForTests'
import { TEST_API } from '../testing/testApp'
import {
  API,
  BEARER,
  describeEndpointTable,
  JSON_ONLY,
  NO_USER,
  NOT_JSON,
  OFFLINE,
  STANDARD,
  UNDECRYPTABLE,
  type EndpointRow,
} from '../testing/endpointTable'

const PLAN = { _id: 'p1', planName: 'Starter Walk', stepCount: 5000 }
const PURCHASE = { _id: 'w1', planId: 'p1', currentStepCount: 120, taskStatus: 'ONGOING' }

const rows: EndpointRow[] = [
  {
    method: 'getAllWalkPlans',
    call: (r) => r.getAllWalkPlans(),
    sends: { method: 'GET', url: `${TEST_API}api/walkearnplan/get-all-walk-plans`, headers: [BEARER] },
    cases: [
      { name: 'plain list', reply: { body: { success: true, data: [PLAN] } }, result: [PLAN] },
      { name: 'encrypted list', reply: { body: { data: encryptJson([PLAN]) } }, result: [PLAN] },
      { name: 'data an object gives an empty list', reply: { body: { data: { a: 1 } } }, result: [] },
      { name: 'no data gives an empty list', reply: { body: { success: true } }, result: [] },
      { name: 'encrypted object fails', reply: { body: { data: encryptJson(PLAN) } }, fails: "Exception: decrypted 'data' is not a list" },
      { name: 'undecryptable data fails', reply: { body: { data: UNDECRYPTABLE } }, fails: /./ },
      { name: 'not JSON fails', reply: NOT_JSON, fails: /^Exception: FormatException/ },
      { name: '403 logs out with the short text', reply: { status: 403, body: { message: 'x' } }, fails: 'Exception: Session expired', loggedOut: true },
      { name: 'other status with message', reply: { status: 500, body: { message: 'Plans are down' } }, fails: 'Exception: Plans are down' },
      { name: 'other status without message', reply: { status: 404, body: {} }, fails: 'Exception: Error' },
      { name: 'a message that is not a text', reply: { status: 400, body: { message: 5 } }, fails: /TypeError/ },
      { name: 'connection failure', reply: OFFLINE, fails: 'TypeError: Network request failed' },
    ],
  },
  {
    method: 'getCurrentWalkPlan',
    call: (r) => r.getCurrentWalkPlan(),
    sends: {
      method: 'GET',
      url: `${TEST_API}api/userwalkpurchaseplan/current?userId=u-1`,
      headers: [...STANDARD, ['userid', 'u-1'], BEARER],
    },
    cases: [
      { name: 'the current purchase', reply: { body: { success: true, data: PURCHASE } }, result: PURCHASE },
      { name: 'success as a text is no success', reply: { body: { success: 'true', data: PURCHASE } }, result: undefined },
      { name: 'success with data null', reply: { body: { success: true, data: null } }, result: undefined },
      { name: 'data that is not an object', reply: { body: { success: true, data: [PURCHASE] } }, result: undefined },
      { name: '403 is only a refusal', reply: { status: 403, body: { message: 'x' } }, result: undefined },
      { name: 'other status', reply: { status: 500, body: { success: true, data: PURCHASE } }, result: undefined },
      { name: 'not JSON', reply: NOT_JSON, result: undefined },
      { name: 'connection failure', reply: OFFLINE, result: undefined },
    ],
  },
  {
    method: 'getCurrentWalkPlan without a stored user id',
    prefs: NO_USER,
    call: (r) => r.getCurrentWalkPlan(),
    sends: {
      method: 'GET',
      url: `${TEST_API}api/userwalkpurchaseplan/current?userId=`,
      headers: [...STANDARD, ['userid', ''], BEARER],
    },
    cases: [{ name: 'no purchase', reply: { body: { success: false, data: null } }, result: undefined }],
  },
  {
    method: 'buyWalkPlan',
    call: (r) => r.buyWalkPlan('p1'),
    sends: {
      method: 'POST',
      url: `${TEST_API}api/userwalkpurchaseplan`,
      headers: [...JSON_ONLY, BEARER],
      body: '{"planId":"p1","userId":"u-1"}',
    },
    cases: [
      { name: '200', reply: { body: { success: true, message: 'Bought' } }, result: { success: true, message: 'Bought' } },
      { name: '201', reply: { status: 201, body: { success: true } }, result: { success: true } },
      { name: '200 that is a list', reply: { body: [1] }, fails: /not a JSON object/ },
      { name: '403 with message does not log out', reply: { status: 403, body: { message: 'Not yours' } }, fails: 'Exception: Not yours' },
      { name: 'other status without message', reply: { status: 400, body: {} }, fails: 'Exception: Purchase failed' },
      { name: 'a message that is not a text', reply: { status: 400, body: { message: false } }, fails: /TypeError/ },
      { name: 'connection failure', reply: OFFLINE, fails: 'TypeError: Network request failed' },
    ],
  },
  {
    method: 'buyWalkPlan without a stored user id',
    prefs: NO_USER,
    call: (r) => r.buyWalkPlan('p1'),
    sends: {
      method: 'POST',
      url: `${TEST_API}api/userwalkpurchaseplan`,
      headers: [...JSON_ONLY, BEARER],
      body: '{"planId":"p1","userId":""}',
    },
    cases: [{ name: '200', reply: { body: { success: true } }, result: { success: true } }],
  },
  {
    method: 'quitWalkPlan',
    call: (r) => r.quitWalkPlan('w1', 'u-9'),
    sends: {
      method: 'POST',
      url: `${TEST_API}api/userwalkpurchaseplan/quit-plan`,
      headers: [...STANDARD, ['userid', 'u-9'], BEARER],
      body: '{"userId":"u-9","purchaseId":"w1"}',
    },
    cases: [
      { name: '200', reply: { body: { success: true } }, result: { success: true } },
      { name: '200 null', reply: { body: null }, result: undefined },
      { name: '200 that is a list', reply: { body: [] }, result: undefined },
      { name: '403 is only a refusal', reply: { status: 403, body: {} }, result: undefined },
      { name: 'other status', reply: { status: 500, body: { success: true } }, result: undefined },
      { name: 'not JSON', reply: NOT_JSON, result: undefined },
      { name: 'connection failure', reply: OFFLINE, result: undefined },
    ],
  },
  {
    method: 'updateWalkSteps',
    call: (r) => r.updateWalkSteps('w1', 42, 'u-1'),
    sends: {
      method: 'POST',
      url: `${TEST_API}api/userwalkpurchaseplan/update-steps`,
      headers: [...API, ['userid', 'u-1'], BEARER],
      body: '{"userId":"u-1","purchaseId":"w1","stepCount":42}',
    },
    cases: [
      {
        name: 'encrypted data decrypted in place',
        reply: { body: { success: true, message: 'ok', data: encryptJson({ currentStepCount: 162, taskStatus: 'ONGOING' }) } },
        result: { success: true, message: 'ok', data: { currentStepCount: 162, taskStatus: 'ONGOING' } },
      },
      {
        name: '201 like 200',
        reply: { status: 201, body: { success: true, data: { currentStepCount: 5000, taskStatus: 'COMPLETED' } } },
        result: { success: true, data: { currentStepCount: 5000, taskStatus: 'COMPLETED' } },
      },
      { name: 'a list is wrapped under data', reply: { body: [1, 2] }, result: { data: [1, 2] } },
      { name: 'null is wrapped under data', reply: { body: null }, result: { data: null } },
      {
        name: 'undecryptable data stays the text',
        reply: { body: { success: true, data: UNDECRYPTABLE } },
        result: { success: true, data: UNDECRYPTABLE },
      },
      { name: '403 is only a refusal', reply: { status: 403, body: { success: true } }, result: undefined },
      { name: 'other status', reply: { status: 500, body: { success: true } }, result: undefined },
      { name: 'not JSON', reply: NOT_JSON, result: undefined },
      { name: 'connection failure', reply: OFFLINE, result: undefined },
    ],
  },
  {
    method: 'getWalkPlanHistory',
    call: (r) => r.getWalkPlanHistory(),
    sends: {
      method: 'GET',
      url: `${TEST_API}api/userwalkpurchaseplan/history?userId=u-1`,
      headers: [...STANDARD, ['userid', 'u-1'], BEARER],
    },
    cases: [
      { name: 'the history', reply: { body: { success: true, data: [PURCHASE] } }, result: [PURCHASE] },
      { name: 'no success gives an empty list', reply: { body: { success: false, data: [PURCHASE] } }, result: [] },
      { name: 'data null gives an empty list', reply: { body: { success: true, data: null } }, result: [] },
      { name: 'data that is not a list', reply: { body: { success: true, data: {} } }, result: undefined },
      { name: '403 is only a refusal', reply: { status: 403, body: {} }, result: undefined },
      { name: 'other status', reply: { status: 500, body: { success: true, data: [] } }, result: undefined },
      { name: 'not JSON', reply: NOT_JSON, result: undefined },
      { name: 'connection failure', reply: OFFLINE, result: undefined },
    ],
  },
  {
    method: 'getWalkPlanHistory without a stored user id',
    prefs: NO_USER,
    call: (r) => r.getWalkPlanHistory(),
    sends: {
      method: 'GET',
      url: `${TEST_API}api/userwalkpurchaseplan/history?userId=`,
      headers: [...STANDARD, ['userid', ''], BEARER],
    },
    cases: [{ name: 'empty', reply: { body: { success: true, data: [] } }, result: [] }],
  },
]

describeEndpointTable(rows)
