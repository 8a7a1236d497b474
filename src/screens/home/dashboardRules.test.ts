/*
 * Pins down the dashboard's decision rules with tables of inputs and expected answers. The rules
 * are plain functions, so nothing is rendered, requested or mocked, and the current time is passed
 * in where it matters. The rows concentrate on incomplete or malformed replies, where a rule must
 * choose between doing nothing, hiding, falling back to a default and throwing. No state is shared
 * between cases, so they can run in any order.
 */
import { WalkPlanModel } from '../../models/WalkPlanModel'
import {
  _parseTimeToSeconds,
  homeTileSize,
  TILE_HEIGHT_RATIO,
  claimBadgeText,
  claimNoOf,
  countdownDecision,
  DEFAULT_PASS_NAME,
  parseTimeToSeconds,
  passEndText,
  passPlanName,
  progressFraction,
  progressPercentText,
  readActiveSubscription,
  readBalance,
  readCurrentPlan,
  readWrittenTime,
  walkCardFor,
} from './dashboardRules'

describe('booster times', () => {
  // A remaining time counts only as minutes and seconds: 05:30 is 5 * 60 + 30 = 330. One part or
  // three parts give 0, while an unreadable part counts as 0 and the other part is kept.
  it.each([
    ['05:30', 330],
    ['04:30', 270],
    ['ab:10', 10],
    ['10:xy', 600],
    ['1:02:03', 0],
    ['45', 0],
    ['', 0],
  ])('remaining %j reads %i seconds', (text, seconds) => {
    expect(_parseTimeToSeconds(text)).toBe(seconds)
  })

  // A total is more lenient: one, two or three parts are accepted, so 1:05:00 is 3600 + 300 = 3900
  // and a bare 45 is 45 seconds. Four parts give 0.
  it.each([
    ['1:00:00', 3600],
    ['1:05:00', 3900],
    ['10:00', 600],
    ['45', 45],
    ['1:2:3:4', 0],
    ['x:10', 10],
    ['null', 0],
  ])('total %j reads %i seconds', (text, seconds) => {
    expect(parseTimeToSeconds(text)).toBe(seconds)
  })
})

describe('countdownDecision', () => {
  // "nothing" and "hide" must stay distinct: a missing or empty summary leaves the countdown
  // alone, while a count below 1 hides it even though time remains. The row with hours yields
  // "nothing" because a three-part remaining time reads as 0. The numeric total 90 is turned into
  // text first and then read as seconds.
  it.each([
    ['no summary', undefined, { kind: 'nothing' }],
    ['an empty summary', {}, { kind: 'nothing' }],
    ['no booster active', { activeBoostersCount: 0, totalRemainingTime: '04:30', totalBoosterTime: '1:00:00' }, { kind: 'hide' }],
    ['two boosters running', { activeBoostersCount: 2, totalRemainingTime: '04:30', totalBoosterTime: '1:00:00' }, { kind: 'show', remainingSeconds: 270, totalSeconds: 3600 }],
    ['a remaining time with hours', { activeBoostersCount: 2, totalRemainingTime: '1:04:30', totalBoosterTime: '1:00:00' }, { kind: 'nothing' }],
    ['boosters active but no time left', { activeBoostersCount: 1, totalRemainingTime: '00:00', totalBoosterTime: '00:30:00' }, { kind: 'nothing' }],
    ['a total that is a number', { activeBoostersCount: 1, totalRemainingTime: '01:00', totalBoosterTime: 90 }, { kind: 'show', remainingSeconds: 60, totalSeconds: 90 }],
  ])('%s', (_case, summary, decision) => {
    expect(countdownDecision(summary)).toEqual(decision)
  })
})

describe('daily rewards', () => {
  // The badge puts a zero in front instead of padding to two digits, hence 012 for claim 12.
  it.each([
    [{ claimNo: 3 }, 3, '03'],
    [{ claimNo: 12 }, 12, '012'],
    [{}, 0, '00'],
  ])('%j shows %s', (reply, claimNo, badge) => {
    expect(claimNoOf(reply)).toBe(claimNo)
    expect(claimBadgeText(claimNoOf(reply))).toBe(badge)
  })

  it('a claim number that is not whole fails the read, so the badge keeps what it showed', () => {
    // Numeric text is rejected instead of converted; only a missing or null number becomes 0. The
    // arrow function lets `expect` catch the throw.
    expect(() => claimNoOf({ claimNo: '3' })).toThrow()
    expect(() => claimNoOf({ claimNo: 2.5 })).toThrow()
  })
})

