import { GameHistoryData } from '../../models/GameHistoryData'
import { GameStatusData } from '../../models/GameStatusData'
import {
  atListEnd,
  duelArrived,
  firstPageArrived,
  firstPageFailed,
  FREE_TO_PLAY,
  furtherPageArrived,
  furtherPageFailed,
  gameStatusRow,
  historyDateText,
  INITIAL_HISTORY,
  isNarrow,
  ONE_V_ONE,
  PLAY_TO_EARN,
  rowsOf,
  splitDateText,
  startDuelLoad,
  startFirstLoad,
  startLoadMore,
  tapTab,
  transactionRow,
  type HistoryState,
  type HistoryTab,
} from './gameHistoryRules'

const AT = '2026-01-01T10:00:00.000Z'

function game(id: string, fields: Record<string, unknown> = {}): GameHistoryData {
  return GameHistoryData.fromJson({ is_win: 1, gameAmount: 10, wining_amount: 12.5, _id: id, createdAt: AT, ...fields })
}

function duel(gamestatus: string, gameamount = 5): GameStatusData {
  return GameStatusData.fromJson({ gamestatus, gameamount, datetime: AT, firstuseremail: 'a@x.co', seconduseremail: 'b@x.co' })
}

const page = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => game(`${prefix}${i + 1}`))
const ids = (state: HistoryState) => rowsOf(state).map((row) => ('_id' in row ? row._id : row.gamestatus))

/** The screen's opening: the first page of "Play to Earn" answered with `rows`. */
function opened(rows = page('p', 3)): HistoryState {
  const { state, request } = startFirstLoad(INITIAL_HISTORY)
  return firstPageArrived(state, request, rows)
}

function tapAndLoad(state: HistoryState, tab: HistoryTab) {
  return startFirstLoad(tapTab(state, tab))
}

describe('paging a solo tab', () => {
  it('asks for page 2, 3, … one at a time and appends each in order until a page comes back empty', () => {
    let state = opened(page('p', 2))
    const asked: string[] = []
    for (const rows of [page('q', 2), page('r', 1), [], page('never', 1)]) {
      const more = startLoadMore(state)
      if (!more) break
      asked.push(`${more.request.isFree}/${more.request.page}`)
      // While a page is out, another scroll to the end asks nothing.
      expect(startLoadMore(more.state)).toBeUndefined()
      state = furtherPageArrived(more.state, more.request, rows)
    }
    expect(asked).toEqual(['0/2', '0/3', '0/4'])
    expect(ids(state)).toEqual(['p1', 'p2', 'q1', 'q2', 'r1'])
    expect([state.morePages, state.furtherPageRunning, state.loading]).toEqual([false, false, false])
    // The tab chosen again starts over at page 1 with an empty list.
    const again = tapAndLoad(state, PLAY_TO_EARN)
    expect([again.request.page, again.state.morePages, ids(again.state)]).toEqual([1, true, []])
  })

  it('asks for no further page while the first one is out', () => {
    const { state } = startFirstLoad(INITIAL_HISTORY)
    expect(startLoadMore(state)).toBeUndefined()
  })

  it('a further page with no reply only ends the fetch, so the next scroll asks for the following page', () => {
    const first = startLoadMore(opened())!
    const failed = furtherPageFailed(first.state, first.request)
    expect([failed.furtherPageRunning, failed.morePages, ids(failed)]).toEqual([false, true, ['p1', 'p2', 'p3']])
    expect(startLoadMore(failed)?.request.page).toBe(3)
  })

  it('a refused further page (nothing) ends the list', () => {
    const more = startLoadMore(opened())!
    expect(furtherPageArrived(more.state, more.request, undefined).morePages).toBe(false)
  })

  it('the free tab asks with the free flag and keeps its rows apart from the paid ones', () => {
    const free = tapAndLoad(opened(), FREE_TO_PLAY)
    expect(free.request).toMatchObject({ isFree: '1', page: 1, tab: FREE_TO_PLAY })
    const shown = firstPageArrived(free.state, free.request, page('f', 2))
    const more = startLoadMore(shown)!
    expect(more.request).toMatchObject({ isFree: '1', page: 2 })
    const grown = furtherPageArrived(more.state, more.request, page('g', 1))
    expect([grown.free.map((row) => row._id), grown.paid.map((row) => row._id)]).toEqual([['f1', 'f2', 'g1'], ['p1', 'p2', 'p3']])
  })

  it('the one-versus-one tab has no further pages, and leaves the paid list alone', () => {
    const duelTab = startDuelLoad(tapTab(opened(), ONE_V_ONE))
    const shown = duelArrived(duelTab.state, duelTab.request, [duel('Won')])
    expect(startLoadMore(shown)).toBeUndefined()
    expect([shown.page, ids(shown)]).toEqual([1, ['Won']])
  })

  it.each([
    [0, 500, 1500, false],
    [999.4, 500, 1500, true],
    [1000, 500, 1500, true],
    [0, 500, 400, true],
  ])('a list at %d showing %d of %d is at its end: %s', (offset, visible, content, end) => {
    expect(atListEnd(offset, visible, content)).toBe(end)
  })
})

