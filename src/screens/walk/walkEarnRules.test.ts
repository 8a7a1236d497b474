/*
 * Pins the pure rules behind the walk plans screen to literal inputs and outputs: listing and
 * selecting plans, the tracker's target, the wording of button, chip and hint, and the figures of
 * a card. The raw maps go through WalkPlanModel.fromJson, inside keptPlans or through a local
 * helper, so the model's parsing is exercised too. The selection and target tables reuse lists
 * built by keptPlans, so a change to its filter or order also shifts what they expect. No case
 * depends on state left by another.
 */
import { WalkPlanModel } from '../../models/WalkPlanModel'
import { WalkingStatus } from '../../services/stepRules'
import {
  actionLabel,
  cardScale,
  earnFigure,
  hintText,
  infoRows,
  keptPlans,
  progressFraction,
  progressPercentText,
  readCurrentPurchase,
  selectionAfterLoad,
  statusChip,
  statusTextOf,
  trackingTarget,
} from './walkEarnRules'

const FREE = { _id: 'free', planName: 'Starter', price: 0, durationDays: 7, stepCount: 5000, yieldRate: 50, feeRate: 0 }
const PAID = { _id: 'paid', planName: 'Marathon', price: 100, durationDays: 1, stepCount: 20000, yieldRate: 5, feeRate: 2 }
const CITY = { _id: 'city', planName: 'City', price: 10, durationDays: 14, stepCount: 8000, yieldRate: 12.5, feeRate: 1, isActive: true }
/**
 * The order matters: keptPlans filters without sorting, so the expected lists below follow this
 * sequence.
 */
const MAPS = [FREE, PAID, CITY]

/**
 * Writes each plan as its id with a star when active, so one array comparison checks membership,
 * order and the active flag together.
 */
const ids = (plans: readonly WalkPlanModel[]) => plans.map((plan) => `${plan.id}${plan.isActive ? '*' : ''}`)

describe('which plans a screen lists', () => {
  it.each([
    ['free screen, nothing active', true, undefined, ['free']],
    ['paid screen, nothing active', false, undefined, ['paid', 'city']],
    ['free screen keeps the active paid plan in its place', true, 'paid', ['free', 'paid*']],
    ['paid screen keeps the active free plan', false, 'free', ['free*', 'paid', 'city']],
    ['an active id no plan carries marks nothing', false, 'gone', ['paid', 'city']],
  ])('%s', (_, isFree, active, shown) => {
    // The backend's own isActive (true on "city") is overwritten by the active id.
    expect(ids(keptPlans(MAPS, active, isFree))).toEqual(shown)
  })

  it('fails the whole list on a plan that cannot be read', () => {
    // Parsing runs over all maps before the price filter, so a price given as text throws out of
    // keptPlans instead of dropping just that plan.
    expect(() => keptPlans([FREE, { ...PAID, price: '100' }], undefined, false)).toThrow()
  })
})

describe('the selection after a load', () => {
  // With the paid filter this list is paid, city, which is why the active "city" is expected at
  // index 1. The previous values 5 and -1 must have no influence while the list has entries.
  const plans = keptPlans(MAPS, undefined, false)
  it.each([
    ['no active plan: the first', undefined, 5, 0],
    ['the active plan', 'city', -1, 1],
    ['an active plan the list lacks: the first', 'gone', -1, 0],
  ])('%s', (_, active, previous, selected) => {
    expect(selectionAfterLoad(plans, active, previous)).toBe(selected)
  })

  it('an empty list keeps the selection it had', () => {
    // The empty-list check comes before the look at the active id, so the old index survives with
    // or without an active plan, even when it is -1.
    expect(selectionAfterLoad([], 'paid', -1)).toBe(-1)
    expect(selectionAfterLoad([], undefined, 2)).toBe(2)
  })
})

describe('the target the tracker counts towards', () => {
  const plans = keptPlans(MAPS, 'city', false)
  it.each([
    ['the listed plan’s own target', 'city', 999, 8000],
    ['an active plan the list lacks: the target it was bought with', 'gone', 12345, 12345],
    ['without an active plan: 0', undefined, 12345, 0],
  ])('%s', (_, active, snapshot, target) => {
    // The snapshot counts only when the active id is not in the list: "city" ignores 999 and gives
    // its own 8000, while "gone" falls back to 12345.
    expect(trackingTarget(plans, active, snapshot)).toBe(target)
  })
})

describe('the current purchase', () => {
  it.each([
    ['a running purchase', { _id: 'p1', planId: 'paid', taskStatus: 'ONGOING', planSnapshot: { stepCount: 20000 } }, { completed: false, planId: 'paid', purchaseId: 'p1', snapshotTarget: 20000 }],
    ['a completed one', { _id: 'p1', planId: 'paid', taskStatus: 'COMPLETED' }, { completed: true, planId: 'paid', purchaseId: 'p1', snapshotTarget: 0 }],
    ['an id given as a number, a cut target', { _id: 7, planId: 12, planSnapshot: { stepCount: 99.7 } }, { completed: false, planId: '12', purchaseId: '7', snapshotTarget: 99 }],
    ['no purchase id', { planId: 'paid', planSnapshot: 'none' }, { completed: false, planId: 'paid', purchaseId: undefined, snapshotTarget: 0 }],
  ])('%s', (_, current, read) => {
    // A step count of 99.7 is truncated to 99, and a snapshot that is not an object gives a target
    // of 0. toEqual treats a key holding undefined like an absent one, so the missing purchase id
    // is not told apart from a missing key.
    expect(readCurrentPurchase(current)).toEqual(read)
  })

  it('none when the backend gave none', () => {
    expect(readCurrentPurchase(undefined)).toBeUndefined()
  })
})

