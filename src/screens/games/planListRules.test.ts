import { GameListModel } from '../../models/GameListModel'
import { GamePlayModel } from '../../models/GamePlayModel'
import {
  cachedVexoText,
  confirmationMessage,
  durationOutcome,
  enterGame,
  freeEarningText,
  gameParams,
  gridShape,
  historyIdOf,
  paidEarningText,
  playtimeText,
  playWithText,
  plansFor,
  type DurationOutcome,
  type EntrySteps,
  type ListKind,
} from './planListRules'

const AT = '2026-01-01T00:00:00.000Z'

function plan(fields: Record<string, unknown> = {}): GameListModel {
  return GameListModel.fromJson({
    status: 1,
    _id: 'plan-1',
    gameDuration: 90,
    thumbDuration: 3,
    earningPercentage: 50,
    gameAmount: 0,
    createdAt: AT,
    updatedAt: AT,
    __v: 0,
    sqlid: 1,
    skillchecktime: 1500,
    ...fields,
  })
}

function played(id: unknown): GamePlayModel {
  return GamePlayModel.fromJson({ is_win: 0, spendTime: 0, gameAmount: 0, wining_amount: 0, _id: id, userId: 'u', gameId: 'g', createdAt: AT, updatedAt: AT, __v: 0 })
}

describe('which plans a list shows', () => {
  const plans = [plan({ _id: 'a', gameAmount: 0 }), plan({ _id: 'b', gameAmount: 5 }), plan({ _id: 'c', gameAmount: 10 }), plan({ _id: 'd', gameAmount: null }), plan({ _id: 'e', gameAmount: 'ten' }), plan({ _id: 'f', gameAmount: '0' })]
  it.each<[ListKind, string[]]>([
    ['free', ['a', 'd', 'e', 'f']],
    ['paid', ['b', 'c']],
  ])('the %s list keeps %j in the backend order', (kind, ids) => {
    expect(plansFor(kind, plans).map((p) => p._id)).toEqual(ids)
  })

  it('shows nothing for no reply', () => {
    expect(plansFor('free', undefined)).toEqual([])
  })
})

describe('a card', () => {
  it.each([
    [599, 2, 0.7],
    [600, 2, 0.7],
    [601, 3, 0.8],
    [1200, 3, 0.8],
    [1300, 4, 0.9],
  ])('a screen %i wide has %i columns of ratio %f', (width, columns, aspect) => {
    expect(gridShape(width)).toEqual({ columns, aspect })
  })

  it.each([
    [{ earningPercentage: 50, gameAmount: 0 }, 0.0002, '0.000100'],
    [{ earningPercentage: 50, gameAmount: 0 }, undefined, '--'],
    [{ earningPercentage: 150, gameAmount: 10 }, 0.001, '0.015000'],
    [{ earningPercentage: 'x', gameAmount: 0 }, 0.5, '0.000000'],
  ])('the free figure of %j at the rate %j is %s', (fields, rate, text) => {
    expect(freeEarningText(plan(fields), rate)).toBe(text)
  })

  it.each([
    [{ earningPercentage: 150, gameAmount: 10 }, '15.00'],
    [{ earningPercentage: 25, gameAmount: 10 }, '2.50'],
  ])('the paid figure of %j is %s', (fields, text) => {
    expect(paidEarningText(plan(fields))).toBe(text)
  })

  it.each<[ListKind, unknown, string]>([
    ['free', 0, 'Free'],
    ['free', 5, '5$(USDT)'],
    ['paid', 10, '10 '],
    ['paid', 2.5, '2.5 '],
  ])('the %s list plays %j with %j', (kind, gameAmount, text) => {
    expect(playWithText(kind, plan({ gameAmount }))).toBe(text)
  })

  it.each([
    [90, '1 mins'],
    [59, '0 mins'],
    [600, '10 mins'],
  ])('a game of %i s plays %s', (gameDuration, text) => {
    expect(playtimeText(plan({ gameDuration }))).toBe(text)
  })

  it.each([
    [0, 'An entry fee of 0.0000 will'],
    [10, 'An entry fee of 10.0000 will'],
  ])('the confirmation of %i begins %j', (amount, start) => {
    const message = confirmationMessage(amount)
    expect(message.startsWith(start)).toBe(true)
    expect(message).toContain('\n\n*Please note that this amount is non-refundable once the game begins.*\n\nDo you want to continue?')
  })

  it.each([
    [12.34567, '12.3457'],
    [0, '..'],
    [undefined, '..'],
  ])('a VEXO account of %j is cached as %j', (amount, text) => {
    expect(cachedVexoText(amount)).toBe(text)
  })

  it('hands the plan to the game, the free one with its mark', () => {
    expect(gameParams('free', plan({ _id: 'p', gameDuration: 30, thumbDuration: 3, gameAmount: 0, skillchecktime: 1500 }), 'h')).toEqual({
      gameDuration: '30',
      thumbDuration: '3',
      gameId: 'p',
      gameAmount: '0',
      looseCount: 1500,
      playMode: 'winShow',
      historyId: 'h',
    })
    expect(gameParams('paid', plan({ gameAmount: 10 }), 'h')).not.toHaveProperty('playMode')
  })
})

