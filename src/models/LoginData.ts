import { JsonFields, type JsonObject } from './jsonFields'

/** The user record of a login or registration reply; every member is kept as it came. */
export class LoginData {
  constructor(
    /** `_id` */
    readonly id: unknown,
    readonly email: unknown,
    readonly isConfirmed: unknown,
    readonly moneyInWallet: unknown,
    readonly registerBy: unknown,
    readonly token: unknown,
  ) {}

  static fromJson(json: unknown): LoginData {
    const f = new JsonFields(json, 'LoginData')
    return new LoginData(f.any('_id'), f.any('email'), f.any('isConfirmed'), f.any('moneyInWallet'), f.any('registerBy'), f.any('token'))
  }

  toJson(): JsonObject {
    return {
      _id: this.id,
      email: this.email,
      isConfirmed: this.isConfirmed,
      moneyInWallet: this.moneyInWallet,
      registerBy: this.registerBy,
      token: this.token,
    }
  }
}
