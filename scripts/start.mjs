// Builds the web app and serves it with local-backend on one origin, printing the address and the
// demo account. The backend runs for a person trying the app: the e-mail codes it "sends" are
// printed on its console, and its test routes stay off whatever the environment says.
import { spawn, spawnSync } from 'node:child_process'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const port = process.env.PORT ?? '8787'
const dist = path.join(root, 'dist-web')

const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], { cwd: root, stdio: 'inherit' })
if (build.status !== 0) process.exit(build.status ?? 1)

const server = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'local-backend', 'src', 'main.ts'), '--port', port, '--static', dist, '--development'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, KORVANE_TEST_ROUTES: '' },
})
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal))
server.on('exit', (code) => process.exit(code ?? 0))