describe('the game-time check and the history row', () => {
  it.each<[number, unknown, DurationOutcome]>([
    [200, { status: 1, message: 'ok' }, { kind: 'pass' }],
    [200, { status: 0, message: 'Daily limit reached' }, { kind: 'refused', message: 'Daily limit reached' }],
    [200, { status: '1', message: 'text one' }, { kind: 'refused', message: 'text one' }],
    [500, { status: 1, message: 'Server error' }, { kind: 'refused', message: 'Server error' }],
    [400, { status: 0 }, { kind: 'refused', message: 'Something went wrong' }],
    [403, { status: 1 }, { kind: 'signedOut' }],
  ])('HTTP %i with %j', (http, body, outcome) => {
    expect(durationOutcome(http, body)).toEqual(outcome)
  })

  it.each([
    [undefined, { message: 'Unable to save game. Please try again.' }],
    [[], { message: 'Unable to initialize game. Please try again.' }],
    [[played(null)], { message: 'Unable to initialize game. Please try again.' }],
    [[played('')], { message: 'Unable to initialize game. Please try again.' }],
    [[played('h-1'), played('h-2')], { id: 'h-1' }],
  ])('the rows %j give %j', (rows, result) => {
    expect(historyIdOf(rows)).toEqual(result)
  })
})