describe('what the button, the chip and the hint say', () => {
  it.each([
    [undefined, 'Buy & Activate'],
    ['paid', 'Quit Plan'],
  ])('active plan %p: %p', (active, label) => {
    expect(actionLabel(active)).toBe(label)
  })

  it.each([
    [WalkingStatus.walking, { label: 'WALKING (Counting...)', tone: 'green', icon: 'walking' }],
    [WalkingStatus.shaking, { label: 'SHAKING DETECTED (Paused)', tone: 'red', icon: 'warning' }],
    [WalkingStatus.stopped, { label: 'STOPPED (Waiting...)', tone: 'orange', icon: 'standing' }],
  ])('status %p', (status, chip) => {
    // Runs both functions in a row, so a status text changed in one of them but not in the other
    // shows up here as the stopped chip.
    expect(statusChip(statusTextOf(status))).toEqual(chip)
  })

  it('any other status text reads as stopped', () => {
    expect(statusChip('Sleeping').label).toBe('STOPPED (Waiting...)')
  })

  it.each([
    [true, true, 'Accurate tracking everywhere.\\nShaking pauses steps.'],
    [true, false, 'Accurate tracking everywhere.\\nShaking pauses steps.'],
    [false, true, 'Tap Start to earn tokens.'],
    [false, false, 'Grant activity permission.'],
  ])('tracking %p, permission %p', (tracking, permission, hint) => {
    // Tracking is tested first, so the permission flag makes no difference while a walk is being
    // counted.
    expect(hintText(tracking, permission)).toBe(hint)
  })

  it('the tracking hint is one line holding a backslash and an n', () => {
    const hint = hintText(true, false)
    expect(hint).not.toContain('\n')
    expect(hint).toContain('.\\nS')
  })
})

describe('the progress', () => {
  it.each([
    [0, 5000, 0, '0%'],
    [1250, 5000, 0.25, '25%'],
    [4999, 5000, 0.9998, '99%'],
    [5000, 5000, 1, '100%'],
    [7000, 5000, 1, '100%'],
    [-10, 5000, 0, '0%'],
    [29, 100, 0.29, '29%'],
  ])('%p of %p', (steps, target, fraction, text) => {
    const shown = progressFraction(steps, target)
    expect(shown).toBeCloseTo(fraction, 6)
    // 29 of 100 guards the small amount added before rounding down: 0.29 * 100 comes out just
    // under 29 in floating point and would read 28%. 4999 of 5000 is 99.98 and must still read
    // 99%. The non-null assertion holds because every target in this table is above 0.
    expect(progressPercentText(shown!)).toBe(text)
  })

  // NaN is refused because the rule asks whether the target is above 0 and negates that; a plain
  // "at most 0" test would let NaN through.
  it.each([0, -1, Number.NaN])('no figure without a target (%p)', (target) => {
    expect(progressFraction(10, target)).toBeUndefined()
  })
})

describe('a plan card', () => {
  const plan = (json: object) => WalkPlanModel.fromJson(json)

  it.each([
    ['free screen before the rate', FREE, true, undefined, '--'],
    ['free screen, a free plan valued in SOL', FREE, true, 0.0001, '0.000050'],
    ['free screen, an active paid plan', PAID, true, 0.0001, '0.000500'],
    ['paid screen, a paid plan', PAID, false, undefined, '5.00'],
    ['paid screen, a price that rounds', CITY, false, 0.5, '1.25'],
    ['paid screen, an active free plan', FREE, false, undefined, '0.5'],
    ['paid screen, a free plan with a whole yield', { ...FREE, yieldRate: 100 }, false, undefined, '1.0'],
  ])('earn figure: %s', (_, json, isFree, rate, figure) => {
    // The free plan has no price to apply its yield to, so its base is 50 / 100 = 0.5, and 0.5 *
    // 0.0001 gives 0.000050. "city" earns 12.5 * 10 / 100 = 1.25. On the paid screen a free plan
    // is written by numberText, hence 0.5 and 1.0 rather than two decimals.
    expect(earnFigure(plan(json), isFree, rate)).toBe(figure)
  })

  it.each([
    [
      'a paid plan',
      PAID,
      [
        ['Play with:', '100.0'],
        ['Steps', '20000'],
        ['Duration', '1 Days'],
        ['Feerate', '2.0'],
        ['Yield', '5.0'],
      ],
    ],
    [
      'a free plan with a decimal fee and a cut target',
      { ...FREE, feeRate: 0.25, stepCount: 9999.7 },
      [
        ['Play with:', 'Free'],
        ['Steps', '9999'],
        ['Duration', '7 Days'],
        ['Feerate', '0.25'],
        ['Yield', '50.0'],
      ],
    ],
  ])('info rows of %s', (_, json, rows) => {
    // infoRows prints the step count as the model holds it, so the cut from 9999.7 to 9999 has
    // already happened in fromJson.
    expect(infoRows(plan(json))).toEqual(rows)
  })

  it.each([
    [375, 1, 0.85],
    [412, 412 / 375, 0.85],
    [600, 1.6, 1.0],
    [1200, 3.2, 1.2],
  ])('scale at width %p', (width, s, k) => {
    // Widths 600 and 1200 sit exactly on the steps and must take the larger factor, since both
    // bounds are exclusive.
    expect(cardScale(width)).toEqual({ s, k })
  })
})
