import type { GameHistoryData } from '../../models/GameHistoryData'
import type { GameStatusData } from '../../models/GameStatusData'

// What the game history decides: which page is asked for when, where a reply lands (or that it
// lands nowhere), and every text of a row. The screen only wires these to the view and the client.

export const PLAY_TO_EARN = 'Play to Earn'
export const FREE_TO_PLAY = 'Free to Play'
export const ONE_V_ONE = '1V1'
export type HistoryTab = typeof PLAY_TO_EARN | typeof FREE_TO_PLAY | typeof ONE_V_ONE
export const HISTORY_TABS: readonly HistoryTab[] = [PLAY_TO_EARN, FREE_TO_PLAY, ONE_V_ONE]

export const NARROW_BELOW = 375

/** A screen narrower than 375 takes the smaller of each pair of sizes. */
export function isNarrow(width: number): boolean {
  return width < NARROW_BELOW
}

export interface HistoryState {
  tab: HistoryTab
  /**
   * Raised on every tab tap. Each request carries the generation it was sent in, and a reply of
   * an older one lands nowhere: a late page can neither fill another tab nor repeat rows.
   */
  generation: number
  paid: GameHistoryData[]
  free: GameHistoryData[]
  duel: GameStatusData[]
  loading: boolean
  morePages: boolean
  firstLoadRunning: boolean
  furtherPageRunning: boolean
  /** The last page asked for. */
  page: number
}

/** One request of the history, with what it needs to find its place when the reply comes. */
export interface PageRequest {
  generation: number
  tab: HistoryTab
  /** "1" for the free games, "0" for the paid ones. */
  isFree: string
  page: number
}

export const INITIAL_HISTORY: HistoryState = {
  tab: PLAY_TO_EARN,
  generation: 0,
  paid: [],
  free: [],
  duel: [],
  loading: true,
  morePages: true,
  firstLoadRunning: false,
  furtherPageRunning: false,
  page: 1,
}

export function freeFlag(tab: HistoryTab): string {
  return tab === FREE_TO_PLAY ? '1' : '0'
}

/** The rows the selected tab shows. */
export function rowsOf(state: HistoryState): readonly (GameHistoryData | GameStatusData)[] {
  return state.tab === ONE_V_ONE ? state.duel : state.tab === FREE_TO_PLAY ? state.free : state.paid
}

function withSoloRows(state: HistoryState, tab: HistoryTab, rows: GameHistoryData[]): HistoryState {
  return tab === FREE_TO_PLAY ? { ...state, free: rows } : { ...state, paid: rows }
}

function isCurrent(state: HistoryState, request: { generation: number }): boolean {
  return request.generation === state.generation
}

/**
 * A tap on a tab, also on the one already shown: it starts over at page 1. A solo tab forgets its
 * rows; the one-versus-one tab keeps its rows until a new reply replaces them. Requests still out
 * belong to the old generation, so their flags no longer hold anything up.
 */
export function tapTab(state: HistoryState, tab: HistoryTab): HistoryState {
  const next: HistoryState = {
    ...state,
    tab,
    generation: state.generation + 1,
    page: 1,
    morePages: true,
    firstLoadRunning: false,
    furtherPageRunning: false,
  }
  return tab === ONE_V_ONE ? next : withSoloRows(next, tab, [])
}

/** The first page of the selected solo tab is asked for. */
export function startFirstLoad(state: HistoryState): { state: HistoryState; request: PageRequest } {
  return {
    state: { ...state, firstLoadRunning: true, loading: true },
    request: { generation: state.generation, tab: state.tab, isFree: freeFlag(state.tab), page: state.page },
  }
}

/** The first page came back (nothing for no rows): it replaces the tab's rows. */
export function firstPageArrived(state: HistoryState, request: PageRequest, rows: GameHistoryData[] | undefined): HistoryState {
  if (!isCurrent(state, request)) return state
  return { ...withSoloRows(state, request.tab, rows ?? []), loading: false, firstLoadRunning: false }
}

/**
 * The first page got no reply at all (no connection, an unreadable reply): the list stops
 * loading and shows what it has, which is nothing on a first page.
 */
export function firstPageFailed(state: HistoryState, request: PageRequest): HistoryState {
  if (!isCurrent(state, request)) return state
  return { ...state, loading: false, firstLoadRunning: false }
}

