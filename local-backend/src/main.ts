import { startServer } from './server'

function parseArgs(argv: string[], env: NodeJS.ProcessEnv): { port: number; staticDir?: string; testRoutes: boolean } {
  let port = 8787
  let staticDir: string | undefined
  let testRoutes = env.KORVANE_TEST_ROUTES === '1'
  for (let i = 0; i < argv.length; i++) {
    const [flag, inline] = argv[i]!.split('=', 2) as [string, string | undefined]
    const value = () => inline ?? argv[++i]
    if (flag === '--port') {
      const text = value() ?? ''
      if (!/^\d+$/.test(text) || Number(text) > 65535) throw new Error('--port needs a number from 0 to 65535')
      port = Number(text)
    } else if (flag === '--static') {
      staticDir = value()
      if (staticDir === undefined || staticDir === '') throw new Error('--static needs a directory')
    } else if (flag === '--test-routes' && inline === undefined) {
      testRoutes = true
    } else {
      throw new Error(`unknown argument ${flag}`)
    }
  }
  return { port, staticDir, testRoutes }
}

async function main(): Promise<void> {
  const server = await startServer(parseArgs(process.argv.slice(2), process.env))
  console.log(`Korvane local-backend listening on ${server.url}`)
  let closing = false
  const stop = () => {
    if (closing) return
    closing = true
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}

main().catch((error: unknown) => {
  console.error(`local-backend: ${error instanceof Error ? error.message : String(error)}`)
  process.exit(1)
})
