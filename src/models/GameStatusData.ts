import { dateTimeText, JsonFields, type JsonObject } from './jsonFields'

/** One row of the one-versus-one history. */
export class GameStatusData {
  constructor(
    readonly gamestatus: string,
    readonly gameamount: number,
    readonly datetime: Date,
    readonly firstuseremail: string,
    readonly seconduseremail: string,
  ) {}

  static fromJson(json: unknown): GameStatusData {
    const f = new JsonFields(json, 'GameStatusData')
    return new GameStatusData(
      f.text('gamestatus'),
      f.real('gameamount'),
      f.dateTime('datetime'),
      f.text('firstuseremail'),
      f.text('seconduseremail'),
    )
  }

  toJson(): JsonObject {
    return {
      gamestatus: this.gamestatus,
      gameamount: this.gameamount,
      datetime: dateTimeText(this.datetime),
      firstuseremail: this.firstuseremail,
      seconduseremail: this.seconduseremail,
    }
  }
}
