import { dateTimeText, JsonFields, type JsonObject } from './jsonFields'

/** The saved history row of a solo game; `id` of the first row is the history id of a new game. */
export class GamePlayModel {
  constructor(
    readonly is_win: unknown,
    readonly spendTime: unknown,
    readonly gameAmount: unknown,
    readonly wining_amount: unknown,
    /** `_id` */
    readonly id: unknown,
    readonly userId: unknown,
    readonly gameId: unknown,
    readonly createdAt: Date,
    readonly updatedAt: Date,
    readonly __v: unknown,
  ) {}

  static fromJson(json: unknown): GamePlayModel {
    const f = new JsonFields(json, 'GamePlayModel')
    return new GamePlayModel(
      f.any('is_win'),
      f.any('spendTime'),
      f.any('gameAmount'),
      f.any('wining_amount'),
      f.any('_id'),
      f.any('userId'),
      f.any('gameId'),
      f.dateTime('createdAt'),
      f.dateTime('updatedAt'),
      f.any('__v'),
    )
  }

  toJson(): JsonObject {
    return {
      is_win: this.is_win,
      spendTime: this.spendTime,
      gameAmount: this.gameAmount,
      wining_amount: this.wining_amount,
      _id: this.id,
      userId: this.userId,
      gameId: this.gameId,
      createdAt: dateTimeText(this.createdAt),
      updatedAt: dateTimeText(this.updatedAt),
      __v: this.__v,
    }
  }
}
