import { dateTimeText, JsonFields, type JsonObject } from './jsonFields'

/**
 * One withdrawal request of the user. The amounts and the state come in whatever form the
 * backend wrote them and go back unchanged; only the request time must be readable.
 */
export class WithdrawHistoryData {
  constructor(
    readonly requestAmount: unknown,
    readonly requestAddress: unknown,
    readonly status: unknown,
    readonly charge: unknown,
    readonly receivable: unknown,
    /** `_id` */
    readonly id: unknown,
    readonly createdAt: Date,
  ) {}

  static fromJson(json: unknown): WithdrawHistoryData {
    const f = new JsonFields(json, 'WithdrawHistoryData')
    return new WithdrawHistoryData(
      f.any('requestAmount'),
      f.any('requestAddress'),
      f.any('status'),
      f.any('charge'),
      f.any('receivable'),
      f.any('_id'),
      f.dateTime('createdAt'),
    )
  }

  toJson(): JsonObject {
    return {
      requestAmount: this.requestAmount,
      requestAddress: this.requestAddress,
      status: this.status,
      charge: this.charge,
      receivable: this.receivable,
      _id: this.id,
      createdAt: dateTimeText(this.createdAt),
    }
  }
}