/**
 * The list was scrolled to its end: the next page of the selected solo tab, or nothing. The
 * one-versus-one tab is one reply and has no further pages; pages go one at a time, after the first.
 */
export function startLoadMore(state: HistoryState): { state: HistoryState; request: PageRequest } | undefined {
  if (state.tab === ONE_V_ONE) return undefined
  if (!state.morePages || state.firstLoadRunning || state.furtherPageRunning) return undefined
  const page = state.page + 1
  return {
    state: { ...state, furtherPageRunning: true, page },
    request: { generation: state.generation, tab: state.tab, isFree: freeFlag(state.tab), page },
  }
}

/** A further page came back: its rows go after the tab's rows; no rows mean the end of the list. */
export function furtherPageArrived(state: HistoryState, request: PageRequest, rows: GameHistoryData[] | undefined): HistoryState {
  if (!isCurrent(state, request)) return state
  const settled: HistoryState = { ...state, loading: false, furtherPageRunning: false }
  if (rows === undefined || rows.length === 0) return { ...settled, morePages: false }
  const before = request.tab === FREE_TO_PLAY ? state.free : state.paid
  return withSoloRows(settled, request.tab, [...before, ...rows])
}

/** A further page got no reply: only the fetch ends, so the next scroll to the end asks again. */
export function furtherPageFailed(state: HistoryState, request: PageRequest): HistoryState {
  if (!isCurrent(state, request)) return state
  return { ...state, furtherPageRunning: false }
}

/** The one-versus-one list is asked for. */
export function startDuelLoad(state: HistoryState): { state: HistoryState; request: { generation: number } } {
  return { state: { ...state, loading: true }, request: { generation: state.generation } }
}

/** The one-versus-one reply, or `undefined` when it failed: a failure keeps the rows shown before. */
export function duelArrived(state: HistoryState, request: { generation: number }, rows: GameStatusData[] | undefined): HistoryState {
  if (!isCurrent(state, request)) return state
  return { ...state, duel: rows ?? state.duel, loading: false }
}

/** Whether a list scrolled to `offset` has nothing left below what it shows. */
export function atListEnd(offset: number, visibleHeight: number, contentHeight: number): boolean {
  // Within a pixel: the browser scrolls in device pixels, so the last fraction may never be reached.
  return contentHeight - (offset + visibleHeight) < 1
}

// --- rows ------------------------------------------------------------------------------------

const two = (n: number) => String(n).padStart(2, '0')

/** "dd-MM-yy HH:mm:ss" in the phone's local time, fractions of a second dropped. */
export function historyDateText(date: Date): string {
  const year = two(((date.getFullYear() % 100) + 100) % 100)
  return `${two(date.getDate())}-${two(date.getMonth() + 1)}-${year} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
}

/** The date above, the time below: the text split at its first space. */
export function splitDateText(text: string): { date: string; time: string } {
  const at = text.indexOf(' ')
  return at < 0 ? { date: text, time: '' } : { date: text.slice(0, at), time: text.slice(at + 1) }
}

export interface TransactionRow {
  won: boolean
  /** The amount as shown; "--" in the free tab while the rate is not known. */
  amount: string
  /** The free tab shows its amounts in SOL, with the Solana mark before them. */
  inSol: boolean
  booster: boolean
}

/** A row of a solo tab: a win pays `wining_amount`, a loss shows the stake it cost. */
export function transactionRow(row: GameHistoryData, tab: HistoryTab, rate: number | undefined): TransactionRow {
  const won = row.is_win === 1
  const amount = won ? row.wining_amount : row.gameAmount
  const free = tab === FREE_TO_PLAY
  const boosted = won && row.boosterMultiplier !== undefined && row.boosterMultiplier > 1
  if (!free) return { won, amount: amount.toFixed(3), inSol: false, booster: boosted }
  return {
    won,
    amount: rate === undefined ? '--' : (amount * rate).toFixed(6),
    inSol: rate !== undefined,
    booster: boosted && row.wining_amount > 0,
  }
}

/** A row of the one-versus-one tab: won is the word "won" in any capitals. */
export function gameStatusRow(row: GameStatusData): { won: boolean; amount: string } {
  return { won: row.gamestatus.toLowerCase() === 'won', amount: row.gameamount.toFixed(3) }
}
