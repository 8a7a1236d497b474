import { JsonFields, type JsonObject } from './jsonFields'

/** The user's referral code and what referrals have earned, both as sent. */
export class Referdatamodel {
  constructor(
    readonly referralCode: unknown,
    readonly earnByReferral: unknown,
  ) {}

  static fromJson(json: unknown): Referdatamodel {
    const f = new JsonFields(json, 'Referdatamodel')
    return new Referdatamodel(f.any('referralCode'), f.any('earnByReferral'))
  }

  toJson(): JsonObject {
    return { referralCode: this.referralCode, earnByReferral: this.earnByReferral }
  }
}
