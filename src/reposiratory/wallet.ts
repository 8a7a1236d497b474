import { WalkEndpoints } from './walk'

/** Deposit wallet, withdrawal, swap and DEX price endpoints. */
export class WalletEndpoints extends WalkEndpoints {}
