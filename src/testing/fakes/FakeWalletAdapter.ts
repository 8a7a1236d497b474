import { ed25519 } from '@noble/curves/ed25519.js'

import type { WalletAdapter, WalletAuthorizationResult, WalletIdentity, WalletSession } from '../../platform/ports'
import { WalletAdapterError } from '../../platform/walletErrors'
import { signWireTransaction } from '../../platform/walletSigning'

type Method = 'authorize' | 'reauthorize' | 'signTransactions'

export interface FakeWalletCall {
  method: Method
  authToken?: string
  identity?: WalletIdentity
  cluster?: string
  payloads?: string[]
}

/** A fixed test seed; never a real key. */
export const FAKE_WALLET_SEED = Uint8Array.from({ length: 32 }, (_, i) => i + 1)

/**
 * A wallet app that signs with a test key. It can be absent, refuse a request, answer without an
 * account or without signed payloads, fail, or hold its signing until the test lets it go.
 */
export class FakeWalletAdapter implements WalletAdapter {
  installed = true
  seed = FAKE_WALLET_SEED
  refuse = new Set<Method>()
  /** The request fails with this error instead of answering. */
  failWith = new Map<Method, Error>()
  noAccount = new Set<Method>()
  emptySign = false
  /** While set, signing waits for `releaseSigning`. */
  holdSigning = false
  readonly calls: FakeWalletCall[] = []
  opened = 0
  closed = 0
  private tokens = 0
  private readonly held: (() => void)[] = []

  get publicKey(): Uint8Array {
    return ed25519.getPublicKey(this.seed)
  }

  get lastIssuedToken(): string {
    return `token-${this.tokens}`
  }

  releaseSigning(): void {
    this.holdSigning = false
    for (const release of this.held.splice(0)) release()
  }

  get signed(): string[] {
    return this.calls.filter((call) => call.method === 'signTransactions').flatMap((call) => call.payloads ?? [])
  }

  async associate(): Promise<WalletSession> {
    if (!this.installed) throw new WalletAdapterError('not_found', 'no wallet app answered')
    this.opened += 1
    let open = true
    const answer = (method: Method): WalletAuthorizationResult | undefined => {
      const failure = this.failWith.get(method)
      if (failure) throw failure
      if (this.refuse.has(method)) throw new WalletAdapterError('refused', `${method} declined`)
      if (this.noAccount.has(method)) return undefined
      this.tokens += 1
      return { authToken: this.lastIssuedToken, publicKey: this.publicKey, accountLabel: 'Fake wallet' }
    }
    return {
      authorize: async ({ identity, cluster }) => {
        this.calls.push({ method: 'authorize', identity, cluster })
        return answer('authorize')
      },
      reauthorize: async ({ authToken, identity }) => {
        this.calls.push({ method: 'reauthorize', authToken, identity })
        return answer('reauthorize')
      },
      signTransactions: async (payloads) => {
        this.calls.push({ method: 'signTransactions', payloads: [...payloads] })
        if (this.holdSigning) await new Promise<void>((release) => this.held.push(release))
        const failure = this.failWith.get('signTransactions')
        if (failure) throw failure
        if (this.refuse.has('signTransactions')) throw new WalletAdapterError('refused', 'signing declined')
        if (this.emptySign) return []
        return payloads.map((payload) => signWireTransaction(payload, this.seed))
      },
      close: async () => {
        if (open) this.closed += 1
        open = false
      },
    }
  }
}
