import { dateTimeText, JsonFields, type JsonObject } from './jsonFields'

/** The referred user inside a referral reward. */
export class UserId {
  constructor(
    readonly _id: unknown,
    readonly email: unknown,
  ) {}

  static fromJson(json: unknown): UserId {
    const f = new JsonFields(json, 'UserId')
    return new UserId(f.any('_id'), f.any('email'))
  }

  toJson(): JsonObject {
    return { _id: this._id, email: this.email }
  }
}

/** One reward for a referred user. */
export class ReferralHistoryData {
  constructor(
    /** Sent as a number or as a numeric text; read alike. */
    readonly amount: number,
    /** `_id` */
    readonly id: unknown,
    readonly userId: UserId,
    readonly createdAt: Date,
  ) {}

  static fromJson(json: unknown): ReferralHistoryData {
    const f = new JsonFields(json, 'ReferralHistoryData')
    return new ReferralHistoryData(
      f.numericOr('amount', 0),
      f.any('_id'),
      UserId.fromJson(f.object('userId')),
      f.dateTime('createdAt'),
    )
  }

  toJson(): JsonObject {
    return {
      amount: this.amount,
      _id: this.id,
      userId: this.userId.toJson(),
      createdAt: dateTimeText(this.createdAt),
    }
  }
}

