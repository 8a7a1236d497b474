import { WalletEndpoints } from './wallet'

/**
 * The backend client: one asynchronous method per endpoint. Screens make a new one per call; it
 * keeps nothing from one call to the next. The endpoint areas are chained base classes (account →
 * games → store → walk → wallet) so that every method is on this one type.
 */
export class Repository extends WalletEndpoints {}
