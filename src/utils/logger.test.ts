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
