import { debugLog, redactedLine, setDebugLoggingForTests } from './logger'

describe('debugLog', () => {
  afterEach(() => setDebugLoggingForTests(undefined))

  it.each<[string, unknown[], string]>([
    ['a plain line', ['🚶 Walk history: 3 rows'], '🚶 Walk history: 3 rows'],
    ['an object with secret members', [{ email: 'a@x.co', password: 'hunter2', otp: '123456' }], '{"email":"a@x.co","password":"[redacted]","otp":"[redacted]"}'],
    ['nested secrets and header maps', ['req', { body: { pwd: 'p', apiKey: 'k' }, headers: { Authorization: 'Bearer t' } }], 'req {"body":{"pwd":"[redacted]","apiKey":"[redacted]"},"headers":"[redacted]"}'],
    ['a header list', [[['appversion', '1.0'], ['Authorization', 'Bearer abc']]], '[["appversion","1.0"],["Authorization","[redacted]"]]'],
    ['JSON embedded in a line', ['reply: {"status":1,"token":"eyJ.abc","data":{"privateKey":"5Kx"}}'], 'reply: {"status":1,"token":"[redacted]","data":{"privateKey":"[redacted]"}}'],
    ['an escaped quote inside a secret', ['{"password":"a\\"b","n":1}'], '{"password":"[redacted]","n":1}'],
    ['a query key', ['GET https://rpc.x/?api-key=s3cr3t&cluster=main'], 'GET https://rpc.x/?api-key=[redacted]&cluster=main'],
    ['a bearer credential', ['sent Authorization Bearer eyJhbGciOi.x.y'], 'sent Authorization Bearer [redacted]'],
    ['an error', [new Error('bad {"secret":"s"}')], 'Error: bad {"secret":"[redacted]"}'],
  ])('%s', (_name, parts, line) => {
    expect(redactedLine(parts)).toBe(line)
  })

  class Session {
    constructor(private readonly jwt: string) {}
    toJSON() {
      return { user: 'u1', jwt: this.jwt }
    }
  }

  it.each<[string, unknown[], string]>([
    // Texts inside objects and lists are redacted as texts on their own are.
    ['a Bearer value of a harmless member', [{ auth: 'Bearer abc.def', status: 401 }], '{"auth":"Bearer [redacted]","status":401}'],
    ['a lower-case bearer', ['authorization: bearer abc'], 'authorization: bearer [redacted]'],
    ['a query token in a URL member', [{ url: 'https://rpc.x/?api-key=k1&token=t1&cluster=main' }], '{"url":"https://rpc.x/?api-key=[redacted]&token=[redacted]&cluster=main"}'],
    ['a JSON text member', [{ status: 200, body: '{"email":"a@x.co","password":"p1"}' }], '{"status":200,"body":"{\\"email\\":\\"a@x.co\\",\\"password\\":\\"[redacted]\\"}"}'],
    ['texts in a list', [['Bearer x1', 'ok']], '["Bearer [redacted]","ok"]'],
    // What JSON writes for an object with toJSON is what gets redacted.
    ['a plain object with toJSON', [{ toJSON: () => ({ password: 'p1', n: 1 }) }], '{"password":"[redacted]","n":1}'],
    ['a class with toJSON', ['session', new Session('j1')], 'session {"user":"u1","jwt":"[redacted]"}'],
    ['a URL object', [{ target: new URL('https://x.co/cb?token=t1#a') }], '{"target":"https://x.co/cb?token=[redacted]#a"}'],
    // Names.
    [
      'short and wallet secret names',
      [{ pass: 'p1', pw: 'p2', userPass: 'p3', new_pw: 'p4', mnemonic: 'm1', jwt: 'j1', seedPhrase: 's1', privateKey: [1, 2] }],
      '{"pass":"[redacted]","pw":"[redacted]","userPass":"[redacted]","new_pw":"[redacted]","mnemonic":"[redacted]","jwt":"[redacted]","seedPhrase":"[redacted]","privateKey":"[redacted]"}',
    ],
    ['names that only contain "pass"', [{ passPlan: 'monthly', passDiscount: 10, compass: 'N', bypass: true }], '{"passPlan":"monthly","passDiscount":10,"compass":"N","bypass":true}'],
    ['a list value of a secret inside JSON text', ['wallet {"privateKey":[12,34],"address":"Ad1"}'], 'wallet {"privateKey":"[redacted]","address":"Ad1"}'],
    ['an object value of a secret inside JSON text', ['{"secret":{"a":"}"},"n":2}'], '{"secret":"[redacted]","n":2}'],
    ['single-quoted members', ["{'privateKey': 'x1', 'n': 1}"], "{'privateKey': '[redacted]', 'n': 1}"],
    // Running text.
    ['"Password: …"', ['Password: hunter2 (2 tries left)'], 'Password: [redacted] (2 tries left)'],
    ['a two-word secret name', ['private key: 5Kb8 for wallet W1'], 'private key: [redacted] for wallet W1'],
    ['a token of the sign-in', ['loginToken = abc1 saved'], 'loginToken = [redacted] saved'],
    ['a code in running text', ['OTP=1234 sent'], 'OTP=[redacted] sent'],
    ['an error message', [new Error('login failed, password: p1')], 'Error: login failed, password: [redacted]'],
    ['a JSON web token by its shape', ['cached eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2ln ok'], 'cached [redacted] ok'],
  ])('redacts %s and keeps the rest of the line', (_name, parts, line) => {
    expect(redactedLine(parts)).toBe(line)
  })

  it.each([
    ['a reply written as code', ["reply {token: 'S3CRET-VALUE'}"], "reply {token: '[redacted]'}"],
    ['double quotes and a harmless member', ['{userId: "u1", authToken: "a1"}'], '{userId: "u1", authToken: "[redacted]"}'],
    ['a nested member', ["{user: {privateKey: 'k1', name: 'Ann'}}"], "{user: {privateKey: '[redacted]', name: 'Ann'}}"],
    ['an escaped quote in the value', ["{password: 'it\\'s', n: 1}"], "{password: '[redacted]', n: 1}"],
    ['a template text', ['{apiKey: `k1`} sent'], '{apiKey: `[redacted]`} sent'],
    ['a list value', ["{seed: ['w1', 'w2'], n: 1}"], '{seed: [redacted], n: 1}'],
    ['an object value', ["{headers: {a: '1'}, url: 'u'}"], "{headers: [redacted], url: 'u'}"],
    ['the value of an error', [new Error("refused {otp: '1234'}")], "Error: refused {otp: '[redacted]'}"],
    ['harmless names', ["{status: 'ok', time: '12:30', mint: 'M1'}"], "{status: 'ok', time: '12:30', mint: 'M1'}"],
  ])('redacts secret members of JavaScript-like text: %s', (_name, parts, line) => {
    expect(redactedLine(parts)).toBe(line)
  })

  it.each([
    ['Found 5 SPL tokens. First token: Mint1'],
    ['Token balance found: 150.5 for Mint1'],
    ['🚶 Update steps reply (200): {"status":1,"message":"Steps updated"}'],
    ['api/auth/verify-otp is the code route'],
  ])('keeps %j as it is', (line) => {
    expect(redactedLine([line])).toBe(line)
  })

  it.each([
    ['the login body', 'POST https://api.x/api/auth/login {"email":"a@x.co","password":"p"}', 'POST https://api.x/api/auth/login [redacted body]'],
    ['the registration body', 'POST api/auth/register {"email":"a@x.co","refferedBy":"R1"} -> 200', 'POST api/auth/register [redacted body] -> 200'],
    ['a code route', 'api/auth/verify-otp body={"email":"a@x.co","otp":"1"}', 'api/auth/verify-otp body=[redacted body]'],
    ['a password change with a cut-off body', 'api/auth/changepassword {"userId":"u","oldpassword":"o', 'api/auth/changepassword [redacted body]'],
    ['a list of bodies', 'api/auth/confirmOTP [{"email":"a"}] tail', 'api/auth/confirmOTP [redacted body] tail'],
  ])('a line about %s keeps no body at all', (_name, line, written) => {
    expect(redactedLine([line])).toBe(written)
  })

  it('writes one console line in development and nothing in a release bundle', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined)
    setDebugLoggingForTests(true)
    // eslint-disable-next-line no-restricted-syntax -- the logger must blank it
    debugLog('a', { token: 't' })
    expect(log).toHaveBeenCalledWith('a {"token":"[redacted]"}')
    log.mockClear()
    setDebugLoggingForTests(false)
    // eslint-disable-next-line no-restricted-syntax -- nothing is written at all
    debugLog('a', { token: 't' })
    expect(log).not.toHaveBeenCalled()
  })
})
