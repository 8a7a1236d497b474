import type { OutgoingMail } from './router'
import { startServer } from './server'
import { DEMO } from './state'

interface Args {
  port: number
  staticDir?: string
  testRoutes: boolean
  /** Run for a person trying the app (`npm start`): mails on the console, the demo account shown. */
  development: boolean
}

function parseArgs(argv: string[], env: NodeJS.ProcessEnv): Args {
  let port = 8787
  let staticDir: string | undefined
  let testRoutes = env.KORVANE_TEST_ROUTES === '1'
  let development = false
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
    } else if (flag === '--development' && inline === undefined) {
      development = true
    } else {
      throw new Error(`unknown argument ${flag}`)
    }
  }
  if (development && testRoutes) throw new Error('--development runs without the test routes (unset KORVANE_TEST_ROUTES)')
  return { port, staticDir, testRoutes, development }
}

/** The console line of a "sent" e-mail: whom it went to and the code in it. */
function mailLine(mail: OutgoingMail): string {
  return `✉️  mail to ${mail.to} — ${mail.subject}: ${mail.code}`
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2), process.env)
  const server = await startServer({ ...args, mail: args.development ? (mail) => console.log(mailLine(mail)) : undefined })
  console.log(`Korvane local-backend listening on ${server.url}`)
  if (args.development) {
    // The seeded stand-in account of this local server, not a user's secret: printed so that a
    // newcomer can sign in at once.
    // eslint-disable-next-line no-restricted-syntax -- the demo account's published sign-in, development runs only
    console.log(`Demo account: ${DEMO.email} / password ${DEMO.password}`)
    console.log('Open the address in a phone-sized window; e-mail codes (sign-up, forgotten password) are printed here.')
  }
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
