import { transact } from '@solana-mobile/mobile-wallet-adapter-protocol'
import { base64 } from '@scure/base'

import { walletAdapter } from './walletAdapter'
import { WalletAdapterError } from './walletErrors'

// The protocol client's transact() is replaced by one that plays a wallet app: it runs the
// callback with a scripted wallet and records when its session ends.
jest.mock('@solana-mobile/mobile-wallet-adapter-protocol', () => ({ transact: jest.fn() }))

const KEY = Uint8Array.from({ length: 32 }, (_, i) => 200 - i)
const identity = { uri: 'https://korvane.example', icon: 'favicon.ico', name: 'Dodazara' }

interface Played {
  ended: boolean
  requests: { method: string; params: unknown }[]
}

function playWallet(answers: Partial<Record<'authorize' | 'reauthorize' | 'signTransactions', (params: unknown) => unknown>>): Played {
  const played: Played = { ended: false, requests: [] }
  const wallet = new Proxy(
    {},
    {
      get: (_target, method: string) => async (params: unknown) => {
        played.requests.push({ method, params })
        const answer = answers[method as keyof typeof answers]
        if (!answer) throw new Error(`unexpected ${method}`)
        return answer(params)
      },
    },
  )
  jest.mocked(transact).mockImplementation(async (callback) => {
    try {
      return await callback(wallet as Parameters<typeof callback>[0])
    } finally {
      played.ended = true
    }
  })
  return played
}

const protocolError = (code: unknown, message: string) => Object.assign(new Error(message), { code })

describe('the Android wallet adapter', () => {
  it('keeps one protocol session open from associate to close', async () => {
    const played = playWallet({
      authorize: () => ({ accounts: [{ address: base64.encode(KEY), label: 'Main' }], auth_token: 'tok-1', wallet_uri_base: 'x' }),
      signTransactions: (params) => ({ signed_payloads: (params as { payloads: string[] }).payloads.map((p) => `${p}!`) }),
    })
    const session = await walletAdapter.associate()
    expect(await session.authorize({ identity, cluster: 'mainnet-beta' })).toEqual({ authToken: 'tok-1', publicKey: KEY, accountLabel: 'Main' })
    expect(await session.signTransactions(['AAAA'])).toEqual(['AAAA!'])
    expect(played.ended).toBe(false)
    await session.close()
    expect(played.ended).toBe(true)
    // Older wallets read the cluster, protocol 2 wallets the chain; both name mainnet.
    expect(played.requests[0]).toEqual({ method: 'authorize', params: { identity, cluster: 'mainnet-beta', chain: 'mainnet-beta' } })
  })

  it('passes the stored token to reauthorize; an answer without an account is none', async () => {
    const played = playWallet({ reauthorize: () => ({ accounts: [], auth_token: 'tok-2', wallet_uri_base: 'x' }) })
    const session = await walletAdapter.associate()
    expect(await session.reauthorize({ authToken: 'tok-1', identity })).toBeUndefined()
    expect(played.requests[0]?.params).toEqual({ auth_token: 'tok-1', identity })
    await session.close()
  })

  it.each([
    ['no wallet app installed', 'not_found', protocolError('ERROR_WALLET_NOT_FOUND', 'Found no installed wallet')],
    ['the user cancelling the association', 'refused', protocolError('ERROR_ASSOCIATION_CANCELLED', 'cancelled')],
    ['anything else', 'failed', new Error('boom')],
  ])('an association that fails for %s fails as %s', async (_case, kind, error) => {
    jest.mocked(transact).mockRejectedValue(error)
    const failure = await walletAdapter.associate().catch((caught: unknown) => caught)
    expect(failure).toBeInstanceOf(WalletAdapterError)
    expect((failure as WalletAdapterError).kind).toBe(kind)
    if (kind === 'not_found') expect(String(failure)).toContain('connection_failed')
  })

  it('a request the wallet declines fails as refused, and the session still closes', async () => {
    const played = playWallet({
      signTransactions: () => {
        throw protocolError(-3, 'not signed')
      },
    })
    const session = await walletAdapter.associate()
    const failure = await session.signTransactions(['AAAA']).catch((caught: unknown) => caught)
    expect((failure as WalletAdapterError).kind).toBe('refused')
    await session.close()
    expect(played.ended).toBe(true)
  })
})
