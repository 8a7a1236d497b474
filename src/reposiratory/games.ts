import { showToast } from '../constants/toast'
import { GameHistoryData } from '../models/GameHistoryData'
import { GameIdModel } from '../models/GameIdModel'
import { GameListModel } from '../models/GameListModel'
import { GamePlayModel } from '../models/GamePlayModel'
import { readList } from '../models/jsonFields'
import { MultiplayerGamelistModel } from '../models/MultiplayerGamelistModel'
import type { ScreenContext } from '../navigation/ScreenContext'
import type { HttpResponse } from '../platform/ports'
import { AccountEndpoints } from './account'
import { debugLine, endpointUrl, requestBody, requiredStoredUserId, storedUserIdText, UNKNOWN_ERROR } from './RepositoryCore'
import {
  decodeBody,
  decodeObject,
  decryptedData,
  decryptedList,
  failWithAnyMessage,
  isJsonObject,
  messageText,
  requireList,
  type JsonMap,
} from './replyReading'

/**
 * How a result save was answered: stored (now or by an earlier try), refused for an ended sign-in
 * (the login page is open), or not stored, which is worth another try.
 */
export type ResultSaveReply = 'saved' | 'signedOut' | 'notSaved'

/** The save endpoint's answer for a history row whose result is already recorded (409 Conflict). */
export const RESULT_ALREADY_SAVED = 409

/** Game plans, play results, one-versus-one, history and ranking endpoints. */
export class GameEndpoints extends AccountEndpoints {
  /**
   * Saves a solo game: an empty history id creates the game's history row (its `id` is the
   * history id the game is then played under); a given one records the result in that row.
   */
  async playGame(
    context: ScreenContext | undefined,
    gameId: string,
    historyId: string,
    isWin: number,
    spendTime: number,
    userId: string,
  ): Promise<GamePlayModel[] | undefined> {
    const response = await this.sendPlayedGame(gameId, historyId, isWin, spendTime, userId)
    if (response.status === 200) return readList(decryptedList(response), GamePlayModel.fromJson)
    if (response.status === 403) {
      this.logoutAndLoginPage(context)
      return undefined
    }
    return this.toastAndNothing(response)
  }

  /**
   * Records a finished game's result in its history row, for a caller that tries again until the
   * result is stored: the backend's own text is not shown (it would land over the result dialog),
   * and a row that an earlier try already filled counts as saved. Fails when no reply came or a
   * 200 reply cannot be read, since either may hide a save that landed.
   */
  async saveGameResult(
    context: ScreenContext | undefined,
    gameId: string,
    historyId: string,
    isWin: number,
    spendTime: number,
    userId: string,
  ): Promise<ResultSaveReply> {
    const response = await this.sendPlayedGame(gameId, historyId, isWin, spendTime, userId)
    if (response.status === 200) {
      readList(decryptedList(response), GamePlayModel.fromJson)
      return 'saved'
    }
    if (response.status === 403) {
      this.logoutAndLoginPage(context)
      return 'signedOut'
    }
    if (response.status === RESULT_ALREADY_SAVED) return 'saved'
    debugLine(`❌ save-played-game answered HTTP ${response.status}`)
    return 'notSaved'
  }

  private sendPlayedGame(gameId: string, historyId: string, isWin: number, spendTime: number, userId: string): Promise<HttpResponse> {
    return this.plainCall(
      'POST',
      endpointUrl('api/gameHistory/save-played-game'),
      this.headers('standardWithUserId'),
      requestBody({ userId, gameId, is_win: isWin, spendTime, historyid: historyId }),
    )
  }

  /** One page of the solo history; `isFree` is "1" for the free games and "0" for the paid ones. */
  async getHistory(context: ScreenContext | undefined, isFree: string, page: number): Promise<GameHistoryData[] | undefined> {
    const headers = this.headers('standardWithUserId')
    const body = requestBody({ page, limit: '20', is_free: isFree, userId: requiredStoredUserId() })
    const response = await this._post(endpointUrl('api/gameHistory/played-game-list'), body, headers)
    if (response.status === 200) return readList(docsOf(response), GameHistoryData.fromJson)
    if (response.status === 403) this.logoutWalletClearAndLoginPage(context)
    return undefined
  }

  /** The first 20 one-versus-one results, as the plain objects the history screen reads. */
  async getPlayedGameList(): Promise<unknown[]> {
    const response = await this.plainCall(
      'POST',
      endpointUrl('api/1v1gameHistory/played-game-list'),
      this.headers('standard'),
      requestBody({ page: 1, limit: 20, userId: storedUserIdText() }),
    )
    if (response.status === 200) return decryptedList(response)
    if (response.status === 403) return this.expiredSignIn()
    return failWithAnyMessage(response, UNKNOWN_ERROR)
  }

  /** Starts a one-versus-one game on a plan; the reply's message is shown before `data` is read. */
  async startGame(context: ScreenContext | undefined, gameId: string, userId: string): Promise<GameIdModel[] | undefined> {
    const response = await this.plainCall(
      'POST',
      endpointUrl('api/1v1game/startGame'),
      this.headers('standardWithUserId'),
      requestBody({ usreId: userId, gameId }),
    )
    if (response.status === 200) {
      showToast(messageText(decodeObject(response)))
      return readList(decryptedList(response), GameIdModel.fromJson)
    }
    if (response.status === 403) {
      this.logoutAndLoginPage(context)
      return undefined
    }
    return this.toastAndNothing(response)
  }

  /** The solo plans of the thumb game. */
  async getGameList(context: ScreenContext | undefined): Promise<GameListModel[] | undefined> {
    const headers = this.headers('standard')
    const body = requestBody({ page: '1', limit: '20', userId: requiredStoredUserId() })
    const response = await this._post(endpointUrl('api/game/getlist'), body, headers)
    if (response.status === 403) {
      this.logoutAndLoginPage(context)
      return undefined
    }
    if (this._handleForceUpdateFromResponse(response)) return undefined
    if (response.status === 200) return readList(docsOf(response), GameListModel.fromJson)
    return this.toastAndNothing(response)
  }

  /** The one-versus-one plans. */
  async getmultiplayerGameList(context: ScreenContext | undefined): Promise<MultiplayerGamelistModel[] | undefined> {
    const response = await this._post(
      endpointUrl('api/1v1game/getlist'),
      requestBody({ page: '1', limit: '20' }),
      this.headers('standardWithUserId'),
    )
    if (response.status === 200) return readList(docsOf(response), MultiplayerGamelistModel.fromJson)
    if (response.status === 403) {
      this.logoutAndLoginPage(context)
      return undefined
    }
    if (this._handleForceUpdateFromResponse(response)) return undefined
    return this.toastAndNothing(response)
  }

  /** The current leaderboard as a plain map; nothing on any failure, never an error. */
  async fetchLeaderboard(): Promise<JsonMap | undefined> {
    try {
      const response = await this.plainCall('GET', endpointUrl('api/leaderboard/current'), this.headers('none'))
      if (response.status !== 200) return undefined
      const body = decodeBody(response)
      return isJsonObject(body) ? body : undefined
    } catch (error) {
      debugLine(`❌ fetchLeaderboard: ${String(error)}`)
      return undefined
    }
  }
}

/** The `docs` list of a decrypted paged reply. */
function docsOf(response: HttpResponse): unknown[] {
  const data = decryptedData(response)
  return requireList(isJsonObject(data) ? data.docs : undefined, "decrypted 'data.docs'")
}
