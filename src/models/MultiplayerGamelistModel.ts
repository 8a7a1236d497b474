import { dateTimeText, JsonFields, readList, type JsonObject } from './jsonFields'

/** One timing entry of a one-versus-one plan; all four are texts, also where they hold numbers. */
export class Thumbconfig {
  constructor(
    readonly _id: string,
    readonly timechange: string,
    readonly skillchecktime: string,
    readonly timeforstart: string,
  ) {}

  static fromJson(json: unknown): Thumbconfig {
    const f = new JsonFields(json, 'Thumbconfig')
    return new Thumbconfig(f.text('_id'), f.text('timechange'), f.text('skillchecktime'), f.text('timeforstart'))
  }

  toJson(): JsonObject {
    return { _id: this._id, timechange: this.timechange, skillchecktime: this.skillchecktime, timeforstart: this.timeforstart }
  }
}

/** One one-versus-one plan. */
export class MultiplayerGamelistModel {
  constructor(
    readonly status: unknown,
    readonly _id: string,
    /** The stake. */
    readonly amount: unknown,
    /** Per cent. */
    readonly adminearningper: unknown,
    readonly color: string,
    readonly thumbconfig: Thumbconfig[],
    readonly createdAt: Date,
    readonly updatedAt: Date,
    readonly __v: unknown,
  ) {}

  static fromJson(json: unknown): MultiplayerGamelistModel {
    const f = new JsonFields(json, 'MultiplayerGamelistModel')
    return new MultiplayerGamelistModel(
      f.any('status'),
      f.text('_id'),
      f.any('amount'),
      f.any('adminearningper'),
      f.text('color'),
      readList(f.list('thumbconfig'), Thumbconfig.fromJson),
      f.dateTime('createdAt'),
      f.dateTime('updatedAt'),
      f.any('__v'),
    )
  }

  toJson(): JsonObject {
    return {
      status: this.status,
      _id: this._id,
      amount: this.amount,
      adminearningper: this.adminearningper,
      color: this.color,
      thumbconfig: this.thumbconfig.map((entry) => entry.toJson()),
      createdAt: dateTimeText(this.createdAt),
      updatedAt: dateTimeText(this.updatedAt),
      __v: this.__v,
    }
  }
}
