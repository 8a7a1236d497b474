import assert from 'node:assert/strict'
import { spawn } from 'node:child_process'
import { once } from 'node:events'
import { join } from 'node:path'
import { DEMO } from '../src/state'
import { it } from './nodeTest'

const MAIN = join(__dirname, '..', 'src', 'main.ts')

it('prints one ready line, answers, and stops cleanly on SIGTERM', async () => {
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN, '--port', '0'], { stdio: ['ignore', 'pipe', 'pipe'] })
  let output = ''
  child.stdout.setEncoding('utf8')
  const ready = new Promise<string>((resolve, reject) => {
    child.stdout.on('data', (chunk: string) => {
      output += chunk
      const match = /^Korvane local-backend listening on (http:\/\/127\.0\.0\.1:\d+\/)\n/.exec(output)
      if (match) resolve(match[1]!)
    })
    child.once('exit', (code) => reject(new Error(`exited early with ${code}`)))
  })
  const url = await ready
  const answer = await fetch(`${url}api/auth/islogin`, { method: 'POST', body: JSON.stringify({ token: 'x' }) })
  assert.equal(answer.status, 200)
  const exited = once(child, 'exit')
  child.kill('SIGTERM')
  const [code] = await exited
  assert.equal(code, 0)
  assert.equal(output.trim().split('\n').length, 1)
})

/** Starts the CLI, reads the ready line and gives the address; the caller stops it. */
async function started(args: string[], env: NodeJS.ProcessEnv = {}): Promise<{ url: string; output(): string; stop(): Promise<void> }> {
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN, '--port', '0', ...args], {
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, KORVANE_TEST_ROUTES: '', ...env },
  })
  child.stdout.setEncoding('utf8')
  let output = ''
  const url = await new Promise<string>((resolve, reject) => {
    child.stdout.on('data', (chunk: string) => {
      output += chunk
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+\/)/.exec(output)
      if (match) resolve(match[1]!)
    })
    child.once('exit', (code) => reject(new Error(`exited early with ${code}`)))
  })
  return {
    url,
    output: () => output,
    stop: async () => {
      const exited = once(child, 'exit')
      child.kill('SIGTERM')
      await exited
    },
  }
}

it('opens the test routes only with --test-routes or KORVANE_TEST_ROUTES=1', async () => {
  const cases: [string[], NodeJS.ProcessEnv, number][] = [
    [[], {}, 404],
    [[], { KORVANE_TEST_ROUTES: '0' }, 404],
    [['--test-routes'], {}, 200],
    [[], { KORVANE_TEST_ROUTES: '1' }, 200],
  ]
  const servers = await Promise.all(cases.map(([args, env]) => started(args, env)))
  try {
    const statuses = await Promise.all(servers.map(async ({ url }) => (await fetch(`${url}__state`)).status))
    assert.deepEqual(statuses, cases.map(([, , status]) => status))
  } finally {
    await Promise.all(servers.map((server) => server.stop()))
  }
})

it('refuses a bad port with a non-zero exit', async () => {
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN, '--port', 'abc'], { stdio: ['ignore', 'pipe', 'pipe'] })
  const [code] = await once(child, 'exit')
  assert.equal(code, 1)
})

async function post(url: string, path: string, body: unknown): Promise<{ status: number; message: unknown }> {
  const answer = await fetch(`${url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  return { status: answer.status, message: ((await answer.json()) as { message?: unknown }).message }
}

/** Waits until the CLI's output has a line that matches. */
async function lineOf(server: { output(): string }, pattern: RegExp): Promise<RegExpExecArray> {
  for (let waited = 0; waited < 5000; waited += 20) {
    const match = pattern.exec(server.output())
    if (match) return match
    await new Promise((resolve) => setTimeout(resolve, 20))
  }
  throw new Error(`no line like ${pattern} in:\n${server.output()}`)
}

it('--development prints the demo account and each e-mail it sends; other runs print no mail', async () => {
  const [development, plain] = await Promise.all([started(['--development']), started([])])
  try {
    const demo = await lineOf(development, /^Demo account: .*$/m)
    assert.equal(demo[0], `Demo account: ${DEMO.email} / password ${DEMO.password}`)
    const email = 'newcomer@example.com'
    for (const server of [development, plain]) {
      assert.equal((await post(server.url, 'api/auth/register', { email, password: 'Newcomer#2026', registerBy: '0' })).status, 200)
      assert.equal((await post(server.url, 'api/auth/resend-verify-otp', { email })).status, 200)
    }
    await lineOf(development, /: \d{4}\n[^]*: \d{4}\n/)
    const codes = [...development.output().matchAll(/mail to newcomer@example\.com — .*: (\d{4})\n/g)].map((match) => match[1]!)
    assert.equal(codes.length, 2, development.output())
    // The latest mail's code is the live one: the forgotten-password check takes it.
    assert.deepEqual(await post(development.url, 'api/auth/confirmOTP', { email, otp: codes[1] }), { status: 200, message: 'OTP verified successfully' })
    assert.doesNotMatch(plain.output(), /mail to|Demo account/)
  } finally {
    await Promise.all([development.stop(), plain.stop()])
  }
})

it('refuses --development together with the test routes', async () => {
  for (const [args, env] of [
    [['--development', '--test-routes'], {}],
    [['--development'], { KORVANE_TEST_ROUTES: '1' }],
  ] as [string[], NodeJS.ProcessEnv][]) {
    const child = spawn(process.execPath, ['--import', 'tsx', MAIN, '--port', '0', ...args], { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...env } })
    const [code] = await once(child, 'exit')
    assert.equal(code, 1, args.join(' '))
  }
})
