import { dateTimeText, JsonFields, type JsonObject } from './jsonFields'

/** One row of the solo game history. */
export class GameHistoryData {
  constructor(
    readonly is_win: number,
    readonly gameAmount: number,
    readonly wining_amount: number,
    readonly _id: string,
    readonly createdAt: Date,
    /** Absent when the game ran without a booster. */
    readonly boosterMultiplier?: number,
  ) {}

  static fromJson(json: unknown): GameHistoryData {
    const f = new JsonFields(json, 'GameHistoryData')
    return new GameHistoryData(
      f.integer('is_win'),
      f.integer('gameAmount'),
      f.realOr('wining_amount', 0),
      f.text('_id'),
      f.dateTime('createdAt'),
      f.integerOrNone('boosterMultiplier'),
    )
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      is_win: this.is_win,
      gameAmount: this.gameAmount,
      wining_amount: this.wining_amount,
      _id: this._id,
      createdAt: dateTimeText(this.createdAt),
    }
    if (this.boosterMultiplier !== undefined) json.boosterMultiplier = this.boosterMultiplier
    return json
  }
}