describe('readCurrentPlan', () => {
  // The completed status is checked before the ids, so that reading carries no ids even when the
  // plan has them. Step counts are cut, not rounded: 120.9 becomes 120. A blank purchase id is
  // returned untouched, but trimming it for the check turns `resume` off. A snapshot that is not
  // an object gives a target of 0.
  it.each([
    ['no plan', undefined, { kind: 'none' }],
    ['a completed plan', { taskStatus: 'COMPLETED', planId: 'p1', _id: 'u1' }, { kind: 'completed' }],
    [
      'a plan with both ids resumes',
      { planId: 'p1', _id: 'u1', currentStepCount: 120.9, planSnapshot: { stepCount: 5000 } },
      { kind: 'active', planId: 'p1', purchaseId: 'u1', currentSteps: 120, targetSteps: 5000, resume: true },
    ],
    [
      'a blank purchase id only sets the count',
      { planId: 'p1', _id: '  ', currentStepCount: 40 },
      { kind: 'active', planId: 'p1', purchaseId: '  ', currentSteps: 40, targetSteps: 0, resume: false },
    ],
    [
      'no plan id only sets the count',
      { _id: 'u1', currentStepCount: 40, planSnapshot: 'x' },
      { kind: 'active', planId: undefined, purchaseId: 'u1', currentSteps: 40, targetSteps: 0, resume: false },
    ],
    ['nothing but a status', { taskStatus: 'ONGOING' }, { kind: 'active', planId: undefined, purchaseId: '', currentSteps: 0, targetSteps: 0, resume: false }],
  ])('%s', (_case, plan, reading) => {
    expect(readCurrentPlan(plan)).toEqual(reading)
  })
})

describe('walkCardFor', () => {
  // Arguments are price, yield in percent, then steps, matching the first three columns of the
  // table below.
  const plan = (price: number, yieldRate: number, stepCount: number) =>
    WalkPlanModel.fromJson({ _id: 'p1', planName: 'City Stroll', price, yieldRate, stepCount })

  // The reward is price plus yield, cut to whole tokens: 100 + 12.5 gives 112, and 10.5 + 1.05 =
  // 11.55 gives 11. A step count below 1 is replaced by 1000, which keeps the later progress
  // division meaningful.
  it.each([
    [100, 12.5, 10000, 112, 10000],
    [100, 5, 10000, 105, 10000],
    [10.5, 10, 20000, 11, 20000],
    [0, 0, 0, 0, 1000],
    [50, 12, -3, 56, 1000],
  ])('price %d at %d %% over %d steps pays %d with target %d', (price, yieldRate, steps, reward, target) => {
    expect(walkCardFor([plan(price, yieldRate, steps)], 'p1')).toEqual({ planName: 'City Stroll', reward, targetSteps: target })
  })

  // An undefined id takes the same fallback as an unknown one, so a purchase without a plan id
  // still gets a card.
  it('a plan id that is not on offer shows the Unknown Plan of 1000 steps', () => {
    expect(walkCardFor([plan(10, 5, 20000)], 'gone')).toEqual({ planName: 'Unknown Plan', reward: 0, targetSteps: 1000 })
    expect(walkCardFor([], undefined)).toEqual({ planName: 'Unknown Plan', reward: 0, targetSteps: 1000 })
  })
})

describe('progress', () => {
  // Both ends are clamped: 1500 of 1000 stays at 100% and negative steps at 0%. The text is
  // rounded while the bar is not, so 5 of 1000 reads 1% with a fill of 0.005.
  it.each([
    [1234, 10000, '12%', 0.1234],
    [1500, 1000, '100%', 1],
    [0, 1000, '0%', 0],
    [-5, 1000, '0%', 0],
    [5, 1000, '1%', 0.005],
  ])('%d of %d steps: %s', (steps, target, text, fraction) => {
    expect(progressPercentText(steps, target)).toBe(text)
    expect(progressFraction(steps, target)).toBeCloseTo(fraction)
  })
})

