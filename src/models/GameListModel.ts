import { dateTimeText, JsonFields, type JsonObject } from './jsonFields'

/** One solo plan of the thumb game; untyped members are kept as they came. */
export class GameListModel {
  constructor(
    readonly status: unknown,
    readonly _id: unknown,
    readonly gameDuration: unknown,
    readonly thumbDuration: unknown,
    readonly earningPercentage: unknown,
    readonly gameAmount: unknown,
    readonly createdAt: Date,
    readonly updatedAt: Date,
    readonly __v: unknown,
    readonly sqlid: unknown,
    readonly skillchecktime: unknown,
  ) {}

  static fromJson(json: unknown): GameListModel {
    const f = new JsonFields(json, 'GameListModel')
    return new GameListModel(
      f.any('status'),
      f.any('_id'),
      f.any('gameDuration'),
      f.any('thumbDuration'),
      f.any('earningPercentage'),
      f.any('gameAmount'),
      f.dateTime('createdAt'),
      f.dateTime('updatedAt'),
      f.any('__v'),
      f.any('sqlid'),
      f.any('skillchecktime'),
    )
  }

  toJson(): JsonObject {
    return {
      status: this.status,
      _id: this._id,
      gameDuration: this.gameDuration,
      thumbDuration: this.thumbDuration,
      earningPercentage: this.earningPercentage,
      gameAmount: this.gameAmount,
      createdAt: dateTimeText(this.createdAt),
      updatedAt: dateTimeText(this.updatedAt),
      __v: this.__v,
      sqlid: this.sqlid,
      skillchecktime: this.skillchecktime,
    }
  }
}
