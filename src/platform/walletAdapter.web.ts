import { ed25519 } from '@noble/curves/ed25519.js'
import { hexToBytes } from '@noble/hashes/utils.js'

import type { WalletAdapter, WalletAuthorizationResult, WalletIdentity, WalletSession } from './ports'
import { WalletAdapterError } from './walletErrors'
import { signWireTransaction } from './walletSigning'

// No wallet app runs in a browser. This simulation stands in for one, driven by end-to-end tests
// through window.__korvane.wallet: whether a wallet is installed, the development key it signs
// with (a test key, never a real one), and which requests its user turns down. Without a test
// setting it up, no wallet is installed.

type WalletMethod = 'authorize' | 'reauthorize' | 'signTransactions'

interface WalletRequestLog {
  method: WalletMethod
  authToken?: string
  identity?: WalletIdentity
  cluster?: string
  payloads?: number
}

interface WalletDriver {
  installed: boolean
  /** The 32-byte ed25519 seed the wallet signs with, as hex. */
  secretKeyHex: string | undefined
  /** Requests the wallet's user turns down. */
  refuse: WalletMethod[]
  /** The next signing answers with no signed payload. */
  emptySignOnce: boolean
  readonly requests: WalletRequestLog[]
  readonly sessions: { opened: number; closed: number }
  /** Changes the set-up while the app runs. */
  use(setup: Partial<Pick<WalletDriver, 'installed' | 'secretKeyHex' | 'refuse' | 'emptySignOnce'>>): void
}

const root = globalThis as { __korvane?: Record<string, unknown> }
const preset = (root.__korvane?.wallet ?? {}) as Partial<WalletDriver>

const driver: WalletDriver = {
  installed: preset.installed === true,
  secretKeyHex: preset.secretKeyHex,
  refuse: Array.isArray(preset.refuse) ? [...preset.refuse] : [],
  emptySignOnce: preset.emptySignOnce === true,
  requests: [],
  sessions: { opened: 0, closed: 0 },
  use(setup) {
    Object.assign(driver, setup)
  },
}
root.__korvane = { ...(root.__korvane ?? {}), wallet: driver }

const issuedTokens = new Set<string>()
let nextToken = 1

function secretKey(): Uint8Array {
  const hex = driver.secretKeyHex
  if (hex === undefined || !/^[0-9a-f]{64}$/i.test(hex)) throw new WalletAdapterError('failed', 'The simulated wallet has no key')
  return hexToBytes(hex)
}

function refuses(method: WalletMethod): boolean {
  return driver.refuse.includes(method)
}

function grant(): WalletAuthorizationResult {
  const token = `sim-auth-${nextToken++}`
  issuedTokens.add(token)
  return { authToken: token, publicKey: ed25519.getPublicKey(secretKey()), accountLabel: 'Simulated wallet' }
}

function session(): WalletSession {
  let open = true
  const ensureOpen = () => {
    if (!open) throw new WalletAdapterError('failed', 'The wallet session is closed')
  }
  return {
    async authorize({ identity, cluster }) {
      ensureOpen()
      driver.requests.push({ method: 'authorize', identity, cluster })
      if (refuses('authorize')) throw new WalletAdapterError('refused', 'authorization request declined')
      return grant()
    },
    async reauthorize({ authToken, identity }) {
      ensureOpen()
      driver.requests.push({ method: 'reauthorize', authToken, identity })
      if (refuses('reauthorize') || !issuedTokens.has(authToken)) throw new WalletAdapterError('refused', 'authorization request declined')
      issuedTokens.delete(authToken)
      return grant()
    },
    async signTransactions(payloads) {
      ensureOpen()
      driver.requests.push({ method: 'signTransactions', payloads: payloads.length })
      if (refuses('signTransactions')) throw new WalletAdapterError('refused', 'transaction signing declined')
      if (driver.emptySignOnce) {
        driver.emptySignOnce = false
        return []
      }
      return payloads.map((payload) => signWireTransaction(payload, secretKey()))
    },
    async close() {
      if (!open) return
      open = false
      driver.sessions.closed += 1
    },
  }
}

export const walletAdapter: WalletAdapter = {
  async associate() {
    if (!driver.installed) throw new WalletAdapterError('not_found', 'connection_failed: no wallet app answered the association')
    driver.sessions.opened += 1
    return session()
  },
}
