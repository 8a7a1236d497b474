import { JsonFields, type JsonObject } from './jsonFields'

/**
 * The user's backend wallets and balances. `walletIdSolana` is the backend-created Solana address
 * whose on-chain balances the header reads; `moneyInWallet` is the in-app balance.
 */
export class BalanceData {
  constructor(
    readonly walletID: string,
    readonly walletID1v1: string,
    /** `walletIDSolana` */
    readonly walletIdSolana: string,
    /** `moneyInWallet1v1` */
    readonly moneyInWallet1V1: number,
    readonly moneyInWallet: number,
    readonly moneyInWalletSolana: number,
    readonly tavrinTokens: number,
    /** `_id` */
    readonly id: string,
  ) {}

  static fromJson(json: unknown): BalanceData {
    const f = new JsonFields(json, 'BalanceData')
    return new BalanceData(
      f.textOr('walletID', ''),
      f.textOr('walletID1v1', ''),
      f.textOr('walletIDSolana', ''),
      f.realOr('moneyInWallet1v1', 0),
      f.realOr('moneyInWallet', 0),
      f.realOr('moneyInWalletSolana', 0),
      f.truncatedOr('tavrinTokens', 0),
      f.textOr('_id', ''),
    )
  }

  toJson(): JsonObject {
    return {
      walletID: this.walletID,
      walletID1v1: this.walletID1v1,
      walletIDSolana: this.walletIdSolana,
      moneyInWallet1v1: this.moneyInWallet1V1,
      moneyInWallet: this.moneyInWallet,
      moneyInWalletSolana: this.moneyInWalletSolana,
      tavrinTokens: this.tavrinTokens,
      _id: this.id,
    }
  }
}
