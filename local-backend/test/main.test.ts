import assert from 'node:assert/strict'
import { spawn } from 'node:child_process'
import { once } from 'node:events'
import { join } from 'node:path'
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
async function started(args: string[], env: NodeJS.ProcessEnv = {}): Promise<{ url: string; stop(): Promise<void> }> {
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN, '--port', '0', ...args], {
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, KORVANE_TEST_ROUTES: '', ...env },
  })
  child.stdout.setEncoding('utf8')
  const url = await new Promise<string>((resolve, reject) => {
    let output = ''
    child.stdout.on('data', (chunk: string) => {
      output += chunk
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+\/)/.exec(output)
      if (match) resolve(match[1]!)
    })
    child.once('exit', (code) => reject(new Error(`exited early with ${code}`)))
  })
  return {
    url,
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
