/** Why a wallet adapter call failed, as the app tells the cases apart. */
export type WalletFailureKind = 'not_found' | 'refused' | 'failed'

/**
 * A failure of the wallet adapter. "not_found" texts carry "connection_failed", the marker the
 * connect looks for when no wallet app took the association.
 */
export class WalletAdapterError extends Error {
  constructor(
    readonly kind: WalletFailureKind,
    message: string,
  ) {
    super(kind === 'not_found' && !message.includes('connection_failed') ? `connection_failed: ${message}` : message)
    this.name = 'WalletAdapterError'
  }
}

export function isWalletRefusal(error: unknown): boolean {
  return error instanceof WalletAdapterError && error.kind === 'refused'
}