describe('the entry path', () => {
  interface Fixture {
    login?: boolean
    lowSol?: boolean
    sufficient?: boolean
    confirm?: boolean
    duration?: DurationOutcome | 'no reply'
    rows?: GamePlayModel[] | undefined | 'no reply'
    closeDuring?: 'duration'
  }

  function run(kind: ListKind, fixture: Fixture, p = plan({ gameAmount: kind === 'free' ? 0 : 10 })) {
    const log: string[] = []
    let shown = true
    const steps: EntrySteps = {
      checkLogin: async () => (log.push('login'), fixture.login ?? true),
      lowSol: async () => (log.push('lowSol'), fixture.lowSol ?? false),
      ...(kind === 'paid' ? { sufficientBalance: async (amount: number) => (log.push(`sufficient ${amount}`), fixture.sufficient ?? true) } : {}),
      confirm: async (amount) => (log.push(`confirm ${amount}`), fixture.confirm ?? true),
      checkDuration: async (id) => {
        log.push(`duration ${id}`)
        if (fixture.closeDuring === 'duration') shown = false
        const outcome = fixture.duration ?? { kind: 'pass' }
        if (outcome === 'no reply') throw new TypeError('Network request failed')
        return outcome
      },
      createHistoryRow: async (id) => {
        log.push(`history ${id}`)
        if (fixture.rows === 'no reply') throw new TypeError('Network request failed')
        return 'rows' in fixture ? fixture.rows : [played('h-9')]
      },
      ...(kind === 'paid' ? { refreshBalances: async () => void log.push('refresh') } : {}),
      launch: (params) => log.push(`launch ${params.historyId} ${params.playMode ?? '-'}`),
      signedOut: () => log.push('signedOut'),
      tell: (message) => log.push(`tell ${message}`),
      setBusy: (loading, choose) => log.push(`busy ${loading} ${choose}`),
      isShown: () => shown,
    }
    return enterGame(kind, p, steps).then((end) => ({ end, log }))
  }

  it.each<[string, ListKind, Fixture, string, string[]]>([
    ['a free plan to the game', 'free', {}, 'launched', ['login', 'lowSol', 'confirm 0', 'busy true false', 'duration plan-1', 'history plan-1', 'launch h-9 winShow']],
    ['a paid plan to the game', 'paid', {}, 'launched', ['login', 'lowSol', 'sufficient 10', 'confirm 10', 'busy true false', 'duration plan-1', 'history plan-1', 'refresh', 'launch h-9 -']],
    ['the login guard refuses', 'paid', { login: false }, 'notSignedIn', ['login']],
    ['too little SOL', 'free', { lowSol: true }, 'lowSol', ['login', 'lowSol']],
    ['too little VEXO', 'paid', { sufficient: false }, 'insufficient', ['login', 'lowSol', 'sufficient 10', 'busy false true']],
    ['the fee declined', 'paid', { confirm: false }, 'declined', ['login', 'lowSol', 'sufficient 10', 'confirm 10']],
    ['the check says no', 'free', { duration: { kind: 'refused', message: 'Come back tomorrow' } }, 'durationRefused', ['login', 'lowSol', 'confirm 0', 'busy true false', 'duration plan-1', 'tell Come back tomorrow', 'busy false true']],
    ['the check gets no reply', 'paid', { duration: 'no reply' }, 'durationFailed', ['login', 'lowSol', 'sufficient 10', 'confirm 10', 'busy true false', 'duration plan-1', 'tell Error checking game times', 'busy false true']],
    ['the check ends the sign-in', 'free', { duration: { kind: 'signedOut' } }, 'signedOut', ['login', 'lowSol', 'confirm 0', 'busy true false', 'duration plan-1', 'signedOut']],
    ['the list closes during the check', 'free', { closeDuring: 'duration', duration: { kind: 'refused', message: 'x' } }, 'closed', ['login', 'lowSol', 'confirm 0', 'busy true false', 'duration plan-1']],
    ['no history row', 'free', { rows: undefined }, 'historyFailed', ['login', 'lowSol', 'confirm 0', 'busy true false', 'duration plan-1', 'history plan-1', 'tell Unable to save game. Please try again.', 'busy false true']],
    ['no reply to the history row', 'paid', { rows: 'no reply' }, 'historyFailed', ['login', 'lowSol', 'sufficient 10', 'confirm 10', 'busy true false', 'duration plan-1', 'history plan-1', 'tell Unable to save game. Please try again.', 'busy false true']],
    ['an empty history reply', 'free', { rows: [] }, 'historyFailed', ['login', 'lowSol', 'confirm 0', 'busy true false', 'duration plan-1', 'history plan-1', 'tell Unable to initialize game. Please try again.', 'busy false true']],
  ])('%s', async (_name, kind, fixture, end, log) => {
    const result = await run(kind, fixture)
    expect(result.end).toBe(end)
    expect(result.log).toEqual(log)
  })

  it('refuses a fee on the free list before any pop-up', async () => {
    const result = await run('free', {}, plan({ gameAmount: 5 }))
    expect(result).toEqual({ end: 'insufficient', log: ['login', 'lowSol', 'busy false true', 'tell Insufficient Balance'] })
  })

  it('never starts a game on a stale answer: a passed check, a failed row, then a check with no reply', async () => {
    const first = await run('free', { rows: undefined })
    expect(first.end).toBe('historyFailed')
    const second = await run('free', { duration: 'no reply' })
    expect(second.end).toBe('durationFailed')
    expect(second.log.filter((line) => line.startsWith('history') || line.startsWith('launch'))).toEqual([])
  })
})