describe('the pass', () => {
  // A fixed moment handed to the reader, so expiry does not depend on the day the tests run.
  const NOW = new Date('2026-01-01T12:00:00Z')

  // Text with a zone is shown in UTC: 02:00 at +05:00 is 21:00 the day before, so 7 March shows as
  // 6/3/2025. Text without a zone keeps its local fields, which makes that row independent of the
  // machine's time zone.
  it.each([
    ['a UTC end', '2026-01-05T00:00:00.000Z', '5/1/2026'],
    ['an end with an offset, in its UTC fields', '2025-03-07T02:00:00+05:00', '6/3/2025'],
    ['a local end as written', '2025-03-07T10:00:00', '7/3/2025'],
  ])('%s', (_case, text, shown) => {
    expect(passEndText(readWrittenTime(text)!)).toBe(shown)
  })

  // An end that cannot be read counts as expired, not hidden; only a missing or empty reply hides
  // the pass.
  it.each([
    ['no reply', undefined, 'hide'],
    ['an empty reply', {}, 'hide'],
    ['an end in the past', { currentPeriodEnd: '2025-12-31T00:00:00Z', plan: { name: 'Gold' } }, 'expired'],
    ['an unreadable end', { currentPeriodEnd: 'soon', plan: { name: 'Gold' } }, 'expired'],
  ])('%s: %s', (_case, reply, kind) => {
    expect(readActiveSubscription(reply, NOW).kind).toBe(kind)
  })

  it.each([
    ['a plan map with a name', { name: 'Gold' }, { known: 'Gold' }],
    ['a plan map without a name', {}, { known: DEFAULT_PASS_NAME }],
    ['a plan id', 'd01', { planId: 'd01' }],
    ['no plan', undefined, { known: DEFAULT_PASS_NAME }],
  ])('%s', (_case, plan, name) => {
    // The end lies after NOW because expiry is decided before the plan is looked at. A plan given
    // as a string is passed on as an id, to be resolved later by `passPlanName`.
    const reading = readActiveSubscription({ currentPeriodEnd: '2026-02-01T00:00:00Z', currentPeriodStart: '2026-01-01T00:00:00Z', plan }, NOW)
    expect(reading).toMatchObject({ kind: 'show', name })
  })

  // List order decides, not which key matched: `_id` and `id` are tested together on each plan, so
  // neither has priority over an earlier entry.
  it.each([
    ['by id, first in the list before a later _id', [{ id: 'd01', name: 'By id' }, { _id: 'd01', name: 'By _id' }], 'By id'],
    ['by _id, first in the list before a later id', [{ _id: 'x', id: 'y', name: 'Other' }, { _id: 'd01', name: 'By _id' }, { id: 'd01', name: 'By id' }], 'By _id'],
    ['by id when no _id matches', [{ id: 'd01', name: 'By id' }], 'By id'],
    ['a found plan without a name', [{ _id: 'd01' }], DEFAULT_PASS_NAME],
    ['an id not among the plans', [{ _id: 'x', name: 'Other' }], DEFAULT_PASS_NAME],
  ])('the plan name %s', (_case, plans, name) => {
    expect(passPlanName(plans, 'd01')).toBe(name)
  })
})

describe('readBalance', () => {
  const row = (walletIdSolana: string) => ({ moneyInWallet: 250, tavrinTokens: 1200, walletID: 'KRV-1', walletIdSolana })

  // An undefined reply means no answer and keeps the old values, whereas an empty list is an
  // answer and reports the wallet missing. Spaces alone do not count as a wallet id.
  it.each([
    ['a refused or failed request keeps what was known and raises nothing', undefined, { kind: 'keep' }],
    ['a row with a wallet', [row('So1anaAddr')], { kind: 'apply', walletMissing: false }],
    ['a row with an empty wallet id', [row('')], { kind: 'apply', walletMissing: true }],
    ['a row with a blank wallet id', [row('   ')], { kind: 'apply', walletMissing: true }],
    ['a successful reply without rows', [], { kind: 'apply', walletMissing: true }],
  ])('%s', (_case, rows, reading) => {
    expect(readBalance(rows)).toMatchObject(reading)
  })
})

describe("Home's tile cells", () => {
  // Four tiles make two rows. With 330 available each row gets 165, less than the full 185.4, so
  // the cell shrinks to 165 high and about 183.3 wide. With 600 the full 206 by 185.4 fits.
  it.each([
    ['before the grid is laid out', 412, undefined],
    ['with room to spare', 412, 600],
    ['on a 412 × 915 phone below the pill band', 412, 330],
    ['on a 360 × 740 phone', 360, 240],
  ])('%s: two rows fit, half the width at most, in proportion', (_, width, available) => {
    const cell = homeTileSize(width, available, 4)
    expect(cell.width).toBeLessThanOrEqual(width / 2)
    expect(cell.height / cell.width).toBeCloseTo(TILE_HEIGHT_RATIO)
    // The tiny allowance absorbs floating-point rounding when the two rows fill the height
    // exactly.
    if (available !== undefined) expect(2 * cell.height).toBeLessThanOrEqual(available + 1e-9)
  })

  it('takes half the width when the rows fit', () => {
    expect(homeTileSize(412, 600, 4).width).toBe(206)
  })
})
