import { decryptSalted } from '../src/crypto'
import { startServer, type RunningServer } from '../src/server'
import { after, before, beforeEach } from './nodeTest'

export interface Answer {
  status: number
  body: any
  headers: Headers
}

/**
 * One local-backend for the file's tests, with its test routes on and its state reset before each
 * test, and the calls a test makes to it. `defaultHeaders` go with every call that names none.
 */
export function serveForTests(passphrase: string, defaultHeaders: Record<string, string> = {}) {
  let running: RunningServer | undefined

  before(async () => {
    running = await startServer({ port: 0, passphrase, testRoutes: true })
  })

  after(async () => {
    await running?.close()
  })

  beforeEach(async () => {
    await call('POST', '__reset', {}, {})
  })

  const server = (): RunningServer => {
    if (!running) throw new Error('the test server has not started')
    return running
  }

  async function call(method: string, path: string, body?: unknown, headers: Record<string, string> = defaultHeaders): Promise<Answer> {
    const response = await fetch(server().url + path, {
      method,
      headers: { 'Content-Type': 'application/json', ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    const text = await response.text()
    return { status: response.status, body: text === '' ? undefined : JSON.parse(text), headers: response.headers }
  }

  return {
    server,
    call,
    post: (path: string, body?: unknown, headers?: Record<string, string>) => call('POST', path, body, headers),
    get: (path: string, headers?: Record<string, string>) => call('GET', path, undefined, headers),
    /** The `data` of an encrypted reply, decrypted and parsed. */
    decrypted: (answer: Answer) => JSON.parse(decryptSalted(answer.body.data, passphrase)),
  }
}
