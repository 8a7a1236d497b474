import { JsonFields, type JsonObject } from './jsonFields'

/** The reply of a one-versus-one start: the id of the started game's history row. */
export class GameIdModel {
  constructor(readonly gameId: string) {}

  static fromJson(json: unknown): GameIdModel {
    return new GameIdModel(new JsonFields(json, 'GameIdModel').text('gameId'))
  }

  toJson(): JsonObject {
    return { gameId: this.gameId }
  }
}
