import { JsonFields, type JsonObject } from './jsonFields'

/** The user's profile. */
export class GetProfileModel {
  constructor(
    readonly name: string,
    /** The profile image: a data URI, a link or empty. */
    readonly profile: unknown,
    readonly email: string,
    /** `walletID` */
    readonly walletId: string,
    readonly referralCode: string,
    readonly freegameearn: unknown,
    readonly paidgameearn: unknown,
    readonly globalrankfree: unknown,
    readonly globalrankpaid: unknown,
  ) {}

  static fromJson(json: unknown): GetProfileModel {
    const f = new JsonFields(json, 'GetProfileModel')
    return new GetProfileModel(
      f.textOr('name', ''),
      f.any('profile'),
      f.text('email'),
      f.text('walletID'),
      f.text('referralCode'),
      f.any('freegameearn'),
      f.any('paidgameearn'),
      f.any('globalrankfree'),
      f.any('globalrankpaid'),
    )
  }

  toJson(): JsonObject {
    return {
      name: this.name,
      profile: this.profile,
      email: this.email,
      walletID: this.walletId,
      referralCode: this.referralCode,
      freegameearn: this.freegameearn,
      paidgameearn: this.paidgameearn,
      globalrankfree: this.globalrankfree,
      globalrankpaid: this.globalrankpaid,
    }
  }
}
