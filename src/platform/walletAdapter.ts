import { transact, type AuthorizationResult, type MobileWallet } from '@solana-mobile/mobile-wallet-adapter-protocol'

import { base64 } from '@scure/base'

import type { WalletAdapter, WalletAuthorizationResult, WalletSession } from './ports'
import { WalletAdapterError } from './walletErrors'

// The protocol's transact() holds a session for as long as its callback runs; the app opens and
// closes sessions itself, so the callback waits for the session's close.

/** The protocol's error codes that mean the wallet or its user said no. */
const REFUSAL_CODES = new Set<unknown>([-1, -3, 'ERROR_ASSOCIATION_CANCELLED'])
const NOT_FOUND_CODES = new Set<unknown>(['ERROR_WALLET_NOT_FOUND', 'ERROR_SESSION_TIMEOUT'])

function mapped(error: unknown): Error {
  if (error instanceof WalletAdapterError) return error
  const code = (error as { code?: unknown } | null)?.code
  const text = error instanceof Error ? error.message : String(error)
  if (NOT_FOUND_CODES.has(code)) return new WalletAdapterError('not_found', text)
  if (REFUSAL_CODES.has(code)) return new WalletAdapterError('refused', text)
  return new WalletAdapterError('failed', text)
}

function authorizationOf(result: AuthorizationResult | undefined | null): WalletAuthorizationResult | undefined {
  const account = result?.accounts?.[0]
  if (!result || !account) return undefined
  // Protocol sessions name the account by its key in Base64; wallet-standard accounts carry the bytes.
  const publicKey = 'publicKey' in account && account.publicKey instanceof Uint8Array ? account.publicKey : base64.decode(account.address)
  return { authToken: result.auth_token ?? '', publicKey: Uint8Array.from(publicKey), accountLabel: account.label }
}

function sessionOver(wallet: MobileWallet, close: () => Promise<void>): WalletSession {
  const call = async <T>(work: () => Promise<T>): Promise<T> => {
    try {
      return await work()
    } catch (error) {
      throw mapped(error)
    }
  }
  return {
    authorize: ({ identity, cluster }) =>
      // Older wallets read `cluster`, protocol 2 wallets `chain`; the protocol client maps either.
      call(async () => authorizationOf(await wallet.authorize({ identity, cluster, chain: cluster } as Parameters<MobileWallet['authorize']>[0]))),
    reauthorize: ({ authToken, identity }) => call(async () => authorizationOf(await wallet.reauthorize({ auth_token: authToken, identity }))),
    signTransactions: (payloads) => call(async () => [...(await wallet.signTransactions({ payloads: [...payloads] })).signed_payloads]),
    close,
  }
}

export const walletAdapter: WalletAdapter = {
  associate() {
    return new Promise<WalletSession>((resolve, reject) => {
      let release: () => void = () => undefined
      const released = new Promise<void>((done) => {
        release = done
      })
      let opened = false
      const run = transact(async (wallet) => {
        opened = true
        resolve(
          sessionOver(wallet, async () => {
            release()
            await run.catch(() => undefined)
          }),
        )
        await released
      })
      run.catch((error: unknown) => {
        if (!opened) reject(mapped(error))
      })
    })
  },
}