describe('replies that come late', () => {
  it('"Free to Play" tapped while the paid first page is out shows only free rows, whichever reply comes first', () => {
    for (const paidFirst of [true, false]) {
      const paid = startFirstLoad(INITIAL_HISTORY)
      const free = tapAndLoad(paid.state, FREE_TO_PLAY)
      let state = free.state
      const answers = [() => (state = firstPageArrived(state, paid.request, page('p', 3))), () => (state = firstPageArrived(state, free.request, page('f', 2)))]
      for (const answer of paidFirst ? answers : [...answers].reverse()) answer()
      expect([ids(state), state.paid, state.loading, state.firstLoadRunning]).toEqual([['f1', 'f2'], [], false, false])
    }
  })

  it('a further page that comes back after a tab tap lands nowhere, and does not block the new tab', () => {
    const more = startLoadMore(opened())!
    // The same tab tapped again while page 2 is out: page 2 must not follow the new page 1 twice over.
    const again = tapAndLoad(more.state, PLAY_TO_EARN)
    let state = firstPageArrived(again.state, again.request, page('p', 3))
    state = furtherPageArrived(state, more.request, page('late', 2))
    expect(ids(state)).toEqual(['p1', 'p2', 'p3'])
    expect(startLoadMore(state)?.request.page).toBe(2)
    // A failure that old clears nothing of the new fetch either.
    const next = startLoadMore(state)!
    expect(furtherPageFailed(next.state, more.request).furtherPageRunning).toBe(true)
  })

  it('a paid page arriving while "1V1" is shown neither fills it nor ends its loading', () => {
    const more = startLoadMore(opened())!
    const duelTab = startDuelLoad(tapTab(more.state, ONE_V_ONE))
    const late = furtherPageArrived(duelTab.state, more.request, page('late', 2))
    expect([late.loading, late.paid.map((row) => row._id)]).toEqual([true, ['p1', 'p2', 'p3']])
    expect(ids(duelArrived(late, duelTab.request, [duel('Lost')]))).toEqual(['Lost'])
  })

  it('a one-versus-one reply after leaving the tab is dropped; a failed one keeps the rows shown before', () => {
    const first = startDuelLoad(tapTab(opened(), ONE_V_ONE))
    const shown = duelArrived(first.state, first.request, [duel('Won')])
    const second = startDuelLoad(tapTab(shown, ONE_V_ONE))
    const failed = duelArrived(second.state, second.request, undefined)
    expect([ids(failed), failed.loading]).toEqual([['Won'], false])
    const paid = tapAndLoad(failed, PLAY_TO_EARN)
    expect(duelArrived(paid.state, second.request, [duel('Lost')]).duel.map((row) => row.gamestatus)).toEqual(['Won'])
  })

  it('a first page that got no reply stops the loading of its own tab only', () => {
    const paid = startFirstLoad(INITIAL_HISTORY)
    expect(firstPageFailed(paid.state, paid.request)).toMatchObject({ loading: false, firstLoadRunning: false })
    const free = tapAndLoad(paid.state, FREE_TO_PLAY)
    expect(firstPageFailed(free.state, paid.request)).toMatchObject({ loading: true, firstLoadRunning: true })
  })
})

