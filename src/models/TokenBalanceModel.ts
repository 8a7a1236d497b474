/** One SPL token holding of a wallet: the mint and the amount in token units (decimals applied). */
export class TokenBalanceModel {
  constructor(
    readonly mint: string,
    readonly amount: number,
  ) {}
}