describe('a solo row', () => {
  it.each<[string, Record<string, unknown>, HistoryTab, number | undefined, { won: boolean; amount: string; inSol: boolean; booster: boolean }]>([
    ['a won paid game', { wining_amount: 12.5 }, PLAY_TO_EARN, 0.01, { won: true, amount: '12.500', inSol: false, booster: false }],
    ['a won paid game with booster 2', { wining_amount: 12.5, boosterMultiplier: 2 }, PLAY_TO_EARN, undefined, { won: true, amount: '12.500', inSol: false, booster: true }],
    ['a won paid game with booster 1', { boosterMultiplier: 1 }, PLAY_TO_EARN, undefined, { won: true, amount: '12.500', inSol: false, booster: false }],
    ['a lost paid game with a booster', { is_win: 0, gameAmount: 25, boosterMultiplier: 3 }, PLAY_TO_EARN, undefined, { won: false, amount: '25.000', inSol: false, booster: false }],
    ['is_win 2', { is_win: 2 }, PLAY_TO_EARN, undefined, { won: false, amount: '10.000', inSol: false, booster: false }],
    ['a lost free game at a known rate', { is_win: 0, gameAmount: 0 }, FREE_TO_PLAY, 0.0042, { won: false, amount: '0.000000', inSol: true, booster: false }],
    ['a won free game at a known rate', { wining_amount: 0.5, boosterMultiplier: 2 }, FREE_TO_PLAY, 0.0042, { won: true, amount: '0.002100', inSol: true, booster: true }],
    ['a won free game paying 0 with booster 3', { wining_amount: 0, boosterMultiplier: 3 }, FREE_TO_PLAY, 0.0042, { won: true, amount: '0.000000', inSol: true, booster: false }],
    ['a free game before the rate is known', { wining_amount: 0.5 }, FREE_TO_PLAY, undefined, { won: true, amount: '--', inSol: false, booster: false }],
  ])('%s', (_name, fields, tab, rate, expected) => {
    expect(transactionRow(game('h', fields), tab, rate)).toEqual(expected)
  })

  it.each([
    ['won', true],
    ['WON', true],
    ['wOn', true],
    ['Lost', false],
    ['won ', false],
    ['', false],
  ])('a one-versus-one status %j is a win: %s', (status, won) => {
    expect(gameStatusRow(duel(status, 12.5))).toEqual({ won, amount: '12.500' })
  })
})

describe('dates and sizes', () => {
  // The phone's own clock fields, whatever zone the machine running this is in.
  it.each([
    ['a new year just begun, fractions dropped', new Date(2025, 0, 1, 1, 30, 15, 250), '01-01-25 01:30:15'],
    ['an afternoon', new Date(2025, 2, 5, 14, 7, 9, 999), '05-03-25 14:07:09'],
    ['midnight of a year 2000', new Date(2000, 11, 31, 0, 0, 0), '31-12-00 00:00:00'],
  ])('%s reads %s', (_name, date, text) => {
    expect(historyDateText(date)).toBe(text)
  })

  it('splits the date from the time at the first space', () => {
    expect(splitDateText('05-03-25 14:07:09')).toEqual({ date: '05-03-25', time: '14:07:09' })
    expect(splitDateText('05-03-25')).toEqual({ date: '05-03-25', time: '' })
  })

  it.each([
    [360, true],
    [374.5, true],
    [375, false],
    [412, false],
  ])('a screen %d wide is narrow: %s', (width, narrow) => {
    expect(isNarrow(width)).toBe(narrow)
  })
})
